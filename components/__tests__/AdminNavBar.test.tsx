import { fireEvent, render, screen } from '@testing-library/react-native';

import { ADMIN_TABS, AdminNavBar, isTabActive } from '@/components/AdminNavBar';

const mockRouter = { push: jest.fn() };
let mockPathname = '/admin/dashboard';
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  usePathname: () => mockPathname,
}));

function activeTabs(pathname: string) {
  return ADMIN_TABS.filter((tab) => isTabActive(pathname, tab.route)).map((tab) => tab.label);
}

describe('isTabActive', () => {
  it.each([
    ['/admin/dashboard', ['Dashboard']],
    ['/admin/users', ['Users']],
    ['/admin/users/42', ['Users']],
    ['/admin/dashboard/hostel-stats', ['Dashboard']],
    ['/admin/settings', ['Settings']],
    ['/admin/analytics', ['Analytics']],
    ['/admin/marketplace', []],
    ['/admin/usersx', []],
    ['/admin', []],
    ['/', []],
  ])('on %p marks %p', (pathname, expected) => {
    expect(activeTabs(pathname)).toEqual(expected);
  });
});

describe('AdminNavBar', () => {
  beforeEach(() => mockRouter.push.mockClear());

  it('shows the four tabs and marks the one of the current path', () => {
    mockPathname = '/admin/users/42';
    render(<AdminNavBar />);
    expect(['Dashboard', 'Users', 'Analytics', 'Settings'].map((label) => screen.getByText(label))).toHaveLength(4);
    expect(screen.getByTestId('admin-nav-users')).toBeSelected();
    expect(screen.getByTestId('admin-nav-dashboard')).not.toBeSelected();
  });

  it('pushes the tab route on a tap, also for the tab already active', () => {
    mockPathname = '/admin/settings';
    render(<AdminNavBar />);
    fireEvent.press(screen.getByTestId('admin-nav-analytics'));
    fireEvent.press(screen.getByTestId('admin-nav-settings'));
    fireEvent.press(screen.getByTestId('admin-nav-dashboard'));
    fireEvent.press(screen.getByTestId('admin-nav-users'));
    expect(mockRouter.push.mock.calls).toEqual([
      ['/admin/analytics'],
      ['/admin/settings'],
      ['/admin/dashboard'],
      ['/admin/users'],
    ]);
  });
});
