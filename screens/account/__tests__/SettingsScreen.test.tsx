import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { inspect } from 'util';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import { preferenceLabel } from '@/records/accountSettings';
import SettingsScreen from '@/screens/account/SettingsScreen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const DEFAULT_KEYS = ['push_notifications', 'email_notifications', 'news_updates', 'assignment_alerts', 'event_reminders'];

async function renderSettings() {
  await renderWithSession(<SettingsScreen />);
  await screen.findByText('Account Settings');
}

const switchOf = (key: string) => screen.getByTestId(`settings-switch-${key}`);
const shownKeys = () => screen.getAllByTestId(/^settings-switch-/).map((node) => String(node.props.testID).replace('settings-switch-', ''));

let alert: jest.SpyInstance;
let errorLog: jest.SpyInstance;
let warnLog: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  warnLog = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('preferenceLabel', () => {
  it.each([
    ['push_notifications', 'Push Notifications'],
    ['event_reminders', 'Event Reminders'],
    ['sms', 'Sms'],
    ['weekly_digest_mail', 'Weekly Digest_mail'],
  ])('%s reads %s', (key, label) => expect(preferenceLabel(key)).toBe(label));
});

describe('SettingsScreen switches', () => {
  it.each<[string, () => Response]>([
    ['a failed load', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['an answer without preferences', () => HttpResponse.json({ theme: 'dark' })],
    ['preferences that are not a record', () => HttpResponse.json({ notification_preferences: [true, false] })],
  ])('shows the five default switches, all on, after %s', async (_case, reply) => {
    server.use(http.get(`${API}/settings`, reply));
    await renderSettings();
    expect(shownKeys()).toEqual(DEFAULT_KEYS);
    for (const key of DEFAULT_KEYS) expect(switchOf(key).props.value).toBe(true);
    expect(screen.getByText('Push Notifications')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it("shows the server's keys in its order and values", async () => {
    server.use(
      http.get(`${API}/settings`, () =>
        HttpResponse.json({ notification_preferences: { sms_alerts: false, email_notifications: true, odd: 'yes' } }),
      ),
    );
    await renderSettings();
    expect(shownKeys()).toEqual(['sms_alerts', 'email_notifications', 'odd']);
    expect(switchOf('sms_alerts').props.value).toBe(false);
    expect(switchOf('odd').props.value).toBe(false);
    expect(screen.getByText('Sms Alerts')).toBeTruthy();
  });

  it('sends the whole record after a flip', async () => {
    const seen = recordRequests();
    server.use(
      http.get(`${API}/settings`, () => HttpResponse.json({})),
      http.post(`${API}/settings/notifications`, () => HttpResponse.json({ message: 'Saved' })),
    );
    await renderSettings();
    fireEvent(switchOf('email_notifications'), 'valueChange', false);
    expect(switchOf('email_notifications').props.value).toBe(false);
    await waitFor(() => expect(seen.some((r) => r.method === 'POST')).toBe(true));
    expect(seen.find((r) => r.method === 'POST')!.body).toEqual({
      push_notifications: true,
      email_notifications: false,
      news_updates: true,
      assignment_alerts: true,
      event_reminders: true,
    });
  });

  it('a failed save moves the switch back without a dialog', async () => {
    server.use(
      http.get(`${API}/settings`, () => HttpResponse.json({})),
      http.post(`${API}/settings/notifications`, () => HttpResponse.json({ message: 'nope' }, { status: 500 })),
    );
    await renderSettings();
    fireEvent(switchOf('email_notifications'), 'valueChange', false);
    expect(switchOf('email_notifications').props.value).toBe(false);
    await waitFor(() => expect(switchOf('email_notifications').props.value).toBe(true));
    expect(errorLog).toHaveBeenCalledWith('Error updating preference', expect.stringContaining('500'));
    expect(alert).not.toHaveBeenCalled();
  });

  it('an earlier save failing after a later one succeeded keeps what the later one stored', async () => {
    let releaseFirst: () => void = () => undefined;
    let calls = 0;
    server.use(
      http.get(`${API}/settings`, () => HttpResponse.json({})),
      http.post(`${API}/settings/notifications`, async () => {
        calls += 1;
        if (calls === 1) {
          await new Promise<void>((resolve) => (releaseFirst = resolve));
          return HttpResponse.json({ message: 'timeout' }, { status: 504 });
        }
        return HttpResponse.json({ message: 'Saved' });
      }),
    );
    await renderSettings();
    fireEvent(switchOf('email_notifications'), 'valueChange', false);
    fireEvent(switchOf('news_updates'), 'valueChange', false);
    await waitFor(() => expect(calls).toBe(2));
    await act(async () => releaseFirst());
    await waitFor(() => expect(errorLog).toHaveBeenCalledWith('Error updating preference', expect.stringContaining('504')));
    expect(switchOf('email_notifications').props.value).toBe(false);
    expect(switchOf('news_updates').props.value).toBe(false);
  });
});

describe('SettingsScreen password', () => {
  const typePasswords = (current: string, next: string, confirm: string) => {
    fireEvent.changeText(screen.getByTestId('settings-current-password'), current);
    fireEvent.changeText(screen.getByTestId('settings-new-password'), next);
    fireEvent.changeText(screen.getByTestId('settings-confirm-password'), confirm);
  };

  beforeEach(() => server.use(http.get(`${API}/settings`, () => HttpResponse.json({}))));

  it('masks all three fields', async () => {
    await renderSettings();
    for (const id of ['settings-current-password', 'settings-new-password', 'settings-confirm-password']) {
      expect(screen.getByTestId(id).props.secureTextEntry).toBe(true);
    }
  });

  it('a different confirmation sends nothing and keeps the texts', async () => {
    const seen = recordRequests();
    server.use(http.post(`${API}/settings/password`, () => HttpResponse.json({ message: 'ok' })));
    await renderSettings();
    typePasswords('old-pass', 'new-pass-1', 'new-pass-2');
    fireEvent.press(screen.getByTestId('settings-update-password'));
    expect(alert).toHaveBeenCalledWith('Error', 'New passwords do not match', [{ text: 'OK' }]);
    expect(screen.getByTestId('settings-new-password').props.value).toBe('new-pass-1');

    // A matching pair afterwards is the only request that leaves.
    typePasswords('old-pass', 'new-pass-1', 'new-pass-1');
    fireEvent.press(screen.getByTestId('settings-update-password'));
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', 'Password changed successfully', [{ text: 'OK' }]));
    expect(seen.filter((r) => r.url.pathname.endsWith('/settings/password')).map((r) => r.body)).toEqual([
      { current_password: 'old-pass', new_password: 'new-pass-1', new_password_confirmation: 'new-pass-1' },
    ]);
    for (const id of ['settings-current-password', 'settings-new-password', 'settings-confirm-password']) {
      expect(screen.getByTestId(id).props.value).toBe('');
    }
  });

  it('sends three empty texts when nothing was typed', async () => {
    const seen = recordRequests();
    server.use(http.post(`${API}/settings/password`, () => HttpResponse.json({ message: 'The current password field is required.' }, { status: 422 })));
    await renderSettings();
    fireEvent.press(screen.getByTestId('settings-update-password'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'The current password field is required.', [{ text: 'OK' }]));
    expect(seen.find((r) => r.method === 'POST')!.body).toEqual({ current_password: '', new_password: '', new_password_confirmation: '' });
  });

  it.each<[string, () => Response, string]>([
    ['the server message', () => HttpResponse.json({ message: 'The current password is incorrect.' }, { status: 422 }), 'The current password is incorrect.'],
    ['the fixed sentence without an answer', () => HttpResponse.error(), 'Failed to change password'],
    ['the fixed sentence for an HTML page', () => new HttpResponse('<html>portal</html>', { status: 200, headers: { 'Content-Type': 'text/html' } }), 'Failed to change password'],
  ])('a rejection shows %s, keeps the texts and never logs them', async (_case, reply, message) => {
    server.use(http.post(`${API}/settings/password`, reply));
    await renderSettings();
    typePasswords('Old-Secret-1', 'New-Secret-22', 'New-Secret-22');
    fireEvent.press(screen.getByTestId('settings-update-password'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
    expect(screen.getByTestId('settings-current-password').props.value).toBe('Old-Secret-1');
    await waitFor(() => expect(screen.getByTestId('settings-update-password').props.accessibilityState.disabled).toBe(false));
    const logged = [...errorLog.mock.calls, ...warnLog.mock.calls].map((args) => inspect(args, { depth: 8 })).join('\n');
    expect(warnLog).toHaveBeenCalledWith('Error changing password', expect.any(String));
    expect(errorLog).not.toHaveBeenCalledWith('Error changing password', expect.anything());
    expect(logged).not.toMatch(/Old-Secret-1|New-Secret-22/);
  });
});
