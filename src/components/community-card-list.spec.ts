/*
 * Table-driven checks of the plain functions behind the community list: building a card from a
 * row, reading the liked flag, sorting, deciding on the load-more row, and writing a date in a
 * given zone. No component is created; each case passes literal data to a function and compares
 * the result.
 */
import { shortDate } from '../pipes/short-date.pipe';
import { CommunityCard, canLoadMore, isLiked, sortCards, toCard } from './community-card-list';

/**
 * The id is the position in the argument list, so cards can still be told apart after sorting.
 */
const named = (...names: string[]): CommunityCard[] =>
  names.map((projectName, id) => ({
    id,
    projectName,
    createdAt: '',
    like_number: 0,
    has_liked: false,
  }));

describe('community cards', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [5, 5],
  ])('builds a card from a row with like_number %j', (likes, expected) => {
    // The row carries a field that must be dropped and a time with an offset: 10:00+02:00 comes
    // out as 08:00Z, while has_liked passes through as the number 1.
    const row = {
      id: 3,
      projectName: 'Potager',
      createdAt: '2019-05-03T10:00:00+02:00',
      like_number: likes,
      has_liked: 1,
      extra: 'x',
    };
    expect(toCard(row as never)).toEqual({
      id: 3,
      projectName: 'Potager',
      createdAt: '2019-05-03T08:00:00.000Z',
      like_number: expected,
      has_liked: 1,
    });
  });

  it.each([
    [true, true],
    [1, true],
    [2, true],
    [0, false],
    [false, false],
  ])('counts has_liked %j as liked: %s', (value, liked) => {
    expect(isLiked({ has_liked: value as never })).toBe(liked);
  });

  // Text is compared by code unit, so capitals precede lower case and "élan" follows "abc". Dates
  // are compared as instants, newest first: 23:30 at -02:00 on 1 January is 01:30Z on 2 January,
  // later than 00:00Z that day, which puts id 2 before id 0.
  it.each([
    ['alpha', named('abc', 'Zèbre', 'élan', 'Arbre'), ['Arbre', 'Zèbre', 'abc', 'élan']],
    ['like', [3, 12, 0].map((n, id) => ({ ...named('x')[0], id, like_number: n })), [12, 3, 0]],
    [
      'date',
      ['2024-01-02T00:00:00Z', '2024-03-01T00:00:00Z', '2024-01-01T23:30:00-02:00'].map(
        (d, id) => ({ ...named('x')[0], id, createdAt: d }),
      ),
      [1, 2, 0],
    ],
  ])('sorts by %s', (kind, cards, expected) => {
    const sorted = sortCards(cards, kind)!;
    const key = kind === 'alpha' ? 'projectName' : kind === 'like' ? 'like_number' : 'id';
    expect(sorted.map((c) => c[key as keyof CommunityCard])).toEqual(expected);
    // Sorting works on a copy, so the list the caller holds keeps its order.
    expect(sorted).not.toBe(cards);
  });

  it.each(['reset', 'other'])('leaves the order to the host for %s', (kind) => {
    expect(sortCards(named('b', 'a'), kind)).toBeNull();
  });

  // The first row has every condition clear; each later row changes one, showing that it blocks
  // alone.
  it.each([
    [{ searchText: '', loading: false, loadingMore: false, noMore: false }, true],
    [{ searchText: 'a', loading: false, loadingMore: false, noMore: false }, false],
    [{ searchText: '', loading: true, loadingMore: false, noMore: false }, false],
    [{ searchText: '', loading: false, loadingMore: true, noMore: false }, false],
    [{ searchText: '', loading: false, loadingMore: false, noMore: true }, false],
  ])('shows the load-more row for %j: %s', (state, shown) => {
    expect(canLoadMore(state)).toBe(shown);
  });
});

describe('shortDate', () => {
  // The zone decides the day: 23:30Z on 14 January is already 00:30 on the 15th in Paris.
  // Unreadable and empty input both give an empty string.
  it.each([
    ['2019-05-03T08:00:00.000Z', 'UTC', '3/05/19'],
    ['2024-01-14T23:30:00Z', 'UTC', '14/01/24'],
    ['2024-01-14T23:30:00Z', 'Europe/Paris', '15/01/24'],
    ['2024-07-14T23:30:00Z', 'Europe/London', '15/07/24'],
    ['2024-01-15T01:00:00+02:00', 'UTC', '14/01/24'],
    ['not a date', 'UTC', ''],
    ['', 'UTC', ''],
  ])('writes %s in %s as %j', (value, zone, expected) => {
    expect(shortDate(value, zone)).toBe(expected);
  });
});
