// Browser form of the embedded web page and the framed player: the same address in a sandboxed
// iframe. As on devices, only secure (https) pages load, and anything else shows the short
// notice instead.
import { createElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { BlockedPage } from '@/core/webViewBlocked';
import { isEmbeddableUrl } from '@/core/webViewUrl';

export { isEmbeddableUrl } from '@/core/webViewUrl';

export interface EmbeddedPageProps {
  uri: string;
  media?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * What an embedded page may do. A meeting room and a whiteboard run their own scripts, keep
 * their settings and connections under their own origin (same-origin: storage, cookies,
 * sockets), send their own forms (names, passwords, chat) and open help and invitation links
 * in a new tab that works as a normal page. Nothing else: the page cannot navigate the app,
 * open dialogs over it, lock the pointer or download files.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

function appOrigin(): string | null {
  try {
    return typeof window !== 'undefined' && typeof window.location?.origin === 'string' ? window.location.origin : null;
  } catch {
    return null;
  }
}

/**
 * Whether the address may be framed here: https only, and never a page of the app's own
 * origin, which with scripts and same-origin allowed could reach into the app and lift its
 * own sandbox.
 */
export function isFrameableUrl(uri: string): boolean {
  if (!isEmbeddableUrl(uri)) return false;
  const own = appOrigin();
  if (own === null) return true;
  try {
    return new URL(uri).origin !== own;
  } catch {
    return false;
  }
}

export function EmbeddedPage({ uri, media = false, testID, style }: EmbeddedPageProps) {
  if (!isFrameableUrl(uri)) return <BlockedPage testID={testID} />;
  return (
    <View testID={testID} style={[{ flex: 1, backgroundColor: '#000000' }, style]}>
      {createElement('iframe', {
        src: uri,
        title: testID ?? 'embedded-page',
        'data-testid': testID ? `${testID}-frame` : undefined,
        sandbox: FRAME_SANDBOX,
        allow: media ? 'camera; microphone; autoplay; fullscreen; display-capture' : 'fullscreen',
        allowFullScreen: media,
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

export interface EmbeddedPlayerProps {
  src: string;
  allow: string;
  /** Devices only: a browser announces its own. */
  userAgent?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * What a framed player may do: run its scripts, keep its storage under its own origin and
 * present to a screen. No forms, no pop-ups, no navigation of the app; full screen comes from
 * the frame's `allow` list.
 */
export const PLAYER_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

/**
 * The browser frames the player itself, where a device's web view frames it in a page of its
 * own: the frame takes the player's address and `allow` list directly.
 */
export function EmbeddedPlayer({ src, allow, testID, style }: EmbeddedPlayerProps) {
  if (!isFrameableUrl(src)) return <BlockedPage testID={testID} />;
  return (
    <View testID={testID} style={[{ flex: 1, backgroundColor: '#000000' }, style]}>
      {createElement('iframe', {
        src,
        title: testID ?? 'embedded-player',
        'data-testid': testID ? `${testID}-frame` : undefined,
        sandbox: PLAYER_SANDBOX,
        allow,
        allowFullScreen: true,
        // The player service asks to know which site embeds it: the app's origin, no path.
        referrerPolicy: 'strict-origin-when-cross-origin',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

export default EmbeddedPage;
