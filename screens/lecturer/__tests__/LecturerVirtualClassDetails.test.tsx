import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import LecturerVirtualClassDetails from '@/screens/lecturer/LecturerVirtualClassDetails';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
let mockParams: Record<string, string> = { id: '7' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
jest.mock('expo-linking', () => ({ ...jest.requireActual('expo-linking'), openURL: jest.fn(() => Promise.resolve(true)) }));

const upcoming = {
  id: 7,
  course: { course_code: 'CSC 401', title: 'Web Development' },
  title: 'Routing Deep Dive',
  description: '',
  status: 'upcoming',
  scheduled_at: '2026-03-05T14:30:00',
  duration: 60,
  meeting_link: 'https://meet.example.test/csc401',
  is_chat_muted: false,
};
const active = { ...upcoming, status: 'active' };

const joined = new Date(2026, 2, 5, 14, 35).toISOString();
const roster = [
  { id: 21, name: 'Bola Ade', email: 'bola@velnor.edu', joined_at: joined, status: 'absent', is_hand_raised: true },
  { id: 22, name: 'Chidi Eze', email: 'chidi@velnor.edu', joined_at: null, status: 'present', is_hand_raised: false },
];

type Reply = () => Response | Promise<Response>;
const json = (body: object | Reply): Reply => (typeof body === 'function' ? (body as Reply) : () => HttpResponse.json(body));

/** Serves the class and the roster: each answer once, the last one again. */
function serve(classAnswers: (object | Reply)[], rosterAnswers: (object | Reply)[] = [{ participants: roster }]) {
  const classes = classAnswers.map(json);
  const rosters = rosterAnswers.map(json);
  server.use(
    http.get(`${API}/lecturer/virtual-classes/7`, () => (classes.length > 1 ? classes.shift()! : classes[0])()),
    http.get(`${API}/lecturer/virtual-classes/7/participants`, () => (rosters.length > 1 ? rosters.shift()! : rosters[0])()),
  );
}

const count = (seen: SeenRequest[], method: string, path: string) =>
  seen.filter((r) => r.method === method && r.url.pathname === `/public/api${path}`).length;

const failing = () => HttpResponse.json({ message: 'down' }, { status: 500 });

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { id: '7' };
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openConsole() {
  const view = render(<LecturerVirtualClassDetails />);
  await waitFor(() => expect(screen.queryByTestId('console-loading')).toBeNull());
  await act(async () => undefined);
  return view;
}

const useTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => undefined);
};

describe('LecturerVirtualClassDetails: what it shows', () => {
  it('shows the class, its start control and the roster with presence taken from joined_at alone', async () => {
    serve([upcoming]);
    render(<LecturerVirtualClassDetails />);
    expect(screen.getByText('Syncing live stream...')).toBeTruthy();
    await screen.findByText('Routing Deep Dive');
    await screen.findByText('Attendee Roster (2)');
    expect(screen.getByTestId('console-course')).toHaveTextContent('CSC 401');
    expect(screen.getByTestId('console-status')).toHaveTextContent('UPCOMING');
    expect(screen.getByText('No description provided for this session.')).toBeTruthy();
    expect(screen.getByTestId('console-scheduled')).toHaveTextContent(new Date(2026, 2, 5).toLocaleDateString());
    expect(screen.getByTestId('console-duration')).toHaveTextContent('60 mins');
    expect(screen.getByTestId('console-start')).toHaveTextContent('Start Broadcast Now');
    expect(screen.queryByTestId('console-join')).toBeNull();

    const time = new Date(joined).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
    expect(screen.getByTestId('participant-presence-21')).toHaveTextContent(`IN CLASS (${time})`);
    expect(screen.getByTestId('participant-hand-21')).toHaveTextContent('RAISED');
    expect(screen.getByTestId('participant-presence-22')).toHaveTextContent('ABSENT');
    expect(screen.queryByTestId('participant-hand-22')).toBeNull();
  });

  it.each([
    ['active', 'ACTIVE', true],
    ['ended', 'ENDED', false],
    ['cancelled', 'CANCELLED', false],
  ])('a %s class shows its pill and only the controls of that status', async (status, label, live) => {
    serve([{ ...upcoming, status }], [[]]);
    await openConsole();
    expect(screen.getByTestId('console-status')).toHaveTextContent(label);
    expect(screen.queryByTestId('console-start')).toBeNull();
    expect(screen.queryByTestId('console-join') !== null).toBe(live);
    expect(screen.queryByTestId('console-mute') !== null).toBe(live);
    expect(screen.queryByTestId('console-end') !== null).toBe(live);
    expect(screen.getByText('No participants connected')).toBeTruthy();
  });

  it('takes a bare list as the roster', async () => {
    serve([upcoming], [roster]);
    await openConsole();
    expect(screen.getByText('Attendee Roster (2)')).toBeTruthy();
    expect(screen.getByText('Bola Ade')).toBeTruthy();
  });

  it('shows the frame without a class when the class cannot be read, and asks nothing of the roster', async () => {
    const seen = recordRequests();
    serve([failing]);
    await openConsole();
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to retrieve virtual class details.', [{ text: 'OK' }]);
    expect(screen.getByTestId('console-course')).toHaveTextContent('GEN 101');
    expect(screen.getByTestId('console-status')).toHaveTextContent('');
    expect(screen.getByText('No description provided for this session.')).toBeTruthy();
    expect(screen.getByText('Attendee Roster (0)')).toBeTruthy();
    expect(screen.queryByTestId('console-start')).toBeNull();
    expect(count(seen, 'GET', '/lecturer/virtual-classes/7/participants')).toBe(0);
  });

  it('shows the sample roster under the sample notice when the roster cannot be read, without a dialog', async () => {
    serve([active], [failing]);
    await openConsole();
    await screen.findByText('Attendee Roster (4)');
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    // The sample students carry local ids: only the first has a raised hand.
    expect(screen.getAllByTestId(/^participant-hand-/)).toHaveLength(1);
    const presence = screen.getAllByTestId(/^participant-presence-/);
    const at = new Date();
    at.setHours(10, 2, 0, 0);
    expect(presence[0]).toHaveTextContent(`IN CLASS (${at.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' })})`);
    expect(presence[3]).toHaveTextContent('ABSENT');
    expect(alert).not.toHaveBeenCalled();
  });

  it('a refused class read shows the server\'s refusal, without a dialog and without the roster', async () => {
    serve([() => HttpResponse.json({ message: 'Not your class.' }, { status: 403 })]);
    await openConsole();
    expect(screen.getByText('Not your class.')).toBeTruthy();
    expect(screen.queryByTestId('console-roster-heading')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a refused roster read shows the server\'s refusal and no sample attendees', async () => {
    serve([upcoming], [() => HttpResponse.json({ message: 'Roster refused.' }, { status: 403 })]);
    await openConsole();
    expect(screen.getByText('Roster refused.')).toBeTruthy();
    expect(screen.getByTestId('console-roster-heading')).toHaveTextContent('Attendee Roster (0)');
    expect(screen.queryByTestId('sample-notice')).toBeNull();
  });

  it('shows "Class not found" for an id that is no record id, and sends nothing', async () => {
    const seen = recordRequests();
    mockParams = { id: '..' };
    render(<LecturerVirtualClassDetails />);
    expect(screen.getByTestId('console-not-found')).toBeTruthy();
    await act(async () => undefined);
    expect(seen).toHaveLength(0);
  });
});

describe('LecturerVirtualClassDetails: reading again', () => {
  it('reads the class and the roster every 5000 ms, shows a start made elsewhere, and stops on close', async () => {
    useTimers();
    const seen = recordRequests();
    serve([upcoming, active], [{ participants: [] }, { participants: roster }]);
    const view = await openConsole();
    expect(screen.getByTestId('console-start')).toBeTruthy();
    expect(count(seen, 'GET', '/lecturer/virtual-classes/7')).toBe(1);

    await advance(5000);
    await waitFor(() => expect(screen.getByTestId('console-end')).toBeTruthy());
    await waitFor(() => expect(screen.getByText('Attendee Roster (2)')).toBeTruthy());
    expect(screen.getByTestId('console-join')).toBeTruthy();
    expect(screen.getByTestId('console-mute')).toHaveTextContent('Mute Chat');
    expect(screen.queryByTestId('console-loading')).toBeNull();
    expect(count(seen, 'GET', '/lecturer/virtual-classes/7')).toBe(2);
    expect(count(seen, 'GET', '/lecturer/virtual-classes/7/participants')).toBe(2);

    view.unmount();
    const before = seen.length;
    await advance(20000);
    expect(seen.length).toBe(before);
  });

  it('does not start a read while the last one is still under way', async () => {
    useTimers();
    const seen = recordRequests();
    let release: () => void = () => undefined;
    const slow = () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json(upcoming))));
    serve([upcoming, slow, upcoming], [[]]);
    await openConsole();
    await advance(5000);
    await advance(5000);
    await advance(5000);
    expect(count(seen, 'GET', '/lecturer/virtual-classes/7')).toBe(2);
    await act(async () => release());
    await waitFor(() => expect(count(seen, 'GET', '/lecturer/virtual-classes/7/participants')).toBe(2));
    await advance(5000);
    await waitFor(() => expect(count(seen, 'GET', '/lecturer/virtual-classes/7')).toBe(3));
  });

  it('a failed class read skips the roster without a dialog; the sample roster stays until a roster read succeeds', async () => {
    useTimers();
    const seen = recordRequests();
    serve([active, failing, active], [failing, failing, { participants: roster }]);
    await openConsole();
    await waitFor(() => expect(screen.getByText('Attendee Roster (4)')).toBeTruthy());

    await advance(5000);
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('Error polling updates:', expect.anything()));
    expect(count(seen, 'GET', '/lecturer/virtual-classes/7/participants')).toBe(1);
    expect(screen.getByText('Routing Deep Dive')).toBeTruthy();

    await advance(5000);
    await waitFor(() => expect(count(seen, 'GET', '/lecturer/virtual-classes/7/participants')).toBe(2));
    await act(async () => undefined);
    expect(screen.getByText('Attendee Roster (4)')).toBeTruthy();

    expect(screen.getByTestId('sample-notice')).toBeTruthy();

    await advance(5000);
    await waitFor(() => expect(screen.getByText('Attendee Roster (2)')).toBeTruthy());
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a class that could not be read at first is filled in by the next poll', async () => {
    useTimers();
    serve([failing, active], [{ participants: roster }]);
    await openConsole();
    expect(screen.getByTestId('console-course')).toHaveTextContent('GEN 101');
    await advance(5000);
    await waitFor(() => expect(screen.getByText('Routing Deep Dive')).toBeTruthy());
    await waitFor(() => expect(screen.getByText('Attendee Roster (2)')).toBeTruthy());
  });
});

describe('LecturerVirtualClassDetails: controls', () => {
  it('"Cancel" launches nothing; "Launch" starts the class, says so and loads it again', async () => {
    const seen = recordRequests();
    serve([upcoming, active], [[]]);
    server.use(http.post(`${API}/lecturer/virtual-classes/7/start`, () => HttpResponse.json({})));
    await openConsole();
    fireEvent.press(screen.getByTestId('console-start'));
    expect(alert).toHaveBeenCalledWith('Launch Session', 'Are you ready to broadcast and start this virtual class?', expect.anything());
    await pressDialogButton(alert, 'Launch Session', 'Cancel');
    fireEvent.press(screen.getByTestId('console-start'));
    await pressDialogButton(alert, 'Launch Session', 'Launch');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Broadcast channel started successfully!', [{ text: 'OK' }]));
    await waitFor(() => expect(screen.getByTestId('console-end')).toBeTruthy());
    expect(count(seen, 'POST', '/lecturer/virtual-classes/7/start')).toBe(1);
    expect(count(seen, 'GET', '/lecturer/virtual-classes/7')).toBe(2);
  });

  it('ends the class after "End Class" in the destructive dialog', async () => {
    const seen = recordRequests();
    serve([active, { ...active, status: 'ended' }], [[]]);
    server.use(http.post(`${API}/lecturer/virtual-classes/7/end`, () => HttpResponse.json({})));
    await openConsole();
    fireEvent.press(screen.getByTestId('console-end'));
    expect(alert).toHaveBeenCalledWith('Terminate Session', 'Are you sure you want to end this class? Students will be disconnected.', [
      { text: 'Cancel', style: 'cancel' },
      expect.objectContaining({ text: 'End Class', style: 'destructive' }),
    ]);
    await pressDialogButton(alert, 'Terminate Session', 'End Class');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Class session ended successfully.', [{ text: 'OK' }]));
    await waitFor(() => expect(screen.getByTestId('console-status')).toHaveTextContent('ENDED'));
    expect(screen.queryByTestId('console-end')).toBeNull();
    expect(count(seen, 'POST', '/lecturer/virtual-classes/7/end')).toBe(1);
  });

  it.each([
    ['start', upcoming, 'console-start', 'Launch Session', 'Launch', '/start', 'Failed to initialize broadcast.'],
    ['end', active, 'console-end', 'Terminate Session', 'End Class', '/end', 'Failed to terminate session.'],
  ])('a refused %s shows its fixed sentence and keeps the class', async (_label, record, button, title, action, path, message) => {
    const seen = recordRequests();
    serve([record], [[]]);
    server.use(http.post(`${API}/lecturer/virtual-classes/7${path}`, () => HttpResponse.json({ message: 'No' }, { status: 422 })));
    await openConsole();
    fireEvent.press(screen.getByTestId(button));
    await pressDialogButton(alert, title, action);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
    expect(screen.getByTestId(button)).toBeTruthy();
    expect(count(seen, 'GET', '/lecturer/virtual-classes/7')).toBe(1);
  });

  it('mutes the chat at once, shows the new state and the server message, and holds the controls back meanwhile', async () => {
    const seen = recordRequests();
    let release: () => void = () => undefined;
    serve([active], [[]]);
    server.use(
      http.post(
        `${API}/lecturer/virtual-classes/7/toggle-chat-mute`,
        () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ is_chat_muted: true, message: 'Chat muted for students' })))),
      ),
    );
    await openConsole();
    fireEvent.press(screen.getByTestId('console-mute'));
    await waitFor(() => expect(screen.getByTestId('console-mute')).toBeDisabled());
    expect(screen.getByTestId('console-end')).toBeDisabled();
    fireEvent.press(screen.getByTestId('console-mute'));
    await act(async () => release());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Chat Status', 'Chat muted for students', [{ text: 'OK' }]));
    expect(screen.getByTestId('console-mute')).toHaveTextContent('Unmute Chat');
    expect(screen.getByText('Routing Deep Dive')).toBeTruthy();
    expect(count(seen, 'POST', '/lecturer/virtual-classes/7/toggle-chat-mute')).toBe(1);
  });

  it('shows "Chat Status" with an empty message when the answer has none, and the failure sentence when refused', async () => {
    serve([{ ...active, is_chat_muted: true }], [[]]);
    server.use(http.post(`${API}/lecturer/virtual-classes/7/toggle-chat-mute`, () => HttpResponse.json({ is_chat_muted: false })));
    await openConsole();
    expect(screen.getByTestId('console-mute')).toHaveTextContent('Unmute Chat');
    fireEvent.press(screen.getByTestId('console-mute'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Chat Status', '', [{ text: 'OK' }]));
    expect(screen.getByTestId('console-mute')).toHaveTextContent('Mute Chat');

    server.use(http.post(`${API}/lecturer/virtual-classes/7/toggle-chat-mute`, () => HttpResponse.json({ message: 'No' }, { status: 500 })));
    fireEvent.press(screen.getByTestId('console-mute'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to toggle chat mute status.', [{ text: 'OK' }]));
    expect(screen.getByTestId('console-mute')).toHaveTextContent('Mute Chat');
  });

  it('a poll started before the chat switch does not bring the old state back', async () => {
    useTimers();
    let release: () => void = () => undefined;
    serve([active, () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json(active)))), { ...active, is_chat_muted: true }], [[]]);
    server.use(http.post(`${API}/lecturer/virtual-classes/7/toggle-chat-mute`, () => HttpResponse.json({ is_chat_muted: true, message: 'Muted' })));
    await openConsole();
    await advance(5000);
    fireEvent.press(screen.getByTestId('console-mute'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Chat Status', 'Muted', [{ text: 'OK' }]));
    await act(async () => release());
    await act(async () => undefined);
    expect(screen.getByTestId('console-mute')).toHaveTextContent('Unmute Chat');
  });

  it('"Join Zoom" opens the meeting link through the system, and nothing without a link', async () => {
    serve([active], [[]]);
    await openConsole();
    fireEvent.press(screen.getByTestId('console-join'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://meet.example.test/csc401'));
  });

  it('"Join Zoom" without a link does nothing', async () => {
    serve([{ ...active, meeting_link: '' }], [[]]);
    await openConsole();
    fireEvent.press(within(screen.getByTestId('console-scroll')).getByTestId('console-join'));
    await act(async () => undefined);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});
