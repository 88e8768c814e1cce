// The navy header of the community pages: a back button, a small gold caption over the title,
// an optional control at the right of the row, and whatever the page shows under it (tabs, search).
import { useRouter } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useDocumentTitle } from '@/core/useDocumentTitle';
import { cn } from '@/components/cn';
import { InsetView } from '@/screens/community/InsetView';

export function NavyHeader({
  backTestID,
  caption,
  title,
  right,
  children,
  extra = 8,
  className,
  rowClassName,
}: {
  backTestID: string;
  caption: string;
  title: string;
  right?: ReactNode;
  children?: ReactNode;
  /** Space added to the top safe-area inset. */
  extra?: number;
  className?: string;
  rowClassName?: string;
}) {
  useDocumentTitle(title);
  const router = useRouter();
  return (
    <InsetView edge="top" extra={extra} barStyle="light" className={cn('rounded-b-[32px] bg-navy px-5 pb-6', className)}>
      <View className={cn('mt-3 flex-row items-center', rowClassName)}>
        <Pressable
          testID={backTestID}
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={() => router.back()}
          className="mr-3 h-10 w-10 items-center justify-center rounded-full bg-white/10"
        >
          <ChevronLeft size={22} color="#FFFFFF" />
        </Pressable>
        <View className="flex-1">
          <Text className="text-[10px] font-bold uppercase tracking-widest text-gold">{caption}</Text>
          <Text accessibilityRole="header" className="text-2xl font-black text-white">{title}</Text>
        </View>
        {right}
      </View>
      {children}
    </InsetView>
  );
}

export default NavyHeader;
