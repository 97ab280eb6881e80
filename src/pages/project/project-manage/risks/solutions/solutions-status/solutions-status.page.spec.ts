import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { librarySetup, settle } from '../../../../../../testing/library-setup';
import { SolutionsStatusModal } from './solutions-status.page';

async function open(color: string | null, writing = true, update: () => Observable<unknown> = () => of({ success: true })) {
  const api = { updateSolution: vi.fn((..._a: unknown[]) => update()) };
  const setup = librarySetup(api, { id: 8, color, name: 'Devis' }, { currentProject: { id: 5, projectName: 'C', writing } });
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(SolutionsStatusModal);
  fixture.detectChanges();
  return { page: fixture.componentInstance, api, fixture, el: fixture.nativeElement as HTMLElement, ...setup };
}

describe('SolutionsStatusModal', () => {
  it('green on a red solution: PUT {color}, the mark and gold image only after success', async () => {
    const { page, api, fixture, el } = await open('red');
    const done = page.changeStatus('green');
    fixture.detectChanges();
    expect(el.querySelector('.color-box.selected')!.classList).toContain('red');
    await done;
    fixture.detectChanges();
    expect(api.updateSolution).toHaveBeenCalledWith(8, { color: 'green' }, 'tok');
    expect(el.querySelector('.color-box.selected')!.classList).toContain('green');
    expect(el.querySelector('app-validation-button img')!.getAttribute('src')).toContain('validation_gold');
  });

  it.each([
    ['refused', () => of({ success: false })],
    ['dropped', () => throwError(() => new Error('offline'))],
  ])('a %s colour leaves red marked and toasts after the overlay', async (_n, update) => {
    const { page, fakes } = await open('red', true, update);
    await page.changeStatus('green');
    expect([page.currentColor(), page.hasChanged()]).toEqual(['red', false]);
    expect(fakes.loadings.created[0].dismissed).toBe(true);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
  });

  it('closing sends the colour shown again and closes at once; without a colour nothing is sent', async () => {
    const { page, api, fakes } = await open('orange');
    await page.closeModal();
    await settle(20);
    expect(api.updateSolution).toHaveBeenCalledWith(8, { color: 'orange' }, 'tok');
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: undefined }]);
    TestBed.resetTestingModule();
    const none = await open(null);
    await none.page.closeModal();
    await settle(20);
    expect(none.api.updateSolution).not.toHaveBeenCalled();
    expect(none.fakes.navigation.calls).toHaveLength(1);
  });

  it('read only: each tap and the closing only toast', async () => {
    const { page, api, fakes } = await open('red', false);
    await page.changeStatus('green');
    await page.closeModal();
    await settle(20);
    expect(api.updateSolution).not.toHaveBeenCalled();
    expect(fakes.toasts.toasts()).toEqual(['global.read-only', 'global.read-only']);
    expect(fakes.navigation.calls).toHaveLength(1);
  });
});
