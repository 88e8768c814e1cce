// Browser form of the app's own small web page: an iframe of its text, sandboxed to run
// scripts only (no same origin, no forms, no popups, no navigation of the app). The app
// talks to it by posting messages, which the page checks before acting on them.
import { createElement, forwardRef, useImperativeHandle, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface HtmlPageMessage {
  script: string;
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

export const HTML_PAGE_SANDBOX = 'allow-scripts';

export const HtmlPage = forwardRef<HtmlPageHandle, HtmlPageProps>(function HtmlPage({ html, testID, style }, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      // The page has an opaque origin, so no target origin can be named; the message holds
      // only what the page shows anyway.
      send: (call) => frame.current?.contentWindow?.postMessage(call.message, '*'),
    }),
    [],
  );
  return (
    <View testID={testID} style={[{ flex: 1, backgroundColor: '#f8fafc' }, style]}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: html,
        title: testID ?? 'page',
        'data-testid': testID ? `${testID}-frame` : undefined,
        sandbox: HTML_PAGE_SANDBOX,
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
});

export default HtmlPage;
