import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { dialogButtons, pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { SAMPLE_REFUSAL_TITLE } from '@/components/sampleRefusal';
import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import StartClassPage from '@/screens/lecturer/StartClassPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const scheduled = {
  id: 7,
  course_code: 'CSC 401',
  title: 'Routing Deep Dive',
  status: 'upcoming',
  scheduled_at: '2026-03-05T14:30:00',
  duration: 90,
  students_count: 65,
};

function serveList(...answers: (() => Response | Promise<Response>)[]) {
  let call = 0;
  server.use(http.get(`${API}/virtual-classes`, () => answers[Math.min(call++, answers.length - 1)]()));
}

const starts = (seen: SeenRequest[]) => seen.filter((r) => r.method === 'POST');
const listReads = (seen: SeenRequest[]) => seen.filter((r) => r.method === 'GET' && r.url.pathname === '/public/api/virtual-classes');

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function openPage() {
  render(<StartClassPage />);
  await waitFor(() => expect(screen.queryByTestId('start-class-loading')).toBeNull());
}

describe('StartClassPage', () => {
  it('a refused list shows the server\'s refusal and no sample classes', async () => {
    serveList(() => HttpResponse.json({ message: 'Lecturers only.' }, { status: 403 }));
    await openPage();
    expect(screen.getByText('Lecturers only.')).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryByText('Introduction to Algorithms')).toBeNull();
  });

  it('lists the upcoming classes from data, with no count made up when it is missing and a green pill past upcoming', async () => {
    const seen = recordRequests();
    serveList(() => HttpResponse.json({ data: [scheduled, { ...scheduled, id: 8, title: 'Already On', status: 'active', students_count: undefined }] }));
    await openPage();
    expect(listReads(seen)[0].url.searchParams.get('status')).toBe('upcoming');
    expect(screen.getByText('Scheduled Classes')).toBeTruthy();
    expect(screen.getByText('Ready to Start')).toBeTruthy();
    const card = within(screen.getByTestId('start-card-7'));
    expect(card.getByText('CSC 401')).toBeTruthy();
    expect(card.getByText('Routing Deep Dive')).toBeTruthy();
    expect(card.getByText('UPCOMING')).toBeTruthy();
    expect(card.getByText('Mar 5, 02:30 PM')).toBeTruthy();
    expect(card.getByText('90 minutes')).toBeTruthy();
    expect(card.getByText('65 students')).toBeTruthy();
    const other = within(screen.getByTestId('start-card-8'));
    expect(other.getByText('ACTIVE')).toHaveStyle({ color: '#059669' });
    expect(other.getByText('—')).toBeTruthy();
  });

  it.each([
    ['an empty list', { data: [] }],
    ['an answer without data', { classes: [scheduled] }],
  ])('shows the empty state for %s', async (_label, body) => {
    serveList(() => HttpResponse.json(body));
    await openPage();
    expect(screen.getByText('No upcoming classes scheduled')).toBeTruthy();
  });

  it('starts at once, without reloading, and "OK" opens the console', async () => {
    const seen = recordRequests();
    serveList(() => HttpResponse.json({ data: [scheduled] }));
    server.use(http.post(`${API}/virtual-classes/7/start`, () => HttpResponse.json({ message: 'Started' })));
    await openPage();
    fireEvent.press(screen.getByTestId('start-class-now-7'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Class Started', 'Your virtual class is now live. Students can join.', expect.anything()),
    );
    expect(dialogButtons(alert, 'Class Started').map((b) => b.text)).toEqual(['OK']);
    expect(starts(seen).map((r) => r.url.pathname)).toEqual(['/public/api/virtual-classes/7/start']);
    expect(listReads(seen)).toHaveLength(1);
    await pressDialogButton(alert, 'Class Started', 'OK');
    expect(mockRouter.push).toHaveBeenCalledWith('/lecturer/virtual-classes/7');
  });

  it('shows the fixed failure sentence when the start is refused', async () => {
    serveList(() => HttpResponse.json({ data: [scheduled] }));
    server.use(http.post(`${API}/virtual-classes/7/start`, () => HttpResponse.json({ message: 'Not yours' }, { status: 403 })));
    await openPage();
    fireEvent.press(screen.getByTestId('start-class-now-7'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to start class. Please try again.', [{ text: 'OK' }]));
  });

  it('holds the button back while the start runs, so a second press sends nothing', async () => {
    const seen = recordRequests();
    let release: () => void = () => undefined;
    serveList(() => HttpResponse.json({ data: [scheduled] }));
    server.use(http.post(`${API}/virtual-classes/7/start`, () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({}))))));
    await openPage();
    fireEvent.press(screen.getByTestId('start-class-now-7'));
    await waitFor(() => expect(screen.getByTestId('start-class-now-7')).toBeDisabled());
    fireEvent.press(screen.getByTestId('start-class-now-7'));
    await act(async () => release());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Class Started', expect.any(String), expect.anything()));
    expect(starts(seen)).toHaveLength(1);
  });

  it('shows the two sample classes when the load fails, and sends nothing for them', async () => {
    const seen = recordRequests();
    serveList(() => HttpResponse.json({ message: 'down' }, { status: 500 }), () => HttpResponse.json({ data: [scheduled] }));
    server.use(http.post(`${API}/virtual-classes/7/start`, () => HttpResponse.json({})));
    await openPage();
    expect(screen.getByText('Introduction to Algorithms')).toBeTruthy();
    expect(screen.getByText('Database Design Principles')).toBeTruthy();
    expect(screen.getByText('120 minutes')).toBeTruthy();
    expect(screen.getByText('80 students')).toBeTruthy();
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    fireEvent.press(screen.getAllByText('Start Class Now')[0]);
    expect(alert).toHaveBeenCalledWith(SAMPLE_REFUSAL_TITLE, expect.stringContaining('cannot be loaded'), [{ text: 'OK' }]);

    // A pull-to-refresh brings the real classes; the real one starts, and only it was sent.
    await act(async () => {
      screen.getByTestId('start-class-list').props.refreshControl.props.onRefresh();
    });
    await screen.findByText('Routing Deep Dive');
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    fireEvent.press(screen.getByTestId('start-class-now-7'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Class Started', expect.any(String), expect.anything()));
    expect(starts(seen).map((r) => r.url.pathname)).toEqual(['/public/api/virtual-classes/7/start']);
  });

  it('shows the spinner in place of the list during a pull-to-refresh', async () => {
    let release: () => void = () => undefined;
    serveList(
      () => HttpResponse.json({ data: [scheduled] }),
      () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ data: [{ ...scheduled, id: 9, title: 'Fresh' }] })))),
    );
    await openPage();
    await act(async () => {
      screen.getByTestId('start-class-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('start-class-loading')).toBeTruthy();
    expect(screen.queryByText('Routing Deep Dive')).toBeNull();
    await act(async () => release());
    await screen.findByText('Fresh');
  });
});
