// The square icon button of the console's headers (back, add, alerts, sign-out).
import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { cn } from '@/components/cn';

export default function SquareIconButton({
  testID,
  accessibilityLabel,
  onPress,
  className,
  children,
}: {
  testID: string;
  accessibilityLabel: string;
  onPress: () => void;
  /** The button's fill, e.g. "bg-white/10". */
  className: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      onPress={onPress}
      className={cn('h-11 w-11 items-center justify-center rounded-2xl', className)}
    >
      {children}
    </Pressable>
  );
}
