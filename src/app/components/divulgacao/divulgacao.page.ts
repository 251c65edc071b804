import { Component } from '@angular/core';

interface CardDivulgacao {
  imagem: string;
  legenda: string;
  largura: number;
  altura: number;
}

/**
 * The first four pictures (article, banner, talk, workshop) are the publications, in landscape; the social network
 * posts after them are square.
 */
const PAISAGEM = 4;
const TOTAL_CARDS = 16;

function card(indice: number): CardDivulgacao {
  const nn = String(indice + 1).padStart(2, '0');
  return {
    imagem: `assets/divulgacao/img_divulgacao_${nn}.jpeg`,
    legenda: `divulgacao_img_divulgacao_${nn}`,
    largura: 800,
    altura: indice < PAISAGEM ? 600 : 800,
  };
}

@Component({
  selector: 'app-divulgacao',
  templateUrl: './divulgacao.page.html',
  styleUrls: ['./divulgacao.page.scss'],
  standalone: false,
})
export class DivulgacaoPage {
  private readonly cards: readonly CardDivulgacao[] = Array.from({ length: TOTAL_CARDS }, (_, i) => card(i));
  protected readonly publicacoes = this.cards.slice(0, PAISAGEM);
  protected readonly redes = this.cards.slice(PAISAGEM);
}
