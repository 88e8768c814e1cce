// The two steps of a day-then-time picker, shared by the device and browser dialogs: the day is
// picked first, then a time on it; each showing starts with the day, and cancelling either step
// picks nothing.
import { useState } from 'react';

import { combineDayAndTime } from '@/core/dateTimeInput';

export type PickerStep = { kind: 'date' } | { kind: 'time'; day: Date };

export function usePickerSteps({
  visible,
  minimumDate,
  onConfirm,
  onCancel,
}: {
  visible: boolean;
  minimumDate?: Date;
  onConfirm: (moment: Date) => void;
  onCancel: () => void;
}) {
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
  const pickDay = (day: Date) => setStep({ kind: 'time', day });
  const pickTime = (day: Date, time: Date) => {
    setStep({ kind: 'date' });
    onConfirm(combineDayAndTime(day, time, minimumDate));
  };
  return { step, cancel, pickDay, pickTime };
}
