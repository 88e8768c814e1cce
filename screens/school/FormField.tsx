// A labelled text field of the campus editors.
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { cn } from '@/components/cn';

export function FieldLabel({ children }: { children: string }) {
  return <Text className="mb-2 mt-4 text-xs font-bold uppercase tracking-wider text-subtle">{children}</Text>;
}

/**
 * The label is drawn above the input and also handed to it as its accessibility label. The
 * remaining props are spread last, so a caller can replace that label, the placeholder colour or
 * the vertical alignment, while className is taken out and merged through cn.
 */
export function FormField({
  label,
  className,
  containerClassName,
  ...props
}: TextInputProps & { label: string; containerClassName?: string }) {
  return (
    <View className={containerClassName}>
      <FieldLabel>{label}</FieldLabel>
      <TextInput
        accessibilityLabel={label}
        className={cn('rounded-2xl border border-[#E2E8F0] bg-[#F8FAFC] px-4 py-3 text-base text-navy', className)}
        placeholderTextColor="#9CA3AF"
        textAlignVertical={props.multiline ? 'top' : undefined}
        {...props}
      />
    </View>
  );
}
