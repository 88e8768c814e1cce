import { ActivityIndicator, Image, Text, View } from 'react-native';

/**
 * Shown while the stored session is being read at start-up. It is the root layout's own view
 * (drawn before any screen), so it lives with the layout in core and uses React Native alone.
 */
export function LoadingScreen() {
  return (
    <View className="flex-1 items-center justify-center bg-white px-8">
      <View
        className="rounded-[32px] border border-gray-100 bg-white p-1"
        style={{
          shadowColor: '#002147',
          shadowOffset: { width: 0, height: 10 },
          shadowOpacity: 0.1,
          shadowRadius: 20,
          elevation: 8,
        }}
      >
        <Image
          source={require('@/assets/images/logo.jpg')}
          style={{ width: 112, height: 112, borderRadius: 28 }}
          resizeMode="contain"
          accessibilityLabel="QAV Trelvo logo"
        />
      </View>
      <Text className="mt-8 text-center text-2xl font-black text-navy">Welcome to QAV Trelvo</Text>
      <Text className="mt-2 text-center text-sm text-subtle">Your Digital Gateway to Excellence</Text>
      <ActivityIndicator accessibilityLabel="Loading" testID="loading-spinner" className="mt-8" size="large" color="#002147" />
    </View>
  );
}

export default LoadingScreen;
