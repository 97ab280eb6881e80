/*
 * Exercises the contact-matching helpers on their own, then the whole page through its component
 * with every outside service replaced by a fake. The helper test runs on two fixed lists whose
 * entries each hit a different matching case. The page tests go through one opening helper, which
 * enters the page and hands back the fakes, so a test acts through the page's methods and then
 * reads the recorded API calls, toasts, alerts and navigation. Options passed to that helper pick
 * browser or phone, the contacts outcome and the answer to an invitation.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { ContactsAdapter, ContactsError, FakeContacts, PhoneContact } from '../../../../services/device/contacts.adapter';
import { librarySetup, settle, stored } from '../../../../testing/library-setup';
import { actorContacts, filterByName } from './add-actor.contacts';
import { AddActorPage } from './add-actor.page';

const ACTORS = [{ id: 21, username: 'lea', email: 'lea@zolt.test' }];
/**
 * Array positions matter, because a contact's id is its index here: the nameless entry at 1 is
 * dropped, yet the later ids stay 2 to 6. Bruno has the actor's address only in second place and
 * Casse has it in capitals, so neither may count as an actor.
 */
const PHONE: PhoneContact[] = [
  { displayName: 'Zoé', emails: ['zoe@exemple.fr'] },
  { displayName: null, emails: ['anonyme@exemple.fr'] },
  { displayName: 'Léa', emails: ['lea@zolt.test'] },
  { displayName: 'Bruno', emails: ['autre@exemple.fr', 'lea@zolt.test'] },
  { displayName: 'Émile', emails: ['invite@exemple.fr'] },
  { displayName: 'Agathe', emails: [] },
  { displayName: 'Casse', emails: ['LEA@zolt.test'] },
];

describe('phone contacts as the page lists them', () => {
  it('orders actors, then invited, then the others, by name; matches the first address exactly', () => {
    const list = actorContacts(PHONE, ACTORS as never, ['invite@exemple.fr']);
    expect(list.map((c) => [c.id, c.name, c.email, c.isActor, c.checked, c.invited])).toEqual([
      [2, 'Léa', 'lea@zolt.test', true, true, false],
      [4, 'Émile', 'invite@exemple.fr', false, false, true],
      [5, 'Agathe', null, null, null, false],
      [3, 'Bruno', 'autre@exemple.fr', false, false, false],
      [6, 'Casse', 'LEA@zolt.test', false, false, false],
      [0, 'Zoé', 'zoe@exemple.fr', false, false, false],
    ]);
    // Both sides are lower-cased but accents are kept, so 'É' finds the é inside Léa and Zoé as
    // well as the one that starts Émile, in the list's existing order.
    expect(filterByName(list, 'É').map((c) => c.name)).toEqual(['Léa', 'Émile', 'Zoé']);
    expect(filterByName(list, 'ÉMI').map((c) => c.name)).toEqual(['Émile']);
    expect(filterByName(list, '')).toHaveLength(6);
  });
});

/**
 * Builds the page ready for use. The platform flag and the contacts fake must be in place before
 * entry, since entering reads the flag and, on a phone, loads the lists straight away.
 */
async function open(options: { hybrid?: boolean; contacts?: PhoneContact[] | ContactsError; add?: () => Observable<unknown> } = {}) {
  const api = {
    getListProjectActorsAndGuests: vi.fn(() => of({ success: true, listActors: ACTORS, invited: ['invite@exemple.fr'] })),
    addActors: vi.fn((..._a: unknown[]) => (options.add ?? (() => of({ success: true })))()),
    deleteActors: vi.fn((..._a: unknown[]) => of({ success: true })),
  };
  const setup = librarySetup(api, { projectId: 5, projectName: 'Cuisine', fromIndexTab: 3 });
  const contacts = new FakeContacts(options.contacts ?? PHONE);
  setup.fakes.platform.hybrid = options.hybrid ?? false;
  TestBed.configureTestingModule({ providers: [...setup.providers, { provide: ContactsAdapter, useValue: contacts }] });
  const fixture = TestBed.createComponent(AddActorPage);
  const page = fixture.componentInstance;
  // Called by hand because TestBed creates the component without running Ionic's page lifecycle.
  await page.ionViewWillEnter();
  fixture.detectChanges();
  await settle();
  return { page, api, contacts, fixture, ...setup };
}

describe('AddActorPage', () => {
  it('browser: the e-mail block only, nothing asked on entry; an empty field sends nothing', async () => {
    const { page, api, contacts, fixture } = await open();
    expect(api.getListProjectActorsAndGuests).not.toHaveBeenCalled();
    expect(contacts.calls).toBe(0);
    expect(fixture.nativeElement.querySelector('.contacts-block')).toBeNull();
    expect(fixture.nativeElement.querySelector('.email-block')).not.toBeNull();
    await page.sendInvitationWeb();
    expect(api.addActors).not.toHaveBeenCalled();
  });

  it('browser invite sends the address as typed, toasts, and goes back to its tab with the menu open', async () => {
    const { page, api, fakes, storage } = await open();
    // The surrounding spaces are deliberate: they must reach the API untrimmed.
    page.invite_email = ' ami@exemple.fr ';
    await page.sendInvitationWeb();
    expect(api.addActors).toHaveBeenCalledWith(5, { emails: [' ami@exemple.fr '] }, 'tok');
    expect(fakes.toasts.toasts()).toEqual(['add-actor.invite-send-singadd-actor.manage-actors']);
    expect(fakes.toasts.created[0].options['duration']).toBe(6500);
    expect(stored(storage, 'openInProjectMenu')).toBe(true);
    expect(fakes.navigation.calls).toEqual([{ op: 'setOwnRoot', name: 'TabsPage', params: { toIndex: 3 } }]);
  });

  // A reply without success and a stream that errors must end alike, with the address kept, the
  // loading overlay gone and no navigation.
  it.each([
    ['refused', () => of({ success: false })],
    ['dropped', () => throwError(() => new Error('offline'))],
  ])('a %s invitation keeps the typed address and stays', async (_n, add) => {
    const { page, fakes } = await open({ add });
    page.invite_email = 'ami@exemple.fr';
    await page.sendInvitationWeb();
    expect(page.invite_email).toBe('ami@exemple.fr');
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
    expect(fakes.navigation.calls).toEqual([]);
  });

  // Code 5 lies within 1 to 20 and so brings up the e-mail block; code 0 is outside it, so the
  // state keeps its initial 'loaded' and the block stays hidden.
  it.each([
    [5, 'no_perm', true],
    [0, 'loaded', false],
  ])('phone: contacts refused with code %i → %s', async (code, state, emailBlock) => {
    const { page, fixture } = await open({ hybrid: true, contacts: new ContactsError(code) });
    fixture.detectChanges();
    expect(page.permissionState()).toBe(state);
    expect(fixture.nativeElement.querySelector('.email-block') !== null).toBe(emailBlock);
  });

  it('phone: ticks, refuses an address-less contact, invites the plural', async () => {
    const { page, api, fakes } = await open({ hybrid: true });
    // Looks the row up afresh on each use, because a tick replaces the contact with a copy.
    // Unticking Bruno works only with the copy that is already checked.
    const byName = (n: string) => page.searchedContacts().find((c) => c.name === n)!;
    const box = { checked: true };
    await page.selectActor(true, byName('Agathe'), box);
    expect(box.checked).toBe(false);
    await page.selectActor(true, byName('Zoé'));
    await page.selectActor(true, byName('Bruno'));
    await page.selectActor(false, byName('Bruno'));
    await page.selectActor(true, byName('Casse'));
    expect(page.selectedActors()).toEqual(['zoe@exemple.fr', 'LEA@zolt.test']);
    const invited = { checked: false };
    // Émile is already invited, so the page refuses the untick and puts the box back to true.
    await page.selectActor(false, byName('Émile'), invited);
    expect(invited.checked).toBe(true);
    await page.sendInvitation();
    expect(api.addActors).toHaveBeenCalledWith(5, { emails: ['zoe@exemple.fr', 'LEA@zolt.test'] }, 'tok');
    expect(fakes.toasts.toasts()).toEqual([
      'add-actor.only-with-email',
      'add-actor.already-invited',
      'add-actor.invite-send-pluradd-actor.manage-actors',
    ]);
  });

  it('phone: unticking an actor asks; cancel sends nothing, confirm removes by e-mail and reloads', async () => {
    const { page, api, fakes } = await open({ hybrid: true });
    const lea = () => page.searchedContacts().find((c) => c.name === 'Léa')!;
    fakes.alerts.answer = { button: 'cancel' };
    await page.selectActor(false, lea());
    expect(api.deleteActors).not.toHaveBeenCalled();
    expect(lea().checked).toBe(true);
    fakes.alerts.answer = { button: 'confirm' };
    await page.selectActor(false, lea());
    // Confirming starts the removal without waiting for it, so the removal and the reload need
    // time to finish before the checks.
    await settle(20);
    expect(api.deleteActors).toHaveBeenCalledWith(5, { actors: ['lea@zolt.test'] }, 'tok');
    // One call from entering the page, one from the reload after the removal.
    expect(api.getListProjectActorsAndGuests).toHaveBeenCalledTimes(2);
    expect(fakes.alerts.created[0].options['backdropDismiss']).toBe(false);
  });
});
