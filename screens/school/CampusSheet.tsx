// The editors' form sheet: it slides up over a dimmed screen, at most 85% of its height, with
// its title and a cross that closes it. `overlay` is drawn above the sheet (a picker sheet), so
// the form below keeps its state while the overlay is open.
import X from 'lucide-react-native/icons/x';
import type { ReactNode } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

export function CampusSheet({
  visible,
  title,
  testID,
  onClose,
  children,
  overlay,
}: {
  visible: boolean;
  title: string;
  testID: string;
  onClose: () => void;
  children: ReactNode;
  overlay?: ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View role="dialog" aria-modal aria-label={title} className="flex-1 justify-end bg-black/50">
        <View testID={testID} className="max-h-[85%] rounded-t-[40px] bg-white px-6 pb-6 pt-6">
          <View className="mb-4 flex-row items-center justify-between">
            <Text testID={`${testID}-title`} className="flex-1 text-xl font-black text-navy">
              {title}
            </Text>
            <Pressable
              testID={`${testID}-close`}
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              hitSlop={8}
              className="h-10 w-10 items-center justify-center rounded-full bg-gray-100"
            >
              <X size={20} color="#64748B" />
            </Pressable>
          </View>
          {children}
        </View>
        {overlay}
      </View>
    </Modal>
  );
}

/** A second sheet over the form sheet, 70% of the screen's height; `onClose` for its cross. */
export function OverlaySheet({
  testID,
  title,
  onClose,
  children,
}: {
  testID: string;
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <View className="absolute inset-0 justify-end bg-black/40">
      <View testID={testID} className="h-[70%] rounded-t-[40px] bg-white px-6 pb-6 pt-6">
        <View className="mb-4 flex-row items-center justify-between">
          <Text className="flex-1 text-lg font-black text-navy">{title}</Text>
          <Pressable
            testID={`${testID}-close`}
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            hitSlop={8}
            className="h-10 w-10 items-center justify-center rounded-full bg-gray-100"
          >
            <X size={20} color="#64748B" />
          </Pressable>
        </View>
        {children}
      </View>
    </View>
  );
}
