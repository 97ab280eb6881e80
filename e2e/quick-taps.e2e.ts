import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, useBrowser } from './support/browser';
import { apiJson, clearRequests, requests } from './support/stand-in';
import { KITCHEN, kitchenFirstRisk, kitchenGoals, touchPhoneOnLibrary } from './support/roads';
import { type Finger, openOverlays } from './support/touch';


/** A colour screen reached by the app's own buttons, and how to read back what the server holds. */
interface ColourCase {
  name: string;
  /** Opens the colour screen of the item. */
  reach: (page: Page, finger: Finger) => Promise<void>;
  screen: string;
  op: string;
  /** The colour the server holds for the item written, from the path of the write. */
  held: (path: string, token: string) => Promise<unknown>;
}

const CASES: ColourCase[] = [
  {
    name: "a solution's colour",
    reach: async (page, finger) => {
      const risk = await kitchenFirstRisk(page);
      await finger.tap(risk);
      const solution = page.locator('solutions-modal .solution-main').first();
      await solution.waitFor();
      await page.waitForTimeout(500);
      await finger.tap(solution);
    },
    screen: 'modal-solutions-status',
    op: 'updateSolution',
    held: async (path, token) => {
      const id = Number(path.split('/').at(-1));
      const riskIds = await kitchenRiskIds(token);
      for (const riskId of riskIds) {
        const reply = (await apiJson(`risks/${riskId}/solutions`, token)) as { solutions?: { id: number; color: string }[] };
        const found = reply.solutions?.find((s) => s.id === id);
        if (found) return found.color;
      }
      return undefined;
    },
  },
  {
    name: "a goal's colour",
    reach: async (page, finger) => {
      await kitchenGoals(page, finger);
      const goal = page.locator('page-goals-create .goal-section[data-kind="goal"] .goal-row').first();
      await goal.waitFor();
      await page.waitForTimeout(500);
      await finger.tap(goal);
    },
    screen: 'page-goals-status',
    op: 'updateGoals',
    // One goal comes back under the plural key.
    held: async (path, token) => ((await apiJson(path.replace('/v.1/api/', ''), token)) as { goals?: { color: string } }).goals?.color,
  },
];

/** The ids of the kitchen project's risks, as the server holds them. */
async function kitchenRiskIds(token: string): Promise<number[]> {
  const library = (await apiJson('users/1/projects', token)) as { projects: { id: number; projectName: string }[] };
  const kitchen = library.projects.find((p) => p.projectName === KITCHEN)!.id;
  const risks = (await apiJson(`projects/${kitchen}/risks`, token)) as { risks: { id: number }[] };
  return risks.risks.map((r) => r.id);
}

describe('a colour tapped and confirmed at once', () => {
  const browser = useBrowser();
  let context: BrowserContext | undefined;

  it.each(CASES.map((c) => [c.name, c] as const))('%s: the colour tapped is the one kept', async (name, c) => {
    let page: Page;
    let finger: Finger;
    let token: string;
    ({ context, page, finger, token } = await touchPhoneOnLibrary(browser(), context));
    await c.reach(page, finger);
    const screen = page.locator(c.screen);
    await screen.locator('.color-box').first().waitFor();
    await page.waitForTimeout(500);
    const overlays = (await openOverlays(page)).length;
    // A colour other than the one marked, then the check mark straight after.
    const box = screen.locator('.color-box:not(.selected)').last();
    const chosen = (await box.getAttribute('aria-label'))!;
    await clearRequests();
    await finger.tap(box);
    const check = screen.locator('app-validation-button img');
    await finger.tap(check);
    // The write's loading overlay, once up, takes a tap meant for the check mark: the screen
    // stays with the colour shown, and the user taps the check mark again.
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    if (await screen.isVisible()) await finger.tap(check);
    await screen.waitFor({ state: 'detached' });
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await page.waitForTimeout(800);
    await screenshot(page, `/tmp/quick-taps-${name.replace(/[ ']+/g, '-')}.png`, 0);
    const writes = (await requests()).filter((r) => r.method !== 'GET');
    expect(writes.map((r) => [r.op, r.body])).toEqual([
      [c.op, { color: chosen }],
      [c.op, { color: chosen }],
    ]);
    expect(await c.held(writes[0].path, token)).toBe(chosen);
    // Only the screen closed: what was under it is still there, nothing else opened.
    expect((await openOverlays(page)).length).toBe(overlays - 1);
  });
});
