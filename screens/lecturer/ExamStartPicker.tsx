// The start-moment button of the exam forms: a day from the calendar, then at once a time
// (24-hour); the moment becomes that day at that time, seconds 0. Cancelling keeps it.
import Calendar from 'lucide-react-native/icons/calendar';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { DateAndTimePicker } from '@/core/dateTimePicker';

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
  const [open, setOpen] = useState(false);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        testID={testID}
        onPress={() => setOpen(true)}
        className={className ?? 'flex-row items-center justify-between rounded-2xl border border-gray-200 bg-[#F8FAFC] px-4 py-4'}
      >
        <Text testID={`${testID}-text`} className="mr-2 flex-1 text-sm text-navy" numberOfLines={2}>
          {startMomentText(value)}
        </Text>
        <Calendar size={18} color="#002147" />
      </Pressable>
      <DateAndTimePicker
        testIDs={{ date: `${testID}-date-picker`, time: `${testID}-time-picker` }}
        visible={open}
        value={value}
        is24Hour
        onConfirm={(moment) => {
          setOpen(false);
          onChange(moment);
        }}
        onCancel={() => setOpen(false)}
      />
    </>
  );
}
