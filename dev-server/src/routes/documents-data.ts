// Documents, the stored bytes they and the extract images point at, and the exports' outbox.
import { randomBytes } from 'node:crypto';

import { addRow } from '../rows';
import type { Db } from '../store';
import type { UserRow } from './accounts-data';
import type { ProjectRow } from './projects-data';

export interface DocumentRow {
  id: number;
  ownerId: number;
  projectId: number | null;
  name: string;
  type: string;
  /** Key of the bytes in `storedFiles`. */
  key: string;
  createdAt: string;
}

export interface StoredFile {
  type: string;
  bytes: Buffer;
}

export interface OutboxRow {
  to: string[];
  subject: string;
  /** The export's text (CSV), when it has one. */
  text: string;
  sentAt: string;
}

/** A one-pixel PNG, the seeded pictures' bytes. */
export const PNG_DOT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A tenth of a second of silence (8 kHz mono WAV). */
export const SILENT_WAV = (() => {
  const samples = 800;
  const b = Buffer.alloc(44 + samples);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + samples, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(8000, 24);
  b.writeUInt32LE(8000, 28);
  b.writeUInt16LE(1, 32);
  b.writeUInt16LE(8, 34);
  b.write('data', 36);
  b.writeUInt32LE(samples, 40);
  b.fill(128, 44);
  return b;
})();

/** Keeps bytes under a fresh unguessable key; the file is served at /files/docs/{key}. */
export function storeFile(db: Db, type: string, bytes: Buffer): string {
  const key = randomBytes(18).toString('base64url');
  db.storedFiles.set(key, { type, bytes });
  return key;
}

export function addDocument(db: Db, ownerId: number, projectId: number | null, name: string, type: string, bytes: Buffer): DocumentRow {
  return addRow(db.documents, {
    id: db.nextId(),
    ownerId,
    projectId,
    name,
    type,
    key: storeFile(db, type, bytes),
    createdAt: new Date().toISOString(),
  });
}

/** demo's eight documents, three of them outside any project, one of lea's in the kitchen. */
export function seedDocuments(
  db: Db,
  demo: UserRow,
  projects: { kitchen: ProjectRow; marathon: ProjectRow; garden: ProjectRow },
  lea: UserRow,
): void {
  const { kitchen, marathon, garden } = projects;
  const pdf = (title: string) =>
    Buffer.from(
      `%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\n% ${title}\ntrailer<</Root 1 0 R>>\n%%EOF\n`,
    );
  const csv = Buffer.from('poste;montant\nmeubles;4500\nfaçades;150\n');
  addDocument(db, demo.id, kitchen.id, 'Devis cuisiniste', 'application/pdf', pdf('devis'));
  addDocument(db, demo.id, kitchen.id, 'Budget travaux', 'text/csv', csv);
  addDocument(db, demo.id, marathon.id, 'Plan d’entraînement', 'application/pdf', pdf('plan'));
  addDocument(db, demo.id, garden.id, 'Schéma des parcelles', 'image/png', PNG_DOT);
  addDocument(db, demo.id, null, 'Facture électricien', 'application/pdf', pdf('facture'));
  addDocument(db, demo.id, null, 'Photo du salon', 'image/jpeg', PNG_DOT);
  addDocument(db, demo.id, null, 'Inventaire', 'application/vnd.ms-excel', csv);
  addDocument(db, lea.id, kitchen.id, 'Nuancier de Léa', 'image/png', PNG_DOT);
}
