// One filter chip on a navy header: gold when chosen, translucent white otherwise.
import { Pressable, Text } from 'react-native';

import { cn } from '@/components/cn';

export function HeaderChip({
  testID,
  label,
  selected,
  onPress,
}: {
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onPress}
      className={cn('mr-2 rounded-full px-4 py-2', selected ? 'bg-gold' : 'bg-white/10')}
    >
      <Text className={cn('text-xs font-bold uppercase', selected ? 'text-navy' : 'text-white')}>{label}</Text>
    </Pressable>
  );
}

export default HeaderChip;
