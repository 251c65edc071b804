import type { Type } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';

import { practisedCategory } from '../game/after-result';
import { ReviewGroup } from '../game/review';
import { RetornoModal } from '../models/retorno-modal.model';
import type { Overlays } from '../toolkit/overlays';
import { screenEnter, screenLeave } from './screen-transitions';
import { DIAGNOSTICS } from '../platform/diagnostics';

/**
 * Opens a screen of the game beside its chain of questions (the review of mistakes, the ending, the steps of how to
 * play) in the frame and with the transitions of the question screen, and answers with what it hands back once it
 * starts to close: nothing after a tap outside it.
 */
export async function presentScreen(
  overlays: Overlays,
  component: Type<unknown>,
  label: string,
  componentProps: object,
): Promise<RetornoModal | undefined> {
  const modal = await overlays.modal(gameScreen(component, 'questao-modal-css', label, componentProps));
  await modal.present();
  const { data } = await modal.onWillDismiss<RetornoModal>();
  return data;
}

/** A game screen in frame `cssClass`, named `label`, closed by a tap outside it, with the game's transitions. */
export function gameScreen(
  component: Type<unknown>,
  cssClass: string,
  label: string,
  componentProps: object,
): ModalOptions {
  return {
    component,
    cssClass,
    componentProps,
    showBackdrop: true,
    backdropDismiss: true,
    enterAnimation: screenEnter,
    leaveAnimation: screenLeave,
    htmlAttributes: { 'aria-label': label },
  };
}

/**
 * Opens the review of mistakes over the screen shown; answers with the category chosen there to practise, if any.
 * A review that could not be fetched (no network on a first visit) leaves the screen shown as it was.
 */
export async function openMistakeReview(
  overlays: Overlays,
  label: string,
  mistakes: readonly ReviewGroup[],
): Promise<number | undefined> {
  try {
    const { MistakeReviewPage } = await import('../components/mistake-review/mistake-review.module');
    return practisedCategory(await presentScreen(overlays, MistakeReviewPage, label, { mistakes }));
  } catch (error) {
    DIAGNOSTICS.warn(error);
    return undefined;
  }
}
