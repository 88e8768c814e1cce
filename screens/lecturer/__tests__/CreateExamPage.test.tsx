import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import CreateExamPage from '@/screens/lecturer/CreateExamPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

// The platform picker stands in as two buttons: confirm with the moment the test chose, or cancel.
const mockPicks: Date[] = [];
jest.mock('@/core/dateTimePicker', () =>
  jest.requireActual('@/jest/dateTimePickerMock').dateTimePickerModule(() => mockPicks.shift() as Date),
);

const OPENED = new Date(2026, 2, 5, 8, 41, 17, 345);

let alert: jest.SpyInstance;
let errorLog: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockPicks.length = 0;
  jest.useFakeTimers({ now: OPENED, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  alert.mockRestore();
  errorLog.mockRestore();
});

function createAnswers(reply: () => Response | Promise<Response>) {
  const seen = recordRequests();
  server.use(http.post(`${API}/lecturer/exams`, reply));
  return () => seen.filter((r) => r.method === 'POST');
}

function fillHeader({ code = 'CSC 401', title = 'Midterm', duration = '90 min' } = {}) {
  fireEvent.changeText(screen.getByTestId('exam-course-code'), code);
  fireEvent.changeText(screen.getByTestId('exam-title'), title);
  fireEvent.changeText(screen.getByTestId('exam-duration'), duration);
}

const add = () => fireEvent.press(screen.getByTestId('exam-add-question'));
const heading = (i: number) => screen.getByTestId(`question-${i}-heading`);

describe('CreateExamPage', () => {
  it('sends the header and two questions as the lecturer wrote them, then goes back at once', async () => {
    const posts = createAnswers(() => HttpResponse.json({ id: 3 }, { status: 201 }));
    render(<CreateExamPage />);
    fillHeader({ title: '  ' });
    add();
    add();
    fireEvent.changeText(screen.getByTestId('question-0-text'), 'Capital of France?');
    fireEvent.press(screen.getByTestId('question-0-correct-2'));
    fireEvent.changeText(screen.getByTestId('question-0-option-0'), 'Lyon');
    fireEvent.changeText(screen.getByTestId('question-0-option-2'), 'Paris');
    fireEvent.changeText(screen.getByTestId('question-1-marks'), '5');
    expect(screen.getByTestId('exam-total-questions')).toHaveTextContent('Total Questions: 2');
    expect(screen.getByTestId('exam-total-marks')).toHaveTextContent('Total Marks: 7');
    fireEvent.press(screen.getByTestId('exam-submit'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    const body = posts()[0].body as Record<string, unknown> & { questions: Record<string, unknown>[] };
    expect(Object.keys(body)).toEqual(['title', 'course_code', 'duration', 'scheduled_at', 'questions']);
    expect(body).toMatchObject({ title: '  ', course_code: 'CSC 401', duration: 90, scheduled_at: OPENED.toISOString() });
    // Both added within the same millisecond, yet the keys differ.
    expect(body.questions.map((q) => q.id)).toEqual([String(OPENED.getTime()), String(OPENED.getTime() + 1)]);
    expect(body.questions[0]).toEqual({
      id: String(OPENED.getTime()),
      type: 'mcq',
      question: 'Capital of France?',
      marks: 2,
      options: ['Lyon', '', 'Paris', ''],
      correct_index: 2,
    });
    expect(body.questions[1]).toMatchObject({ question: '', marks: 5, options: ['', '', '', ''], correct_index: 0 });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Exam created successfully!', [{ text: 'OK' }]));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no question', () => undefined, false],
    ['an empty title', () => fireEvent.changeText(screen.getByTestId('exam-title'), ''), true],
    ['an empty course code', () => fireEvent.changeText(screen.getByTestId('exam-course-code'), ''), true],
    ['an empty duration', () => fireEvent.changeText(screen.getByTestId('exam-duration'), ''), true],
  ])('refuses to send with %s', async (_label, spoil, withQuestion) => {
    const posts = createAnswers(() => HttpResponse.json({}));
    render(<CreateExamPage />);
    fillHeader();
    if (withQuestion) add();
    spoil();
    fireEvent.press(screen.getByTestId('exam-submit'));
    expect(alert).toHaveBeenCalledWith('Missing Fields', 'Please fill in all required fields and add at least one question.', [
      { text: 'OK' },
    ]);
    await act(async () => undefined);
    expect(posts()).toHaveLength(0);
  });

  it('renumbers the cards when one is removed; the second then holds what was the third', () => {
    render(<CreateExamPage />);
    add();
    jest.advanceTimersByTime(5);
    add();
    add();
    fireEvent.changeText(screen.getByTestId('question-2-text'), 'third');
    fireEvent.press(screen.getByTestId('question-1-remove'));
    expect(screen.queryByTestId('question-2')).toBeNull();
    expect(heading(0)).toHaveTextContent('Question 1 (MCQ)');
    expect(heading(1)).toHaveTextContent('Question 2 (MCQ)');
    expect(screen.getByTestId('question-1-text').props.value).toBe('third');
  });

  it('a cleared marks field shows 0 and lowers the total; negative and decimal texts store whole numbers', () => {
    render(<CreateExamPage />);
    add();
    add();
    fireEvent.changeText(screen.getByTestId('question-0-marks'), '');
    expect(screen.getByTestId('question-0-marks').props.value).toBe('0');
    expect(screen.getByTestId('exam-total-marks')).toHaveTextContent('Total Marks: 2');
    fireEvent.changeText(screen.getByTestId('question-0-marks'), '-3');
    fireEvent.changeText(screen.getByTestId('question-1-marks'), '7.5');
    expect(screen.getByTestId('question-1-marks').props.value).toBe('7');
    expect(screen.getByTestId('exam-total-marks')).toHaveTextContent('Total Marks: 4');
  });

  it('builds the start moment from the picked day and time, seconds 0; cancelling the time keeps it', async () => {
    const posts = createAnswers(() => HttpResponse.json({}));
    render(<CreateExamPage />);
    fireEvent.press(screen.getByTestId('exam-start'));
    mockPicks.push(new Date(2026, 5, 1, 8, 41, 17, 345));
    fireEvent.press(screen.getByTestId('exam-start-date-picker-confirm'));
    // The time picker follows the day at once; cancelling it changes nothing.
    fireEvent.press(screen.getByTestId('exam-start-time-picker-cancel'));
    expect(screen.queryByTestId('exam-start-time-picker')).toBeNull();
    fireEvent.press(screen.getByTestId('exam-start'));
    mockPicks.push(new Date(2026, 2, 10, 8, 41, 17, 345), new Date(2026, 2, 10, 14, 30, 59, 999));
    fireEvent.press(screen.getByTestId('exam-start-date-picker-confirm'));
    fireEvent.press(screen.getByTestId('exam-start-time-picker-confirm'));
    fillHeader();
    add();
    fireEvent.press(screen.getByTestId('exam-submit'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect((posts()[0].body as { scheduled_at: string }).scheduled_at).toBe(new Date(2026, 2, 10, 14, 30, 0, 0).toISOString());
  });

  it('sends the opening moment when the start was not touched, after a cancelled day too', async () => {
    const posts = createAnswers(() => HttpResponse.json({}));
    render(<CreateExamPage />);
    fireEvent.press(screen.getByTestId('exam-start'));
    fireEvent.press(screen.getByTestId('exam-start-date-picker-cancel'));
    fillHeader();
    add();
    fireEvent.press(screen.getByTestId('exam-submit'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect((posts()[0].body as { scheduled_at: string }).scheduled_at).toBe('2026-03-05T08:41:17.345Z');
  });

  it.each([
    ['the server message', () => HttpResponse.json({ message: 'Course code unknown' }, { status: 422 }), 'Course code unknown'],
    ['the fixed sentence', () => HttpResponse.json({ errors: { title: ['x'] } }, { status: 422 }), 'Failed to create exam. Please try again.'],
    ['the fixed sentence without an answer', () => HttpResponse.error(), 'Failed to create exam. Please try again.'],
  ])('a failed create shows %s and keeps the form', async (_label, reply, message) => {
    createAnswers(reply);
    render(<CreateExamPage />);
    fillHeader();
    add();
    fireEvent.press(screen.getByTestId('exam-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('exam-title').props.value).toBe('Midterm');
    expect(screen.getByTestId('question-0')).toBeTruthy();
    expect(screen.getByTestId('exam-submit')).toHaveTextContent('Create Exam');
  });

  it('creates once however often the button is pressed while the request runs', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const posts = createAnswers(async () => {
      await gate;
      return HttpResponse.json({});
    });
    render(<CreateExamPage />);
    fillHeader();
    add();
    fireEvent.press(screen.getByTestId('exam-submit'));
    fireEvent.press(screen.getByTestId('exam-submit'));
    await waitFor(() => expect(screen.getByTestId('exam-submit')).toHaveTextContent('Creating...'));
    expect(screen.getByTestId('exam-submit')).toBeDisabled();
    await act(async () => {
      release();
    });
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(posts()).toHaveLength(1);
  });
});
