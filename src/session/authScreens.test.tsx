/*
 * Drives the signed-out screens through a rendered app harness, with the API client's request
 * function replaced by a scripted server. A test first sets up its routes, then opens the app,
 * types and presses, and finally checks the recorded requests, the toast, the field values and the
 * in-memory secure store. The order matters: the script must be in place before the app renders
 * and can send anything. Answers are either immediate values, thrown errors, or promises held open
 * to test repeated presses.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ApiError, apiRequest } from '../api/client';
import { OWNER, scriptedServer, SessionHarness, type Handler } from '../test/sessionHarness';
import { press, toast } from '../test/actions';
import { memory } from '../test/memoryDevice';

// Vitest hoists this call above the imports, so the screens load the mocked client. Spreading the
// original module keeps the real ApiError, which the tests throw; only apiRequest is replaced.
vi.mock('../api/client', async (importOriginal) => ({ ...(await importOriginal<object>()), apiRequest: vi.fn() }));

/**
 * Looks the store up on each use instead of holding a reference taken when the module loads.
 */
const store = () => memory().secureStore;

/**
 * Routes are keyed by method and path, such as "POST /merchant/auth/login". The returned server
 * also holds the record of what was sent, which the assertions read.
 */
function serve(routes: Record<string, Handler>) {
  const server = scriptedServer(routes);
  vi.mocked(apiRequest).mockImplementation(server.apiRequest as never);
  return server;
}

const signedIn = { accessToken: 'access-1', refreshToken: 'refresh-1', user: OWNER };

/**
 * Waits for the sign-in heading, so the helpers below can query the fields without waiting.
 */
async function openApp() {
  render(<SessionHarness />);
  await screen.findByText('Merchant sign in');
}

/**
 * A string placeholder must match in full, so "Email or phone" finds the request screen's field
 * and not sign-in's "Email or phone number".
 */
function type(placeholder: string, text: string) {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
}

const value = (placeholder: string) => (screen.getByPlaceholderText(placeholder) as HTMLInputElement).value;

describe('sign-in', () => {
  // The second case is four blanks: it trims to an empty string and is refused like the first, yet
  // the field must still show the four blanks afterwards.
  it.each([
    ['an empty identifier', '', 'secret-1'],
    ['an identifier of blanks', '    ', 'secret-1'],
    ['an empty password', 'owner@shop.test', ''],
  ])('%s is refused before anything is sent, and the typed text stays', async (_case, identifier, password) => {
    const server = serve({});
    await openApp();
    type('Email or phone number', identifier);
    type('Password', password);
    await press('Login');
    expect(toast()).toContain('Enter email/phone and password.');
    // An empty record proves that the refusal came from the local check and not from the server.
    expect(server.sent).toEqual([]);
    expect(value('Email or phone number')).toBe(identifier);
    expect(value('Password')).toBe(password);
  });

  // A password of three blanks counts as filled in, since only the empty string is refused. The %j
  // in the title prints the password as JSON, which makes its blanks visible.
  it.each(['   ', '  Secret#12 '])('sends the trimmed identifier and the password %j as typed, keeps the refresh token and opens the tools', async (password) => {
    const server = serve({ 'POST /merchant/auth/login': () => signedIn });
    await openApp();
    type('Email or phone number', '  owner@shop.test ');
    type('Password', password);
    await press('Login');
    await screen.findByText('Merchant tools for Ayesha');
    // The one typed identifier goes out under two names, identifier and email, both without the
    // surrounding blanks. The exact comparison also rules out extra body fields.
    expect(server.to('POST /merchant/auth/login')[0].body).toEqual({ identifier: 'owner@shop.test', email: 'owner@shop.test', password });
    expect(server.to('POST /merchant/auth/login')[0].options).toMatchObject({ skipAuth: true, skipRefresh: true });
    expect(toast()).toContain('Signed in successfully.');
    expect(store().data.get('merchantRefreshToken')).toBe('refresh-1');
  });

  it('with keep-signed-in cleared stores no refresh token and removes an older one', async () => {
    // Planted so that the test can tell removing an old token from merely not writing a new one.
    store().data.set('merchantRefreshToken', 'older');
    serve({ 'POST /merchant/auth/login': () => signedIn });
    await openApp();
    const box = screen.getByRole('checkbox', { name: 'Keep me signed in' });
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('false');
    type('Email or phone number', 'owner@shop.test');
    type('Password', 'secret-1');
    await press('Login');
    await screen.findByText('Merchant tools for Ayesha');
    // The access token is stored even without keep-signed-in; the choice governs the refresh
    // token.
    expect(store().data.get('merchantAccessToken')).toBe('access-1');
    expect(store().data.has('merchantRefreshToken')).toBe(false);
  });

  // Each row gives a title, the server's answer and an optional setup step. The failures arise at
  // different depths: the first two throw from the request, the cashier and the missing tokens
  // turn a successful answer into null in signIn, and the last one breaks while storing the
  // session.
  it.each<[string, Handler, (() => void)?]>([
    ['a refusal with the server words', () => { throw new ApiError('No account for owner@shop.test', { status: 401 }); }],
    ['no network', () => { throw new ApiError('Network unavailable. Reconnect before saving; your open draft is unchanged.', { code: 'NETWORK_UNCERTAIN' }); }],
    ['a cashier account', () => ({ ...signedIn, user: { ...OWNER, role: 'CASHIER' } })],
    ['an answer without tokens', () => ({ user: OWNER })],
    ['a secure store that cannot write', () => signedIn, () => { store().failWrites = true; }],
  ])('%s shows only "Invalid credentials" and keeps what was typed', async (_case, answer, prepare) => {
    prepare?.();
    serve({ 'POST /merchant/auth/login': answer });
    await openApp();
    type('Email or phone number', 'owner@shop.test');
    type('Password', 'secret-1');
    await press('Login');
    await waitFor(() => expect(toast()).toContain('Invalid credentials'));
    // The first row's server message contains the address, so this check fails if the server's
    // words ever reach the toast.
    expect(toast()).not.toContain('owner@shop.test');
    expect(screen.getByText('Merchant sign in')).toBeTruthy();
    expect(value('Email or phone number')).toBe('owner@shop.test');
    expect(value('Password')).toBe('secret-1');
  });

  it('sends one sign-in while the first is running', async () => {
    let answer!: (value: unknown) => void;
    // The promise stays open until the test calls answer. Its executor runs as soon as the handler
    // is called, so answer is set once the first press has sent its request.
    const server = serve({ 'POST /merchant/auth/login': () => new Promise((resolve) => (answer = resolve)) });
    await openApp();
    type('Email or phone number', 'owner@shop.test');
    type('Password', 'secret-1');
    await press('Login');
    // This press falls while the first request is still open and must add nothing to the record.
    await press('Login');
    // Resolving inside act lets the resulting state updates settle before the next query.
    await act(async () => answer(signedIn));
    await screen.findByText('Merchant tools for Ayesha');
    expect(server.to('POST /merchant/auth/login')).toHaveLength(1);
  });
});

describe('forgotten password and reset', () => {
  it('goes from sign-in to the request, to the reset, and back to an empty sign-in', async () => {
    const server = serve({
      'POST /merchant/auth/forgot-password': () => ({}),
      'POST /merchant/auth/reset-password': () => ({}),
    });
    await openApp();
    // This text and the cleared checkbox below are bait: the end of the test checks that neither
    // survives the trip through the other screens.
    type('Email or phone number', 'left behind');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Keep me signed in' }));
    await press('Forgot password?');
    // The full-text match tells this heading from the sign-in link "Forgot password?", which ends
    // in a question mark.
    expect(screen.getByText('Forgot password')).toBeTruthy();
    expect(screen.getByText('If this account exists, reset instructions have been sent.')).toBeTruthy();
    type('Email or phone', ' owner@shop.test ');
    await press('Send reset request');
    await screen.findByText('Reset with token');
    // The blanks around the identifier are expected in the body, because this screen sends the
    // text as typed, unlike sign-in.
    expect(server.to('POST /merchant/auth/forgot-password')[0]).toMatchObject({
      body: { identifier: ' owner@shop.test ' },
      options: { skipAuth: true, skipRefresh: true },
    });
    expect(toast()).toContain('Reset request sent. Enter the token on reset screen.');
    // The reset screen must open blank: the identifier just sent is not carried over.
    expect(value('Reset token')).toBe('');
    expect(value('New password')).toBe('');
    type('Reset token', ' tok-123 ');
    type('New password', ' New pass 1 ');
    await press('Reset password');
    await screen.findByText('Merchant sign in');
    expect(server.to('POST /merchant/auth/reset-password')[0]).toMatchObject({
      body: { token: ' tok-123 ', newPassword: ' New pass 1 ' },
      options: { skipAuth: true, skipRefresh: true },
    });
    expect(toast()).toContain('Password reset successfully.');
    // Sign-in was unmounted on the way, so its state is back at the initial values: no text, and
    // the box ticked.
    expect(value('Email or phone number')).toBe('');
    expect(screen.getByRole('checkbox', { name: 'Keep me signed in' }).getAttribute('aria-checked')).toBe('true');
  });

  // The request screen has no local check, so an empty field reaches the server and the server's
  // own refusal is what the user reads.
  it('sends the request even with an empty field and shows the failure message', async () => {
    const server = serve({
      'POST /merchant/auth/forgot-password': () => {
        throw new ApiError('Identifier is required', { status: 400 });
      },
    });
    await openApp();
    await press('Forgot password?');
    await press('Send reset request');
    await waitFor(() => expect(toast()).toContain('Identifier is required'));
    expect(server.to('POST /merchant/auth/forgot-password')[0].body).toEqual({ identifier: '' });
    expect(screen.getByText('Forgot password')).toBeTruthy();
  });

  // The first two rows expect the server's words unchanged; the third has an empty message and so
  // must show the screen's fallback text.
  it.each([
    ['a wrong token', new ApiError('Reset token is invalid or has expired.', { status: 400 }), 'Reset token is invalid or has expired.'],
    ['a refused password', new ApiError('Password does not meet the policy.', { status: 422 }), 'Password does not meet the policy.'],
    ['a failure without words', new Error(''), 'Reset failed.'],
  ])('%s shows its message and keeps token and password', async (_case, failure, message) => {
    serve({
      'POST /merchant/auth/reset-password': () => {
        throw failure;
      },
    });
    await openApp();
    await press('Reset with token');
    type('Reset token', 'tok-bad');
    type('New password', 'Secret#12');
    await press('Reset password');
    await waitFor(() => expect(toast()).toContain(message));
    expect(screen.getByText('Reset with token')).toBeTruthy();
    // This placeholder pins the reset screen, since the words "Reset with token" also label a
    // button on sign-in.
    expect(value('Reset token')).toBe('tok-bad');
    expect(value('New password')).toBe('Secret#12');
  });

  // The reset button shows no loading state, so the single-flight guard alone has to stop the
  // second press.
  it('does not send a single-use token twice while its reset is running', async () => {
    let answer!: (value: unknown) => void;
    const server = serve({ 'POST /merchant/auth/reset-password': () => new Promise((resolve) => (answer = resolve)) });
    await openApp();
    await press('Reset with token');
    type('Reset token', 'tok-1');
    type('New password', 'Secret#12');
    await press('Reset password');
    await press('Reset password');
    await act(async () => answer({}));
    await screen.findByText('Merchant sign in');
    expect(server.to('POST /merchant/auth/reset-password')).toHaveLength(1);
  });

  // Either link unmounts sign-in, and "Back to login" mounts a fresh one, so both the typed text
  // and the cleared box must be back at their starting values.
  it.each([
    ['request', 'Forgot password?', 'Forgot password'],
    ['reset', 'Reset with token', 'Reset with token'],
  ])('"Back to login" from the %s screen shows an empty sign-in with keep-signed-in on', async (_screen, link, heading) => {
    serve({});
    await openApp();
    type('Email or phone number', 'typed');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Keep me signed in' }));
    await press(link);
    expect(screen.getByText(heading)).toBeTruthy();
    await press('Back to login');
    expect(screen.getByText('Merchant sign in')).toBeTruthy();
    expect(value('Email or phone number')).toBe('');
    expect(screen.getByRole('checkbox', { name: 'Keep me signed in' }).getAttribute('aria-checked')).toBe('true');
  });

  it('"Back to login" from the request screen shows an empty sign-in', async () => {
    serve({});
    await openApp();
    type('Email or phone number', 'typed');
    await press('Forgot password?');
    await press('Back to login');
    expect(screen.getByText('Merchant sign in')).toBeTruthy();
    expect(value('Email or phone number')).toBe('');
  });
});
