import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { DEVICE_ID_MARK } from '../../app.constants';
import { DeviceIdComponent } from './device-id.component';

/**
 * The policy's second half, with the device identifier at the catalogue's mark (after the whole text, should a
 * catalogue lack one). Each part is rendered by itself; the mark stands between two paragraphs, so neither is cut.
 * The identifier waits for the text, as the English page leaves its texts empty for a moment.
 */
@Component({
  selector: 'app-policy-second-half',
  template: `
    <div [innerHTML]="parts()[0]"></div>
    @if (text()) {
      <app-device-id />
    }
    <div [innerHTML]="parts()[1]"></div>
  `,
  styles: ':host { display: block; }',
  imports: [DeviceIdComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PolicySecondHalfComponent {
  readonly text = input.required<string>();

  protected readonly parts = computed(() => {
    const text = this.text();
    const at = text.indexOf(DEVICE_ID_MARK);
    return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + DEVICE_ID_MARK.length)];
  });
}
