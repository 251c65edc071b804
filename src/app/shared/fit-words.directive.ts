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
    // A heading not laid out (a verdict before the judgement) has nothing to fit, and nothing is read from it.
    const observer = new ResizeObserver((entries) => {
      if (entries.some((entry) => entry.contentRect.width > 0)) fitWords(element);
    });
    afterNextRender(() => observer.observe(element));
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}

/** Back to its own size, then smaller while a line is wider than the room inside its padding. */
function fitWords(element: HTMLElement): void {
  element.style.fontSize = '';
  const { paddingLeft, paddingRight } = getComputedStyle(element);
  const room = element.clientWidth - parseFloat(paddingLeft) - parseFloat(paddingRight);
  for (let step = 0; step < 3; step++) {
    const widest = widestLine(element);
    if (room <= 0 || widest <= room + 0.5) return;
    const size = parseFloat(getComputedStyle(element).fontSize);
    element.style.fontSize = `${Math.floor((size * room) / widest)}px`;
  }
}

/** The width of the widest line of the element's text; a word too long for the room makes its line stick out. */
function widestLine(element: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  return Math.max(0, ...Array.from(range.getClientRects(), (line) => line.width));
}
