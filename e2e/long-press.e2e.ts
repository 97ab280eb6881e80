import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, useBrowser } from './support/browser';
import { clearRequests, requests } from './support/stand-in';
import { LIB_ROW, fastMenu, kitchenFabPage, kitchenGoals, mainMenu, openKitchen, projectTab, touchPhoneOnLibrary } from './support/roads';
import { Finger, openOverlays } from './support/touch';

/** What a user of the long press needs: the road to its row, and what the press opens. */
interface PressCase {
  name: string;
  /** From the library, by the app's own buttons, to the page with the row. */
  reach: (page: Page, finger: Finger) => Promise<void>;
  /** The rows pressed: the first, to see where its sheet or prompt lies, then the one under that. */
  rows: (page: Page) => Locator;
  /** What the press opens, checked shown. */
  opens: (page: Page) => Locator;
  /** How many overlays the press adds (a sheet, a prompt or a dialog: one by default). */
  overlays?: number;
  /** What the release would open if it tapped the row. */
  tapOpens?: (page: Page) => Locator;
  /** The control of what opens that a tap at the release would hit: the prompt's own button by default. */
  hot?: (page: Page) => Locator;
  /** Closes what the first press opened, by its own control: the prompt's "Annuler" by default. */
  close?: (page: Page) => Promise<void>;
  /** Where across the row the finger lands, when not at its middle. */
  at?: { x: number };
}

const tab = projectTab;

async function workspaceTab(page: Page, n: number, row: string): Promise<void> {
  await openKitchen(page);
  await page.locator(`page-tabs .tab-button[data-tab="${n}"]`).click();
  await tab(page, n).locator(row).first().waitFor();
}

async function fabPage(page: Page, name: string, row: string): Promise<void> {
  await kitchenFabPage(page, name);
  await page.locator(row).first().waitFor();
}

async function toFolders(page: Page): Promise<void> {
  await page.locator('page-project-home .to-folders').click();
  await page.locator('page-project-home .folder-tile').first().waitFor();
}

/** The back arrow of the dialog on top. */
async function backArrow(page: Page): Promise<void> {
  await page.locator('ion-modal').last().locator('.back-arrow').first().click();
  await page.locator('ion-modal').last().waitFor({ state: 'detached' });
}

/** The prompt's own button: the one that acts, not "Annuler". */
const promptButton = (page: Page) => page.locator('ion-alert button.alert-button:not(.alert-button-role-cancel)');

async function cancelPrompt(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.locator('button.alert-button-role-cancel, button', { hasText: 'Annuler' }).first().click();
  await alert.waitFor({ state: 'detached' });
}

const CASES: PressCase[] = [
  {
    name: 'a library row',
    reach: (page) => page.locator(LIB_ROW).first().waitFor(),
    // A public row: its switch lies where the option sheet's own controls open.
    rows: (page) => page.locator(`${LIB_ROW} .row-label`),
    hot: (page) => page.locator('ion-modal .public-toggle'),
    close: backArrow,
    opens: (page) => page.locator('ion-modal'),
  },
  {
    name: 'a folder tile',
    reach: toFolders,
    rows: (page) => page.locator('page-project-home .folder-tile'),
    opens: (page) => page.locator('ion-alert'),
  },
  {
    name: 'a folder row',
    reach: async (page) => {
      await toFolders(page);
      await page.locator('page-project-home .folder-tile').first().click();
      await page.locator('page-project-folders .project-label').first().waitFor();
    },
    rows: (page) => page.locator('page-project-folders .project-label'),
    hot: (page) => page.locator('ion-modal .public-toggle'),
    close: backArrow,
    opens: (page) => page.locator('ion-modal'),
  },
  {
    name: 'a to-do',
    reach: openKitchen,
    rows: (page) => tab(page, 1).locator('page-todo .todo-row .todo-label'),
    opens: (page) => page.locator('ion-alert'),
  },
  {
    name: 'a goal',
    reach: kitchenGoals,
    rows: (page) => page.locator('page-goals-create .goal-row'),
    opens: (page) => page.locator('ion-alert'),
  },
  {
    name: 'a note',
    reach: (page) => workspaceTab(page, 2, 'page-note .hub-row'),
    rows: (page) => tab(page, 2).locator('page-note .hub-row ion-item'),
    opens: (page) => page.locator('ion-alert'),
  },
  {
    name: 'a risk',
    reach: (page) => workspaceTab(page, 3, 'page-risks .risk-main'),
    rows: (page) => tab(page, 3).locator('page-risks .risk-main'),
    hot: (page) => page.locator('edit-risk-modal .solution-row'),
    close: backArrow,
    opens: (page) => page.locator('ion-modal'),
  },
  {
    name: 'a project document',
    reach: (page) => fabPage(page, 'DocumentsPage', 'page-documents .document-row'),
    rows: (page) => page.locator('page-documents .document-row'),
    opens: (page) => page.locator('ion-alert'),
  },
  {
    name: 'a document of My documents',
    reach: (page) => mainMenu(page, 'MyDocumentsPage', 'page-my-documents .unattached-row'),
    rows: (page) => page.locator('page-my-documents .unattached-row'),
    opens: (page) => page.locator('ion-alert'),
  },
  {
    name: 'a memo',
    reach: (page) => fastMenu(page, 'MemoWritePage', 'app-memo-list .memo-label'),
    rows: (page) => page.locator('app-memo-list .memo-label'),
    opens: (page) => page.locator('ion-alert'),
  },
  {
    name: 'a timer',
    reach: (page) => fastMenu(page, 'TimerPage', 'page-timer .timer-label'),
    // A timer still to come: its form opens in the page.
    rows: (page) => page.locator('page-timer .timer-slide:not(:has(.past)) .timer-label'),
    hot: (page) => page.locator('page-timer .timer-form .title-input'),
    close: (page) => page.locator('page-timer .reset-form').click(),
    opens: (page) => page.locator('page-timer .timer-form'),
    overlays: 0,
    tapOpens: (page) => page.locator('page-timer .color-panel'),
  },
  {
    name: 'one of my announces',
    reach: async (page) => {
      await mainMenu(page, 'MyCommunityPage', 'page-mycommunity .tile[data-page="AnnouncesPage"]');
      await page.locator('page-mycommunity .tile[data-page="AnnouncesPage"]').click();
      await page.locator('page-announces ion-segment-button[value="myAnnounces"]').click();
      await page.locator('page-announces .announce-row .text-col').first().waitFor();
    },
    rows: (page) => page.locator('page-announces .announce-row .text-col'),
    opens: (page) => page.locator('ion-alert'),
  },
  {
    name: 'a notification',
    reach: (page) => mainMenu(page, 'NotificationPage', 'page-notification .notification-row'),
    rows: (page) => page.locator('page-notification .notification-row'),
    opens: (page) => page.locator('ion-alert'),
  },
];

describe('a long press by a finger', () => {
  const browser = useBrowser();
  let context: BrowserContext | undefined;

  it.each(CASES.flatMap((c) => [900, 1500].map((ms) => [c.name, ms, c] as const)))(
    'on %s held %i ms opens its one sheet or prompt, and the release taps nothing',
    async (name, holdMs, c) => {
      let page: Page;
      let finger: Finger;
      ({ context, page, finger } = await touchPhoneOnLibrary(browser(), context));
      await c.reach(page, finger);
      await page.waitForTimeout(500);
      const before = (await openOverlays(page)).length;
      // A first press shows where what opens lies; it is closed by its own control.
      const rows = c.rows(page);
      await finger.hold(rows.first(), holdMs);
      const hot = (c.hot ?? promptButton)(page).first();
      await hot.waitFor();
      await page.waitForTimeout(500);
      const spot = (await hot.boundingBox())!;
      const target = { x: spot.x + spot.width / 2, y: spot.y + spot.height / 2 };
      await (c.close ?? cancelPrompt)(page);
      await page.waitForTimeout(500);
      // Then a press on the row under that control, as near to it as the row reaches.
      const boxes = await rows.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
      const distance = (b: DOMRect) => Math.max(0, b.top - target.y, target.y - b.bottom) + Math.max(0, b.left - target.x, target.x - b.right) / 4;
      const nearest = boxes.reduce((best, b, i) => (distance(b) < distance(boxes[best]) ? i : best), 0);
      const box = boxes[nearest];
      const at = {
        x: Math.min(Math.max(target.x, box.left + 4), box.right - 4),
        y: Math.min(Math.max(target.y, box.top + 4), box.bottom - 4),
      };
      await clearRequests();
      await finger.holdAt(at.x, at.y, holdMs);
      await c.opens(page).first().waitFor();
      await page.waitForTimeout(1000);
      await screenshot(page, `/tmp/long-press-${name.replace(/ /g, '-')}-${holdMs}.png`, 0);
      expect((await requests()).filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path} ${JSON.stringify(r.body)}`)).toEqual([]);
      expect(await openOverlays(page)).toHaveLength(before + (c.overlays ?? 1));
      if (c.tapOpens) expect(await c.tapOpens(page).count()).toBe(0);
    },
  );
});

describe('the tap after a long press', () => {
  const browser = useBrowser();
  let context: BrowserContext | undefined;

  it.each([
    ['Annuler', []],
    ['Confirmer', ['DELETE']],
  ])('goes through at once: "%s" in the notification prompt', async (button, sent) => {
    let page: Page;
    let finger: Finger;
    ({ context, page, finger } = await touchPhoneOnLibrary(browser(), context));
    await mainMenu(page, 'NotificationPage', 'page-notification .notification-row');
    const rows = page.locator('page-notification .notification-row');
    const count = await rows.count();
    // The menu's closing slide over.
    await page.waitForTimeout(500);
    await clearRequests();
    await finger.hold(rows.first());
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    await page.waitForTimeout(300);
    await finger.tap(alert.locator('button', { hasText: button }));
    await alert.waitFor({ state: 'detached' });
    await expect.poll(async () => (await requests()).filter((r) => r.method !== 'GET').map((r) => r.method)).toEqual(sent);
    await expect.poll(() => rows.count()).toBe(count - sent.length);
    expect(await openOverlays(page)).toEqual([]);
  });
});
