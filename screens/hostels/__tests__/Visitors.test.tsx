import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { apiClient } from '@/core/api';
import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import AdminVisitorsPortal from '@/screens/hostels/AdminVisitorsPortal';
import { clockTime } from '@/records/hostels';
import VisitorPreRegistration from '@/screens/hostels/VisitorPreRegistration';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const CHECK_IN = '2026-03-02T14:05:00Z';
const CHECK_OUT = '2026-03-02T16:40:00Z';

const visitor = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  visitor_name: `Visitor ${id}`,
  visitor_phone: `0803000000${id}`,
  relationship: '',
  purpose: '',
  status,
  check_in: null,
  check_out: null,
  student: { first_name: 'Ada', surname: 'Student' },
  hostel: { name: 'Ruby Hall' },
  room: { room_number: 'B01' },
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

const writes = (seen: SeenRequest[]) => seen.filter((r) => r.method !== 'GET');

describe('VisitorPreRegistration', () => {
  function serveList(list: unknown) {
    server.use(http.get(`${API}/student/hostels/visitors`, () => HttpResponse.json({ status: 'success', data: list })));
  }

  async function renderScreen() {
    render(<VisitorPreRegistration />);
    await waitFor(() => expect(screen.queryByTestId('visitors-loading')).toBeNull());
  }

  function fill(fields: { name?: string; phone?: string; relationship?: string; purpose?: string }) {
    fireEvent.press(screen.getByTestId('visitors-tab-register'));
    if (fields.name !== undefined) fireEvent.changeText(screen.getByTestId('visitor-name'), fields.name);
    if (fields.phone !== undefined) fireEvent.changeText(screen.getByTestId('visitor-phone'), fields.phone);
    if (fields.relationship !== undefined) fireEvent.changeText(screen.getByTestId('visitor-relationship'), fields.relationship);
    if (fields.purpose !== undefined) fireEvent.changeText(screen.getByTestId('visitor-purpose'), fields.purpose);
  }

  it('shows each visit with its status, relationship and purpose when given, and the gate times', async () => {
    serveList([
      visitor(1, 'checked-out', { relationship: 'Mother', purpose: 'Dropping off food', check_in: CHECK_IN, check_out: CHECK_OUT }),
      visitor(2, 'pre-registered'),
      visitor(3, 'active', { check_in: CHECK_IN }),
    ]);
    await renderScreen();
    const done = within(screen.getByTestId('visitor-1'));
    expect(done.getByText('Visitor 1')).toBeTruthy();
    expect(done.getByText('08030000001')).toBeTruthy();
    expect(screen.getByTestId('visitor-status-1')).toHaveTextContent('CHECKED OUT');
    expect(screen.getByTestId('visitor-relationship-1')).toHaveTextContent('Relationship: Mother');
    expect(within(screen.getByTestId('visitor-purpose-1')).getByText('Dropping off food')).toBeTruthy();
    expect(screen.getByTestId('visitor-in-1')).toHaveTextContent(`In: ${clockTime(CHECK_IN)}`);
    expect(screen.getByTestId('visitor-out-1')).toHaveTextContent(`Out: ${clockTime(CHECK_OUT)}`);

    expect(screen.getByTestId('visitor-status-2')).toHaveTextContent('PRE REGISTERED');
    expect(screen.queryByTestId('visitor-relationship-2')).toBeNull();
    expect(screen.queryByTestId('visitor-purpose-2')).toBeNull();
    expect(screen.getByTestId('visitor-in-2')).toHaveTextContent('In: N/A');
    expect(screen.getByTestId('visitor-out-3')).toHaveTextContent('Out: N/A');
  });

  it('offers to pre-register when the registry is empty', async () => {
    serveList(null);
    await renderScreen();
    expect(screen.getByText('Visitor Registry Empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('visitors-register-first'));
    expect(screen.getByText('Pre-Register a Visitor')).toBeTruthy();
    expect(screen.getByText("VISITOR'S FULL NAME")).toBeTruthy();
    expect(screen.getByTestId('visitor-phone').props.keyboardType).toBe('phone-pad');
  });

  it.each([
    ['the name', { phone: '0803' }],
    ['the phone number', { name: 'Tolu' }],
  ])('refuses a registration without %s and sends nothing', async (_what, fields) => {
    const seen = recordRequests();
    serveList([]);
    await renderScreen();
    fill(fields);
    fireEvent.press(screen.getByTestId('visitor-submit'));
    expect(alert).toHaveBeenCalledWith('Incomplete Form', 'Visitor Name and Phone Number are required.', [{ text: 'OK' }]);
    await settle();
    expect(writes(seen)).toEqual([]);
  });

  it('sends the optional texts as empty ones and the phone as typed, then empties the form and shows the reloaded registry', async () => {
    const seen = recordRequests();
    serveList([]);
    server.use(http.post(`${API}/student/hostels/visitors`, () => HttpResponse.json({ status: 'success' }, { status: 201 })));
    await renderScreen();
    fill({ name: 'Tolu Ade', phone: '+234 (803) 000-0000' });
    serveList([visitor(7, 'pre-registered', { visitor_name: 'Tolu Ade' })]);
    fireEvent.press(screen.getByTestId('visitor-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Registered Successfully', 'Visitor pre-registered successfully!', [{ text: 'OK' }]));
    expect(writes(seen).map((r) => r.body)).toEqual([
      { visitor_name: 'Tolu Ade', visitor_phone: '+234 (803) 000-0000', relationship: '', purpose: '' },
    ]);
    expect(await screen.findByText('Tolu Ade')).toBeTruthy();
    expect(screen.queryByTestId('visitor-relationship-7')).toBeNull();
    fireEvent.press(screen.getByTestId('visitors-tab-register'));
    expect(screen.getByTestId('visitor-name').props.value).toBe('');
    expect(screen.getByTestId('visitor-phone').props.value).toBe('');
  });

  it('holds the button while the registration is sent', async () => {
    const seen = recordRequests();
    const post = held();
    serveList([]);
    server.use(http.post(`${API}/student/hostels/visitors`, () => post.answer));
    await renderScreen();
    fill({ name: 'Tolu', phone: '0803', relationship: 'Friend', purpose: 'Study' });
    fireEvent.press(screen.getByTestId('visitor-submit'));
    await waitFor(() => expect(screen.getByTestId('visitor-submit')).toBeDisabled());
    fireEvent.press(screen.getByTestId('visitor-submit'));
    post.release(HttpResponse.json({ status: 'nope' }));
    await waitFor(() => expect(screen.getByTestId('visitor-submit')).not.toBeDisabled());
    expect(writes(seen)).toHaveLength(1);
    // Not "success": said so, the form as typed.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Not Saved', 'The visitor was not registered. Please try again.', expect.anything());
    expect(screen.getByTestId('visitor-purpose').props.value).toBe('Study');
  });

  it.each<[string, () => Response, string]>([
    ['with a message', () => HttpResponse.json({ message: 'Five visitors at most.' }, { status: 422 }), 'Five visitors at most.'],
    ['without one', () => HttpResponse.error(), 'Failed to pre-register visitor.'],
  ])('a refused registration (%s) says so and keeps the form', async (_what, answer, message) => {
    serveList([]);
    server.use(http.post(`${API}/student/hostels/visitors`, answer));
    await renderScreen();
    fill({ name: 'Tolu', phone: '0803' });
    fireEvent.press(screen.getByTestId('visitor-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
    expect(screen.getByTestId('visitor-name').props.value).toBe('Tolu');
  });

  it('keeps the registry when a reload fails', async () => {
    serveList([visitor(1, 'active')]);
    await renderScreen();
    server.use(http.get(`${API}/student/hostels/visitors`, () => HttpResponse.json({}, { status: 503 })));
    fireEvent.press(screen.getByTestId('visitors-tab-register'));
    fireEvent.press(screen.getByTestId('visitors-tab-registry'));
    await waitFor(() => expect(errorLog).toHaveBeenCalledWith('Error fetching visitors:', expect.stringContaining('503')));
    await waitFor(() => expect(screen.queryByTestId('visitors-loading')).toBeNull());
    expect(screen.getByTestId('visitor-1')).toBeTruthy();
  });
});

describe('AdminVisitorsPortal', () => {
  const LIST = [
    visitor(1, 'pre-registered', { purpose: 'Group study' }),
    visitor(2, 'active', { check_in: CHECK_IN, relationship: 'Brother' }),
    visitor(3, 'checked-out', { check_in: CHECK_IN, check_out: CHECK_OUT }),
    visitor(4, 'banned'),
  ];

  function serveList(list: unknown) {
    server.use(http.get(`${API}/admin/hostels/visitors/logs`, () => HttpResponse.json({ status: 'success', data: list })));
  }

  async function renderDesk() {
    render(<AdminVisitorsPortal />);
    await waitFor(() => expect(screen.queryByTestId('registry-loading')).toBeNull());
  }

  it('lists expected and inside visitors first, the full log on the other tab, with each card foot by status', async () => {
    serveList(LIST);
    await renderDesk();
    expect(screen.getByText('Active / Expected (2)')).toBeTruthy();
    expect(screen.getByText('Full Registry Logs (4)')).toBeTruthy();
    const expected = within(screen.getByTestId('registry-1'));
    expect(expected.getByText('Phone: 08030000001')).toBeTruthy();
    expect(expected.getByText('Ada Student')).toBeTruthy();
    expect(expected.getByText('Ruby Hall • Room B01')).toBeTruthy();
    expect(expected.getByText('Group study')).toBeTruthy();
    expect(screen.getByTestId('registry-check-in-1')).toHaveTextContent('CHECK IN ENTRY');
    expect(screen.getByTestId('registry-check-out-2')).toHaveTextContent('CHECK OUT EXIT');
    expect(within(screen.getByTestId('registry-2')).queryByText(/Brother/)).toBeNull();
    expect(screen.queryByTestId('registry-3')).toBeNull();

    fireEvent.press(screen.getByTestId('registry-tab-all'));
    expect(screen.getByTestId('registry-status-3')).toHaveTextContent('CHECKED OUT');
    expect(screen.getByTestId('registry-in-3')).toHaveTextContent(`In: ${clockTime(CHECK_IN)}`);
    expect(screen.getByTestId('registry-out-3')).toHaveTextContent(`Out: ${clockTime(CHECK_OUT)}`);
    expect(screen.getByTestId('registry-out-4')).toHaveTextContent('Out: N/A');
    expect(screen.queryByTestId('registry-check-in-4')).toBeNull();
    expect(screen.getByTestId('registry-check-in-1')).toBeTruthy();
  });

  it.each([
    ['open', 'No active visitor pre-registrations found.'],
    ['all', 'No visitor pre-registrations found.'],
  ])('says the %s tab is empty', async (tab, line) => {
    serveList([visitor(3, 'checked-out')].filter(() => tab === 'open'));
    await renderDesk();
    fireEvent.press(screen.getByTestId(`registry-tab-${tab}`));
    expect(screen.getByText('Registry Log Empty')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([
    ['check-in', 1, 'Checked In', 'Visitor entry checked in successfully!'],
    ['check-out', 2, 'Checked Out', 'Visitor exit checked out successfully!'],
  ])('%s sends no body, says so and reloads', async (step, id, title, message) => {
    const seen = recordRequests();
    serveList(LIST);
    server.use(http.patch(`${API}/admin/hostels/visitors/:id/${step}`, () => HttpResponse.json({ status: 'success' })));
    await renderDesk();
    serveList(LIST.filter((v) => v.id !== id));
    fireEvent.press(screen.getByTestId(`registry-${step}-${id}`));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, [{ text: 'OK' }]));
    expect(await screen.findByText('Full Registry Logs (3)')).toBeTruthy();
    expect(writes(seen).map((r) => [r.method, r.url.pathname, r.body])).toEqual([
      ['PATCH', `/public/api/admin/hostels/visitors/${id}/${step}`, undefined],
    ]);
  });

  it('holds every gate button while one check is sent', async () => {
    const seen = recordRequests();
    const patch = held();
    serveList(LIST);
    server.use(http.patch(`${API}/admin/hostels/visitors/:id/check-in`, () => patch.answer));
    await renderDesk();
    fireEvent.press(screen.getByTestId('registry-check-in-1'));
    await waitFor(() => expect(screen.getByTestId('registry-check-in-1-spinner')).toBeTruthy());
    expect(screen.getByTestId('registry-check-out-2')).toBeDisabled();
    fireEvent.press(screen.getByTestId('registry-check-out-2'));
    patch.release(HttpResponse.json({ status: 'pending' }));
    await waitFor(() => expect(screen.getByTestId('registry-check-out-2')).not.toBeDisabled());
    await settle();
    expect(writes(seen)).toHaveLength(1);
    // Not "success": said so, and no reload.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Not Saved', 'The visitor was not checked in. Please try again.', expect.anything());
    expect(seen.filter((r) => r.url.pathname.endsWith('/visitors/logs'))).toHaveLength(1);
  });

  it.each<[string, string, () => Response, string]>([
    ['check-in', 'registry-check-in-1', () => HttpResponse.json({ message: 'Gate closed.' }, { status: 422 }), 'Gate closed.'],
    ['check-in', 'registry-check-in-1', () => HttpResponse.json({}, { status: 500 }), 'Failed to check in visitor.'],
    ['check-out', 'registry-check-out-2', () => HttpResponse.json({}, { status: 500 }), 'Failed to check out visitor.'],
  ])('a refused %s says so and leaves the list as it was', async (step, button, answer, message) => {
    serveList(LIST);
    server.use(http.patch(`${API}/admin/hostels/visitors/:id/${step}`, answer));
    await renderDesk();
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
    expect(screen.getByText('Active / Expected (2)')).toBeTruthy();
    expect(screen.getByTestId(button)).not.toBeDisabled();
  });
});
