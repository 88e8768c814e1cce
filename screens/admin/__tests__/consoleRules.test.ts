import { formatBytes, normaliseClasses, normaliseStatus, recordingMessage, storageOf } from '@/screens/admin/classRules';
import { courseBody, courseFormOf, courseMatches, editDepartmentId, NEW_COURSE_FORM, readUnits, sampleDepartments } from '@/screens/admin/courseRules';
import type { Department } from '@/records/academic';
import type { Course } from '@/records/courses';
import { roleBody, roleForm, slugify, togglePermission } from '@/screens/admin/roleRules';
import { readFee, searchSettings } from '@/screens/admin/settingsRules';
import { leadingWholeNumber, officeBody, saveErrorText, sessionBody, termDate } from '@/screens/admin/structureRules';

describe('roles', () => {
  it.each([
    ['Senior Moderator', 'senior-moderator'],
    ['AB  CD', 'ab--cd'],
    ['x_y Z!', 'x_y-z!'],
  ])('slug of %p is %p', (typed, slug) => {
    expect(slugify(typed)).toBe(slug);
  });

  it('toggling a chip off and on again moves its id to the end', () => {
    let ids = togglePermission([4, 2], 7);
    expect(ids).toEqual([4, 2, 7]);
    ids = togglePermission(togglePermission(ids, 4), 4);
    expect(ids).toEqual([2, 7, 4]);
  });

  const card = { id: 8, name: 'Dean', slug: 'dean', description: 'Deans', permissions_count: 4, users_count: 3 };

  it.each([
    ['a detail with permissions', { ...card, name: 'Dean (detail)', permissions: [{ id: 9 }, { id: 2 }] }, [9, 2], 'Dean (detail)'],
    ['a detail without a permissions member', { ...card }, [], 'Dean'],
    ['no detail (the read failed)', null, null, 'Dean'],
  ])('the form for %s', (_label, detail, permissions, name) => {
    const form = roleForm(card, detail);
    expect(form.permissions).toEqual(permissions);
    expect(form.name).toBe(name);
  });

  it('an unread detail selects nothing and its save leaves the permissions out', () => {
    const form = roleForm(card, null);
    expect(form.permissions).toBeNull();
    expect(roleBody(form)).toEqual({ name: 'Dean', slug: 'dean', description: 'Deans' });
    expect(roleBody({ ...form, permissions: [3, 1] })).toEqual({ name: 'Dean', slug: 'dean', description: 'Deans', permissions: [3, 1] });
  });
});

describe('courses', () => {
  it.each([
    ['3', 3],
    ['', 3],
    ['abc', 3],
    ['2.5', 2],
    ['  4 units', 4],
    ['+2', 2],
    ['0', null],
    ['-2', null],
  ])('units %p read as %p', (typed, units) => {
    expect(readUnits(typed)).toBe(units);
  });

  const dept = (id: number, name: string): Department => ({ id, name, faculty_id: 1, code: '' });
  const listed = [dept(4, 'Physics'), dept(5, 'Chemistry')];

  it.each([
    ['the listed department of the same name', { id: 1, department: { name: 'Chemistry' }, department_id: 99 }, 5],
    ['its own department when no name matches', { id: 1, department: { id: 12, name: 'Botany' }, department_id: 12 }, 12],
    ['the embedded id when department_id is missing', { id: 1, department: { id: 13, name: 'Zoology' } }, 13],
    ['none when the course has no department', { id: 1 }, null],
  ])('an edit starts with %s', (_label, course, chosen) => {
    expect(editDepartmentId(course as Course, listed)).toBe(chosen);
  });

  it('a sample department is never sent; a code of spaces or units below 1 stop the save', () => {
    const form = { ...NEW_COURSE_FORM, code: ' CSC301 ', title: ' Systems ' };
    const sample = sampleDepartments()[0];
    expect(courseBody(form, sample.id)).toEqual({
      body: { code: 'CSC301', title: 'Systems', description: '', unit: 3, level: '100', semester: 'First', department_id: null },
    });
    expect(courseBody(form, 4)).toMatchObject({ body: { department_id: 4 } });
    expect(courseBody({ ...form, code: '   ' }, 4)).toEqual({ refused: 'Course Code and Title are required.' });
    expect(courseBody({ ...form, units: '0' }, 4)).toEqual({ refused: 'Units must be a whole number of at least 1.' });
  });

  it.each([
    [{ title: 'Algebra', course_code: 'MTH201', level: '200' }, 'alg', 'all', true],
    [{ title: 'Algebra', course_code: 'MTH201', level: '200' }, 'mth', '200', true],
    [{ title: 'Algebra', course_code: 'MTH201', level: 200 }, '', '200', false],
    [{ title: 'Algebra', level: '300L' }, '', '300', false],
    [{ course_code: 'X1' }, 'x', 'all', true],
  ])('course %p with search %p and level %p is listed: %p', (course, search, level, listedResult) => {
    expect(courseMatches({ id: 1, ...course } as Course, search, level)).toBe(listedResult);
  });

  it.each([
    ['1', 'First'],
    ['First', 'First'],
    ['2', 'Second'],
    [undefined, 'Second'],
  ])('semester %p edits as %p', (semester, shown) => {
    expect(courseFormOf({ id: 1, semester } as Course).semester).toBe(shown);
  });
});

describe('classes', () => {
  it.each([
    ['upcoming', false, 'scheduled'],
    ['active', false, 'live'],
    ['cancelled', true, 'cancelled'],
    [undefined, true, 'live'],
    ['', false, 'ended'],
    [null, undefined, 'ended'],
  ])('status %p with is_live %p is %p', (status, isLive, shown) => {
    expect(normaliseStatus(status, isLive)).toBe(shown);
  });

  it.each([
    [0, '0 Bytes'],
    [1023, '1023 Bytes'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [4_800_000_000, '4.47 GB'],
    [500_000_000_000, '465.66 GB'],
    [148_000_000_000, '137.84 GB'],
    [125_000_000_000, '116.42 GB'],
    [1024 ** 5, '1024 TB'],
    [0.5, '0.5 Bytes'],
    [Number.NaN, '0 Bytes'],
  ])('%p bytes read %p', (bytes, shown) => {
    expect(formatBytes(bytes)).toBe(shown);
  });

  it('counts the ended classes as recorded sessions, 0 when none ended, and sums the recordings', () => {
    const list = normaliseClasses([
      { id: 1, status: 'ended', recording_size: 1000 },
      { id: 2, is_live: false, recording_size: 24 },
      { id: 3, status: 'active' },
    ]);
    expect(storageOf(list)).toEqual({ used: 1024, recorded: 2 });
    expect(storageOf(normaliseClasses([{ id: 3, status: 'upcoming' }]))).toEqual({ used: null, recorded: 0 });
  });

  it('a recording without a size says its size is unknown', () => {
    expect(recordingMessage({ id: 1, title: 'T', status: 'ended' })).toContain('File size: unknown');
    expect(recordingMessage({ id: 1, title: 'T', status: 'ended', recording_size: 1536 })).toContain('File size: 1.5 KB');
  });
});

describe('settings search', () => {
  const shown = (q: string) => {
    const r = searchSettings(q);
    return {
      switches: r.switches.map((s) => s.label),
      operations: r.operations.map((o) => o.label),
      fee: r.fee,
      session: r.session,
      reset: r.reset,
      empty: r.empty,
    };
  };

  it.each([
    ['reset', { switches: [], operations: [], fee: false, session: false, reset: true, empty: true }],
    ['fee', { switches: [], operations: [], fee: true, session: false, reset: false, empty: true }],
    ['hostel fee', { switches: [], operations: [], fee: false, session: false, reset: false, empty: true }],
    ['system', { switches: ['Email Outreach'], operations: ['Engine Refresh', 'Global Logs'], fee: false, session: false, reset: false, empty: false }],
    [
      ' ',
      {
        switches: ['Maintenance Mode', 'Email Outreach', 'Cloud Security (2FA)'],
        operations: ['Vault Backup', 'Engine Refresh', 'Global Logs'],
        fee: true,
        session: true,
        reset: false,
        empty: false,
      },
    ],
    ['2FA', { switches: ['Cloud Security (2FA)'], operations: [], fee: false, session: false, reset: false, empty: false }],
    ['SEMESTER', { switches: [], operations: [], fee: false, session: true, reset: false, empty: true }],
  ])('%p', (q, expected) => {
    expect(shown(q)).toEqual(expected);
  });
});

describe('hostel service fee', () => {
  it.each([
    ['5000', { fee: 5000 }],
    [' 12.5 ', { fee: 12.5 }],
    ['0', { fee: 0 }],
    ['1e3', { fee: 1000 }],
    ['', { refused: 'Please enter a valid numeric service fee.' }],
    ['5,000', { refused: 'Please enter a valid numeric service fee.' }],
    ['abc', { refused: 'Please enter a valid numeric service fee.' }],
    ['1e999', { refused: 'Please enter a valid numeric service fee.' }],
    ['-1', { refused: 'The service fee must be a number of at least 0.' }],
  ])('%p gives %p', (typed, result) => {
    expect(readFee(typed)).toEqual(result);
  });
});

describe('academic structure forms', () => {
  it.each([
    [{ name: '2025/2026', startDate: ' 2025-09-01 ', endDate: '2026-07-31', isCurrent: true }, { body: { name: '2025/2026', is_current: true, start_date: '2025-09-01', end_date: '2026-07-31' } }],
    [{ name: 'X', startDate: '2025-13-45', endDate: '2024-01-01', isCurrent: false }, { body: { name: 'X', is_current: false, start_date: '2025-13-45', end_date: '2024-01-01' } }],
    [{ name: 'X', startDate: '2025-9-1', endDate: '2026-07-31', isCurrent: false }, { refused: 'Dates must be in YYYY-MM-DD format.' }],
    [{ name: 'X', startDate: '2025-09-01x', endDate: '2026-07-31', isCurrent: false }, { refused: 'Dates must be in YYYY-MM-DD format.' }],
    [{ name: ' ', startDate: '2025-09-01', endDate: '2026-07-31', isCurrent: false }, { refused: 'Please fill in all required fields.' }],
  ])('session form %p', (form, result) => {
    expect(sessionBody(form)).toEqual(result);
  });

  it.each([
    ['0', 0],
    ['', null],
    ['2nd', 2],
    ['first', null],
  ])('floor %p is sent as %p', (floor, sent) => {
    expect(leadingWholeNumber(floor)).toBe(sent);
  });

  it('an office sends its empty texts as null and its building code in capitals', () => {
    expect(
      officeBody({ name: ' Bursary ', description: '', operatingHours: ' 9-5 ', contactPhone: '', contactEmail: '', buildingCode: ' adm ', floorNumber: '', isActive: false }),
    ).toEqual({
      name: 'Bursary',
      description: null,
      operating_hours: '9-5',
      contact_phone: null,
      contact_email: null,
      building_code: 'ADM',
      floor_number: null,
      is_active: false,
    });
  });

  it.each([
    [{ message: 'Taken', errors: { name: ['Name bad'] } }, 'Taken'],
    [{ errors: { name: ['Name bad'], code: ['Code bad'] } }, 'Name bad'],
    [{ errors: { code: ['Code bad'] } }, 'Code bad'],
    [{}, 'Fallback'],
    ['<html>', 'Fallback'],
  ])('a failed save answered %p shows %p', (body, shownText) => {
    const error = { isAxiosError: true, response: { status: 422, data: body } };
    expect(saveErrorText(error, ['name', 'code'], 'Fallback')).toBe(shownText);
  });

  it.each([
    ['2025-09-01T00:00:00Z', '2025-09-01'],
    ['', 'TBA'],
    [undefined, 'TBA'],
  ])('term date %p reads %p', (value, shownText) => {
    expect(termDate(value)).toBe(shownText);
  });
});
