/*
 * Drives the colour dialog of one solution against a mocked API and checks three things: the body
 * that is sent, the colour that stays marked, and the toasts and navigation calls that follow.
 * open() builds the dialog and hands back the page, the mock and the fakes. In the first tests the
 * reply comes at once. In the last group each write hangs on a Subject, so a test decides when it
 * ends and can check the order of writes and closing.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { librarySetup, settle } from '../../../../../../testing/library-setup';
import { SolutionsStatusModal } from './solutions-status.page';

/**
 * A null color stands for a solution that has none yet, and writing is the right stored with the
 * project. The update function runs anew for every updateSolution call, so each write gets its own
 * Observable.
 */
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
    // Kept without await: changeStatus has to wait for its texts before it can write, so the next
    // check still sees red marked while green is pending.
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
    // The overlay has to go for a thrown error as well as for a refusal, otherwise it would keep
    // covering the dialog.
    expect(fakes.loadings.created[0].dismissed).toBe(true);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
  });

  it('closing sends the colour shown again and closes at once; without a colour nothing is sent', async () => {
    const { page, api, fakes } = await open('orange');
    await page.closeModal();
    // closeModal does not wait for its own write, so the call reaches the API only after some more
    // turns of the event loop.
    await settle(20);
    expect(api.updateSolution).toHaveBeenCalledWith(8, { color: 'orange' }, 'tok');
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: undefined }]);
    // A TestBed that has already created a component takes no new providers, so the second dialog
    // needs a reset first.
    TestBed.resetTestingModule();
    const none = await open(null);
    await none.page.closeModal();
    await settle(20);
    // The null colour passes the check of the write right and then stops before the API call,
    // while the dismissal still takes place.
    expect(none.api.updateSolution).not.toHaveBeenCalled();
    expect(none.fakes.navigation.calls).toHaveLength(1);
  });

  it('read only: each tap and the closing only toast', async () => {
    const { page, api, fakes } = await open('red', false);
    await page.changeStatus('green');
    await page.closeModal();
    await settle(20);
    expect(api.updateSolution).not.toHaveBeenCalled();
    // One toast comes from the tap and one from the repeated write that closing starts, since both
    // go through the same check.
    expect(fakes.toasts.toasts()).toEqual(['global.read-only', 'global.read-only']);
    expect(fakes.navigation.calls).toHaveLength(1);
  });

  describe('a write held by the server', () => {
    /** Every write waits until the test answers it. */
    async function held(color: string) {
      // Filled in the order of the calls, so index 0 answers the first write and index 1 the
      // second.
      const replies: Subject<unknown>[] = [];
      const opened = await open(color, true, () => {
        const reply = new Subject<unknown>();
        replies.push(reply);
        return reply;
      });
      const answer = async (i: number, success = true) => {
        // A queued write reaches the API only after the one before it has ended. Without this wait
        // replies[i] could still be undefined.
        await vi.waitFor(() => expect(replies.length).toBeGreaterThan(i));
        replies[i].next({ success });
        replies[i].complete();
      };
      return { ...opened, replies, answer };
    }
    // The body is the second argument of updateSolution, after the id and before the token.
    const sent = (api: { updateSolution: { mock: { calls: unknown[][] } } }) => api.updateSolution.mock.calls.map((c) => c[1]);

    it('a colour then the check mark at once: the new colour is sent, then sent again, and kept', async () => {
      const { page, api, fakes, answer } = await held('white');
      // Awaiting this here would hang the test, because the write ends only with answer(0) further
      // down.
      void page.changeStatus('green');
      const closed = page.closeModal();
      await settle(20);
      // The dialog waits for the reply of green before anything else.
      expect(sent(api)).toEqual([{ color: 'green' }]);
      expect(fakes.navigation.calls).toEqual([]);
      await answer(0);
      await closed;
      // The dialog has closed by now although the repeated write is still open, which shows that
      // closing waits for the earlier tap but not for its own write.
      await answer(1);
      await settle(20);
      expect(sent(api)).toEqual([{ color: 'green' }, { color: 'green' }]);
      expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: undefined }]);
    });

    it('two colours tapped quickly are written in turn, the last one kept; a second check mark closes nothing more', async () => {
      const { page, api, fakes, answer } = await held('white');
      void page.changeStatus('green');
      void page.changeStatus('red');
      const closed = page.closeModal();
      // Called while the first closing is still pending. It must add neither a dismissal nor a
      // fourth write: green, red and one repeated red are all that is sent.
      void page.closeModal();
      await answer(0);
      await answer(1);
      await closed;
      await answer(2);
      await settle(20);
      expect(sent(api)).toEqual([{ color: 'green' }, { color: 'red' }, { color: 'red' }]);
      expect(page.currentColor()).toBe('red');
      expect(fakes.navigation.calls).toHaveLength(1);
    });
  });
});
