import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import ExamsPage from '@/screens/learning/ExamsPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const UPCOMING = [
  { id: 1, title: 'Database Quiz', course_code: 'CSC 301', type: 'practice', status: 'active', scheduled_at: null, duration: 30, total_questions: 2 },
  { id: 2, title: 'Web Midterm', course_code: 'CSC 401', type: 'midterm', status: 'upcoming', scheduled_at: '2031-06-01T09:00:00Z', duration: 60, total_questions: 20 },
  { id: 9, title: 'Stray', course_code: 'X', type: 'final', status: 'completed' },
];
const COMPLETED = [
  { id: 3, title: 'Linear Algebra Final', course_code: 'MTH 201', type: 'final', status: 'completed', score: 36, total_marks: 50, percentage: 72.456, attempt_id: 40 },
  { id: 4, title: 'Missed Test', course_code: 'MTH 202', type: 'quiz', status: 'missed' },
  { id: 5, title: 'Unscored', course_code: 'MTH 203', type: 'final', status: 'completed' },
];

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function serveExams(completed: object | 'fail' = { data: COMPLETED }) {
  server.use(
    http.get(`${API}/student/exams`, ({ request }) => {
      if (new URL(request.url).searchParams.get('status') === 'upcoming') return HttpResponse.json({ data: UPCOMING });
      return completed === 'fail' ? HttpResponse.json({ message: 'down' }, { status: 500 }) : HttpResponse.json(completed);
    }),
  );
}

async function settle() {
  await waitFor(() => expect(screen.queryByTestId('exams-loading')).toBeNull());
  await act(async () => undefined);
}

describe('ExamsPage', () => {
  it('lists upcoming and active exams with their strips, and opens the instructions', async () => {
    serveExams();
    render(<ExamsPage />);
    await settle();
    expect(screen.queryByTestId('exam-card-9')).toBeNull();
    const active = within(screen.getByTestId('exam-card-1'));
    expect(active.getByText('ACTIVE')).toBeTruthy();
    expect(active.getByText('PRACTICE')).toBeTruthy();
    expect(active.getByText('Start Exam Now')).toBeTruthy();
    expect(screen.getByTestId('exam-date-1')).toHaveTextContent('TBA');
    expect(screen.getByTestId('exam-time-1')).toHaveTextContent('TBA');
    expect(within(screen.getByTestId('exam-card-2')).getByText('View Details')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exam-card-1'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/exams/1/instructions');
    fireEvent.press(screen.getByTestId('exams-practice'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/exams/practice');
  });

  it('lists completed and missed exams with scores, and opens the results', async () => {
    const seen = recordRequests();
    serveExams();
    render(<ExamsPage />);
    await settle();
    fireEvent.press(screen.getByTestId('exams-tab-completed'));
    await waitFor(() => expect(screen.getByTestId('exam-card-3')).toBeTruthy());
    expect(screen.queryByTestId('exams-practice')).toBeNull();
    expect(within(screen.getByTestId('exam-score-3')).getByText('72.5%')).toBeTruthy();
    expect(within(screen.getByTestId('exam-score-3')).getByText('36/50')).toBeTruthy();
    expect(screen.queryByTestId('exam-score-5')).toBeNull();
    expect(screen.queryByTestId('exam-action-4')).toBeNull();

    fireEvent.press(screen.getByTestId('exam-card-3'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/exams/results/40');
    fireEvent.press(screen.getByTestId('exam-card-5'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/exams/results/5');
    mockRouter.push.mockClear();
    fireEvent.press(screen.getByTestId('exam-card-4'));
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(seen.map((r) => r.url.searchParams.get('status'))).toEqual(['upcoming', 'completed']);
  });

  it('shows the empty state of a tab whose load fails', async () => {
    serveExams('fail');
    render(<ExamsPage />);
    await settle();
    fireEvent.press(screen.getByTestId('exams-tab-completed'));
    await waitFor(() => expect(screen.getByText('No completed exams')).toBeTruthy());
    expect(screen.getByText('Your completed exams will appear here')).toBeTruthy();
  });

  it('lists only the record entries of an answer', async () => {
    server.use(http.get(`${API}/student/exams`, () => HttpResponse.json({ data: [null, 2, 'x', [UPCOMING[0]], UPCOMING[1]] })));
    render(<ExamsPage />);
    await settle();
    expect(screen.getByTestId('exam-card-2')).toBeTruthy();
    expect(screen.queryByTestId('exam-card-1')).toBeNull();
  });
});
