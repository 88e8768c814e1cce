// A moment picked in two steps, a day from the calendar and then a time on it. A moment before
// `minimumDate` becomes the minimum itself; cancelling either step picks nothing.
import { useState } from 'react';

import { DateTimePicker } from '@/core/dateTimePicker';

/** The day of `day` at the hour and minute of `time`, seconds 0, never before `minimum`. */
export function combineDayAndTime(day: Date, time: Date, minimum?: Date): Date {
  const moment = new Date(day.getTime());
  moment.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return minimum && moment.getTime() < minimum.getTime() ? new Date(minimum.getTime()) : moment;
}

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
  // Each showing starts with the day; ending either step makes the next showing start there.
  const [step, setStep] = useState<'date' | 'time'>('date');
  const [day, setDay] = useState<Date>(value);
  const cancel = () => {
    setStep('date');
    onCancel();
  };

  return (
    <>
      <DateTimePicker
        testID={`${testID}-date`}
        visible={visible && step === 'date'}
        mode="date"
        value={value}
        minimumDate={minimumDate}
        onConfirm={(picked) => {
          setDay(picked);
          setStep('time');
        }}
        onCancel={cancel}
      />
      <DateTimePicker
        testID={`${testID}-time`}
        visible={visible && step === 'time'}
        mode="time"
        value={combineDayAndTime(day, value)}
        onConfirm={(picked) => {
          setStep('date');
          onConfirm(combineDayAndTime(day, picked, minimumDate));
        }}
        onCancel={cancel}
      />
    </>
  );
}

export default DateAndTimePicker;
