// What a screen shows when its address names no record it can open (an id that is
// not a record id): a short notice and the way back. Nothing is asked of the server.
import { type Href, useRouter } from 'expo-router';
import FileQuestionMark from 'lucide-react-native/icons/file-question-mark';
import { Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export function NotFoundView({
  testID,
  title,
  message,
  fallbackRoute = '/',
}: {
  testID: string;
  title: string;
  message: string;
  /** Where "Go Back" leads when there is no screen to go back to. */
  fallbackRoute?: string;
}) {
  const router = useRouter();
  const goBack = () => {
    if (router.canGoBack?.()) router.back();
    else router.replace(fallbackRoute as Href);
  };
  return (
    <SafeAreaView edges={['top', 'bottom']} className="flex-1 bg-[#F8FAFC]">
      <View testID={testID} className="flex-1 items-center justify-center px-8">
        <FileQuestionMark color="#9CA3AF" size={48} />
        <Text className="mt-4 text-center text-lg font-bold text-[#002147]">{title}</Text>
        <Text className="mt-2 text-center text-sm text-[#6B7280]">{message}</Text>
        <TouchableOpacity accessibilityRole="button" testID={`${testID}-back`} onPress={goBack} className="mt-6 rounded-full bg-[#002147] px-6 py-3">
          <Text className="font-bold text-white">Go Back</Text>
        </TouchableOpacity>
      </View>
    </SafeAreaView>
  );
}
