// The two steps of a day-then-time picker, shared by the device and browser dialogs: the day is
// picked first, then a time on it; each showing starts with the day, and cancelling either step
// picks nothing.
import { useState } from 'react';

import { combineDayAndTime, type DateAndTimePickerProps, type PickerMode } from '@/core/dateTimeInput';

type PickerStep = { kind: 'date' } | { kind: 'time'; day: Date };

/** What the step on show gives its dialog. */
export interface StepDialog {
  mode: PickerMode;
  testID: string;
  value: Date;
  minimumDate?: Date;
  is24Hour?: boolean;
  onConfirm: (picked: Date) => void;
}

/** The dialog of the step on show (null while hidden), and the cancel of both steps. */
export function usePickerSteps({ visible, value, minimumDate, is24Hour, onConfirm, onCancel, testIDs }: DateAndTimePickerProps) {
  const [step, setStep] = useState<PickerStep>({ kind: 'date' });
  const [shown, setShown] = useState(visible);
  if (shown !== visible) {
    setShown(visible);
    if (visible) setStep({ kind: 'date' });
  }

  const cancel = () => {
    setStep({ kind: 'date' });
    onCancel();
  };

  let dialog: StepDialog | null = null;
  if (visible && step.kind === 'date') {
    dialog = { mode: 'date', testID: testIDs.date, value, minimumDate, onConfirm: (day) => setStep({ kind: 'time', day }) };
  } else if (visible && step.kind === 'time') {
    const { day } = step;
    dialog = {
      mode: 'time',
      testID: testIDs.time,
      value: combineDayAndTime(day, value),
      is24Hour,
      onConfirm: (time) => {
        setStep({ kind: 'date' });
        onConfirm(combineDayAndTime(day, time, minimumDate));
      },
    };
  }
  return { dialog, cancel };
}
