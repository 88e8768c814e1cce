import {
  courseCard,
  marksToSend,
  matchesStudent,
  NOTHING_RECORDED,
  reportRow,
  rosterFromUsers,
  sampleRoster,
  sheetKey,
  withRecorded,
  type RosterEntry,
} from '@/screens/lecturer/attendanceSheet';

describe('the roster', () => {
  it('keeps the student accounts in order, all present, with their matriculation numbers', () => {
    const roster = rosterFromUsers(
      [
        { id: 5, name: 'Ada', role: 'student', student_profile: { matric_number: 'VU/1' } },
        { id: 6, name: 'Dr. Obi', role: 'lecturer' },
        { id: 7, name: 'Bayo', role: 'student', student_profile: null },
        { name: 'No id', role: 'student' },
      ],
    );
    // No number is made up for a student whose account holds none.
    expect(roster).toEqual([
      { id: 5, name: 'Ada', matric_number: 'VU/1', status: 'present' },
      { id: 7, name: 'Bayo', matric_number: '—', status: 'present' },
    ]);
  });

  it('the samples are ids 3 to 10, present, with QAV numbers', () => {
    const samples = sampleRoster();
    expect(samples.map((entry) => entry.id)).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
    for (const entry of samples) {
      expect(entry.status).toBe('present');
      expect(entry.matric_number).toMatch(/^QAV\/CSC\/22\/\d{3}$/);
      expect(entry.name.split(' ')).toHaveLength(2);
    }
  });

  it.each([
    ['', true],
    ['ada', true],
    ['VU/cs', true],
    ['obi ', false],
    ['bayo', false],
  ])('the search %p matches Ada: %p', (query, matches) => {
    expect(matchesStudent({ name: 'Ada Obi', matric_number: 'vu/CSC/1' }, query)).toBe(matches);
  });
});

describe('what a publish sends', () => {
  const roster: RosterEntry[] = [
    { id: 1, name: 'A', matric_number: 'm1', status: 'present' },
    { id: 2, name: 'B', matric_number: 'm2', status: 'absent' },
    { id: 3, name: 'C', matric_number: 'm3', status: 'late' },
  ];
  const sheet = sheetKey(21, '2026-03-05');
  const afterFirstTwo = withRecorded(NOTHING_RECORDED, sheet, roster.slice(0, 2));

  it.each([
    ['nothing stored yet', NOTHING_RECORDED, roster, sheet, [1, 2, 3]],
    ['a partial failure', afterFirstTwo, roster, sheet, [3]],
    ['everyone stored', withRecorded(afterFirstTwo, sheet, [roster[2]]), roster, sheet, []],
    ['a stored mark changed since', afterFirstTwo, [roster[0], { ...roster[1], status: 'late' as const }, roster[2]], sheet, [2, 3]],
    ['another day', afterFirstTwo, roster, sheetKey(21, '2026-03-06'), [1, 2, 3]],
    ['another course', afterFirstTwo, roster, sheetKey(22, '2026-03-05'), [1, 2, 3]],
  ])('after %s sends students %p', (_label, recorded, current, key, ids) => {
    expect(marksToSend(current, recorded, key).map((entry) => entry.id)).toEqual(ids);
  });

  it('stored marks of another sheet are dropped when a new sheet stores its own', () => {
    const other = withRecorded(afterFirstTwo, sheetKey(22, '2026-03-05'), [roster[2]]);
    expect(other.marks).toEqual({ 3: 'late' });
  });
});

describe('the hub figures', () => {
  it.each([
    [87, 87],
    ['64', 64],
    [null, 0],
    ['high', 0],
  ])('a card reads the rate %p as %p', (rate, shown) => {
    const card = courseCard({ course_id: 4, course_code: 'CSC 301', course_title: 'DB', attendance_rate: rate as number });
    expect(card.attendance_rate).toBe(shown);
  });

  it.each([
    ['counted by the server', { total_sessions: 9, average_present: 31 }, 9, 31],
    ['not counted', {}, null, null],
    ['counted in words or below zero', { total_sessions: 'twelve', average_present: -2 }, null, null],
  ])('sessions and presence %s', (_label, counts, sessions, present) => {
    const card = courseCard({ course_id: 4, course_code: 'CSC 301', attendance_rate: 87, ...(counts as object) });
    expect([card.total_sessions, card.average_present]).toEqual([sessions, present]);
  });
});

describe('the report rows', () => {
  const created = '2026-01-20T10:00:00.000Z';

  it.each([
    [
      'a class record',
      { id: 1, student: { first_name: 'Ada', surname: 'Obi' }, virtual_class: { course_code: 'CSC 301', scheduled_at: '2026-01-16' }, course_code: 'X', status: 'absent' },
      { student_name: 'Ada Obi', course_code: 'CSC 301', status: 'Absent', date: new Date(2026, 0, 16).toLocaleDateString() },
    ],
    [
      'a manual mark',
      { id: 2, student: { first_name: 'Bayo', surname: 'Eze' }, virtual_class: null, course_code: 'MTH 201', status: 'late', created_at: created },
      { student_name: 'Bayo Eze', course_code: 'MTH 201', status: 'Late', date: new Date(created).toLocaleDateString() },
    ],
    ['a bare record', { id: 3 }, { student_name: 'Unknown Student', course_code: 'N/A', status: 'Present', date: 'N/A' }],
    ['capitals', { id: 4, status: 'PRESENT', created_at: 'soon' }, { student_name: 'Unknown Student', course_code: 'N/A', status: 'PRESENT', date: 'N/A' }],
  ])('%s', (_label, record, row) => {
    expect(reportRow(record, 0)).toEqual({ id: record.id, ...row });
  });
});
