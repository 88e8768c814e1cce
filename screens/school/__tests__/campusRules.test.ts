/*
 * Checks the calculation, formatting, filtering and escaping rules behind the grade planner,
 * document vault, calendar, staff directory, contact links, lost items and campus map. Cases hand
 * literal values straight to the functions and compare what comes back, so no screen is rendered.
 * Small builders such as `doc`, `member` and `place` supply a minimal record, and a case overrides
 * just the fields it is about. No case leaves state for another, so their order does not matter.
 * Many expectations are whole user-facing sentences, so rewording a message breaks them as surely
 * as changing the arithmetic.
 */
import { mailtoUrl, telUrl, websiteUrl } from '@/core/links';
import { formatDateRange, inMonth, type CalendarEntry } from '@/records/calendar';
import { calculateTarget, getClassification, projectCgpa, roundHalfUp2, twoDecimals, type SimulatedCourse } from '@/records/gpa';
import { formatTime } from '@/records/lostItems';
import { buildMapPage, getIcon, getMapColor, mapPlacePasses, mapsLink, markerColor, panCall, type MapLocation } from '@/records/mapLocations';
import { staffDirectoryEntry, directoryEntryMatches, type StaffMember } from '@/records/staff';
import { getCategoryLabel, vaultDocumentPasses, vaultLocalFileName, type VaultDocument } from '@/records/vault';

describe('what-if planner arithmetic', () => {
  // Baseline C = 30, Q = 105 (CGPA 3.50) with 30 remaining credits.
  it.each([
    ['4.50', 'impossible', 'Mathematically impossible. To reach a CGPA of 4.50, you would need an average GPA of 5.50 (maximum possible is 5.00) in your remaining 30 credits.'],
    ['4.25', 'attainable', "To graduate with a 4.25 CGPA, you must average at least a GPA of 5.00 (e.g. mostly A's and B's) in your remaining 30 credit units."],
    ['4.00', 'attainable', "To graduate with a 4.00 CGPA, you must average at least a GPA of 4.50 (e.g. mostly A's and B's) in your remaining 30 credit units."],
    ['3.40', 'attainable', "To graduate with a 3.40 CGPA, you must average at least a GPA of 3.30 (e.g. mostly B's and C's) in your remaining 30 credit units."],
    ['3.00', 'attainable', "To graduate with a 3.00 CGPA, you must average at least a GPA of 2.50 (e.g. mostly C's) in your remaining 30 credit units."],
    ['1.75', 'attainable', 'You have already surpassed your target! You need an average GPA of 0.00 in your remaining credits to stay above 1.75.'],
    ['5', 'impossible', 'Mathematically impossible. To reach a CGPA of 5.00, you would need an average GPA of 6.50 (maximum possible is 5.00) in your remaining 30 credits.'],
  ])('target %p over 30 credits is %p', (target, verdict, message) => {
    // The needed average is (target × (30 + 30) − 105) / 30. For 4.00 that is (240 − 105) / 30 =
    // 4.50, for 4.50 it is 5.50 and so impossible, and for 4.25 it is exactly 5.00, which still
    // counts as attainable. 1.75 needs exactly 0, which already gets the "surpassed" wording.
    expect(calculateTarget(target, '30', 30, 105)).toEqual({ kind: 'result', verdict, message });
  });

  it.each([
    ['5.5', '30', 'Please enter a valid target CGPA between 0.0 and 5.0'],
    ['', '30', 'Please enter a valid target CGPA between 0.0 and 5.0'],
    ['abc', '30', 'Please enter a valid target CGPA between 0.0 and 5.0'],
    ['-1', '30', 'Please enter a valid target CGPA between 0.0 and 5.0'],
    ['4.00', '0', 'Please enter remaining credit units greater than 0'],
    ['4.00', '', 'Please enter remaining credit units greater than 0'],
  ])('target %p with %p remaining is refused', (target, remaining, message) => {
    // A refusal has the kind 'invalid' and carries no verdict, so a caller must look at `kind`
    // first. An empty field is refused like a wrong one, not read as 0.
    expect(calculateTarget(target, remaining, 30, 105)).toEqual({ kind: 'invalid', message });
  });

  it('reads the fields by their leading number, and a student without results needs the target itself', () => {
    // The credits are cut to a whole number: with 30 the average is 4.50, while 30.5 would give
    // 137 / 30.5, shown as 4.49.
    expect(calculateTarget('  4.00abc', '30.5', 30, 105)).toMatchObject({ verdict: 'attainable', message: expect.stringContaining('4.50') });
    // With no credits and no points behind the student, the formula shrinks to 4.50 × 30 / 30, and
    // zero credits must not count as an error.
    expect(calculateTarget('4.50', '30', 0, 0)).toMatchObject({ message: expect.stringContaining('GPA of 4.50 (e.g. mostly') });
  });

  it('a target exactly reachable with straight As is not called impossible by rounding noise', () => {
    // 4.1 × 60 is 245.99999999999997 in binary; the needed average is exactly 5.
    expect(calculateTarget('4.1', '30', 30, 96)).toMatchObject({ verdict: 'attainable' });
    // 4.7 × 20 − 44 leaves 50 points over 10 credits, again exactly 5.
    expect(calculateTarget('4.7', '10', 10, 44)).toMatchObject({ verdict: 'attainable', message: expect.stringContaining('5.00') });
  });

  // The id defaults to 1, so a list of two courses has to give the second its own.
  const course = (credits: number, grade: string, id = 1): SimulatedCourse => ({ id, credits, grade });
  it.each([
    [30, 105, [course(3, 'A')], 3.64],
    [30, 105, [], 3.5],
    [200, 201, [], 1.01],
    [0, 0, [], 0],
    [0, 0, [course(2, 'B'), course(3, 'C', 2)], 3.4],
    [30, 120, [course(3, 'B')], 4],
  ])('C=%p Q=%p with %j projects %p', (credits, points, courses, projected) => {
    // Simulated courses add to both sums: (105 + 3 × 5) / 33 = 3.636…, given as 3.64. 201 / 200 is
    // 1.005 and must round up to 1.01. With no credits at all the projection is 0, not the NaN of
    // 0 / 0.
    expect(projectCgpa(credits, points, courses)).toBe(projected);
  });

  it.each([
    [4.5, 'First Class'],
    [4.49, 'Second Class (Upper)'],
    [3.5, 'Second Class (Upper)'],
    [2.4, 'Second Class (Lower)'],
    [2.39, 'Third Class'],
    [1.5, 'Third Class'],
    [1.0, 'Pass'],
    [0.99, 'Fail'],
    [4.495, 'Second Class (Upper)'],
  ])('a CGPA of %p is %p', (cgpa, name) => {
    // The lower bound of a class belongs to it, and the value is compared unrounded: 4.495 stays
    // in the upper second class although two decimals would show it as 4.50.
    expect(getClassification(cgpa)).toBe(name);
  });

  it('rounds on the shortest decimal text and keeps the sign of a tiny drop', () => {
    // The binary value of 1.005 lies slightly below it, so `toFixed(2)` would give 1.00; rounding
    // has to start from the decimal text.
    expect(roundHalfUp2(1.005)).toBe(1.01);
    expect(roundHalfUp2(120 / 33)).toBe(3.64);
    // A plain `toFixed` keeps the minus sign, so a drop too small for two decimals still reads as
    // a drop.
    expect(twoDecimals(-0.001)).toBe('-0.00');
    expect(twoDecimals(4.495)).toBe('4.50');
  });
});

describe('vault rules', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['uploads/2024/transcript final.pdf', 'transcript_final.pdf'],
    ['..\\..\\etc\\passwd', 'passwd'],
    ['../../', '__'],
    ['..', '__'],
    ['', 'vault-7'],
    ['résumé (1).docx', 'r_sum___1_.docx'],
  ])('the stored name %p is saved as %p', (stored, local) => {
    // Just the last path segment survives, whichever slash separates it, so a stored name cannot
    // lead out of the folder. Characters outside the plain set become one underscore apiece: in
    // "résumé (1)" the last é, the blank and the bracket make three in a row. A name of dots alone
    // becomes underscores, and an empty one falls back to the id, here 7.
    expect(vaultLocalFileName(stored, 7)).toBe(local);
  });

  const doc = (over: Partial<VaultDocument>): VaultDocument => ({ id: 1, title: 'Transcript', file_name: 'a.pdf', category: 'transcript', ...over });
  it('searches title and file name ignoring case, together with the category filter', () => {
    expect(vaultDocumentPasses(doc({}), 'TRANS', 'all')).toBe(true);
    expect(vaultDocumentPasses(doc({ file_name: 'Scan_Receipt.pdf' }), 'receipt', 'all')).toBe(true);
    expect(vaultDocumentPasses(doc({}), 'trans', 'receipt')).toBe(false);
    // A null title must not throw, and an empty search lets the document through to the category
    // check.
    expect(vaultDocumentPasses(doc({ title: null as unknown as string }), '', 'transcript')).toBe(true);
    // 'other' is matched as a category of its own; it does not collect unknown ones.
    expect(vaultDocumentPasses(doc({ category: 'odd' }), '', 'other')).toBe(false);
  });

  it.each([
    ['admission_letter', 'Admission'],
    ['other', 'Other Docs'],
    ['medical_record', 'MEDICAL_RECORD'],
    [null, ''],
  ])('category %p is labelled %p', (value, label) => {
    // A category without a label of its own is shown as its key in capitals, underscores kept.
    expect(getCategoryLabel(value)).toBe(label);
  });
});

describe('calendar rules', () => {
  const entry = (start: string, end: string): CalendarEntry => ({ id: 1, title: 't', start_date: start, end_date: end });
  it.each([
    ['2025-03-05T09:00:00', '2025-03-05T09:00:00', 'Mar 5'],
    ['2025-02-28T09:00:00', '2025-03-03T09:00:00', '28 - Mar 3'],
    ['2025-03-05T09:00:00', '2025-03-05T17:00:00', '5 - Mar 5'],
    ['not a date', 'not a date', ''],
  ])('%p to %p reads %p', (start, end, range) => {
    // The month is written with the end date alone, so 28 February to 3 March reads "28 - Mar 3".
    // The short form needs equal start and end: the same day with different hours still reads as a
    // range.
    expect(formatDateRange(start, end)).toBe(range);
  });

  it('lists an entry under its first and last month of any year, not the months between', () => {
    const spanning = entry('2025-01-20T09:00:00', '2025-03-02T09:00:00');
    // Months count from 0, so these are January, February and March; the entry runs through
    // February but is not listed there.
    expect([0, 1, 2].map((m) => inMonth(spanning, m))).toEqual([true, false, true]);
    expect(inMonth(entry('1999-07-01T09:00:00', '1999-07-01T09:00:00'), 6)).toBe(true);
    expect(inMonth(entry('', ''), 0)).toBe(false);
  });
});

describe('staff directory entries', () => {
  // The cast goes through `unknown` so that cases can build records with missing or wrongly typed
  // fields, such as a numeric department.
  const member = (over: Record<string, unknown>) => ({ id: 9, ...over }) as unknown as StaffMember;
  it.each([
    [{ title: 'Dr.' }, 'Dr.'],
    [{}, 'Staff Member'],
    [{ title: 'Dr.', surname: 'Nwosu' }, 'Dr.  Nwosu'],
    [{ first_name: 'Ada', surname: 'Obi' }, 'Ada Obi'],
  ])('%j is named %p', (fields, name) => {
    // A missing first name still leaves its separating blank, hence the two blanks in "Dr.
    // Nwosu"; blanks at the ends do not remain.
    expect(staffDirectoryEntry(member(fields), 'portrait').name).toBe(name);
  });

  it.each([
    [{ department: { name: null } }, 'General'],
    [{}, 'General'],
    [{ department: 7 }, 'General'],
    [{ department: '' }, ''],
    [{ department: 'Registry' }, 'Registry'],
    [{ department: { name: 'Physics' } }, 'Physics'],
  ])('department of %j is %p', (fields, department) => {
    // An empty department text is kept as it stands; "General" replaces a missing one, a number,
    // or an object whose name is null.
    expect(staffDirectoryEntry(member(fields), 'portrait').department).toBe(department);
  });

  it('falls back for role and picture, and searches name, department and role', () => {
    // Unlike the department, an empty position does count as missing and gives way to the role.
    expect(staffDirectoryEntry(member({ position: '', role: 'lecturer' }), 'p').role).toBe('lecturer');
    const plain = staffDirectoryEntry(member({ first_name: 'Ada', surname: 'Obi' }), 'portrait');
    expect(plain).toMatchObject({ role: 'Staff', email: '', phone: '', image_url: 'portrait' });
    expect(staffDirectoryEntry(member({ image_url: 'https://x.test/a.png' }), 'p').image_url).toBe('https://x.test/a.png');
    // The search runs over the finished entry, so the fallback "General" is found although the
    // record has no department.
    expect(directoryEntryMatches(plain, 'general')).toBe(true);
    expect(directoryEntryMatches(plain, 'staff')).toBe(true);
    expect(directoryEntryMatches(plain, ' ')).toBe(true);
    expect(directoryEntryMatches(plain, 'physics')).toBe(false);
  });
});

describe('outside addresses', () => {
  it.each([
    ['registry@velnor.edu', 'mailto:registry@velnor.edu'],
    ['a@b.c?cc=all@b.c&body=x', 'mailto:a@b.c%3Fcc%3Dall@b.c%26body%3Dx'],
    ['', 'mailto:'],
  ])('e-mail %p opens %p', (address, url) => {
    // Encoding ?, = and & keeps an address from adding mail fields such as cc or body; the @ stays
    // readable.
    expect(mailtoUrl(address)).toBe(url);
  });

  it.each([
    ['+234 803 123 4567', 'tel:+234%20803%20123%204567'],
    ['0803#123', 'tel:0803%23123'],
    ['', 'tel:'],
  ])('number %p dials %p', (phone, url) => {
    // An unencoded # would begin a URL fragment and cut the number short.
    expect(telUrl(phone)).toBe(url);
  });

  it.each([
    ['www.velnor.edu', 'https://www.velnor.edu'],
    ['http://velnor.edu', 'http://velnor.edu'],
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
    ['', ''],
  ])('website %p opens %p', (site, url) => {
    expect(websiteUrl(site)).toBe(url);
  });
});

describe('lost and found ages', () => {
  const now = Date.parse('2025-06-01T12:00:00Z');
  const ago = (ms: number) => new Date(now - ms).toISOString();
  it.each([
    [29_000, '0m ago'],
    [59 * 60_000 + 29_000, '59m ago'],
    [59 * 60_000 + 30_000, '1h ago'],
    [23 * 3_600_000 + 29 * 60_000, '23h ago'],
    [23 * 3_600_000 + 30 * 60_000, '1d ago'],
    [365 * 86_400_000, '365d ago'],
  ])('%p ms ago reads %p', (ms, shown) => {
    // Ages round to the nearest unit and move up once rounding fills it: 59 min 30 s becomes 60
    // minutes, so "1h". Days are the largest unit, even for a year.
    expect(formatTime(ago(ms), now)).toBe(shown);
  });

  it('an unreadable time reads as nothing', () => {
    expect(formatTime('yesterday', now)).toBe('');
    expect(formatTime(null, now)).toBe('');
  });
});

describe('campus map rules', () => {
  const place = (over: Partial<MapLocation>): MapLocation => ({ id: 1, name: 'Hall', type: 'Faculties', ...over });
  it.each([
    ['library', 'Library', true],
    ['Science Labs', 'Labs', true],
    ['science labs', 'Labs', false],
    ['hostel', 'Hostels', false],
    ['Main Halls', 'Lecture Halls', true],
    ['anything', 'All', true],
  ])('type %p under chip %p: %p', (type, chip, shown) => {
    // A type containing the chip's label passes, case included, so "science labs" fails under
    // Labs. "library" and "Main Halls" pass without containing their chip's label.
    expect(mapPlacePasses(place({ type }), chip, '')).toBe(shown);
  });

  it('searches name or description as typed', () => {
    expect(mapPlacePasses(place({ name: 'Main Gate' }), 'All', 'main ')).toBe(true);
    // The query is not trimmed: its trailing blank matches "Main Gate" but not a text that ends in
    // "main".
    expect(mapPlacePasses(place({ name: 'Gate', description: 'The main' }), 'All', 'main ')).toBe(false);
    expect(mapPlacePasses(place({ name: undefined as unknown as string }), 'All', 'x')).toBe(false);
  });

  it.each([
    ['Faculties', 'pin', '#002147', '#002147'],
    ['Lecture Halls', 'compass', '#002147', '#002147'],
    ['Library', 'book', '#8B5CF6', '#8B5CF6'],
    ['Labs', 'coffee', '#F59E0B', '#F59E0B'],
    ['Hostels', 'house', '#002147', '#002147'],
    ['Sports', 'award', '#10B981', '#10B981'],
    ['emergency_point', 'shield', '#EF4444', '#EF4444'],
    ['Library Labs', 'book', '#64748B', '#F59E0B'],
  ])('type %p: icon %p, colour %p, marker %p', (type, icon, color, marker) => {
    // The three lookups follow separate rules, as "Library Labs" shows: its icon is the library's,
    // its marker has the Labs colour, and `getMapColor` gives slate grey, the colour of neither.
    expect([getIcon(type), getMapColor(type), markerColor(type)]).toEqual([icon, color, marker]);
  });

  it('links a place by its position, or the campus centre where it has none', () => {
    expect(mapsLink(place({ latitude: 6.5, longitude: 3.25 }))).toBe('https://www.google.com/maps/search/?api=1&query=6.5,3.25');
    // One coordinate alone is not a position; without a longitude the link uses the centre.
    expect(mapsLink(place({ latitude: 0 }))).toBe('https://www.google.com/maps/search/?api=1&query=6.5244,3.3792');
  });

  it('writes server texts into the page so they cannot end its script or become markup', () => {
    const hostile = place({ id: 4, name: '</script><img src=x onerror=alert(1)>', description: '"quoted" & <b>', latitude: 6.5, longitude: 3.3 });
    const html = buildMapPage([hostile, place({ id: 5, name: 'Nowhere' })]);
    expect(html).not.toContain('</script><img');
    expect(html).toContain('\\u003c/script>');
    // A place without coordinates is left out of the page altogether, name included.
    expect(html).not.toContain('Nowhere');
    expect(html).toContain('integrity="sha256-');
    // With `default-src 'none'`, a new tile or script host stays blocked until it is added to this
    // policy.
    expect(html).toMatch(/Content-Security-Policy" content="default-src 'none'; script-src 'unsafe-inline' https:\/\/unpkg.com; style-src 'unsafe-inline' https:\/\/unpkg.com; img-src data: https:\/\/unpkg.com https:\/\/\*.basemaps.cartocdn.com"/);
    expect(panCall(hostile)).toBe('panToLocation(4, 6.5, 3.3, "\\u003c/script>\\u003cimg src=x onerror=alert(1)>"); true;');
    // Where `mapsLink` falls back to the centre, `panCall` gives null, so callers must check
    // before running it.
    expect(panCall(place({ latitude: 6.5 }))).toBeNull();
  });
});
