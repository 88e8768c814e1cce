import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import AdminHostelStats from '@/screens/hostels/AdminHostelStats';
import HostelAdminPortal, { complaintsBadge } from '@/screens/hostels/HostelAdminPortal';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  server.events.removeAllListeners();
  jest.restoreAllMocks();
});

function serveStats(answer: () => Response | Promise<Response>) {
  server.use(http.get(`${API}/admin/hostels/stats`, answer));
}

const stats = (data: unknown) => () => HttpResponse.json({ status: 'success', data });

describe('HostelAdminPortal', () => {
  it.each([
    [null, false, '...'],
    [{ active_complaints: 4 }, true, '4 Active'],
    [{ active_complaints: 0 }, true, null],
    [null, true, null],
  ])('the maintenance badge of %j (arrived: %p) is %p', (figures, arrived, badge) => {
    expect(complaintsBadge(figures, arrived)).toBe(badge);
    expect(complaintsBadge(figures, arrived, true)).toBeNull();
  });

  it('shows "..." until the figures arrive, then the active count, and opens each entry', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    serveStats(async () => {
      await held;
      return HttpResponse.json({ status: 'success', data: { active_complaints: 4 } });
    });
    render(<HostelAdminPortal />);
    expect(screen.getByTestId('hostel-admin-maintenance-badge')).toHaveTextContent('...');
    expect(screen.queryByTestId('hostel-admin-overview')).toBeNull();
    release();
    await waitFor(() => expect(screen.getByTestId('hostel-admin-maintenance-badge')).toHaveTextContent('4 Active'));
    expect(screen.getByTestId('hostel-admin-active-complaints')).toHaveTextContent('4');
    fireEvent.press(screen.getByTestId('hostel-admin-maintenance'));
    fireEvent.press(screen.getByTestId('hostel-admin-rules'));
    fireEvent.press(screen.getByTestId('hostel-admin-heads'));
    expect(mockRouter.push.mock.calls).toEqual([['/admin/hostels/complaints'], ['/admin/hostels/rules'], ['/admin/hostels/heads']]);
  });

  it('with no active complaints shows the tile with 0 and no badge', async () => {
    serveStats(stats({ active_complaints: 0 }));
    render(<HostelAdminPortal />);
    await waitFor(() => expect(screen.getByTestId('hostel-admin-active-complaints')).toHaveTextContent('0'));
    expect(screen.queryByTestId('hostel-admin-maintenance-badge')).toBeNull();
  });

  it('a failed load is only logged: no tile, and the waiting badge goes', async () => {
    serveStats(() => HttpResponse.json({ message: 'Down' }, { status: 500 }));
    render(<HostelAdminPortal />);
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Error fetching hostel stats', expect.stringContaining('500')));
    await waitFor(() => expect(screen.queryByTestId('hostel-admin-maintenance-badge')).toBeNull());
    expect(screen.queryByTestId('hostel-admin-overview')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('AdminHostelStats', () => {
  async function renderStats() {
    render(<AdminHostelStats />);
    await waitFor(() => expect(screen.queryByTestId('hostel-stats-loading')).toBeNull());
  }

  it('shows the occupancy and the four counts, and the controls open their screens', async () => {
    serveStats(stats({ total_rooms: 8, available_rooms: 3, pending_bookings: 2, active_complaints: 5 }));
    await renderStats();
    expect(screen.getByTestId('hostel-stats-occupancy')).toHaveTextContent('63%');
    expect(screen.getByTestId('hostel-stats-pending-bookings-value')).toHaveTextContent('2');
    expect(screen.getByTestId('hostel-stats-active-complaints-value')).toHaveTextContent('5');
    expect(screen.getByTestId('hostel-stats-total-rooms-value')).toHaveTextContent('8');
    expect(screen.getByTestId('hostel-stats-available-slots-value')).toHaveTextContent('3');
    for (const id of ['pending-bookings', 'active-complaints', 'action-manage', 'action-rules', 'action-visitors', 'action-leaves']) {
      fireEvent.press(screen.getByTestId(`hostel-stats-${id}`));
    }
    fireEvent.press(screen.getByTestId('hostel-stats-total-rooms'));
    expect(mockRouter.push.mock.calls.map(([route]) => route)).toEqual([
      '/admin/hostels/bookings',
      '/admin/hostels/complaints',
      '/admin/hostels',
      '/admin/hostels/rules',
      '/admin/hostels/visitors',
      '/admin/hostels/leaves',
    ]);
  });

  it('reads the figures again on pull-to-refresh and keeps them when that fails', async () => {
    const seen = recordRequests();
    let loads = 0;
    serveStats(() => {
      loads += 1;
      if (loads === 3) return HttpResponse.json({}, { status: 500 });
      return HttpResponse.json({ data: { total_rooms: 10, available_rooms: loads === 1 ? 12 : 5 } });
    });
    await renderStats();
    expect(screen.getByTestId('hostel-stats-occupancy')).toHaveTextContent('0%');
    const refresh = async () =>
      act(async () => {
        await screen.getByTestId('hostel-stats-scroll').props.refreshControl.props.onRefresh();
      });
    await refresh();
    expect(screen.getByTestId('hostel-stats-occupancy')).toHaveTextContent('50%');
    await refresh();
    expect(screen.getByTestId('hostel-stats-occupancy')).toHaveTextContent('50%');
    expect(seen).toHaveLength(3);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed first load', () => HttpResponse.json({}, { status: 500 })],
    ['an answer without figures', () => HttpResponse.json({ status: 'success', data: { total_rooms: 'many' } })],
  ])('after %s no figure is made up: each reads "—"', async (_case, reply) => {
    serveStats(reply);
    await renderStats();
    expect(screen.getByTestId('hostel-stats-occupancy')).toHaveTextContent('—');
    expect(screen.getByTestId('hostel-stats-pending-bookings-value')).toHaveTextContent('—');
    expect(screen.getByTestId('hostel-stats-available-slots-value')).toHaveTextContent('—');
  });
});
