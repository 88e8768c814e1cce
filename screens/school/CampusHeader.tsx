// The navy header of the campus screens: a back chevron, a small gold caption over the title,
// an optional control at the right, and whatever the screen shows under them (a search field).
import { type Href, useRouter } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import { useContext, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useDocumentTitle } from '@/core/useDocumentTitle';
import { cn } from '@/components/cn';
import { HeaderStatusBar } from '@/core/statusBar';

export function CampusHeader({
  backTestID,
  caption,
  title,
  right,
  children,
  fallbackRoute = '/admin/dashboard',
  className,
}: {
  backTestID: string;
  /** The small line over the title; a header without one shows the title alone. */
  caption?: string;
  title: string;
  right?: ReactNode;
  children?: ReactNode;
  /** Where the back chevron leads when the screen was opened by its address. */
  fallbackRoute?: string;
  className?: string;
}) {
  useDocumentTitle(title);
  const router = useRouter();
  // The router provides the insets; without a provider (as in tests) there are none.
  const insets = useContext(SafeAreaInsetsContext);
  const goBack = () => {
    if (router.canGoBack?.() ?? true) router.back();
    else router.replace(fallbackRoute as Href);
  };
  return (
    <View className={cn('rounded-b-[40px] bg-navy px-5 pb-6', className)} style={{ paddingTop: (insets?.top ?? 0) + 12 }}>
      <HeaderStatusBar style="light" />
      <View className="flex-row items-center">
        <Pressable
          testID={backTestID}
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={goBack}
          hitSlop={8}
          className="mr-3 h-11 w-11 items-center justify-center rounded-2xl bg-white/10"
        >
          <ChevronLeft size={22} color="#FFFFFF" />
        </Pressable>
        <View className="flex-1">
          {caption ? <Text className="text-[10px] font-bold uppercase tracking-widest text-gold">{caption}</Text> : null}
          <Text accessibilityRole="header" className="text-2xl font-black text-white">
            {title}
          </Text>
        </View>
        {right}
      </View>
      {children}
    </View>
  );
}

/** The square gold action of a header (add, save). */
export function HeaderAction({
  testID,
  accessibilityLabel,
  onPress,
  disabled = false,
  children,
}: {
  testID: string;
  accessibilityLabel: string;
  onPress: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      className={cn('h-12 w-12 items-center justify-center rounded-2xl bg-gold', disabled && 'opacity-60')}
    >
      {children}
    </Pressable>
  );
}
