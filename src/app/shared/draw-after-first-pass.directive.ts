import { Directive, OnChanges, SimpleChanges, TemplateRef, ViewContainerRef, inject, input } from '@angular/core';

import { nextTask } from './next-task';

/**
 * Draws its part of a screen in a task after the one that drew the rest, so that building a large screen never
 * holds a slow phone's main thread in one long block. Should what the part shows (the directive's value) change
 * first, the part is drawn in the pass that shows the change, so that whatever waits for that pass finds it whole.
 */
@Directive({ selector: '[appDrawAfterFirstPass]' })
export class DrawAfterFirstPassDirective implements OnChanges {
  private readonly container = inject(ViewContainerRef);
  private readonly template = inject(TemplateRef);
  private drawn = false;

  /** What the part shows. */
  readonly appDrawAfterFirstPass = input<unknown>();

  constructor() {
    nextTask().then(() => this.draw());
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['appDrawAfterFirstPass']?.firstChange) this.draw();
  }

  private draw(): void {
    if (this.drawn) return;
    this.drawn = true;
    // Its bindings at once too: in the pass that draws it, the screen's views were checked before it existed.
    this.container.createEmbeddedView(this.template).detectChanges();
  }
}
