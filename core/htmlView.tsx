// A small web page the app writes itself (the campus map), shown in react-native-webview on
// devices. The page may not navigate anywhere; what it loads is bounded by its own content
// policy. The app talks to it only through `send`.
import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

export interface HtmlPageMessage {
  /** The call run in the page on devices (numbers and JSON literals only). */
  script: string;
  /** The same request as a message, for the browser form. */
  message: Record<string, unknown>;
}

export interface HtmlPageHandle {
  send(call: HtmlPageMessage): void;
}

export interface HtmlPageProps {
  html: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

// The page is the app's own text: it stays where it is, links inside it open nothing.
const stayOnPage: WebViewProps['onShouldStartLoadWithRequest'] = (request) =>
  request.url === 'about:blank' || request.url.startsWith('about:srcdoc') || request.url.startsWith('data:');

export const HtmlPage = forwardRef<HtmlPageHandle, HtmlPageProps>(function HtmlPage({ html, testID, style }, ref) {
  const view = useRef<WebView>(null);
  const source = useMemo(() => ({ html }), [html]);
  useImperativeHandle(ref, () => ({ send: (call) => view.current?.injectJavaScript(call.script) }), []);
  return (
    <WebView
      ref={view}
      testID={testID}
      source={source}
      style={[{ flex: 1, backgroundColor: '#f8fafc' }, style]}
      originWhitelist={['about:*']}
      onShouldStartLoadWithRequest={stayOnPage}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
    />
  );
});

export default HtmlPage;
