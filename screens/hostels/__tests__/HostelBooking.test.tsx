import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Alert } from 'react-native';

import { apiClient } from '@/core/api';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import HostelBooking from '@/screens/hostels/HostelBooking';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
let mockParams: Record<string, string | undefined> = {};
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

const openURL = Linking.openURL as jest.Mock;
const RETURN = 'qavtrelvo://hostels/my-bookings';
const CHECKOUT = `https://checkout.paystack.com/xyz?redirect_url=${encodeURIComponent(RETURN)}`;
/** The hostel's own record, which sets what a booking pays. */
const hostelAnswer = (room: Record<string, unknown> = {}, extra: Record<string, unknown> = { hostel_service_fee: 5000 }) =>
  HttpResponse.json({
    status: 'success',
    data: {
      id: 3,
      name: 'Emerald Hall',
      rooms: [
        { id: 11, room_number: 'A00', price_per_semester: 1 },
        { id: 12, room_number: 'A01', price_per_semester: 25000, ...room },
      ],
    },
    ...extra,
  });
const SESSIONS = { data: [{ id: 1, name: '2024/2025', is_current: false }, { id: 2, name: '2025/2026', is_current: true }] };

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  openURL.mockResolvedValue(true);
  mockParams = { hostelId: '3', roomId: '12', hostelName: 'Emerald Hall', roomNumber: 'A01', price: '25000', serviceFee: '5000' };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  server.events.removeAllListeners();
  jest.restoreAllMocks();
});

function serve({
  hostel = () => hostelAnswer(),
  sessions = () => HttpResponse.json(SESSIONS),
  initiate = () => HttpResponse.json({ status: 'success', data: { reference: 'PAY-1', authorization_url: 'https://checkout.paystack.com/xyz' } }),
  book = () => HttpResponse.json({ status: 'success', message: 'Booked', data: { id: 9 } }),
}: { hostel?: () => Response; sessions?: () => Response; initiate?: () => Response; book?: () => Response } = {}) {
  server.use(
    http.get(`${API}/student/hostels/3`, hostel),
    http.get(`${API}/academic-sessions`, sessions),
    http.post(`${API}/student/payments/initiate`, initiate),
    http.post(`${API}/student/hostels/book`, book),
  );
}

async function renderBooking() {
  render(<HostelBooking />);
  await waitFor(() => expect(screen.queryByTestId('booking-session-loading')).toBeNull());
  await waitFor(() => expect(screen.queryByTestId('booking-price-loading')).toBeNull());
}

const posts = (seen: ReturnType<typeof recordRequests>) => seen.filter((r) => r.method === 'POST');

describe('HostelBooking', () => {
  it('shows the room, the current session and the sum of price and service charge', async () => {
    serve();
    await renderBooking();
    expect(screen.getByTestId('booking-hostel-name')).toHaveTextContent('Emerald Hall');
    expect(screen.getByTestId('booking-room')).toHaveTextContent('# A01');
    expect(screen.getByTestId('booking-session')).toHaveTextContent('2025/2026');
    expect(screen.getByTestId('booking-price')).toHaveTextContent('₦25,000');
    expect(screen.getByTestId('booking-fee')).toHaveTextContent('₦5,000');
    expect(screen.getByTestId('booking-total')).toHaveTextContent('₦30,000');
  });

  it.each([[0], [null], [''], ['abc']])('charges 5000 when the hostel names the service fee %p', async (fee) => {
    serve({ hostel: () => hostelAnswer({}, { hostel_service_fee: fee }) });
    await renderBooking();
    expect(screen.getByTestId('booking-fee')).toHaveTextContent('₦5,000');
    expect(screen.getByTestId('booking-total')).toHaveTextContent('₦30,000');
  });

  it.each([
    [{ data: [{ name: '2023/2024' }, { name: '', session: '2024/2025' }] }, '2024/2025'],
    [[{ name: '', year: '2026' }], '2026'],
    [{ data: [] }, 'N/A'],
  ])('labels the session of %j as %p', async (body, label) => {
    serve({ sessions: () => HttpResponse.json(body) });
    await renderBooking();
    expect(screen.getByTestId('booking-session')).toHaveTextContent(label);
  });

  it('opens a payment, files the booking with its reference and opens the checkout with the return link', async () => {
    const seen = recordRequests();
    serve();
    await renderBooking();
    fireEvent.press(screen.getByTestId('booking-pay'));
    await screen.findByText('Redirected to Paystack');
    const [initiate, book] = posts(seen);
    expect(initiate.body).toEqual({
      amount: 30000,
      type: 'hostel',
      description: 'Hostel Accommodation Fee - Room A01 at Emerald Hall',
    });
    expect(book.body).toEqual({ hostel_room_id: '12', academic_session: '2025/2026', payment_reference: 'PAY-1' });
    // The system browser takes the checkout; no sign-in session holds the button meanwhile.
    expect(openURL).toHaveBeenCalledWith(CHECKOUT);
    expect(WebBrowser.openAuthSessionAsync).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('booking-reopen-checkout'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));
    expect(openURL).toHaveBeenLastCalledWith(CHECKOUT);
    fireEvent.press(screen.getByTestId('booking-go-to-bookings'));
    expect(mockRouter.push).toHaveBeenCalledWith('/hostels/my-bookings');
  });

  it('a double tap starts one payment', async () => {
    const seen = recordRequests();
    serve();
    await renderBooking();
    fireEvent.press(screen.getByTestId('booking-pay'));
    fireEvent.press(screen.getByTestId('booking-pay'));
    await screen.findByText('Redirected to Paystack');
    expect(posts(seen).map((r) => r.url.pathname)).toEqual(['/public/api/student/payments/initiate', '/public/api/student/hostels/book']);
  });

  it('asks to wait while the session still loads and sends nothing', async () => {
    const seen = recordRequests();
    serve({ sessions: () => new Promise<Response>(() => undefined) as never });
    render(<HostelBooking />);
    expect(screen.getByTestId('booking-session-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('booking-pay'));
    expect(alert).toHaveBeenCalledWith('Please Wait', 'Academic session is still loading. Please try again.', [{ text: 'OK' }]);
    await act(async () => undefined);
    expect(posts(seen)).toEqual([]);
  });

  it('stays without a session when the sessions cannot be read', async () => {
    const seen = recordRequests();
    serve({ sessions: () => HttpResponse.json({ message: 'down' }, { status: 500 }) });
    await renderBooking();
    expect(screen.getByTestId('booking-session')).toHaveTextContent('N/A');
    fireEvent.press(screen.getByTestId('booking-pay'));
    expect(alert).toHaveBeenCalledWith('Please Wait', 'Academic session is still loading. Please try again.', [{ text: 'OK' }]);
    expect(posts(seen)).toEqual([]);
  });

  it.each([
    [{ price_per_semester: 'abc' }, undefined],
    [{ price_per_semester: '' }, undefined],
    [{ price_per_semester: null }, undefined],
    [{ price_per_semester: -25000 }, undefined],
    [{}, { hostel_service_fee: -5000 }],
  ])('refuses to start a payment for the room %j of a hostel with %j', async (room, extra) => {
    const seen = recordRequests();
    serve({ hostel: () => hostelAnswer(room, extra) });
    await renderBooking();
    fireEvent.press(screen.getByTestId('booking-pay'));
    await act(async () => undefined);
    expect(alert).toHaveBeenCalledWith(
      'Error',
      'This booking has invalid room details. Please choose the room again from the hostel page.',
      [{ text: 'OK' }],
    );
    expect(posts(seen)).toEqual([]);
  });

  it.each([
    [{ data: { reference: 'PAY-1' } }],
    [{ data: { authorization_url: 'https://checkout.paystack.com/xyz' } }],
    [{ status: 'success' }],
  ])('stops when the initiation answers %j', async (body) => {
    const seen = recordRequests();
    serve({ initiate: () => HttpResponse.json(body) });
    await renderBooking();
    fireEvent.press(screen.getByTestId('booking-pay'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to initialize payment gateway.', [{ text: 'OK' }]));
    expect(posts(seen)).toHaveLength(1);
    expect(screen.getByTestId('booking-pay')).not.toBeDisabled();
  });

  it.each([
    ['initiation', { initiate: () => HttpResponse.json({ message: 'Gateway down' }, { status: 502 }) }, 'Gateway down'],
    ['booking', { book: () => HttpResponse.json({ message: 'Room is full' }, { status: 422 }) }, 'Room is full'],
    ['booking', { book: () => HttpResponse.text('<html>oops</html>', { status: 500 }) }, 'Failed to submit booking request.'],
  ])('shows the failed %s and opens no browser', async (_what, handlers, message) => {
    serve(handlers);
    await renderBooking();
    fireEvent.press(screen.getByTestId('booking-pay'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByTestId('booking-pay')).not.toBeDisabled();
  });

  it('says the booking was not filed, in the server\'s words, when it is not answered with success', async () => {
    serve({ book: () => HttpResponse.json({ status: 'error', message: 'Already booked' }) });
    await renderBooking();
    fireEvent.press(screen.getByTestId('booking-pay'));
    await waitFor(() => expect(screen.getByTestId('booking-pay')).not.toBeDisabled());
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Not Saved', 'Already booked', expect.anything());
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.queryByText('Redirected to Paystack')).toBeNull();
  });

  it('reports a browser that cannot open although the booking was filed', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    serve();
    await renderBooking();
    fireEvent.press(screen.getByTestId('booking-pay'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to submit booking request.', [{ text: 'OK' }]));
    expect(screen.queryByText('Redirected to Paystack')).toBeNull();
  });

  it.each([
    ['a price of 1 and no fee', { price: '1', serviceFee: '0' }],
    ['a price of 1 and a negative fee', { price: '1', serviceFee: '-4999' }],
    ['no price at all', { price: undefined, serviceFee: undefined }],
  ])('pays the price of the hostel record, not that of a link with %s', async (_case, link) => {
    Object.assign(mockParams, link);
    const seen = recordRequests();
    serve({ hostel: () => hostelAnswer({ price_per_semester: 40000 }, { hostel_service_fee: 7500 }) });
    await renderBooking();
    expect(screen.getByTestId('booking-price')).toHaveTextContent('₦40,000');
    expect(screen.getByTestId('booking-fee')).toHaveTextContent('₦7,500');
    expect(screen.getByTestId('booking-total')).toHaveTextContent('₦47,500');
    fireEvent.press(screen.getByTestId('booking-pay'));
    await screen.findByText('Redirected to Paystack');
    expect(posts(seen)[0].body).toMatchObject({ amount: 47500 });
  });

  it('says when the link named another price than the record', async () => {
    mockParams.price = '1';
    serve();
    await renderBooking();
    expect(screen.getByTestId('booking-total')).toHaveTextContent('₦30,000');
    expect(screen.getByTestId('booking-price-corrected')).toHaveTextContent(/another price \(₦5,001 in all\)/);
  });

  it('shows no correction when the link and the record agree', async () => {
    serve();
    await renderBooking();
    expect(screen.queryByTestId('booking-price-corrected')).toBeNull();
  });

  it.each([
    ['the hostel does not list the room', () => hostelAnswer({ id: 99 }), { hostelId: '3' }],
    ['the hostel cannot be read', () => HttpResponse.json({ message: 'down' }, { status: 500 }), { hostelId: '3' }],
    ['the link names no hostel', () => hostelAnswer(), { hostelId: undefined }],
    ['the link names no hostel id', () => hostelAnswer(), { hostelId: '../3' }],
  ])('pays nothing when %s', async (_case, hostel, link) => {
    Object.assign(mockParams, link);
    const seen = recordRequests();
    serve({ hostel });
    await renderBooking();
    expect(screen.getByTestId('booking-price-unconfirmed')).toBeTruthy();
    expect(screen.queryByTestId('booking-total')).toBeNull();
    fireEvent.press(screen.getByTestId('booking-pay'));
    expect(alert).toHaveBeenCalledWith('Error', 'This booking has invalid room details. Please choose the room again from the hostel page.', [{ text: 'OK' }]);
    await act(async () => undefined);
    expect(posts(seen)).toEqual([]);
  });

  it('asks to wait while the price is being confirmed and sends nothing', async () => {
    const seen = recordRequests();
    serve({ hostel: () => new Promise<Response>(() => undefined) as never });
    render(<HostelBooking />);
    await waitFor(() => expect(screen.queryByTestId('booking-session-loading')).toBeNull());
    expect(screen.getByTestId('booking-price-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('booking-pay'));
    expect(alert).toHaveBeenCalledWith('Please Wait', "The room's price is still being confirmed. Please try again.", [{ text: 'OK' }]);
    await act(async () => undefined);
    expect(posts(seen)).toEqual([]);
  });

  it.each([['..'], ['.'], ['%2e%2e'], ['12/../../admin'], ['12.5'], ['-3'], [' 12'], [''], [undefined]])(
    'for the room id %p shows that the room is not found and asks for nothing',
    async (roomId) => {
      const seen = recordRequests();
      mockParams.roomId = roomId;
      serve();
      server.use(http.get(`${API}/probe`, () => HttpResponse.json({ ok: true })));
      render(<HostelBooking />);
      await screen.findByText('Room not found');
      // A request of the screen's first render would have gone out before this one came back.
      await act(async () => {
        await apiClient.get('/probe');
      });
      expect(seen.map((r) => r.url.pathname)).toEqual(['/public/api/probe']);
      expect(screen.queryByTestId('booking-pay')).toBeNull();
    },
  );
});
