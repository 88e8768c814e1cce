import { store } from 'expo-router/build/global-state/store';
import { Slot } from 'expo-router';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { preloadRoutes, routeFilesFor } from '@/core/preloadRoutes';

interface Node {
  route: string;
  children: Node[];
  loadRoute: () => unknown;
}

function allNodes(node: Node): Node[] {
  return [node, ...node.children.flatMap(allNodes)];
}

const Layout = () => <Slot />;

async function renderApp() {
  renderRouter(
    {
      _layout: Layout,
      '(auth)/_layout': Layout,
      '(auth)/welcome': () => <Text>welcome</Text>,
      '(auth)/login': () => <Text>login</Text>,
      '(tabs)/_layout': Layout,
      '(tabs)/index': () => <Text>student-home</Text>,
      '(tabs)/social': () => <Text>feed</Text>,
      'admin/dashboard': () => <Text>admin-home</Text>,
      'lecturer/dashboard': () => <Text>lecturer-home</Text>,
      'admin/users/index': () => <Text>users</Text>,
    },
    { initialUrl: '/admin/users' },
  );
  await waitFor(() => expect(screen.getByText('users')).toBeTruthy());
  return allNodes(store.routeNode as unknown as Node);
}

describe('route preloading', () => {
  it.each([
    ['/(tabs)', ['(tabs)', 'index']],
    ['/(auth)/welcome', ['(auth)', 'welcome']],
    ['/(auth)/login', ['(auth)', 'login']],
    ['/admin/dashboard', ['admin/dashboard']],
    ['/lecturer/dashboard', ['lecturer/dashboard']],
  ])('finds the layouts and the screen that draw %s', async (href, files) => {
    await renderApp();
    expect(routeFilesFor(href).map((file) => file.route)).toEqual(files);
  });

  it('loads those files and no others, and a file that fails to load stops nothing', async () => {
    const nodes = await renderApp();
    // The router's test render fakes the timers; the wait below needs real ones.
    jest.useRealTimers();
    const loads = new Map<string, jest.SpyInstance>();
    for (const node of nodes) loads.set(node.route, jest.spyOn(node, 'loadRoute'));
    loads.get('(auth)')!.mockImplementation(() => Promise.reject(new Error('offline')));
    loads.get('admin/dashboard')!.mockImplementation(() => {
      throw new Error('script failed');
    });
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      expect(() => preloadRoutes(['/(auth)/welcome', '/admin/dashboard', '/(tabs)'])).not.toThrow();
      // Rejections nobody handles are reported once the current macrotask is over.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    const called = [...loads].filter(([, spy]) => spy.mock.calls.length > 0).map(([route]) => route);
    expect(called.sort()).toEqual(['(auth)', '(tabs)', 'admin/dashboard', 'index', 'welcome']);
    expect(unhandled).toEqual([]);
  });
});
