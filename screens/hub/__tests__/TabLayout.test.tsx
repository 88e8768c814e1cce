/*
 * Mounts TabLayout in a small in-memory expo-router tree and checks which tab buttons are drawn,
 * in what order, and which route each one opens. The tree is an object whose keys are route file
 * paths, with plain text screens that make the active route easy to recognise. The tests start at
 * an initial address, press tabs by test id, and compare the visible text with the router's path
 * or segments.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router as appRouter, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import TabLayout from '@/screens/hub/TabLayout';

// The group here holds only some of the tabs; the router warns about the others.
let warn: jest.SpyInstance;
beforeEach(() => {
  // Keeps the expected router warnings out of the output while still recording them, since one
  // test searches them.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Puts real timers back, so that fake ones cannot carry over into the next test.
  jest.useRealTimers();
});

describe('TabLayout', () => {
  it('draws its own bar over the tab group, without the hidden tabs, and switches tabs', async () => {
    const router = renderRouter(
      {
        '(tabs)/_layout': TabLayout,
        '(tabs)/index': () => <Text>home screen</Text>,
        '(tabs)/progress': () => <Text>progress screen</Text>,
        '(tabs)/two': () => <Text>two screen</Text>,
      },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(screen.getByTestId('tab-index')).toBeSelected();
    expect(screen.getByText('Trelvo')).toBeTruthy();
    // The route 'two' exists in this group, so its missing button is down to the layout and not to
    // a missing screen.
    expect(screen.queryByTestId('tab-two')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-progress'));
    expect(await screen.findByText('progress screen')).toBeTruthy();
    // A group name in brackets is not part of the address, hence "/progress" and not
    // "/(tabs)/progress".
    expect(router.getPathname()).toBe('/progress');
    expect(screen.getByTestId('tab-progress')).toBeSelected();
  });

  it('shows the tabs of the group in order and declares no tab without a route', async () => {
    const router = renderRouter(
      {
        '(tabs)/_layout': TabLayout,
        '(tabs)/index': () => <Text>home screen</Text>,
        '(tabs)/tutorials': () => <Text>tutorials tab</Text>,
        '(tabs)/resources': () => <Text>resources screen</Text>,
        '(tabs)/progress': () => <Text>progress screen</Text>,
        '(tabs)/social': () => <Text>social screen</Text>,
        '(tabs)/profile': () => <Text>profile screen</Text>,
        '(tabs)/two': () => <Text>two screen</Text>,
      },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('home screen')).toBeTruthy();
    // Matches come back in tree order, so this checks the order as well as the set. 'resources'
    // and 'two' have routes but must not appear.
    expect(screen.getAllByTestId(/^tab-/).map((node) => node.props.testID)).toEqual([
      'tab-index',
      'tab-tutorials',
      'tab-progress',
      'tab-social',
      'tab-profile',
    ]);
    expect(screen.getByText('Tutorials')).toBeTruthy();
    expect(screen.getByText('Me')).toBeTruthy();
    // Any such warning would name a tab that the layout declares without a matching route in this
    // group.
    expect(warn.mock.calls.filter((args) => String(args[0]).includes('No route named'))).toEqual([]);

    fireEvent.press(screen.getByTestId('tab-profile'));
    expect(await screen.findByText('profile screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-tutorials'));
    expect(await screen.findByText('tutorials tab')).toBeTruthy();
    // Unlike the path, the segments keep the group name, which shows that the tab was opened.
    expect(router.getSegments()).toEqual(['(tabs)', 'tutorials']);
    // The hidden resources tab has no button but opens by its address.
    act(() => appRouter.push('/resources'));
    expect(await screen.findByText('resources screen')).toBeTruthy();
  });

  it('opens the tutorial library for an outside link to "/tutorials", while the tab button opens the tab', async () => {
    const router = renderRouter(
      {
        // The root stack holds the tab group and the library side by side; both have a route that
        // answers to "/tutorials".
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        '(tabs)/_layout': TabLayout,
        '(tabs)/index': () => <Text>home screen</Text>,
        '(tabs)/tutorials': () => <Text>tutorials tab</Text>,
        'tutorials/index': () => <Text>tutorial library</Text>,
      },
      { initialUrl: '/tutorials' },
    );
    expect(await screen.findByText('tutorial library')).toBeTruthy();
    // The path would be "/tutorials" for either route, so only the segments tell the library from
    // the tab.
    expect(router.getSegments()).toEqual(['tutorials']);
    act(() => appRouter.replace('/'));
    expect(await screen.findByText('home screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-tutorials'));
    expect(await screen.findByText('tutorials tab')).toBeTruthy();
    expect(router.getSegments()).toEqual(['(tabs)', 'tutorials']);
  });
});
