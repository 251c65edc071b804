import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

/** The icon element's properties that a template sets. */
interface IconElement extends HTMLElement {
  color?: string;
  flipRtl?: boolean;
  icon?: string;
  ios?: string;
  lazy?: boolean;
  md?: string;
  mode?: string;
  name?: string;
  sanitize?: boolean;
  size?: string;
  src?: string;
}

/**
 * `<ion-icon>` for the templates, drawn by the copy of the icon element that Ionic's own components bring and use.
 * Ionic's Angular package draws it with the icon package's separate build of the same element, which comes with a
 * runtime of its own: two implementations of one icon in the first download. The screens take this one in place of
 * Ionic's; icons are registered with `addIcons` as before.
 */
@Component({
  // It stands in for the toolkit's own element under its tag, so that every template keeps writing <ion-icon>.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-icon',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonIcon {
  private readonly el = inject<ElementRef<IconElement>>(ElementRef).nativeElement;

  constructor() {
    defineCustomElement();
    // The element draws itself from its properties; nothing in this view ever needs checking.
    inject(ChangeDetectorRef).detach();
  }

  @Input() set color(value: string | undefined) {
    this.el.color = value;
  }
  @Input() set flipRtl(value: boolean | undefined) {
    this.el.flipRtl = value;
  }
  @Input() set icon(value: string | undefined) {
    this.el.icon = value;
  }
  @Input() set ios(value: string | undefined) {
    this.el.ios = value;
  }
  @Input() set lazy(value: boolean | undefined) {
    this.el.lazy = value;
  }
  @Input() set md(value: string | undefined) {
    this.el.md = value;
  }
  @Input() set mode(value: string | undefined) {
    this.el.mode = value;
  }
  @Input() set name(value: string | undefined) {
    this.el.name = value;
  }
  @Input() set sanitize(value: boolean | undefined) {
    this.el.sanitize = value;
  }
  @Input() set size(value: string | undefined) {
    this.el.size = value;
  }
  @Input() set src(value: string | undefined) {
    this.el.src = value;
  }
}
