/**
 * Shapes shared by every server call. Field names are the server's own; payload keys of a
 * reply are optional because a refused call (`success` false) carries none of them and
 * several lists may simply be missing.
 */

/** A server identifier. The server uses numbers; ids read back from the store may be texts. */
export type Id = number | string;

/** The session token as read from the store: absent, null and empty all mean "no token". */
export type Token = string | null | undefined;

/** Flags may arrive as booleans or as 1 and 0; test them for truth. */
export type Flag = boolean | 0 | 1;

/** The `error` object of a refusal. */
export interface ApiErrorBody {
  code?: number;
  messages?: string[];
  extra?: Record<string, unknown>;
}

/** Every reply: `success` beside the operation's own payload keys. */
export type ApiReply<P extends object = Record<never, never>> = {
  success: boolean;
  /** Only read from the sponsorship invitation's refusals. */
  error?: ApiErrorBody;
} & Partial<P>;

/** A page of a list: the items under the payload key, and `end` on the last page. */
export type PagedReply<P extends object> = ApiReply<P & { end: boolean }>;

/** Colour status of goals, prerequisites, to-dos, risks and solutions. */
export type StatusColor = 'white' | 'green' | 'orange' | 'red';

export type CurrencyCode =
  'EUR' | 'USD' | 'GBP' | 'CNY' | 'JPY' | 'Dirham' | 'RUB' | 'Peso' | 'Roupie' | 'Florin';

/** A currency as the server sends it inside to-dos and risks (written back as the bare code). */
export interface CurrencyRecord {
  code: CurrencyCode;
}

/** "positif" is shown "+", "negatif" "-". */
export type ValueSign = 'positif' | 'negatif';

export type DurationUnit = 'year' | 'month' | 'week' | 'day' | 'hour' | 'minut' | 'second';

/** Another user inside other records (authors, senders, participants). */
export interface UserSummary {
  id: number;
  username: string;
  avatarFilename: string | null;
}
