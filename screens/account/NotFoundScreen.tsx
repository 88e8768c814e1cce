import { Link, Stack } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

export default function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View className="flex-1 items-center justify-center bg-white p-5">
        <Text className="text-xl font-bold text-navy">This screen doesn&apos;t exist.</Text>
        <Link href="/" asChild>
          <Pressable testID="not-found-home" accessibilityRole="link" className="mt-4 py-4">
            <Text className="text-sm text-info">Go to home screen!</Text>
          </Pressable>
        </Link>
      </View>
    </>
  );
}
