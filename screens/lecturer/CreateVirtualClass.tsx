// Scheduling a virtual class: course, title, description, date and time, duration, meeting link.
import { useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Calendar from 'lucide-react-native/icons/calendar';
import Clock from 'lucide-react-native/icons/clock';
import LinkIcon from 'lucide-react-native/icons/link';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardScrollView } from '@/core/keyboardView';
import { DateTimePicker } from '@/core/dateTimePicker';
import { showAlert } from '@/core/dialog';
import CourseSearchBox from '@/screens/lecturer/CourseSearchBox';
import FormInput, { PLACEHOLDER_COLOR } from '@/screens/lecturer/FormInput';
import { formErrorText, leadingInt, toUtcIso, withTimeOf } from '@/screens/lecturer/forms';
import { createVirtualClass } from '@/records/virtualClasses';
import { useLecturerCourses } from '@/screens/lecturer/useLecturerCourses';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useSending } from '@/core/useSending';

export function shortDate(moment: Date): string {
  return moment.toLocaleDateString();
}

export function shortTime(moment: Date): string {
  return moment.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

/** A labelled button showing the chosen date or time; pressing it opens that picker. */
function MomentField({
  label,
  testID,
  icon: Icon,
  shown,
  onPress,
}: {
  label: string;
  testID: string;
  icon: LucideIcon;
  shown: string;
  onPress: () => void;
}) {
  return (
    <View className="flex-1">
      <Text className="mb-2 font-semibold text-navy">{label}</Text>
      <Pressable
        accessibilityRole="button"
        testID={testID}
        className="flex-row items-center rounded-2xl border border-gray-200 bg-[#F8FAFC] px-4 py-3.5"
        onPress={onPress}
      >
        <Icon size={18} color="#002147" />
        <Text testID={`${testID}-text`} className="ml-2 text-base text-navy">
          {shown}
        </Text>
      </Pressable>
    </View>
  );
}

export default function CreateVirtualClass() {
  useDocumentTitle('Create Virtual Class');
  const router = useRouter();
  const { courses } = useLecturerCourses('Failed to load courses');
  const [courseId, setCourseId] = useState('');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [scheduledAt, setScheduledAt] = useState(() => new Date());
  const [duration, setDuration] = useState('60');
  const [meetingLink, setMeetingLink] = useState('');
  const { sending, run, isSending } = useSending();
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const [minimumDate, setMinimumDate] = useState<Date | undefined>(undefined);

  const handleDateChange = (picked: Date) => {
    setPicker(null);
    setScheduledAt(picked);
  };

  const handleTimeChange = (picked: Date) => {
    setPicker(null);
    setScheduledAt((current) => withTimeOf(current, picked));
  };

  const handleSubmit = async () => {
    if (isSending()) return;
    if (courseId === '' || title === '' || duration === '') {
      showAlert('Error', 'Please select a valid course and fill in all required fields');
      return;
    }
    await run(async () => {
      try {
        await createVirtualClass({
          course_id: courseId,
          title,
          description,
          scheduled_at: toUtcIso(scheduledAt),
          duration: leadingInt(duration),
          meeting_link: meetingLink,
        });
        showAlert('Success', 'Virtual class created successfully', [{ text: 'OK', onPress: () => router.back() }]);
      } catch (error) {
        console.error('Error creating virtual class:', error);
        showAlert('Error', formErrorText(error, 'Failed to create virtual class'));
      }
    });
  };

  return (
    <SafeAreaView className="flex-1 bg-white" edges={['top', 'bottom']}>
      <View className="flex-row items-center border-b border-gray-100 px-5 py-4">
        <Pressable accessibilityRole="button" testID="create-class-back" onPress={() => router.back()} hitSlop={10} accessibilityLabel="Back">
          <ArrowLeft size={24} color="#002147" />
        </Pressable>
        <Text accessibilityRole="header" className="ml-4 text-xl font-bold text-navy">Create Virtual Class</Text>
      </View>

      <View className="flex-1">
        <KeyboardScrollView contentContainerStyle={{ padding: 20, paddingBottom: 40 }} keyboardShouldPersistTaps="handled">
          <Text className="mb-2 font-semibold text-navy">Course *</Text>
          <CourseSearchBox
            testID="class-course"
            courses={courses}
            selectedId={courseId}
            placeholder="Search course code or title... (e.g. CSC 301)"
            clearControl="glyph"
            onSelect={(course) => setCourseId(String(course.id))}
            onClear={() => setCourseId('')}
          />

          <Text className="mb-2 mt-5 font-semibold text-navy">Class Title *</Text>
          <FormInput
            testID="class-title"
            placeholder="e.g., Introduction to Databases"
            value={title}
            onChangeText={setTitle}
          />

          <Text className="mb-2 mt-5 font-semibold text-navy">Description</Text>
          <FormInput
            testID="class-description"
            placeholder="Brief description of the class"
            value={description}
            onChangeText={setDescription}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            style={{ minHeight: 100 }}
          />

          <View className="mt-5 flex-row gap-4">
            <MomentField
              label="Date *"
              testID="class-date"
              icon={Calendar}
              shown={shortDate(scheduledAt)}
              onPress={() => {
                setMinimumDate(new Date());
                setPicker('date');
              }}
            />
            <MomentField label="Time *" testID="class-time" icon={Clock} shown={shortTime(scheduledAt)} onPress={() => setPicker('time')} />
          </View>

          <Text className="mb-2 mt-5 font-semibold text-navy">Duration (minutes) *</Text>
          <FormInput
            testID="class-duration"
            placeholder="60"
            keyboardType="numeric"
            value={duration}
            onChangeText={setDuration}
          />

          <Text className="mb-2 mt-5 font-semibold text-navy">Meeting Link</Text>
          <View className="flex-row items-center rounded-2xl border border-gray-200 bg-[#F8FAFC] px-4">
            <LinkIcon size={18} color="#94A3B8" />
            <TextInput
              accessibilityLabel="Meeting Link"
              testID="class-meeting-link"
              className="ml-2 flex-1 py-3.5 text-base text-navy"
              placeholder="https://zoom.us/j/..."
              placeholderTextColor={PLACEHOLDER_COLOR}
              autoCapitalize="none"
              autoCorrect={false}
              value={meetingLink}
              onChangeText={setMeetingLink}
            />
          </View>

          <Pressable
            testID="class-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: sending }}
            disabled={sending}
            onPress={handleSubmit}
            className="mt-8 items-center rounded-2xl bg-navy py-4"
            style={{ opacity: sending ? 0.6 : 1 }}
          >
            <Text className="text-base font-bold text-white">{sending ? 'Creating...' : 'Create Virtual Class'}</Text>
          </Pressable>
        </KeyboardScrollView>
      </View>

      <DateTimePicker
        testID="class-date-picker"
        visible={picker === 'date'}
        mode="date"
        value={scheduledAt}
        minimumDate={minimumDate}
        onConfirm={handleDateChange}
        onCancel={() => setPicker(null)}
      />
      <DateTimePicker
        testID="class-time-picker"
        visible={picker === 'time'}
        mode="time"
        value={scheduledAt}
        onConfirm={handleTimeChange}
        onCancel={() => setPicker(null)}
      />
    </SafeAreaView>
  );
}
