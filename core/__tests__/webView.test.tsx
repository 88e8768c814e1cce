/*
 * Renders the native embedded page and player over a mocked WebView that records the props of each
 * render. The tests read those props back, call the navigation and new-window handlers as the
 * library would, and check the returned verdict together with what was sent to the system through
 * Linking. An address that is not secure must leave the record empty and show a notice in place of
 * the view. The record is shared by the tests in this file, so it is emptied before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { EmbeddedPage, EmbeddedPlayer } from '@/core/webView';

jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
  canOpenURL: jest.fn(async () => true),
}));

/**
 * The mock prefix matters: Jest's hoisting lets a mock factory refer to outer variables whose
 * names begin with it.
 */
const mockWebViewProps: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => {
  // Fetched inside the factory, which is hoisted and so cannot rely on the file's imports.
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: Record<string, unknown>) => {
      // Pushed on each render, so the last entry holds the current props and earlier ones allow
      // comparison across renders.
      mockWebViewProps.push(props);
      return <View testID={props.testID as string} />;
    },
  };
});

beforeEach(() => {
  // Emptied in place, because the mocked component keeps pushing to this same array.
  mockWebViewProps.length = 0;
  jest.clearAllMocks();
});

type Navigate = (r: { url: string; isTopFrame?: boolean }) => boolean;
type OpenWindow = (e: { nativeEvent: { targetUrl: string } }) => void;
const lastProps = () => mockWebViewProps[mockWebViewProps.length - 1];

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
    // An empty record proves that the WebView was not even mounted, which a check of the notice
    // alone would not show.
    expect(mockWebViewProps).toHaveLength(0);
    expect(screen.getByText('This page cannot be shown securely.')).toBeTruthy();
  });

  it('keeps the same source across re-renders', () => {
    const { rerender } = render(<EmbeddedPage testID="page" uri="https://meet.jit.si/room" />);
    rerender(<EmbeddedPage testID="page" uri="https://meet.jit.si/room" />);
    const [first, second] = mockWebViewProps;
    // toBe compares identity: the source object has to be reused, and a fresh object with an equal
    // uri would fail here.
    expect(second.source).toBe(first.source);
  });

  it("stays on the room's origin, sends other web addresses to the system browser and refuses the rest", () => {
    render(<EmbeddedPage testID="page" uri="https://meet.jit.si/room" media />);
    const props = lastProps();
    // The library's own list lets everything through, so it never hands an address to the system.
    expect(props.originWhitelist).toEqual(['*']);
    // The handler's answer decides whether the view itself loads the address; handing an address
    // to the system is a side effect beside a false answer.
    const navigate = props.onShouldStartLoadWithRequest as Navigate;
    expect(navigate({ url: 'https://meet.jit.si/other', isTopFrame: true })).toBe(true);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(navigate({ url: 'https://evil.test/', isTopFrame: true })).toBe(false);
    expect(Linking.openURL).toHaveBeenCalledWith('https://evil.test/');
    expect(navigate({ url: 'qavtrelvo://admin/users', isTopFrame: true })).toBe(false);
    expect(navigate({ url: 'http://ads.test/frame', isTopFrame: false })).toBe(false);
    // The count is still 1 after the last two calls, so the app link and the plain http frame were
    // refused without being passed to the system.
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  it('opens new windows by the same rule', () => {
    render(<EmbeddedPage testID="page" uri="https://meet.jit.si/room" />);
    const openWindow = lastProps().onOpenWindow as OpenWindow;
    act(() => openWindow({ nativeEvent: { targetUrl: 'https://help.test/faq' } }));
    expect(Linking.openURL).toHaveBeenCalledWith('https://help.test/faq');
    act(() => openWindow({ nativeEvent: { targetUrl: 'intent://scan#Intent;end' } }));
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    // Neither the outside address nor the refused intent has changed what the view shows.
    expect(lastProps().source).toEqual({ uri: 'https://meet.jit.si/room' });
    // Same origin as the room, so the new window opens in the existing view by changing its
    // source; the act is needed because this updates state.
    act(() => openWindow({ nativeEvent: { targetUrl: 'https://meet.jit.si/room#breakout' } }));
    expect(lastProps().source).toEqual({ uri: 'https://meet.jit.si/room#breakout' });
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });
});

describe('EmbeddedPlayer', () => {
  const SRC = 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?playsinline=1&rel=0&modestbranding=1';

  it("frames the player in the app's own page, based at the player's origin, with inline media", () => {
    render(<EmbeddedPlayer testID="player" src={SRC} allow="autoplay; fullscreen" userAgent="Agent/1" />);
    const props = mockWebViewProps[mockWebViewProps.length - 1];
    const source = props.source as { html: string; baseUrl: string };
    expect(source.baseUrl).toBe('https://www.youtube-nocookie.com/');
    // Inside an HTML attribute an ampersand is written as &amp;, so "?playsinline=1&rel=0" must
    // appear as "?playsinline=1&amp;rel=0" in the markup.
    expect(source.html).toContain(`<iframe src="${SRC.replace(/&/g, '&amp;')}"`);
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      scrollEnabled: false,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      allowsFullscreenVideo: true,
      setSupportMultipleWindows: false,
      userAgent: 'Agent/1',
    });
  });

  // The match is on the whole origin, scheme included: plain http on the player's host fails, and
  // so does a host that merely begins with the player's name. Unlike EmbeddedPage, a secure frame
  // from another origin is refused here as well.
  it.each([
    ['the player itself', 'https://www.youtube-nocookie.com/embed/other', true, true],
    ['an empty frame', 'about:blank', false, true],
    ['the service site', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', true, false],
    ['a look-alike host', 'https://www.youtube-nocookie.com.evil.test/embed/x', true, false],
    ['plain http on the same host', 'http://www.youtube-nocookie.com/embed/x', true, false],
    ['an advert frame', 'https://ads.example.test/frame', false, false],
    ['another scheme', 'intent://scan#Intent;end', true, false],
  ])('navigation to %s: %p (top frame %p) is allowed: %p', (_case, url, isTopFrame, allowed) => {
    render(<EmbeddedPlayer testID="player" src={SRC} allow="autoplay" />);
    const props = mockWebViewProps[mockWebViewProps.length - 1];
    // Called directly with a made-up request, so no page has to load for the verdict to be read.
    const allow = props.onShouldStartLoadWithRequest as (r: { url: string; isTopFrame?: boolean }) => boolean;
    expect(allow({ url, isTopFrame })).toBe(allowed);
  });

  it.each(['http://www.youtube-nocookie.com/embed/x', 'javascript:alert(1)', ''])('does not frame %p', (src) => {
    render(<EmbeddedPlayer testID="player" src={src} allow="autoplay" />);
    expect(mockWebViewProps).toHaveLength(0);
    expect(screen.getByText('This page cannot be shown securely.')).toBeTruthy();
  });
});
