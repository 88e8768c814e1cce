import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { SAMPLE_NOTICE_EMPTY, SAMPLE_NOTICE_FAILED } from '@/components/SampleNotice';
import { spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import ClassManagementPage from '@/screens/lecturer/ClassManagementPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
let mockParams: Record<string, string> = { id: '5' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const overview = {
  course_code: 'CSC 301',
  title: 'Database Systems',
  enrolled_students: 48,
  attendance_rate: 91.5,
  next_session: '2030-01-15T09:00:00',
};

const users = [
  { id: 1, name: 'Ada Student', email: 'ada@velnor.edu', role: 'student', student_profile: { matric_number: 'QAV/CSC/22/314' } },
  { id: 2, name: 'Grace Lecturer', email: 'grace@velnor.edu', role: 'lecturer' },
  { id: 3, name: 'Bola Newcomer', email: 'bola@velnor.edu', role: 'student', student_profile: null },
];

const messages = [
  { id: 1, user_name: 'Ada Student', message: 'Is the quiz open-book?', timestamp: '10:00 AM', is_lecturer: false },
  { id: 2, user_name: 'Grace Lecturer', message: 'Yes, it is.', timestamp: '10:02 AM', is_lecturer: true },
];

type Reply = () => Response | Promise<Response>;
let chatAnswers: Reply[] = [];

function serve({
  summary = () => HttpResponse.json(overview),
  people = () => HttpResponse.json({ data: users }),
  chat = [() => HttpResponse.json({ messages })],
  post = () => HttpResponse.json({ message: 'Message sent' }),
}: { summary?: Reply; people?: Reply; chat?: Reply[]; post?: Reply } = {}) {
  chatAnswers = [...chat];
  server.use(
    http.get(`${API}/lecturer/classes/5`, summary),
    http.get(`${API}/admin/users`, people),
    http.get(`${API}/student/virtual-classes/5/chat`, () => (chatAnswers.length > 1 ? chatAnswers.shift()! : chatAnswers[0])()),
    http.post(`${API}/student/virtual-classes/5/chat`, post),
  );
}

const chatReads = (seen: SeenRequest[]) =>
  seen.filter((r) => r.method === 'GET' && r.url.pathname === '/public/api/student/virtual-classes/5/chat').length;
const failing = () => HttpResponse.json({ message: 'down' }, { status: 500 });

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { id: '5' };
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openPage() {
  const view = render(<ClassManagementPage />);
  await waitFor(() => expect(screen.queryByTestId('class-manage-loading')).toBeNull());
  return view;
}

const useTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => undefined);
};

describe('ClassManagementPage: header and Manage', () => {
  it('shows the summary, the next live class and the four tools', async () => {
    serve();
    render(<ClassManagementPage />);
    expect(screen.getByTestId('class-manage-loading')).toBeTruthy();
    await screen.findByText('CSC 301');
    expect(screen.getByTestId('class-manage-title')).toHaveTextContent('Database Systems');
    expect(screen.getByTestId('class-manage-students')).toHaveTextContent('48');
    expect(screen.getByTestId('class-manage-rate')).toHaveTextContent('91.5%');
    expect(screen.getByTestId('class-manage-next')).toHaveTextContent(
      new Date(2030, 0, 15, 9, 0).toLocaleString(undefined, { weekday: 'long', month: 'long', day: 'numeric', hour: '2-digit', minute: '2-digit' }),
    );
    expect(screen.getByText('Cockpit Control')).toBeTruthy();
    const routes: [string, string][] = [
      ['cockpit-start-broadcast', '/lecturer/start-class'],
      ['cockpit-upload-materials', '/lecturer/upload-tutorial'],
      ['cockpit-view-analytics', '/lecturer/analytics'],
      ['cockpit-mark-attendance', '/lecturer/attendance/mark'],
    ];
    for (const [tile, route] of routes) {
      fireEvent.press(screen.getByTestId(tile));
      expect(mockRouter.push).toHaveBeenLastCalledWith(route);
    }
  });

  it.each([
    ['a failed read', failing, SAMPLE_NOTICE_FAILED],
    ['an answer that is no record', () => HttpResponse.json([overview]), SAMPLE_NOTICE_EMPTY],
  ])('shows the sample summary under the sample notice after %s, without a dialog', async (_label, summary, notice) => {
    serve({ summary });
    await openPage();
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.getByTestId('class-manage-code')).toHaveTextContent('CSC 401');
    expect(screen.getByTestId('class-manage-title')).toHaveTextContent('Web Development');
    expect(screen.getByTestId('class-manage-students')).toHaveTextContent('65');
    expect(screen.getByTestId('class-manage-rate')).toHaveTextContent('87%');
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows "Class not found" for an id that is no record id, and sends nothing', async () => {
    const seen = recordRequests();
    mockParams = { id: '5%2F..' };
    render(<ClassManagementPage />);
    expect(screen.getByTestId('class-manage-not-found')).toBeTruthy();
    await act(async () => undefined);
    expect(seen).toHaveLength(0);
  });
});

describe('ClassManagementPage: Roster', () => {
  it('lists the students of the user list, with no number made up for one without, reading it at each selection', async () => {
    const seen = recordRequests();
    serve();
    await openPage();
    fireEvent.press(screen.getByTestId('class-manage-tab-roster'));
    await screen.findByText('Ada Student');
    expect(screen.getByText('QAV/CSC/22/314')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByText(/^QAV\/CSC\/22\/(?!314)/)).toBeNull();
    expect(screen.queryByText('Grace Lecturer')).toBeNull();

    fireEvent.press(screen.getByTestId('class-manage-tab-manage'));
    fireEvent.press(screen.getByTestId('class-manage-tab-roster'));
    await waitFor(() => expect(seen.filter((r) => r.url.pathname === '/public/api/admin/users')).toHaveLength(2));
    await screen.findByText('Ada Student');
  });

  it('finds students by part of the name or matriculation number in any case, and says when none match', async () => {
    serve();
    await openPage();
    fireEvent.press(screen.getByTestId('class-manage-tab-roster'));
    await screen.findByText('Ada Student');
    fireEvent.changeText(screen.getByTestId('roster-search'), 'qav/csc/22/31');
    expect(screen.getByText('Ada Student')).toBeTruthy();
    expect(screen.queryByText('Bola Newcomer')).toBeNull();
    fireEvent.changeText(screen.getByTestId('roster-search'), 'BOLA');
    expect(screen.getByText('Bola Newcomer')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('roster-search'), 'zzz');
    expect(screen.getByText('No students found matching filters.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('roster-search-clear'));
    expect(screen.getByText('Ada Student')).toBeTruthy();
    expect(screen.queryByTestId('roster-search-clear')).toBeNull();
  });

  it.each([
    ['a failed read', failing, SAMPLE_NOTICE_FAILED],
    ['users but no student', () => HttpResponse.json({ data: [users[1]] }), SAMPLE_NOTICE_EMPTY],
    ['a bare list without students', () => HttpResponse.json([users[1]]), SAMPLE_NOTICE_EMPTY],
  ])('shows the sample roster of five under the sample notice after %s', async (_label, people, notice) => {
    serve({ people });
    await openPage();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    fireEvent.press(screen.getByTestId('class-manage-tab-roster'));
    await screen.findByText('Chinedu Okafor');
    expect(screen.getAllByText(/^QAV\/CSC\/22\/\d{3}$/)).toHaveLength(5);
    expect(screen.getByText(notice)).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a refused roster shows the server\'s refusal and no sample students', async () => {
    serve({ people: () => HttpResponse.json({ message: 'Administrators only.' }, { status: 403 }) });
    await openPage();
    fireEvent.press(screen.getByTestId('class-manage-tab-roster'));
    expect(await screen.findByText('Administrators only.')).toBeTruthy();
    expect(screen.queryByText('Chinedu Okafor')).toBeNull();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
  });

  it('a refused summary shows the server\'s refusal and no sample class', async () => {
    serve({ summary: () => HttpResponse.json({ message: 'Not your class.' }, { status: 403 }) });
    await openPage();
    expect(screen.getByText('Not your class.')).toBeTruthy();
    expect(screen.queryByText('CSC 401')).toBeNull();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    fireEvent.press(screen.getByTestId('class-manage-back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });
});

describe('ClassManagementPage: Class Forum', () => {
  it('reads the forum at once and every 5000 ms while its tab is open, and never after leaving it', async () => {
    useTimers();
    const seen = recordRequests();
    serve();
    await openPage();
    expect(chatReads(seen)).toBe(0);
    fireEvent.press(screen.getByTestId('class-manage-tab-forum'));
    await waitFor(() => expect(screen.getByText('Is the quiz open-book?')).toBeTruthy());
    expect(chatReads(seen)).toBe(1);
    await advance(5000);
    await waitFor(() => expect(chatReads(seen)).toBe(2));

    // Forum, Roster, Forum, Manage: no forum read goes on.
    fireEvent.press(screen.getByTestId('class-manage-tab-roster'));
    await screen.findByText('Ada Student');
    fireEvent.press(screen.getByTestId('class-manage-tab-forum'));
    await waitFor(() => expect(chatReads(seen)).toBe(3));
    fireEvent.press(screen.getByTestId('class-manage-tab-manage'));
    await screen.findByText('Cockpit Control');
    await advance(20000);
    expect(chatReads(seen)).toBe(3);
  });

  it('stops reading when the screen closes on the forum tab', async () => {
    useTimers();
    const seen = recordRequests();
    serve();
    const view = await openPage();
    fireEvent.press(screen.getByTestId('class-manage-tab-forum'));
    await waitFor(() => expect(screen.getByText('Is the quiz open-book?')).toBeTruthy());
    view.unmount();
    await advance(20000);
    expect(chatReads(seen)).toBe(1);
  });

  it('does not start a forum read while the last one is still under way', async () => {
    useTimers();
    const seen = recordRequests();
    let release: () => void = () => undefined;
    serve({
      chat: [
        () => HttpResponse.json({ messages }),
        () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ messages })))),
        () => HttpResponse.json({ messages }),
      ],
    });
    await openPage();
    fireEvent.press(screen.getByTestId('class-manage-tab-forum'));
    await waitFor(() => expect(screen.getByText('Is the quiz open-book?')).toBeTruthy());
    await advance(5000);
    await advance(5000);
    await advance(5000);
    expect(chatReads(seen)).toBe(2);
    await act(async () => release());
    await advance(5000);
    await waitFor(() => expect(chatReads(seen)).toBe(3));
  });

  it('puts the lecturer on the right without a name, and students on the left with theirs', async () => {
    serve();
    await openPage();
    fireEvent.press(screen.getByTestId('class-manage-tab-forum'));
    const student = within(await screen.findByTestId('forum-message-1'));
    expect(student.getByText('Ada Student')).toBeTruthy();
    expect(student.getByText('10:00 AM')).toBeTruthy();
    const lecturer = within(screen.getByTestId('forum-message-2'));
    expect(lecturer.queryByText('Grace Lecturer')).toBeNull();
    expect(lecturer.getByText('Yes, it is.')).toBeTruthy();
  });

  it('keeps the list when an answer has no messages or a read fails, and shows the sample forum only when it had nothing', async () => {
    useTimers();
    serve({ chat: [failing, () => HttpResponse.json({ messages }), () => HttpResponse.json({ other: [] }), failing] });
    await openPage();
    fireEvent.press(screen.getByTestId('class-manage-tab-forum'));
    await waitFor(() => expect(screen.getByText('Thank you sir!')).toBeTruthy());
    expect(screen.getByText('09:12 AM')).toBeTruthy();
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    await advance(5000);
    await waitFor(() => expect(screen.getByText('Is the quiz open-book?')).toBeTruthy());
    expect(screen.queryByText('Thank you sir!')).toBeNull();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    await advance(5000);
    await advance(5000);
    const cached = () => (console.error as jest.Mock).mock.calls.filter((args) => args[0] === 'Using local forum caching...').length;
    await waitFor(() => expect(cached()).toBe(2));
    expect(screen.getByText('Is the quiz open-book?')).toBeTruthy();
    expect(screen.queryByText('Thank you sir!')).toBeNull();
  });

  it('cannot send blanks; sends a text with its blanks as typed, empties the composer and reads the forum again', async () => {
    const seen = recordRequests();
    serve({ chat: [() => HttpResponse.json({ messages }), () => HttpResponse.json({ messages: [...messages, { id: 3, user_name: 'Grace Lecturer', message: '  Slides are up  ', timestamp: '10:05 AM', is_lecturer: true }] })] });
    await openPage();
    fireEvent.press(screen.getByTestId('class-manage-tab-forum'));
    await screen.findByText('Is the quiz open-book?');
    fireEvent.changeText(screen.getByTestId('forum-input'), '   ');
    expect(screen.getByTestId('forum-send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('forum-input'), '  Slides are up  ');
    fireEvent.press(screen.getByTestId('forum-send'));
    expect(screen.getByTestId('forum-input').props.value).toBe('');
    await screen.findByText('  Slides are up  ');
    const sent = seen.filter((r) => r.method === 'POST');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ message: '  Slides are up  ' });
    expect(chatReads(seen)).toBe(2);
  });

  it('a failed post is not shown as sent: its text goes back into the composer with a failure dialog', async () => {
    const seen = recordRequests();
    let release: () => void = () => undefined;
    serve({ post: () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ message: 'Muted' }, { status: 403 })))) });
    await openPage();
    fireEvent.press(screen.getByTestId('class-manage-tab-forum'));
    await screen.findByText('Is the quiz open-book?');
    fireEvent.changeText(screen.getByTestId('forum-input'), 'Quiz moved to Friday');
    fireEvent.press(screen.getByTestId('forum-send'));
    await waitFor(() => expect(screen.getByTestId('forum-send')).toBeDisabled());
    fireEvent.press(screen.getByTestId('forum-send'));
    await act(async () => release());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to send message. Please try again.', [{ text: 'OK' }]));
    expect(screen.getByTestId('forum-input').props.value).toBe('Quiz moved to Friday');
    expect(screen.queryByText('Quiz moved to Friday')).toBeNull();
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(chatReads(seen)).toBe(1);
  });
});
