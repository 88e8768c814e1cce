import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Alert } from 'react-native';

import { setItem } from '@/core/secureStore';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import PaymentsPage from '@/screens/hostels/PaymentsPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(() => Promise.resolve(true)), shareAsync: jest.fn() }));

const PAYMENTS = [
  { id: 'TRX-1', type: 'hostel', title: 'Hostel Accommodation Fee', date: '2025-09-01T10:00:00Z', amount: 25000, status: 'paid' },
  { id: 'TRX-2', type: 'hostel', title: 'Pending one', date: '2025-09-02', amount: 1000, status: 'pending' },
  { id: 'TRX-3', type: 'school_fees', title: 'Tuition', date: '2025-09-03', amount: '150000.00', status: 'PAID' },
  { id: 'TRX-4', type: 'hostel', title: 'Failed one', date: '2025-09-04', amount: 1000, status: 'failed' },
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

function serve(reply: () => Response = () => HttpResponse.json({ status: 'success', data: PAYMENTS })) {
  server.use(http.get(`${API}/student/payments`, reply));
}

async function renderPage() {
  render(<PaymentsPage />);
  await waitFor(() => expect(screen.queryByTestId('payments-loading')).toBeNull());
}

describe('PaymentsPage', () => {
  it('asks for paid payments and lists only those paid, in any letter case', async () => {
    const seen = recordRequests();
    serve();
    await renderPage();
    expect(seen[0].url.searchParams.get('status')).toBe('paid');
    expect(screen.getByTestId('payment-TRX-1')).toBeTruthy();
    expect(screen.getByTestId('payment-TRX-3')).toBeTruthy();
    expect(screen.queryByTestId('payment-TRX-2')).toBeNull();
    expect(screen.queryByTestId('payment-TRX-4')).toBeNull();
    const first = within(screen.getByTestId('payment-TRX-1'));
    expect(first.getByText('HOSTEL')).toBeTruthy();
    expect(first.getByText('Hostel Accommodation Fee')).toBeTruthy();
    expect(first.getByText(`Ref: TRX-1 • ${new Date('2025-09-01T10:00:00Z').toLocaleDateString()}`)).toBeTruthy();
    expect(screen.getByTestId('payment-amount-TRX-1')).toHaveTextContent('₦25,000');
    expect(screen.getByTestId('payment-amount-TRX-3')).toHaveTextContent('₦150000.00');
  });

  it.each([
    ['hostel', 'HOSTEL'],
    ['SCHOOL_FEES', 'SCHOOL FEES'],
    ['late_fee_fine', 'LATE FEE_FINE'],
  ])('shows the type %p as %p', async (type, shown) => {
    serve(() => HttpResponse.json({ data: [{ ...PAYMENTS[0], type }] }));
    await renderPage();
    expect(screen.getByTestId('payment-type-TRX-1')).toHaveTextContent(shown);
  });

  it.each([
    ['fails', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['answers without data', () => HttpResponse.json({ status: 'success' })],
  ])('shows no payments when the load %s', async (_what, reply) => {
    serve();
    await renderPage();
    serve(reply);
    fireEvent.press(screen.getByTestId('payments-refresh'));
    await screen.findByText('No successful payments found');
    expect(alert).not.toHaveBeenCalled();
  });

  it('downloads the receipt by the payment id', async () => {
    await setItem('token', 'tok');
    const download = jest.spyOn(File, 'downloadFileAsync').mockResolvedValue({ uri: 'file:///cache/receipt_TRX-1.pdf' } as never);
    serve();
    await renderPage();
    fireEvent.press(screen.getByTestId('payment-receipt-TRX-1'));
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalled());
    expect(download.mock.calls[0][0]).toBe('http://api.test/public/payments/TRX-1/receipt');
    expect(download.mock.calls[0][2]).toEqual({ headers: { Authorization: 'Bearer tok' }, idempotent: true });
  });

  it('asks to log in when no token is stored', async () => {
    serve();
    await renderPage();
    fireEvent.press(screen.getByTestId('payment-receipt-TRX-1'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Please log in to download receipt.', [{ text: 'OK' }]));
  });
});
