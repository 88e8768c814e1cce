// Every hostel form treats a 2xx answer without "success" alike: it says the request was not
// saved (in the server's words, else its own sentence), shows no success, and frees its button.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, server } from '@/jest/server';
import AdminLeavesPortal from '@/screens/hostels/AdminLeavesPortal';
import AdminVisitorsPortal from '@/screens/hostels/AdminVisitorsPortal';
import HostelAttendance from '@/screens/hostels/HostelAttendance';
import HostelBooking from '@/screens/hostels/HostelBooking';
import LeaveRequests from '@/screens/hostels/LeaveRequests';
import RoommateMatching from '@/screens/hostels/RoommateMatching';
import VisitorPreRegistration from '@/screens/hostels/VisitorPreRegistration';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
const mockParams = { hostelId: '3', roomId: '12', hostelName: 'Emerald Hall', roomNumber: 'A01', price: '25000', serviceFee: '5000' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (route: string) => `qavtrelvo://${route.replace(/^\//, '')}`,
  openURL: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn(), openBrowserAsync: jest.fn() }));

const ok = (data: unknown) => () => HttpResponse.json({ status: 'success', data });

interface FormCase {
  /** The screen's loads and the write, which answers with `answer`. */
  serve: (answer: () => Response) => void;
  /** Renders the screen, fills the form and presses its send button. */
  send: () => Promise<void>;
  button: string;
  fallback: string;
}

const stay = async (testID: string) => {
  await waitFor(() => expect(screen.getByTestId(testID)).toBeTruthy());
};

const CASES: Record<string, FormCase> = {
  'leave application': {
    serve: (answer) => server.use(http.get(`${API}/student/hostels/leaves`, ok([])), http.post(`${API}/student/hostels/leaves`, answer)),
    send: async () => {
      render(<LeaveRequests />);
      await stay('leaves-empty');
      fireEvent.press(screen.getByTestId('leaves-tab-apply'));
      fireEvent.changeText(screen.getByTestId('leave-start'), '2026-06-01');
      fireEvent.changeText(screen.getByTestId('leave-end'), '2026-06-08');
      fireEvent.changeText(screen.getByTestId('leave-reason'), 'Home');
      fireEvent.press(screen.getByTestId('leave-submit'));
    },
    button: 'leave-submit',
    fallback: 'Your leave request was not saved. Please try again.',
  },
  'visitor pre-registration': {
    serve: (answer) => server.use(http.get(`${API}/student/hostels/visitors`, ok([])), http.post(`${API}/student/hostels/visitors`, answer)),
    send: async () => {
      render(<VisitorPreRegistration />);
      await stay('visitors-empty');
      fireEvent.press(screen.getByTestId('visitors-tab-register'));
      fireEvent.changeText(screen.getByTestId('visitor-name'), 'Tolu');
      fireEvent.changeText(screen.getByTestId('visitor-phone'), '0803');
      fireEvent.press(screen.getByTestId('visitor-submit'));
    },
    button: 'visitor-submit',
    fallback: 'The visitor was not registered. Please try again.',
  },
  'roommate profile': {
    serve: (answer) =>
      server.use(
        http.get(`${API}/student/hostels/roommates/profile`, ok(null)),
        http.get(`${API}/student/hostels/roommates/matches`, ok([])),
        http.post(`${API}/student/hostels/roommates/profile`, answer),
      ),
    send: async () => {
      render(<RoommateMatching />);
      await waitFor(() => expect(screen.queryByTestId('roommates-loading')).toBeNull());
      fireEvent.press(screen.getByTestId('roommates-tab-profile'));
      await stay('profile-save');
      fireEvent.press(screen.getByTestId('profile-save'));
    },
    button: 'profile-save',
    fallback: 'Your matching profile was not saved. Please try again.',
  },
  'gate check-in': {
    serve: (answer) =>
      server.use(
        http.get(`${API}/student/hostels/my-bookings`, ok([{ id: 1, status: 'approved', room: { id: 7, hostel_id: 2, room_number: 'B01' } }])),
        http.get(`${API}/student/hostels/attendance`, ok([])),
        http.post(`${API}/student/hostels/attendance/check`, answer),
      ),
    send: async () => {
      render(<HostelAttendance />);
      await stay('gate-check-in');
      fireEvent.press(screen.getByTestId('gate-check-in'));
    },
    button: 'gate-check-in',
    fallback: 'Your check-in was not recorded. Please try again.',
  },
  'leave decision': {
    serve: (answer) =>
      server.use(
        http.get(`${API}/admin/hostels/leaves/requests`, ok([{ id: 1, status: 'pending', reason: 'Home', student: { first_name: 'Ada', surname: 'Obi' } }])),
        http.patch(`${API}/admin/hostels/leaves/1/status`, answer),
      ),
    send: async () => {
      render(<AdminLeavesPortal />);
      await stay('desk-leave-approve-1');
      fireEvent.press(screen.getByTestId('desk-leave-approve-1'));
    },
    button: 'desk-leave-approve-1',
    fallback: 'The decision on this leave request was not saved. Please try again.',
  },
  'visitor check-in': {
    serve: (answer) =>
      server.use(
        http.get(`${API}/admin/hostels/visitors/logs`, ok([{ id: 1, status: 'pre-registered', visitor_name: 'Tolu' }])),
        http.patch(`${API}/admin/hostels/visitors/1/check-in`, answer),
      ),
    send: async () => {
      render(<AdminVisitorsPortal />);
      await stay('registry-check-in-1');
      fireEvent.press(screen.getByTestId('registry-check-in-1'));
    },
    button: 'registry-check-in-1',
    fallback: 'The visitor was not checked in. Please try again.',
  },
  'room booking': {
    serve: (answer) =>
      server.use(
        http.get(`${API}/student/hostels/3`, () =>
          HttpResponse.json({
            status: 'success',
            data: { id: 3, name: 'Emerald Hall', rooms: [{ id: 12, room_number: 'A01', price_per_semester: 25000 }] },
            hostel_service_fee: 5000,
          }),
        ),
        http.get(`${API}/academic-sessions`, () => HttpResponse.json({ data: [{ id: 2, name: '2025/2026', is_current: true }] })),
        http.post(`${API}/student/payments/initiate`, ok({ reference: 'PAY-1', authorization_url: 'https://checkout.paystack.com/xyz' })),
        http.post(`${API}/student/hostels/book`, answer),
      ),
    send: async () => {
      render(<HostelBooking />);
      await waitFor(() => expect(screen.queryByTestId('booking-session-loading')).toBeNull());
      await waitFor(() => expect(screen.queryByTestId('booking-price-loading')).toBeNull());
      fireEvent.press(screen.getByTestId('booking-pay'));
    },
    button: 'booking-pay',
    fallback: 'Your booking was not filed. Please try again.',
  },
};

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

const names = Object.keys(CASES);

describe.each(names)('%s', (name) => {
  const form = CASES[name];

  it.each<[string, Record<string, unknown>, (fallback: string) => string]>([
    ['with the server\'s message', { status: 'error', message: 'Outside the booking window.' }, () => 'Outside the booking window.'],
    ['with its own sentence when the server gives none', { status: 'queued' }, (fallback) => fallback],
  ])('says a 2xx answer without "success" was not saved, %s, and frees the button', async (_case, body, said) => {
    form.serve(() => HttpResponse.json(body));
    await form.send();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Not Saved', said(form.fallback), expect.anything()));
    expect(alert).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByTestId(form.button)).not.toBeDisabled());
  });
});
