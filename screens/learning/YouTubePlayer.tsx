// The video service's privacy-enhanced player for one video, embedded in a web view that may go
// nowhere but the player's own origin, with the service's attribution under it.
import { Text, useWindowDimensions, View } from 'react-native';

import { EmbeddedPlayer } from '@/core/webView';
import { attributionText, embedUrl } from '@/screens/learning/tutorialRules';

/** What the player's frame is allowed. */
export const PLAYER_ALLOW = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; fullscreen';

/**
 * The user agent the device's web view announces to the player: a plain mobile browser that
 * names no device.
 */
export const PLAYER_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 13; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/121.0.0.0 Mobile Safari/537.36';

export interface YouTubePlayerProps {
  videoId: string;
  /** Points; nine sixteenths of the window's width when absent. */
  height?: number;
  /** Accepted and not shown. */
  title?: string;
  channelTitle?: string | null;
}

export function YouTubePlayer({ videoId, height, channelTitle }: YouTubePlayerProps) {
  const { width } = useWindowDimensions();
  const boxHeight = height ?? Math.round((width * 9) / 16);
  const src = embedUrl(videoId);
  return (
    <View testID="youtube-player">
      <View className="w-full bg-black" style={{ height: boxHeight }}>
        {src ? (
          <EmbeddedPlayer testID="youtube-player-view" src={src} allow={PLAYER_ALLOW} userAgent={PLAYER_USER_AGENT} />
        ) : (
          <View testID="youtube-player-refused" className="flex-1 items-center justify-center p-6">
            <Text className="text-center text-sm text-[#9CA3AF]">This video cannot be played.</Text>
          </View>
        )}
      </View>
      <View className="border-b border-[#e5e7eb] bg-[#f9f9f9] px-4 py-2">
        <Text testID="youtube-attribution" className="text-xs italic text-[#6B7280]">
          {attributionText(channelTitle)}
        </Text>
      </View>
    </View>
  );
}

export default YouTubePlayer;
