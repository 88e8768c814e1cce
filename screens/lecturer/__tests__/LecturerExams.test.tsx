import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, server } from '@/jest/server';
import LecturerExams from '@/screens/lecturer/LecturerExams';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const row = { exam_id: 4, course: 'csc 401', title: 'Web Development Midterm', pass_rate: 72.5, total_attempts: 40, average_score: 61.3 };

type Reply = () => Response | Promise<Response>;
function serveStats(...answers: Reply[]) {
  let call = 0;
  server.use(http.get(`${API}/lecturer/exam-stats`, () => answers[Math.min(call++, answers.length - 1)]()));
}

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function openPage() {
  render(<LecturerExams />);
  await waitFor(() => expect(screen.queryByTestId('exam-stats-loading')).toBeNull());
}

describe('LecturerExams', () => {
  it("shows the server's figures as they come, and each card and its Results button open the details", async () => {
    serveStats(() => HttpResponse.json([row]));
    await openPage();
    const card = within(screen.getByTestId('exam-stats-card-4'));
    expect(card.getByText('csc 401')).toBeTruthy();
    expect(card.getByText('Web Development Midterm')).toBeTruthy();
    expect(screen.getByTestId('exam-stats-pass-4')).toHaveTextContent('72.5%');
    expect(screen.getByTestId('exam-stats-attempts-4')).toHaveTextContent('40');
    expect(screen.getByTestId('exam-stats-average-4')).toHaveTextContent('61.3');
    fireEvent.press(screen.getByTestId('exam-stats-card-4'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/lecturer/exams/4');
    mockRouter.push.mockClear();
    fireEvent.press(screen.getByTestId('exam-stats-results-4'));
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenLastCalledWith('/lecturer/exams/4');
    fireEvent.press(screen.getByTestId('exam-stats-add'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/lecturer/create-exam');
  });

  it('shows the empty state when the first load fails, without a dialog', async () => {
    serveStats(() => HttpResponse.json({ message: 'down' }, { status: 500 }));
    await openPage();
    expect(screen.getByText('No Exams Created')).toBeTruthy();
    expect(screen.getByText('Create your first exam by clicking the plus button above.')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('hides the cards behind the spinner during a pull-to-refresh, and keeps them when it fails', async () => {
    let release: () => void = () => undefined;
    serveStats(
      () => HttpResponse.json([row]),
      () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ message: 'down' }, { status: 500 })))),
    );
    await openPage();
    await act(async () => {
      screen.getByTestId('exam-stats-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('exam-stats-loading')).toBeTruthy();
    expect(screen.queryByText('Web Development Midterm')).toBeNull();
    await act(async () => release());
    await screen.findByText('Web Development Midterm');
    expect(console.error).toHaveBeenCalledWith('Error fetching exam statistics:', expect.anything());
  });
});
