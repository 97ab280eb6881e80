import { ApiError, notFound } from '../http';
import type { Db, UserRow } from '../store';

/**
 * Attaches the user to the company whose free employee code this is. Codes are matched as
 * typed: a code with spaces around it is not the code.
 */
export function attachCompanyCode(db: Db, user: UserRow, code: string): void {
  for (const company of db.companies.values()) {
    const row = company.codes.find((c) => c.code === code);
    if (!row) continue;
    if (row.userId === user.id) return;
    if (row.userId !== null) break;
    if (company.ownerId === user.id) return;
    // A manager stays with their own company.
    const owned = [...db.companies.values()].some((c) => c.ownerId === user.id);
    if (owned) throw new ApiError(403, 403, 'Un Dirigeant ne peut pas rejoindre une autre entreprise');
    for (const other of db.companies.values())
      for (const c of other.codes) if (c.userId === user.id) c.userId = null;
    row.userId = user.id;
    user.companyId = company.id;
    return;
  }
  throw notFound('This company code');
}

/** Whether `code` is an employee code nobody has taken yet. */
export function freeCompanyCode(db: Db, code: string): boolean {
  return [...db.companies.values()].some((c) => c.codes.some((r) => r.code === code && r.userId === null));
}
