/*
 * Builds the two Ionic animations that bring a game screen's modal in and take it out. Each
 * builder finds the backdrop and the frame, gives each a child animation, and returns a parent
 * whose duration and easing both children take, so that the two parts move in step.
 */
import { Animation, createAnimation } from '@ionic/core/components';

import { MODAL_ENTER_MS, MODAL_LEAVE_MS } from '../app.constants';

const EASING = 'cubic-bezier(0.36, 0.66, 0.04, 1)';

/**
 * Looks in the shadow root where the modal has one, else in the modal itself. Both parts must be
 * rendered by now: a missing one would come back as null despite the types.
 */
function parts(modal: HTMLElement): { backdrop: Element; frame: Element } {
  const root = modal.shadowRoot ?? modal;
  return { backdrop: root.querySelector('ion-backdrop')!, frame: root.querySelector('.modal-wrapper')! };
}

/**
 * A game screen rises a little and fades in. While it comes in its backdrop lets no tap through to close it, as
 * the toolkit's own transition does.
 */
export function screenEnter(modal: HTMLElement): Animation {
  const { backdrop, frame } = parts(modal);
  // Ends at the modal's own CSS variable, so the backdrop fades to whatever strength the styles
  // give it.
  const backdropIn = createAnimation()
    .addElement(backdrop)
    .fromTo('opacity', 0.01, 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
  const frameIn = createAnimation()
    .addElement(frame)
    .keyframes([
      { offset: 0, opacity: 0.01, transform: 'translateY(24px)' },
      { offset: 1, opacity: 1, transform: 'translateY(0)' },
    ]);
  return createAnimation()
    .addElement(modal)
    .easing(EASING)
    .duration(MODAL_ENTER_MS)
    .addAnimation([backdropIn, frameIn]);
}

export function screenLeave(modal: HTMLElement): Animation {
  const { backdrop, frame } = parts(modal);
  const backdropOut = createAnimation().addElement(backdrop).fromTo('opacity', 'var(--backdrop-opacity)', 0);
  // The second fromTo adds to the same first and last keyframes, so the frame sinks 16px while it
  // fades.
  const frameOut = createAnimation()
    .addElement(frame)
    .fromTo('opacity', 0.99, 0)
    .fromTo('transform', 'translateY(0)', 'translateY(16px)');
  return createAnimation()
    .addElement(modal)
    .easing('ease-in')
    .duration(MODAL_LEAVE_MS)
    .addAnimation([backdropOut, frameOut]);
}
