import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import NotFoundScreen from '@/screens/account/NotFoundScreen';

describe('NotFoundScreen', () => {
  it('is shown for an unmatched address, titled "Oops!", and its link opens the home', async () => {
    const router = renderRouter(
      { _layout: () => <Stack />, index: () => <Text>home</Text>, '+not-found': NotFoundScreen },
      { initialUrl: '/no/such/place' },
    );
    expect(screen.getByText("This screen doesn't exist.")).toBeTruthy();
    expect(screen.UNSAFE_getAllByProps({ title: 'Oops!' }).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('not-found-home'));
    await waitFor(() => expect(screen.getByText('home')).toBeTruthy());
    expect(router.getPathname()).toBe('/');
  });
});
