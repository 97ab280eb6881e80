/*
 * Checks the map page at two levels. The popup, date and place helpers are called directly, with
 * no component around them; the page itself is mounted by open() over a stub server, a fake
 * geolocation and the shared fakes for navigation, toasts, alerts and loadings. TestBed does not
 * run Ionic's view hooks, so the tests call ionViewDidEnter and ionViewWillLeave themselves, and
 * settle() then gives the promise chains time to finish before the fakes are read. The last two
 * tests turn on the order of those hooks: leaving in the middle of the position request, and
 * leaving before the entry.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { librarySetup, settle } from '../../../../../testing/library-setup';
import { FakeGeolocation } from '../../../../../testing/fakes';
import type { Note } from '../../../../../services/api';
import { GeolocationAdapter } from '../../../../../services/device/geolocation.adapter';
import { MapListPage, PopupTexts, buildPopup, clusterPlace, mapDate } from './map-list.page';

const PROJECT = { id: 5, projectName: 'Alpha', writing: true };
/**
 * The overrides are spread last, so a test can replace a default with null, as the cases without a
 * position do with geo.
 */
const note = (id: number, fields: Partial<Note> = {}): Note => ({
  id,
  type: 'photo',
  assigned_to: 'project',
  createdAt: '2019-03-05T14:30:00',
  path: `https://cdn.example/${id}.jpg`,
  geo: { lat: 48.85, lng: 2.35 },
  ...fields,
});
const TEXTS: PopupTexts = {
  kind: 'Photo',
  takeOn: 'Prise le',
  note: 'Note',
  viewVideo: 'Voir la vidéo',
  here: 'PHOTOS en ce lieu',
  labels: { global: 'Note projet', todo: 'Note To do', risk: 'Note risque' },
  projectName: 'Alpha',
  scope: 'project',
  french: true,
  photo: true,
};

describe('map popups', () => {
  it('three photos: the count line, each note as text, pictures from web addresses only', () => {
    const popup = buildPopup(
      [note(1, { title: '<b>x</b>' }), note(2), note(3, { path: 'javascript:alert(1)' })],
      TEXTS,
    );
    // The count line needs more than one note: the length 3 is put before the "here" text.
    expect(popup.querySelector('.popup-count')?.textContent).toBe('3 PHOTOS en ce lieu');
    const blocks = [...popup.querySelectorAll('.popup-note')];
    // textContent joins the bold kind, the date line and the note line without a separator, hence
    // "PhotoPrise le". The tags of the title come out as plain characters because the title is
    // written as text, not parsed as HTML.
    expect(blocks[0].textContent).toBe('PhotoPrise le 05/03/2019 14:30Note : <b>x</b>');
    expect(blocks[0].querySelector('b')?.textContent).toBe('Photo');
    // Note 2 has no title, so its heading falls back to the owner label followed by the project
    // name.
    expect(blocks[1].textContent).toContain('Note : Note projet Alpha');
    const link = blocks[0].querySelector('a')!;
    expect([link.getAttribute('href'), link.target, link.rel]).toEqual([
      'https://cdn.example/1.jpg',
      '_blank',
      'noopener noreferrer',
    ]);
    expect(blocks[0].querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/1.jpg');
    // The third path is not a web address: its block keeps its text but gets neither link nor
    // picture.
    expect(blocks[2].querySelector('a, img')).toBeNull();
  });

  it('one video of a to-do: no count line, its link text, the owner label with a blank', () => {
    // The photo flag, not the type of the note, chooses between a picture and the link text, so it
    // is switched off along with the kind.
    const popup = buildPopup([note(1, { type: 'video', assigned_to: 'todo', name: 'Peindre' })], {
      ...TEXTS,
      photo: false,
      kind: 'Vidéo',
      scope: 'todo',
    });
    expect(popup.querySelector('.popup-count')).toBeNull();
    expect(popup.textContent).toContain('Note : Note To do Peindre');
    expect(popup.querySelector('a')?.textContent).toBe('Voir la vidéo');
  });

  it.each([
    [true, '05/03/2019 14:30'],
    [false, '3/5/19, 2:30 PM'],
  ])('dates in French %s: %s; a bad date is left out', (french, text) => {
    // Some ICU releases put a narrow no-break space before PM; turning it into a plain blank lets
    // one expected text fit them all. The date has no zone, so it is read and shown in local time
    // and gives the same result anywhere.
    expect(mapDate('2019-03-05T14:30:00', french).replace(/\u202f/g, ' ')).toBe(text);
    expect(mapDate('soon', french)).toBe('');
  });

  // Numeric strings are converted. A first note without a position yields null even when the
  // second has one, and so do an unreadable latitude and an empty cluster.
  it.each([
    [[note(1, { geo: { lat: '48.5', lng: '2.25' } })], { lat: 48.5, lng: 2.25 }],
    [[note(1, { geo: null }), note(2)], null],
    [[note(1, { geo: { lat: 'x', lng: 2 } })], null],
    [[], null],
  ])('places a cluster at its first note: %j', (cluster, place) => {
    expect(clusterPlace(cluster)).toEqual(place);
  });
});

/**
 * Mounts the page and lets its constructor promises settle, but does not enter it. The three
 * endpoints share one reply, so a test tells them apart by which spy was called. Passing null as
 * the position means no fix, since the default only replaces undefined.
 */
async function open(
  reply: () => Observable<unknown>,
  params: Record<string, unknown>,
  lang = 'fr',
  position: { lat: number; lng: number } | null = { lat: 48.85, lng: 2.35 },
) {
  const server = {
    getProjectNotes: vi.fn((..._a: unknown[]) => reply()),
    getTodosNotesByTypeAndClustering: vi.fn((..._a: unknown[]) => reply()),
    getRisksNotesByTypeAndClustering: vi.fn((..._a: unknown[]) => reply()),
  };
  const setup = librarySetup(server, params, { langUsed: lang });
  const geolocation = new FakeGeolocation();
  geolocation.position = position;
  TestBed.configureTestingModule({
    providers: [...setup.providers, { provide: GeolocationAdapter, useValue: geolocation }],
  });
  const fixture = TestBed.createComponent(MapListPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  await settle(10);
  return { page, fixture, server, geolocation, ...setup };
}

const PROJECT_PARAMS = {
  type: 'photo',
  project: PROJECT,
  notes: [note(1)],
  getNotesFrom: 'project',
  specificId: null,
};

describe('MapListPage', () => {
  it('on the fix: zoom 13 at the device; a marker per placed cluster, by size; the overlay goes', async () => {
    // Three shapes of cluster: several notes, one note with its coordinates as strings, and one
    // note without a position. The last must give no marker, so two are expected from three.
    const clusters = [
      [note(1), note(2), note(3)],
      [note(4, { geo: { lat: '45.7', lng: '4.8' } })],
      [note(5, { geo: null })],
    ];
    const { page, fixture, server, fakes, geolocation } = await open(
      () => of({ success: true, notes: clusters }),
      PROJECT_PARAMS,
    );
    await page.ionViewDidEnter();
    await settle(20);
    expect(geolocation.asked).toEqual([30000]);
    expect(server.getProjectNotes).toHaveBeenCalledWith(5, 'photo', 'tok', true);
    const markers = [
      ...fixture.nativeElement.querySelectorAll('.leaflet-marker-icon'),
    ] as HTMLImageElement[];
    expect(markers.map((m) => m.getAttribute('src'))).toEqual([
      'assets/imgs/maps/map_marker_multiple.png',
      'assets/imgs/maps/map_marker.png',
    ]);
    expect(markers[0].style.width).toBe('30px');
    expect(markers[0].style.height).toBe('47px');
    // The Leaflet map is a private field, so the cast is the way to read its zoom and centre.
    const map = (page as unknown as { map: { getZoom(): number; getCenter(): { lat: number } } })
      .map;
    expect(map.getZoom()).toBe(13);
    expect(map.getCenter().lat).toBeCloseTo(48.85);
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
    page.ionViewWillLeave();
  });

  it('no fix: the alert, and the map at 46, 2, zoom 5; a to-do asks its own clusters', async () => {
    // The id 3 is kept only because the notes list is not empty; with an empty list it would
    // become 0 and the project endpoint would be asked instead.
    const { page, server, fakes } = await open(
      () => of({ success: true, notes: [[note(1)]] }),
      { type: 'video', notes: [note(1)], getNotesFrom: 'todo', specificId: 3 },
      'en',
      null,
    );
    await page.ionViewDidEnter();
    await settle(20);
    expect(server.getTodosNotesByTypeAndClustering).toHaveBeenCalledWith(3, 'video', 'tok');
    expect(fakes.alerts.created[0].options).toMatchObject({
      header: 'project-note.photo-list.localisation',
      backdropDismiss: false,
    });
    const map = (
      page as unknown as { map: { getZoom(): number; getCenter(): { lat: number; lng: number } } }
    ).map;
    expect([map.getZoom(), map.getCenter().lat, map.getCenter().lng]).toEqual([5, 46, 2]);
    page.ionViewWillLeave();
  });

  // A refusal and a thrown error both pop and toast. A success with an empty or absent list pops
  // silently, as there is nothing to show but nothing failed.
  it.each([
    ['refused', () => of({ success: false }), ['pop'], ['global.error']],
    ['500', () => throwError(() => new Error('500')), ['pop'], ['global.error']],
    ['empty', () => of({ success: true, notes: [] }), ['pop'], []],
    ['missing list', () => of({ success: true }), ['pop'], []],
  ])('%s clusters: the page pops, toasts %j', async (_n, reply, ops, toasts) => {
    const { page, fakes } = await open(reply, PROJECT_PARAMS);
    await page.ionViewDidEnter();
    await settle(20);
    expect(fakes.navigation.calls.map((c) => c.op)).toEqual(ops);
    expect(fakes.toasts.toasts()).toEqual(toasts);
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
  });

  it('late answers after leaving are dropped: no map, no toast, no pop', async () => {
    const { page, fakes, geolocation, fixture } = await open(
      () => throwError(() => new Error('late')),
      PROJECT_PARAMS,
    );
    // Holding the answer keeps the entry waiting on the position, which is why ionViewDidEnter is
    // not awaited here. The page leaves during that wait, and only then does the answer arrive.
    geolocation.hold = true;
    void page.ionViewDidEnter();
    await settle(10);
    page.ionViewWillLeave();
    geolocation.answer();
    await settle(20);
    expect(fakes.navigation.calls).toEqual([]);
    expect(fakes.toasts.toasts()).toEqual([]);
    expect(fixture.nativeElement.querySelector('.leaflet-container')).toBeNull();
  });

  it('left before its entry has begun: no loading overlay is put up over the next page, nothing asked', async () => {
    const { page, fakes, geolocation } = await open(() => of({ success: true, notes: [] }), PROJECT_PARAMS);
    // The leave hook runs first, so the entry finds the page already left once its texts are ready
    // and stops before the overlay and the position request.
    page.ionViewWillLeave();
    await page.ionViewDidEnter();
    await settle(20);
    expect(fakes.loadings.created).toEqual([]);
    expect(geolocation.asked).toEqual([]);
    expect(fakes.navigation.calls).toEqual([]);
  });
});
