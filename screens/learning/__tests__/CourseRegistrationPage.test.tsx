import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import { SAMPLE_REFUSAL_TITLE } from '@/components/sampleRefusal';
import CourseRegistrationPage, { SAMPLE_COURSE_REFUSAL } from '@/screens/learning/CourseRegistrationPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const ai = { id: 12, code: 'CSC 402', title: 'Artificial Intelligence', unit: 3, level: '400', semester: 'First', is_elective: true, is_registered: false, department: { name: 'Computer Science' } };
const db = { id: 13, code: 'CSC 301', title: 'Database Systems', unit: 4, level: '300', semester: 'Second', is_elective: false, is_registered: true };
const math = { id: 14, code: 'MTH 201', title: 'Linear Algebra', unit: 2, level: '200', semester: 'First' };

function serveList(list: unknown, status = 200) {
  server.use(http.get(`${API}/student/courses`, () => HttpResponse.json(list as never, { status })));
}

const loads = (seen: SeenRequest[]) => seen.filter((r) => r.method === 'GET' && r.url.pathname.endsWith('/student/courses'));

async function renderPage() {
  render(<CourseRegistrationPage />);
  await waitFor(() => expect(screen.queryByTestId('courses-loading')).toBeNull());
}

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('CourseRegistrationPage', () => {
  it('lists the open courses on the first tab and the registered ones on "My Courses"', async () => {
    serveList([ai, db, math]);
    await renderPage();
    const card = within(screen.getByTestId('course-card-12'));
    expect(card.getByText('CSC 402')).toBeTruthy();
    expect(card.getByText('ELECTIVE')).toBeTruthy();
    expect(card.getByText('3 Units')).toBeTruthy();
    expect(card.getByText('Level 400')).toBeTruthy();
    expect(card.getByText('First Sem')).toBeTruthy();
    expect(card.getByText('Computer Science')).toBeTruthy();
    expect(card.getByText('Register for Course')).toBeTruthy();
    // A course without is_registered is open; one without a department shows no department line.
    expect(screen.getByTestId('course-card-14')).toBeTruthy();
    expect(screen.queryByTestId('course-department-14')).toBeNull();
    expect(screen.queryByTestId('course-card-13')).toBeNull();

    fireEvent.press(screen.getByTestId('courses-tab-registered'));
    expect(screen.getByTestId('course-registered-13')).toBeTruthy();
    expect(screen.queryByTestId('course-register-13')).toBeNull();
    expect(screen.queryByTestId('course-card-12')).toBeNull();
  });

  it.each([
    ['available', 'No available courses found'],
    ['registered', 'You have not registered for any courses yet'],
  ])('shows the empty text of the %s tab', async (tab, message) => {
    serveList([]);
    await renderPage();
    fireEvent.press(screen.getByTestId(`courses-tab-${tab}`));
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('loads once per change of the search text, with the text of that moment', async () => {
    const seen = recordRequests();
    server.use(
      http.get(`${API}/student/courses`, ({ request }) => {
        const search = new URL(request.url).searchParams.get('search') ?? '(none)';
        return HttpResponse.json([{ ...math, title: `Search [${search}]` }]);
      }),
    );
    await renderPage();
    for (const text of ['c', 'cs', 'csc']) {
      fireEvent.changeText(screen.getByTestId('courses-search'), text);
      expect(await screen.findByText(`Search [${text}]`)).toBeTruthy();
    }
    fireEvent.changeText(screen.getByTestId('courses-search'), '');
    expect(await screen.findByText('Search []')).toBeTruthy();
    expect(loads(seen).map((r) => r.url.searchParams.get('search'))).toEqual(['', 'c', 'cs', 'csc', '']);
  });

  it('shows only the answer to the latest search text when answers come out of order', async () => {
    let releaseFirst: (() => void) | null = null;
    server.use(
      http.get(`${API}/student/courses`, async ({ request }) => {
        const search = new URL(request.url).searchParams.get('search');
        if (search === 'c') await new Promise<void>((resolve) => (releaseFirst = resolve));
        return HttpResponse.json([{ ...math, title: `Result ${search}` }]);
      }),
    );
    await renderPage();
    fireEvent.changeText(screen.getByTestId('courses-search'), 'c');
    await waitFor(() => expect(releaseFirst).not.toBeNull());
    fireEvent.changeText(screen.getByTestId('courses-search'), 'cs');
    expect(await screen.findByText('Result cs')).toBeTruthy();
    await act(async () => releaseFirst?.());
    await waitFor(() => expect(screen.getByText('Result cs')).toBeTruthy());
    expect(screen.queryByText('Result c')).toBeNull();
  });

  it('registers after confirmation, reports it and reloads with the current search', async () => {
    const seen = recordRequests();
    server.use(http.post(`${API}/student/courses/register`, () => HttpResponse.json({ message: 'ok' }, { status: 201 })));
    serveList([ai]);
    await renderPage();
    fireEvent.changeText(screen.getByTestId('courses-search'), 'csc');
    await waitFor(() => expect(loads(seen)).toHaveLength(2));
    await screen.findByTestId('course-card-12');
    fireEvent.press(screen.getByTestId('course-register-12'));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Confirm Registration', 'Do you want to register for CSC 402?']);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Register', undefined],
    ]);
    serveList([{ ...ai, is_registered: true }]);
    await act(async () => buttons[1].onPress());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Course registered successfully!', [{ text: 'OK' }]));
    await waitFor(() => expect(screen.queryByTestId('course-card-12')).toBeNull());
    fireEvent.press(screen.getByTestId('courses-tab-registered'));
    expect(screen.getByTestId('course-registered-12')).toBeTruthy();
    expect(seen.find((r) => r.method === 'POST')?.body).toEqual({ course_id: 12 });
    expect(loads(seen).at(-1)?.url.searchParams.get('search')).toBe('csc');
  });

  it.each([
    ['the server message', () => HttpResponse.json({ message: 'Unit limit reached.' }, { status: 422 }), 'Unit limit reached.'],
    ['the fixed text', () => HttpResponse.json({}, { status: 422 }), 'Failed to register for course.'],
    ['the fixed text for an HTML page answered with status 200', () => HttpResponse.html('<html><body>Captive portal</body></html>'), 'Failed to register for course.'],
  ])('reports a failed registration with %s and does not reload', async (_case, answer, message) => {
    const seen = recordRequests();
    server.use(http.post(`${API}/student/courses/register`, answer));
    serveList([ai]);
    await renderPage();
    fireEvent.press(screen.getByTestId('course-register-12'));
    await act(async () => alert.mock.calls[0][2][1].onPress());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
    expect(loads(seen)).toHaveLength(1);
  });

  it('disables the register button while the request runs, so a second press sends nothing', async () => {
    let release: (() => void) | null = null;
    let posts = 0;
    server.use(
      http.post(`${API}/student/courses/register`, async () => {
        posts += 1;
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({});
      }),
    );
    serveList([ai]);
    await renderPage();
    fireEvent.press(screen.getByTestId('course-register-12'));
    const confirm = alert.mock.calls[0][2][1];
    act(() => confirm.onPress());
    await waitFor(() => expect(release).not.toBeNull());
    expect(screen.getByTestId('course-register-12')).toBeDisabled();
    act(() => confirm.onPress());
    await act(async () => release?.());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Course registered successfully!', [{ text: 'OK' }]));
    expect(posts).toBe(1);
  });

  it('shows the three sample courses under the sample notice after a failed load', async () => {
    serveList({ message: 'down' }, 500);
    await renderPage();
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(screen.getByText('CSC 401')).toBeTruthy();
    expect(screen.getByText('CSC 402')).toBeTruthy();
    expect(screen.queryByText('CSC 301')).toBeNull();
    fireEvent.press(screen.getByTestId('courses-tab-registered'));
    expect(screen.getByText('CSC 301')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('says a sample course cannot be registered and sends nothing', async () => {
    const seen = recordRequests();
    serveList({ message: 'down' }, 500);
    await renderPage();
    const button = screen.getAllByTestId(/^course-register-/)[0];
    fireEvent.press(button);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([SAMPLE_REFUSAL_TITLE, SAMPLE_COURSE_REFUSAL]);
    // No confirmation to press: the only button closes the notice.
    expect(buttons).toEqual([{ text: 'OK' }]);
    expect(seen.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it.each([401, 403])("shows the server's refusal and no sample courses when the list is refused with %p", async (status) => {
    serveList({ message: 'Registration is closed for your level.' }, status);
    await renderPage();
    expect(screen.getByTestId('refusal-notice')).toHaveTextContent(/Registration is closed for your level\./);
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryAllByTestId(/^course-register-/)).toHaveLength(0);
    expect(screen.queryByTestId('courses-empty')).toBeNull();
  });

  it('reloads on a pull with the current search, keeping the list on screen', async () => {
    const seen = recordRequests();
    serveList([ai]);
    await renderPage();
    serveList([{ ...ai, title: 'Artificial Intelligence II' }]);
    act(() => {
      void screen.getByTestId('courses-list').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Artificial Intelligence II')).toBeTruthy();
    expect(loads(seen)).toHaveLength(2);
  });
});
