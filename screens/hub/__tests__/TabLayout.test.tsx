import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import TabLayout from '@/screens/hub/TabLayout';

// The group here holds only some of the tabs; the router warns about the others.
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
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
    expect(screen.queryByTestId('tab-two')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-progress'));
    expect(await screen.findByText('progress screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/progress');
    expect(screen.getByTestId('tab-progress')).toBeSelected();
  });

  it('shows the tabs of the group in order and declares no tab without a route', async () => {
    renderRouter(
      {
        '(tabs)/_layout': TabLayout,
        '(tabs)/index': () => <Text>home screen</Text>,
        '(tabs)/progress': () => <Text>progress screen</Text>,
        '(tabs)/social': () => <Text>social screen</Text>,
        '(tabs)/profile': () => <Text>profile screen</Text>,
        '(tabs)/two': () => <Text>two screen</Text>,
      },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(screen.getAllByTestId(/^tab-/).map((node) => node.props.testID)).toEqual(['tab-index', 'tab-progress', 'tab-social', 'tab-profile']);
    expect(screen.getByText('Me')).toBeTruthy();
    expect(warn.mock.calls.filter((args) => String(args[0]).includes('No route named'))).toEqual([]);

    fireEvent.press(screen.getByTestId('tab-profile'));
    expect(await screen.findByText('profile screen')).toBeTruthy();
  });
});
