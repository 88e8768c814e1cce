// The platform's video player for a video file at an address (expo-video; on the web a <video>
// element of the same library). Playback starts only from the player's own controls.
import { useVideoPlayer, VideoView } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoFileProps {
  /** The file's address, taken as it is; empty for none yet. */
  uri: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function VideoFile({ uri, testID, style }: VideoFileProps) {
  const player = useVideoPlayer(uri === '' ? null : uri, (created) => {
    created.loop = false;
  });
  return (
    <VideoView
      testID={testID}
      player={player}
      style={style}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: true }}
      allowsPictureInPicture
    />
  );
}

export default VideoFile;
