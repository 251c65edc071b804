/** One entry of a menu (the side menu, the home screen's shortcuts): the key of its text, its icon, and what a tap does. */
export interface ItemMenu {
  texto: string;
  icone: string;
  acao: () => void;
}
