import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { nextPhone, resetServer, shownAlone, signIn } from './browser';
import { Finger } from './touch';

/** The library's project rows. */
export const LIB_ROW = 'page-project-home ion-item-sliding.project-row';
export const KITCHEN = 'Rénovation de la cuisine';

/** From the welcome page a signed-in start shows, by "Mes projets", to the library's first row. */
export async function libraryFromWelcome(page: Page): Promise<void> {
  await shownAlone(page, 'page-welcome');
  await page.locator('page-welcome .my-projects').click();
  await shownAlone(page, 'page-project-home');
  await page.locator(`${LIB_ROW} .row-label`).first().waitFor();
}

/** A fresh touch phone on a reset server, the demo user signed in and on the library by the app's buttons. */
export async function touchPhoneOnLibrary(
  browser: Browser,
  previous: BrowserContext | undefined,
): Promise<{ context: BrowserContext; page: Page; finger: Finger; token: string }> {
  await resetServer();
  const { context, page } = await nextPhone(browser, previous, { hasTouch: true });
  const { token } = await signIn(page);
  await libraryFromWelcome(page);
  return { context, page, finger: new Finger(page), token };
}

/** The stack of a project tab. */
export const projectTab = (page: Page, n: number): Locator => page.locator(`page-tabs ion-nav[data-tab="${n}"]`);

/** From the library, by the kitchen row's arrow, to its to-do tab. */
export async function openKitchen(page: Page): Promise<void> {
  await page.locator(LIB_ROW, { hasText: KITCHEN }).first().locator('.open-arrow').click();
  await projectTab(page, 1).locator('page-todo .todo-row').first().waitFor();
}

/** From the library, by the kitchen row and its Risques tab, to its first risk, ready for a finger. */
export async function kitchenFirstRisk(page: Page): Promise<Locator> {
  await openKitchen(page);
  await page.locator('page-tabs .tab-button[data-tab="3"]').click();
  const risk = projectTab(page, 3).locator('page-risks .risk-main').first();
  await risk.waitFor();
  await page.waitForTimeout(300);
  return risk;
}

/** From the kitchen's to-do tab, by its round menu, to the page `name`. */
export async function kitchenFabPage(page: Page, name: string): Promise<void> {
  await openKitchen(page);
  const todo = projectTab(page, 1).locator('page-todo');
  await todo.locator('.fab-toggle').click();
  await expect.poll(() => todo.locator('app-project-fab-menu').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await page.waitForTimeout(400);
  await todo.locator(`.fab-button[data-page="${name}"]`).click();
}

/** From the library, by its side menu's entry `entry`, to a page showing `row`. */
export async function mainMenu(page: Page, entry: string, row: string): Promise<void> {
  await page.locator('page-project-home .header-avatar').click();
  await page.waitForFunction(() => (document.querySelector('ion-menu.zolt-menu') as HTMLIonMenuElement | null)?.classList.contains('show-menu'));
  await page.locator(`ion-menu.zolt-menu .menu-entry[data-page="${entry}"]`).click();
  await page.locator(row).first().waitFor();
}

/** From the library, by its fast-access menu's entry `entry`, to a page showing `row`. */
export async function fastMenu(page: Page, entry: string, row: string): Promise<void> {
  await page.locator('page-project-home .fast-menu-toggle').click();
  await page.waitForFunction(() => (document.querySelector('ion-menu.fast-menu') as HTMLIonMenuElement | null)?.classList.contains('show-menu'));
  await page.locator(`ion-menu.fast-menu .fast-entry[data-page="${entry}"]`).click();
  await page.locator(row).first().waitFor();
}

/** From the library, by a finger held on the kitchen row and its option sheet, to the goals editor. */
export async function kitchenGoals(page: Page, finger: Finger): Promise<void> {
  const label = page.locator(LIB_ROW, { hasText: KITCHEN }).first().locator('.row-label');
  await label.waitFor();
  await page.waitForTimeout(300);
  await finger.hold(label);
  await page.locator('ion-modal .entry-goals').click();
  await page.locator('page-goals-create .goal-row').first().waitFor();
}

/**
 * In the open option sheet, "Supprimer" and its confirmation: the sheet closes and the one
 * alert that says so shows; that alert is handed back, still to be confirmed.
 */
export async function deleteFromSheet(page: Page): Promise<Locator> {
  const sheet = page.locator('ion-modal modal-project-option');
  await sheet.locator('.entry-delete').click();
  await page.locator('ion-alert button', { hasText: 'Valider' }).click();
  await sheet.waitFor({ state: 'detached' });
  const deleted = page.locator('ion-alert', { hasText: 'Ton projet a été supprimé' });
  await expect.poll(() => deleted.count()).toBe(1);
  return deleted;
}
