import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import FinancePayments from '@/screens/hostels/FinancePayments';
import HostelPaymentsAdmin from '@/screens/hostels/HostelPaymentsAdmin';
import { filterPayments } from '@/screens/hostels/PaymentVerification';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const payment = (id: string, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  reference: id.toLowerCase(),
  amount: 25000,
  status,
  type: 'hostel',
  student: { first_name: 'Ada', surname: 'Obi', matric_number: 'VU/CSC/22/0001' },
  ...extra,
});

const page = (rows: unknown[], lastPage = 1) => HttpResponse.json({ status: 'success', data: { data: rows, last_page: lastPage } });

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

function servePayments(handler: (page: string | null, request: Request) => Response) {
  server.use(
    http.get(`${API}/admin/finance/payments`, ({ request }) => handler(new URL(request.url).searchParams.get('page'), request)),
  );
}

async function renderFinance() {
  render(<FinancePayments />);
  await waitFor(() => expect(screen.queryByTestId('payments-loading')).toBeNull());
}

const verifies = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.method === 'POST').map((r) => [r.url.pathname.replace('/public/api', ''), r.body]);

describe('FinancePayments', () => {
  it('shows each payment with its amount, reference, payer, type and method; only pending ones can be verified', async () => {
    servePayments(() =>
      page([
        payment('P1', 'pending', { amount: '25000.00', type: 'school_fees_balance', payment_method: null }),
        payment('P2', 'paid', { payment_method: 'bank_transfer' }),
        payment('P3', 'failed', { student: { first_name: 'Bola' } }),
      ]),
    );
    await renderFinance();
    expect(screen.getByTestId('payment-amount-P1')).toHaveTextContent('₦25,000');
    expect(screen.getByText('Ref: P1')).toBeTruthy();
    expect(screen.getByTestId('payment-status-P1')).toHaveTextContent('PENDING');
    expect(screen.getByTestId('payment-payer-P1')).toHaveTextContent('Ada Obi');
    expect(screen.getByTestId('payment-left-P1')).toHaveTextContent('SCHOOL FEES_BALANCE');
    expect(screen.getByTestId('payment-method-P1')).toHaveTextContent('UNKNOWN');
    expect(screen.getByTestId('payment-method-P2')).toHaveTextContent('BANK_TRANSFER');
    expect(screen.getByTestId('payment-payer-P3')).toHaveTextContent('Bola');
    expect(screen.getByTestId('payment-status-P3')).toHaveStyle({ backgroundColor: '#FEE2E2' });
    expect(screen.getByTestId('payment-verify-P1')).toBeTruthy();
    expect(screen.queryByTestId('payment-verify-P2')).toBeNull();
    expect(screen.queryByTestId('payment-verify-P3')).toBeNull();
    expect(screen.queryByTestId('payments-load-more')).toBeNull();
  });

  it('reaches every page beyond the first, one at a time, and a reload starts again at the first', async () => {
    const seen = recordRequests();
    servePayments((number) => {
      if (number === '2') return page([payment('P2', 'paid')], 3);
      if (number === '3') return page([payment('P3', 'paid')], 3);
      return page([payment('P1', 'paid')], 3);
    });
    await renderFinance();
    fireEvent.press(screen.getByTestId('payments-load-more'));
    await screen.findByTestId('payment-P2');
    fireEvent.press(screen.getByTestId('payments-load-more'));
    await screen.findByTestId('payment-P3');
    expect(screen.getByTestId('payment-P1')).toBeTruthy();
    expect(screen.queryByTestId('payments-load-more')).toBeNull();
    await act(async () => {
      await screen.getByTestId('payments-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.queryByTestId('payment-P3')).toBeNull());
    expect(screen.queryByTestId('payment-P2')).toBeNull();
    expect(screen.getByTestId('payments-load-more')).toBeTruthy();
    expect(seen.map((r) => r.url.search)).toEqual(['', '?page=2', '?page=3', '']);
  });

  it('opens the panel with the amount and confirms it with the chosen method, once, then reloads', async () => {
    const seen = recordRequests();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let loads = 0;
    servePayments(() => {
      loads += 1;
      return page([payment('P1', loads === 1 ? 'pending' : 'paid', { payment_method: loads === 1 ? null : 'bank_transfer' })]);
    });
    server.use(
      http.post(`${API}/admin/finance/payments/:reference/verify`, async () => {
        await held;
        return HttpResponse.json({ status: 'success' });
      }),
    );
    await renderFinance();
    fireEvent.press(screen.getByTestId('payment-verify-P1'));
    expect(screen.getByTestId('payment-amount-input-P1').props.value).toBe('25000');
    expect(screen.getByTestId('payment-method-bank_transfer-P1')).toBeChecked();
    fireEvent.press(screen.getByTestId('payment-confirm-P1'));
    await waitFor(() => expect(screen.getByTestId('payment-confirm-P1')).toBeDisabled());
    fireEvent.press(screen.getByTestId('payment-confirm-P1'));
    release();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Payment verified successfully.', [{ text: 'OK' }]));
    await waitFor(() => expect(screen.getByTestId('payment-method-P1')).toHaveTextContent('BANK_TRANSFER'));
    expect(verifies(seen)).toEqual([['/admin/finance/payments/p1/verify', { amount_confirmed: 25000, payment_method: 'bank_transfer' }]]);
    expect(screen.queryByTestId('payment-panel-P1')).toBeNull();
  });

  it.each([['abc'], [''], ['25,000']])('refuses the amount %p and sends nothing', async (typed) => {
    const seen = recordRequests();
    servePayments(() => page([payment('P1', 'pending')]));
    await renderFinance();
    fireEvent.press(screen.getByTestId('payment-verify-P1'));
    fireEvent.changeText(screen.getByTestId('payment-amount-input-P1'), typed);
    fireEvent.press(screen.getByTestId('payment-confirm-P1'));
    expect(alert).toHaveBeenCalledWith('Invalid Amount', 'Please enter a valid numeric amount confirmed.', [{ text: 'OK' }]);
    expect(seen.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it.each([
    [{ message: 'Amount does not match' }, 'Amount does not match'],
    [{}, 'Failed to verify payment.'],
  ])('a failed verification (%j) says %p and keeps the panel with its values', async (body, message) => {
    servePayments(() => page([payment('P1', 'pending')]));
    server.use(http.post(`${API}/admin/finance/payments/:reference/verify`, () => HttpResponse.json(body, { status: 422 })));
    await renderFinance();
    fireEvent.press(screen.getByTestId('payment-verify-P1'));
    fireEvent.changeText(screen.getByTestId('payment-amount-input-P1'), '24000');
    fireEvent.press(screen.getByTestId('payment-method-finxchange-P1'));
    fireEvent.press(screen.getByTestId('payment-confirm-P1'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
    expect(screen.getByTestId('payment-amount-input-P1').props.value).toBe('24000');
    expect(screen.getByTestId('payment-method-finxchange-P1')).toBeChecked();
    await waitFor(() => expect(screen.getByTestId('payment-confirm-P1')).not.toBeDisabled());
  });

  it('keeps the chosen method for the next panel and opens one panel at a time', async () => {
    servePayments(() => page([payment('P1', 'pending'), payment('P2', 'pending', { amount: 9000 })]));
    server.use(http.post(`${API}/admin/finance/payments/:reference/verify`, () => HttpResponse.json({ status: 'success' })));
    await renderFinance();
    fireEvent.press(screen.getByTestId('payment-verify-P1'));
    fireEvent.press(screen.getByTestId('payment-method-manual-P1'));
    fireEvent.press(screen.getByTestId('payment-confirm-P1'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Payment verified successfully.', [{ text: 'OK' }]));
    fireEvent.press(await screen.findByTestId('payment-verify-P2'));
    expect(screen.getByTestId('payment-amount-input-P2').props.value).toBe('9000');
    expect(screen.getByTestId('payment-method-manual-P2')).toBeChecked();
    fireEvent.press(screen.getByTestId('payment-verify-P1'));
    expect(screen.queryByTestId('payment-panel-P2')).toBeNull();
    fireEvent.press(screen.getByTestId('payment-cancel-P1'));
    expect(screen.queryByTestId('payment-panel-P1')).toBeNull();
  });

  it.each([
    ['a failure', () => HttpResponse.json({ message: 'Down' }, { status: 500 })],
    ['an answer without a page object', () => HttpResponse.json({ status: 'success', data: null })],
  ])('a reload answered with %s says so once and keeps the list', async (_name, failure) => {
    let loads = 0;
    servePayments(() => {
      loads += 1;
      return loads === 1 ? page([payment('P1', 'paid')]) : failure();
    });
    await renderFinance();
    await act(async () => {
      await screen.getByTestId('payments-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to fetch payment records.', [{ text: 'OK' }]));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('payment-P1')).toBeTruthy();
  });

  it('shows its empty view', async () => {
    servePayments(() => HttpResponse.json({ status: 'success', data: {} }));
    await renderFinance();
    expect(screen.getByText('No payment records found.')).toBeTruthy();
  });
});

describe('HostelPaymentsAdmin', () => {
  async function renderHostel() {
    render(<HostelPaymentsAdmin />);
    await waitFor(() => expect(screen.queryByTestId('payments-loading')).toBeNull());
  }

  it('asks for hostel payments only and draws them its own way', async () => {
    const seen = recordRequests();
    servePayments(() =>
      page([
        payment('P1', 'pending', { student: { first_name: 'Ada', surname: 'Obi' } }),
        payment('P2', 'failed', { payment_method: 'manual' }),
      ]),
    );
    await renderHostel();
    expect(seen[0].url.search).toBe('?type=hostel');
    expect(screen.getByText('Velnor University')).toBeTruthy();
    expect(screen.getByTestId('payment-status-P1')).toHaveTextContent('UNPAID');
    expect(screen.getByTestId('payment-matric-P1')).toHaveTextContent('N/A');
    expect(screen.getByTestId('payment-left-P1')).toHaveTextContent('HOSTEL LEVY');
    expect(screen.getByTestId('payment-method-P1')).toHaveTextContent('PENDING GATEWAY');
    expect(screen.getByTestId('payment-status-P2')).toHaveStyle({ backgroundColor: '#FFE4E6', borderColor: '#E11D48' });
    expect(screen.getByTestId('payment-verify-P1')).toHaveTextContent('Manually Verify Paid');
    fireEvent.press(screen.getByTestId('payment-verify-P1'));
    expect(screen.getByText('Verify Offline / Cash Payment')).toBeTruthy();
  });

  it('filters on the device as the search text and the status change', async () => {
    const seen = recordRequests();
    servePayments(() =>
      page([
        payment('P1', 'pending', { student: { first_name: 'Ada', surname: 'Obi', matric_number: 'vu/csc/22/0001' } }),
        payment('P2', 'paid', { student: { first_name: 'Ada', surname: 'Obi', matric_number: 'vu/csc/22/0001' } }),
        payment('P3', 'pending', { student: { first_name: 'Tunde', surname: 'Bello', matric_number: 'vu/eee/23/0002' } }),
      ]),
    );
    await renderHostel();
    fireEvent.press(screen.getByTestId('hostel-payments-filter-pending'));
    fireEvent.changeText(screen.getByTestId('hostel-payments-search'), 'CSC/22');
    expect(screen.getByTestId('payment-P1')).toBeTruthy();
    expect(screen.queryByTestId('payment-P2')).toBeNull();
    expect(screen.queryByTestId('payment-P3')).toBeNull();
    fireEvent.changeText(screen.getByTestId('hostel-payments-search'), 'nobody');
    expect(screen.getByText('No matching payment records found.')).toBeTruthy();
    expect(screen.getByText('Try refining your search or filter criteria.')).toBeTruthy();
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['', 'all', ['A', 'B', 'C']],
    ['ada o', 'all', ['A']],
    ['OBI', 'pending', ['A']],
    ['ref-b', 'all', ['B']],
    ['', 'paid', ['B']],
    ['', 'pending', ['A', 'C']],
    ['zz', 'all', []],
  ] as const)('search %p with filter %p keeps %j', (search, filter, ids) => {
    const list = [
      payment('A', 'pending', { reference: 'ref-a', student: { first_name: 'Ada', surname: 'Obi', matric_number: 'M1' } }),
      payment('B', 'paid', { reference: 'ref-b', student: { first_name: 'Tunde' } }),
      payment('C', 'pending', { reference: 'ref-c', student: null }),
    ];
    expect(filterPayments(list, search, filter).map((p) => p.id)).toEqual(ids);
  });
});
