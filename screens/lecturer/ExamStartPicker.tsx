// The start-moment button of the exam forms: a day from the calendar, then at once a time
// (24-hour); the moment becomes that day at that time, seconds 0. Cancelling keeps it.
import Calendar from 'lucide-react-native/icons/calendar';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { DateTimePicker } from '@/core/dateTimePicker';
import { combineDayAndTime } from '@/screens/lecturer/forms';

/** The button's text: short date, one blank, time with two-digit hours and minutes. */
export function startMomentText(moment: Date): string {
  return `${moment.toLocaleDateString()} ${moment.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' })}`;
}

export default function ExamStartPicker({
  value,
  onChange,
  testID = 'exam-start',
  className,
}: {
  value: Date;
  onChange: (moment: Date) => void;
  testID?: string;
  className?: string;
}) {
  const [step, setStep] = useState<'date' | 'time' | null>(null);
  const [day, setDay] = useState<Date>(value);

  const showPicker = () => setStep('date');

  return (
    <>
      <Pressable
        accessibilityRole="button"
        testID={testID}
        onPress={showPicker}
        className={className ?? 'flex-row items-center justify-between rounded-2xl border border-gray-200 bg-[#F8FAFC] px-4 py-4'}
      >
        <Text testID={`${testID}-text`} className="mr-2 flex-1 text-sm text-navy" numberOfLines={2}>
          {startMomentText(value)}
        </Text>
        <Calendar size={18} color="#002147" />
      </Pressable>
      <DateTimePicker
        testID={`${testID}-date-picker`}
        visible={step === 'date'}
        mode="date"
        value={value}
        onConfirm={(picked) => {
          setDay(picked);
          setStep('time');
        }}
        onCancel={() => setStep(null)}
      />
      <DateTimePicker
        testID={`${testID}-time-picker`}
        visible={step === 'time'}
        mode="time"
        is24Hour
        value={day}
        onConfirm={(picked) => {
          setStep(null);
          onChange(combineDayAndTime(day, picked));
        }}
        onCancel={() => setStep(null)}
      />
    </>
  );
}
