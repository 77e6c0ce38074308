export const PASSWORD_RULE_MESSAGE = 'Password must be at least 8 characters and include 1 letter, 1 number and 1 special character';

const ASCII_LETTER = /[A-Za-z]/;
const ASCII_DIGIT = /[0-9]/;
// anything else counts as special: a blank, punctuation, a symbol or any non-ASCII character
const SPECIAL = /[^A-Za-z0-9]/;

/** At least 8 UTF-16 units (String length) with an ASCII letter, an ASCII digit and one other character. */
export function meetsPasswordRule(password: string): boolean {
  return password.length >= 8 && ASCII_LETTER.test(password) && ASCII_DIGIT.test(password) && SPECIAL.test(password);
}

export interface PasswordChangeDraft {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** The first check that stops a password change, or null when it may be sent. */
export function passwordChangeProblem({ currentPassword, newPassword, confirmPassword }: PasswordChangeDraft): string | null {
  if (currentPassword === '') return 'Enter your current password.';
  if (!meetsPasswordRule(newPassword)) return PASSWORD_RULE_MESSAGE;
  if (newPassword !== confirmPassword) return 'New passwords do not match.';
  return null;
}
