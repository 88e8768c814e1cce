// The sign-up's choice sheet: one row per record, the current choice marked with a check.
import Check from 'lucide-react-native/icons/check';
import { memo, useCallback } from 'react';
import { FlatList, Modal, Pressable, Text, useWindowDimensions, View } from 'react-native';

import { emptyListText, sheetTitle, type Choice, type FormValue, type PickerKind } from '@/screens/auth/registration';

const ChoiceItem = memo(function ChoiceItem({
  kind,
  choice,
  selected,
  onSelect,
}: {
  kind: PickerKind;
  choice: Choice;
  selected: boolean;
  onSelect: (kind: PickerKind, choice: Choice) => void;
}) {
  return (
    <Pressable
      testID={`register-choice-${kind}-${String(choice.id)}`}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={() => onSelect(kind, choice)}
      className="flex-row items-center justify-between border-b border-gray-100 py-4"
    >
      <Text className="flex-1 text-base text-navy">{choice.name}</Text>
      {selected ? <Check testID={`register-choice-check-${String(choice.id)}`} size={20} color="#002147" /> : null}
    </Pressable>
  );
});

function choiceKey(choice: Choice, index: number): string {
  return `${String(choice.id)}-${index}`;
}

export function PickerSheet({
  kind,
  choices,
  selected,
  onSelect,
  onClose,
}: {
  /** The open sheet's kind; null keeps it hidden. */
  kind: PickerKind | null;
  choices: readonly Choice[];
  selected: FormValue;
  onSelect: (kind: PickerKind, choice: Choice) => void;
  onClose: () => void;
}) {
  const { height } = useWindowDimensions();
  const renderItem = useCallback(
    ({ item }: { item: Choice }) =>
      kind ? <ChoiceItem kind={kind} choice={item} selected={item.id === selected} onSelect={onSelect} /> : null,
    [kind, selected, onSelect],
  );

  return (
    <Modal visible={kind !== null} transparent animationType="slide" onRequestClose={onClose}>
      <View className="flex-1 justify-end" style={{ backgroundColor: 'rgba(0, 0, 0, 0.5)' }}>
        <View role="dialog" aria-modal aria-label={kind ? sheetTitle(kind) : ''} testID="register-sheet" className="rounded-t-[32px] bg-white px-6 pb-8 pt-6" style={{ minHeight: height * 0.5, maxHeight: height * 0.9 }}>
          <View className="mb-2 flex-row items-center justify-between">
            <Text testID="register-sheet-title" className="text-xl font-extrabold text-navy">
              {kind ? sheetTitle(kind) : ''}
            </Text>
            <Pressable testID="register-sheet-close" accessibilityRole="button" onPress={onClose} hitSlop={8}>
              <Text className="font-bold text-subtle">Close</Text>
            </Pressable>
          </View>
          <FlatList
            data={choices}
            keyExtractor={choiceKey}
            renderItem={renderItem}
            extraData={selected}
            initialNumToRender={20}
            windowSize={7}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={
              kind ? <Text className="mt-8 text-center italic text-muted">{emptyListText(kind)}</Text> : null
            }
          />
        </View>
      </View>
    </Modal>
  );
}
