import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API, http, HttpResponse, server } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import { Alert } from 'react-native';

import SystemMonitoring, { VIEW_ALL_UNAVAILABLE } from '@/screens/admin/SystemMonitoring';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const admin = { id: 3, name: 'Amaka Admin', email: 'admin@velnor.edu', role: 'admin', permissions: [] };

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const degraded = {
  status: 'degraded',
  health_percentage: 61,
  uptime: '1d 02h 00m',
  database: { status: 'read only', response_time: '40ms' },
  storage: { total: 2048, free: 1536, used_percentage: 25 },
  active_users: { current: 12000, online_now: 9 },
};

const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;

function serve(health: () => Response, logs: () => Response) {
  server.use(http.get(`${API}/admin/system/health`, health), http.get(`${API}/admin/system/logs`, logs));
}

async function renderPage() {
  await renderWithSession(<SystemMonitoring />, { user: admin });
  await screen.findByTestId('system-health');
}

describe('SystemMonitoring', () => {
  it('shows the server\'s health, tiles and recent activity', async () => {
    serve(
      () => HttpResponse.json(degraded),
      () => HttpResponse.json({ logs: [{ user: 'Ada Student', action: 'Password Reset', timestamp: '2026-05-28T09:05:00' }] }),
    );
    await renderPage();
    expect(textOf('system-status')).toBe('Degraded');
    expect(textOf('system-percentage')).toBe('61%');
    expect(screen.getByTestId('system-health-bar').props.style).toEqual(expect.objectContaining({ width: '61%', backgroundColor: '#F59E0B' }));
    expect(textOf('system-database-value')).toBe('Read Only');
    expect(textOf('system-database-detail')).toBe('Response: 40ms');
    expect(textOf('system-storage-detail')).toBe('1.5 KB free');
    expect(textOf('system-users-value')).toBe((12000).toLocaleString());
    expect(textOf('system-users-detail')).toBe('9 online now');
    expect(textOf('system-server-value')).toBe('Answering');
    expect(textOf('system-uptime')).toBe('Uptime: 1d 02h 00m');
    expect(screen.getByText('Password Reset')).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
  });

  it.each([
    ['the health request', () => HttpResponse.json({}, { status: 500 }), () => HttpResponse.json({ logs: [] })],
    ['the logs request', () => HttpResponse.json(degraded), () => HttpResponse.json({}, { status: 503 })],
    ['an HTML page', () => new HttpResponse('<html></html>', { headers: { 'Content-Type': 'text/html' } }), () => HttpResponse.json({ logs: [] })],
  ])('a failure of %s shows the sample health and activity under the sample notice', async (_label, health, logs) => {
    serve(health, logs);
    await renderPage();
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(textOf('system-status')).toBe('Healthy');
    expect(textOf('system-percentage')).toBe('98%');
    expect(textOf('system-database-value')).toBe('Connected');
    expect(textOf('system-storage-value')).toBe('25%');
    expect(textOf('system-storage-detail')).toBe('349.25 GB free');
    expect(textOf('system-users-value')).toBe((5245).toLocaleString());
    expect(textOf('system-users-detail')).toBe('342 online now');
    expect(textOf('system-server-detail')).toBe('12d 04h 22m');
    expect(textOf('system-server-value')).toBe('—');
    expect(screen.getAllByText('Login')).toHaveLength(2);
    expect(console.error).toHaveBeenCalledWith('Error:', expect.any(String));
  });

  it('draws a record missing its parts and a logs answer without logs without failing', async () => {
    serve(
      () => HttpResponse.json({ status: 'unknown', storage: null, active_users: 'many' }),
      () => HttpResponse.json({ entries: [] }),
    );
    await renderPage();
    expect(screen.getByText('Recent Activity')).toBeTruthy();
    expect(screen.queryByTestId('system-log-0')).toBeNull();
    expect(textOf('system-storage-detail')).toBe('— free');
    expect(textOf('system-storage-value')).toBe('—');
    expect(textOf('system-users-value')).toBe('—');
    expect(textOf('system-users-detail')).toBe('— online now');
    expect(textOf('system-percentage')).toBe('—');
    expect(textOf('system-uptime')).toBe('Uptime: —');
    expect(screen.getByTestId('system-health-bar').props.style).toEqual(expect.objectContaining({ backgroundColor: '#64748B' }));
  });

  it.each([401, 403])('a read refused with %p shows the server\'s refusal and no sample health or activity', async (status) => {
    serve(
      () => HttpResponse.json({ message: 'Monitoring is not yours to see.' }, { status }),
      () => HttpResponse.json({ logs: [] }),
    );
    await renderWithSession(<SystemMonitoring />, { user: admin });
    expect(await screen.findByText('Monitoring is not yours to see.')).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryByTestId('system-health')).toBeNull();
    expect(screen.queryByText('Login')).toBeNull();
  });

  it('"View All" says the full log is not in the app', async () => {
    serve(() => HttpResponse.json(degraded), () => HttpResponse.json({ logs: [] }));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderPage();
    fireEvent.press(screen.getByTestId('system-view-all'));
    expect(alert).toHaveBeenCalledWith('View All', VIEW_ALL_UNAVAILABLE, expect.anything());
  });

  it('the activity button loads both again and keeps the tiles meanwhile', async () => {
    let calls = 0;
    serve(
      () => {
        calls += 1;
        return HttpResponse.json({ ...degraded, uptime: `${calls}d` });
      },
      () => HttpResponse.json({ logs: [] }),
    );
    await renderPage();
    fireEvent.press(screen.getByTestId('system-refresh'));
    await waitFor(() => expect(textOf('system-uptime')).toBe('Uptime: 2d'));
    expect(screen.queryByTestId('system-loading')).toBeNull();
  });
});
