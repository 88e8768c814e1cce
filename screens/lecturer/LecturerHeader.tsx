// The title row of the lecturer's list and console screens: a back control, an optional small
// caption in capitals over the title, and an optional control at the right end.
import { type Href, useRouter } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Plus from 'lucide-react-native/icons/plus';
import type { ReactNode } from 'react';
import { Pressable, Text, TouchableOpacity, View } from 'react-native';

import { useDocumentTitle } from '@/core/useDocumentTitle';

/** Back to the previous screen; to the lecturer's dashboard when the screen was opened by address. */
export function useLecturerBack(): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack?.()) router.back();
    else router.replace('/lecturer/dashboard' as Href);
  };
}

export function LecturerHeader({
  backTestID,
  title,
  caption,
  right,
}: {
  backTestID: string;
  title: string;
  /** A small line above the title, shown in capitals. */
  caption?: string;
  right?: ReactNode;
}) {
  useDocumentTitle(title);
  const goBack = useLecturerBack();
  return (
    <View className="flex-row items-center bg-white px-5 py-4">
      <Pressable testID={backTestID} onPress={goBack} hitSlop={10} accessibilityRole="button" accessibilityLabel="Back">
        <ChevronLeft size={26} color="#002147" />
      </Pressable>
      <View className="ml-3 flex-1">
        {caption ? <Text className="text-xs font-bold uppercase tracking-widest text-gray-400">{caption}</Text> : null}
        <Text accessibilityRole="header" className="text-xl font-bold text-navy">{title}</Text>
      </View>
      {right}
    </View>
  );
}

/** The navy plus on gold at the right of a header. */
export function HeaderAddButton({ testID, onPress, label }: { testID: string; onPress: () => void; label: string }) {
  return (
    <TouchableOpacity
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      className="h-11 w-11 items-center justify-center rounded-2xl bg-gold"
    >
      <Plus size={22} color="#002147" />
    </TouchableOpacity>
  );
}

/** A status pill in the given colours. */
export function StatusPill({ testID, label, color, background }: { testID?: string; label: string; color: string; background: string }) {
  return (
    <View testID={testID} className="rounded-full px-3 py-1" style={{ backgroundColor: background }}>
      <Text className="text-xs font-bold" style={{ color }}>
        {label}
      </Text>
    </View>
  );
}
