import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import AssignmentIndex from '@/screens/learning/AssignmentIndex';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const ROWS = [
  { id: 1, title: 'ER Diagram', status: 'pending', due_date: '2020-03-05T10:00:00', course: { name: 'Database Systems', code: 'CSC 301' } },
  { id: 2, title: 'Normalisation Essay', status: 'graded', score: 18, max_score: 20, due_date: '2020-03-01T10:00:00', course_name: 'Databases' },
  { id: 3, title: 'Late Report', status: 'submitted', due_date: '2020-02-01T10:00:00' },
  { id: 4, title: 'Graded Without Score', status: 'graded', max_score: 50, due_date: '2031-01-01T10:00:00' },
  { id: 5, title: 'Future Work', status: 'pending', due_date: '2031-01-01T10:00:00' },
];

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const card = (id: number) => within(screen.getByTestId(`assignment-card-${id}`));

describe('AssignmentIndex', () => {
  it.each([
    ['a bare list', ROWS],
    ['a list under data', { data: ROWS }],
  ])('fills the list and the counters from %s', async (_case, body) => {
    server.use(http.get(`${API}/assignments`, () => HttpResponse.json(body)));
    render(<AssignmentIndex />);
    expect(await screen.findByTestId('assignment-card-5')).toBeTruthy();
    expect(screen.getByTestId('assignments-pending-count')).toHaveTextContent('2');
    expect(screen.getByTestId('assignments-graded-count')).toHaveTextContent('2');
  });

  it.each([
    ['a body with neither', { results: ROWS }, 200],
    ['a failed load', { message: 'down' }, 500],
  ])('shows the empty text for %s', async (_case, body, status) => {
    const seen = recordRequests();
    server.use(http.get(`${API}/assignments`, () => HttpResponse.json(body, { status })));
    render(<AssignmentIndex />);
    await waitFor(() => expect(seen).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByText('No assignments found')).toBeTruthy();
    expect(screen.getByText('When your lecturers upload assignments, they will appear here.')).toBeTruthy();
    expect(screen.getByTestId('assignments-pending-count')).toHaveTextContent('0');
  });

  it('draws each card by its own rules and opens its detail', async () => {
    server.use(http.get(`${API}/assignments`, () => HttpResponse.json(ROWS)));
    render(<AssignmentIndex />);
    await screen.findByTestId('assignment-card-1');
    expect(card(1).getByText('OVERDUE')).toBeTruthy();
    expect(card(1).getByText('Database Systems')).toBeTruthy();
    expect(card(1).getByText('Detail')).toBeTruthy();
    // Submitted work past its deadline is not overdue on the card.
    expect(card(3).getByText('SUBMITTED')).toBeTruthy();
    expect(card(3).getByText('General')).toBeTruthy();
    expect(card(2).getByText('Databases')).toBeTruthy();
    expect(screen.getByTestId('assignment-score-2')).toHaveTextContent('18 / 20');
    expect(screen.getByTestId('assignment-score-4')).toHaveTextContent('/ 50');
    expect(card(5).getByText('PENDING')).toBeTruthy();
    expect(screen.getByTestId('assignment-due-1')).toHaveTextContent('Mar 5');

    fireEvent.press(screen.getByTestId('assignment-card-3'));
    expect(mockRouter.push).toHaveBeenCalledWith('/assignments/3');
    fireEvent.press(screen.getByTestId('assignments-search'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/search');
  });

  it('filters by chip on the device, keeping overdue work under Pending', async () => {
    const seen = recordRequests();
    server.use(http.get(`${API}/assignments`, () => HttpResponse.json(ROWS)));
    render(<AssignmentIndex />);
    await screen.findByTestId('assignment-card-5');

    fireEvent.press(screen.getByTestId('assignments-chip-pending'));
    await waitFor(() => expect(screen.queryByTestId('assignment-card-2')).toBeNull());
    expect(screen.getByTestId('assignment-card-1')).toBeTruthy();
    expect(screen.getByTestId('assignment-card-5')).toBeTruthy();
    expect(screen.queryByTestId('assignment-card-3')).toBeNull();

    fireEvent.press(screen.getByTestId('assignments-chip-graded'));
    await waitFor(() => expect(screen.queryByTestId('assignment-card-1')).toBeNull());
    expect(screen.getByTestId('assignment-card-4')).toBeTruthy();
    // The counters stay those of the whole list.
    expect(screen.getByTestId('assignments-pending-count')).toHaveTextContent('2');

    fireEvent.press(screen.getByTestId('assignments-chip-submitted'));
    await waitFor(() => expect(screen.getByTestId('assignment-card-3')).toBeTruthy());
    await act(async () => undefined);
    expect(seen).toHaveLength(1);
  });

  it('reloads on pull-to-refresh', async () => {
    let answer: object[] = ROWS.slice(0, 1);
    server.use(http.get(`${API}/assignments`, () => HttpResponse.json(answer)));
    render(<AssignmentIndex />);
    await screen.findByTestId('assignment-card-1');
    answer = ROWS.slice(1, 2);
    const { refreshControl } = screen.getByTestId('assignments-list').props;
    await act(async () => refreshControl.props.onRefresh());
    expect(await screen.findByTestId('assignment-card-2')).toBeTruthy();
    expect(screen.queryByTestId('assignment-card-1')).toBeNull();
  });
});
