// Companies with their employee codes, and sponsorship invitations.
import { addRow } from '../rows';
import type { Db } from '../store';
import type { UserRow } from './accounts-data';

/** An employee code, free until a user attaches it. */
export interface CompanyCodeRow {
  code: string;
  userId: number | null;
}

export interface CompanyRow {
  id: number;
  name: string;
  siretNumber: string;
  codePrefix: string;
  ownerId: number;
  codes: CompanyCodeRow[];
}

export interface SponsorshipRow {
  sponsorId: number;
  email: string;
  name: string;
  sponsor: string;
}

/** lea's company, "Atelier Durand", with its twelve free codes. */
export function seedCompany(db: Db, lea: UserRow): void {
  const atelier = addRow(db.companies, {
    id: db.nextId(),
    name: 'Atelier Durand',
    siretNumber: '812345678',
    codePrefix: 'ATD',
    ownerId: lea.id,
    codes: Array.from({ length: 12 }, (_, i) => ({
      code: `ATD-${String(i + 1).padStart(4, '0')}`,
      userId: null,
    })),
  });
  lea.companyId = atelier.id;
}
