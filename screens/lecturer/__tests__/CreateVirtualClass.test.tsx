import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import CreateVirtualClass from '@/screens/lecturer/CreateVirtualClass';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

// The platform picker stands in as two buttons: confirm with the moment the test chose, or cancel.
let mockPicked: Date = new Date();
const mockPickerProps: Record<string, { minimumDate?: Date; value: Date }> = {};
jest.mock('@/core/dateTimePicker', () => {
  const { Pressable, View } = jest.requireActual('react-native');
  return {
    DateTimePicker: (props: {
      visible: boolean;
      testID: string;
      value: Date;
      minimumDate?: Date;
      onConfirm: (d: Date) => void;
      onCancel: () => void;
    }) => {
      if (!props.visible) return null;
      mockPickerProps[props.testID] = { minimumDate: props.minimumDate, value: props.value };
      return (
        <View testID={props.testID}>
          <Pressable testID={`${props.testID}-confirm`} onPress={() => props.onConfirm(mockPicked)} />
          <Pressable testID={`${props.testID}-cancel`} onPress={props.onCancel} />
        </View>
      );
    },
  };
});

const courses = [
  { id: 11, code: 'CSC 301', title: 'Database Systems' },
  { id: 12, code: 'CSC 401', title: 'Web Development' },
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
  jest.useRealTimers();
});

async function renderForm(courseList: object = courses) {
  server.use(http.get(`${API}/courses`, () => HttpResponse.json(courseList)));
  render(<CreateVirtualClass />);
  await waitFor(() => expect(screen.getByTestId('class-course-input')).toBeTruthy());
  // Let the course load land.
  await act(async () => undefined);
}

function chooseCourse(query: string, id: number) {
  fireEvent.changeText(screen.getByTestId('class-course-input'), query);
  fireEvent.press(screen.getByTestId(`class-course-option-${id}`));
}

function createAnswers(reply: () => Response | Promise<Response>) {
  const seen = recordRequests();
  server.use(http.post(`${API}/lecturer/virtual-classes`, reply));
  return () => seen.filter((r) => r.method === 'POST');
}

describe('CreateVirtualClass', () => {
  it('sends the form in its order and forms, then goes back after "OK"', async () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 9, 0, 0, 0), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const posts = createAnswers(() => HttpResponse.json({ data: { id: 99 } }, { status: 201 }));
    await renderForm();
    chooseCourse('web', 12);
    fireEvent.changeText(screen.getByTestId('class-title'), '  ');
    fireEvent.changeText(screen.getByTestId('class-duration'), '90.5');
    fireEvent.press(screen.getByTestId('class-submit'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(JSON.stringify(posts()[0].body)).toBe(
      JSON.stringify({
        course_id: '12',
        title: '  ',
        description: '',
        scheduled_at: new Date(2026, 2, 5, 9, 0, 0, 0).toISOString(),
        duration: 90,
        meeting_link: '',
      }),
    );
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Virtual class created successfully', expect.any(Array)));
    const buttons = alert.mock.calls[0][2];
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['OK']);
    expect(mockRouter.back).not.toHaveBeenCalled();
    buttons[0].onPress();
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it.each([
    ['letters', 'abc', null],
    ['zero', '0', 0],
    ['a number with a unit', '45 min', 45],
  ])('sends a duration of %s as %p', async (_label, typed, sent) => {
    const posts = createAnswers(() => HttpResponse.json({}));
    await renderForm();
    chooseCourse('csc 3', 11);
    fireEvent.changeText(screen.getByTestId('class-title'), 'Intro');
    fireEvent.changeText(screen.getByTestId('class-duration'), typed);
    fireEvent.press(screen.getByTestId('class-submit'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect((posts()[0].body as { duration: unknown }).duration).toBe(sent);
  });

  it.each([
    ['no course chosen', () => undefined],
    ['the course dropped by typing after the choice', () => fireEvent.changeText(screen.getByTestId('class-course-input'), 'CSC 301 - Database Systemsx')],
    ['the course dropped by the clear control', () => fireEvent.press(screen.getByTestId('class-course-clear'))],
    ['an empty title', () => fireEvent.changeText(screen.getByTestId('class-title'), '')],
    ['an empty duration', () => fireEvent.changeText(screen.getByTestId('class-duration'), '')],
  ])('refuses to send with %s', async (label, spoil) => {
    const posts = createAnswers(() => HttpResponse.json({}));
    await renderForm();
    if (label !== 'no course chosen') chooseCourse('csc', 11);
    fireEvent.changeText(screen.getByTestId('class-title'), 'Intro');
    spoil();
    fireEvent.press(screen.getByTestId('class-submit'));
    expect(alert).toHaveBeenCalledWith('Error', 'Please select a valid course and fill in all required fields', [{ text: 'OK' }]);
    await act(async () => undefined);
    expect(posts()).toHaveLength(0);
  });

  it('takes the picked date whole and only the hour and minute of the picked time; cancel keeps the moment', async () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 9, 0, 0, 0), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const posts = createAnswers(() => HttpResponse.json({}));
    await renderForm();
    fireEvent.press(screen.getByTestId('class-date'));
    expect(mockPickerProps['class-date-picker'].minimumDate?.getTime()).toBe(new Date(2026, 2, 5, 9, 0).getTime());
    mockPicked = new Date(2026, 2, 20, 9, 0, 0, 0);
    fireEvent.press(screen.getByTestId('class-date-picker-confirm'));
    fireEvent.press(screen.getByTestId('class-time'));
    // A time earlier in the day than the present is accepted.
    mockPicked = new Date(2000, 0, 1, 7, 45, 0, 0);
    fireEvent.press(screen.getByTestId('class-time-picker-confirm'));
    fireEvent.press(screen.getByTestId('class-date'));
    fireEvent.press(screen.getByTestId('class-date-picker-cancel'));
    expect(screen.queryByTestId('class-date-picker')).toBeNull();
    chooseCourse('csc', 11);
    fireEvent.changeText(screen.getByTestId('class-title'), 'Intro');
    fireEvent.press(screen.getByTestId('class-submit'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect((posts()[0].body as { scheduled_at: string }).scheduled_at).toBe(new Date(2026, 2, 20, 7, 45, 0, 0).toISOString());
  });

  it.each([
    [
      'the field messages, one line per member',
      () => HttpResponse.json({ course_id: ['The course is required.', 'It must exist.'], title: ['The title is required.'] }, { status: 422 }),
      'The course is required. It must exist.\nThe title is required.',
    ],
    ['the message', () => HttpResponse.json({ message: 'Lecturer only' }, { status: 403 }), 'Lecturer only'],
    ['a text body whole', () => HttpResponse.text('<h1>Bad Gateway</h1>', { status: 502 }), '<h1>Bad Gateway</h1>'],
    ['the fixed sentence after a network failure', () => HttpResponse.error(), 'Failed to create virtual class'],
  ])('a failed create shows %s and keeps the form', async (_label, reply, message) => {
    createAnswers(reply);
    await renderForm();
    chooseCourse('csc', 11);
    fireEvent.changeText(screen.getByTestId('class-title'), 'Intro');
    fireEvent.press(screen.getByTestId('class-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
    expect(screen.getByTestId('class-title').props.value).toBe('Intro');
    expect(screen.getByTestId('class-submit')).toHaveTextContent('Create Virtual Class');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('ignores a second press while the first create runs', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const posts = createAnswers(async () => {
      await gate;
      return HttpResponse.json({});
    });
    await renderForm();
    chooseCourse('csc', 11);
    fireEvent.changeText(screen.getByTestId('class-title'), 'Intro');
    fireEvent.press(screen.getByTestId('class-submit'));
    fireEvent.press(screen.getByTestId('class-submit'));
    await waitFor(() => expect(screen.getByTestId('class-submit')).toHaveTextContent('Creating...'));
    expect(screen.getByTestId('class-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('class-submit'));
    await act(async () => {
      release();
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', expect.any(String), expect.any(Array)));
    expect(posts()).toHaveLength(1);
  });

  it('a failed course load says so and leaves the box without courses', async () => {
    server.use(http.get(`${API}/courses`, () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    render(<CreateVirtualClass />);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to load courses', [{ text: 'OK' }]));
    expect(errorLog).toHaveBeenCalledWith('Error fetching courses:', expect.anything());
    fireEvent(screen.getByTestId('class-course-input'), 'focus');
    expect(screen.getByText('No matching courses found')).toBeTruthy();
  });

  it('reads an answer wrapped in data as no courses', async () => {
    await renderForm({ data: courses });
    fireEvent(screen.getByTestId('class-course-input'), 'focus');
    expect(screen.getByText('No matching courses found')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});
