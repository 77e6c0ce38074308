/*
 * Pins the password rule at its edges, the order of the checks before a password change, and the
 * exact JSON text of the two request bodies.
 */
import { meetsPasswordRule, PASSWORD_RULE_MESSAGE, passwordChangeProblem } from './passwordRule';
import { passwordChangeBody, profileUpdateBody } from './profileApi';

describe('password rule', () => {
  // The third column just explains the row in the test's name. Length counts UTF-16 units: 'a1'
  // with three emoji is 2 + 6 = 8 and passes, with two it is 2 + 4 = 6 and fails.
  it.each([
    ['Abc#123', false, 'seven units'],
    ['Abcd#123', true, 'eight units of all three kinds'],
    ['Abcd1234', false, 'letters and digits only'],
    ['abcd 123', true, 'a blank as the special character'],
    ['ñéüß1234', false, 'non-ASCII letters are special, not letters'],
    ['ñ1234567', false, 'a non-ASCII letter with digits only has no ASCII letter'],
    ['ñb234567', true, 'a non-ASCII letter as the special character'],
    ['abcdefg#', false, 'no digit'],
    ['1234567#', false, 'no letter'],
    ['a1😀😀😀', true, 'an emoji counts two units'],
    ['a1😀😀', false, 'six units'],
  ])('%j is %s (%s)', (password, allowed) => {
    expect(meetsPasswordRule(password)).toBe(allowed);
  });

  // The second row breaks two checks, since 'short1#' has 7 units and differs from its
  // confirmation, and must report the rule. The last row shows that a single blank counts as a
  // current password.
  it.each([
    [{ currentPassword: '', newPassword: 'x', confirmPassword: 'y' }, 'Enter your current password.'],
    [{ currentPassword: 'old', newPassword: 'short1#', confirmPassword: 'other' }, PASSWORD_RULE_MESSAGE],
    [{ currentPassword: 'old', newPassword: 'Secret#12', confirmPassword: 'Secret#13' }, 'New passwords do not match.'],
    [{ currentPassword: ' ', newPassword: 'Secret#12', confirmPassword: 'Secret#12' }, null],
  ])('stops at the first failing check: %j', (draft, problem) => {
    expect(passwordChangeProblem(draft)).toBe(problem);
  });
});

describe('request bodies', () => {
  it('profile: the trimmed name, then the registered contacts unchanged or empty', () => {
    // Comparing the JSON text also fixes the order of the keys, which an object comparison would
    // ignore.
    expect(JSON.stringify(profileUpdateBody({ email: 'a@b.test', phoneE164: '+92300' }, '  Shop  '))).toBe(
      '{"displayName":"Shop","email":"a@b.test","phoneE164":"+92300"}',
    );
    // A null email and an absent phone both become empty strings, so no key drops out of the body.
    expect(JSON.stringify(profileUpdateBody({ email: null }, 'Shop'))).toBe('{"displayName":"Shop","email":"","phoneE164":""}');
  });

  it('password change: both passwords exactly as typed', () => {
    expect(JSON.stringify(passwordChangeBody(' old ', ' New#pass1 '))).toBe('{"currentPassword":" old ","newPassword":" New#pass1 "}');
  });
});
