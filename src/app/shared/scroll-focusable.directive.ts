import { Directive, ElementRef, OnInit, inject } from '@angular/core';

/**
 * Makes a page's scrolling area reachable by keyboard: a long text with no link or button in it could otherwise
 * not be scrolled without a pointer. Set on an `ion-content`, whose scrolling element lives in its shadow root.
 */
@Directive({ selector: 'ion-content[appScrollFocusable]' })
export class ScrollFocusableDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLIonContentElement>>(ElementRef);

  async ngOnInit(): Promise<void> {
    await customElements.whenDefined('ion-content');
    const scroll = await this.host.nativeElement.getScrollElement();
    scroll.tabIndex = 0;
  }
}
