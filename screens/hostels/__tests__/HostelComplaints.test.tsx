import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import AdminComplaints, { actionsFor } from '@/screens/hostels/AdminComplaints';
import HostelComplaints from '@/screens/hostels/HostelComplaints';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const complaint = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  category: 'plumbing',
  title: `Leak ${id}`,
  description: 'Water everywhere',
  status,
  admin_comment: '',
  created_at: '2025-10-01T08:00:00Z',
  ...extra,
});

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  server.events.removeAllListeners();
  jest.restoreAllMocks();
});

describe('HostelComplaints', () => {
  function serveList(list: unknown[]) {
    server.use(http.get(`${API}/student/hostels/complaints`, () => HttpResponse.json({ status: 'success', data: list })));
  }

  async function renderScreen() {
    render(<HostelComplaints />);
    await waitFor(() => expect(screen.queryByTestId('complaints-loading')).toBeNull());
  }

  it('lists the reports with their status and the office feedback', async () => {
    serveList([complaint(1, 'in_progress', { admin_comment: 'Plumber on the way' }), complaint(2, 'assigned')]);
    await renderScreen();
    expect(screen.getByTestId('complaint-status-1')).toHaveTextContent('IN PROGRESS');
    expect(within(screen.getByTestId('complaint-feedback-1')).getByText('Plumber on the way')).toBeTruthy();
    expect(screen.getByTestId('complaint-status-2')).toHaveTextContent('ASSIGNED');
    expect(screen.queryByTestId('complaint-feedback-2')).toBeNull();
    expect(within(screen.getByTestId('complaint-1')).getByText('PLUMBING')).toBeTruthy();
  });

  it('refuses an empty report and sends nothing', async () => {
    const seen = recordRequests();
    serveList([]);
    await renderScreen();
    fireEvent.press(screen.getByTestId('complaints-report-first'));
    fireEvent.changeText(screen.getByTestId('complaint-title'), 'Broken tap');
    fireEvent.press(screen.getByTestId('complaint-submit'));
    expect(alert).toHaveBeenCalledWith('Error', 'Please fill in all fields.', [{ text: 'OK' }]);
    expect(seen.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('sends the report as typed, keeps the category and empties the texts', async () => {
    const seen = recordRequests();
    serveList([]);
    server.use(http.post(`${API}/student/hostels/complaints`, () => HttpResponse.json({ status: 'success' }, { status: 201 })));
    await renderScreen();
    fireEvent.press(screen.getByTestId('complaints-new'));
    fireEvent.press(screen.getByTestId('complaint-category-electrical'));
    fireEvent.changeText(screen.getByTestId('complaint-title'), '   ');
    fireEvent.changeText(screen.getByTestId('complaint-description'), 'Socket sparks ');
    serveList([complaint(5, 'pending', { category: 'electrical' })]);
    fireEvent.press(screen.getByTestId('complaint-submit'));
    fireEvent.press(screen.getByTestId('complaint-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Complaint submitted successfully.', [{ text: 'OK' }]));
    const postsSent = seen.filter((r) => r.method === 'POST');
    expect(postsSent).toHaveLength(1);
    expect(postsSent[0].body).toEqual({ category: 'electrical', title: '   ', description: 'Socket sparks ' });
    await screen.findByTestId('complaint-5');
    fireEvent.press(screen.getByTestId('complaints-new'));
    expect(screen.getByTestId('complaint-category-electrical')).toBeChecked();
    expect(screen.getByTestId('complaint-title').props.value).toBe('');
    expect(screen.getByTestId('complaint-description').props.value).toBe('');
  });

  it.each([
    ['the server refuses', () => HttpResponse.json({ message: 'Too many reports' }, { status: 429 }), 'Too many reports'],
    [
      'an HTML page answers with status 200',
      () => HttpResponse.text('<html><body>Sign in to the campus Wi-Fi</body></html>', { status: 200, headers: { 'Content-Type': 'text/html' } }),
      'Failed to submit complaint.',
    ],
  ])('keeps the form with its texts when %s', async (_what, reply, message) => {
    serveList([]);
    server.use(http.post(`${API}/student/hostels/complaints`, reply));
    await renderScreen();
    fireEvent.press(screen.getByTestId('complaints-new'));
    fireEvent.changeText(screen.getByTestId('complaint-title'), 'Door');
    fireEvent.changeText(screen.getByTestId('complaint-description'), 'Hinge broken');
    fireEvent.press(screen.getByTestId('complaint-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything(), expect.anything());
    expect(screen.getByTestId('complaint-title').props.value).toBe('Door');
    fireEvent.press(screen.getByTestId('complaint-cancel'));
    fireEvent.press(screen.getByTestId('complaints-new'));
    expect(screen.getByTestId('complaint-description').props.value).toBe('Hinge broken');
  });
});

describe('AdminComplaints', () => {
  function serveAll(list: unknown[]) {
    server.use(http.get(`${API}/admin/hostels/complaints`, () => HttpResponse.json({ status: 'success', data: list })));
  }

  async function renderScreen() {
    render(<AdminComplaints />);
    await waitFor(() => expect(screen.queryByTestId('admin-complaints-loading')).toBeNull());
  }

  it.each([
    ['pending', ['Assign', 'Mark Resolved'], ['assigned', 'resolved']],
    ['assigned', ['Start Repairs', 'Mark Resolved'], ['in_progress', 'resolved']],
    ['in_progress', ['Mark Resolved'], ['resolved']],
    ['on_hold', [], []],
    ['resolved', [], []],
  ])('a %s complaint offers %j', (status, labels, next) => {
    expect(actionsFor(status).map((a) => a.label)).toEqual(labels);
    expect(actionsFor(status).map((a) => a.next)).toEqual(next);
  });

  it('shows who filed and where, and no controls for a finished complaint', async () => {
    serveAll([
      complaint(1, 'pending', { student: { id: 1, name: 'Ada' }, hostel: { name: 'Emerald Hall' }, room: { room_number: 'B2' } }),
      complaint(2, 'closed', { admin_comment: 'Fixed' }),
    ]);
    await renderScreen();
    expect(screen.getByTestId('admin-complaint-where-1')).toHaveTextContent('Ada  •  Emerald Hall - Room B2');
    expect(screen.getByTestId('admin-complaint-where-2')).toHaveTextContent('—  •  General Hostel/Campus Area');
    expect(screen.queryByTestId('admin-complaint-comment-2')).toBeNull();
    expect(within(screen.getByTestId('admin-complaint-2')).getByText('"Fixed"')).toBeTruthy();
  });

  it('sends the new status with the typed comment, or the empty text', async () => {
    const seen = recordRequests();
    serveAll([complaint(1, 'assigned'), complaint(2, 'pending')]);
    server.use(http.patch(`${API}/admin/hostels/complaints/:id`, () => HttpResponse.json({ status: 'success' })));
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('admin-complaint-comment-1'), 'Plumber booked');
    fireEvent.press(screen.getByTestId('admin-complaint-start-1'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Updated', 'Complaint marked as: in progress.', [{ text: 'OK' }]));
    fireEvent.press(screen.getByTestId('admin-complaint-resolve-2'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Updated', 'Complaint marked as: resolved.', [{ text: 'OK' }]));
    const patches = seen.filter((r) => r.method === 'PATCH');
    expect(patches.map((r) => [r.url.pathname, r.body])).toEqual([
      ['/public/api/admin/hostels/complaints/1', { status: 'in_progress', admin_comment: 'Plumber booked' }],
      ['/public/api/admin/hostels/complaints/2', { status: 'resolved', admin_comment: '' }],
    ]);
    await waitFor(() => expect(screen.getByTestId('admin-complaint-comment-1').props.value).toBe(''));
  });

  it('keeps the comment when the change fails, and sends one change per double tap', async () => {
    const seen = recordRequests();
    serveAll([complaint(1, 'pending')]);
    server.use(http.patch(`${API}/admin/hostels/complaints/:id`, () => HttpResponse.json({ message: 'Nope' }, { status: 500 })));
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('admin-complaint-comment-1'), 'On it');
    fireEvent.press(screen.getByTestId('admin-complaint-assign-1'));
    fireEvent.press(screen.getByTestId('admin-complaint-assign-1'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to update complaint status.', [{ text: 'OK' }]));
    expect(seen.filter((r) => r.method === 'PATCH')).toHaveLength(1);
    expect(screen.getByTestId('admin-complaint-comment-1').props.value).toBe('On it');
    await act(async () => undefined);
    expect(screen.getByTestId('admin-complaint-assign-1')).not.toBeDisabled();
  });
});
