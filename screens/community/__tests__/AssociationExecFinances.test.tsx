/*
 * Exercises the association finances screen end to end: the real screen and ledger module run
 * against an in-memory secure store and a mocked HTTP server. The ledger comes from the store
 * under a key built from the association id, while the server supplies just the member list, so
 * the two can fail independently. Tests seed the store and the member reply first, then render,
 * fill in the payment sheet, press save and check the alert, the screen and the stored ledger.
 * Router params, the store and the alert spy are shared state, so they have to be set up before
 * the render that reads them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { apiClient } from '@/core/api';
import { spyOnAlerts } from '@/jest/dialogs';
import { secureStoreData, secureStoreMock } from '@/jest/memorySecureStore';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import AssociationExecFinances from '@/screens/community/AssociationExecFinances';
import { readLedger, serializeLedger, type DuesPayment } from '@/records/duesLedger';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock", so renaming this or mockParams breaks the suite.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => false) };
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  // Reads mockParams at each call rather than when the mock is built, so a test may assign new
  // params up to the moment it renders.
  useLocalSearchParams: () => mockParams,
}));

/**
 * The trailing 7 has to agree with the associationId set in beforeEach and with the id in the
 * roster URL.
 */
const KEY = 'association_finances_7';

/**
 * Its amount of 2000 is also the totalCollected that tests seed beside it, so the stored total and
 * the list agree at the start.
 */
const earlier: DuesPayment = {
  id: 1000,
  student_name: 'Bayo Ade',
  matric_number: 'QAV/CSC/22/0002',
  amount: 2000,
  fee_type: 'Annual Association Dues',
  paid_at: 'Jan 2, 2026',
  reference: 'REF-MANUAL-55555',
};

/**
 * Replies with three members unless told otherwise, which is where the expected count of 3 comes
 * from. Passing another reply lets a test make the request fail or hang.
 */
function roster(reply: () => Response = () => HttpResponse.json({ data: [{ id: 1 }, { id: 2 }, { id: 3 }] })) {
  server.use(http.get(`${API}/student/associations/7/members`, reply));
}

/**
 * Waits until the loading marker is gone, so assertions after it see the settled screen.
 * queryByTestId is used because it returns null for a missing element, where getByTestId would
 * throw.
 */
async function renderCenter() {
  render(<AssociationExecFinances />);
  await waitFor(() => expect(screen.queryByTestId('finances-loading')).toBeNull());
}

/**
 * Opens the sheet and types into it without saving. An omitted fee leaves the prefilled type
 * untouched, whereas an empty string clears it; the check against undefined keeps those two cases
 * apart.
 */
function fillPayment({ name = 'Ada Obi', matric = 'QAV/CSC/22/1004', amount = '5000', fee }: { name?: string; matric?: string; amount?: string; fee?: string } = {}) {
  fireEvent.press(screen.getByTestId('finances-record'));
  fireEvent.changeText(screen.getByTestId('payment-name'), name);
  fireEvent.changeText(screen.getByTestId('payment-matric'), matric);
  fireEvent.changeText(screen.getByTestId('payment-amount'), amount);
  if (fee !== undefined) fireEvent.changeText(screen.getByTestId('payment-fee-type'), fee);
}

/**
 * Parses what is in the store itself, bypassing the screen, so it proves what was persisted. It
 * needs a ledger under KEY as one JSON text.
 */
function stored() {
  return JSON.parse(secureStoreData.get(KEY)!) as { totalCollected: number; recentPayments: DuesPayment[] };
}

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { associationId: '7', associationName: 'Robotics Society' };
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
// Takes the alert and console spies off again, which is why beforeEach installs them anew for each
// test.
afterEach(() => jest.restoreAllMocks());

describe('AssociationExecFinances: load', () => {
  it('shows the member count, the stored total and the payments with their cash tag', async () => {
    secureStoreData.set(KEY, serializeLedger({ totalCollected: 2000, recentPayments: [earlier] }));
    roster();
    await renderCenter();
    expect(screen.getByTestId('finances-members')).toHaveTextContent('3');
    // The expected text is built with toLocaleString so that the digit grouping follows the locale
    // of the machine running the test.
    expect(screen.getByTestId('finances-total')).toHaveTextContent(`₦${(2000).toLocaleString()}`);
    expect(screen.getByText('Bayo Ade')).toBeTruthy();
    expect(screen.getByText('CASH')).toBeTruthy();
    expect(screen.getByText('QAV/CSC/22/0002 • Jan 2, 2026')).toBeTruthy();
    expect(screen.getByText(`+₦${(2000).toLocaleString()}`)).toBeTruthy();
  });

  it('shows the ledger in full when the member list cannot be read', async () => {
    secureStoreData.set(KEY, serializeLedger({ totalCollected: 2000, recentPayments: [earlier] }));
    // Simulates a network failure, not an HTTP error status. The member count then falls back to 0
    // while the ledger, which does not depend on the server, still shows.
    roster(() => HttpResponse.error());
    await renderCenter();
    expect(screen.getByTestId('finances-members')).toHaveTextContent('0');
    expect(screen.getByText('Bayo Ade')).toBeTruthy();
  });

  it('says "No transactions found" on a device without a ledger', async () => {
    roster();
    await renderCenter();
    expect(screen.getByText('No transactions found')).toBeTruthy();
    expect(screen.getByTestId('finances-total')).toHaveTextContent('₦0');
  });

  it.each(['..', 'abc', '7/x'])('shows not-found for the association id %p and reads nothing', async (associationId) => {
    mockParams = { associationId, associationName: 'X' };
    const seen = recordRequests();
    render(<AssociationExecFinances />);
    expect(screen.getByTestId('finances-not-found')).toBeTruthy();
    // This request marks the end of the wait: once it has completed, anything the screen sent on
    // mounting would have been recorded too. A count of one therefore means that the marker was
    // the sole request.
    server.use(http.get(`${API}/__settled`, () => HttpResponse.json({})));
    await act(async () => {
      await apiClient.get('/__settled');
    });
    expect(seen).toHaveLength(1);
    // Limited to ledger keys, so reads of other secure store entries do not fail the test.
    expect(secureStoreMock.getItemAsync).not.toHaveBeenCalledWith(expect.stringContaining('association_finances'));
  });
});

describe('AssociationExecFinances: recording a payment', () => {
  it('records the first payment on the device, newest first, and clears all but the fee type', async () => {
    roster();
    await renderCenter();
    fillPayment({ amount: '12.50' });
    fireEvent.press(screen.getByTestId('payment-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Manual cash payment recorded successfully!', [{ text: 'OK' }]));
    // toMatchObject ignores the properties not named here, such as id and paid_at, but still
    // requires the array to hold exactly one payment. The typed "12.50" is stored as the number
    // 12.5.
    expect(stored()).toMatchObject({ totalCollected: 12.5, recentPayments: [{ student_name: 'Ada Obi', amount: 12.5, fee_type: 'Annual Association Dues' }] });
    expect(stored().recentPayments[0].reference).toMatch(/^REF-MANUAL-\d{5}$/);
    expect(screen.getByTestId('finances-total')).toHaveTextContent(`₦${(12.5).toLocaleString()}`);
    expect(screen.getByText('Ada Obi')).toBeTruthy();
    // The sheet is opened again because its fields can be inspected only while it is showing.
    fireEvent.press(screen.getByTestId('finances-record'));
    expect(screen.getByTestId('payment-name').props.value).toBe('');
    expect(screen.getByTestId('payment-amount').props.value).toBe('');
    expect(screen.getByTestId('payment-fee-type').props.value).toBe('Annual Association Dues');
  });

  it('adds two equal payments twice and keeps a cleared fee type empty', async () => {
    secureStoreData.set(KEY, serializeLedger({ totalCollected: 2000, recentPayments: [earlier] }));
    roster();
    await renderCenter();
    for (const name of ['First Payer', 'Second Payer']) {
      // The amount is read from its leading number, so "300 naira" counts as 300. Two of them on
      // top of 2000 give the 2600 expected below.
      fillPayment({ name, amount: '300 naira', fee: '' });
      fireEvent.press(screen.getByTestId('payment-save'));
      // Each payment must appear before the next is entered, so the second save builds on the
      // first.
      await waitFor(() => expect(screen.getByText(name)).toBeTruthy());
    }
    expect(stored().totalCollected).toBe(2600);
    expect(stored().recentPayments.map((payment) => payment.student_name)).toEqual(['Second Payer', 'First Payer', 'Bayo Ade']);
    expect(stored().recentPayments[0].fee_type).toBe('');
  });

  // The first three rows show that blanks count as missing, and that a blank amount gets the
  // required-fields message, not the invalid-amount one. The last three are filled in but are not
  // positive numbers.
  it.each([
    [{ name: '   ' }, 'Please complete all required fields'],
    [{ matric: '' }, 'Please complete all required fields'],
    [{ amount: '  ' }, 'Please complete all required fields'],
    [{ amount: '0' }, 'Please enter a valid payment amount'],
    [{ amount: '-5' }, 'Please enter a valid payment amount'],
    [{ amount: 'abc' }, 'Please enter a valid payment amount'],
  ])('refuses %j with "%s" and writes nothing', async (fields, message) => {
    roster();
    await renderCenter();
    fillPayment(fields);
    fireEvent.press(screen.getByTestId('payment-save'));
    // Checked without waiting, since the refusal is raised within the press itself, before any
    // asynchronous work.
    expect(alert).toHaveBeenCalledWith('Validation Error', message, [{ text: 'OK' }]);
    expect(secureStoreMock.setItemAsync).not.toHaveBeenCalledWith(KEY, expect.anything());
    expect(screen.getByTestId('payment-save')).toBeTruthy();
  });

  it('keeps the sheet, the ledger and the screen when the write fails', async () => {
    secureStoreData.set(KEY, serializeLedger({ totalCollected: 2000, recentPayments: [earlier] }));
    roster();
    await renderCenter();
    // Queued after loading has finished and valid for one call, so the rejection meets the write
    // made by the save.
    secureStoreMock.setItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    fillPayment();
    fireEvent.press(screen.getByTestId('payment-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to save payment record. Please try again.', [{ text: 'OK' }]));
    expect(stored().totalCollected).toBe(2000);
    expect(screen.getByTestId('finances-total')).toHaveTextContent(`₦${(2000).toLocaleString()}`);
    expect(screen.getByTestId('payment-name').props.value).toBe('Ada Obi');
  });

  it('saves once while the save runs', async () => {
    roster();
    await renderCenter();
    let release: () => void = () => undefined;
    // Stands in for one write and holds it open until release is called. It must put the value
    // into the store itself, because it replaces the usual behaviour for that call.
    secureStoreMock.setItemAsync.mockImplementationOnce(async (key: string, value: string) => {
      await new Promise<void>((resolve) => (release = resolve));
      secureStoreData.set(key, value);
    });
    fillPayment();
    fireEvent.press(screen.getByTestId('payment-save'));
    await waitFor(() => expect(screen.getByTestId('payment-save')).toBeDisabled());
    fireEvent.press(screen.getByTestId('payment-save'));
    release();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Manual cash payment recorded successfully!', [{ text: 'OK' }]));
    expect(stored().recentPayments).toHaveLength(1);
    expect(secureStoreMock.setItemAsync.mock.calls.filter(([key]) => key === KEY)).toHaveLength(1);
  });

  it('never replaces a stored ledger it has not read yet', async () => {
    secureStoreData.set(KEY, serializeLedger({ totalCollected: 2000, recentPayments: [earlier] }));
    // The member list hangs, and the ledger is read again at the save in any case.
    roster(() => new Promise<Response>(() => undefined) as unknown as Response);
    // Plain render instead of renderCenter, so the payment is entered without waiting for loading
    // to end. The total of 2500 shows that the save added 500 to the stored 2000 and did not start
    // from an empty ledger.
    render(<AssociationExecFinances />);
    fillPayment({ amount: '500' });
    fireEvent.press(screen.getByTestId('payment-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Manual cash payment recorded successfully!', [{ text: 'OK' }]));
    expect(stored().totalCollected).toBe(2500);
    expect(stored().recentPayments.map((payment) => payment.student_name)).toEqual(['Ada Obi', 'Bayo Ade']);
  });

  it('tells of an unreadable ledger and keeps it aside at the next save', async () => {
    secureStoreData.set(KEY, 'not json');
    roster();
    await renderCenter();
    expect(screen.getByTestId('ledger-unreadable')).toBeTruthy();
    expect(screen.getByText('No transactions found')).toBeTruthy();
    fillPayment({ amount: '500' });
    fireEvent.press(screen.getByTestId('payment-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Manual cash payment recorded successfully!', [{ text: 'OK' }]));
    // Matches by prefix because the rest of the key is not fixed here. The old text must survive
    // unchanged, while the new ledger starts from zero and so totals 500.
    const aside = [...secureStoreData.entries()].filter(([key]) => key.startsWith(`${KEY}_unreadable_`));
    expect(aside.map(([, value]) => value)).toEqual(['not json']);
    expect(stored().totalCollected).toBe(500);
    expect(screen.queryByTestId('ledger-unreadable')).toBeNull();
  });

  it('records a payment on a ledger of several hundred entries, kept whole under its key before', async () => {
    // 300 entries of 2000 each make the seeded 600000, and the index gives each a distinct id from
    // 1000 to 1299.
    const entries = Array.from({ length: 300 }, (_, index): DuesPayment => ({ ...earlier, id: 1000 + index }));
    secureStoreData.set(KEY, serializeLedger({ totalCollected: 600000, recentPayments: entries }));
    roster();
    await renderCenter();
    expect(screen.getByText('₦600,000')).toBeTruthy();
    fillPayment({ name: 'One More', amount: '500' });
    fireEvent.press(screen.getByTestId('payment-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Manual cash payment recorded successfully!', [{ text: 'OK' }]));
    expect(screen.getByText('₦600,500')).toBeTruthy();
    const read = await readLedger('7');
    // The state check narrows the union type and also guards the assertion: for any other state
    // the expression is false, which has no length, so the expectation fails.
    expect(read.state === 'read' && read.ledger.recentPayments).toHaveLength(301);
    expect(read.state === 'read' && read.ledger.recentPayments[0].student_name).toBe('One More');
  });
});
