import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { SAMPLE_REFUSAL_CHANGE, SAMPLE_REFUSAL_TITLE } from '@/components/sampleRefusal';
import { dialogButtons, pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import EventsManagement from '@/screens/community/EventsManagement';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const EVENTS = [
  {
    id: 5,
    title: 'Robot Race',
    description: 'Fast robots on the quad.',
    status: 'pending',
    category: 'Workshop',
    venue: 'Quad',
    organizer: 'Robotics Club',
    start_time: '2030-05-08 11:00',
    registrations_count: 4,
  },
  {
    id: 3,
    title: 'Careers Fair',
    description: 'Employers and alumni.',
    status: 'approved',
    category: 'Academic',
    location: 'Main Auditorium',
    start_date: '2030-04-02T10:00:00',
    end_date: '2030-04-02T16:00:00',
    capacity: 80,
  },
  { id: 8, title: 'Old Proposal', status: 'rejected', category: 'Social', start_time: 'some day' },
  { id: 9, title: 'Unmarked' },
];

let alert: jest.SpyInstance;
let seen: SeenRequest[];
beforeEach(() => {
  jest.clearAllMocks();
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  seen = recordRequests();
});
afterEach(() => jest.restoreAllMocks());

const writes = () => seen.filter((request) => request.method !== 'GET');
const loads = () => seen.filter((request) => request.method === 'GET');

function listAnswers(...replies: (() => Response | Promise<Response>)[]) {
  let n = 0;
  server.use(
    http.get(`${API}/student/events`, () => {
      const reply = replies[Math.min(n, replies.length - 1)];
      n += 1;
      return reply();
    }),
  );
}

async function renderList(...replies: (() => Response | Promise<Response>)[]) {
  listAnswers(...(replies.length > 0 ? replies : [() => HttpResponse.json({ data: EVENTS })]));
  render(<EventsManagement />);
  await waitFor(() => expect(screen.queryByTestId('admin-events-loading')).toBeNull());
}

function card(id: number | string) {
  return within(screen.getByTestId(`admin-event-${id}`));
}

async function confirm(control: string, title: string, button: string) {
  fireEvent.press(screen.getByTestId(control));
  await pressDialogButton(alert, title, button);
}

async function successMessage(message: string) {
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', message, expect.any(Array)));
}

describe('EventsManagement list', () => {
  it('draws each event with its status, fallbacks and the actions its status allows', async () => {
    await renderList();
    expect(loads()[0].url.search).toBe('');

    expect(screen.getByTestId('admin-event-status-5').props.children).toBe('PENDING');
    expect(screen.getByTestId('admin-event-status-5').props.style).toEqual(expect.objectContaining({ color: '#F59E0B' }));
    expect(card(5).getByText('WORKSHOP')).toBeTruthy();
    expect(card(5).getByText('Quad')).toBeTruthy();
    expect(screen.getByTestId('admin-event-people-5').props.children).toBe('Robotics Club • 4 registered');
    const start = new Date(2030, 4, 8, 11, 0);
    expect(screen.getByTestId('admin-event-time-5').props.children).toBe(
      `${start.toLocaleDateString()} at ${start.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' })}`,
    );
    expect(screen.getByTestId('admin-event-approve-5')).toBeTruthy();
    expect(screen.getByTestId('admin-event-reject-5')).toBeTruthy();
    expect(screen.queryByTestId('admin-event-edit-5')).toBeNull();

    // Read under the second names; no organizer and no count.
    expect(card(3).getByText('Main Auditorium')).toBeTruthy();
    expect(screen.getByTestId('admin-event-people-3').props.children).toBe(' • 0 registered');
    expect(screen.getByTestId('admin-event-edit-3')).toBeTruthy();
    expect(screen.getByTestId('admin-event-delete-3')).toBeTruthy();

    // A rejected event can only be edited or deleted; an undated text is shown as stored.
    expect(screen.getByTestId('admin-event-edit-8')).toBeTruthy();
    expect(screen.queryByTestId('admin-event-approve-8')).toBeNull();
    expect(screen.getByTestId('admin-event-time-8').props.children).toBe('some day');

    // No status: grey and empty.
    expect(screen.getByTestId('admin-event-status-9').props.children).toBe('');
    expect(screen.getByTestId('admin-event-status-9').props.style).toEqual(expect.objectContaining({ color: '#64748B' }));
    expect(screen.getByTestId('admin-event-time-9').props.children).toBe('Not Set');
  });

  it.each([
    ['pending', [5]],
    ['approved', [3]],
    ['all', [5, 3, 8, 9]],
  ])('the "%s" chip shows %j, without asking again', async (chip, ids) => {
    await renderList();
    fireEvent.press(screen.getByTestId(`admin-events-filter-${chip}`));
    for (const id of [5, 3, 8, 9]) {
      expect(screen.queryByTestId(`admin-event-${id}`) !== null).toBe(ids.includes(id));
    }
    expect(loads()).toHaveLength(1);
  });

  it.each([
    ['a bare list', () => HttpResponse.json(EVENTS), 4],
    ['a list under data', () => HttpResponse.json({ data: EVENTS }), 4],
    ['data that is no list', () => HttpResponse.json({ data: { id: 1 } }), 0],
    ['an empty list', () => HttpResponse.json({ data: [] }), 0],
  ])('reads %s', async (_label, reply, count) => {
    await renderList(reply);
    expect(screen.queryAllByTestId(/^admin-event-status-/)).toHaveLength(count);
    expect(screen.queryByText('NO EVENTS FOUND') !== null).toBe(count === 0);
  });

  it('marks the two built-in events of a failed load as samples, and acting on them sends nothing', async () => {
    await renderList(() => HttpResponse.json({ message: 'down' }, { status: 500 }), () => HttpResponse.json({ data: EVENTS }));
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(screen.getByText('Annual Innovation Summit 2026')).toBeTruthy();
    expect(screen.getByText('Data Science Workshop Series')).toBeTruthy();
    expect(screen.getByText('CONFERENCE')).toBeTruthy();

    const approve = screen.getByTestId(/^admin-event-approve-/);
    const key = approve.props.testID.replace('admin-event-approve-', '');
    fireEvent.press(approve);
    await waitFor(() => expect(alert).toHaveBeenCalledWith(SAMPLE_REFUSAL_TITLE, SAMPLE_REFUSAL_CHANGE, expect.any(Array)));
    expect(alert).not.toHaveBeenCalledWith('Approve Event', expect.anything(), expect.anything());
    expect(screen.getByTestId(`admin-event-status-${key}`).props.children).toBe('PENDING');

    fireEvent.press(screen.getAllByTestId(/^admin-event-edit-/)[0]);
    fireEvent.changeText(screen.getByTestId('event-editor-title-input'), 'Renamed sample');
    fireEvent.press(screen.getByTestId('event-editor-save'));
    await waitFor(() => expect(alert.mock.calls.filter((call) => call[0] === SAMPLE_REFUSAL_TITLE)).toHaveLength(2));
    expect(screen.getByTestId('event-editor-title')).toBeTruthy();
    expect(writes()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('sample-notice-retry'));
    expect(await screen.findByTestId('admin-event-5')).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
  });

  it('shows the server’s refusal of the list and no samples', async () => {
    await renderList(() => HttpResponse.json({ message: 'Administrators only.' }, { status: 403 }));
    expect(screen.getByTestId('admin-events-refused')).toHaveTextContent(/Administrators only\./);
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryByText('Annual Innovation Summit 2026')).toBeNull();
    expect(screen.queryByText('NO EVENTS FOUND')).toBeNull();
  });
});

describe('EventsManagement decisions', () => {
  it.each([
    ['approve', 'Approve Event', 'Approve', 'Approve "Robot Race"?', 'default', 'Event approved successfully', 'APPROVED'],
    ['reject', 'Reject Event', 'Reject', 'Reject "Robot Race"?', 'destructive', 'Event rejected', 'REJECTED'],
  ])('%s asks first, sends the decision and marks the card without reloading', async (action, title, button, message, style, done, shown) => {
    server.use(http.post(`${API}/admin/events/5/${action}`, () => HttpResponse.json({ message: 'ok' })));
    await renderList();
    fireEvent.press(screen.getByTestId(`admin-event-${action}-5`));
    expect(alert).toHaveBeenLastCalledWith(title, message, expect.any(Array));
    expect(dialogButtons(alert, title).map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['Cancel', 'cancel'],
      [button, style],
    ]);
    await pressDialogButton(alert, title, button);
    await successMessage(done);
    expect(writes().map((r) => `${r.method} ${r.url.pathname}`)).toEqual([`POST /public/api/admin/events/5/${action}`]);
    expect(writes()[0].body).toBeUndefined();
    expect(screen.getByTestId('admin-event-status-5').props.children).toBe(shown);
    expect(loads()).toHaveLength(1);
  });

  it.each([
    ['approve', 'Approve Event', 'Approve', () => HttpResponse.json({ message: 'Nope' }, { status: 403 }), 'Nope'],
    ['reject', 'Reject Event', 'Reject', () => HttpResponse.json({}, { status: 500 }), 'Failed to reject event. Please try again.'],
  ])('a failed %s says so and leaves the card as it was', async (action, title, button, failure, message) => {
    server.use(http.post(`${API}/admin/events/5/${action}`, failure));
    await renderList();
    await confirm(`admin-event-${action}-5`, title, button);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, expect.any(Array)));
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything(), expect.anything());
    expect(screen.getByTestId('admin-event-status-5').props.children).toBe('PENDING');
    expect(writes()).toHaveLength(1);
  });

  it('sends nothing when the decision is cancelled', async () => {
    server.use(http.post(`${API}/admin/events/5/approve`, () => HttpResponse.json({})));
    await renderList();
    await confirm('admin-event-approve-5', 'Approve Event', 'Cancel');
    // A decision that is then confirmed is the only request.
    await confirm('admin-event-approve-5', 'Approve Event', 'Approve');
    await successMessage('Event approved successfully');
    expect(writes()).toHaveLength(1);
  });

  it('holds the card while its decision runs, so a second confirmation sends nothing', async () => {
    let release: () => void = () => undefined;
    server.use(
      http.post(
        `${API}/admin/events/5/approve`,
        () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({})))),
      ),
    );
    await renderList();
    // Two dialogs opened before either is confirmed.
    fireEvent.press(screen.getByTestId('admin-event-approve-5'));
    fireEvent.press(screen.getByTestId('admin-event-approve-5'));
    const [first, second] = alert.mock.calls.filter((call) => call[0] === 'Approve Event').map((call) => call[2][1]);
    await act(async () => first.onPress());
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(screen.getByTestId('admin-event-approve-5').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => second.onPress());
    await act(async () => release());
    await successMessage('Event approved successfully');
    expect(alert.mock.calls.filter((call) => call[0] === 'Success')).toHaveLength(1);
    expect(writes()).toHaveLength(1);
  });

  it.each([
    ['an accepted', () => HttpResponse.json({ message: 'Deleted' }), 'Success', 'Event deleted successfully', false],
    ['a failed', () => HttpResponse.json({ message: 'Nope' }, { status: 500 }), 'Error', 'Nope', true],
  ])('%s deletion asks first and says how it went', async (_label, reply, title, done, kept) => {
    server.use(http.delete(`${API}/events/3`, reply));
    await renderList();
    fireEvent.press(screen.getByTestId('admin-event-delete-3'));
    expect(alert).toHaveBeenLastCalledWith('Delete Event', 'Delete "Careers Fair"? This action cannot be undone.', expect.any(Array));
    expect(dialogButtons(alert, 'Delete Event').map((b) => b.text)).toEqual(['Cancel', 'Delete']);
    await pressDialogButton(alert, 'Delete Event', 'Delete');
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, done, expect.any(Array)));
    expect(screen.queryByTestId('admin-event-3') !== null).toBe(kept);
    expect(writes().map((r) => `${r.method} ${r.url.pathname}`)).toEqual(['DELETE /public/api/events/3']);
    expect(loads()).toHaveLength(1);
  });
});

describe('EventsManagement editor', () => {
  it('creates an event with the defaults, puts it first as approved, then reads the list again', async () => {
    jest.useFakeTimers({ now: new Date(Date.UTC(2030, 0, 31, 23, 30)), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    listAnswers(
      () => HttpResponse.json({ data: EVENTS }),
      () => HttpResponse.json({ data: [{ id: 60, title: 'Server copy', status: 'pending' }] }),
    );
    server.use(http.post(`${API}/events`, () => HttpResponse.json({ data: { id: 60, title: 'ignored', status: 'pending', registrations_count: 0 } }, { status: 201 })));
    render(<EventsManagement />);
    await screen.findByTestId('admin-event-5');

    fireEvent.press(screen.getByTestId('admin-events-create'));
    expect(screen.getByTestId('event-editor-title').props.children).toBe('Create Event');
    expect(screen.getByTestId('event-editor-organizer').props.value).toBe('Administration');
    expect(screen.getByTestId('event-editor-start').props.value).toBe('2030-01-31 23:30');
    expect(screen.getByTestId('event-editor-end').props.value).toBe('2030-02-01 01:30');
    expect(screen.getByTestId('event-editor-category-Academic')).toBeChecked();
    fireEvent.changeText(screen.getByTestId('event-editor-title-input'), 'Open Day');
    fireEvent.changeText(screen.getByTestId('event-editor-description'), 'Tours');
    fireEvent.changeText(screen.getByTestId('event-editor-venue'), 'Gate');
    fireEvent.press(screen.getByTestId('event-editor-category-Cultural'));
    fireEvent.press(screen.getByTestId('event-editor-save'));

    await successMessage('Event created successfully');
    expect(JSON.stringify(writes()[0].body)).toBe(
      JSON.stringify({
        title: 'Open Day',
        description: 'Tours',
        venue: 'Gate',
        category: 'Cultural',
        organizer: 'Administration',
        start_time: '2030-01-31T23:30',
        end_time: '2030-02-01T01:30',
        capacity: 100,
      }),
    );
    expect(screen.queryByTestId('event-editor-title')).toBeNull();
    // The reload's answer replaces the list.
    expect(await screen.findByText('Server copy')).toBeTruthy();
    expect(screen.queryByTestId('admin-event-5')).toBeNull();
    expect(loads()).toHaveLength(2);
    jest.useRealTimers();
  });

  it('shows a created event first as approved until the reload answers', async () => {
    let releaseReload: () => void = () => undefined;
    listAnswers(
      () => HttpResponse.json({ data: EVENTS }),
      () => new Promise<Response>((resolve) => (releaseReload = () => resolve(HttpResponse.json({ data: [] })))),
    );
    server.use(http.post(`${API}/events`, () => HttpResponse.json({ id: 61, title: 'ignored', status: 'pending' }, { status: 201 })));
    render(<EventsManagement />);
    await screen.findByTestId('admin-event-5');
    fireEvent.press(screen.getByTestId('admin-events-create'));
    fireEvent.changeText(screen.getByTestId('event-editor-title-input'), 'Open Day');
    fireEvent.changeText(screen.getByTestId('event-editor-description'), 'Tours');
    fireEvent.changeText(screen.getByTestId('event-editor-venue'), 'Gate');
    fireEvent.press(screen.getByTestId('event-editor-save'));
    await successMessage('Event created successfully');
    expect(screen.getByTestId('admin-event-status-61').props.children).toBe('APPROVED');
    expect(card(61).getByText('Open Day')).toBeTruthy();
    const order = screen.getAllByTestId(/^admin-event-status-/).map((node) => node.props.testID);
    expect(order[0]).toBe('admin-event-status-61');
    await act(async () => releaseReload());
    expect(await screen.findByText('NO EVENTS FOUND')).toBeTruthy();
  });

  it('edits an event with its own values and capacity, keeps its status, and reads the list again', async () => {
    server.use(http.put(`${API}/events/3`, () => HttpResponse.json({ data: { id: 3, title: 'ignored', status: 'approved', registrations_count: 7 } })));
    await renderList();
    fireEvent.press(screen.getByTestId('admin-event-edit-3'));
    expect(screen.getByTestId('event-editor-title').props.children).toBe('Edit Event');
    expect(screen.getByTestId('event-editor-venue').props.value).toBe('Main Auditorium');
    expect(screen.getByTestId('event-editor-organizer').props.value).toBe('Administration');
    expect(screen.getByTestId('event-editor-start').props.value).toBe('2030-04-02 10:00');
    expect(screen.getByTestId('event-editor-end').props.value).toBe('2030-04-02 16:00');
    fireEvent.changeText(screen.getByTestId('event-editor-title-input'), 'Careers Fair 2030');
    fireEvent.changeText(screen.getByTestId('event-editor-end'), '');
    fireEvent.press(screen.getByTestId('event-editor-save'));
    await successMessage('Event updated successfully');
    expect(writes().map((r) => `${r.method} ${r.url.pathname}`)).toEqual(['PUT /public/api/events/3']);
    expect(writes()[0].body).toEqual({
      title: 'Careers Fair 2030',
      description: 'Employers and alumni.',
      venue: 'Main Auditorium',
      category: 'Academic',
      organizer: 'Administration',
      start_time: '2030-04-02T10:00',
      end_time: null,
      capacity: 80,
    });
    await waitFor(() => expect(loads()).toHaveLength(2));
  });

  it('refuses to save without the required fields and sends nothing', async () => {
    server.use(http.post(`${API}/events`, () => HttpResponse.json({ id: 70 })));
    await renderList();
    fireEvent.press(screen.getByTestId('admin-events-create'));
    fireEvent.changeText(screen.getByTestId('event-editor-title-input'), 'Open Day');
    fireEvent.changeText(screen.getByTestId('event-editor-description'), 'Tours');
    fireEvent.changeText(screen.getByTestId('event-editor-venue'), ' ');
    fireEvent.changeText(screen.getByTestId('event-editor-start'), '');
    fireEvent.press(screen.getByTestId('event-editor-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Missing Fields', 'Please fill in all required fields.', expect.any(Array)));
    expect(screen.getByTestId('event-editor-title')).toBeTruthy();
    // With a start it goes: that is the only request.
    fireEvent.changeText(screen.getByTestId('event-editor-start'), '2030-06-01 10:00');
    fireEvent.press(screen.getByTestId('event-editor-save'));
    await successMessage('Event created successfully');
    expect(writes()).toHaveLength(1);
  });

  it.each([
    ['a new event', 'admin-events-create', 'post', '/events', () => HttpResponse.json({ message: 'Venue is booked' }, { status: 422 }), 'Venue is booked'],
    ['an edit', 'admin-event-edit-8', 'put', '/events/8', () => new HttpResponse('<html>oops</html>', { status: 500 }), 'Failed to save event. Please try again.'],
  ])('a failed save of %s says so, changes no card and keeps the form for a retry that sends the same once', async (_label, opener, method, path, failure, message) => {
    let n = 0;
    const answer = () => (n++ === 0 ? failure() : HttpResponse.json({ data: { id: 8, status: 'rejected' } }));
    server.use(method === 'post' ? http.post(`${API}${path}`, answer) : http.put(`${API}${path}`, answer));
    await renderList();
    fireEvent.press(screen.getByTestId(opener));
    fireEvent.changeText(screen.getByTestId('event-editor-title-input'), 'Second try');
    fireEvent.changeText(screen.getByTestId('event-editor-description'), 'Tours');
    fireEvent.changeText(screen.getByTestId('event-editor-venue'), 'Hall 2');
    fireEvent.press(screen.getByTestId('event-editor-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, expect.any(Array)));
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything(), expect.anything());
    expect(screen.queryByText('Second try')).toBeNull();
    expect(screen.queryAllByTestId(/^admin-event-status-/)).toHaveLength(4);
    expect(screen.getByTestId('event-editor-venue').props.value).toBe('Hall 2');
    expect(loads()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('event-editor-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', expect.stringMatching(/^Event (created|updated) successfully$/), expect.any(Array)));
    expect(writes()).toHaveLength(2);
    expect(writes()[1].body).toEqual(writes()[0].body);
  });
});
