import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dialogButtons, pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import { SAMPLE_REFUSAL_TITLE } from '@/components/sampleRefusal';
import AdminSettingsPage, { SETTINGS_TEMPLATE_NOTICE, SETTINGS_TEMPLATE_REFUSED } from '@/screens/admin/AdminSettingsPage';
import ClassesManagement from '@/screens/admin/ClassesManagement';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  usePathname: () => '/admin/settings',
}));

const mockOpenWebLink = jest.fn((_url: unknown) => Promise.resolve(true));
jest.mock('@/core/links', () => ({
  ...jest.requireActual('@/core/links'),
  openWebLink: (url: unknown) => mockOpenWebLink(url),
}));

const admin = { id: 3, name: 'Amaka Admin', email: 'admin@velnor.edu', role: 'admin', permissions: [] };

let alert: jest.SpyInstance;
let errorLog: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = spyOnAlerts();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  errorLog.mockRestore();
});

const said = (title: string, message: string) => expect(alert).toHaveBeenCalledWith(title, message, expect.anything());
const writes = (seen: SeenRequest[]) => seen.filter((r) => r.method !== 'GET').map((r) => [r.url.pathname, r.body]);

describe('ClassesManagement', () => {
  const classes = [
    { id: 1, title: 'Live One', status: 'active', course: { course_code: 'CSC301', title: 'Databases' }, participants_count: 12 },
    { id: 2, title: 'Soon', status: 'upcoming', scheduled_at: '2030-01-15T09:00:00Z', lecturer: { surname: 'Okafor', first_name: 'Chidi' } },
    { id: 3, title: 'Done', is_live: false },
    { id: 4, title: 'Gone', status: 'cancelled', recording_size: 1536 },
  ];

  it('lists classes under their normalised status with the storage their recordings take', async () => {
    server.use(http.get(`${API}/virtual-classes`, () => HttpResponse.json({ data: classes })));
    await renderWithSession(<ClassesManagement />, { user: admin });
    expect(await screen.findByText('Live One')).toBeTruthy();
    expect(screen.getByTestId('classes-storage-figures')).toHaveTextContent('1.5 KB used');
    expect(screen.getByTestId('classes-storage-figures')).not.toHaveTextContent('/');
    expect(screen.getByTestId('classes-storage-recorded')).toHaveTextContent('1 Recorded Sessions');
    expect(screen.getByTestId('class-participants-1')).toHaveTextContent('12');
    fireEvent.press(screen.getByTestId('classes-filter-scheduled'));
    expect(await screen.findByText('Soon')).toBeTruthy();
    expect(screen.getByText('Okafor Chidi')).toBeTruthy();
    fireEvent.press(screen.getByTestId('classes-filter-ended'));
    expect(await screen.findByText('Done')).toBeTruthy();
    expect(screen.queryByText('Gone')).toBeNull();
    expect(screen.getByTestId('class-action-3')).toHaveTextContent('Recording Details');
    fireEvent.press(screen.getByTestId('class-action-3'));
    expect(alert.mock.calls.at(-1)?.[0]).toBe('Recording Details');
    expect(alert.mock.calls.at(-1)?.[1]).toContain('File size: unknown');
    expect(alert.mock.calls.at(-1)?.[1]).not.toContain('Format:');
    expect(alert.mock.calls.at(-1)?.[1]).toContain('No recording address is available for this class.');
    expect(screen.queryByTestId('sample-notice')).toBeNull();
  });

  it('no action claims a stream, a monitor or a cancellation that does not happen; a recording with an address opens it', async () => {
    server.use(
      http.get(`${API}/virtual-classes`, () =>
        HttpResponse.json({ data: [...classes, { id: 5, title: 'Taped', status: 'ended', recording_url: 'https://cdn.velnor.edu/r/5.mp4', recording_size: 1024 }] }),
      ),
    );
    const seen = recordRequests();
    await renderWithSession(<ClassesManagement />, { user: admin });
    expect(await screen.findByTestId('class-action-1')).toHaveTextContent('Live Details');
    fireEvent.press(screen.getByTestId('class-action-1'));
    expect(alert.mock.calls.at(-1)?.[0]).toBe('Live Class');
    expect(alert.mock.calls.at(-1)?.[1]).toContain('This console does not show the live feed');
    expect(alert.mock.calls.at(-1)?.[1]).not.toMatch(/Connecting|WebRTC|Bitrate/);

    fireEvent.press(screen.getByTestId('classes-filter-ended'));
    expect(await screen.findByTestId('class-action-5')).toHaveTextContent('View Recording');
    fireEvent.press(screen.getByTestId('class-action-5'));
    await waitFor(() => expect(mockOpenWebLink).toHaveBeenCalledWith('https://cdn.velnor.edu/r/5.mp4'));
    mockOpenWebLink.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('class-action-5'));
    await waitFor(() => said('Error', 'The recording could not be opened.'));

    fireEvent.press(screen.getByTestId('classes-filter-scheduled'));
    expect(await screen.findByTestId('class-action-2')).toHaveTextContent('Schedule Details');
    fireEvent.press(screen.getByTestId('class-action-2'));
    expect(dialogButtons(alert, 'Class Schedule').map((b) => b.text)).toEqual(['Close', 'Hide from List']);
    await pressDialogButton(alert, 'Class Schedule', 'Hide from List');
    said('Hidden', 'The class is hidden from this list until it is loaded again. It was not cancelled.');
    expect(await screen.findByText('NO SCHEDULED CLASSES')).toBeTruthy();
    const titles = alert.mock.calls.map((call) => call[0]);
    expect(titles).not.toContain('Cancelled');
    expect(titles).not.toContain('Success');
    expect(writes(seen)).toEqual([]);
  });

  it('a class of a server answer missing its course and lecturer still shows', async () => {
    server.use(http.get(`${API}/virtual-classes`, () => HttpResponse.json([{ id: 9, title: 'Bare', status: 'live', course: null, lecturer: 'x' }])));
    await renderWithSession(<ClassesManagement />, { user: admin });
    expect(await screen.findByText('Bare')).toBeTruthy();
  });

  it.each([
    ['no class has ended nor gives a size', [{ id: 1, title: 'Only', status: 'live' }], '—', '0 Recorded Sessions'],
    ['sizes are missing, zero, text or negative', [{ id: 1, title: 'Odd', status: 'ended', recording_size: '5' }, { id: 2, status: 'ended', recording_size: -4 }, { id: 3, status: 'ended', recording_size: 0 }, { id: 4, status: 'ended', recording_size: null }], '—', '4 Recorded Sessions'],
    ['sizes add up across classes', [{ id: 1, title: 'A', status: 'ended', recording_size: 1024 }, { id: 2, status: 'ended', recording_size: 2048 }], '3 KB used', '2 Recorded Sessions'],
  ])('the storage card when %s', async (_label, list, used, recorded) => {
    server.use(http.get(`${API}/virtual-classes`, () => HttpResponse.json({ data: list })));
    await renderWithSession(<ClassesManagement />, { user: admin });
    await waitFor(() => expect(screen.getByTestId('classes-storage-recorded')).toHaveTextContent(recorded));
    expect(screen.getByTestId('classes-storage-figures')).toHaveTextContent(used);
  });

  it.each([401, 403])('a read refused with %p shows the server\'s refusal and no sample classes', async (status) => {
    server.use(http.get(`${API}/virtual-classes`, () => HttpResponse.json({ message: 'You may not oversee classes.' }, { status })));
    await renderWithSession(<ClassesManagement />, { user: admin });
    expect(await screen.findByText('You may not oversee classes.')).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryByText('Operating Systems: Process Scheduling')).toBeNull();
    expect(screen.queryByTestId('classes-storage')).toBeNull();
  });

  it('a failed load shows the samples under the notice, with the figures of the samples; a sample recording is never followed', async () => {
    let calls = 0;
    server.use(
      http.get(`${API}/virtual-classes`, () => {
        calls += 1;
        return calls === 1 ? HttpResponse.json({ message: 'down' }, { status: 500 }) : HttpResponse.json({ data: classes });
      }),
    );
    const seen = recordRequests();
    await renderWithSession(<ClassesManagement />, { user: admin });
    expect(await screen.findByText('Operating Systems: Process Scheduling')).toBeTruthy();
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(screen.getByTestId('classes-storage-figures')).toHaveTextContent('4.47 GB used');
    expect(screen.getByTestId('classes-storage-recorded')).toHaveTextContent('1 Recorded Sessions');
    fireEvent.press(screen.getByTestId('classes-filter-ended'));
    const action = screen.getAllByTestId(/^class-action-/)[0];
    expect(action).toHaveTextContent('Recording Details');
    fireEvent.press(action);
    expect(alert.mock.calls.at(-1)?.[1]).toContain('This is a sample class; it has no recording to play.');
    expect(mockOpenWebLink).not.toHaveBeenCalled();
    expect(writes(seen)).toEqual([]);

    fireEvent.press(screen.getByTestId('sample-notice-retry'));
    expect(await screen.findByText('Done')).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
  });
});

describe('AdminSettingsPage', () => {
  const settings = {
    maintenance_mode: true,
    email_outreach: false,
    hostel_service_fee: 7500,
    academic_sessions: [
      { id: 1, name: '2024/2025' },
      { id: 2, name: '2025/2026' },
    ],
    current_session_id: 1,
  };

  const switchValue = (key: string) => screen.getByTestId(`settings-switch-${key}`).props.value as boolean;

  it('shows the loaded record: each switch, a missing switch off, the fee and the current session', async () => {
    server.use(http.get(`${API}/admin/system/settings`, () => HttpResponse.json(settings)));
    await renderWithSession(<AdminSettingsPage />, { user: admin });
    expect(await screen.findByTestId('settings-session-current-1')).toBeTruthy();
    expect([switchValue('maintenance_mode'), switchValue('email_outreach'), switchValue('two_factor')]).toEqual([true, false, false]);
    expect(screen.getByTestId('settings-fee').props.value).toBe('7500');
    expect(screen.getByText('Prior Academic Year')).toBeTruthy();
  });

  it('a failed load draws the template under its notice and writes nothing from it until a load succeeds', async () => {
    let loads = 0;
    server.use(
      http.get(`${API}/admin/system/settings`, () => {
        loads += 1;
        return loads === 1
          ? new HttpResponse('<html></html>', { status: 200, headers: { 'Content-Type': 'text/html' } })
          : HttpResponse.json(settings);
      }),
      http.post(`${API}/admin/system/settings/toggle`, () => HttpResponse.json({ status: 'success' })),
      http.post(`${API}/admin/system/settings/session`, () => HttpResponse.json({})),
      http.post(`${API}/admin/system/settings/reset`, () => HttpResponse.json({})),
    );
    const seen = recordRequests();
    await renderWithSession(<AdminSettingsPage />, { user: admin });
    expect(await screen.findByText(SETTINGS_TEMPLATE_NOTICE)).toBeTruthy();
    said('Notice', 'Failed to fetch global configuration. Loaded template defaults.');
    expect([switchValue('maintenance_mode'), switchValue('email_outreach'), switchValue('two_factor')]).toEqual([false, true, true]);
    expect(screen.getByTestId('settings-fee').props.value).toBe('5000');
    expect(screen.queryByText('No academic sessions found.')).toBeNull();

    alert.mockClear();
    fireEvent(screen.getByTestId('settings-switch-maintenance_mode'), 'valueChange', true);
    expect(switchValue('maintenance_mode')).toBe(false);
    fireEvent.changeText(screen.getByTestId('settings-fee'), '6000');
    fireEvent.press(screen.getByTestId('settings-fee-apply'));
    fireEvent.press(screen.getByTestId('settings-reset'));
    expect(alert.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      [SAMPLE_REFUSAL_TITLE, SETTINGS_TEMPLATE_REFUSED],
      [SAMPLE_REFUSAL_TITLE, SETTINGS_TEMPLATE_REFUSED],
      [SAMPLE_REFUSAL_TITLE, SETTINGS_TEMPLATE_REFUSED],
    ]);

    // Retry loads the record again; from then on a switch is sent.
    fireEvent.press(screen.getByTestId('sample-notice-retry'));
    expect(await screen.findByTestId('settings-session-current-1')).toBeTruthy();
    expect(screen.queryByText(SETTINGS_TEMPLATE_NOTICE)).toBeNull();
    expect(writes(seen)).toEqual([]);
    fireEvent(screen.getByTestId('settings-switch-email_outreach'), 'valueChange', true);
    await waitFor(() => expect(writes(seen)).toEqual([['/public/api/admin/system/settings/toggle', { key: 'email_outreach', enabled: true }]]));
  });

  it.each([401, 403])('a load refused with %p shows the refusal and neither the template nor its controls', async (status) => {
    server.use(http.get(`${API}/admin/system/settings`, () => HttpResponse.json({ message: 'Settings are for the registrar.' }, { status })));
    await renderWithSession(<AdminSettingsPage />, { user: admin });
    expect(await screen.findByText('Settings are for the registrar.')).toBeTruthy();
    expect(screen.queryByText(SETTINGS_TEMPLATE_NOTICE)).toBeNull();
    expect(screen.queryByTestId('settings-switch-maintenance_mode')).toBeNull();
    expect(screen.queryByTestId('settings-fee')).toBeNull();
    expect(screen.queryByTestId('settings-reset')).toBeNull();
    expect(alert).not.toHaveBeenCalledWith('Notice', expect.anything(), expect.anything());
  });

  it('a switch sends one setting; a failed one is set to the opposite of the value it sent', async () => {
    server.use(
      http.get(`${API}/admin/system/settings`, () => HttpResponse.json(settings)),
      http.post(`${API}/admin/system/settings/toggle`, () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    const seen = recordRequests();
    await renderWithSession(<AdminSettingsPage />, { user: admin });
    await screen.findByTestId('settings-session-current-1');
    fireEvent(screen.getByTestId('settings-switch-email_outreach'), 'valueChange', true);
    expect(switchValue('email_outreach')).toBe(true);
    await waitFor(() => said('Error', 'Failed to update system setting on server. Reverting toggle.'));
    expect(switchValue('email_outreach')).toBe(false);
    expect(writes(seen)).toEqual([['/public/api/admin/system/settings/toggle', { key: 'email_outreach', enabled: true }]]);
  });

  it.each([
    ['5,000', 'Invalid Fee', 'Please enter a valid numeric service fee.'],
    ['-10', 'Invalid Fee', 'The service fee must be a number of at least 0.'],
  ])('the fee %p is refused and nothing is sent', async (typed, title, message) => {
    server.use(http.get(`${API}/admin/system/settings`, () => HttpResponse.json(settings)));
    const seen = recordRequests();
    await renderWithSession(<AdminSettingsPage />, { user: admin });
    fireEvent.changeText(await screen.findByTestId('settings-fee'), typed);
    fireEvent.press(screen.getByTestId('settings-fee-apply'));
    said(title, message);
    expect(writes(seen)).toEqual([]);
  });

  it('applies a fee of 0 as a JSON number and keeps the typed text after a failure', async () => {
    server.use(
      http.get(`${API}/admin/system/settings`, () => HttpResponse.json(settings)),
      http.post(`${API}/admin/system/settings/toggle`, () => HttpResponse.json({ message: 'Fee locked' }, { status: 422 })),
    );
    const seen = recordRequests();
    await renderWithSession(<AdminSettingsPage />, { user: admin });
    fireEvent.changeText(await screen.findByTestId('settings-fee'), ' 0 ');
    fireEvent.press(screen.getByTestId('settings-fee-apply'));
    await waitFor(() => said('Error', 'Fee locked'));
    expect(screen.getByTestId('settings-fee').props.value).toBe(' 0 ');
    expect(writes(seen)).toEqual([['/public/api/admin/system/settings/toggle', { key: 'hostel_service_fee', value: 0 }]]);
  });

  it('choosing a session makes it current on success and not on failure', async () => {
    let calls = 0;
    server.use(
      http.get(`${API}/admin/system/settings`, () => HttpResponse.json(settings)),
      http.post(`${API}/admin/system/settings/session`, () => {
        calls += 1;
        return calls === 1 ? HttpResponse.json({ message: 'Closed session' }, { status: 422 }) : HttpResponse.json({});
      }),
    );
    await renderWithSession(<AdminSettingsPage />, { user: admin });
    fireEvent.press(await screen.findByTestId('settings-session-2'));
    await waitFor(() => said('Error', 'Closed session'));
    expect(screen.getByTestId('settings-session-current-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-session-2'));
    expect(await screen.findByTestId('settings-session-current-2')).toBeTruthy();
    said('Success', 'Academic session updated successfully.');
  });

  it('a reset restores the switches and takes the current session of its answer', async () => {
    server.use(
      http.get(`${API}/admin/system/settings`, () => HttpResponse.json(settings)),
      http.post(`${API}/admin/system/settings/reset`, () => HttpResponse.json({ current_session_id: 2 })),
    );
    await renderWithSession(<AdminSettingsPage />, { user: admin });
    await screen.findByTestId('settings-session-current-1');
    fireEvent.press(screen.getByTestId('settings-reset'));
    await pressDialogButton(alert, 'Structural Reset Warning', 'Confirm Reset');
    expect(await screen.findByTestId('settings-session-current-2')).toBeTruthy();
    said('System Reset', 'All settings restored to factory defaults.');
    expect([switchValue('maintenance_mode'), switchValue('email_outreach'), switchValue('two_factor')]).toEqual([false, true, true]);
    expect(screen.getByTestId('settings-fee').props.value).toBe('7500');
  });

  it('searching filters the sections', async () => {
    server.use(http.get(`${API}/admin/system/settings`, () => HttpResponse.json(settings)));
    await renderWithSession(<AdminSettingsPage />, { user: admin });
    await screen.findByTestId('settings-session-current-1');
    fireEvent.changeText(screen.getByTestId('settings-search'), 'reset');
    expect(screen.getByText('No settings match your search.')).toBeTruthy();
    expect(screen.getByTestId('settings-reset-card')).toBeTruthy();
    expect(screen.queryByTestId('settings-fee')).toBeNull();
  });

  it('"Global Logs" opens the audit log at once with no dialog, and nothing is sent', async () => {
    server.use(http.get(`${API}/admin/system/settings`, () => HttpResponse.json(settings)));
    const seen = recordRequests();
    await renderWithSession(<AdminSettingsPage />, { user: admin });
    await screen.findByTestId('settings-session-current-1');
    alert.mockClear();
    fireEvent.press(screen.getByTestId('settings-operation-logs'));
    expect(mockRouter.push).toHaveBeenCalledWith('/admin/audit-logs');
    expect(alert).not.toHaveBeenCalled();
    expect(writes(seen)).toEqual([]);
  });

  it.each([
    ['backup', 'Vault Backup', 'Database backups are not run from the app. No backup was made.'],
    ['refresh', 'Engine Refresh', 'System caches are not flushed from the app. Nothing was changed.'],
  ])('"%s" says that nothing was done, and reports no operation', async (key, title, message) => {
    server.use(http.get(`${API}/admin/system/settings`, () => HttpResponse.json(settings)));
    const seen = recordRequests();
    await renderWithSession(<AdminSettingsPage />, { user: admin });
    await screen.findByTestId('settings-session-current-1');
    fireEvent.press(screen.getByTestId(`settings-operation-${key}`));
    said(title, message);
    const titles = alert.mock.calls.map((call) => call[0]);
    expect(titles).not.toContain('Vault Success');
    expect(titles).not.toContain('Engine Optimized');
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(writes(seen)).toEqual([]);
  });

  it('signing out tells the server, ignores its failure and ends the session', async () => {
    server.use(
      http.get(`${API}/admin/system/settings`, () => HttpResponse.json(settings)),
      http.post(`${API}/auth/logout`, () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    const seen = recordRequests();
    await renderWithSession(<AdminSettingsPage />, { user: admin });
    await screen.findByTestId('settings-session-current-1');
    fireEvent.press(screen.getByTestId('settings-logout'));
    await pressDialogButton(alert, 'Sign Out', 'Sign Out');
    await waitFor(() => expect(seen.some((r) => r.url.pathname === '/public/api/auth/logout')).toBe(true));
    const { getItem } = jest.requireActual<typeof import('@/core/secureStore')>('@/core/secureStore');
    await waitFor(async () => expect(await getItem('token')).toBeNull());
  });
});
