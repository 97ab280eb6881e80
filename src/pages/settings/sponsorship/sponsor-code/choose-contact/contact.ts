import { isRecord } from '../../../../../services/api/replies';

/**
 * An address-book entry as the pickers list it: its position in the list, display name,
 * first e-mail address (null without one) and ticked state.
 */
export interface Contact {
  id: number;
  name: string;
  email: string | null;
  checked: boolean | null;
}

/** A stored contact the invitation form can be filled from. */
export function isContact(value: unknown): value is Contact {
  return (
    isRecord(value) &&
    typeof value['name'] === 'string' &&
    (value['email'] === null || value['email'] === undefined || typeof value['email'] === 'string')
  );
}
