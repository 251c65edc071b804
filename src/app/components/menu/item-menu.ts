/** One entry of the side menu: the key of its text, its icon, and what a tap does. */
export interface ItemMenu {
  texto: string;
  icone: string;
  acao: () => void;
}
