// What an embedded page shows in place of an address that may not be loaded.
import { Text, View } from 'react-native';

export function BlockedPage({ testID }: { testID?: string }) {
  return (
    <View testID={testID ? `${testID}-blocked` : undefined} className="flex-1 items-center justify-center bg-[#111827] p-6">
      <Text className="text-center text-sm text-[#9CA3AF]">This page cannot be shown securely.</Text>
    </View>
  );
}
