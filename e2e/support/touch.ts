import type { CDPSession, Locator, Page } from 'playwright-core';
import { type LoggedRequest, requests } from './stand-in';

/** The touch screen of a phone made with `hasTouch`, driven as a finger through the browser's input. */
export class Finger {
  private cdp?: CDPSession;
  /** Where the finger last touched. */
  private at = { x: 0, y: 0 };

  constructor(private readonly page: Page) {}

  private async session(): Promise<CDPSession> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    return this.cdp;
  }

  async down(x: number, y: number): Promise<void> {
    this.at = { x, y };
    await (await this.session()).send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }

  async move(x: number, y: number): Promise<void> {
    this.at = { x, y };
    await (await this.session()).send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }

  async up(): Promise<void> {
    await (await this.session()).send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** A press held still on the middle of `target` for `holdMs`, then lifted. */
  async hold(target: Locator, holdMs = 900): Promise<void> {
    const { x, y } = await middle(target);
    await this.holdAt(x, y, holdMs);
  }

  /** A press held still at (`x`, `y`) for `holdMs`, then lifted. */
  async holdAt(x: number, y: number, holdMs = 900): Promise<void> {
    await this.down(x, y);
    await this.page.waitForTimeout(holdMs);
    await this.up();
  }

  /** The finger, still down, slid from where it is to (`x`, `y`) in `steps` even steps. */
  async glide(x: number, y: number, steps = 10): Promise<void> {
    const from = this.at;
    for (let i = 1; i <= steps; i++) await this.move(from.x + ((x - from.x) * i) / steps, from.y + ((y - from.y) * i) / steps);
  }

  /** A quick tap on the middle of `target`. */
  async tap(target: Locator): Promise<void> {
    const { x, y } = await middle(target);
    await this.down(x, y);
    await this.up();
  }

  /**
   * A swipe to the left over a sliding row, which uncovers its options. A row just drawn sets
   * its slide gesture up a moment later, so the swipe waits for `option` to be in the row first.
   */
  async swipeLeft(row: Locator, option?: Locator): Promise<void> {
    if (option) await option.first().waitFor({ state: 'attached' });
    await this.page.waitForTimeout(300);
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // From the row's middle: its right end often holds a switch or a button of its own.
    const x = box.x + box.width / 2;
    await this.down(x, y);
    for (let i = 1; i <= 8; i++) await this.move(x - i * 20, y);
    await this.up();
    await this.page.waitForTimeout(400);
  }
}

async function middle(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The target is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Every overlay the toolkit shows now (sheets, alerts, dialogs, toasts aside), by tag. */
export const openOverlays = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-action-sheet, ion-alert, ion-modal, ion-popover, ion-picker, ion-select-popover')]
      .filter((el) => !el.classList.contains('overlay-hidden'))
      .map((el) => el.tagName.toLowerCase()),
  );

/** A write as `aftermath` lists it: its method, its path and its body. */
export const asWrite = (r: LoggedRequest): string => `${r.method} ${r.path} ${JSON.stringify(r.body)}`;

/**
 * What the app has done since the request log was last cleared, beyond reads: the writes sent,
 * and the overlays shown now. Read a moment after the gesture, so that a stray tap at the lift
 * has had the time to show.
 */
export async function aftermath(page: Page): Promise<{ writes: string[]; overlays: string[] }> {
  await page.waitForTimeout(600);
  const writes = (await requests()).filter((r) => r.method !== 'GET').map(asWrite);
  return { writes, overlays: await openOverlays(page) };
}
