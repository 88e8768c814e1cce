import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { apiClient } from '@/core/api';
import { shareText } from '@/core/share';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import EventDetailPage from '@/screens/community/EventDetailPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => false) };
let mockParams: Record<string, string> = { id: '5' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
jest.mock('@/core/share', () => ({ shareText: jest.fn(async () => undefined) }));

const event = {
  id: 5,
  title: 'Jobs Fair',
  type: 'Career',
  location: 'Main Hall',
  start_time: '2026-04-10T09:00:00',
  content: 'Meet employers.\n\nBring your CV.',
  participants_count: 0,
  max_capacity: 200,
  is_registered: false,
  speakers: [{ name: 'Dr. Ada Obi', role: 'CTO, Brightpath', image: 'https://x/a.jpg' }],
};

function detail(record: object | null = event) {
  server.use(http.get(`${API}/student/events/:id`, () => HttpResponse.json(record === null ? {} : { data: record })));
}

async function renderPage() {
  render(<EventDetailPage />);
  await waitFor(() => expect(screen.queryByTestId('event-loading')).toBeNull());
}

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { id: '5' };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('EventDetailPage', () => {
  it('shows the event with its type badge, seat count, time, insight and speakers', async () => {
    detail({ ...event, is_registered: true });
    await renderPage();
    expect(screen.getByText('Jobs Fair')).toBeTruthy();
    expect(screen.getByText('CAREER')).toBeTruthy();
    expect(screen.getByText('0/200 Reserved')).toBeTruthy();
    expect(screen.getByText(new Date('2026-04-10T09:00:00').toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' }))).toBeTruthy();
    expect(screen.getByText('Meet employers.\n\nBring your CV.')).toBeTruthy();
    expect(screen.getByText('Elite Speakers')).toBeTruthy();
    expect(screen.getByText('Dr. Ada Obi')).toBeTruthy();
    expect(screen.getByText('RESERVATION SECURED')).toBeTruthy();
  });

  it('reserves a seat with the route id and updates its own copy at once', async () => {
    const seen = recordRequests();
    detail();
    server.use(http.post(`${API}/student/events/5/register`, () => HttpResponse.json({ message: 'ok' })));
    await renderPage();
    fireEvent.press(screen.getByTestId('event-register'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success!', 'Your seat has been reserved. Check your dashboard for details.', [{ text: 'OK' }]));
    expect(screen.getByText('1/200 Reserved')).toBeTruthy();
    expect(screen.getByText('RESERVATION SECURED')).toBeTruthy();
    expect(seen.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('cancels after confirmation and never lowers the count below 0', async () => {
    detail({ ...event, is_registered: true, participants_count: 0 });
    server.use(http.post(`${API}/student/events/5/unregister`, () => HttpResponse.json({})));
    await renderPage();
    fireEvent.press(screen.getByTestId('event-register'));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Cancel Reservation', 'Are you sure you want to cancel your seat reservation for this event?']);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Yes, Cancel', 'destructive'],
    ]);
    await act(async () => buttons[1].onPress());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Cancelled', 'Your seat reservation has been cancelled.', [{ text: 'OK' }]));
    expect(screen.getByText('0/200 Reserved')).toBeTruthy();
    expect(screen.getByText('SECURE MY SEAT')).toBeTruthy();
  });

  it.each([
    [false, 'register', 'Could not complete registration. Try again.', 'SECURE MY SEAT'],
    [true, 'unregister', 'Failed to cancel reservation. Please try again.', 'RESERVATION SECURED'],
  ])('keeps its state when the request fails (registered %p)', async (registered, action, message, label) => {
    detail({ ...event, is_registered: registered, participants_count: 4 });
    server.use(http.post(`${API}/student/events/5/${action}`, () => HttpResponse.json({ message: 'Event is full.' }, { status: 422 })));
    await renderPage();
    fireEvent.press(screen.getByTestId('event-register'));
    if (registered) await act(async () => alert.mock.calls[0][2][1].onPress());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
    expect(screen.getByText('4/200 Reserved')).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('disables the button while the reservation runs', async () => {
    detail();
    let release: (() => void) | null = null;
    server.use(
      http.post(`${API}/student/events/5/register`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({});
      }),
    );
    await renderPage();
    fireEvent.press(screen.getByTestId('event-register'));
    expect(screen.getByTestId('event-register')).toBeDisabled();
    expect(screen.getByTestId('event-register-busy')).toBeTruthy();
    await waitFor(() => expect(release).not.toBeNull());
    await act(async () => release?.());
    await waitFor(() => expect(screen.getByTestId('event-register')).not.toBeDisabled());
  });

  describe('the sample event after a failed load', () => {
    beforeEach(() => {
      mockParams = { id: '77' };
      server.use(
        http.get(`${API}/student/events/77`, () => HttpResponse.json({}, { status: 500 })),
        http.post(`${API}/student/events/77/register`, () => HttpResponse.json({})),
      );
    });

    it('shows the sample under the sample notice', async () => {
      await renderPage();
      expect(screen.getByTestId('sample-notice')).toBeTruthy();
      expect(screen.getByText('450/1000 Reserved')).toBeTruthy();
      expect(screen.getByText('CAREER')).toBeTruthy();
    });

    it.each([
      ['reserve', 'event-register', 'A sample cannot be changed.'],
      ['share', 'event-share', 'It cannot be shared.'],
    ])('refuses to %s the sample: nothing is sent, the count stays', async (_name, button, words) => {
      const seen = recordRequests();
      await renderPage();
      fireEvent.press(screen.getByTestId(button));
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Sample data', expect.stringContaining(words), [{ text: 'OK' }]));
      await apiClient.get('/settled').catch(() => undefined);
      expect(seen.filter((r) => r.method !== 'GET')).toEqual([]);
      expect(shareText).not.toHaveBeenCalled();
      expect(screen.getByText('450/1000 Reserved')).toBeTruthy();
      expect(alert).not.toHaveBeenCalledWith('Success!', expect.anything(), expect.anything());
    });

    it('a retry that loads the event drops the notice and reserves under the route id', async () => {
      const seen = recordRequests();
      await renderPage();
      server.use(http.get(`${API}/student/events/77`, () => HttpResponse.json({ data: { ...event, id: 77 } })));
      fireEvent.press(screen.getByTestId('sample-notice-retry'));
      await waitFor(() => expect(screen.getByText('0/200 Reserved')).toBeTruthy());
      expect(screen.queryByTestId('sample-notice')).toBeNull();
      fireEvent.press(screen.getByTestId('event-register'));
      await waitFor(() => expect(screen.getByText('1/200 Reserved')).toBeTruthy());
      expect(seen.some((r) => r.method === 'POST' && r.url.pathname.endsWith('/student/events/77/register'))).toBe(true);
    });
  });

  it.each(['..', '.', '%2e%2e', '%252E%252E', '../admin/events', '..%2Fx', '1/2', '5x', ' 5', '-1', ''])(
    'shows the not-found state for the route id %j and sends nothing',
    async (id) => {
      mockParams = { id };
      const seen = recordRequests();
      server.use(http.get(`${API}/settled`, () => HttpResponse.json({})));
      render(<EventDetailPage />);
      await waitFor(() => expect(screen.getByText('This event could not be found.')).toBeTruthy());
      expect(screen.queryByTestId('event-register')).toBeNull();
      // A request the page had started would have reached the fake before this one.
      await apiClient.get('/settled');
      expect(seen.map((r) => r.url.pathname)).toEqual(['/public/api/settled']);
      fireEvent.press(screen.getByTestId('event-back'));
      expect(mockRouter.replace).toHaveBeenCalledWith('/events');
    },
  );

  it('shows the server’s refusal of the event and no sample', async () => {
    server.use(http.get(`${API}/student/events/5`, () => HttpResponse.json({ message: 'Staff event.' }, { status: 403 })));
    await renderPage();
    expect(screen.getByTestId('refusal-notice')).toHaveTextContent(/Staff event\./);
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryByText('450/1000 Reserved')).toBeNull();
    expect(screen.queryByTestId('event-register')).toBeNull();
  });

  it('shows the not-found state when the answer carries no record', async () => {
    detail(null);
    await renderPage();
    expect(screen.getByText('This event could not be found.')).toBeTruthy();
    expect(screen.queryByTestId('event-register')).toBeNull();
    expect(screen.queryByText('Event Insight')).toBeNull();
  });

  it.each([
    [{ speakers: [] }, true],
    [{ speakers: undefined }, false],
  ])('shows the speakers heading only when speakers are present (%j)', async (change, shown) => {
    detail({ ...event, ...change });
    await renderPage();
    expect(screen.queryByText('Elite Speakers') !== null).toBe(shown);
  });

  it('shares the event text', async () => {
    detail();
    await renderPage();
    fireEvent.press(screen.getByTestId('event-share'));
    expect(shareText).toHaveBeenCalledWith({ message: 'Check out Jobs Fair at QAV Trelvo!' });
    // Bookmarks are not kept by the server: no control offers one.
    expect(screen.queryByTestId('event-bookmark')).toBeNull();
  });

  it('says so when the share sheet cannot open', async () => {
    jest.mocked(shareText).mockRejectedValueOnce(new Error('no sheet'));
    detail();
    await renderPage();
    fireEvent.press(screen.getByTestId('event-share'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Could not share this event.', [{ text: 'OK' }]));
  });
});
