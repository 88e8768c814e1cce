// The native video player of the app's screens, on one address, with the platform's own
// controls; it starts only when the user presses play. The library has its own web form (an
// HTML video element).
import { useVideoPlayer, VideoView } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoPlayerProps {
  uri: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const FILL: ViewStyle = { width: '100%', height: '100%' };

/** One player per mount; give it a `key` of its address where the address can change. */
export function VideoPlayer({ uri, testID, style }: VideoPlayerProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
  });
  return <VideoView testID={testID} player={player} nativeControls allowsPictureInPicture contentFit="contain" style={[FILL, style]} />;
}

export default VideoPlayer;
