import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, StyleSheet, type AlertButton } from 'react-native';

import { SAMPLE_NOTICE_EMPTY, SAMPLE_NOTICE_FAILED } from '@/components/SampleNotice';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import AttendanceReport from '@/screens/lecturer/AttendanceReport';
import LecturerAttendanceHub from '@/screens/lecturer/LecturerAttendanceHub';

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
});
afterEach(() => jest.restoreAllMocks());

const ROUTES = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  'lecturer/attendance/index': LecturerAttendanceHub,
  'lecturer/attendance/mark': () => null,
  'lecturer/attendance-report': AttendanceReport,
};

function answers({
  performance = () => HttpResponse.json(SUMMARIES),
  report = () => HttpResponse.json({ data: RECORDS }),
}: { performance?: () => Response; report?: () => Response } = {}) {
  const seen = recordRequests();
  server.use(
    http.get(`${API}/lecturer/performance`, performance),
    http.get(`${API}/lecturer/attendance-report/:id`, report),
    http.get(`${API}/lecturer/attendance/report`, report),
  );
  return () => seen.map((r) => r.url.pathname);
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
  it('shows one card per course with its rate, twelve sessions and the estimated presence', async () => {
    answers();
    await openHub();
    expect(screen.getByText('CSC 301')).toBeTruthy();
    expect(screen.getByText('Database Systems')).toBeTruthy();
    expect(screen.getByTestId('attendance-rate-21')).toHaveTextContent('87%');
    expect(screen.getByTestId('attendance-sessions-21')).toHaveTextContent('12');
    expect(screen.getByTestId('attendance-average-21')).toHaveTextContent('~74');
    expect(screen.getByTestId('attendance-average-22')).toHaveTextContent('~59');
    expect(screen.getByText('Mark Attendance')).toBeTruthy();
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

  it('the download button offers formats and makes no file', async () => {
    answers();
    await openReport('/lecturer/attendance-report?id=21');
    fireEvent.press(screen.getByTestId('attendance-report-export'));
    expect(alert).toHaveBeenCalledWith('Export Data', 'Choose your preferred format', expect.any(Array));
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Excel (XLSX)', undefined],
      ['CSV', undefined],
      ['Cancel', 'cancel'],
    ]);
    buttons[1].onPress?.();
    expect(log).toHaveBeenCalledWith('Exporting CSV...');
    buttons[0].onPress?.();
    expect(log).toHaveBeenCalledWith('Exporting XLSX...');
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
