import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { getItem } from '@/core/secureStore';
import type { User } from '@/core/user';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import AdminDashboard from '@/screens/admin/AdminDashboard';
import { MODULE_TILES, SHORTCUT_TILES, tileSlug } from '@/screens/admin/dashboardTiles';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  usePathname: () => '/admin/dashboard',
}));

const stats = {
  total_users: 9100,
  active_students: 4800,
  total_lecturers: 310,
  total_courses: 1204,
  pending_reports: 0,
  system_health: 91,
  server_uptime: '3d 01h 10m',
};

const admin = (permissions?: string[]): User => ({ id: 3, name: 'Amaka Admin', email: 'a@v.edu', role: 'admin', permissions });

const auditEntries = [
  { id: 9, action: 'deleted', model_type: 'App\\Models\\Course', created_at: '2026-05-28T10:00:00Z', user: { first_name: 'Amaka', surname: 'Admin' } },
  { id: 8, action: 'updated', model_type: 'App\\Models\\Faculty', created_at: '2026-05-28T09:00:00Z', user: null },
  { id: 7, action: 'created', model_type: 'App\\Models\\Role', created_at: 'not a date' },
  { id: 6, action: 'approved', model_type: 'App\\Models\\Tutorial', created_at: '2026-05-27T09:00:00Z' },
];

function dashboardAnswers(...replies: (() => Response)[]) {
  let call = 0;
  server.use(
    http.get(`${API}/admin/dashboard`, () => replies[Math.min(call++, replies.length - 1)]()),
    http.get(`${API}/admin/audit-logs`, () => HttpResponse.json({ data: auditEntries, last_page: 1 })),
  );
}

async function renderDashboard(user: User = admin()) {
  await renderWithSession(<AdminDashboard />, { user });
  await waitFor(() => expect(screen.queryByTestId('dashboard-loading')).toBeNull());
}

const ids = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-[a-z0-9-]+$`)).map((node) => String(node.props.testID).slice(prefix.length + 1));
const figureIds = () => ids('figure').filter((id) => !/-(value|tag)$/.test(id));

let alert: jest.SpyInstance;
let errorLog: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  errorLog.mockRestore();
});

describe('AdminDashboard tiles', () => {
  const allModules = MODULE_TILES.map((t) => tileSlug(t.label));
  const allShortcuts = SHORTCUT_TILES.map((t) => tileSlug(t.label));

  it.each<[string, User, string[], string[], string[]]>([
    ['an admin without a list', admin(undefined), ['students', 'lecturers', 'courses', 'reports'], allShortcuts, allModules],
    ['an admin with an empty list', admin([]), ['students', 'lecturers', 'courses', 'reports'], allShortcuts, allModules],
    [
      'an admin holding only manage_users',
      admin(['manage_users']),
      [],
      ['users'],
      ['marketplace', 'associations', 'staff-directory', 'app-developers', 'academic-portals', 'school-info'],
    ],
    [
      'an admin holding view_analytics and approve_content',
      admin(['approve_content', 'view_analytics']),
      ['students', 'lecturers', 'reports'],
      ['metrics'],
      ['approvals', 'moderation', 'lost-found', 'system-health', 'reports-console'],
    ],
    [
      'a lecturer holding manage_courses',
      { id: 2, name: 'Tunde', role: 'lecturer', permissions: ['manage_courses'] },
      ['courses'],
      [],
      ['courses', 'adverts'],
    ],
    ['an admin whose keys differ in case', admin(['Manage_Users', 'VIEW_ANALYTICS']), [], [], []],
  ])('%s sees exactly its tiles, in order', async (_label, user, figures, shortcuts, modules) => {
    dashboardAnswers(() => HttpResponse.json({ stats }));
    await renderDashboard(user);
    expect(figureIds()).toEqual(figures);
    expect(ids('shortcut')).toEqual(shortcuts);
    expect(ids('module')).toEqual(modules);
    expect(screen.queryByTestId('dashboard-shortcuts') !== null).toBe(shortcuts.length > 0);
    expect(screen.queryByText('Management Modules') !== null).toBe(modules.length > 0);
    // The governance log is the audit log's: it shows to those who may read that.
    const held = user.permissions ?? [];
    const readsLog = held.length === 0 || held.includes('view_audit_logs');
    expect(screen.queryByText('Governance Log') !== null).toBe(user.role === 'admin' && readsLog);
    // Never gated.
    expect(screen.getByText('Command Center')).toBeTruthy();
    expect(screen.getByTestId('dashboard-status')).toBeTruthy();
    expect(screen.getByTestId('dashboard-sign-out')).toBeTruthy();
    expect(screen.getByTestId('admin-nav-users')).toBeTruthy();
  });

  it('draws no trend on the figures, only the red Reports pill, and opens tiles by route; figure tiles do nothing', async () => {
    dashboardAnswers(() => HttpResponse.json({ stats }));
    await renderDashboard(admin(['approve_content', 'view_analytics', 'view_audit_logs']));
    expect(screen.getByTestId('figure-reports-tag').props.className).toContain('bg-[#FEE2E2]');
    for (const id of ['students', 'lecturers']) expect(screen.queryByTestId(`figure-${id}-tag`)).toBeNull();
    for (const fixed of ['+12%', '+5', 'Optimal', 'Active']) expect(screen.queryByText(fixed, { exact: false })).toBeNull();
    fireEvent.press(screen.getByTestId('figure-students'));
    expect(mockRouter.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('module-lost-found'));
    fireEvent.press(screen.getByTestId('shortcut-metrics'));
    fireEvent.press(screen.getByTestId('dashboard-view-history'));
    fireEvent.press(screen.getByTestId('dashboard-alerts'));
    expect(mockRouter.push.mock.calls).toEqual([['/admin/lost-found'], ['/admin/analytics'], ['/admin/audit-logs'], ['/admin/alerts']]);
  });
});

describe('AdminDashboard figures', () => {
  it('shows the figures with digit grouping, the status card, and no bell dot for 0 reports', async () => {
    dashboardAnswers(() => HttpResponse.json({ stats }));
    await renderDashboard();
    expect(screen.getByText('Amaka Admin')).toBeTruthy();
    expect(screen.getByTestId('figure-students-value')).toHaveTextContent('4,800');
    expect(screen.getByTestId('figure-courses-value')).toHaveTextContent('1,204');
    expect(screen.getByTestId('figure-reports-value')).toHaveTextContent('0');
    expect(screen.getByTestId('dashboard-health')).toHaveTextContent(/^91%$/);
    expect(screen.getByTestId('dashboard-uptime')).toHaveTextContent('Uptime: 3d 01h 10m');
    expect(screen.queryByTestId('dashboard-alerts-dot')).toBeNull();
  });

  it('the governance log shows the audit log\'s three newest entries, each opening the audit log', async () => {
    dashboardAnswers(() => HttpResponse.json({ stats }));
    await renderDashboard();
    expect(await screen.findByText('deleted Course')).toBeTruthy();
    expect(within(screen.getByTestId('governance-row-0')).getByText(/^Amaka Admin • /)).toBeTruthy();
    expect(within(screen.getByTestId('governance-row-1')).getByText('updated Faculty')).toBeTruthy();
    // An entry without a user or a readable date draws its action alone.
    expect(within(screen.getByTestId('governance-row-2')).getByText('created Role')).toBeTruthy();
    expect(screen.queryByTestId('governance-row-3')).toBeNull();
    for (const made of ['User Permissions Updated', 'System Backup Successful', 'Ngozi Okonkwo']) expect(screen.queryByText(made)).toBeNull();
    fireEvent.press(screen.getByTestId('governance-row-1'));
    expect(mockRouter.push).toHaveBeenCalledWith('/admin/audit-logs');
  });

  it.each([
    ['refused', () => HttpResponse.json({ message: 'No audit access.' }, { status: 403 }), 'No audit access.'],
    ['failing', () => HttpResponse.json({ message: 'down' }, { status: 500 }), 'The audit log could not be loaded.'],
    ['empty', () => HttpResponse.json({ data: [] }), 'No audit entries yet.'],
  ])('the governance log says so when the audit log is %s', async (_label, reply, said) => {
    dashboardAnswers(() => HttpResponse.json({ stats }));
    server.use(http.get(`${API}/admin/audit-logs`, reply));
    await renderDashboard();
    expect(await screen.findByText(said)).toBeTruthy();
    expect(screen.queryByTestId('governance-row-0')).toBeNull();
  });

  it('puts a dot on the bell when reports are pending', async () => {
    dashboardAnswers(() => HttpResponse.json({ stats: { ...stats, pending_reports: 1 } }));
    await renderDashboard();
    expect(screen.getByTestId('dashboard-alerts-dot')).toBeTruthy();
  });

  it.each([
    ['no stats member', { message: 'ok' }],
    ['figures of the wrong types', { stats: { active_students: '4800', system_health: null, server_uptime: 12 } }],
  ])('draws "—" for figures when the answer has %s', async (_label, body) => {
    dashboardAnswers(() => HttpResponse.json(body));
    await renderDashboard();
    expect(screen.getByTestId('figure-students-value')).toHaveTextContent(/^—$/);
    expect(screen.getByTestId('dashboard-health')).toHaveTextContent(/^—$/);
    expect(screen.getByTestId('dashboard-uptime')).toHaveTextContent(/^Uptime: (—|12)$/);
    expect(screen.queryByTestId('dashboard-alerts-dot')).toBeNull();
  });

  it.each([
    ['an error status', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })],
    ['an HTML error page', () => new HttpResponse('<html>oops</html>', { status: 502, headers: { 'Content-Type': 'text/html' } })],
    ['no connection', () => HttpResponse.error()],
  ])('shows the sample figures under the sample notice, with no dialog, on %s', async (_label, reply) => {
    dashboardAnswers(reply);
    await renderDashboard();
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(screen.getByTestId('figure-students-value')).toHaveTextContent('4,800');
    expect(screen.getByTestId('figure-lecturers-value')).toHaveTextContent('245');
    expect(screen.getByTestId('dashboard-health')).toHaveTextContent(/^98%$/);
    expect(screen.getByTestId('dashboard-alerts-dot')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    expect(errorLog).toHaveBeenCalledWith('Error:', expect.anything());
  });

  it.each([401, 403])('a read refused with %p shows the server\'s refusal and no sample figures', async (status) => {
    dashboardAnswers(() => HttpResponse.json({ message: 'Administrators only.' }, { status }));
    await renderDashboard();
    expect(await screen.findByText('Administrators only.')).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryByText('4,800')).toBeNull();
    expect(screen.queryByTestId('figure-students-value')).toBeNull();
    expect(screen.getByTestId('dashboard-health')).toHaveTextContent(/^—$/);
    expect(screen.queryByTestId('dashboard-alerts-dot')).toBeNull();
  });

  it('a refresh that fails after a success replaces the real figures with the samples', async () => {
    dashboardAnswers(
      () => HttpResponse.json({ stats }),
      () => HttpResponse.json({ message: 'down' }, { status: 503 }),
    );
    await renderDashboard();
    expect(screen.getByTestId('figure-lecturers-value')).toHaveTextContent('310');
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    const { refreshControl } = screen.getByTestId('dashboard-scroll').props;
    await act(async () => {
      await refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('figure-lecturers-value')).toHaveTextContent('245');
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
  });
});

describe('AdminDashboard sign-out', () => {
  function signOutButtons(): AlertButton[] {
    fireEvent.press(screen.getByTestId('dashboard-sign-out'));
    const [title, message, buttons] = alert.mock.calls[alert.mock.calls.length - 1];
    expect(title).toBe('Sign Out');
    expect(message).toBe('Are you sure you want to sign out of the admin panel?');
    expect(buttons.map((b: AlertButton) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign Out', 'destructive'],
    ]);
    return buttons;
  }

  it('cancelling sends nothing and keeps the session', async () => {
    dashboardAnswers(() => HttpResponse.json({ stats }));
    server.use(http.post(`${API}/auth/logout`, () => HttpResponse.json({ message: 'Logged out' })));
    await renderDashboard();
    const seen = recordRequests();
    const [cancel] = signOutButtons();
    await act(async () => {
      await cancel.onPress?.();
    });
    expect(await getItem('token')).toBe('test-token');
    expect(screen.getByTestId('dashboard-user-name')).toBeTruthy();
    // Signing out afterwards sends the logout: it must be the only request.
    const [, confirm] = signOutButtons();
    await act(async () => {
      await confirm.onPress?.();
    });
    await waitFor(() => expect(screen.queryByTestId('dashboard-user-name')).toBeNull());
    expect(seen.map((r) => `${r.method} ${r.url.pathname}`)).toEqual(['POST /public/api/auth/logout']);
  });

  it.each([
    ['answers', () => HttpResponse.json({ message: 'Logged out' })],
    ['fails', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })],
  ])('sends the logout with the token, then signs out on the device, when the server %s', async (_label, reply) => {
    dashboardAnswers(() => HttpResponse.json({ stats }));
    server.use(http.post(`${API}/auth/logout`, reply));
    await renderDashboard();
    const seen = recordRequests();
    const [, confirm] = signOutButtons();
    await act(async () => {
      await confirm.onPress?.();
    });
    const logout = seen.find((r) => r.url.pathname.endsWith('/auth/logout'));
    expect(logout?.method).toBe('POST');
    expect(logout?.headers.get('authorization')).toBe('Bearer test-token');
    await waitFor(async () => expect(await getItem('token')).toBeNull());
    expect(await getItem('user')).toBeNull();
    expect(screen.queryByTestId('dashboard-user-name')).toBeNull();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});
