// The title row of the hub's inner pages: a round back button, a small caption over the title
// (or under it), and an optional control at the right end.
import { useRouter } from 'expo-router';
import Bell from 'lucide-react-native/icons/bell';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Plus from 'lucide-react-native/icons/plus';
import type { ReactNode } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { useDocumentTitle } from '@/core/useDocumentTitle';

export function HubHeader({
  backTestID,
  title,
  caption,
  captionBelow = false,
  right,
}: {
  backTestID: string;
  title: string;
  caption: string;
  /** The caption goes under the title instead of over it. */
  captionBelow?: boolean;
  right?: ReactNode;
}) {
  useDocumentTitle(title);
  const router = useRouter();
  const captionText = (
    <Text className="text-[10px] font-bold uppercase tracking-widest text-muted" numberOfLines={1}>
      {caption}
    </Text>
  );
  return (
    <View className="flex-row items-center border-b border-[#F1F5F9] bg-white px-5 pb-4 pt-2">
      <TouchableOpacity
        testID={backTestID}
        accessibilityRole="button"
        accessibilityLabel="Go back"
        onPress={() => router.back()}
        className="mr-3 h-10 w-10 items-center justify-center rounded-full bg-[#F1F5F9]"
      >
        <ChevronLeft color="#002147" size={22} />
      </TouchableOpacity>
      <View className="flex-1">
        {captionBelow ? null : captionText}
        <Text accessibilityRole="header" className="text-xl font-black text-navy" numberOfLines={1}>
          {title}
        </Text>
        {captionBelow ? captionText : null}
      </View>
      {right}
    </View>
  );
}

/** The gold "+" at the right of a header. */
export function HeaderPlusButton({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      className="h-11 w-11 items-center justify-center rounded-2xl bg-gold"
    >
      <Plus color="#002147" size={22} />
    </TouchableOpacity>
  );
}

/** The bell at the right of a header; it has no action. */
export function HeaderBell() {
  return (
    <View className="h-11 w-11 items-center justify-center rounded-2xl bg-[#F1F5F9]">
      <Bell color="#002147" size={20} />
    </View>
  );
}
