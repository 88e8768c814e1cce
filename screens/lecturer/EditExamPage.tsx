// Changing an examination's header (course code, title, duration, start); its questions stay.
import { useLocalSearchParams, useRouter } from 'expo-router';
import Save from 'lucide-react-native/icons/save';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardScrollView } from '@/core/keyboardView';
import { PremiumCard } from '@/components/PremiumCard';
import { showAlert } from '@/core/dialog';
import { serverMessage, text } from '@/core/read';
import ExamFormHeader from '@/screens/lecturer/ExamFormHeader';
import ExamStartPicker from '@/screens/lecturer/ExamStartPicker';
import FormInput from '@/screens/lecturer/FormInput';
import { leadingInt, toUtcIso } from '@/screens/lecturer/forms';
import { routeId } from '@/core/routeParams';
import { examStartText, fetchStudentExam, updateExam } from '@/records/exams';
import SubmitButton from '@/screens/lecturer/SubmitButton';
import { useSending } from '@/core/useSending';

export default function EditExamPage() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // Only a record id opens an examination; anything else is treated as no choice at all.
  const id = routeId(params.id) ?? undefined;
  const [loading, setLoading] = useState(true);
  const [title, setTitle] = useState('');
  const [courseCode, setCourseCode] = useState('');
  const [duration, setDuration] = useState('');
  const [startMoment, setStartMoment] = useState(() => new Date());
  const { sending, run, isSending } = useSending();

  useEffect(() => {
    if (!id) return;
    let active = true;
    async function fetchExamDetails(examId: string) {
      setLoading(true);
      try {
        const exam = await fetchStudentExam(examId);
        if (!exam) throw new Error('The answer carries no examination record');
        if (!active) return;
        setTitle(text(exam.title));
        setCourseCode(text(exam.course_code));
        setDuration(text(exam.duration));
        const start = examStartText(exam);
        const moment = start ? new Date(start) : null;
        if (moment && !Number.isNaN(moment.getTime())) setStartMoment(moment);
        if (exam.duration === undefined || exam.duration === null) {
          throw new Error('The examination record has no duration');
        }
      } catch (error) {
        console.error('Error fetching exam details:', error);
        if (active) showAlert('Error', 'Failed to load exam details.');
      } finally {
        if (active) setLoading(false);
      }
    }
    fetchExamDetails(id);
    return () => {
      active = false;
    };
  }, [id]);

  const handleUpdate = async () => {
    if (isSending() || !id) return;
    if (title === '' || courseCode === '' || duration === '') {
      showAlert('Missing Fields', 'Please fill in all required fields.');
      return;
    }
    await run(async () => {
      try {
        await updateExam(id, {
          title,
          course_code: courseCode,
          duration: leadingInt(duration),
          start_time: toUtcIso(startMoment),
        });
        showAlert('Success', 'Exam updated successfully!');
        router.back();
      } catch (error) {
        console.error('Error updating exam:', error);
        showAlert('Error', serverMessage(error, 'Failed to update exam.'));
      }
    });
  };

  if (!id) {
    return (
      <SafeAreaView className="flex-1 items-center justify-center bg-white p-8">
        <Text className="mb-4 text-center text-base text-gray-600">No examination was chosen to edit.</Text>
        <Pressable accessibilityRole="button" testID="edit-exam-missing-back" onPress={() => router.back()} className="rounded-2xl bg-navy px-6 py-3">
          <Text className="font-bold text-white">Go Back</Text>
        </Pressable>
      </SafeAreaView>
    );
  }

  if (loading) {
    return (
      <View className="flex-1 items-center justify-center bg-white">
        <ActivityIndicator accessibilityLabel="Loading" testID="edit-exam-loading" size="large" color="#002147" />
      </View>
    );
  }

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top', 'bottom']}>
      <ExamFormHeader backTestID="edit-exam-back" title="Edit Exam" subtitle="Update exam details" onBack={() => router.back()} />

      <View className="flex-1">
        <KeyboardScrollView contentContainerStyle={{ padding: 20, paddingBottom: 40 }} keyboardShouldPersistTaps="handled">
          <PremiumCard className="mb-6">
            <Text className="mb-4 text-lg font-bold text-navy">Exam Details</Text>
            <Text className="mb-2 text-xs font-bold uppercase tracking-wider text-gray-500">Course Code</Text>
            <FormInput
              testID="edit-exam-course-code"
              className="mb-4"
              placeholder="Course Code"
              value={courseCode}
              onChangeText={setCourseCode}
            />
            <Text className="mb-2 text-xs font-bold uppercase tracking-wider text-gray-500">Exam Title</Text>
            <FormInput
              testID="edit-exam-title"
              className="mb-4"
              placeholder="Exam Title"
              value={title}
              onChangeText={setTitle}
            />
            <View className="flex-row gap-3">
              <View className="flex-1">
                <Text className="mb-2 text-xs font-bold uppercase tracking-wider text-gray-500">Duration (mins)</Text>
                <FormInput
                  testID="edit-exam-duration"
                  placeholder="Duration"
                  keyboardType="numeric"
                  value={duration}
                  onChangeText={setDuration}
                />
              </View>
              <View style={{ flex: 1.5 }}>
                <Text className="mb-2 text-xs font-bold uppercase tracking-wider text-gray-500">Scheduled Date</Text>
                <ExamStartPicker testID="edit-exam-start" value={startMoment} onChange={setStartMoment} />
              </View>
            </View>
          </PremiumCard>

          <SubmitButton
            testID="edit-exam-submit"
            label={sending ? 'Updating...' : 'Save Changes'}
            sending={sending}
            onPress={handleUpdate}
            leading={sending ? null : <Save size={20} color="#FFFFFF" />}
            textClassName="ml-2"
          />
        </KeyboardScrollView>
      </View>
    </SafeAreaView>
  );
}
