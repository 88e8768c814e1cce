import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import * as Linking from 'expo-linking';
import * as Sharing from 'expo-sharing';
import * as WebBrowser from 'expo-web-browser';
import { Alert } from 'react-native';

import { setItem } from '@/core/secureStore';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import MyBookings from '@/screens/hostels/MyBookings';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (route: string) => `qavtrelvo://${route.replace(/^\//, '')}`,
  openURL: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn(), openBrowserAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(() => Promise.resolve(true)), shareAsync: jest.fn() }));

const openURL = Linking.openURL as jest.Mock;
const RETURN = 'qavtrelvo://hostels/my-bookings';

const room = (price: number | string = 25000) => ({
  id: 3,
  hostel_id: 1,
  room_number: 'A01',
  price_per_semester: price,
  hostel: { name: 'Emerald Hall' },
});

const BOOKINGS = [
  { id: 1, status: 'pending', academic_session: '2025/2026', room: room(), payment: { status: 'pending', reference: 'PAY/1' } },
  { id: 2, status: 'approved', academic_session: '2025/2026', room: room(40000), payment: null },
  { id: 3, status: 'approved', academic_session: '2024/2025', room: room(), payment: { status: 'paid', reference: 'PAY-3' } },
  { id: 4, status: 'rejected', academic_session: '2024/2025', room: room(), payment: { status: 'failed', reference: 'PAY-4' } },
];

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

function serveBookings(body: unknown = { status: 'success', data: BOOKINGS }) {
  server.use(http.get(`${API}/student/hostels/my-bookings`, () => HttpResponse.json(body as never)));
}

async function renderBookings() {
  render(<MyBookings />);
  await waitFor(() => expect(screen.queryByTestId('bookings-loading')).toBeNull());
}

function lastButtons(): { text: string; style?: string; onPress?: () => void }[] {
  return alert.mock.calls[alert.mock.calls.length - 1][2];
}

describe('MyBookings', () => {
  it('offers the action that fits each booking and its payment', async () => {
    serveBookings();
    await renderBookings();
    const pending = within(screen.getByTestId('booking-1'));
    expect(pending.getByText('2025/2026 SESSION')).toBeTruthy();
    expect(pending.getByText('Emerald Hall')).toBeTruthy();
    expect(pending.getByText('Room A01')).toBeTruthy();
    expect(pending.getByText('PENDING')).toBeTruthy();
    expect(pending.getByText('Complete Payment')).toBeTruthy();
    expect(pending.getByText('Cancel Request')).toBeTruthy();
    expect(pending.getByText("Awaiting admin approval. You'll be notified once reviewed.")).toBeTruthy();

    expect(within(screen.getByTestId('booking-2')).getByText('Pay Fee')).toBeTruthy();
    expect(within(screen.getByTestId('booking-2')).queryByText('Cancel Request')).toBeNull();
    fireEvent.press(screen.getByTestId('booking-pay-fee-2'));
    expect(mockRouter.push).toHaveBeenCalledWith('/payments');

    const paid = within(screen.getByTestId('booking-3'));
    expect(paid.getByText('Paid')).toBeTruthy();
    expect(paid.getByText('Receipt')).toBeTruthy();

    const rejected = within(screen.getByTestId('booking-4'));
    expect(rejected.queryByText('Pay Fee')).toBeNull();
    expect(rejected.queryByText('Receipt')).toBeNull();
    expect(rejected.queryByText('Complete Payment')).toBeNull();
  });

  it('draws the bookings of a list that also holds entries that are no records', async () => {
    serveBookings({ data: [null, 3, 'x', BOOKINGS[1]] });
    await renderBookings();
    expect(within(screen.getByTestId('booking-2')).getByText('Pay Fee')).toBeTruthy();
  });

  it('shows the room price alone as the amount', async () => {
    serveBookings();
    await renderBookings();
    expect(screen.getByTestId('booking-amount-1')).toHaveTextContent('₦25,000');
    expect(screen.getByTestId('booking-amount-2')).toHaveTextContent('₦40,000');
  });

  it.each([[{ data: [] }], [{ status: 'success' }], ['<html>']])('shows the empty state for %j', async (body) => {
    serveBookings(body);
    await renderBookings();
    expect(screen.getByText("You haven't made any hostel bookings yet.")).toBeTruthy();
    fireEvent.press(screen.getByTestId('bookings-browse'));
    expect(mockRouter.push).toHaveBeenCalledWith('/hostels');
  });

  it('keeps the list when a reload fails', async () => {
    serveBookings();
    await renderBookings();
    server.use(http.get(`${API}/student/hostels/my-bookings`, () => HttpResponse.json({ message: 'down' }, { status: 500 })));
    await act(async () => screen.getByTestId('bookings-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByTestId('bookings-list').props.refreshControl.props.refreshing).toBe(false));
    expect(screen.getByTestId('booking-1')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  describe('completing a payment', () => {
    it('asks for the checkout by the encoded reference and opens it with the return link', async () => {
      const seen = recordRequests();
      serveBookings();
      server.use(
        http.post(`${API}/student/payments/:reference/resume`, () =>
          HttpResponse.json({ status: 'success', data: { authorization_url: 'https://checkout.paystack.com/r?x=1' } }),
        ),
      );
      await renderBookings();
      let taken: (value: boolean) => void = () => undefined;
      openURL.mockReturnValueOnce(new Promise<boolean>((resolve) => (taken = resolve)));
      fireEvent.press(screen.getByTestId('booking-complete-payment-1'));
      await waitFor(() => expect(openURL).toHaveBeenCalled());
      expect(screen.getByText('Loading...')).toBeTruthy();
      expect(screen.getByTestId('booking-complete-payment-1')).toBeDisabled();
      fireEvent.press(screen.getByTestId('booking-complete-payment-1'));
      // Once the system browser has the page, the button is ready again.
      await act(async () => taken(true));
      expect(screen.getByText('Complete Payment')).toBeTruthy();
      const resumes = seen.filter((r) => r.method === 'POST');
      expect(resumes.map((r) => r.url.pathname)).toEqual(['/public/api/student/payments/PAY%2F1/resume']);
      expect(openURL).toHaveBeenCalledWith(`https://checkout.paystack.com/r?x=1&redirect_url=${encodeURIComponent(RETURN)}`);
      expect(WebBrowser.openAuthSessionAsync).not.toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
    });

    it.each([
      [() => HttpResponse.json({ status: 'success', data: {} }), 'Failed to retrieve payment link.'],
      [() => HttpResponse.json({ message: 'Payment already settled' }, { status: 409 }), 'Payment already settled'],
      [() => HttpResponse.json({}, { status: 500 }), 'Failed to resume payment transaction.'],
    ])('opens nothing and tells why (%#)', async (reply, message) => {
      serveBookings();
      server.use(http.post(`${API}/student/payments/:reference/resume`, reply));
      await renderBookings();
      fireEvent.press(screen.getByTestId('booking-complete-payment-1'));
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
      expect(openURL).not.toHaveBeenCalled();
      expect(screen.getByText('Complete Payment')).toBeTruthy();
    });
  });

  describe('cancelling', () => {
    it('asks first, cancels, says so and reloads', async () => {
      const seen = recordRequests();
      serveBookings();
      server.use(http.post(`${API}/student/hostels/bookings/:id/cancel`, () => HttpResponse.json({ status: 'success' })));
      await renderBookings();
      fireEvent.press(screen.getByTestId('booking-cancel-1'));
      expect(alert).toHaveBeenCalledWith('Cancel Booking', 'Are you sure you want to cancel this booking request?', expect.any(Array));
      const buttons = lastButtons();
      expect(buttons.map((b) => [b.text, b.style])).toEqual([
        ['No, Keep It', 'cancel'],
        ['Yes, Cancel', 'destructive'],
      ]);
      serveBookings({ data: [{ ...BOOKINGS[0], status: 'cancelled' }] });
      act(() => buttons[1].onPress?.());
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Cancelled', 'Your booking has been cancelled.', [{ text: 'OK' }]));
      await waitFor(() => expect(screen.getByText('CANCELLED')).toBeTruthy());
      expect(screen.queryByText('Cancel Request')).toBeNull();
      expect(seen.filter((r) => r.method === 'POST').map((r) => r.url.pathname)).toEqual([
        '/public/api/student/hostels/bookings/1/cancel',
      ]);
    });

    it('keeps the list and shows the message when cancelling fails', async () => {
      serveBookings();
      server.use(http.post(`${API}/student/hostels/bookings/:id/cancel`, () => HttpResponse.json({ message: 'Too late' }, { status: 422 })));
      await renderBookings();
      fireEvent.press(screen.getByTestId('booking-cancel-1'));
      act(() => lastButtons()[1].onPress?.());
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Too late', [{ text: 'OK' }]));
      expect(screen.getByTestId('booking-cancel-1')).not.toBeDisabled();
      expect(screen.getByText('PENDING')).toBeTruthy();
    });

    it('sends one cancellation for a double confirmation', async () => {
      const seen = recordRequests();
      serveBookings();
      server.use(http.post(`${API}/student/hostels/bookings/:id/cancel`, () => HttpResponse.json({})));
      await renderBookings();
      fireEvent.press(screen.getByTestId('booking-cancel-1'));
      const buttons = lastButtons();
      act(() => {
        buttons[1].onPress?.();
        buttons[1].onPress?.();
      });
      expect(screen.getByTestId('booking-cancelling-1')).toBeTruthy();
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Cancelled', 'Your booking has been cancelled.', [{ text: 'OK' }]));
      expect(seen.filter((r) => r.method === 'POST')).toHaveLength(1);
    });
  });

  describe('receipts', () => {
    it('asks to log in without a stored token and downloads nothing', async () => {
      const download = jest.spyOn(File, 'downloadFileAsync');
      serveBookings();
      await renderBookings();
      fireEvent.press(screen.getByTestId('booking-receipt-3'));
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Please log in to download receipt.', [{ text: 'OK' }]));
      expect(download).not.toHaveBeenCalled();
    });

    it('downloads the receipt with the bearer token into the cache and shares it', async () => {
      await setItem('token', 'secret-token');
      const download = jest.spyOn(File, 'downloadFileAsync').mockResolvedValue({ uri: 'file:///cache/receipt_PAY-3.pdf' } as never);
      serveBookings();
      await renderBookings();
      fireEvent.press(screen.getByTestId('booking-receipt-3'));
      await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalled());
      const [url, destination, options] = download.mock.calls[0];
      expect(url).toBe('http://api.test/public/payments/PAY-3/receipt');
      expect((destination as File).uri).toMatch(/receipt_PAY-3\.pdf$/);
      expect(options).toEqual({ headers: { Authorization: 'Bearer secret-token' }, idempotent: true });
      expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/receipt_PAY-3.pdf', {
        mimeType: 'application/pdf',
        dialogTitle: 'Payment Receipt',
      });
      expect(alert).not.toHaveBeenCalled();
    });

    it('reports a receipt the server does not give', async () => {
      await setItem('token', 'secret-token');
      jest.spyOn(File, 'downloadFileAsync').mockRejectedValue(new Error('UnableToDownload: 404'));
      serveBookings();
      await renderBookings();
      fireEvent.press(screen.getByTestId('booking-receipt-3'));
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to retrieve your digital receipt.', [{ text: 'OK' }]));
      expect(Sharing.shareAsync).not.toHaveBeenCalled();
    });
  });
});
