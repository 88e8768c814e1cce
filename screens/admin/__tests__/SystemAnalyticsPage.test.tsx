import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import SystemAnalyticsPage from '@/screens/admin/SystemAnalyticsPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  usePathname: () => '/admin/analytics',
}));

const admin = { id: 3, name: 'Amaka Admin', email: 'admin@velnor.edu', role: 'admin', permissions: [] };

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const overview = {
  user_growth: [
    { month: 'JAN', count: 50 },
    { month: 'FEB', count: 100 },
    { month: 'MAR', count: 0 },
  ],
  course_enrollment: [
    { course: 'CSC 201: Data Structures', students: 150 },
    { course: 'MTH 101: Calculus', students: 40 },
  ],
  engagement_metrics: { daily_active_users: 12345, avg_session_duration: 32, total_logins_today: 1530 },
};

async function renderPage(reply: () => Response) {
  server.use(http.get(`${API}/admin/analytics`, reply));
  await renderWithSession(<SystemAnalyticsPage />, { user: admin });
  await waitFor(() => expect(screen.queryByTestId('analytics-loading')).toBeNull());
}

const height = (index: number) => (screen.getByTestId(`analytics-bar-fill-${index}`).props.style as { height: string }).height;
const width = (index: number) => (screen.getByTestId(`analytics-course-bar-${index}`).props.style as { width: string }).width;
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('SystemAnalyticsPage', () => {
  it('draws the growth bars against the largest month, the figures and the enrolment bars', async () => {
    await renderPage(() => HttpResponse.json(overview));
    expect([height(0), height(1), height(2)]).toEqual(['50%', '100%', '0%']);
    expect(screen.getByText('JAN')).toBeTruthy();
    expect(textOf('analytics-tile-dau')).toBe((12345).toLocaleString());
    expect(textOf('analytics-tile-logins')).toBe((1530).toLocaleString());
    expect(textOf('analytics-tile-session')).toBe('32m');
    expect([width(0), width(1)]).toEqual(['100%', '40%']);
    expect(screen.getByText('YEAR-TO-DATE')).toBeTruthy();
  });

  it('an overview without months or figures draws no bars and empty tiles', async () => {
    await renderPage(() => HttpResponse.json({ user_growth: [{ month: 'JAN', count: 0 }, { month: 'FEB', count: 0 }] }));
    expect([height(0), height(1)]).toEqual(['0%', '0%']);
    expect(textOf('analytics-tile-dau')).toBe('');
    expect(textOf('analytics-tile-session')).toBe('');
    expect(screen.queryByTestId('analytics-course-0')).toBeNull();
  });

  it.each([
    ['a failed load', () => HttpResponse.json({}, { status: 500 })],
    ['an HTML page', () => new HttpResponse('<html/>', { headers: { 'Content-Type': 'text/html' } })],
  ])('shows the sample overview after %s', async (_label, reply) => {
    await renderPage(reply);
    expect(screen.getByText('SEP')).toBeTruthy();
    expect(screen.getByText('JAN')).toBeTruthy();
    expect(textOf('analytics-tile-session')).toBe('45m');
    expect(screen.getAllByTestId(/^analytics-course-\d+$/)).toHaveLength(4);
  });

  it('exports a category: the notice first, then success closes the sheet; a failure keeps it', async () => {
    const seen = recordRequests();
    let status = 200;
    server.use(http.get(`${API}/admin/analytics/export`, () => new HttpResponse('a,b\n', { status, headers: { 'Content-Type': 'text/csv' } })));
    await renderPage(() => HttpResponse.json(overview));
    fireEvent.press(screen.getByTestId('analytics-export'));
    fireEvent.press(screen.getByTestId('analytics-export-all'));
    expect(alert).toHaveBeenCalledWith('Exporting Data', 'Starting CSV export for all analytics...', expect.anything());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Analytics report generated and ready for download.', expect.anything()));
    expect(screen.queryByTestId('analytics-export-all')).toBeNull();
    const query = Object.fromEntries(seen.find((r) => r.url.pathname.endsWith('/export'))!.url.searchParams);
    expect(query).toEqual({ format: 'csv', type: 'all' });

    status = 500;
    fireEvent.press(screen.getByTestId('analytics-export'));
    fireEvent.press(screen.getByTestId('analytics-export-users'));
    expect(alert).toHaveBeenCalledWith('Exporting Data', 'Starting CSV export for users analytics...', expect.anything());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to generate export file.', expect.anything()));
    expect(screen.getByTestId('analytics-export-users')).toBeTruthy();
  });
});
