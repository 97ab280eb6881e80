/*
 * Checks that pages pushed over a project's to-do tab, and the footers of the report pages, end
 * exactly at the lower edge of the phone's screen. The first group runs each entry of ROADS from a
 * freshly opened kitchen project and polls contentBottom until the page and its lowest part both
 * give HEIGHT. The second group starts from a typed address, so its pages sit in the main nav
 * instead of a tab's stack, and it measures the footer's box directly.
 */
import { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { nextPhone, openApp, resetServer, signIn, useBrowser } from './support/browser';

const HEIGHT = 844;

/** The bottom edges of the page on top of the shown tab's stack and of its lowest part (content or footer). */
const contentBottom = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const shown = document.querySelector('page-tabs ion-nav.tab-stack.shown');
    const pages = [...(shown?.querySelectorAll<HTMLElement>(':scope > .ion-page') ?? [])].filter(
      (el) => !el.classList.contains('ion-page-hidden'),
    );
    // Pages are taken in document order, so the last one not hidden counts as the top of the
    // stack.
    const top = pages[pages.length - 1];
    // An empty list while another page is on top makes the poll try again instead of measuring the
    // page being left.
    if (!top?.matches(s)) return [];
    const parts = [...top.querySelectorAll(':scope > ion-content, :scope > ion-footer')];
    const bottom = (el: Element) => Math.round(el.getBoundingClientRect().bottom);
    // With neither content nor footer, Math.max of nothing is -Infinity, so such a page can't pass
    // by accident.
    return [bottom(top), Math.max(...parts.map(bottom))];
  }, selector);

async function openKitchen(page: Page): Promise<void> {
  await openApp(page, '/project-home');
  await page.locator('page-project-home .project-row').first().waitFor({ timeout: 15_000 });
  await page.locator('page-project-home .project-name', { hasText: 'Rénovation de la cuisine' }).first().click();
  await page.locator('page-tabs ion-nav[data-tab="1"] page-todo').waitFor();
}

/** Opens a hub of the project from the to-do tab's shortcut menu. */
async function hub(page: Page, name: 'CommunityPage' | 'SharePage'): Promise<void> {
  await page.locator('page-todo .fab-toggle').click();
  await page.locator(`page-todo .fab-button[data-page="${name}"]`).click();
}

/**
 * Each road starts with the to-do tab on screen and must end on the page named by its selector.
 */
const ROADS: [string, string, (page: Page) => Promise<void>][] = [
  ['announces', 'page-announces', async (page) => {
    await hub(page, 'CommunityPage');
    await page.getByRole('button', { name: 'Annonces' }).click();
  }],
  ['shared projects and a preview', 'page-project-buy', async (page) => {
    await hub(page, 'CommunityPage');
    await page.getByRole('button', { name: /Projets\s*partagés/ }).click();
    await page.locator('page-shared-project .project-wrapper .name').first().click();
  }],
  ['project inbox and a new conversation', 'page-conversation-project', async (page) => {
    await hub(page, 'SharePage');
    await page.locator('page-share .share-tile[data-tile="messages"]').click();
    await page.locator('page-inbox-project .add-image').first().click();
  }],
];

describe('pages pushed inside a project', () => {
  const browser = useBrowser();
  let context: BrowserContext | undefined;
  let page: Page;

  beforeAll(async () => {
    await resetServer();
  });

  it.each(ROADS)('reach the bottom of the screen: %s', async (_, selector, road) => {
    ({ context, page } = await nextPhone(browser(), context));
    await signIn(page, '/offer');
    await openKitchen(page);
    await road(page);
    // The page and its content, or its footer when it has one, end at the screen's bottom edge.
    await expect
      .poll(async () => new Set(await contentBottom(page, selector)), { timeout: 10_000 })
      .toEqual(new Set([HEIGHT]));
  });
});

describe('pages opened by a typed address', () => {
  const browser = useBrowser();
  let context: BrowserContext | undefined;
  let page: Page;

  it('the extract hub as the first page leaves for each report with its footer on screen', async () => {
    await resetServer();
    ({ context, page } = await nextPhone(browser(), context));
    await signIn(page, '/offer');
    await openKitchen(page);
    for (const report of ['ExtractTablePage', 'ExtractGraphPage', 'ExtractCourbePage', 'ExtractCamembertPage']) {
      // Loading the address anew makes the hub the first page again for each report.
      await openApp(page, '/extract');
      await page.locator(`page-extract .tile[data-page="${report}"]`).click();
      const footer = page.locator('ion-nav#main > .ion-page:last-child > ion-footer');
      await expect
        .poll(async () => {
          const box = await footer.boundingBox();
          // A footer not yet laid out gives null and the poll goes on. One at y 788 and 56 high
          // gives [844, true]; the second value turns false once its top is above the screen.
          return box && [Math.round(box.y + box.height), box.y >= 0];
        }, { timeout: 10_000 })
        .toEqual([HEIGHT, true]);
    }
  });
});
