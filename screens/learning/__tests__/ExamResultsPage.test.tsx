import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { renderWithSession, sampleStudent } from '@/jest/session';
import ExamResultsPage from '@/screens/learning/ExamResultsPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
let mockParams: { id?: string } = { id: '40' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const mockWritten: { uri: string; contents: string }[] = [];
jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    create() {}
    write(contents: string) {
      mockWritten.push({ uri: this.uri, contents });
    }
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache/' }, document: { uri: 'file:///docs/' } } };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(() => Promise.resolve(true)), shareAsync: jest.fn(() => Promise.resolve()) }));

const RESULT = {
  id: 40,
  title: 'Database Systems Quiz',
  course_code: 'CSC  301',
  total_marks: 4,
  obtained_marks: 2,
  percentage: 50,
  grade: 'C',
  status: 'fail',
  submitted_at: '2030-01-20T08:20:00Z',
  time_taken: 45,
  questions: [
    { id: 1, question_number: 1, question_text: 'Which normal form?', type: 'mcq', marks: 2, obtained_marks: 2, user_answer: '2NF', correct_answer: '2NF', is_correct: true },
    { id: 2, question_number: 2, question_text: 'Which key?', type: 'mcq', marks: 2, obtained_marks: 0, user_answer: '', correct_answer: 'Primary key', is_correct: false },
    { id: 3, question_number: 3, question_text: 'Explain.', type: 'theory', marks: 5, obtained_marks: 3, user_answer: 'Because.' },
  ],
};

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { id: '40' };
  mockWritten.length = 0;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function openResults(reply: () => Response) {
  server.use(http.get(`${API}/exams/attempts/40/results`, reply));
  await renderWithSession(<ExamResultsPage />, { user: { ...sampleStudent, reg_no: 'VU/2022/0001' } });
  await waitFor(() => expect(screen.queryByTestId('results-loading')).toBeNull());
  await act(async () => undefined);
}

describe('ExamResultsPage', () => {
  it('shows the grade, the verdict, the counts and the review', async () => {
    await openResults(() => HttpResponse.json(RESULT));
    expect(screen.getByTestId('results-grade')).toHaveTextContent('C');
    expect(screen.getByText('50%')).toBeTruthy();
    expect(screen.getByText('2 / 4 marks')).toBeTruthy();
    expect(screen.getByText('✗ FAILED')).toBeTruthy();
    expect(screen.getByTestId('results-time-taken')).toHaveTextContent('45m');
    expect(screen.getByTestId('results-correct-ratio')).toHaveTextContent('1/3');
    expect(screen.getByTestId('results-incorrect')).toHaveTextContent('2');

    fireEvent.press(screen.getByTestId('results-toggle-review'));
    expect(screen.getByText('Hide Question-by-Question Review')).toBeTruthy();
    expect(screen.getByTestId('review-correct-1')).toBeTruthy();
    expect(screen.queryByTestId('review-correct-answer-1')).toBeNull();
    expect(within(screen.getByTestId('review-2')).getByText('Not answered')).toBeTruthy();
    expect(within(screen.getByTestId('review-correct-answer-2')).getByText('Primary key')).toBeTruthy();
    expect(screen.queryByTestId('review-correct-3')).toBeNull();
    expect(screen.queryByTestId('review-wrong-3')).toBeNull();
    expect(screen.queryByTestId('review-correct-answer-3')).toBeNull();

    fireEvent.press(screen.getByTestId('results-back-to-exams'));
    expect(mockRouter.push).toHaveBeenCalledWith('/exams');
  });

  it('writes the report to the cache under a safe name and shares it', async () => {
    await openResults(() => HttpResponse.json({ ...RESULT, course_code: 'CSC  301/../x' }));
    fireEvent.press(screen.getByTestId('results-download'));
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
    expect(mockWritten).toHaveLength(1);
    expect(mockWritten[0].uri).toBe('file:///cache/Exam_Result_CSC_301_.._x.txt');
    expect(mockWritten[0].contents).toContain('Student Name: Ada Student\nReg No: VU/2022/0001');
    expect(mockWritten[0].contents).toContain('Status: FAIL');
    expect((Sharing.shareAsync as jest.Mock).mock.calls[0][0]).toBe('file:///cache/Exam_Result_CSC_301_.._x.txt');
    expect(alert).not.toHaveBeenCalled();
  });

  it('says when the device cannot share', async () => {
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValueOnce(false);
    await openResults(() => HttpResponse.json(RESULT));
    fireEvent.press(screen.getByTestId('results-download'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Sharing is not available on this device.', expect.anything()));
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('writes no report for a result without a course code', async () => {
    await openResults(() => HttpResponse.json({ ...RESULT, course_code: undefined }));
    fireEvent.press(screen.getByTestId('results-download'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to generate result report.', expect.anything()));
    expect(mockWritten).toHaveLength(0);
  });

  it.each([
    ['a server error', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['an HTML page with status 200', () => new HttpResponse('<html>oops</html>', { status: 200, headers: { 'Content-Type': 'text/html' } })],
  ])('falls back to the sample result under the sample notice when the read fails (%s)', async (_name, reply) => {
    await openResults(reply);
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(screen.getByTestId('results-grade')).toHaveTextContent('A');
    expect(screen.getByText('✓ PASSED')).toBeTruthy();
    expect(screen.getByTestId('results-time-taken')).toHaveTextContent('1h 45m');
    expect(screen.getByTestId('results-correct-ratio')).toHaveTextContent('1/3');
    expect(alert).not.toHaveBeenCalled();
  });

  it.each(['results-download', 'results-share'])('%s of the sample result writes and shares nothing and says why', async (button) => {
    await openResults(() => HttpResponse.json({ message: 'down' }, { status: 500 }));
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Sample data', expect.stringContaining('cannot be downloaded or shared'), [{ text: 'OK' }]));
    await act(async () => undefined);
    expect(mockWritten).toHaveLength(0);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('a retry that loads the real result drops the notice and offers the report again', async () => {
    await openResults(() => HttpResponse.json({ message: 'down' }, { status: 500 }));
    server.use(http.get(`${API}/exams/attempts/40/results`, () => HttpResponse.json(RESULT)));
    fireEvent.press(screen.getByTestId('sample-notice-retry'));
    await waitFor(() => expect(screen.getByTestId('results-grade')).toHaveTextContent('C'));
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    fireEvent.press(screen.getByTestId('results-download'));
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
  });

  it.each([401, 403])("shows the server's refusal and no sample result when the read is refused with %p", async (status) => {
    await openResults(() => HttpResponse.json({ message: 'Results are not yet released.' }, { status }));
    expect(screen.getByTestId('refusal-notice')).toHaveTextContent(/Results are not yet released\./);
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryByTestId('results-download')).toBeNull();
    expect(screen.queryByTestId('results-share')).toBeNull();
  });

  it('shows "Results not found" for an empty body', async () => {
    await openResults(() => new HttpResponse('', { status: 200 }));
    expect(screen.getByText('Results not found')).toBeTruthy();
  });

  it('shows 0/0 for a result without review rows', async () => {
    await openResults(() => HttpResponse.json({ ...RESULT, questions: undefined, grade: 'Z' }));
    expect(screen.getByTestId('results-correct-ratio')).toHaveTextContent('0/0');
    expect(screen.getByTestId('results-total')).toHaveTextContent('0');
  });
});

describe('ExamResultsPage: odd answers and addresses', () => {
  it('counts and reviews only the record rows', async () => {
    await openResults(() => HttpResponse.json({ ...RESULT, questions: [null, 7, 'x', RESULT.questions[0]] }));
    expect(screen.getByTestId('results-correct-ratio')).toHaveTextContent('1/1');
    fireEvent.press(screen.getByTestId('results-toggle-review'));
    expect(screen.getByTestId('review-1')).toBeTruthy();
  });

  it.each(['..', '.', '%2e%2e', '1/2', '', 'abc'])('%p shows "Results not found" and sends nothing', async (id) => {
    const seen = recordRequests();
    mockParams = { id };
    await renderWithSession(<ExamResultsPage />);
    await waitFor(() => expect(screen.getByText('Results not found')).toBeTruthy());
    await act(async () => undefined);
    expect(seen).toEqual([]);
  });
});
