import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import EventsPage from '@/screens/community/EventsPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const events = [
  { id: 1, title: 'Hack Night', type: 'Academic', location: 'Lab 2', start_time: '2026-03-05T18:00:00', participants_count: 12, is_registered: false },
  { id: 2, title: 'Jobs Fair', type: 'Career', location: 'Main Hall', start_time: '2026-04-10T09:00:00', participants_count: 300, is_registered: true, banner_url: 'https://x/fair.jpg' },
  { id: 3, title: 'Untyped Mixer', location: 'Quad', start_time: '2026-05-01T16:00:00', participants_count: 0 },
];

function list(reply: () => Response = () => HttpResponse.json({ data: events })) {
  server.use(http.get(`${API}/student/events`, reply));
}

async function renderEvents() {
  render(<EventsPage />);
  await waitFor(() => expect(screen.queryByTestId('events-loading')).toBeNull());
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('EventsPage', () => {
  it('shows the featured banner, the cards with date, badge and attendance, and opens events', async () => {
    const seen = recordRequests();
    list();
    await renderEvents();
    expect(seen[0].url.search).toBe('');
    expect(screen.getByTestId('events-featured')).toBeTruthy();
    expect(screen.getAllByText('Jobs Fair')).toHaveLength(2);
    expect(screen.getByText('12 Attending')).toBeTruthy();
    expect(screen.getByText('MAR')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    // a registered event shows the green "Active" badge, the others their type
    expect(screen.getByText('ACTIVE')).toBeTruthy();
    expect(screen.getByText('ACADEMIC')).toBeTruthy();
    expect(screen.getByText('SOCIAL')).toBeTruthy();
    expect(screen.getByText('UPCOMING')).toBeTruthy();
    fireEvent.press(screen.getByTestId('events-featured'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/events/2');
    fireEvent.press(screen.getByTestId('event-1'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/events/1');
    fireEvent.press(screen.getByTestId('events-create'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/events/create');
  });

  it.each([
    ['Social', ['Untyped Mixer'], false],
    ['Career', ['Jobs Fair'], false],
    ['Association', [], false],
    ['All', ['Hack Night', 'Jobs Fair', 'Untyped Mixer'], true],
  ])('chip %s shows %j on the device', async (chip, titles, bannerShown) => {
    const seen = recordRequests();
    list();
    await renderEvents();
    fireEvent.press(screen.getByTestId(`events-chip-${chip}`));
    expect(screen.queryAllByTestId(/^event-\d+$/).map((card) => events.find((e) => `event-${e.id}` === card.props.testID)?.title)).toEqual(titles);
    expect(screen.queryByTestId('events-featured') !== null).toBe(bannerShown);
    expect(seen).toHaveLength(1);
  });

  it('shows no banner when no event has a picture', async () => {
    list(() => HttpResponse.json({ data: [events[0], events[2]] }));
    await renderEvents();
    expect(screen.queryByTestId('events-featured')).toBeNull();
  });

  it('shows the heading over nothing when the load fails, and loads again on refresh', async () => {
    list(() => HttpResponse.json({}, { status: 500 }));
    await renderEvents();
    expect(screen.getByText('All Happenings')).toBeTruthy();
    expect(screen.queryAllByTestId(/^event-\d+$/)).toHaveLength(0);
    list();
    await act(async () => {
      await screen.getByTestId('events-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('event-1')).toBeTruthy();
  });
});
