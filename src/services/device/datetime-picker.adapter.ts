import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { DatetimePickerPlugin, PresentOptions } from '@capawesome-team/capacitor-datetime-picker';

/** What the phone's date-time picker is opened with. */
export interface DateTimePickOptions {
  /** The moment the picker opens on. */
  value: Date;
  title: string;
  confirmText: string;
  cancelText: string;
  todayText: string;
  nowText: string;
}

/**
 * The phone's own date and time picker, for date and time together on a 24-hour clock. The
 * browser build has none and answers nothing; it uses its own dates dialog instead.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorDateTimePicker(() => import('@capawesome-team/capacitor-datetime-picker').then((m) => m.DatetimePicker))
      : new BrowserDateTimePicker(),
})
export abstract class DateTimePickerAdapter {
  /** The chosen moment; null when the member cancels or the picker gives nothing. */
  abstract pick(options: DateTimePickOptions): Promise<Date | null>;
}

/** The plugin's own default, which a `Date` writes with `toISOString`. */
const FORMAT = "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'";

/**
 * Over the installed plugin. It has no title, no "today" or "now" buttons and no 24-hour
 * switch: the French locale gives the 24-hour clock, and those texts are not shown.
 */
export class CapacitorDateTimePicker extends DateTimePickerAdapter {
  constructor(private readonly plugin: () => Promise<DatetimePickerPlugin>) {
    super();
  }

  async pick(options: DateTimePickOptions): Promise<Date | null> {
    const value = Number.isNaN(options.value.getTime()) ? new Date() : options.value;
    const present: PresentOptions = {
      mode: 'datetime',
      format: FORMAT,
      value: value.toISOString(),
      locale: 'fr-FR',
      theme: 'light',
      doneButtonText: options.confirmText,
      cancelButtonText: options.cancelText,
    };
    try {
      const picker = await this.plugin();
      const result = await picker.present(present);
      const text = result?.value;
      if (typeof text !== 'string' || text === '') return null;
      const moment = new Date(text);
      return Number.isNaN(moment.getTime()) ? null : moment;
    } catch {
      // Cancelled, dismissed, or the picker failed: nothing was chosen.
      return null;
    }
  }
}

export class BrowserDateTimePicker extends DateTimePickerAdapter {
  async pick(): Promise<Date | null> {
    return null;
  }
}

/** Hands back `moment` (null: cancelled) and records what was asked. */
export class FakeDateTimePicker extends DateTimePickerAdapter {
  asked: DateTimePickOptions[] = [];
  moment: Date | null = null;
  async pick(options: DateTimePickOptions): Promise<Date | null> {
    this.asked.push(options);
    return this.moment;
  }
}
