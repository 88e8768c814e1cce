/*
 * Tests the page for starting a chat, either by looking up a person's ID or by picking a friend
 * from the list. Each test sets the server's answers, renders the page and waits for the friends
 * list, then acts on the screen. A lookup leads to a start button or a friend request, depending
 * on can_chat, and a started chat ends in a router push. Failures are read from the Alert spy, and
 * several tests check the recorded requests as well.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { apiClient } from '@/core/api';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import NewChatPage from '@/screens/community/NewChatPage';

/**
 * The same object is returned on every useRouter call, so the pushes made by the page can be
 * asserted. The "mock" prefix is what lets the hoisted factory refer to it.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

/**
 * The matric number is empty, so the page shows user_id as the person's ID. A test that fills in
 * the matric number expects that one instead.
 */
const person = {
  id: 4,
  first_name: 'Bayo',
  surname: 'Second',
  passport_photograph: '',
  role: 'student',
  department: 'Electrical Engineering',
  matric_number: '',
  user_id: 'STU-004',
};

function friends(list: object[] = []) {
  server.use(http.get(`${API}/friends`, () => HttpResponse.json(list)));
}

/**
 * Waits until the friends request has finished, successfully or not, so its late answer cannot
 * disturb the steps that follow.
 */
async function renderNewChat() {
  render(<NewChatPage />);
  await waitFor(() => expect(screen.queryByTestId('newchat-friends-loading')).toBeNull());
}

/**
 * Sends a marker request through the page's own client and waits for its answer. Running it inside
 * act also applies state updates that finish in the meantime.
 */
async function settle() {
  server.use(http.get(`${API}/__settled`, () => HttpResponse.json({})));
  await act(async () => {
    await apiClient.get('/__settled');
  });
}

/**
 * Returns when the lookup is over, whether it found someone or failed, so callers can check the
 * result at once.
 */
async function search(id: string) {
  fireEvent.changeText(screen.getByTestId('newchat-id'), id);
  fireEvent.press(screen.getByTestId('newchat-find'));
  await waitFor(() => expect(screen.queryByTestId('newchat-searching')).toBeNull());
}

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('NewChatPage', () => {
  it('looks up the trimmed ID in capitals and starts a conversation when the server allows it', async () => {
    const seen = recordRequests();
    friends();
    server.use(
      http.get(`${API}/chats/lookup-user`, () => HttpResponse.json({ user: person, can_chat: true, are_friends: true })),
      http.post(`${API}/chats`, () => HttpResponse.json({ id: 40, users: [] })),
    );
    await renderNewChat();
    await search('  stu-004 ');
    // The typed "  stu-004 " must reach the server as "STU-004", without spaces and in capitals.
    expect(seen.find((r) => r.url.pathname.endsWith('/lookup-user'))?.url.searchParams.get('id_no')).toBe('STU-004');
    expect(screen.getByText('Bayo Second')).toBeTruthy();
    expect(screen.getByText('STUDENT')).toBeTruthy();
    expect(screen.getByText('STU-004')).toBeTruthy();
    fireEvent.press(screen.getByTestId('newchat-start'));
    // The route uses the person's id, 4, and not the id of the new chat, 40.
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/messages/4'));
    expect(seen.find((r) => r.method === 'POST')?.body).toEqual({ recipient_id: 4 });
  });

  it('asks for friendship when can_chat is false, even between friends, and marks the request sent', async () => {
    const seen = recordRequests();
    friends();
    server.use(
      http.get(`${API}/chats/lookup-user`, () => HttpResponse.json({ user: { ...person, matric_number: 'VU/EEE/23/0002' }, can_chat: false, are_friends: true })),
      http.post(`${API}/friends/request`, () => HttpResponse.json({})),
    );
    await renderNewChat();
    await search('VU/EEE/23/0002');
    expect(screen.getByText('You must be friends with this student to start a conversation.')).toBeTruthy();
    expect(screen.getByText('VU/EEE/23/0002')).toBeTruthy();
    fireEvent.press(screen.getByTestId('newchat-request'));
    await waitFor(() => expect(screen.getByText('Friend Request Sent')).toBeTruthy());
    expect(alert).toHaveBeenCalledWith('Success', 'Friend request sent successfully! You can message them once they accept.', [{ text: 'OK' }]);
    // A friend request names its target receiver_id, whereas starting a chat uses recipient_id.
    expect(seen.find((r) => r.method === 'POST')?.body).toEqual({ receiver_id: 4 });
    // A new search forgets the mark.
    await search('VU/EEE/23/0002');
    expect(screen.getByTestId('newchat-request')).toBeTruthy();
  });

  // The first row carries a message, which must be shown as it is; the second has none and gets
  // the page's fixed text, even for status 500.
  it.each([
    [{ message: 'No user found with ID XYZ.' }, 404, 'No user found with ID XYZ.'],
    [{}, 500, 'User with this ID number was not found.'],
  ])('reports a failed lookup %j and shows the hint again', async (body, status, message) => {
    friends();
    server.use(http.get(`${API}/chats/lookup-user`, () => HttpResponse.json(body, { status })));
    await renderNewChat();
    await search('XYZ');
    expect(alert).toHaveBeenCalledWith('Not Found', message, [{ text: 'OK' }]);
    expect(screen.getByText('Search for any user by their Unique School ID or Matric Number to start a conversation.')).toBeTruthy();
  });

  it('sends nothing for an ID of spaces', async () => {
    const seen = recordRequests();
    friends();
    // The lookup would succeed if it were sent, so only the recorded list can show that the press
    // sent nothing.
    server.use(http.get(`${API}/chats/lookup-user`, () => HttpResponse.json({ user: person, can_chat: true })));
    await renderNewChat();
    fireEvent.changeText(screen.getByTestId('newchat-id'), '   ');
    fireEvent.press(screen.getByTestId('newchat-find'));
    // A request sent after the press has gone the whole way through the client: a lookup the
    // press had started would have been recorded before it.
    await settle();
    // The friends request comes from rendering and the marker from settle; a lookup would stand
    // between them.
    expect(seen.map((r) => r.url.pathname)).toEqual(['/public/api/friends', '/public/api/__settled']);
  });

  // As with lookups, the server's message is preferred and a fixed text covers an empty body.
  it.each([
    [{ message: 'Already pending.' }, 'Already pending.'],
    [{}, 'Failed to send friend request.'],
  ])('keeps the button when the friend request fails with %j', async (body, message) => {
    friends();
    server.use(
      http.get(`${API}/chats/lookup-user`, () => HttpResponse.json({ user: person, can_chat: false })),
      http.post(`${API}/friends/request`, () => HttpResponse.json(body, { status: 422 })),
    );
    await renderNewChat();
    await search('STU-004');
    fireEvent.press(screen.getByTestId('newchat-request'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
    // The button stays instead of changing to "Friend Request Sent", so the user can try again.
    expect(screen.getByTestId('newchat-request')).toBeTruthy();
  });

  it('starts a conversation from the friends list and reports a refused one', async () => {
    // Picking a friend posts the chat directly, with no lookup handler needed.
    friends([{ id: 7, first_name: 'Kemi', surname: 'Ade', passport_photograph: null }]);
    server.use(http.post(`${API}/chats`, () => HttpResponse.json({ message: 'Blocked.' }, { status: 403 })));
    await renderNewChat();
    fireEvent.press(screen.getByTestId('newchat-friend-7'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Blocked.', [{ text: 'OK' }]));
    // A refused chat must leave the user on this page.
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('offers the staff directory when there are no friends, also after a failed load', async () => {
    // A failed load looks like an empty friends list, so the staff directory stays within reach.
    server.use(http.get(`${API}/friends`, () => HttpResponse.json({}, { status: 500 })));
    await renderNewChat();
    expect(screen.getByText('No friends found yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('newchat-staff'));
    expect(mockRouter.push).toHaveBeenCalledWith('/school/staff');
  });
});
