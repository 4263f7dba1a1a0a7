import { PasswordStrengthRule } from './password-strength.rule';

describe('PasswordStrengthRule', () => {
  it.each([
    ['Abcdef1!', true],
    ['Abcde1!', false], // 7 characters
    ['äbcdef1!', false], // no ASCII upper-case letter
    ['ABCDEF1!', false], // no lower-case
    ['Abcdefg!', false], // no digit
    ['Abcdefg1', false], // nothing but letters and digits
    ['Abcdef1 ', true], // a blank is the other character
    ['Abcdefé1', true], // a letter outside ASCII is the other character
    ['Ab1😀😀', false], // 7 UTF-16 units
    ['Ab1😀😀x', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j passes: %s', (password, passes) => {
    expect(PasswordStrengthRule(password)).toBe(passes);
  });
});
