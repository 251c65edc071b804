import { Page, expect } from '@playwright/test';

import { Lang, catalogue, visiblePage } from './app';
import { menuItems, sideMenu, splitPane } from './css';

export { menuItems };

export async function menuIsOpen(page: Page): Promise<boolean> {
  return sideMenu(page).evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());
}

/** Opens the drawer with the menu button of the page shown now, as a player on a narrow screen does. */
export async function openDrawer(page: Page): Promise<void> {
  await menuButton(page).click();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
  await expect(menuItems(page).first()).toBeVisible();
}

/** Whether the menu stands beside the page (a wide screen) rather than being a drawer. */
export async function menuBesidePage(page: Page): Promise<boolean> {
  return splitPane(page).evaluate((pane) => pane.classList.contains('split-pane-visible'));
}

/**
 * Taps the menu item with this label, opening the drawer first where the menu is one, and returns once the drawer
 * has closed again (until its animation ends it still counts as open).
 */
export async function chooseFromMenu(page: Page, label: string): Promise<void> {
  const drawer = !(await menuBesidePage(page));
  if (drawer) await openDrawer(page);
  await menuItems(page).filter({ hasText: label }).click();
  if (drawer) await expect.poll(() => menuIsOpen(page)).toBe(false);
}

/** The side menu's restart, confirmed in the dialog that asks first; with `everything`, the settings go too. */
export async function restartGame(page: Page, lang: Lang = 'pt-br', { everything = false } = {}): Promise<void> {
  await chooseFromMenu(page, catalogue(lang)['menu_reinicio']);
  const dialog = page.getByRole('alertdialog');
  const erase = catalogue(lang)[everything ? 'menu_reinicio_tudo' : 'menu_reinicio_apagar'];
  await dialog.getByRole('button', { name: erase }).click();
  await expect(dialog).toHaveCount(0);
}

/** The button of the page shown now that opens the drawer, named in any of the three languages. */
export const menuButton = (page: Page) =>
  visiblePage(page).getByRole('button', {
    name: new RegExp(`^(${(['pt-br', 'en', 'es'] as const).map((lang) => catalogue(lang)['menu_abrir']).join('|')})$`),
  });

/**
 * The title bar of the page shown now, which holds its title and no other text; during a transition, of the page
 * coming in, which Ionic adds last.
 */
export function pageTitle(page: Page) {
  return visiblePage(page).getByRole('banner').last();
}
