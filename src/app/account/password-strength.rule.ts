const LOWER = /[a-z]/;
const UPPER = /[A-Z]/;
const DIGIT = /[0-9]/;
// Anything outside ASCII letters and digits: punctuation, a blank, an accented letter, an emoji.
const OTHER = /[^A-Za-z0-9]/;

/** True when a password may be used: 8 UTF-16 units or more, with an ASCII lower, upper, digit and one other character. */
export function PasswordStrengthRule(password: string | null | undefined): boolean {
  if (typeof password !== 'string' || password.length < 8) return false;
  return LOWER.test(password) && UPPER.test(password) && DIGIT.test(password) && OTHER.test(password);
}
