import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';

import { MENU_BESIDE_PAGE_MEDIA } from '../../app.constants';
import { firstViewRemoved } from '../../first-view';
import { whenIdle } from '../../shared/idle';
import { ItemMenu } from '../../shared/item-menu';
import { SideMenuComponent } from './side-menu.component';

/**
 * The side menu's place in the split pane. The menu's code (its Ionic components and icons) is not part of the
 * app's first download: where the menu stands beside the page it is fetched at once, and its column is kept from
 * the start so that the page does not move when it arrives; where it is a closed drawer, as on a phone, it is
 * fetched in the first idle moment after the first page has been drawn (when the start page's first view gives
 * way to it).
 */
@Component({
  selector: 'app-side-menu-slot',
  template: `
    @defer (when load()) {
      <app-side-menu [items]="items()" />
    }
  `,
  styleUrl: 'side-menu-slot.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SideMenuComponent],
})
export class SideMenuSlotComponent implements OnInit {
  private readonly document = inject(DOCUMENT);

  readonly items = input.required<readonly ItemMenu[]>();

  protected readonly load = signal(this.document.defaultView?.matchMedia(MENU_BESIDE_PAGE_MEDIA).matches ?? false);

  ngOnInit(): void {
    if (!this.load()) firstViewRemoved.then(() => whenIdle(() => this.load.set(true)));
  }
}
