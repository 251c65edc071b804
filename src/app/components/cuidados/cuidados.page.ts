import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

import { INFOGRAPHICS_PATH, TOTAL_FASES } from '../../app.constants';
import { textoDoInfografico } from '../../game/infographics';
import { Fase } from '../../models/catalogue.model';
import { orNothing } from '../../shared/lookup';

interface Infografico {
  src: string;
  alt: string;
}

/** The six category infographics of the active language, the same images the game shows after each category. */
@Component({
  selector: 'app-cuidados',
  templateUrl: './cuidados.page.html',
  styleUrls: ['./cuidados.page.scss'],
  standalone: false,
})
export class CuidadosPage {
  private readonly translate = inject(TranslateService);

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
      alt: textoDoInfografico(sufixo, fase) || (fases[fase]?.nome ?? ''),
    }));
  });
}
