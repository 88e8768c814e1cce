import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { apiClient } from '@/core/api';
import { openWebLink } from '@/core/links';
import { dialogButtons, pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import AssociationDetailPage from '@/screens/community/AssociationDetailPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => false) };
let mockParams: Record<string, string> = { id: '7' };
jest.mock('@/core/links', () => ({ ...jest.requireActual('@/core/links'), openWebLink: jest.fn(async () => true) }));
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const record = {
  id: 7,
  name: 'Robotics Society',
  acronym: 'ROBO',
  category: 'Academic',
  description: 'We build robots.',
  vision: '',
  mission: 'Ship one robot a term.',
  logo_url: '',
  members_count: 12,
  is_member: true,
  member_role: 'member',
  membership_status: 'approved',
  members: [
    { id: 1, role: 'president', status: 'approved', user: { first_name: 'Ada', surname: 'Obi' } },
    { id: 2, role: 'member', status: 'approved', user: { first_name: 'Bayo', surname: 'Ade' } },
    { id: 3, role: 'vice_president', status: 'pending', user: { first_name: 'Chidi', surname: 'Eze' } },
  ],
  documents: [
    { id: 5, title: 'Constitution', file_type: '', file_path: 'https://files.test/constitution.pdf' },
    { id: 6, title: 'Budget', file_type: 'ZIP', file_path: 'budget.zip' },
  ],
};

const post = {
  id: 40,
  user: { first_name: 'Ada', surname: 'Obi' },
  content: 'General meeting on Friday.',
  created_at: '2026-02-10T09:00:00Z',
  likes_count: 0,
  liked_by_user: false,
  comments_count: 0,
};

function detail(body: object = record) {
  server.use(http.get(`${API}/student/associations/7`, () => HttpResponse.json({ data: body })));
}

function feed(posts: object[] = [post]) {
  server.use(http.get(`${API}/student/posts`, () => HttpResponse.json({ data: posts })));
}

async function renderPage() {
  render(<AssociationDetailPage />);
  await waitFor(() => expect(screen.queryByTestId('association-loading')).toBeNull());
}

/** Sends a request of the test's own and waits for its answer: anything the page had sent before reached the fake first. */
async function settle() {
  server.use(http.get(`${API}/__settled`, () => HttpResponse.json({})));
  await act(async () => {
    await apiClient.get('/__settled');
  });
}

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { id: '7' };
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('AssociationDetailPage: overview', () => {
  it('shows the profile with the fixed vision, the approved officers and the archives', async () => {
    detail();
    await renderPage();
    expect(screen.getByText('ROBO')).toBeTruthy();
    expect(screen.getByText('Academic Division')).toBeTruthy();
    expect(screen.getByTestId('association-members-count')).toHaveTextContent('12');
    expect(screen.getByText('MEMBER')).toBeTruthy();
    expect(screen.getByText('To lead and empower our members through excellence, professionalism, and community service.')).toBeTruthy();
    expect(screen.getByText('Ship one robot a term.')).toBeTruthy();
    // Only the approved officer: not the member, not the pending vice-president.
    expect(screen.getByTestId('board-1')).toBeTruthy();
    expect(screen.queryByTestId('board-2')).toBeNull();
    expect(screen.queryByTestId('board-3')).toBeNull();
    expect(screen.getByText('president')).toBeTruthy();
    // The board card's pill is the member's own status, not a fixed word.
    expect(within(screen.getByTestId('board-1')).getByText('APPROVED')).toBeTruthy();
    expect(screen.queryByText('OTHER')).toBeNull();
    expect(screen.queryByText('REAL-TIME ROSTER')).toBeNull();
    // A document without a type reads "PDF".
    expect(screen.getByText('PDF')).toBeTruthy();
    expect(screen.getByText('ZIP')).toBeTruthy();
    expect(screen.getByTestId('association-more')).toBeTruthy();
    expect(screen.queryByTestId('association-join')).toBeNull();
  });

  it('says the board is assembling and the archives are empty', async () => {
    detail({ ...record, members: [{ id: 2, role: 'member', status: 'approved' }], documents: null });
    await renderPage();
    expect(screen.getByText('Governance Board Assembly in Progress')).toBeTruthy();
    expect(screen.getByText('No official archives cataloged yet')).toBeTruthy();
  });

  it.each([
    [true, null],
    [false, 'This document’s link cannot be opened.'],
  ])('opens an archive document’s link through the link rules (opened: %p)', async (opened, failure) => {
    jest.mocked(openWebLink).mockResolvedValueOnce(opened);
    detail();
    await renderPage();
    fireEvent.press(screen.getByTestId('archive-5'));
    expect(alert).toHaveBeenCalledWith(
      'Archive Document',
      'Title: Constitution\nDo you want to download or view this official document?',
      expect.any(Array),
    );
    expect(dialogButtons(alert, 'Archive Document').map((button) => button.text)).toEqual(['Cancel', 'Open in Browser']);
    await pressDialogButton(alert, 'Archive Document', 'Open in Browser');
    expect(openWebLink).toHaveBeenCalledWith('https://files.test/constitution.pdf');
    if (failure) await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Link Error', failure, [{ text: 'OK' }]));
    else expect(alert.mock.calls.map((call) => call[0])).toEqual(['Archive Document']);
    expect(alert).not.toHaveBeenCalledWith('Link Redirect', expect.anything(), expect.anything());
  });

  it.each(['..', '%2e%2e', '..%2Fx', '1/2', 'create-poll', '', ' 7'])('shows not-found for the id %p and sends nothing', async (id) => {
    mockParams = { id };
    const seen = recordRequests();
    render(<AssociationDetailPage />);
    expect(screen.getByTestId('association-not-found')).toBeTruthy();
    await settle();
    expect(seen.map((request) => request.url.pathname)).toEqual(['/public/api/__settled']);
  });

  it('shows not-found when the record cannot be loaded', async () => {
    server.use(http.get(`${API}/student/associations/7`, () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })));
    await renderPage();
    expect(screen.getByTestId('association-not-found')).toBeTruthy();
  });
});

describe('AssociationDetailPage: membership', () => {
  it('gives a president who is not counted as member the pill, the panel button, the composer and no join bar', async () => {
    detail({ ...record, is_member: false, member_role: 'president', membership_status: '' });
    feed([]);
    await renderPage();
    expect(screen.getByText('PRESIDENT')).toBeTruthy();
    expect(screen.queryByTestId('association-join')).toBeNull();
    fireEvent.press(screen.getByTestId('association-executive-panel'));
    expect(mockRouter.push).toHaveBeenCalledWith('/associations/manage/7');
    fireEvent.press(screen.getByTestId('association-tab-feed'));
    expect(await screen.findByText('No updates broadcasted yet')).toBeTruthy();
    expect(screen.getByPlaceholderText('What is happening in ROBO today?')).toBeTruthy();
  });

  it('lets an approved member whom the server does not flag read the feed, with no join bar', async () => {
    detail({ ...record, is_member: false, member_role: 'member', membership_status: 'approved' });
    feed();
    await renderPage();
    expect(screen.getByText('MEMBER')).toBeTruthy();
    expect(screen.queryByTestId('association-join')).toBeNull();
    fireEvent.press(screen.getByTestId('association-tab-feed'));
    expect(await screen.findByText('General meeting on Friday.')).toBeTruthy();
  });

  it('shows a pending applicant the waiting panel and the locked feed, and reads no posts', async () => {
    const seen = recordRequests();
    detail({ ...record, is_member: false, member_role: '', membership_status: 'pending' });
    await renderPage();
    expect(screen.getByText('Awaiting Executive Approval')).toBeTruthy();
    expect(screen.queryByTestId('association-join')).toBeNull();
    expect(screen.queryByTestId('association-member-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('association-tab-feed'));
    expect(screen.getByText('Community Feed Locked')).toBeTruthy();
    expect(screen.getByText(/You must be an approved member of ROBO/)).toBeTruthy();
    await settle();
    expect(seen.filter((request) => request.url.pathname.endsWith('/student/posts'))).toHaveLength(0);
  });

  it('sends one join request while it runs, then shows the answer and the waiting panel', async () => {
    const seen = recordRequests();
    let status = '';
    server.use(
      http.get(`${API}/student/associations/7`, () => HttpResponse.json({ data: { ...record, is_member: false, member_role: '', membership_status: status } })),
    );
    let release: () => void = () => undefined;
    server.use(
      http.post(`${API}/student/associations/7/join`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        status = 'pending';
        return HttpResponse.json({ message: 'Request sent to ROBO.' });
      }),
    );
    await renderPage();
    fireEvent.press(screen.getByTestId('association-join'));
    await waitFor(() => expect(seen.filter((request) => request.method === 'POST')).toHaveLength(1));
    expect(screen.getByTestId('association-join')).toBeDisabled();
    fireEvent.press(screen.getByTestId('association-join'));
    release();
    expect(await screen.findByText('Awaiting Executive Approval')).toBeTruthy();
    expect(alert).toHaveBeenCalledWith('Request Submitted', 'Request sent to ROBO.', [{ text: 'OK' }]);
    expect(seen.filter((request) => request.method === 'POST')).toHaveLength(1);
    expect(seen.filter((request) => request.method === 'GET')).toHaveLength(2);
  });

  it.each([
    [{ message: 'You are banned.' }, 'You are banned.'],
    [{}, 'Could not submit request.'],
  ])('reports a failed join (%j)', async (body, message) => {
    detail({ ...record, is_member: false, member_role: '', membership_status: '' });
    server.use(http.post(`${API}/student/associations/7/join`, () => HttpResponse.json(body, { status: 422 })));
    await renderPage();
    fireEvent.press(screen.getByTestId('association-join'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Join Failed', message, [{ text: 'OK' }]));
    expect(screen.getByTestId('association-join')).not.toBeDisabled();
  });

  it('uses the fixed message when the join answer has none', async () => {
    detail({ ...record, is_member: false, member_role: '', membership_status: '' });
    server.use(http.post(`${API}/student/associations/7/join`, () => HttpResponse.json({})));
    await renderPage();
    fireEvent.press(screen.getByTestId('association-join'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Request Submitted', 'Your membership request has been submitted and is awaiting executive approval.', [{ text: 'OK' }]),
    );
  });
});

describe('AssociationDetailPage: feed', () => {
  it('reads the posts of this association each time the feed is chosen', async () => {
    const seen = recordRequests();
    detail();
    feed();
    await renderPage();
    fireEvent.press(screen.getByTestId('association-tab-feed'));
    expect(await screen.findByText('General meeting on Friday.')).toBeTruthy();
    expect(screen.getByText(`ROBO PRESIDENT • ${new Date(post.created_at).toLocaleDateString()}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('association-tab-overview'));
    fireEvent.press(screen.getByTestId('association-tab-feed'));
    await waitFor(() => expect(seen.filter((request) => request.url.pathname.endsWith('/student/posts'))).toHaveLength(2));
    expect(seen[1].url.searchParams.get('association_id')).toBe('7');
  });

  it('likes and unlikes with the server answer', async () => {
    detail();
    feed();
    let liked = true;
    server.use(http.post(`${API}/posts/40/like`, () => HttpResponse.json({ liked })));
    await renderPage();
    fireEvent.press(screen.getByTestId('association-tab-feed'));
    await screen.findByText('General meeting on Friday.');
    fireEvent.press(screen.getByTestId('association-post-40-like'));
    await waitFor(() => expect(screen.getByTestId('association-post-40-like').props['aria-pressed']).toBe(true));
    expect(screen.getByTestId('association-post-40-like')).toHaveTextContent('1');
    liked = false;
    fireEvent.press(screen.getByTestId('association-post-40-like'));
    await waitFor(() => expect(screen.getByTestId('association-post-40-like').props['aria-pressed']).toBe(false));
    expect(screen.getByTestId('association-post-40-like')).toHaveTextContent('0');
  });

  it('says a failed like failed and keeps the like state and count the server gave', async () => {
    detail();
    feed([{ ...post, likes_count: 4, liked_by_user: true }]);
    server.use(http.post(`${API}/posts/40/like`, () => HttpResponse.json({ message: 'Members only.' }, { status: 403 })));
    await renderPage();
    fireEvent.press(screen.getByTestId('association-tab-feed'));
    await screen.findByText('General meeting on Friday.');
    fireEvent.press(screen.getByTestId('association-post-40-like'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Members only.', [{ text: 'OK' }]));
    expect(screen.getByTestId('association-post-40-like').props['aria-pressed']).toBe(true);
    expect(screen.getByTestId('association-post-40-like')).toHaveTextContent('4');
  });

  it('never counts an unlike below 0', async () => {
    detail();
    feed([{ ...post, likes_count: 0, liked_by_user: true }]);
    server.use(http.post(`${API}/posts/40/like`, () => HttpResponse.json({ liked: false })));
    await renderPage();
    fireEvent.press(screen.getByTestId('association-tab-feed'));
    await screen.findByText('General meeting on Friday.');
    fireEvent.press(screen.getByTestId('association-post-40-like'));
    await waitFor(() => expect(screen.getByTestId('association-post-40-like').props['aria-pressed']).toBe(false));
    expect(screen.getByTestId('association-post-40-like')).toHaveTextContent('0');
  });

  it('adds a sent comment last and keeps the sheet open; a failure keeps the text', async () => {
    const seen = recordRequests();
    detail();
    feed([{ ...post, comments_count: 1, comments: [{ id: 1, user: { first_name: 'Bayo', surname: 'Ade' }, content: 'First!' }] }]);
    let fail = false;
    server.use(
      http.post(`${API}/posts/40/comment`, () =>
        fail
          ? HttpResponse.json({ message: 'no' }, { status: 500 })
          : HttpResponse.json({ comment: { id: 2, user: { first_name: 'Ada', surname: 'Obi' }, content: 'See you there' } }),
      ),
    );
    await renderPage();
    fireEvent.press(screen.getByTestId('association-tab-feed'));
    await screen.findByText('General meeting on Friday.');
    fireEvent.press(screen.getByTestId('association-post-40-comments'));
    expect(screen.getByText('Discussion Thread')).toBeTruthy();
    expect(screen.getByText('First!')).toBeTruthy();
    expect(screen.getByTestId('association-comment-send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('association-comment-input'), '  See you there  ');
    fireEvent.press(screen.getByTestId('association-comment-send'));
    expect(await screen.findByText('See you there')).toBeTruthy();
    expect(seen.find((request) => request.method === 'POST')?.body).toEqual({ content: 'See you there' });
    expect(screen.getByTestId('association-comment-input').props.value).toBe('');
    expect(screen.getByText('Discussion Thread')).toBeTruthy();
    expect(screen.getByTestId('association-post-40-comments')).toHaveTextContent('2');

    fail = true;
    fireEvent.changeText(screen.getByTestId('association-comment-input'), 'Again');
    fireEvent.press(screen.getByTestId('association-comment-send'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Could not post comment.', [{ text: 'OK' }]));
    expect(screen.getByTestId('association-comment-input').props.value).toBe('Again');
  });

  it('publishes a president’s broadcast with the numeric id and reads the feed again', async () => {
    const seen = recordRequests();
    detail({ ...record, member_role: 'president' });
    feed([]);
    server.use(http.post(`${API}/posts`, () => HttpResponse.json({ message: 'ok' }, { status: 201 })));
    await renderPage();
    fireEvent.press(screen.getByTestId('association-tab-feed'));
    await screen.findByText('No updates broadcasted yet');
    fireEvent.press(screen.getByTestId('association-broadcast-submit'));
    expect(alert).toHaveBeenCalledWith('Validation Error', 'Please type something before publishing.', [{ text: 'OK' }]);
    fireEvent.changeText(screen.getByTestId('association-broadcast-input'), '  Robots at noon  ');
    fireEvent.press(screen.getByTestId('association-broadcast-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Broadcast published successfully to feed!', [{ text: 'OK' }]));
    expect(seen.find((request) => request.method === 'POST')?.body).toEqual({
      content: 'Robots at noon',
      type: 'social',
      association_id: 7,
      visibility: 'association',
    });
    await waitFor(() => expect(seen.filter((request) => request.url.pathname.endsWith('/student/posts'))).toHaveLength(2));
    expect(screen.getByTestId('association-broadcast-input').props.value).toBe('');
  });

  it('keeps the broadcast text when publishing fails', async () => {
    detail({ ...record, member_role: 'president' });
    feed([]);
    server.use(http.post(`${API}/posts`, () => HttpResponse.json({ message: 'Too long.' }, { status: 422 })));
    await renderPage();
    fireEvent.press(screen.getByTestId('association-tab-feed'));
    await screen.findByText('No updates broadcasted yet');
    fireEvent.changeText(screen.getByTestId('association-broadcast-input'), 'Hello');
    fireEvent.press(screen.getByTestId('association-broadcast-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Too long.', [{ text: 'OK' }]));
    expect(screen.getByTestId('association-broadcast-input').props.value).toBe('Hello');
  });
});
