import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ExternalLink } from '@/components/ExternalLink';
import { openInAppBrowser } from '@/core/webBrowser';

jest.mock('@/core/webBrowser', () => ({ openInAppBrowser: jest.fn(async () => true) }));

describe('ExternalLink', () => {
  it('opens its address in the in-app browser and stays on the current route', () => {
    const router = renderRouter(
      {
        index: () => (
          <ExternalLink testID="docs" href="https://docs.expo.dev/router/introduction/">
            <Text>Docs</Text>
          </ExternalLink>
        ),
      },
      { initialUrl: '/' },
    );
    const press = {
      defaultPrevented: false,
      preventDefault() {
        this.defaultPrevented = true;
      },
    };
    fireEvent.press(screen.getByTestId('docs'), press);
    expect(press.defaultPrevented).toBe(true);
    expect(openInAppBrowser).toHaveBeenCalledWith('https://docs.expo.dev/router/introduction/');
    expect(router.getPathname()).toBe('/');
    expect(screen.getByText('Docs')).toBeTruthy();
  });
});
