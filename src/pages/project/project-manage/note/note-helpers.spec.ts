/*
 * Fixes the wording of note headings, the short note date, which paths count as web addresses, and
 * how a list is read out of a reply. The heading table runs each note through the hub, list and
 * map styles side by side, so a change to one style shows against the other two.
 */
import type { Note } from '../../../../services/api';
import { isWebAddress, noteDate, noteHeading, notesOf } from './note-helpers';

const LABELS = { global: 'Note projet', todo: 'Note To do', risk: 'Note risque' };
// Noon, so that the local date is the fifth of March wherever the test runs.
const AT = '2019-03-05T12:00:00';
const note = (fields: Partial<Note>): Note => ({ id: 1, type: 'text', createdAt: AT, ...fields });

describe('note headings', () => {
  // The last three columns are the hub, list and map headings. Only the hub adds the date, and the
  // map drops the owner's name from a titled to-do note. A title of one blank is kept, so the hub
  // text starts with two blanks: the title's and the separator's.
  it.each<[string, Partial<Note>, string, string, string]>([
    [
      'untitled project note',
      { assigned_to: 'project' },
      'Note projet - Alpha - 5/03/19',
      'Note projet Alpha',
      'Note projet Alpha',
    ],
    [
      'untitled to-do note',
      { assigned_to: 'todo', name: 'Peindre' },
      'Note To do - Peindre - 5/03/19',
      'Note To do - Peindre',
      'Note To do Peindre',
    ],
    [
      'untitled risk note',
      { assigned_to: 'risk', name: 'Coût' },
      'Note risque - Coût - 5/03/19',
      'Note risque - Coût',
      'Note risque Coût',
    ],
    [
      'titled project note',
      { assigned_to: 'project', title: 'Mesures' },
      'Mesures - 5/03/19',
      'Mesures',
      'Mesures',
    ],
    [
      'titled to-do note',
      { assigned_to: 'todo', title: 'Idée', name: 'Peindre' },
      'Idée - Peindre - 5/03/19',
      'Idée - Peindre',
      'Idée',
    ],
    [
      'null title counts as none',
      { assigned_to: 'todo', title: null, name: 'Peindre' },
      'Note To do - Peindre - 5/03/19',
      'Note To do - Peindre',
      'Note To do Peindre',
    ],
    ['blank title is a title', { assigned_to: 'project', title: ' ' }, '  - 5/03/19', ' ', ' '],
  ])('%s', (_n, fields, hub, list, map) => {
    const n = note(fields);
    expect(noteHeading('hub', n, LABELS, 'Alpha')).toBe(hub);
    expect(noteHeading('list', n, LABELS, 'Alpha')).toBe(list);
    // Only the map style is given the scope, here the note's own owner.
    expect(noteHeading('map', n, LABELS, 'Alpha', fields.assigned_to)).toBe(map);
  });

  // The day has no leading zero, while the month and year take two digits.
  it.each([
    ['2019-03-05T12:00:00', '5/03/19'],
    ['2021-11-25T08:30:00', '25/11/21'],
    ['not a date', ''],
  ])('dates "%s" as "%s"', (text, shown) => {
    expect(noteDate(text)).toBe(shown);
  });
});

describe('note addresses and replies', () => {
  it.each([
    ['https://cdn.example/x.mp4', true],
    ['http://127.0.0.1:8100/files/notes/4', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/files/notes/4', false],
    [null, false],
  ])('%s is opened: %s', (path, open) => {
    expect(isWebAddress(path)).toBe(open);
  });

  // A key that is absent means no notes, but a present value of the wrong shape throws, so a
  // caller needs a catch, as getGeolocationData has.
  it('a missing list is empty; null, a number or a row without id fail', () => {
    expect(notesOf({ success: true }, 'voice')).toEqual([]);
    expect(notesOf({ success: true, voice: [{ id: 3 }] }, 'voice')).toEqual([{ id: 3 }]);
    for (const bad of [null, 7, [{ name: 'x' }]])
      expect(() => notesOf({ success: true, voice: bad }, 'voice')).toThrow();
  });
});
