// What a screen shows when the server refuses to let this user read it (401/403): the server's
// own words, and no records in their place.
import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import { Text, View } from 'react-native';

export const REFUSAL_TITLE = 'Access refused';

export function RefusalNotice({ message, testID = 'refusal-notice' }: { message: string; testID?: string }) {
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      aria-live="polite"
      className="mx-4 my-4 flex-row items-start rounded-xl border border-red-200 bg-red-50 px-4 py-3"
    >
      <ShieldAlert color="#991B1B" size={18} />
      <View className="ml-3 flex-1">
        <Text className="text-sm font-bold text-red-900">{REFUSAL_TITLE}</Text>
        <Text className="mt-1 text-sm text-red-900">{message}</Text>
      </View>
    </View>
  );
}
