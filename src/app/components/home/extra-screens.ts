import type { Type } from '@angular/core';
import type { ModalController } from '@ionic-parts/providers/modal-controller';

import { practisedCategory } from '../../game/after-result';
import { ReviewGroup } from '../../game/review';
import { RetornoModal } from '../../models/retorno-modal.model';
import { screenEnter, screenLeave } from './screen-transitions';

/**
 * Opens a screen of the game beside its chain of questions (the review of mistakes, the ending, the steps of how to
 * play) in the frame and with the transitions of the question screen, and answers with what it hands back once it
 * starts to close: nothing after a tap outside it.
 */
export async function presentScreen(
  modalCtrl: ModalController,
  component: Type<unknown>,
  label: string,
  componentProps: object,
): Promise<RetornoModal | undefined> {
  const modal = await modalCtrl.create({
    component,
    cssClass: 'questao-modal-css',
    componentProps,
    showBackdrop: true,
    backdropDismiss: true,
    enterAnimation: screenEnter,
    leaveAnimation: screenLeave,
    htmlAttributes: { 'aria-label': label },
  });
  await modal.present();
  const { data } = await modal.onWillDismiss<RetornoModal>();
  return data;
}

// Each is fetched only when it is first opened: most visits never show them.
export const loadEnding = () => import('../ending/ending.module').then((m) => m.EndingPage);
export const loadHowToPlay = () => import('../how-to-play/how-to-play.module').then((m) => m.HowToPlayPage);

/**
 * Opens the review of mistakes over the screen shown; answers with the category chosen there to practise, if any.
 * A review that could not be fetched (no network on a first visit) leaves the screen shown as it was.
 */
export async function openMistakeReview(
  modalCtrl: ModalController,
  label: string,
  revisao: readonly ReviewGroup[],
): Promise<number | undefined> {
  try {
    const { MistakeReviewPage } = await import('../mistake-review/mistake-review.module');
    return practisedCategory(await presentScreen(modalCtrl, MistakeReviewPage, label, { revisao }));
  } catch (error) {
    console.log(error);
    return undefined;
  }
}
