// The hostel page's service tiles, through the app's own hostel route files: each tile must land
// on its screen, not on the hostel page's "[id]" route with the tile's name as the id.
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import fs from 'node:fs';
import path from 'node:path';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import { API, http, HttpResponse, server } from '@/jest/server';

/** Every route file of "app/hostels", under its route name. */
function hostelRoutes(): Record<string, ComponentType> {
  const folder = path.join(__dirname, '../../../app/hostels');
  const routes: Record<string, ComponentType> = {};
  for (const file of fs.readdirSync(folder).filter((name) => name.endsWith('.tsx'))) {
    const name = file.replace(/\.tsx$/, '');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    routes[`hostels/${name}`] = require(`@/app/hostels/${name}`).default;
  }
  return routes;
}

const HOSTEL = { id: 1, name: 'Ruby Hall', description: '', gender_type: 'male', campus_location: { name: 'North' }, rooms: [] };

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  const empty = () => HttpResponse.json({ status: 'success', data: [] });
  server.use(
    http.get(`${API}/student/hostels/:id`, () => HttpResponse.json({ status: 'success', data: HOSTEL, hostel_service_fee: 5000 })),
    http.get(`${API}/student/hostels/:id/rules`, empty),
    http.get(`${API}/student/hostels/my-bookings`, empty),
    http.get(`${API}/student/hostels/attendance`, empty),
    http.get(`${API}/student/hostels/leaves`, empty),
    http.get(`${API}/student/hostels/visitors`, empty),
    http.get(`${API}/student/hostels/complaints`, empty),
    http.get(`${API}/student/hostels/roommates/profile`, () => HttpResponse.json({ status: 'success', data: null })),
    http.get(`${API}/student/hostels/roommates/matches`, empty),
  );
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('hostel page service tiles', () => {
  it.each([
    ['attendance', '/hostels/attendance', 'QR Attendance'],
    ['roommates', '/hostels/roommates', 'Roommate Directory'],
    ['leave', '/hostels/leave', 'Leave & Gate Pass'],
    ['visitors', '/hostels/visitor-request', 'Visitor Management'],
    ['complaints', '/hostels/complaints', 'Maintenance'],
  ])('the %s tile opens %s, titled %p', async (key, pathname, title) => {
    const router = renderRouter(hostelRoutes(), { initialUrl: '/hostels/1' });
    await screen.findByTestId('hostel-name');
    fireEvent.press(screen.getByTestId(`hostel-service-${key}`));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(router.getPathname()).toBe(pathname);
    await waitFor(() => expect(screen.queryByTestId('hostel-name')).toBeNull());
    expect(alert).not.toHaveBeenCalledWith('Error', 'Failed to load hostel details.', expect.anything());
  });
});
