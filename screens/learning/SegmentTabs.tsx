// A white segmented bar of tabs: the chosen one navy with white text and icon.
import type { ReactNode } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { cn } from '@/components/cn';

export interface Segment<K extends string> {
  key: K;
  label: string;
  /** The tab's icon in the given colour. */
  icon: (color: string, selected: boolean) => ReactNode;
}

export function SegmentTabs<K extends string>({
  segments,
  selected,
  onSelect,
  testIDPrefix,
  labelClassName,
}: {
  segments: readonly Segment<K>[];
  selected: K;
  onSelect: (key: K) => void;
  /** Each tab's test id is this prefix and its key. */
  testIDPrefix: string;
  /** The label's size and case. */
  labelClassName: string;
}) {
  return (
    <View className="mx-5 mb-4 flex-row rounded-2xl bg-white p-1">
      {segments.map((segment) => {
        const current = segment.key === selected;
        return (
          <TouchableOpacity
            accessibilityRole="button"
            key={segment.key}
            testID={`${testIDPrefix}${segment.key}`}
            onPress={() => onSelect(segment.key)}
            className={cn('flex-1 flex-row items-center justify-center rounded-xl py-3', current && 'bg-[#002147]')}
          >
            {segment.icon(current ? '#FFFFFF' : '#6B7280', current)}
            <Text className={cn('ml-1.5 font-bold', labelClassName, current ? 'text-white' : 'text-[#6B7280]')}>{segment.label}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}
