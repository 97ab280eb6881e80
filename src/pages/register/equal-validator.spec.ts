/*
 * Checks the equality validator in two ways. The table calls it directly on groups built from
 * plain values, which fixes how undefined, null, case and type are treated. The last test attaches
 * it to a real form and changes one member after the other.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { EqualValidator } from './equal-validator';

/** A group of controls holding `values`; undefined is a control without any value. */
const group = (...values: unknown[]) => {
  // The value is set after construction because FormControl turns an undefined initial value into
  // null, which the validator treats differently.
  const controls = values.map((v) => {
    const control = new FormControl<unknown>(null);
    control.setValue(v);
    return control;
  });
  return new FormGroup(Object.fromEntries(controls.map((c, i) => [`c${i}`, c])));
};

describe('EqualValidator', () => {
  it.each([
    ['two empty texts', ['', ''], null],
    ['two equal addresses', ['a@b.fr', 'a@b.fr'], null],
    ['a difference of case', ['a@b.fr', 'A@b.fr'], { notEqual: true }],
    ['a trailing space', ['Secret-2027!', 'Secret-2027! '], { notEqual: true }],
    ['a text and a number', ['16', 16], { notEqual: true }],
    ['null and null', [null, null], null],
    ['null and an empty text', [null, ''], { notEqual: true }],
    ['no value, then two equal values', [undefined, 'x', 'x'], null],
    ['a value, then no value', ['x', undefined], { notEqual: true }],
    ['three controls, the third differing', ['x', 'x', 'y'], { notEqual: true }],
    ['one control', ['x'], null],
    ['no control', [], null],
  ])('%s → %j', (_, values, result) => {
    expect(EqualValidator.isValid(group(...values))).toEqual(result);
  });

  it('is evaluated again whichever member changes, on the group only', () => {
    const g = new FormGroup(
      { password: new FormControl(''), confirmPassword: new FormControl('') },
      { validators: EqualValidator.isValid },
    );
    // The sequence goes from '' against 'abc', through 'ab' against 'abc', to equality. The error
    // appears and clears on the group, whichever field was edited.
    g.controls.confirmPassword.setValue('abc');
    expect(g.errors).toEqual({ notEqual: true });
    expect(g.controls.confirmPassword.errors).toBeNull();
    g.controls.password.setValue('ab');
    expect(g.errors).toEqual({ notEqual: true });
    g.controls.password.setValue('abc');
    expect(g.errors).toBeNull();
  });
});
