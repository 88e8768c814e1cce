import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import MarkAttendanceScreen, { sessionDateText } from '@/screens/lecturer/MarkAttendanceScreen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

// The platform picker stands in as two buttons: confirm with the day the test chose, or cancel.
let mockPicked: Date = new Date();
const mockPickerProps: Record<string, { maximumDate?: Date; value: Date }> = {};
jest.mock('@/core/dateTimePicker', () => {
  const { Pressable, View } = jest.requireActual('react-native');
  return {
    DateTimePicker: (props: {
      visible: boolean;
      testID: string;
      mode: string;
      value: Date;
      maximumDate?: Date;
      onConfirm: (d: Date) => void;
      onCancel: () => void;
    }) => {
      if (!props.visible) return null;
      mockPickerProps[props.testID] = { maximumDate: props.maximumDate, value: props.value };
      return (
        <View testID={props.testID}>
          <Pressable testID={`${props.testID}-confirm`} onPress={() => props.onConfirm(mockPicked)} />
          <Pressable testID={`${props.testID}-cancel`} onPress={props.onCancel} />
        </View>
      );
    },
  };
});

const COURSES = [
  { id: 21, code: 'CSC 301', title: 'Database Systems' },
  { id: 22, code: 'MTH 201', title: 'Linear Algebra' },
];
const USERS = [
  { id: 1, name: 'Ada Obi', role: 'student', student_profile: { matric_number: 'VU/CSC/22/0001' } },
  { id: 2, name: 'Dr. Tunde', role: 'lecturer' },
  { id: 4, name: 'Bayo Eze', role: 'student', student_profile: { matric_number: 'VU/EEE/23/0002' } },
  { id: 6, name: 'Chi Nwosu', role: 'student', student_profile: null },
];

let alert: jest.SpyInstance;
let errorLog: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function answers({
  courses = () => HttpResponse.json(COURSES),
  users = () => HttpResponse.json({ data: USERS }),
  mark = () => HttpResponse.json({ message: 'ok' }, { status: 201 }),
}: {
  courses?: () => Response;
  users?: () => Response;
  mark?: (body: { student_id: number }) => Response | Promise<Response>;
} = {}) {
  const seen = recordRequests();
  server.use(
    http.get(`${API}/courses`, courses),
    http.get(`${API}/admin/users`, users),
    http.post(`${API}/attendance/mark`, async ({ request }) => mark((await request.clone().json()) as { student_id: number })),
  );
  return {
    reads: () => seen.filter((r) => r.method === 'GET').map((r) => r.url.pathname),
    marks: () => seen.filter((r) => r.method === 'POST').map((r) => r.body as Record<string, unknown>),
  };
}

async function openSheet() {
  render(<MarkAttendanceScreen />);
  await waitFor(() => expect(screen.getByTestId('attendance-roster-count')).toBeTruthy());
}

function chooseCourse(id = 21, query = 'csc') {
  fireEvent.changeText(screen.getByTestId('attendance-course-input'), query);
  fireEvent.press(screen.getByTestId(`attendance-course-option-${id}`));
}

function pickDay(day: Date) {
  mockPicked = day;
  fireEvent.press(screen.getByTestId('attendance-date'));
  fireEvent.press(screen.getByTestId('attendance-date-picker-confirm'));
}

function dialogButtons(title: string): AlertButton[] {
  const call = alert.mock.calls.find((args) => args[0] === title);
  if (!call) throw new Error(`No dialog "${title}"; shown: ${alert.mock.calls.map((args) => args[0]).join(', ')}`);
  return call[2] as AlertButton[];
}

const byStudent = (bodies: Record<string, unknown>[]) => [...bodies].sort((a, b) => Number(a.student_id) - Number(b.student_id));

describe('MarkAttendanceScreen', () => {
  it('builds the roster from the student accounts, everyone present', async () => {
    const { reads } = answers();
    await openSheet();
    expect(reads()).toEqual(['/public/api/courses', '/public/api/admin/users']);
    expect(screen.getByTestId('attendance-roster-count')).toHaveTextContent('3. Student Roster (3)');
    expect(screen.getByText('Ada Obi')).toBeTruthy();
    expect(screen.queryByText('Dr. Tunde')).toBeNull();
    // No number is made up for a student whose account holds none.
    expect(screen.getByTestId('attendance-student-matric-6').props.children).toBe('—');
    expect(screen.getByTestId('attendance-p-1')).toBeChecked();
  });

  it('publishes one record per roster student, whatever the search shows', async () => {
    const { marks } = answers();
    await openSheet();
    chooseCourse();
    pickDay(new Date(2026, 2, 5, 0, 30));
    expect(screen.getByTestId('attendance-date-text')).toHaveTextContent(sessionDateText(new Date(2026, 2, 5)));
    fireEvent.press(screen.getByTestId('attendance-a-4'));
    fireEvent.press(screen.getByTestId('attendance-l-6'));
    fireEvent.press(screen.getByTestId('attendance-l-6'));
    fireEvent.changeText(screen.getByTestId('attendance-search'), 'ada');
    expect(screen.getByTestId('attendance-roster-count')).toHaveTextContent('3. Student Roster (1)');
    fireEvent.press(screen.getByTestId('attendance-publish'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Manual attendance sheet successfully published for CSC 301!', expect.any(Array)));
    const notes = 'Manually marked for CSC 301';
    expect(byStudent(marks())).toEqual([
      { student_id: 1, attendance_date: '2026-03-05', status: 'present', notes },
      { student_id: 4, attendance_date: '2026-03-05', status: 'absent', notes },
      { student_id: 6, attendance_date: '2026-03-05', status: 'late', notes },
    ]);
    const [dismiss] = dialogButtons('Success');
    expect(dismiss.text).toBe('Dismiss');
    dismiss.onPress?.();
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('offers days up to today only, and a dismissed picker keeps the day', async () => {
    answers();
    await openSheet();
    const before = screen.getByTestId('attendance-date-text').props.children;
    fireEvent.press(screen.getByTestId('attendance-date'));
    const { maximumDate } = mockPickerProps['attendance-date-picker'];
    expect(maximumDate && sessionDateText(maximumDate)).toBe(sessionDateText(new Date()));
    fireEvent.press(screen.getByTestId('attendance-date-picker-cancel'));
    expect(screen.queryByTestId('attendance-date-picker')).toBeNull();
    expect(screen.getByTestId('attendance-date-text').props.children).toBe(before);
  });

  it.each([
    ['no course chosen', () => undefined],
    ['the course dropped by typing', () => {
      chooseCourse();
      fireEvent.changeText(screen.getByTestId('attendance-course-input'), 'CSC 301 - Database Systems!');
    }],
  ])('asks for a course with %s and sends nothing', async (_label, prepare) => {
    const { marks } = answers();
    await openSheet();
    prepare();
    fireEvent.press(screen.getByTestId('attendance-publish'));
    expect(alert).toHaveBeenCalledWith('Selection Required', 'Please select a valid target course.', [{ text: 'OK' }]);
    // Choosing the course and publishing sends the sheet once, and nothing before it.
    chooseCourse(22, 'lin');
    fireEvent.press(screen.getByTestId('attendance-publish'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', expect.any(String), expect.any(Array)));
    expect(marks()).toHaveLength(3);
    expect(marks().every((body) => body.notes === 'Manually marked for MTH 201')).toBe(true);
  });

  it('after a partial failure sends only the students not yet recorded', async () => {
    let failBayo = true;
    const { marks } = answers({
      mark: (body) =>
        body.student_id === 4 && failBayo ? HttpResponse.json({ message: 'busy' }, { status: 503 }) : HttpResponse.json({}, { status: 201 }),
    });
    await openSheet();
    chooseCourse();
    fireEvent.press(screen.getByTestId('attendance-publish'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to save attendance records. Please try again.', [{ text: 'OK' }]));
    expect(errorLog).toHaveBeenCalledWith('Error saving attendance:', expect.stringContaining('503'));
    expect(marks().map((body) => body.student_id).sort()).toEqual([1, 4, 6]);

    failBayo = false;
    await waitFor(() => expect(screen.getByTestId('attendance-publish')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('attendance-publish'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', expect.any(String), expect.any(Array)));
    expect(marks().slice(3).map((body) => body.student_id)).toEqual([4]);
  });

  it('a new day after a partial failure sends the whole sheet again', async () => {
    let fail = true;
    const { marks } = answers({
      mark: (body) => (body.student_id === 4 && fail ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({}, { status: 201 })),
    });
    await openSheet();
    chooseCourse();
    pickDay(new Date(2026, 2, 5, 9));
    fireEvent.press(screen.getByTestId('attendance-publish'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', expect.any(String), expect.any(Array)));
    fail = false;
    pickDay(new Date(2026, 2, 4, 9));
    await waitFor(() => expect(screen.getByTestId('attendance-publish')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('attendance-publish'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', expect.any(String), expect.any(Array)));
    expect(marks().slice(3).map((body) => [body.student_id, body.attendance_date])).toEqual([
      [1, '2026-03-04'],
      [4, '2026-03-04'],
      [6, '2026-03-04'],
    ]);
  });

  it('publishes once however often the button is pressed while the requests run', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { marks } = answers({
      mark: async () => {
        await gate;
        return HttpResponse.json({}, { status: 201 });
      },
    });
    await openSheet();
    chooseCourse();
    fireEvent.press(screen.getByTestId('attendance-publish'));
    fireEvent.press(screen.getByTestId('attendance-publish'));
    await waitFor(() => expect(screen.getByTestId('attendance-publish')).toBeDisabled());
    await act(async () => {
      release();
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', expect.any(String), expect.any(Array)));
    expect(marks()).toHaveLength(3);
  });

  it.each([
    [
      'the users cannot be read',
      () => HttpResponse.json({ message: 'down' }, { status: 500 }),
      'Showing sample data — the server could not be reached.',
      'The student list could not be loaded, so these sample students cannot be published.',
    ],
    [
      'the list holds no student',
      () => HttpResponse.json([{ id: 2, name: 'Dr. Tunde', role: 'lecturer' }, null]),
      'Showing sample data — the server sent no records.',
      'The server sent no students, so these sample students cannot be published.',
    ],
  ])('when %s shows eight sample students, which cannot be published', async (_label, users, notice, refusal) => {
    const { marks } = answers({ users });
    await openSheet();
    expect(screen.getByTestId('attendance-roster-count')).toHaveTextContent('3. Student Roster (8)');
    expect(screen.getByText(notice)).toBeTruthy();
    for (const id of [3, 10]) expect(screen.getByTestId(`attendance-student-${id}`)).toBeTruthy();
    chooseCourse();
    fireEvent.press(screen.getByTestId('attendance-publish'));
    expect(alert).toHaveBeenCalledWith('Sample Roster', refusal, [{ text: 'OK' }]);
    // A request the press started would reach the fake before the reads of a fresh sheet.
    screen.unmount();
    const fresh = answers();
    await openSheet();
    expect(fresh.reads()).toEqual(['/public/api/courses', '/public/api/admin/users']);
    expect(marks()).toHaveLength(0);
  });

  it('logs why the samples stand in', async () => {
    answers({ users: () => HttpResponse.json({ message: 'down' }, { status: 500 }) });
    await openSheet();
    expect(errorLog).toHaveBeenCalledWith('Unable to load real users, using resilient mock student roster.', expect.stringContaining('500'));
  });

  it('a refused user list shows the server\'s refusal, no sample students, and publishes nothing', async () => {
    const { marks } = answers({ users: () => HttpResponse.json({ message: 'Forbidden' }, { status: 403 }) });
    await openSheet();
    expect(screen.getByText('Forbidden')).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.getByTestId('attendance-roster-count')).toHaveTextContent('3. Student Roster (0)');
    chooseCourse();
    fireEvent.press(screen.getByTestId('attendance-publish'));
    expect(alert).toHaveBeenCalledWith('No Students', 'There are no students on this sheet to mark.', [{ text: 'OK' }]);
    expect(marks()).toHaveLength(0);
  });

  it('without courses asks for no users and shows an empty sheet', async () => {
    const { reads } = answers({ courses: () => HttpResponse.json({ message: 'down' }, { status: 500 }) });
    await openSheet();
    expect(reads()).toEqual(['/public/api/courses']);
    expect(screen.getByText('No students match search filter.')).toBeTruthy();
    expect(screen.getByTestId('attendance-roster-count')).toHaveTextContent('3. Student Roster (0)');
    fireEvent(screen.getByTestId('attendance-course-input'), 'focus');
    expect(screen.getByText('No matching courses found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('attendance-publish'));
    expect(alert).toHaveBeenCalledWith('Selection Required', expect.any(String), expect.any(Array));
  });

  it('the search filters by name or number, ignoring case but not blanks', async () => {
    answers();
    await openSheet();
    fireEvent.changeText(screen.getByTestId('attendance-search'), 'vu/eee');
    expect(screen.getByTestId('attendance-roster-count')).toHaveTextContent('3. Student Roster (1)');
    expect(screen.getByText('Bayo Eze')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('attendance-search'), ' ada');
    expect(screen.getByText('No students match search filter.')).toBeTruthy();
  });
});
