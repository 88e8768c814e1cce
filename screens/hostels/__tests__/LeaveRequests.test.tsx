import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { apiClient } from '@/core/api';
import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import AdminLeavesPortal from '@/screens/hostels/AdminLeavesPortal';
import LeaveRequests from '@/screens/hostels/LeaveRequests';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const leave = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  start_date: '2026-06-01',
  end_date: '2026-06-08',
  reason: `Reason ${id}`,
  status,
  approver_comments: '',
  hostel: { name: 'Ruby Hall' },
  room: { room_number: 'B01' },
  student: { first_name: 'Ada', surname: 'Student', matric_number: 'VU/CSC/22/0001' },
  ...extra,
});

let alert: jest.SpyInstance;
let errorLog: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/** An answer held back until the test lets it go. */
function held() {
  let release: (response: Response) => void = () => undefined;
  const answer = new Promise<Response>((resolve) => {
    release = resolve;
  });
  return { answer, release };
}

/** Waits until a request sent now has been answered: anything the screen sent before has gone out. */
async function settle() {
  server.use(http.get(`${API}/probe`, () => HttpResponse.json({ ok: true })));
  await act(async () => {
    await apiClient.get('/probe');
  });
}

const writes = (seen: SeenRequest[]) => seen.filter((r) => r.method !== 'GET' && r.url.pathname !== '/public/api/probe');

describe('LeaveRequests', () => {
  function serveList(list: unknown) {
    server.use(http.get(`${API}/student/hostels/leaves`, () => HttpResponse.json({ status: 'success', data: list })));
  }

  async function renderScreen() {
    render(<LeaveRequests />);
    await waitFor(() => expect(screen.queryByTestId('leaves-loading')).toBeNull());
  }

  async function openForm(fields: { start?: string; end?: string; reason?: string }) {
    fireEvent.press(screen.getByTestId('leaves-tab-apply'));
    if (fields.start !== undefined) fireEvent.changeText(screen.getByTestId('leave-start'), fields.start);
    if (fields.end !== undefined) fireEvent.changeText(screen.getByTestId('leave-end'), fields.end);
    if (fields.reason !== undefined) fireEvent.changeText(screen.getByTestId('leave-reason'), fields.reason);
  }

  it('shows each request with its hostel, room, status, dates, reason and the office response', async () => {
    serveList([
      leave(1, 'approved', { approver_comments: 'Sign out at the lodge.' }),
      leave(2, 'pending'),
      leave(3, 'rejected', { hostel: null, room: null }),
      leave(4, 'on_hold'),
    ]);
    await renderScreen();
    const approved = within(screen.getByTestId('leave-1'));
    expect(approved.getByText('Ruby Hall')).toBeTruthy();
    expect(approved.getByText('Room B01')).toBeTruthy();
    expect(approved.getByText('2026-06-01')).toBeTruthy();
    expect(approved.getByText('2026-06-08')).toBeTruthy();
    expect(approved.getByText('Reason 1')).toBeTruthy();
    expect(within(screen.getByTestId('leave-response-1')).getByText('Sign out at the lodge.')).toBeTruthy();
    expect(screen.getByTestId('leave-status-1')).toHaveTextContent('APPROVED');
    expect(screen.queryByTestId('leave-response-2')).toBeNull();
    expect(screen.getByTestId('leave-status-2')).toHaveTextContent('PENDING');
    // Without hostel or room: an empty name and "Room " with no number.
    expect(within(screen.getByTestId('leave-3')).getByText('Room')).toBeTruthy();
    expect(screen.getByTestId('leave-status-4')).toHaveTextContent('ON_HOLD');
  });

  it('offers "Apply Now" when there are no requests, which opens the form', async () => {
    serveList(undefined);
    await renderScreen();
    expect(screen.getByText('No Leave Requests')).toBeTruthy();
    expect(screen.getByText("You haven't made any leave applications yet. Apply for gate passes here!")).toBeTruthy();
    fireEvent.press(screen.getByTestId('leaves-apply-now'));
    expect(screen.getByText('Request Leave / Gate Pass')).toBeTruthy();
    expect(screen.getByText('DEPARTURE DATE (YYYY-MM-DD)')).toBeTruthy();
    expect(screen.getByPlaceholderText('e.g. 2026-06-01')).toBeTruthy();
  });

  it.each([
    ['the departure date', { end: '2026-06-08', reason: 'Home' }],
    ['the return date', { start: '2026-06-01', reason: 'Home' }],
    ['the reason', { start: '2026-06-01', end: '2026-06-08' }],
  ])('refuses a form without %s and sends nothing', async (_what, fields) => {
    const seen = recordRequests();
    serveList([]);
    await renderScreen();
    await openForm(fields);
    fireEvent.press(screen.getByTestId('leave-submit'));
    expect(alert).toHaveBeenCalledWith('Incomplete Form', 'Please fill out all fields.', [{ text: 'OK' }]);
    await settle();
    expect(writes(seen)).toEqual([]);
  });

  it('sends the texts as typed (spaces, dates in any order), then empties the form and shows the reloaded list', async () => {
    const seen = recordRequests();
    serveList([]);
    server.use(http.post(`${API}/student/hostels/leaves`, () => HttpResponse.json({ status: 'success', data: {} }, { status: 201 })));
    await renderScreen();
    await openForm({ start: '2026-06-08', end: '01/06/2026', reason: '   ' });
    serveList([leave(9, 'pending', { reason: 'Just applied' })]);
    fireEvent.press(screen.getByTestId('leave-submit'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Applied Successfully', 'Your leave request has been submitted for approval.', [{ text: 'OK' }]),
    );
    expect(writes(seen).map((r) => r.body)).toEqual([{ start_date: '2026-06-08', end_date: '01/06/2026', reason: '   ' }]);
    expect(await screen.findByText('Just applied')).toBeTruthy();
    fireEvent.press(screen.getByTestId('leaves-tab-apply'));
    expect(screen.getByTestId('leave-start').props.value).toBe('');
    expect(screen.getByTestId('leave-end').props.value).toBe('');
    expect(screen.getByTestId('leave-reason').props.value).toBe('');
  });

  it('holds the button while the application is sent, so a second press sends nothing', async () => {
    const seen = recordRequests();
    const post = held();
    serveList([]);
    server.use(http.post(`${API}/student/hostels/leaves`, () => post.answer));
    await renderScreen();
    await openForm({ start: '2026-06-01', end: '2026-06-08', reason: 'Home' });
    fireEvent.press(screen.getByTestId('leave-submit'));
    await waitFor(() => expect(screen.getByTestId('leave-submit')).toBeDisabled());
    expect(screen.getByTestId('leave-submit-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('leave-submit'));
    post.release(HttpResponse.json({ status: 'success' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Applied Successfully', expect.any(String), expect.anything()));
    expect(writes(seen)).toHaveLength(1);
  });

  it('says a 2xx answer that is not "success" was not saved, and keeps the form', async () => {
    serveList([]);
    server.use(http.post(`${API}/student/hostels/leaves`, () => HttpResponse.json({ status: 'queued' })));
    await renderScreen();
    await openForm({ start: '2026-06-01', end: '2026-06-08', reason: 'Home' });
    fireEvent.press(screen.getByTestId('leave-submit'));
    await waitFor(() => expect(screen.getByTestId('leave-submit')).toBeDisabled());
    await waitFor(() => expect(screen.getByTestId('leave-submit')).not.toBeDisabled());
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Not Saved', 'Your leave request was not saved. Please try again.', expect.anything());
    expect(screen.getByTestId('leave-reason').props.value).toBe('Home');
  });

  it.each<[string, () => Response, string]>([
    ['the server refuses with a message', () => HttpResponse.json({ message: 'You already have leave then.' }, { status: 422 }), 'You already have leave then.'],
    ['the server fails without one', () => HttpResponse.json({}, { status: 500 }), 'Failed to submit leave request.'],
    ['an HTML page comes back', () => new HttpResponse('<html>portal</html>', { headers: { 'Content-Type': 'text/html' } }), 'Failed to submit leave request.'],
  ])('when %s it says so and keeps the form', async (_what, answer, message) => {
    serveList([]);
    server.use(http.post(`${API}/student/hostels/leaves`, answer));
    await renderScreen();
    await openForm({ start: '2026-06-01', end: '2026-06-08', reason: 'Home' });
    fireEvent.press(screen.getByTestId('leave-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
    expect(screen.getByTestId('leave-start').props.value).toBe('2026-06-01');
    expect(screen.getByTestId('leave-reason').props.value).toBe('Home');
    expect(screen.getByTestId('leave-submit')).not.toBeDisabled();
  });

  it('reloads each time "My Requests" is chosen again, keeps the typed form across tabs, and keeps the list when a load fails', async () => {
    const seen = recordRequests();
    serveList([leave(1, 'pending', { reason: 'First answer' })]);
    await renderScreen();
    expect(screen.getByText('First answer')).toBeTruthy();
    await openForm({ reason: 'Half typed' });
    server.use(http.get(`${API}/student/hostels/leaves`, () => HttpResponse.json({ message: 'down' }, { status: 500 })));
    fireEvent.press(screen.getByTestId('leaves-tab-requests'));
    await waitFor(() => expect(errorLog).toHaveBeenCalledWith('Error fetching leaves:', expect.stringContaining('500')));
    await waitFor(() => expect(screen.queryByTestId('leaves-loading')).toBeNull());
    expect(screen.getByText('First answer')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    expect(seen.filter((r) => r.method === 'GET')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('leaves-tab-apply'));
    expect(screen.getByTestId('leave-reason').props.value).toBe('Half typed');
  });
});

describe('AdminLeavesPortal', () => {
  const LIST = [
    leave(1, 'pending', { student: { first_name: 'Ada', surname: 'Student', matric_number: 'VU/1' } }),
    leave(2, 'pending', { student: { first_name: 'Bola', surname: 'Ade', matric_number: 'VU/2' } }),
    leave(3, 'approved', { approver_comments: 'Enjoy.' }),
    leave(4, 'rejected'),
    leave(5, 'withdrawn'),
  ];

  function serveList(list: unknown) {
    server.use(http.get(`${API}/admin/hostels/leaves/requests`, () => HttpResponse.json({ status: 'success', data: list })));
  }

  async function renderDesk() {
    render(<AdminLeavesPortal />);
    await waitFor(() => expect(screen.queryByTestId('desk-leaves-loading')).toBeNull());
  }

  it('splits the list into awaiting and reviewed, with counts, and shows each card as its status asks', async () => {
    serveList(LIST);
    await renderDesk();
    expect(screen.getByText('Awaiting Review (2)')).toBeTruthy();
    expect(screen.getByText('Reviewed History (3)')).toBeTruthy();
    const first = within(screen.getByTestId('desk-leave-1'));
    expect(first.getByText('Ada Student')).toBeTruthy();
    expect(first.getByText('VU/1')).toBeTruthy();
    expect(first.getByText('RUBY HALL • ROOM B01')).toBeTruthy();
    expect(first.getByText(/Leave Dates:/)).toHaveTextContent('Leave Dates: 2026-06-01 to 2026-06-08');
    expect(first.getByText('Reason 1')).toBeTruthy();
    expect(screen.queryByTestId('desk-leave-status-1')).toBeNull();
    expect(screen.getByTestId('desk-leave-remarks-1').props.placeholder).toBe('Write feedback or notes for the student...');
    expect(screen.queryByTestId('desk-leave-3')).toBeNull();

    fireEvent.press(screen.getByTestId('desk-leaves-tab-reviewed'));
    expect(screen.getByTestId('desk-leave-status-3')).toHaveTextContent('APPROVED');
    expect(within(screen.getByTestId('desk-leave-remarks-shown-3')).getByText('Enjoy.')).toBeTruthy();
    expect(screen.getByTestId('desk-leave-status-4')).toHaveTextContent('REJECTED');
    expect(screen.queryByTestId('desk-leave-remarks-shown-4')).toBeNull();
    expect(screen.getByTestId('desk-leave-status-5')).toHaveTextContent('WITHDRAWN');
    expect(screen.queryByTestId('desk-leave-approve-3')).toBeNull();
    expect(screen.queryByTestId('desk-leave-1')).toBeNull();
  });

  it.each([
    ['pending', 'No pending leave or gate pass requests found in the system.'],
    ['reviewed', 'No reviewed leave or gate pass requests found in the system.'],
  ])('says "All Clear!" for an empty %s tab', async (tab, line) => {
    serveList([]);
    await renderDesk();
    fireEvent.press(screen.getByTestId(`desk-leaves-tab-${tab}`));
    expect(screen.getByText('All Clear!')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([
    ['approve', 'approved', 'Looks fine'],
    ['reject', 'rejected', ''],
  ])('%s sends the decision with the typed remarks and reloads, which moves the request to the history', async (button, decision, remarks) => {
    const seen = recordRequests();
    serveList(LIST);
    server.use(http.patch(`${API}/admin/hostels/leaves/:id/status`, () => HttpResponse.json({ status: 'success' })));
    await renderDesk();
    if (remarks !== '') fireEvent.changeText(screen.getByTestId('desk-leave-remarks-2'), remarks);
    serveList(LIST.map((l) => (l.id === 2 ? { ...l, status: decision, approver_comments: remarks } : l)));
    fireEvent.press(screen.getByTestId(`desk-leave-${button}-2`));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', `Leave request ${decision} successfully!`, [{ text: 'OK' }]));
    expect(await screen.findByText('Awaiting Review (1)')).toBeTruthy();
    expect(screen.getByText('Reviewed History (4)')).toBeTruthy();
    const patches = writes(seen);
    expect(patches.map((r) => [r.method, r.url.pathname, r.body])).toEqual([
      ['PATCH', '/public/api/admin/hostels/leaves/2/status', { status: decision, approver_comments: remarks }],
    ]);
  });

  it('holds every decision button while one decision is sent', async () => {
    const seen = recordRequests();
    const patch = held();
    serveList(LIST);
    server.use(http.patch(`${API}/admin/hostels/leaves/:id/status`, () => patch.answer));
    await renderDesk();
    fireEvent.press(screen.getByTestId('desk-leave-approve-1'));
    await waitFor(() => expect(screen.getByTestId('desk-leave-approve-1-spinner')).toBeTruthy());
    for (const id of ['desk-leave-approve-1', 'desk-leave-reject-1', 'desk-leave-approve-2', 'desk-leave-reject-2']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    fireEvent.press(screen.getByTestId('desk-leave-reject-2'));
    patch.release(HttpResponse.json({ message: 'Busy' }, { status: 409 }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Busy', [{ text: 'OK' }]));
    await waitFor(() => expect(screen.getByTestId('desk-leave-reject-2')).not.toBeDisabled());
    expect(writes(seen)).toHaveLength(1);
  });

  it.each<[string, () => Response, string]>([
    ['with a message', () => HttpResponse.json({ message: 'Already decided.' }, { status: 422 }), 'Already decided.'],
    ['without one', () => HttpResponse.json({}, { status: 500 }), 'Failed to update leave request.'],
    ['as an HTML page', () => new HttpResponse('<html></html>', { headers: { 'Content-Type': 'text/html' } }), 'Failed to update leave request.'],
  ])('a refused decision (%s) says so, keeps the remarks and the list', async (_what, answer, message) => {
    const seen = recordRequests();
    serveList(LIST);
    server.use(http.patch(`${API}/admin/hostels/leaves/:id/status`, answer));
    await renderDesk();
    fireEvent.changeText(screen.getByTestId('desk-leave-remarks-1'), 'Not now');
    fireEvent.press(screen.getByTestId('desk-leave-reject-1'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
    expect(screen.getByTestId('desk-leave-remarks-1').props.value).toBe('Not now');
    expect(screen.getByText('Awaiting Review (2)')).toBeTruthy();
    expect(seen.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('says a 2xx answer that is not "success" was not saved, and reloads nothing', async () => {
    const seen = recordRequests();
    serveList(LIST);
    server.use(http.patch(`${API}/admin/hostels/leaves/:id/status`, () => HttpResponse.json({ status: 'failed' })));
    await renderDesk();
    fireEvent.press(screen.getByTestId('desk-leave-approve-1'));
    await waitFor(() => expect(screen.getByTestId('desk-leave-approve-1-spinner')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('desk-leave-approve-1')).not.toBeDisabled());
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Not Saved', 'The decision on this leave request was not saved. Please try again.', expect.anything());
    expect(seen.filter((r) => r.url.pathname === '/public/api/admin/hostels/leaves/requests')).toHaveLength(1);
  });

  it('keeps the list when a reload fails, and logs it', async () => {
    serveList(LIST);
    await renderDesk();
    server.use(http.get(`${API}/admin/hostels/leaves/requests`, () => HttpResponse.json({}, { status: 500 })));
    const list = screen.getByTestId('desk-leaves-list');
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    expect(errorLog).toHaveBeenCalledWith('Error fetching admin leaves:', expect.stringContaining('500'));
    expect(screen.getByText('Awaiting Review (2)')).toBeTruthy();
    expect(screen.getByTestId('desk-leave-1')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});
