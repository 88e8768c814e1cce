import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import TutorialsScreen from '@/screens/learning/TutorialsScreen';
import * as content from '@/records/content';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
jest.mock('expo-linking', () => ({ ...jest.requireActual('expo-linking'), openURL: jest.fn(() => Promise.resolve(true)) }));

const openURL = Linking.openURL as jest.Mock;
const TUTORIALS = [
  { id: 1, title: 'Intro to Software Testing', category: 'Software', views: 120, duration: '12 min', lecturer: { name: 'Dr. Tunde Lecturer' } },
  { id: 2, title: 'Circuit Analysis', category: 'Engineering', views: 5, duration: '8 min' },
];
const WEB = [
  { id: { videoId: 'abcDEF_123' }, snippet: { title: 'SQL in 100 seconds', channelTitle: 'Fireship', description: 'A fast tour' } },
  { videoId: 'xyz987654', title: 'Joins explained', author: 'DB Channel' },
];

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function serve({
  list = TUTORIALS as unknown,
  search = () => HttpResponse.json({ data: WEB }) as Response,
  save = () => HttpResponse.json({ message: 'Saved', tutorial: { id: 31 } }) as Response,
}: { list?: unknown; search?: () => Response | Promise<Response>; save?: () => Response } = {}) {
  const seen = recordRequests();
  server.use(
    http.get(`${API}/tutorials`, () => HttpResponse.json(list as object)),
    http.get(`${API}/tutorials/youtube/search`, search),
    http.post(`${API}/tutorials/youtube/save`, save),
  );
  return seen;
}

async function openTab() {
  render(<TutorialsScreen />);
  await waitFor(() => expect(screen.queryByTestId('tutorials-loading')).toBeNull());
}

const searches = (seen: ReturnType<typeof recordRequests>) => seen.filter((r) => r.url.pathname.endsWith('/youtube/search'));

describe('TutorialsScreen', () => {
  it('lists the tutorials with their lecturer, filters them live and opens one', async () => {
    serve();
    await openTab();
    expect(screen.getByText('Elite Tutorials')).toBeTruthy();
    expect(screen.getByTestId('tutorials-section')).toHaveTextContent('Curated Selection');
    expect(screen.getByText('SOFTWARE')).toBeTruthy();
    expect(screen.getByTestId('tutorial-card-lecturer-1')).toHaveTextContent('Dr. Tunde Lecturer');
    expect(screen.getByTestId('tutorial-card-lecturer-2')).toHaveTextContent('Academic Coach');

    fireEvent.press(screen.getByTestId('tutorials-chip-Engineering'));
    await waitFor(() => expect(screen.queryByTestId('tutorial-card-1')).toBeNull());
    fireEvent.press(screen.getByTestId('tutorials-chip-All'));
    fireEvent.changeText(screen.getByTestId('tutorials-search'), 'TESTING');
    await waitFor(() => expect(screen.queryByTestId('tutorial-card-2')).toBeNull());
    fireEvent.press(screen.getByTestId('tutorial-card-1'));
    expect(mockRouter.push).toHaveBeenCalledWith('/tutorials/1');
  });

  it.each([
    ['an empty list', []],
    ['an answer that is no list', { data: 'none' }],
  ])('shows "Curated Selection" with no card for %s', async (_case, list) => {
    serve({ list });
    await openTab();
    expect(screen.getByTestId('tutorials-section')).toHaveTextContent('Curated Selection');
    expect(screen.queryByTestId(/^tutorial-card-/)).toBeNull();
  });

  it('offers the web for a text no tutorial matches, sending it untrimmed and percent-encoded', async () => {
    const seen = serve();
    await openTab();
    fireEvent.changeText(screen.getByTestId('tutorials-search'), ' sql joins ');
    expect(screen.getByTestId('tutorials-section')).toHaveTextContent('External Resources');
    expect(screen.getByText('No results found anywhere.')).toBeTruthy();

    fireEvent(screen.getByTestId('tutorials-search'), 'submitEditing');
    expect(await screen.findByText('SQL in 100 seconds')).toBeTruthy();
    expect(screen.getByText('Fireship')).toBeTruthy();
    expect(screen.getByText('DB Channel')).toBeTruthy();
    const [request] = searches(seen);
    expect(request.url.search).toBe('?q=%20sql%20joins%20');
  });

  it('searches the web for a text that matches a tutorial only in another category', async () => {
    const seen = serve();
    await openTab();
    fireEvent.press(screen.getByTestId('tutorials-chip-Science'));
    fireEvent.changeText(screen.getByTestId('tutorials-search'), 'circuit');
    fireEvent.press(screen.getByTestId('tutorials-search-button'));
    expect(await screen.findByText('Joins explained')).toBeTruthy();
    expect(searches(seen)).toHaveLength(1);
  });

  it.each([
    ['blanks only', '   '],
    ['a text some tutorial matches', 'circuit'],
  ])('sends no search for %s and drops the web results held', async (_case, typed) => {
    let answered = 0;
    const seen = serve({
      search: () => {
        answered += 1;
        return HttpResponse.json({ data: [{ videoId: 'abcdefgh1', title: `Found ${answered}` }] });
      },
    });
    await openTab();
    const submit = (value: string) => {
      fireEvent.changeText(screen.getByTestId('tutorials-search'), value);
      fireEvent(screen.getByTestId('tutorials-search'), 'submitEditing');
    };
    submit('zzz');
    expect(await screen.findByText('Found 1')).toBeTruthy();
    submit(typed);
    fireEvent.changeText(screen.getByTestId('tutorials-search'), 'qqq');
    expect(screen.getByText('No results found anywhere.')).toBeTruthy();
    // A later search's answer shows that the one in between never went out.
    submit('yyy');
    expect(await screen.findByText('Found 2')).toBeTruthy();
    expect(searches(seen).map((r) => r.url.searchParams.get('q'))).toEqual(['zzz', 'yyy']);
  });

  it('logs a failed search and shows no web result, without a dialog', async () => {
    serve({ search: () => HttpResponse.json({ message: 'quota' }, { status: 503 }) });
    await openTab();
    fireEvent.changeText(screen.getByTestId('tutorials-search'), 'sql');
    fireEvent(screen.getByTestId('tutorials-search'), 'submitEditing');
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('YouTube search error:', expect.any(String)));
    expect(screen.getByText('No results found anywhere.')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('saves a pressed web result with the resolved values in order and opens the new tutorial', async () => {
    const seen = serve();
    await openTab();
    fireEvent.changeText(screen.getByTestId('tutorials-search'), 'sql');
    fireEvent(screen.getByTestId('tutorials-search'), 'submitEditing');
    fireEvent.press(await screen.findByTestId('web-result-abcDEF_123'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/tutorials/31'));
    const save = seen.find((r) => r.method === 'POST');
    expect(Object.entries(save?.body as object)).toEqual([
      ['youtube_video_id', 'abcDEF_123'],
      ['title', 'SQL in 100 seconds'],
      ['channel_title', 'Fireship'],
      ['description', 'A fast tour'],
    ]);
  });

  it('leaves the screen as it is when the saved record has no id', async () => {
    const seen = serve({ save: () => HttpResponse.json({ message: 'Saved', tutorial: {} }) });
    await openTab();
    fireEvent.changeText(screen.getByTestId('tutorials-search'), 'sql');
    fireEvent(screen.getByTestId('tutorials-search'), 'submitEditing');
    const save = jest.spyOn(content, 'saveWebVideoAsTutorial');
    fireEvent.press(await screen.findByTestId('web-result-xyz987654'));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // The save has answered and the screen has taken the answer in.
    await act(async () => {
      await save.mock.results[0].value;
    });
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(Object.keys(seen.find((r) => r.method === 'POST')?.body as object)).toEqual(['youtube_video_id', 'title', 'channel_title']);
  });

  it("opens the video's watch page when the save fails", async () => {
    serve({ save: () => HttpResponse.json({ message: 'down' }, { status: 500 }) });
    await openTab();
    fireEvent.changeText(screen.getByTestId('tutorials-search'), 'sql');
    fireEvent(screen.getByTestId('tutorials-search'), 'submitEditing');
    fireEvent.press(await screen.findByTestId('web-result-abcDEF_123'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://www.youtube.com/watch?v=abcDEF_123'));
    expect(console.error).toHaveBeenCalledWith('Error saving YouTube tutorial:', expect.any(String));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('reloads the list on pull-to-refresh, keeping the cards meanwhile', async () => {
    let answer: object[] = TUTORIALS.slice(0, 1);
    server.use(http.get(`${API}/tutorials`, () => HttpResponse.json(answer)));
    await openTab();
    answer = TUTORIALS.slice(1);
    const { refreshControl } = screen.getByTestId('tutorials-list').props;
    await act(async () => refreshControl.props.onRefresh());
    expect(await screen.findByTestId('tutorial-card-2')).toBeTruthy();
    expect(screen.queryByTestId('tutorials-loading')).toBeNull();
  });
});
