import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, forkJoin, map, switchMap } from 'rxjs';

import { SHARE_POPUP_FEATURES, SHARE_POPUP_NAME, SHARE_TITLE } from '../app.constants';
import { DEPLOYMENT_CONFIG } from '../deployment/deployment-config';
import { gameLink } from '../game/deployment';
import { SharedScore, shareAddress, shareQuote } from '../game/share';
import { PopupWindow } from '../platform/popup-window';
import { ShareSheet } from '../platform/share-sheet';

const SCORE_LINE = 'resultado-sucesso_compartilhar_placar';
const CATEGORY_NAMES = 'resultado-sucesso_compartilhar_categorias';
const INVITATION = 'resultado-sucesso_share';
const OPENING = 'resultado-sucesso_acertos_eu';
const PREPOSITION = 'resultado-sucesso_preposiçao';

/**
 * A score shared from the result screen or the ending: on the device's own share sheet where it has one, or in
 * Facebook's share dialog, with the same words and link either way. A loaded catalogue answers at once, so the
 * sheet still opens within the player's tap, as browsers require.
 */
@Injectable({ providedIn: 'root' })
export class ScoreSharing {
  private readonly translate = inject(TranslateService);
  private readonly sheet = inject(ShareSheet);
  private readonly popup = inject(PopupWindow);

  /** What a shared score links to; with none, nothing is offered for sharing. */
  readonly link = gameLink(
    inject(DEPLOYMENT_CONFIG).SHARE_LINK,
    Capacitor.isNativePlatform() ? undefined : inject(DOCUMENT).baseURI,
  );
  /** Whether the device has a share sheet to offer for the link. */
  readonly canUseSheet =
    this.link !== undefined && this.sheet.available({ title: SHARE_TITLE, text: '', url: this.link });

  onSheet(score: SharedScore): void {
    const url = this.link;
    if (!url) return;
    this.quote(score).subscribe((text) => void this.sheet.share({ title: SHARE_TITLE, text, url }));
  }

  onFacebook(score: SharedScore): void {
    const link = this.link;
    if (!link) return;
    this.quote(score).subscribe((quote) =>
      this.popup.open(shareAddress(link, quote), SHARE_POPUP_NAME, SHARE_POPUP_FEATURES),
    );
  }

  /** The device's sheet where it has one, else Facebook's dialog. */
  share(score: SharedScore): void {
    if (this.canUseSheet) this.onSheet(score);
    else this.onFacebook(score);
  }

  private quote(score: SharedScore): Observable<string> {
    const { fase } = score;
    if (fase === undefined) {
      const texts = {
        opening: this.lookUp(OPENING),
        preposition: this.lookUp(PREPOSITION),
        invitation: this.lookUp(INVITATION),
      };
      return forkJoin(texts).pipe(map((found) => shareQuote(score, found)));
    }
    return this.translate.get([CATEGORY_NAMES, INVITATION]).pipe(
      switchMap((found: Record<string, unknown>) => {
        const names = found[CATEGORY_NAMES];
        const categoria = Array.isArray(names) ? names[fase] : '';
        return this.lookUp(SCORE_LINE, { acertos: score.acertos, total: score.total, categoria }).pipe(
          map((categoryScore) => shareQuote(score, { categoryScore, invitation: String(found[INVITATION]) })),
        );
      }),
    );
  }

  private lookUp(key: string, params?: object): Observable<string> {
    return this.translate.get(key, params);
  }
}
