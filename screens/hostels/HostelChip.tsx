// One hostel chip of the hub's rows: the hostel chooser of the rules tab ("gender" look: the
// hostel's name over its gender line, filled in the gender's colour when chosen) and the
// location choice of the complaint form ("plain" look: navy when chosen).
import { Pressable, Text } from 'react-native';

import { cn } from '@/components/cn';

export interface HostelChipOption {
  /** The choice's key: the hostel's id as text, or the empty text for "General/None". */
  key: string;
  label: string;
  testID: string;
  /** The gender line under the name ("gender" look). */
  line?: string;
  /** The chosen chip's fill ("gender" look). */
  fill?: string;
}

export type HostelChipLook = 'gender' | 'plain';

export interface HostelChipProps {
  option: HostelChipOption;
  selected: boolean;
  look: HostelChipLook;
  onSelect: (key: string) => void;
}

export function HostelChipView({ option, selected, look, onSelect }: HostelChipProps) {
  if (look === 'gender') {
    return (
      <Pressable
        testID={option.testID}
        onPress={() => onSelect(option.key)}
        accessibilityRole="radio"
        aria-checked={selected}
        className={cn('mr-2 rounded-2xl px-4 py-2.5', !selected && 'bg-gray-100')}
        style={selected ? { backgroundColor: option.fill } : undefined}
      >
        <Text className={cn('text-sm font-bold', selected ? 'text-white' : 'text-ink')}>{option.label}</Text>
        {option.line ? <Text className={cn('text-[10px]', selected ? 'text-white' : 'text-subtle')}>{option.line}</Text> : null}
      </Pressable>
    );
  }
  return (
    <Pressable
      testID={option.testID}
      onPress={() => onSelect(option.key)}
      accessibilityRole="radio"
      aria-checked={selected}
      className={cn('mr-2 rounded-full border px-4 py-2', selected ? 'border-navy bg-navy' : 'border-gray-200 bg-white')}
    >
      <Text className={cn('text-sm font-semibold', selected ? 'text-white' : 'text-ink')}>{option.label}</Text>
    </Pressable>
  );
}
