// Grading one submission against its assignment's maximum score: the student's work, a score
// and written feedback, published to the student.
import { useLocalSearchParams } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Award from 'lucide-react-native/icons/award';
import Download from 'lucide-react-native/icons/download';
import FileText from 'lucide-react-native/icons/file-text';
import UserIcon from 'lucide-react-native/icons/user';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardScrollView } from '@/core/keyboardView';
import { NotFoundView } from '@/components/NotFoundView';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { text } from '@/core/read';
import { routeId } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useSending } from '@/core/useSending';
import type { Submission } from '@/records/submissions';
import { gradeFields, isGraded, isPublishableScore, maxScoreOf, studentNumber } from '@/screens/lecturer/grading';
import { useLecturerBack } from '@/screens/lecturer/LecturerHeader';
import { openSubmissionFile } from '@/screens/lecturer/submissionFile';
import { fetchSubmission, publishSubmissionGrade } from '@/records/assignments';
import SubmitButton from '@/screens/lecturer/SubmitButton';

export default function GradeSubmission() {
  useDocumentTitle('Grade Submission');
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  if (id === null) {
    return (
      <NotFoundView
        testID="grade-not-found"
        title="Submission not found"
        message="This address does not name a submission."
        fallbackRoute="/lecturer/assignments"
      />
    );
  }
  return <GradeForm key={id} id={id} />;
}

function GradeForm({ id }: { id: string }) {
  const goBack = useLecturerBack();
  const { sending: saving, run } = useSending();
  const [submission, setSubmission] = useState<Submission | null>(null);
  const [loading, setLoading] = useState(true);
  const [score, setScore] = useState('');
  const [feedback, setFeedback] = useState('');

  useEffect(() => {
    let active = true;
    fetchSubmission(id)
      .then((record) => {
        if (!active) return;
        if (record === null) throw new Error('The submission is no record.');
        setSubmission(record);
        // A grade already given is shown for editing; otherwise the form starts empty.
        if (isGraded(record)) {
          const fields = gradeFields(record);
          setScore(fields.score);
          setFeedback(fields.feedback);
        }
      })
      .catch((error: unknown) => {
        if (active) console.error('Error fetching submission detail:', describeFailure(error));
      })
      .finally(() => {
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, [id]);

  const maxScore = maxScoreOf(submission);

  const handleSaveGrade = () => {
    if (!isPublishableScore(score, maxScore)) {
      showAlert('Invalid Score', `Please enter a valid score between 0 and ${maxScore}`);
      return;
    }
    void run(async () => {
      try {
        await publishSubmissionGrade(id, { score, feedback });
        showAlert('Success', 'Grade successfully published to student.', [{ text: 'Back to List', onPress: goBack }]);
      } catch (error) {
        console.error('Grading error:', describeFailure(error));
        showAlert('Error', 'Failed to publish grade. Please try again.');
      }
    });
  };

  if (submission === null && !loading) {
    // A load that left no submission says so and offers the way back: on the web there may be
    // no back action to leave a spinner by.
    return (
      <NotFoundView
        testID="grade-unavailable"
        title="Submission not available"
        message="The submission could not be loaded."
        fallbackRoute="/lecturer/assignments"
      />
    );
  }

  if (submission === null) {
    return (
      <View className="flex-1 items-center justify-center bg-white">
        <ActivityIndicator accessibilityLabel="Loading" testID="grade-loading" size="large" color="#002147" />
      </View>
    );
  }

  const studentName = text(submission.student?.name);
  const work = text(submission.submission_text);
  const fileName = text(submission.file_name);

  return (
    <SafeAreaView edges={['top', 'bottom']} className="flex-1 bg-[#F8FAFC]">
      <View className="flex-row items-center bg-white px-5 py-4">
        <Pressable testID="grade-back" onPress={goBack} hitSlop={10} accessibilityRole="button" accessibilityLabel="Back">
          <ArrowLeft size={24} color="#002147" />
        </Pressable>
        <Text accessibilityRole="header" className="ml-4 text-xl font-bold text-navy">Grade Submission</Text>
      </View>

      <View className="flex-1">
        <KeyboardScrollView contentContainerStyle={{ padding: 20, paddingBottom: 40 }} keyboardShouldPersistTaps="handled">
          <View className="mb-6 flex-row items-center rounded-3xl bg-white p-5">
            <View className="h-12 w-12 items-center justify-center rounded-full bg-[#EEF2FF]">
              <UserIcon size={22} color="#002147" />
            </View>
            <View className="ml-4 flex-1">
              <Text testID="grade-student-name" className="text-lg font-bold text-navy" numberOfLines={1}>
                {studentName}
              </Text>
              <Text testID="grade-student-number" className="text-sm text-gray-500">
                {`Reg: ${studentNumber(submission.student, 'N/A')}`}
              </Text>
            </View>
          </View>

          <Text className="mb-3 text-lg font-bold text-navy">{"Student's Work"}</Text>
          {work !== '' ? (
            <View testID="grade-work-text" className="mb-4 rounded-3xl bg-white p-5">
              <Text className="text-base leading-6 text-ink">{work}</Text>
            </View>
          ) : null}
          {text(submission.file_path) !== '' ? (
            <Pressable
              testID="grade-file"
              accessibilityRole="button"
              onPress={() => void openSubmissionFile(submission)}
              className="mb-4 flex-row items-center rounded-3xl border border-gray-100 bg-white p-4"
            >
              <View className="h-11 w-11 items-center justify-center rounded-2xl bg-[#EFF6FF]">
                <FileText size={20} color="#3B82F6" />
              </View>
              <View className="ml-3 flex-1">
                <Text className="font-bold text-navy" numberOfLines={1}>
                  {fileName !== '' ? fileName : 'Submitted_Work.pdf'}
                </Text>
                <Text className="text-xs text-gray-500">Download to Review</Text>
              </View>
              <Download size={20} color="#002147" />
            </Pressable>
          ) : null}

          <Text className="mb-3 mt-4 text-lg font-bold text-navy">Assessment</Text>
          <View className="rounded-3xl bg-white p-5">
            <Text className="mb-2 text-[11px] font-bold uppercase tracking-wider text-gray-500">Assign Score</Text>
            <View className="mb-5 flex-row items-center justify-center">
              <TextInput
                accessibilityLabel="Assign Score"
                testID="grade-score"
                className="min-w-[96px] rounded-2xl border border-gray-200 bg-[#F8FAFC] px-4 py-3 text-center text-3xl font-black text-navy"
                placeholder="0"
                placeholderTextColor="#94A3B8"
                keyboardType="numeric"
                value={score}
                onChangeText={setScore}
              />
              <Text testID="grade-max-score" className="ml-3 text-2xl font-bold text-gray-400">
                {`/ ${maxScore}`}
              </Text>
            </View>
            <Text className="mb-2 text-[11px] font-bold uppercase tracking-wider text-gray-500">{'Feedback & Comments'}</Text>
            <TextInput
              testID="grade-feedback"
              className="min-h-[120px] rounded-2xl border border-gray-200 bg-[#F8FAFC] px-4 py-3 text-base text-navy"
              placeholder="Write constructive feedback for the student..."
              placeholderTextColor="#94A3B8"
              multiline
              textAlignVertical="top"
              value={feedback}
              onChangeText={setFeedback}
            />
          </View>
        </KeyboardScrollView>
      </View>

      <View className="border-t border-gray-100 bg-white px-5 py-4">
        <SubmitButton
          testID="grade-publish"
          label="Publish Result"
          sending={saving}
          onPress={handleSaveGrade}
          color="#FFD700"
          textClassName="ml-2 text-navy"
          leading={saving ? <ActivityIndicator accessibilityLabel="Loading" size="small" color="#002147" /> : <Award size={20} color="#002147" />}
        />
      </View>
    </SafeAreaView>
  );
}
