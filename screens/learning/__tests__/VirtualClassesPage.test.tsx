import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import VirtualClassesPage from '@/screens/learning/VirtualClassesPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const at = (h: number, m: number) => new Date(2030, 0, 15, h, m).toISOString();

const ROWS: Record<string, object> = {
  active: {
    data: [
      { id: 7, course_code: 'csc 301', title: 'Normal Forms', status: 'active', lecturer_name: 'Dr. Tunde', participants_count: 12, scheduled_at: at(9, 0), duration: 60 },
      // A row the server sends under the wrong tab is listed nowhere.
      { id: 8, course_code: 'MTH 201', title: 'Matrices', status: 'upcoming', lecturer_name: 'Dr. Ama', scheduled_at: at(11, 0), duration: 45 },
    ],
  },
  upcoming: [{ id: 8, course_code: 'MTH 201', title: 'Matrices', status: 'upcoming', lecturer_name: '', scheduled_at: at(14, 30), duration: 45 }],
  ended: { data: [] },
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

  it('asks each tab for its status and names an empty tab by its key', async () => {
    const seen = recordRequests();
    serveClasses();
    render(<VirtualClassesPage />);
    await settle();

    fireEvent.press(screen.getByTestId('classes-tab-upcoming'));
    // Class 8 is also on the live tab: wait for the upcoming tab's own answer.
    await waitFor(() => expect(within(screen.getByTestId('class-card-8')).getByText('SCHEDULED')).toBeTruthy());
    const card = within(screen.getByTestId('class-card-8'));
    expect(card.getByText('SCHEDULED')).toBeTruthy();
    expect(card.getByText('DETAILS')).toBeTruthy();
    expect(card.getByText('02:30 PM • 45M')).toBeTruthy();
    fireEvent.press(screen.getByTestId('class-join-8'));
    expect(mockRouter.push).toHaveBeenCalledWith('/classes/8');

    fireEvent.press(screen.getByTestId('classes-tab-recorded'));
    await waitFor(() => expect(screen.getByText('No recorded classes found')).toBeTruthy());
    expect(seen.map((r) => r.url.searchParams.get('status'))).toEqual(['active', 'upcoming', 'ended']);
  });

  it('shows the empty tab when the load fails', async () => {
    serveClasses({ active: 'fail' });
    render(<VirtualClassesPage />);
    await settle();
    expect(screen.getByText('No live classes found')).toBeTruthy();
  });
});
