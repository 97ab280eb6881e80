/*
 * Deletes a project from its share page and checks what the user sees and what the server is
 * asked. The test signs in through the real forms, reaches the share page, deletes from the
 * options sheet, and confirms the alert. Data is reset first, because the deletion changes it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO, field, freshPhone, openApp, resetServer, shooter, shownAlone, storeSet, useBrowser } from './support/browser';
import { KITCHEN, LIB_ROW, deleteFromSheet, kitchenFabPage } from './support/roads';
import { clearRequests, requests } from './support/stand-in';

const shot = shooter('/tmp/project-deletion-e2e');
const browser = useBrowser();

/** From the home page, by its login tile and the login form, to the library. */
async function signInToLibrary(page: Page): Promise<void> {
  await openApp(page);
  await storeSet(page, 'passedTutorial', true);
  // Opened again so that the app starts with the tutorial marked as passed and shows the home
  // page.
  await openApp(page);
  await shownAlone(page, 'page-home');
  await page.locator('page-home .tile.login').click();
  await shownAlone(page, 'page-login');
  await field(page, 'page-login', 'identification').fill(DEMO.username);
  await field(page, 'page-login', 'password').fill(DEMO.password);
  await page.locator('page-login .submit').click();
  await shownAlone(page, 'page-welcome', 15_000);
  await page.locator('page-welcome .my-projects').click();
  await shownAlone(page, 'page-project-home');
  // The later steps need this project, so its row is awaited and not just the page.
  await page.locator(LIB_ROW, { hasText: KITCHEN }).first().waitFor({ timeout: 15_000 });
}

describe('a project deleted from a page of its own', () => {
  let context: BrowserContext | undefined;
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  it('the share page: the sheet\'s one alert, then the library without the project', async () => {
    await resetServer();
    ({ context } = await freshPhone(browser()));
    const page = await context.newPage();
    await signInToLibrary(page);
    await kitchenFabPage(page, 'SharePage');
    const share = page.locator('page-share');
    await share.locator('.project-options').waitFor();
    // Emptied just before the deletion, so the count at the end covers this action alone.
    await clearRequests();
    await share.locator('.project-options').click();
    const deleted = await deleteFromSheet(page);
    // Gives a second alert time to appear before they are counted.
    await page.waitForTimeout(500);
    // One alert, over the share page until it is confirmed.
    expect(await page.locator('ion-alert').count()).toBe(1);
    // The share page may only go once the alert is confirmed.
    expect(await share.count()).toBe(1);
    await shot(page, '1-share-deleted');
    await deleted.locator('button', { hasText: 'Valider' }).click();
    await shownAlone(page, 'page-project-home', 15_000);
    // A row has to be there first: in a list not yet drawn, finding no kitchen project would prove
    // nothing.
    await page.locator(LIB_ROW).first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    expect(await page.locator(LIB_ROW, { hasText: KITCHEN }).count()).toBe(0);
    // Counts elements in the page, hidden ones included, so neither page may linger beneath the
    // library.
    expect(await page.locator('page-share, page-tabs').count()).toBe(0);
    expect(await page.locator('ion-alert, ion-toast, ion-modal').count()).toBe(0);
    expect((await requests('deleteProjects')).length).toBe(1);
    await shot(page, '2-library');
  });
});
