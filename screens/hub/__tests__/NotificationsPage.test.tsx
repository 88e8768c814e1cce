import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, FlatList } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import NotificationsPage, { READ_ALL_FAILED } from '@/screens/hub/NotificationsPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const NOW = new Date(2026, 1, 10, 12, 0, 0).getTime();
const minutesAgo = (m: number) => new Date(NOW - m * 60000).toISOString();

const inbox = [
  { id: 11, title: 'Assignment graded', message: 'Your CSC 301 work has a score.', type: 'academic', created_at: minutesAgo(5), is_read: false },
  null,
  { id: 12, title: 'Hostel notice', message: 'Water supply resumes at 6 PM.', type: 'hostel', created_at: minutesAgo(180), is_read: true },
];

function serve(body: unknown) {
  server.use(http.get(`${API}/student/notifications`, () => HttpResponse.json(body as never)));
}

async function renderInbox() {
  await renderWithSession(<NotificationsPage />);
  await screen.findByText('Inbox');
}

const titles = () => screen.queryAllByTestId(/^notification-title-\d+$/).map((node) => node.props.children);
const isUnread = (index: number) => screen.getByTestId(`notification-dot-${index}`).props.style.backgroundColor === '#3B82F6';

let alert: jest.SpyInstance;
let errorLog: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('NotificationsPage', () => {
  it('lists the notifications in answer order, unread ones marked', async () => {
    serve({ data: inbox });
    await renderInbox();
    await waitFor(() => expect(titles()).toEqual(['Assignment graded', 'Hostel notice']));
    expect(screen.getByTestId('notification-time-0')).toHaveTextContent('5m ago');
    expect(screen.getByTestId('notification-time-1')).toHaveTextContent('3h ago');
    expect(screen.getByText('HOSTEL')).toBeTruthy();
    expect(isUnread(0)).toBe(true);
    expect(isUnread(1)).toBe(false);
  });

  it('an answer without data shows "NO NOTIFICATIONS"', async () => {
    serve({ notifications: inbox });
    await renderInbox();
    expect(await screen.findByText('NO NOTIFICATIONS')).toBeTruthy();
  });

  it.each<[string, () => Response]>([
    ['a server error', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['an HTML page', () => new HttpResponse('<html>portal</html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('after %s shows the four sample notifications, the first unread, without a dialog', async (_case, reply) => {
    server.use(http.get(`${API}/student/notifications`, reply));
    await renderInbox();
    await waitFor(() =>
      expect(titles()).toEqual(['Class Cancelled', 'Exam Registration Deadline', 'New Event: Career Fair', 'System Maintenance']),
    );
    expect([0, 1, 2, 3].map(isUnread)).toEqual([true, false, false, false]);
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    expect(errorLog).toHaveBeenCalledWith('Error fetching notifications', expect.any(String));
  });

  it.each(['notifications-read-all', 'notifications-clear-all'])(
    'over the sample notifications, %s is refused and sends nothing for the server\'s own',
    async (button) => {
      server.use(http.get(`${API}/student/notifications`, () => HttpResponse.json({ message: 'down' }, { status: 500 })));
      await renderInbox();
      await screen.findByTestId('sample-notice');
      const seen = recordRequests();
      fireEvent.press(screen.getByTestId(button));
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Sample data', expect.stringContaining('A sample cannot be changed.'), [{ text: 'OK' }]));
      await act(async () => undefined);
      expect(seen).toEqual([]);
      expect(titles()).toHaveLength(4);
    },
  );

  it('a pull-to-refresh loads again', async () => {
    let calls = 0;
    server.use(
      http.get(`${API}/student/notifications`, () => {
        calls += 1;
        return HttpResponse.json({ data: calls === 1 ? [] : inbox });
      }),
    );
    await renderInbox();
    await screen.findByText('NO NOTIFICATIONS');
    await act(async () => {
      await screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(titles()).toEqual(['Assignment graded', 'Hostel notice']));
  });

  it('"Read All" marks every card read once the server agrees', async () => {
    serve({ data: inbox });
    const seen = recordRequests();
    server.use(http.post(`${API}/student/notifications/read-all`, () => HttpResponse.json({ message: 'ok' })));
    await renderInbox();
    await waitFor(() => expect(titles()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('notifications-read-all'));
    await waitFor(() => expect(isUnread(0)).toBe(false));
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a failed "Read All" says so in a dialog and keeps the read states', async () => {
    serve({ data: inbox });
    server.use(http.post(`${API}/student/notifications/read-all`, () => HttpResponse.json({ message: 'no' }, { status: 500 })));
    await renderInbox();
    await waitFor(() => expect(titles()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('notifications-read-all'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'no', expect.anything()));
    expect(errorLog).toHaveBeenCalledWith('Error marking notifications read', expect.stringContaining('500'));
    expect(isUnread(0)).toBe(true);
  });

  it('a "Read All" failing without a message says so in the screen\'s own words', async () => {
    serve({ data: inbox });
    server.use(http.post(`${API}/student/notifications/read-all`, () => new HttpResponse(null, { status: 503 })));
    await renderInbox();
    await waitFor(() => expect(titles()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('notifications-read-all'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', READ_ALL_FAILED, expect.anything()));
    expect(isUnread(0)).toBe(true);
  });

  it.each([401, 403])("a list refused with %p shows the server's refusal, no samples and no actions", async (status) => {
    server.use(http.get(`${API}/student/notifications`, () => HttpResponse.json({ message: 'Your inbox is closed.' }, { status })));
    await renderInbox();
    expect(await screen.findByTestId('refusal-notice')).toHaveTextContent(/Your inbox is closed\./);
    expect(titles()).toEqual([]);
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryByText('NO NOTIFICATIONS')).toBeNull();
    expect(screen.queryByTestId('notifications-read-all')).toBeNull();
    expect(screen.queryByTestId('notifications-clear-all')).toBeNull();
  });

  it('"Read All" on an empty list still asks the server', async () => {
    serve({ data: [] });
    const seen = recordRequests();
    server.use(http.post(`${API}/student/notifications/read-all`, () => HttpResponse.json({ message: 'ok' })));
    await renderInbox();
    await screen.findByText('NO NOTIFICATIONS');
    fireEvent.press(screen.getByTestId('notifications-read-all'));
    await waitFor(() => expect(seen.some((r) => r.url.pathname.endsWith('/read-all'))).toBe(true));
  });

  it('"Clear All" asks first, then empties the list', async () => {
    serve({ data: inbox });
    const seen = recordRequests();
    server.use(http.delete(`${API}/student/notifications/clear-all`, () => HttpResponse.json({ message: 'ok' })));
    await renderInbox();
    await waitFor(() => expect(titles()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('notifications-clear-all'));
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Clear All Notifications');
    expect(message).toBe('Are you sure you want to delete all notifications? This action cannot be undone.');
    expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Clear All', 'destructive'],
    ]);
    expect(seen.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    await act(async () => buttons[1].onPress());
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Cleared', 'All notifications have been removed.', [{ text: 'OK' }]));
    expect(screen.getByText('NO NOTIFICATIONS')).toBeTruthy();
    expect(seen.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  it('a failed "Clear All" says so and keeps the list', async () => {
    serve({ data: inbox });
    server.use(http.delete(`${API}/student/notifications/clear-all`, () => HttpResponse.error()));
    await renderInbox();
    await waitFor(() => expect(titles()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('notifications-clear-all'));
    await act(async () => alert.mock.calls[0][2][1].onPress());
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', 'Failed to clear notifications.', [{ text: 'OK' }]));
    expect(titles()).toEqual(['Assignment graded', 'Hostel notice']);
  });

  it('goes back', async () => {
    serve({ data: [] });
    await renderInbox();
    fireEvent.press(screen.getByTestId('notifications-back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });
});
