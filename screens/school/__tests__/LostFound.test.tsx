/*
 * Tests the three lost-and-found screens: the feed, the report form and the details with their
 * discussion. A describe block has its own opener, which starts recording, sets the HTTP reply and
 * renders with a session, and returns the recorded requests. Route parameters, the router, the
 * image picker and dialogs are mocks shared by the blocks. Dialogs are answered through
 * `pressDialogButton`, and the tests check both what appears on screen and which requests went
 * out.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { RefreshControl } from 'react-native';

import type { User } from '@/core/user';
import { pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import { renderWithSession, sampleStudent } from '@/jest/session';
import LostFoundDetails from '@/screens/school/LostFoundDetails';
import LostFoundFeed from '@/screens/school/LostFoundFeed';
import ReportLostFoundItem from '@/screens/school/ReportLostFoundItem';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
/**
 * Assigned anew by the details tests before they render. The mocked hook reads the variable at
 * each call, so replacing the whole object works.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
// Permissions are granted unless a test overrides them for one call. The two launch functions
// resolve to nothing by themselves, so a test that picks a photo has to supply the result.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
/**
 * The same mocked module, merely typed so that methods such as `mockResolvedValueOnce` are known
 * to the compiler.
 */
const picker = jest.mocked(ImagePicker);

let alert: jest.SpyInstance;
// Recorded calls and route parameters would otherwise carry over from one test to the next, for
// instance a record id or an earlier navigation.
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Undefined while no dialog has opened; `slice` then throws, which `waitFor` takes as a reason to
 * try again.
 */
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];
const gets = (seen: SeenRequest[]) => seen.filter((r) => r.method === 'GET');

/**
 * The first report is regular, its time computed from now so that "3h ago" holds whenever the test
 * runs. The second has an unreadable date and no reporter. The third has an unknown type and
 * status, null for place and date, and no user field. The feed must render all three without
 * failing.
 */
const REPORTS = [
  { id: 5, type: 'lost', status: 'open', title: 'HP Laptop', location: 'Library', full_image_url: '', created_at: new Date(Date.now() - 3 * 3600_000).toISOString(), user: { name: 'Ada' } },
  { id: 6, type: 'found', status: 'resolved', title: 'Keys', location: 'Gate', full_image_url: 'https://img.test/keys.jpg', created_at: 'bad', user: null },
  { id: 7, type: 'weird', status: 'closed', title: 'Odd', location: null, created_at: null },
];

describe('LostFoundFeed', () => {
  async function openFeed(reply: () => Response = () => HttpResponse.json(REPORTS)) {
    const seen = recordRequests();
    server.use(http.get(`${API}/lost-items`, reply));
    await renderWithSession(<LostFoundFeed />);
    // The list is present even when the load failed, so this wait also serves the test with a 500
    // reply.
    await screen.findByTestId('lost-found-list');
    return seen;
  }

  it('shows each report with its kind, age, place, reporter and status', async () => {
    await openFeed();
    const first = within(screen.getByTestId('lost-item-5'));
    expect(first.getByText('lost')).toBeTruthy();
    expect(first.getByText('3h ago')).toBeTruthy();
    expect(first.getByText('By Ada')).toBeTruthy();
    expect(first.getByText('Open')).toBeTruthy();
    expect(within(screen.getByTestId('lost-item-6')).getByText('Resolved')).toBeTruthy();
    // The status "closed" is unknown to the feed and is displayed as "Open", unlike "resolved"
    // just above.
    expect(within(screen.getByTestId('lost-item-7')).getByText('Open')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lost-item-6'));
    expect(mockRouter.push).toHaveBeenCalledWith('/school/lost-found/6');
    fireEvent.press(screen.getByTestId('lost-found-add'));
    expect(mockRouter.push).toHaveBeenCalledWith('/school/lost-found/create');
  });

  it('heads the feed with the back button, the title and the search field, and no caption', async () => {
    await openFeed();
    expect(screen.getByTestId('lost-found-back')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search laptop, keys, wallet...')).toBeTruthy();
    // The title's column holds the title alone.
    let column = screen.getByText('Lost & Found').parent;
    // Climbs from the text to the nearest native `View`. The nodes between may be component
    // wrappers, whose `type` is not a plain string and which would not mark the real layout
    // column.
    while (column && (column.type as unknown) !== 'View') column = column.parent;
    // Matches non-empty texts inside that column, so an added caption would appear as a second
    // entry and fail the comparison.
    expect(within(column!).queryAllByText(/.+/).map((node) => node.props.children)).toEqual(['Lost & Found']);
    expect(screen.queryByText('Campus')).toBeNull();
  });

  it('sends the filter and the search as they stand with each load, and typing alone sends nothing', async () => {
    const seen = await openFeed();
    // With no filter chosen and nothing searched, neither parameter is put into the address.
    expect(gets(seen)[0].url.search).toBe('');
    fireEvent.press(screen.getByTestId('lost-found-filter-found'));
    await waitFor(() => expect(gets(seen)).toHaveLength(2));
    expect(gets(seen)[1].url.searchParams.get('type')).toBe('found');

    // Typing sends nothing; the request goes out on submit. The two spaces arrive as typed, so the
    // feed doesn't trim the search text.
    fireEvent.changeText(screen.getByTestId('lost-found-search'), '  ');
    fireEvent(screen.getByTestId('lost-found-search'), 'submitEditing');
    await waitFor(() => expect(gets(seen)).toHaveLength(3));
    expect(gets(seen)[2].url.searchParams.get('search')).toBe('  ');

    fireEvent.changeText(screen.getByTestId('lost-found-search'), '');
    // Choosing a filter starts a load that takes the search field as it stands at that moment, so
    // clearing the field needs no submit of its own.
    fireEvent.press(screen.getByTestId('lost-found-filter-all'));
    await waitFor(() => expect(gets(seen)).toHaveLength(4));
    expect(gets(seen)[3].url.search).toBe('');

    fireEvent.changeText(screen.getByTestId('lost-found-search'), 'keys');
    // The pull gesture can't be played here, so its handler is called directly. The refresh must
    // use "keys" although that text was never submitted, which shows that a load reads the current
    // field.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    await waitFor(() => expect(gets(seen)).toHaveLength(5));
    expect(gets(seen)[4].url.searchParams.get('search')).toBe('keys');
  });

  // A failed load looks the same to the user as an empty feed. This differs from the details
  // screen, where a failed load does open a dialog.
  it('a failed first load shows the empty state without a dialog', async () => {
    await openFeed(() => HttpResponse.json({ message: 'down' }, { status: 500 }));
    expect(screen.getByText('No Items Found')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('ReportLostFoundItem', () => {
  // The form takes the contact from the user's phone number, so this user can submit after `fill`
  // without touching that field.
  const withPhone: User = { ...sampleStudent, phone_number: '0803 000 0001' };

  // The reply may be a promise, which lets a test hold the request open and look at the busy
  // state.
  async function openForm(user: User = withPhone, reply: () => Response | Promise<Response> = () => HttpResponse.json({}, { status: 201 })) {
    const seen = recordRequests();
    server.use(http.post(`${API}/lost-items`, reply));
    await renderWithSession(<ReportLostFoundItem />, { user });
    return seen;
  }

  // Leaves the contact field alone, since the tests differ on it. The spaces around the title are
  // there to show whether it gets trimmed on the way.
  function fill() {
    fireEvent.changeText(screen.getByTestId('report-title'), ' Calculator ');
    fireEvent.changeText(screen.getByTestId('report-description'), 'Black Casio');
    fireEvent.changeText(screen.getByTestId('report-location'), 'Hall B');
  }

  it('needs the required texts, then sends them untrimmed with the phone as contact', async () => {
    // Without a phone number the contact has nothing to start from, so the first submit is refused
    // even though the three other texts are filled in.
    const seen = await openForm({ ...sampleStudent, phone_number: null });
    expect(screen.getByTestId('report-contact').props.value).toBe('');
    fill();
    fireEvent.press(screen.getByTestId('report-submit'));
    expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Please fill in all required fields (Title, Description, Location, and Contact Details).']);
    fireEvent.changeText(screen.getByTestId('report-contact'), 'Room 4');
    fireEvent.press(screen.getByTestId('report-submit'));
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Success', 'Report submitted successfully.']));
    // One body for two presses: the refused submit sent nothing. The title keeps its outer spaces,
    // and a lost item carries neither a founder nor an image key.
    expect(seen.map((r) => r.body)).toEqual([
      { title: ' Calculator ', description: 'Black Casio', location: 'Hall B', contact_details: 'Room 4', type: 'lost' },
    ]);
    // The feed opens when the success dialog is confirmed, not as soon as the server has answered.
    await pressDialogButton(alert, 'Success', 'OK');
    expect(mockRouter.push).toHaveBeenCalledWith('/school/lost-found');
  });

  it('sends the founder only for a found item with one, and the photo as a data URL', async () => {
    const seen = await openForm();
    expect(screen.getByTestId('report-contact').props.value).toBe('0803 000 0001');
    fill();
    fireEvent.press(screen.getByTestId('report-type-found'));
    expect(screen.getByTestId('report-title').props.placeholder).toBe('e.g. Found Key Fob');
    // Only spaces, which must count as no founder: the comparison of the body below would fail on
    // an extra `founder` key.
    fireEvent.changeText(screen.getByTestId('report-founder'), '  ');
    // Set for one call and before the press, as the picker is asked once the permission is
    // granted. The cast skips the fields of the real result that this test doesn't need.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///photo.jpg', base64: 'QUJD', width: 4, height: 3 }],
    } as never);
    fireEvent.press(screen.getByTestId('report-photo'));
    // Picking runs asynchronously. Submitting before the preview appears could send the report
    // without its photo.
    await screen.findByTestId('report-photo-preview');
    // The photo is cropped to 4:3 and compressed before it is embedded, which limits the size of a
    // body that carries the image as base64 text.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [4, 3], quality: 0.7 }));
    fireEvent.press(screen.getByTestId('report-submit'));
    await waitFor(() => expect(seen).toHaveLength(1));
    // The picker's base64 text is passed on unchanged behind a JPEG data URL prefix, inside the
    // JSON body instead of a separate upload.
    expect(seen[0].body).toEqual({
      title: ' Calculator ',
      description: 'Black Casio',
      location: 'Hall B',
      contact_details: '0803 000 0001',
      type: 'found',
      image: 'data:image/jpeg;base64,QUJD',
    });
  });

  it('drops a founder typed before switching back to lost', async () => {
    const seen = await openForm();
    fill();
    fireEvent.press(screen.getByTestId('report-type-found'));
    fireEvent.changeText(screen.getByTestId('report-founder'), 'Chidi');
    // The type at the moment of sending decides. A name typed while "found" was selected must not
    // slip into a report of a lost item.
    fireEvent.press(screen.getByTestId('report-type-lost'));
    fireEvent.press(screen.getByTestId('report-submit'));
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0].body).not.toHaveProperty('founder');
  });

  it('shows the server message on failure, keeps the form, and the button is busy while sending', async () => {
    // Becomes the promise's `resolve` when the POST reaches the handler; calling it then lets the
    // 422 reply go out.
    let release: () => void = () => undefined;
    const seen = await openForm(withPhone, async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return HttpResponse.json({ message: 'Title too long.' }, { status: 422 });
    });
    fill();
    fireEvent.press(screen.getByTestId('report-submit'));
    // Waiting for the spinner makes sure that the form is in its sending state before the second
    // press is tried.
    await screen.findByTestId('report-submit-spinner');
    expect(screen.getByTestId('report-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('report-submit'));
    release();
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Title too long.']));
    // The press during sending was ignored, so only one report reached the server.
    expect(seen).toHaveLength(1);
    expect(screen.getByTestId('report-title').props.value).toBe(' Calculator ');
  });

  it('a refused photo library says so', async () => {
    await openForm();
    // The refusal holds for this one call; other tests still get the granted default. The dialog
    // opens after the permission promise settles, hence the wait below.
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    fireEvent.press(screen.getByTestId('report-photo'));
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Permission Required', 'Please allow access to your photo library to add an image.']));
  });
});

describe('LostFoundDetails', () => {
  // User 1 made the report and wrote comment 12, and comment 11 is by user 2, so the rights of a
  // reporter and of a comment's author can be told apart. The times have no zone offset;
  // JavaScript reads such times as local, so 14:30 shows as 02:30 PM in whatever zone the tests
  // run.
  const REPORT = {
    id: 5,
    user_id: 1,
    type: 'lost',
    status: 'open',
    title: 'HP Laptop',
    description: 'Silver, sticker on lid',
    location: 'Library',
    founder: '',
    contact_details: 'Call 0803',
    full_image_url: null,
    created_at: '2025-03-05T14:30:00',
    user: { id: 1, name: 'Ada Student', passport_photograph: '' },
    comments: [
      { id: 11, content: 'Seen one at the gate', created_at: '2025-03-05T15:00:00', user: { id: 2, name: 'Tunde', role: 'lecturer' } },
      { id: 12, content: 'Thanks!', created_at: '2025-03-05T16:00:00', user: { id: 1, name: 'Ada Student', role: 'student' } },
    ],
  };
  // The permissions list is empty, so whatever this user may do on the screen comes from the role.
  // The id matches neither the reporter nor an author.
  const admin: User = { id: 3, name: 'Amaka Admin', email: 'a@v.edu', role: 'admin', permissions: [] };
  // Wrote comment 11 but not the report, so this user may remove that message and nothing else.
  const other: User = { id: 2, name: 'Tunde', email: 't@v.edu', role: 'lecturer', permissions: [] };

  // The id has to be set before rendering, because the screen reads it to decide what to load. The
  // handler's `:id` would answer for other ids too.
  async function openReport(user: User = sampleStudent, reply: () => Response = () => HttpResponse.json(REPORT), id = '5') {
    mockParams = { id };
    const seen = recordRequests();
    server.use(http.get(`${API}/lost-items/:id`, reply));
    await renderWithSession(<LostFoundDetails />, { user });
    await waitFor(() => expect(screen.queryByTestId('lost-item-loading')).toBeNull());
    return seen;
  }

  // Report controls belong to the reporter and to administrators. A message can be deleted by its
  // author or by an administrator; the reporter gets no bin on comment 11, which someone else
  // wrote.
  it.each([
    ['the reporter', sampleStudent, true, ['comment-delete-12']],
    ['an administrator', admin, true, ['comment-delete-11', 'comment-delete-12']],
    ['someone else', other, false, ['comment-delete-11']],
  ])('%s sees the report controls or not, and bins on the messages they may delete', async (_who, user, manages, bins) => {
    await openReport(user);
    expect(screen.queryByTestId('lost-item-delete') !== null).toBe(manages);
    expect(screen.queryByTestId('lost-item-toggle-status') !== null).toBe(manages);
    // Comparing the complete list of bins catches one too many as well as one missing.
    expect(screen.queryAllByTestId(/^comment-delete-/).map((n) => n.props.testID)).toEqual(bins);
  });

  it('shows the whole report and its discussion', async () => {
    await openReport();
    expect(screen.getByText('Silver, sticker on lid')).toBeTruthy();
    expect(screen.queryByText('Founder / Holder')).toBeNull();
    expect(screen.queryByTestId('lost-item-photo')).toBeNull();
    expect(screen.getByText('Mar 5, 2025, 02:30 PM')).toBeTruthy();
    expect(screen.getByTestId('comment-count')).toHaveTextContent('2');
  });

  it('resolves and re-opens the case without reloading', async () => {
    const seen = await openReport();
    // The reply is an empty object, so the new status on screen has to come from what was
    // requested, not from the answer.
    server.use(http.patch(`${API}/lost-items/5/status`, () => HttpResponse.json({})));
    fireEvent.press(screen.getByTestId('lost-item-toggle-status'));
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Success', 'Item marked as resolved.']));
    expect(screen.getByText('Re-open Case')).toBeTruthy();
    expect(within(screen.getByTestId('lost-item-status')).getByText('resolved')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lost-item-toggle-status'));
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Success', 'Item marked as open.']));
    // The second press sends the opposite of the status now shown, which proves that the screen's
    // own copy was updated after the first. The single GET below is the initial load.
    expect(seen.filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([{ status: 'resolved' }, { status: 'open' }]);
    expect(gets(seen)).toHaveLength(1);
  });

  it('deletes the report after asking and opens the feed; a failure lets it be tried again', async () => {
    const seen = await openReport();
    // Read by the handler at each DELETE: the first attempt fails, the second goes through.
    let fail = true;
    server.use(http.delete(`${API}/lost-items/5`, () => (fail ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({}))));
    fireEvent.press(screen.getByTestId('lost-item-delete'));
    await pressDialogButton(alert, 'Delete Post', 'Delete');
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Failed to delete report.']));
    // The button must be usable again after a failure, or the user couldn't retry. Two recorded
    // DELETEs at the end confirm the second attempt.
    expect(screen.getByTestId('lost-item-delete')).not.toBeDisabled();
    fail = false;
    fireEvent.press(screen.getByTestId('lost-item-delete'));
    await pressDialogButton(alert, 'Delete Post', 'Delete');
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Success', 'Report deleted successfully.']));
    await pressDialogButton(alert, 'Success', 'OK');
    expect(mockRouter.push).toHaveBeenCalledWith('/school/lost-found');
    expect(seen.filter((r) => r.method === 'DELETE')).toHaveLength(2);
  });

  it('posts a trimmed message and appends it; a blank one cannot be sent', async () => {
    const seen = await openReport();
    server.use(
      http.post(`${API}/lost-items/5/comments`, () =>
        HttpResponse.json({ data: { id: 13, content: 'Still looking', created_at: '2025-03-06T10:00:00', user: { id: 1, name: 'Ada Student', role: 'student' } } }),
      ),
    );
    fireEvent.changeText(screen.getByTestId('comment-input'), '   ');
    expect(screen.getByTestId('comment-send')).toBeDisabled();
    // The keyboard's submit key goes past the disabled button, so the send handler needs its own
    // check for blanks. The single POST recorded at the end shows that it has one.
    fireEvent(screen.getByTestId('comment-input'), 'submitEditing');
    fireEvent.changeText(screen.getByTestId('comment-input'), '  Still looking ');
    fireEvent.press(screen.getByTestId('comment-send'));
    await screen.findByTestId('comment-13');
    // The two loaded messages plus the new one. The field is emptied after the success, while the
    // next test shows that a failure keeps its text.
    expect(screen.getByTestId('comment-count')).toHaveTextContent('3');
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    expect(seen.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ content: 'Still looking' }]);
  });

  it('keeps the text when sending fails and keeps a message whose deletion fails', async () => {
    // Opened as an administrator, who has a bin on both messages, so that a failing and a
    // succeeding deletion fit into one test.
    await openReport(admin);
    server.use(
      http.post(`${API}/lost-items/5/comments`, () => HttpResponse.json({}, { status: 500 })),
      http.delete(`${API}/lost-items/comments/11`, () => HttpResponse.json({}, { status: 500 })),
      http.delete(`${API}/lost-items/comments/12`, () => HttpResponse.json({})),
    );
    fireEvent.changeText(screen.getByTestId('comment-input'), 'hello');
    fireEvent.press(screen.getByTestId('comment-send'));
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Failed to send message.']));
    expect(screen.getByTestId('comment-input').props.value).toBe('hello');

    fireEvent.press(screen.getByTestId('comment-delete-11'));
    await pressDialogButton(alert, 'Delete Message', 'Delete');
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Failed to delete message.']));
    // The row goes only after the server has agreed: comment 11 stays after its 500, comment 12
    // disappears after its 200.
    expect(screen.getByTestId('comment-11')).toBeTruthy();
    fireEvent.press(screen.getByTestId('comment-delete-12'));
    await pressDialogButton(alert, 'Delete Message', 'Delete');
    await waitFor(() => expect(screen.queryByTestId('comment-12')).toBeNull());
  });

  // Both cases end in the same empty view, but only the failed request opens a dialog. An array
  // with status 200 is a valid answer that merely holds no report.
  it.each([
    ['a failed load', () => HttpResponse.json({}, { status: 404 }), true],
    ['an answer without a report', () => HttpResponse.json([]), false],
  ])('%s shows Report Not Found', async (_label, reply, dialog) => {
    await openReport(sampleStudent, reply);
    expect(screen.getByText('Report Not Found')).toBeTruthy();
    // Looks through all recorded dialogs for the message, the second argument, because one case
    // needs it to be present and the other needs it to be absent.
    expect(alert.mock.calls.some((c) => c[1] === 'Failed to load details.')).toBe(dialog);
    fireEvent.press(screen.getByTestId('lost-item-back-to-feed'));
    expect(mockRouter.push).toHaveBeenCalledWith('/school/lost-found');
  });

  it('a report without comments shows an empty discussion', async () => {
    // Takes `comments` out by destructuring, so the field is truly absent from the JSON and not
    // just an empty list.
    const { comments: _c, ...bare } = REPORT;
    await openReport(sampleStudent, () => HttpResponse.json(bare));
    expect(screen.getByTestId('comment-count')).toHaveTextContent('0');
    expect(screen.getByTestId('comment-empty')).toBeTruthy();
  });

  it('an id that is no record id asks nothing', async () => {
    // The handler would gladly answer with the report, so "Report Not Found" can only result from
    // the id being turned down first. An encoded slash put into the request address could lead to
    // a different path.
    const seen = await openReport(sampleStudent, () => HttpResponse.json(REPORT), '..%2Fadmin');
    expect(screen.getByText('Report Not Found')).toBeTruthy();
    expect(seen).toHaveLength(0);
  });
});
