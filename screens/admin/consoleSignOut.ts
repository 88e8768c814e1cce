// Signing out of the console, from the dashboard and from the settings: one dialog, then the
// server is told while the token is still stored, and the device forgets the session.
import { apiClient } from '@/core/api';
import { confirmDestructive } from '@/core/dialog';

export function confirmConsoleSignOut(signOut: () => Promise<void>): void {
  confirmDestructive('Sign Out', 'Are you sure you want to sign out of the admin panel?', 'Sign Out', async () => {
    try {
      await apiClient.post('/auth/logout');
    } catch {
      // The user is signed out on the device all the same.
    }
    await signOut();
  });
}
