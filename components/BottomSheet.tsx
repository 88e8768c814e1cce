// A form sheet that slides up over a dimmed screen and rides on the keyboard; closing it (back
// button) calls onClose.
import type { ReactNode } from 'react';
import { Modal, View } from 'react-native';

import { cn } from '@/components/cn';
import { KeyboardView } from '@/core/keyboardView';

export default function BottomSheet({
  visible,
  onClose,
  children,
  className,
  dimClassName = 'bg-black/50',
  testID,
  label,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  /** Classes of the panel, merged over its own (e.g. a fixed height). */
  className?: string;
  /** The dimming over the screen behind the sheet. */
  dimClassName?: string;
  testID?: string;
  /** The sheet's name for screen readers: its title. */
  label: string;
}) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardView testID={testID} className={cn('flex-1 justify-end', dimClassName)}>
        <View role="dialog" aria-modal aria-label={label} className={cn('max-h-[90%] rounded-t-[32px] bg-white px-6 pb-8 pt-6', className)}>{children}</View>
      </KeyboardView>
    </Modal>
  );
}
