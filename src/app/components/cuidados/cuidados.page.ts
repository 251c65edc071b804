import { Component, ElementRef, computed, effect, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import {
  INFOGRAPHICS_PATH,
  LEARN_MORE_CATEGORY,
  LEARN_MORE_FROM,
  LEARN_MORE_FROM_ENDING,
  TOTAL_FASES,
} from '../../app.constants';
import { InfographicText, infographicText, infographicDescription } from '../../game/infographics';
import { Fase } from '../../models/catalogue.model';
import { orNothing } from '../../shared/lookup';

interface Infografico {
  src: string;
  alt: string;
  text?: InfographicText;
}

/** The category (1 to 6) a result asked the page to open at, or 0 when it was opened from the menu. */
const askedCategory = (param: string | null): number => {
  const categoria = Number(param);
  return Number.isInteger(categoria) && categoria >= 1 && categoria <= TOTAL_FASES ? categoria : 0;
};

/** The six category infographics of the active language, the same images the game shows after each category. */
@Component({
  selector: 'app-cuidados',
  templateUrl: './cuidados.page.html',
  styleUrls: ['./cuidados.page.scss'],
  standalone: false,
})
export class CuidadosPage {
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  private readonly query = inject(ActivatedRoute).queryParamMap;
  /** Opened from a category's result: the page starts at its infographic, and offers the way back to the result. */
  protected readonly categoria = toSignal(
    this.query.pipe(map((params) => askedCategory(params.get(LEARN_MORE_CATEGORY)))),
    { initialValue: 0 },
  );
  private readonly fromEnding = toSignal(
    this.query.pipe(map((params) => params.get(LEARN_MORE_FROM) === LEARN_MORE_FROM_ENDING)),
    { initialValue: false },
  );

  // Streams follow a language switch while the page stays in the stack.
  private readonly sufixo = toSignal(orNothing(this.translate.stream('infografico_sufixo')), { initialValue: '' });
  private readonly fases = toSignal<unknown, Fase[]>(orNothing(this.translate.stream('fases')), { initialValue: [] });

  /** Empty until the catalogue has arrived, so that no image is asked for under a wrong name. */
  protected readonly infograficos = computed<Infografico[]>(() => {
    const sufixo = this.sufixo();
    if (!sufixo) return [];
    const lista = this.fases();
    // A catalogue without the list answers with the key itself.
    const fases: Fase[] = Array.isArray(lista) ? lista : [];
    return Array.from({ length: TOTAL_FASES }, (_, fase) => ({
      src: `${INFOGRAPHICS_PATH}${fase + 1}-${sufixo}.png`,
      alt: infographicDescription(sufixo, fase) || (fases[fase]?.nome ?? ''),
      text: infographicText(sufixo, fase),
    }));
  });

  /**
   * The words of the way back to the result or the ending the page was opened from in this visit, by a navigation
   * after the first; none when the same address is loaded afresh, with nothing to go back to.
   */
  private readonly afterFirstNavigation = inject(Router).navigated;
  protected readonly voltarPara = computed(() => {
    if (!this.afterFirstNavigation) return '';
    if (this.fromEnding()) return 'cuidados_voltarFinal';
    return this.categoria() > 0 ? 'cuidados_voltar' : '';
  });

  constructor() {
    // Once the pictures are laid out (each keeps its room before it loads), the asked one is brought to the top.
    effect(() => {
      const categoria = this.categoria();
      if (!categoria || !this.infograficos().length) return;
      requestAnimationFrame(() => this.host.querySelector(`#infografico-${categoria}`)?.scrollIntoView());
    });
  }

  /** Back to the result or the ending the page was opened from, which the game shows again. */
  protected voltar(): void {
    void this.navCtrl.back();
  }
}
