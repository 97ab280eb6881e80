import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { CalendarEntry } from '../../../../services/api/agenda.rules';
import { AgendaCalendar, CalendarMode, TimeSelection } from './agenda-calendar';
import { calendarSettings } from './agenda.page';

@Component({
  imports: [AgendaCalendar],
  template: `<app-agenda-calendar
    [settings]="settings()"
    [entries]="entries()"
    (titleChanged)="log.push('title:' + $event)"
    (currentDateChanged)="log.push('date')"
    (eventSelected)="log.push('entry:' + $event.id)"
    (timeSelected)="time($event)"
  ></app-agenda-calendar>`,
})
class Host {
  readonly settings = signal(calendarSettings('Semaine', new Date(2019, 5, 3, 10, 0), 'day'));
  readonly entries = signal<CalendarEntry[]>([]);
  readonly log: string[] = [];
  time(t: TimeSelection): void {
    this.log.push(`time:${t.selectedTime.getHours()}h`);
  }
}

async function mount(mode: CalendarMode = 'day', week = 'Semaine') {
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  host.settings.set(calendarSettings(week, new Date(2019, 5, 3, 10, 0), mode));
  fixture.detectChanges();
  await new Promise((r) => setTimeout(r, 5));
  fixture.detectChanges();
  const calendar = fixture.debugElement.children[0].componentInstance as AgendaCalendar;
  return { fixture, host, calendar, el: fixture.nativeElement as HTMLElement };
}

const entry = (id: number, start: Date, end: Date, allDay = false): CalendarEntry => ({ id, title: `E${id}`, startTime: start, endTime: end, allDay });

describe('AgendaCalendar', () => {
  it('titles the day in French with the week word, and labels the hours "08h"', async () => {
    const { host, el } = await mount('day');
    expect(host.log).toContain('title:lundi 3 juin 2019 - Semaine 23');
    expect(el.textContent).toContain('08h');
    expect(host.log.some((l) => l.startsWith('time:'))).toBe(false);
  });

  it('English keeps the French names with "Week"; the week is titled from its Monday', async () => {
    expect((await mount('day', 'Week')).host.log).toContain('title:lundi 3 juin 2019 - Week 23');
    TestBed.resetTestingModule();
    expect((await mount('week')).host.log).toContain('title:juin 2019 - Semaine 23');
  });

  it('an entry on an hour row reports the entry, then the hour', async () => {
    const { host, calendar } = await mount('day');
    const e = entry(1, new Date(2019, 5, 3, 14, 0), new Date(2019, 5, 3, 15, 0));
    host.log.length = 0;
    calendar.entryClicked({ start: e.startTime, end: e.endTime, title: 'E1', meta: e });
    expect(host.log).toEqual(['entry:1', 'time:14h']);
  });

  it('a month day tap reports the date, then the time once the tap is handled; the month selects by itself after a redraw', async () => {
    const { host, calendar } = await mount('month');
    expect(host.log.filter((l) => l.startsWith('time:'))).toHaveLength(1);
    host.log.length = 0;
    calendar.dayClicked(new Date(2019, 5, 12));
    expect(host.log).toEqual(['date']);
    await new Promise((r) => setTimeout(r, 5));
    expect(host.log[1]).toBe('time:0h');
  });

  it('the month list: timed entries by start, all-day after, the no-event text otherwise; all-day on UTC dates, end exclusive', async () => {
    const { host, calendar, fixture, el } = await mount('month');
    expect(el.querySelector('.month-no-events')!.textContent).toBe("Pas d'évènement ce jour");
    host.entries.set([
      entry(3, new Date(Date.UTC(2019, 5, 3)), new Date(Date.UTC(2019, 5, 4)), true),
      entry(2, new Date(2019, 5, 3, 16, 0), new Date(2019, 5, 3, 17, 0)),
      entry(1, new Date(2019, 5, 3, 9, 0), new Date(2019, 5, 3, 9, 30)),
      entry(4, new Date(Date.UTC(2019, 5, 2)), new Date(Date.UTC(2019, 5, 3)), true),
      entry(5, new Date(Date.UTC(2019, 5, 3)), new Date(Date.UTC(2019, 5, 3)), true),
    ]);
    fixture.detectChanges();
    expect(calendar.dayList().map((e) => e.id)).toEqual([1, 2, 3]);
    expect([...el.querySelectorAll('.month-entry-time')].map((t) => t.textContent)).toEqual(['09:00 - 09:30', '16:00 - 17:00', '']);
  });

  it('a swipe moves to the next period and reports the date', async () => {
    const { host, calendar } = await mount('week');
    host.log.length = 0;
    calendar.swipeStart({ clientX: 300, clientY: 100 } as PointerEvent);
    calendar.swipeEnd({ clientX: 100, clientY: 110 } as PointerEvent);
    expect(calendar.viewDate().getDate()).toBe(10);
    expect(host.log[0]).toBe('date');
  });
});
