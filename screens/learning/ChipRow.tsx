// A horizontal row of filter chips; the screens give the looks of the chosen and other chips.
import { memo } from 'react';
import { ScrollView, Text, TouchableOpacity } from 'react-native';

import { cn } from '@/components/cn';

export interface Chip<K extends string> {
  key: K;
  label: string;
}

export interface ChipLooks {
  chosen: string;
  chosenText: string;
  other: string;
  otherText: string;
  /** Labels in capitals. */
  upper?: boolean;
}

function ChipRowInner<K extends string>({
  chips,
  selected,
  onSelect,
  testIDPrefix,
  looks,
}: {
  chips: readonly Chip<K>[];
  selected: K;
  onSelect: (key: K) => void;
  /** Each chip's test id is this prefix and its key. */
  testIDPrefix: string;
  looks: ChipLooks;
}) {
  return (
    <ScrollView accessibilityRole="radiogroup" horizontal showsHorizontalScrollIndicator={false} className="grow-0" contentContainerClassName="px-5 py-1">
      {chips.map((chip) => {
        const chosen = chip.key === selected;
        return (
          <TouchableOpacity
            key={chip.key}
            testID={`${testIDPrefix}${chip.key}`}
            accessibilityRole="radio"
            aria-checked={chosen}
            onPress={() => onSelect(chip.key)}
            className={cn('mr-2 rounded-full px-4 py-2', chosen ? looks.chosen : looks.other)}
          >
            <Text className={cn('text-xs font-bold', looks.upper && 'uppercase', chosen ? looks.chosenText : looks.otherText)}>{chip.label}</Text>
          </TouchableOpacity>
        );
      })}
    </ScrollView>
  );
}

export const ChipRow = memo(ChipRowInner) as typeof ChipRowInner;
