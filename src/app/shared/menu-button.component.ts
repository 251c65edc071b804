import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { menuController } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The button that opens the side menu as a drawer, drawn as a plain button: the toolkit's one builds a shadow root,
 * an icon element and a ripple for the same cross of three lines. As the toolkit's does, it shows only while there
 * is a drawer to open: where the menu stands beside the page it takes no room, and before the menu has come it keeps
 * its room unseen, so that the title beside it does not move when it shows.
 */
@Component({
  selector: 'app-menu-button',
  imports: [TranslatePipe],
  template: `
    <button type="button" class="botao-menu" [attr.aria-label]="'menu_abrir' | translate" (click)="toggle()">
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
        <path d="M3 6h18M3 12h18M3 18h18" />
      </svg>
    </button>
  `,
  styleUrl: './menu-button.component.scss',
  // The events on which the toolkit's own button checks again.
  host: {
    '[class.sem-menu]': '!available()',
    '(document:ionMenuChange)': 'check()',
    '(document:ionSplitPaneVisible)': 'check()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuButtonComponent {
  protected readonly available = signal(false);

  constructor() {
    void this.check();
  }

  protected async check(): Promise<void> {
    const menu = await menuController.get();
    this.available.set(!!menu && (await menu.isActive()));
  }

  protected toggle(): void {
    void menuController.toggle();
  }
}
