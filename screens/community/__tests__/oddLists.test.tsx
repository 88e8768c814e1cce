// A list answer holding a null, a number or a text among its records: each screen shows its
// records and goes on working.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert } from 'react-native';

import { API, http, HttpResponse, server } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import AssociationsPage from '@/screens/community/AssociationsPage';
import ChatListPage from '@/screens/community/ChatListPage';
import EventsPage from '@/screens/community/EventsPage';
import SocialHubScreen from '@/screens/community/SocialHubScreen';
import StudentMarketplace from '@/screens/community/StudentMarketplace';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names begin with "mock", so this prefix must stay.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // mockRouter is read when a screen calls the hook, not when the factory runs, so it need not be
  // initialised at import time. Every call returns the same object, which keeps the router's
  // identity stable between renders.
  useRouter: () => mockRouter,
  useNavigation: () => ({ setOptions: jest.fn() }),
}));

/**
 * The real record comes last, so a screen that fails on null, 1 or 'x' never gets to show it. The
 * comma in <T,> keeps the TSX parser from reading the type parameter as an element.
 */
const odd = <T,>(record: T) => [null, 1, 'x', record];

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('screens given lists with odd entries', () => {
  // Replies and elements are functions because Jest builds this table while collecting the tests;
  // the handlers must be registered inside the running test.
  it.each<[string, () => void, () => ReactElement, string]>([
    [
      'the marketplace',
      () => server.use(http.get(`${API}/marketplace/products`, () => HttpResponse.json({ data: odd({ id: 8, name: 'Lamp', price: 10 }), last_page: 1 }))),
      () => <StudentMarketplace />,
      'LAMP',
    ],
    [
      'the association directory',
      () => server.use(http.get(`${API}/student/associations`, () => HttpResponse.json({ data: odd({ id: 11, acronym: 'CHESS', name: 'Chess Club' }) }))),
      () => <AssociationsPage />,
      'CHESS',
    ],
    [
      'the events list',
      () => server.use(http.get(`${API}/student/events`, () => HttpResponse.json({ data: odd({ id: 5, title: 'Jobs Fair', speakers: odd({ name: 'A' }) }) }))),
      () => <EventsPage />,
      'Jobs Fair',
    ],
  ])('%s shows its records', async (_label, reply, ui, shown) => {
    // The reply has to be in place before render, because a screen may send its request as soon as
    // it mounts.
    reply();
    render(ui());
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
  });

  it('the feed shows its posts and their comments, and the friendship controls', async () => {
    server.use(
      http.get(`${API}/posts`, () =>
        HttpResponse.json({
          data: odd({ id: 11, user: { id: 7, first_name: 'Kemi', surname: 'Ade' }, content: 'From a friend', comments_count: 1, comments: odd({ id: 1, content: 'Nice one' }) }),
        }),
      ),
      http.get(`${API}/friends`, () => HttpResponse.json(odd({ id: 7 }))),
      http.get(`${API}/friends/requests/pending`, () => HttpResponse.json(odd({ id: 50, sender_id: 9 }))),
    );
    await renderWithSession(<SocialHubScreen />);
    // The unfriend control depends on two answers: the author of post 11 has the id 7, and so does
    // the one real record in the friends list. The pending request comes from sender 9, who wrote
    // no post here.
    await waitFor(() => expect(screen.getByTestId('post-11-unfriend')).toBeTruthy());
    // The comment is looked up without waiting after the press, so it has to come from the post's
    // own `comments`, already loaded with the feed.
    fireEvent.press(screen.getByTestId('post-11-comments'));
    expect(screen.getByText('Nice one')).toBeTruthy();
  });

  // The odd entries sit at three levels here: among the conversations, among the users of one and
  // among its messages.
  it('the conversation list shows its conversations and friend requests', async () => {
    server.use(
      http.get(`${API}/chats`, () =>
        HttpResponse.json(odd({ id: 30, users: odd({ id: 4, first_name: 'Bayo', surname: 'Second' }), messages: odd({ id: 2, content: 'See you' }) })),
      ),
      http.get(`${API}/friends/requests/pending`, () => HttpResponse.json(odd({ id: 50, sender_id: 9, sender: { first_name: 'Zainab', surname: 'Bello' } }))),
    );
    await renderWithSession(<ChatListPage />);
    await waitFor(() => expect(screen.getByText('See you')).toBeTruthy());
    // Neither name is waited for: both must already be drawn when 'See you' appears, although the
    // friend request comes from a separate answer.
    expect(screen.getByText('Bayo Second')).toBeTruthy();
    expect(screen.getByText('Zainab Bello')).toBeTruthy();
  });
});
