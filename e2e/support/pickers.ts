import { Locator } from 'playwright-core';
import { expect } from 'vitest';

/** Whether `inner` lies within `outer` on the screen (the picker keeps its other months beside the one shown). */
async function within(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  return !!a && !!b && a.x >= b.x - 1 && a.x + a.width <= b.x + b.width + 1 && a.y >= 0;
}

/**
 * Taps a day in a picker, moving to its month with the picker's own arrow first, and checks
 * that the picker is French with weeks from Monday.
 */
export async function tapDay(picker: Locator, day: Date): Promise<void> {
  const datetime = picker.locator('ion-datetime');
  await datetime.locator('.calendar-day').first().waitFor();
  const days = datetime.locator('.calendar-days-of-week .day-of-week');
  expect((await days.first().textContent())?.trim()).toMatch(/^L/i);
  expect((await days.last().textContent())?.trim()).toMatch(/^D/i);
  const timeLabel = datetime.locator('[slot="time-label"]');
  expect(await timeLabel.isVisible()).toBe(true);
  expect(await timeLabel.textContent()).toBe('Heure');
  const cell = datetime.locator(
    `.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`,
  );
  for (let i = 0; i < 12 && !(await within(cell, datetime)); i++) {
    await datetime.locator('.calendar-next-prev ion-button').last().click();
    await picker.page().waitForTimeout(500);
  }
  await cell.click();
}

/** Taps the picker's visible "Valider"; the picker goes, its dialog stays. */
export async function confirmPicker(picker: Locator): Promise<void> {
  await picker.getByRole('button', { name: 'Valider', exact: true }).click();
  await picker.waitFor({ state: 'detached' });
}
