// A stand-in for '@/core/dateTimePicker' in screen tests: each picker step is two buttons,
// "<testID>-confirm" (picks the moment the test chose for that step) and "<testID>-cancel".
// The two-step picker runs its day then its time step and joins them as the real one does.
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { combineDayAndTime, type DateAndTimePickerProps, type DateTimePickerProps } from '@/core/dateTimeInput';

export type ShownPicker = { minimumDate?: Date; maximumDate?: Date; value: Date };

/** The mocked module; `pickFor` names the moment a step picks, `onShown` hears each shown step. */
export function dateTimePickerModule(pickFor: (testID: string) => Date, onShown?: (testID: string, shown: ShownPicker) => void) {
  function DateTimePicker(props: DateTimePickerProps) {
    if (!props.visible) return null;
    const id = props.testID ?? 'date-time-picker';
    onShown?.(id, { minimumDate: props.minimumDate, maximumDate: props.maximumDate, value: props.value });
    return (
      <View testID={id}>
        <Pressable testID={`${id}-confirm`} onPress={() => props.onConfirm(pickFor(id))} />
        <Pressable testID={`${id}-cancel`} onPress={props.onCancel} />
      </View>
    );
  }

  function DateAndTimePicker({ visible, value, minimumDate, onConfirm, onCancel, testIDs }: DateAndTimePickerProps) {
    const [day, setDay] = useState<Date | null>(null);
    if (!visible) return null;
    if (day === null) {
      return <DateTimePicker visible testID={testIDs.date} mode="date" value={value} minimumDate={minimumDate} onConfirm={setDay} onCancel={onCancel} />;
    }
    return (
      <DateTimePicker
        visible
        testID={testIDs.time}
        mode="time"
        value={combineDayAndTime(day, value)}
        onConfirm={(time) => {
          setDay(null);
          onConfirm(combineDayAndTime(day, time, minimumDate));
        }}
        onCancel={() => {
          setDay(null);
          onCancel();
        }}
      />
    );
  }

  return { DateTimePicker, DateAndTimePicker, default: DateTimePicker };
}
