import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import BookOpen from 'lucide-react-native/icons/book-open';
import Brain from 'lucide-react-native/icons/brain';
import Calculator from 'lucide-react-native/icons/calculator';
import Code from 'lucide-react-native/icons/code';
import Globe from 'lucide-react-native/icons/globe';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import PracticeQuizzesPage, { getCategoryIcon } from '@/screens/learning/PracticeQuizzesPage';
import QuizListPage from '@/screens/learning/quizzes/PracticeQuizzesPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const CATALOGUE = {
  categories: [
    { id: 1, name: 'Science', description: 'Physics and chemistry', icon: 'brain', color: '#3B82F6', quiz_count: 4, total_questions: 40 },
    { id: 2, name: 'History', description: 'Dates', icon: 'scroll', color: '#F59E0B', quiz_count: 1, total_questions: 5 },
  ],
  popular: [
    { id: 11, title: 'Atoms', category: 'science', difficulty: 'easy', questions_count: 10, estimated_time: 15 },
    { id: 12, title: 'Forces', category: 'SCIENCE', difficulty: 'hard', questions_count: 8, estimated_time: 12 },
    { id: 13, title: 'Empires', category: 'History', difficulty: 'medium', questions_count: 5, estimated_time: 5 },
    { id: 14, title: 'Loose', difficulty: 'expert', questions_count: 3, estimated_time: 2 },
  ],
};

describe('the practice catalogue', () => {
  it('lists categories and popular quizzes, and starts a quiz', async () => {
    server.use(http.get(`${API}/student/practice-quizzes`, () => HttpResponse.json(CATALOGUE)));
    render(<PracticeQuizzesPage />);
    expect(await screen.findByText('Physics and chemistry')).toBeTruthy();
    expect(screen.getByText('4 quizzes • 40 questions')).toBeTruthy();
    expect(screen.getByTestId('practice-heading-quizzes')).toHaveTextContent('Popular Quizzes');
    const forces = within(screen.getByTestId('practice-quiz-12'));
    expect(forces.getByText('HARD')).toBeTruthy();
    expect(forces.getByText('12 min')).toBeTruthy();
    expect(screen.getByText('💡 Practice Makes Perfect')).toBeTruthy();

    fireEvent.press(screen.getByTestId('practice-start-12'));
    expect(mockRouter.push).toHaveBeenCalledWith('/quizzes/12');
  });

  it('filters the popular quizzes by the selected category, and lists all again when it is tapped twice', async () => {
    server.use(http.get(`${API}/student/practice-quizzes`, () => HttpResponse.json(CATALOGUE)));
    render(<PracticeQuizzesPage />);
    await screen.findByTestId('practice-quiz-13');

    fireEvent.press(screen.getByTestId('practice-category-1'));
    await waitFor(() => expect(screen.queryByTestId('practice-quiz-13')).toBeNull());
    expect(screen.getByTestId('practice-heading-quizzes')).toHaveTextContent('Science Quizzes');
    expect(screen.getByTestId('practice-quiz-11')).toBeTruthy();
    expect(screen.getByTestId('practice-quiz-12')).toBeTruthy();
    expect(screen.queryByTestId('practice-quiz-14')).toBeNull();
    expect(screen.getByTestId('practice-category-1')).toBeChecked();

    fireEvent.press(screen.getByTestId('practice-category-1'));
    await waitFor(() => expect(screen.getByTestId('practice-quiz-13')).toBeTruthy());
    expect(screen.getByTestId('practice-heading-quizzes')).toHaveTextContent('Popular Quizzes');
  });

  it.each([
    ['a failed load', { message: 'down' }, 500],
    ['an answer without the lists', { categories: null }, 200],
  ])('shows the headings with no cards after %s', async (_case, body, status) => {
    server.use(http.get(`${API}/student/practice-quizzes`, () => HttpResponse.json(body, { status })));
    render(<PracticeQuizzesPage />);
    expect(await screen.findByText('Categories')).toBeTruthy();
    expect(screen.getByText('Popular Quizzes')).toBeTruthy();
    expect(screen.queryByText('Start Quiz')).toBeNull();
  });

  it.each([
    ['code', Code],
    ['brain', Brain],
    ['calculator', Calculator],
    ['globe', Globe],
    ['scroll', BookOpen],
    [undefined, BookOpen],
  ])('draws the icon key %p', (key, icon) => {
    expect(getCategoryIcon(key)).toBe(icon);
  });
});

describe('the quiz list', () => {
  const QUIZZES = [
    { id: 21, title: 'SQL Joins', course_name: 'Database Systems', difficulty: 'Medium', items_count: 12, best_score: 85 },
    { id: 22, title: 'Indexes', course_name: 'Database Systems', difficulty: 'hard', items_count: 6, best_score: 0 },
    { id: 23, title: 'Transactions', course_name: 'Database Systems', items_count: 4 },
  ];

  it('lists the drills with their best scores and opens one', async () => {
    server.use(http.get(`${API}/quizzes`, () => HttpResponse.json({ data: QUIZZES })));
    render(<QuizListPage />);
    expect(await screen.findByTestId('quiz-card-21')).toBeTruthy();
    // The tally comes from the list: one of three drills has a best score.
    expect(screen.getByTestId('quizzes-attempted')).toHaveTextContent('1 of 3');
    expect(screen.queryByText(/Genius|Rank 4|12 Quizzes/)).toBeNull();
    expect(screen.queryByTestId('quizzes-history')).toBeNull();
    expect(screen.getByText('Available Drills')).toBeTruthy();
    const first = within(screen.getByTestId('quiz-card-21'));
    expect(first.getByText('MEDIUM')).toBeTruthy();
    expect(first.getByText('12 Questions')).toBeTruthy();
    expect(screen.getByTestId('quiz-best-21')).toHaveTextContent('Best: 85%');
    expect(screen.getByTestId('quiz-best-22')).toHaveTextContent('No Attempt');
    expect(screen.getByTestId('quiz-best-23')).toHaveTextContent('No Attempt');
    expect(within(screen.getByTestId('quiz-card-23')).getByText('UNKNOWN')).toBeTruthy();

    fireEvent.press(screen.getByTestId('quiz-card-22'));
    expect(mockRouter.push).toHaveBeenCalledWith('/quizzes/22');
  });

  it('keeps the cards on screen while a pull-to-refresh runs, then shows the new list', async () => {
    let release: () => void = () => undefined;
    let calls = 0;
    server.use(
      http.get(`${API}/quizzes`, async () => {
        calls += 1;
        if (calls === 1) return HttpResponse.json({ data: QUIZZES.slice(0, 1) });
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return HttpResponse.json({ data: QUIZZES.slice(1, 2) });
      }),
    );
    render(<QuizListPage />);
    await screen.findByTestId('quiz-card-21');
    const { refreshControl } = screen.getByTestId('quizzes-list').props;
    act(() => {
      void refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(calls).toBe(2));
    expect(screen.getByTestId('quiz-card-21')).toBeTruthy();
    expect(screen.queryByTestId('quizzes-loading')).toBeNull();
    await act(async () => release());
    expect(await screen.findByTestId('quiz-card-22')).toBeTruthy();
  });

  it('shows no drills after a failed load', async () => {
    const seen = recordRequests();
    server.use(http.get(`${API}/quizzes`, () => HttpResponse.json({ message: 'down' }, { status: 500 })));
    render(<QuizListPage />);
    expect(await screen.findByText('Available Drills')).toBeTruthy();
    expect(seen).toHaveLength(1);
    expect(screen.queryByText('No Attempt')).toBeNull();
  });
});
