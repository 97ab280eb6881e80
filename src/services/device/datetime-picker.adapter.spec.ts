/*
 * Tests the date-time picker adapters without the real plugin. The `plugin` helper builds an
 * adapter over a fake that records each request and answers with a scripted outcome, so a case can
 * check what was asked, what came back, or both. Failures are expected as null, not as rejections.
 */
import type { DatetimePickerPlugin, PresentOptions } from '@capawesome-team/capacitor-datetime-picker';
import { BrowserDateTimePicker, CapacitorDateTimePicker, DateTimePickOptions } from './datetime-picker.adapter';

/**
 * The 250 milliseconds are there to show that the opening moment reaches the plugin unrounded.
 */
const OPTIONS: DateTimePickOptions = {
  value: new Date('2024-06-01T12:30:00.250Z'),
  title: 'Date et heure de début',
  confirmText: 'Valider',
  cancelText: 'Annuler',
  todayText: "Aujourd'hui",
  nowText: 'Maintenant',
};

function plugin(outcome: () => Promise<{ value: unknown }>) {
  const asked: PresentOptions[] = [];
  const fake = {
    present: vi.fn(async (o: PresentOptions) => {
      // Recorded before the outcome runs, so a request is kept even when the scripted answer
      // rejects.
      asked.push(o);
      return outcome();
    }),
    cancel: vi.fn(async () => undefined),
  } as unknown as DatetimePickerPlugin;
  return { asked, picker: new CapacitorDateTimePicker(async () => fake) };
}

describe('CapacitorDateTimePicker', () => {
  it('opens on the moment for date and time, light, with the confirm and cancel texts', async () => {
    const { asked, picker } = plugin(async () => ({ value: '2024-06-02T08:00:00.000Z' }));
    await picker.pick(OPTIONS);
    // Comparing the whole list also checks that there was a single request, and that the title,
    // today and now texts were left out of it.
    expect(asked).toEqual([
      {
        mode: 'datetime',
        format: "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'",
        value: '2024-06-01T12:30:00.250Z',
        locale: 'fr-FR',
        theme: 'light',
        doneButtonText: 'Valider',
        cancelButtonText: 'Annuler',
      },
    ]);
  });

  // Null is reached by two routes: a rejection is caught, while an empty, missing or unparsable
  // value is turned down after a normal answer. `demain`, for instance, parses to an invalid date
  // whose time is NaN.
  it.each([
    ['a chosen moment', async () => ({ value: '2024-06-02T08:00:00.125Z' }), new Date('2024-06-02T08:00:00.125Z')],
    ['cancelled', async () => Promise.reject(Object.assign(new Error('canceled'), { code: 'canceled' })), null],
    ['dismissed', async () => Promise.reject(Object.assign(new Error('dismissed'), { code: 'dismissed' })), null],
    ['a plugin failure', async () => Promise.reject(new Error('not implemented on web')), null],
    ['an empty value', async () => ({ value: '' }), null],
    ['no value', async () => ({}) as { value: unknown }, null],
    ['an unreadable value', async () => ({ value: 'demain' }), null],
  ])('%s', async (_name, outcome, expected) => {
    const { picker } = plugin(outcome as () => Promise<{ value: unknown }>);
    expect(await picker.pick(OPTIONS)).toEqual(expected);
  });

  it('a plugin that cannot load gives nothing', async () => {
    // Here the loader itself rejects. The adapter awaits it inside the same `try` as the call to
    // `present`, so the result is null as well.
    const picker = new CapacitorDateTimePicker(() => Promise.reject(new Error('missing')));
    expect(await picker.pick(OPTIONS)).toBeNull();
  });

  it('opens on the present moment when handed an invalid one', async () => {
    const { asked, picker } = plugin(async () => ({ value: '2024-06-02T08:00:00.000Z' }));
    const before = Date.now();
    // `toISOString` throws a RangeError on an invalid date, and the adapter converts the value
    // outside its `try`. Without the replacement by the current time, `pick` would reject here.
    await picker.pick({ ...OPTIONS, value: new Date('x') });
    // Only a lower bound is checked, because the adapter reads the clock itself at some point
    // after `before`.
    expect(Date.parse(asked[0].value!)).toBeGreaterThanOrEqual(before - 1);
  });

  it('the browser build has no picker', async () => {
    expect(await new BrowserDateTimePicker().pick()).toBeNull();
  });
});
