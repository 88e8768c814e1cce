import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { bookingSession, fetchPublicSessions, sessionLabel, type AcademicSession } from '@/records/academic';
import { fetchAllComplaints, fetchMyComplaints } from '@/records/complaints';
import {
  bookingAmounts,
  bookingServiceFee,
  bookingStatusColors,
  checkoutAddress,
  fetchHostelDetail,
  fetchHostelRules,
  fetchMyBookings,
  fetchPaidPayments,
  fetchStudentHostelHeads,
  fetchStudentHostels,
  formatMoney,
  formatMoneyAsNumber,
  paymentStatusColors,
  paymentTypeLabel,
  readCheckout,
  receiptUrl,
  resumePayment,
} from '@/records/hostels';

describe('money', () => {
  it.each([
    [25000, '₦25,000'],
    [1500.5, '₦1,500.5'],
    [0.1234, '₦0.123'],
    ['25000.00', '₦25000.00'],
    [null, '₦—'],
    [undefined, '₦—'],
    [NaN, '₦—'],
  ])('formats %p as it comes as %s', (amount, shown) => {
    expect(formatMoney(amount, 'en-US')).toBe(shown);
  });

  it.each([
    ['25000.00', '₦25,000'],
    ['5000', '₦5,000'],
    [30000, '₦30,000'],
    ['', '₦—'],
    ['abc', '₦—'],
    [null, '₦—'],
  ])('turns %p into a number first: %s', (amount, shown) => {
    expect(formatMoneyAsNumber(amount, 'en-US')).toBe(shown);
  });
});

describe('checkout address', () => {
  const link = 'qavtrelvo://hostels/my-bookings';
  it.each([
    ['https://checkout.paystack.com/abc', 'https://checkout.paystack.com/abc?redirect_url=qavtrelvo%3A%2F%2Fhostels%2Fmy-bookings'],
    ['https://pay.test/c?ref=1', 'https://pay.test/c?ref=1&redirect_url=qavtrelvo%3A%2F%2Fhostels%2Fmy-bookings'],
  ])('adds the encoded return link to %s', (url, expected) => {
    expect(checkoutAddress(url, link)).toBe(expected);
  });

  it('encodes every reserved character of the link', () => {
    expect(checkoutAddress('https://pay.test', 'http://localhost:8081/hostels/my-bookings?a=1&b=2#x')).toBe(
      'https://pay.test?redirect_url=http%3A%2F%2Flocalhost%3A8081%2Fhostels%2Fmy-bookings%3Fa%3D1%26b%3D2%23x',
    );
  });

  it.each([
    [{ data: { reference: 'R1', authorization_url: 'https://pay.test/R1' } }, { reference: 'R1', authorizationUrl: 'https://pay.test/R1' }],
    [{ data: { reference: '', authorization_url: 'https://pay.test/R1' } }, null],
    [{ data: { reference: 'R1' } }, null],
    [{ status: 'success' }, null],
    ['<html>', null],
  ])('reads the checkout of %j', (body, expected) => {
    expect(readCheckout(body)).toEqual(expected);
  });

  it('puts the receipt key into the path encoded', () => {
    expect(receiptUrl('PAY/1?x')).toBe('http://api.test/public/payments/PAY%2F1%3Fx/receipt');
  });
});

describe('status colours', () => {
  it.each([
    ['pending', false, '#D97706'],
    ['approved', false, '#10B981'],
    ['rejected', false, '#EF4444'],
    ['cancelled', false, '#9CA3AF'],
    ['evicted', false, '#9CA3AF'],
    ['cancelled', true, '#EF4444'],
    ['evicted', true, '#EF4444'],
    ['approved', true, '#10B981'],
  ])('booking %s (administrators: %p) is %s', (status, adminList, color) => {
    expect(bookingStatusColors(status, { adminList }).color).toBe(color);
  });

  it.each([
    ['paid', false, 'green'],
    ['pending', false, 'amber'],
    ['failed', false, 'red'],
    ['failed', true, 'rose'],
    ['refunded', false, 'grey'],
    [undefined, false, 'grey'],
  ])('payment %s (rose: %p) is %s', (status, failedRose, hue) => {
    expect(paymentStatusColors(status, { failedRose }).hue).toBe(hue);
  });

  it.each([
    ['hostel', 'hostel'],
    ['SCHOOL_FEES', 'SCHOOL FEES'],
    ['school_fees_2025', 'school fees_2025'],
    [null, ''],
  ])('shows the payment type %p as %p', (type, shown) => {
    expect(paymentTypeLabel(type)).toBe(shown);
  });
});

describe('booking amounts', () => {
  it.each([
    ['5000', 5000],
    ['7500', 7500],
    ['0', 5000],
    ['', 5000],
    [undefined, 5000],
    ['abc', 5000],
    ['-100', -100],
  ])('service fee %p charges %p', (fee, charged) => {
    expect(bookingServiceFee(fee)).toBe(charged);
  });

  it('adds the fee to the price as numbers', () => {
    expect(bookingAmounts('25000', '5000')).toEqual({ price: 25000, fee: 5000, total: 30000, valid: true });
  });

  it.each([
    ['25000', '-100'],
    ['-1', '5000'],
    ['', '5000'],
    ['abc', '5000'],
    [undefined, '5000'],
    ['Infinity', '5000'],
    ['25000', 'Infinity'],
  ])('price %p with fee %p may not start a payment', (price, fee) => {
    expect(bookingAmounts(price, fee).valid).toBe(false);
  });

});

describe('requests', () => {
  it.each([
    [{ data: { id: 1, name: 'Emerald Hall' }, hostel_service_fee: 7500 }, true, 7500],
    [{ data: { id: 1, name: 'Emerald Hall' }, hostel_service_fee: null }, true, null],
    [{ data: { id: 1, name: 'Emerald Hall' } }, false, undefined],
  ])('takes the fee beside the hostel only when the answer names it (%j)', async (body, hasServiceFee, serviceFee) => {
    server.use(http.get(`${API}/student/hostels/1`, () => HttpResponse.json(body)));
    await expect(fetchHostelDetail('1')).resolves.toEqual({ hostel: { id: 1, name: 'Emerald Hall' }, hasServiceFee, serviceFee });
  });

  it('asks for paid payments and resumes by an encoded reference', async () => {
    const seen = recordRequests();
    server.use(
      http.get(`${API}/student/payments`, () => HttpResponse.json({ status: 'success', data: 'odd' })),
      http.post(`${API}/student/payments/:ref/resume`, () => HttpResponse.json({ data: {} })),
    );
    await expect(fetchPaidPayments()).resolves.toEqual([]);
    await expect(resumePayment('A/B')).resolves.toBeNull();
    expect(seen[0].url.searchParams.get('status')).toBe('paid');
    expect(seen[1].url.pathname).toBe('/public/api/student/payments/A%2FB/resume');
  });
});

describe('odd list entries', () => {
  const ODD = [null, 1, 'x', ['nested'], { id: 5, name: 'Kept' }];
  const KEPT = [{ id: 5, name: 'Kept' }];

  it.each<[string, () => Promise<unknown[]>]>([
    ['/student/hostels', fetchStudentHostels],
    ['/student/hostels/1/rules', () => fetchHostelRules(1)],
    ['/student/hostels/my-bookings', fetchMyBookings],
    ['/student/payments', fetchPaidPayments],
    ['/student/hostel-heads', fetchStudentHostelHeads],
    ['/student/hostels/complaints', fetchMyComplaints],
    ['/admin/hostels/complaints', fetchAllComplaints],
    ['/academic-sessions', fetchPublicSessions],
  ])('GET %s keeps only the record entries', async (url, read) => {
    server.use(http.get(`${API}${url}`, () => HttpResponse.json({ status: 'success', data: ODD })));
    await expect(read()).resolves.toEqual(KEPT);
  });

  it("keeps only the record entries of a hostel's rooms", async () => {
    server.use(http.get(`${API}/student/hostels/1`, () => HttpResponse.json({ data: { id: 1, rooms: ODD } })));
    await expect(fetchHostelDetail('1')).resolves.toMatchObject({ hostel: { id: 1, rooms: KEPT } });
  });
});

describe('booking session', () => {
  it.each<[string, unknown[], string]>([
    ['a numeric year', [{ id: 1, name: '', year: 2026 }], '2026'],
    ['the text "false" as not current', [{ id: 1, name: 'Now', is_current: 'false' }, { id: 2, name: 'Last' }], 'Last'],
    ['0 as not current', [{ id: 1, name: 'Now', is_current: 0 }, { id: 2, name: 'Last' }], 'Last'],
    ['1 as current', [{ id: 1, name: 'Now', is_current: 1 }, { id: 2, name: 'Last' }], 'Now'],
    ['the text "true" as current', [{ id: 1, name: 'Now', is_current: 'true' }, { id: 2, name: 'Last' }], 'Now'],
    ['a session without any label as none', [{ id: 1, name: null, session: null, year: null, is_current: true }], ''],
  ])('labels %s', (_case, sessions, label) => {
    expect(sessionLabel(bookingSession(sessions as AcademicSession[]))).toBe(label);
  });
});
