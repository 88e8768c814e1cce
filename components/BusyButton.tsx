import type { ReactNode } from 'react';
import { ActivityIndicator, Text, TouchableOpacity } from 'react-native';

import { cn } from '@/components/cn';

export type BusyButtonProps = {
  testID: string;
  label: string;
  onPress: () => void;
  /** A request of this button is running: the button is disabled and shows a spinner. */
  busy?: boolean;
  disabled?: boolean;
  className?: string;
  textClassName?: string;
  spinnerColor?: string;
  /** Drawn after the label (an icon). */
  trailing?: ReactNode;
  /** Drawn before the label (an icon). */
  leading?: ReactNode;
  accessibilityLabel?: string;
};

/** A button that sends a request: disabled while it runs, with a small spinner in place of its text. */
export function BusyButton({
  testID,
  label,
  onPress,
  busy = false,
  disabled = false,
  className,
  textClassName,
  spinnerColor = '#FFFFFF',
  trailing,
  leading,
  accessibilityLabel,
}: BusyButtonProps) {
  const inactive = busy || disabled;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      className={cn('flex-row items-center justify-center rounded-2xl bg-navy py-4', inactive && 'opacity-70', className)}
    >
      {busy ? (
        <ActivityIndicator accessibilityLabel="Loading" testID={`${testID}-spinner`} size="small" color={spinnerColor} />
      ) : (
        <>
          {leading}
          <Text className={cn('font-bold text-white', textClassName)}>{label}</Text>
          {trailing}
        </>
      )}
    </TouchableOpacity>
  );
}

export default BusyButton;
