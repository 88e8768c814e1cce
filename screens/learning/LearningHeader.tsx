// The title row of the learning screens: a round back button, the title with an optional line
// above or below it, and an optional control at the right end.
import { useRouter } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import type { ReactNode } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { useDocumentTitle } from '@/core/useDocumentTitle';

export function LearningHeader({
  backTestID,
  title,
  eyebrow,
  subtitle,
  right,
}: {
  backTestID: string;
  title: string;
  /** A small capitalised line above the title. */
  eyebrow?: string;
  subtitle?: string;
  right?: ReactNode;
}) {
  useDocumentTitle(title);
  const router = useRouter();
  return (
    <View className="flex-row items-center px-5 pb-4 pt-2">
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="Go back" testID={backTestID} onPress={() => router.back()} className="mr-3 h-10 w-10 items-center justify-center rounded-full bg-white">
        <ChevronLeft color="#002147" size={22} />
      </TouchableOpacity>
      <View className="flex-1">
        {eyebrow ? <Text className="text-xs font-semibold uppercase tracking-widest text-[#9CA3AF]">{eyebrow}</Text> : null}
        <Text accessibilityRole="header" className="text-2xl font-bold text-[#002147]">{title}</Text>
        {subtitle ? <Text className="text-sm text-[#6B7280]">{subtitle}</Text> : null}
      </View>
      {right}
    </View>
  );
}
