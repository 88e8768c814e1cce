// The alert centre against the faked REST transport and a Pusher-protocol server on loopback.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { WebSocketProvider } from '@/core/realtime';
import { dialogButtons, pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { startPusherServer, type PusherTestServer } from '@/jest/pusherServer';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import AlertCenter from '@/screens/admin/AlertCenter';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  usePathname: () => '/admin/alerts',
}));

const admin = { id: 3, name: 'Amaka Admin', email: 'admin@velnor.edu', role: 'admin', permissions: [] };

let pusher: PusherTestServer;
beforeAll(async () => {
  pusher = await startPusherServer();
  process.env.EXPO_PUBLIC_PUSHER_KEY = '0123456789abcdef0123';
  process.env.EXPO_PUBLIC_PUSHER_HOST = '127.0.0.1';
  process.env.EXPO_PUBLIC_PUSHER_PORT = String(pusher.port);
  process.env.EXPO_PUBLIC_PUSHER_TLS = 'false';
});
afterAll(async () => {
  await pusher.close();
  delete process.env.EXPO_PUBLIC_PUSHER_KEY;
  delete process.env.EXPO_PUBLIC_PUSHER_HOST;
  delete process.env.EXPO_PUBLIC_PUSHER_PORT;
  delete process.env.EXPO_PUBLIC_PUSHER_TLS;
});

let alert: jest.SpyInstance;
let errors: jest.SpyInstance;
beforeEach(() => {
  alert = spyOnAlerts();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const open = { id: 1, type: 'critical', title: 'Database failover', message: 'Primary is down.', severity: 5, is_resolved: false, created_at: '2026-05-28T08:30:00Z' };
const closed = { id: 2, type: 'info', title: 'Timetable out', message: 'See the portal.', severity: 1, is_resolved: 1, resolver: { first_name: 'Amaka' }, created_at: '2026-05-27T10:00:00Z' };
const oddType = { id: 3, type: 'maintenance', title: 'Odd type', message: 'x', severity: 2, is_resolved: 0 };

function serve({ alerts = [open, closed], counts = { critical: 1 } as unknown }: { alerts?: unknown[]; counts?: unknown } = {}) {
  let listCalls = 0;
  let countCalls = 0;
  server.use(
    http.get(`${API}/admin/alerts`, () => {
      listCalls += 1;
      return HttpResponse.json({ data: alerts });
    }),
    http.get(`${API}/admin/alerts/unresolved-count`, () => {
      countCalls += 1;
      return HttpResponse.json(counts as never);
    }),
  );
  return { listCalls: () => listCalls, countCalls: () => countCalls };
}

async function renderCentre() {
  await renderWithSession(
    <WebSocketProvider>
      <AlertCenter />
    </WebSocketProvider>,
    { user: admin },
  );
}

const color = (testID: string) => (screen.getByTestId(testID).props.style as { color: string }).color;

describe('AlertCenter list and counts', () => {
  it('draws each alert by its type and state, and the counts with colour only above 0', async () => {
    serve({ alerts: [open, closed, oddType], counts: { critical: 2 } });
    await renderCentre();
    expect(await screen.findByText('Database failover')).toBeTruthy();
    expect(screen.getByTestId('alert-level-1').props.children).toBe('Level 5');
    expect(screen.getByTestId('alert-resolve-1')).toBeTruthy();
    // A resolved alert (is_resolved 1) has no level and no resolve button, but keeps delete.
    expect(screen.queryByTestId('alert-level-2')).toBeNull();
    expect(screen.queryByTestId('alert-resolve-2')).toBeNull();
    expect(screen.getByTestId('alert-resolved-2').props.children).toBe('Resolved by Amaka');
    expect(screen.getByTestId('alert-delete-2')).toBeTruthy();
    // is_resolved 0 is unresolved.
    expect(screen.getByTestId('alert-resolve-3')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('alerts-count-critical').props.children).toBe('2'));
    expect(color('alerts-count-critical')).toBe('#EF4444');
    expect(screen.getByTestId('alerts-count-warning').props.children).toBe('0');
    expect(color('alerts-count-warning')).toBe('#FFFFFF');
    expect(color('alerts-count-info')).toBe('#FFFFFF');
  });

  it.each([
    ['a failed load', () => HttpResponse.json({ message: 'down' }, { status: 500 }), 'The alerts could not be loaded. Pull down to try again.'],
    ['an HTML page', () => new HttpResponse('<html>proxy</html>', { headers: { 'Content-Type': 'text/html' } }), 'The alerts could not be loaded. Pull down to try again.'],
    ['an answer without data', () => HttpResponse.json({ items: [open] }), 'NO ACTIVE ALERTS'],
    ['a refusal', () => HttpResponse.json({ message: 'You do not have the "manage_alerts" permission.' }, { status: 403 }), 'You do not have the "manage_alerts" permission.'],
  ])('after %s says what it knows, never "no alerts" unless the server said so', async (_label, reply, said) => {
    server.use(
      http.get(`${API}/admin/alerts`, reply),
      http.get(`${API}/admin/alerts/unresolved-count`, () => HttpResponse.json(null)),
    );
    await renderCentre();
    expect(await screen.findByText(said)).toBeTruthy();
    if (said !== 'NO ACTIVE ALERTS') expect(screen.queryByText('NO ACTIVE ALERTS')).toBeNull();
    expect(screen.getByTestId('alerts-count-critical').props.children).toBe('0');
  });

  it('draws "—" for the counts when their read fails', async () => {
    server.use(
      http.get(`${API}/admin/alerts`, () => HttpResponse.json({ data: [] })),
      http.get(`${API}/admin/alerts/unresolved-count`, () => HttpResponse.json({ message: 'No.' }, { status: 403 })),
    );
    await renderCentre();
    await waitFor(() => expect(screen.getByTestId('alerts-count-critical').props.children).toBe('—'));
  });

  it('shows "Resolved by " with nothing after it when the resolver is missing', async () => {
    serve({ alerts: [{ ...closed, resolver: null }] });
    await renderCentre();
    expect((await screen.findByTestId('alert-resolved-2')).props.children).toBe('Resolved by ');
  });
});

describe('AlertCenter live alerts', () => {
  it('puts an arriving alert at the top, replacing the empty state, and reads the counts again', async () => {
    const calls = serve({ alerts: [] });
    await renderCentre();
    expect(await screen.findByText('NO ACTIVE ALERTS')).toBeTruthy();
    await waitFor(() => expect(pusher.subscribers('system-alerts')).toBe(1));
    expect(await screen.findByTestId('alerts-live')).toBeTruthy();
    await waitFor(() => expect(calls.countCalls()).toBe(1));
    await act(async () => {
      pusher.broadcast('system-alerts', 'alert.created', { id: 40, type: 'warning', title: 'Pushed live', message: 'From the channel', severity: 4, created_at: '2026-05-28T10:00:00Z' });
    });
    expect(await screen.findByText('Pushed live')).toBeTruthy();
    expect(screen.queryByText('NO ACTIVE ALERTS')).toBeNull();
    await waitFor(() => expect(calls.countCalls()).toBe(2));
    // The list is not read again for a live alert.
    expect(calls.listCalls()).toBe(1);

    await act(async () => {
      pusher.broadcast('system-alerts', 'alert.created', { id: 41, type: 'critical', title: 'Second live', message: 'Again', severity: 5 });
    });
    await screen.findByText('Second live');
    const titles = screen.getAllByTestId(/^alert-title-/).map((node) => node.props.children);
    expect(titles).toEqual(['Second live', 'Pushed live']);
  });

  it('does not list an alert twice when the live event repeats an id the list holds', async () => {
    const calls = serve({ alerts: [open] });
    await renderCentre();
    await screen.findByText('Database failover');
    await waitFor(() => expect(pusher.subscribers('system-alerts')).toBe(1));
    await waitFor(() => expect(calls.countCalls()).toBe(1));
    await act(async () => {
      pusher.broadcast('system-alerts', 'alert.created', { ...open });
    });
    // The repeat was taken in: the counts were asked for again.
    await waitFor(() => expect(calls.countCalls()).toBe(2));
    await act(async () => {
      pusher.broadcast('system-alerts', 'alert.created', { id: 50, type: 'info', title: 'Marker', message: 'm', severity: 1 });
    });
    await screen.findByText('Marker');
    expect(screen.getAllByText('Database failover')).toHaveLength(1);
  });
});

describe('AlertCenter broadcast', () => {
  it('refuses a missing title or message and sends nothing; blanks count as content', async () => {
    serve();
    const seen = recordRequests();
    server.use(http.post(`${API}/admin/alerts`, () => HttpResponse.json({ message: 'ok' }, { status: 201 })));
    await renderCentre();
    await screen.findByText('Database failover');
    fireEvent.press(screen.getByTestId('alerts-add'));
    fireEvent.changeText(screen.getByTestId('alert-form-title'), 'Only a title');
    fireEvent.press(screen.getByTestId('alert-form-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Validation Error', 'Please provide both title and message.', expect.anything()));
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('alert-form-message'), '   ');
    fireEvent.press(screen.getByTestId('alert-severity-5'));
    fireEvent.press(screen.getByTestId('alert-level-chip-critical'));
    fireEvent.press(screen.getByTestId('alert-form-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'System alert broadcasted successfully.', expect.anything()));
    expect(seen.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { type: 'critical', title: 'Only a title', message: '   ', severity: 5 },
    ]);
  });

  it('keeps the sheet and its texts after a failure, and after success closes it and starts afresh', async () => {
    const calls = serve();
    let fail = true;
    server.use(
      http.post(`${API}/admin/alerts`, () => (fail ? HttpResponse.json({ message: 'nope' }, { status: 500 }) : HttpResponse.json({ message: 'ok' }))),
    );
    await renderCentre();
    await screen.findByText('Database failover');
    fireEvent.press(screen.getByTestId('alerts-add'));
    fireEvent.changeText(screen.getByTestId('alert-form-title'), 'Maintenance');
    fireEvent.changeText(screen.getByTestId('alert-form-message'), 'Tonight');
    fireEvent.press(screen.getByTestId('alert-severity-1'));
    fireEvent.press(screen.getByTestId('alert-form-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to create system alert.', expect.anything()));
    expect(screen.getByTestId('alert-form').props.visible ?? true).toBeTruthy();
    expect(screen.getByTestId('alert-form-title').props.value).toBe('Maintenance');
    // Severity 1 lights only the first button.
    expect(screen.getByTestId('alert-severity-1')).toBeChecked();
    expect(screen.getByTestId('alert-severity-2')).not.toBeChecked();

    fail = false;
    fireEvent.press(screen.getByTestId('alert-form-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'System alert broadcasted successfully.', expect.anything()));
    await waitFor(() => expect(screen.queryByTestId('alert-form-title')).toBeNull());
    await waitFor(() => expect(calls.listCalls()).toBe(2));

    fireEvent.press(screen.getByTestId('alerts-add'));
    expect(screen.getByTestId('alert-form-title').props.value).toBe('');
    expect(screen.getByTestId('alert-form-message').props.value).toBe('');
    expect(screen.getByTestId('alert-level-chip-info')).toBeChecked();
    expect(screen.getByTestId('alert-severity-3')).toBeChecked();
    expect(screen.getByTestId('alert-severity-4')).not.toBeChecked();
  });
});

describe('AlertCenter resolve and delete', () => {
  it('resolves without asking and reads both again; a failure says so', async () => {
    const calls = serve();
    const seen = recordRequests();
    let ok = true;
    server.use(http.post(`${API}/admin/alerts/:id/resolve`, () => (ok ? HttpResponse.json({}) : HttpResponse.json({}, { status: 500 }))));
    await renderCentre();
    fireEvent.press(await screen.findByTestId('alert-resolve-1'));
    await waitFor(() => expect(calls.listCalls()).toBe(2));
    await waitFor(() => expect(calls.countCalls()).toBe(2));
    expect(seen.some((r) => r.method === 'POST' && r.url.pathname.endsWith('/admin/alerts/1/resolve'))).toBe(true);

    ok = false;
    fireEvent.press(await screen.findByTestId('alert-resolve-1'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to resolve alert.', expect.anything()));
    expect(errors).toHaveBeenCalled();
  });

  it('asks before deleting; Cancel sends nothing, Delete sends and a failure says so', async () => {
    const calls = serve();
    const seen = recordRequests();
    let status = 200;
    server.use(http.delete(`${API}/admin/alerts/:id`, () => HttpResponse.json({}, { status })));
    await renderCentre();
    fireEvent.press(await screen.findByTestId('alert-delete-2'));
    expect(dialogButtons(alert, 'Delete Alert').map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    expect(alert.mock.calls[0][1]).toBe('Are you sure you want to delete this alert?');
    await pressDialogButton(alert, 'Delete Alert', 'Cancel');

    fireEvent.press(screen.getByTestId('alert-delete-2'));
    await pressDialogButton(alert, 'Delete Alert', 'Delete');
    await waitFor(() => expect(calls.listCalls()).toBe(2));
    // Only the confirmed press reached the server.
    expect(seen.filter((r) => r.method === 'DELETE').map((r) => r.url.pathname)).toEqual(['/public/api/admin/alerts/2']);

    status = 500;
    fireEvent.press(await screen.findByTestId('alert-delete-2'));
    await pressDialogButton(alert, 'Delete Alert', 'Delete');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to delete alert.', expect.anything()));
  });
});
