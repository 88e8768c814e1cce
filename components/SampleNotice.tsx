// The one notice every screen shows while it draws built-in sample records instead of the
// server's (after a failed load, or where a screen fills an empty answer with samples). It is
// announced to screen readers and offers a retry that reloads the screen's data.
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import { Text, TouchableOpacity, View } from 'react-native';

export const SAMPLE_NOTICE_FAILED = 'Showing sample data — the server could not be reached.';
export const SAMPLE_NOTICE_EMPTY = 'Showing sample data — the server sent no records.';

export function SampleNotice({
  visible = true,
  reason = 'failed',
  message,
  onRetry,
  testID = 'sample-notice',
}: {
  /** Shown only while samples are on screen: pass the screen's "showing samples" flag. */
  visible?: boolean;
  /** Why samples are shown: the load failed (default) or the server sent nothing. */
  reason?: 'failed' | 'empty';
  /** A screen's own wording, when it needs one; the default texts above otherwise. */
  message?: string;
  /** Reloads the screen's data; without it no retry button is drawn. */
  onRetry?: () => void;
  testID?: string;
}) {
  if (!visible) return null;
  const text = message ?? (reason === 'empty' ? SAMPLE_NOTICE_EMPTY : SAMPLE_NOTICE_FAILED);
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      className="mx-4 my-2 flex-row items-center rounded-xl border border-amber-300 bg-amber-50 px-3 py-2"
    >
      <Text className="flex-1 text-sm font-semibold text-amber-900">{text}</Text>
      {onRetry ? (
        <TouchableOpacity
          testID={`${testID}-retry`}
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="Retry loading"
          className="ml-3 flex-row items-center rounded-full bg-amber-900 px-3 py-1.5"
        >
          <RefreshCw color="#FFFFFF" size={14} />
          <Text className="ml-1 text-xs font-bold text-white">Retry</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}
