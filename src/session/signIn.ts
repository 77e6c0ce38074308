export const SIGN_IN_MISSING = 'Enter email/phone and password.';
export const SIGN_IN_FAILED = 'Invalid credentials';

export interface SignInRequest {
  identifier: string;
  password: string;
}

/** What sign-in sends, or the message that stops it: the identifier trimmed, the password exactly as typed. */
export function signInRequest(identifier: string, password: string): SignInRequest | { problem: string } {
  const trimmed = identifier.trim();
  if (trimmed === '' || password === '') return { problem: SIGN_IN_MISSING };
  return { identifier: trimmed, password };
}
