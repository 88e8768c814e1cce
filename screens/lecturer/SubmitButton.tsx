// The send button at the foot of a lecturer's form: navy, grey and disabled while its request runs.
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { cn } from '@/components/cn';

export default function SubmitButton({
  testID,
  label,
  sending,
  onPress,
  leading,
  className,
  textClassName,
  color = '#002147',
}: {
  testID: string;
  /** The text shown; callers pass their "…ing" text while sending when they have one. */
  label: string;
  sending: boolean;
  onPress: () => void;
  /** Drawn before the label (an icon, or a spinner while sending). */
  leading?: ReactNode;
  className?: string;
  textClassName?: string;
  /** The button's colour while it can be pressed. */
  color?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: sending }}
      disabled={sending}
      onPress={onPress}
      className={cn('flex-row items-center justify-center rounded-2xl py-4', className)}
      style={{ backgroundColor: sending ? '#9CA3AF' : color }}
    >
      {leading}
      <Text className={cn('text-base font-bold text-white', textClassName)}>{label}</Text>
    </Pressable>
  );
}
