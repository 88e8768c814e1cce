import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';

import { spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { writtenFiles as mockFiles } from '@/jest/fileSystem';
import { renderWithSession } from '@/jest/session';
import AdminReportsPage from '@/screens/admin/AdminReportsPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

// The device's documents directory, as the file module writes it.
jest.mock('expo-file-system', () => jest.requireActual('@/jest/fileSystem').fakeFileSystem());
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));

const admin = { id: 3, name: 'Amaka Admin', email: 'admin@velnor.edu', role: 'admin', permissions: [] };

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = spyOnAlerts();
  mockFiles.clear();
  (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(true);
  (Sharing.shareAsync as jest.Mock).mockReset().mockResolvedValue(undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const csv = (body: string, status = 200) => () => new HttpResponse(body, { status, headers: { 'Content-Type': 'text/csv' } });

async function renderPage() {
  await renderWithSession(<AdminReportsPage />, { user: admin });
}

async function exportAndWait(key: string) {
  fireEvent.press(screen.getByTestId(`report-${key}-export`));
  await waitFor(() => expect(screen.queryByTestId(`report-${key}-spinner`)).toBeNull());
}

describe('AdminReportsPage', () => {
  it.each([
    ['academic', '', '/public/api/reports/academic', 'file:///docs/academic_report_default.csv'],
    ['academic', '  42 ', '/public/api/reports/academic/42', 'file:///docs/academic_report_42.csv'],
    ['attendance', '7', '/public/api/reports/attendance/7', 'file:///docs/attendance_report_7.csv'],
  ])('%s with %p asks %s as CSV and shares %s', async (key, id, path, file) => {
    const seen = recordRequests();
    server.use(http.get(`${API}/reports/*`, csv('id,score\n1,70\n')));
    await renderPage();
    if (id) fireEvent.changeText(screen.getByTestId(`report-${key}-id`), id);
    await exportAndWait(key);
    expect(seen.map((r) => [r.url.pathname, r.url.searchParams.get('format')])).toEqual([[path, 'csv']]);
    expect(mockFiles.get(file)).toBe('id,score\n1,70\n');
    expect(Sharing.shareAsync).toHaveBeenCalledWith(file, expect.anything());
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps only digits in the id field, pasting included, so only digits reach the path', async () => {
    const seen = recordRequests();
    server.use(http.get(`${API}/reports/*`, csv('a\n')));
    await renderPage();
    fireEvent.changeText(screen.getByTestId('report-academic-id'), '4/../x 2');
    expect(screen.getByTestId('report-academic-id').props.value).toBe('42');
    await exportAndWait('academic');
    expect(seen[0].url.pathname).toBe('/public/api/reports/academic/42');
  });

  it('neutralises cells that would start a formula, and replaces an earlier file of the name', async () => {
    let body = 'id,remark\n1,"=HYPERLINK(""http://x.test"")"\n2,@SUM(1)\n3,-4\n';
    server.use(http.get(`${API}/reports/system-usage`, () => csv(body)()));
    await renderPage();
    await exportAndWait('system');
    expect(mockFiles.get('file:///docs/system_analytics_report.csv')).toBe('id,remark\n1,"\'=HYPERLINK(""http://x.test"")"\n2,\'@SUM(1)\n3,-4\n');
    body = 'id\n9\n';
    await exportAndWait('system');
    expect(mockFiles.get('file:///docs/system_analytics_report.csv')).toBe('id\n9\n');
  });

  it('without sharing says where the file was saved', async () => {
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(false);
    server.use(http.get(`${API}/reports/attendance`, csv('x\n')));
    await renderPage();
    await exportAndWait('attendance');
    expect(alert).toHaveBeenCalledWith('Success', 'Report saved to sandbox at file:///docs/attendance_report_default.csv', expect.anything());
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['academic', 'reports/academic', 'Failed to retrieve or generate report. Check student ID.'],
    ['attendance', 'reports/attendance', 'Failed to retrieve or generate report. Check student ID.'],
    ['system', 'reports/system-usage', 'Failed to export system report.'],
  ])('an error answer to the %s report shows its message, and the button works again', async (key, route, message) => {
    server.use(http.get(`${API}/${route}`, () => HttpResponse.json({ message: 'Student not found.' }, { status: 404 })));
    await renderPage();
    await exportAndWait(key);
    expect(alert).toHaveBeenCalledWith('Error', message, expect.anything());
    expect(screen.getByTestId(`report-${key}-export`).props.accessibilityState.disabled).toBe(false);
  });

  it('a failed share ends in the error dialog too', async () => {
    (Sharing.shareAsync as jest.Mock).mockRejectedValue(new Error('share failed'));
    server.use(http.get(`${API}/reports/academic`, csv('x\n')));
    await renderPage();
    await exportAndWait('academic');
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to retrieve or generate report. Check student ID.', expect.anything());
  });

  it('a running export holds its own button only', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const seen = recordRequests();
    server.use(
      http.get(`${API}/reports/academic`, async () => {
        await held;
        return csv('a\n')();
      }),
      http.get(`${API}/reports/attendance`, csv('b\n')),
      http.get(`${API}/reports/system-usage`, csv('c\n')),
    );
    await renderPage();
    fireEvent.press(screen.getByTestId('report-academic-export'));
    expect(await screen.findByTestId('report-academic-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-academic-export'));
    await exportAndWait('attendance');
    await exportAndWait('system');
    expect(mockFiles.get('file:///docs/system_analytics_report.csv')).toBe('c\n');
    expect(screen.getByTestId('report-academic-spinner')).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(mockFiles.get('file:///docs/academic_report_default.csv')).toBe('a\n'));
    expect(seen.filter((r) => r.url.pathname.endsWith('/reports/academic'))).toHaveLength(1);
  });
});
