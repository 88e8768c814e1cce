import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { dialogButtons, pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import MarkTheoryExamScreen from '@/screens/lecturer/MarkTheoryExamScreen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
let mockParams: Record<string, string | undefined> = { examId: '4' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const answer = (id: number, questionId: number, marks: number, extra: object = {}) => ({
  id,
  question_id: questionId,
  theory_answer: `Answer ${id}`,
  marks_obtained: null,
  question: { question_text: `Question text ${questionId}`, marks },
  ...extra,
});

const attempt = (id: number, first: string, surname: string, answers: object[] | null | undefined) => ({
  id,
  user: { first_name: first, surname, matric_number: `qav/csc/22/${id}` },
  theory_responses: answers,
});

const first = attempt(31, 'Ada', 'Obi', [answer(1, 7, 10), answer(2, 8, 8, { marks_obtained: 7.5, theory_answer: '' })]);
const second = attempt(32, 'Bola', 'Ade', [answer(3, 7, 10)]);
const third = attempt(33, 'Chidi', 'Eze', [answer(4, 7, 10)]);

type Reply = () => Response | Promise<Response>;
function serve(lists: Reply[], grade: Reply = () => HttpResponse.json({ message: 'Graded' })) {
  let call = 0;
  server.use(
    http.get(`${API}/lecturer/exams/4/attempts-to-mark`, () => lists[Math.min(call++, lists.length - 1)]()),
    http.post(`${API}/lecturer/exams/attempts/:id/grade`, grade),
  );
}
const ok = (body: unknown) => () => HttpResponse.json(body as object);
const grades = (seen: SeenRequest[]) => seen.filter((r) => r.method === 'POST');
const listReads = (seen: SeenRequest[]) => seen.filter((r) => r.method === 'GET');

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { examId: '4' };
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function openScreen() {
  render(<MarkTheoryExamScreen />);
  await waitFor(() => expect(screen.queryByTestId('mark-theory-loading')).toBeNull());
}

const marks = (index: number) => screen.getByTestId(`mark-theory-marks-${index}`);

describe('MarkTheoryExamScreen: the pending list and the pane', () => {
  it('lists only attempts with theory answers and opens the first, its fields filled from the marks awarded', async () => {
    serve([ok([first, attempt(40, 'No', 'Answers', []), attempt(41, 'Missing', 'List', undefined), second])]);
    await openScreen();
    expect(screen.getByText('Obi A.')).toBeTruthy();
    expect(screen.getByText('Ade B.')).toBeTruthy();
    expect(screen.queryByText('Answers N.')).toBeNull();
    expect(screen.queryByText('List M.')).toBeNull();

    expect(screen.getByTestId('mark-theory-student')).toHaveTextContent('Obi Ada');
    const one = within(screen.getByTestId('mark-theory-answer-0'));
    expect(one.getByText('Question 1')).toBeTruthy();
    expect(one.getByText('Max Marks: 10')).toBeTruthy();
    expect(one.getByText('Question text 7')).toBeTruthy();
    expect(one.getByText('Answer 1')).toBeTruthy();
    expect(one.getByText('/ 10')).toBeTruthy();
    expect(marks(0).props.value).toBe('0');
    const two = within(screen.getByTestId('mark-theory-answer-1'));
    expect(two.getByText('No answer submitted.')).toBeTruthy();
    expect(marks(1).props.value).toBe('7.5');
  });

  it.each([
    ['only attempts without theory answers', ok([attempt(40, 'No', 'Answers', [])])],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
  ])('shows "All Marked!" for %s', async (_label, reply) => {
    serve([reply]);
    await openScreen();
    expect(screen.getByText('All Marked!')).toBeTruthy();
    expect(screen.getByText('There are no pending student theory responses waiting to be graded for this exam.')).toBeTruthy();
  });

  it('says a load failed and then shows "All Marked!"', async () => {
    serve([() => HttpResponse.json({ message: 'down' }, { status: 500 })]);
    await openScreen();
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to retrieve submitted attempts.', [{ text: 'OK' }]);
    expect(screen.getByText('All Marked!')).toBeTruthy();
  });

  it('keeps the digits typed only, and drops typed marks when another attempt is chosen', async () => {
    serve([ok([first, second])]);
    await openScreen();
    fireEvent.changeText(marks(0), '1a2');
    expect(marks(0).props.value).toBe('12');
    fireEvent.changeText(marks(0), '6.5.');
    expect(marks(0).props.value).toBe('65');
    fireEvent.press(screen.getByTestId('mark-theory-entry-32'));
    expect(screen.getByTestId('mark-theory-student')).toHaveTextContent('Ade Bola');
    fireEvent.press(screen.getByTestId('mark-theory-entry-31'));
    expect(marks(0).props.value).toBe('0');
    expect(marks(1).props.value).toBe('7.5');
  });

  it('shows a not-found state without an exam id, and sends nothing', async () => {
    const seen = recordRequests();
    mockParams = {};
    render(<MarkTheoryExamScreen />);
    expect(screen.getByTestId('mark-theory-not-found')).toBeTruthy();
    await act(async () => undefined);
    expect(seen).toHaveLength(0);
  });
});

describe('MarkTheoryExamScreen: saving', () => {
  it('sends every answer in order as whole marks (a preset 7.5 as 7), a cleared field as 0', async () => {
    const seen = recordRequests();
    serve([ok([first, second])]);
    await openScreen();
    fireEvent.changeText(marks(0), '');
    fireEvent.press(screen.getByTestId('mark-theory-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Grades Saved', 'Student responses successfully graded.', expect.anything()));
    expect(dialogButtons(alert, 'Grades Saved').map((b) => b.text)).toEqual(['OK']);
    expect(grades(seen)).toHaveLength(1);
    expect(grades(seen)[0].url.pathname).toBe('/public/api/lecturer/exams/attempts/31/grade');
    expect(grades(seen)[0].body).toEqual({
      grades: [
        { question_id: 7, marks_obtained: 0 },
        { question_id: 8, marks_obtained: 7 },
      ],
    });
  });

  it.each([
    ['above the maximum', '12', 'Grade awarded (12) cannot exceed maximum marks (10).'],
    ['typed with a point, its digits above the maximum', '10.5', 'Grade awarded (105) cannot exceed maximum marks (10).'],
  ])('refuses a mark %s before sending, keeping the fields', async (_label, typed, message) => {
    const seen = recordRequests();
    serve([ok([first])]);
    await openScreen();
    fireEvent.changeText(marks(0), typed);
    fireEvent.press(screen.getByTestId('mark-theory-save'));
    expect(alert).toHaveBeenCalledWith('Invalid Grade', message, [{ text: 'OK' }]);
    // A save of acceptable marks afterwards is the only request.
    fireEvent.changeText(marks(0), '10');
    fireEvent.press(screen.getByTestId('mark-theory-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Grades Saved', expect.any(String), expect.anything()));
    expect(grades(seen)).toHaveLength(1);
    expect((grades(seen)[0].body as { grades: { marks_obtained: number }[] }).grades[0].marks_obtained).toBe(10);
  });

  it('refuses a negative mark preset by the server', async () => {
    serve([ok([attempt(31, 'Ada', 'Obi', [answer(1, 7, 10, { marks_obtained: -2 })])])]);
    await openScreen();
    expect(marks(0).props.value).toBe('-2');
    fireEvent.press(screen.getByTestId('mark-theory-save'));
    expect(alert).toHaveBeenCalledWith('Invalid Grade', 'Grade for question must be a positive number.', [{ text: 'OK' }]);
  });

  it('goes on to the next attempt after "OK", and reloads after the last one', async () => {
    const seen = recordRequests();
    serve([ok([first, second, third]), ok([])]);
    await openScreen();
    fireEvent.press(screen.getByTestId('mark-theory-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Grades Saved', expect.any(String), expect.anything()));
    await pressDialogButton(alert, 'Grades Saved', 'OK');
    expect(screen.getByTestId('mark-theory-student')).toHaveTextContent('Ade Bola');
    expect(screen.getByText('Obi A.')).toBeTruthy();
    expect(listReads(seen)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('mark-theory-entry-33'));
    alert.mockClear();
    fireEvent.press(screen.getByTestId('mark-theory-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Grades Saved', expect.any(String), expect.anything()));
    await pressDialogButton(alert, 'Grades Saved', 'OK');
    await screen.findByText('All Marked!');
    expect(listReads(seen)).toHaveLength(2);
    expect(grades(seen).map((r) => r.url.pathname)).toEqual([
      '/public/api/lecturer/exams/attempts/31/grade',
      '/public/api/lecturer/exams/attempts/33/grade',
    ]);
  });

  it('shows the fixed sentence when a save fails, keeping the typed marks', async () => {
    serve([ok([first])], () => HttpResponse.json({ message: 'Attempt locked' }, { status: 422 }));
    await openScreen();
    fireEvent.changeText(marks(0), '9');
    fireEvent.press(screen.getByTestId('mark-theory-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to save student grades.', [{ text: 'OK' }]));
    expect(marks(0).props.value).toBe('9');
    expect(screen.getByTestId('mark-theory-student')).toHaveTextContent('Obi Ada');
    expect(screen.getByTestId('mark-theory-save')).not.toBeDisabled();
  });

  it('holds the save button back while the save runs', async () => {
    const seen = recordRequests();
    let release: () => void = () => undefined;
    serve([ok([first])], () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({})))));
    await openScreen();
    fireEvent.press(screen.getByTestId('mark-theory-save'));
    await waitFor(() => expect(screen.getByTestId('mark-theory-save')).toBeDisabled());
    expect(screen.getByTestId('mark-theory-save-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mark-theory-save'));
    await act(async () => release());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Grades Saved', expect.any(String), expect.anything()));
    expect(grades(seen)).toHaveLength(1);
  });
});
