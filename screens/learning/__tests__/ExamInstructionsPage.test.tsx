import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { hasExamStartConsent } from '@/screens/learning/examStart';
import ExamInstructionsPage from '@/screens/learning/ExamInstructionsPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
let mockParams: { id?: string } = { id: '3' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  // Rendered alone, the screen is in view from the start.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

const EXAM = {
  id: 3,
  title: 'Database Systems Quiz',
  course_code: 'CSC 301',
  type: 'practice',
  duration: 30,
  total_questions: 2,
  total_marks: 75,
  instructions: ['Answer every question.', 'Do not refresh.'],
  can_start: true,
};

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { id: '3' };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function openInstructions(body: object, status = 200) {
  server.use(http.get(`${API}/student/exams/3`, () => HttpResponse.json(body, { status })));
  render(<ExamInstructionsPage />);
  await waitFor(() => expect(screen.queryByText('Loading exam details...')).toBeNull());
  await act(async () => undefined);
}

const startButton = () => screen.getByTestId('instructions-start');

describe('ExamInstructionsPage', () => {
  it('shows the facts and numbered instructions, and starts only after the agreement and a confirmation', async () => {
    await openInstructions(EXAM);
    expect(screen.getByText('30 minutes')).toBeTruthy();
    expect(screen.getByTestId('instructions-pass-mark')).toHaveTextContent('37');
    expect(screen.getByTestId('instruction-2')).toHaveTextContent('2Do not refresh.');
    expect(startButton()).toHaveTextContent('Start Exam');
    expect(startButton().props.accessibilityState).toMatchObject({ disabled: true });

    fireEvent.press(screen.getByTestId('instructions-agree'));
    expect(startButton().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(startButton());
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Start Exam', 'Once you start, the timer will begin and you cannot pause. Are you ready?']);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Cancel', 'Start Now']);
    expect(hasExamStartConsent('3')).toBe(false);
    buttons[1].onPress();
    expect(mockRouter.push).toHaveBeenCalledWith('/exams/3/take');
    // The attempt screen then starts without asking again.
    expect(hasExamStartConsent('3')).toBe(true);

    fireEvent.press(screen.getByTestId('instructions-agree'));
    expect(startButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('keeps an exam that cannot start unavailable even when agreed', async () => {
    await openInstructions({ ...EXAM, can_start: false, instructions: undefined, total_marks: 100 });
    fireEvent.press(screen.getByTestId('instructions-agree'));
    expect(startButton()).toHaveTextContent('Exam Not Available');
    expect(startButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('instructions-pass-mark')).toHaveTextContent('50');
    expect(screen.queryByTestId('instruction-1')).toBeNull();
  });

  it('shows the failure with an empty card and pass mark 0', async () => {
    await openInstructions({ message: 'gone' }, 404);
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to load exam details.', expect.anything());
    expect(screen.getByTestId('instructions-pass-mark')).toHaveTextContent('0');
    expect(startButton()).toHaveTextContent('Exam Not Available');
  });
});

describe('ExamInstructionsPage: odd answers and addresses', () => {
  it('numbers only the text instructions', async () => {
    await openInstructions({ ...EXAM, instructions: [null, 'Answer every question.', true, { text: 'x' }, 'Do not refresh.'] });
    expect(screen.getByTestId('instruction-1')).toHaveTextContent('1Answer every question.');
    expect(screen.getByTestId('instruction-2')).toHaveTextContent('2Do not refresh.');
    expect(screen.queryByTestId('instruction-3')).toBeNull();
  });

  it.each(['..', '.', '%2e%2e', '1/2', '', '3.0'])('%p shows the not-found state and sends nothing', async (id) => {
    const seen = recordRequests();
    mockParams = { id };
    render(<ExamInstructionsPage />);
    await waitFor(() => expect(screen.getByText('Exam not found')).toBeTruthy());
    await act(async () => undefined);
    expect(seen).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });
});
