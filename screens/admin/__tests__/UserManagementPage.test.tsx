import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import { splitFullName } from '@/records/users';
import UserManagementPage from '@/screens/admin/UserManagementPage';
import * as avatar from '@/core/avatar';
import { avatarUrl } from '@/core/avatar';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  usePathname: () => '/admin/users',
}));

const admin = { id: 3, name: 'Amaka Admin', role: 'admin', permissions: [] };

const rows = [
  { id: 11, name: 'ada lovelace', email: 'ada@velnor.edu', role: 'student', status: 'active', joined_at: '2024-09-01' },
  { id: 12, name: 'Grace Hopper', email: 'GRACE@staff.velnor.edu', role: 'lecturer', status: 'active', joined_at: '2020-01-01' },
  { id: 13, name: 'Alan Turing', email: 'alan@velnor.edu', role: 'student', status: 'blocked', joined_at: '2024-09-01' },
];

/** The server's initial password of new accounts; empty: it names none. */
let defaultPassword = '';

function usersAnswers(...replies: (() => Response)[]) {
  let call = 0;
  server.use(
    http.get(`${API}/admin/users`, () => replies[Math.min(call++, replies.length - 1)]()),
    http.get(`${API}/admin/users/default-password`, () => HttpResponse.json({ data: { password: defaultPassword || null } })),
  );
}

/** Reads of the directory itself (not of the default password). */
const listReads = (seen: SeenRequest[]) => seen.filter((r) => r.method === 'GET' && r.url.pathname === '/public/api/admin/users');

async function renderPage() {
  await renderWithSession(<UserManagementPage />, { user: admin });
  await waitFor(() => expect(screen.queryByTestId('users-loading')).toBeNull());
}

const shownIds = () =>
  screen.queryAllByTestId(/^user-row-\d+$/).map((node) => Number(String(node.props.testID).replace('user-row-', '')));

function lastDialog(): [string, string | undefined, AlertButton[] | undefined] {
  const calls = alert.mock.calls;
  return calls[calls.length - 1];
}

async function press(button: AlertButton | undefined) {
  await act(async () => {
    await button?.onPress?.();
  });
}

const writes = (seen: SeenRequest[]) => seen.filter((r) => r.method !== 'GET');

/** What a captive portal or a proxy answers in place of the server. */
const htmlPage = () => new HttpResponse('<html><body>Sign in to the network</body></html>', { status: 200, headers: { 'Content-Type': 'text/html' } });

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
  defaultPassword = '';
});

describe('splitFullName', () => {
  it.each([
    ['  Ada Lovelace ', 'Ada', 'Lovelace'],
    ['Ada King Lovelace', 'Ada', 'King Lovelace'],
    ['Ada', 'Ada', 'Ada'],
    ['Ada  Lovelace', 'Ada', ' Lovelace'],
    ['', '', 'Unknown'],
    ['   ', '', 'Unknown'],
  ])('%p → %p / %p', (name, first, surname) => {
    expect(splitFullName(name)).toEqual({ first_name: first, surname });
  });
});

describe('UserManagementPage list', () => {
  it('shows every row with its initials avatar, badges and access button', async () => {
    usersAnswers(() => HttpResponse.json({ data: rows }));
    await renderPage();
    expect(shownIds()).toEqual([11, 12, 13]);
    expect(screen.getByTestId('user-avatar-12').props.source).toEqual({ uri: avatarUrl('Grace Hopper') });
    expect(within(screen.getByTestId('user-row-12')).getByText('LECTURER')).toBeTruthy();
    expect(within(screen.getByTestId('user-status-11')).getByText('ACTIVE')).toBeTruthy();
    expect(within(screen.getByTestId('user-access-11')).getByText('Revoke Access')).toBeTruthy();
    // A status word outside the badge's table is grey with its own word, and not active.
    expect(within(screen.getByTestId('user-status-13')).getByText('BLOCKED')).toBeTruthy();
    expect(within(screen.getByTestId('user-access-13')).getByText('Grant Access')).toBeTruthy();
  });

  it.each<[string, string, number[]]>([
    ['', 'all', [11, 12, 13]],
    ['GRACE', 'all', [12]],
    ['ADA', 'all', [11]],
    ['velnor', 'student', [11, 13]],
    ['grace', 'student', []],
    ['', 'admin', []],
  ])('search %p with the chip %p shows %p', async (search, chip, expected) => {
    usersAnswers(() => HttpResponse.json({ data: rows }));
    await renderPage();
    fireEvent.changeText(screen.getByTestId('users-search'), search);
    fireEvent.press(screen.getByTestId(`role-chip-${chip}`));
    expect(shownIds()).toEqual(expected);
    expect(screen.queryByText('NO MATCHING IDENTITIES') !== null).toBe(expected.length === 0);
  });

  it.each<[string, unknown, number[]]>([
    ['a body without data as an empty directory', { users: rows }, []],
    ['a data member that is not a list as an empty directory', { data: 'none' }, []],
    ['odd entries by keeping only the records', { data: [null, 1, 'x', [rows[0]], rows[1]] }, [12]],
    ['a repeated id as two rows', { data: [rows[0], { ...rows[0], name: 'Ada Again' }] }, [11, 11]],
  ])('treats %s', async (_label, body, expected) => {
    usersAnswers(() => HttpResponse.json(body as never));
    await renderPage();
    expect(shownIds()).toEqual(expected);
    expect(screen.queryByText('NO MATCHING IDENTITIES') !== null).toBe(expected.length === 0);
  });
});

describe('UserManagementPage drawing', () => {
  /** Counts the cards drawn, by the name each one asks an avatar for. */
  function countDraws() {
    const drawn = jest.spyOn(avatar, 'avatarUrl');
    return { drawn, of: (name: string) => drawn.mock.calls.filter(([parts]) => parts === name).length };
  }

  afterEach(() => jest.restoreAllMocks());

  it('typing in the create sheet draws no card again', async () => {
    usersAnswers(() => HttpResponse.json({ data: rows }));
    await renderPage();
    const { drawn } = countDraws();
    fireEvent.press(screen.getByTestId('users-add'));
    await waitFor(() => expect(screen.getByText('Create Identity')).toBeTruthy());
    for (const typed of ['O', 'Ob', 'Obi']) fireEvent.changeText(screen.getByTestId('create-name'), typed);
    fireEvent.changeText(screen.getByTestId('create-email'), 'obi@velnor.edu');
    fireEvent.changeText(screen.getByTestId('create-password'), 'pw123456');
    fireEvent.press(screen.getByTestId('create-role-admin'));
    expect(screen.getByTestId('create-name').props.value).toBe('Obi');
    expect(screen.getByTestId('create-role-admin')).toBeChecked();
    expect(drawn).not.toHaveBeenCalled();
  });

  it('typing in the edit sheet draws no card again', async () => {
    usersAnswers(() => HttpResponse.json({ data: rows }));
    await renderPage();
    const { drawn } = countDraws();
    fireEvent.press(screen.getByTestId('user-edit-12'));
    await waitFor(() => expect(screen.getByTestId('edit-name').props.value).toBe('Grace Hopper'));
    fireEvent.changeText(screen.getByTestId('edit-name'), 'Grace B. Hopper');
    expect(screen.getByTestId('edit-name').props.value).toBe('Grace B. Hopper');
    expect(drawn).not.toHaveBeenCalled();
  });

  it('a search draws again only the cards it brings back, not those that stayed', async () => {
    usersAnswers(() => HttpResponse.json({ data: rows }));
    await renderPage();
    const { of } = countDraws();
    for (const typed of ['g', 'gr', 'gra']) fireEvent.changeText(screen.getByTestId('users-search'), typed);
    expect(shownIds()).toEqual([12]);
    fireEvent.changeText(screen.getByTestId('users-search'), '');
    expect(shownIds()).toEqual([11, 12, 13]);
    expect(screen.getByTestId('users-search').props.value).toBe('');
    expect(of('Grace Hopper')).toBe(0);
    expect(of('ada lovelace')).toBe(1);
  });

  it('a status change draws only its own card again', async () => {
    usersAnswers(() => HttpResponse.json({ data: rows }));
    server.use(http.patch(`${API}/admin/users/:id/status`, () => HttpResponse.json({ message: 'ok' })));
    await renderPage();
    const { drawn, of } = countDraws();
    fireEvent.press(screen.getByTestId('user-access-11'));
    await press(lastDialog()[2]?.[1]);
    expect(within(screen.getByTestId('user-status-11')).getByText('SUSPENDED')).toBeTruthy();
    expect(of('ada lovelace')).toBe(1);
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it('with thousands of accounts mounts a window of cards and searches them all', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => ({
      id: i + 1,
      name: `Person ${i + 1}`,
      email: `p${i + 1}@velnor.edu`,
      role: 'student',
      status: 'active',
    }));
    usersAnswers(() => HttpResponse.json({ data: many }));
    const { drawn } = countDraws();
    await renderPage();
    const mounted = shownIds();
    expect(mounted[0]).toBe(1);
    expect(mounted.length).toBeLessThanOrEqual(20);
    expect(screen.queryAllByTestId(/^user-avatar-/)).toHaveLength(mounted.length);
    expect(drawn.mock.calls.length).toBeLessThanOrEqual(2 * mounted.length);
    fireEvent.changeText(screen.getByTestId('users-search'), 'person 2999');
    expect(shownIds()).toEqual([2999]);
  });
});

describe('UserManagementPage create', () => {
  async function openCreate() {
    fireEvent.press(screen.getByTestId('users-add'));
    await waitFor(() => expect(screen.getByText('Create Identity')).toBeTruthy());
  }

  it.each([
    ['a name of spaces', '   ', 'x@velnor.edu', 'secret1'],
    ['an empty e-mail', 'Ada Obi', '', 'secret1'],
    ['a password of spaces', 'Ada Obi', 'x@velnor.edu', '   '],
  ])('refuses %s and sends nothing', async (_label, name, email, password) => {
    usersAnswers(() => HttpResponse.json({ data: rows }));
    server.use(http.post(`${API}/admin/users`, () => HttpResponse.json({ message: 'created' })));
    await renderPage();
    const seen = recordRequests();
    await openCreate();
    fireEvent.changeText(screen.getByTestId('create-name'), name);
    fireEvent.changeText(screen.getByTestId('create-email'), email);
    fireEvent.changeText(screen.getByTestId('create-password'), password);
    await act(async () => fireEvent.press(screen.getByTestId('create-submit')));
    expect(lastDialog().slice(0, 2)).toEqual(['Required Error', 'Please fill all fields']);
    // A complete form then goes out: it must be the only write.
    fireEvent.changeText(screen.getByTestId('create-name'), 'Kemi Ade');
    fireEvent.changeText(screen.getByTestId('create-email'), 'kemi@velnor.edu');
    fireEvent.changeText(screen.getByTestId('create-password'), 'secret1');
    await act(async () => fireEvent.press(screen.getByTestId('create-submit')));
    await waitFor(() => expect(lastDialog().slice(0, 2)).toEqual(['Success', 'User created successfully']));
    expect(writes(seen).map((r) => r.body)).toEqual([
      { first_name: 'Kemi', surname: 'Ade', email: 'kemi@velnor.edu', password: 'secret1', role: 'student' },
    ]);
  });

  it('starts with no password when none is configured, and sends what is typed, split and trimmed', async () => {
    usersAnswers(() => HttpResponse.json({ data: rows }));
    server.use(http.post(`${API}/admin/users`, () => HttpResponse.json({ message: 'created' }, { status: 201 })));
    await renderPage();
    const seen = recordRequests();
    await openCreate();
    expect(screen.getByTestId('create-password').props.value).toBe('');
    expect(screen.getByTestId('create-password').props.secureTextEntry).toBe(true);
    fireEvent.changeText(screen.getByTestId('create-name'), '  Obinna ');
    fireEvent.changeText(screen.getByTestId('create-email'), ' obinna@velnor.edu ');
    fireEvent.changeText(screen.getByTestId('create-password'), ' pass word ');
    fireEvent.press(screen.getByTestId('create-role-lecturer'));
    await act(async () => fireEvent.press(screen.getByTestId('create-submit')));
    await waitFor(() => expect(lastDialog().slice(0, 2)).toEqual(['Success', 'User created successfully']));
    expect(writes(seen).map((r) => r.body)).toEqual([
      { first_name: 'Obinna', surname: 'Obinna', email: 'obinna@velnor.edu', password: ' pass word ', role: 'lecturer' },
    ]);
    await waitFor(() => expect(listReads(seen)).toHaveLength(1));
    expect(screen.queryByText('Create Identity')).toBeNull();
    await openCreate();
    expect(screen.getByTestId('create-name').props.value).toBe('');
    expect(screen.getByTestId('create-email').props.value).toBe('');
    expect(screen.getByTestId('create-password').props.value).toBe('');
  });

  it("pre-fills and restores the server's default password; the button is disabled while it runs", async () => {
    defaultPassword = 'Configured#1';
    usersAnswers(() => HttpResponse.json({ data: rows }));
    let release: () => void = () => undefined;
    server.use(
      http.post(`${API}/admin/users`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ message: 'created' });
      }),
    );
    await renderPage();
    const seen = recordRequests();
    await openCreate();
    await waitFor(() => expect(screen.getByTestId('create-password').props.value).toBe('Configured#1'));
    fireEvent.changeText(screen.getByTestId('create-name'), 'Ada Obi');
    fireEvent.changeText(screen.getByTestId('create-email'), 'ada.obi@velnor.edu');
    fireEvent.press(screen.getByTestId('create-submit'));
    await waitFor(() => expect(screen.getByTestId('create-submit').props.accessibilityState.disabled).toBe(true));
    fireEvent.press(screen.getByTestId('create-submit'));
    await act(async () => release());
    await waitFor(() => expect(lastDialog()[0]).toBe('Success'));
    expect(writes(seen)).toHaveLength(1);
    expect(writes(seen)[0].body).toMatchObject({ first_name: 'Ada', surname: 'Obi', password: 'Configured#1', role: 'student' });
    await openCreate();
    await waitFor(() => expect(screen.getByTestId('create-password').props.value).toBe('Configured#1'));
    expect(JSON.stringify(alert.mock.calls)).not.toContain('Configured#1');
  });

  it('keeps a password typed before the default arrives', async () => {
    defaultPassword = 'Configured#1';
    usersAnswers(() => HttpResponse.json({ data: rows }));
    let release: () => void = () => undefined;
    server.use(
      http.get(`${API}/admin/users/default-password`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ data: { password: 'Configured#1' } });
      }),
    );
    await renderPage();
    const seen = recordRequests();
    await openCreate();
    await waitFor(() => expect(seen.some((r) => r.url.pathname.endsWith('/default-password'))).toBe(true));
    fireEvent.changeText(screen.getByTestId('create-password'), 'Typed#2');
    await act(async () => release());
    await act(async () => undefined);
    expect(screen.getByTestId('create-password').props.value).toBe('Typed#2');
  });

  it('leaves the field empty when the default password cannot be read, so the administrator types one', async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    usersAnswers(() => HttpResponse.json({ data: rows }));
    server.use(http.get(`${API}/admin/users/default-password`, () => HttpResponse.json({ message: 'Forbidden' }, { status: 403 })));
    await renderPage();
    const seen = recordRequests();
    await openCreate();
    await waitFor(() => expect(seen.some((r) => r.url.pathname.endsWith('/default-password'))).toBe(true));
    await act(async () => undefined);
    expect(screen.getByTestId('create-password').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('create-name'), 'Ada Obi');
    fireEvent.changeText(screen.getByTestId('create-email'), 'ada.obi@velnor.edu');
    fireEvent.press(screen.getByTestId('create-submit'));
    expect(lastDialog().slice(0, 2)).toEqual(['Required Error', 'Please fill all fields']);
    expect(writes(seen)).toEqual([]);
    info.mockRestore();
  });

  it.each([
    ['the server message', () => HttpResponse.json({ message: 'The email has already been taken.' }, { status: 422 }), 'The email has already been taken.'],
    ['the fixed sentence', () => HttpResponse.json({}, { status: 500 }), 'Failed to create user'],
    ['the fixed sentence for an HTML page answered 200', () => htmlPage(), 'Failed to create user'],
  ])('a failed create shows %s and keeps the sheet open with its fields', async (_label, reply, message) => {
    usersAnswers(() => HttpResponse.json({ data: rows }));
    server.use(http.post(`${API}/admin/users`, reply));
    await renderPage();
    const seen = recordRequests();
    await openCreate();
    fireEvent.changeText(screen.getByTestId('create-name'), 'Ada Obi');
    fireEvent.changeText(screen.getByTestId('create-email'), 'ada@velnor.edu');
    fireEvent.changeText(screen.getByTestId('create-password'), 'pw123456');
    await act(async () => fireEvent.press(screen.getByTestId('create-submit')));
    await waitFor(() => expect(lastDialog().slice(0, 2)).toEqual(['Error', message]));
    expect(alert.mock.calls.map(([title]) => title)).not.toContain('Success');
    expect(screen.getByText('Create Identity')).toBeTruthy();
    expect(screen.getByTestId('create-name').props.value).toBe('Ada Obi');
    expect(screen.getByTestId('create-email').props.value).toBe('ada@velnor.edu');
    expect(screen.getByTestId('create-password').props.value).toBe('pw123456');
    expect(screen.getByTestId('create-submit').props.accessibilityState.disabled).toBe(false);
    // The list was not reloaded as after a creation.
    expect(listReads(seen)).toEqual([]);
    expect(writes(seen).map((r) => r.method)).toEqual(['POST']);
  });
});

describe('UserManagementPage edit', () => {
  async function openEdit(id: number) {
    fireEvent.press(screen.getByTestId(`user-edit-${id}`));
    await waitFor(() => expect(screen.getByText('Edit Identity')).toBeTruthy());
  }

  it('fills the sheet from the row; an empty name sends "Unknown" and no password', async () => {
    usersAnswers(() => HttpResponse.json({ data: rows }));
    server.use(http.put(`${API}/admin/users/:id`, () => HttpResponse.json({ message: 'ok' })));
    await renderPage();
    const seen = recordRequests();
    await openEdit(12);
    expect(screen.getByTestId('edit-name').props.value).toBe('Grace Hopper');
    expect(screen.getByTestId('edit-email').props.value).toBe('GRACE@staff.velnor.edu');
    expect(screen.getByTestId('edit-role-lecturer')).toBeChecked();
    fireEvent.changeText(screen.getByTestId('edit-name'), '');
    await act(async () => fireEvent.press(screen.getByTestId('edit-submit')));
    await waitFor(() => expect(lastDialog().slice(0, 2)).toEqual(['Success', 'User updated successfully']));
    const [put] = writes(seen);
    expect(put.method).toBe('PUT');
    expect(put.url.pathname).toBe('/public/api/admin/users/12');
    expect(put.body).toEqual({ first_name: '', surname: 'Unknown', email: 'GRACE@staff.velnor.edu', role: 'lecturer' });
    expect(screen.queryByText('Edit Identity')).toBeNull();
    await waitFor(() => expect(listReads(seen)).toHaveLength(1));
  });

  it('"Reset to Default" puts the server\'s default password in and sends it', async () => {
    defaultPassword = 'Configured#1';
    usersAnswers(() => HttpResponse.json({ data: rows }));
    server.use(http.put(`${API}/admin/users/:id`, () => HttpResponse.json({ message: 'ok' })));
    await renderPage();
    const seen = recordRequests();
    await openEdit(11);
    fireEvent.press(screen.getByTestId('edit-reset-password'));
    await waitFor(() => expect(lastDialog().slice(0, 2)).toEqual(['Password Set', 'Password has been set to the default']));
    expect(screen.getByTestId('edit-password').props.value).toBe('Configured#1');
    expect(JSON.stringify(alert.mock.calls)).not.toContain('Configured#1');
    await act(async () => fireEvent.press(screen.getByTestId('edit-submit')));
    await waitFor(() => expect(writes(seen)).toHaveLength(1));
    expect(writes(seen)[0].body).toMatchObject({ first_name: 'ada', surname: 'lovelace', password: 'Configured#1' });
  });

  it.each([
    ['names none', () => HttpResponse.json({ data: { password: null } }), 'Password Not Set'],
    ['refuses', () => HttpResponse.json({ message: 'Forbidden' }, { status: 403 }), 'Error'],
  ])('"Reset to Default" when the server %s says so and leaves the field empty', async (_label, reply, title) => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    usersAnswers(() => HttpResponse.json({ data: rows }));
    server.use(http.get(`${API}/admin/users/default-password`, reply));
    await renderPage();
    await openEdit(11);
    fireEvent.press(screen.getByTestId('edit-reset-password'));
    await waitFor(() => expect(lastDialog()[0]).toBe(title));
    expect(screen.getByTestId('edit-password').props.value).toBe('');
    info.mockRestore();
  });

  it.each([
    ['the server message', () => HttpResponse.json({ message: 'Email invalid' }, { status: 422 }), 'Email invalid'],
    ['the fixed sentence for an HTML page answered 200', () => htmlPage(), 'Failed to update user'],
  ])('a failed save shows %s and keeps the sheet with its fields', async (_label, reply, message) => {
    usersAnswers(() => HttpResponse.json({ data: rows }));
    server.use(http.put(`${API}/admin/users/:id`, reply));
    await renderPage();
    await openEdit(11);
    fireEvent.changeText(screen.getByTestId('edit-name'), 'Ada King');
    await act(async () => fireEvent.press(screen.getByTestId('edit-submit')));
    await waitFor(() => expect(lastDialog().slice(0, 2)).toEqual(['Error', message]));
    expect(alert.mock.calls.map(([title]) => title)).not.toContain('Success');
    expect(screen.getByText('Edit Identity')).toBeTruthy();
    expect(screen.getByTestId('edit-name').props.value).toBe('Ada King');
  });

  it('opening another row refills every field, and the same row again after closing', async () => {
    usersAnswers(() => HttpResponse.json({ data: rows }));
    await renderPage();
    await openEdit(12);
    fireEvent.changeText(screen.getByTestId('edit-name'), 'Changed');
    fireEvent.changeText(screen.getByTestId('edit-password'), 'typed-pw');
    fireEvent.press(screen.getByTestId('edit-close'));
    await waitFor(() => expect(screen.queryByText('Edit Identity')).toBeNull());
    await openEdit(12);
    expect(screen.getByTestId('edit-name').props.value).toBe('Grace Hopper');
    expect(screen.getByTestId('edit-password').props.value).toBe('');
    fireEvent.press(screen.getByTestId('edit-close'));
    await openEdit(13);
    expect(screen.getByTestId('edit-name').props.value).toBe('Alan Turing');
    expect(screen.getByTestId('edit-role-student')).toBeChecked();
  });
});

describe('UserManagementPage status and deletion', () => {
  it('suspending sends "blocked" and shows the row as suspended', async () => {
    usersAnswers(() => HttpResponse.json({ data: rows }));
    server.use(http.patch(`${API}/admin/users/:id/status`, () => HttpResponse.json({ message: 'ok' })));
    await renderPage();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('user-access-11'));
    const [title, message, buttons] = lastDialog();
    expect([title, message]).toEqual(['Governance Action', 'Suspend user #11?']);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Confirm', 'destructive'],
    ]);
    await press(buttons?.[1]);
    expect(writes(seen).map((r) => [r.method, r.url.pathname, r.body])).toEqual([
      ['PATCH', '/public/api/admin/users/11/status', { status: 'blocked' }],
    ]);
    expect(lastDialog().slice(0, 2)).toEqual(['Success', 'User status updated to suspended']);
    expect(within(screen.getByTestId('user-status-11')).getByText('SUSPENDED')).toBeTruthy();
    expect(within(screen.getByTestId('user-access-11')).getByText('Grant Access')).toBeTruthy();
  });

  it('reactivating a blocked row sends "active" with a plain Confirm', async () => {
    usersAnswers(() => HttpResponse.json({ data: rows }));
    server.use(http.patch(`${API}/admin/users/:id/status`, () => HttpResponse.json({ message: 'ok' })));
    await renderPage();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('user-access-13'));
    const [, message, buttons] = lastDialog();
    expect(message).toBe('Activate user #13?');
    expect(buttons?.[1].style).toBe('default');
    await press(buttons?.[1]);
    expect(writes(seen)[0].body).toEqual({ status: 'active' });
    expect(lastDialog()[1]).toBe('User status updated to active');
    expect(within(screen.getByTestId('user-access-13')).getByText('Revoke Access')).toBeTruthy();
  });

  it('a failed status change shows the fixed sentence and changes nothing', async () => {
    usersAnswers(() => HttpResponse.json({ data: rows }));
    server.use(http.patch(`${API}/admin/users/:id/status`, () => HttpResponse.error()));
    await renderPage();
    fireEvent.press(screen.getByTestId('user-access-11'));
    await press(lastDialog()[2]?.[1]);
    expect(lastDialog().slice(0, 2)).toEqual(['Error', 'Failed to update user status']);
    expect(within(screen.getByTestId('user-status-11')).getByText('ACTIVE')).toBeTruthy();
  });

  it('deleting asks first, sends DELETE and removes the row', async () => {
    usersAnswers(() => HttpResponse.json({ data: rows }));
    server.use(http.delete(`${API}/admin/users/:id`, () => HttpResponse.json({ message: 'ok' })));
    await renderPage();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('user-delete-12'));
    const [title, message, buttons] = lastDialog();
    expect(title).toBe('Permanent Deletion');
    expect(message).toBe('Are you sure you want to permanently delete user #12? THIS CANNOT BE UNDONE.');
    expect(buttons?.map((b) => b.text)).toEqual(['Cancel', 'Delete Permanently']);
    await press(buttons?.[1]);
    expect(writes(seen).map((r) => [r.method, r.url.pathname])).toEqual([['DELETE', '/public/api/admin/users/12']]);
    expect(lastDialog().slice(0, 2)).toEqual(['Success', 'User deleted from the system']);
    expect(shownIds()).toEqual([11, 13]);
  });

  it('a failed deletion keeps the row and shows the server message', async () => {
    usersAnswers(() => HttpResponse.json({ data: rows }));
    server.use(http.delete(`${API}/admin/users/:id`, () => HttpResponse.json({ message: 'Cannot delete' }, { status: 403 })));
    await renderPage();
    fireEvent.press(screen.getByTestId('user-delete-12'));
    await press(lastDialog()[2]?.[1]);
    expect(lastDialog().slice(0, 2)).toEqual(['Error', 'Cannot delete']);
    expect(shownIds()).toEqual([11, 12, 13]);
  });
});

describe('UserManagementPage after a failed load', () => {
  it('shows four sample rows under the sample notice; acting on them is refused in plain words, sends nothing and changes nothing', async () => {
    usersAnswers(() => HttpResponse.json({ message: 'Server Error' }, { status: 500 }));
    await renderPage();
    const seen = recordRequests();
    const rows = screen.queryAllByTestId(/^user-row--\d+$/);
    expect(rows).toHaveLength(4);
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    expect(errorLog).toHaveBeenCalledWith('Error:', expect.anything());
    const [first, second, , fourth] = rows.map((node) => String(node.props.testID).replace('user-row-', ''));

    for (const button of [`user-access-${first}`, `user-edit-${second}`, `user-delete-${fourth}`]) {
      alert.mockClear();
      fireEvent.press(screen.getByTestId(button));
      expect(alert).toHaveBeenCalledTimes(1);
      expect(lastDialog()[0]).toBe('Sample data');
      expect(lastDialog()[1]).toContain('A sample cannot be changed.');
    }
    expect(screen.queryByTestId('edit-name')?.props.value ?? '').toBe('');
    expect(within(screen.getByTestId(`user-status-${first}`)).queryByText('SUSPENDED')).toBeNull();
    expect(screen.queryAllByTestId(/^user-row--\d+$/)).toHaveLength(4);

    // A creation still goes to the server; it, its reload and the sheet's reads of the default
    // password (on opening and after the creation) must be all that left.
    server.use(http.post(`${API}/admin/users`, () => HttpResponse.json({ message: 'created' })));
    fireEvent.press(screen.getByTestId('users-add'));
    fireEvent.changeText(screen.getByTestId('create-name'), 'Kemi Ade');
    fireEvent.changeText(screen.getByTestId('create-email'), 'kemi@velnor.edu');
    fireEvent.changeText(screen.getByTestId('create-password'), 'secret1');
    await act(async () => fireEvent.press(screen.getByTestId('create-submit')));
    await waitFor(() =>
      expect(seen.map((r) => `${r.method} ${r.url.pathname}`).sort()).toEqual([
        'GET /public/api/admin/users',
        'GET /public/api/admin/users/default-password',
        'GET /public/api/admin/users/default-password',
        'POST /public/api/admin/users',
      ]),
    );
  });
});
