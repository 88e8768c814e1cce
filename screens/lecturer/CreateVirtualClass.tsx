// Scheduling a virtual class: course, title, description, date and time, duration, meeting link.
import { useRouter } from 'expo-router';
import { ArrowLeft, Calendar, Clock, Link as LinkIcon } from 'lucide-react-native';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DateTimePicker } from '@/core/dateTimePicker';
import { showAlert } from '@/core/dialog';
import { fetchLecturerCourses, type Course } from '@/screens/admin/records/courses';
import CourseSearchBox from '@/screens/lecturer/CourseSearchBox';
import { formErrorText, leadingInt, toUtcIso, withTimeOf } from '@/screens/lecturer/forms';
import { createVirtualClass } from '@/screens/lecturer/records/virtualClasses';

const inputClass = 'rounded-2xl border border-gray-200 bg-[#F8FAFC] px-4 py-3.5 text-base text-navy';

export function shortDate(moment: Date): string {
  return moment.toLocaleDateString();
}

export function shortTime(moment: Date): string {
  return moment.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

export default function CreateVirtualClass() {
  const router = useRouter();
  const [courses, setCourses] = useState<Course[]>([]);
  const [courseId, setCourseId] = useState('');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [scheduledAt, setScheduledAt] = useState(() => new Date());
  const [duration, setDuration] = useState('60');
  const [meetingLink, setMeetingLink] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const [minimumDate, setMinimumDate] = useState<Date | undefined>(undefined);

  useEffect(() => {
    let active = true;
    async function fetchCourses() {
      try {
        const list = await fetchLecturerCourses();
        if (active) setCourses(list);
      } catch (error) {
        console.error('Error fetching courses:', error);
        if (active) showAlert('Error', 'Failed to load courses');
      }
    }
    fetchCourses();
    return () => {
      active = false;
    };
  }, []);

  const handleDateChange = (picked: Date) => {
    setPicker(null);
    setScheduledAt(picked);
  };

  const handleTimeChange = (picked: Date) => {
    setPicker(null);
    setScheduledAt((current) => withTimeOf(current, picked));
  };

  const handleSubmit = async () => {
    if (sendingRef.current) return;
    if (courseId === '' || title === '' || duration === '') {
      showAlert('Error', 'Please select a valid course and fill in all required fields');
      return;
    }
    sendingRef.current = true;
    setSending(true);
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
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  return (
    <SafeAreaView className="flex-1 bg-white" edges={['top', 'bottom']}>
      <View className="flex-row items-center border-b border-gray-100 px-5 py-4">
        <Pressable testID="create-class-back" onPress={() => router.back()} hitSlop={10} accessibilityLabel="Back">
          <ArrowLeft size={24} color="#002147" />
        </Pressable>
        <Text className="ml-4 text-xl font-bold text-navy">Create Virtual Class</Text>
      </View>

      <KeyboardAvoidingView className="flex-1" behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={{ padding: 20, paddingBottom: 40 }} keyboardShouldPersistTaps="handled">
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
          <TextInput
            testID="class-title"
            className={inputClass}
            placeholder="e.g., Introduction to Databases"
            placeholderTextColor="#94A3B8"
            value={title}
            onChangeText={setTitle}
          />

          <Text className="mb-2 mt-5 font-semibold text-navy">Description</Text>
          <TextInput
            testID="class-description"
            className={inputClass}
            placeholder="Brief description of the class"
            placeholderTextColor="#94A3B8"
            value={description}
            onChangeText={setDescription}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            style={{ minHeight: 100 }}
          />

          <View className="mt-5 flex-row gap-4">
            <View className="flex-1">
              <Text className="mb-2 font-semibold text-navy">Date *</Text>
              <Pressable
                testID="class-date"
                className="flex-row items-center rounded-2xl border border-gray-200 bg-[#F8FAFC] px-4 py-3.5"
                onPress={() => {
                  setMinimumDate(new Date());
                  setPicker('date');
                }}
              >
                <Calendar size={18} color="#002147" />
                <Text testID="class-date-text" className="ml-2 text-base text-navy">
                  {shortDate(scheduledAt)}
                </Text>
              </Pressable>
            </View>
            <View className="flex-1">
              <Text className="mb-2 font-semibold text-navy">Time *</Text>
              <Pressable
                testID="class-time"
                className="flex-row items-center rounded-2xl border border-gray-200 bg-[#F8FAFC] px-4 py-3.5"
                onPress={() => setPicker('time')}
              >
                <Clock size={18} color="#002147" />
                <Text testID="class-time-text" className="ml-2 text-base text-navy">
                  {shortTime(scheduledAt)}
                </Text>
              </Pressable>
            </View>
          </View>

          <Text className="mb-2 mt-5 font-semibold text-navy">Duration (minutes) *</Text>
          <TextInput
            testID="class-duration"
            className={inputClass}
            placeholder="60"
            placeholderTextColor="#94A3B8"
            keyboardType="numeric"
            value={duration}
            onChangeText={setDuration}
          />

          <Text className="mb-2 mt-5 font-semibold text-navy">Meeting Link</Text>
          <View className="flex-row items-center rounded-2xl border border-gray-200 bg-[#F8FAFC] px-4">
            <LinkIcon size={18} color="#94A3B8" />
            <TextInput
              testID="class-meeting-link"
              className="ml-2 flex-1 py-3.5 text-base text-navy"
              placeholder="https://zoom.us/j/..."
              placeholderTextColor="#94A3B8"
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
        </ScrollView>
      </KeyboardAvoidingView>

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
