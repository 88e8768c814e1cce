// The player itself (expo-video, which has its own web form). Loaded on demand by
// `core/videoPlayer.tsx`; nothing else imports this module.
import { useVideoPlayer, VideoView } from 'expo-video';

import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoPlayerProps {
  /** The video's address; an empty text makes a player with no source. */
  uri: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export default function VideoPlayerView({ uri, testID, style }: VideoPlayerProps) {
  const player = useVideoPlayer(uri === '' ? null : uri, (created) => {
    created.loop = false;
  });
  return (
    <VideoView
      testID={testID}
      player={player}
      nativeControls
      fullscreenOptions={{ enable: true }}
      allowsPictureInPicture
      contentFit="contain"
      style={style}
    />
  );
}
