import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';
import * as Linking from 'expo-linking';

import { pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import VirtualClassesList from '@/screens/lecturer/VirtualClassesList';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
jest.mock('expo-linking', () => ({ ...jest.requireActual('expo-linking'), openURL: jest.fn(() => Promise.resolve(true)) }));

const upcoming = {
  id: 7,
  course: { course_code: 'CSC 401', title: 'Web Development' },
  title: 'Routing Deep Dive',
  status: 'upcoming',
  scheduled_at: '2026-03-05T14:30:00',
  duration: 90,
  meeting_link: '',
};
const active = { ...upcoming, id: 8, title: 'Live Session', status: 'active', meeting_link: 'https://meet.example.test/csc401' };
const ended = { ...upcoming, id: 9, title: 'Past Session', status: 'ended' };

type Reply = () => Response | Promise<Response>;
let byStatus: Record<string, Reply>;

function serve(lists: Record<string, object | Reply>) {
  byStatus = Object.fromEntries(
    Object.entries(lists).map(([status, answer]) => [status, typeof answer === 'function' ? (answer as Reply) : () => HttpResponse.json(answer)]),
  );
  server.use(
    http.get(`${API}/lecturer/virtual-classes`, ({ request }) => {
      const status = new URL(request.url).searchParams.get('status') ?? '';
      return (byStatus[status] ?? (() => HttpResponse.json({ data: [] })))();
    }),
  );
}

const posts = (seen: SeenRequest[], path: string) => seen.filter((r) => r.method === 'POST' && r.url.pathname === `/public/api${path}`);
const gets = (seen: SeenRequest[]) => seen.filter((r) => r.method === 'GET');

const ROUTES = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  'lecturer/virtual-classes/index': VirtualClassesList,
  'lecturer/virtual-classes/create': () => <Text>Other screen</Text>,
};

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function openList() {
  renderRouter(ROUTES, { initialUrl: '/lecturer/virtual-classes' });
}

describe('VirtualClassesList: coming back', () => {
  it('reads the tab once on opening, and again on coming back from scheduling a class', async () => {
    const seen = recordRequests();
    let scheduled = false;
    serve({ upcoming: () => HttpResponse.json({ data: scheduled ? [upcoming, { ...upcoming, id: 12, title: 'Newly Scheduled' }] : [upcoming] }) });
    await openList();
    await screen.findByText('Routing Deep Dive');
    expect(gets(seen)).toHaveLength(1);
    act(() => router.push('/lecturer/virtual-classes/create'));
    await screen.findByText('Other screen');
    scheduled = true;
    act(() => router.back());
    expect(await screen.findByText('Newly Scheduled')).toBeTruthy();
    expect(gets(seen)).toHaveLength(2);
  });
});

describe('VirtualClassesList: cards', () => {
  it('asks for the upcoming classes first and draws each card with the buttons its own status gives', async () => {
    const seen = recordRequests();
    serve({ upcoming: { data: [upcoming, active, ended, { ...upcoming, id: 10, title: 'Odd One', status: 'postponed' }] } });
    await openList();
    await screen.findByText('Routing Deep Dive');
    expect(gets(seen)[0].url.searchParams.get('status')).toBe('upcoming');

    const card = within(screen.getByTestId('class-card-7'));
    expect(card.getByText('CSC 401')).toBeTruthy();
    expect(card.getByText('Upcoming')).toBeTruthy();
    expect(card.getByText('Mar 5, 2026')).toBeTruthy();
    expect(card.getByText('02:30 PM')).toBeTruthy();
    expect(card.getByText('90 minutes')).toBeTruthy();
    expect(screen.getByTestId('class-start-7')).toBeTruthy();
    expect(screen.queryByTestId('class-join-7')).toBeNull();

    expect(screen.getByTestId('class-join-8')).toBeTruthy();
    expect(screen.getByTestId('class-end-8')).toBeTruthy();
    expect(screen.queryByTestId('class-start-8')).toBeNull();

    for (const id of [9, 10]) {
      expect(screen.queryByTestId(`class-start-${id}`)).toBeNull();
      expect(screen.queryByTestId(`class-join-${id}`)).toBeNull();
      expect(screen.queryByTestId(`class-end-${id}`)).toBeNull();
    }
    expect(screen.getByTestId('class-status-10')).toHaveTextContent('Postponed');
  });

  it('follows the record, not the tab: an upcoming class under "ended" can still be started', async () => {
    serve({ upcoming: { data: [] }, ended: [upcoming] });
    await openList();
    await screen.findByText('No upcoming classes');
    fireEvent.press(screen.getByTestId('classes-list-tab-ended'));
    await screen.findByText('Routing Deep Dive');
    expect(screen.getByTestId('class-start-7')).toBeTruthy();
  });

  it('draws a class without a course, date or duration', async () => {
    serve({ upcoming: { data: [{ id: 11, title: 'Bare', status: 'upcoming', course: null, scheduled_at: null, duration: null }] } });
    await openList();
    const card = within(await screen.findByTestId('class-card-11'));
    expect(card.getByText('No course')).toBeTruthy();
    expect(card.getByText('Date to be announced')).toBeTruthy();
    expect(card.getByText('— minutes')).toBeTruthy();
  });

  it('opens the console from the card, and a button inside the card does not', async () => {
    serve({ upcoming: { data: [upcoming] } });
    await openList();
    fireEvent.press(await screen.findByTestId('class-card-7'));
    expect(mockRouter.push).toHaveBeenCalledWith('/lecturer/virtual-classes/7');
    mockRouter.push.mockClear();
    fireEvent.press(screen.getByTestId('class-start-7'));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('VirtualClassesList: tabs and empty states', () => {
  it('names the tab in its empty state and offers "Create New Class" only on upcoming', async () => {
    serve({ upcoming: { data: [] }, active: { data: [] } });
    await openList();
    await screen.findByText('No upcoming classes');
    fireEvent.press(screen.getByTestId('classes-list-create'));
    expect(mockRouter.push).toHaveBeenCalledWith('/lecturer/virtual-classes/create');
    fireEvent.press(screen.getByTestId('classes-list-tab-active'));
    await screen.findByText('No active classes');
    expect(screen.queryByTestId('classes-list-create')).toBeNull();
  });

  it('keeps what it showed when a load fails', async () => {
    serve({ upcoming: { data: [upcoming] }, active: () => HttpResponse.json({ message: 'down' }, { status: 500 }) });
    const seen = recordRequests();
    await openList();
    await screen.findByText('Routing Deep Dive');
    fireEvent.press(screen.getByTestId('classes-list-tab-active'));
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Error fetching classes:', expect.anything()));
    expect(gets(seen).map((r) => r.url.searchParams.get('status'))).toEqual(['upcoming', 'active']);
    expect(screen.getByText('Routing Deep Dive')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it("never lets a slow answer of the previous tab replace the new tab's list", async () => {
    let release: () => void = () => undefined;
    serve({
      upcoming: { data: [upcoming] },
      active: () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ data: [active] })))),
      ended: { data: [ended] },
    });
    await openList();
    await screen.findByText('Routing Deep Dive');
    fireEvent.press(screen.getByTestId('classes-list-tab-active'));
    fireEvent.press(screen.getByTestId('classes-list-tab-ended'));
    await screen.findByText('Past Session');
    await act(async () => release());
    await act(async () => undefined);
    expect(screen.getByText('Past Session')).toBeTruthy();
    expect(screen.queryByText('Live Session')).toBeNull();
  });
});

describe('VirtualClassesList: start and end', () => {
  it('"Cancel" sends nothing; "Start" sends the start, says so and reloads', async () => {
    const seen = recordRequests();
    serve({ upcoming: { data: [upcoming] } });
    server.use(http.post(`${API}/lecturer/virtual-classes/7/start`, () => HttpResponse.json({ message: 'ok' })));
    await openList();
    fireEvent.press(await screen.findByTestId('class-start-7'));
    expect(alert).toHaveBeenCalledWith('Start Class', 'Are you ready to start this virtual class?', expect.anything());
    await pressDialogButton(alert, 'Start Class', 'Cancel');

    fireEvent.press(screen.getByTestId('class-start-7'));
    await pressDialogButton(alert, 'Start Class', 'Start');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Class started successfully', [{ text: 'OK' }]));
    expect(posts(seen, '/lecturer/virtual-classes/7/start')).toHaveLength(1);
    await waitFor(() => expect(gets(seen)).toHaveLength(2));
  });

  it('holds the start button back while its request runs', async () => {
    const seen = recordRequests();
    let release: () => void = () => undefined;
    serve({ upcoming: { data: [upcoming] } });
    server.use(
      http.post(`${API}/lecturer/virtual-classes/7/start`, () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({}))))),
    );
    await openList();
    fireEvent.press(await screen.findByTestId('class-start-7'));
    await pressDialogButton(alert, 'Start Class', 'Start');
    await waitFor(() => expect(screen.getByTestId('class-start-7')).toBeDisabled());
    await pressDialogButton(alert, 'Start Class', 'Start');
    await act(async () => release());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Class started successfully', [{ text: 'OK' }]));
    expect(posts(seen, '/lecturer/virtual-classes/7/start')).toHaveLength(1);
  });

  it.each([
    ['start', 'class-start-7', 'Start Class', 'Start', '/lecturer/virtual-classes/7/start', 'Failed to start class'],
    ['end', 'class-end-8', 'End Class', 'End', '/lecturer/virtual-classes/8/end', 'Failed to end class'],
  ])('a refused %s shows its fixed sentence and keeps the list', async (_label, button, title, action, path, message) => {
    const seen = recordRequests();
    serve({ upcoming: { data: [upcoming, active] } });
    server.use(http.post(`${API}${path}`, () => HttpResponse.json({ message: 'No' }, { status: 422 })));
    await openList();
    fireEvent.press(await screen.findByTestId(button));
    await pressDialogButton(alert, title, action);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
    expect(posts(seen, path)).toHaveLength(1);
    expect(gets(seen)).toHaveLength(1);
  });

  it('asks before ending, with "End" as the destructive choice, and ends on it', async () => {
    const seen = recordRequests();
    serve({ upcoming: { data: [active] } });
    server.use(http.post(`${API}/lecturer/virtual-classes/8/end`, () => HttpResponse.json({})));
    await openList();
    fireEvent.press(await screen.findByTestId('class-end-8'));
    expect(alert).toHaveBeenCalledWith('End Class', 'Are you sure you want to end this class?', [
      { text: 'Cancel', style: 'cancel' },
      expect.objectContaining({ text: 'End', style: 'destructive' }),
    ]);
    await pressDialogButton(alert, 'End Class', 'End');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Class ended successfully', [{ text: 'OK' }]));
    expect(posts(seen, '/lecturer/virtual-classes/8/end')).toHaveLength(1);
  });
});

describe('VirtualClassesList: the meeting', () => {
  it('opens the meeting link through the system, and does nothing without one', async () => {
    serve({ upcoming: { data: [active, { ...active, id: 12, meeting_link: '' }] } });
    await openList();
    fireEvent.press(await screen.findByTestId('class-join-8'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://meet.example.test/csc401'));
    fireEvent.press(screen.getByTestId('class-join-12'));
    await act(async () => undefined);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('refuses a link that is no web address', async () => {
    serve({ upcoming: { data: [{ ...active, meeting_link: 'javascript:alert(1)' }] } });
    await openList();
    fireEvent.press(await screen.findByTestId('class-join-8'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Unable to open the meeting link.', [{ text: 'OK' }]));
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
