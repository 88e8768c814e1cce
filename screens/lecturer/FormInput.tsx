// The text field of the lecturer's forms: one look (rounded, light fill, navy text) and one
// placeholder colour; a caller's classes are added after the field's own.
import { TextInput, type TextInputProps } from 'react-native';

export const FORM_INPUT_CLASS = 'rounded-2xl border border-gray-200 bg-[#F8FAFC] px-4 py-3.5 text-base text-navy';

export const PLACEHOLDER_COLOR = '#94A3B8';

export default function FormInput({ className, placeholderTextColor = PLACEHOLDER_COLOR, ...rest }: TextInputProps) {
  return (
    <TextInput
      {...rest}
      placeholderTextColor={placeholderTextColor}
      className={className ? `${FORM_INPUT_CLASS} ${className}` : FORM_INPUT_CLASS}
    />
  );
}
