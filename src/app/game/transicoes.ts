/*
 * Builds the enter and leave animations of a modal game screen. Both find the backdrop and the
 * frame through `partes`, animate them separately, and join the two under a parent animation on
 * the modal. The parent holds the duration and easing, which the two children take over because
 * they set none of their own.
 */
import { Animation, createAnimation } from '@ionic/core/components';

import { MODAL_ENTER_MS, MODAL_LEAVE_MS } from '../app.constants';

const EASING = 'cubic-bezier(0.36, 0.66, 0.04, 1)';

function partes(modal: HTMLElement): { fundo: Element; quadro: Element } {
  // The toolkit draws both parts inside the modal's shadow root; without one, they are looked for
  // in the modal itself.
  const raiz = modal.shadowRoot ?? modal;
  return { fundo: raiz.querySelector('ion-backdrop')!, quadro: raiz.querySelector('.modal-wrapper')! };
}

/**
 * A game screen rises a little and fades in. While it comes in its backdrop lets no tap through to close it, as
 * the toolkit's own transition does.
 */
export function entradaDaTela(modal: HTMLElement): Animation {
  const { fundo, quadro } = partes(modal);
  const backdrop = createAnimation()
    .addElement(fundo)
    .fromTo('opacity', 0.01, 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
  const frame = createAnimation()
    .addElement(quadro)
    .keyframes([
      { offset: 0, opacity: 0.01, transform: 'translateY(24px)' },
      { offset: 1, opacity: 1, transform: 'translateY(0)' },
    ]);
  return createAnimation().addElement(modal).easing(EASING).duration(MODAL_ENTER_MS).addAnimation([backdrop, frame]);
}

/**
 * The way out sinks 16px, less than the 24px of the way in, and fades the backdrop from the same
 * variable the entry ended on, so there is no jump in between.
 */
export function saidaDaTela(modal: HTMLElement): Animation {
  const { fundo, quadro } = partes(modal);
  const backdrop = createAnimation().addElement(fundo).fromTo('opacity', 'var(--backdrop-opacity)', 0);
  const frame = createAnimation()
    .addElement(quadro)
    .fromTo('opacity', 0.99, 0)
    .fromTo('transform', 'translateY(0)', 'translateY(16px)');
  return createAnimation().addElement(modal).easing('ease-in').duration(MODAL_LEAVE_MS).addAnimation([backdrop, frame]);
}
