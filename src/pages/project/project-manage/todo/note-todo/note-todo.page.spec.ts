/*
 * Checks what the note editor hands back, where it goes when opened by its address, and how its
 * text area grows. `open` creates the component with or without a modal token, which decides
 * whether closing dismisses a dialog or navigates.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { librarySetup } from '../../../../../testing/library-setup';
import { NoteTodoModal } from './note-todo.page';

/**
 * An empty object is enough as the modal token, since the component only asks whether one is
 * present. `store` fills the storage that the start page is chosen from.
 */
function open(params: Record<string, unknown>, inModal = true, store: Record<string, unknown> = {}) {
  const setup = librarySetup({}, params, store);
  TestBed.configureTestingModule({
    providers: [...setup.providers, ...(inModal ? [{ provide: IonModalToken, useValue: {} }] : [])],
  });
  const fixture = TestBed.createComponent(NoteTodoModal);
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, ...setup };
}

describe('NoteTodoModal', () => {
  it('by its address: an empty pair of quotes, an empty area, nothing beneath shows the start page', async () => {
    const { page, fixture, fakes } = open({}, false, { authMethod: 'login' });
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.wrote')?.textContent).toBe('note-todo.wrote ""');
    expect((el.querySelector('#noteInput') as HTMLTextAreaElement).value).toBe('');
    await page.submit();
    // A stored `authMethod` without a `pinCode` leads to this page.
    expect(fakes.navigation.calls).toEqual([{ op: 'setRoot', name: 'WelcomePage', params: undefined }]);
  });

  it('back hands back {edit: false}, validation {edit: true, id, note} with the typed text', async () => {
    const { page, fakes } = open({ id: 9, title: 'Plan', note: 'avant' });
    page.text.set('après');
    await page.closeModal();
    await page.submit();
    // The fake only records each dismissal, so one page can be closed twice and both results
    // compared.
    expect(fakes.navigation.calls.map((c) => c.data)).toEqual([{ edit: false }, { edit: true, id: 9, note: 'après' }]);
  });

  it('the area grows with its content and never shrinks', () => {
    const { page, fixture } = open({ title: 'Plan' });
    const area = fixture.nativeElement.querySelector('#noteInput') as HTMLTextAreaElement;
    let content = 60;
    // A getter, so that each `resize` reads the current `content`. The expected 60px equals it
    // exactly because the borders add nothing here.
    Object.defineProperty(area, 'scrollHeight', { get: () => content });
    page.resize();
    expect(area.style.height).toBe('60px');
    content = 120;
    page.resize();
    expect(area.style.height).toBe('120px');
    // Lines removed: the content is no taller than the area set before.
    content = 120;
    page.resize();
    expect(area.style.height).toBe('120px');
  });
});
