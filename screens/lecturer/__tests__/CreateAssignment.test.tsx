import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import CreateAssignment from '@/screens/lecturer/CreateAssignment';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const courses = [
  { id: 21, code: 'CSC 301', title: 'Database Systems' },
  { id: 22, code: 'CSC 305', title: 'Algorithms' },
];

let alert: jest.SpyInstance;
let errorLog: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  errorLog.mockRestore();
});

function answers(save: () => Response | Promise<Response> = () => HttpResponse.json({ id: 1 }, { status: 201 }), list: () => Response = () => HttpResponse.json(courses)) {
  const seen = recordRequests();
  server.use(http.get(`${API}/courses`, list), http.post(`${API}/assignments`, save));
  return () => seen.filter((r) => r.method === 'POST');
}

async function renderForm() {
  render(<CreateAssignment />);
  await waitFor(() => expect(screen.queryByTestId('assignment-loading')).toBeNull());
}

function fill({ course = 22, title = 'Project', due = '2026-02-15' } = {}) {
  fireEvent.changeText(screen.getByTestId('assignment-course-input'), 'algo');
  fireEvent.press(screen.getByTestId(`assignment-course-option-${course}`));
  fireEvent.changeText(screen.getByTestId('assignment-title'), title);
  fireEvent.changeText(screen.getByTestId('assignment-due-date'), due);
}

describe('CreateAssignment', () => {
  it('sends exactly the seven fields, texts as typed, then offers the list', async () => {
    const posts = answers();
    await renderForm();
    fill({ title: '   ', due: '15/02/2026 noon' });
    fireEvent.changeText(screen.getByTestId('assignment-max-score'), '-5x');
    fireEvent.press(screen.getByTestId('assignment-submit'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(JSON.stringify(posts()[0].body)).toBe(
      JSON.stringify({
        course_id: '22',
        title: '   ',
        description: '',
        instructions: '',
        due_date: '15/02/2026 noon',
        max_score: '-5x',
        allow_late_submission: true,
      }),
    );
    expect(alert).toHaveBeenCalledWith('Success', 'Assignment created and students notified.', expect.any(Array));
    const buttons = alert.mock.calls[0][2];
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['View List']);
    buttons[0].onPress();
    expect(mockRouter.push).toHaveBeenCalledWith('/lecturer/assignments');
    // The form is not reset.
    expect(screen.getByTestId('assignment-title').props.value).toBe('   ');
  });

  it('switches late submissions off and back on, always sending a boolean', async () => {
    const posts = answers();
    await renderForm();
    fill();
    fireEvent.press(screen.getByTestId('assignment-allow-late'));
    fireEvent.press(screen.getByTestId('assignment-submit'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect((posts()[0].body as { allow_late_submission: unknown }).allow_late_submission).toBe(false);
    await waitFor(() => expect(screen.getByTestId('assignment-submit')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('assignment-allow-late'));
    fireEvent.press(screen.getByTestId('assignment-submit'));
    await waitFor(() => expect(posts()).toHaveLength(2));
    expect((posts()[1].body as { allow_late_submission: unknown }).allow_late_submission).toBe(true);
  });

  it.each([
    ['the max score cleared', () => fireEvent.changeText(screen.getByTestId('assignment-max-score'), '')],
    ['no due date', () => fireEvent.changeText(screen.getByTestId('assignment-due-date'), '')],
    ['no title', () => fireEvent.changeText(screen.getByTestId('assignment-title'), '')],
    ['the course dropped by typing', () => fireEvent.changeText(screen.getByTestId('assignment-course-input'), 'CSC 305 - Algorithms!')],
  ])('refuses to save with %s', async (_label, spoil) => {
    const posts = answers();
    await renderForm();
    fill();
    spoil();
    fireEvent.press(screen.getByTestId('assignment-submit'));
    expect(alert).toHaveBeenCalledWith('Missing Fields', 'Please select a valid course and fill in all required fields marked with *', [
      { text: 'OK' },
    ]);
    await act(async () => undefined);
    expect(posts()).toHaveLength(0);
  });

  it('shows the fixed sentence whatever the server answered, and keeps the form', async () => {
    answers(() => HttpResponse.json({ message: 'The max score must be a number.' }, { status: 422 }));
    await renderForm();
    fill();
    fireEvent.press(screen.getByTestId('assignment-submit'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Failed to create assignment. Please check your inputs.', [{ text: 'OK' }]),
    );
    expect(errorLog).toHaveBeenCalledWith('Save error:', expect.anything());
    expect(screen.getByTestId('assignment-title').props.value).toBe('Project');
  });

  it('saves once however often the button is pressed while the request runs', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const posts = answers(async () => {
      await gate;
      return HttpResponse.json({});
    });
    await renderForm();
    fill();
    fireEvent.press(screen.getByTestId('assignment-submit'));
    fireEvent.press(screen.getByTestId('assignment-submit'));
    await waitFor(() => expect(screen.getByTestId('assignment-submit')).toBeDisabled());
    await act(async () => {
      release();
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', expect.any(String), expect.any(Array)));
    expect(posts()).toHaveLength(1);
  });

  it('a failed course load logs it, shows no dialog and offers no course', async () => {
    answers(undefined, () => HttpResponse.json({ message: 'down' }, { status: 503 }));
    await renderForm();
    expect(errorLog).toHaveBeenCalledWith('Error fetching courses:', expect.anything());
    expect(alert).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('assignment-course-input'), 'focus');
    expect(screen.getByText('No matching courses found')).toBeTruthy();
  });

  it('takes an HTML page in answer to the save as a failure, and keeps what was typed', async () => {
    answers(() => HttpResponse.html('<html><body>Please sign in to the network</body></html>'));
    await renderForm();
    fill({ title: 'Normalisation project' });
    fireEvent.changeText(screen.getByTestId('assignment-description'), 'Take the schema to 3NF.');
    fireEvent.press(screen.getByTestId('assignment-submit'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Failed to create assignment. Please check your inputs.', [{ text: 'OK' }]),
    );
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything(), expect.anything());
    expect(screen.getByTestId('assignment-title').props.value).toBe('Normalisation project');
    expect(screen.getByTestId('assignment-description').props.value).toBe('Take the schema to 3NF.');
    expect(screen.getByTestId('assignment-course-input').props.value).toBe('CSC 305 - Algorithms');
  });

  it('offers only the record entries of the course list', async () => {
    answers(undefined, () => HttpResponse.json([null, 5, 'CSC 999', [courses[0]], courses[1]]));
    await renderForm();
    fireEvent(screen.getByTestId('assignment-course-input'), 'focus');
    expect(screen.getByTestId('assignment-course-option-22')).toBeTruthy();
    expect(screen.queryByText('CSC 999')).toBeNull();
    expect(screen.queryByTestId('assignment-course-option-21')).toBeNull();
  });

  it('"Help" explains the form in a dialog and sends nothing', async () => {
    const posts = answers();
    await renderForm();
    fireEvent.press(screen.getByTestId('assignment-help'));
    expect(alert).toHaveBeenCalledWith('New Assignment', expect.stringContaining('The due date is sent as you type it'), expect.anything());
    expect(posts()).toHaveLength(0);
  });
});
