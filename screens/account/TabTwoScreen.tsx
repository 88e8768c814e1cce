import { Text, View } from 'react-native';

import { EditScreenInfo } from '@/components/EditScreenInfo';
import { useDocumentTitle } from '@/core/useDocumentTitle';

export default function TabTwoScreen() {
  useDocumentTitle('Tab Two');
  return (
    <View className="flex-1 items-center justify-center bg-white">
      <Text accessibilityRole="header" className="text-xl font-bold text-navy">Tab Two</Text>
      <View className="my-8 h-px w-4/5 bg-gray-200" />
      <EditScreenInfo path="app/(tabs)/two.tsx" />
    </View>
  );
}
