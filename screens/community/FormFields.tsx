// The form parts of the association screens: a field caption, a text field and a row of
// chips of which one is chosen.
import { Pressable, Text, TextInput, View, type TextInputProps } from 'react-native';

import { cn } from '@/components/cn';

export function FieldLabel({ first = false, children }: { first?: boolean; children: string }) {
  return <Text className={cn('mb-2 text-xs font-bold uppercase text-ink', !first && 'mt-4')}>{children}</Text>;
}

export function FormInput({ className, ...props }: TextInputProps) {
  return (
    <TextInput
      className={cn('rounded-2xl border border-gray-200 bg-gray-50 px-4 py-3 text-navy', className)}
      placeholderTextColor="#9CA3AF"
      {...props}
    />
  );
}

/** Chips that wrap; the chosen one navy with gold text. Each chip's testID is `<prefix>-<option>`. */
export function ChipChoices({
  options,
  value,
  onChange,
  testIDPrefix,
}: {
  options: readonly string[];
  value: string;
  onChange: (option: string) => void;
  testIDPrefix: string;
}) {
  return (
    <View accessibilityRole="radiogroup" className="flex-row flex-wrap">
      {options.map((option) => {
        const selected = value === option;
        return (
          <Pressable
            key={option}
            testID={`${testIDPrefix}-${option}`}
            accessibilityRole="radio"
            aria-checked={selected}
            onPress={() => onChange(option)}
            className={cn('mb-2 mr-2 rounded-full px-4 py-2', selected ? 'bg-navy' : 'bg-gray-100')}
          >
            <Text className={cn('text-xs font-bold uppercase', selected ? 'text-gold' : 'text-subtle')}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
