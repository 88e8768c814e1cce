/*
 * Runs the exam screen against a fake server, a fixed clock and an in-memory device store, and
 * checks what it sends, shows and keeps between starting an attempt and submitting it. A typical
 * test sets the server's replies with serveExam, mounts the screen with openExam, then drives it
 * by presses and by advance, which moves the fake clock. Requests are read back from the list
 * recordRequests returns; dialogs are read from the Alert.alert spy, whose buttons a test
 * "presses" by calling onPress. Route parameters, kept texts and start consent live outside the
 * component, so they survive an unmount and are set afresh before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import { consentToExamStart, forgetExamStartConsent, hasExamStartConsent } from '@/screens/learning/examStart';
import TakeExamPage from '@/screens/learning/TakeExamPage';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only if the name starts with "mock", so the prefix must stay. One shared object also gives the
 * screen the same router on each render.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
let mockParams: { id?: string } = { id: '3' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // The arrow function delays reading mockRouter until a render. The factory itself may run while
  // the imports load, before that constant has a value.
  useRouter: () => mockRouter,
  // Reads the variable at call time, so a test that assigns mockParams before rendering gets its
  // own address.
  useLocalSearchParams: () => mockParams,
}));

// The device keeps texts in memory here.
const mockKept = new Map<string, string>();
// The map outlives a mounted screen, which lets a test unmount and open again to see what was
// kept. The functions are async, so a test has to flush promises before it relies on a write.
jest.mock('@/core/deviceStore', () => ({
  readStored: async (key: string) => mockKept.get(key) ?? null,
  writeStored: async (key: string, value: string) => {
    mockKept.set(key, value);
  },
  removeStored: async (key: string) => {
    mockKept.delete(key);
  },
}));

// Counts the renders of the question card and of the navigator's tiles, memoised as the screen has them.
const mockRenders = { card: 0, tile: 0 };
jest.mock('@/screens/learning/ExamAttemptParts', () => {
  const actual = jest.requireActual('@/screens/learning/ExamAttemptParts');
  // React is required inside the factory because a lifted factory may not use the file's imports.
  const { createElement, memo } = jest.requireActual('react');
  // Takes a memoised component apart and memoises it again around a counter. Passing on its own
  // compare function keeps the rule for skipping a render as it was, so the counts show what the
  // screen really redraws.
  const counted = (component: { type: unknown; compare: unknown }, key: 'card' | 'tile') =>
    memo((props: object) => {
      // Runs in the render body, so a render that compare skips adds nothing.
      mockRenders[key] += 1;
      return createElement(component.type, props);
    }, component.compare);
  // The spread leaves the module's other exports real; just the two counted components are
  // replaced.
  return { ...actual, QuestionCard: counted(actual.QuestionCard, 'card'), QuestionTile: counted(actual.QuestionTile, 'tile') };
});

const T0 = new Date('2030-01-20T08:00:00Z').getTime();
/** Longer than the provisional countdown before a start answer. */
const PROVISIONAL_MS = 7201 * 1000;
/**
 * Gives an expiry relative to the fixed clock: inSeconds(1800) is 08:30:00Z, and inSeconds(-30) is
 * 07:59:30Z, already past when the screen opens.
 */
const inSeconds = (s: number) => new Date(T0 + s * 1000).toISOString();

/**
 * One question of each type the tests use. The first two carry options and are answered by option
 * id, the last two by text. Marks of 2 and 1 cover both the plural and the singular label.
 */
const QUESTIONS = [
  { id: 101, question_number: 1, question_text: 'Which normal form removes partial dependencies?', type: 'mcq', marks: 2, options: [{ id: 11, option_text: '1NF' }, { id: 12, option_text: '2NF' }] },
  { id: 102, question_number: 2, question_text: 'A primary key may be null.', type: 'true_false', marks: 1, options: [{ id: 21, option_text: 'True' }, { id: 22, option_text: 'False' }] },
  { id: 103, question_number: 3, question_text: 'SQL stands for Structured ___ Language.', type: 'fill_in_blank', marks: 1 },
  { id: 104, question_number: 4, question_text: 'Explain normalisation.', type: 'theory', marks: 5 },
];

/**
 * The given fields are spread last and replace whole values, so passing questions swaps the full
 * list rather than merging into it.
 */
const startAnswer = (fields: object = {}) => ({ attempt_id: 40, expires_at: inSeconds(1800), exam: { title: 'Database Systems Quiz' }, questions: QUESTIONS, ...fields });

let alert: jest.SpyInstance;
beforeEach(() => {
  // Clears the recorded calls of mockRouter, which is created once for the whole file and would
  // otherwise carry calls from one test into the next.
  jest.clearAllMocks();
  mockParams = { id: '3' };
  mockKept.clear();
  // Most tests open the attempt as "Start Now" on the instructions screen does.
  consentToExamStart('3');
  // The clock starts at T0, so expiries built with inSeconds are exact. setImmediate, nextTick and
  // queueMicrotask stay real because openExam and the fake network need the event loop to turn
  // while the clock stands still.
  jest.useFakeTimers({ now: T0, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The dialog does nothing by itself. A test picks a button from the recorded call, whose
  // arguments are title, message and buttons.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A function rather than a ready response, so that each request gets a fresh one and a test can
 * hold the answer back by returning a pending promise.
 */
type Reply = () => Response | Promise<Response>;

/**
 * Answers for exam 3 and attempt 40, with success as the default for each endpoint. The start
 * reply may be a plain object, sent as JSON, or a function for failures.
 */
function serveExam({ start = startAnswer() as object | Reply, submit, force, save }: { start?: object | Reply; submit?: Reply; force?: Reply; save?: Reply } = {}) {
  // Handlers added later take precedence, so a test may call this again, or call server.use
  // itself, to replace a reply in mid-test.
  server.use(
    http.post(`${API}/exams/3/start`, () => (typeof start === 'function' ? (start as Reply)() : HttpResponse.json(start))),
    http.post(`${API}/student/exams/3/save-answer`, () => (save ? save() : HttpResponse.json({ saved: true }))),
    http.post(`${API}/exams/attempts/40/submit`, () => (submit ? submit() : HttpResponse.json({ message: 'Submitted' }))),
    http.post(`${API}/exams/attempts/40/force-submit`, () => (force ? force() : HttpResponse.json({ message: 'Submitted' }))),
  );
}

/**
 * Matches the end of the path, which keeps the two submissions apart: "/attempts/40/submit" does
 * not match "/attempts/40/force-submit".
 */
const posts = (seen: SeenRequest[], suffix: string) => seen.filter((r) => r.method === 'POST' && r.url.pathname.endsWith(suffix));

/** Opens the attempt without moving the fake clock (waitFor would advance it). */
async function openExam() {
  const view = render(<TakeExamPage />);
  // Gives up after 100 turns, so a screen that stays on loading fails at the expectation below
  // instead of hanging the run.
  for (let i = 0; i < 100 && screen.queryByText('Loading exam...'); i += 1) {
    // One real turn of the event loop lets the fake network answer; act applies the state changes
    // that follow.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(screen.queryByText('Loading exam...')).toBeNull();
  // Flushes promise work that is still queued once the loading text has gone.
  await act(async () => undefined);
  return view;
}

/**
 * Moves the timers and the date together, then flushes promises in a second act, so that work
 * started by a tick, such as a request, has a chance to go on before the test looks.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => undefined);
}

const timer = () => screen.getByTestId('exam-timer-text').props.children as string;

/**
 * Presses "next" three times for the four questions, so it expects the full QUESTIONS list and a
 * screen that stands on the first question.
 */
async function goToLast() {
  for (let i = 0; i < QUESTIONS.length - 1; i += 1) fireEvent.press(screen.getByTestId('exam-next'));
  await act(async () => undefined);
}

describe('TakeExamPage: the attempt', () => {
  it('starts the attempt and shows the first question with the time left until the expiry', async () => {
    const seen = recordRequests();
    serveExam();
    await openExam();
    expect(posts(seen, '/exams/3/start')).toHaveLength(1);
    expect(screen.getByText('Database Systems Quiz')).toBeTruthy();
    // The expiry is 1800 seconds after T0 and opening does not move the clock, so the full half
    // hour is shown.
    expect(timer()).toBe('00:30:00');
    expect(screen.getByText('0 of 4 answered')).toBeTruthy();
    expect(screen.getByText('Question 1 of 4')).toBeTruthy();
    expect(screen.getByText('2 marks')).toBeTruthy();
    expect(screen.getByTestId('exam-previous').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('saves each answer as it is given: options by id, texts whole', async () => {
    const seen = recordRequests();
    serveExam();
    await openExam();
    fireEvent.press(screen.getByTestId('exam-option-12'));
    expect(screen.getByTestId('exam-option-12')).toBeChecked();
    fireEvent.press(screen.getByTestId('exam-next'));
    expect(screen.getByText('1 mark')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exam-option-22'));
    fireEvent.press(screen.getByTestId('exam-next'));
    fireEvent.changeText(screen.getByTestId('exam-blank-input'), 'Query');
    fireEvent.press(screen.getByTestId('exam-next'));
    expect(screen.getByPlaceholderText('Type your answer here...')).toBeTruthy();
    // An empty text is still an entry: it is saved as '' rather than null, and it counts in the "4
    // of 4" below.
    fireEvent.changeText(screen.getByTestId('exam-theory-input'), '');
    await waitFor(() => expect(posts(seen, '/save-answer')).toHaveLength(4));
    expect(posts(seen, '/save-answer').map((r) => r.body)).toEqual([
      { attempt_id: 40, question_id: 101, selected_option_id: 12, answer_text: null },
      { attempt_id: 40, question_id: 102, selected_option_id: 22, answer_text: null },
      { attempt_id: 40, question_id: 103, selected_option_id: null, answer_text: 'Query' },
      { attempt_id: 40, question_id: 104, selected_option_id: null, answer_text: '' },
    ]);
    expect(screen.getByText('4 of 4 answered')).toBeTruthy();
  });

  it('sends the saves of one question one after another, so the last text typed is stored last', async () => {
    const arrived: string[] = [];
    // A placeholder until the handler receives 'N' and puts the real resolver here.
    let release: () => void = () => undefined;
    serveExam({ start: startAnswer({ questions: [QUESTIONS[3]] }) });
    // Replaces the save handler that serveExam has just set, because this one needs to read the
    // request body.
    server.use(
      http.post(`${API}/student/exams/3/save-answer`, async ({ request }) => {
        const body = (await request.json()) as { answer_text: string };
        arrived.push(body.answer_text);
        // Holds the answer to the first text alone. If the saves ran side by side, 'No' and 'Nor'
        // would arrive while 'N' is still waiting.
        if (body.answer_text === 'N') await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ saved: true });
      }),
    );
    await openExam();
    fireEvent.changeText(screen.getByTestId('exam-theory-input'), 'N');
    fireEvent.changeText(screen.getByTestId('exam-theory-input'), 'No');
    fireEvent.changeText(screen.getByTestId('exam-theory-input'), 'Nor');
    await waitFor(() => expect(arrived).toEqual(['N']));
    // Gives a save sent too early the chance to arrive, so that the unchanged list after it means
    // something.
    await act(async () => undefined);
    expect(arrived).toEqual(['N']);
    // With 'N' answered, the two waiting saves follow in the order they were typed.
    await act(async () => release());
    await waitFor(() => expect(arrived).toEqual(['N', 'No', 'Nor']));
  });

  it('counts an emptied text as an entry in the header but not as answered', async () => {
    serveExam({ start: startAnswer({ questions: [QUESTIONS[3]] }) });
    await openExam();
    fireEvent.changeText(screen.getByTestId('exam-theory-input'), 'Draft');
    fireEvent.changeText(screen.getByTestId('exam-theory-input'), '');
    // The header counts entries, and the empty text is one; the submit check below counts the same
    // question as unanswered.
    expect(screen.getByText('1 of 1 answered')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exam-questions'));
    // The redraw test at the end expects #22C55E for this tile once an option is chosen. Here it
    // stays #3B82F6, so the emptied text does not mark it as answered.
    expect(screen.getByTestId('exam-tile-0').props.style).toMatchObject({ backgroundColor: '#3B82F6' });
    fireEvent.press(screen.getByTestId('exam-tile-0'));
    fireEvent.press(screen.getByTestId('exam-submit'));
    expect(alert.mock.calls[0][0]).toBe('Unanswered Questions');
    expect(alert.mock.calls[0][1]).toBe('You have 1 unanswered question(s). Do you want to submit anyway?');
  });

  it('shows the start failure and an empty attempt', async () => {
    serveExam({ start: () => HttpResponse.json({ message: 'closed' }, { status: 403 }) });
    await openExam();
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to load exam questions.', expect.anything());
    // After the failed start the screen leaves the loading state and shows an attempt without
    // questions, with its navigation still in place.
    expect(screen.getByText('0 of 0 answered')).toBeTruthy();
    expect(screen.queryByTestId('question-card')).toBeNull();
    expect(screen.getByTestId('exam-next')).toBeTruthy();
  });
});

describe('TakeExamPage: submitting', () => {
  it('asks about unanswered questions, confirms, submits once while the request runs, and leads to the results', async () => {
    const seen = recordRequests();
    let release: () => void = () => undefined;
    // The request stays pending until release is called, which leaves time to look at the button
    // and press it a second time.
    serveExam({ submit: () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ ok: true })))) });
    await openExam();
    fireEvent.press(screen.getByTestId('exam-option-11'));
    await goToLast();
    fireEvent.changeText(screen.getByTestId('exam-theory-input'), 'Splitting tables.');
    fireEvent.press(screen.getByTestId('exam-submit'));

    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Unanswered Questions');
    // Options were chosen for 101 and text typed for 104, so 102 and 103 remain: 4 - 2 = 2.
    expect(message).toBe('You have 2 unanswered question(s). Do you want to submit anyway?');
    expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
      ['Review', 'cancel'],
      ['Submit', 'destructive'],
    ]);
    await act(async () => buttons[1].onPress());
    expect(screen.getByText('Submit Exam?')).toBeTruthy();
    expect(screen.getByText('Answered: 2 / 4')).toBeTruthy();
    expect(screen.getByText('Time Remaining: 00:30:00')).toBeTruthy();
    // The time in the confirmation has to keep running, not stay at the value it had when it
    // opened.
    await advance(1000);
    expect(screen.getByText('Time Remaining: 00:29:59')).toBeTruthy();

    fireEvent.press(screen.getByTestId('exam-confirm-submit'));
    await waitFor(() => expect(posts(seen, '/attempts/40/submit')).toHaveLength(1));
    expect(screen.getByTestId('exam-confirm-submit').props.accessibilityState).toMatchObject({ disabled: true });
    // A second press while the first request is pending. The count after the release must still be
    // one.
    fireEvent.press(screen.getByTestId('exam-confirm-submit'));
    await act(async () => release());
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', 'Your exam has been submitted successfully!', expect.anything()));
    expect(posts(seen, '/attempts/40/submit')).toHaveLength(1);
    // A submitted attempt opened again asks before it starts.
    expect(hasExamStartConsent('3')).toBe(false);
    // Unanswered questions are sent too. The option question 102 comes without selected_option_id,
    // while the text question 103 carries it as null.
    expect(posts(seen, '/attempts/40/submit')[0].body).toEqual({
      responses: [
        { question_id: 101, selected_option_id: 11, answer_text: null },
        { question_id: 102, answer_text: null },
        { question_id: 103, selected_option_id: null, answer_text: null },
        { question_id: 104, selected_option_id: null, answer_text: 'Splitting tables.' },
      ],
    });
    // Takes the last dialog, since the "Unanswered Questions" one was recorded before it.
    const viewResults = alert.mock.calls[alert.mock.calls.length - 1][2];
    expect(viewResults.map((b: { text: string }) => b.text)).toEqual(['View Results']);
    viewResults[0].onPress();
    expect(mockRouter.replace).toHaveBeenCalledWith('/exams/results/40');

    // Submitted: the expiry passing later submits nothing more.
    await advance(1801 * 1000);
    // The clock is now past the 1800-second expiry, so a countdown still running would have forced
    // a submission by this point.
    expect(posts(seen, '/force-submit')).toHaveLength(0);
  });

  it('opens the confirmation at once when every question is answered, and keeps it after a failure', async () => {
    // A single question makes one press enough to answer everything, which skips the dialog about
    // unanswered questions.
    serveExam({ start: startAnswer({ questions: [QUESTIONS[0]] }), submit: () => HttpResponse.json({ message: 'no' }, { status: 500 }) });
    await openExam();
    fireEvent.press(screen.getByTestId('exam-option-12'));
    fireEvent.press(screen.getByTestId('exam-submit'));
    expect(alert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('exam-confirm-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to submit exam. Please try again.', expect.anything()));
    expect(screen.getByText('Submit Exam?')).toBeTruthy();
    // The button has to be enabled again after the failure, or the student could not retry.
    expect(screen.getByTestId('exam-confirm-submit').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('TakeExamPage: the countdown', () => {
  it('follows the expiry on every tick, so time spent paused is not lost', async () => {
    serveExam();
    await openExam();
    await advance(1000);
    expect(timer()).toBe('00:29:59');
    // The app was paused for ten minutes: no ticks ran meanwhile.
    jest.setSystemTime(T0 + 11 * 60 * 1000);
    // The date was moved to 660 seconds after T0 without firing a timer, and this tick makes it
    // 661. 1800 - 661 = 1139 seconds, which is 00:18:59. A countdown that took one second off per
    // tick would show 00:29:58.
    await advance(1000);
    expect(timer()).toBe('00:18:59');
  });

  it('submits by force once at time-up, and says so only after the server took it', async () => {
    const seen = recordRequests();
    let release: () => void = () => undefined;
    serveExam({
      start: startAnswer({ expires_at: inSeconds(2) }),
      force: () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ ok: true })))),
    });
    await openExam();
    fireEvent.press(screen.getByTestId('exam-option-12'));
    expect(timer()).toBe('00:00:02');
    await advance(1000);
    expect(timer()).toBe('00:00:01');
    await advance(1000);
    expect(timer()).toBe('00:00:00');
    await waitFor(() => expect(posts(seen, '/force-submit')).toHaveLength(1));
    // The forced submission has been sent but not answered, so "Time Up!" must not be claimed yet.
    expect(alert).not.toHaveBeenCalled();
    await act(async () => release());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Time Up!', 'Your exam has been automatically submitted.', expect.anything()));
    // The empty objects match any entry, so this checks that four responses were sent and that the
    // chosen option is in the first.
    expect(posts(seen, '/force-submit')[0].body).toMatchObject({ responses: [{ question_id: 101, selected_option_id: 12, answer_text: null }, {}, {}, {}] });
    const [button] = alert.mock.calls[0][2];
    button.onPress();
    expect(mockRouter.replace).toHaveBeenCalledWith('/exams/results/40');
    // Five more seconds at zero must not send the forced submission again.
    await advance(5000);
    expect(posts(seen, '/force-submit')).toHaveLength(1);
  });

  it('reports a failed forced submission, stays stopped, and still lets the student submit', async () => {
    const seen = recordRequests();
    // The attempt expired 30 seconds before it opens. The clock shows zero instead of a negative
    // time, and the forced submission is refused.
    serveExam({ start: startAnswer({ expires_at: inSeconds(-30), questions: [QUESTIONS[0]] }), force: () => HttpResponse.json({ message: 'no' }, { status: 500 }) });
    await openExam();
    expect(timer()).toBe('00:00:00');
    await advance(1000);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to submit exam. Please try again.', expect.anything()));
    expect(alert).not.toHaveBeenCalledWith('Time Up!', expect.anything(), expect.anything());
    // The failure must not start a retry on later ticks; the count stays at one.
    await advance(5000);
    expect(posts(seen, '/force-submit')).toHaveLength(1);

    // Time-up and the failed request leave the screen usable: an answer can still be given and
    // sent through the normal submission.
    fireEvent.press(screen.getByTestId('exam-option-11'));
    fireEvent.press(screen.getByTestId('exam-submit'));
    fireEvent.press(screen.getByTestId('exam-confirm-submit'));
    await waitFor(() => expect(posts(seen, '/attempts/40/submit')).toHaveLength(1));
  });
});

describe('TakeExamPage: odd entries in the start answer', () => {
  it('shows only the record questions and options, and answers them', async () => {
    const seen = recordRequests();
    // Three of the four questions and three of the four options are not records. What remains is
    // question 101 with option 12, hence "Question 1 of 1"; option 11 is not in this list at all.
    serveExam({ start: startAnswer({ questions: [null, 3, 'x', { ...QUESTIONS[0], options: [null, 'A', 7, { id: 12, option_text: '2NF' }] }] }) });
    await openExam();
    expect(screen.getByText('Question 1 of 1')).toBeTruthy();
    expect(screen.queryByTestId('exam-option-11')).toBeNull();
    fireEvent.press(screen.getByTestId('exam-option-12'));
    expect(screen.getByText('1 of 1 answered')).toBeTruthy();
    await waitFor(() => expect(posts(seen, '/save-answer')).toHaveLength(1));
  });
});

describe('TakeExamPage: opened without "Start Now" (a link, a reload)', () => {
  // Runs after the file's own beforeEach, so it takes back the consent given there.
  beforeEach(() => forgetExamStartConsent('3'));

  /** Opens the screen and lets a start request of its first render reach the fake network. */
  async function openWithoutConsent(seen: SeenRequest[]) {
    serveExam();
    render(<TakeExamPage />);
    // Without this turn the check for no start request could pass merely because the request had
    // not arrived yet.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    await act(async () => undefined);
    expect(screen.getByTestId('exam-start-gate')).toBeTruthy();
    expect(posts(seen, '/exams/3/start')).toEqual([]);
    // Checks the question's wording and button order here, because the tests pick the buttons by
    // position: Cancel first, then "Start Now".
    const [title, message, buttons] = alert.mock.calls[alert.mock.calls.length - 1];
    expect([title, message]).toEqual(['Start Exam', 'Once you start, the timer will begin and you cannot pause. Are you ready?']);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Cancel', 'Start Now']);
    return buttons as { onPress?: () => void }[];
  }

  it('asks the "Start Now" question first and starts the attempt only on "Start Now"', async () => {
    const seen = recordRequests();
    const [, startNow] = await openWithoutConsent(seen);
    // No countdown runs while the question waits.
    await advance(PROVISIONAL_MS);
    expect(posts(seen, '/force-submit')).toEqual([]);
    await act(async () => startNow.onPress?.());
    await waitFor(() => expect(posts(seen, '/exams/3/start')).toHaveLength(1));
    expect(await screen.findByText('Which normal form removes partial dependencies?')).toBeTruthy();
    // Consent is remembered once given, so the same exam can be opened again without the question
    // until a successful submission removes it.
    expect(hasExamStartConsent('3')).toBe(true);
  });

  it('"Cancel" leads to the instructions and starts nothing', async () => {
    const seen = recordRequests();
    const [cancel] = await openWithoutConsent(seen);
    await act(async () => cancel.onPress?.());
    expect(mockRouter.replace).toHaveBeenCalledWith('/exams/3/instructions');
    // Lets a start request sent along with the navigation show up before the list is checked.
    await act(async () => undefined);
    expect(posts(seen, '/exams/3/start')).toEqual([]);
  });

  it('asks again from the screen after the question was dismissed', async () => {
    const seen = recordRequests();
    await openWithoutConsent(seen);
    // Forgets the first dialog, so the next expectation can be met only by the one the button
    // opens. Leaving the first unanswered stands for dismissing it.
    alert.mockClear();
    fireEvent.press(screen.getByTestId('exam-gate-start'));
    expect(alert).toHaveBeenCalledWith('Start Exam', 'Once you start, the timer will begin and you cannot pause. Are you ready?', expect.anything());
    fireEvent.press(screen.getByTestId('exam-gate-instructions'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/exams/3/instructions');
    expect(posts(seen, '/exams/3/start')).toEqual([]);
  });
});

describe('TakeExamPage: an address that names no examination', () => {
  // Several of these would change the request path if put into it as they are: "/exams/../start"
  // resolves to "/start", and "1/2" adds a segment. The id is therefore checked before anything is
  // sent.
  it.each(['..', '.', '%2e%2e', '1/2', '', '3 '])('%p shows the not-found state and sends nothing', async (id) => {
    const seen = recordRequests();
    // Has to be set before the render, which reads the id.
    mockParams = { id };
    render(<TakeExamPage />);
    await waitFor(() => expect(screen.getByText('Exam not found')).toBeTruthy());
    // No countdown runs either: nothing is forced at a time-up.
    await advance(PROVISIONAL_MS);
    // Looks at the full list of requests, so a save or a forced submission would fail this as well
    // as a start.
    expect(seen).toEqual([]);
    expect(screen.queryByTestId('exam-timer')).toBeNull();
  });
});

describe('TakeExamPage: time-up while a submission is under way', () => {
  // Builds a submission whose answer waits for release, so that time can run out while it is
  // pending.
  function holdSubmit(answer: () => Response) {
    let release: () => void = () => undefined;
    const submit = () => new Promise<Response>((resolve) => (release = () => resolve(answer())));
    // Wrapped in a function because release gets its resolver only when the request arrives;
    // returning the variable itself would hand out the empty placeholder.
    return { submit, release: () => release() };
  }

  // Leaves the screen at 00:00:00 with the normal submission sent and unanswered. The caller then
  // decides how that request ends.
  async function submitAndRunOutOfTime(submit: Reply, seen: SeenRequest[]) {
    serveExam({ start: startAnswer({ expires_at: inSeconds(3), questions: [QUESTIONS[0]] }), submit });
    await openExam();
    fireEvent.press(screen.getByTestId('exam-option-11'));
    fireEvent.press(screen.getByTestId('exam-submit'));
    fireEvent.press(screen.getByTestId('exam-confirm-submit'));
    await waitFor(() => expect(posts(seen, '/attempts/40/submit')).toHaveLength(1));
    await advance(3000);
    expect(timer()).toBe('00:00:00');
  }

  it('sends the forced submission once the normal one has failed, and reports only its outcome', async () => {
    const seen = recordRequests();
    const held = holdSubmit(() => HttpResponse.json({ message: 'busy' }, { status: 503 }));
    await submitAndRunOutOfTime(held.submit, seen);
    // The normal submission fails only now, after time-up, and that failure is what lets the
    // forced one go out.
    await act(async () => held.release());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Time Up!', 'Your exam has been automatically submitted.', expect.anything()));
    // Compares the whole sequence, which shows that the forced submission came second and that
    // each was sent once.
    expect(seen.filter((r) => r.method === 'POST' && r.url.pathname.includes('/attempts/')).map((r) => r.url.pathname)).toEqual([
      '/public/api/exams/attempts/40/submit',
      '/public/api/exams/attempts/40/force-submit',
    ]);
    expect(posts(seen, '/force-submit')[0].body).toEqual({ responses: [{ question_id: 101, selected_option_id: 11, answer_text: null }] });
    // The failed normal attempt is not reported, since the forced one that followed it succeeded.
    expect(alert).not.toHaveBeenCalledWith('Error', expect.anything(), expect.anything());
  });

  it('sends nothing more when the normal submission succeeds', async () => {
    const seen = recordRequests();
    const held = holdSubmit(() => HttpResponse.json({ ok: true }));
    await submitAndRunOutOfTime(held.submit, seen);
    await act(async () => held.release());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Your exam has been submitted successfully!', expect.anything()));
    await advance(5000);
    expect(posts(seen, '/force-submit')).toHaveLength(0);
    // One dialog in total: the success is not followed by "Time Up!".
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('TakeExamPage: answers kept on the device', () => {
  // Answers the first and the last question and ends on the last. The flush gives the store time
  // to take the texts.
  async function answerTwo() {
    fireEvent.press(screen.getByTestId('exam-option-12'));
    await goToLast();
    fireEvent.changeText(screen.getByTestId('exam-theory-input'), 'Splitting tables.');
    await act(async () => undefined);
  }

  it('brings the answers back when the same attempt opens again, and submits them', async () => {
    const seen = recordRequests();
    serveExam();
    const first = await openExam();
    await answerTwo();
    first.unmount();

    // Works without a new "Start Now" because the consent, like the kept answers, outlives the
    // unmounted screen.
    await openExam();
    expect(screen.getByText('2 of 4 answered')).toBeTruthy();
    expect(screen.getByTestId('exam-option-12')).toBeChecked();
    await goToLast();
    expect(screen.getByTestId('exam-theory-input').props.value).toBe('Splitting tables.');
    fireEvent.press(screen.getByTestId('exam-submit'));
    // Picks "Submit", the second button of the first dialog; two questions are still unanswered,
    // so that dialog comes before the confirmation.
    await act(async () => alert.mock.calls[0][2][1].onPress());
    fireEvent.press(screen.getByTestId('exam-confirm-submit'));
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', 'Your exam has been submitted successfully!', expect.anything()));
    expect(posts(seen, '/attempts/40/submit')[0].body).toEqual({
      responses: [
        { question_id: 101, selected_option_id: 12, answer_text: null },
        { question_id: 102, answer_text: null },
        { question_id: 103, selected_option_id: null, answer_text: null },
        { question_id: 104, selected_option_id: null, answer_text: 'Splitting tables.' },
      ],
    });
  });

  it('clears them after a successful submission', async () => {
    serveExam({ start: startAnswer({ questions: [QUESTIONS[0]] }) });
    const first = await openExam();
    fireEvent.press(screen.getByTestId('exam-option-12'));
    fireEvent.press(screen.getByTestId('exam-submit'));
    fireEvent.press(screen.getByTestId('exam-confirm-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Your exam has been submitted successfully!', expect.anything()));
    // Lets the removal from the store finish before the screen is unmounted.
    await act(async () => undefined);
    first.unmount();

    // Opened again through "Start Now".
    consentToExamStart('3');
    await openExam();
    expect(screen.getByText('0 of 1 answered')).toBeTruthy();
    expect(screen.getByTestId('exam-option-12')).not.toBeChecked();
  });

  it('keeps them after a failed submission', async () => {
    serveExam({ start: startAnswer({ questions: [QUESTIONS[0]] }), submit: () => HttpResponse.json({ message: 'no' }, { status: 500 }) });
    const first = await openExam();
    fireEvent.press(screen.getByTestId('exam-option-12'));
    fireEvent.press(screen.getByTestId('exam-submit'));
    fireEvent.press(screen.getByTestId('exam-confirm-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to submit exam. Please try again.', expect.anything()));
    first.unmount();

    // No new consent is given here: a failed submission leaves both the consent and the kept
    // answers in place.
    await openExam();
    expect(screen.getByText('1 of 1 answered')).toBeTruthy();
  });

  it('gives another attempt none of them', async () => {
    serveExam();
    const first = await openExam();
    await answerTwo();
    first.unmount();

    // Same exam and same question ids, with just the attempt id changed, so the answers must be
    // kept per attempt and not per exam.
    serveExam({ start: { ...startAnswer(), attempt_id: 41 } });
    await openExam();
    expect(screen.getByText('Question 1 of 4')).toBeTruthy();
    expect(screen.getByText('0 of 4 answered')).toBeTruthy();
  });
});

describe('TakeExamPage: an HTML page in answer to the submission', () => {
  it('reports the failure and keeps the answers and the confirmation', async () => {
    // The page comes with status 200, so the status alone would look like success. The screen has
    // to judge the body as well, or it would report an exam as submitted that was not.
    serveExam({ start: startAnswer({ questions: [QUESTIONS[0]] }), submit: () => HttpResponse.html('<html><body>Sign in to the network</body></html>') });
    await openExam();
    fireEvent.press(screen.getByTestId('exam-option-12'));
    fireEvent.press(screen.getByTestId('exam-submit'));
    fireEvent.press(screen.getByTestId('exam-confirm-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to submit exam. Please try again.', expect.anything()));
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything(), expect.anything());
    expect(screen.getByText('Submit Exam?')).toBeTruthy();
    expect(screen.getByText('Answered: 1 / 1')).toBeTruthy();
    expect(screen.getByTestId('exam-option-12')).toBeChecked();
  });
});

describe('TakeExamPage: what a tick of the countdown redraws', () => {
  it('redraws the clock only: not the question, not the navigator; an answer redraws its own tile', async () => {
    // Forty questions with their own ids, 500 to 539, give the navigator enough tiles to show a
    // needless redraw. They share the options 11 and 12.
    const many = Array.from({ length: 40 }, (_, i) => ({ ...QUESTIONS[0], id: 500 + i, question_number: i + 1 }));
    serveExam({ start: startAnswer({ questions: many }) });
    await openExam();
    fireEvent.press(screen.getByTestId('exam-questions'));
    await act(async () => undefined);
    expect(screen.getByTestId('exam-tile-0')).toBeTruthy();
    // Reset after opening, so that the counts cover only what follows; beforeEach does not reset
    // them.
    mockRenders.card = 0;
    mockRenders.tile = 0;

    await advance(3000);
    expect(timer()).toBe('00:29:57');
    // Three ticks changed the clock to 1800 - 3 = 1797 seconds, yet neither the card nor a tile
    // rendered again.
    expect(mockRenders).toEqual({ card: 0, tile: 0 });

    fireEvent.press(screen.getByTestId('exam-option-11'));
    await act(async () => undefined);
    expect(screen.getByTestId('exam-tile-0').props.style).toMatchObject({ backgroundColor: '#22C55E' });
    // One answer renders the card once and one of the 40 tiles. A count of 40 would mean that the
    // tiles' props change with each answer.
    expect(mockRenders).toEqual({ card: 1, tile: 1 });
  });
});
