import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type Dispatch, type MutableRefObject, type ReactNode, type SetStateAction } from 'react';
import { isUnauthorizedError, onUnauthorized } from '../api/client';
import { logoutRequest } from '../api/logout';
import { clearTokens, getTokens, setTokens, tokensKnownAbsent } from '../api/tokens';
import { loadSessionUser, signIn, type MerchantUser } from './authApi';

// the user record and its test live with the session's requests; their long-standing home still names them

export type SessionState = 'checking' | 'signedOut' | 'signedIn' | 'mustChangePassword' | 'sessionUnavailable';

export const INVALID_CREDENTIALS = 'Invalid credentials';

/** The key of one signed-in tree: a new merchant or user builds a new one. */
export function sessionKey(user: MerchantUser): string {
  return `${user.merchantId}:${user.id}`;
}

export interface AuthContextValue {
  state: SessionState;
  user: MerchantUser | null;
  /** Signs in with an e-mail address or phone number; fails on refusal. */
  login(identifier: string, password: string, keepSignedIn?: boolean): Promise<void>;
  reloadUser(): Promise<void>;
  completePasswordChange(): Promise<void>;
  /** Never fails. */
  logout(): Promise<void>;
  retrySession(): Promise<void>;
}

interface Session {
  state: SessionState;
  user: MerchantUser | null;
}

const SIGNED_OUT: Session = { state: 'signedOut', user: null };

// Told apart from a server's message of the same words: only a refused user record raises it.
class RefusedUserError extends Error {
  constructor() {
    super(INVALID_CREDENTIALS);
  }
}

type SessionOperations = Omit<AuthContextValue, 'state' | 'user'>;

/**
 * Every sign-in, sign-out and forced sign-out moves the generation on, and so does each new start-up check;
 * a check or reload whose generation has passed when its answer comes changes nothing.
 */
function createOperations(
  generation: MutableRefObject<number>,
  setSession: Dispatch<SetStateAction<Session>>,
  sessionAhead: () => void,
): SessionOperations & { forcedSignOut(): void } {
  const advance = () => ++generation.current;
  const current = (gen: number) => gen === generation.current;

  const signOutNow = async () => {
    advance();
    setSession(SIGNED_OUT);
    await clearTokens();
  };

  // A refused record ends the session only while the operation that read it is still the latest.
  const applyUser = async (user: MerchantUser | null, gen: number | null) => {
    if (!user) {
      if (gen === null || current(gen)) await signOutNow();
      throw new RefusedUserError();
    }
    if (gen !== null && !current(gen)) return;
    setSession({ state: user.mustChangePassword === true ? 'mustChangePassword' : 'signedIn', user });
  };

  const checkSession = async () => {
    const gen = advance();
    // Known at once, so a start without a session goes to sign-in before the waiting screen paints.
    if (tokensKnownAbsent()) {
      setSession(SIGNED_OUT);
      return;
    }
    // tokens are likely there: the signed-in code is fetched while they are read and opened
    sessionAhead();
    const { accessToken } = await getTokens();
    if (!current(gen)) return;
    if (!accessToken) {
      setSession(SIGNED_OUT);
      return;
    }
    try {
      await applyUser(await loadSessionUser(), gen);
    } catch (error) {
      if (!current(gen) || error instanceof RefusedUserError) return;
      if (isUnauthorizedError(error)) {
        await signOutNow();
        return;
      }
      // A passing network or server failure must not cost the stored tokens.
      setSession((previous) => ({ state: 'sessionUnavailable', user: previous.user }));
    }
  };

  const reloadUser = async () => {
    const gen = generation.current;
    await applyUser(await loadSessionUser(), gen);
  };

  return {
    async login(identifier, password, keepSignedIn = true) {
      advance();
      sessionAhead();
      const signedIn = await signIn(identifier, password);
      if (!signedIn) {
        await signOutNow();
        throw new RefusedUserError();
      }
      await setTokens(signedIn.accessToken, keepSignedIn ? signedIn.refreshToken : null);
      advance();
      await applyUser(signedIn.user, null);
    },
    reloadUser,
    completePasswordChange: reloadUser,
    async logout() {
      advance();
      await logoutRequest();
      advance();
      setSession(SIGNED_OUT);
    },
    retrySession: checkSession,
    forcedSignOut() {
      advance();
      setSession(SIGNED_OUT);
    },
  };
}

const AuthContext = createContext<AuthContextValue | null>(null);

export interface AuthProviderProps {
  children?: ReactNode;
  /** Told when a session is likely to follow (a stored token was found, a sign-in was sent), to fetch ahead what it needs. */
  onSessionAhead?: () => void;
}

export function AuthProvider({ children, onSessionAhead }: AuthProviderProps) {
  // a start known to hold no session draws sign-in in its first commit, without the waiting screen first
  const [session, setSession] = useState<Session>(() => (tokensKnownAbsent() ? SIGNED_OUT : { state: 'checking', user: null }));
  const generation = useRef(0);
  const sessionAhead = useRef(onSessionAhead);
  useLayoutEffect(() => {
    sessionAhead.current = onSessionAhead;
  });
  const operations = useMemo(() => createOperations(generation, setSession, () => sessionAhead.current?.()), []);

  useEffect(() => onUnauthorized(operations.forcedSignOut), [operations]);
  // before the first paint, so a start that needs no stored read never shows the waiting screen
  useLayoutEffect(() => {
    void operations.retrySession();
  }, [operations]);

  const value = useMemo<AuthContextValue>(
    () => ({
      state: session.state,
      user: session.user,
      login: operations.login,
      reloadUser: operations.reloadUser,
      completePasswordChange: operations.completePasswordChange,
      logout: operations.logout,
      retrySession: operations.retrySession,
    }),
    [session, operations],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
