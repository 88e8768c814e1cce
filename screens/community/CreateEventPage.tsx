// The event proposal form: a campus event sent to the server, which decides whether it shows.
import { useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import AlignLeft from 'lucide-react-native/icons/align-left';
import Calendar from 'lucide-react-native/icons/calendar';
import Clock from 'lucide-react-native/icons/clock';
import MapPin from 'lucide-react-native/icons/map-pin';
import Tag from 'lucide-react-native/icons/tag';
import Type from 'lucide-react-native/icons/type';
import Users from 'lucide-react-native/icons/users';
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, TextInput, View, type TextInputProps } from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { KeyboardScrollView } from '@/core/keyboardView';
import { cn } from '@/components/cn';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { errorMessages, serverMessage } from '@/core/read';
import { useSending } from '@/core/useSending';
import { DateAndTimePicker } from '@/screens/community/DateAndTimePicker';
import { NavyHeader } from '@/screens/community/NavyHeader';
import {
  DEFAULT_EVENT_LENGTH_MS,
  digitsOnly,
  endAfterStartPick,
  EVENT_CATEGORIES,
  proposalBody,
  proposalProblem,
  proposeEvent,
} from '@/records/events';

function Caption({ icon: Icon, children }: { icon: LucideIcon; children: ReactNode }) {
  return (
    <View className="mb-2 mt-5 flex-row items-center">
      <Icon size={14} color="#002147" />
      <Text className="ml-2 text-[11px] font-bold uppercase tracking-wider text-ink">{children}</Text>
    </View>
  );
}

function Input({ className, ...props }: TextInputProps) {
  return (
    <TextInput
      className={cn('rounded-2xl border border-gray-200 bg-gray-50 px-4 py-3 text-navy', className)}
      placeholderTextColor="#9CA3AF"
      {...props}
    />
  );
}

function MomentField({ testID, moment, onPress }: { testID: string; moment: Date; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      className="flex-row items-center justify-between rounded-2xl border border-gray-200 bg-gray-50 px-4 py-4"
    >
      <Text testID={`${testID}-text`} className="flex-1 text-navy">
        {moment.toLocaleString()}
      </Text>
      <Calendar size={18} color="#002147" />
    </Pressable>
  );
}

/** A failed proposal's message: every field message, one per line, else the server's message. */
export function proposalFailureMessage(error: unknown): string {
  const messages = errorMessages(error);
  return messages.length > 0 ? messages.join('\n') : serverMessage(error, 'Failed to create event');
}

export default function CreateEventPage() {
  const router = useRouter();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [category, setCategory] = useState<string>('Social');
  const [venue, setVenue] = useState('');
  const [start, setStart] = useState(() => new Date());
  const [end, setEnd] = useState(() => new Date(start.getTime() + DEFAULT_EVENT_LENGTH_MS));
  const [capacity, setCapacity] = useState('');
  const [picker, setPicker] = useState<'start' | 'end' | null>(null);
  const { sending, run } = useSending();

  const goBack = useCallback(() => (router.canGoBack() ? router.back() : router.replace('/events')), [router]);

  const showDateTimePicker = (which: 'start' | 'end') => setPicker(which);

  const handleStartTimeChange = (picked: Date) => {
    setPicker(null);
    setEnd((current) => endAfterStartPick(picked, current));
    setStart(picked);
  };

  const handleEndTimeChange = (picked: Date) => {
    setPicker(null);
    setEnd(picked);
  };

  const handleCreate = () => {
    const problem = proposalProblem({ title, description, venue });
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    const body = proposalBody({ title, description, category, venue, start, end, capacity });
    void run(async () => {
      try {
        await proposeEvent(body);
        showAlert('Success', 'Event created successfully!', [{ text: 'OK', onPress: goBack }]);
      } catch (error) {
        console.error('Failed to create event:', describeFailure(error));
        showAlert('Validation Error', proposalFailureMessage(error));
      }
    });
  };

  // The start may not be picked before the moment the form was last drawn.
  const drawnAt = new Date();

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <NavyHeader backTestID="create-event-back" caption="Create" title="New Event" className="rounded-b-[40px]" />
      <View className="flex-1">
        <KeyboardScrollView contentContainerClassName="p-5 pb-16" keyboardShouldPersistTaps="handled">
          <View className="rounded-[32px] border border-[#F3F4F6] bg-white p-5">
            <Caption icon={Type}>Event Title</Caption>
            <Input testID="create-event-title" value={title} onChangeText={setTitle} placeholder="e.g., QAV Tech Summit 2026" />

            <Caption icon={AlignLeft}>Description</Caption>
            <Input
              testID="create-event-description"
              value={description}
              onChangeText={setDescription}
              placeholder="Describe your event..."
              multiline
              numberOfLines={4}
              textAlignVertical="top"
              className="min-h-[110px]"
            />

            <Caption icon={Tag}>Category</Caption>
            <ScrollView accessibilityRole="radiogroup" horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
              {EVENT_CATEGORIES.map((entry) => {
                const selected = entry === category;
                return (
                  <Pressable
                    key={entry}
                    testID={`create-event-category-${entry}`}
                    accessibilityRole="radio"
                    aria-checked={selected}
                    onPress={() => setCategory(entry)}
                    className={cn('mr-2 rounded-full border px-4 py-2', selected ? 'border-gold bg-gold' : 'border-gray-200 bg-white')}
                  >
                    <Text className={cn('text-xs font-bold', selected ? 'text-navy' : 'text-subtle')}>{entry}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>

            <Caption icon={MapPin}>Venue</Caption>
            <Input testID="create-event-venue" value={venue} onChangeText={setVenue} placeholder="e.g., Main Auditorium, Block A" />

            <Caption icon={Clock}>Start Time</Caption>
            <MomentField testID="create-event-start" moment={start} onPress={() => showDateTimePicker('start')} />

            <Caption icon={Clock}>End Time (Optional)</Caption>
            <MomentField testID="create-event-end" moment={end} onPress={() => showDateTimePicker('end')} />

            <Caption icon={Users}>Capacity (Optional)</Caption>
            <Input
              testID="create-event-capacity"
              value={capacity}
              onChangeText={(typed) => setCapacity(digitsOnly(typed))}
              placeholder="e.g., 100"
              keyboardType="numeric"
            />

            <BusyButton
              testID="create-event-submit"
              label="CREATE EVENT"
              accessibilityLabel="Create Event"
              busy={sending}
              onPress={handleCreate}
              className={cn('mt-8', sending ? 'bg-gray-400' : 'bg-navy')}
              textClassName="tracking-wider"
            />
          </View>
        </KeyboardScrollView>
      </View>

      <DateAndTimePicker
        testID="create-event-start-picker"
        visible={picker === 'start'}
        value={start}
        minimumDate={drawnAt}
        onConfirm={handleStartTimeChange}
        onCancel={() => setPicker(null)}
      />
      <DateAndTimePicker
        testID="create-event-end-picker"
        visible={picker === 'end'}
        value={end}
        minimumDate={start}
        onConfirm={handleEndTimeChange}
        onCancel={() => setPicker(null)}
      />
    </View>
  );
}
