// The date and time picker on devices: the platform's dialog on Android, a sheet with the
// spinner and "Cancel"/"Done" on iOS. Screens use this module, never the library itself.
import RNDateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, Text, View } from 'react-native';

import type { DateTimePickerProps } from '@/core/dateTimeInput';

export type { DateTimePickerProps, PickerMode } from '@/core/dateTimeInput';


function AndroidPicker({ visible, mode, value, minimumDate, maximumDate, is24Hour, onConfirm, onCancel }: DateTimePickerProps) {
  const handlers = useRef({ onConfirm, onCancel });
  useLayoutEffect(() => {
    handlers.current = { onConfirm, onCancel };
  });

  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value,
      mode,
      minimumDate,
      maximumDate,
      is24Hour,
      onChange: (event: DateTimePickerEvent, picked?: Date) => {
        if (event.type === 'set' && picked) handlers.current.onConfirm(picked);
        else handlers.current.onCancel();
      },
    });
    // The dialog opens once per showing; later changes of value do not reopen it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  return null;
}

function IosSheet({ mode, value, minimumDate, maximumDate, is24Hour, onConfirm, onCancel, testID }: DateTimePickerProps) {
  // Mounted afresh for each showing, so the sheet starts from the value it was opened with.
  const [draft, setDraft] = useState(value);
  const id = testID ?? 'date-time-picker';
  return (
    <View className="flex-1 justify-end bg-black/40">
      <View className="rounded-t-3xl bg-white pb-8">
        <View className="flex-row items-center justify-between border-b border-gray-100 px-5 py-3">
          <Pressable accessibilityRole="button" testID={`${id}-cancel`} onPress={onCancel} hitSlop={8}>
            <Text className="text-base text-gray-500">Cancel</Text>
          </Pressable>
          <Pressable accessibilityRole="button" testID={`${id}-confirm`} onPress={() => onConfirm(draft)} hitSlop={8}>
            <Text className="text-base font-bold text-navy">Done</Text>
          </Pressable>
        </View>
        <RNDateTimePicker
          value={draft}
          mode={mode}
          display="spinner"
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
  return (
    <Modal transparent animationType="slide" visible={props.visible} onRequestClose={props.onCancel}>
      {props.visible ? <IosSheet {...props} /> : null}
    </Modal>
  );
}

/** A date or time picker shown while `visible`; reports the picked moment or the cancel. */
export function DateTimePicker(props: DateTimePickerProps) {
  return Platform.OS === 'android' ? <AndroidPicker {...props} /> : <IosPicker {...props} />;
}

export default DateTimePicker;
