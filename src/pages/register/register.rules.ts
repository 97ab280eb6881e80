import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

/**
 * 12 to 32 characters (any but a line break) with a lower-case letter, an upper-case
 * letter, a digit and one of the twelve special characters; nothing else counts as special.
 */
export const PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])(?=.*[!@#$%*€+\-?^&]).{12,32}$/;

/** Ten digits, the first a 0. */
export const PHONE_PATTERN = /^((?=(0))[0-9]{10})$/;

export const MIN_AGE = 16;

/** Empty values pass: the required rule reports them. */
export const passwordRule: ValidatorFn = Validators.pattern(PASSWORD_PATTERN);
export const phoneRule: ValidatorFn = Validators.pattern(PHONE_PATTERN);

/** The age read as a decimal number (point or comma) must not be below `min`. */
export function minAge(min: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') return null;
    const years =
      typeof value === 'number' ? value : Number(String(value).trim().replace(',', '.'));
    return Number.isFinite(years) && years >= min ? null : { minAge: { min, actual: value } };
  };
}

/** Characters the age field lets through on a key press. */
export function isAgeKey(key: string): boolean {
  return /^[0-9.,]$/.test(key);
}
