import { Locator, Page } from '@playwright/test';

// The parts of the screens that no role or text finds, each found here by its CSS and nowhere else, with why.

/** Ionic keeps the pages it has shown in the DOM, hidden, so the page shown now is told by the class it lacks. */
export const visiblePage = (page: Page): Locator => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** The page shown now, if it is this screen: which screen a page is, only its component's tag says. */
export const shownPage = (page: Page, component: string): Locator =>
  page.locator(`ion-router-outlet > ${component}.ion-page:not(.ion-page-hidden)`);

/** A routed page's component, shown or kept hidden, which its tag alone tells apart. */
export const pageComponents = (page: Page, component: string): Locator => page.locator(component);

/** The router outlet has no role; its box is where the pages stand. */
export const outlet = (page: Page): Locator => page.locator('ion-router-outlet');

/** Every page in the outlet, shown or kept hidden. */
export const outletPages = (page: Page): Locator => page.locator('ion-router-outlet .ion-page');

/** The document's language is an attribute of its root element. */
export const documentRoot = (page: Page): Locator => page.locator('html');

/** A page's background is a custom property of its content element, which has no role of its own. */
export const pageContent = (scope: Locator): Locator => scope.locator('ion-content');

/** A game screen scrolls in a plain element of its own, which has no role. */
export const screenScroller = (screen: Locator): Locator => screen.locator('.tela-rolagem');

/** Each category card is a button holding its picture, name and bar. */
export const categoryCardsOf = (scope: Locator): Locator => scope.locator('.card-item-menu');

/** The five shortcuts are told from the six cards, also buttons, by the strip they sit in. */
export const homeShortcuts = (scope: Locator): Locator => scope.locator('.menu-superior button');
/** The short word under each shortcut's icon. */
export const shortcutLabels = (scope: Locator): Locator => scope.locator('.menu-superior .atalho-rotulo');

/** The consent notice, the sheet at the foot of the screen: its heading and its text. */
export const termsNotice = (page: Page): Locator => page.locator('app-consent-notice');
export const noticeHeader = (notice: Locator): Locator => notice.locator('h2');
export const noticeMessage = (notice: Locator): Locator => notice.locator('.aviso-texto');

/** An alert's message is plain text, with no role. */
export const alertMessage = (alert: Locator): Locator => alert.locator('.alert-message');

/**
 * Every game screen still in the document, one on its way out included: what is counted is the element, the game's
 * own dialog or the toolkit's modal.
 */
export const modals = (page: Page): Locator => page.locator('dialog, ion-modal');

/**
 * The question, result and infographic screens are dialogs that all bear the category's name, so they are told by
 * their component. The others stand in the toolkit's modal, whose dialog role lies in its shadow root, apart from
 * the content it shows.
 */
export const gameScreen = (
  page: Page,
  component:
    | 'app-questao'
    | 'app-resultado-sucesso'
    | 'app-infografico'
    | 'app-mistake-review'
    | 'app-ending'
    | 'app-how-to-play',
): Locator =>
  ['app-questao', 'app-resultado-sucesso', 'app-infografico'].includes(component)
    ? page.getByRole('dialog').locator(component)
    : page.locator(`ion-modal ${component}`);

/** A game screen's frame, which the game places by the class it gives the screen's dialog. */
export const modalFrame = (page: Page, cssClass: string): Locator =>
  page.locator(`dialog.${cssClass} > .tela-jogo-moldura`);

/** A question's state (asked, right, wrong) is a class, on which its colours hang. */
export const questionState = (screen: Locator): Locator => screen.locator('.questao');

/** The block of the question's statement (picture, category, question, source), which has no role. */
export const questionStatement = (screen: Locator): Locator => screen.locator('.questao-enunciado');

/** The side menu element: whether it is open is a method of it. */
export const sideMenu = (page: Page): Locator => page.locator('ion-menu');

/** A menu item's button lies in its shadow root, apart from its label and icon. */
export const menuItems = (page: Page): Locator => page.locator('ion-menu #inbox-list ion-item');

/** An item's icon is hidden from assistive technology, and which icon it is shows in its attributes alone. */
export const itemIcons = (items: Locator): Locator => items.locator('ion-icon');

/** Whether the menu stands beside the page is a class of the split pane. */
export const splitPane = (page: Page): Locator => page.locator('ion-split-pane');

/** The items close the drawer through the toggle around them, which has no role. */
export const menuToggles = (page: Page): Locator => page.locator('ion-menu ion-menu-toggle');

/** A selected item may be marked by an attribute or by a class, not all of them roles. */
export const selectedMenuItems = (page: Page): Locator =>
  page.locator('ion-menu').locator('[aria-current], .item-selected, [aria-selected="true"]');

/** The first view is a picture of the home screen hidden from assistive technology, so none of it has a role. */
export const firstView = (page: Page) => {
  const view = page.locator('app-root > .boot');
  return {
    anywhere: page.locator('.boot'),
    heading: view.locator('.boot-heading'),
    names: view.locator('.boot-name'),
    /** The picture's cards, which give way to a sentence when the app cannot start. */
    cards: view.locator('.boot-card'),
  };
};

/** A ranking card is a box with no role. */
export const rankingCards = (scope: Locator): Locator => scope.locator('.card-ranking');

/** A row's label and value are two plain texts, told apart by their place and class. */
export const rankingRow = (card: Locator, kind: 'pessoal' | 'global'): Locator => card.locator(`.linha.${kind}`);
export const rankingValue = (card: Locator, kind: 'pessoal' | 'global'): Locator =>
  card.locator(`.linha.${kind} .valor`);

/** A category icon has an empty alternative text, as decoration, and so no role. */
export const decorativeImages = (scope: Locator): Locator => scope.locator('img');

/** A card of the dissemination and team pages is a box with no role. */
export const infoCards = (scope: Locator): Locator => scope.locator('ion-card');
export const teamCards = (scope: Locator): Locator => scope.locator('ion-card.equipe');
