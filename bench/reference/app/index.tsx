/*
 * Shows one centred word, styled through classes from the stylesheet imported here.
 */
import '../global.css';

import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View className="flex-1 items-center justify-center bg-white">
      <Text className="text-2xl font-bold text-blue-900">Reference</Text>
    </View>
  );
}
