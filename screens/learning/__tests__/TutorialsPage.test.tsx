import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import TutorialsPage from '@/screens/learning/TutorialsPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const SAVED = [
  { id: 5, title: 'SQL Joins', source_type: 'youtube', youtube_video_id: 'alreadyIn1', thumbnail: '', duration: '9:00', views: 10, lecturer: { name: 'Dr. Tunde Lecturer' } },
  { id: 6, title: 'Lecture Notes on Keys', source_type: 'upload', file_type: 'pdf', duration: '—', views: 2 },
];
const RESULTS = [
  { videoId: 'alreadyIn1', title: 'SQL Joins', channelTitle: 'DB Channel', description: 'Joins', thumbnail: 'https://img.test/1.jpg', duration: '9:00', views: '1K' },
  { videoId: 'newVideo22', title: 'Normal Forms', channelTitle: 'Data Academy', description: 'The long description', thumbnail: 'https://img.test/2.jpg', duration: '12:00', views: '5K' },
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
  list = () => HttpResponse.json({ data: SAVED }) as Response,
  search = () => HttpResponse.json({ data: RESULTS }) as Response,
  save = () => HttpResponse.json({ message: 'Saved' }) as Response,
}: { list?: () => Response; search?: () => Response | Promise<Response>; save?: () => Response | Promise<Response> } = {}) {
  const seen = recordRequests();
  server.use(
    http.get(`${API}/tutorials`, list),
    http.get(`${API}/tutorials/youtube/search`, search),
    http.post(`${API}/tutorials/youtube/save`, save),
  );
  return seen;
}

async function openPage() {
  render(<TutorialsPage />);
  await waitFor(() => expect(screen.queryByTestId('tutorial-library-loading')).toBeNull());
}

async function searchFor(textTyped: string) {
  fireEvent.press(screen.getByTestId('tutorial-segment-search'));
  fireEvent.changeText(screen.getByTestId('tutorial-search-input'), textTyped);
  fireEvent.press(screen.getByTestId('tutorial-search-button'));
  await screen.findByTestId('video-result-newVideo22');
}

describe('TutorialsPage', () => {
  it('lists the saved tutorials with their pictures and opens one', async () => {
    serve();
    await openPage();
    expect(screen.getByTestId('tutorial-library-count')).toHaveTextContent('2 tutorials saved');
    expect(screen.getByTestId('tutorial-row-picture-5').props.source).toEqual({ uri: 'https://i.ytimg.com/vi/alreadyIn1/mqdefault.jpg' });
    expect(screen.getByTestId('tutorial-row-book-6')).toBeTruthy();
    expect(screen.getByText('Dr. Tunde Lecturer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tutorial-row-6'));
    expect(mockRouter.push).toHaveBeenCalledWith('/tutorials/6');
  });

  it('counts one tutorial in the singular', async () => {
    serve({ list: () => HttpResponse.json(SAVED.slice(0, 1)) });
    await openPage();
    expect(screen.getByTestId('tutorial-library-count')).toHaveTextContent('1 tutorial saved');
  });

  it('shows the empty state after a failed first load, and its button switches to the search', async () => {
    serve({ list: () => HttpResponse.json({ message: 'down' }, { status: 500 }) });
    await openPage();
    expect(screen.getByText('No tutorials yet')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tutorial-library-go-search'));
    expect(screen.getByTestId('tutorial-segment-search')).toBeSelected();
    expect(screen.getByText('Search for any topic to find YouTube tutorials.')).toBeTruthy();
  });

  it('searches with the trimmed text only once it has two characters', async () => {
    const seen = serve();
    await openPage();
    fireEvent.press(screen.getByTestId('tutorial-segment-search'));
    fireEvent.changeText(screen.getByTestId('tutorial-search-input'), ' a ');
    expect(screen.getByTestId('tutorial-search-button')).toBeDisabled();
    expect(screen.getByTestId('tutorial-search-button')).toHaveStyle({ backgroundColor: '#9ca3af' });
    fireEvent(screen.getByTestId('tutorial-search-input'), 'submitEditing');

    fireEvent.changeText(screen.getByTestId('tutorial-search-input'), ' normal forms ');
    expect(screen.getByTestId('tutorial-search-button')).toHaveStyle({ backgroundColor: '#002147' });
    fireEvent(screen.getByTestId('tutorial-search-input'), 'submitEditing');
    expect(await screen.findByTestId('video-result-newVideo22')).toBeTruthy();
    const searches = seen.filter((r) => r.url.pathname.endsWith('/youtube/search'));
    expect(searches.map((r) => r.url.searchParams.get('q'))).toEqual(['normal forms']);
  });

  it('marks videos already in the list as saved, and saves another with the channel as its description', async () => {
    let list: object[] = SAVED;
    const seen = serve({
      list: () => HttpResponse.json({ data: list }),
      save: () => {
        list = [...SAVED, { id: 7, title: 'Normal Forms', source_type: 'youtube', youtube_video_id: 'newVideo22' }];
        return HttpResponse.json({ message: 'Saved' });
      },
    });
    await openPage();
    await searchFor('sql');
    expect(screen.getByTestId('video-save-alreadyIn1')).toHaveTextContent('Saved to Library');
    expect(screen.getByTestId('video-save-alreadyIn1')).toBeDisabled();
    expect(screen.getByTestId('video-save-newVideo22')).toHaveTextContent('Save to My Tutorials');

    fireEvent.press(screen.getByTestId('video-save-newVideo22'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Saved!', '"Normal Forms" has been added to your tutorial list.', [{ text: 'OK' }]),
    );
    expect(screen.getByTestId('video-save-newVideo22')).toHaveTextContent('Saved to Library');
    const save = seen.find((r) => r.method === 'POST');
    expect(Object.entries(save?.body as object)).toEqual([
      ['youtube_video_id', 'newVideo22'],
      ['title', 'Normal Forms'],
      ['description', 'Data Academy'],
      ['channel_title', 'Data Academy'],
    ]);
    // The list is read again after the save.
    fireEvent.press(screen.getByTestId('tutorial-segment-saved'));
    await waitFor(() => expect(screen.getByTestId('tutorial-library-count')).toHaveTextContent('3 tutorials saved'));
    fireEvent.press(screen.getByTestId('tutorial-segment-search'));
    expect(screen.getByTestId('video-save-newVideo22')).toHaveTextContent('Saved to Library');
  });

  it('shows "Saved to Library" as soon as the save answers, before the reloaded list arrives', async () => {
    let releaseList: () => void = () => undefined;
    let lists = 0;
    serve();
    server.use(
      http.get(`${API}/tutorials`, async () => {
        lists += 1;
        if (lists > 1) {
          await new Promise<void>((resolve) => {
            releaseList = resolve;
          });
        }
        return HttpResponse.json({ data: SAVED });
      }),
    );
    await openPage();
    await searchFor('sql');
    fireEvent.press(screen.getByTestId('video-save-newVideo22'));
    await waitFor(() => expect(screen.getByTestId('video-save-newVideo22')).toHaveTextContent('Saved to Library'));
    expect(lists).toBe(2);
    await act(async () => releaseList());
  });

  it.each([
    ['the server message', { message: 'Video unavailable' }, 422, 'Video unavailable'],
    ['the fixed sentence', {}, 500, 'Failed to save tutorial.'],
  ])('reports a failed save with %s', async (_case, body, status, message) => {
    serve({ save: () => HttpResponse.json(body, { status }) });
    await openPage();
    await searchFor('sql');
    fireEvent.press(screen.getByTestId('video-save-newVideo22'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
    expect(screen.getByTestId('video-save-newVideo22')).toHaveTextContent('Save to My Tutorials');
    expect(screen.getByTestId('video-save-newVideo22')).toBeEnabled();
  });

  it('does nothing on a second press while the save runs', async () => {
    let release: () => void = () => undefined;
    let saves = 0;
    serve({
      save: async () => {
        saves += 1;
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return HttpResponse.json({ message: 'Saved' });
      },
    });
    await openPage();
    await searchFor('sql');
    fireEvent.press(screen.getByTestId('video-save-newVideo22'));
    expect(await screen.findByTestId('video-saving-newVideo22')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-save-newVideo22'));
    await act(async () => release());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Saved!', expect.any(String), [{ text: 'OK' }]));
    expect(saves).toBe(1);
  });

  it('reports a failed search with the server message rule and keeps no results', async () => {
    serve({ search: () => HttpResponse.json({ message: 'Daily quota reached' }, { status: 503 }) });
    await openPage();
    fireEvent.press(screen.getByTestId('tutorial-segment-search'));
    fireEvent.changeText(screen.getByTestId('tutorial-search-input'), 'sql');
    fireEvent.press(screen.getByTestId('tutorial-search-button'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Search Error', 'Daily quota reached', [{ text: 'OK' }]));
    expect(screen.getByTestId('tutorial-search-hint')).toBeTruthy();
  });

  it('keeps the text and results across segments, and the clear button empties both', async () => {
    serve();
    await openPage();
    await searchFor('sql');
    fireEvent.press(screen.getByTestId('tutorial-segment-saved'));
    fireEvent.press(screen.getByTestId('tutorial-segment-search'));
    expect(screen.getByTestId('tutorial-search-input').props.value).toBe('sql');
    expect(screen.getByTestId('video-result-newVideo22')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tutorial-search-clear'));
    expect(screen.getByTestId('tutorial-search-input').props.value).toBe('');
    expect(screen.queryByTestId('video-result-newVideo22')).toBeNull();
    expect(screen.queryByTestId('tutorial-search-clear')).toBeNull();
  });
});
