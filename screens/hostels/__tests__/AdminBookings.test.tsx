import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import AdminBookings from '@/screens/hostels/AdminBookings';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const booking = (id: number, status: string, room: Record<string, unknown> = {}) => ({
  id,
  status,
  academic_session: '2025/2026',
  student: { id: 40 + id, name: `Student ${id}`, matric_number: `VU/${id}` },
  room: { id: 11, room_number: 'A01', hostel: { name: 'Emerald Hall' }, ...room },
});

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  server.events.removeAllListeners();
  jest.restoreAllMocks();
});

function serveBookings(answer: () => Response) {
  server.use(http.get(`${API}/admin/hostels/bookings`, answer));
}

const list = (rows: unknown[]) => () => HttpResponse.json({ status: 'success', data: rows });

async function renderScreen() {
  render(<AdminBookings />);
  await waitFor(() => expect(screen.queryByTestId('admin-bookings-loading')).toBeNull());
}

const posts = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.method === 'POST').map((r) => r.url.pathname.replace('/public/api', ''));

/** Presses the button of the last dialog labelled `label`. */
function pressDialog(label: string) {
  const buttons = alert.mock.calls.at(-1)[2] as { text: string; onPress?: () => void }[];
  act(() => {
    buttons.find((b) => b.text === label)?.onPress?.();
  });
}

describe('AdminBookings', () => {
  it('draws each booking with its status, room and, when approved, the bed held by its student', async () => {
    serveBookings(
      list([
        booking(1, 'pending'),
        booking(2, 'approved', { beds: [{ bed_number: 'A01-1', student_id: 99 }, { bed_number: 'A01-2', student_id: 42 }] }),
        booking(3, 'approved', { beds: [{ bed_number: 'A01-3', student_id: 7 }] }),
        booking(4, 'approved'),
        booking(5, 'cancelled'),
        booking(6, 'on_hold'),
      ]),
    );
    await renderScreen();
    expect(screen.getByTestId('booking-room-1')).toHaveTextContent('Room A01 • 2025/2026');
    expect(within(screen.getByTestId('booking-1')).getByText('Emerald Hall')).toBeTruthy();
    expect(within(screen.getByTestId('booking-1')).getByText('Student 1')).toBeTruthy();
    expect(screen.getByTestId('booking-status-1')).toHaveStyle({ backgroundColor: '#FEF3C7' });
    expect(screen.getByTestId('booking-status-2')).toHaveStyle({ backgroundColor: '#D1FAE5' });
    expect(screen.getByTestId('booking-bed-2')).toHaveTextContent('Assigned Bed: A01-2');
    expect(screen.getByTestId('booking-bed-3')).toHaveTextContent('Assigned Bed: Unknown');
    expect(screen.queryByTestId('booking-bed-4')).toBeNull();
    expect(screen.getByTestId('booking-reject-1')).toBeTruthy();
    expect(screen.getByTestId('booking-approve-1')).toBeTruthy();
    expect(screen.getByTestId('booking-evict-2')).toBeTruthy();
    for (const id of [5, 6]) {
      expect(screen.getByTestId(`booking-status-${id}`)).toHaveStyle({ backgroundColor: '#FEE2E2' });
      expect(screen.queryByTestId(`booking-approve-${id}`)).toBeNull();
      expect(screen.queryByTestId(`booking-evict-${id}`)).toBeNull();
    }
    expect(screen.getByTestId('booking-status-6')).toHaveTextContent('ON_HOLD');
  });

  it.each([
    ['approve', 'pending', 'Student approved successfully.'],
    ['reject', 'pending', 'Student rejected successfully.'],
    ['evict', 'approved', 'Student evicted successfully.'],
  ])('%s says so in its own words and reads the list again', async (action, status, message) => {
    const seen = recordRequests();
    let loads = 0;
    serveBookings(() => {
      loads += 1;
      return HttpResponse.json({ data: loads === 1 ? [booking(1, status)] : [booking(1, 'done')] });
    });
    server.use(http.post(`${API}/admin/hostels/bookings/:id/:action`, () => HttpResponse.json({ status: 'success' })));
    await renderScreen();
    fireEvent.press(screen.getByTestId(`booking-${action}-1`));
    if (action === 'evict') {
      expect(alert).toHaveBeenCalledWith(
        'Evict Student',
        'Are you sure you want to end this allocation and evict the student? This frees up the bed immediately.',
        expect.arrayContaining([expect.objectContaining({ text: 'Cancel' }), expect.objectContaining({ text: 'Evict', style: 'destructive' })]),
      );
      pressDialog('Evict');
    }
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', message, [{ text: 'OK' }]));
    await waitFor(() => expect(screen.getByTestId('booking-status-1')).toHaveTextContent('DONE'));
    expect(posts(seen)).toEqual([`/admin/hostels/bookings/1/${action}`]);
  });

  it('holds both decision buttons while a decision runs, so a second tap sends nothing', async () => {
    const seen = recordRequests();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    serveBookings(list([booking(1, 'pending'), booking(2, 'pending')]));
    server.use(
      http.post(`${API}/admin/hostels/bookings/:id/:action`, async () => {
        await held;
        return HttpResponse.json({ message: 'Room is full' }, { status: 422 });
      }),
    );
    await renderScreen();
    fireEvent.press(screen.getByTestId('booking-approve-1'));
    await waitFor(() => expect(screen.getByTestId('booking-reject-1')).toBeDisabled());
    expect(screen.getByTestId('booking-approve-1')).toBeDisabled();
    expect(screen.getByTestId('booking-approve-2')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('booking-approve-1'));
    fireEvent.press(screen.getByTestId('booking-reject-1'));
    release();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Room is full', [{ text: 'OK' }]));
    await waitFor(() => expect(screen.getByTestId('booking-approve-1')).not.toBeDisabled());
    expect(posts(seen)).toEqual(['/admin/hostels/bookings/1/approve']);
  });

  it('a failed approval without a message uses the fallback with its own word, and the list stays', async () => {
    const seen = recordRequests();
    serveBookings(list([booking(1, 'pending')]));
    server.use(http.post(`${API}/admin/hostels/bookings/:id/:action`, () => HttpResponse.json({}, { status: 500 })));
    await renderScreen();
    fireEvent.press(screen.getByTestId('booking-approve-1'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to approve.', [{ text: 'OK' }]));
    expect(screen.getByTestId('booking-approve-1')).toBeTruthy();
    expect(seen.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('sends nothing when the eviction is cancelled', async () => {
    const seen = recordRequests();
    let loads = 0;
    serveBookings(() => {
      loads += 1;
      return HttpResponse.json({ data: [booking(1, 'approved', { room_number: `A0${loads}` })] });
    });
    await renderScreen();
    fireEvent.press(screen.getByTestId('booking-evict-1'));
    pressDialog('Cancel');
    // A pull-to-refresh settles after anything the dialog could have started.
    await act(async () => {
      await screen.getByTestId('admin-bookings-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.getByTestId('booking-room-1')).toHaveTextContent('Room A02 • 2025/2026'));
    expect(posts(seen)).toEqual([]);
  });

  it('a failed reload keeps the list and shows no dialog; an empty list says so', async () => {
    let loads = 0;
    serveBookings(() => {
      loads += 1;
      return loads === 1 ? HttpResponse.json({ data: [booking(1, 'pending')] }) : HttpResponse.json({}, { status: 500 });
    });
    await renderScreen();
    await act(async () => {
      await screen.getByTestId('admin-bookings-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('booking-1')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('Error fetching admin bookings', expect.stringContaining('500'));

    serveBookings(() => HttpResponse.json({ status: 'success' }));
    await act(async () => {
      await screen.getByTestId('admin-bookings-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('No pending bookings.')).toBeTruthy();
  });
});
