import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  documentTextOutline,
  globeOutline,
  happyOutline,
  homeOutline,
  informationCircleOutline,
  newspaperOutline,
  peopleOutline,
  refresh,
  settingsOutline,
  trophyOutline,
} from 'ionicons/icons';

import { MENU_BESIDE_PAGE_MEDIA } from '../../app.constants';
import { whenIdle } from '../../shared/idle';
import { ItemMenu } from '../../shared/item-menu';
import { IonIcon } from '../../toolkit/icon';

/** The side menu itself, fetched apart from the app's first download (see `SideMenuSlotComponent`). */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.component.html',
  styleUrl: 'side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    TranslatePipe,
  ],
})
export class SideMenuComponent implements OnInit {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  readonly items = input.required<readonly ItemMenu[]>();

  /**
   * How many of the items are drawn: all at once where the menu stands beside the page, and one at a time in idle
   * moments where it is a closed drawer, as on a phone, where drawing them all at once took a third of a second in
   * which the player's first tap would have waited.
   */
  private readonly count = signal(this.besidePage() ? Number.POSITIVE_INFINITY : 0);
  protected readonly drawn = computed(() => this.items().slice(0, this.count()));

  constructor() {
    addIcons({
      homeOutline,
      refresh,
      happyOutline,
      trophyOutline,
      newspaperOutline,
      globeOutline,
      peopleOutline,
      informationCircleOutline,
      documentTextOutline,
      settingsOutline,
    });
  }

  ngOnInit(): void {
    if (this.drawn().length < this.items().length) {
      afterNextRender(() => this.drawNextItem(), { injector: this.injector });
    }
  }

  private drawNextItem(): void {
    whenIdle(() => {
      this.count.update((n) => (this.besidePage() ? Number.POSITIVE_INFINITY : n + 1));
      if (this.count() < this.items().length) this.drawNextItem();
    });
  }

  private besidePage(): boolean {
    return this.document.defaultView?.matchMedia(MENU_BESIDE_PAGE_MEDIA).matches ?? false;
  }
}
