import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { CapacitorCalendarPlugin } from '@ebarooni/capacitor-calendar';

/** One event copied into the phone's calendar; times in milliseconds since 1970. */
export interface PhoneCalendarEvent {
  title: string;
  location: string;
  notes: string;
  startMs: number;
  endMs: number;
}

/**
 * The phone's own calendar. The agenda only waits for the copy to end, whatever its outcome,
 * so `createEvent` never rejects. The browser build has none.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorPhoneCalendar(() => import('@ebarooni/capacitor-calendar').then((m) => m.CapacitorCalendar))
      : new BrowserPhoneCalendar(),
})
export abstract class PhoneCalendarAdapter {
  abstract createEvent(event: PhoneCalendarEvent): Promise<void>;
}

export class CapacitorPhoneCalendar extends PhoneCalendarAdapter {
  constructor(private readonly plugin: () => Promise<CapacitorCalendarPlugin>) {
    super();
  }

  async createEvent(event: PhoneCalendarEvent): Promise<void> {
    try {
      const calendar = await this.plugin();
      await calendar.createEvent({
        title: event.title,
        location: event.location,
        description: event.notes,
        startDate: event.startMs,
        endDate: event.endMs,
      });
    } catch {
      // Refused access or a failed copy: the event stays on the server all the same.
    }
  }
}

export class BrowserPhoneCalendar extends PhoneCalendarAdapter {
  async createEvent(): Promise<void> {}
}

/** Records every copy asked for. */
export class FakePhoneCalendar extends PhoneCalendarAdapter {
  created: PhoneCalendarEvent[] = [];
  async createEvent(event: PhoneCalendarEvent): Promise<void> {
    this.created.push(event);
  }
}
