import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Alert, type AlertButton } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import GradeSubmission from '@/screens/lecturer/GradeSubmission';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
let mockParams: { id?: string } = { id: '12' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
jest.mock('expo-linking', () => ({ ...jest.requireActual('expo-linking'), openURL: jest.fn(() => Promise.resolve(true)) }));
const openURL = Linking.openURL as jest.Mock;

const SUBMISSION = {
  id: 12,
  status: 'submitted',
  score: 40,
  feedback: 'Old note.',
  submission_text: 'Queries attached.',
  file_path: 'submissions/ada.pdf',
  file_name: 'ada.pdf',
  full_file_url: 'https://files.example/ada.pdf',
  student: { id: 1, name: 'Ada Obi', registration_number: null, matric_number: 'VU/CSC/22/0001' },
  assignment: { id: 7, max_score: 50 },
};

let alert: jest.SpyInstance;
let errorLog: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { id: '12' };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function answers({
  record = () => HttpResponse.json(SUBMISSION),
  grade = () => HttpResponse.json({ message: 'ok' }),
}: {
  record?: () => Response | Promise<Response>;
  grade?: () => Response | Promise<Response>;
} = {}) {
  const seen = recordRequests();
  server.use(http.get(`${API}/submissions/:id`, record), http.post(`${API}/submissions/:id/grade`, grade));
  return { reads: () => seen.filter((r) => r.method === 'GET'), grades: () => seen.filter((r) => r.method === 'POST') };
}

async function openGrading() {
  render(<GradeSubmission />);
  await waitFor(() => expect(screen.getByText('Grade Submission')).toBeTruthy());
}

const field = (id: string) => screen.getByTestId(id).props.value;

function dialogButtons(title: string): AlertButton[] {
  const call = alert.mock.calls.find((args) => args[0] === title);
  if (!call) throw new Error(`No dialog "${title}"; shown: ${alert.mock.calls.map((args) => args[0]).join(', ')}`);
  return call[2] as AlertButton[];
}

describe('GradeSubmission', () => {
  it('shows the student and the work; a submission not yet graded starts with an empty form', async () => {
    const { reads } = answers();
    await openGrading();
    expect(reads()[0].url.pathname).toBe('/public/api/submissions/12');
    expect(screen.getByTestId('grade-student-name')).toHaveTextContent('Ada Obi');
    expect(screen.getByTestId('grade-student-number')).toHaveTextContent('Reg: VU/CSC/22/0001');
    expect(screen.getByTestId('grade-work-text')).toHaveTextContent('Queries attached.');
    expect(screen.getByText('ada.pdf')).toBeTruthy();
    expect(screen.getByTestId('grade-max-score')).toHaveTextContent('/ 50');
    expect(field('grade-score')).toBe('');
    expect(field('grade-feedback')).toBe('');
  });

  it('a graded submission opens with its score and feedback', async () => {
    answers({ record: () => HttpResponse.json({ ...SUBMISSION, status: 'graded', score: 0, feedback: null }) });
    await openGrading();
    expect(field('grade-score')).toBe('0');
    expect(field('grade-feedback')).toBe('');
  });

  it('publishes the score text as typed with the feedback, then offers the way back', async () => {
    const { grades } = answers();
    await openGrading();
    fireEvent.changeText(screen.getByTestId('grade-score'), '45 ');
    fireEvent.changeText(screen.getByTestId('grade-feedback'), 'Good joins.');
    fireEvent.press(screen.getByTestId('grade-publish'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Grade successfully published to student.', expect.any(Array)));
    expect(grades()[0].url.pathname).toBe('/public/api/submissions/12/grade');
    expect(JSON.stringify(grades()[0].body)).toBe(JSON.stringify({ score: '45 ', feedback: 'Good joins.' }));
    const buttons = dialogButtons('Success');
    expect(buttons.map((b) => b.text)).toEqual(['Back to List']);
    buttons[0].onPress?.();
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it.each([
    ['50', true],
    ['0', true],
    ['12,5', true],
    ['50.5', false],
    ['-1', false],
    ['', false],
    ['abc', false],
  ])('against a maximum of 50 the score %p is sent: %p', async (typed, sent) => {
    const { grades } = answers();
    await openGrading();
    fireEvent.changeText(screen.getByTestId('grade-score'), typed);
    fireEvent.press(screen.getByTestId('grade-publish'));
    if (sent) {
      await waitFor(() => expect(grades()).toHaveLength(1));
      expect((grades()[0].body as { score: string }).score).toBe(typed);
    } else {
      expect(alert).toHaveBeenCalledWith('Invalid Score', 'Please enter a valid score between 0 and 50', [{ text: 'OK' }]);
      // Only the valid score sent afterwards reaches the server.
      fireEvent.changeText(screen.getByTestId('grade-score'), '20');
      fireEvent.press(screen.getByTestId('grade-publish'));
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', expect.any(String), expect.any(Array)));
      expect(grades().map((r) => (r.body as { score: string }).score)).toEqual(['20']);
    }
  });

  it('scores out of 100 when the assignment has no maximum', async () => {
    answers({ record: () => HttpResponse.json({ ...SUBMISSION, assignment: { max_score: 0 } }) });
    await openGrading();
    expect(screen.getByTestId('grade-max-score')).toHaveTextContent('/ 100');
    fireEvent.changeText(screen.getByTestId('grade-score'), '100.5');
    fireEvent.press(screen.getByTestId('grade-publish'));
    expect(alert).toHaveBeenCalledWith('Invalid Score', 'Please enter a valid score between 0 and 100', [{ text: 'OK' }]);
  });

  it('a failed publish says so without the server message and keeps the texts', async () => {
    answers({ grade: () => HttpResponse.json({ message: 'Locked.' }, { status: 403 }) });
    await openGrading();
    fireEvent.changeText(screen.getByTestId('grade-score'), '30');
    fireEvent.changeText(screen.getByTestId('grade-feedback'), 'Keep this.');
    fireEvent.press(screen.getByTestId('grade-publish'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to publish grade. Please try again.', [{ text: 'OK' }]));
    expect(errorLog).toHaveBeenCalledWith('Grading error:', expect.stringContaining('403'));
    expect(field('grade-score')).toBe('30');
    expect(field('grade-feedback')).toBe('Keep this.');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('publishes once however often the button is pressed while the request runs', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { grades } = answers({
      grade: async () => {
        await gate;
        return HttpResponse.json({});
      },
    });
    await openGrading();
    fireEvent.changeText(screen.getByTestId('grade-score'), '30');
    fireEvent.press(screen.getByTestId('grade-publish'));
    fireEvent.press(screen.getByTestId('grade-publish'));
    await waitFor(() => expect(screen.getByTestId('grade-publish')).toBeDisabled());
    await act(async () => {
      release();
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', expect.any(String), expect.any(Array)));
    expect(grades()).toHaveLength(1);
  });

  it.each([
    ['its full address', {}, 'https://files.example/ada.pdf'],
    ['its stored path, encoded, when it has no full address', { full_file_url: null, file_path: 'submissions/Ada Obi #1.pdf' }, 'http://api.test/public/storage/submissions/Ada%20Obi%20%231.pdf'],
  ])('the file row opens %s', async (_label, file, url) => {
    answers({ record: () => HttpResponse.json({ ...SUBMISSION, ...file }) });
    await openGrading();
    fireEvent.press(screen.getByTestId('grade-file'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(url));
  });

  it('names a file without a name Submitted_Work.pdf; without a path there is no file row', async () => {
    answers({ record: () => HttpResponse.json({ ...SUBMISSION, file_name: null, submission_text: '', student: { name: 'Bayo' } }) });
    await openGrading();
    expect(screen.getByText('Submitted_Work.pdf')).toBeTruthy();
    expect(screen.queryByTestId('grade-work-text')).toBeNull();
    expect(screen.getByTestId('grade-student-number')).toHaveTextContent('Reg: N/A');
    screen.unmount();
    answers({ record: () => HttpResponse.json({ ...SUBMISSION, file_path: null }) });
    await openGrading();
    expect(screen.queryByTestId('grade-file')).toBeNull();
  });

  it.each([
    ['a failed load', () => HttpResponse.json({ message: 'gone' }, { status: 404 })],
    ['an answer that is no record', () => HttpResponse.json([SUBMISSION])],
  ])('after %s says the submission is not available, offers the way back and logs it', async (_label, record) => {
    answers({ record });
    render(<GradeSubmission />);
    await waitFor(() => expect(screen.getByTestId('grade-unavailable')).toBeTruthy());
    expect(screen.getByText('The submission could not be loaded.')).toBeTruthy();
    expect(errorLog).toHaveBeenCalledWith('Error fetching submission detail:', expect.any(String));
    expect(alert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('grade-unavailable-back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('sends nothing for an address that names no submission', async () => {
    const { reads } = answers();
    mockParams = { id: '%2F' };
    render(<GradeSubmission />);
    expect(screen.getByTestId('grade-not-found')).toBeTruthy();
    // A read the crafted address started would reach the fake before a real screen's read.
    screen.unmount();
    mockParams = { id: '12' };
    await openGrading();
    expect(reads().map((r) => r.url.pathname)).toEqual(['/public/api/submissions/12']);
  });
});
