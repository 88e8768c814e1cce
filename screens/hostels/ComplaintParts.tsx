// The pieces the complaint screens share: the category choice and the labelled text fields of
// the report form, and the card of one complaint in a list.
import type { ReactNode } from 'react';
import { Text, TextInput, View } from 'react-native';

import { cn } from '@/components/cn';
import { text } from '@/core/read';
import { ChoiceChip } from '@/screens/hostels/ChoiceChip';
import {
  COMPLAINT_CATEGORIES,
  categoryLabel,
  type ComplaintCategory,
  type MaintenanceComplaint,
} from '@/records/complaints';

/** The "Category" heading and one chip per category; the chips' test ids start with `testIDPrefix`. */
export function CategoryPicker({
  testIDPrefix,
  value,
  onChange,
}: {
  testIDPrefix: string;
  value: ComplaintCategory;
  onChange: (category: ComplaintCategory) => void;
}) {
  return (
    <>
      <Text className="mb-2 mt-5 font-semibold text-navy">Category</Text>
      <View className="flex-row flex-wrap">
        {COMPLAINT_CATEGORIES.map((option) => (
          <ChoiceChip
            key={option}
            testID={`${testIDPrefix}${option}`}
            label={categoryLabel(option)}
            selected={option === value}
            onPress={() => onChange(option)}
            className="mb-2 mr-2"
          />
        ))}
      </View>
    </>
  );
}

/** A heading and its text box; a multiline box is a taller description box. */
export function FormField({
  label,
  labelClassName,
  testID,
  value,
  onChangeText,
  placeholder,
  multiline = false,
}: {
  label: string;
  /** The heading's top gap. */
  labelClassName: string;
  testID: string;
  value: string;
  onChangeText: (value: string) => void;
  placeholder: string;
  multiline?: boolean;
}) {
  return (
    <>
      <Text className={cn('mb-2 font-semibold text-navy', labelClassName)}>{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#9CA3AF"
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : undefined}
        className={cn('rounded-2xl border border-gray-200 bg-white px-4 py-3.5 text-base text-navy', multiline && 'min-h-[120px]')}
      />
    </>
  );
}

/**
 * One complaint in a list: the category pill and the given status pill, the title and the
 * description, then whatever the screen adds below.
 */
export function ComplaintCard({
  testID,
  complaint,
  categoryTone,
  status,
  children,
}: {
  testID: string;
  complaint: MaintenanceComplaint;
  /** Blue on the maintenance screens, grey in the hub. */
  categoryTone: 'blue' | 'grey';
  status: ReactNode;
  children?: ReactNode;
}) {
  const blue = categoryTone === 'blue';
  return (
    <View testID={testID} className="mb-4 rounded-3xl border border-gray-100 bg-white p-5">
      <View className="flex-row items-center justify-between">
        <View className={cn('rounded-full px-2.5 py-1', blue ? 'bg-[#DBEAFE]' : 'bg-gray-100')}>
          <Text className={cn('text-[10px] font-bold', blue ? 'text-[#1D4ED8]' : 'text-ink')}>
            {text(complaint.category).toUpperCase()}
          </Text>
        </View>
        {status}
      </View>
      <Text className="mt-3 text-base font-bold text-navy">{text(complaint.title)}</Text>
      <Text className="mt-1 text-sm text-ink">{text(complaint.description)}</Text>
      {children}
    </View>
  );
}
