/*
 * Drives ChooseContactPage with a fake address book to check its permission states, its search and
 * what a pick leaves in storage. open() puts the given adapter in place of the real one, enters
 * the page and renders, so each test starts after the first load. A test can change the fake's
 * outcome afterwards and load again, which is how a later grant or failure is played. Results are
 * read from the page's signals, the DOM, the recorded overlays and navigation calls, and the
 * storage.
 */
import { TestBed } from '@angular/core/testing';
import {
  ContactsAdapter,
  ContactsError,
  FakeContacts,
  NoContacts,
  PhoneContact,
} from '../../../../../services/device/contacts.adapter';
import { librarySetup, settle, stored } from '../../../../../testing/library-setup';
import { ChooseContactPage } from './choose-contact.page';

/**
 * One entry for each special case: two addresses, no name, no address, and markup in the name. The
 * entry without a name must not appear in the list.
 */
const book: PhoneContact[] = [
  { displayName: 'Zoé Martin', emails: ['zoe@ex.fr', 'zoe.pro@ex.fr'] },
  { displayName: null, emails: ['ghost@ex.fr'] },
  { displayName: 'Paul Durand', emails: [] },
  { displayName: '<b>Élise</b> Petit', emails: ['elise@ex.fr'] },
];

async function open(contacts: ContactsAdapter = new FakeContacts(book)) {
  const setup = librarySetup({});
  TestBed.configureTestingModule({
    providers: [...setup.providers, { provide: ContactsAdapter, useValue: contacts }],
  });
  const fixture = TestBed.createComponent(ChooseContactPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // Called by hand, since the component is created directly and no Ionic outlet fires the enter
  // hook. Awaiting it lets the first load finish.
  await page.ionViewWillEnter();
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  return { page, el, render, contacts, ...setup };
}

const names = (page: ChooseContactPage) => page.searchedContacts().map((c) => c.name);

describe('ChooseContactPage states', () => {
  // Codes 1 and 20 must lead to no_perm; 0 and 21 count as ordinary failures and end in loaded
  // with the empty text. An empty book is still a success: it shows the list state and no text.
  it.each([
    { name: 'a list', outcome: book, state: 'show', text: null },
    { name: 'an empty list', outcome: [], state: 'show', text: null },
    {
      name: 'a refusal (code 1)',
      outcome: new ContactsError(1),
      state: 'no_perm',
      text: 'add-actor.no-permission',
    },
    {
      name: 'a refusal (code 20)',
      outcome: new ContactsError(20),
      state: 'no_perm',
      text: 'add-actor.no-permission',
    },
    {
      name: 'another failure (code 0)',
      outcome: new ContactsError(0),
      state: 'loaded',
      text: 'global.no-elements',
    },
    {
      name: 'code 21',
      outcome: new ContactsError(21),
      state: 'loaded',
      text: 'global.no-elements',
    },
  ])('$name: state $state', async ({ outcome, state, text }) => {
    const { page, el, fakes } = await open(
      new FakeContacts(outcome as PhoneContact[] | ContactsError),
    );
    expect(page.permissionState()).toBe(state);
    // One overlay per load, dismissed whether the load worked or not.
    expect(fakes.loadings.created.map((l) => [l.options['spinner'], l.dismissed])).toEqual([
      ['crescent', true],
    ]);
    expect(el.querySelector('.empty-text, .no-perm p')?.textContent?.trim() ?? null).toBe(text);
    expect(fakes.toasts.created).toHaveLength(0);
  });

  it('the browser build has no address book: the empty text, and the search field still shows', async () => {
    const { page, el } = await open(new NoContacts());
    expect(page.permissionState()).toBe('loaded');
    expect(el.querySelector('.empty-text')!.textContent!.trim()).toBe('global.no-elements');
    expect(el.querySelector('ion-searchbar')).not.toBeNull();
  });

  // Ids are given after unnamed entries are dropped, so Paul is third in the book but gets id 2.
  // Zoé has two addresses and keeps the first.
  it('numbers named contacts from 1, first address only, null without one', async () => {
    const { page } = await open();
    expect(page.contactsList()).toEqual([
      { id: 1, name: 'Zoé Martin', email: 'zoe@ex.fr', checked: false },
      { id: 2, name: 'Paul Durand', email: null, checked: false },
      { id: 3, name: '<b>Élise</b> Petit', email: 'elise@ex.fr', checked: false },
    ]);
    expect(page.searchedContacts()).toEqual(page.contactsList());
  });

  it('"Show contacts" after a refusal loads again and lists once permission is given', async () => {
    const contacts = new FakeContacts(new ContactsError(20));
    const { page, el, render } = await open(contacts);
    // Swapped after the first load has been refused, so only the click can produce the list.
    contacts.outcome = book;
    (el.querySelector('.show-contacts') as HTMLElement).click();
    await settle(20);
    await render();
    // One call comes from entering the page and one from the button.
    expect(contacts.calls).toBe(2);
    expect(page.permissionState()).toBe('show');
    expect(names(page)).toHaveLength(3);
  });

  // The same code 0 on a first load gives loaded. After a successful load the state stays show,
  // yet the list is emptied and does not keep the old contacts.
  it('a later failure that is not a refusal leaves the shown state as it was', async () => {
    const contacts = new FakeContacts(book);
    const { page } = await open(contacts);
    contacts.outcome = new ContactsError(0);
    await page.setData();
    expect(page.permissionState()).toBe('show');
    expect(page.contactsList()).toEqual([]);
  });
});

describe('ChooseContactPage search', () => {
  // Matching ignores case and looks at the name alone: 'zoe@' begins an address in the book and
  // still finds nothing. 'a' finds Martin and Paul Durand but not Petit.
  it.each([
    ['', ['Zoé Martin', 'Paul Durand', '<b>Élise</b> Petit']],
    ['ZO', ['Zoé Martin']],
    ['dur', ['Paul Durand']],
    ['a', ['Zoé Martin', 'Paul Durand']],
    ['élise', ['<b>Élise</b> Petit']],
    ['zoe@', []],
    ['xyz', []],
  ])('%j shows %j', async (text, shown) => {
    const { page, el, render } = await open();
    // Narrowing to Paul first proves that each search starts from the full list. If it filtered
    // the previous result, 'ZO' would find nothing.
    page.onSearchInput('pa');
    page.onSearchInput(text);
    await render();
    expect(names(page)).toEqual(shown);
    // An empty result is an empty area, not the empty text.
    expect(el.querySelector('.empty-text')).toBeNull();
    expect(el.querySelector('app-long-list')).not.toBeNull();
  });

  it('deleting letters brings hidden contacts back, in the book order', async () => {
    const { page } = await open();
    page.onSearchInput('paul');
    expect(names(page)).toEqual(['Paul Durand']);
    page.onSearchInput('');
    expect(names(page)).toEqual(['Zoé Martin', 'Paul Durand', '<b>Élise</b> Petit']);
  });
});

describe('ChooseContactPage pick', () => {
  it('stores the whole contact, then pops once the store has it', async () => {
    const { page, fakes, storage } = await open();
    let storedAtPop: unknown;
    const pop = fakes.navigation.pop.bind(fakes.navigation);
    // Reads the storage at the moment of the pop. Checking only at the end would also pass if the
    // page popped before its write had finished.
    fakes.navigation.pop = async () => {
      storedAtPop = stored(storage, 'selectedContact');
      await pop();
    };
    // Index 1 is Paul, so the expected object has id 2 and a null email, which must be stored as
    // null.
    await page.selectContact(page.searchedContacts()[1]);
    expect(storedAtPop).toEqual({ id: 2, name: 'Paul Durand', email: null, checked: false });
    expect(fakes.navigation.calls).toEqual([{ op: 'pop' }]);
  });

  it('the back arrow stores nothing', async () => {
    const { page, fakes, storage } = await open();
    await page.closePage();
    // Checks that the key is absent altogether, so leaving by the arrow does not write an empty
    // choice either.
    expect(storage.data.has('selectedContact')).toBe(false);
    expect(fakes.navigation.calls).toEqual([{ op: 'pop' }]);
  });
});
