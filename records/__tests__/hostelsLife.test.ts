/*
 * Covers the records behind daily hostel life: leaves, visitors, the gate log, roommate matching
 * and bookings. Readers are run against mock answers to show that malformed entries are dropped
 * and that a missing list or profile has a fixed result. The remaining tests call plain helpers
 * that turn stored values into form fields, labels, times and the booking that counts as the
 * student's room.
 */
import { API, http, HttpResponse, server } from '@/jest/server';
import {
  activeAllocation,
  clockTime,
  fetchAllLeaves,
  fetchMyGateLog,
  fetchMyLeaves,
  fetchMyVisitors,
  fetchRoommateMatches,
  fetchRoommateProfile,
  fetchVisitorLogs,
  habitLabel,
  profileForm,
  visitorStatusLabel,
  type RoomBooking,
} from '@/records/hostels';

describe('hostel life readers', () => {
  const ODD = [null, 1, 'x', ['nested'], { id: 5 }];

  // These readers take no arguments, so the table passes the functions themselves and each row
  // calls its own reader twice.
  it.each<[string, () => Promise<unknown[]>]>([
    ['/student/hostels/leaves', fetchMyLeaves],
    ['/admin/hostels/leaves/requests', fetchAllLeaves],
    ['/student/hostels/visitors', fetchMyVisitors],
    ['/admin/hostels/visitors/logs', fetchVisitorLogs],
    ['/student/hostels/attendance', fetchMyGateLog],
    ['/student/hostels/roommates/matches', fetchRoommateMatches],
  ])('GET %s keeps only the record entries, and no `data` is an empty list', async (url, read) => {
    server.use(http.get(`${API}${url}`, () => HttpResponse.json({ status: 'success', data: ODD })));
    await expect(read()).resolves.toEqual([{ id: 5 }]);
    // A handler added later is tried first, so this answer without data replaces the one above for
    // the same address.
    server.use(http.get(`${API}${url}`, () => HttpResponse.json({ status: 'success' })));
    await expect(read()).resolves.toEqual([]);
  });

  // Only a plain object counts as a profile. A list holding a valid profile still reads as null;
  // its first entry is not unwrapped.
  it.each<[string, unknown, unknown]>([
    ['no profile', null, null],
    ['a list in place of a profile', [{ sleep_habit: 'night_owl' }], null],
    [
      'a stored profile',
      { sleep_habit: 'night_owl', study_habit: 'group', cleanliness: 'relaxed', social_habit: 'extrovert', bio: 'Hi', interests: 'Chess' },
      { sleep_habit: 'night_owl', study_habit: 'group', cleanliness: 'relaxed', social_habit: 'extrovert', bio: 'Hi', interests: 'Chess' },
    ],
  ])('reads %s', async (_what, data, expected) => {
    server.use(http.get(`${API}/student/hostels/roommates/profile`, () => HttpResponse.json({ status: 'success', data })));
    await expect(fetchRoommateProfile()).resolves.toEqual(expected);
  });
});

describe('roommate profile form', () => {
  // Three ways to miss a habit end in the default: 'loud' is not among the choices, cleanliness is
  // null and social_habit is absent. Texts are converted rather than checked, so the number 7
  // becomes '7', while a null bio becomes '' and not 'null'.
  it('takes each habit as stored, a value outside its choices as the default, and missing texts as empty', () => {
    expect(profileForm({ sleep_habit: 'early_bird', study_habit: 'loud', cleanliness: null, bio: null, interests: 7 })).toEqual({
      sleep_habit: 'early_bird',
      study_habit: 'quiet',
      cleanliness: 'moderate',
      social_habit: 'balanced',
      bio: '',
      interests: '7',
    });
  });

  it.each([
    ['light_music', 'Light Music'],
    ['early_bird', 'Early Bird'],
    ['quiet', 'Quiet'],
    ['neat_freak', 'Neat Freak'],
    [null, ''],
  ])('shows the habit %p as %p', (value, shown) => {
    expect(habitLabel(value)).toBe(shown);
  });
});

describe('visit status and times', () => {
  // Only the first hyphen turns into a space, which 'a-b-c' shows by keeping its second one. The
  // known statuses have one hyphen at most, so they read cleanly.
  it.each([
    ['pre-registered', 'PRE REGISTERED'],
    ['checked-out', 'CHECKED OUT'],
    ['active', 'ACTIVE'],
    ['a-b-c', 'A B-C'],
    [null, ''],
  ])('labels %p as %p', (status, label) => {
    expect(visitorStatusLabel(status)).toBe(label);
  });

  // Absent and empty values show 'N/A', but text that is no date is shown as it came, not as
  // 'Invalid Date'.
  it.each([
    [null, 'N/A'],
    ['', 'N/A'],
    [undefined, 'N/A'],
    ['soon', 'soon'],
  ])('shows the time %p as %p', (value, shown) => {
    expect(clockTime(value, 'en-GB')).toBe(shown);
  });

  // The dates are built from local parts and sent through ISO text, so 23:10 is expected back
  // whatever time zone the tests run in. The 'en-GB' locale fixes the 24-hour form. Since the day
  // is not shown, 23:10 is followed by 00:45.
  it('shows the time of day alone, so a visit past midnight leaves before it came', () => {
    const checkIn = new Date(2026, 0, 5, 23, 10).toISOString();
    const checkOut = new Date(2026, 0, 6, 0, 45).toISOString();
    expect(clockTime(checkIn, 'en-GB')).toBe('23:10');
    expect(clockTime(checkOut, 'en-GB')).toBe('00:45');
  });
});

describe('active allocation', () => {
  // Room ids are ten times the booking id, so a mix-up of the two cannot pass by chance.
  const booking = (id: number, status: string): RoomBooking => ({ id, status, room: { id: id * 10, hostel_id: 1, room_number: `R${id}` } });

  it.each<[string, RoomBooking[], number | null]>([
    ['the approved booking after a pending one', [booking(1, 'pending'), booking(2, 'approved')], 2],
    ['the first of two approved bookings', [booking(3, 'approved'), booking(4, 'approved')], 3],
    ['none when nothing is approved', [booking(5, 'rejected'), booking(6, 'cancelled')], null],
    ['none for no bookings', [], null],
  ])('takes %s', (_what, bookings, id) => {
    // With no approved booking the optional chain gives undefined, which is turned into null
    // because toBe tells the two apart.
    expect(activeAllocation(bookings)?.id ?? null).toBe(id);
  });
});
