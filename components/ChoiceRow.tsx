// A row of equal-width choices of which one is chosen (a role, a number of credit units, a grade).
import { Text, TouchableOpacity, View } from 'react-native';

import { cn } from '@/components/cn';

export default function ChoiceRow<T extends string | number>({
  options,
  value,
  onChange,
  testIDPrefix,
  className,
  selectedClassName = 'border-navy bg-navy',
  textClassName = 'font-bold',
  selectedTextClassName = 'text-white',
  idleTextClassName = 'text-navy',
}: {
  options: readonly T[];
  value: string | number;
  onChange: (option: T) => void;
  /** Each choice's testID is `<prefix>-<option>`. */
  testIDPrefix: string;
  /** Classes of the row itself. */
  className?: string;
  selectedClassName?: string;
  textClassName?: string;
  selectedTextClassName?: string;
  idleTextClassName?: string;
}) {
  return (
    <View accessibilityRole="radiogroup" className={cn('flex-row gap-2', className)}>
      {options.map((option) => {
        const selected = value === option;
        return (
          <TouchableOpacity
            key={option}
            testID={`${testIDPrefix}-${option}`}
            accessibilityRole="radio"
            aria-checked={selected}
            onPress={() => onChange(option)}
            className={cn('flex-1 items-center rounded-xl border py-3', selected ? selectedClassName : 'border-[#E2E8F0] bg-white')}
          >
            <Text className={cn(textClassName, selected ? selectedTextClassName : idleTextClassName)}>{option}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}
