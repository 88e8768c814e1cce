import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, StyleSheet, type AlertButton } from 'react-native';

import { SAMPLE_NOTICE_EMPTY, SAMPLE_NOTICE_FAILED } from '@/components/SampleNotice';
import { SAMPLE_REFUSAL_TITLE } from '@/components/sampleRefusal';
import { pressDialogButton } from '@/jest/dialogs';
import { writtenFiles as mockFiles } from '@/jest/fileSystem';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import AttendanceReport from '@/screens/lecturer/AttendanceReport';
import LecturerAttendanceHub from '@/screens/lecturer/LecturerAttendanceHub';

jest.mock('expo-file-system', () => jest.requireActual('@/jest/fileSystem').fakeFileSystem());
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => false), shareAsync: jest.fn(async () => undefined) }));

const SUMMARIES = [
  { course_id: 21, course_code: 'CSC 301', course_title: 'Database Systems', attendance_rate: 87 },
  { course_id: 22, course_code: 'MTH 201', course_title: 'Linear Algebra', attendance_rate: 70 },
];

const RECORDS = [
  { id: 1, student: { first_name: 'Ada', surname: 'Obi' }, virtual_class: { course_code: 'csc 301', scheduled_at: '2026-01-16' }, status: 'absent' },
  { id: 2, student: null, course_code: 'CSC 301', created_at: '2026-01-20T10:00:00.000Z' },
  { id: 3, student: { first_name: 'Bayo', surname: 'Eze' }, status: 'LATE' },
];

let alert: jest.SpyInstance;
let errorLog: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  mockFiles.clear();
});
afterEach(() => jest.restoreAllMocks());

const ROUTES = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  'lecturer/attendance/index': LecturerAttendanceHub,
  'lecturer/attendance/mark': () => null,
  'lecturer/attendance-report': AttendanceReport,
};

const SESSIONS = [
  { id: 1, name: '2024/2025', is_current: false },
  { id: 2, name: '2025/2026', is_current: true },
];

function answers({
  performance = () => HttpResponse.json(SUMMARIES),
  report = () => HttpResponse.json({ data: RECORDS }),
  sessions = () => HttpResponse.json({ data: SESSIONS }),
}: { performance?: () => Response; report?: () => Response; sessions?: () => Response } = {}) {
  const seen = recordRequests();
  server.use(
    http.get(`${API}/academic-sessions`, sessions),
    http.get(`${API}/lecturer/performance`, performance),
    http.get(`${API}/lecturer/attendance-report/:id`, report),
    http.get(`${API}/lecturer/attendance/report`, report),
  );
  return () => seen.map((r) => r.url.pathname).filter((p) => p !== '/public/api/academic-sessions');
}

async function openHub() {
  const router = renderRouter(ROUTES, { initialUrl: '/lecturer/attendance' });
  await waitFor(() => expect(screen.queryByTestId('attendance-hub-loading')).toBeNull());
  return router;
}

async function openReport(initialUrl: string) {
  const router = renderRouter(ROUTES, { initialUrl });
  await waitFor(() => expect(screen.queryByTestId('attendance-report-loading')).toBeNull());
  return router;
}

const pillColour = (id: number) => StyleSheet.flatten(screen.getByTestId(`attendance-row-status-${id}`).props.style).backgroundColor;

describe('LecturerAttendanceHub', () => {
  it('shows one card per course with its rate, and sessions and presence only where the answer counts them', async () => {
    answers({ performance: () => HttpResponse.json([{ ...SUMMARIES[0], total_sessions: 9, average_present: 31 }, SUMMARIES[1]]) });
    await openHub();
    expect(screen.getByText('CSC 301')).toBeTruthy();
    expect(screen.getByText('Database Systems')).toBeTruthy();
    expect(screen.getByTestId('attendance-rate-21')).toHaveTextContent('87%');
    expect(screen.getByTestId('attendance-sessions-21')).toHaveTextContent('9');
    expect(screen.getByTestId('attendance-average-21')).toHaveTextContent('31');
    // Nothing counted for the second course: no tiles, and no figure worked from a made-up class size.
    expect(screen.getByTestId('attendance-rate-22')).toHaveTextContent('70%');
    expect(screen.queryByTestId('attendance-sessions-22')).toBeNull();
    expect(screen.queryByTestId('attendance-average-22')).toBeNull();
    expect(screen.queryByText('12')).toBeNull();
    expect(screen.queryByText('~59')).toBeNull();
    expect(screen.getByText('Mark Attendance')).toBeTruthy();
  });

  it('a refused read shows the server\'s refusal and no cards', async () => {
    answers({ performance: () => HttpResponse.json({ message: 'Lecturers only.' }, { status: 403 }) });
    await openHub();
    expect(screen.getByText('Lecturers only.')).toBeTruthy();
    expect(screen.queryByText('No Attendance Data')).toBeNull();
  });

  it('a card opens the report of its course', async () => {
    const paths = answers();
    const router = await openHub();
    fireEvent.press(screen.getByTestId('attendance-course-22'));
    await waitFor(() => expect(screen.getByText('Ada Obi')).toBeTruthy());
    expect(router.getPathname()).toBe('/lecturer/attendance-report');
    expect(router.getSearchParams()).toEqual({ id: '22' });
    expect(paths()).toContain('/public/api/lecturer/attendance-report/22');
  });

  it('"View Detailed Report" opens the report too, and "Mark Attendance" the sheet', async () => {
    const paths = answers();
    const router = await openHub();
    fireEvent.press(screen.getByTestId('attendance-report-21'));
    await waitFor(() => expect(paths()).toContain('/public/api/lecturer/attendance-report/21'));
    fireEvent.press(screen.getByTestId('attendance-report-back'));
    await waitFor(() => expect(router.getPathname()).toBe('/lecturer/attendance'));
    fireEvent.press(screen.getByTestId('attendance-hub-mark'));
    await waitFor(() => expect(router.getPathname()).toBe('/lecturer/attendance/mark'));
  });

  it.each([
    ['an answer that is no list', () => HttpResponse.json({ data: SUMMARIES })],
    ['a failed load', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
  ])('after %s shows the empty state and the sheet button, and logs it', async (_label, performance) => {
    answers({ performance });
    await openHub();
    expect(screen.getByText('No Attendance Data')).toBeTruthy();
    expect(screen.getByText('Attendance records from your virtual classes will appear here.')).toBeTruthy();
    expect(screen.getByTestId('attendance-hub-mark')).toBeTruthy();
    expect(errorLog).toHaveBeenCalledWith('Error fetching attendance summaries:', expect.any(String));
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('AttendanceReport', () => {
  it('without a course asks for all courses and draws each record', async () => {
    const paths = answers();
    await openReport('/lecturer/attendance-report');
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(paths()).toEqual(['/public/api/lecturer/attendance/report']);
    expect(screen.getByText('Ada Obi')).toBeTruthy();
    expect(screen.getByText('ABSENT')).toBeTruthy();
    expect(screen.getByText(new Date(2026, 0, 16).toLocaleDateString())).toBeTruthy();
    expect(screen.getByText('Unknown Student')).toBeTruthy();
    expect(screen.getByText('PRESENT')).toBeTruthy();
    // Neither a class nor a code nor a date: both read N/A.
    expect(screen.getAllByText('N/A')).toHaveLength(2);
    expect(pillColour(1)).toBe('#FFE4E6');
    expect(pillColour(2)).toBe('#D1FAE5');
    // Capitals throughout stay so and are not exactly "Present".
    expect(screen.getByText('LATE')).toBeTruthy();
    expect(pillColour(3)).toBe('#FFE4E6');
  });

  it.each([
    ['an empty answer', () => HttpResponse.json({ data: [] }), SAMPLE_NOTICE_EMPTY],
    ['a failed load', () => HttpResponse.json({ message: 'down' }, { status: 500 }), SAMPLE_NOTICE_FAILED],
  ])('after %s shows the three sample rows under the sample notice', async (_label, report, notice) => {
    answers({ report });
    await openReport('/lecturer/attendance-report?id=21');
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.getAllByText('CSC 101')).toHaveLength(3);
    expect(screen.getAllByText('2026-01-16')).toHaveLength(3);
    expect(screen.getAllByText('PRESENT')).toHaveLength(2);
    expect(screen.getAllByText('ABSENT')).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('names the current academic session, and no session when none is marked current', async () => {
    answers();
    await openReport('/lecturer/attendance-report?id=21');
    expect(await screen.findByText('Academic Session 2025/2026')).toBeTruthy();
    expect(screen.queryByText(/2025\/2026 · Semester|Semester 1/)).toBeNull();
    screen.unmount();
    // The marked session is sent first: once it shows, the answer under test has been applied.
    let answered = false;
    answers({
      sessions: () => {
        answered = true;
        return HttpResponse.json({ data: [{ id: 1, name: '2024/2025', is_current: false }] });
      },
    });
    await openReport('/lecturer/attendance-report?id=21');
    await waitFor(() => expect(answered).toBe(true));
    for (let turn = 0; turn < 5; turn += 1) await act(async () => undefined);
    expect(screen.queryByTestId('attendance-report-session')).toBeNull();
  });

  it('exports the rows as CSV only, and says where the file was saved', async () => {
    answers();
    await openReport('/lecturer/attendance-report?id=21');
    fireEvent.press(screen.getByTestId('attendance-report-export'));
    const buttons = alert.mock.calls.find((call) => call[0] === 'Export Data')?.[2] as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['CSV', 'Cancel']);
    await pressDialogButton(alert, 'Export Data', 'CSV');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Export Data', expect.stringContaining('Saved to: file:///docs/attendance_report_21.csv'), expect.anything()));
    expect(alert).toHaveBeenCalledWith('Export Data', expect.stringContaining('3 attendance records saved as CSV.'), expect.anything());
    const csv = mockFiles.get('file:///docs/attendance_report_21.csv') ?? '';
    expect(csv.split('\n')[0]).toBe('Student,Course,Status,Date');
    expect(csv).toContain('Ada Obi,csc 301,Absent,');
    expect(log).not.toHaveBeenCalled();
  });

  it('the filter shows the records of one status, and the export saves those', async () => {
    answers();
    await openReport('/lecturer/attendance-report');
    fireEvent.press(screen.getByTestId('attendance-report-filter'));
    const buttons = alert.mock.calls.find((call) => call[0] === 'Filter')?.[2] as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['All statuses', 'Absent', 'Present', 'LATE', 'Cancel']);
    await pressDialogButton(alert, 'Filter', 'Absent');
    expect(screen.getByTestId('attendance-report-filter')).toHaveTextContent('Absent');
    expect(screen.getByText('Ada Obi')).toBeTruthy();
    expect(screen.queryByText('Unknown Student')).toBeNull();
    expect(screen.queryByText('Bayo Eze')).toBeNull();
    fireEvent.press(screen.getByTestId('attendance-report-export'));
    await pressDialogButton(alert, 'Export Data', 'CSV');
    await waitFor(() => expect(mockFiles.get('file:///docs/attendance_report.csv')?.split('\n')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('attendance-report-filter'));
    await pressDialogButton(alert, 'Filter', 'All statuses');
    expect(screen.getByText('Bayo Eze')).toBeTruthy();
  });

  it.each([
    ['empty', () => HttpResponse.json({ data: [] }), 'the server sent no records'],
    ['failed', () => HttpResponse.json({ message: 'down' }, { status: 500 }), 'the server could not be reached'],
  ])('on sample rows (%s load) export and filter are refused and no file is made', async (_label, report, why) => {
    answers({ report });
    await openReport('/lecturer/attendance-report?id=21');
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    for (const control of ['attendance-report-export', 'attendance-report-filter']) {
      alert.mockClear();
      fireEvent.press(screen.getByTestId(control));
      expect(alert).toHaveBeenCalledWith(SAMPLE_REFUSAL_TITLE, expect.stringContaining(why), expect.anything());
    }
    expect(mockFiles.size).toBe(0);
    expect(screen.getAllByText('CSC 101')).toHaveLength(3);
  });

  it('a refused read shows the server\'s refusal and no sample rows', async () => {
    answers({ report: () => HttpResponse.json({ message: 'Not your course.' }, { status: 403 }) });
    await openReport('/lecturer/attendance-report?id=21');
    expect(screen.getByText('Not your course.')).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryByText('CSC 101')).toBeNull();
  });

  it('an id that is no number shows the not-found state and asks for nothing', async () => {
    const paths = answers();
    renderRouter(ROUTES, { initialUrl: '/lecturer/attendance-report?id=..%2Fx' });
    expect(screen.getByTestId('attendance-report-not-found')).toBeTruthy();
    // A read the crafted address started would reach the fake before a real report's read.
    screen.unmount();
    await openReport('/lecturer/attendance-report?id=21');
    expect(paths()).toEqual(['/public/api/lecturer/attendance-report/21']);
  });
});
