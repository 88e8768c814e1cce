import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { getItem } from '@/core/secureStore';
import { API, http, HttpResponse, server } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import LecturerDashboard from '@/screens/lecturer/LecturerDashboard';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const lecturer = { id: 7, name: 'Grace Okafor', email: 'lecturer@velnor.edu', role: 'lecturer', permissions: [] };

const answer = {
  stats: { total_students: 120, active_classes: 2, pending_submissions: 9, upcoming_classes: 5 },
  upcoming_classes: [
    { id: 31, course_code: 'CSC 205', title: 'Data Structures', time: 'Today, 1:00 PM', room: 'LT 2', students_count: 40 },
  ],
};

function dashboardAnswers(...bodies: (() => Response)[]) {
  let call = 0;
  server.use(http.get(`${API}/lecturer/dashboard`, () => bodies[Math.min(call++, bodies.length - 1)]()));
}

async function renderDashboard(user: Record<string, unknown> = lecturer) {
  await renderWithSession(<LecturerDashboard />, { user });
  await waitFor(() => expect(screen.queryByTestId('dashboard-loading')).toBeNull());
}

const figure = (key: string) => screen.getByTestId(`stat-${key}-value`);

let alert: jest.SpyInstance;
let errorLog: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  errorLog.mockRestore();
});

describe('LecturerDashboard', () => {
  it('shows the server figures and classes; a class opens its management page', async () => {
    dashboardAnswers(() => HttpResponse.json(answer));
    await renderDashboard();
    expect(screen.getByText('Grace Okafor')).toBeTruthy();
    expect(screen.getByTestId('dashboard-avatar-letter')).toHaveTextContent('G');
    expect(figure('total_students')).toHaveTextContent('120');
    expect(figure('active_classes')).toHaveTextContent('2');
    expect(figure('pending_submissions')).toHaveTextContent('9');
    expect(figure('upcoming_classes')).toHaveTextContent('5');
    expect(screen.getByText('CSC 205')).toBeTruthy();
    expect(screen.getByText('40 students')).toBeTruthy();
    expect(screen.getByText('Today, 1:00 PM')).toBeTruthy();
    expect(screen.getByText('LT 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('upcoming-class-31'));
    expect(mockRouter.push).toHaveBeenCalledWith('/lecturer/class-management/31');
  });

  it('leaves the tiles empty and lists nothing when the answer lacks both members', async () => {
    dashboardAnswers(() => HttpResponse.json({}));
    await renderDashboard();
    expect(screen.getByText('Upcoming Classes')).toBeTruthy();
    for (const key of ['total_students', 'active_classes', 'pending_submissions', 'upcoming_classes']) {
      expect(figure(key)).toHaveTextContent('');
    }
    expect(screen.queryByText('245')).toBeNull();
    expect(screen.queryByTestId(/^upcoming-class-/)).toBeNull();
  });

  it.each([
    ['an error status', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ])('falls back to the built-in figures and classes under the sample notice on %s', async (_label, reply) => {
    dashboardAnswers(reply);
    await renderDashboard();
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(figure('total_students')).toHaveTextContent('245');
    expect(figure('active_classes')).toHaveTextContent('4');
    expect(figure('pending_submissions')).toHaveTextContent('12');
    expect(figure('upcoming_classes')).toHaveTextContent('3');
    expect(screen.getByText('Web Development')).toBeTruthy();
    expect(screen.getByText('80 students')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['a 401', 401, 'Unauthenticated.'],
    ['a 403', 403, 'Lecturers only.'],
  ])('after %s shows the server\'s refusal and no figures or sample classes', async (_label, status, message) => {
    dashboardAnswers(() => HttpResponse.json({ message }, { status }));
    await renderDashboard();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryByText('245')).toBeNull();
    expect(screen.queryByTestId(/^upcoming-class-/)).toBeNull();
  });

  it('opens no class page for a sample class, and says why', async () => {
    dashboardAnswers(() => HttpResponse.json({ message: 'Server Error' }, { status: 500 }));
    await renderDashboard();
    const cards = screen.getAllByTestId(/^upcoming-class-/);
    expect(cards).toHaveLength(2);
    for (const card of cards) fireEvent.press(card);
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Sample data', expect.stringContaining('no page of its own'), [{ text: 'OK' }]);
  });

  it('drops the notice when a retry loads the dashboard', async () => {
    dashboardAnswers(() => HttpResponse.json({ message: 'Server Error' }, { status: 500 }), () => HttpResponse.json(answer));
    await renderDashboard();
    fireEvent.press(screen.getByTestId('sample-notice-retry'));
    await waitFor(() => expect(figure('total_students')).toHaveTextContent('120'));
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    fireEvent.press(screen.getByTestId('upcoming-class-31'));
    expect(mockRouter.push).toHaveBeenCalledWith('/lecturer/class-management/31');
  });

  it('shows "D" and the placeholder name for a user without name and picture', async () => {
    dashboardAnswers(() => HttpResponse.json(answer));
    await renderDashboard({ id: 7, role: 'lecturer' });
    expect(screen.getByTestId('dashboard-avatar-letter')).toHaveTextContent('D');
    expect(screen.getByText(/^Dr\. /)).toBeTruthy();
  });

  it('shows the passport photograph when there is one', async () => {
    dashboardAnswers(() => HttpResponse.json(answer));
    await renderDashboard({ ...lecturer, passport_photograph: 'https://files.test/me.jpg' });
    expect(screen.getByTestId('dashboard-avatar-photo').props.source).toEqual({ uri: 'https://files.test/me.jpg' });
    expect(screen.queryByTestId('dashboard-avatar-letter')).toBeNull();
  });

  it.each([
    ['quick-virtual-classes', '/lecturer/virtual-classes'],
    ['quick-manage-exams', '/lecturer/manage-exams'],
    ['quick-manage-content', '/lecturer/my-content'],
    ['quick-assignments', '/lecturer/assignments'],
    ['create-upload-tutorial', '/lecturer/upload-tutorial'],
    ['create-new-exam', '/lecturer/create-exam'],
    ['create-schedule-class', '/lecturer/virtual-classes/create'],
    ['create-post-notification', '/lecturer/create-announcement'],
    ['nav-home', '/(tabs)'],
    ['nav-profile', '/lecturer/profile'],
    ['nav-alerts', '/notifications'],
    ['dashboard-bell', '/notifications'],
  ])('%s pushes %s', async (testID, route) => {
    dashboardAnswers(() => HttpResponse.json(answer));
    await renderDashboard();
    fireEvent.press(screen.getByTestId(testID));
    expect(mockRouter.push).toHaveBeenCalledWith(route);
  });

  it('hides everything behind the spinner during a pull-to-refresh and shows the new answer', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The first load is answered at once, the refresh only when the test releases it.
    server.use(
      http.get(`${API}/lecturer/dashboard`, () => HttpResponse.json(answer), { once: true }),
      http.get(`${API}/lecturer/dashboard`, async () => {
        await gate;
        return HttpResponse.json({ ...answer, stats: { ...answer.stats, total_students: 121 } });
      }),
    );
    await renderDashboard();
    expect(figure('total_students')).toHaveTextContent('120');
    const refresh = screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh as () => Promise<void>;
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = refresh();
    });
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    expect(screen.queryByText('Quick Actions')).toBeNull();
    await act(async () => {
      release();
      await done;
    });
    expect(figure('total_students')).toHaveTextContent('121');
  });

  describe('logout', () => {
    const logoutDialog = () => {
      fireEvent.press(screen.getByTestId('nav-logout'));
      const [title, message, buttons] = alert.mock.calls[0];
      expect(title).toBe('Logout');
      expect(message).toBe('Are you sure you want to logout?');
      expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Logout', 'destructive'],
      ]);
      return buttons as { text: string; onPress?: () => unknown }[];
    };

    it('"Cancel" changes nothing', async () => {
      dashboardAnswers(() => HttpResponse.json(answer));
      await renderDashboard();
      const buttons = logoutDialog();
      buttons[0].onPress?.();
      expect(mockRouter.replace).not.toHaveBeenCalled();
      expect(await getItem('token')).toBe('test-token');
    });

    it('"Logout" clears the session, then puts the welcome screen in place of the dashboard', async () => {
      dashboardAnswers(() => HttpResponse.json(answer));
      server.use(http.post(`${API}/auth/logout`, () => HttpResponse.json({ message: 'Logged out' })));
      await renderDashboard();
      const buttons = logoutDialog();
      await act(async () => {
        await buttons[1].onPress?.();
      });
      await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/welcome'));
      expect(await getItem('token')).toBeNull();
      expect(await getItem('user')).toBeNull();
    });
  });
});
