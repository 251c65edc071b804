import { Component, OnInit, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { forkJoin } from 'rxjs';

import { FEED_PATH } from '../../app.constants';
import { DEPLOYMENT_CONFIG } from '../../deployment/deployment-config';
import { countQuestionsPerCategory } from '../../game/bank';
import { RankingCard, GlobalProgress, rankingCards, globalProgressOf, noGlobalProgress } from '../../game/ranking';
import { Fase, Questao } from '../../models/catalogue.model';
import { Usuario } from '../../models/user.model';
import { AppPlatform } from '../../platform/app-platform';
import { whenLookedUp } from '../../shared/lookup';
import { Diagnostics } from '../../platform/diagnostics';

const lista = <T>(valor: unknown): T[] => (Array.isArray(valor) ? valor : []);

/** The player's own progress per category beside the global figure the feed reports. */
@Component({
  selector: 'app-ranking',
  templateUrl: './ranking.page.html',
  styleUrls: ['./ranking.page.scss'],
  standalone: false,
})
export class RankingPage implements OnInit {
  private readonly feedBase = inject(DEPLOYMENT_CONFIG).FEED_BASE_URL;
  private readonly translate = inject(TranslateService);
  private readonly usuario = inject(Usuario);
  private readonly appPlatform = inject(AppPlatform);
  private readonly diagnostics = inject(Diagnostics);

  readonly fases = signal<RankingCard[]>([]);
  readonly progressoGlobal = signal<GlobalProgress>(noGlobalProgress());
  /** Until the feed has answered, the global rows say nothing yet. */
  readonly globalRespondeu = signal(false);

  ngOnInit(): void {
    this.appPlatform.ready().then(() => this.carrega());
  }

  private carrega(): void {
    this.buscaProgressoGlobal();
    try {
      this.carregaProgressoPessoal();
    } catch (erro) {
      this.diagnostics.guardFailed(erro);
    }
  }

  /**
   * A failed request, an error status or a body that is not JSON says that the figures are not available now. A
   * plain fetch: the framework's HTTP client would bring its code into the app's first download for this one read.
   */
  private buscaProgressoGlobal(): void {
    fetch(`${this.feedBase}${FEED_PATH}`)
      .then(async (resposta) => {
        if (!resposta.ok) throw new Error(`${resposta.url}: ${resposta.status}`);
        const corpo: unknown = await resposta.json();
        return globalProgressOf(corpo, resposta.headers.get('date'), Date.now());
      })
      .then(
        (progresso) => this.respondeu(progresso),
        () => this.respondeu(noGlobalProgress()),
      );
  }

  private respondeu(progresso: GlobalProgress): void {
    this.progressoGlobal.set(progresso);
    this.globalRespondeu.set(true);
  }

  /** When the figures shown were made, in the player's language. */
  protected updatedAt(data: Date): string {
    const quando = new Intl.DateTimeFormat(this.translate.getCurrentLang() ?? 'pt-BR', {
      dateStyle: 'short',
      timeStyle: 'short',
    }).format(data);
    return this.translate.instant('ranking_atualizado', { data: quando }) as string;
  }

  /** Waits for both lookups, so that a catalogue still loading (the app opened here) still gives the figures. */
  private carregaProgressoPessoal(): void {
    whenLookedUp(forkJoin([this.translate.get('fases'), this.translate.get('home_questoes')]), ([fases, questoes]) => {
      const questaoPorFase = countQuestionsPerCategory(lista<Questao>(questoes));
      this.fases.set(
        rankingCards(lista<Fase>(fases), this.usuario.progressoPara(questaoPorFase) ?? [], questaoPorFase),
      );
    });
  }
}
