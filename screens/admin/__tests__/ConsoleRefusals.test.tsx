import { screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, server } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import CoursesManagement from '@/screens/admin/CoursesManagement';
import ModerationPage from '@/screens/admin/ModerationPage';
import RolesManagement from '@/screens/admin/RolesManagement';
import UserManagementPage from '@/screens/admin/UserManagementPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  usePathname: () => '/admin/users',
}));

const student = { id: 1, name: 'Ada Student', email: 'student@velnor.edu', role: 'student', permissions: [] };
const REFUSAL = 'This action is unauthorized.';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// Each console screen that falls back to built-in samples, the reads it makes, and a text of its
// samples that must not appear once the server has refused.
const screens: [string, ComponentType, string[], string][] = [
  ['the user directory', UserManagementPage, ['/admin/users'], 'Chiamaka Eze'],
  ['the course catalogue', CoursesManagement, ['/courses', '/admin/departments'], 'Data Structures and Algorithms'],
  ['the moderation reports', ModerationPage, ['/admin/moderation/reports'], 'Kemi Adeleke'],
  ['the roles', RolesManagement, ['/admin/roles', '/admin/permissions'], 'Super Admin'],
];

describe.each([401, 403])('a read refused with %p', (status) => {
  it.each(screens)('%s shows the server\'s refusal and no samples', async (_label, Screen, paths, sampleText) => {
    server.use(...paths.map((p) => http.get(`${API}${p}`, () => HttpResponse.json({ message: REFUSAL }, { status }))));
    await renderWithSession(<Screen />, { user: student });
    expect(await screen.findByText(REFUSAL)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId(/-loading$/)).toBeNull());
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryByText(sampleText)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });
});

it.each(screens)('%s still shows its samples under the notice when the server cannot be reached', async (_label, Screen, paths, sampleText) => {
  server.use(...paths.map((p) => http.get(`${API}${p}`, () => HttpResponse.json({ message: 'down' }, { status: 500 }))));
  await renderWithSession(<Screen />, { user: student });
  expect(await screen.findByText(sampleText)).toBeTruthy();
  expect(screen.getByTestId('sample-notice')).toBeTruthy();
  expect(screen.queryByText(REFUSAL)).toBeNull();
});
