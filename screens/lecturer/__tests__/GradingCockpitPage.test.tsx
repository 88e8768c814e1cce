import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Alert } from 'react-native';

import { SAMPLE_REFUSAL_TITLE } from '@/components/sampleRefusal';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import GradingCockpitPage from '@/screens/lecturer/GradingCockpitPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
let mockParams: { id?: string } = { id: '7' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
jest.mock('expo-linking', () => ({ ...jest.requireActual('expo-linking'), openURL: jest.fn(() => Promise.resolve(true)) }));
const openURL = Linking.openURL as jest.Mock;

const SUBMISSIONS = [
  {
    id: 31,
    student: { id: 1, first_name: 'Ada', surname: 'Obi', matric_number: 'VU/CSC/22/0001' },
    submission_text: 'Normalised to 3NF.',
    file_path: 'submissions/ada obi.pdf',
    file_name: 'ada obi.pdf',
    full_file_url: null,
    submitted_at: '2026-01-14T10:00:00.000Z',
    is_late: false,
    score: 72,
    feedback: 'Solid; cite the dependencies.',
    status: 'graded',
  },
  {
    id: 32,
    student: { id: 4, first_name: 'Bayo', surname: 'Eze', matric_number: 'VU/CSC/22/0002' },
    submission_text: '',
    file_path: null,
    file_name: 'notes.pdf',
    full_file_url: null,
    submitted_at: '2026-01-16T10:00:00.000Z',
    is_late: true,
    score: null,
    feedback: null,
    status: 'submitted',
  },
];

let alert: jest.SpyInstance;
let errorLog: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { id: '7' };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function answers({ list = () => HttpResponse.json(SUBMISSIONS), grade = () => HttpResponse.json({ message: 'ok' }) }: {
  list?: () => Response | Promise<Response>;
  grade?: () => Response | Promise<Response>;
} = {}) {
  const seen = recordRequests();
  server.use(
    http.get(`${API}/lecturer/assignments/:id/submissions`, list),
    http.post(`${API}/lecturer/assignments/submissions/:id/grade`, grade),
  );
  return {
    lists: () => seen.filter((r) => r.method === 'GET'),
    grades: () => seen.filter((r) => r.method === 'POST'),
  };
}

async function openCockpit() {
  render(<GradingCockpitPage />);
  await waitFor(() => expect(screen.getByTestId('cockpit-count')).toBeTruthy());
}

const field = (id: string) => screen.getByTestId(id).props.value;
const dialogTitles = () => alert.mock.calls.map((call) => call[0]);

describe('GradingCockpitPage', () => {
  it('lists the submissions and selects the first with its stored grade in the form', async () => {
    const { lists } = answers();
    await openCockpit();
    expect(lists()[0].url.pathname).toBe('/public/api/lecturer/assignments/7/submissions');
    expect(screen.getByText('Submissions (2)')).toBeTruthy();
    expect(screen.getByText('Obi A.')).toBeTruthy();
    expect(screen.getByTestId('cockpit-entry-chip-31')).toHaveTextContent('72%');
    expect(screen.getByTestId('cockpit-entry-chip-32')).toHaveTextContent('Pending');
    expect(screen.queryByTestId('cockpit-entry-late-31')).toBeNull();
    expect(screen.getByTestId('cockpit-entry-late-32')).toBeTruthy();

    expect(screen.getByTestId('cockpit-student-name')).toHaveTextContent('Obi, Ada');
    expect(screen.getByTestId('cockpit-student-matric')).toHaveTextContent('VU/CSC/22/0001');
    expect(screen.getByTestId('cockpit-work')).toHaveTextContent('Normalised to 3NF.');
    expect(field('cockpit-score')).toBe('72');
    expect(field('cockpit-feedback')).toBe('Solid; cite the dependencies.');
    expect(screen.getByTestId('cockpit-score-chip')).toHaveTextContent('72%');
    expect(screen.getByText('Update Grade')).toBeTruthy();
  });

  it('a tap selects another entry and fills the form from it', async () => {
    answers();
    await openCockpit();
    fireEvent.changeText(screen.getByTestId('cockpit-score'), '50');
    fireEvent.press(screen.getByTestId('cockpit-entry-32'));
    expect(screen.getByTestId('cockpit-student-name')).toHaveTextContent('Eze, Bayo');
    expect(field('cockpit-score')).toBe('');
    expect(field('cockpit-feedback')).toBe('');
    expect(screen.getByTestId('cockpit-score-chip')).toHaveTextContent('—');
    expect(screen.getByTestId('cockpit-work')).toHaveTextContent('No accompanying text provided.');
    expect(screen.getByText('Commit Grade')).toBeTruthy();
    expect(screen.getByTestId('cockpit-commit')).toBeDisabled();
    // Tapping the first again restores its stored grade, not what was typed before.
    fireEvent.press(screen.getByTestId('cockpit-entry-31'));
    expect(field('cockpit-score')).toBe('72');
  });

  it('saving a changed score keeps the stored feedback', async () => {
    const { grades } = answers();
    await openCockpit();
    fireEvent.changeText(screen.getByTestId('cockpit-score'), '80');
    fireEvent.press(screen.getByTestId('cockpit-commit'));
    await waitFor(() => expect(grades()).toHaveLength(1));
    expect(grades()[0].url.pathname).toBe('/public/api/lecturer/assignments/submissions/31/grade');
    expect(grades()[0].body).toEqual({ score: 80, feedback: 'Solid; cite the dependencies.' });
  });

  it('commits the whole number typed, then reloads and selects the first entry again', async () => {
    let graded = false;
    const { grades, lists } = answers({
      list: () =>
        HttpResponse.json(graded ? [SUBMISSIONS[0], { ...SUBMISSIONS[1], score: 99, feedback: 'Late but thorough.', status: 'graded' }] : SUBMISSIONS),
      grade: () => {
        graded = true;
        return HttpResponse.json({ message: 'ok' });
      },
    });
    await openCockpit();
    fireEvent.press(screen.getByTestId('cockpit-entry-32'));
    fireEvent.changeText(screen.getByTestId('cockpit-score'), '99.9');
    fireEvent.changeText(screen.getByTestId('cockpit-feedback'), 'Late but thorough.');
    fireEvent.press(screen.getByTestId('cockpit-commit'));
    await waitFor(() => expect(screen.getByTestId('cockpit-entry-chip-32')).toHaveTextContent('99%'));
    expect(grades().map((r) => r.body)).toEqual([{ score: 99, feedback: 'Late but thorough.' }]);
    expect(alert).toHaveBeenCalledWith('Success', 'Submission graded successfully.', [{ text: 'OK' }]);
    expect(lists()).toHaveLength(2);
    expect(screen.getByTestId('cockpit-student-name')).toHaveTextContent('Obi, Ada');
    expect(field('cockpit-score')).toBe('72');
  });

  it.each([['101'], ['-4'], ['abc']])('refuses the score %p and sends nothing', async (typed) => {
    const { grades } = answers();
    await openCockpit();
    fireEvent.changeText(screen.getByTestId('cockpit-score'), typed);
    fireEvent.press(screen.getByTestId('cockpit-commit'));
    expect(alert).toHaveBeenCalledWith('Invalid Score', 'Please enter a valid score between 0 and 100', [{ text: 'OK' }]);
    // A valid score sent afterwards is the only request.
    fireEvent.changeText(screen.getByTestId('cockpit-score'), '64');
    fireEvent.press(screen.getByTestId('cockpit-commit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', expect.any(String), expect.any(Array)));
    expect(grades().map((r) => r.body)).toEqual([{ score: 64, feedback: 'Solid; cite the dependencies.' }]);
  });

  it('grades once however often the button is pressed while the request runs', async () => {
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
    await openCockpit();
    fireEvent.press(screen.getByTestId('cockpit-commit'));
    fireEvent.press(screen.getByTestId('cockpit-commit'));
    await waitFor(() => expect(screen.getByTestId('cockpit-commit')).toBeDisabled());
    await act(async () => {
      release();
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', expect.any(String), expect.any(Array)));
    expect(grades()).toHaveLength(1);
  });

  it('a failed grade keeps the selection and the texts, without the server message', async () => {
    answers({ grade: () => HttpResponse.json({ message: 'Grading closed.' }, { status: 422 }) });
    await openCockpit();
    fireEvent.press(screen.getByTestId('cockpit-entry-32'));
    fireEvent.changeText(screen.getByTestId('cockpit-score'), '61');
    fireEvent.changeText(screen.getByTestId('cockpit-feedback'), 'Late.');
    fireEvent.press(screen.getByTestId('cockpit-commit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to submit grade.', [{ text: 'OK' }]));
    expect(errorLog).toHaveBeenCalledWith('Error:', expect.stringContaining('422'));
    expect(screen.getByTestId('cockpit-student-name')).toHaveTextContent('Eze, Bayo');
    expect(field('cockpit-score')).toBe('61');
    expect(field('cockpit-feedback')).toBe('Late.');
  });

  it('a refused load shows the server\'s refusal and no sample submissions', async () => {
    answers({ list: () => HttpResponse.json({ message: 'Not your assignment.' }, { status: 403 }) });
    await openCockpit();
    expect(screen.getByText('Not your assignment.')).toBeTruthy();
    expect(screen.getByText('Submissions (0)')).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
  });

  it('after a failed load shows the two samples, which cannot be graded', async () => {
    const { grades } = answers({ list: () => HttpResponse.json({ message: 'down' }, { status: 500 }) });
    await openCockpit();
    expect(errorLog).toHaveBeenCalledWith('Error:', expect.stringContaining('500'));
    expect(screen.getByText('Submissions (2)')).toBeTruthy();
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(screen.getByTestId('cockpit-entry-chip-1')).toHaveTextContent('Pending');
    expect(screen.getByTestId('cockpit-entry-chip-2')).toHaveTextContent('85%');
    expect(screen.getByTestId('cockpit-student-matric').props.children).toMatch(/^QAV\/CSC\/22\/\d{3}$/);
    fireEvent.changeText(screen.getByTestId('cockpit-score'), '70');
    fireEvent.press(screen.getByTestId('cockpit-commit'));
    expect(dialogTitles()).toEqual([SAMPLE_REFUSAL_TITLE]);
    expect(field('cockpit-score')).toBe('70');
    // A request the press started would reach the fake before the reads of a fresh screen.
    screen.unmount();
    server.use(http.get(`${API}/lecturer/assignments/:id/submissions`, () => HttpResponse.json(SUBMISSIONS)));
    await openCockpit();
    expect(screen.getByText('Submissions (2)')).toBeTruthy();
    expect(screen.getByTestId('cockpit-entry-31')).toBeTruthy();
    expect(grades()).toHaveLength(0);
  });

  it('with no submissions counts none and asks for a selection', async () => {
    answers({ list: () => new HttpResponse(null, { status: 200 }) });
    await openCockpit();
    expect(screen.getByText('Submissions (0)')).toBeTruthy();
    expect(screen.getByText('Select a submission to begin')).toBeTruthy();
  });

  it('opens the stored file under the server storage, its name encoded', async () => {
    answers();
    await openCockpit();
    fireEvent.press(screen.getByTestId('cockpit-file'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('http://api.test/public/storage/submissions/ada%20obi.pdf'));
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['no address at all', { file_path: null, full_file_url: null }],
    ['a path leaving the storage', { file_path: '../config/app.php', full_file_url: null }],
    ['an address of a refused kind', { file_path: null, full_file_url: 'javascript:alert(1)' }],
  ])('a file with %s is said to have no address', async (_label, file) => {
    answers({ list: () => HttpResponse.json([{ ...SUBMISSIONS[1], ...file }]) });
    await openCockpit();
    fireEvent.press(screen.getByTestId('cockpit-file'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Unable to resolve download URL.', [{ text: 'OK' }]));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('shows no file row for a file without a name', async () => {
    answers({ list: () => HttpResponse.json([{ ...SUBMISSIONS[0], file_name: null }]) });
    await openCockpit();
    expect(screen.queryByTestId('cockpit-file')).toBeNull();
  });

  it('draws odd entries without failing', async () => {
    answers({ list: () => HttpResponse.json([null, 4, { id: 9, student: null, score: 'x', status: 'graded', is_late: 'yes' }]) });
    await openCockpit();
    expect(screen.getByText('Submissions (1)')).toBeTruthy();
    expect(screen.getByTestId('cockpit-student-name')).toHaveTextContent('Student');
    expect(screen.getByTestId('cockpit-entry-chip-9')).toHaveTextContent('x%');
    expect(screen.queryByTestId('cockpit-entry-late-9')).toBeNull();
  });

  it('sends nothing for an address that names no assignment', async () => {
    const { lists } = answers();
    mockParams = { id: '..' };
    render(<GradingCockpitPage />);
    expect(screen.getByTestId('cockpit-not-found')).toBeTruthy();
    // A read the crafted address started would reach the fake before a real screen's read.
    screen.unmount();
    mockParams = { id: '7' };
    await openCockpit();
    expect(lists().map((r) => r.url.pathname)).toEqual(['/public/api/lecturer/assignments/7/submissions']);
  });
});
