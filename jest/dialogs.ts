// Dialogs in screen tests: the platform alert is spied on, and a test presses a dialog's button
// the way a user would.
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

export function spyOnAlerts(): jest.SpyInstance {
  return jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}

/** The buttons of the latest dialog with this title; throws when no such dialog was shown. */
export function dialogButtons(alert: jest.SpyInstance, title: string): AlertButton[] {
  const call = [...alert.mock.calls].reverse().find((args) => args[0] === title);
  if (!call) throw new Error(`No dialog "${title}" was shown; shown: ${alert.mock.calls.map((args) => args[0]).join(', ')}`);
  return (call[2] as AlertButton[] | undefined) ?? [];
}

/** Presses a button of the latest dialog with this title and lets its work start. */
export async function pressDialogButton(alert: jest.SpyInstance, title: string, button: string): Promise<void> {
  const found = dialogButtons(alert, title).find((entry) => entry.text === button);
  if (!found) throw new Error(`The dialog "${title}" has no button "${button}"`);
  await act(async () => {
    found.onPress?.();
  });
}
