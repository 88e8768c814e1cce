// The result of one examination attempt, its question-by-question review and the text report.
import { useLocalSearchParams, useRouter } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleX from 'lucide-react-native/icons/circle-x';
import Download from 'lucide-react-native/icons/download';
import Hash from 'lucide-react-native/icons/hash';
import Share2 from 'lucide-react-native/icons/share-2';
import X from 'lucide-react-native/icons/x';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { refuseSampleAction } from '@/components/sampleRefusal';
import { useAuth } from '@/core/auth';
import { showAlert } from '@/core/dialog';
import { writeTextFile } from '@/core/files';
import { asList, refusalMessage, text } from '@/core/read';
import { shareFile } from '@/core/share';
import { formatDuration } from '@/screens/learning/format';
import { LearningHeader } from '@/screens/learning/LearningHeader';
import { gradeColor, performance, reportFileName, reportText, resultDateText, sampleResult } from '@/screens/learning/examReport';
import { fetchExamResult, type ExamResult, type ExamResultQuestion } from '@/records/examResults';
import { routeId } from '@/core/routeParams';

function isSharingUnavailable(error: unknown): boolean {
  return error instanceof Error && /sharing is not available/i.test(error.message);
}

export default function ExamResultsPage() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const attemptId = routeId(params.id);
  if (attemptId === null) return <ResultsNotFound />;
  // Another attempt id loads afresh.
  return <ExamResults key={attemptId} attemptId={attemptId} />;
}

const SAMPLE_RESULT_REFUSAL =
  'This is a sample result shown because the server could not be reached. It cannot be downloaded or shared.';

function ExamResults({ attemptId }: { attemptId: string }) {
  const router = useRouter();
  const { user } = useAuth();
  const [result, setResult] = useState<ExamResult | null>(null);
  const [loading, setLoading] = useState(true);
  const [reviewShown, setReviewShown] = useState(false);
  const [showingSamples, setShowingSamples] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [refusal, setRefusal] = useState<string | null>(null);
  const retry = useCallback(() => {
    setLoading(true);
    setAttempt((n) => n + 1);
  }, []);

  useEffect(() => {
    let active = true;
    const fetchResults = async () => {
      try {
        const answer = await fetchExamResult(attemptId);
        if (active) {
          setResult(answer);
          setShowingSamples(false);
          setRefusal(null);
        }
      } catch (error) {
        console.error('Error fetching results:', error);
        if (active) {
          // A refused read shows the server's words; only an unreachable server brings the sample.
          const refused = refusalMessage(error);
          setRefusal(refused);
          setResult(refused === null ? sampleResult(attemptId) : null);
          setShowingSamples(refused === null);
        }
      } finally {
        if (active) setLoading(false);
      }
    };
    void fetchResults();
    return () => {
      active = false;
    };
  }, [attemptId, attempt]);

  const handleDownload = useCallback(async () => {
    if (!result) return;
    // A made-up result is never handed out as a report.
    if (showingSamples) {
      refuseSampleAction('change', SAMPLE_RESULT_REFUSAL);
      return;
    }
    try {
      const contents = reportText(result, user);
      const uri = await writeTextFile(reportFileName(result.course_code), contents, 'cache');
      try {
        await shareFile(uri, { mimeType: 'text/plain', dialogTitle: 'Exam Result' });
      } catch (error) {
        if (isSharingUnavailable(error)) {
          showAlert('Error', 'Sharing is not available on this device.');
          return;
        }
        throw error;
      }
    } catch (error) {
      console.error('Error generating report:', error);
      showAlert('Error', 'Failed to generate result report.');
    }
  }, [result, showingSamples, user]);

  if (loading) {
    return (
      <View testID="results-loading" className="flex-1 items-center justify-center bg-white">
        <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
        <Text className="mt-3 text-sm text-[#6B7280]">Loading results...</Text>
      </View>
    );
  }

  if (refusal !== null) {
    return (
      <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
        <LearningHeader backTestID="results-back" title="Exam Results" />
        <RefusalNotice message={refusal} />
      </SafeAreaView>
    );
  }

  if (!result) return <ResultsNotFound />;

  const color = gradeColor(result.grade);
  const passed = result.status === 'pass';
  const { total, correct } = performance(result);
  const rows = asList<ExamResultQuestion>(result.questions);

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <LearningHeader
        backTestID="results-back"
        title="Exam Results"
        right={
          <TouchableOpacity accessibilityRole="button" accessibilityLabel="Share" testID="results-share" onPress={() => void handleDownload()} className="h-10 w-10 items-center justify-center rounded-full bg-white">
            <Share2 color="#002147" size={20} />
          </TouchableOpacity>
        }
      />

      <SampleNotice visible={showingSamples} onRetry={retry} />
      <FlatList
        testID="results-list"
        data={reviewShown ? rows : NO_ROWS}
        keyExtractor={reviewKey}
        renderItem={renderReviewRow}
        contentContainerClassName="px-5 pb-10"
        initialNumToRender={6}
        windowSize={5}
        ListHeaderComponent={
          <View>
            <View testID="results-summary" className="items-center rounded-3xl bg-white p-6">
              <View className="h-28 w-28 items-center justify-center rounded-full" style={{ backgroundColor: `${color}15` }}>
                <Text testID="results-grade" className="text-5xl font-bold" style={{ color }}>
                  {text(result.grade)}
                </Text>
              </View>
              <Text testID="results-percentage" className="mt-4 text-3xl font-bold text-[#002147]">{`${text(result.percentage)}%`}</Text>
              <Text className="mt-1 text-sm text-[#6B7280]">{`${text(result.obtained_marks)} / ${text(result.total_marks)} marks`}</Text>
              <View testID="results-verdict" className={cn('mt-3 rounded-full px-4 py-1.5', passed ? 'bg-[#10B981]/15' : 'bg-[#EF4444]/15')}>
                <Text className={cn('text-sm font-bold', passed ? 'text-[#10B981]' : 'text-[#EF4444]')}>{passed ? '✓ PASSED' : '✗ FAILED'}</Text>
              </View>
              <View className="mt-5 w-full border-t border-[#F3F4F6] pt-4">
                <Text className="text-base font-bold text-[#002147]">{text(result.title)}</Text>
                <Text className="text-sm text-[#6B7280]">{text(result.course_code)}</Text>
                <View className="mt-3 flex-row justify-between">
                  <Text className="text-sm text-[#6B7280]">Submitted</Text>
                  <Text testID="results-submitted" className="text-sm font-semibold text-[#374151]">
                    {resultDateText(result.submitted_at)}
                  </Text>
                </View>
                <View className="mt-1 flex-row justify-between">
                  <Text className="text-sm text-[#6B7280]">Time Taken</Text>
                  <Text testID="results-time-taken" className="text-sm font-semibold text-[#374151]">
                    {formatDuration(result.time_taken)}
                  </Text>
                </View>
              </View>
            </View>

            <View testID="results-performance" className="mt-4 rounded-3xl bg-white p-5">
              <Text className="text-base font-bold text-[#002147]">Performance Summary</Text>
              <View className="mt-3 flex-row justify-between">
                <Text className="text-sm text-[#6B7280]">Correct Answers</Text>
                <Text testID="results-correct-ratio" className="text-sm font-bold text-[#374151]">{`${correct}/${total}`}</Text>
              </View>
              <View className="mt-2 h-2 overflow-hidden rounded-full bg-[#F3F4F6]">
                <View className="h-2 rounded-full bg-[#10B981]" style={{ width: `${total > 0 ? (correct / total) * 100 : 0}%` }} />
              </View>
              <View className="mt-4 flex-row justify-around">
                <Figure icon={<CircleCheck color="#10B981" size={20} />} value={correct} label="Correct" testID="results-correct" />
                <Figure icon={<CircleX color="#EF4444" size={20} />} value={total - correct} label="Incorrect" testID="results-incorrect" />
                <Figure icon={<Hash color="#3B82F6" size={20} />} value={total} label="Total" testID="results-total" />
              </View>
            </View>

            <TouchableOpacity accessibilityRole="button" testID="results-toggle-review" onPress={() => setReviewShown((v) => !v)} className="mt-4 items-center rounded-2xl bg-[#002147]/10 py-3">
              <Text className="font-bold text-[#002147]">{`${reviewShown ? 'Hide' : 'View'} Question-by-Question Review`}</Text>
            </TouchableOpacity>
            {reviewShown ? (
              <Text testID="results-review" className="mb-3 mt-4 text-lg font-bold text-[#002147]">
                Detailed Review
              </Text>
            ) : null}
          </View>
        }
        ListFooterComponent={
          <View className="mt-6 flex-row">
            <TouchableOpacity accessibilityRole="button" testID="results-download" onPress={() => void handleDownload()} className="mr-2 flex-1 flex-row items-center justify-center rounded-2xl bg-[#002147] py-4">
              <Download color="#FFFFFF" size={18} />
              <Text className="ml-2 font-bold text-white">Download</Text>
            </TouchableOpacity>
            <TouchableOpacity accessibilityRole="button" testID="results-back-to-exams" onPress={() => router.push('/exams')} className="flex-1 items-center justify-center rounded-2xl bg-[#F3F4F6] py-4">
              <Text className="font-bold text-[#002147]">Back to Exams</Text>
            </TouchableOpacity>
          </View>
        }
      />
    </SafeAreaView>
  );
}

function Figure({ icon, value, label, testID }: { icon: ReactNode; value: number; label: string; testID: string }) {
  return (
    <View className="items-center">
      {icon}
      <Text testID={testID} className="mt-1 text-lg font-bold text-[#002147]">
        {value}
      </Text>
      <Text className="text-xs text-[#6B7280]">{label}</Text>
    </View>
  );
}

const NO_ROWS: ExamResultQuestion[] = [];
const reviewKey = (row: ExamResultQuestion, position: number) => `${text(row.id, 'q')}-${position}`;
const renderReviewRow: ListRenderItem<ExamResultQuestion> = ({ item }) => <ReviewCard row={item} />;

function ResultsNotFound() {
  return (
    <View testID="results-not-found" className="flex-1 items-center justify-center bg-white">
      <Text className="text-base text-[#6B7280]">Results not found</Text>
    </View>
  );
}

const ReviewCard = memo(function ReviewCard({ row }: { row: ExamResultQuestion }) {
  const answer = typeof row?.user_answer === 'string' && row.user_answer !== '' ? row.user_answer : 'Not answered';
  const showCorrect = row?.type === 'mcq' && typeof row.correct_answer === 'string' && row.correct_answer !== '' && row.is_correct !== true;
  const id = text(row?.id);
  return (
    <View testID={`review-${id}`} className="mb-3 rounded-3xl bg-white p-5">
      <View className="flex-row items-center justify-between">
        <Text className="text-sm font-bold text-[#002147]">{`Question ${text(row?.question_number)}`}</Text>
        <View className="flex-row items-center">
          {row?.is_correct === true ? (
            <View testID={`review-correct-${id}`}>
              <Check color="#10B981" size={18} />
            </View>
          ) : null}
          {row?.is_correct === false ? (
            <View testID={`review-wrong-${id}`}>
              <X color="#EF4444" size={18} />
            </View>
          ) : null}
          <Text className="ml-1 text-xs font-semibold text-[#6B7280]">{`${text(row?.obtained_marks)}/${text(row?.marks)} marks`}</Text>
        </View>
      </View>
      <Text className="mt-2 text-sm text-[#111827]">{text(row?.question_text)}</Text>
      <Text className="mt-3 text-xs font-semibold text-[#6B7280]">Your Answer:</Text>
      <Text className="text-sm text-[#374151]">{answer}</Text>
      {showCorrect ? (
        <View testID={`review-correct-answer-${id}`}>
          <Text className="mt-2 text-xs font-semibold text-[#10B981]">Correct Answer:</Text>
          <Text className="text-sm text-[#10B981]">{text(row.correct_answer)}</Text>
        </View>
      ) : null}
    </View>
  );
});
