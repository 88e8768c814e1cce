/*
 * Pins how the hostel administration records turn loose input into figures the screens can use.
 * The first half calls pure functions directly: what staff type for a room or a payment check goes
 * in as text, and a number, a refusal or a default comes out. The second half puts a one-off
 * handler on the mock server, calls a reader and compares the result, so the path from HTTP body
 * to cleaned records is covered. Handlers must be registered before the reader runs.
 */
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import {
  fetchAdminBookings,
  fetchAdminHostelHeads,
  fetchAdminHostels,
  fetchAdminRules,
  fetchFinancePayments,
  fetchHostelRooms,
  getRoomStatusColor,
  occupancyPercent,
  readConfirmedAmount,
  readRoomCapacity,
  readRoomPrice,
  roomAmenities,
  saveRule,
  statFigure,
} from '@/records/hostels';

// The server object is shared by the tests here, so listeners put on its events in one test are
// dropped before the next starts.
afterEach(() => server.events.removeAllListeners());

describe('room figures typed by the office', () => {
  // Blank text and zero both mean the default of 4. A fraction is cut, not rounded, and the
  // default is applied after the cut: '3.9' gives 3, while '0.5' falls to 0 and so gives 4. Commas
  // are dropped, but a sign or letters refuse the whole text instead of yielding its leading
  // digits.
  it.each([
    ['', { ok: true, value: 4 }],
    ['   ', { ok: true, value: 4 }],
    ['0', { ok: true, value: 4 }],
    ['6', { ok: true, value: 6 }],
    ['3.9', { ok: true, value: 3 }],
    ['0.5', { ok: true, value: 4 }],
    [' 2 ', { ok: true, value: 2 }],
    ['1,200', { ok: true, value: 1200 }],
    ['-2', { ok: false }],
    ['4 beds', { ok: false }],
    ['abc', { ok: false }],
  ])('capacity %p reads as %j', (typed, figure) => {
    expect(readRoomCapacity(typed)).toEqual(figure);
  });

  // The price follows the same pattern with a default of 25000, except that fractions survive:
  // '1,250,000.50' becomes 1250000.5. A second decimal point is refused.
  it.each([
    ['', { ok: true, value: 25000 }],
    ['0', { ok: true, value: 25000 }],
    ['25000', { ok: true, value: 25000 }],
    ['25,000', { ok: true, value: 25000 }],
    ['1,250,000.50', { ok: true, value: 1250000.5 }],
    ['30000.75', { ok: true, value: 30000.75 }],
    ['-25000', { ok: false }],
    ['25k', { ok: false }],
    ['1.2.3', { ok: false }],
  ])('price %p reads as %j', (typed, figure) => {
    expect(readRoomPrice(typed)).toEqual(figure);
  });

  // toEqual compares arrays position by position, so sorting the chosen names would fail here:
  // 'Balcony' has to stay ahead of 'WiFi'.
  it('sends the amenities in the order chosen, or the default four when none is', () => {
    expect(roomAmenities(['Balcony', 'WiFi'])).toEqual(['Balcony', 'WiFi']);
    expect(roomAmenities([])).toEqual(['WiFi', 'Ceiling Fan', 'Study Desk', 'Bed Frame']);
  });

  // A status without a colour of its own, such as 'closed', shares the grey used for null.
  it.each([
    ['available', '#10B981'],
    ['full', '#EF4444'],
    ['maintenance', '#F59E0B'],
    ['closed', '#9CA3AF'],
    [null, '#9CA3AF'],
  ])('room status %p is drawn %s', (status, color) => {
    expect(getRoomStatusColor(status)).toBe(color);
  });
});

describe('the confirmed amount of a verification', () => {
  // Stricter than the room price: a comma, a space or an exponent gives null, so '25,000' is
  // refused here although readRoomPrice takes it. Null stands for "no usable amount", which keeps
  // it apart from a real zero.
  it.each([
    ['25000', 25000],
    ['25000.50', 25000.5],
    ['+100', 100],
    ['.5', 0.5],
    ['', null],
    ['abc', null],
    ['25,000', null],
    ['25 000', null],
    [' 25000', null],
    ['1e5', null],
  ])('%p reads as %p', (typed, amount) => {
    expect(readConfirmedAmount(typed)).toBe(amount);
  });
});

describe('occupancy', () => {
  // The percentage is taken rooms over all rooms, rounded: (8 - 3) / 8 is 62.5, shown as 63. More
  // free rooms than rooms gives 0, not -20, and a total of 0 gives 0 instead of a division by
  // zero. A missing free count is taken as 0, hence 100, and a total sent as the text '8' counts
  // as no figure.
  it.each([
    [{ total_rooms: 8, available_rooms: 3 }, 63],
    [{ total_rooms: 10, available_rooms: 12 }, 0],
    [{ total_rooms: 0, available_rooms: 0 }, 0],
    [{ total_rooms: 3, available_rooms: 2 }, 33],
    [{ total_rooms: 4 }, 100],
    [null, 0],
    [{ total_rooms: '8', available_rooms: 3 }, 0],
  ])('%j is %p%', (stats, percent) => {
    // The cast lets through rows that break the declared type, such as a total held as text.
    expect(occupancyPercent(stats as never)).toBe(percent);
  });

  it('reads a missing or odd figure as 0', () => {
    expect(statFigure(null, 'pending_bookings')).toBe(0);
    expect(statFigure({ pending_bookings: null } as never, 'pending_bookings')).toBe(0);
    expect(statFigure({ pending_bookings: 5 }, 'pending_bookings')).toBe(5);
  });
});

describe('administration readers', () => {
  // The nested list matters because typeof reports 'object' for arrays and null too, so a check on
  // typeof alone would let both through.
  const odd = [null, 1, 'x', ['nested']];

  it.each([
    ['/admin/hostels', () => fetchAdminHostels()],
    ['/admin/hostels/3/rooms', () => fetchHostelRooms(3)],
    ['/admin/hostels/3/rules', () => fetchAdminRules(3)],
    ['/admin/hostel-heads', () => fetchAdminHostelHeads()],
    ['/admin/hostels/bookings', () => fetchAdminBookings()],
  ])('%s keeps only the record entries of its list', async (route, read) => {
    server.use(http.get(`${API}${route}`, () => HttpResponse.json({ status: 'success', data: [...odd, { id: 9 }] })));
    await expect(read()).resolves.toEqual([{ id: 9 }]);
  });

  // Cleaning has to go one level down as well. Beds that are no list become an empty list, so
  // callers can loop over them, while a booking whose room is null keeps that null.
  it('cleans the beds nested in rooms and in bookings', async () => {
    server.use(
      http.get(`${API}/admin/hostels/3/rooms`, () => HttpResponse.json({ data: [{ id: 1, beds: [null, { id: 2 }] }, { id: 3, beds: 'none' }] })),
      http.get(`${API}/admin/hostels/bookings`, () => HttpResponse.json({ data: [{ id: 1, room: { id: 5, beds: [7, { id: 8 }] } }, { id: 2, room: null }] })),
    );
    await expect(fetchHostelRooms(3)).resolves.toEqual([{ id: 1, beds: [{ id: 2 }] }, { id: 3, beds: [] }]);
    await expect(fetchAdminBookings()).resolves.toEqual([{ id: 1, room: { id: 5, beds: [{ id: 8 }] } }, { id: 2, room: null }]);
  });

  // The first page is requested without a page number, so the query is just '?type=hostel'; page 3
  // adds '?page=3', and the type goes out only when hostelOnly is set. A bare list under data
  // carries no last_page, and the call rejects instead of passing it off as a page.
  it('reads one page of payments, asks for later pages by number and fails without a page object', async () => {
    const seen = recordRequests();
    server.use(
      http.get(`${API}/admin/finance/payments`, ({ request }) => {
        const page = new URL(request.url).searchParams.get('page');
        if (page === '3') return HttpResponse.json({ status: 'success', data: [{ id: 'x' }] });
        return HttpResponse.json({ status: 'success', data: { data: [null, { id: 'p1' }], last_page: 3 } });
      }),
    );
    await expect(fetchFinancePayments({ hostelOnly: true, page: 1 })).resolves.toEqual({ payments: [{ id: 'p1' }], lastPage: 3 });
    await expect(fetchFinancePayments({ hostelOnly: false, page: 3 })).rejects.toThrow('page object');
    expect(seen.map((r) => r.url.search)).toEqual(['?type=hostel', '?page=3']);
  });

  // The key given picks the request: hostelId posts a new rule under that hostel, ruleId puts to
  // the existing one. The second answer has HTTP status 200 yet reports an error in its body, so
  // the result must come from the body; the call resolves with saved false and the server's
  // message.
  it('counts a rule as saved only on the status "success"', async () => {
    server.use(
      http.post(`${API}/admin/hostels/4/rules`, () => HttpResponse.json({ status: 'success', message: 'Created' })),
      http.put(`${API}/admin/hostels/rules/9`, () => HttpResponse.json({ status: 'error', message: 'Duplicate title' })),
    );
    const body = { title: 'T', description: 'D', is_active: true };
    await expect(saveRule({ hostelId: 4 }, body)).resolves.toEqual({ saved: true, message: 'Created' });
    await expect(saveRule({ ruleId: 9 }, body)).resolves.toEqual({ saved: false, message: 'Duplicate title' });
  });
});
