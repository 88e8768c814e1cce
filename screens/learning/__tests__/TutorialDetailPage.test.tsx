import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import TutorialDetailPage from '@/screens/learning/TutorialDetailPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
let mockParams: { id?: string } = { id: '7' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const mockWebViews: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: Record<string, unknown>) => {
      mockWebViews.push(props);
      return <View testID={props.testID as string} />;
    },
  };
});
const mockVideos: { uri: string }[] = [];
jest.mock('@/core/videoPlayer', () => {
  const { View } = jest.requireActual('react-native');
  return {
    VideoPlayer: (props: { uri: string; testID?: string }) => {
      mockVideos.push(props);
      return <View testID={props.testID} />;
    },
  };
});

const WEB_VIDEO = {
  id: 7,
  title: 'Normal Forms in Ten Minutes',
  description: 'Learn databases the easy way',
  category: 'Computing',
  source_type: 'youtube',
  youtube_video_id: 'dQw4w9WgXcQ',
  duration: '10:02',
  views: 42,
  lecturer: { name: 'Dr. Tunde Lecturer' },
  course: { id: 1, code: 'CSC 301', title: 'Database Systems' },
};
const RELATED = [
  { id: 7, title: 'Itself', source_type: 'youtube', youtube_video_id: 'dQw4w9WgXcQ' },
  { id: 8, title: 'Keys', source_type: 'youtube', youtube_video_id: 'abcDEF_123', thumbnail: 'https://img.test/ignored.jpg', duration: '5:00', views: 3 },
  { id: 9, title: 'Joins', source_type: 'upload', file_type: 'video' },
  { id: 10, title: 'Indexes' },
  { id: 11, title: 'Fourth' },
];

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockWebViews.length = 0;
  mockVideos.length = 0;
  mockParams = { id: '7' };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function serve(tutorial: unknown, related: unknown = { data: RELATED }, relatedStatus = 200) {
  const seen = recordRequests();
  server.use(
    http.get(`${API}/tutorials/7`, () => HttpResponse.json(tutorial as object)),
    http.get(`${API}/tutorials`, () => HttpResponse.json(related as object, { status: relatedStatus })),
  );
  return seen;
}

async function openPage() {
  render(<TutorialDetailPage />);
  await waitFor(() => expect(screen.queryByTestId('tutorial-loading')).toBeNull());
}

describe('TutorialDetailPage', () => {
  it('plays a saved web video in the embedded player, with its facts, course and related tutorials', async () => {
    const seen = serve({ data: WEB_VIDEO });
    await openPage();
    expect(screen.getByTestId('tutorial-title')).toHaveTextContent('Normal Forms in Ten Minutes');
    expect(screen.getByText('▶ YouTube')).toBeTruthy();
    expect(screen.getByTestId('tutorial-category')).toHaveTextContent('COMPUTING');
    expect(screen.getByTestId('tutorial-course-code')).toHaveTextContent('CSC 301');
    expect(screen.getByTestId('tutorial-views')).toHaveTextContent('42 views');
    expect(screen.getByTestId('tutorial-lecturer')).toHaveTextContent('Dr. Tunde Lecturer');
    expect(screen.getByTestId('tutorial-description')).toHaveTextContent('Learn databases the easy way');
    expect(screen.getByText('Database Systems')).toBeTruthy();

    const [player] = mockWebViews;
    const source = player.source as { html: string; baseUrl: string };
    expect(source.baseUrl).toBe('https://www.youtube-nocookie.com/');
    expect(source.html).toContain(
      '<iframe src="https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?playsinline=1&amp;rel=0&amp;modestbranding=1" frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; fullscreen" allowfullscreen>',
    );
    expect(player.userAgent).not.toMatch(/SM-|Pixel|iPhone|Galaxy/);
    expect(screen.getByTestId('youtube-attribution')).toHaveTextContent('▶ Powered by YouTube • Learn databases the easy way');

    // The related list: the course's tutorials without this one, three at most, stills by video id.
    expect(seen[1].url.searchParams.get('course_id')).toBe('1');
    expect(screen.getByTestId('tutorial-related-8')).toBeTruthy();
    expect(screen.getByTestId('tutorial-related-10')).toBeTruthy();
    expect(screen.queryByTestId('tutorial-related-7')).toBeNull();
    expect(screen.queryByTestId('tutorial-related-11')).toBeNull();
    expect(screen.getByTestId('tutorial-related-still-8').props.source).toEqual({ uri: 'https://i.ytimg.com/vi/abcDEF_123/mqdefault.jpg' });
    expect(screen.queryByTestId('tutorial-related-still-9')).toBeNull();
    fireEvent.press(screen.getByTestId('tutorial-related-9'));
    expect(mockRouter.push).toHaveBeenCalledWith('/tutorials/9');
  });

  it('plays an uploaded video in the native player', async () => {
    serve({ ...WEB_VIDEO, source_type: 'upload', youtube_video_id: null, file_type: 'video', url: 'https://cdn.test/joins.mp4', description: '' });
    await openPage();
    expect(screen.getByTestId('tutorial-video-view')).toBeTruthy();
    expect(mockVideos[mockVideos.length - 1].uri).toBe('https://cdn.test/joins.mp4');
    expect(mockWebViews).toHaveLength(0);
    expect(screen.queryByText('▶ YouTube')).toBeNull();
    expect(screen.queryByText('About')).toBeNull();
  });

  it.each([
    ['a document', { source_type: 'upload', file_type: 'pdf' }, 'PDF'],
    ['a file without a format', { source_type: 'upload', file_type: null }, 'FILE'],
    ['a web video without a video id', { source_type: 'youtube', youtube_video_id: '' }, 'FILE'],
    ['a web video whose id could break the page', { source_type: 'youtube', youtube_video_id: '"><script>alert(1)</script>' }, 'FILE'],
  ])('shows %s as the document panel', async (_case, fields, format) => {
    serve({ ...WEB_VIDEO, ...fields });
    await openPage();
    expect(screen.getByText('Document Tutorial')).toBeTruthy();
    expect(screen.getByTestId('tutorial-document-format')).toHaveTextContent(format);
    expect(mockWebViews).toHaveLength(0);
  });

  it('asks for the related tutorials without a course when there is none, and shows no course', async () => {
    const seen = serve({ ...WEB_VIDEO, course: null, lecturer: null }, [{ id: 7 }]);
    await openPage();
    expect([...seen[1].url.searchParams.keys()]).toEqual([]);
    expect(screen.queryByTestId('tutorial-course-code')).toBeNull();
    expect(screen.queryByTestId('tutorial-course')).toBeNull();
    expect(screen.getByTestId('tutorial-lecturer')).toHaveTextContent('');
    expect(screen.queryByText('Related Tutorials')).toBeNull();
  });

  it('keeps the tutorial and reports when the related tutorials fail', async () => {
    serve(WEB_VIDEO, { message: 'down' }, 500);
    await openPage();
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to load tutorial', [{ text: 'OK' }]);
    expect(screen.getByTestId('tutorial-title')).toHaveTextContent('Normal Forms in Ten Minutes');
  });

  it('reports an answer that holds no tutorial and shows "Tutorial not found"', async () => {
    serve([]);
    await openPage();
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to load tutorial', [{ text: 'OK' }]);
    expect(screen.getByText('Tutorial not found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tutorial-go-back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('only shows a notice when shared', async () => {
    const seen = serve(WEB_VIDEO);
    await openPage();
    const before = seen.length;
    fireEvent.press(screen.getByTestId('tutorial-share'));
    expect(alert).toHaveBeenCalledWith('Share Tutorial', 'Share functionality will be implemented with native share API.', [{ text: 'OK' }]);
    await act(async () => undefined);
    expect(seen).toHaveLength(before);
  });

  it.each(['..', '7%2F..', 'dQw4w9WgXcQ'])('sends nothing for the route id %p', async (id) => {
    const seen = recordRequests();
    mockParams = { id };
    render(<TutorialDetailPage />);
    expect(screen.getByText('Tutorial not found')).toBeTruthy();
    await act(async () => undefined);
    expect(seen).toHaveLength(0);
  });
});
