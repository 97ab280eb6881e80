/*
 * Checks the project preview and its import against a fake API: where navigation leads after
 * success, refusal and failure, which toast or alert shows, and that nothing is sent without a
 * project or twice at once. Each test opens the page through open(), waits for page.loaded and
 * then calls downloadProject().
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { librarySetup, settle } from '../../../testing/library-setup';
import { ProjectBuyPage } from './project-buy.page';

const PROJECT = { id: 41, projectName: 'Tour du monde', description: 'Un an', like_number: 4 };

/**
 * A reply factory passed in api replaces the successful default. It is called at the request
 * itself, so a test can let the read succeed and the import fail.
 */
function open(params: Record<string, unknown>, api: { get?: () => Observable<unknown>; buy?: () => Observable<unknown> } = {}) {
  const fake = {
    getProject: vi.fn((..._a: unknown[]) => (api.get ?? (() => of({ success: true, project: PROJECT })))()),
    downloadProjects: vi.fn((..._a: unknown[]) => (api.buy ?? (() => of({ success: true })))()),
  };
  const setup = librarySetup(fake, params);
  TestBed.configureTestingModule({ providers: setup.providers });
  // Creating the component runs its constructor, which starts the read; the tests need no change
  // detection before they await page.loaded.
  const page = TestBed.createComponent(ProjectBuyPage).componentInstance;
  return { page, api: fake, ...setup };
}

describe('ProjectBuyPage', () => {
  it.each([
    [{ id: 41 }, 'setRoot', 'ProjectHomePage'],
    [{ id: 41, fromNetwork: true }, 'pop', undefined],
  ])('an import opened with %j leads on (%s), then the success alert stays for an outside tap', async (params, op, name) => {
    const { page, api, fakes } = open(params);
    await page.loaded;
    expect(page.likes()).toBe(4);
    await page.downloadProject();
    expect(api.downloadProjects).toHaveBeenCalledWith(41, 'tok');
    // The first recorded call must be the way out of the page. The name is compared only for
    // setRoot, since pop has none.
    expect(fakes.navigation.calls[0]).toMatchObject({ op, ...(name ? { name } : {}) });
    expect(fakes.alerts.created[0].options).toMatchObject({ header: 'global.success', message: 'project-buy.success-message', backdropDismiss: false });
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
  });

  it('a refused import pops, whatever opened it, with the toast', async () => {
    const { page, fakes } = open({ id: 41 }, { buy: () => of({ success: false }) });
    await page.loaded;
    await page.downloadProject();
    // The whole list is compared, so a setRoot beside the pop would fail the test.
    expect(fakes.navigation.calls).toEqual([{ op: 'pop' }]);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
  });

  it('an import that fails pops and shows "Information"', async () => {
    const { page, fakes } = open({ id: 41, fromNetwork: true }, { buy: () => throwError(() => new Error('500')) });
    await page.loaded;
    await page.downloadProject();
    expect(fakes.navigation.calls).toEqual([{ op: 'pop' }]);
    expect(fakes.alerts.created[0].options).toMatchObject({ header: 'project-buy.error', message: 'project-buy.error-message', backdropDismiss: false });
  });

  // Two ways to end without a project: the call errors, or it succeeds with no project in it. The
  // page must treat both alike.
  it.each([
    ['fails', () => throwError(() => new Error('offline'))],
    ['has no project', () => of({ success: true })],
  ])('when the read %s: toast, the empty preview, and the control sends nothing', async (_n, get) => {
    const { page, api, fakes } = open({ id: 41 }, { get });
    await page.loaded;
    expect(page.isLoading()).toBe(false);
    expect(page.likes()).toBe(0);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    await page.downloadProject();
    expect(api.downloadProjects).not.toHaveBeenCalled();
  });

  it('a second tap while the import runs sends nothing more', async () => {
    const { page, api } = open({ id: 41 });
    await page.loaded;
    // Both calls start before either has ended, so the second one arrives while the first still
    // waits.
    await Promise.all([page.downloadProject(), page.downloadProject()]);
    await settle();
    expect(api.downloadProjects).toHaveBeenCalledTimes(1);
  });
});
