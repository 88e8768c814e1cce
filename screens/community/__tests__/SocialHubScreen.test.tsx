import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { shareText } from '@/core/share';
import type { User } from '@/core/user';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { renderWithSession, sampleStudent } from '@/jest/session';
import SocialHubScreen from '@/screens/community/SocialHubScreen';
import type { FeedPost } from '@/records/feed';

jest.mock('@/core/share', () => ({ shareText: jest.fn(async () => undefined) }));
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
// Every post card draws one share icon, and nothing else on the screen does: its renders count
// the cards' renders.
const mockDrawn = { cards: 0 };
jest.mock('lucide-react-native/icons/share-2', () => ({
  __esModule: true,
  default: function CountedShareIcon() {
    mockDrawn.cards += 1;
    return null;
  },
}));

const mine: FeedPost = {
  id: 10,
  user: { id: 1, first_name: 'Ada', surname: 'Student' },
  content: 'My own moment',
  type: 'social',
  visibility: 'school',
  created_at: '2026-03-01T10:00:00Z',
  likes_count: 0,
  comments_count: 0,
  comments: [],
};
const friendPost: FeedPost = {
  id: 11,
  user: { id: 7, first_name: 'Kemi', surname: 'Ade' },
  content: 'From a friend',
  type: 'news',
  created_at: '2026-03-02T10:00:00Z',
  likes_count: 2,
  comments_count: 1,
  comments: [{ id: 1, user: { first_name: 'Tolu', surname: 'Bello' }, content: 'Nice one', created_at: '2026-03-02T11:00:00Z' }],
};
const strangerPost: FeedPost = {
  id: 12,
  user: { id: 8, first_name: 'Bayo', surname: 'Second' },
  content: 'Stranger post',
  association: { name: 'NACOSS' },
  visibility: 'association',
  likes_count: 0,
  comments_count: 0,
};
const askerPost: FeedPost = { id: 13, user: { id: 9, first_name: 'Zee', surname: 'Asker' }, content: 'Asker post', likes_count: 1 };

function feed(postsByTab: Record<string, FeedPost[]> = { school: [mine, friendPost, strangerPost, askerPost] }, friends = [{ id: 7 }], pending = [{ id: 50, sender_id: 9 }, { id: 51, sender_id: 7 }]) {
  server.use(
    http.get(`${API}/posts`, ({ request }) => {
      const tab = new URL(request.url).searchParams.get('tab') ?? '';
      return HttpResponse.json({ data: postsByTab[tab] ?? [] });
    }),
    http.get(`${API}/friends`, () => HttpResponse.json(friends)),
    http.get(`${API}/friends/requests/pending`, () => HttpResponse.json(pending)),
  );
}

async function renderFeed(user: User | null = sampleStudent) {
  await renderWithSession(<SocialHubScreen />, { user });
  await waitFor(() => expect(screen.queryByTestId('social-loading')).toBeNull());
}

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function pressAlertButton(title: string, button: string) {
  const call = [...alert.mock.calls].reverse().find((c) => c[0] === title);
  if (!call) throw new Error(`no dialog ${title}`);
  const entry = (call[2] as { text: string; onPress?: () => void }[]).find((b) => b.text === button);
  await act(async () => {
    entry?.onPress?.();
  });
}

describe('SocialHubScreen: feed and friendship controls', () => {
  it('shows the posts with their captions, chips and the friendship control of each author', async () => {
    const seen = recordRequests();
    feed();
    await renderFeed();
    expect(screen.getByText('Student Ada')).toBeTruthy();
    expect(screen.getAllByText('SCHOOL')).toHaveLength(3);
    expect(screen.getByText(/• News$/)).toBeTruthy();
    expect(screen.getByText(/• NACOSS$/)).toBeTruthy();
    expect(screen.getByText('ASSOCIATION')).toBeTruthy();
    expect(screen.queryByTestId('post-10-add-friend')).toBeNull();
    expect(screen.queryByTestId('post-10-unfriend')).toBeNull();
    expect(screen.getByTestId('post-11-unfriend')).toBeTruthy();
    expect(screen.getByTestId('post-12-add-friend')).toBeTruthy();
    expect(screen.getByTestId('post-13-pending')).toBeTruthy();
    expect(seen.find((r) => r.url.pathname.endsWith('/posts'))?.url.searchParams.get('tab')).toBe('school');
  });

  it('shows no friendship controls to a visitor who is not signed in', async () => {
    feed();
    await renderFeed(null);
    expect(screen.queryByText('Add Friend')).toBeNull();
    expect(screen.queryByText('Unfriend')).toBeNull();
    expect(screen.queryByText('Pending')).toBeNull();
  });

  it('empties the list when the next tab fails to load', async () => {
    feed();
    await renderFeed();
    server.use(http.get(`${API}/posts`, () => HttpResponse.json({ message: 'boom' }, { status: 500 })));
    fireEvent.press(screen.getByTestId('social-tab-class'));
    await waitFor(() => expect(screen.getByText('Lounge Feed Empty')).toBeTruthy());
    expect(screen.queryByText('My own moment')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps both friendship lists as they were when one of them fails to load', async () => {
    const classPosts = [
      { ...friendPost, id: 21, content: 'Class moment by a friend' },
      { ...askerPost, id: 23, content: 'Class moment by an asker' },
    ];
    feed({ school: [mine, friendPost, strangerPost, askerPost], class: classPosts });
    await renderFeed();
    await waitFor(() => expect(screen.getByTestId('post-13-pending')).toBeTruthy());
    // The friends list now answers empty while the requests fail: the screen must keep the old pair.
    server.use(
      http.get(`${API}/friends`, () => HttpResponse.json([])),
      http.get(`${API}/friends/requests/pending`, () => HttpResponse.json({}, { status: 500 })),
    );
    fireEvent.press(screen.getByTestId('social-tab-class'));
    await waitFor(() => expect(screen.getByText('Class moment by a friend')).toBeTruthy());
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Failed to load friendship data', expect.anything()));
    expect(screen.getByTestId('post-21-unfriend')).toBeTruthy();
    expect(screen.getByTestId('post-23-pending')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends a friend request with the author id, then reloads both lists', async () => {
    const seen = recordRequests();
    feed();
    server.use(http.post(`${API}/friends/request`, () => HttpResponse.json({ message: 'ok' })));
    await renderFeed();
    fireEvent.press(screen.getByTestId('post-12-add-friend'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Request Sent', 'Friend request sent successfully.', [{ text: 'OK' }]));
    expect(seen.find((r) => r.method === 'POST')?.body).toEqual({ receiver_id: 8 });
    await waitFor(() => expect(seen.filter((r) => r.url.pathname.endsWith('/friends')).length).toBe(2));
  });

  it.each([
    [{ message: 'Request already sent.' }, 'Request already sent.'],
    [{}, 'Failed to send request.'],
  ])('reports a refused friend request with %j', async (body, message) => {
    feed();
    server.use(http.post(`${API}/friends/request`, () => HttpResponse.json(body, { status: 422 })));
    await renderFeed();
    fireEvent.press(screen.getByTestId('post-12-add-friend'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
  });

  it('unfriends by the friend user id after confirmation and reports a failure', async () => {
    const seen = recordRequests();
    feed();
    server.use(http.delete(`${API}/friends/7`, () => HttpResponse.json({}, { status: 500 })));
    await renderFeed();
    fireEvent.press(screen.getByTestId('post-11-unfriend'));
    expect(alert.mock.calls[0][0]).toBe('Confirm Unfriend');
    expect(alert.mock.calls[0][2]).toEqual([
      { text: 'Cancel', style: 'cancel' },
      expect.objectContaining({ text: 'Yes, Remove', style: 'destructive' }),
    ]);
    await pressAlertButton('Confirm Unfriend', 'Yes, Remove');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to remove friend.', [{ text: 'OK' }]));
    expect(seen.some((r) => r.method === 'DELETE' && r.url.pathname.endsWith('/friends/7'))).toBe(true);
  });
});

describe('SocialHubScreen: likes and comments', () => {
  it.each([
    [true, 2, '3'],
    [false, 2, '1'],
  ])('applies liked=%p to the list and to the open sheet', async (liked, _before, after) => {
    feed();
    server.use(http.post(`${API}/posts/11/like`, () => HttpResponse.json({ liked })));
    await renderFeed();
    fireEvent.press(screen.getByTestId('post-11-comments'));
    fireEvent.press(screen.getByTestId('post-11-like'));
    await waitFor(() => expect(within(screen.getByTestId('post-11-like')).getByText(after)).toBeTruthy());
    expect(screen.getByText('1 comments')).toBeTruthy();
  });

  it('never lowers a like count below 0', async () => {
    feed();
    server.use(http.post(`${API}/posts/10/like`, () => HttpResponse.json({ liked: false })));
    await renderFeed();
    fireEvent.press(screen.getByTestId('post-10-like'));
    await waitFor(() => expect(screen.getByTestId('post-10-like')).not.toBeDisabled());
    expect(within(screen.getByTestId('post-10-like')).getByText('0')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['the server message', () => HttpResponse.json({ message: 'Post is locked.' }, { status: 422 }), 'Post is locked.'],
    ['the fixed sentence', () => HttpResponse.error(), 'Could not update the like. Please try again.'],
  ])('says a failed like failed, with %s, and keeps the server’s count', async (_label, reply, message) => {
    feed();
    server.use(http.post(`${API}/posts/13/like`, reply));
    await renderFeed();
    fireEvent.press(screen.getByTestId('post-13-like'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
    expect(within(screen.getByTestId('post-13-like')).getByText('1')).toBeTruthy();
  });

  it('shares a post’s author and words through the share sheet', async () => {
    feed();
    await renderFeed();
    fireEvent.press(screen.getByTestId('post-10-share'));
    expect(shareText).toHaveBeenCalledWith({ message: 'Ada Student on QAV Trelvo: “My own moment”' });
  });

  it('says so when the share sheet cannot open', async () => {
    jest.mocked(shareText).mockRejectedValueOnce(new Error('no sheet'));
    feed();
    await renderFeed();
    fireEvent.press(screen.getByTestId('post-10-share'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Could not share this post.', [{ text: 'OK' }]));
  });

  it('posts the comment as typed, appends it to the sheet and reloads the feed', async () => {
    const seen = recordRequests();
    feed();
    server.use(
      http.post(`${API}/posts/11/comment`, () =>
        HttpResponse.json({ comment: { id: 2, user: { first_name: 'Ada', surname: 'Student' }, content: ' Great! ', created_at: '2026-03-03T10:00:00Z' } }),
      ),
    );
    await renderFeed();
    fireEvent.press(screen.getByTestId('post-11-comments'));
    expect(screen.getByText('Nice one')).toBeTruthy();
    expect(screen.getByTestId('comment-send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('comment-input'), '   ');
    expect(screen.getByTestId('comment-send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('comment-input'), ' Great! ');
    fireEvent.press(screen.getByTestId('comment-send'));
    await waitFor(() => expect(screen.getByText('2 comments')).toBeTruthy());
    expect(screen.getByText(' Great! ')).toBeTruthy();
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    expect(seen.find((r) => r.method === 'POST')?.body).toEqual({ content: ' Great! ' });
    await waitFor(() => expect(seen.filter((r) => r.url.pathname.endsWith('/posts')).length).toBe(2));
  });

  it('keeps the text and reports a failed comment', async () => {
    feed();
    server.use(http.post(`${API}/posts/11/comment`, () => HttpResponse.json({}, { status: 500 })));
    await renderFeed();
    fireEvent.press(screen.getByTestId('post-11-comments'));
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Hello');
    fireEvent.press(screen.getByTestId('comment-send'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Publish Error', 'Failed to publish your comment. Please try again.', [{ text: 'OK' }]),
    );
    expect(screen.getByTestId('comment-input').props.value).toBe('Hello');
  });

  it('shows the empty replies text for a post without comments', async () => {
    feed();
    await renderFeed();
    fireEvent.press(screen.getByTestId('post-12-comments'));
    expect(screen.getByText('No comments yet. Start the conversation!')).toBeTruthy();
    expect(screen.getByText('0 comments')).toBeTruthy();
  });
});

describe('SocialHubScreen: options, deletion and reports', () => {
  it.each<[string, User, number, string]>([
    ['the author', sampleStudent, 10, 'options-delete'],
    ['an administrator on another post', { ...sampleStudent, id: 3, role: 'admin' }, 12, 'options-delete'],
    ['anyone else', sampleStudent, 12, 'options-report'],
    ['a lecturer on another user\'s post', { ...sampleStudent, id: 4, role: 'lecturer' }, 12, 'options-report'],
  ])('offers %s the right action', async (_label, user, postId, control) => {
    feed();
    await renderFeed(user);
    fireEvent.press(screen.getByTestId(`post-${postId}-options`));
    expect(screen.getByTestId(control)).toBeTruthy();
    expect(screen.queryByTestId(control === 'options-delete' ? 'options-report' : 'options-delete')).toBeNull();
  });

  it('deletes after confirmation and reloads; a failed deletion keeps the sheet open', async () => {
    const seen = recordRequests();
    feed();
    server.use(http.delete(`${API}/posts/10`, () => HttpResponse.json({}, { status: 500 })));
    await renderFeed();
    fireEvent.press(screen.getByTestId('post-10-options'));
    fireEvent.press(screen.getByTestId('options-delete'));
    await pressAlertButton('Delete Post', 'Delete');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to delete post.', [{ text: 'OK' }]));
    expect(screen.getByTestId('options-delete')).toBeTruthy();

    server.use(http.delete(`${API}/posts/10`, () => HttpResponse.json({})));
    alert.mockClear();
    fireEvent.press(screen.getByTestId('options-delete'));
    await pressAlertButton('Delete Post', 'Delete');
    await waitFor(() => expect(screen.queryByTestId('options-delete')).toBeNull());
    await waitFor(() => expect(seen.filter((r) => r.url.pathname.endsWith('/posts')).length).toBe(2));
  });

  it('reports a post with the reason as typed and keeps the reason when the dialog is only closed', async () => {
    const seen = recordRequests();
    feed();
    server.use(http.post(`${API}/posts/12/report`, () => HttpResponse.json({})));
    await renderFeed();
    fireEvent.press(screen.getByTestId('post-12-options'));
    fireEvent.press(screen.getByTestId('options-report'));
    expect(screen.getByTestId('report-submit')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('report-reason'), ' spam ');
    fireEvent.press(screen.getByTestId('report-cancel'));
    fireEvent.press(screen.getByTestId('post-12-options'));
    fireEvent.press(screen.getByTestId('options-report'));
    expect(screen.getByTestId('report-reason').props.value).toBe(' spam ');
    fireEvent.press(screen.getByTestId('report-submit'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Report Submitted', 'Thank you. Content has been queued for moderation.', [{ text: 'OK' }]),
    );
    expect(seen.find((r) => r.url.pathname.endsWith('/report'))?.body).toEqual({ reason: ' spam ' });
    expect(screen.queryByTestId('report-reason')).toBeNull();
  });

  it('keeps the report dialog open with its text when the report fails', async () => {
    feed();
    server.use(http.post(`${API}/posts/12/report`, () => HttpResponse.error()));
    await renderFeed();
    fireEvent.press(screen.getByTestId('post-12-options'));
    fireEvent.press(screen.getByTestId('options-report'));
    fireEvent.changeText(screen.getByTestId('report-reason'), 'harassment');
    fireEvent.press(screen.getByTestId('report-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to report post.', [{ text: 'OK' }]));
    expect(screen.getByTestId('report-reason').props.value).toBe('harassment');
  });

  it('opens the composer from the "+" button', async () => {
    feed();
    await renderFeed();
    fireEvent.press(screen.getByTestId('social-compose'));
    expect(mockRouter.push).toHaveBeenCalledWith('/social/create');
  });
});

/** A request the fake holds until the test lets it go. */
function gate() {
  let release: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (release = resolve));
  return { opened, release };
}

/** Confirms every dialog with this title by pressing its destructive button. */
function confirmEvery(title: string) {
  alert.mockImplementation((shown: string, _message?: string, buttons?: { style?: string; onPress?: () => void }[]) => {
    if (shown === title) buttons?.find((b) => b.style === 'destructive')?.onPress?.();
  });
}

describe('SocialHubScreen: one request per action', () => {
  it('sends one unfriending however often "Unfriend" is pressed while it runs', async () => {
    const seen = recordRequests();
    const held = gate();
    let friends: { id: number }[] = [{ id: 7 }];
    feed(undefined, friends, [{ id: 50, sender_id: 9 }]);
    server.use(
      http.get(`${API}/friends`, () => HttpResponse.json(friends)),
      http.delete(`${API}/friends/7`, async () => {
        await held.opened;
        friends = [];
        return HttpResponse.json({});
      }),
    );
    confirmEvery('Confirm Unfriend');
    await renderFeed();
    fireEvent.press(screen.getByTestId('post-11-unfriend'));
    await waitFor(() => expect(screen.getByTestId('post-11-unfriend')).toBeDisabled());
    fireEvent.press(screen.getByTestId('post-11-unfriend'));
    held.release();
    await waitFor(() => expect(screen.getByTestId('post-11-add-friend')).toBeTruthy());
    expect(seen.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  it('sends one deletion however often "Delete Post Permanently" is pressed while it runs', async () => {
    const seen = recordRequests();
    const held = gate();
    let deleted = false;
    feed();
    server.use(
      http.get(`${API}/posts`, () => HttpResponse.json({ data: deleted ? [friendPost] : [mine, friendPost] })),
      http.delete(`${API}/posts/10`, async () => {
        await held.opened;
        deleted = true;
        return HttpResponse.json({});
      }),
    );
    confirmEvery('Delete Post');
    await renderFeed();
    fireEvent.press(screen.getByTestId('post-10-options'));
    fireEvent.press(screen.getByTestId('options-delete'));
    await waitFor(() => expect(screen.getByTestId('options-delete')).toBeDisabled());
    expect(screen.getByTestId('options-delete-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('options-delete'));
    held.release();
    await waitFor(() => expect(screen.queryByText('My own moment')).toBeNull());
    expect(screen.queryByTestId('options-delete')).toBeNull();
    expect(seen.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });
});

describe('SocialHubScreen: drawing', () => {
  it('draws no post again while the sheets open and their fields are typed in', async () => {
    feed();
    await renderFeed();
    await waitFor(() => expect(screen.getByTestId('post-13-pending')).toBeTruthy());
    const drawn = mockDrawn.cards;
    expect(drawn).toBeGreaterThanOrEqual(4);

    fireEvent.press(screen.getByTestId('post-11-comments'));
    expect(screen.getByText('Lounge Replies')).toBeTruthy();
    for (const typed of ['N', 'Ni', 'Nic', 'Nice']) fireEvent.changeText(screen.getByTestId('comment-input'), typed);
    fireEvent.press(screen.getByTestId('comments-close'));

    fireEvent.press(screen.getByTestId('post-12-options'));
    fireEvent.press(screen.getByTestId('options-report'));
    for (const typed of ['s', 'sp', 'spa', 'spam']) fireEvent.changeText(screen.getByTestId('report-reason'), typed);
    fireEvent.press(screen.getByTestId('report-cancel'));

    expect(screen.queryByTestId('report-reason')).toBeNull();
    expect(mockDrawn.cards).toBe(drawn);
  });

  it('redraws only the liked post when a like comes back', async () => {
    feed();
    server.use(http.post(`${API}/posts/11/like`, () => HttpResponse.json({ liked: true })));
    await renderFeed();
    await waitFor(() => expect(screen.getByTestId('post-13-pending')).toBeTruthy());
    const drawn = mockDrawn.cards;
    fireEvent.press(screen.getByTestId('post-11-like'));
    await waitFor(() => expect(within(screen.getByTestId('post-11-like')).getByText('3')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('post-11-like')).not.toBeDisabled());
    // Four posts are shown: had the others been drawn again, the count would rise by four at least.
    expect(mockDrawn.cards - drawn).toBeGreaterThan(0);
    expect(mockDrawn.cards - drawn).toBeLessThan(4);
  });
});
