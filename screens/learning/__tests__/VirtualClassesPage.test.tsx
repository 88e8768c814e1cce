import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { Alert } from 'react-native';

import VirtualClassesPage, { CLASSES_INFO } from '@/screens/learning/VirtualClassesPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const at = (h: number, m: number) => new Date(2030, 0, 15, h, m).toISOString();

// Each tab's answer has rows of its own, so a wait for a row names the answer it waits for.
const ROWS: Record<string, object> = {
  active: {
    data: [
      { id: 7, course_code: 'csc 301', title: 'Normal Forms', status: 'active', lecturer_name: 'Dr. Tunde', participants_count: 12, scheduled_at: at(9, 0), duration: 60 },
      // A row the server sends under the wrong tab is listed nowhere.
      { id: 8, course_code: 'MTH 201', title: 'Matrices', status: 'upcoming', lecturer_name: 'Dr. Ama', scheduled_at: at(11, 0), duration: 45 },
    ],
  },
  upcoming: [{ id: 9, course_code: 'MTH 202', title: 'Vector Spaces', status: 'upcoming', lecturer_name: '', scheduled_at: at(14, 30), duration: 45 }],
  ended: { data: [{ id: 10, course_code: 'CSC 201', title: 'Recursion', status: 'ended', lecturer_name: 'Dr. Ama', scheduled_at: at(8, 0), duration: 30 }] },
};

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function serveClasses(rows: Record<string, object | 'fail'> = ROWS) {
  server.use(
    http.get(`${API}/student/virtual-classes`, ({ request }) => {
      const answer = rows[new URL(request.url).searchParams.get('status') ?? ''];
      return answer === 'fail' ? HttpResponse.json({ message: 'down' }, { status: 500 }) : HttpResponse.json(answer ?? []);
    }),
  );
}

async function settle() {
  await waitFor(() => expect(screen.queryByTestId('classes-loading')).toBeNull());
  await act(async () => undefined);
}

describe('VirtualClassesPage', () => {
  it('lists live classes with their join button and opens the class room', async () => {
    serveClasses();
    render(<VirtualClassesPage />);
    await settle();
    const card = within(screen.getByTestId('class-card-7'));
    expect(card.getByText('Normal Forms')).toBeTruthy();
    expect(card.getByText('LIVE')).toBeTruthy();
    expect(card.getByText('D')).toBeTruthy();
    expect(card.getByText('12')).toBeTruthy();
    expect(card.getByText('09:00 AM • 60M')).toBeTruthy();
    expect(screen.queryByTestId('class-card-8')).toBeNull();
    fireEvent.press(screen.getByTestId('class-join-7'));
    expect(card.getByText('JOIN NOW')).toBeTruthy();
    expect(mockRouter.push).toHaveBeenCalledWith('/classes/7');
  });

  it.each([
    ['without an id', undefined, 'class-join-'],
    ['with an id of another form', '7/../8', 'class-join-7/../8'],
  ])('opens nothing for a class %s', async (_label, id, testID) => {
    serveClasses({ active: [{ ...(ROWS.active as { data: object[] }).data[0], id }], upcoming: [], ended: [] });
    render(<VirtualClassesPage />);
    await settle();
    fireEvent.press(screen.getByTestId(testID));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('explains the tabs from its information button', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    serveClasses();
    render(<VirtualClassesPage />);
    await settle();
    fireEvent.press(screen.getByTestId('classes-info'));
    expect(alert).toHaveBeenCalledWith('E-Classroom', CLASSES_INFO, expect.anything());
  });

  it('asks each tab for its status and shows that answer', async () => {
    const seen = recordRequests();
    serveClasses();
    render(<VirtualClassesPage />);
    await settle();

    fireEvent.press(screen.getByTestId('classes-tab-upcoming'));
    await waitFor(() => expect(screen.getByTestId('class-card-9')).toBeTruthy());
    const card = within(screen.getByTestId('class-card-9'));
    expect(card.getByText('SCHEDULED')).toBeTruthy();
    expect(card.getByText('DETAILS')).toBeTruthy();
    expect(card.getByText('02:30 PM • 45M')).toBeTruthy();
    expect(screen.queryByTestId('class-card-8')).toBeNull();
    fireEvent.press(screen.getByTestId('class-join-9'));
    expect(mockRouter.push).toHaveBeenCalledWith('/classes/9');

    fireEvent.press(screen.getByTestId('classes-tab-recorded'));
    await waitFor(() => expect(screen.getByTestId('class-card-10')).toBeTruthy());
    expect(within(screen.getByTestId('class-card-10')).getByText('WATCH')).toBeTruthy();
    expect(seen.map((r) => r.url.searchParams.get('status'))).toEqual(['active', 'upcoming', 'ended']);
  });

  it('names an empty tab by its key once its answer is in', async () => {
    serveClasses({ active: [], upcoming: [], ended: { data: [] } });
    render(<VirtualClassesPage />);
    await settle();
    expect(screen.getByText('No live classes found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('classes-tab-recorded'));
    // With no rows held, the spinner stands until the tab's own answer arrives.
    expect(screen.getByTestId('classes-loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('No recorded classes found')).toBeTruthy());
  });

  it('lists only the record entries of an answer', async () => {
    serveClasses({ active: { data: [null, 3, 'x', (ROWS.active as { data: object[] }).data[0]] } });
    render(<VirtualClassesPage />);
    await settle();
    expect(screen.getByTestId('class-card-7')).toBeTruthy();
  });

  it('shows the empty tab when the load fails', async () => {
    serveClasses({ active: 'fail' });
    render(<VirtualClassesPage />);
    await settle();
    expect(screen.getByText('No live classes found')).toBeTruthy();
  });
});
