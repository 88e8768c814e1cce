// The session layer: who is signed in, kept in the device's secure storage.
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { apiClient, TOKEN_KEY, USER_KEY } from '@/core/api';
import { describeFailure } from '@/core/describeFailure';
import { claimFirstStartAfterInstall } from '@/core/installMarker';
import { deleteItem, getItem, setItem } from '@/core/secureStore';
import type { User } from '@/core/user';

export const STARTUP_MIN_MS = 2000;

/** Longest wait for the server to take note of a sign-out before the device signs out anyway. */
export const SIGN_OUT_TIMEOUT_MS = 10_000;

export interface AuthContextValue {
  user: User | null;
  token: string | null;
  isLoading: boolean;
  signIn: (token: string | null | undefined, user: User) => Promise<void>;
  signOut: () => Promise<void>;
  forceLogout: () => Promise<void>;
}

const AuthContext = createContext<AuthContextValue | undefined>(undefined);

const sessionEndListeners = new Set<() => void>();

/**
 * Runs `listener` each time the signed-in session ends on this device, so what was kept in
 * memory for that user is let go before another user signs in. Gives back the way to stop.
 */
export function onSessionEnd(listener: () => void): () => void {
  sessionEndListeners.add(listener);
  return () => {
    sessionEndListeners.delete(listener);
  };
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function AuthProvider({
  children,
  startupDelayMs = STARTUP_MIN_MS,
}: {
  children: ReactNode;
  /** Shortest time the start-up load lasts, so the loading screen does not flash. */
  startupDelayMs?: number;
}) {
  const [user, setUser] = useState<User | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    let active = true;
    async function loadStorageData() {
      const timer = wait(startupDelayMs);
      try {
        // A session found on the first start after an install belongs to an earlier install
        // (the keychain survives an uninstall): it is removed, never restored.
        if (await claimFirstStartAfterInstall()) {
          await deleteItem(TOKEN_KEY);
          await deleteItem(USER_KEY);
        }
        const storedToken = await getItem(TOKEN_KEY);
        const storedUser = await getItem(USER_KEY);
        if (storedToken && storedUser) {
          const parsed: unknown = JSON.parse(storedUser);
          if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
            throw new Error('Stored user is not a record');
          }
          if (active) {
            setToken(storedToken);
            setUser(parsed as User);
          }
        }
        await timer;
      } catch (error) {
        console.error('Failed to load auth data', error);
        if (active) {
          setToken(null);
          setUser(null);
        }
      } finally {
        if (active) setIsLoading(false);
      }
    }
    loadStorageData();
    return () => {
      active = false;
    };
    // The load runs once, when the provider is first put on screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const signIn = useCallback(async (newToken: string | null | undefined, newUser: User) => {
    if (typeof newToken === 'string' && newToken !== '') {
      await setItem(TOKEN_KEY, newToken);
      setToken(newToken);
    }
    await setItem(USER_KEY, JSON.stringify(newUser));
    // Always a new record, so everything that watches the user runs again.
    setUser({ ...newUser });
  }, []);

  const signOut = useCallback(async () => {
    // The server is told first, while the token is still stored (the request carries it), so
    // the token stops working everywhere. Whatever it answers, and however long it takes up to
    // the limit, the device then forgets the session.
    try {
      const storedToken = await getItem(TOKEN_KEY).catch(() => null);
      if (storedToken) await apiClient.post('/auth/logout', undefined, { timeout: SIGN_OUT_TIMEOUT_MS });
    } catch (error) {
      console.info('The server was not told of the sign-out:', describeFailure(error));
    }
    try {
      await deleteItem(TOKEN_KEY);
      await deleteItem(USER_KEY);
    } finally {
      sessionEndListeners.forEach((listener) => listener());
      setToken(null);
      setUser(null);
    }
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({ user, token, isLoading, signIn, signOut, forceLogout: signOut }),
    [user, token, isLoading, signIn, signOut],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const context = useContext(AuthContext);
  if (!context) throw new Error('useAuth must be used within an AuthProvider');
  return context;
}
