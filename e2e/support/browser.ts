import { Browser, BrowserContext, Page, chromium } from 'playwright-core';
import { inject } from 'vitest';

export const baseUrl = (): string => inject('baseUrl');

// Without the background-networking flags Chromium keeps dialling out on a closed network.
const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env['CHROMIUM_PATH'], args: FLAGS, headless: true });
}

export interface PhoneOptions {
  locale?: string;
}

/** A fresh profile (empty store) with a phone-sized window. */
export async function freshPhone(browser: Browser, options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: options.locale ?? 'fr-FR',
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  return { context, page };
}

/** Opens an address and waits for the app's first page. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(baseUrl() + path);
  await page.waitForFunction(() => window.zolt?.ready === true, null, { timeout: 20_000 });
}

/** Resets the stand-in server's data to its seed. */
export async function resetServer(): Promise<void> {
  await fetch(baseUrl() + '/__reset', { method: 'POST' });
}
