import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { inspect } from 'util';
import { Alert, Text } from 'react-native';

import { useAuth } from '@/core/auth';
import { getItem } from '@/core/secureStore';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import RegisterScreen from '@/screens/auth/RegisterScreen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
const picker = jest.mocked(ImagePicker);

const PASSWORD = 'S3cret-pass!';

function SessionName() {
  const { user } = useAuth();
  return <Text>{`session:${user?.name ?? 'none'}`}</Text>;
}

/** The public lists: faculties under `data`, sessions bare. */
function serveLists() {
  server.use(
    http.get(`${API}/faculties`, () =>
      HttpResponse.json({ data: [{ id: 1, name: 'Faculty of Science' }, null, { id: 2, name: 'Faculty of Arts' }] }),
    ),
    http.get(`${API}/academic-sessions`, () => HttpResponse.json([{ id: 9, name: '2025/2026' }])),
    http.get(`${API}/faculties/:id/departments`, ({ params }) =>
      HttpResponse.json({ data: [{ id: Number(params.id) * 10, name: `Department of ${String(params.id)}` }] }),
    ),
    http.get(`${API}/departments/:id/programmes`, ({ params }) =>
      HttpResponse.json([{ id: Number(params.id) * 100, name: `Programme of ${String(params.id)}` }]),
    ),
  );
}

async function renderRegister() {
  await renderWithSession(
    <>
      <SessionName />
      <RegisterScreen />
    </>,
    { user: null },
  );
  await screen.findByText('session:none');
}

function type(key: string, value: string) {
  fireEvent.changeText(screen.getByTestId(`register-${key}`), value);
}

function fillStepOne() {
  type('surname', 'Eze');
  type('first_name', 'Ada');
  type('dob', '2000-01-15');
  type('email', 'ada@velnor.edu');
  type('password', PASSWORD);
  type('password_confirmation', PASSWORD);
}

async function choose(kind: string, id: number, name: string) {
  fireEvent.press(screen.getByTestId(`register-picker-${kind}`));
  fireEvent.press(await screen.findByTestId(`register-choice-${kind}-${id}`));
  await waitFor(() => expect(screen.getByTestId(`register-picker-${kind}`)).toHaveTextContent(name));
}

async function fillStepTwo() {
  await choose('faculty', 1, 'Faculty of Science');
  await choose('department', 10, 'Department of 1');
  await choose('programme', 1000, 'Programme of 10');
  await choose('session', 9, '2025/2026');
  type('matric_number', 'QAV/2026/001');
  type('level', '100');
}

function fillGuardian() {
  type('guardian_name', 'Grace Eze');
  type('guardian_relationship', 'Mother');
  type('guardian_phone', '08030000000');
}

async function reachStepThree() {
  fillStepOne();
  fireEvent.press(screen.getByTestId('register-next'));
  expect(screen.getByTestId('register-title')).toHaveTextContent('Academic Info');
  await fillStepTwo();
  fireEvent.press(screen.getByTestId('register-next'));
  expect(screen.getByTestId('register-title')).toHaveTextContent('Bio Data');
}

const apiPath = (url: URL) => url.pathname.replace('/public/api', '');

let alert: jest.SpyInstance;
let errorLog: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('RegisterScreen steps', () => {
  it('walks the three steps and signs the new student in with the whole form', async () => {
    serveLists();
    const seen = recordRequests();
    server.use(
      http.post(`${API}/register`, () =>
        HttpResponse.json({ token: 'new-token', user: { id: 77, name: 'Ada Eze', role: 'student' } }, { status: 201 }),
      ),
    );
    await renderRegister();
    expect(screen.getByTestId('register-title')).toHaveTextContent('Create Account');
    expect(screen.getByTestId('register-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('register-password_confirmation').props.secureTextEntry).toBe(true);
    await reachStepThree();

    fillGuardian();
    type('phone_number', '0803');
    fireEvent.press(screen.getByTestId('register-submit'));
    await screen.findByText('session:Ada Eze');

    expect(await getItem('token')).toBe('new-token');
    const post = seen.find((r) => r.method === 'POST')!;
    expect(apiPath(post.url)).toBe('/register');
    expect(post.body).toEqual(
      expect.objectContaining({
        surname: 'Eze',
        first_name: 'Ada',
        other_names: '',
        password: PASSWORD,
        password_confirmation: PASSWORD,
        faculty_id: 1,
        department_id: 10,
        programme_id: 1000,
        academic_session_id: 9,
        matric_number: 'QAV/2026/001',
        level: '100',
        nationality: 'Nigerian',
        gender: '',
        phone_number: '0803',
        guardian_relationship: 'Mother',
      }),
    );
    expect(Object.keys(post.body as object)).toHaveLength(27);
    expect(post.body).not.toHaveProperty('passport_photograph');
    // The screen does not navigate: the redirect rule does.
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it.each([
    ['a different confirmation', { password_confirmation: 'other' }, 'Passwords do not match'],
    ['no date of birth', { dob: '' }, 'Please fill in all personal details including Date of Birth'],
  ])('stays on step 1 with %s', async (_case, change, message) => {
    serveLists();
    await renderRegister();
    fillStepOne();
    for (const [key, value] of Object.entries(change)) type(key, value);
    fireEvent.press(screen.getByTestId('register-next'));
    expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]);
    expect(screen.getByTestId('register-title')).toHaveTextContent('Create Account');
  });

  it('keeps every value when going back, and the back button on step 1 leaves', async () => {
    serveLists();
    await renderRegister();
    await reachStepThree();
    fireEvent.press(screen.getByTestId('register-back'));
    expect(screen.getByTestId('register-title')).toHaveTextContent('Academic Info');
    expect(screen.getByTestId('register-picker-programme')).toHaveTextContent('Programme of 10');
    expect(screen.getByTestId('register-matric_number').props.value).toBe('QAV/2026/001');
    fireEvent.press(screen.getByTestId('register-next'));
    expect(screen.getByTestId('register-title')).toHaveTextContent('Bio Data');
    fireEvent.press(screen.getByTestId('register-back'));
    fireEvent.press(screen.getByTestId('register-back'));
    expect(screen.getByTestId('register-surname').props.value).toBe('Eze');
    expect(mockRouter.back).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('register-back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('asks for the guardian before sending anything', async () => {
    serveLists();
    const seen = recordRequests();
    server.use(http.post(`${API}/register`, () => HttpResponse.json({ token: 't', user: { id: 5, name: 'Ada' } })));
    await renderRegister();
    await reachStepThree();
    type('guardian_name', 'Grace Eze');
    type('guardian_phone', '08030000000');
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(alert).toHaveBeenLastCalledWith('Error', 'Please complete guardian information', [{ text: 'OK' }]);

    type('guardian_relationship', 'Mother');
    fireEvent.press(screen.getByTestId('register-submit'));
    await screen.findByText('session:Ada');
    const posts = seen.filter((r) => r.method === 'POST');
    expect(posts.map((r) => (r.body as Record<string, unknown>).guardian_relationship)).toEqual(['Mother']);
  });
});

describe('RegisterScreen pickers', () => {
  it('needs a faculty before departments and a department before programmes', async () => {
    serveLists();
    await renderRegister();
    fillStepOne();
    fireEvent.press(screen.getByTestId('register-next'));
    fireEvent.press(screen.getByTestId('register-picker-department'));
    expect(alert).toHaveBeenLastCalledWith('Required', 'Please select a faculty first', [{ text: 'OK' }]);
    fireEvent.press(screen.getByTestId('register-picker-programme'));
    expect(alert).toHaveBeenLastCalledWith('Required', 'Please select a department first', [{ text: 'OK' }]);
    expect(screen.queryByTestId('register-sheet')).toBeNull();

    // The session sheet opens at once and marks the current choice.
    await choose('session', 9, '2025/2026');
    fireEvent.press(screen.getByTestId('register-picker-session'));
    expect(screen.getByTestId('register-sheet-title')).toHaveTextContent('Select Session');
    expect(screen.getByTestId('register-choice-session-9')).toBeChecked();
    fireEvent.press(screen.getByTestId('register-sheet-close'));
    expect(screen.queryByTestId('register-sheet')).toBeNull();
  });

  it('a new faculty empties the department and programme chosen under the old one', async () => {
    serveLists();
    await renderRegister();
    fillStepOne();
    fireEvent.press(screen.getByTestId('register-next'));
    await choose('faculty', 1, 'Faculty of Science');
    await choose('department', 10, 'Department of 1');
    await choose('programme', 1000, 'Programme of 10');
    await choose('faculty', 2, 'Faculty of Arts');
    expect(screen.getByTestId('register-picker-department')).toHaveTextContent('Select Department');
    expect(screen.getByTestId('register-picker-programme')).toHaveTextContent('Select Programme');
    fireEvent.press(screen.getByTestId('register-picker-department'));
    expect(await screen.findByTestId('register-choice-department-20')).toBeTruthy();
    expect(screen.queryByTestId('register-choice-department-10')).toBeNull();
  });

  it('fills an open sheet when its list arrives, and shows the empty text before', async () => {
    serveLists();
    let release: () => void = () => undefined;
    server.use(
      http.get(`${API}/faculties/:id/departments`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json([{ id: 10, name: 'Computer Science' }]);
      }),
    );
    await renderRegister();
    fillStepOne();
    fireEvent.press(screen.getByTestId('register-next'));
    await choose('faculty', 1, 'Faculty of Science');
    fireEvent.press(screen.getByTestId('register-picker-department'));
    expect(screen.getByText('No departments available')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByTestId('register-choice-department-10')).toBeTruthy();
  });

  it('keeps the departments of the latest faculty when an earlier answer comes last', async () => {
    serveLists();
    let releaseFirst: () => void = () => undefined;
    let firstAnswered = false;
    server.use(
      http.get(`${API}/faculties/1/departments`, async () => {
        await new Promise<void>((resolve) => (releaseFirst = resolve));
        firstAnswered = true;
        return HttpResponse.json([{ id: 10, name: 'Old faculty department' }]);
      }),
    );
    await renderRegister();
    fillStepOne();
    fireEvent.press(screen.getByTestId('register-next'));
    await choose('faculty', 1, 'Faculty of Science');
    await choose('faculty', 2, 'Faculty of Arts');
    fireEvent.press(screen.getByTestId('register-picker-department'));
    expect(await screen.findByTestId('register-choice-department-20')).toBeTruthy();
    await act(async () => releaseFirst());
    await waitFor(() => expect(firstAnswered).toBe(true));
    await act(async () => undefined);
    expect(screen.queryByTestId('register-choice-department-10')).toBeNull();
    expect(screen.getByTestId('register-choice-department-20')).toBeTruthy();
  });

  it('a failed department list is only logged and leaves the sheet empty', async () => {
    serveLists();
    server.use(http.get(`${API}/faculties/:id/departments`, () => HttpResponse.json({ message: 'down' }, { status: 500 })));
    await renderRegister();
    fillStepOne();
    fireEvent.press(screen.getByTestId('register-next'));
    await choose('faculty', 1, 'Faculty of Science');
    await waitFor(() => expect(errorLog).toHaveBeenCalledWith('Error fetching departments', expect.stringContaining('500')));
    fireEvent.press(screen.getByTestId('register-picker-department'));
    expect(screen.getByText('No departments available')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('RegisterScreen failures', () => {
  it.each([
    ['faculties', '/faculties', 'Failed to load faculties.', 'Error fetching faculties'],
    ['sessions', '/academic-sessions', 'Failed to load sessions.', 'Error fetching academic sessions'],
  ])('a failed %s list shows "Data Fetch Error" without the address or the raw error', async (_case, route, message, log) => {
    serveLists();
    server.use(http.get(`${API}${route}`, () => HttpResponse.json({ message: 'SQLSTATE[HY000] secret detail' }, { status: 500 })));
    await renderRegister();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Data Fetch Error', message, [{ text: 'OK' }]));
    expect(errorLog).toHaveBeenCalledWith(log, `${API}${route}`, expect.stringContaining('SQLSTATE'));
  });

  it('shows the error text, keeps the form and never logs the password', async () => {
    serveLists();
    server.use(http.post(`${API}/register`, () => HttpResponse.json({ email: ['The email has already been taken.'] }, { status: 422 })));
    await renderRegister();
    await reachStepThree();
    fillGuardian();
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'The email has already been taken.', [{ text: 'OK' }]));
    await waitFor(() => expect(screen.getByTestId('register-submit').props.accessibilityState.disabled).toBe(false));
    expect(screen.getByTestId('register-title')).toHaveTextContent('Bio Data');
    expect(screen.getByTestId('register-guardian_name').props.value).toBe('Grace Eze');
    expect(screen.getByText('session:none')).toBeTruthy();

    expect(errorLog).toHaveBeenCalledWith('Error registering', expect.stringContaining('422'));
    const logged = errorLog.mock.calls.map((args) => inspect(args, { depth: 8 })).join('\n');
    expect(logged).not.toContain(PASSWORD);
    expect(JSON.stringify(alert.mock.calls)).not.toContain(PASSWORD);
  });

  it('an answer without a session is a failure', async () => {
    serveLists();
    server.use(http.post(`${API}/register`, () => HttpResponse.json({ message_ok: true })));
    await renderRegister();
    await reachStepThree();
    fillGuardian();
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Registration failed. Please check your details.', [{ text: 'OK' }]),
    );
    expect(screen.getByText('session:none')).toBeTruthy();
  });
});

describe('RegisterScreen photo', () => {
  it('sends a picked photo as a JPEG data text and shows it', async () => {
    serveLists();
    const seen = recordRequests();
    server.use(http.post(`${API}/register`, () => HttpResponse.json({ token: 't', user: { id: 5, name: 'Ada' } })));
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///me.png', base64: 'QUJD', mimeType: 'image/png', width: 1, height: 1 }],
    } as never);
    await renderRegister();
    await reachStepThree();
    fireEvent.press(screen.getByTestId('register-photo'));
    expect(await screen.findByTestId('register-photo-preview')).toBeTruthy();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.8, mediaTypes: ['images'] }),
    );
    fillGuardian();
    fireEvent.press(screen.getByTestId('register-submit'));
    await screen.findByText('session:Ada');
    expect(seen.find((r) => r.method === 'POST')!.body).toEqual(
      expect.objectContaining({ passport_photograph: 'data:image/jpeg;base64,QUJD' }),
    );
  });

  it('a refused library shows "Permission Required"', async () => {
    serveLists();
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    await renderRegister();
    await reachStepThree();
    fireEvent.press(screen.getByTestId('register-photo'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Permission Required', 'Please allow access to your photo library', [{ text: 'OK' }]),
    );
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(within(screen.getByTestId('register-photo')).getByText('Tap to upload')).toBeTruthy();
  });
});
