/*
 * Drives the app from the welcome page to the creation form by several roads, fills in the form
 * and its goals screen, and checks that what was typed there reaches the server in one
 * createProject request. A row of ROADS holds the road's name, the taps that open the form and the
 * folder and memo values the request must carry. The parametrised test runs the same steps for
 * each row, merging that row's values into the expected body. The request log is emptied just
 * before the goals screen is left, so the checks after that see nothing older.
 */
import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { alertButton, shooter, shownOnTop, signedInPhone, useBrowser } from './support/browser';
import { clearRequests, requests } from './support/stand-in';

const shot = shooter('/tmp/hand-back', 700);

/** The signed-in user's library, from the welcome page. */
async function toLibrary(page: Page): Promise<void> {
  await page.locator('page-welcome .my-projects').click();
  await shownOnTop(page, 'page-project-home');
}

/** Each road to the creation form, from the welcome page start-up shows, by taps only. */
const ROADS: readonly [road: string, open: (page: Page) => Promise<void>, sent: Record<string, unknown>][] = [
  ['the welcome page\'s "Créer un projet"', (page) => page.locator('page-welcome .create-project').click(), { folder: null, memo: null }],
  [
    'the library\'s "+"',
    async (page) => {
      await toLibrary(page);
      await page.locator('page-project-home .plus').click();
    },
    { folder: null, memo: null },
  ],
  [
    'a folder\'s "Créer un nouveau projet"',
    async (page) => {
      await toLibrary(page);
      await page.locator('page-project-home .to-folders').click();
      // hasText matches part of the text, ignoring case, and click fails on several matches, so a
      // single folder tile may contain "Maison".
      await page.locator('page-project-home .folder-tile', { hasText: 'Maison' }).click();
      await shownOnTop(page, 'page-project-folders');
      await page.locator('page-project-folders .add-action').click();
      await alertButton(page, 'Créer un nouveau projet').click();
    },
    { folder: expect.any(Number), memo: null },
  ],
  [
    'a memo\'s "Créer un projet" in My documents',
    async (page) => {
      await toLibrary(page);
      await page.locator('page-project-home app-header-avatar .header-avatar').click();
      await page.locator('ion-menu.zolt-menu .menu-entry[data-page="MyDocumentsPage"]').click();
      await shownOnTop(page, 'page-my-documents');
      const mine = page.locator('page-my-documents');
      const memo = mine.locator('.memo-row').first();
      // isVisible answers at once instead of waiting. The section is tapped only when no memo row
      // shows at that moment; the click on the memo then waits for the row to appear.
      if (!(await memo.isVisible().catch(() => false))) await mine.locator('.memo-section').click();
      await memo.click();
      await alertButton(page, 'Créer un projet').click();
    },
    { folder: null, memo: expect.any(Number) },
  ],
];

describe('what the goals screen hands back to the creation form', () => {
  const browser = useBrowser({ reset: true });
  let context: BrowserContext | undefined;

  it.each(ROADS)('reaches the project created from %s', async (road, open, sent) => {
    let page: Page;
    // The outer parentheses are needed, since a statement starting with a brace would be read as a
    // block. The context left by the previous row is passed in and then replaced by the new one.
    ({ context, page } = await signedInPhone(browser(), context, { path: '/' }));
    await shownOnTop(page, 'page-welcome');
    await open(page);
    const form = page.locator('page-create-project');
    await shownOnTop(page, 'page-create-project');
    await form.locator('ion-input[formcontrolname="title"] input').fill("Salle de bains");
    await form.locator('ion-select[formcontrolname="category"]').click();
    await page.locator('ion-alert .alert-radio-label', { hasText: 'Maison et travaux' }).click();
    await alertButton(page, 'Valider').click();
    // The alert must be gone before going on: while it fades it still covers the form and would
    // catch the next tap.
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    // The goals screen: a budget, a duration and one more goal typed in.
    await form.locator('.goals-link').click();
    const goals = page.locator('page-goals-create');
    await shownOnTop(page, 'page-goals-create');
    // The chosen unit is drawn inside the select's shadow root. Until that is rendered the chain
    // gives undefined, and the poll tries again. The "jour(s)" seen here is sent as "day" below.
    await expect.poll(() => goals.locator('ion-select.unit').evaluate((el) => el.shadowRoot?.querySelector('.select-text')?.textContent?.trim())).toBe('jour(s)');
    if (road.startsWith('the welcome')) await shot(page, '1-goals-new-project');
    await goals.locator('ion-input.budget input').fill('1500');
    await goals.locator('ion-input.duration input').fill('6');
    await goals.locator('section[data-kind="goal"] .add-item').click();
    await page.locator('ion-alert input').fill('Poser le carrelage');
    await alertButton(page, 'Valider').click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // toContain compares whole array entries, so one goal name must be exactly this text.
    await expect.poll(() => goals.locator('section[data-kind="goal"] .goal-name').allTextContents().catch(() => [])).toContain('Poser le carrelage');
    await clearRequests();
    await goals.locator('.back-arrow').click();
    await shownOnTop(page, 'page-create-project');
    // Leaving the goals screen sends nothing.
    expect((await requests()).filter((r) => r.method !== 'GET')).toEqual([]);

    await form.locator('.submit-btn button').click();
    await page.locator('page-tabs').waitFor({ timeout: 15_000 });
    // With the log emptied before the goals screen was left, a length of 1 means that the tap on
    // submit created one project and no more.
    const made = await requests('createProject');
    expect(made).toHaveLength(1);
    // Extra keys in the body are ignored, but the arrays must match in length: the goal already
    // there keeps position 1 and the typed one gets 2. Budget and duration travel as strings,
    // "1500" and "6".
    expect(made[0].body).toMatchObject({
      category: 'travaux',
      budget: '1500',
      currency: 'EUR',
      duration_goal: '6',
      duration_unit: 'day',
      goals: [
        { name: 'Objectif 1', color: null, position: 1 },
        { name: 'Poser le carrelage', color: null, position: 2 },
      ],
      requirements: [{ name: 'Prérequis 1', color: null, position: 1 }],
      ...sent,
    });
  });
});
