// Renders a screen inside the real session layer, signed in (or out) from the start.
import { render, screen, waitFor, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { AuthProvider, useAuth } from '@/core/auth';
import { setItem } from '@/core/secureStore';
import type { User } from '@/core/user';

export const sampleStudent: User = {
  id: 1,
  name: 'Ada Student',
  email: 'student@velnor.edu',
  role: 'student',
  permissions: [],
};

function Ready({ children }: { children: ReactNode }) {
  const { isLoading } = useAuth();
  return isLoading ? <Text>session-loading</Text> : <>{children}</>;
}

/** Stores a session, renders `ui` once the session layer has loaded it, and waits for that. */
export async function renderWithSession(
  ui: ReactElement,
  { user = sampleStudent, token = 'test-token', ...options }: { user?: User | null; token?: string } & RenderOptions = {},
) {
  if (user) {
    await setItem('token', token);
    await setItem('user', JSON.stringify(user));
  }
  const result = render(
    <AuthProvider startupDelayMs={0}>
      <Ready>{ui}</Ready>
    </AuthProvider>,
    options,
  );
  await waitFor(() => expect(screen.queryByText('session-loading')).toBeNull());
  return result;
}
