import { apiRequest } from '../../api/client';

export interface ProfileUser {
  displayName?: string | null;
  email?: string | null;
  phoneE164?: string | null;
}

/** Key order matters: bodies are compared as sent. The registered contacts go back unchanged. */
export function profileUpdateBody(user: ProfileUser | null | undefined, displayName: string) {
  return {
    displayName: displayName.trim(),
    email: user?.email ?? '',
    phoneE164: user?.phoneE164 ?? '',
  };
}

/** Passwords travel exactly as typed; trimming would change what the owner chose. */
export function passwordChangeBody(currentPassword: string, newPassword: string) {
  return { currentPassword, newPassword };
}

export async function updateProfile(body: ReturnType<typeof profileUpdateBody>): Promise<void> {
  await apiRequest('/merchant/auth/me', { method: 'PATCH', body: JSON.stringify(body) });
}

export async function changePassword(currentPassword: string, newPassword: string): Promise<void> {
  await apiRequest('/merchant/auth/change-password', {
    method: 'POST',
    body: JSON.stringify(passwordChangeBody(currentPassword, newPassword)),
  });
}
