/*
 * Checks the three change-password rules against a stub translator that returns the key in «».
 */
import { validateConfirmPassword, validateNewPassword, validateOldPassword } from './update-password-rules';

const t = (key: string) => `«${key}»`;

it.each([
  ['', '«cm_common.inputOldPwd»'],
  ['   ', null],
  ['x', null],
])('current password %j', (value, expected) => {
  expect(validateOldPassword(t, value)).toBe(expected);
});

it.each([
  ['', '«cm_common.inputNewPwd»'],
  ['    ', '«cm_common.inputNewPwd»'],
  ['  abcde  ', '«cm_common.inputPasswordNew»'],
  ['abcdef', null],
  [' abcdef ', null],
])('new password %j', (value, expected) => {
  // Outer blanks do not count: "  abcde  " is five characters and too short, " abcdef " is six and
  // passes.
  expect(validateNewPassword(t, value)).toBe(expected);
});

it.each([
  ['', 'abcdef', '«cm_common.inputConPwd»'],
  ['abcdeg', 'abcdef', '«cm_common.conPwdTips»'],
  ['  abcdef ', 'abcdef  ', null],
  ['ABCDEF', 'abcdef', '«cm_common.conPwdTips»'],
])('confirmation %j of %j', (value, next, expected) => {
  // Both sides lose their outer blanks before comparison, but letter case still matters.
  expect(validateConfirmPassword(t, value, next)).toBe(expected);
});
