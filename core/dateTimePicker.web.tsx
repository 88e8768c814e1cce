// The date and time picker in the browser: a small dialog around the browser's own
// <input type="date"> / <input type="time">, with "Cancel" and "OK".
import { createElement, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import {
  fromInputValue,
  isAfterMaximumDay,
  isBeforeMinimumDay,
  maximumInputValue,
  minimumInputValue,
  toInputValue,
  type DateAndTimePickerProps,
  type DateTimePickerProps,
} from '@/core/dateTimeInput';
import { usePickerSteps } from '@/core/pickerSteps';

export type { DateAndTimePickerProps, DateTimePickerProps, PickerMode } from '@/core/dateTimeInput';


const inputStyle = {
  fontSize: 18,
  padding: 12,
  borderRadius: 12,
  border: '1px solid #E5E7EB',
  width: '100%',
  boxSizing: 'border-box',
  color: '#002147',
};

function PickerDialog({ mode, value, minimumDate, maximumDate, onConfirm, onCancel, testID }: DateTimePickerProps) {
  // Mounted afresh for each showing, so the dialog starts from the value it was opened with.
  const [draft, setDraft] = useState(() => toInputValue(mode, value));
  const id = testID ?? 'date-time-picker';
  const picked = fromInputValue(mode, value, draft);
  const usable =
    picked !== null &&
    !(mode === 'date' && (isBeforeMinimumDay(picked, minimumDate) || isAfterMaximumDay(picked, maximumDate)));

  return (
    <View className="flex-1 items-center justify-center bg-black/40 p-6">
      <View role="dialog" aria-modal aria-label={mode === 'date' ? 'Choose a date' : 'Choose a time'} className="w-full max-w-sm rounded-3xl bg-white p-6">
        <Text className="mb-4 text-lg font-bold text-navy">{mode === 'date' ? 'Choose a date' : 'Choose a time'}</Text>
        {createElement('input', {
          type: mode,
          value: draft,
          min: minimumInputValue(mode, minimumDate),
          max: maximumInputValue(mode, maximumDate),
          'data-testid': `${id}-input`,
          'aria-label': mode === 'date' ? 'Date' : 'Time',
          onChange: (event: { target: { value: string } }) => setDraft(event.target.value),
          style: inputStyle,
        })}
        <View className="mt-6 flex-row justify-end gap-3">
          <Pressable accessibilityRole="button" testID={`${id}-cancel`} onPress={onCancel} className="rounded-xl px-4 py-3">
            <Text className="font-semibold text-gray-500">Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID={`${id}-confirm`}
            disabled={!usable}
            onPress={() => {
              if (picked && usable) onConfirm(picked);
            }}
            className={usable ? 'rounded-xl bg-navy px-5 py-3' : 'rounded-xl bg-gray-300 px-5 py-3'}
          >
            <Text className="font-bold text-white">OK</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** A date or time picker shown while `visible`; reports the picked moment or the cancel. */
export function DateTimePicker(props: DateTimePickerProps) {
  return (
    <Modal transparent animationType="fade" visible={props.visible} onRequestClose={props.onCancel}>
      {props.visible ? <PickerDialog {...props} /> : null}
    </Modal>
  );
}

/**
 * A moment picked in two steps, a day from the calendar and then at once a time on it, in one
 * dialog whose input changes from the day to the time. Cancelling either step picks nothing.
 */
export function DateAndTimePicker(props: DateAndTimePickerProps) {
  const { dialog: step, cancel } = usePickerSteps(props);
  const dialog = step ? (
    <PickerDialog
      key={step.mode}
      testID={step.testID} visible
      mode={step.mode}
      value={step.value}
      minimumDate={step.minimumDate}
      is24Hour={step.is24Hour}
      onConfirm={step.onConfirm}
      onCancel={cancel}
    />
  ) : null;

  return (
    <Modal transparent animationType="fade" visible={props.visible} onRequestClose={cancel}>
      {dialog}
    </Modal>
  );
}

export default DateTimePicker;
