import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, ScrollView, Text } from 'react-native';

import { useAuth } from '@/core/auth';
import type { User } from '@/core/user';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { renderWithSession, sampleStudent } from '@/jest/session';
import StudentDashboard from '@/screens/hub/StudentDashboard';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

// Draw counters: the tiles' chevron and the camera of the class cards, overview and shortcuts
// stand for the page around the carousel.
const mockIconDraws: Record<string, number> = {};
function mockCountedIcon(name: string) {
  const { createElement } = jest.requireActual('react');
  const Actual = jest.requireActual(`lucide-react-native/icons/${name}`).default;
  return {
    __esModule: true,
    default: (props: object) => {
      mockIconDraws[name] = (mockIconDraws[name] ?? 0) + 1;
      return createElement(Actual, props);
    },
  };
}
jest.mock('lucide-react-native/icons/chevron-right', () => mockCountedIcon('chevron-right'));
jest.mock('lucide-react-native/icons/video', () => mockCountedIcon('video'));
const resetIconDraws = () => Object.keys(mockIconDraws).forEach((name) => delete mockIconDraws[name]);

const PAGE = Dimensions.get('window').width - 48;

const fullDashboard = {
  student: { name: 'Ada Lovelace' },
  overview: { enrolled_courses: 6, total_classes: '14', attendance: '92%' },
  notifications_count: 0,
  announcements: [],
  upcoming_classes: [
    { id: 31, code: 'CSC 201', title: 'Data Structures', lecturer: 'Dr. Obi', time: '10:00 AM', status: 'live' },
  ],
  latest_resources: [{ id: 77, title: 'Past Paper 2023', course_code: 'MTH 101', file_type: 'pdf', file_size: '2 MB' }],
};

const adverts = [
  { id: 1, title: 'Sports Week', content: 'At the stadium', media_type: 'image', full_media_url: 'https://cdn.test/a.jpg' },
  { id: 2, title: 'Career Fair', content: 'Hall B', media_type: 'video', full_media_url: 'https://cdn.test/b.mp4' },
  { id: 3, title: 'Library Hours', content: 'Open late', media_type: 'video', full_media_url: '' },
];

function serve(dashboard: unknown, advertList: unknown = []) {
  server.use(
    http.get(`${API}/student/dashboard`, () => HttpResponse.json(dashboard as never)),
    http.get(`${API}/student/adverts`, () => HttpResponse.json(advertList as never)),
  );
}

const paths = (seen: ReturnType<typeof recordRequests>) => seen.map((r) => r.url.pathname.replace('/public/api', ''));

/** Renders the home and waits until both reads have been answered. */
async function renderHome(user?: User) {
  const seen = recordRequests();
  await renderWithSession(<StudentDashboard />, { user: user ?? sampleStudent });
  await waitFor(() => expect(paths(seen)).toContain('/student/adverts'));
  await act(async () => undefined);
  return seen;
}

let errorLog: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  server.events.removeAllListeners();
  errorLog.mockRestore();
  jest.useRealTimers();
});

describe('StudentDashboard loading', () => {
  it('shows the overview, schedule, library and adverts of the two reads', async () => {
    serve(fullDashboard, adverts);
    await renderHome();
    expect(screen.getByTestId('overview-courses')).toHaveTextContent('6');
    expect(screen.getByTestId('overview-classes')).toHaveTextContent('14');
    expect(screen.getByTestId('overview-attendance')).toHaveTextContent('92%');
    expect(screen.getByText('CSC 201: Data Structures')).toBeTruthy();
    expect(screen.getByText('live')).toBeTruthy();
    expect(screen.getByText('Past Paper 2023')).toBeTruthy();
    expect(screen.getByText('Featured Updates')).toBeTruthy();
    expect(screen.getByTestId('home-greeting-name')).toHaveTextContent('Ada Lovelace');
  });

  it.each<[string, unknown, [string, string, string]]>([
    // A figure the answer does not give is a dash; a 0 it gives is shown as 0.
    ['no overview', undefined, ['—', '—', '—']],
    ['zeros and empty texts', { enrolled_courses: 0, total_classes: '', attendance: '' }, ['0', '—', '—']],
    ['a zero attendance text', { enrolled_courses: '0', total_classes: 0, attendance: '0' }, ['0', '0', '0']],
    ['odd types', { enrolled_courses: { n: 1 }, total_classes: [3], attendance: null }, ['—', '—', '—']],
    ['values as numbers or texts', { enrolled_courses: '4', total_classes: 9, attendance: '75%' }, ['4', '9', '75%']],
  ])('overview with %s', async (_case, overview, [courses, classes, attendance]) => {
    serve({ overview });
    await renderHome();
    expect(screen.getByTestId('overview-courses')).toHaveTextContent(courses, { exact: true });
    expect(screen.getByTestId('overview-classes')).toHaveTextContent(classes, { exact: true });
    expect(screen.getByTestId('overview-attendance')).toHaveTextContent(attendance, { exact: true });
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a count above 0', { notifications_count: 2, announcements: [] }, true],
    ['count 0 and one announcement', { notifications_count: 0, announcements: [{ id: 1 }] }, true],
    ['count 0 and no announcements', { notifications_count: 0, announcements: [] }, false],
    ['neither member', {}, false],
  ])('bell dot with %s', async (_case, body, shown) => {
    serve(body);
    await renderHome();
    expect(screen.queryByTestId('home-bell-dot') !== null).toBe(shown);
  });

  it('after a failed dashboard read keeps the fixed page and asks for no adverts', async () => {
    const seen = recordRequests();
    server.use(
      http.get(`${API}/student/dashboard`, () => HttpResponse.json({ message: 'down' }, { status: 500 })),
      http.get(`${API}/student/adverts`, () => HttpResponse.json(adverts)),
    );
    await renderWithSession(<StudentDashboard />);
    await waitFor(() => expect(errorLog).toHaveBeenCalledWith('Error fetching dashboard:', expect.anything()));
    expect(screen.getByTestId('overview-attendance')).toHaveTextContent('—');
    expect(screen.queryByText('Featured Updates')).toBeNull();
    expect(screen.queryByText("Today's Schedule")).toBeNull();
    expect(screen.queryByText('New in Library')).toBeNull();
    expect(screen.getByText('Jump Back In')).toBeTruthy();
    expect(screen.getByText('Explore Features')).toBeTruthy();

    // A refresh that succeeds asks for the adverts once: that must be the only advert read.
    server.use(http.get(`${API}/student/dashboard`, () => HttpResponse.json(fullDashboard)));
    await act(async () => {
      await screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Featured Updates')).toBeTruthy();
    await waitFor(() =>
      expect(paths(seen).sort()).toEqual(['/student/adverts', '/student/dashboard', '/student/dashboard']),
    );
  });

  it('a failed advert read leaves the carousel hidden and the dashboard shown', async () => {
    server.use(
      http.get(`${API}/student/dashboard`, () => HttpResponse.json(fullDashboard)),
      http.get(`${API}/student/adverts`, () => new HttpResponse('<html>oops</html>', { status: 502 })),
    );
    await renderWithSession(<StudentDashboard />);
    // The log line can come before the dashboard's answer is drawn: wait for each on its own.
    await waitFor(() => expect(screen.getByTestId('overview-courses')).toHaveTextContent('6'));
    await waitFor(() => expect(errorLog).toHaveBeenCalledWith('Error fetching adverts:', expect.anything()));
    expect(screen.queryByText('Featured Updates')).toBeNull();
  });

  it('survives an answer that is not a record, and odd list entries', async () => {
    serve({ upcoming_classes: [null, 'x', { id: 5, code: 'PHY 101', title: 'Waves' }], latest_resources: 'none' }, { data: [] });
    await renderHome();
    expect(screen.getByText('PHY 101: Waves')).toBeTruthy();
    expect(screen.queryByText('New in Library')).toBeNull();
  });

  it('reads nothing without a signed-in user, and loads once one signs in', async () => {
    serve(fullDashboard);
    function SignInLater() {
      const { signIn } = useAuth();
      return <Text onPress={() => void signIn('late-token', sampleStudent)}>sign in now</Text>;
    }
    const seen = recordRequests();
    await renderWithSession(
      <>
        <SignInLater />
        <StudentDashboard />
      </>,
      { user: null },
    );
    expect(screen.getByTestId('overview-courses')).toHaveTextContent('—');
    await act(async () => fireEvent.press(screen.getByText('sign in now')));
    await waitFor(() => expect(screen.getByTestId('overview-courses')).toHaveTextContent('6'));
    await waitFor(() => expect(paths(seen)).toContain('/student/adverts'));
    expect(paths(seen).filter((p) => p === '/student/dashboard')).toHaveLength(1);
  });

  it('reloads when the session user record is replaced', async () => {
    serve(fullDashboard);
    function Relogin() {
      const { user, signIn } = useAuth();
      useEffect(() => {
        if (user?.name === 'Ada Student') void signIn('new-token', { ...user, name: 'Ada Renamed' });
      }, [user, signIn]);
      return null;
    }
    const seen = recordRequests();
    await renderWithSession(
      <>
        <Relogin />
        <StudentDashboard />
      </>,
    );
    await waitFor(() => expect(paths(seen).filter((p) => p === '/student/dashboard')).toHaveLength(2));
  });

  it('pull-to-refresh ends when the dashboard is in, without waiting for the adverts', async () => {
    serve(fullDashboard, []);
    await renderHome();
    let releaseAdverts: () => void = () => undefined;
    const advertsHeld = new Promise<void>((resolve) => {
      releaseAdverts = resolve;
    });
    server.use(
      http.get(`${API}/student/dashboard`, () =>
        HttpResponse.json({ ...fullDashboard, overview: { enrolled_courses: 8 } }),
      ),
      http.get(`${API}/student/adverts`, async () => {
        await advertsHeld;
        return HttpResponse.json(adverts);
      }),
    );
    // The test renderer draws the refresh control without its props; read them from the page.
    const refresh = () => screen.getByTestId('home-scroll').props.refreshControl.props;
    expect(refresh().testID).toBe('home-refresh');
    act(() => {
      refresh().onRefresh();
    });
    expect(refresh().refreshing).toBe(true);
    await waitFor(() => expect(refresh().refreshing).toBe(false));
    expect(screen.getByTestId('overview-courses')).toHaveTextContent('8');
    expect(screen.queryByText('Featured Updates')).toBeNull();
    releaseAdverts();
    expect(await screen.findByText('Featured Updates')).toBeTruthy();
  });
});

describe('StudentDashboard content', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the course code', { id: 1, course_code: 'MTH 101', category: 'past_question' }, 'MTH 101'],
    ['the category in capitals, first underscore a space', { id: 1, category: 'past_question' }, 'PAST QUESTION'],
    ['only the first underscore replaced', { id: 1, course_code: '', category: 'lecture_note_pdf' }, 'LECTURE NOTE_PDF'],
    ['"GENERAL" without either', { id: 1 }, 'GENERAL'],
  ])('library second line shows %s', async (_case, entry, line) => {
    serve({ latest_resources: [entry] });
    await renderHome();
    expect(screen.getByTestId('library-line-1')).toHaveTextContent(line, { exact: true });
  });

  it('a class entry without a status still shows its card', async () => {
    serve({ upcoming_classes: [{ id: 4, code: 'BIO 110', title: 'Cells', lecturer: 'Dr. Eze', time: '2:00 PM' }] });
    await renderHome();
    expect(screen.getByTestId('class-card-4')).toHaveTextContent('BIO 110: Cells', { exact: false });
    expect(screen.getByText('Dr. Eze')).toBeTruthy();
  });

  it.each<[string, Partial<User>, unknown, string]>([
    ['the session name first', { name: 'ada' }, { name: 'Zed' }, 'A'],
    ['the dashboard student without a session name', { name: '' }, { name: 'Zed' }, 'Z'],
  ])('avatar letter comes from %s', async (_case, userPatch, student, letter) => {
    serve({ student });
    await renderHome({ ...sampleStudent, ...userPatch, passport_photograph: null });
    expect(screen.getByTestId('home-avatar-initial')).toHaveTextContent(letter, { exact: true });
    expect(screen.getByTestId('home-greeting-name')).toHaveTextContent('Zed');
  });

  it('avatar shows the passport photograph when there is one', async () => {
    serve({});
    await renderHome({ ...sampleStudent, passport_photograph: 'https://cdn.test/me.jpg' });
    expect(screen.getByTestId('home-avatar-photo')).toHaveProp('source', { uri: 'https://cdn.test/me.jpg' });
    expect(screen.getByTestId('home-greeting-name')).toHaveTextContent('Ada Student');
  });

  it.each([
    ['a picture with an address', adverts[0], 'advert-image'],
    ['the "Video Circular" panel for a video with an address', adverts[1], 'advert-video'],
    ['the plain panel for a video without an address', adverts[2], 'advert-plain'],
    ['the plain panel for another media type', { ...adverts[0], media_type: 'pdf' }, 'advert-plain'],
  ])('an advert card shows %s', async (_case, advert, panel) => {
    serve({}, [advert]);
    await renderHome();
    expect(screen.getByTestId(`advert-card-${advert.id}`)).toContainElement(screen.getByTestId(panel));
    expect(screen.queryByText('Video Circular') !== null).toBe(panel === 'advert-video');
  });

  it.each([
    ['home-avatar', '/profile'],
    ['home-bell', '/notifications'],
    ['home-search', '/search'],
    ['advert-card-2', '/adverts/2'],
    ['class-card-31', '/classes/31'],
    ['jump-exams', '/exams'],
    ['jump-classes', '/classes'],
    ['library-card-77', '/library/77'],
    ['library-explore', '/library'],
    ['tile-/classes', '/classes'],
    ['tile-/courses/register', '/courses/register'],
    ['tile-/school/document-vault', '/school/document-vault'],
    ['tile-/search', '/search'],
  ])('pressing %s opens %s', async (testID, route) => {
    serve(fullDashboard, adverts);
    await renderHome();
    fireEvent.press(screen.getByTestId(testID));
    expect(mockRouter.push).toHaveBeenCalledWith(route);
  });
});

describe('StudentDashboard adverts carousel', () => {
  const selectedDot = () =>
    [0, 1, 2].findIndex((i) => screen.queryByTestId(`advert-dot-${i}`)?.props.accessibilityState?.selected === true);

  async function renderCarousel(list: unknown[]) {
    serve({}, list);
    jest.useFakeTimers();
    await renderHome();
    return jest.spyOn(ScrollView.prototype, 'scrollTo');
  }

  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('with one advert nothing moves', async () => {
    const scrollTo = await renderCarousel(adverts.slice(0, 1));
    expect(screen.getByTestId('advert-card-1')).toBeTruthy();
    await tick(12000);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(screen.queryByTestId('advert-dot-0')).toBeNull();
  });

  it('with two adverts alternates every 4000 ms, back to the first after the last', async () => {
    const scrollTo = await renderCarousel(adverts.slice(0, 2));
    expect(selectedDot()).toBe(0);
    await tick(3999);
    expect(scrollTo).not.toHaveBeenCalled();
    await tick(1);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: PAGE, animated: true });
    expect(selectedDot()).toBe(1);
    await tick(4000);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
    expect(selectedDot()).toBe(0);
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });

  it('a swipe sets the index and the next step comes 4000 ms after it', async () => {
    const scrollTo = await renderCarousel(adverts.slice(0, 2));
    await tick(3000);
    fireEvent(screen.getByTestId('advert-carousel'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: PAGE, y: 0 } },
    });
    expect(selectedDot()).toBe(1);
    await tick(3999);
    expect(scrollTo).not.toHaveBeenCalled();
    await tick(1);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
  });

  it.each([
    [0.49, 0],
    [0.5, 1],
    [1.5, 2],
    [2.2, 2],
  ])('a swipe resting at %p pages settles on advert %p', async (pages, index) => {
    await renderCarousel(adverts);
    fireEvent(screen.getByTestId('advert-carousel'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: pages * PAGE, y: 0 } },
    });
    expect(selectedDot()).toBe(index);
  });

  it('keeps its place across a refresh; the next tick counts in the new list', async () => {
    const scrollTo = await renderCarousel(adverts);
    fireEvent(screen.getByTestId('advert-carousel'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 2 * PAGE, y: 0 } },
    });
    server.use(http.get(`${API}/student/adverts`, () => HttpResponse.json([...adverts.slice(0, 2), { id: 9, title: 'New', media_type: 'none' }, { id: 10 }])));
    await act(async () => {
      await screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.getByTestId('advert-dots').props.accessibilityLabel).toBe('Advert 3 of 4'));
    await tick(4000);
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ x: 3 * PAGE, animated: true }));
  });

  it('a tick redraws the carousel alone, not the page around it', async () => {
    serve(fullDashboard, adverts.slice(0, 2));
    jest.useFakeTimers();
    await renderHome();
    expect(screen.getByText('CSC 201: Data Structures')).toBeTruthy();
    resetIconDraws();
    await tick(4000);
    expect(selectedDot()).toBe(1);
    await tick(4000);
    expect(selectedDot()).toBe(0);
    expect(mockIconDraws).toEqual({});
  });

  const twelve = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, title: `Advert ${i + 1}`, media_type: 'none' }));
  const dotIndexes = () =>
    screen.queryAllByTestId(/^advert-dot-\d+$/).map((node) => Number(String(node.props.testID).replace('advert-dot-', '')));

  it.each([
    [0, [0, 1, 2, 3, 4]],
    [1, [0, 1, 2, 3, 4]],
    [6, [4, 5, 6, 7, 8]],
    [10, [7, 8, 9, 10, 11]],
    [11, [7, 8, 9, 10, 11]],
  ])('with twelve adverts, on advert %p the dots are a window of five: %p', async (index, shown) => {
    await renderCarousel(twelve);
    fireEvent(screen.getByTestId('advert-carousel'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: index * PAGE, y: 0 } },
    });
    expect(dotIndexes()).toEqual(shown);
    expect(screen.getByTestId(`advert-dot-${index}`).props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('advert-dots').props.accessibilityLabel).toBe(`Advert ${index + 1} of 12`);
  });

  it('the timer steps from the last of many adverts back to the first, and the dots follow', async () => {
    const scrollTo = await renderCarousel(twelve);
    fireEvent(screen.getByTestId('advert-carousel'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 11 * PAGE, y: 0 } },
    });
    await tick(4000);
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ x: 0, animated: true }));
    expect(dotIndexes()).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('StudentDashboard with a large answer', () => {
  it('mounts a window of each list, however long the lists are', async () => {
    const many = (n: number, make: (i: number) => Record<string, unknown>) => Array.from({ length: n }, (_, i) => make(i + 1));
    serve(
      {
        upcoming_classes: many(5000, (i) => ({ id: i, code: `C${i}`, title: `Class ${i}`, lecturer: 'Dr. X', time: '9:00', status: 'live' })),
        latest_resources: many(5000, (i) => ({ id: i, title: `Book ${i}`, course_code: `B${i}` })),
      },
      many(5000, (i) => ({ id: i, title: `Advert ${i}`, media_type: 'image', full_media_url: `https://cdn.test/${i}.jpg` })),
    );
    await renderHome();
    expect(screen.getByText('C1: Class 1')).toBeTruthy();
    expect(screen.getByText('Book 1')).toBeTruthy();
    expect(screen.getByTestId('advert-card-1')).toBeTruthy();
    expect(screen.queryAllByTestId(/^class-card-/).length).toBeLessThanOrEqual(20);
    expect(screen.queryAllByTestId(/^library-card-/).length).toBeLessThanOrEqual(20);
    expect(screen.queryAllByTestId(/^advert-card-/).length).toBeLessThanOrEqual(5);
    expect(screen.queryAllByTestId('advert-image').length).toBeLessThanOrEqual(5);
    expect(screen.queryAllByTestId(/^advert-dot-/)).toHaveLength(5);
    expect(screen.getByTestId('advert-dots').props.accessibilityLabel).toBe('Advert 1 of 5000');
    // The sections below the schedule are still drawn.
    expect(screen.getByText('Explore Features')).toBeTruthy();
  });
});
