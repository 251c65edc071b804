import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ReadAloud } from './read-aloud.service';

/** A part of what a speaker reads: its text, and what is marked while it is read, an element or its selector. */
export interface SpokenPart {
  text: string;
  /** A selector is looked for within the screen the speaker stands in (its card), else in the whole document. */
  mark?: Element | string | null;
}

/**
 * The speaker button: reads its parts aloud in order, and stops at a second tap. Shown only while read-aloud is on
 * and the device has a voice for the language; taken away (its screen closed), it stops the voice.
 */
@Component({
  selector: 'app-read-aloud',
  imports: [TranslatePipe],
  template: `
    @if (readAloud.offered()) {
      <button type="button" class="ler-em-voz-alta" [class.lendo]="reading()" (click)="toggle()">
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
          @if (reading()) {
            <rect x="6" y="6" width="12" height="12" rx="2" />
          } @else {
            <path class="cheio" d="M4 9h4l5-4v14l-5-4H4z" />
            <path d="M16 8.5a5 5 0 0 1 0 7M18.5 6a8.5 8.5 0 0 1 0 12" />
          }
        </svg>
        <span>{{ (reading() ? 'lerEmVozAlta_parar' : 'lerEmVozAlta_ouvir') | translate }}</span>
      </button>
    }
  `,
  styleUrl: './read-aloud.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadAloudComponent implements OnDestroy {
  protected readonly readAloud = inject(ReadAloud);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** What is read, in order. */
  readonly parts = input<readonly SpokenPart[]>([]);

  protected readonly reading = computed(() => this.readAloud.reading() === this);

  ngOnDestroy(): void {
    this.readAloud.stopFor(this);
  }

  protected toggle(): void {
    const parts = this.parts().map(({ text, mark }) => ({ text, mark: this.find(mark) }));
    void this.readAloud.toggle(this, parts);
  }

  private find(mark: SpokenPart['mark']): Element | null | undefined {
    if (typeof mark !== 'string') return mark;
    const host = this.host.nativeElement;
    return (host.closest('article') ?? host.ownerDocument).querySelector(mark);
  }
}
