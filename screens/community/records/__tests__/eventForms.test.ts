/*
 * Pins the pure rules behind the event proposal form and the administrators' event editor, without
 * rendering a screen or sending a request. The first group follows a proposal from typed text to
 * request body; the second covers status colours and filters, the conversion of times between
 * stored, shown, edited and sent forms, and the body of a save. Moments are built with Date.UTC
 * where the code writes UTC and from local parts where it writes the device's time, so the results
 * do not depend on the machine's time zone.
 */
import {
  capacityValue,
  digitsOnly,
  editEventFields,
  editorComplete,
  endAfterStartPick,
  eventSaveBody,
  eventStatusColor,
  filterByStatus,
  formatEventDateTime,
  newEventFields,
  proposalBody,
  proposalProblem,
  sampleAdminEvents,
  sentEventTime,
  serverEventId,
  type CampusEvent,
  type EventEditorFields,
} from '@/screens/community/records/events';

describe('proposal rules', () => {
  // '007' keeps its zeros as text and loses them only in Number(). The empty field must give null,
  // since Number('') would be 0, and 0 is a capacity in its own right.
  it.each([
    ['1,000', '1000', 1000],
    ['007', '007', 7],
    ['0', '0', 0],
    ['', '', null],
    ['abc', '', null],
    [' 12 seats', '12', 12],
  ])('capacity typed %p keeps %p and is sent as %p', (typed, kept, sent) => {
    expect(digitsOnly(typed)).toBe(kept);
    expect(capacityValue(kept)).toBe(sent);
  });

  // The first row leaves all three fields blank, yet only the title is reported: the order is
  // title, description, venue. Trimming serves the check alone, so ' Talk ' passes.
  it.each([
    [{ title: '   ', description: '', venue: '' }, 'Please enter an event title'],
    [{ title: 'Talk', description: ' ', venue: '' }, 'Please enter a description'],
    [{ title: 'Talk', description: 'About it', venue: '\t' }, 'Please enter a venue'],
    [{ title: ' Talk ', description: 'About it', venue: 'Hall' }, null],
  ])('the first problem of %j is %p', (fields, problem) => {
    expect(proposalProblem(fields)).toBe(problem);
  });

  it('sends the texts as typed and both times in UTC with milliseconds, members in order', () => {
    const body = proposalBody({
      title: '  Robot Race ',
      description: 'Fast robots',
      category: 'Sports',
      venue: 'Quad',
      start: new Date(Date.UTC(2030, 4, 8, 11, 0, 0, 0)),
      end: new Date(Date.UTC(2030, 4, 8, 13, 30, 0, 0)),
      capacity: '',
    });
    // Comparing JSON text also checks the order of the members, which toEqual ignores, and shows
    // that an empty capacity is sent as null instead of being dropped.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        title: '  Robot Race ',
        description: 'Fast robots',
        category: 'Sports',
        venue: 'Quad',
        start_time: '2030-05-08T11:00:00.000Z',
        end_time: '2030-05-08T13:30:00.000Z',
        capacity: null,
      }),
    );
  });

  const end = new Date(Date.UTC(2030, 0, 1, 12, 0));
  // Against an end of 12:00, a start at 14:00 moves the end by 7,200,000 ms to 16:00. An equal
  // start moves it too, as the event would otherwise have no length; a start at 9:00 leaves the
  // end alone.
  it.each([
    ['later than the end', Date.UTC(2030, 0, 1, 14, 0), Date.UTC(2030, 0, 1, 16, 0)],
    ['equal to the end', Date.UTC(2030, 0, 1, 12, 0), Date.UTC(2030, 0, 1, 14, 0)],
    ['earlier than the end', Date.UTC(2030, 0, 1, 9, 0), Date.UTC(2030, 0, 1, 12, 0)],
  ])('a start picked %s leaves the end at the right moment', (_label, start, expected) => {
    expect(endAfterStartPick(new Date(start), end).getTime()).toBe(expected);
  });
});

/**
 * A complete form although organizer and end are empty: neither is required for saving, and the
 * empty end is sent as null.
 */
const FIELDS: EventEditorFields = {
  title: 'Fair',
  description: 'Stalls',
  venue: 'Hall',
  category: 'Social',
  organizer: '',
  start: '2026-03-15 09:00',
  end: '',
};

describe('events administration rules', () => {
  it.each([
    ['approved', '#10B981'],
    ['upcoming', '#10B981'],
    ['pending', '#F59E0B'],
    ['rejected', '#EF4444'],
    ['cancelled', '#64748B'],
    [undefined, '#64748B'],
  ])('status %p is drawn in %s', (status, colour) => {
    expect(eventStatusColor(status)).toBe(colour);
  });

  // Event 6 shows that case matters: 'Pending' is not found under "pending".
  it('filters by exact status; rejected, upcoming and unmarked events only under "all"', () => {
    const events: CampusEvent[] = [
      { id: 1, status: 'pending' },
      { id: 2, status: 'approved' },
      { id: 3, status: 'rejected' },
      { id: 4, status: 'upcoming' },
      { id: 5 },
      { id: 6, status: 'Pending' },
    ];
    expect(filterByStatus(events, 'all').map((e) => e.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(filterByStatus(events, 'pending').map((e) => e.id)).toEqual([1]);
    expect(filterByStatus(events, 'approved').map((e) => e.id)).toEqual([2]);
  });

  // Any capital T leaves the text unchanged, even the stray one at the end of the third row.
  // Otherwise only the first space is replaced, so 'tomorrow at 9' keeps its second one.
  it.each([
    ['2026-03-15 09:00', '2026-03-15T09:00'],
    ['2026-03-15T09:00', '2026-03-15T09:00'],
    ['2026-03-15 09:00 T', '2026-03-15 09:00 T'],
    ['tomorrow at 9', 'tomorrowTat 9'],
  ])('a typed time %p is sent as %p', (typed, sent) => {
    expect(sentEventTime(typed)).toBe(sent);
  });

  it('writes a stored time as a date and a time, "Not Set" for none, and an undated text as stored', () => {
    // A date and time without a zone is parsed as local time, so the moment is built from local
    // parts (month 2 is March). The expected text uses the same locale calls as the code and holds
    // in any locale.
    const moment = new Date(2026, 2, 15, 9, 5);
    const shown = `${moment.toLocaleDateString()} at ${moment.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' })}`;
    expect(formatEventDateTime('2026-03-15 09:05')).toBe(shown);
    expect(formatEventDateTime('2026-03-15T09:05:00')).toBe(shown);
    expect(formatEventDateTime('')).toBe('Not Set');
    expect(formatEventDateTime(undefined)).toBe('Not Set');
    expect(formatEventDateTime('next Friday')).toBe('next Friday');
  });

  it('opens a new event at the current UTC clock and an edit with the record’s fallbacks', () => {
    // Two hours after 23:30 on 31 January is 01:30 on 1 February, so the default end has to carry
    // over both the day and the month.
    expect(newEventFields(new Date(Date.UTC(2026, 0, 31, 23, 30)))).toEqual({
      title: '',
      description: '',
      venue: '',
      category: 'Academic',
      organizer: 'Administration',
      start: '2026-01-31 23:30',
      end: '2026-02-01 01:30',
    });
    // The empty end_time counts as missing, so end_date is used. Times are cut to 16 characters
    // without any zone conversion: the "Z" is dropped and 09:00 stays 09:00.
    expect(
      editEventFields({ id: 9, title: 'Talk', location: 'Room 1', start_date: '2026-03-15T09:00:00.000000Z', end_time: '', end_date: '2026-03-15T11:00:00' }),
    ).toEqual({
      title: 'Talk',
      description: '',
      venue: 'Room 1',
      category: 'Academic',
      organizer: 'Administration',
      start: '2026-03-15 09:00',
      end: '2026-03-15 11:00',
    });
  });

  // A title of spaces is enough here, unlike in the proposal form, which trims before checking.
  it.each([
    ['all filled', true, {}],
    ['a title of spaces', true, { title: '  ' }],
    ['no title', false, { title: '' }],
    ['no description', false, { description: '' }],
    ['no venue', false, { venue: '' }],
    ['no start', false, { start: '' }],
    ['no end', true, { end: '' }],
  ])('an editor with %s may be saved: %p', (_label, complete, change) => {
    expect(editorComplete({ ...FIELDS, ...change })).toBe(complete);
  });

  // A capacity of null is a known answer, "no limit", and is sent as such; max_capacity is
  // consulted only when capacity is neither a finite number nor null.
  it.each([
    ['a new event', 100, null],
    ['an event of 80 seats', 80, { id: 3, capacity: 80 }],
    ['an event read with max_capacity only', 250, { id: 3, max_capacity: 250 }],
    ['an event without a limit', null, { id: 3, capacity: null }],
  ])('saving %s sends capacity %p', (_label, capacity, editing) => {
    const body = eventSaveBody(FIELDS, editing as CampusEvent | null);
    expect(body.capacity).toBe(capacity);
    expect(Object.keys(body)).toEqual(['title', 'description', 'venue', 'category', 'organizer', 'start_time', 'end_time', 'capacity']);
    expect(body).toMatchObject({ start_time: '2026-03-15T09:00', end_time: null });
    expect(body).not.toHaveProperty('status');
  });

  // An unknown capacity must be absent from the body, because null would be sent as "no limit".
  it('leaves the capacity out of an edit of an event whose capacity it does not know', () => {
    expect(eventSaveBody(FIELDS, { id: 3, title: 'Old' })).not.toHaveProperty('capacity');
  });

  it('gives the built-in events ids that never reach the server', () => {
    const samples = sampleAdminEvents();
    expect(samples.map((e) => e.status)).toEqual(['approved', 'pending']);
    expect(samples.every((e) => serverEventId(e) === null)).toBe(true);
  });

  // 0 is a valid id, so callers must compare the result with null and not test its truthiness. The
  // text '12' is not converted, and -3, though a safe integer, is refused as a local id.
  it.each([
    [12, 12],
    [0, 0],
    [-3, null],
    ['12', null],
    [1.5, null],
    [undefined, null],
  ])('an event id %p addresses the server as %p', (id, expected) => {
    expect(serverEventId({ id } as unknown as CampusEvent)).toBe(expected);
  });
});
