import { useRouter } from 'expo-router';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDocumentTitle } from '@/core/useDocumentTitle';

export const INSTITUTION_NAME = 'Velnor University';

export default function WelcomeScreen() {
  useDocumentTitle('Welcome');
  const router = useRouter();
  const year = new Date().getFullYear();

  return (
    <SafeAreaView className="flex-1 bg-white">
      <ScrollView contentContainerClassName="flex-grow items-center justify-center px-8 py-10">
        <View
          className="rounded-[32px] border border-gray-100 bg-white p-1"
          style={{ shadowColor: '#002147', shadowOpacity: 0.12, shadowRadius: 20, shadowOffset: { width: 0, height: 10 }, elevation: 8 }}
        >
          <Image
            source={require('@/assets/images/logo.jpg')}
            style={{ width: 128, height: 128, borderRadius: 28 }}
            resizeMode="contain"
            accessibilityLabel="QAV Trelvo logo"
          />
        </View>

        <Text className="mt-8 text-center text-base font-medium text-subtle">Your Digital Gateway to Excellence</Text>

        <View className="mt-8 w-full rounded-[36px] bg-navy/5 p-2">
          <View className="items-center rounded-[28px] bg-navy/10 px-4 py-5">
            <Text className="text-center font-semibold text-navy">Access Tutorials • Join E-Classes</Text>
            <Text className="mt-1 text-center font-semibold text-navy">Take Exams • Engage Socially</Text>
          </View>
        </View>

        <Pressable
          testID="welcome-login"
          accessibilityRole="button"
          onPress={() => router.push('/login')}
          className="mt-10 w-full flex-row items-center justify-center rounded-2xl bg-navy py-4"
        >
          <Text className="mr-2 text-base font-bold text-white">Login</Text>
          <ArrowRight size={20} color="#FFFFFF" />
        </Pressable>

        <Pressable
          testID="welcome-register"
          accessibilityRole="button"
          onPress={() => router.push('/register')}
          className="mt-4 w-full items-center justify-center rounded-2xl border-2 border-navy/20 bg-white py-4"
        >
          <Text className="text-base font-bold text-navy">Create an Account</Text>
        </Pressable>

        <Text className="mt-10 text-center text-xs text-muted">
          © {year} {INSTITUTION_NAME}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}
