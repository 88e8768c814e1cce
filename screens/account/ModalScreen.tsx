import { StatusBar } from 'expo-status-bar';
import { Text, View } from 'react-native';

import { EditScreenInfo } from '@/components/EditScreenInfo';

export default function ModalScreen() {
  return (
    <View className="flex-1 items-center justify-center bg-white">
      <Text className="text-xl font-bold text-navy">Modal</Text>
      <View className="my-8 h-px w-4/5 bg-gray-200" />
      <EditScreenInfo path="app/modal.tsx" />
      <StatusBar style="auto" />
    </View>
  );
}
