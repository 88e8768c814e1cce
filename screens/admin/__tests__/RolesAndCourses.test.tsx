/*
 * Exercises the role and course admin screens against a mock HTTP server, from loading through
 * editing to deleting. Each case registers its answers first, renders with an admin session, waits
 * for the list, then acts through test ids and alert buttons. Results are judged on two sides: the
 * alerts and cards the user sees, and the recorded requests that are not GETs, compared as a whole
 * list so that an extra or missing write fails the test. Failed loads are covered too: the screens
 * then show sample records, and changes to those must stay off the network.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import CoursesManagement from '@/screens/admin/CoursesManagement';
import RolesManagement from '@/screens/admin/RolesManagement';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  usePathname: () => '/admin/roles',
}));

const admin = { id: 3, name: 'Amaka Admin', email: 'admin@velnor.edu', role: 'admin', permissions: [] };

let alert: jest.SpyInstance;
let errorLog: jest.SpyInstance;
beforeEach(() => {
  // mockRouter lives as long as the module, so its recorded calls are cleared here. The two spies
  // below are made anew for each test and restored after it.
  jest.clearAllMocks();
  alert = spyOnAlerts();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  errorLog.mockRestore();
});

/**
 * Passes if any alert so far had this title and message, not just the latest. When the same
 * message is expected twice, a second call to said proves nothing new, so such tests count the
 * calls or look at the last one. It throws when there is no match, which is what lets waitFor
 * retry it.
 */
const said = (title: string, message: string) => expect(alert).toHaveBeenCalledWith(title, message, expect.anything());
/**
 * Keeps the order of sending and drops reads, so an empty result means that nothing was changed on
 * the server. A request without a body shows undefined in third place.
 */
const writes = (seen: SeenRequest[]) => seen.filter((r) => r.method !== 'GET').map((r) => [r.method, r.url.pathname, r.body]);

describe('RolesManagement', () => {
  // Dean has 0 users and Clerk has 4, so the "Active" tab must drop the first and keep the second.
  const roles = [
    { id: 7, name: 'Dean', slug: 'dean', description: 'Deans', permissions_count: 2, users_count: 0 },
    { id: 8, name: 'Clerk', slug: 'clerk', description: 'Clerks', permissions_count: 1, users_count: 4 },
  ];
  // Permissions come grouped under a heading. The groups hold different ids (31 and 32, then 41),
  // so a selection can span both.
  const registry = {
    Academics: [
      { id: 31, name: 'Approve Courses', slug: 'approve-courses' },
      { id: 32, name: 'Assign Lecturers', slug: 'assign-lecturers' },
    ],
    Campus: [{ id: 41, name: 'Approve Events', slug: 'approve-events' }],
  };

  function serveLists() {
    server.use(
      http.get(`${API}/admin/roles`, () => HttpResponse.json({ roles })),
      http.get(`${API}/admin/permissions`, () => HttpResponse.json({ data: registry })),
    );
  }

  // getByTestId throws if the chip is not on screen, so a false here means a chip that is shown
  // and not ticked. A chip without any state gives undefined, which does not equal false and fails
  // the comparison.
  const checked = (id: number) => screen.getByTestId(`role-chip-${id}`).props.accessibilityState?.checked as boolean;

  it('lists the roles; "Active" keeps those with users; "Permissions" shows the registry', async () => {
    serveLists();
    await renderWithSession(<RolesManagement />, { user: admin });
    expect(await screen.findByText('Dean')).toBeTruthy();
    expect(screen.getByTestId('role-users-8')).toHaveTextContent('4 Users');
    fireEvent.press(screen.getByTestId('roles-tab-active'));
    await waitFor(() => expect(screen.queryByText('Dean')).toBeNull());
    expect(screen.getByText('Clerk')).toBeTruthy();
    fireEvent.press(screen.getByTestId('roles-tab-permissions'));
    expect(await screen.findByText('assign-lecturers')).toBeTruthy();
  });

  it('a failed load shows the sample roles under the sample notice, and acting on them is refused and sends nothing', async () => {
    // Only the permissions request fails. The roles answer is good, yet Dean must not appear: one
    // failed half puts the whole screen on samples.
    server.use(
      http.get(`${API}/admin/roles`, () => HttpResponse.json({ roles })),
      http.get(`${API}/admin/permissions`, () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    const seen = recordRequests();
    await renderWithSession(<RolesManagement />, { user: admin });
    expect(await screen.findByText('Super Admin')).toBeTruthy();
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(screen.queryByText('Dean')).toBeNull();
    // Sample cards are found by pattern and position, so the test does not depend on the ids the
    // samples carry.
    fireEvent.press(screen.getAllByTestId(/^role-edit-/)[0]);
    expect(await screen.findByText('Edit Role')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('role-name'), 'Root');
    fireEvent.press(screen.getByTestId('role-save'));
    said('Error', 'This sample role is shown because the roles could not be loaded; it cannot be changed.');
    fireEvent.press(screen.getByTestId('role-editor-close'));
    fireEvent.press(screen.getAllByTestId(/^role-delete-/)[0]);
    await pressDialogButton(alert, 'Delete Role', 'Delete');
    // The refused save has already raised one 'Error', so said would pass at once here. Counting
    // to 2 makes the wait depend on the refusal of the delete.
    await waitFor(() => expect(alert.mock.calls.filter((call) => call[0] === 'Error')).toHaveLength(2));
    expect(screen.getByText('Super Admin')).toBeTruthy();
    // A new role may not carry a sample permission: the server does not know those ids.
    fireEvent.press(screen.getByTestId('roles-add'));
    fireEvent.changeText(screen.getByTestId('role-name'), 'Auditor');
    fireEvent.changeText(screen.getByTestId('role-slug'), 'auditor');
    fireEvent.press(screen.getByText('Approve Courses'));
    fireEvent.press(screen.getByTestId('role-save'));
    said('Error', 'The permissions shown are samples because the registry could not be loaded; retry loading before saving them.');
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything(), expect.anything());
    // The trailing slash leaves out the list address itself, so this covers requests for a single
    // role. It includes GETs: opening a sample in the editor must not ask the server for its
    // detail either.
    expect(seen.filter((r) => r.url.pathname.startsWith('/public/api/admin/roles/'))).toEqual([]);
    expect(writes(seen)).toEqual([]);

    // A good answer on retry takes the notice and the samples away.
    serveLists();
    fireEvent.press(screen.getByTestId('sample-notice-retry'));
    expect(await screen.findByText('Dean')).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryByText('Super Admin')).toBeNull();
  });

  it('opens a role with its own permissions and sends held ids first, then the ones chosen', async () => {
    serveLists();
    server.use(
      // A detail without its own id is still saved under the card's id.
      http.get(`${API}/admin/roles/7`, () => HttpResponse.json({ role: { name: 'Dean', slug: 'dean', description: 'Deans', permissions: [{ id: 41 }, { id: 99 }] } })),
      http.put(`${API}/admin/roles/7`, () => HttpResponse.json({})),
    );
    const seen = recordRequests();
    await renderWithSession(<RolesManagement />, { user: admin });
    fireEvent.press(await screen.findByTestId('role-edit-7'));
    await screen.findByText('Edit Role');
    // The role holds 41 and 99, but the registry has no 99, so only 41 has a chip to show as
    // ticked.
    expect([checked(31), checked(32), checked(41)]).toEqual([false, false, true]);
    fireEvent.press(screen.getByTestId('role-chip-32'));
    // Two spaces become two hyphens and capitals become small letters, so 'Head  Dean' is sent as
    // 'head--dean'; runs of spaces are not merged.
    fireEvent.changeText(screen.getByTestId('role-slug'), 'Head  Dean');
    fireEvent.press(screen.getByTestId('role-save'));
    await waitFor(() => said('Success', 'Role updated successfully.'));
    // Held ids 41 and 99 keep their order and the newly ticked 32 is added at the end. Id 99 must
    // survive although no chip shows it; building the list from the visible chips would take that
    // permission away from the role.
    expect(writes(seen)).toEqual([['PUT', '/public/api/admin/roles/7', { name: 'Dean', slug: 'head--dean', description: 'Deans', permissions: [41, 99, 32] }]]);
  });

  it.each([
    ['fails', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['has no role record', () => HttpResponse.json({ status: 'ok' })],
  ])('when the detail %s, nothing is pre-selected, the editor says so, and saving leaves the permissions out', async (_label, answer) => {
    serveLists();
    server.use(
      http.get(`${API}/admin/roles/7`, answer),
      http.put(`${API}/admin/roles/7`, () => HttpResponse.json({})),
    );
    const seen = recordRequests();
    await renderWithSession(<RolesManagement />, { user: admin });
    fireEvent.press(await screen.findByTestId('role-edit-7'));
    expect(await screen.findByTestId('role-permissions-unread')).toBeTruthy();
    expect([checked(31), checked(32), checked(41)]).toEqual([false, false, false]);
    fireEvent.press(screen.getByTestId('role-chip-31'));
    // The press must have no effect: with the held ids unknown, a ticked chip would suggest a
    // selection that the save does not send.
    expect(checked(31)).toBe(false);
    fireEvent.press(screen.getByTestId('role-save'));
    await waitFor(() => said('Success', 'Role updated successfully.'));
    // The permissions key is absent, not an empty list. An empty list would state that the role
    // has none, although its permissions could not be read.
    expect(writes(seen)).toEqual([['PUT', '/public/api/admin/roles/7', { name: 'Dean', slug: 'dean', description: 'Deans' }]]);
  });

  it.each([
    ['with the server\'s message', () => HttpResponse.json({ message: 'The slug has already been taken.' }, { status: 422 }), 'The slug has already been taken.'],
    ['without one', () => new HttpResponse('<html>oops</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }), 'Failed to save role. Please try again.'],
  ])('a refused create (%s) says so, keeps the editor with what was typed, adds no card; a retry sends the same once', async (_label, answer, message) => {
    serveLists();
    server.use(http.post(`${API}/admin/roles`, answer));
    const seen = recordRequests();
    await renderWithSession(<RolesManagement />, { user: admin });
    await screen.findByText('Dean');
    fireEvent.press(screen.getByTestId('roles-add'));
    // Saving the empty form must stop at the validation alert. The comparison with a single POST
    // further down also proves that this press sent nothing.
    fireEvent.press(screen.getByTestId('role-save'));
    said('Validation Error', 'Role Name and Slug are required.');
    fireEvent.changeText(screen.getByTestId('role-name'), 'Auditor');
    fireEvent.changeText(screen.getByTestId('role-slug'), 'auditor');
    fireEvent.press(screen.getByTestId('role-chip-31'));
    fireEvent.press(screen.getByTestId('role-chip-41'));
    fireEvent.press(screen.getByTestId('role-save'));
    await waitFor(() => said('Error', message));
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything(), expect.anything());
    expect(screen.getByText('Create Role')).toBeTruthy();
    expect(screen.getByTestId('role-name').props.value).toBe('Auditor');
    expect([checked(31), checked(41)]).toEqual([true, true]);
    // Two cards are the Dean and Clerk that were loaded; a third would mean the role was added
    // before the server accepted it.
    expect(screen.getAllByTestId(/^role-card-/)).toHaveLength(2);
    const sent = ['POST', '/public/api/admin/roles', { name: 'Auditor', slug: 'auditor', description: '', permissions: [31, 41] }];
    expect(writes(seen)).toEqual([sent]);

    server.use(http.post(`${API}/admin/roles`, () => HttpResponse.json({ status: 'success' })));
    fireEvent.press(screen.getByTestId('role-save'));
    await waitFor(() => said('Success', 'Role created successfully.'));
    // Nothing is typed again before the retry, so an equal second request proves that the editor
    // kept the fields and both ticked permissions.
    expect(writes(seen)).toEqual([sent, sent]);
  });

  it('a refused delete says so and keeps the role', async () => {
    serveLists();
    server.use(http.delete(`${API}/admin/roles/8`, () => HttpResponse.json({ message: 'Role is in use.' }, { status: 409 })));
    const seen = recordRequests();
    await renderWithSession(<RolesManagement />, { user: admin });
    fireEvent.press(await screen.findByTestId('role-delete-8'));
    await pressDialogButton(alert, 'Delete Role', 'Delete');
    await waitFor(() => said('Error', 'Role is in use.'));
    // The card may go only after the server agrees, so a 409 has to leave Clerk in the list.
    expect(screen.getByText('Clerk')).toBeTruthy();
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything(), expect.anything());
    expect(writes(seen)).toEqual([['DELETE', '/public/api/admin/roles/8', undefined]]);
  });
});

describe('CoursesManagement', () => {
  // The first course belongs to department 12, which is not in the list of departments below, and
  // the second has no department, units or allocations. Their levels differ in type as well: '300'
  // is text and 200 is a number.
  const courses = [
    {
      id: 1,
      course_code: 'CSC301',
      title: 'Databases',
      description: 'SQL',
      credit_hours: 3,
      level: '300',
      semester: '1',
      department_id: 12,
      department: { id: 12, name: 'Botany', faculty: { name: 'Life Sciences' } },
      allocations_count: 2,
    },
    { id: 2, course_code: 'MTH201', title: 'Algebra', level: 200, semester: '2' },
  ];
  const departments = [
    { id: 4, name: 'Physics', faculty: { name: 'Science' } },
    { id: 5, name: 'Chemistry' },
  ];

  // The department answer can be replaced, so a test can fail that request while the courses still
  // load.
  function serve(departmentAnswer: () => Response = () => HttpResponse.json({ data: departments })) {
    server.use(
      http.get(`${API}/courses`, () => HttpResponse.json({ data: courses })),
      http.get(`${API}/admin/departments`, departmentAnswer),
    );
  }

  it('lists courses with their fallbacks and filters by text level', async () => {
    serve();
    await renderWithSession(<CoursesManagement />, { user: admin });
    expect(await screen.findByText('Databases')).toBeTruthy();
    // Course 2 came without a department, so both this text and the faculty are fallbacks.
    expect(screen.getByTestId('course-department-2')).toHaveTextContent('Department N/A');
    expect(screen.getByTestId('course-faculty-2')).toHaveTextContent('Faculty Science');
    expect(screen.getByTestId('course-level-1')).toHaveTextContent('Level/Semester 300L • 1st Semester');
    // Course 2 carries its level as the number 200, and the filter matches text, so it is not
    // found and the list is empty.
    fireEvent.press(screen.getByTestId('courses-level-200'));
    expect(await screen.findByText('NO COURSES FOUND')).toBeTruthy();
  });

  it('an edit keeps the course\'s own department when no listed name matches, and units below 1 are refused', async () => {
    serve();
    server.use(http.put(`${API}/courses/1`, () => HttpResponse.json({})));
    const seen = recordRequests();
    await renderWithSession(<CoursesManagement />, { user: admin });
    await screen.findByText('Databases');
    fireEvent.press(screen.getByTestId('course-edit-1'));
    expect(screen.getByTestId('course-units').props.value).toBe('3');
    fireEvent.changeText(screen.getByTestId('course-units'), '0');
    fireEvent.press(screen.getByTestId('course-save'));
    // 0 is refused before anything is sent; the single PUT expected at the end confirms it.
    said('Validation Error', 'Units must be a whole number of at least 1.');
    // 2.5 passes the check and its fraction is dropped, so the request carries unit 2.
    fireEvent.changeText(screen.getByTestId('course-units'), '2.5');
    fireEvent.press(screen.getByTestId('course-save'));
    await waitFor(() => said('Success', 'Course updated successfully!'));
    // The request uses other names and values than the loaded course: course_code becomes code,
    // credit_hours becomes unit, and semester '1' becomes 'First'. Department 12 is sent unchanged
    // although only 4 and 5 are listed, so editing the units cannot move the course to another
    // department.
    expect(writes(seen)).toEqual([
      ['PUT', '/public/api/courses/1', { code: 'CSC301', title: 'Databases', description: 'SQL', unit: 2, level: '300', semester: 'First', department_id: 12 }],
    ]);
  });

  it('a failed department load picks no department: a new course is sent with department_id null', async () => {
    serve(() => HttpResponse.json({ message: 'down' }, { status: 500 }));
    server.use(http.post(`${API}/courses`, () => HttpResponse.json({}, { status: 201 })));
    const seen = recordRequests();
    await renderWithSession(<CoursesManagement />, { user: admin });
    await screen.findByText('Databases');
    fireEvent.press(screen.getByTestId('courses-add'));
    // With no departments loaded there is no first one to preselect, so the field keeps its prompt
    // and the save sends null rather than an invented id.
    expect(screen.getByTestId('course-department')).toHaveTextContent('Select Department');
    fireEvent.changeText(screen.getByTestId('course-code'), 'PHY101');
    fireEvent.changeText(screen.getByTestId('course-title'), 'Mechanics');
    fireEvent.press(screen.getByTestId('course-save'));
    await waitFor(() => said('Success', 'Course created successfully!'));
    // Only code and title were typed. The rest are the form's starting values: unit 3, level
    // '100', semester 'First' and an empty description.
    expect(writes(seen)).toEqual([
      ['POST', '/public/api/courses', { code: 'PHY101', title: 'Mechanics', description: '', unit: 3, level: '100', semester: 'First', department_id: null }],
    ]);
  });

  it('the picker searches departments and a new course starts with the first one', async () => {
    serve();
    await renderWithSession(<CoursesManagement />, { user: admin });
    await screen.findByText('Databases');
    fireEvent.press(screen.getByTestId('courses-add'));
    expect(screen.getByTestId('course-department')).toHaveTextContent('Physics');
    fireEvent.press(screen.getByTestId('course-department'));
    // Capitals do not matter in the search: 'CHEM' finds Chemistry (5) and hides Physics (4).
    fireEvent.changeText(screen.getByTestId('course-department-search'), 'CHEM');
    expect(screen.queryByTestId('course-department-option-4')).toBeNull();
    fireEvent.press(screen.getByTestId('course-department-option-5'));
    expect(screen.getByTestId('course-department')).toHaveTextContent('Chemistry');
  });

  it('a failed save shows the server message and keeps the sheet with its values', async () => {
    serve();
    server.use(http.post(`${API}/courses`, () => HttpResponse.json({ message: 'The code has already been taken.' }, { status: 422 })));
    await renderWithSession(<CoursesManagement />, { user: admin });
    await screen.findByText('Databases');
    fireEvent.press(screen.getByTestId('courses-add'));
    fireEvent.changeText(screen.getByTestId('course-code'), 'CSC301');
    fireEvent.changeText(screen.getByTestId('course-title'), 'Again');
    fireEvent.press(screen.getByTestId('course-save'));
    await waitFor(() => said('Error', 'The code has already been taken.'));
    // The sheet must stay open with its text after a refusal, so the user can correct the code
    // without typing everything again.
    expect(screen.getByTestId('course-title').props.value).toBe('Again');
  });

  it('delete is disabled while it runs, removes the card without a reload, and a failure keeps it', async () => {
    serve();
    // Starts as a function that does nothing and is replaced once the second delete reaches the
    // handler. Calling it then lets that request finish.
    let release: () => void = () => undefined;
    let deletes = 0;
    server.use(
      http.delete(`${API}/courses/1`, async () => {
        deletes += 1;
        // The first delete fails at once with 409. The second waits for release, which holds the
        // screen in its deleting state long enough to look at the button.
        if (deletes === 1) return HttpResponse.json({ message: 'Locked' }, { status: 409 });
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return HttpResponse.json({});
      }),
    );
    const seen = recordRequests();
    await renderWithSession(<CoursesManagement />, { user: admin });
    await screen.findByText('Databases');
    fireEvent.press(screen.getByTestId('course-delete-1'));
    expect(alert.mock.calls.at(-1)?.[1]).toBe('Are you sure you want to delete "Databases"? This action cannot be undone.');
    await pressDialogButton(alert, 'Delete Course', 'Delete');
    // The alert has the screen's fixed text, not the 'Locked' sent by the server.
    await waitFor(() => said('Error', 'Failed to delete course'));
    expect(screen.getByText('Databases')).toBeTruthy();

    fireEvent.press(screen.getByTestId('course-delete-1'));
    await pressDialogButton(alert, 'Delete Course', 'Delete');
    await waitFor(() => expect(screen.getByTestId('course-delete-1').props.accessibilityState.disabled).toBe(true));
    // Run inside act so that state updates caused by the finished request are applied before the
    // next check.
    await act(async () => release());
    await waitFor(() => said('Success', 'Course deleted successfully'));
    await waitFor(() => expect(screen.queryByText('Databases')).toBeNull());
    // One GET of the list is the first load. The card therefore went away by a change to local
    // state, not by fetching the courses again.
    expect(seen.filter((r) => r.method === 'GET' && r.url.pathname === '/public/api/courses')).toHaveLength(1);
  });

  it('sample courses after a failed load cannot be changed on the server', async () => {
    server.use(
      http.get(`${API}/courses`, () => HttpResponse.json({ message: 'down' }, { status: 500 })),
      http.get(`${API}/admin/departments`, () => HttpResponse.json(departments)),
    );
    const seen = recordRequests();
    await renderWithSession(<CoursesManagement />, { user: admin });
    expect(await screen.findByText('Data Structures and Algorithms')).toBeTruthy();
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId(/^course-delete-/)[0]);
    // For a sample the delete dialog still opens; the refusal comes after Delete is pressed in it.
    await pressDialogButton(alert, 'Delete Course', 'Delete');
    said('Error', 'This sample course is shown because the catalogue could not be loaded; it cannot be changed.');
    fireEvent.press(screen.getAllByTestId(/^course-edit-/)[0]);
    fireEvent.press(screen.getByTestId('course-save'));
    // The delete raised this same message, so said would pass without the save doing anything.
    // Looking at the last alert ties it more closely to the save: a success or validation alert at
    // this point would fail.
    expect(alert).toHaveBeenLastCalledWith('Error', 'This sample course is shown because the catalogue could not be loaded; it cannot be changed.', expect.anything());
    expect(writes(seen)).toEqual([]);
  });
});
