/*
 * Tests `LazyPart` inside a small host page that can show and hide it. Each test passes its own
 * `load` function to `setup`, lets the promise finish with `settle`, then runs change detection
 * and looks at the drawn elements and at the `told` spy, which replaces the navigation service's
 * message.
 */
import { Component, Injectable, Type, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NavigationService } from '../services/navigation.service';
import { LazyPart } from './lazy-part';

/** What the page around the part provides. */
@Injectable()
class PageState {
  readonly name = 'library';
}

@Component({ selector: 'app-part', template: `<p class="part">{{ state.name }}</p>` })
class Part {
  /**
   * Only `Host` provides `PageState`, so this injection fails unless the part is created under the
   * host's injector.
   */
  readonly state = inject(PageState);
}

@Component({
  imports: [LazyPart],
  providers: [PageState],
  template: `@if (shown()) {
    <app-lazy-part [load]="load" />
  }`,
})
class Host {
  readonly shown = signal(true);
  load: () => Promise<Type<unknown>> = async () => Part;
}

/**
 * A timer runs after the promise callbacks already queued, so `load` has been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('LazyPart', () => {
  function setup(load: () => Promise<Type<unknown>>) {
    const told = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: NavigationService, useValue: { tellCannotOpen: told } }, provideTranslateService({ fallbackLang: 'fr' })],
    });
    const fixture = TestBed.createComponent(Host);
    // Set before the first change detection, because `LazyPart` calls `load` once, in `ngOnInit`.
    fixture.componentInstance.load = load;
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Hiding destroys the `LazyPart` and showing makes a new one, which calls `load` again.
    const again = async () => {
      fixture.componentInstance.shown.set(false);
      fixture.detectChanges();
      fixture.componentInstance.shown.set(true);
      fixture.detectChanges();
      await settle();
      fixture.detectChanges();
    };
    return { fixture, el, told, again };
  }

  it('shows its part, made inside the page that provides its state', async () => {
    const { fixture, el, told } = setup(async () => Part);
    await settle();
    fixture.detectChanges();
    expect(el.querySelector('.part')?.textContent).toBe('library');
    expect(told).not.toHaveBeenCalled();
  });

  it('whose code cannot be fetched says so, shows nothing, and tries again when shown again', async () => {
    const load = vi
      .fn<() => Promise<Type<unknown>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Part);
    const { fixture, el, told, again } = setup(load);
    await settle();
    fixture.detectChanges();
    expect(told).toHaveBeenCalledTimes(1);
    expect(el.querySelector('.part')).toBeNull();
    // No translations are given, so the pipe shows the key itself.
    expect(el.querySelector('.lazy-failed')?.textContent).toBe('global.error');
    await again();
    expect(el.querySelector('.lazy-failed')).toBeNull();
    expect(el.querySelector('.part')?.textContent).toBe('library');
    expect(load).toHaveBeenCalledTimes(2);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('left before its code came: nothing is told', async () => {
    let fail: (e: Error) => void = () => undefined;
    // `fail` becomes the real reject function when `LazyPart` calls `load` during `setup`.
    const { fixture, told } = setup(() => new Promise((_, reject) => (fail = reject)));
    fixture.destroy();
    fail(new Error('offline'));
    await settle();
    expect(told).not.toHaveBeenCalled();
  });
});
