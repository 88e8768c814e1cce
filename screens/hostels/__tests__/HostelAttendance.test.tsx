import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { apiClient } from '@/core/api';
import { DEVICE_ID_KEY } from '@/core/deviceId';
import { secureStoreData } from '@/jest/memorySecureStore';
import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import HostelAttendance from '@/screens/hostels/HostelAttendance';
import { clockTime, localDate } from '@/records/hostels';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const STAMP = '2026-03-02T18:30:00Z';

const booking = (id: number, status: string, roomId: number, hostel: string) => ({
  id,
  status,
  room: { id: roomId, hostel_id: roomId * 10, room_number: `R${roomId}`, hostel: { name: hostel } },
});

const entry = (id: number, direction: unknown) => ({
  id,
  direction,
  hostel: { name: 'Ruby Hall' },
  room: { room_number: 'B01' },
  timestamp: STAMP,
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

function serve({
  bookings = [booking(1, 'pending', 5, 'Emerald Hall'), booking(2, 'approved', 7, 'Ruby Hall')] as unknown,
  log = [entry(1, 'in')] as unknown,
}: { bookings?: unknown; log?: unknown } = {}) {
  server.use(
    http.get(`${API}/student/hostels/my-bookings`, () => HttpResponse.json({ status: 'success', data: bookings })),
    http.get(`${API}/student/hostels/attendance`, () => HttpResponse.json({ status: 'success', data: log })),
  );
}

function serveCheck(answer: () => Response | Promise<Response>) {
  server.use(http.post(`${API}/student/hostels/attendance/check`, answer));
}

async function renderScreen() {
  render(<HostelAttendance />);
  await waitFor(() => expect(screen.queryByTestId('gate-loading')).toBeNull());
}

const checks = (seen: SeenRequest[]) => seen.filter((r) => r.method === 'POST');
const logReads = (seen: SeenRequest[]) => seen.filter((r) => r.url.pathname === '/public/api/student/hostels/attendance');

/** The dialog's buttons as the screen handed them to the platform. */
function lastDialogButtons(): { text: string; onPress?: () => void }[] {
  return alert.mock.calls[alert.mock.calls.length - 1][2];
}

async function settle() {
  server.use(http.get(`${API}/probe`, () => HttpResponse.json({ ok: true })));
  await act(async () => {
    await apiClient.get('/probe');
  });
}

describe('HostelAttendance', () => {
  it('takes the first approved booking as the allocation and lists the gate log', async () => {
    serve({ log: [entry(1, 'in'), entry(2, 'out'), entry(3, 'sideways')] });
    await renderScreen();
    const card = within(screen.getByTestId('gate-allocation'));
    expect(card.getByText('Ruby Hall')).toBeTruthy();
    expect(card.getByText('Room R7')).toBeTruthy();
    expect(card.getByText('QR Gates & Scanners')).toBeTruthy();
    const first = within(screen.getByTestId('gate-log-1'));
    expect(first.getByText('Checked In')).toBeTruthy();
    expect(first.getByText('Ruby Hall • Room B01')).toBeTruthy();
    expect(first.getByText(clockTime(STAMP))).toBeTruthy();
    expect(first.getByText(localDate(STAMP))).toBeTruthy();
    expect(screen.getByTestId('gate-log-in-1')).toBeTruthy();
    expect(within(screen.getByTestId('gate-log-2')).getByText('Checked Out')).toBeTruthy();
    expect(screen.getByTestId('gate-log-out-2')).toBeTruthy();
    // Any direction other than "in" gets the leaving arrow.
    expect(screen.getByTestId('gate-log-out-3')).toBeTruthy();
    expect(within(screen.getByTestId('gate-log-3')).getByText('Checked Sideways')).toBeTruthy();
  });

  it('without an approved booking shows no buttons but still the history, and an empty history says so', async () => {
    serve({ bookings: [booking(1, 'pending', 5, 'Emerald Hall'), booking(2, 'rejected', 6, 'Ruby Hall')] });
    await renderScreen();
    expect(screen.getByText('No Active Allocation')).toBeTruthy();
    expect(screen.getByText('An active room booking is required to record check-in/out attendance.')).toBeTruthy();
    expect(screen.queryByTestId('gate-check-in')).toBeNull();
    expect(screen.getByTestId('gate-log-1')).toBeTruthy();

    serve({ log: [] });
    const list = screen.getByTestId('gate-log');
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('No gate check logs yet.')).toBeTruthy();
    expect(screen.getByTestId('gate-check-in')).toBeTruthy();
  });

  it.each([
    ['in', 'gate-check-in'],
    ['out', 'gate-check-out'],
  ])('records "%s" for the allocated room and reloads only after "OK"', async (direction, button) => {
    const seen = recordRequests();
    serve();
    serveCheck(() => HttpResponse.json({ status: 'success' }, { status: 201 }));
    await renderScreen();
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Success', `Successfully marked attendance check-${direction}!`, [
        { text: 'OK', onPress: expect.any(Function) },
      ]),
    );
    const [check] = checks(seen);
    expect(check.body).toEqual({ hostel_id: 70, room_id: 7, direction, device_id: secureStoreData.get(DEVICE_ID_KEY) });
    await settle();
    expect(logReads(seen)).toHaveLength(1);

    serve({ log: [entry(9, direction)] });
    act(() => lastDialogButtons()[0].onPress?.());
    expect(await screen.findByTestId('gate-log-9')).toBeTruthy();
    expect(logReads(seen)).toHaveLength(2);
  });

  it('sends this installation its own random device id, the same for every check, and another after a reinstall', async () => {
    const seen = recordRequests();
    serve({ log: [] });
    serveCheck(() => HttpResponse.json({ message: 'Already checked in.' }, { status: 422 }));
    await renderScreen();
    fireEvent.press(screen.getByTestId('gate-check-in'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getByTestId('gate-check-out')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('gate-check-out'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    const [first, second] = checks(seen).map((r) => (r.body as { device_id: string }).device_id);
    expect(first).toMatch(UUID_V4);
    expect(second).toBe(first);
    expect(secureStoreData.get(DEVICE_ID_KEY)).toBe(first);

    // A new installation starts with an empty store.
    screen.unmount();
    secureStoreData.clear();
    await renderScreen();
    fireEvent.press(screen.getByTestId('gate-check-in'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(3));
    const third = (checks(seen)[2].body as { device_id: string }).device_id;
    expect(third).toMatch(UUID_V4);
    expect(third).not.toBe(first);
  });

  it('holds both buttons while a check is sent; a 2xx answer that is not "success" says so and reloads nothing', async () => {
    const seen = recordRequests();
    let release: (response: Response) => void = () => undefined;
    serve();
    serveCheck(() => new Promise<Response>((resolve) => (release = resolve)));
    await renderScreen();
    fireEvent.press(screen.getByTestId('gate-check-out'));
    await waitFor(() => expect(screen.getByTestId('gate-check-out-spinner')).toBeTruthy());
    expect(screen.getByTestId('gate-check-in')).toBeDisabled();
    fireEvent.press(screen.getByTestId('gate-check-in'));
    await waitFor(() => expect(checks(seen)).toHaveLength(1));
    release(HttpResponse.json({ status: 'ignored' }));
    await waitFor(() => expect(screen.getByTestId('gate-check-in')).not.toBeDisabled());
    await settle();
    expect(checks(seen)).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Not Saved', 'Your check-out was not recorded. Please try again.', expect.anything());
    expect(logReads(seen)).toHaveLength(1);
  });

  it.each<[string, () => Response, string]>([
    ['with its message', () => HttpResponse.json({ message: 'You are already checked in.' }, { status: 422 }), 'You are already checked in.'],
    ['without one', () => HttpResponse.json({}, { status: 500 }), 'Failed to record attendance.'],
    ['as an HTML page', () => new HttpResponse('<p>hi</p>', { headers: { 'Content-Type': 'text/html' } }), 'Failed to record attendance.'],
  ])('a refused check (%s) says so and reloads nothing', async (_what, answer, message) => {
    const seen = recordRequests();
    serve();
    serveCheck(answer);
    await renderScreen();
    fireEvent.press(screen.getByTestId('gate-check-in'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
    await waitFor(() => expect(screen.getByTestId('gate-check-in')).not.toBeDisabled());
    expect(logReads(seen)).toHaveLength(1);
  });

  it('keeps what it showed when the bookings fail on a reload, and then asks for no log', async () => {
    const seen = recordRequests();
    serve();
    await renderScreen();
    server.use(http.get(`${API}/student/hostels/my-bookings`, () => HttpResponse.json({ message: 'down' }, { status: 500 })));
    const list = screen.getByTestId('gate-log');
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    expect(errorLog).toHaveBeenCalledWith('Error fetching hostel attendance:', expect.stringContaining('500'));
    expect(screen.getByTestId('gate-allocation')).toBeTruthy();
    expect(screen.getByTestId('gate-log-1')).toBeTruthy();
    expect(logReads(seen)).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });
});
