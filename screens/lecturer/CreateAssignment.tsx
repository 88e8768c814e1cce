// Setting a new assignment for one course: title, description, maximum score, due date and
// whether late work is accepted.
import { type Href, useRouter } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Check from 'lucide-react-native/icons/check';
import HelpCircle from 'lucide-react-native/icons/circle-question-mark';
import Save from 'lucide-react-native/icons/save';
import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardScrollView } from '@/core/keyboardView';
import { showAlert } from '@/core/dialog';
import CourseSearchBox from '@/screens/lecturer/CourseSearchBox';
import FormInput from '@/screens/lecturer/FormInput';
import { createAssignment, type NewAssignment } from '@/records/assignments';
import SubmitButton from '@/screens/lecturer/SubmitButton';
import { useLecturerCourses } from '@/screens/lecturer/useLecturerCourses';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useSending } from '@/core/useSending';

const EMPTY_FORM: NewAssignment = {
  course_id: '',
  title: '',
  description: '',
  instructions: '',
  due_date: '',
  max_score: '100',
  allow_late_submission: true,
};

export const ASSIGNMENT_HELP = [
  'Choose the course, give the assignment a title and set the highest score a student can get.',
  'The due date is sent as you type it, for example 2026-02-15.',
  'With late submissions allowed, students can still turn in their work after the due date.',
  'Fields marked * are required.',
].join('\n\n');

function showAssignmentHelp() {
  showAlert('New Assignment', ASSIGNMENT_HELP);
}

export default function CreateAssignment() {
  useDocumentTitle('New Assignment');
  const router = useRouter();
  const { courses, loading } = useLecturerCourses();
  const { sending: saving, run, isSending } = useSending();
  const [form, setForm] = useState<NewAssignment>(EMPTY_FORM);

  const setField = <K extends keyof NewAssignment>(key: K, value: NewAssignment[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  const handleSave = async () => {
    if (isSending()) return;
    if (form.course_id === '' || form.title === '' || form.max_score === '' || form.due_date === '') {
      showAlert('Missing Fields', 'Please select a valid course and fill in all required fields marked with *');
      return;
    }
    await run(async () => {
      try {
        await createAssignment({
          course_id: form.course_id,
          title: form.title,
          description: form.description,
          instructions: form.instructions,
          due_date: form.due_date,
          max_score: form.max_score,
          allow_late_submission: form.allow_late_submission,
        });
        showAlert('Success', 'Assignment created and students notified.', [
          { text: 'View List', onPress: () => router.push('/lecturer/assignments' as Href) },
        ]);
      } catch (error) {
        console.error('Save error:', error);
        showAlert('Error', 'Failed to create assignment. Please check your inputs.');
      }
    });
  };

  if (loading) {
    return (
      <View className="flex-1 items-center justify-center bg-white">
        <ActivityIndicator accessibilityLabel="Loading" testID="assignment-loading" size="large" color="#002147" />
      </View>
    );
  }

  return (
    <SafeAreaView className="flex-1 bg-white" edges={['top', 'bottom']}>
      <View className="flex-row items-center justify-between border-b border-gray-100 px-5 py-4">
        <Pressable accessibilityRole="button" testID="assignment-back" onPress={() => router.back()} hitSlop={10} accessibilityLabel="Back">
          <ArrowLeft size={24} color="#002147" />
        </Pressable>
        <Text accessibilityRole="header" className="text-xl font-bold text-navy">New Assignment</Text>
        <Pressable accessibilityRole="button" testID="assignment-help" onPress={showAssignmentHelp} hitSlop={10} accessibilityLabel="Help">
          <HelpCircle size={22} color="#94A3B8" />
        </Pressable>
      </View>

      <View className="flex-1">
        <KeyboardScrollView contentContainerStyle={{ padding: 20, paddingBottom: 40 }} keyboardShouldPersistTaps="handled">
          <Text className="mb-2 font-semibold text-navy">Target Course*</Text>
          <CourseSearchBox
            testID="assignment-course"
            courses={courses}
            selectedId={form.course_id}
            placeholder="Search course by code or name... (e.g. CSC 301)"
            clearControl="glyph"
            onSelect={(course) => setField('course_id', String(course.id))}
            onClear={() => setField('course_id', '')}
          />

          <Text className="mb-2 mt-5 font-semibold text-navy">Assignment Title*</Text>
          <FormInput
            testID="assignment-title"
            placeholder="e.g. Mid-term Project: Algorithm Design"
            value={form.title}
            onChangeText={(value) => setField('title', value)}
          />

          <Text className="mb-2 mt-5 font-semibold text-navy">General Description</Text>
          <FormInput
            testID="assignment-description"
            placeholder="Explain the background of this assignment..."
            multiline
            textAlignVertical="top"
            style={{ minHeight: 120 }}
            value={form.description}
            onChangeText={(value) => setField('description', value)}
          />

          <View className="mt-5 flex-row gap-4">
            <View className="flex-1">
              <Text className="mb-2 font-semibold text-navy">Max Score*</Text>
              <FormInput
                testID="assignment-max-score"
                placeholder="100"
                keyboardType="numeric"
                value={form.max_score}
                onChangeText={(value) => setField('max_score', value)}
              />
            </View>
            <View className="flex-1">
              <Text className="mb-2 font-semibold text-navy">Due Date*</Text>
              <FormInput
                testID="assignment-due-date"
                placeholder="2026-02-15"
                value={form.due_date}
                onChangeText={(value) => setField('due_date', value)}
              />
            </View>
          </View>

          <Pressable
            testID="assignment-allow-late"
            accessibilityRole="checkbox"
            aria-checked={form.allow_late_submission}
            onPress={() => setField('allow_late_submission', !form.allow_late_submission)}
            className="mt-6 flex-row items-center justify-between rounded-2xl bg-[#F8FAFC] px-4 py-4"
          >
            <Text className="text-base font-semibold text-navy">Allow Late Submissions</Text>
            <View
              className="h-6 w-6 items-center justify-center rounded-md"
              style={{ backgroundColor: form.allow_late_submission ? '#002147' : '#D1D5DB' }}
            >
              {form.allow_late_submission ? <Check size={16} color="#FFFFFF" /> : null}
            </View>
          </Pressable>
        </KeyboardScrollView>
      </View>

      <View className="border-t border-gray-100 bg-white px-5 py-4">
        <SubmitButton
          testID="assignment-submit"
          label="Publish Assignment"
          sending={saving}
          onPress={handleSave}
          leading={saving ? <ActivityIndicator accessibilityLabel="Loading" size="small" color="#FFFFFF" /> : <Save size={20} color="#FFFFFF" />}
          textClassName="ml-2"
        />
      </View>
    </SafeAreaView>
  );
}
