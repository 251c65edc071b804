import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

/**
 * Takes the focus as the game screen it stands in comes in, so that the screen opens at its top. Left to itself, the
 * toolkit focuses the screen's first control, scrolled into view, as soon as the screen before it has gone and hands
 * the focus back to the page beneath; with the focus already inside this screen, it does neither. A heading takes
 * it rather than a control, so that a key still held down from the screen before presses nothing on this one.
 */
@Directive({
  selector: '[appFocusOnPresent]',
  host: { tabindex: '-1', class: 'foco-inicial' },
})
export class FocusOnPresentDirective {
  constructor() {
    const element: HTMLElement = inject(ElementRef).nativeElement;
    // Focused already by the dialog it opened in: a second focus would only lay the screen out again.
    const focus = () => element.ownerDocument.activeElement === element || element.focus({ preventScroll: true });
    let shown = false;
    // The screen can take the focus once it is shown, which the toolkit does right after it says the screen will be
    // (having taken the focus off the page beneath); a screen drawn only after that takes it when drawn. A screen
    // drawn before cannot take it yet: a focus then would only make the browser lay the page out for nothing.
    const present = () => {
      shown = true;
      queueMicrotask(focus);
    };
    inject(IonModalToken).addEventListener('ionModalWillPresent', present, { once: true });
    afterNextRender(() => {
      if (shown) focus();
    });
  }
}
