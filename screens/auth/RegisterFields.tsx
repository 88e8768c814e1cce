// The labelled inputs of the sign-up form: a text field and a picker box.
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import { memo } from 'react';
import { Pressable, Text, TextInput, View, type TextInputProps } from 'react-native';

import { PICKER_PROMPTS, type PickerKind, type RegistrationKey } from '@/screens/auth/registration';

export type FormFieldProps = {
  name: RegistrationKey;
  label: string;
  value: string;
  onChange: (name: RegistrationKey, value: string) => void;
  placeholder?: string;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** A password: the entry is masked. */
  secret?: boolean;
  /** Several lines, 100 high, text from the top. */
  multiline?: boolean;
};

export const FormField = memo(function FormField({
  name,
  label,
  value,
  onChange,
  placeholder,
  keyboardType,
  autoCapitalize,
  secret = false,
  multiline = false,
}: FormFieldProps) {
  return (
    <View className="mb-5">
      <Text className="mb-2 text-sm font-bold text-ink">{label}</Text>
      <TextInput
        testID={`register-${name}`}
        accessibilityLabel={label}
        className="rounded-2xl border border-gray-200 bg-gray-50 px-4 py-4 text-base text-navy"
        style={multiline ? { height: 100, textAlignVertical: 'top' } : undefined}
        placeholder={placeholder}
        placeholderTextColor="#9CA3AF"
        keyboardType={keyboardType}
        autoCapitalize={secret ? 'none' : autoCapitalize}
        autoCorrect={secret ? false : undefined}
        secureTextEntry={secret}
        autoComplete={secret ? 'new-password' : undefined}
        multiline={multiline}
        value={value}
        onChangeText={(next) => onChange(name, next)}
      />
    </View>
  );
});

export function PickerField({
  kind,
  label,
  selectedName,
  onPress,
}: {
  kind: PickerKind;
  label: string;
  /** The chosen record's name; empty shows the prompt. */
  selectedName: string;
  onPress: () => void;
}) {
  const chosen = selectedName !== '';
  return (
    <View className="mb-5">
      <Text className="mb-2 text-sm font-bold text-ink">{label}</Text>
      <Pressable
        testID={`register-picker-${kind}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        className="flex-row items-center justify-between rounded-2xl border border-gray-200 bg-gray-50 px-4 py-4"
      >
        <Text className={chosen ? 'flex-1 text-base text-navy' : 'flex-1 text-base text-muted'} numberOfLines={1}>
          {chosen ? selectedName : PICKER_PROMPTS[kind]}
        </Text>
        <ChevronDown size={20} color="#9CA3AF" />
      </Pressable>
    </View>
  );
}
