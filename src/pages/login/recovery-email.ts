/**
 * The address a password recovery accepts, tested as typed. Local part: dot-separated runs
 * free of <>()[]\.,;:@", white space, or a quoted text. Domain: a bracketed dotted quad, or
 * labels of ASCII letters, digits and hyphens ending in two or more letters.
 */
const RECOVERY_EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isRecoveryEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && RECOVERY_EMAIL.test(text);
}
