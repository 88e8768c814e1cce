// The event form's moment picker: a day from the calendar and then at once a time on it. A
// moment before `minimumDate` becomes the minimum itself; cancelling either step picks nothing.
import { DateAndTimePicker as TwoStepPicker } from '@/core/dateTimePicker';

export function DateAndTimePicker({
  visible,
  value,
  minimumDate,
  onConfirm,
  onCancel,
  testID,
}: {
  visible: boolean;
  value: Date;
  minimumDate?: Date;
  onConfirm: (moment: Date) => void;
  onCancel: () => void;
  testID: string;
}) {
  return (
    <TwoStepPicker
      testIDs={{ date: `${testID}-date`, time: `${testID}-time` }}
      visible={visible}
      value={value}
      minimumDate={minimumDate}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

export default DateAndTimePicker;
