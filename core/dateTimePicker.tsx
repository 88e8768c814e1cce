// The date and time pickers on devices: the platform's dialogs on Android, a sheet with the
// spinner and "Cancel"/"Done" on iOS. Screens use this module, never the library itself.
//
// The two-step picker (a day, then at once a time) keeps ONE sheet on iOS whose content changes
// from the calendar to the clock: UIKit presents no second modal while the first is still being
// dismissed, so a second sheet opened in the same render would never show.
import RNDateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, Text, View } from 'react-native';

import { combineDayAndTime, type DateAndTimePickerProps, type DateTimePickerProps, type PickerMode } from '@/core/dateTimeInput';
import { usePickerSteps } from '@/core/pickerSteps';

export type { DateAndTimePickerProps, DateTimePickerProps, PickerMode } from '@/core/dateTimeInput';

type Handlers<T> = { current: T };

/** Keeps the latest props' handlers for callbacks of dialogs opened by an earlier render. */
function useLatest<T>(value: T): Handlers<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

function openAndroidDialog(
  options: { mode: PickerMode; value: Date; minimumDate?: Date; maximumDate?: Date; is24Hour?: boolean },
  onPicked: (picked: Date) => void,
  onDismissed: () => void,
) {
  DateTimePickerAndroid.open({
    ...options,
    onChange: (event: DateTimePickerEvent, picked?: Date) => {
      if (event.type === 'set' && picked) onPicked(picked);
      else onDismissed();
    },
  });
}

function AndroidPicker({ visible, mode, value, minimumDate, maximumDate, is24Hour, onConfirm, onCancel }: DateTimePickerProps) {
  const handlers = useLatest({ onConfirm, onCancel });

  useEffect(() => {
    if (!visible) return;
    openAndroidDialog(
      { mode, value, minimumDate, maximumDate, is24Hour },
      (picked) => handlers.current.onConfirm(picked),
      () => handlers.current.onCancel(),
    );
    // The dialog opens once per showing; later changes of value do not reopen it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  return null;
}

type SheetProps = Pick<DateTimePickerProps, 'mode' | 'value' | 'minimumDate' | 'maximumDate' | 'is24Hour' | 'onConfirm' | 'onCancel'> & {
  id: string;
};

function IosSheet({ id, mode, value, minimumDate, maximumDate, is24Hour, onConfirm, onCancel }: SheetProps) {
  // Mounted afresh for each showing (and each step), so the sheet starts from its value.
  const [draft, setDraft] = useState(value);
  return (
    <View className="flex-1 justify-end bg-black/40">
      <View testID={id} className="rounded-t-3xl bg-white pb-8">
        <View className="flex-row items-center justify-between border-b border-gray-100 px-5 py-3">
          <Pressable accessibilityRole="button" testID={`${id}-cancel`} onPress={onCancel} hitSlop={8}>
            <Text className="text-base text-gray-500">Cancel</Text>
          </Pressable>
          <Pressable accessibilityRole="button" testID={`${id}-confirm`} onPress={() => onConfirm(draft)} hitSlop={8}>
            <Text className="text-base font-bold text-navy">Done</Text>
          </Pressable>
        </View>
        <RNDateTimePicker
          testID={`${id}-wheel`}
          value={draft}
          mode={mode}
          display="spinner"
          // The sheet is white whatever the system's appearance; the wheel must be dark on it.
          themeVariant="light"
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          is24Hour={is24Hour}
          locale={is24Hour ? 'en_GB' : undefined}
          onChange={(_event: DateTimePickerEvent, picked?: Date) => {
            if (picked) setDraft(picked);
          }}
        />
      </View>
    </View>
  );
}

function IosPicker(props: DateTimePickerProps) {
  const id = props.testID ?? 'date-time-picker';
  return (
    <Modal transparent animationType="slide" visible={props.visible} onRequestClose={props.onCancel}>
      {props.visible ? <IosSheet {...props} id={id} /> : null}
    </Modal>
  );
}

/** A date or time picker shown while `visible`; reports the picked moment or the cancel. */
export function DateTimePicker(props: DateTimePickerProps) {
  return Platform.OS === 'android' ? <AndroidPicker {...props} /> : <IosPicker {...props} />;
}

/** Android: the date dialog, then the time dialog as soon as a day is set. */
function AndroidDateAndTimePicker({ visible, value, minimumDate, is24Hour, onConfirm, onCancel }: DateAndTimePickerProps) {
  const handlers = useLatest({ onConfirm, onCancel });

  useEffect(() => {
    if (!visible) return;
    const cancel = () => handlers.current.onCancel();
    openAndroidDialog(
      { mode: 'date', value, minimumDate },
      (day) =>
        openAndroidDialog(
          { mode: 'time', value: combineDayAndTime(day, value), is24Hour },
          (time) => handlers.current.onConfirm(combineDayAndTime(day, time, minimumDate)),
          cancel,
        ),
      cancel,
    );
    // The dialogs open once per showing; later changes of value do not reopen them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  return null;
}

/** iOS: one Modal for both steps; its sheet changes from the calendar to the clock. */
function IosDateAndTimePicker(props: DateAndTimePickerProps) {
  const { dialog: step, cancel } = usePickerSteps(props);
  const sheet = step ? (
    <IosSheet
      key={step.mode}
      id={step.testID}
      mode={step.mode}
      value={step.value}
      minimumDate={step.minimumDate}
      is24Hour={step.is24Hour}
      onConfirm={step.onConfirm}
      onCancel={cancel}
    />
  ) : null;

  return (
    <Modal transparent animationType="slide" visible={props.visible} onRequestClose={cancel}>
      {sheet}
    </Modal>
  );
}

/**
 * A moment picked in two steps, a day from the calendar and then at once a time on it,
 * shown while `visible`. Cancelling either step picks nothing.
 */
export function DateAndTimePicker(props: DateAndTimePickerProps) {
  return Platform.OS === 'android' ? <AndroidDateAndTimePicker {...props} /> : <IosDateAndTimePicker {...props} />;
}

export default DateTimePicker;
