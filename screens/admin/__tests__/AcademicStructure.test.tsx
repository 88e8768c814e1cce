import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dialogButtons, pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import AcademicHubScreen from '@/screens/admin/AcademicHubScreen';
import DepartmentsManagementScreen from '@/screens/admin/DepartmentsManagementScreen';
import OfficesManagementScreen from '@/screens/admin/OfficesManagementScreen';
import ProgrammesManagementScreen from '@/screens/admin/ProgrammesManagementScreen';
import SessionsManagementScreen from '@/screens/admin/SessionsManagementScreen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  usePathname: () => '/admin/academic',
}));

const admin = { id: 3, name: 'Amaka Admin', email: 'admin@velnor.edu', role: 'admin', permissions: [] };

const faculties = [
  { id: 1, name: 'Faculty of Science', code: 'SCI', departments_count: 2 },
  { id: 2, name: 'Faculty of Arts', code: 'ART' },
];
const departments = [
  { id: 10, faculty_id: 1, name: 'Computer Science', code: 'CSC', faculty: { name: 'Faculty of Science' }, programmes_count: 2 },
  { id: 11, faculty_id: 9, name: 'Orphans', code: 'ORP' },
];

const htmlPage = () => new HttpResponse('<html>portal</html>', { status: 200, headers: { 'Content-Type': 'text/html' } });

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

const writes = (seen: ReturnType<typeof recordRequests>) => seen.filter((r) => r.method !== 'GET');

describe('AcademicHubScreen', () => {
  it('opens each editor from its tile and the dashboard from its back button, sending nothing', async () => {
    const seen = recordRequests();
    await renderWithSession(<AcademicHubScreen />, { user: admin });
    fireEvent.press(screen.getByTestId('academic-tile-sessions'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/admin/academic/sessions');
    fireEvent.press(screen.getByTestId('academic-tile-offices'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/admin/academic/offices');
    fireEvent.press(screen.getByTestId('academic-back'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/admin/dashboard');
    expect(screen.getByText('Configure and manage all institutional layers of Velnor University.')).toBeTruthy();
    expect(seen).toEqual([]);
  });
});

describe('DepartmentsManagementScreen', () => {
  function serveLists(facultyList: object[] = faculties) {
    server.use(
      http.get(`${API}/admin/departments`, () => HttpResponse.json(departments)),
      http.get(`${API}/admin/faculties`, () => HttpResponse.json(facultyList)),
    );
  }

  it('lists departments with their faculty or "General" and their programme count (0 when absent)', async () => {
    serveLists();
    await renderWithSession(<DepartmentsManagementScreen />, { user: admin });
    expect(await screen.findByText('Computer Science')).toBeTruthy();
    expect(screen.getByTestId('department-faculty-10')).toHaveTextContent('Faculty: Faculty of Science');
    expect(screen.getByTestId('department-faculty-11')).toHaveTextContent('Faculty: General');
    expect(screen.getByTestId('department-count-11')).toHaveTextContent('0 Programmes');
    fireEvent.changeText(screen.getByTestId('departments-search'), 'orp');
    await waitFor(() => expect(screen.queryByText('Computer Science')).toBeNull());
    expect(screen.getByText('Orphans')).toBeTruthy();
  });

  it('creates a department under the first faculty with its code in capitals and an empty description as null', async () => {
    serveLists();
    const seen = recordRequests();
    server.use(http.post(`${API}/admin/departments`, () => HttpResponse.json({ message: 'ok' }, { status: 201 })));
    await renderWithSession(<DepartmentsManagementScreen />, { user: admin });
    await screen.findByText('Computer Science');
    fireEvent.press(screen.getByTestId('departments-add'));
    expect(screen.getByTestId('department-parent')).toHaveTextContent('Faculty of Science');
    fireEvent.changeText(screen.getByTestId('department-code'), ' phy ');
    fireEvent.changeText(screen.getByTestId('department-name'), ' Physics ');
    fireEvent.press(screen.getByTestId('department-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Department created successfully.', expect.anything()));
    expect(writes(seen).map((r) => [r.method, r.url.pathname, r.body])).toEqual([
      ['POST', '/public/api/admin/departments', { faculty_id: 1, name: 'Physics', code: 'PHY', description: null }],
    ]);
  });

  it('with no faculty loaded, adding leaves the parent unchosen and refuses to send', async () => {
    serveLists([]);
    const seen = recordRequests();
    await renderWithSession(<DepartmentsManagementScreen />, { user: admin });
    await screen.findByText('Computer Science');
    fireEvent.press(screen.getByTestId('departments-add'));
    expect(screen.getByTestId('department-parent')).toHaveTextContent('Choose parent faculty...');
    fireEvent.changeText(screen.getByTestId('department-code'), 'PHY');
    fireEvent.changeText(screen.getByTestId('department-name'), 'Physics');
    fireEvent.press(screen.getByTestId('department-submit'));
    expect(alert).toHaveBeenCalledWith('Validation Error', 'Please fill in all required fields.', expect.anything());
    expect(writes(seen)).toEqual([]);
  });

  it('editing a department whose faculty is not loaded keeps and sends its own faculty_id', async () => {
    serveLists();
    const seen = recordRequests();
    server.use(http.put(`${API}/admin/departments/11`, () => HttpResponse.json({})));
    await renderWithSession(<DepartmentsManagementScreen />, { user: admin });
    await screen.findByText('Orphans');
    fireEvent.press(screen.getByTestId('department-edit-11'));
    expect(screen.getByTestId('department-parent')).toHaveTextContent('Choose parent faculty...');
    fireEvent.press(screen.getByTestId('department-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Department updated successfully.', expect.anything()));
    expect(writes(seen)[0].body).toEqual({ faculty_id: 9, name: 'Orphans', code: 'ORP', description: null });
  });

  it.each([
    ['a field message', HttpResponse.json({ errors: { code: ['The code has already been taken.'] } }, { status: 422 }), 'The code has already been taken.'],
    ['an HTML page', htmlPage(), 'Failed to save department details.'],
  ])('a failed save answered with %s keeps the sheet open and shows its text', async (_label, answer, shown) => {
    serveLists();
    server.use(http.post(`${API}/admin/departments`, () => answer));
    await renderWithSession(<DepartmentsManagementScreen />, { user: admin });
    await screen.findByText('Computer Science');
    fireEvent.press(screen.getByTestId('departments-add'));
    fireEvent.changeText(screen.getByTestId('department-code'), 'CSC');
    fireEvent.changeText(screen.getByTestId('department-name'), 'Again');
    fireEvent.press(screen.getByTestId('department-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', shown, expect.anything()));
    expect(screen.getByTestId('department-name').props.value).toBe('Again');
  });

  it('a failed faculty load leaves both lists as they were and says so', async () => {
    server.use(
      http.get(`${API}/admin/departments`, () => HttpResponse.json(departments)),
      http.get(`${API}/admin/faculties`, () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    await renderWithSession(<DepartmentsManagementScreen />, { user: admin });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to retrieve structural directories.', expect.anything()));
    expect(screen.getByTestId('departments-empty')).toHaveTextContent('No departments discovered yet.');
  });

  it('deletes after the confirmation and reloads; a failed delete shows the server message', async () => {
    serveLists();
    let deletes = 0;
    server.use(
      http.delete(`${API}/admin/departments/10`, () => {
        deletes += 1;
        return deletes === 1 ? HttpResponse.json({ message: 'The department still has programmes.' }, { status: 422 }) : HttpResponse.json({});
      }),
    );
    await renderWithSession(<DepartmentsManagementScreen />, { user: admin });
    await screen.findByText('Computer Science');
    fireEvent.press(screen.getByTestId('department-delete-10'));
    expect(alert.mock.calls.at(-1)?.[1]).toBe(
      'Are you sure you want to delete the Computer Science department? This will not work if programmes are bound to it.',
    );
    await pressDialogButton(alert, 'Delete Department', 'Delete');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'The department still has programmes.', expect.anything()));
    fireEvent.press(screen.getByTestId('department-delete-10'));
    await pressDialogButton(alert, 'Delete Department', 'Delete');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Department deleted successfully.', expect.anything()));
  });
});

describe('ProgrammesManagementScreen', () => {
  it('a programme of an unknown degree type is sent with that type unchanged', async () => {
    server.use(
      http.get(`${API}/admin/programmes`, () => HttpResponse.json([{ id: 5, department_id: 10, name: 'Odd', degree_type: 'B.Phil.', duration: '3 Years' }])),
      http.get(`${API}/admin/departments`, () => HttpResponse.json(departments)),
      http.put(`${API}/admin/programmes/5`, () => HttpResponse.json({})),
    );
    const seen = recordRequests();
    await renderWithSession(<ProgrammesManagementScreen />, { user: admin });
    await screen.findByText('Odd');
    fireEvent.press(screen.getByTestId('programme-edit-5'));
    fireEvent.press(screen.getByTestId('programme-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Programme updated successfully.', expect.anything()));
    expect(writes(seen)[0].body).toEqual({ department_id: 10, name: 'Odd', degree_type: 'B.Phil.', duration: '3 Years', description: null });
  });
});

describe('OfficesManagementScreen', () => {
  it('adding proposes the defaults and sends the floor as a number, the building code in capitals', async () => {
    server.use(
      http.get(`${API}/admin/offices`, () => new HttpResponse(null, { status: 200 })),
      http.post(`${API}/admin/offices`, () => HttpResponse.json({}, { status: 201 })),
    );
    const seen = recordRequests();
    await renderWithSession(<OfficesManagementScreen />, { user: admin });
    expect(await screen.findByText('No campus offices discovered yet.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('offices-add'));
    fireEvent.changeText(screen.getByTestId('office-name'), 'Bursary');
    fireEvent.changeText(screen.getByTestId('office-building'), 'fin');
    fireEvent.press(screen.getByTestId('office-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Office profile created successfully.', expect.anything()));
    expect(writes(seen)[0].body).toEqual({
      name: 'Bursary',
      description: null,
      operating_hours: '8:00 AM - 5:00 PM',
      contact_phone: null,
      contact_email: null,
      building_code: 'FIN',
      floor_number: 0,
      is_active: true,
    });
  });
});

describe('SessionsManagementScreen', () => {
  const sessions = [
    { id: 1, name: '2024/2025', start_date: '2024-09-09T00:00:00Z', end_date: '2025-07-25', is_current: true },
    { id: 2, name: '2025/2026' },
  ];

  it('shows the current session with its pill and the others with "Activate", dates cut to their day or TBA', async () => {
    server.use(http.get(`${API}/admin/sessions`, () => HttpResponse.json(sessions)));
    await renderWithSession(<SessionsManagementScreen />, { user: admin });
    expect(await screen.findByTestId('session-active-1')).toBeTruthy();
    expect(screen.queryByTestId('session-activate-1')).toBeNull();
    expect(screen.getByTestId('session-activate-2')).toBeTruthy();
    expect(screen.getByTestId('session-term-1')).toHaveTextContent('Term: 2024-09-09 to 2025-07-25');
    expect(screen.getByTestId('session-term-2')).toHaveTextContent('Term: TBA to TBA');
  });

  it('makes a session current with is_current alone and shows the server\'s new current session', async () => {
    let current = 1;
    server.use(
      http.get(`${API}/admin/sessions`, () => HttpResponse.json(sessions.map((s) => ({ ...s, is_current: s.id === current })))),
      http.put(`${API}/admin/sessions/2`, () => {
        current = 2;
        return HttpResponse.json({});
      }),
    );
    const seen = recordRequests();
    await renderWithSession(<SessionsManagementScreen />, { user: admin });
    fireEvent.press(await screen.findByTestId('session-activate-2'));
    expect(dialogButtons(alert, 'Activate Session').map((b) => b.text)).toEqual(['Cancel', 'Set Active']);
    await pressDialogButton(alert, 'Activate Session', 'Set Active');
    expect(await screen.findByTestId('session-active-2')).toBeTruthy();
    expect(alert).toHaveBeenCalledWith('Success', '2025/2026 is now the active academic session.', expect.anything());
    expect(writes(seen).map((r) => [r.method, r.url.pathname, r.body])).toEqual([['PUT', '/public/api/admin/sessions/2', { is_current: true }]]);
  });

  it('a failed activation shows the fixed sentence, not the server message, and leaves the list', async () => {
    server.use(
      http.get(`${API}/admin/sessions`, () => HttpResponse.json(sessions)),
      http.put(`${API}/admin/sessions/2`, () => HttpResponse.json({ message: 'Nope' }, { status: 500 })),
    );
    await renderWithSession(<SessionsManagementScreen />, { user: admin });
    fireEvent.press(await screen.findByTestId('session-activate-2'));
    await pressDialogButton(alert, 'Activate Session', 'Set Active');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to set active session.', expect.anything()));
    expect(await screen.findByTestId('session-active-1')).toBeTruthy();
  });

  it('adding proposes this year\'s session and refuses a date of the wrong form', async () => {
    jest.useFakeTimers({ now: new Date('2025-03-01T12:00:00Z'), doNotFake: ['setTimeout', 'setInterval', 'setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      server.use(http.get(`${API}/admin/sessions`, () => HttpResponse.json([])));
      const seen = recordRequests();
      await renderWithSession(<SessionsManagementScreen />, { user: admin });
      await screen.findByText('No sessions discovered yet.');
      fireEvent.press(screen.getByTestId('sessions-add'));
      expect(screen.getByTestId('session-name').props.value).toBe('2025/2026');
      expect(screen.getByTestId('session-start').props.value).toBe('2025-09-01');
      expect(screen.getByTestId('session-end').props.value).toBe('2026-07-31');
      fireEvent.changeText(screen.getByTestId('session-start'), '2025-9-1');
      fireEvent.press(screen.getByTestId('session-submit'));
      expect(alert).toHaveBeenCalledWith('Validation Error', 'Dates must be in YYYY-MM-DD format.', expect.anything());
      expect(writes(seen)).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
