import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import TabLayout from '@/screens/hub/TabLayout';

// The group here holds only some of the tabs; the router warns about the others.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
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
});
