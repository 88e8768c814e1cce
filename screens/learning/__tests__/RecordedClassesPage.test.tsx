import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import RecordedClassesPage from '@/screens/learning/RecordedClassesPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const RECORDING = {
  id: 5,
  title: 'Indexing Strategies',
  course_code: 'CSC 301',
  lecturer_name: 'Dr. Tunde',
  duration: 90,
  views: 31,
  recorded_at: new Date(2025, 2, 5, 10, 0).toISOString(),
  materials_count: 2,
};

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function settle() {
  await waitFor(() => expect(screen.queryByTestId('recordings-loading')).toBeNull());
  await act(async () => undefined);
}

describe('RecordedClassesPage', () => {
  it('shows each recording and opens the class room or its materials', async () => {
    const seen = recordRequests();
    server.use(http.get(`${API}/student/virtual-classes/recorded`, () => HttpResponse.json({ data: [RECORDING] })));
    render(<RecordedClassesPage />);
    await settle();
    const card = within(screen.getByTestId('recording-5'));
    expect(card.getByText('1h 30m')).toBeTruthy();
    expect(card.getByText('31 views')).toBeTruthy();
    expect(card.getByText('Mar 5, 2025')).toBeTruthy();
    expect(card.getByText('2 materials')).toBeTruthy();
    fireEvent.press(screen.getByTestId('recording-watch-5'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/classes/5');
    fireEvent.press(screen.getByTestId('recording-materials-5'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/classes/materials/5');
    fireEvent.press(screen.getByTestId('recording-5'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/classes/5');
    expect(seen[0].url.searchParams.get('filter')).toBe('all');
  });

  it.each([
    ['without an id', { ...RECORDING, id: undefined }, 'recording-'],
    ['with an id of another form', { ...RECORDING, id: '5/../admin' }, 'recording-5/../admin'],
    ['of a local sample', { ...RECORDING, id: -3 }, 'recording--3'],
  ])('opens nothing for a recording %s', async (_label, recording, testID) => {
    server.use(http.get(`${API}/student/virtual-classes/recorded`, () => HttpResponse.json({ data: [recording] })));
    render(<RecordedClassesPage />);
    await settle();
    fireEvent.press(screen.getByTestId(testID));
    fireEvent.press(screen.getByTestId(testID.replace('recording-', 'recording-watch-')));
    fireEvent.press(screen.getByTestId(testID.replace('recording-', 'recording-materials-')));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('passes the chosen filter and shows the empty text when the load fails', async () => {
    const seen = recordRequests();
    server.use(
      http.get(`${API}/student/virtual-classes/recorded`, ({ request }) =>
        new URL(request.url).searchParams.get('filter') === 'popular'
          ? HttpResponse.json({ message: 'down' }, { status: 500 })
          : HttpResponse.json({ data: [RECORDING] }),
      ),
    );
    render(<RecordedClassesPage />);
    await settle();
    fireEvent.press(screen.getByTestId('recordings-filter-popular'));
    await waitFor(() => expect(screen.getByText('No recordings found')).toBeTruthy());
    expect(screen.getByText('Recorded classes will appear here after sessions end')).toBeTruthy();
    expect(seen.map((r) => r.url.searchParams.get('filter'))).toEqual(['all', 'popular']);
  });

  it('lists only the record entries of an answer', async () => {
    server.use(http.get(`${API}/student/virtual-classes/recorded`, () => HttpResponse.json({ data: [null, 5, 'x', RECORDING] })));
    render(<RecordedClassesPage />);
    await settle();
    expect(screen.getByTestId('recording-5')).toBeTruthy();
    expect(screen.getByText('Indexing Strategies')).toBeTruthy();
  });
});
