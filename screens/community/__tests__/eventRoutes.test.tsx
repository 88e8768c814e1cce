// The events routes as the app binds them: "/events/create" is the proposal form, never an event
// page with the id "create".
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import EventCreateRoute from '@/app/events/create';
import EventRoute from '@/app/events/[id]';
import EventsRoute from '@/app/events/index';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';

// Silences console.error for each test; the restore in afterEach puts the real method back, so the
// silence does not outlast a test.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('events routes', () => {
  it('opens the proposal form from the list’s "+" and asks for no event', async () => {
    // Must run before the router renders: the closing checks read every recorded request, and the
    // list is fetched from "/events" as soon as it opens.
    const seen = recordRequests();
    server.use(
      http.get(`${API}/student/events`, () => HttpResponse.json({ data: [{ id: 1, title: 'Hack Night', location: 'Lab 2' }] })),
      http.get(`${API}/student/events/:id`, () => HttpResponse.json({ data: { id: 1, title: 'Hack Night' } })),
    );
    // Both 'events/[id]' and 'events/create' fit the path "/events/create". Expo Router prefers
    // the fixed segment to the dynamic one, so the form opens; if the page won instead, it would
    // ask for an event with the id "create".
    const router = renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        'events/index': EventsRoute,
        'events/[id]': EventRoute,
        'events/create': EventCreateRoute,
      },
      { initialUrl: '/events' },
    );
    expect(await screen.findByText('Hack Night')).toBeTruthy();
    fireEvent.press(screen.getByTestId('events-create'));
    expect(await screen.findByTestId('create-event-title')).toBeTruthy();
    expect(router.getPathname()).toBe('/events/create');
    expect(screen.getByText('New Event')).toBeTruthy();
    // The list was read once and no event page loaded.
    await waitFor(() => expect(seen.filter((r) => r.method === 'GET').map((r) => r.url.pathname)).toEqual(['/public/api/student/events']));

    // An event card still opens its own page.
    fireEvent.press(screen.getByTestId('create-event-back'));
    // The path has to be back at "/events" before the card is pressed, since the navigation
    // settles asynchronously.
    await waitFor(() => expect(router.getPathname()).toBe('/events'));
    fireEvent.press(await screen.findByTestId('event-1'));
    await waitFor(() => expect(router.getPathname()).toBe('/events/1'));
    // Uses toContain, not equality, so a second read of the list after coming back would not fail
    // the test.
    await waitFor(() => expect(seen.map((r) => r.url.pathname)).toContain('/public/api/student/events/1'));
  });
});
