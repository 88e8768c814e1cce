import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { writeTextFile } from '@/core/files';
import { canShareFiles, shareFile } from '@/core/share';
import { API, http, HttpResponse, server } from '@/jest/server';
import AttendancePage from '@/screens/learning/AttendancePage';
import { attendanceCsv, attendanceDateText, barPercent, percentageColor, statusColor } from '@/screens/learning/attendanceRules';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
jest.mock('@/core/files', () => ({ writeTextFile: jest.fn(async () => 'file:///documents/Attendance_Report.csv') }));
jest.mock('@/core/share', () => ({ canShareFiles: jest.fn(async () => true), shareFile: jest.fn(async () => undefined) }));

const records = [
  { id: 1, course_code: 'CSC 301', course_title: 'Database Systems', date: '2026-03-02', time: '09:00 AM', status: 'Present' },
  { id: 2, course_code: 'MTH 201', course_title: 'Linear "B"', date: '2026-03-03T14:00:00Z', status: 'present' },
];
const summary = [
  { course_code: 'CSC 301', percentage: 75, attended: 15, total_classes: 20 },
  { course_code: 'MTH 201', percentage: 74.9, attended: 8, total_classes: 20 },
  { course_code: 'PHY 101', percentage: 40, attended: 4, total_classes: 10 },
];

function serve(body: unknown, status = 200) {
  server.use(http.get(`${API}/student/attendance`, () => HttpResponse.json(body as never, { status })));
}

async function renderPage() {
  render(<AttendancePage />);
  await waitFor(() => expect(screen.queryByTestId('attendance-loading')).toBeNull());
}

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('attendance rules', () => {
  it.each([
    [75, '#10B981'],
    [100, '#10B981'],
    [74.9, '#EF4444'],
    [0, '#EF4444'],
    [null, '#EF4444'],
    ['80', '#10B981'],
  ])('percentage %p is coloured %p', (value, colour) => {
    expect(percentageColor(value)).toBe(colour);
  });

  it.each([
    [40, 40],
    [120, 100],
    [-5, 0],
    ['x', 0],
  ])('a bar for %p fills %p per cent', (value, filled) => {
    expect(barPercent(value)).toBe(filled);
  });

  it.each([
    ['Present', '#10B981'],
    ['Absent', '#EF4444'],
    ['Late', '#F59E0B'],
    ['present', '#6B7280'],
    ['LATE', '#6B7280'],
    [undefined, '#6B7280'],
  ])('status %p is coloured %p', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });

  describe.each(['America/Los_Angeles', 'UTC', 'Asia/Tokyo'])('dates in the time zone %s', (zone) => {
    const original = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = original;
    });

    it.each([
      ['a date-only text is the day it names', '2026-03-02', 'Mon Mar 02 2026'],
      ['the first of a month stays in its month', '2026-01-01', 'Thu Jan 01 2026'],
      ['a leap day', '2028-02-29', 'Tue Feb 29 2028'],
      ['a date that does not exist is shown as it came', '2026-02-30', '2026-02-30'],
      ['a text that is no date is shown as it came', 'yesterday', 'yesterday'],
      ['nothing gives nothing', undefined, ''],
    ])('%s', (_case, value, shown) => {
      expect(attendanceDateText(value)).toBe(shown);
    });

    it('writes a date-time in the device time zone', () => {
      const moment = '2026-03-02T23:30:00Z';
      expect(attendanceDateText(moment)).toBe(new Date(moment).toDateString());
    });
  });

  it.each([
    ['a plain row', { course_code: 'CSC 301', course_title: 'Databases', date: '2026-03-02', status: 'Present', time: '09:00' }, '"CSC 301","Databases","2026-03-02","Present","09:00"'],
    ['a quote inside a field is doubled', { course_code: 'A', course_title: 'Say "hi"', date: 'd', status: 's', time: 't' }, '"A","Say ""hi""","d","s","t"'],
    ['a missing value is an empty quoted field', { course_code: 'A', course_title: 'B', date: 'd', status: 's' }, '"A","B","d","s",""'],
    ['a formula is neutralised', { course_code: '=HYPERLINK("x")', course_title: '+1', date: '-2', status: '@SUM(A1)', time: 't' }, `"'=HYPERLINK(""x"")","'+1","'-2","'@SUM(A1)","t"`],
    ['a comma stays inside its field', { course_code: 'A,B', course_title: 'C', date: 'd', status: 's', time: 't' }, '"A,B","C","d","s","t"'],
  ])('CSV: %s', (_case, record, line) => {
    expect(attendanceCsv([{ id: 1, ...record }]).split('\n')[1]).toBe(line);
  });

  it('CSV: the header, one line per entry, and no line feed after the last', () => {
    const csv = attendanceCsv(records);
    expect(csv.split('\n')).toHaveLength(3);
    expect(csv.split('\n')[0]).toBe('Course Code,Course Title,Date,Status,Time');
    expect(csv.endsWith('\n')).toBe(false);
    // Dates and times as received, not as displayed.
    expect(csv).toContain('"2026-03-03T14:00:00Z"');
  });
});

describe('AttendancePage', () => {
  it('shows the summary cards and the entries with their colours', async () => {
    serve({ records, summary });
    await renderPage();
    expect(screen.getByTestId('attendance-percentage-0')).toHaveTextContent('75%');
    expect(screen.getByTestId('attendance-percentage-0').props.style).toMatchObject({ color: '#10B981' });
    expect(screen.getByTestId('attendance-percentage-1')).toHaveTextContent('74.9%');
    expect(screen.getByTestId('attendance-percentage-1').props.style).toMatchObject({ color: '#EF4444' });
    expect(screen.getByText('15/20 classes')).toBeTruthy();
    expect(screen.getByTestId('attendance-bar-2').props.style).toMatchObject({ width: '40%' });
    expect(screen.getByTestId('attendance-status-0').props.style).toMatchObject({ color: '#10B981' });
    expect(screen.getByTestId('attendance-date-0')).toHaveTextContent('Mon Mar 02 2026');
    expect(screen.getByText('09:00 AM')).toBeTruthy();
    // A lower-case status is grey, and an entry without a time shows none.
    expect(screen.getByTestId('attendance-status-1')).toHaveTextContent('present');
    expect(screen.getByTestId('attendance-stripe-1').props.style).toMatchObject({ backgroundColor: '#6B7280' });
  });

  it('shows both headings and no entries after a failed load, and the export then has no data', async () => {
    serve({}, 500);
    await renderPage();
    expect(screen.getByText('Course Summary')).toBeTruthy();
    expect(screen.getByText('Recent History')).toBeTruthy();
    expect(screen.queryByTestId('attendance-record-0')).toBeNull();
    fireEvent.press(screen.getByTestId('attendance-export'));
    expect(alert).toHaveBeenCalledWith('No Data', 'There are no attendance records to export.', [{ text: 'OK' }]);
    expect(writeTextFile).not.toHaveBeenCalled();
  });

  it('has no data to export with summary rows alone', async () => {
    serve({ summary });
    await renderPage();
    expect(screen.getByTestId('attendance-course-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('attendance-export'));
    expect(alert).toHaveBeenCalledWith('No Data', 'There are no attendance records to export.', [{ text: 'OK' }]);
  });

  it('writes the CSV to the documents directory and shares it as CSV', async () => {
    serve({ records, summary });
    await renderPage();
    fireEvent.press(screen.getByTestId('attendance-export'));
    await waitFor(() => expect(shareFile).toHaveBeenCalled());
    expect(writeTextFile).toHaveBeenCalledWith('Attendance_Report.csv', attendanceCsv(records), 'documents');
    expect(shareFile).toHaveBeenCalledWith('file:///documents/Attendance_Report.csv', {
      mimeType: 'text/csv',
      dialogTitle: 'Export Attendance Report',
      uti: 'public.comma-separated-values-text',
    });
    expect(alert).not.toHaveBeenCalled();
  });

  it('says sharing is unavailable after the file has been written', async () => {
    (canShareFiles as jest.Mock).mockResolvedValueOnce(false);
    serve({ records });
    await renderPage();
    fireEvent.press(screen.getByTestId('attendance-export'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Sharing Unavailable', 'This device does not support file sharing.', [{ text: 'OK' }]));
    expect(writeTextFile).toHaveBeenCalled();
    expect(shareFile).not.toHaveBeenCalled();
  });

  it.each([
    ['writing', () => (writeTextFile as jest.Mock).mockRejectedValueOnce(new Error('disk full'))],
    ['sharing', () => (shareFile as jest.Mock).mockRejectedValueOnce(new Error('share failed'))],
  ])('reports a failure of %s', async (_case, fail) => {
    fail();
    serve({ records });
    await renderPage();
    await act(async () => fireEvent.press(screen.getByTestId('attendance-export')));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to export attendance report.', [{ text: 'OK' }]));
  });

  it('reads a body with odd members as empty lists', async () => {
    serve({ records: null, summary: 'x' });
    await renderPage();
    expect(screen.getByText('Recent History')).toBeTruthy();
    expect(screen.queryByTestId('attendance-course-0')).toBeNull();
  });
});
