import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import EditExamPage from '@/screens/lecturer/EditExamPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
let mockParams: Record<string, string | undefined> = { id: '5' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const mockPicks: Date[] = [];
jest.mock('@/core/dateTimePicker', () =>
  jest.requireActual('@/jest/dateTimePickerMock').dateTimePickerModule(() => mockPicks.shift() as Date),
);

const record = {
  id: 5,
  title: 'Midterm',
  course_code: 'CSC 401',
  duration: 45,
  start_time: '2026-04-01T09:00:00.000Z',
  scheduled_at: '2026-03-01T09:00:00.000Z',
  type: 'midterm',
};

let alert: jest.SpyInstance;
let errorLog: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { id: '5' };
  mockPicks.length = 0;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  errorLog.mockRestore();
});

function answers(load: () => Response, change: () => Response | Promise<Response> = () => HttpResponse.json({})) {
  const seen = recordRequests();
  server.use(http.get(`${API}/student/exams/:id`, load), http.put(`${API}/lecturer/exams/:id`, change));
  return () => seen.filter((r) => r.method === 'PUT');
}

async function renderLoaded() {
  render(<EditExamPage />);
  await waitFor(() => expect(screen.queryByTestId('edit-exam-loading')).toBeNull());
}

describe('EditExamPage', () => {
  it('loads the header and sends it back with start_time only, then goes back', async () => {
    const puts = answers(() => HttpResponse.json(record));
    await renderLoaded();
    expect(screen.getByTestId('edit-exam-title').props.value).toBe('Midterm');
    expect(screen.getByTestId('edit-exam-course-code').props.value).toBe('CSC 401');
    expect(screen.getByTestId('edit-exam-duration').props.value).toBe('45');
    fireEvent.changeText(screen.getByTestId('edit-exam-duration'), '60.5');
    fireEvent.press(screen.getByTestId('edit-exam-submit'));
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect(puts()[0].url.pathname).toBe('/public/api/lecturer/exams/5');
    expect(JSON.stringify(puts()[0].body)).toBe(
      JSON.stringify({ title: 'Midterm', course_code: 'CSC 401', duration: 60, start_time: '2026-04-01T09:00:00.000Z' }),
    );
    expect(alert).toHaveBeenCalledWith('Success', 'Exam updated successfully!', [{ text: 'OK' }]);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('takes scheduled_at when start_time is empty and saves it as start_time', async () => {
    const puts = answers(() => HttpResponse.json({ ...record, start_time: '' }));
    await renderLoaded();
    fireEvent.press(screen.getByTestId('edit-exam-submit'));
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect((puts()[0].body as { start_time: string }).start_time).toBe('2026-03-01T09:00:00.000Z');
  });

  it('a changed start moment is the picked day at the picked time', async () => {
    const puts = answers(() => HttpResponse.json(record));
    await renderLoaded();
    fireEvent.press(screen.getByTestId('edit-exam-start'));
    mockPicks.push(new Date(2026, 4, 2, 9, 0), new Date(2026, 4, 2, 16, 5, 30));
    fireEvent.press(screen.getByTestId('edit-exam-start-date-picker-confirm'));
    fireEvent.press(screen.getByTestId('edit-exam-start-time-picker-confirm'));
    fireEvent.press(screen.getByTestId('edit-exam-submit'));
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect((puts()[0].body as { start_time: string }).start_time).toBe(new Date(2026, 4, 2, 16, 5, 0, 0).toISOString());
  });

  it.each([
    ['a failed load', () => HttpResponse.json({ message: 'Not found' }, { status: 404 }), ''],
    ['a record without duration', () => HttpResponse.json({ ...record, duration: undefined }), 'Midterm'],
    ['an answer that is no record', () => HttpResponse.text('<html>oops</html>'), ''],
  ])('%s shows the fixed sentence and the form with what was read', async (_label, load, title) => {
    answers(load);
    await renderLoaded();
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to load exam details.', [{ text: 'OK' }]);
    expect(screen.getByTestId('edit-exam-title').props.value).toBe(title);
    expect(screen.getByTestId('edit-exam-duration').props.value).toBe('');
  });

  it('refuses to save with an empty field', async () => {
    const puts = answers(() => HttpResponse.json(record));
    await renderLoaded();
    fireEvent.changeText(screen.getByTestId('edit-exam-course-code'), '');
    fireEvent.press(screen.getByTestId('edit-exam-submit'));
    expect(alert).toHaveBeenCalledWith('Missing Fields', 'Please fill in all required fields.', [{ text: 'OK' }]);
    await act(async () => undefined);
    expect(puts()).toHaveLength(0);
  });

  it.each([
    ['the server message', () => HttpResponse.json({ message: 'Exam already started' }, { status: 409 }), 'Exam already started'],
    ['the fixed sentence', () => HttpResponse.error(), 'Failed to update exam.'],
  ])('a failed save shows %s and keeps the form', async (_label, change, message) => {
    answers(() => HttpResponse.json(record), change);
    await renderLoaded();
    fireEvent.press(screen.getByTestId('edit-exam-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-exam-submit')).toHaveTextContent('Save Changes');
  });

  it('saves once however often the button is pressed while the request runs', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const puts = answers(
      () => HttpResponse.json(record),
      async () => {
        await gate;
        return HttpResponse.json({});
      },
    );
    await renderLoaded();
    fireEvent.press(screen.getByTestId('edit-exam-submit'));
    fireEvent.press(screen.getByTestId('edit-exam-submit'));
    await waitFor(() => expect(screen.getByTestId('edit-exam-submit')).toHaveTextContent('Updating...'));
    expect(screen.getByTestId('edit-exam-submit')).toBeDisabled();
    await act(async () => {
      release();
    });
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(puts()).toHaveLength(1);
  });

  it.each([undefined, '', '..', '.', '%2e%2e', '1/2', '5/../../admin'])('opened with the id %p loads nothing and says so', async (id) => {
    mockParams = { id };
    const seen = recordRequests();
    render(<EditExamPage />);
    await waitFor(() => expect(screen.getByText('No examination was chosen to edit.')).toBeTruthy());
    await act(async () => undefined);
    expect(seen).toHaveLength(0);
    fireEvent.press(screen.getByTestId('edit-exam-missing-back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });
});
