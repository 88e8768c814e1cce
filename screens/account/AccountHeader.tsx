// The white header of the account screens: a round back button and the title.
import { useRouter } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import { Pressable, Text, View } from 'react-native';

import { useDocumentTitle } from '@/core/useDocumentTitle';

export function AccountHeader({ title, backTestID }: { title: string; backTestID: string }) {
  useDocumentTitle(title);
  const router = useRouter();
  return (
    <View className="flex-row items-center border-b border-gray-100 bg-white px-5 py-4">
      <Pressable
        testID={backTestID}
        accessibilityRole="button"
        accessibilityLabel="Go back"
        onPress={() => router.back()}
        className="h-10 w-10 items-center justify-center rounded-full bg-gray-100"
      >
        <ChevronLeft size={22} color="#374151" />
      </Pressable>
      <Text accessibilityRole="header" className="ml-4 text-xl font-extrabold text-navy">{title}</Text>
    </View>
  );
}
