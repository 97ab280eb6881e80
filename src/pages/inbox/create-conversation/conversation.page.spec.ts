/*
 * Runs the two new-conversation pages against a faked server, store and navigation, without
 * drawing their templates. A helper builds the page, enters it and lets pending work settle; the
 * tests then call the methods a template would call and look at the request bodies, toasts and
 * navigation steps. Together they pin down the tick order, what survives a failed send and how the
 * project page treats the owner.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { librarySetup, settle, stored } from '../../../testing/library-setup';
import { ConversationProjectPage } from '../../project/project-manage/share/inbox-project/create-conversation-project/conversation-project.page';
import { ConversationPage } from './conversation.page';

/**
 * A function and not a constant, because ticking writes flags and a placeholder avatar onto the
 * records; each test needs fresh ones.
 */
const USERS = () => [
  { id: 2, username: 'lea', avatarFilename: 'lea.png' },
  { id: 3, username: 'Marc', avatarFilename: null },
  { id: 4, username: 'sofia', avatarFilename: 's.png' },
];

async function open<T>(component: new (...a: never[]) => T, server: Record<string, unknown>, store: Record<string, unknown> = {}) {
  const setup = librarySetup(server, {}, store);
  TestBed.configureTestingModule({ providers: setup.providers });
  const page = TestBed.createComponent(component as never).componentInstance as T;
  // No Ionic outlet is running here, so the entry hook is called by hand.
  await (page as { ionViewWillEnter(): Promise<void> }).ionViewWillEnter();
  await settle();
  return { page, ...setup };
}

describe('ConversationPage', () => {
  it('searches in any case, sends receivers in tick order, then shows the inbox', async () => {
    const server = { getZolters: vi.fn(() => of({ success: true, users: USERS() })), createConversation: vi.fn((..._a: unknown[]) => of({ success: true })) };
    const { page, fakes } = await open(ConversationPage, server);
    expect(fakes.statusBar.calls).toContain('show');
    // Lower-case 'ma' must find 'Marc'; neither 'lea' nor 'sofia' contains it.
    page.filterZolters('ma');
    expect(page.searched().map((u) => u.username)).toEqual(['Marc']);
    // Marc is ticked first, while the search hides the others, so id 3 must precede id 2 in the
    // body although the list shows them the other way round.
    page.addReceiver(page.searched()[0], true);
    page.filterZolters('');
    const [lea, marc] = page.searched();
    page.addReceiver(lea, true);
    // Ticking replaced Marc's null avatar on the record itself.
    expect(marc.avatarFilename).toBe('assets/imgs/placeholder/100x100.jpg');
    // Two receivers are ticked, but the text is still empty.
    expect(page.canSend()).toBe(false);
    page.messageText.set(' salut ');
    await page.onSubmit();
    // The text goes out with its spaces untrimmed. The user id 7 and the token come from the
    // defaults of librarySetup, since this test stores nothing.
    expect(server.createConversation).toHaveBeenCalledWith(7, { message: ' salut ', receivers: [{ id: 3 }, { id: 2 }] }, 'tok');
    expect(fakes.navigation.calls).toEqual([{ op: 'setRoot', name: 'InboxPage', params: undefined }]);
  });

  // A reply without success and a thrown error end in different toasts, yet both must leave the
  // user able to try again.
  it.each([
    ['refused', () => of({ success: false }), 'global.error-form'],
    ['dropped', () => throwError(() => new Error('500')), 'global.error'],
  ])('a %s send keeps text and ticks', async (_n, reply, toast) => {
    const server = { getZolters: vi.fn(() => of({ success: true, users: USERS() })), createConversation: vi.fn(reply) };
    const { page, fakes } = await open(ConversationPage, server);
    page.addReceiver(page.searched()[0], true);
    page.messageText.set('x');
    await page.onSubmit();
    expect([page.messageText(), page.selected().length]).toEqual(['x', 1]);
    expect(fakes.toasts.toasts()).toEqual([toast]);
    expect(fakes.navigation.calls).toEqual([]);
  });

  it('a failed user load says so', async () => {
    const { page, fakes } = await open(ConversationPage, { getZolters: vi.fn(() => throwError(() => new Error('x'))) });
    expect(page.searched()).toEqual([]);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    // The overlay has to close on a failure too, or it would keep covering the page.
    expect(fakes.loadings.created[0].dismissed).toBe(true);
  });
});

describe('ConversationProjectPage', () => {
  const PROJECT = { id: 5, projectName: 'Cuisine', admin: { id: 1, username: 'owner', email: 'o@z.fr', avatarFilename: null } };

  it('puts the owner first for a non-owner, ticks everyone, sends and pops', async () => {
    const server = {
      getListProjectActors: vi.fn(() => of({ success: true, listActors: USERS() })),
      createProjectConversation: vi.fn((..._a: unknown[]) => of({ success: true })),
    };
    const { page, fakes } = await open(ConversationProjectPage, server, { currentProject: PROJECT });
    // The owner, id 1, is not among the listed actors and is put before them.
    expect(page.selected().map((c) => c.id)).toEqual([1, 2, 3, 4]);
    // Unticking and ticking id 2 again moves it to the end, so the order 1, 2, 3, 4 becomes 1, 3,
    // 4, 2.
    page.addReceiver(page.all[1], false);
    page.addReceiver(page.all[1], true);
    page.messageText.set('Réunion');
    await page.onSubmit();
    expect(server.createProjectConversation).toHaveBeenCalledWith(5, { message: 'Réunion', receivers: [{ id: 1 }, { id: 3 }, { id: 4 }, { id: 2 }] }, 'tok');
    expect(fakes.navigation.calls).toEqual([{ op: 'pop' }]);
  });

  it('the owner sees the actors only; the help toast stays until "Ok"; back stores the flag then the project', async () => {
    const server = { getListProjectActors: vi.fn(() => of({ success: true, listActors: USERS() })) };
    // With admin id 7, the signed-in user is the owner and must not be offered as a receiver.
    const { page, fakes, storage } = await open(ConversationProjectPage, server, { currentProject: { ...PROJECT, admin: { id: 7 } } });
    expect(page.all.map((c) => c.id)).toEqual([2, 3, 4]);
    await page.openInboxHelp();
    // A duration of 0 means the toast does not time out, so the 'Ok' button is what closes it.
    expect(fakes.toasts.created[0].options['duration']).toBe(0);
    expect(fakes.toasts.created[0].options['buttons']).toEqual([{ text: 'Ok', role: 'cancel' }]);
    await page.getBack();
    expect(stored(storage, 'openInProjectMenu')).toBe(true);
    expect(stored(storage, 'currentProject')).toMatchObject({ id: 5 });
    expect(fakes.navigation.calls).toEqual([{ op: 'pop' }]);
  });
});
