import { neutraliseCsv, parseCsv } from '@/core/csv';
import { changesOf, formatEntryDate, formatValue, getActionColor } from '@/screens/admin/auditRules';
import { formatBytes } from '@/screens/admin/oversightFormat';
import { enrollmentShare, growthBarShares } from '@/records/systemAnalytics';
import { digitsOnly, studentReportTarget } from '@/records/reports';

describe('formatBytes', () => {
  it.each([
    [0, '0 Bytes'],
    [undefined, '0 Bytes'],
    ['12', '0 Bytes'],
    [1000, '1000 Bytes'],
    [1536, '1.5 KB'],
    [1024 * 1024 - 1, '1024 KB'],
    [375_000_000_000, '349.25 GB'],
    [1024 ** 5 * 2, '2048 TB'],
    [0.5, '0.5 Bytes'],
  ])('%p gives %p', (value, expected) => {
    expect(formatBytes(value)).toBe(expected);
  });
});

describe('audit entries', () => {
  it.each([
    ['created', '#10B981'],
    ['UPDATED', '#3B82F6'],
    ['Deleted', '#EF4444'],
    ['approved', '#059669'],
    ['rejected', '#DC2626'],
    ['shop_suspended', '#64748B'],
    [null, '#64748B'],
  ])('action %p is drawn %p', (action, color) => {
    expect(getActionColor(action)).toBe(color);
  });

  it('splits the date from the time, and gives blanks for an unreadable stamp', () => {
    const shown = formatEntryDate('2026-05-28T09:12:00');
    expect(shown.date).toBe(new Date('2026-05-28T09:12:00').toLocaleDateString());
    expect(shown.time).toMatch(/09:12/);
    expect(formatEntryDate('not a date')).toEqual({ date: '', time: '' });
    expect(formatEntryDate(undefined)).toEqual({ date: '', time: '' });
  });

  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [3, '3'],
    [2.5, '2.5'],
    [false, 'false'],
    ['text', 'text'],
    [{ a: 1 }, '{\n  "a": 1\n}'],
  ])('formats %p as %p', (value, expected) => {
    expect(formatValue(value)).toBe(expected);
  });

  it('lists changed fields in the new values\' order with their lengths, and counts the unchanged', () => {
    const summary = changesOf({
      old_values: { status: 'pending', units: '3', note: 'same', extra: 'only old', meta: { a: 1 }, gone: null },
      new_values: { status: 'approved', units: 3, note: 'same', meta: { a: 1 }, gone: null, added: null },
    });
    expect(summary?.changes.map((c) => [c.field, c.before, c.after, c.note])).toEqual([
      ['status', 'pending', 'approved', '7 → 8 chars'],
      ['units', '3', '3', '1 → 1 chars'],
      ['meta', '{\n  "a": 1\n}', '{\n  "a": 1\n}', '12 → 12 chars'],
      ['added', 'null', 'null', '4 → 4 chars'],
    ]);
    // "note" and "gone" are identical; "extra" stands only in the old values and is not shown.
    expect(summary?.unchanged).toBe(2);
  });

  it('gives no change card for a creation, and an empty one when new values are missing', () => {
    expect(changesOf({ old_values: null, new_values: { a: 1 } })).toBeNull();
    expect(changesOf({ new_values: { a: 1 } })).toBeNull();
    expect(changesOf({ old_values: { a: 1 }, new_values: null })).toEqual({ changes: [], unchanged: 0 });
  });
});

describe('analytics bars', () => {
  it.each([
    [[{ count: 50 }, { count: 100 }, { count: 0 }], [0.5, 1, 0]],
    [[{ count: 0 }, { count: 0 }], [0, 0]],
    [[], []],
    [[{ count: 'x' }, { count: 10 }], [0, 1]],
  ])('growth %j gives heights %j', (points, shares) => {
    expect(growthBarShares(points as never)).toEqual(shares);
  });

  it.each([
    [150, 1],
    [40, 0.4],
    [0, 0],
    [-5, 0],
    [undefined, 0],
  ])('%p students fill %p of the track', (students, share) => {
    expect(enrollmentShare(students)).toBe(share);
  });
});

describe('report exports', () => {
  it.each([
    ['academic', '', '/reports/academic', 'academic_report_default.csv'],
    ['academic', '   ', '/reports/academic', 'academic_report_default.csv'],
    ['academic', ' 42 ', '/reports/academic/42', 'academic_report_42.csv'],
    ['attendance', '7', '/reports/attendance/7', 'attendance_report_7.csv'],
    // Whatever reaches the rule, only digits enter the path and the file name.
    ['academic', '../1', '/reports/academic/1', 'academic_report_1.csv'],
    ['attendance', '3?x=1', '/reports/attendance/31', 'attendance_report_31.csv'],
  ] as const)('%s with %p asks %s and writes %s', (report, id, path, fileName) => {
    expect(studentReportTarget(report, id)).toEqual({ path, fileName });
  });

  it.each([
    ['12', '12'],
    ['1a2', '12'],
    [' 3 ', '3'],
    ['-4', '4'],
    ['4.5', '45'],
    ['٣', ''],
  ])('the id field keeps the digits of %p: %p', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  it('reads quoted cells with commas, doubled quotes and line breaks', () => {
    expect(parseCsv('a,"b,c","d ""e""","f\ng"\r\n1,2,3,4\n')).toEqual([
      ['a', 'b,c', 'd "e"', 'f\ng'],
      ['1', '2', '3', '4'],
    ]);
  });

  it.each([
    ['=SUM(A1:A2)', "'=SUM(A1:A2)"],
    ['+cmd', "'+cmd"],
    ['-2+3', "'-2+3"],
    ['@now', "'@now"],
    ['-3.5', '-3.5'],
    ['+7', '+7'],
    ['plain', 'plain'],
    ['a=b', 'a=b'],
  ])('the cell %p is written %p', (cell, written) => {
    expect(neutraliseCsv(`name,value\nx,${cell}\n`)).toBe(`name,value\nx,${written}\n`);
  });

  it('neutralises quoted formula cells and keeps the quoting and line endings', () => {
    expect(neutraliseCsv('id,remark\r\n1,"=HYPERLINK(""http://x.test"",""open"")"\r\n')).toBe(
      'id,remark\r\n1,"\'=HYPERLINK(""http://x.test"",""open"")"\r\n',
    );
    expect(neutraliseCsv('a,b')).toBe('a,b');
  });
});
