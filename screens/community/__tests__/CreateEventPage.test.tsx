import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { dialogButtons, pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import CreateEventPage from '@/screens/community/CreateEventPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

// The platform picker stands in as two buttons: confirm with the moment the test chose for that
// picker, or cancel.
const mockPicks: Record<string, Date> = {};
const mockShown: Record<string, { minimumDate?: Date; value: Date }> = {};
jest.mock('@/core/dateTimePicker', () =>
  jest.requireActual('@/jest/dateTimePickerMock').dateTimePickerModule(
    (id: string) => mockPicks[id],
    (id: string, shown: { minimumDate?: Date; value: Date }) => {
      mockShown[id] = shown;
    },
  ),
);

const OPENED = new Date(2030, 4, 8, 9, 15, 30, 250);

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ now: OPENED, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function proposals(reply: () => Response | Promise<Response> = () => HttpResponse.json({ data: { id: 9 } }, { status: 201 })) {
  const seen = recordRequests();
  server.use(http.post(`${API}/events`, reply));
  return () => seen.filter((request) => request.method === 'POST');
}

function fill({ title = 'Robot Race', description = 'Fast robots', venue = 'Quad' } = {}) {
  fireEvent.changeText(screen.getByTestId('create-event-title'), title);
  fireEvent.changeText(screen.getByTestId('create-event-description'), description);
  fireEvent.changeText(screen.getByTestId('create-event-venue'), venue);
}

/** Picks a moment with the two steps of a time field: the day, then the time on it. */
function pick(field: 'start' | 'end', day: Date, time: Date) {
  fireEvent.press(screen.getByTestId(`create-event-${field}`));
  mockPicks[`create-event-${field}-picker-date`] = day;
  fireEvent.press(screen.getByTestId(`create-event-${field}-picker-date-confirm`));
  mockPicks[`create-event-${field}-picker-time`] = time;
  fireEvent.press(screen.getByTestId(`create-event-${field}-picker-time-confirm`));
}

async function send(posts: () => unknown[], count = 1) {
  fireEvent.press(screen.getByTestId('create-event-submit'));
  await waitFor(() => expect(posts()).toHaveLength(count));
}

describe('CreateEventPage', () => {
  it('sends the proposal as typed, in order, and goes back after "OK"', async () => {
    const posts = proposals();
    render(<CreateEventPage />);
    fill({ title: '  Robot Race ' });
    fireEvent.press(screen.getByTestId('create-event-category-Workshop'));
    fireEvent.changeText(screen.getByTestId('create-event-capacity'), '0,07');
    expect(screen.getByTestId('create-event-capacity').props.value).toBe('007');
    await send(posts);
    expect(JSON.stringify(posts()[0].body)).toBe(
      JSON.stringify({
        title: '  Robot Race ',
        description: 'Fast robots',
        category: 'Workshop',
        venue: 'Quad',
        start_time: OPENED.toISOString(),
        end_time: new Date(OPENED.getTime() + 7_200_000).toISOString(),
        capacity: 7,
      }),
    );
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Event created successfully!', expect.any(Array)));
    expect(dialogButtons(alert, 'Success').map((b) => b.text)).toEqual(['OK']);
    expect(mockRouter.back).not.toHaveBeenCalled();
    await pressDialogButton(alert, 'Success', 'OK');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('sends "Social", no capacity and the opening moments when nothing else is chosen', async () => {
    const posts = proposals();
    render(<CreateEventPage />);
    expect(screen.getByTestId('create-event-start-text').props.children).toBe(OPENED.toLocaleString());
    fill();
    await send(posts);
    expect(posts()[0].body).toMatchObject({ category: 'Social', capacity: null, start_time: OPENED.toISOString() });
  });

  it.each([
    ['a title of spaces', { title: '   ' }, 'Please enter an event title'],
    ['no description', { description: ' ' }, 'Please enter a description'],
    ['no venue', { venue: '' }, 'Please enter a venue'],
    ['nothing at all', { title: '', description: '', venue: '' }, 'Please enter an event title'],
  ])('refuses %s with one "Error" and sends nothing', async (_label, fields, message) => {
    const posts = proposals();
    render(<CreateEventPage />);
    fill(fields);
    fireEvent.press(screen.getByTestId('create-event-submit'));
    expect(alert).toHaveBeenCalledWith('Error', message, expect.any(Array));
    expect(alert).toHaveBeenCalledTimes(1);
    // Then a complete form is sent, and it is the only request.
    fill();
    fireEvent.press(screen.getByTestId('create-event-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Event created successfully!', expect.any(Array)));
    expect(posts()).toHaveLength(1);
    expect(posts()[0].body).toMatchObject({ title: 'Robot Race', description: 'Fast robots', venue: 'Quad' });
  });

  it.each([
    [
      'every field message, one per line',
      () => HttpResponse.json({ message: 'Invalid', errors: { title: ['Title taken.'], start_time: ['Too early.', 'Not a weekday.'] } }, { status: 422 }),
      'Title taken.\nToo early.\nNot a weekday.',
    ],
    ['the server’s message', () => HttpResponse.json({ message: 'Proposals are closed.' }, { status: 403 }), 'Proposals are closed.'],
    ['the fixed sentence without an answer', () => HttpResponse.error(), 'Failed to create event'],
    ['the fixed sentence for an HTML page', () => new HttpResponse('<html>portal</html>', { headers: { 'Content-Type': 'text/html' } }), 'Failed to create event'],
  ])('a failure shows %s under "Validation Error" and keeps the form', async (_label, reply, message) => {
    const posts = proposals(reply);
    render(<CreateEventPage />);
    fill({ title: 'Robot Race' });
    await send(posts);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Validation Error', message, expect.any(Array)));
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything(), expect.anything());
    expect(screen.getByTestId('create-event-title').props.value).toBe('Robot Race');
    expect(screen.getByTestId('create-event-submit').props.accessibilityState).toMatchObject({ disabled: false });
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('holds the button while the proposal is sent, so a second press sends nothing', async () => {
    let release: () => void = () => undefined;
    const posts = proposals(() => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({}, { status: 201 })))));
    render(<CreateEventPage />);
    fill();
    await send(posts);
    const button = screen.getByTestId('create-event-submit');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.getByTestId('create-event-submit-spinner')).toBeTruthy();
    fireEvent.press(button);
    await act(async () => release());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Event created successfully!', expect.any(Array)));
    expect(posts()).toHaveLength(1);
    expect(screen.getByTestId('create-event-submit').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('moves the end two hours past a start picked at or after it, and leaves it for an earlier start', async () => {
    const posts = proposals();
    render(<CreateEventPage />);
    fill();
    // The start may not lie before the moment the form was drawn; the end not before the start.
    fireEvent.press(screen.getByTestId('create-event-start'));
    expect(mockShown['create-event-start-picker-date'].minimumDate?.getTime()).toBe(OPENED.getTime());
    fireEvent.press(screen.getByTestId('create-event-start-picker-date-cancel'));

    // After the end (11:15:30 on the day): the end moves to two hours past the new start.
    pick('start', new Date(2030, 4, 8), new Date(2030, 0, 1, 12, 0));
    await send(posts, 1);
    expect(posts()[0].body).toMatchObject({
      start_time: new Date(2030, 4, 8, 12, 0).toISOString(),
      end_time: new Date(2030, 4, 8, 14, 0).toISOString(),
    });

    // The end is set to the evening; then a start before it leaves it where it is.
    pick('end', new Date(2030, 4, 8), new Date(2030, 0, 1, 20, 0));
    expect(mockShown['create-event-end-picker-date'].minimumDate?.getTime()).toBe(new Date(2030, 4, 8, 12, 0).getTime());
    pick('start', new Date(2030, 4, 8), new Date(2030, 0, 1, 10, 0));
    await send(posts, 2);
    expect(posts()[1].body).toMatchObject({
      start_time: new Date(2030, 4, 8, 10, 0).toISOString(),
      end_time: new Date(2030, 4, 8, 20, 0).toISOString(),
    });

    // A later day moves it again.
    pick('start', new Date(2030, 4, 9), new Date(2030, 0, 1, 9, 0));
    await send(posts, 3);
    expect(posts()[2].body).toMatchObject({ end_time: new Date(2030, 4, 9, 11, 0).toISOString() });
  });

  it('changes nothing when a picker is dismissed, at either step', async () => {
    const posts = proposals();
    render(<CreateEventPage />);
    fill();
    fireEvent.press(screen.getByTestId('create-event-start'));
    fireEvent.press(screen.getByTestId('create-event-start-picker-date-cancel'));
    fireEvent.press(screen.getByTestId('create-event-end'));
    mockPicks['create-event-end-picker-date'] = new Date(2031, 0, 1);
    fireEvent.press(screen.getByTestId('create-event-end-picker-date-confirm'));
    fireEvent.press(screen.getByTestId('create-event-end-picker-time-cancel'));
    expect(screen.queryByTestId('create-event-end-picker-time')).toBeNull();
    await send(posts);
    expect(posts()[0].body).toMatchObject({
      start_time: OPENED.toISOString(),
      end_time: new Date(OPENED.getTime() + 7_200_000).toISOString(),
    });
  });

  it('keeps a start picked before the form was drawn at that moment', async () => {
    const posts = proposals();
    render(<CreateEventPage />);
    fill();
    pick('start', new Date(2030, 4, 8), new Date(2030, 0, 1, 6, 0));
    await send(posts);
    expect(posts()[0].body).toMatchObject({ start_time: OPENED.toISOString() });
  });

  it('goes back with its back button', () => {
    render(<CreateEventPage />);
    fireEvent.press(screen.getByTestId('create-event-back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });
});
