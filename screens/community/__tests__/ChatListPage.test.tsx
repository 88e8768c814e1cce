import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import ChatListPage from '@/screens/community/ChatListPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const chats = [
  {
    id: 21,
    type: 'direct',
    users: [{ id: 1, first_name: 'Ada', surname: 'Student' }, { id: 4, first_name: 'Bayo', surname: 'Second' }],
    messages: [{ id: 5, content: 'See you at the LIBRARY', created_at: new Date().toISOString() }],
  },
  { id: 22, type: 'group', group: { name: 'Lab Group' }, updated_at: new Date().toISOString() },
];
const requests = [{ id: 70, sender_id: 9, sender: { id: 9, first_name: 'Zee', surname: 'Asker', passport_photograph: '' } }];

function lists(chatReply: () => Response = () => HttpResponse.json(chats), pending: object[] = requests) {
  server.use(
    http.get(`${API}/chats`, chatReply),
    http.get(`${API}/friends/requests/pending`, () => HttpResponse.json(pending)),
  );
}

async function renderList() {
  await renderWithSession(<ChatListPage />);
  await waitFor(() => expect(screen.queryByTestId('messages-loading')).toBeNull());
  await waitFor(() => expect(screen.queryByText('No conversations found')).toBeNull());
}

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ChatListPage', () => {
  it('names each row after the partner and opens the partner conversation', async () => {
    lists();
    await renderList();
    expect(screen.getByText('Bayo Second')).toBeTruthy();
    expect(screen.queryByText('Ada Student')).toBeNull();
    expect(screen.getByText('Lab Group')).toBeTruthy();
    expect(screen.getByText('No messages yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('conversation-21'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/messages/4');
    fireEvent.press(screen.getByTestId('conversation-22'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/messages/0');
  });

  it('filters rows by search and segment but never the friend requests', async () => {
    lists();
    await renderList();
    fireEvent.changeText(screen.getByTestId('messages-search'), 'library');
    expect(screen.getByText('Bayo Second')).toBeTruthy();
    expect(screen.queryByText('Lab Group')).toBeNull();
    expect(screen.getByText('Zee Asker')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('messages-search'), '');
    fireEvent.press(screen.getByTestId('messages-segment-groups'));
    expect(screen.queryByText('Bayo Second')).toBeNull();
    expect(screen.getByText('Lab Group')).toBeTruthy();
    fireEvent.press(screen.getByTestId('messages-segment-direct'));
    expect(screen.getByText('Bayo Second')).toBeTruthy();
    expect(screen.queryByText('Lab Group')).toBeNull();
  });

  it('reads a list under data and shows nothing but the empty text when loading fails', async () => {
    lists(() => HttpResponse.json({ data: [chats[1]] }), []);
    await renderWithSession(<ChatListPage />);
    await waitFor(() => expect(screen.getByText('Lab Group')).toBeTruthy());
    server.use(http.get(`${API}/chats`, () => HttpResponse.json({}, { status: 500 })));
    await act(async () => {
      await screen.getByTestId('messages-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByText('Lab Group')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('accepts a request by its id, creates the conversation with the sender and offers to open it', async () => {
    const seen = recordRequests();
    lists();
    server.use(
      http.post(`${API}/friends/request/70/accept`, () => HttpResponse.json({})),
      http.post(`${API}/chats`, () => HttpResponse.json({ id: 23, users: [] })),
    );
    await renderList();
    fireEvent.press(screen.getByTestId('request-70-accept'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Request Accepted', 'You are now friends! You can start chatting.', [expect.objectContaining({ text: 'Start Chatting' })]));
    expect(seen.find((r) => r.method === 'POST' && r.url.pathname.endsWith('/chats'))?.body).toEqual({ recipient_id: 9 });
    expect(seen.filter((r) => r.method === 'GET' && r.url.pathname.endsWith('/chats'))).toHaveLength(2);
    expect(screen.queryByText('Zee Asker')).toBeNull();
    act(() => (alert.mock.calls[0][2] as { onPress: () => void }[])[0].onPress());
    expect(mockRouter.push).toHaveBeenCalledWith('/messages/9');
  });

  it('says the acceptance failed when its conversation could not be created, and offers no chat', async () => {
    lists();
    server.use(
      http.post(`${API}/friends/request/70/accept`, () => HttpResponse.json({})),
      http.post(`${API}/chats`, () => HttpResponse.json({}, { status: 500 })),
    );
    await renderList();
    fireEvent.press(screen.getByTestId('request-70-accept'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to accept friend request.', [{ text: 'OK' }]));
    expect(alert).not.toHaveBeenCalledWith('Request Accepted', expect.anything(), expect.anything());
    expect(screen.queryByText('Zee Asker')).toBeNull();
  });

  it('keeps the request when accepting fails', async () => {
    lists();
    server.use(http.post(`${API}/friends/request/70/accept`, () => HttpResponse.json({}, { status: 500 })));
    await renderList();
    fireEvent.press(screen.getByTestId('request-70-accept'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to accept friend request.', [{ text: 'OK' }]));
    expect(screen.getByText('Zee Asker')).toBeTruthy();
  });

  it.each([
    [() => HttpResponse.json({}), 'Ignored', 'Friend request ignored.', false],
    [() => HttpResponse.json({}, { status: 500 }), 'Error', 'Failed to ignore friend request.', true],
  ])('ignores a request (%#)', async (reply, title, message, kept) => {
    lists();
    server.use(http.post(`${API}/friends/request/70/reject`, reply));
    await renderList();
    fireEvent.press(screen.getByTestId('request-70-ignore'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, [{ text: 'OK' }]));
    expect(screen.queryByText('Zee Asker') !== null).toBe(kept);
  });

  it('shows "Someone" for a sender without a name', async () => {
    lists(undefined, [{ id: 71, sender_id: 10, sender: { id: 10 } }]);
    await renderList();
    expect(screen.getByText('Someone')).toBeTruthy();
  });

  it('opens the new-chat screen from "+"', async () => {
    lists();
    await renderList();
    fireEvent.press(screen.getByTestId('messages-new'));
    expect(mockRouter.push).toHaveBeenCalledWith('/messages/new');
  });

  it('draws a window of a long request list, not every request, and still the conversations after it', async () => {
    const many = Array.from({ length: 300 }, (_, index) => ({
      id: 1000 + index,
      sender_id: 2000 + index,
      sender: { id: 2000 + index, first_name: 'Asker', surname: `${index}` },
    }));
    lists(() => HttpResponse.json(chats), many);
    await renderWithSession(<ChatListPage />);
    await waitFor(() => expect(screen.getByTestId('request-1000')).toBeTruthy());
    expect(screen.getByText('300')).toBeTruthy();
    expect(screen.queryByTestId('request-1299')).toBeNull();
    const list = screen.getByTestId('messages-list');
    const keys = (list.props.data as { key: string }[]).map((entry) => entry.key);
    expect(keys.slice(-2)).toEqual(['chat-21', 'chat-22']);
  });
});
