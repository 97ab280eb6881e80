// Small pieces every family's records share.

/** Keeps `row` under its id and hands it back. */
export function addRow<T extends { id: number }>(map: Map<number, T>, row: T): T {
  map.set(row.id, row);
  return row;
}

export const DAY = 24 * 3600 * 1000;

/** The four seeded people the families' demo rows refer to. */
export type People<T> = Record<'demo' | 'lea' | 'marc' | 'sofia', T>;
