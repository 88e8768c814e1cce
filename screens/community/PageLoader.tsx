// The whole-page spinner a detail page shows while its record loads.
import { ActivityIndicator, View } from 'react-native';

export function PageLoader({ testID }: { testID: string }) {
  return (
    <View className="flex-1 items-center justify-center bg-white">
      <ActivityIndicator accessibilityLabel="Loading" testID={testID} size="large" color="#002147" />
    </View>
  );
}

export default PageLoader;
