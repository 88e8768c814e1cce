import { render, screen } from '@testing-library/react-native';

import { EmbeddedPage } from '@/core/webView';

const mockWebViewProps: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: Record<string, unknown>) => {
      mockWebViewProps.push(props);
      return <View testID={props.testID as string} />;
    },
  };
});

beforeEach(() => {
  mockWebViewProps.length = 0;
});

describe('EmbeddedPage', () => {
  it('loads a secure page with scripts, storage and inline media', () => {
    render(<EmbeddedPage testID="page" uri="https://meet.jit.si/room" media />);
    expect(screen.getByTestId('page')).toBeTruthy();
    const props = mockWebViewProps[mockWebViewProps.length - 1];
    expect(props.source).toEqual({ uri: 'https://meet.jit.si/room' });
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
    });
  });

  it.each(['http://meet.jit.si/room', 'javascript:alert(1)', 'file:///data/x', ''])('does not load %p', (uri) => {
    render(<EmbeddedPage testID="page" uri={uri} />);
    expect(mockWebViewProps).toHaveLength(0);
    expect(screen.getByText('This page cannot be shown securely.')).toBeTruthy();
  });

  it('keeps the page on https and keeps the same source across re-renders', () => {
    const { rerender } = render(<EmbeddedPage testID="page" uri="https://meet.jit.si/room" />);
    rerender(<EmbeddedPage testID="page" uri="https://meet.jit.si/room" />);
    const [first, second] = mockWebViewProps;
    expect(second.source).toBe(first.source);
    const allow = first.onShouldStartLoadWithRequest as (r: { url: string; isTopFrame?: boolean }) => boolean;
    expect(allow({ url: 'https://meet.jit.si/other' })).toBe(true);
    expect(allow({ url: 'http://evil.test/', isTopFrame: true })).toBe(false);
    expect(allow({ url: 'intent://x', isTopFrame: true })).toBe(false);
  });
});
