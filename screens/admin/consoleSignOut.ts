// Signing out of the console, from the dashboard and from the settings: one dialog, then the
// session layer's sign-out, which tells the server while the token is still stored and then
// forgets the session on the device.
import { describeFailure } from '@/core/describeFailure';
import { confirmDestructive } from '@/core/dialog';

export function confirmConsoleSignOut(signOut: () => Promise<void>): void {
  confirmDestructive('Sign Out', 'Are you sure you want to sign out of the admin panel?', 'Sign Out', () =>
    signOut().catch((error: unknown) => console.error('Error signing out', describeFailure(error))),
  );
}
