/*
 * Slides one row of a list open with a finger, taps the option this uncovers, and checks that no
 * row is left open. A table of cases says how to reach each list, which rows to count, and what
 * should be left and sent afterwards; one test body runs them all. The browser context of one case
 * is handed to the phone helper of the next, so the cases share it and run in order. The request
 * record is cleared once the list is reached, so only what the slide causes is compared.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, useBrowser } from './support/browser';
import { clearRequests, requests } from './support/stand-in';
import { LIB_ROW, fastMenu, kitchenFabPage, kitchenFirstRisk, kitchenGoals, openKitchen, projectTab, touchPhoneOnLibrary } from './support/roads';
import type { Finger } from './support/touch';

/**
 * Tab 1 of the project; both to-do cases look for their rows inside it, so rows of the same class
 * elsewhere are not counted.
 */
const todoTab = (page: Page) => projectTab(page, 1);

/** How far each sliding row of the screen is open. */
const openAmounts = (page: Page): Promise<number[]> =>
  page.evaluate(() => Promise.all([...document.querySelectorAll('ion-item-sliding')].map((r) => (r as HTMLIonItemSlidingElement).getOpenAmount())));

/** A sliding list, reached by the app's own buttons, whose row is slid and its option tapped. */
interface SlideCase {
  name: string;
  reach: (page: Page, finger: Finger) => Promise<void>;
  rows: (page: Page) => Locator;
  option: string;
  /** The prompt's button tapped after the option, if it asks. */
  answer?: string;
  /** The rows left afterwards, against the rows before. */
  left: (before: number) => number;
  /** The writes sent. */
  sent: string[];
  /** The row slid, of `rows`: the first by default. */
  pick?: (rows: Locator) => Locator;
}

const CASES: SlideCase[] = [
  {
    name: 'a to-do, its removal cancelled',
    reach: openKitchen,
    rows: (page) => todoTab(page).locator('app-long-list .todo-sliding'),
    option: '.delete',
    answer: 'Annuler',
    left: (n) => n,
    sent: [],
  },
  {
    name: 'a to-do, removed',
    reach: openKitchen,
    rows: (page) => todoTab(page).locator('app-long-list .todo-sliding'),
    option: '.delete',
    answer: 'Valider',
    left: (n) => n - 1,
    sent: ['DELETE'],
  },
  {
    name: 'a solution in the risk form, removed',
    reach: async (page, finger) => {
      const risk = await kitchenFirstRisk(page);
      await finger.hold(risk);
      const form = page.locator('edit-risk-modal');
      await form.locator('.solution-row').first().waitFor();
      // Three solutions at least, so that a removal leaves a row after the removed one.
      for (let n = await form.locator('.solution-row').count(); n < 3; n++) {
        // The count is read once and `n` then counts by itself: starting from one solution, the
        // loop adds "Solution 2" and "Solution 3"; starting from three, it adds nothing.
        await form.locator('.add-solution').click();
        const alert = page.locator('ion-alert');
        await alert.locator('input').first().fill(`Solution ${n + 1}`);
        await alert.locator('button').last().click();
        // The next round opens another `ion-alert`. Waiting for this one to leave keeps the
        // locator from matching both.
        await alert.waitFor({ state: 'detached' });
      }
      // The loop trusts its own counter, so the rows really drawn are polled before the case goes
      // on.
      await expect.poll(() => form.locator('.solution-row').count()).toBeGreaterThanOrEqual(3);
    },
    rows: (page) => page.locator('edit-risk-modal .solution-list ion-item-sliding'),
    option: '.sol-trash',
    // The row leaves the open form, which this case does not submit, so no write is expected.
    left: (n) => n - 1,
    sent: [],
  },
  {
    name: 'an answer of the survey form, removed',
    reach: async (page) => {
      await kitchenFabPage(page, 'SharePage');
      await page.locator('page-share [data-tile="survey"]').click();
      await page.locator('page-survey .new-survey').click();
      await page.locator('page-create-survey .answer-entry').first().waitFor();
    },
    rows: (page) => page.locator('page-create-survey .answer-entry'),
    option: '.remove-answer',
    left: (n) => n - 1,
    sent: [],
  },
  {
    name: 'a goal of the project, removed',
    reach: kitchenGoals,
    rows: (page) => page.locator('page-goals-create .goal-section[data-kind="goal"] ion-item-sliding'),
    option: '.goal-delete',
    left: (n) => n - 1,
    sent: ['DELETE'],
  },
  {
    name: 'a memo, removed',
    reach: (page) => fastMenu(page, 'MemoWritePage', 'app-memo-list .memo-slide'),
    rows: (page) => page.locator('app-memo-list .memo-slide'),
    option: '.memo-trash',
    left: (n) => n - 1,
    sent: ['DELETE'],
  },
  {
    name: 'a library row, its removal cancelled',
    reach: (page) => page.locator(LIB_ROW).first().waitFor(),
    rows: (page) => page.locator(LIB_ROW),
    pick: (rows) => rows.last(),
    option: '.delete',
    answer: 'Annuler',
    left: (n) => n,
    sent: [],
  },
];

describe('a row slid by a finger', () => {
  const browser = useBrowser();
  let context: BrowserContext | undefined;

  it.each(CASES.map((c) => [c.name, c] as const))('%s: no row is left open', async (name, c) => {
    let page: Page;
    let finger: Finger;
    // Takes the context of the previous case, undefined for the first, and stores the new one for
    // the next. The parentheses are needed because a statement cannot begin with a destructuring
    // brace.
    ({ context, page, finger } = await touchPhoneOnLibrary(browser(), context));
    await c.reach(page, finger);
    await page.waitForTimeout(500);
    const rows = c.rows(page);
    const before = await rows.count();
    // Drops the requests made on the way to the list; a write among them would otherwise be
    // compared with `sent`.
    await clearRequests();
    const row = c.pick?.(rows) ?? rows.first();
    const texts = () => rows.evaluateAll((els) => els.map((el) => el.textContent?.replace(/\s+/g, ' ').trim() ?? ''));
    const slid = await row.evaluate((el) => el.textContent?.replace(/\s+/g, ' ').trim() ?? '');
    // Rows are told apart by their text, so the slid row's text must be unique in its list for the
    // comparison after the removal to hold.
    const others = (await texts()).filter((t) => t !== slid);
    await finger.swipeLeft(row, row.locator(c.option));
    // Shows that the swipe did open a row. Without this, the zeros expected at the end could come
    // from a row that had not moved.
    expect((await openAmounts(page)).filter((a) => a !== 0)).toHaveLength(1);
    await finger.tap(row.locator(c.option));
    if (c.answer) {
      const alert = page.locator('ion-alert');
      await alert.waitFor();
      await page.waitForTimeout(300);
      await finger.tap(alert.locator('button', { hasText: c.answer }));
      await alert.waitFor({ state: 'detached' });
    }
    await expect.poll(() => rows.count()).toBe(c.left(before));
    // The row slid is the one removed, the others stay as they were (their numbers aside).
    const unnumbered = (list: string[]) => list.map((t) => t.replace(/\d+/g, ''));
    // Skipped for a cancelled removal, where `others` lacks the slid row although it is still
    // listed. Without digits, "Solution 3" and a renumbered "Solution 2" compare as equal.
    if (c.left(before) < before) expect(unnumbered(await texts())).toEqual(unnumbered(others));
    await page.waitForTimeout(600);
    await screenshot(page, `/tmp/slid-rows-${name.replace(/[ ,]+/g, '-')}.png`, 0);
    // The second reading only gives the expected length: two rows left are compared with [0, 0].
    expect(await openAmounts(page)).toEqual((await openAmounts(page)).map(() => 0));
    // Polled because the write may be recorded after the row has gone from the screen. Reads are
    // ignored, and the methods must match in order.
    await expect.poll(async () => (await requests()).filter((r) => r.method !== 'GET').map((r) => r.method)).toEqual(c.sent);
  });
});
