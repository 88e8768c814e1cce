import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import ClassRoomPage, { CAMERA_UNAVAILABLE, FULL_SCREEN_UNAVAILABLE, MICROPHONE_UNAVAILABLE } from '@/screens/learning/ClassRoomPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
let mockParams: Record<string, string> = { id: '7' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
jest.mock('expo-linking', () => ({ ...jest.requireActual('expo-linking'), openURL: jest.fn(() => Promise.resolve(true)) }));

// The embedded page stands in as a view; it counts its mounts so a reload would show.
let mockPageMounts = 0;
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: { testID: string; source: { uri: string } }) => {
      React.useEffect(() => {
        mockPageMounts += 1;
      }, []);
      return <View testID={props.testID} accessibilityHint={props.source.uri} />;
    },
  };
});

const ROOM = 'https://meet.jit.si/qav-trelvo-class-7#config.prejoinPageEnabled=false&config.startWithAudioMuted=true&config.startWithVideoMuted=true';

const baseClass = {
  id: 7,
  title: 'Normal Forms',
  course_code: 'CSC 301',
  status: 'active',
  meeting_link: '',
  recording_url: '',
  lecturer_name: 'Dr. Tunde Lecturer',
  participants_count: 12,
  is_chat_muted: false,
  materials: [] as object[],
};

const MESSAGES = [
  { id: 1, user_name: 'Dr. Tunde Lecturer', message: 'Welcome, everyone', timestamp: '09:00 AM', is_lecturer: true },
  { id: 2, user_name: 'Bola', message: 'Good morning', timestamp: '09:01 AM', is_lecturer: false },
];

let classAnswers: (() => Response | Promise<Response>)[] = [];
let chatBody: object = { messages: MESSAGES };

/** Serves the class (each answer once, the last one again), its chat, attendance and posts. */
function serveClass(...answers: (object | (() => Response | Promise<Response>))[]) {
  classAnswers = answers.map((a) => (typeof a === 'function' ? (a as () => Response) : () => HttpResponse.json(a)));
  server.use(
    http.get(`${API}/student/virtual-classes/7`, () => (classAnswers.length > 1 ? classAnswers.shift()! : classAnswers[0])()),
    http.get(`${API}/student/virtual-classes/7/chat`, () => HttpResponse.json(chatBody)),
    http.post(`${API}/student/virtual-classes/7/attendance`, () => HttpResponse.json({ message: 'ok' })),
    http.post(`${API}/student/virtual-classes/7/chat`, () => HttpResponse.json({ message: 'sent' })),
    http.post(`${API}/student/virtual-classes/7/raise-hand`, () => HttpResponse.json({ message: 'ok' })),
  );
}

const count = (seen: SeenRequest[], method: string, pathname: string) =>
  seen.filter((r) => r.method === method && r.url.pathname === `/public/api${pathname}`).length;

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { id: '7' };
  mockPageMounts = 0;
  chatBody = { messages: MESSAGES };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openRoom() {
  const view = render(<ClassRoomPage />);
  await waitFor(() => expect(screen.queryByText('Loading class...')).toBeNull());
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

describe('ClassRoomPage: meeting area', () => {
  it('opens a live class without a link in its named room, and marks attendance once', async () => {
    const seen = recordRequests();
    serveClass(baseClass);
    await openRoom();
    expect(screen.getByText('Normal Forms')).toBeTruthy();
    expect(screen.getByText('CSC 301')).toBeTruthy();
    expect(screen.getByTestId('classroom-live')).toBeTruthy();
    expect(screen.getByTestId('classroom-meeting').props.accessibilityHint).toBe(ROOM);
    expect(screen.getByTestId('classroom-self-view')).toBeTruthy();
    expect(screen.getByTestId('classroom-participants')).toHaveTextContent('12');
    expect(screen.getByTestId('classroom-chat-badge')).toHaveTextContent('2');
    expect(count(seen, 'POST', '/student/virtual-classes/7/attendance')).toBe(1);
  });

  it("loads the class's own room on the meeting server unchanged", async () => {
    serveClass({ ...baseClass, status: 'live', meeting_link: 'https://meet.jit.si/CSC301-Live' });
    await openRoom();
    expect(screen.getByTestId('classroom-meeting').props.accessibilityHint).toBe('https://meet.jit.si/CSC301-Live');
  });

  it.each([
    ['a Zoom link, without the self-view tile', 'https://us02web.zoom.us/j/123', false],
    ['another service, with the tile', 'https://teams.test/meet/1', true],
    ['a look-alike of the meeting server', 'https://meet.jit.si.evil.test/room', true],
    ['the meeting server without https', 'http://meet.jit.si/room', true],
  ])('shows the external-meeting panel for %s', async (_name, link, tile) => {
    serveClass({ ...baseClass, meeting_link: link });
    await openRoom();
    expect(screen.queryByTestId('classroom-meeting')).toBeNull();
    expect(screen.getByText('Zoom Broadcast Session Live')).toBeTruthy();
    expect(screen.queryByTestId('classroom-self-view') !== null).toBe(tile);
    fireEvent.press(screen.getByTestId('classroom-launch-zoom'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(link));
  });

  it.each([
    [{ status: 'ended', recording_url: '' }, 'Class Session Ended'],
    [{ status: 'upcoming' }, 'Class Has Not Started Yet'],
    [{ status: 'cancelled' }, 'Class Has Not Started Yet'],
  ])('shows %o as %s with the lecturer, and still marks attendance', async (fields, label) => {
    const seen = recordRequests();
    serveClass({ ...baseClass, ...fields });
    await openRoom();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('Dr. Tunde Lecturer')).toBeTruthy();
    expect(screen.queryByTestId('classroom-live')).toBeNull();
    expect(screen.queryByTestId('classroom-self-view')).toBeNull();
    expect(count(seen, 'POST', '/student/virtual-classes/7/attendance')).toBe(1);
  });

  it('offers an ended class with a recording for playback', async () => {
    serveClass({ ...baseClass, status: 'ended', recording_url: 'https://cdn.test/rec.mp4' });
    await openRoom();
    expect(screen.getByText('Playback Recording Available')).toBeTruthy();
    fireEvent.press(screen.getByTestId('classroom-play-recording'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://cdn.test/rec.mp4'));
    expect(alert).not.toHaveBeenCalled();
  });

  it('says a recording address that cannot be opened, and opens nothing', async () => {
    serveClass({ ...baseClass, status: 'ended', recording_url: 'javascript:alert(1)' });
    await openRoom();
    fireEvent.press(screen.getByTestId('classroom-play-recording'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Unable to open the recording.', expect.anything()));
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('ClassRoomPage: attendance', () => {
  type Button = { text: string; style?: string; onPress?: () => void };
  const attendanceDialogs = () => alert.mock.calls.filter(([title]) => title === 'Attendance not recorded');

  it('says a failed mark was not recorded; Retry sends the mark once more and says nothing when it goes through', async () => {
    const seen = recordRequests();
    serveClass(baseClass);
    let marks = 0;
    server.use(
      http.post(`${API}/student/virtual-classes/7/attendance`, () => {
        marks += 1;
        return marks === 1 ? HttpResponse.json({ message: 'Attendance is closed for now.' }, { status: 500 }) : HttpResponse.json({ message: 'ok' });
      }),
    );
    await openRoom();
    await waitFor(() => expect(attendanceDialogs()).toHaveLength(1));
    const [, message, buttons] = attendanceDialogs()[0] as [string, string, Button[]];
    expect(message).toBe('Attendance is closed for now.');
    expect(buttons.map((b) => b.text)).toEqual(['Dismiss', 'Retry']);
    await act(async () => buttons[1].onPress?.());
    await waitFor(() => expect(count(seen, 'POST', '/student/virtual-classes/7/attendance')).toBe(2));
    await act(async () => undefined);
    expect(attendanceDialogs()).toHaveLength(1);
  });

  it('says so again when the retry fails too, and Dismiss sends nothing more', async () => {
    const seen = recordRequests();
    serveClass(baseClass);
    server.use(http.post(`${API}/student/virtual-classes/7/attendance`, () => HttpResponse.json({}, { status: 500 })));
    await openRoom();
    await waitFor(() => expect(attendanceDialogs()).toHaveLength(1));
    expect(attendanceDialogs()[0][1]).toBe('Your attendance for this class could not be recorded.');
    await act(async () => (attendanceDialogs()[0][2] as Button[])[1].onPress?.());
    await waitFor(() => expect(attendanceDialogs()).toHaveLength(2));
    (attendanceDialogs()[1][2] as Button[])[0].onPress?.();
    await act(async () => undefined);
    expect(count(seen, 'POST', '/student/virtual-classes/7/attendance')).toBe(2);
  });
});

describe('ClassRoomPage: re-reads', () => {
  it('re-reads the class and chat every 5000 ms, without reloading an unchanged room, and stops on close', async () => {
    useTimers();
    const seen = recordRequests();
    serveClass(baseClass, baseClass, { ...baseClass, status: 'ended' });
    const view = await openRoom();
    expect(count(seen, 'GET', '/student/virtual-classes/7')).toBe(1);

    chatBody = { messages: [...MESSAGES, { id: 3, user_name: 'Chidi', message: 'Hi', timestamp: '09:02 AM', is_lecturer: false }] };
    await advance(5000);
    await waitFor(() => expect(screen.getByTestId('classroom-chat-badge')).toHaveTextContent('3'));
    expect(count(seen, 'GET', '/student/virtual-classes/7')).toBe(2);
    expect(mockPageMounts).toBe(1);

    await advance(5000);
    await waitFor(() => expect(screen.getByText('Class Session Ended')).toBeTruthy());

    view.unmount();
    const before = seen.length;
    await advance(20000);
    expect(seen.length).toBe(before);
    expect(count(seen, 'POST', '/student/virtual-classes/7/attendance')).toBe(1);
  });

  it('does not start a re-read while the last one is still under way', async () => {
    useTimers();
    const seen = recordRequests();
    let release: () => void = () => undefined;
    const slow = () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json(baseClass))));
    serveClass(baseClass, slow, baseClass);
    await openRoom();
    await advance(5000);
    await advance(5000);
    await advance(5000);
    expect(count(seen, 'GET', '/student/virtual-classes/7')).toBe(2);
    await act(async () => release());
    await advance(5000);
    await waitFor(() => expect(count(seen, 'GET', '/student/virtual-classes/7')).toBe(3));
  });

  it('shows one error when the server is unreachable at opening, then fills in silently', async () => {
    useTimers();
    serveClass(
      () => HttpResponse.error(),
      () => HttpResponse.error(),
      baseClass,
    );
    await openRoom();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to load class details.', expect.anything());
    expect(screen.getByText('Class Has Not Started Yet')).toBeTruthy();
    expect(screen.queryByTestId('classroom-chat-badge')).toBeNull();

    await advance(5000);
    expect(screen.getByText('Class Has Not Started Yet')).toBeTruthy();
    await advance(5000);
    await waitFor(() => expect(screen.getByText('Normal Forms')).toBeTruthy());
    expect(screen.getByTestId('classroom-meeting')).toBeTruthy();
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('ClassRoomPage: chat, hand and leaving', () => {
  it('sends the typed text exactly, echoes it as "You" and clears the field; blanks send nothing', async () => {
    const seen = recordRequests();
    serveClass(baseClass);
    await openRoom();
    fireEvent.press(screen.getByTestId('classroom-chat'));
    expect(screen.getByText('Welcome, everyone')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    fireEvent.press(screen.getByTestId('chat-send'));
    await act(async () => undefined);
    expect(count(seen, 'POST', '/student/virtual-classes/7/chat')).toBe(0);

    fireEvent.changeText(screen.getByTestId('chat-input'), '  A question  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(screen.getByText('You')).toBeTruthy());
    const post = seen.find((r) => r.method === 'POST' && r.url.pathname.endsWith('/chat'));
    expect(post?.body).toEqual({ message: '  A question  ' });
    expect(screen.getByText('  A question  ')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByTestId('classroom-chat-badge')).toHaveTextContent('3');
  });

  it('keeps the typed text when sending fails', async () => {
    serveClass(baseClass);
    server.use(http.post(`${API}/student/virtual-classes/7/chat`, () => HttpResponse.json({ message: 'no' }, { status: 500 })));
    await openRoom();
    fireEvent.press(screen.getByTestId('classroom-chat'));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Hello');
    fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'no', expect.anything()));
    expect(screen.getByTestId('chat-input').props.value).toBe('Hello');
    expect(screen.getByTestId('classroom-chat-badge')).toHaveTextContent('2');
  });

  it('lists a muted chat without an input', async () => {
    serveClass({ ...baseClass, is_chat_muted: true });
    await openRoom();
    expect(screen.getByTestId('classroom-chat-badge')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('classroom-chat'));
    expect(screen.getByText('Good morning')).toBeTruthy();
    expect(screen.getByText('🔇 Classroom chat has been muted by the moderator.')).toBeTruthy();
    expect(screen.queryByTestId('chat-input')).toBeNull();
  });

  it('raises and lowers the hand with the same request', async () => {
    const seen = recordRequests();
    serveClass(baseClass);
    await openRoom();
    fireEvent.press(screen.getByTestId('classroom-raise-hand'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Hand Raised', 'The lecturer will be notified', expect.anything()));
    fireEvent.press(screen.getByTestId('classroom-raise-hand'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Hand Lowered', 'Your hand has been lowered', expect.anything()));
    expect(count(seen, 'POST', '/student/virtual-classes/7/raise-hand')).toBe(2);
  });

  it('says when the hand could not be raised, and keeps it down', async () => {
    const seen = recordRequests();
    serveClass(baseClass);
    server.use(http.post(`${API}/student/virtual-classes/7/raise-hand`, () => HttpResponse.json({}, { status: 500 })));
    await openRoom();
    fireEvent.press(screen.getByTestId('classroom-raise-hand'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Your hand could not be raised. Please try again.', expect.anything()));
    expect(screen.getByTestId('classroom-raise-hand')).not.toHaveProp('aria-pressed', true);
    expect(alert).not.toHaveBeenCalledWith('Hand Raised', expect.anything(), expect.anything());
    expect(count(seen, 'POST', '/student/virtual-classes/7/raise-hand')).toBe(1);
  });

  it.each([
    ['classroom-fullscreen', 'Full Screen', FULL_SCREEN_UNAVAILABLE],
    ['classroom-mic', 'Microphone', MICROPHONE_UNAVAILABLE],
    ['classroom-camera', 'Camera', CAMERA_UNAVAILABLE],
  ])('%s says in words that the app cannot do it, and sends nothing', async (control, title, message) => {
    serveClass(baseClass);
    await openRoom();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId(control));
    expect(alert).toHaveBeenCalledWith(title, message, expect.anything());
    expect(message).toMatch(/not available in the app|cannot switch/);
    await act(async () => undefined);
    expect(seen.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('asks before leaving, and the header back button does not', async () => {
    serveClass(baseClass);
    await openRoom();
    fireEvent.press(screen.getByTestId('classroom-leave'));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Leave Class', 'Are you sure you want to leave this class?']);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Cancel', 'Leave']);
    expect(mockRouter.back).not.toHaveBeenCalled();
    buttons[1].onPress();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('classroom-back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(2);
  });

  it('lists the materials and the board of the class', async () => {
    serveClass({ ...baseClass, materials: [{ id: 4, name: 'Slides.pdf', size: '2 MB' }] });
    await openRoom();
    fireEvent.press(screen.getByTestId('classroom-materials'));
    expect(screen.getByText('2 MB')).toBeTruthy();
    fireEvent.press(screen.getByTestId('material-4'));
    // The class record gives no file address: no download is claimed.
    expect(alert).toHaveBeenCalledWith(
      'Download',
      '"Slides.pdf" cannot be downloaded from the class room. Open the class\'s materials from the class list instead.',
      expect.anything(),
    );
    fireEvent.press(screen.getByTestId('classroom-whiteboard'));
    expect(screen.getByTestId('whiteboard-page').props.accessibilityHint).toBe('https://wbo.ophir.dev/boards/qav-trelvo-whiteboard-7');
  });

  it('says so when a class has no materials', async () => {
    serveClass({ ...baseClass, materials: undefined });
    await openRoom();
    fireEvent.press(screen.getByTestId('classroom-materials'));
    expect(screen.getByText('No materials uploaded for this class')).toBeTruthy();
  });
});

describe('ClassRoomPage: odd answers', () => {
  it('lists only the record entries of the chat and of the materials', async () => {
    chatBody = { messages: [null, 1, 'x', [MESSAGES[0]], MESSAGES[1]] };
    serveClass({ ...baseClass, materials: [null, 2, 'Slides.pdf', { id: 4, name: 'Notes.pdf', size: '1 MB' }] });
    await openRoom();
    expect(screen.getByTestId('classroom-chat-badge')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('classroom-chat'));
    expect(screen.getByText('Good morning')).toBeTruthy();
    expect(screen.queryByText('Welcome, everyone')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-close'));
    fireEvent.press(screen.getByTestId('classroom-materials'));
    expect(screen.getByText('Notes.pdf')).toBeTruthy();
    expect(screen.queryByText('Slides.pdf')).toBeNull();
  });
});

describe('ClassRoomPage: an address that names no class', () => {
  it.each(['..', '.', '%2e%2e', '1/2', '', '7x'])('%p shows the not-found state and sends nothing, now or later', async (id) => {
    useTimers();
    const seen = recordRequests();
    mockParams = { id };
    render(<ClassRoomPage />);
    await waitFor(() => expect(screen.getByText('Class not found')).toBeTruthy());
    await advance(15000);
    expect(seen).toEqual([]);
    fireEvent.press(screen.getByTestId('classroom-not-found-back'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });
});
