import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * Keeps a heading's words whole: where its longest word is wider than a line (a narrow screen, a phone at 200 %
 * zoom), its type shrinks just enough for the word to fit, instead of the word breaking in the middle ("ERRAD / O!").
 * It is measured again whenever its size changes: a text that arrives, another width.
 */
@Directive({
  selector: '[appFitWords]',
  host: { style: 'overflow-wrap: normal' },
})
export class FitWordsDirective {
  constructor() {
    const element: HTMLElement = inject(ElementRef).nativeElement;
    const observer = new ResizeObserver(() => fitWords(element));
    afterNextRender(() => observer.observe(element));
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}

/** Back to its own size, then smaller while a word sticks out of it; the last step's size equals the one before. */
function fitWords(element: HTMLElement): void {
  element.style.fontSize = '';
  for (let step = 0; step < 3 && element.scrollWidth > element.clientWidth; step++) {
    const size = parseFloat(getComputedStyle(element).fontSize);
    element.style.fontSize = `${Math.floor((size * element.clientWidth) / element.scrollWidth)}px`;
  }
}
