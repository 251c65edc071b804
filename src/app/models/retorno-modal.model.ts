/** What a modal screen of the game hands back when it closes with its go-on mark. */
export interface RetornoModal {
  /** 1 means go on. */
  mostrarProxima: number;
  /** Handed back by the question screen alone: whether the answer was right. */
  acertou?: boolean;
  /** Handed back by the review of mistakes and the screens that open it: the category to practise again. */
  praticar?: number;
  /** Handed back by the result screen's Learn more: the player reads the learn-more page, then comes back to it. */
  saibaMais?: true;
}
