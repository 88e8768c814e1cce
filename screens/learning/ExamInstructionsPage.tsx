// One examination's facts and instructions, the student's agreement, and the way into the attempt.
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import FileText from 'lucide-react-native/icons/file-text';
import TriangleExclamationPoint from 'lucide-react-native/icons/triangle-exclamation-point';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { showAlert } from '@/core/dialog';
import { asTextList, text } from '@/core/read';
import { passMark } from '@/screens/learning/examList';
import { askToStartExam } from '@/screens/learning/examStart';
import { LearningHeader } from '@/screens/learning/LearningHeader';
import { NotFoundView } from '@/screens/learning/NotFoundView';
import { fetchStudentExam, type Exam } from '@/records/exams';
import { routeId } from '@/core/routeParams';

export default function ExamInstructionsPage() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const examId = routeId(params.id);
  if (examId === null) {
    return <NotFoundView testID="instructions-not-found" title="Exam not found" message="This address does not name an examination." />;
  }
  // Each examination opens afresh, with the agreement unticked.
  return <ExamInstructions key={examId} examId={examId} />;
}

function ExamInstructions({ examId }: { examId: string }) {
  const router = useRouter();
  const [exam, setExam] = useState<Exam | null>(null);
  const [loading, setLoading] = useState(true);
  const [agreed, setAgreed] = useState(false);

  // Each time the screen comes into view (back from an attempt or its results too) the
  // agreement starts unticked, so every start is agreed to afresh.
  useFocusEffect(
    useCallback(() => {
      setAgreed(false);
    }, []),
  );

  useEffect(() => {
    let active = true;
    const fetchExamDetails = async () => {
      try {
        const record = await fetchStudentExam(examId);
        if (!record) throw new Error('The exam answer holds no exam record');
        if (active) setExam(record);
      } catch (error) {
        console.error('Error fetching exam details:', error);
        if (!active) return;
        setExam(null);
        showAlert('Error', 'Failed to load exam details.');
      } finally {
        if (active) setLoading(false);
      }
    };
    void fetchExamDetails();
    return () => {
      active = false;
    };
  }, [examId]);

  const canStart = exam?.can_start === true;
  const enabled = canStart && agreed;

  const handleStartExam = () => {
    askToStartExam(examId, () => router.push(`/exams/${encodeURIComponent(examId)}/take` as never));
  };

  if (loading) {
    return (
      <View testID="instructions-loading" className="flex-1 items-center justify-center bg-white">
        <Text className="text-base text-[#6B7280]">Loading exam details...</Text>
      </View>
    );
  }

  const instructions = asTextList(exam?.instructions);

  return (
    <SafeAreaView edges={['top', 'bottom']} className="flex-1 bg-[#F8FAFC]">
      <LearningHeader backTestID="instructions-back" title="Exam Instructions" />

      <ScrollView contentContainerClassName="px-5 pb-6">
        <View testID="instructions-facts" className="rounded-3xl bg-white p-5">
          <Text className="text-xl font-bold text-[#002147]">{text(exam?.title)}</Text>
          <Text className="mt-1 text-sm text-[#6B7280]">{text(exam?.course_code)}</Text>
          <View className="mt-4 rounded-2xl bg-[#F9FAFB] p-4">
            <Text className="mb-3 text-xs font-bold text-[#6B7280]">{text(exam?.type)}</Text>
            <FactRow label="Duration" value={exam ? `${text(exam.duration)} minutes` : ''} />
            <FactRow label="Questions" value={text(exam?.total_questions)} />
            <FactRow label="Total Marks" value={text(exam?.total_marks)} />
            <FactRow label="Pass Mark" value={String(exam ? passMark(exam.total_marks) : 0)} testID="instructions-pass-mark" />
          </View>
        </View>

        <View className="mt-4 rounded-3xl border border-[#F59E0B]/30 bg-[#F59E0B]/10 p-5">
          <View className="flex-row items-center">
            <TriangleExclamationPoint color="#F59E0B" size={20} />
            <Text className="ml-2 text-base font-bold text-[#92400E]">Important Notice</Text>
          </View>
          <Text className="mt-2 text-sm leading-5 text-[#92400E]">
            Once you start this exam, the timer will begin immediately and cannot be paused. Make sure you are in a quiet environment
            with a stable internet connection before proceeding.
          </Text>
        </View>

        <View className="mt-4 rounded-3xl bg-white p-5">
          <View className="mb-3 flex-row items-center">
            <FileText color="#002147" size={20} />
            <Text className="ml-2 text-base font-bold text-[#002147]">Instructions</Text>
          </View>
          {instructions.map((line, position) => (
            <View key={position} testID={`instruction-${position + 1}`} className="mb-3 flex-row">
              <View className="mr-3 h-6 w-6 items-center justify-center rounded-full bg-[#002147]">
                <Text className="text-xs font-bold text-white">{position + 1}</Text>
              </View>
              <Text className="flex-1 text-sm leading-5 text-[#374151]">{line}</Text>
            </View>
          ))}
        </View>

        <TouchableOpacity
          testID="instructions-agree"
          accessibilityRole="checkbox"
          aria-checked={agreed}
          onPress={() => setAgreed((value) => !value)}
          className="mt-4 flex-row items-center rounded-3xl bg-white p-5"
        >
          <View className={cn('mr-3 h-6 w-6 items-center justify-center rounded-md border-2', agreed ? 'border-[#10B981] bg-[#10B981]' : 'border-[#9CA3AF] bg-white')}>
            {agreed ? <Check color="#FFFFFF" size={16} /> : null}
          </View>
          <Text className="flex-1 text-sm text-[#374151]">
            I have read and understood all the instructions and agree to the exam terms and conditions
          </Text>
        </TouchableOpacity>
      </ScrollView>

      <View className="border-t border-[#E5E7EB] bg-white px-5 py-4">
        <TouchableOpacity
          accessibilityRole="button"
          testID="instructions-start"
          disabled={!enabled}
          accessibilityState={{ disabled: !enabled }}
          onPress={handleStartExam}
          className={cn('items-center rounded-2xl py-4', enabled ? 'bg-[#10B981]' : 'bg-[#D1D5DB]')}
        >
          <Text className={cn('text-base font-bold', enabled ? 'text-white' : 'text-[#6B7280]')}>{canStart ? 'Start Exam' : 'Exam Not Available'}</Text>
        </TouchableOpacity>
      </View>
    </SafeAreaView>
  );
}

function FactRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View className="mb-2 flex-row justify-between">
      <Text className="text-sm text-[#6B7280]">{label}</Text>
      <Text testID={testID} className="text-sm font-bold text-[#002147]">
        {value}
      </Text>
    </View>
  );
}
