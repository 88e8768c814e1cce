// The white title bar of the hostel screens: a back arrow, the title (with an optional line
// under it) and an optional control at the right end.
import { useRouter } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useDocumentTitle } from '@/core/useDocumentTitle';

export function HostelHeader({
  backTestID,
  title,
  subtitle,
  right,
}: {
  backTestID: string;
  title: string;
  subtitle?: string;
  right?: ReactNode;
}) {
  useDocumentTitle(title);
  const router = useRouter();
  return (
    <View className="flex-row items-center border-b border-gray-100 bg-white px-5 py-4">
      <Pressable accessibilityRole="button" testID={backTestID} onPress={() => router.back()} hitSlop={10} accessibilityLabel="Back">
        <ChevronLeft size={24} color="#002147" />
      </Pressable>
      <View className="ml-4 flex-1">
        <Text accessibilityRole="header" className="text-xl font-bold text-navy">{title}</Text>
        {subtitle ? <Text className="text-xs text-subtle">{subtitle}</Text> : null}
      </View>
      {right}
    </View>
  );
}
