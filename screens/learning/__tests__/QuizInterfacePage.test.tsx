import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import QuizInterfacePage from '@/screens/learning/QuizInterfacePage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
let mockParams: { id?: string } = { id: '5' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const QUESTIONS = [
  { id: 1, text: 'Which join keeps unmatched left rows?', options: ['Inner', 'Left outer', 'Cross'], correct_option: 1 },
  { id: 2, text: 'Which clause filters groups?', options: ['WHERE', 'HAVING', 'ORDER BY'], correct_option: 1 },
  { id: 3, text: 'Which key refers to another table?', options: ['Primary', 'Foreign', 'Candidate'], correct_option: 1 },
];

beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { id: '5' };
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function openDrill(answer: () => Response = () => HttpResponse.json({ questions: QUESTIONS })) {
  server.use(http.get(`${API}/quizzes/5`, answer));
  render(<QuizInterfacePage />);
  return screen.findByTestId('drill-intro-text');
}

function answer(index: number) {
  fireEvent.press(screen.getByTestId(`drill-option-${index}`));
  fireEvent.press(screen.getByTestId('drill-next'));
}

describe('QuizInterfacePage', () => {
  it('runs a drill from its introduction to its score, sending nothing back', async () => {
    const seen = recordRequests();
    expect(await openDrill()).toHaveTextContent(
      'This practice drill consists of 3 elite questions designed to test your core understanding.',
    );
    fireEvent.press(screen.getByTestId('drill-start'));
    expect(screen.getByTestId('drill-progress')).toHaveTextContent('Question 1 of 3');
    expect(screen.getByTestId('drill-question')).toHaveTextContent('Which join keeps unmatched left rows?');
    expect(screen.queryByText('12:45')).toBeNull();

    // Nothing chosen yet: the button waits.
    expect(screen.getByTestId('drill-next')).toBeDisabled();
    expect(screen.getByText('Continue')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drill-option-0'));
    expect(screen.getByTestId('drill-option-0')).toBeChecked();
    // A second tap changes the choice; only the last one counts.
    fireEvent.press(screen.getByTestId('drill-option-1'));
    expect(screen.getByTestId('drill-option-0')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('drill-next'));

    expect(screen.getByTestId('drill-progress')).toHaveTextContent('Question 2 of 3');
    expect(screen.getByTestId('drill-next')).toBeDisabled();
    answer(1);
    expect(screen.getByText('Finalize Drill')).toBeTruthy();
    answer(0);

    expect(screen.getByText('Well Done!')).toBeTruthy();
    expect(screen.getByTestId('drill-score')).toHaveTextContent('67%');
    expect(screen.getByText('Mastery Session Complete')).toBeTruthy();
    expect(screen.getByTestId('drill-right')).toHaveTextContent('2 / 3');
    expect(screen.queryByText(/Elite|Drill Rank|08:24/)).toBeNull();
    fireEvent.press(screen.getByTestId('drill-return'));
    expect(mockRouter.back).toHaveBeenCalled();
    await act(async () => undefined);
    expect(seen.map((r) => `${r.method} ${r.url.pathname}`)).toEqual(['GET /public/api/quizzes/5']);
  });

  it('measures the drill from "Initiate Protocol" to "Finalize Drill"', async () => {
    await openDrill();
    const T0 = new Date('2030-01-20T08:00:00Z').getTime();
    jest.useFakeTimers({ now: T0, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fireEvent.press(screen.getByTestId('drill-start'));
      expect(screen.getByTestId('drill-clock')).toHaveTextContent('0:00');
      act(() => jest.advanceTimersByTime(65_000));
      expect(screen.getByTestId('drill-clock')).toHaveTextContent('1:05');
      answer(1);
      answer(1);
      act(() => jest.advanceTimersByTime(3_600_000));
      expect(screen.getByTestId('drill-clock')).toHaveTextContent('1:01:05');
      answer(0);
      expect(screen.getByTestId('drill-total-time')).toHaveTextContent('1:01:05');
      // The result keeps the time the drill took, not the time since.
      act(() => jest.advanceTimersByTime(30_000));
      expect(screen.getByTestId('drill-total-time')).toHaveTextContent('1:01:05');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([401, 403])("shows the server's refusal and no sample questions when the drill is refused with %p", async (status) => {
    server.use(http.get(`${API}/quizzes/5`, () => HttpResponse.json({ message: 'This drill is for another course.' }, { status })));
    render(<QuizInterfacePage />);
    expect(await screen.findByTestId('refusal-notice')).toHaveTextContent(/This drill is for another course\./);
    expect(screen.queryByTestId('drill-start')).toBeNull();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    fireEvent.press(screen.getByTestId('drill-refused-back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('shows "Finalize Drill" on the only question of a one-question drill', async () => {
    await openDrill(() => HttpResponse.json({ questions: QUESTIONS.slice(0, 1) }));
    fireEvent.press(screen.getByTestId('drill-start'));
    expect(screen.getByText('Finalize Drill')).toBeTruthy();
    answer(1);
    expect(screen.getByTestId('drill-score')).toHaveTextContent('100%');
  });

  it('runs on the three sample questions, under the sample notice throughout, when the quiz does not load', async () => {
    expect(await openDrill(() => HttpResponse.json({ message: 'down' }, { status: 500 }))).toHaveTextContent(/consists of 3 elite questions/);
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drill-start'));
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    // The samples' right answers are 0, 1 and 2 in turn.
    answer(0);
    answer(1);
    answer(3);
    expect(screen.getByTestId('drill-score')).toHaveTextContent('67%');
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
  });

  it('a retry from the introduction that loads the quiz drops the notice', async () => {
    await openDrill(() => HttpResponse.json({ message: 'down' }, { status: 500 }));
    server.use(http.get(`${API}/quizzes/5`, () => HttpResponse.json({ questions: QUESTIONS.slice(0, 2) })));
    fireEvent.press(screen.getByTestId('sample-notice-retry'));
    expect(await screen.findByText(/consists of 2 elite questions/)).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
  });

  it('says so when a drill has no questions', async () => {
    expect(await openDrill(() => HttpResponse.json({ title: 'Empty' }))).toHaveTextContent(/consists of 0 elite questions/);
    fireEvent.press(screen.getByTestId('drill-start'));
    expect(screen.getByText('This drill has no questions yet.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drill-return'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it.each(['..', '5%2F..', 'x'])('sends nothing for the route id %p', async (id) => {
    const seen = recordRequests();
    mockParams = { id };
    render(<QuizInterfacePage />);
    expect(screen.getByText('Quiz not found')).toBeTruthy();
    await act(async () => undefined);
    expect(seen).toHaveLength(0);
  });
});
