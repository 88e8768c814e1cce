import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Alert } from 'react-native';

import { setItem } from '@/core/secureStore';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import ResourceDetailPage from '@/screens/learning/ResourceDetailPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
let mockParams: { id?: string } = { id: '201' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(() => Promise.resolve(true)), shareAsync: jest.fn(() => Promise.resolve()) }));

const ITEM = {
  id: 201,
  title: 'Introduction to Algorithms: 3rd ed.',
  author: 'T. Cormen',
  description: 'The classic text on algorithms.',
  category: 'past_question',
  file_type: 'pdf',
  file_size: 1234567,
  downloads: 12,
  cover_image: '',
  created_at: '2025-03-01 08:00:00',
};

type Button = { text: string; style?: string; onPress?: () => void };
let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { id: '201' };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function openItem(body: object = ITEM, status = 200) {
  server.use(http.get(`${API}/library/201`, () => HttpResponse.json(body, { status })));
  render(<ResourceDetailPage />);
  await waitFor(() => expect(screen.queryByTestId('resource-loading')).toBeNull());
}

function confirmDownload() {
  fireEvent.press(screen.getByTestId('resource-download'));
  const [title, message, buttons] = alert.mock.calls[alert.mock.calls.length - 1] as [string, string, Button[]];
  expect(title).toBe('Download Resource');
  expect(message).toBe('Download "Introduction to Algorithms: 3rd ed."?');
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Download', undefined],
  ]);
  alert.mockClear();
  act(() => buttons[1].onPress?.());
}

describe('ResourceDetailPage', () => {
  it("shows the item's facts and summary, and no made-up verification", async () => {
    await openItem();
    expect(screen.getByTestId('resource-title')).toHaveTextContent('Introduction to Algorithms: 3rd ed.');
    expect(screen.getByTestId('resource-category')).toHaveTextContent('PAST_QUESTION');
    expect(screen.getByTestId('resource-downloads')).toHaveTextContent('12');
    expect(screen.getByTestId('resource-format')).toHaveTextContent('PDF');
    expect(screen.getByTestId('resource-size')).toHaveTextContent('1.18 MB');
    expect(screen.getByTestId('resource-description')).toHaveTextContent('The classic text on algorithms.');
    expect(screen.queryByText('Verified')).toBeNull();
    expect(screen.getByTestId('resource-approval')).toHaveTextContent('—');
    expect(screen.getByTestId('resource-updated')).toHaveTextContent('2025-03-01 08:00:00');
    // No bookmark or share button that would do nothing.
    expect(screen.queryByTestId('resource-bookmark')).toBeNull();
    expect(screen.queryByTestId('resource-share')).toBeNull();
  });

  it.each([
    [true, 'Approved'],
    [false, 'Awaiting approval'],
    ['yes', '—'],
  ])("shows the item's own approval state %p as %p", async (approved, shown) => {
    await openItem({ ...ITEM, is_approved: approved, downloads: null });
    expect(screen.getByTestId('resource-approval')).toHaveTextContent(shown);
    expect(screen.getByTestId('resource-downloads')).toHaveTextContent('—');
  });

  it('reads a file: fetched with the bearer token into the cache under a safe name and shared', async () => {
    await setItem('token', 'secret-token');
    const download = jest.spyOn(File, 'downloadFileAsync').mockResolvedValue({ uri: 'file:///cache/Introduction_to_Algorithms_3rd_ed.pdf' } as never);
    await openItem();
    fireEvent.press(screen.getByTestId('resource-read'));
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalled());
    const [url, destination, options] = download.mock.calls[0];
    expect(url).toBe(`${API}/library/201/download`);
    expect((destination as File).uri).toBe('file:///mock/cache/Introduction_to_Algorithms_3rd_ed.pdf');
    expect(options).toEqual({ headers: { Authorization: 'Bearer secret-token' }, idempotent: true });
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/Introduction_to_Algorithms_3rd_ed.pdf', {
      mimeType: 'application/pdf',
      dialogTitle: 'Introduction to Algorithms: 3rd ed.',
    });
    await waitFor(() => expect(screen.getByText('READ NOW')).toBeTruthy());
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps a second fetch from starting while one runs', async () => {
    await setItem('token', 'secret-token');
    let finish: (value: { uri: string }) => void = () => undefined;
    const download = jest.spyOn(File, 'downloadFileAsync').mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = resolve;
        }) as never,
    );
    await openItem();
    fireEvent.press(screen.getByTestId('resource-read'));
    expect(await screen.findByTestId('resource-read-spinner')).toBeTruthy();
    expect(screen.getByTestId('resource-read')).toBeDisabled();
    expect(screen.getByTestId('resource-download')).toBeDisabled();
    fireEvent.press(screen.getByTestId('resource-read'));
    fireEvent.press(screen.getByTestId('resource-download'));
    await act(async () => finish({ uri: 'file:///cache/x.pdf' }));
    await waitFor(() => expect(screen.getByText('READ NOW')).toBeTruthy());
    expect(download).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('downloads into the documents directory after confirmation and says so', async () => {
    await setItem('token', 'secret-token');
    const download = jest.spyOn(File, 'downloadFileAsync').mockResolvedValue({ uri: 'file:///docs/a.pdf' } as never);
    await openItem();
    confirmDownload();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Download started!', [{ text: 'OK' }]));
    const [, destination] = download.mock.calls[0];
    expect((destination as File).uri).toBe('file:///mock/document/Introduction_to_Algorithms_3rd_ed.pdf');
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///docs/a.pdf', expect.objectContaining({ mimeType: 'application/pdf' }));
  });

  it('reports a download the server refuses, with no "Success"', async () => {
    await setItem('token', 'secret-token');
    jest.spyOn(File, 'downloadFileAsync').mockRejectedValue(new Error('UnableToDownload: 404'));
    await openItem();
    confirmDownload();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to download resource.', [{ text: 'OK' }]));
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything(), expect.anything());
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('Download error:', expect.any(Error));
  });

  it('reports a file that cannot be opened', async () => {
    await setItem('token', 'secret-token');
    jest.spyOn(File, 'downloadFileAsync').mockRejectedValue(new Error('UnableToDownload: 500'));
    await openItem();
    fireEvent.press(screen.getByTestId('resource-read'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to open resource.', [{ text: 'OK' }]));
    expect(console.error).toHaveBeenCalledWith('View error:', expect.any(Error));
  });

  it('asks to log in when no session token is stored, fetching nothing', async () => {
    const download = jest.spyOn(File, 'downloadFileAsync');
    await openItem();
    fireEvent.press(screen.getByTestId('resource-read'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Please log in to view resources.', [{ text: 'OK' }]));
    // Download asks for confirmation first.
    confirmDownload();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Please log in to download resources.', [{ text: 'OK' }]));
    expect(download).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed load', { message: 'down' }, 500],
    ['an answer that is no record', ['x'], 200],
  ])('reports %s and offers the way back', async (_case, body, status) => {
    await openItem(body, status);
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to load resource details.', [{ text: 'OK' }]);
    expect(screen.getByText('Resource unavailable')).toBeTruthy();
    fireEvent.press(screen.getByTestId('resource-unavailable-back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it.each(['..', '%2e%2e', '201%2Fdownload', ''])('sends nothing for the route id %p', async (id) => {
    const seen = recordRequests();
    mockParams = { id };
    render(<ResourceDetailPage />);
    expect(screen.getByText('Resource not found')).toBeTruthy();
    await act(async () => undefined);
    expect(seen).toHaveLength(0);
  });
});
