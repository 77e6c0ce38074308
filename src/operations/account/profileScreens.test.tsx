/*
 * Runs the password and profile screens inside a session harness, with a scripted server in place
 * of the network. The forced change goes through the session gate, while the other tests place a
 * screen directly in a signed-in session. They check what the user sees together with what was
 * sent: toasts, kept or emptied fields, request counts and exact bodies.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { ApiError, apiRequest } from '../../api/client';
import { OWNER, scriptedServer, SessionHarness, SignedInHarness, type Handler } from '../../test/sessionHarness';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { ProfileScreen } from './ProfileScreen';
import { field, press, toast, type } from '../../test/actions';
import { storeTokens } from '../../test/memoryDevice';

// Replaces apiRequest alone and keeps the module's other exports, so the ApiError thrown by these
// tests is the real class.
vi.mock('../../api/client', async (importOriginal) => ({ ...(await importOriginal<object>()), apiRequest: vi.fn() }));

/**
 * Routes are keyed by method and path. The returned server also records the requests, which lets a
 * test count them or read a body.
 */
function serve(routes: Record<string, Handler>) {
  const server = scriptedServer(routes);
  vi.mocked(apiRequest).mockImplementation(server.apiRequest as never);
  return server;
}

beforeEach(() => {
  // Each test begins with a stored access token, so none of them has to go through a sign-in form.
  storeTokens('access-1', null);
});

/**
 * The confirmation defaults to the new password, so a third argument is needed just for a
 * mismatch.
 */
function fillPasswords(current: string, next: string, confirm = next) {
  type('Current password', current);
  type('New password', next);
  type('Confirm new password', confirm);
}

describe('forced password change', () => {
  it('leads into the merchant tools once the reloaded user no longer must change', async () => {
    // Kept in a variable that the handlers read at each call: the POST clears the flag, and the
    // next GET then returns a user who may pass the gate.
    let user = { ...OWNER, mustChangePassword: true };
    const server = serve({
      'GET /merchant/auth/me': () => ({ user }),
      'POST /merchant/auth/change-password': () => {
        user = { ...user, mustChangePassword: false };
        return {};
      },
    });
    render(<SessionHarness />);
    await screen.findByText('Change password required');
    expect(screen.getByText('Secure account setup')).toBeTruthy();
    fillPasswords(' Temp-pass1', ' Secret#12 ');
    await press('Change password');
    await screen.findByText('Merchant tools for Ayesha');
    // The outer spaces must survive in both passwords; trimming either would send something other
    // than what was typed.
    expect(server.to('POST /merchant/auth/change-password')[0].options.body).toBe('{"currentPassword":" Temp-pass1","newPassword":" Secret#12 "}');
    // One read opens the session and the second follows the accepted change.
    expect(server.to('GET /merchant/auth/me')).toHaveLength(2);
    expect(toast()).toContain('Password changed.');
  });

  it('stays, with emptied fields, when the completion fails after the server accepted the change', async () => {
    let reloads = 0;
    serve({
      'GET /merchant/auth/me': () => {
        reloads += 1;
        // The first read opens the session; the second, made by the completion, fails after the
        // POST has succeeded.
        if (reloads > 1) throw new ApiError('Request timed out. Reconnect and retry loading.', { code: 'NETWORK_UNCERTAIN' });
        return { user: { ...OWNER, mustChangePassword: true } };
      },
      'POST /merchant/auth/change-password': () => ({}),
    });
    render(<SessionHarness />);
    await screen.findByText('Change password required');
    fillPasswords('Temp-pass1', 'Secret#12');
    await press('Change password');
    await waitFor(() => expect(toast()).toContain('Request timed out. Reconnect and retry loading.'));
    // The gate still holds the old user, so the forced screen remains, yet its fields are empty
    // because they are cleared before the completion runs.
    expect(screen.getByText('Change password required')).toBeTruthy();
    expect(field('New password').value).toBe('');
  });
});

describe('change password', () => {
  // One row for each local check, in the order the checks run; every row passes the checks before
  // its own.
  it.each([
    ['no current password', '', 'Secret#12', 'Secret#12', 'Enter your current password.'],
    ['a 7-unit password', 'old', 'Abc#123', 'Abc#123', 'Password must be at least 8 characters and include 1 letter, 1 number and 1 special character'],
    ['a mismatching confirmation', 'old', 'Secret#12', 'Secret#21', 'New passwords do not match.'],
  ])('%s is refused before sending, and the texts stay', async (_case, current, next, confirm, message) => {
    const server = serve({ 'GET /merchant/auth/me': () => ({ user: OWNER }) });
    render(
      <SignedInHarness>
        <ChangePasswordScreen />
      </SignedInHarness>,
    );
    await screen.findByText('Change Password');
    fillPasswords(current, next, confirm);
    await press('Change password');
    expect(toast()).toContain(message);
    // No request at all shows that the refusal came from the local check and not from the server.
    expect(server.to('POST /merchant/auth/change-password')).toHaveLength(0);
    expect([field('Current password').value, field('New password').value, field('Confirm new password').value]).toEqual([current, next, confirm]);
  });

  // The long password has 4 + 5000 = 5004 units and meets the local rule, which sets no upper
  // limit, so the server is the one to refuse it. The error with an empty message brings out the
  // fallback text.
  it.each([
    ['a wrong current password', 'Secret#12', new ApiError('Current password is incorrect.', { status: 400 }), 'Current password is incorrect.'],
    ['an over-long password the server refuses', `Aa1#${'x'.repeat(5000)}`, new ApiError('Password is too long.', { status: 422 }), 'Password is too long.'],
    ['a failure without words', 'Secret#12', new Error(''), 'Password change failed.'],
  ])('%s shows the message and keeps the texts', async (_case, next, failure, message) => {
    serve({
      'GET /merchant/auth/me': () => ({ user: OWNER }),
      'POST /merchant/auth/change-password': () => {
        throw failure;
      },
    });
    render(
      <SignedInHarness>
        <ChangePasswordScreen />
      </SignedInHarness>,
    );
    await screen.findByText('Change Password');
    fillPasswords('old-pass', next);
    await press('Change password');
    await waitFor(() => expect(toast()).toContain(message));
    // A refused change throws before the fields are cleared, so the user can correct the text
    // without typing it all again.
    expect(field('New password').value).toBe(next);
    expect(field('Current password').value).toBe('old-pass');
  });

  it('on the ordinary route stays open and empty after a change, sending one change at a time', async () => {
    // Holds the pending request's resolve function, so the test decides when the server answers;
    // the exclamation mark tells TypeScript it is set before use.
    let answer!: (value: unknown) => void;
    const server = serve({
      'GET /merchant/auth/me': () => ({ user: OWNER }),
      'POST /merchant/auth/change-password': () => new Promise((resolve) => (answer = resolve)),
    });
    render(
      <SignedInHarness>
        <ChangePasswordScreen />
      </SignedInHarness>,
    );
    await screen.findByText('Change Password');
    fillPasswords('old-pass', 'Secret#12');
    await press('Change password');
    // Pressed again while the first request is still open; the count of one below shows that this
    // press sent nothing.
    await press('Change password');
    expect(field('New password').readOnly).toBe(true);
    // Wrapped in act so that the state updates following the answer are applied before the next
    // checks.
    await act(async () => answer({}));
    expect(toast()).toContain('Password changed.');
    expect(server.to('POST /merchant/auth/change-password')).toHaveLength(1);
    // No onDone is passed here and the screen does not navigate by itself, so it stays in place.
    expect(screen.getByText('Change Password')).toBeTruthy();
    expect(field('Current password').value).toBe('');
    expect(field('Confirm new password').value).toBe('');
  });
});

describe('profile', () => {
  // The user comes from a function, so each GET sees its present value and a test can change the
  // account between two reads.
  function openProfile(routes: Record<string, Handler>, user: () => object = () => OWNER) {
    const server = serve({ 'GET /merchant/auth/me': () => ({ user: user() }), ...routes });
    render(
      <SignedInHarness>
        <ProfileScreen />
      </SignedInHarness>,
    );
    return server;
  }

  it('saves the trimmed name with the registered contacts and reloads the user', async () => {
    // One contact is null and the other undefined, to show that both are drawn and sent as empty
    // strings.
    const server = openProfile({ 'PATCH /merchant/auth/me': () => ({}) }, () => ({ ...OWNER, email: null, phoneE164: undefined }));
    await screen.findByText('Profile');
    expect(field('Display name').value).toBe('Ayesha');
    for (const label of ['Registered email', 'Registered phone']) {
      // text, not a field: nothing to type into, reach by Tab or select
      expect(screen.queryByRole('textbox', { name: label })).toBeNull();
      const shown = screen.getByLabelText(label);
      expect(shown.textContent).toBe('');
      // An element outside the Tab order reports -1, where an input would report 0 even when
      // read-only.
      expect(shown.tabIndex).toBe(-1);
      expect(getComputedStyle(shown).userSelect).toBe('none');
    }
    type('Display name', '  Ayesha Store  ');
    await press('Save profile');
    await waitFor(() => expect(toast()).toContain('Profile updated.'));
    expect(server.to('PATCH /merchant/auth/me')[0].options.body).toBe('{"displayName":"Ayesha Store","email":"","phoneE164":""}');
    // The second read is the reload after the save, which brings the new name into the session.
    expect(server.to('GET /merchant/auth/me')).toHaveLength(2);
  });

  it.each([
    ['spaces only', '   ', 'Enter your display name.'],
    ['nothing', '', 'Enter your display name.'],
  ])('a name of %s sends nothing', async (_case, name, message) => {
    // No PATCH route is scripted, since a blank name must stop before any request.
    const server = openProfile({});
    await screen.findByText('Profile');
    type('Display name', name);
    await press('Save profile');
    expect(toast()).toContain(message);
    expect(server.to('PATCH /merchant/auth/me')).toHaveLength(0);
  });

  it.each([
    ['an over-long name the server refuses', { 'PATCH /merchant/auth/me': () => { throw new ApiError('Display name is too long.', { status: 400 }); } }, 'Display name is too long.'],
    ['a failure without words', { 'PATCH /merchant/auth/me': () => { throw new Error(''); } }, 'Profile update failed.'],
  ])('%s shows the message and keeps the name', async (_case, routes, message) => {
    openProfile(routes);
    await screen.findByText('Profile');
    // The screen checks for a blank name but not for length, so 400 characters reach the server,
    // and its refusal must leave them in the field.
    const long = 'N'.repeat(400);
    type('Display name', long);
    await press('Save profile');
    await waitFor(() => expect(toast()).toContain(message));
    expect(field('Display name').value).toBe(long);
  });

  it('signs out with "Invalid credentials" when the reloaded user is no longer an owner', async () => {
    let user: object = OWNER;
    openProfile(
      {
        'PATCH /merchant/auth/me': () => {
          // The save itself succeeds but changes the account's kind, so it is the reload that
          // finds a user who is no longer an owner and ends the session.
          user = { ...OWNER, membershipKind: 'STAFF' };
          return {};
        },
      },
      () => user,
    );
    await screen.findByText('Profile');
    await press('Save profile');
    await screen.findByText('Session signedOut');
    expect(toast()).toContain('Invalid credentials');
  });
});
