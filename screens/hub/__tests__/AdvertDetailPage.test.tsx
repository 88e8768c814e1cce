import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import AdvertDetailPage from '@/screens/hub/AdvertDetailPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
let mockParams: Record<string, string> = { id: '5' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true), canOpenURL: jest.fn(async () => true), createURL: jest.fn() }));
jest.mock('@/core/videoPlayer', () => {
  const { Text } = jest.requireActual('react-native');
  return { VideoPlayer: ({ uri, testID }: { uri: string; testID?: string }) => <Text testID={testID}>{`video:${uri}`}</Text> };
});

const advert = {
  id: 5,
  title: 'Career Fair',
  content: 'Meet thirty employers.',
  media_type: 'image',
  full_media_url: 'https://cdn.test/fair.jpg',
  external_link: 'https://careers.velnor.edu/fair',
  is_active: true,
  created_at: '2025-03-04T12:00:00Z',
  creator: { first_name: 'Amaka', surname: 'Admin' },
};

function serve(body: unknown, status = 200) {
  server.use(http.get(`${API}/student/adverts/:id`, () => HttpResponse.json(body as never, { status })));
}

async function renderPage() {
  render(<AdvertDetailPage />);
  await waitFor(() => expect(screen.queryByTestId('advert-loading')).toBeNull());
}

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { id: '5' };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('AdvertDetailPage', () => {
  it('shows the advert with its picture, date, creator in capitals and body', async () => {
    serve(advert);
    await renderPage();
    expect(screen.getByTestId('advert-title')).toHaveTextContent('Career Fair');
    expect(screen.getByTestId('advert-image').props.source).toEqual({ uri: 'https://cdn.test/fair.jpg' });
    expect(screen.getByTestId('advert-date')).toHaveTextContent(
      new Date(advert.created_at).toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' }),
    );
    expect(screen.getByTestId('advert-creator')).toHaveTextContent('AMAKA ADMIN');
    expect(screen.getByText('Campus Ad')).toBeTruthy();
    expect(screen.getByText('Meet thirty employers.')).toBeTruthy();
  });

  it.each([
    ['a video plays from its address', { media_type: 'video', full_media_url: 'https://cdn.test/a.mp4' }, 'video'],
    ['an image without an address has no media', { media_type: 'image', full_media_url: '' }, null],
    ['"none" with an address has no media', { media_type: 'none', full_media_url: 'https://cdn.test/a.jpg' }, null],
  ])('%s', async (_case, media, expected) => {
    serve({ ...advert, ...media });
    await renderPage();
    expect(screen.queryByTestId('advert-image')).toBeNull();
    if (expected === 'video') expect(screen.getByTestId('advert-video')).toHaveTextContent('video:https://cdn.test/a.mp4');
    else expect(screen.queryByTestId('advert-video')).toBeNull();
  });

  it('names "Management" when the advert has no creator, and offers no link when it has none', async () => {
    serve({ ...advert, creator: null, external_link: '' });
    await renderPage();
    expect(screen.getByTestId('advert-creator')).toHaveTextContent('MANAGEMENT');
    expect(screen.queryByTestId('advert-link')).toBeNull();
  });

  it('opens a web link through the system', async () => {
    serve(advert);
    await renderPage();
    fireEvent.press(screen.getByTestId('advert-link'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://careers.velnor.edu/fair'));
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a telephone link', 'tel:+2348000000'],
    ['a file address', 'file:///etc/hosts'],
  ])('refuses %s and says it could not open it', async (_case, link) => {
    serve({ ...advert, external_link: link });
    await renderPage();
    fireEvent.press(screen.getByTestId('advert-link'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Could not open the provided link URL.', [{ text: 'OK' }]));
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('says so when the system cannot open the link', async () => {
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    serve(advert);
    await renderPage();
    fireEvent.press(screen.getByTestId('advert-link'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Could not open the provided link URL.', [{ text: 'OK' }]));
  });

  it('shows the not-found text for an empty answer', async () => {
    server.use(http.get(`${API}/student/adverts/:id`, () => new HttpResponse(null, { status: 200 })));
    await renderPage();
    expect(screen.getByText('Advertisement details not found or expired.')).toBeTruthy();
  });

  it.each([
    ['1', /E-Library/, 'MANAGEMENT'],
    ['42', /^QAV Campus Circular$/, 'MANAGEMENT'],
  ])('shows a sample for id %s under the sample notice when the load fails', async (id, title, creator) => {
    mockParams = { id };
    serve({ message: 'down' }, 500);
    await renderPage();
    expect(screen.getByTestId('advert-title')).toHaveTextContent(title);
    expect(screen.getByTestId('advert-creator')).toHaveTextContent(creator);
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([401, 403])("shows the server's refusal and no sample when the read is refused with %p", async (status) => {
    serve({ message: 'Adverts are closed to this account.' }, status);
    await renderPage();
    expect(screen.getByTestId('refusal-notice')).toHaveTextContent(/Adverts are closed to this account\./);
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryByTestId('advert-title')).toBeNull();
    expect(screen.getByTestId('advert-back')).toBeTruthy();
  });

  it('drops the notice once a retry loads the advert', async () => {
    serve({ message: 'down' }, 500);
    await renderPage();
    serve(advert);
    fireEvent.press(screen.getByTestId('sample-notice-retry'));
    await waitFor(() => expect(screen.getByTestId('advert-title')).toHaveTextContent(String(advert.title)));
    expect(screen.queryByTestId('sample-notice')).toBeNull();
  });

  it('takes an HTML page answered with status 200 as a failed load', async () => {
    server.use(http.get(`${API}/student/adverts/:id`, () => HttpResponse.html('<html><body>Portal</body></html>')));
    await renderPage();
    expect(screen.getByTestId('advert-title')).toHaveTextContent('QAV Campus Circular');
  });

  it.each([['..'], ['5/../../admin'], [''], ['x1']])('sends nothing for the route id %p and shows the not-found text', async (id) => {
    const seen = recordRequests();
    mockParams = { id };
    render(<AdvertDetailPage />);
    // The page settles at once on its not-found text: no load starts.
    expect(screen.getByText('Advertisement details not found or expired.')).toBeTruthy();
    expect(screen.queryByTestId('advert-loading')).toBeNull();
    expect(seen).toEqual([]);
  });
});
