/*
 * Checks how the colour dialog for goals and prerequisites behaves with and without a saved
 * project. Each test opens the component through one helper with a mocked API, then compares the
 * requests sent with what the dialog hands back on closing.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { librarySetup, settle } from '../../../../testing/library-setup';
import { GoalsStatusModal } from './goals-status.page';

/**
 * Both update methods share one reply function, so a test can vary the answer and still tell from
 * the mocks which method was called. Replies succeed unless a test says otherwise.
 */
async function open(params: Record<string, unknown>, update: () => Observable<unknown> = () => of({ success: true })) {
  const api = { updateGoals: vi.fn((..._a: unknown[]) => update()), updateRequirements: vi.fn((..._a: unknown[]) => update()) };
  const setup = librarySetup(api, params);
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(GoalsStatusModal);
  fixture.detectChanges();
  return { page: fixture.componentInstance, api, fixture, ...setup };
}

describe('GoalsStatusModal', () => {
  it('create mode: marks at once, sends nothing, hands the colour back', async () => {
    const { page, api, fakes, fixture } = await open({ color: null, title: 'G', type: 'goal', data: { x: 1 } });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('.color-box.selected')).toHaveLength(0);
    await page.changeStatus('green');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.color-box.selected').classList).toContain('green');
    await page.closeModal();
    expect(api.updateGoals).not.toHaveBeenCalled();
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: { edit: true, data: { x: 1 }, color: 'green' } }]);
  });

  // A reply without success and a failing stream must end the same way: earlier colour, one error
  // toast and no loading indicator left.
  it.each([
    ['refused', () => of({ success: false })],
    ['dropped', () => throwError(() => new Error('offline'))],
  ])('edit mode: a %s colour keeps the earlier box and hands it back', async (_n, reply) => {
    const { page, api, fakes } = await open({ id: 4, color: 'orange', title: 'R', type: 'prere', project: { id: 5 } }, reply);
    await page.changeStatus('red');
    expect(api.updateRequirements).toHaveBeenCalledWith(4, { color: 'red' }, 'tok');
    expect(page.currentColor()).toBe('orange');
    expect(page.hasChanged()).toBe(false);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(fakes.loadings.created[0].dismissed).toBe(true);
    await page.closeModal();
    await settle();
    // Closing sends the colour still held, orange rather than the refused red, and the dialog is
    // dismissed although this request fails too.
    expect(api.updateRequirements).toHaveBeenLastCalledWith(4, { color: 'orange' }, 'tok');
    expect(fakes.navigation.calls.at(-1)).toEqual({ op: 'dismiss', data: { edit: true, data: undefined, color: 'orange' } });
  });

  it.each([
    ['goal', 'updateGoals'],
    ['prere', 'updateRequirements'],
  ] as const)('edit mode, a %s: a colour then the check mark at once sends the colour and hands it back', async (type, op) => {
    // Each request gets its own subject, so the test decides when it is answered.
    const replies: Subject<unknown>[] = [];
    const { page, api, fakes } = await open({ id: 4, color: 'white', title: 'G', type, project: { id: 5 } }, () => {
      const reply = new Subject<unknown>();
      replies.push(reply);
      return reply;
    });
    const answer = async (i: number) => {
      // The request may not exist yet when its answer is due, so the helper waits for it first.
      await vi.waitFor(() => expect(replies.length).toBeGreaterThan(i));
      replies[i].next({ success: true });
      replies[i].complete();
    };
    // Neither change is awaited, so closing overlaps both.
    void page.changeStatus('green');
    void page.changeStatus('orange');
    const closed = page.closeModal();
    await answer(0);
    await answer(1);
    // Closing completes while the third request is still unanswered, so dismissal must not wait
    // for that reply.
    await closed;
    await answer(2);
    await settle(20);
    // The last orange is the closing request repeating the final colour.
    expect(api[op].mock.calls.map((c) => c[1])).toEqual([{ color: 'green' }, { color: 'orange' }, { color: 'orange' }]);
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: { edit: true, data: undefined, color: 'orange' } }]);
  });
});
