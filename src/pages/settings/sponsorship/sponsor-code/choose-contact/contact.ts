import { isRecord } from '../../../../../services/api/replies';
import type { Contact } from '../../../../../services/api/workspace.types';

// The workspace's address-book record: the picker fills its common fields only.
export type { Contact };

/** A stored contact the invitation form can be filled from. */
export function isContact(value: unknown): value is Contact {
  return (
    isRecord(value) &&
    typeof value['name'] === 'string' &&
    (value['email'] === null || value['email'] === undefined || typeof value['email'] === 'string')
  );
}
