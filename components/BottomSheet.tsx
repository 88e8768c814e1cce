// A form sheet that slides up over a dimmed screen; closing it (back button) calls onClose.
import type { ReactNode } from 'react';
import { Modal, View } from 'react-native';

export default function BottomSheet({
  visible,
  onClose,
  children,
  dimClassName = 'bg-black/50',
  testID,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  /** The dimming over the screen behind the sheet. */
  dimClassName?: string;
  testID?: string;
}) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View testID={testID} className={`flex-1 justify-end ${dimClassName}`}>
        <View className="max-h-[90%] rounded-t-[32px] bg-white px-6 pb-8 pt-6">{children}</View>
      </View>
    </Modal>
  );
}
