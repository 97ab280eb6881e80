import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The library's project rows. */
export const LIB_ROW = 'page-project-home ion-item-sliding.project-row';
export const KITCHEN = 'Rénovation de la cuisine';

/** The stack of a project tab. */
export const projectTab = (page: Page, n: number): Locator => page.locator(`page-tabs ion-nav[data-tab="${n}"]`);

/** From the library, by the kitchen row's arrow, to its to-do tab. */
export async function openKitchen(page: Page): Promise<void> {
  await page.locator(LIB_ROW, { hasText: KITCHEN }).first().locator('.open-arrow').click();
  await projectTab(page, 1).locator('page-todo .todo-row').first().waitFor();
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
