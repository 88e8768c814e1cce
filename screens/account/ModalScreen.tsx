import { StatusBar } from 'expo-status-bar';
import { Text, View } from 'react-native';

import { EditScreenInfo } from '@/components/EditScreenInfo';
import { useDocumentTitle } from '@/core/useDocumentTitle';

export default function ModalScreen() {
  useDocumentTitle('Modal');
  return (
    <View className="flex-1 items-center justify-center bg-white">
      <Text accessibilityRole="header" className="text-xl font-bold text-navy">Modal</Text>
      <View className="my-8 h-px w-4/5 bg-gray-200" />
      <EditScreenInfo path="app/modal.tsx" />
      <StatusBar style="auto" />
    </View>
  );
}
