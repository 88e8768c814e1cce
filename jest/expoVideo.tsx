// The video library in tests: its native module does not exist under jest. A player is a plain
// object naming its source, and the view draws a box that carries it, so tests can read what
// would play.
import { View, type ViewProps } from 'react-native';

type Source = string | { uri?: string } | null;

export function useVideoPlayer(source: Source, setup?: (player: Record<string, unknown>) => void) {
  const player: Record<string, unknown> = { source: typeof source === 'string' ? source : (source?.uri ?? null), loop: false, playing: false };
  setup?.(player);
  return player;
}

export function VideoView({ player, testID, style }: ViewProps & { player: { source?: unknown } }) {
  return <View testID={testID} style={style} accessibilityLabel={`video ${String(player.source)}`} />;
}
