// A video from an address, played with the platform's own controls. The player is made afresh
// for each address, never loops, and starts only when the person presses play. The player
// library is loaded when the first video shows; until then the video's box stays empty.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { VideoPlayerProps } from '@/core/videoPlayerView';

export type { VideoPlayerProps };

const VideoPlayerView = lazy(() => import('@/core/videoPlayerView'));

export function VideoPlayer(props: VideoPlayerProps) {
  return (
    <Suspense fallback={<View testID={props.testID ? `${props.testID}-loading` : undefined} style={props.style} />}>
      <VideoPlayerView {...props} />
    </Suspense>
  );
}
