/**
 * Records and enumerations shared by the screens of an open project. Most are declared
 * beside the records that hold them; this file gathers them under one roof and adds the
 * lists in the order the screens offer them.
 */
import type { CurrencyCode, StatusColor, ValueSign } from './common.types';
import type { ProjectColor } from './projects.types';

export type { CurrencyCode, StatusColor, ValueSign } from './common.types';
export type { ProjectColor, ProjectFigures } from './projects.types';
export type { Actor, ActorTodoLink, Goal, Prerequisite } from './goals.types';

/** An address-book entry as the contact pickers list it (the app's own form). */
export interface Contact {
  /** Position in the listing; see the picker that builds it. */
  id: number;
  name: string;
  /** The entry's first e-mail address, null when it has none. */
  email: string | null;
  checked: boolean | null;
  /** Adding actors only: an actor has exactly this first address; null without e-mail. */
  isActor?: boolean | null;
  /** Adding actors only: the first address is a pending invitation. */
  invited?: boolean;
}

/** Choosers offer the boxes in this order. */
export const STATUS_COLORS: readonly StatusColor[] = ['white', 'green', 'orange', 'red'];

/** The option sheet draws the colour boxes in this order. */
export const PROJECT_COLORS: readonly ProjectColor[] = [
  'white', 'yellow', 'green', 'cyan', 'blue', 'purple', 'pink', 'red',
];

/** Select order of the currencies. */
export const CURRENCY_CODES: readonly CurrencyCode[] = [
  'EUR', 'USD', 'GBP', 'CNY', 'JPY', 'Dirham', 'RUB', 'Peso', 'Roupie', 'Florin',
];

/** Selects offer "+" then "-". */
export const VALUE_SIGNS: readonly ValueSign[] = ['positif', 'negatif'];
