/*
 * Tests two small pieces, the favourite label and the due-date error line. The label sits in a
 * host that owns the flag and records each request; the error line has a table for its show rule
 * and one render. No translations are loaded, so the pipe prints the text keys and the tests
 * compare with those.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { DueDateError, showDueDateError } from './due-date-error';
import { FavoriteToggle } from './favorite-toggle';

@Component({
  selector: 'test-favorite-host',
  imports: [FavoriteToggle],
  template: `<app-favorite-toggle [isFavorite]="favorite()" (setFavorite)="asked.push($event)"></app-favorite-toggle>`,
})
class Host {
  readonly favorite = signal(false);
  /**
   * Collects every emit, so comparing the whole array also proves that one tap asks once.
   */
  readonly asked: boolean[] = [];
}

describe('FavoriteToggle', () => {
  it.each([
    [false, 'todo-options.on-favorite', true],
    [true, 'todo-options.off-favorite', false],
  ])('essential %s shows one label, whose tap asks the host for %s', (favorite, label, asked) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'fr' })] });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.favorite.set(favorite);
    fixture.detectChanges();
    const labels = fixture.nativeElement.querySelectorAll('.favorite-label') as NodeListOf<HTMLElement>;
    // The full list is compared, so a label from the other branch showing at the same time would
    // fail.
    expect([...labels].map((l) => l.textContent?.trim())).toEqual([label]);
    labels[0].click();
    expect(fixture.componentInstance.asked).toEqual([asked]);
  });
});

describe('DueDateError', () => {
  // An invalid control shows the line once it is dirty or the form was submitted; a valid control
  // or null shows nothing, even after submitting.
  it.each([
    [{ invalid: true, dirty: false }, false, false],
    [{ invalid: true, dirty: true }, false, true],
    [{ invalid: true, dirty: false }, true, true],
    [{ invalid: false, dirty: true }, true, false],
    [null, true, false],
  ])('control %j, submitted %s → shown %s', (control, submitted, shown) => {
    expect(showDueDateError(control, submitted)).toBe(shown);
  });

  it('reads the deadline text beside its icon', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'fr' })] });
    const fixture = TestBed.createComponent(DueDateError);
    fixture.detectChanges();
    // The icon adds no text, so the key is the whole content.
    expect(fixture.nativeElement.textContent.trim()).toBe('surveys.create.due-date-err');
    expect(fixture.nativeElement.querySelector('ion-icon')).not.toBeNull();
  });
});
