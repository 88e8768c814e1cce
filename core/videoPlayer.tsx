// A video from an address, played with the platform's own controls (expo-video, which has its
// own web form). The player is made afresh for each address, never loops, and starts only
// when the person presses play.
import { useVideoPlayer, VideoView } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoPlayerProps {
  /** The video's address; an empty text makes a player with no source. */
  uri: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function VideoPlayer({ uri, testID, style }: VideoPlayerProps) {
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
