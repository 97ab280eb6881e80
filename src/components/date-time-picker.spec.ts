/*
 * Mounts the picker in a small host and checks both directions: the locale, week start and labels
 * it gives the ion-datetime element, and the confirm, cancel and change signals that come back.
 * The open helper sets translations and language, creates the host, waits for the element to
 * settle and returns what the tests need. The observer class has to be installed before a fixture
 * is created, hence at module level.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { settle } from '../testing/library-setup';
import { DateTimePicker, pickerLocale } from './date-time-picker';

// The picker watches its own visibility; the test DOM has no observer for it.
class NoIntersection {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
// Assigned only when the environment has no observer of its own.
(globalThis as { IntersectionObserver?: unknown }).IntersectionObserver ??= NoIntersection;

@Component({
  imports: [DateTimePicker],
  template: `<div class="dialog"><app-date-time-picker value="2027-03-04T10:15" (picked)="picked.set($event)" (cancelled)="cancels = cancels + 1" /></div>`,
})
class Host {
  /**
   * Starts at 'none' because undefined is a value the picker may emit; the two must stay
   * distinguishable.
   */
  readonly picked = signal<unknown>('none');
  cancels = 0;
}

/**
 * The element members these tests read or replace.
 */
type PickerElement = HTMLElement & {
  locale: string;
  firstDayOfWeek: number;
  showDefaultButtons: boolean;
  confirm(close?: boolean): Promise<void>;
  cancel(close?: boolean): Promise<void>;
};

async function open(lang: string) {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'fr' })] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('fr', { global: { cancel: 'Annuler', confirm: 'Valider', time: 'Heure' } });
  translate.setTranslation('en', { global: { cancel: 'Cancel', confirm: 'Confirm', time: 'Time' } });
  // Chosen before the host is created, so the first render already computes its locale from this
  // language.
  translate.use(lang);
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  await settle();
  // A second pass renders whatever changed while settle was waiting.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const picker = root.querySelector('ion-datetime') as PickerElement;
  return { fixture, root, picker, translate };
}

describe('DateTimePicker', () => {
  it.each([
    ['fr', 'fr-FR', ['Annuler', 'Valider'], 'Heure'],
    ['en', 'en-GB', ['Cancel', 'Confirm'], 'Time'],
  ])('in %s: locale %s, its own buttons and time label, weeks from Monday', async (lang, locale, buttons, time) => {
    const { fixture, root, picker } = await open(lang);
    fixture.detectChanges();
    expect(picker.locale).toBe(locale);
    // In ion-datetime 0 is Sunday and 1 is Monday.
    expect(picker.firstDayOfWeek).toBe(1);
    expect(picker.showDefaultButtons).toBeFalsy();
    expect([...root.querySelectorAll('ion-buttons[slot="buttons"] ion-button')].map((b) => b.textContent?.trim())).toEqual(buttons);
    expect(root.querySelector('[slot="time-label"]')?.textContent?.trim()).toBe(time);
  });

  it('confirms and cancels the picker without the closing flag', async () => {
    const { fixture, root, picker } = await open('fr');
    const asked: [string, unknown][] = [];
    // Replaces the method on this one element. The template looks up picker.confirm at the moment
    // of the click, so the recorder is called and the real confirm does not run.
    picker.confirm = async (close?: boolean) => void asked.push(['confirm', close]);
    picker.cancel = async (close?: boolean) => void asked.push(['cancel', close]);
    root.querySelector<HTMLElement>('.picker-confirm')?.click();
    root.querySelector<HTMLElement>('.picker-cancel')?.click();
    await settle();
    // The undefined arguments are the point: true would make the toolkit close the overlay around
    // the picker as well.
    expect(asked).toEqual([
      ['confirm', undefined],
      ['cancel', undefined],
    ]);
    // The picker's own events reach the host.
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2027-03-05T08:00' } }));
    // With confirm and cancel replaced, the element raises no events from the clicks, so they are
    // dispatched by hand to test the outputs.
    picker.dispatchEvent(new CustomEvent('ionCancel'));
    expect(fixture.componentInstance.picked()).toBe('2027-03-05T08:00');
    expect(fixture.componentInstance.cancels).toBe(1);
  });

  it('reads French for any language but English', () => {
    // null falls back to the default language of the settings, which gives French here; German
    // shows that other languages do too.
    expect([pickerLocale('fr'), pickerLocale(null), pickerLocale('de'), pickerLocale('en')]).toEqual(['fr-FR', 'fr-FR', 'fr-FR', 'en-GB']);
  });
});
