import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { librarySetup, settle } from '../../../../../testing/library-setup';
import { TodoSaves } from '../todo-saves.service';
import { StatusModal } from './status.page';

/**
 * `update` is a function, so each request gets a fresh reply, and a case can swap the default
 * success for a refusal or an error.
 */
async function open(params: Record<string, unknown>, update: () => Observable<unknown> = () => of({ success: true })) {
  const api = { updateTodos: vi.fn((..._a: unknown[]) => update()) };
  const setup = librarySetup(api, params);
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(StatusModal);
  fixture.detectChanges();
  return { page: fixture.componentInstance, api, fixture, ...setup };
}

/**
 * Copies the one part of the range's event that `onSlide` reads, `detail.value`.
 */
const slide = (page: StatusModal, value: number) => page.onSlide(new CustomEvent('ionInput', { detail: { value } }));
const rightLabel = (fixture: { detectChanges(): void; nativeElement: HTMLElement }) => {
  // The label follows a signal, so the view must be refreshed before its text is read.
  fixture.detectChanges();
  return fixture.nativeElement.querySelector('.right-label')?.textContent?.trim();
};

describe('StatusModal', () => {
  it('validating untouched sends {color, note} as received, then closes at once', async () => {
    const { page, api, fakes } = await open({ id: 4, color: null, value: 6, name: 'Plan' });
    await page.closeModal();
    // The `value` parameter travels as `note`, and a null colour stays null because no box was
    // tapped.
    expect(api.updateTodos).toHaveBeenCalledWith(4, { color: null, note: 6 }, 'tok');
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: undefined }]);
    expect(fakes.loadings.created[0].dismissed).toBe(true);
  });

  it('back sends nothing, whatever was changed', async () => {
    const { page, api, fakes } = await open({ id: 4, color: 'green', value: 3, name: 'Plan' });
    page.selectColor('red');
    slide(page, 9);
    await page.return();
    expect(api.updateTodos).not.toHaveBeenCalled();
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: undefined }]);
  });

  it('the right label reads "10" at 0 and the appreciation above it, live', async () => {
    const { page, fixture } = await open({ id: 4, color: 'green', value: 0, name: 'Plan' });
    expect(rightLabel(fixture)).toBe('10');
    slide(page, 3);
    expect(rightLabel(fixture)).toBe('3');
    expect(page.noteChanged()).toBe(true);
    slide(page, 0);
    expect(rightLabel(fixture)).toBe('10');
  });

  it('a missing note saves 0; a tapped box saves its colour; the name shows as text', async () => {
    const { page, api, fixture } = await open({ id: 4, color: 'white', name: '<img src=x onerror=alert(1)>' });
    page.selectColor('orange');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.color-box.selected').classList).toContain('orange');
    // The markup in the name must appear as characters; an `img` element here would mean it had
    // been parsed as HTML.
    expect(fixture.nativeElement.querySelector('img[src="x"]')).toBeNull();
    expect(fixture.nativeElement.textContent).toContain('<img src=x onerror=alert(1)>');
    await page.closeModal();
    expect(api.updateTodos).toHaveBeenCalledWith(4, { color: 'orange', note: 0 }, 'tok');
  });

  it.each([
    ['refused', () => of({ success: false })],
    ['dropped', () => throwError(() => new Error('offline'))],
  ])('a %s save toasts over the list once the dialog is gone, and the tab can wait for it', async (_n, reply) => {
    const { page, fakes } = await open({ id: 4, color: 'green', value: 2, name: 'Plan' }, reply);
    const saves = TestBed.inject(TodoSaves);
    await page.closeModal();
    // Asks the service as the tab would, apart from the dialog's own promise.
    await saves.settled();
    await settle();
    expect(fakes.navigation.calls[0].op).toBe('dismiss');
    expect(fakes.loadings.created[0].dismissed).toBe(true);
    // The page passes no duration to the toast, so the 7000 is set further down.
    expect(fakes.toasts.created.map((c) => [c.options['message'], c.options['duration']])).toEqual([['global.error', 7000]]);
  });
});
