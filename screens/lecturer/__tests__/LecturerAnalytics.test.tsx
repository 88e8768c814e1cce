import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { Alert } from 'react-native';

import { writtenFiles as mockFiles } from '@/jest/fileSystem';
import { API, http, HttpResponse, server } from '@/jest/server';
import LecturerAnalytics from '@/screens/lecturer/LecturerAnalytics';

jest.mock('expo-file-system', () => jest.requireActual('@/jest/fileSystem').fakeFileSystem());
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  mockFiles.clear();
  (Sharing.shareAsync as jest.Mock).mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

// Figures that no answer carries are never drawn.
function expectNoMadeUpFigures() {
  for (const made of ['Engagement', '82%', 'Avg. Score', '74.2', 'Submission Rates', 'Algorithm Design', '95%', 'Elite', '15 Students', 'At Risk', '4 Students', 'Stable']) {
    expect(screen.queryByText(made)).toBeNull();
  }
}

describe('LecturerAnalytics', () => {
  it('shows one card per course, scores as they come, and nothing the answer did not send', async () => {
    server.use(
      http.get(`${API}/lecturer/analytics`, () =>
        HttpResponse.json({ courses: [{ course_code: 'CSC 401', average_score: 81.256 }, { course_code: 'CSC 301', average_score: 12 }, null] }),
      ),
    );
    render(<LecturerAnalytics />);
    expect(screen.getByTestId('analytics-loading')).toBeTruthy();
    const first = await screen.findByTestId('course-breakdown-0');
    expect(screen.getByText('Course Breakdown')).toBeTruthy();
    expectNoMadeUpFigures();
    expect(within(first).getByText('CSC 401 - Performance')).toBeTruthy();
    expect(within(first).getByText('Average Score: 81.256%')).toBeTruthy();
    expect(within(screen.getByTestId('course-breakdown-1')).getByText('Average Score: 12%')).toBeTruthy();
    expect(screen.queryByTestId('course-breakdown-2')).toBeNull();
  });

  it.each([
    ['an error status', () => HttpResponse.json({ message: 'down' }, { status: 500 }), 'The analytics could not be loaded. Pull down to try again.'],
    ['an HTML page', () => new HttpResponse('<html>x</html>', { status: 200, headers: { 'Content-Type': 'text/html' } }), 'The analytics could not be loaded. Pull down to try again.'],
    ['an answer without courses', () => HttpResponse.json({ data: [] }), 'No course figures yet.'],
  ])('after %s shows no course cards and no made-up figures, and says why', async (_label, reply, why) => {
    server.use(http.get(`${API}/lecturer/analytics`, reply));
    render(<LecturerAnalytics />);
    expect(await screen.findByText(why)).toBeTruthy();
    expectNoMadeUpFigures();
    expect(screen.queryByTestId('course-breakdown-0')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the server\'s refusal and no figures when the read is refused', async () => {
    server.use(http.get(`${API}/lecturer/analytics`, () => HttpResponse.json({ message: 'Lecturers only.' }, { status: 403 })));
    render(<LecturerAnalytics />);
    expect(await screen.findByText('Lecturers only.')).toBeTruthy();
    expect(screen.getByTestId('refusal-notice')).toBeTruthy();
    expect(screen.queryByTestId('course-breakdown-0')).toBeNull();
  });

  it('saves the course figures on screen as CSV and says where', async () => {
    server.use(http.get(`${API}/lecturer/analytics`, () => HttpResponse.json({ courses: [{ course_code: 'CSC 401', average_score: 81.256 }, { course_code: '=cmd', average_score: 40 }] })));
    render(<LecturerAnalytics />);
    await screen.findByTestId('course-breakdown-1');
    fireEvent.press(screen.getByTestId('analytics-download'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', expect.stringContaining('Saved to: file:///docs/class_analytics.csv'), expect.anything()));
    expect(mockFiles.get('file:///docs/class_analytics.csv')).toMatch(/^Course,Average Score \(%\)\nCSC 401,81.256\n'=cmd,40/);
  });

  it.each([
    ['no courses were sent', () => HttpResponse.json({ courses: [] })],
    ['the load failed', () => HttpResponse.json({}, { status: 500 })],
  ])('saves nothing and says so when %s', async (_label, reply) => {
    server.use(http.get(`${API}/lecturer/analytics`, reply));
    render(<LecturerAnalytics />);
    await screen.findByTestId('analytics-no-courses');
    fireEvent.press(screen.getByTestId('analytics-download'));
    expect(alert).toHaveBeenCalledWith('Download', 'There are no course figures to save yet.', expect.anything());
    await act(async () => undefined);
    expect(mockFiles.size).toBe(0);
  });

  it('keeps the screen and its cards during a pull, and after a pull that fails', async () => {
    let loads = 0;
    let release: () => void = () => undefined;
    server.use(
      http.get(`${API}/lecturer/analytics`, () => {
        loads += 1;
        if (loads === 1) return HttpResponse.json({ courses: [{ course_code: 'CSC 401', average_score: 70 }] });
        return new Promise<Response>((resolve) => {
          release = () => resolve(HttpResponse.json({}, { status: 500 }));
        }) as unknown as Response;
      }),
    );
    render(<LecturerAnalytics />);
    await screen.findByTestId('course-breakdown-0');
    await act(async () => screen.getByTestId('analytics-scroll').props.refreshControl.props.onRefresh());
    expect(screen.queryByTestId('analytics-loading')).toBeNull();
    expect(screen.getByTestId('course-breakdown-0')).toBeTruthy();
    release();
    await waitFor(() => expect(screen.getByTestId('analytics-scroll').props.refreshControl.props.refreshing).toBe(false));
    expect(loads).toBe(2);
    expect(screen.getByTestId('course-breakdown-0')).toBeTruthy();
  });
});
