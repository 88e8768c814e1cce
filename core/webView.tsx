// Embedded web pages (meeting rooms, the whiteboard): react-native-webview on devices.
// Only secure (https) pages load; anything else shows a short notice instead.
import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { BlockedPage } from '@/core/webViewBlocked';
import { isEmbeddableUrl } from '@/core/webViewUrl';

export { isEmbeddableUrl } from '@/core/webViewUrl';

export interface EmbeddedPageProps {
  uri: string;
  /** Media (camera, microphone, video) may play inline and start without a tap. */
  media?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const allowNavigation: WebViewProps['onShouldStartLoadWithRequest'] = (request) =>
  // Frames inside the page are the page's own business; the page itself stays on https.
  request.isTopFrame === false || isEmbeddableUrl(request.url) || request.url === 'about:blank';

export function EmbeddedPage({ uri, media = false, testID, style }: EmbeddedPageProps) {
  // A stable source object: re-rendering with the same address never reloads the page.
  const source = useMemo(() => ({ uri }), [uri]);
  if (!isEmbeddableUrl(uri)) return <BlockedPage testID={testID} />;
  return (
    <WebView
      testID={testID}
      source={source}
      style={[{ flex: 1, backgroundColor: '#000000' }, style]}
      originWhitelist={['https://*']}
      onShouldStartLoadWithRequest={allowNavigation}
      javaScriptEnabled
      domStorageEnabled
      allowsInlineMediaPlayback={media}
      mediaPlaybackRequiresUserAction={!media}
      allowsFullscreenVideo={media}
      mediaCapturePermissionGrantType={media ? 'grantIfSameHostElsePrompt' : 'prompt'}
    />
  );
}

export default EmbeddedPage;
