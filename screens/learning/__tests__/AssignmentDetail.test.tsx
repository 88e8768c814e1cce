import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import AssignmentDetail from '@/screens/learning/AssignmentDetail';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
let mockParams: { id?: string } = { id: '7' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
jest.mock('expo-linking', () => ({ ...jest.requireActual('expo-linking'), openURL: jest.fn(() => Promise.resolve(true)) }));

const openURL = Linking.openURL as jest.Mock;
const PAST = '2020-03-06T10:00:00';
const FUTURE = '2031-03-07T14:05:00';
const BASE = {
  id: 7,
  title: 'ER Diagram for a Library',
  status: 'pending',
  due_date: FUTURE,
  course: { code: 'csc 301', name: 'Database Systems' },
  description: 'Draw the entities and their relations.',
  instructions: '',
  max_score: 20,
  allow_late_submission: false,
};

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { id: '7' };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function open(record: object, status = 200) {
  server.use(http.get(`${API}/assignments/7`, () => HttpResponse.json(record, { status })));
  render(<AssignmentDetail />);
  await waitFor(() => expect(screen.queryByTestId('assignment-detail-loading')).toBeNull());
}

describe('AssignmentDetail', () => {
  it('shows the course, deadline and instructions of a pending assignment and leads to the form', async () => {
    await open({ ...BASE, instructions: 'Use crow-foot notation.' });
    expect(screen.getByTestId('assignment-detail-course')).toHaveTextContent('CSC 301');
    expect(screen.getByText('PENDING')).toBeTruthy();
    expect(screen.getByTestId('assignment-detail-title')).toHaveTextContent('ER Diagram for a Library');
    expect(screen.getByText('Final Deadline')).toBeTruthy();
    expect(screen.getByTestId('assignment-detail-deadline-date')).toHaveTextContent('Friday, March 7');
    expect(screen.getByTestId('assignment-detail-deadline-time')).toHaveTextContent(/02:05/);
    expect(screen.getByTestId('assignment-detail-description')).toHaveTextContent('Draw the entities and their relations.');
    expect(screen.getByText('Additional Notes:')).toBeTruthy();
    expect(screen.getByTestId('assignment-detail-notes')).toHaveTextContent('Use crow-foot notation.');
    expect(screen.queryByTestId('assignment-detail-reference')).toBeNull();
    expect(screen.queryByTestId('assignment-detail-submission')).toBeNull();

    expect(screen.getByTestId('assignment-detail-submit')).toHaveTextContent('Submit Assignment');
    fireEvent.press(screen.getByTestId('assignment-detail-submit'));
    expect(mockRouter.push).toHaveBeenCalledWith('/assignments/7/submit');
  });

  it('offers late work only where the lecturer allows it', async () => {
    await open({ ...BASE, due_date: PAST, description: '' });
    expect(screen.getByText('OVERDUE')).toBeTruthy();
    expect(screen.getByText('No detailed instructions provided.')).toBeTruthy();
    expect(screen.queryByText('Additional Notes:')).toBeNull();
    expect(screen.getByTestId('assignment-detail-submit')).toHaveTextContent('Late Submission');
    expect(screen.getByTestId('assignment-detail-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('assignment-detail-submit'));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('takes late work when it is allowed, and counts any other status past the deadline as overdue', async () => {
    await open({ ...BASE, status: 'returned', due_date: PAST, allow_late_submission: true, course: null });
    expect(screen.getByText('OVERDUE')).toBeTruthy();
    expect(screen.getByTestId('assignment-detail-course')).toHaveTextContent('COURSE');
    expect(screen.getByTestId('assignment-detail-submit')).toBeEnabled();
    fireEvent.press(screen.getByTestId('assignment-detail-submit'));
    expect(mockRouter.push).toHaveBeenCalledWith('/assignments/7/submit');
  });

  it('shows a submitted assignment awaiting its grade, dated today when the date is missing', async () => {
    await open({ ...BASE, status: 'submitted', due_date: PAST, submission: { feedback: null } });
    expect(screen.queryByTestId('assignment-detail-submit')).toBeNull();
    expect(screen.getByText('SUBMITTED')).toBeTruthy();
    expect(screen.getByText('Successfully Turned In')).toBeTruthy();
    expect(screen.getByTestId('assignment-detail-submitted-on')).toHaveTextContent(`Submitted on ${new Date().toLocaleDateString()}`);
    expect(screen.getByText('Awaiting Grading')).toBeTruthy();
    expect(screen.queryByText('Lecturer Feedback:')).toBeNull();
  });

  it("shows a graded assignment's score against the maximum, and the feedback", async () => {
    await open({
      ...BASE,
      status: 'graded',
      submission: { submitted_at: '2030-03-04T10:00:00', score: 18, feedback: 'Clear and complete.' },
    });
    expect(screen.getByTestId('assignment-detail-submitted-on')).toHaveTextContent(`Submitted on ${new Date(2030, 2, 4, 10).toLocaleDateString()}`);
    expect(screen.getByText('Final Score')).toBeTruthy();
    expect(screen.getByTestId('assignment-detail-final-score')).toHaveTextContent('18 / 20');
    expect(screen.getByTestId('assignment-detail-percent')).toHaveTextContent('90%');
    expect(screen.queryByText('Excellent!')).toBeNull();
    expect(screen.getByTestId('assignment-detail-feedback')).toHaveTextContent('"Clear and complete."');
    expect(screen.queryByTestId('assignment-detail-submit')).toBeNull();
  });

  it('offers the reference file under its own name and kind, with no size, and hands its address to the system', async () => {
    await open({ ...BASE, attachment_path: 'assignments/x.docx', full_attachment_url: 'https://files.velnor.edu/assignments/x.docx' });
    expect(screen.getByTestId('assignment-detail-attachment-name')).toHaveTextContent('x.docx');
    expect(screen.getByTestId('assignment-detail-attachment-kind')).toHaveTextContent('Word Document');
    expect(screen.queryByText(/Assignment_Resource|MB/)).toBeNull();
    fireEvent.press(screen.getByTestId('assignment-detail-attachment'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://files.velnor.edu/assignments/x.docx'));
    expect(alert).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', '', undefined])('refuses to open the reference address %p', async (url) => {
    await open({ ...BASE, attachment_path: 'assignments/x.docx', full_attachment_url: url });
    fireEvent.press(screen.getByTestId('assignment-detail-attachment'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'The reference file could not be opened.', [{ text: 'OK' }]));
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed load', { message: 'down' }, 500],
    ['an answer that is no record', [1, 2], 200],
  ])('leaves the spinner for a way back after %s', async (_case, body, status) => {
    await open(body, status);
    expect(screen.getByText('Assignment unavailable')).toBeTruthy();
    fireEvent.press(screen.getByTestId('assignment-unavailable-back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it.each(['..', '%2e%2e', '7/submit', '', 'abc'])('sends nothing for the route id %p', async (id) => {
    const seen = recordRequests();
    mockParams = { id };
    render(<AssignmentDetail />);
    expect(screen.getByText('Assignment not found')).toBeTruthy();
    await act(async () => undefined);
    expect(seen).toHaveLength(0);
  });
});
