import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';

import { pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { writtenFiles as mockFiles } from '@/jest/fileSystem';
import { renderWithSession } from '@/jest/session';
import SystemAnalyticsPage from '@/screens/admin/SystemAnalyticsPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  usePathname: () => '/admin/analytics',
}));

// The device's documents directory, as the file module writes it.
jest.mock('expo-file-system', () => jest.requireActual('@/jest/fileSystem').fakeFileSystem());
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));

const admin = { id: 3, name: 'Amaka Admin', email: 'admin@velnor.edu', role: 'admin', permissions: [] };

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = spyOnAlerts();
  mockFiles.clear();
  (Sharing.shareAsync as jest.Mock).mockReset().mockResolvedValue(undefined);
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
    // The headline is the last month less the first: 0 - 50, -100% of January.
    expect(screen.getByTestId('analytics-accretion')).toHaveTextContent('-50 ↓ 100%');
    expect(screen.getByTestId('analytics-accretion-period')).toHaveTextContent('JAN – MAR');
    for (const fixed of ['+1,245', '22%', 'YEAR-TO-DATE']) expect(screen.queryByText(fixed, { exact: false })).toBeNull();
  });

  it.each([
    ['growth over the months', [{ month: 'JAN', count: 1000 }, { month: 'FEB', count: 1500 }, { month: 'MAR', count: 2245 }], '+1,245 ↑ 125%'],
    ['no change', [{ month: 'JAN', count: 10 }, { month: 'FEB', count: 10 }], '0 0%'],
    ['a first month of 0: no percentage', [{ month: 'JAN', count: 0 }, { month: 'FEB', count: 30 }], '+30'],
    ['one month only', [{ month: 'JAN', count: 30 }], '—'],
    ['no months', [], '—'],
    ['a first month without a count', [{ month: 'JAN' }, { month: 'FEB', count: 30 }], '—'],
    ['a last month with a text count', [{ month: 'JAN', count: 5 }, { month: 'FEB', count: '30' }], '—'],
  ])('the headline for %s', async (_label, points, shown) => {
    await renderPage(() => HttpResponse.json({ ...overview, user_growth: points }));
    expect(screen.getByTestId('analytics-accretion')).toHaveTextContent(new RegExp(`^${shown.replace(/[+]/g, '\\+')}$`));
    if (shown === '+30' || shown === '—') expect(screen.queryByTestId('analytics-accretion-percent')).toBeNull();
  });

  it.each([401, 403])('a read refused with %p shows the server\'s refusal, no samples and no export', async (status) => {
    await renderPage(() => HttpResponse.json({ message: 'Analytics are restricted.' }, { status }));
    expect(await screen.findByText('Analytics are restricted.')).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryByTestId('analytics-export')).toBeNull();
    expect(screen.getByTestId('analytics-accretion')).toHaveTextContent(/^—$/);
    expect(screen.queryByTestId('analytics-tile-dau')).toBeNull();
  });

  it('an overview without months or figures draws no bars and empty tiles', async () => {
    await renderPage(() => HttpResponse.json({ user_growth: [{ month: 'JAN', count: 0 }, { month: 'FEB', count: 0 }] }));
    expect([height(0), height(1)]).toEqual(['0%', '0%']);
    expect(textOf('analytics-tile-dau')).toBe('—');
    expect(textOf('analytics-tile-session')).toBe('—');
    expect(screen.queryByTestId('analytics-course-0')).toBeNull();
  });

  it.each([
    ['a failed load', () => HttpResponse.json({}, { status: 500 })],
    ['an HTML page', () => new HttpResponse('<html/>', { headers: { 'Content-Type': 'text/html' } })],
  ])('shows the sample overview under the sample notice after %s, and refuses to export it', async (_label, reply) => {
    const seen = recordRequests();
    await renderPage(reply);
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(screen.getByText('SEP')).toBeTruthy();
    expect(screen.getByText('JAN')).toBeTruthy();
    expect(textOf('analytics-tile-session')).toBe('45m');
    expect(screen.getAllByTestId(/^analytics-course-\d+$/)).toHaveLength(4);
    fireEvent.press(screen.getByTestId('analytics-export'));
    fireEvent.press(screen.getByTestId('analytics-export-all'));
    expect(alert).toHaveBeenLastCalledWith(
      'Error',
      'The figures shown are samples because the analytics could not be loaded; they cannot be exported.',
      expect.anything(),
    );
    expect(mockFiles.size).toBe(0);
    expect(seen.filter((r) => r.url.pathname.endsWith('/export'))).toEqual([]);

    fireEvent.press(screen.getByTestId('analytics-export-close'));
    server.use(http.get(`${API}/admin/analytics`, () => HttpResponse.json(overview)));
    fireEvent.press(screen.getByTestId('sample-notice-retry'));
    expect(await screen.findByText('FEB')).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
  });

  it('exports a category: the notice first, then success closes the sheet; a failure keeps it', async () => {
    const seen = recordRequests();
    let status = 200;
    server.use(http.get(`${API}/admin/analytics/export`, () => new HttpResponse('a,b\n', { status, headers: { 'Content-Type': 'text/csv' } })));
    await renderPage(() => HttpResponse.json(overview));
    fireEvent.press(screen.getByTestId('analytics-export'));
    fireEvent.press(screen.getByTestId('analytics-export-all'));
    expect(alert).toHaveBeenCalledWith('Exporting Data', 'Starting CSV export for all analytics...', expect.anything());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Success',
        'Analytics report saved as CSV.\n\nFile Name: system_analytics_all.csv\nSaved to: file:///docs/system_analytics_all.csv',
        expect.anything(),
      ),
    );
    expect(screen.queryByTestId('analytics-export-all')).toBeNull();
    const query = Object.fromEntries(seen.find((r) => r.url.pathname.endsWith('/export'))!.url.searchParams);
    expect(query).toEqual({ format: 'csv', type: 'all' });
    // The file holds the figures on screen.
    expect(mockFiles.get('file:///docs/system_analytics_all.csv')).toBe(
      [
        'Section,Label,Value',
        'User Growth,JAN,50',
        'User Growth,FEB,100',
        'User Growth,MAR,0',
        'Course Enrollment,CSC 201: Data Structures,150',
        'Course Enrollment,MTH 101: Calculus,40',
        'Engagement,Daily Active Users,12345',
        'Engagement,Average Session (minutes),32',
        'Engagement,Logins Today,1530',
        '',
      ].join('\n'),
    );
    await pressDialogButton(alert, 'Success', 'Share');
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///docs/system_analytics_all.csv', expect.objectContaining({ mimeType: 'text/csv' })));

    status = 500;
    fireEvent.press(screen.getByTestId('analytics-export'));
    fireEvent.press(screen.getByTestId('analytics-export-users'));
    expect(alert).toHaveBeenCalledWith('Exporting Data', 'Starting CSV export for users analytics...', expect.anything());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to generate export file.', expect.anything()));
    expect(screen.getByTestId('analytics-export-users')).toBeTruthy();
    expect(mockFiles.has('file:///docs/system_analytics_users.csv')).toBe(false);
  });

  it('a category holds only its own figures', async () => {
    server.use(http.get(`${API}/admin/analytics/export`, () => new HttpResponse('', { headers: { 'Content-Type': 'text/csv' } })));
    await renderPage(() => HttpResponse.json(overview));
    fireEvent.press(screen.getByTestId('analytics-export'));
    fireEvent.press(screen.getByTestId('analytics-export-courses'));
    await waitFor(() => expect(mockFiles.get('file:///docs/system_analytics_courses.csv')).toBe('Section,Label,Value\nCourse Enrollment,CSC 201: Data Structures,150\nCourse Enrollment,MTH 101: Calculus,40\n'));
  });
});
