import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { SAMPLE_NOTICE_EMPTY, SAMPLE_NOTICE_FAILED } from '@/components/SampleNotice';
import { spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import LecturerExamDetails from '@/screens/lecturer/LecturerExamDetails';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
let mockParams: Record<string, string> = { id: '4' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const exam = { id: 4, title: 'Web Development Midterm', course_code: 'CSC 401', type: 'hybrid', duration: 45, total_questions: 12, total_marks: 60, passing_marks: 30 };
const attempts = [
  { id: 31, user: { first_name: 'Ada', surname: 'Obi', matric_number: 'QAV/CSC/22/314' }, score: 30, submitted_at: '2026-05-18T10:00:00' },
  { id: 32, user: { first_name: 'Bola', surname: 'Ade', matric_number: '' }, score: 50, submitted_at: '', created_at: '2026-05-19T09:00:00' },
];

type Reply = () => Response | Promise<Response>;
function serve(examAnswers: Reply[], attemptsAnswer: Reply = () => HttpResponse.json(attempts)) {
  let call = 0;
  server.use(
    http.get(`${API}/exams/4`, () => examAnswers[Math.min(call++, examAnswers.length - 1)]()),
    http.get(`${API}/exams/4/attempts`, attemptsAnswer),
  );
}
const ok = (body: object) => () => HttpResponse.json(body);
const failing = () => HttpResponse.json({ message: 'down' }, { status: 500 });

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { id: '4' };
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function openPage() {
  render(<LecturerExamDetails />);
  await waitFor(() => expect(screen.queryByTestId('exam-details-loading')).toBeNull());
}

const tile = (id: string) => screen.getByTestId(`exam-details-${id}`);

describe('LecturerExamDetails', () => {
  it('computes its figures from the attempts and marks each attempt pass or fail', async () => {
    serve([ok(exam)]);
    render(<LecturerExamDetails />);
    expect(screen.getByText('Loading stats...')).toBeTruthy();
    await screen.findByText('Web Development Midterm');
    expect(tile('course')).toHaveTextContent('CSC 401');
    expect(tile('pass-rate')).toHaveTextContent('100%');
    expect(tile('average')).toHaveTextContent('67%');
    expect(tile('attempts')).toHaveTextContent('2');
    expect(tile('passing')).toHaveTextContent('30 / 60');
    expect(tile('duration')).toHaveTextContent('45 mins');
    expect(tile('questions')).toHaveTextContent('12');
    expect(tile('heading')).toHaveTextContent('Student Attempts (2)');

    const first = within(screen.getByTestId('attempt-31'));
    expect(first.getByText('Ada Obi')).toBeTruthy();
    expect(first.getByText('QAV/CSC/22/314')).toBeTruthy();
    expect(first.getByText('PASS (30 Marks)')).toBeTruthy();
    expect(first.getByText(new Date(2026, 4, 18).toLocaleDateString())).toBeTruthy();
    const second = within(screen.getByTestId('attempt-32'));
    expect(second.getByText('—')).toBeTruthy();
    expect(second.getByText(new Date(2026, 4, 19).toLocaleDateString())).toBeTruthy();
  });

  it.each([
    ['hybrid', true],
    ['theory', true],
    ['practice', false],
    ['final', false],
    [undefined, false],
  ])('a %s exam offers theory marking: %s', async (type, offered) => {
    serve([ok({ ...exam, type })]);
    await openPage();
    expect(screen.queryByTestId('exam-details-grade-theory') !== null).toBe(offered);
    if (offered) {
      fireEvent.press(screen.getByTestId('exam-details-grade-theory'));
      expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/lecturer/exams/mark', params: { examId: '4' } });
    }
  });

  it.each([
    ['fails', failing, SAMPLE_NOTICE_FAILED],
    ['answers with an object', () => HttpResponse.json({ data: attempts }), SAMPLE_NOTICE_EMPTY],
  ])('shows the four sample rows and their figures under the sample notice when the attempts request %s', async (_label, attemptsAnswer, notice) => {
    serve([ok({ ...exam, passing_marks: undefined, total_marks: undefined, total_questions: 0 })], attemptsAnswer);
    await openPage();
    expect(screen.getByText(notice)).toBeTruthy();
    expect(tile('heading')).toHaveTextContent('Student Attempts (4)');
    expect(screen.getByText('PASS (88 Marks)')).toBeTruthy();
    expect(screen.getByText('FAIL (32 Marks)')).toBeTruthy();
    expect(tile('pass-rate')).toHaveTextContent('75%');
    expect(tile('average')).toHaveTextContent('60%');
    expect(tile('questions')).toHaveTextContent('0');
    expect(tile('passing')).toHaveTextContent('—');
    expect(alert).not.toHaveBeenCalled();
  });

  it('a refused attempts read shows the refusal and no sample rows', async () => {
    serve([ok(exam)], () => HttpResponse.json({ message: 'Not your exam.' }, { status: 403 }));
    await openPage();
    expect(screen.getByText('Not your exam.')).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(tile('heading')).toHaveTextContent('Student Attempts (0)');
    expect(screen.queryByText('PASS (88 Marks)')).toBeNull();
  });

  it('a refused examination read shows the refusal alone, without a dialog', async () => {
    serve([() => HttpResponse.json({ message: 'Lecturers only.' }, { status: 403 })]);
    await openPage();
    expect(screen.getByText('Lecturers only.')).toBeTruthy();
    expect(screen.queryByTestId('exam-details-course')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('drops the notice when a retry loads the attempts', async () => {
    let attemptsAnswer: () => Response = failing;
    serve([ok(exam)], () => attemptsAnswer());
    await openPage();
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    attemptsAnswer = () => HttpResponse.json([]);
    fireEvent.press(screen.getByTestId('sample-notice-retry'));
    await waitFor(() => expect(tile('heading')).toHaveTextContent('Student Attempts (0)'));
    expect(screen.queryByTestId('sample-notice')).toBeNull();
  });

  it('shows no rows and 0% for an empty attempts list', async () => {
    serve([ok(exam)], () => HttpResponse.json([]));
    await openPage();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(tile('heading')).toHaveTextContent('Student Attempts (0)');
    expect(screen.getByText('No submissions recorded yet')).toBeTruthy();
    expect(tile('pass-rate')).toHaveTextContent('0%');
    expect(tile('average')).toHaveTextContent('0%');
  });

  it('shows its frame without an examination when the first read fails, and reads no attempts', async () => {
    const seen = recordRequests();
    serve([failing]);
    await openPage();
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to retrieve exam records.', [{ text: 'OK' }]);
    // No figure stands in for the examination that was not read.
    expect(tile('course')).toHaveTextContent('—');
    expect(tile('passing')).toHaveTextContent('—');
    expect(tile('duration')).toHaveTextContent('—');
    expect(tile('questions')).toHaveTextContent('—');
    expect(screen.getByText('No submissions recorded yet')).toBeTruthy();
    expect(seen.filter((r) => r.url.pathname.endsWith('/attempts'))).toHaveLength(0);
  });

  it('keeps the record and rows on screen during a refresh, and when the refresh of the examination fails', async () => {
    let release: () => void = () => undefined;
    serve([ok(exam), () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ message: 'down' }, { status: 500 }))))]);
    await openPage();
    await act(async () => {
      screen.getByTestId('exam-details-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByTestId('exam-details-loading')).toBeNull();
    expect(screen.getByText('Web Development Midterm')).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to retrieve exam records.', [{ text: 'OK' }]));
    expect(screen.getByText('Web Development Midterm')).toBeTruthy();
    expect(tile('heading')).toHaveTextContent('Student Attempts (2)');
  });

  it('shows "Exam not found" for an id that is no record id, and sends nothing', async () => {
    const seen = recordRequests();
    mockParams = { id: '4abc' };
    render(<LecturerExamDetails />);
    expect(screen.getByTestId('exam-details-not-found')).toBeTruthy();
    await act(async () => undefined);
    expect(seen).toHaveLength(0);
  });
});
