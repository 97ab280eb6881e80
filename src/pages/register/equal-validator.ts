import { AbstractControl, FormArray, FormGroup, ValidationErrors } from '@angular/forms';

/**
 * Group validator for values typed twice (an address and its confirmation, a password and
 * its confirmation): every member must hold exactly the value of the first one. The error
 * belongs to the group; the members keep only their own validators' errors.
 */
export class EqualValidator {
  static isValid(group: AbstractControl): ValidationErrors | null {
    const controls: AbstractControl[] =
      group instanceof FormGroup
        ? Object.values(group.controls)
        : group instanceof FormArray
          ? group.controls
          : [];
    let hasReference = false;
    let reference: unknown;
    for (const control of controls) {
      // A member that holds nothing at all is skipped until a reference exists; null and ''
      // are values.
      const value: unknown = control.value;
      if (!hasReference) {
        if (value === undefined) continue;
        hasReference = true;
        reference = value;
      } else if (value !== reference) {
        return { notEqual: true };
      }
    }
    return null;
  }
}
