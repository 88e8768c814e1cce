import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { apiClient } from '@/core/api';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import ChatPage from '@/screens/community/ChatPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => false) };
let mockParams: Record<string, string> = { userId: '4' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const partner = { id: 4, first_name: 'Bayo', surname: 'Second', passport_photograph: null };

function conversation(users: object[] = [{ id: 1, first_name: 'Ada', surname: 'Student' }, partner], messages: object[] = []) {
  server.use(
    http.post(`${API}/chats`, () => HttpResponse.json({ id: 30, users })),
    http.get(`${API}/chats/30/messages`, () => HttpResponse.json({ data: messages })),
  );
}

async function renderChat() {
  await renderWithSession(<ChatPage />);
  await waitFor(() => expect(screen.queryByTestId('chat-loading')).toBeNull());
}

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { userId: '4' };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ChatPage', () => {
  it('opens the conversation with the route user and shows the messages oldest first', async () => {
    const seen = recordRequests();
    conversation(undefined, [
      { id: 3, content: 'newest', user_id: 4, created_at: '2026-03-01T10:02:00Z' },
      { id: 2, content: 'middle', user_id: 1, created_at: '2026-03-01T10:01:00Z' },
      { id: 1, content: 'oldest', user_id: 4, created_at: '2026-03-01T10:00:00Z' },
    ]);
    await renderChat();
    expect(seen.find((r) => r.method === 'POST')?.body).toEqual({ recipient_id: 4 });
    expect(screen.getByText('Bayo Second')).toBeTruthy();
    // The answer says nothing of presence, so none is shown.
    expect(screen.queryByTestId('chat-presence')).toBeNull();
    expect(screen.queryByText('Online')).toBeNull();
    const texts = screen.getAllByText(/^(oldest|middle|newest)$/).map((node) => node.props.children);
    expect(texts).toEqual(['oldest', 'middle', 'newest']);
  });

  it.each([
    [true, 'Online'],
    [false, 'Offline'],
  ])('shows the presence the answer gives (is_online %p)', async (online, shown) => {
    conversation([{ id: 1, first_name: 'Ada', surname: 'Student' }, { ...partner, is_online: online }]);
    await renderChat();
    expect(screen.getByTestId('chat-presence')).toHaveTextContent(shown);
  });

  it('shows the staff partner when the conversation lists only the signed-in user', async () => {
    conversation([{ id: 1, first_name: 'Ada', surname: 'Student' }]);
    await renderChat();
    expect(screen.getByText('Academic Staff')).toBeTruthy();
    expect(screen.queryByText('Active')).toBeNull();
    expect(screen.queryByTestId('chat-presence')).toBeNull();
  });

  it.each([
    ['the server message', () => HttpResponse.json({ message: 'You are not friends.' }, { status: 403 }), 'You are not friends.'],
    ['the fixed sentence', () => HttpResponse.error(), 'Failed to start conversation. Ensure you are connected.'],
  ])('reports a failed opening with %s and goes back from the dialog', async (_label, reply, message) => {
    server.use(http.post(`${API}/chats`, reply));
    await renderWithSession(<ChatPage />);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Conversation Error', message, [expect.objectContaining({ text: 'Go Back' })]));
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    act(() => (alert.mock.calls[0][2] as { onPress: () => void }[])[0].onPress());
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it.each(['abc', '..', '.', '%2e%2e', '%252E%252E', '4/5', '..%2Fx', ' 4', ''])(
    'shows the not-found state for the route id %j and sends nothing',
    async (userId) => {
      mockParams = { userId };
      const seen = recordRequests();
      server.use(http.get(`${API}/settled`, () => HttpResponse.json({})));
      await renderWithSession(<ChatPage />);
      await waitFor(() => expect(screen.getByText('This conversation could not be found.')).toBeTruthy());
      expect(screen.queryByTestId('chat-input')).toBeNull();
      // A request the page had started would have reached the fake before this one.
      await apiClient.get('/settled');
      expect(seen.map((r) => r.url.pathname)).toEqual(['/public/api/settled']);
      fireEvent.press(screen.getByTestId('chat-back'));
      expect(mockRouter.replace).toHaveBeenCalledWith('/messages');
    },
  );

  it('shows the partner over an empty conversation when only the messages fail', async () => {
    server.use(
      http.post(`${API}/chats`, () => HttpResponse.json({ id: 30, users: [partner] })),
      http.get(`${API}/chats/30/messages`, () => HttpResponse.json({}, { status: 500 })),
    );
    await renderWithSession(<ChatPage />);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Conversation Error', 'Failed to start conversation. Ensure you are connected.', expect.any(Array)));
    expect(screen.getByText('Bayo Second')).toBeTruthy();
  });

  it('sends the text as typed, empties the field at once and appends the stored message', async () => {
    const seen = recordRequests();
    conversation(undefined, [{ id: 1, content: 'later in time', user_id: 4, created_at: '2026-03-09T10:00:00Z' }]);
    let release: (() => void) | null = null;
    server.use(
      http.post(`${API}/chats/30/messages`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ id: 9, content: ' hi ', user_id: 1, created_at: '2026-03-01T09:05:00Z' });
      }),
    );
    await renderChat();
    expect(screen.getByTestId('chat-send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    expect(screen.getByTestId('chat-send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('chat-input'), ' hi ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'second');
    expect(screen.getByTestId('chat-send')).toBeDisabled();
    await waitFor(() => expect(release).not.toBeNull());
    await act(async () => release?.());
    await waitFor(() => expect(screen.getByText(' hi ', { normalizer: (t) => t })).toBeTruthy());
    expect(seen.find((r) => r.url.pathname.endsWith('/chats/30/messages') && r.method === 'POST')?.body).toEqual({ content: ' hi ' });
    const texts = screen.getAllByText(/^(later in time| hi )$/, { normalizer: (t) => t }).map((node) => node.props.children);
    expect(texts).toEqual(['later in time', ' hi ']);
    expect(screen.getByTestId('chat-send')).not.toBeDisabled();
  });

  it.each([
    ['status 500', () => HttpResponse.json({}, { status: 500 })],
    ['an HTML page with status 200', () => HttpResponse.html('<html><body>Sign in to the network</body></html>')],
    ['an empty answer', () => new HttpResponse(null, { status: 204 })],
  ])('puts the text back when the send is answered with %s', async (_label, reply) => {
    conversation();
    server.use(http.post(`${API}/chats/30/messages`, reply));
    await renderChat();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Hello there');
    fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Send Error', 'Failed to deliver message.', [{ text: 'OK' }]));
    expect(screen.getByTestId('chat-input').props.value).toBe('Hello there');
    expect(screen.queryByText('Hello there')).toBeNull();
  });

  it.each([
    ['chat-call', 'Voice Call', 'Voice calls are not available in the app yet.'],
    ['chat-video', 'Video Call', 'Video calls are not available in the app yet.'],
    ['chat-more', 'More Options', 'Conversation options are not available in the app yet.'],
    ['chat-attach', 'Attachment', 'Attachments are not available in the app yet.'],
  ])('%s only shows a notice', async (control, title, message) => {
    const seen = recordRequests();
    conversation();
    await renderChat();
    const before = seen.length;
    fireEvent.press(screen.getByTestId(control));
    expect(alert).toHaveBeenCalledWith(title, message, [{ text: 'OK' }]);
    expect(seen.length).toBe(before);
  });
});
