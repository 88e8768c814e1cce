import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { pressDialogButton } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import AssignmentSubmissions from '@/screens/lecturer/AssignmentSubmissions';
import GradeSubmission from '@/screens/lecturer/GradeSubmission';
import LecturerAssignments from '@/screens/lecturer/LecturerAssignments';

const ASSIGNMENTS = [
  { id: 7, title: 'Relational Algebra Worksheet', course: { code: 'CSC 301' }, due_date: '2026-02-15', submissions_count: 2 },
  { id: 8, title: 'Schema Report', course: null, due_date: 'end of term', submissions_count: null },
  { id: 9, title: 'Index Tuning', course: { code: 'CSC 401' }, due_date: '2026-03-01T10:00:00', submissions_count: 3 },
];

const SUBMISSIONS = [
  { id: 31, student: { name: 'Ada Obi', registration_number: 'VU/2022/0001', matric_number: 'VU/CSC/1' }, status: 'graded', score: 18, file_path: 'submissions/a.pdf' },
  { id: 32, student: { name: 'Bayo Eze', registration_number: null, matric_number: 'VU/CSC/2' }, status: 'submitted', score: null, file_path: null },
  { id: 33, student: { name: null }, status: 'pending', score: 5, file_path: '' },
];

let alert: jest.SpyInstance;
let errorLog: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const ROUTES = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  'lecturer/assignments/index': LecturerAssignments,
  'lecturer/assignments/[id]/index': AssignmentSubmissions,
  'lecturer/assignments/submissions/[id]/grade': GradeSubmission,
  'lecturer/create-assignment': () => null,
};

function listAnswer(body: () => Response) {
  const seen = recordRequests();
  server.use(http.get(`${API}/lecturer/assignments`, body));
  return () => seen.filter((r) => r.url.pathname === '/public/api/lecturer/assignments');
}

async function openList(initialUrl = '/lecturer/assignments') {
  const router = renderRouter(ROUTES, { initialUrl });
  await waitFor(() => expect(screen.queryByTestId('assignments-loading')).toBeNull());
  return router;
}

describe('LecturerAssignments', () => {
  it('lists the assignments from a data member with their counts, codes and due dates', async () => {
    listAnswer(() => HttpResponse.json({ data: ASSIGNMENTS }));
    await openList();
    expect(screen.getByTestId('assignments-active-value')).toHaveTextContent('3');
    // A missing count counts as none.
    expect(screen.getByTestId('assignments-total-submissions-value')).toHaveTextContent('5');
    expect(screen.getByTestId('assignment-title-7')).toHaveTextContent('Relational Algebra Worksheet');
    expect(screen.getByText('CSC 301')).toBeTruthy();
    expect(screen.getByText('CSC 101')).toBeTruthy();
    expect(screen.getByTestId('assignment-submissions-8')).toHaveTextContent('0 Submissions');
    expect(screen.getByTestId('assignment-due-7')).toHaveTextContent(new Date(2026, 1, 15).toLocaleDateString(undefined, { month: 'short', day: 'numeric' }));
    expect(screen.getByTestId('assignment-due-8')).toHaveTextContent('end of term');
  });

  it.each([
    ['an object without a list', () => HttpResponse.json({ data: { id: 1 } })],
    ['a failed load', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
  ])('shows the empty state after %s', async (_label, body) => {
    listAnswer(body);
    await openList();
    expect(screen.getByText('No assignments created')).toBeTruthy();
    expect(screen.getByText('Tap the + button above to create your first assignment.')).toBeTruthy();
    expect(screen.getByTestId('assignments-active-value')).toHaveTextContent('0');
    expect(alert).not.toHaveBeenCalled();
  });

  it('logs a failed load', async () => {
    listAnswer(() => HttpResponse.json({ message: 'down' }, { status: 500 }));
    await openList();
    expect(errorLog).toHaveBeenCalledWith('Error fetching lecturer assignments:', expect.stringContaining('500'));
  });

  it('the "+" opens the assignment form', async () => {
    listAnswer(() => HttpResponse.json(ASSIGNMENTS));
    const router = await openList();
    fireEvent.press(screen.getByTestId('assignments-new'));
    await waitFor(() => expect(router.getPathname()).toBe('/lecturer/create-assignment'));
  });

  it('leads to the submissions and grading; each list shows the new grade on the way back', async () => {
    let graded = false;
    const lists = listAnswer(() => HttpResponse.json(ASSIGNMENTS.map((a) => (a.id === 7 && graded ? { ...a, title: 'Worksheet (graded)' } : a))));
    const seen = recordRequests();
    server.use(
      http.get(`${API}/assignments/:id`, () => HttpResponse.json({ id: 7, title: 'Relational Algebra Worksheet' })),
      http.get(`${API}/assignments/:id/submissions`, () =>
        HttpResponse.json(SUBMISSIONS.map((s) => (s.id === 32 && graded ? { ...s, status: 'graded', score: 17 } : s))),
      ),
      http.get(`${API}/submissions/:id`, () => HttpResponse.json({ ...SUBMISSIONS[1], assignment: { max_score: 20 } })),
      http.post(`${API}/submissions/:id/grade`, () => {
        graded = true;
        return HttpResponse.json({});
      }),
    );
    const router = await openList();
    fireEvent.press(screen.getByTestId('assignment-card-7'));
    await waitFor(() => expect(screen.getByTestId('submissions-assignment-title')).toHaveTextContent('Relational Algebra Worksheet'));
    expect(router.getPathname()).toBe('/lecturer/assignments/7');

    fireEvent.press(screen.getByTestId('submission-card-32'));
    await waitFor(() => expect(screen.getByTestId('grade-max-score')).toHaveTextContent('/ 20'));
    expect(router.getPathname()).toBe('/lecturer/assignments/submissions/32/grade');
    fireEvent.changeText(screen.getByTestId('grade-score'), '17');
    fireEvent.press(screen.getByTestId('grade-publish'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', expect.any(String), expect.any(Array)));
    const [backToList] = alert.mock.calls[0][2] as AlertButton[];
    backToList.onPress?.();
    await waitFor(() => expect(router.getPathname()).toBe('/lecturer/assignments/7'));
    // The submissions screen reads its list again: the graded one no longer waits for a grade.
    await waitFor(() => expect(screen.getByTestId('submission-score-32')).toHaveTextContent('17%'));
    expect(screen.getByTestId('submissions-pending-grade')).toHaveTextContent('0');
    expect(seen.filter((r) => r.url.pathname === '/public/api/assignments/7/submissions')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('submissions-back'));
    await waitFor(() => expect(screen.getByTestId('assignment-title-7')).toHaveTextContent('Worksheet (graded)'));
    expect(lists()).toHaveLength(2);
  });
});

describe('AssignmentSubmissions', () => {
  function submissionsAnswer({
    assignment = () => HttpResponse.json({ id: 7, title: 'Relational Algebra Worksheet' }),
    list = () => HttpResponse.json(SUBMISSIONS),
  }: { assignment?: () => Response; list?: () => Response } = {}) {
    const seen = recordRequests();
    server.use(http.get(`${API}/assignments/:id`, assignment), http.get(`${API}/assignments/:id/submissions`, list));
    return seen;
  }

  async function openSubmissions(id = '7') {
    const router = renderRouter(ROUTES, { initialUrl: `/lecturer/assignments/${id}` });
    await waitFor(() => expect(screen.queryByTestId('submissions-loading')).toBeNull());
    return router;
  }

  it('counts what was turned in and what waits for a grade, and draws each card', async () => {
    const seen = submissionsAnswer();
    await openSubmissions();
    expect(seen.map((r) => r.url.pathname).sort()).toEqual(['/public/api/assignments/7', '/public/api/assignments/7/submissions']);
    expect(screen.getByTestId('submissions-assignment-title')).toHaveTextContent('Relational Algebra Worksheet');
    expect(screen.getByTestId('submissions-turned-in')).toHaveTextContent('3');
    expect(screen.getByTestId('submissions-pending-grade')).toHaveTextContent('1');

    expect(screen.getByTestId('submission-number-31')).toHaveTextContent('ID: VU/2022/0001');
    expect(screen.getByTestId('submission-number-32')).toHaveTextContent('ID: VU/CSC/2');
    expect(screen.getByTestId('submission-number-33')).toHaveTextContent('ID: —');
    expect(screen.getByTestId('submission-name-33')).toHaveTextContent('Student name');
    // Only a graded submission shows its score, whatever the scale.
    expect(screen.getByTestId('submission-score-31')).toHaveTextContent('18%');
    expect(screen.queryByTestId('submission-score-33')).toBeNull();
    expect(screen.getAllByText('Attachment')).toHaveLength(1);
    expect(screen.getAllByText('Text Submission')).toHaveLength(2);
    expect(screen.getAllByText('Edit Grade')).toHaveLength(1);
    expect(screen.getAllByText('Grade Now')).toHaveLength(2);
  });

  it('the filter shows the submissions waiting for a grade, or the graded ones', async () => {
    submissionsAnswer();
    await openSubmissions();
    fireEvent.press(screen.getByTestId('submissions-filter'));
    await pressDialogButton(alert, 'Filter', 'Pending Grade');
    expect(screen.getByTestId('submission-card-32')).toBeTruthy();
    expect(screen.queryByTestId('submission-card-31')).toBeNull();
    expect(screen.queryByTestId('submission-card-33')).toBeNull();
    // The counts stay those of every submission.
    expect(screen.getByTestId('submissions-turned-in')).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('submissions-filter'));
    await pressDialogButton(alert, 'Filter', 'Graded');
    expect(screen.getByTestId('submission-card-31')).toBeTruthy();
    expect(screen.queryByTestId('submission-card-32')).toBeNull();
    fireEvent.press(screen.getByTestId('submissions-filter'));
    await pressDialogButton(alert, 'Filter', 'All submissions');
    expect(screen.getByTestId('submission-card-33')).toBeTruthy();
  });

  it.each([
    ['the assignment', { assignment: () => HttpResponse.json({ message: 'gone' }, { status: 404 }) }],
    ['the submissions', { list: () => HttpResponse.json({ message: 'down' }, { status: 500 }) }],
  ])('when reading %s fails shows an empty header, zero counts and the empty state', async (_label, failing) => {
    submissionsAnswer(failing);
    await openSubmissions();
    expect(errorLog).toHaveBeenCalledWith('Error fetching submissions:', expect.any(String));
    expect(screen.getByTestId('submissions-assignment-title')).toHaveTextContent('');
    expect(screen.getByTestId('submissions-turned-in')).toHaveTextContent('0');
    expect(screen.getByText('No submissions yet')).toBeTruthy();
    expect(screen.getByText('Students will appear here once they turn in their work.')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the not-found state for an id that is no number, and asks for nothing', async () => {
    const seen = submissionsAnswer();
    renderRouter(ROUTES, { initialUrl: '/lecturer/assignments/..%2Fx' });
    expect(screen.getByTestId('submissions-not-found')).toBeTruthy();
    // A read the crafted address started would reach the fake before a real screen's reads.
    screen.unmount();
    await openSubmissions('7');
    expect(seen.map((r) => r.url.pathname).sort()).toEqual(['/public/api/assignments/7', '/public/api/assignments/7/submissions']);
  });
});
