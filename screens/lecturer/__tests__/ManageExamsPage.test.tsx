import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import ManageExamsPage from '@/screens/lecturer/ManageExamsPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const midterm = { id: 4, course_code: 'csc 401', title: 'Web Development Midterm', duration: 90, start_time: '2026-04-01T09:00:00', questions_count: 12 };
const quiz = { id: 5, course_code: 'MTH 201', title: 'Matrices Quiz', duration: 20, start_time: '2026-04-02T09:00:00', questions_count: 4 };

type Reply = () => Response | Promise<Response>;
function serveList(...answers: Reply[]) {
  let call = 0;
  server.use(http.get(`${API}/lecturer/exams`, () => answers[Math.min(call++, answers.length - 1)]()));
}
const deletes = (seen: SeenRequest[]) => seen.filter((r) => r.method === 'DELETE');
const listReads = (seen: SeenRequest[]) => seen.filter((r) => r.method === 'GET');

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const ROUTES = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  'lecturer/manage-exams': ManageExamsPage,
  'lecturer/create-exam': () => <Text>Create exam form</Text>,
};

async function openPage() {
  renderRouter(ROUTES, { initialUrl: '/lecturer/manage-exams' });
  await waitFor(() => expect(screen.queryByTestId('manage-exams-loading')).toBeNull());
}

describe('ManageExamsPage', () => {
  it('reads the list once on first open', async () => {
    const seen = recordRequests();
    serveList(() => HttpResponse.json([midterm]));
    await openPage();
    expect(await screen.findByText('Web Development Midterm')).toBeTruthy();
    expect(listReads(seen)).toHaveLength(1);
  });

  it('lists an exam created on another screen when the lecturer comes back', async () => {
    const created = { id: 9, course_code: 'CSC 301', title: 'Normal Forms Test', duration: 30, scheduled_at: '2026-05-04T09:00:00', questions_count: 2 };
    const seen = recordRequests();
    serveList(() => HttpResponse.json([midterm]), () => HttpResponse.json([midterm, created]));
    await openPage();
    await screen.findByText('Web Development Midterm');
    act(() => router.push('/lecturer/create-exam'));
    await screen.findByText('Create exam form');
    act(() => router.back());
    const card = within(await screen.findByTestId('manage-exam-9'));
    expect(card.getByText('Normal Forms Test')).toBeTruthy();
    // Created with `scheduled_at` only: its start still shows.
    expect(card.getByText(new Date(2026, 4, 4).toLocaleDateString())).toBeTruthy();
    expect(listReads(seen)).toHaveLength(2);
  });

  it('makes up no duration or question count for an exam without them', async () => {
    serveList(() => HttpResponse.json([{ id: 4, course_code: 'CSC 401', title: 'Bare', start_time: '2026-04-01T09:00:00' }]));
    await openPage();
    const card = within(screen.getByTestId('manage-exam-4'));
    expect(card.getAllByText('—')).toHaveLength(2);
    expect(card.queryByText('0m')).toBeNull();
    expect(card.queryByText('0 Qs')).toBeNull();
  });

  it.each([
    ['start_time', { start_time: '2026-04-01T09:00:00', scheduled_at: '2026-06-01T09:00:00' }, new Date(2026, 3, 1).toLocaleDateString()],
    ['scheduled_at when there is no start_time', { start_time: null, scheduled_at: '2026-06-01T09:00:00' }, new Date(2026, 5, 1).toLocaleDateString()],
    ['neither', {}, 'Not scheduled'],
  ])('a card dates the exam by %s', async (_label, start, shown) => {
    serveList(() => HttpResponse.json([{ ...midterm, start_time: undefined, ...start }]));
    await openPage();
    expect(within(screen.getByTestId('manage-exam-4')).getByText(shown)).toBeTruthy();
  });

  it('lists the examinations of the bare list, and leads to editing, statistics and creating', async () => {
    serveList(() => HttpResponse.json([midterm, quiz]));
    await openPage();
    const card = within(screen.getByTestId('manage-exam-4'));
    expect(card.getByText('csc 401')).toBeTruthy();
    expect(card.getByText('Web Development Midterm')).toBeTruthy();
    expect(card.getByText('90m')).toBeTruthy();
    expect(card.getByText('12 Qs')).toBeTruthy();
    expect(card.getByText(new Date(2026, 3, 1).toLocaleDateString())).toBeTruthy();
    fireEvent.press(screen.getByTestId('manage-exam-edit-4'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/lecturer/edit-exam?id=4');
    fireEvent.press(screen.getByTestId('manage-exam-stats-5'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/lecturer/exams/5');
    fireEvent.press(screen.getByTestId('manage-exams-add'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/lecturer/create-exam');
  });

  it.each([
    ['an empty list', () => HttpResponse.json([])],
    ['a list inside data, which is not this answer', () => HttpResponse.json({ data: [midterm] })],
  ])('shows the empty state for %s', async (_label, reply) => {
    serveList(reply);
    await openPage();
    expect(screen.getByText('No Exams Found')).toBeTruthy();
    expect(screen.getByText('Create and manage your exams here.')).toBeTruthy();
  });

  it('says a load failed and keeps the list it held', async () => {
    serveList(() => HttpResponse.json([midterm]), () => HttpResponse.json({ message: 'down' }, { status: 500 }));
    await openPage();
    await act(async () => {
      await screen.getByTestId('manage-exams-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to load exams.', [{ text: 'OK' }]));
    expect(screen.getByText('Web Development Midterm')).toBeTruthy();
  });

  it('"Cancel" deletes nothing; "Delete" deletes, says so, and the spinner stands in until the list is read again', async () => {
    const seen = recordRequests();
    let release: () => void = () => undefined;
    serveList(
      () => HttpResponse.json([midterm, quiz]),
      () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json([quiz])))),
    );
    server.use(http.delete(`${API}/lecturer/exams/4`, () => HttpResponse.json({ message: 'Exam deleted' })));
    await openPage();
    fireEvent.press(screen.getByTestId('manage-exam-delete-4'));
    expect(alert).toHaveBeenCalledWith('Delete Exam', 'Are you sure you want to delete this exam? This action cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      expect.objectContaining({ text: 'Delete', style: 'destructive' }),
    ]);
    await pressDialogButton(alert, 'Delete Exam', 'Cancel');
    fireEvent.press(screen.getByTestId('manage-exam-delete-4'));
    await pressDialogButton(alert, 'Delete Exam', 'Delete');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Exam deleted successfully.', [{ text: 'OK' }]));
    expect(screen.getByTestId('manage-exams-loading')).toBeTruthy();
    await act(async () => release());
    await screen.findByText('Matrices Quiz');
    expect(screen.queryByText('Web Development Midterm')).toBeNull();
    expect(deletes(seen).map((r) => r.url.pathname)).toEqual(['/public/api/lecturer/exams/4']);
    expect(listReads(seen)).toHaveLength(2);
  });

  it("shows the fixed sentence when a delete is refused, whatever the server's message, and keeps the card", async () => {
    const seen = recordRequests();
    serveList(() => HttpResponse.json([midterm]));
    server.use(http.delete(`${API}/lecturer/exams/4`, () => HttpResponse.json({ message: 'Exam has attempts' }, { status: 422 })));
    await openPage();
    fireEvent.press(screen.getByTestId('manage-exam-delete-4'));
    await pressDialogButton(alert, 'Delete Exam', 'Delete');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to delete exam.', [{ text: 'OK' }]));
    expect(screen.getByText('Web Development Midterm')).toBeTruthy();
    expect(listReads(seen)).toHaveLength(1);
  });

  it('holds the delete button back while its request runs', async () => {
    const seen = recordRequests();
    let release: () => void = () => undefined;
    serveList(() => HttpResponse.json([midterm]));
    server.use(http.delete(`${API}/lecturer/exams/4`, () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({}))))));
    await openPage();
    fireEvent.press(screen.getByTestId('manage-exam-delete-4'));
    await pressDialogButton(alert, 'Delete Exam', 'Delete');
    await waitFor(() => expect(screen.getByTestId('manage-exam-delete-4')).toBeDisabled());
    await pressDialogButton(alert, 'Delete Exam', 'Delete');
    await act(async () => release());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Exam deleted successfully.', [{ text: 'OK' }]));
    expect(deletes(seen)).toHaveLength(1);
  });

  it('keeps the cards under the refresh indicator during a pull-to-refresh', async () => {
    let release: () => void = () => undefined;
    serveList(
      () => HttpResponse.json([midterm]),
      () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json([midterm, quiz])))),
    );
    await openPage();
    let refresh: Promise<void> = Promise.resolve();
    await act(async () => {
      refresh = screen.getByTestId('manage-exams-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByTestId('manage-exams-loading')).toBeNull();
    expect(screen.getByText('Web Development Midterm')).toBeTruthy();
    await act(async () => {
      release();
      await refresh;
    });
    await screen.findByText('Matrices Quiz');
  });
});
