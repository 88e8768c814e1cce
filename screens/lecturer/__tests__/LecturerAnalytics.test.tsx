import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, server } from '@/jest/server';
import LecturerAnalytics from '@/screens/lecturer/LecturerAnalytics';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function expectFixedDisplay() {
  for (const shown of ['Class Analytics', 'Engagement', '82%', 'Avg. Score', '74.2', 'Submission Rates', 'Algorithm Design', '95%', 'Network Security', '56%', 'Elite', '15 Students', 'At Risk', '4 Students', 'Course Breakdown']) {
    expect(screen.getByText(shown)).toBeTruthy();
  }
}

describe('LecturerAnalytics', () => {
  it('shows the fixed display and one card per course, scores as they come', async () => {
    server.use(
      http.get(`${API}/lecturer/analytics`, () =>
        HttpResponse.json({ courses: [{ course_code: 'CSC 401', average_score: 81.256 }, { course_code: 'CSC 301', average_score: 12 }, null] }),
      ),
    );
    render(<LecturerAnalytics />);
    expect(screen.getByTestId('analytics-loading')).toBeTruthy();
    const first = await screen.findByTestId('course-breakdown-0');
    expectFixedDisplay();
    expect(within(first).getByText('CSC 401 - Performance')).toBeTruthy();
    expect(within(first).getByText('Average Score: 81.256%')).toBeTruthy();
    expect(within(screen.getByTestId('course-breakdown-1')).getByText('Stable')).toBeTruthy();
    expect(screen.queryByTestId('course-breakdown-2')).toBeNull();
  });

  it.each([
    ['an error status', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['an HTML page', () => new HttpResponse('<html>x</html>', { status: 200, headers: { 'Content-Type': 'text/html' } })],
    ['an answer without courses', () => HttpResponse.json({ data: [] })],
  ])('after %s shows the fixed display without course cards or a message', async (_label, reply) => {
    server.use(http.get(`${API}/lecturer/analytics`, reply));
    render(<LecturerAnalytics />);
    await waitFor(() => expect(screen.queryByTestId('analytics-loading')).toBeNull());
    expectFixedDisplay();
    expect(screen.queryByTestId('course-breakdown-0')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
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
