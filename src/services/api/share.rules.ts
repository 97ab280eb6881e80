import type { Actor } from './index';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An actor's address as it goes into a "mailto:" list: checked, encoded but for its "@". */
export function emailPart(email: unknown): string | null {
  if (typeof email !== 'string') return null;
  const address = email.trim();
  if (!EMAIL.test(address)) return null;
  return encodeURIComponent(address).replace(/%40/g, '@');
}

/** A phone number as links take it: a leading "+" and its digits; fewer than 3 digits is none. */
export function phonePart(number: unknown): string | null {
  if (typeof number !== 'string' && typeof number !== 'number') return null;
  const text = String(number).trim();
  const digits = text.replace(/\D/g, '');
  if (digits.length < 3) return null;
  return (text.startsWith('+') ? '+' : '') + digits;
}

/** The usable entries of the actors, each followed by a comma, and how many there are. */
export interface LinkList {
  list: string;
  count: number;
}

function linkList(parts: (string | null)[]): LinkList {
  const usable = parts.filter((p): p is string => p !== null);
  return { list: usable.map((p) => `${p},`).join(''), count: usable.length };
}

export function emailsList(actors: readonly Actor[]): LinkList {
  return linkList(actors.map((a) => emailPart(a?.email)));
}

export function phonesList(actors: readonly Actor[]): LinkList {
  return linkList(actors.map((a) => phonePart(a?.phoneNumber)));
}
