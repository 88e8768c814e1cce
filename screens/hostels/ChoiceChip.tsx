// A round choice chip of the hostel screens: navy when chosen, white with a grey edge otherwise.
import type { LucideIcon } from 'lucide-react-native';
import { Pressable, Text } from 'react-native';

import { cn } from '@/components/cn';

export function ChoiceChip({
  testID,
  label,
  selected,
  onPress,
  icon: Icon,
  className,
}: {
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  icon?: LucideIcon;
  className?: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={selected}
      className={cn(
        'rounded-full border px-4 py-2',
        Icon && 'flex-row items-center',
        selected ? 'border-navy bg-navy' : 'border-gray-200 bg-white',
        className,
      )}
    >
      {Icon ? <Icon size={14} color={selected ? '#FFFFFF' : '#64748B'} /> : null}
      <Text className={cn('text-sm font-semibold', Icon && 'ml-1.5', selected ? 'text-white' : 'text-ink')}>{label}</Text>
    </Pressable>
  );
}
