// The campus consoles that fall back on built-in samples show, for a refused read, the server's
// refusal and no samples.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, server } from '@/jest/server';
import AboutUsManagement from '@/screens/school/AboutUsManagement';
import CampusMapManagement from '@/screens/school/CampusMapManagement';
import StaffManagement from '@/screens/school/StaffManagement';
import { REFUSED_LIST_TEXT } from '@/screens/school/refusals';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter, usePathname: () => '/admin' }));

beforeEach(() => {
  spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  server.use(
    http.get(`${API}/admin/departments`, () => HttpResponse.json({ data: [] })),
    http.get(`${API}/admin/offices`, () => HttpResponse.json({ data: [] })),
  );
});
afterEach(() => jest.restoreAllMocks());

describe.each<[string, () => ReactElement, string]>([
  ['developers registry', () => <AboutUsManagement />, '/about-us'],
  ['landmarks editor', () => <CampusMapManagement />, '/campus/locations'],
  ['staff directory editor', () => <StaffManagement />, '/school/staff'],
])('%s', (_name, element, address) => {
  it.each([
    [401, { message: 'Your session has ended.' }, 'Your session has ended.'],
    [403, {}, 'You do not have permission to view this.'],
  ])('a %s shows the refusal and no samples', async (status, body, said) => {
    server.use(http.get(`${API}${address}`, () => HttpResponse.json(body, { status })));
    render(element());
    expect(await screen.findByText(said)).toBeTruthy();
    expect(screen.getByTestId('refusal-notice')).toBeTruthy();
    expect(screen.getByText(REFUSED_LIST_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
  });
});
