import { HttpClient } from '@angular/common/http';
import { Component, OnInit, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { forkJoin } from 'rxjs';

import { FEED_PATH } from '../../app.constants';
import { DEPLOYMENT_CONFIG } from '../../deployment/deployment-config';
import { contaQuestoesPorFase } from '../../game/bank';
import {
  FaseRanking,
  ItemProgressoGlobal,
  fasesRanking,
  progressoGlobalDaResposta,
  progressoGlobalInicial,
} from '../../game/ranking';
import { Fase, Questao } from '../../models/catalogue.model';
import { Usuario } from '../../models/user.model';
import { AppPlatform } from '../../platform/app-platform';
import { whenLookedUp } from '../../shared/lookup';

const lista = <T>(valor: unknown): T[] => (Array.isArray(valor) ? valor : []);

/** The player's own progress per category beside the global figure the feed reports. */
@Component({
  selector: 'app-ranking',
  templateUrl: './ranking.page.html',
  styleUrls: ['./ranking.page.scss'],
  standalone: false,
})
export class RankingPage implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly feedBase = inject(DEPLOYMENT_CONFIG).FEED_BASE_URL;
  private readonly translate = inject(TranslateService);
  private readonly usuario = inject(Usuario);
  private readonly appPlatform = inject(AppPlatform);

  readonly fases = signal<FaseRanking[]>([]);
  readonly progressoGlobal = signal<ItemProgressoGlobal[]>(progressoGlobalInicial());

  ngOnInit(): void {
    this.appPlatform.ready().then(() => this.carrega());
  }

  private carrega(): void {
    this.buscaProgressoGlobal();
    try {
      this.carregaProgressoPessoal();
    } catch (erro) {
      console.log(erro);
    }
  }

  /** A failed request, an error status or a body that is not JSON leaves the rows as they are. */
  private buscaProgressoGlobal(): void {
    this.http.get<unknown>(`${this.feedBase}${FEED_PATH}`).subscribe({
      next: (resposta) => this.progressoGlobal.update((atual) => progressoGlobalDaResposta(atual, resposta)),
      error: () => undefined,
    });
  }

  /** Waits for both lookups, so that a catalogue still loading (the app opened here) still gives the figures. */
  private carregaProgressoPessoal(): void {
    whenLookedUp(forkJoin([this.translate.get('fases'), this.translate.get('home_questoes')]), ([fases, questoes]) => {
      const questaoPorFase = contaQuestoesPorFase(lista<Questao>(questoes));
      this.fases.set(
        fasesRanking(lista<Fase>(fases), this.usuario.progressoPara(questaoPorFase) ?? [], questaoPorFase),
      );
    });
  }
}
