// Embedded web pages (meeting rooms, the whiteboard) and framed players (the tutorials' video
// player): react-native-webview on devices. Only secure (https) pages load; anything else shows
// a short notice instead. Each view stays on the origin it was opened on.
import { useCallback, useMemo, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { framePage } from '@/core/framePage';
import { BlockedPage } from '@/core/webViewBlocked';
import { openWebLink } from '@/core/links';
import { isEmbeddableUrl, pageNavigation, webOrigin } from '@/core/webViewUrl';

export { isEmbeddableUrl } from '@/core/webViewUrl';

export interface EmbeddedPageProps {
  uri: string;
  /** Media (camera, microphone, video) may play inline and start without a tap. */
  media?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A page (a meeting room, the whiteboard) pinned to the origin it was opened on. Its own
 * navigations and new windows on that origin stay in the view; another web address opens in
 * the system browser; anything else is refused. With media allowed, camera and microphone are
 * thus only ever granted to the room's own host.
 */
export function EmbeddedPage({ uri, media = false, testID, style }: EmbeddedPageProps) {
  // A new window on the page's own origin replaces the page in the view.
  const [opened, setOpened] = useState<{ from: string; to: string } | null>(null);
  const current = opened?.from === uri ? opened.to : uri;
  // A stable source object: re-rendering with the same address never reloads the page.
  const source = useMemo(() => ({ uri: current }), [current]);
  const allowNavigation = useCallback<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>(
    (request) => {
      const verdict = pageNavigation(uri, request.url, request.isTopFrame);
      if (verdict === 'outside') void openWebLink(request.url);
      return verdict === 'load';
    },
    [uri],
  );
  const openWindow = useCallback<NonNullable<WebViewProps['onOpenWindow']>>(
    (event) => {
      const target = event.nativeEvent.targetUrl;
      const verdict = pageNavigation(uri, target);
      if (verdict === 'outside') void openWebLink(target);
      else if (verdict === 'load' && target !== 'about:blank') setOpened({ from: uri, to: target });
    },
    [uri],
  );
  if (!isEmbeddableUrl(uri)) return <BlockedPage testID={testID} />;
  return (
    <WebView
      testID={testID}
      source={source}
      style={[{ flex: 1, backgroundColor: '#000000' }, style]}
      // Everything passes the library's own list, whose refusal would hand the address to the
      // system whatever its scheme; the rule above decides instead.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={allowNavigation}
      onOpenWindow={openWindow}
      javaScriptEnabled
      domStorageEnabled
      allowsInlineMediaPlayback={media}
      mediaPlaybackRequiresUserAction={!media}
      allowsFullscreenVideo={media}
      mediaCapturePermissionGrantType={media ? 'grantIfSameHostElsePrompt' : 'prompt'}
    />
  );
}

export interface EmbeddedPlayerProps {
  /** The player's https address; its origin is the only one the view may navigate to. */
  src: string;
  /** What the player's frame is allowed (its `allow` list). */
  allow: string;
  /** The user agent the view announces; the platform's own when absent. */
  userAgent?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** Addresses that are no navigation away from the page (empty frames of the page itself). */
const BLANK_FRAMES = new Set(['about:blank', 'about:srcdoc']);

/**
 * A player framed in a page of our own making, based at the player's origin. Media plays inline
 * and may start without a tap. Every frame of the view, the page itself included, may load only
 * the player's origin: a link out of the player (to the service's site, an advert, another
 * scheme) is refused rather than handed to the system.
 */
export function EmbeddedPlayer({ src, allow, userAgent, testID, style }: EmbeddedPlayerProps) {
  const origin = isEmbeddableUrl(src) ? webOrigin(src) : null;
  const source = useMemo(() => (origin ? { html: framePage({ src, allow }), baseUrl: `${origin}/` } : null), [origin, src, allow]);
  const allowNavigation = useCallback<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>(
    (request) => BLANK_FRAMES.has(request.url) || (origin !== null && webOrigin(request.url) === origin),
    [origin],
  );
  if (!source) return <BlockedPage testID={testID} />;
  return (
    <WebView
      testID={testID}
      source={source}
      style={[{ flex: 1, backgroundColor: '#000000' }, style]}
      // Everything passes the library's own list, whose refusal would hand the address to the
      // system whatever its scheme; the check below refuses outright instead.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={allowNavigation}
      setSupportMultipleWindows={false}
      javaScriptEnabled
      domStorageEnabled
      scrollEnabled={false}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      allowsFullscreenVideo
      userAgent={userAgent}
    />
  );
}

export default EmbeddedPage;
