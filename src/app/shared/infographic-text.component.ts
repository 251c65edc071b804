import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { InfographicText } from '../game/infographics';

/**
 * An infographic's words as text under its picture, folded until asked for: a picture of text neither grows with
 * larger text nor reflows at 200 % zoom, and a slow reader may read it at their own pace, line by line.
 */
@Component({
  selector: 'app-infographic-text',
  imports: [TranslatePipe],
  template: `
    @if (text(); as infographic) {
      <details class="infografico-texto">
        <summary>{{ 'infografico_texto' | translate }}</summary>
        <p class="infografico-texto-titulo">{{ infographic.title }}</p>
        <ul>
          @for (point of infographic.points; track $index) {
            <li>{{ point }}</li>
          }
        </ul>
      </details>
    }
  `,
  styleUrl: './infographic-text.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfographicTextComponent {
  readonly text = input<InfographicText | undefined>();
}
