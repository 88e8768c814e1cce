// A timed examination attempt: one question at a time, every answer saved as it changes, a
// countdown to the server's expiry time and a submission by the student or, at time-up, forced.
import { useLocalSearchParams, useRouter } from 'expo-router';
import Circle from 'lucide-react-native/icons/circle';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Clock from 'lucide-react-native/icons/clock';
import Flag from 'lucide-react-native/icons/flag';
import TriangleExclamationPoint from 'lucide-react-native/icons/triangle-exclamation-point';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, ScrollView, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { showAlert } from '@/core/dialog';
import { asList, text } from '@/core/read';
import {
  PROVISIONAL_SECONDS,
  answerInput,
  answeredEntries,
  buildResponses,
  expiryMoment,
  formatClock,
  isGiven,
  isLowTime,
  marksLabel,
  saveBody,
  secondsLeft,
  tick,
  unansweredCount,
  type ExamAnswer,
  type ExamAnswers,
} from '@/screens/learning/examAttemptRules';
import { saveExamAnswer, startExamAttempt, submitExamAttempt } from '@/screens/learning/records/examAttempts';
import type { ExamOption, ExamQuestion } from '@/screens/lecturer/records/exams';
import { routeParam } from '@/core/routeParams';

function attemptIdOf(value: unknown): number | null {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
}

export default function TakeExamPage() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const examId = routeParam(params.id);
  // Another examination id opens afresh: the old countdown stops and nothing carries over.
  return <ExamAttempt key={examId} examId={examId} />;
}

function ExamAttempt({ examId }: { examId: string }) {
  const router = useRouter();

  const [loading, setLoading] = useState(true);
  const [title, setTitle] = useState('');
  const [questions, setQuestions] = useState<ExamQuestion[]>([]);
  const [answers, setAnswers] = useState<ExamAnswers>({});
  const [remaining, setRemaining] = useState(PROVISIONAL_SECONDS);
  const [index, setIndex] = useState(0);
  const [navigatorOpen, setNavigatorOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);

  // What the timer, the saves and the submission read at the moment they run.
  const questionsRef = useRef<ExamQuestion[]>([]);
  const answersRef = useRef<ExamAnswers>({});
  const attemptRef = useRef<number | null>(null);
  const remainingRef = useRef(PROVISIONAL_SECONDS);
  const expiryRef = useRef<number | null>(null);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const submittingRef = useRef(false);
  const submittedRef = useRef(false);
  const saveChains = useRef<Record<string, Promise<void>>>({});
  const mounted = useRef(true);
  const routerRef = useRef(router);

  useEffect(() => {
    routerRef.current = router;
  }, [router]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const stopTimer = useCallback(() => {
    if (timerRef.current !== null) clearInterval(timerRef.current);
    timerRef.current = null;
  }, []);

  const submitExam = useCallback(
    async (forced: boolean) => {
      const attemptId = attemptRef.current;
      if (attemptId === null || submittingRef.current || submittedRef.current) return;
      submittingRef.current = true;
      setSubmitting(true);
      try {
        await submitExamAttempt(attemptId, buildResponses(questionsRef.current, answersRef.current), { forced });
        submittedRef.current = true;
        // Submitted: time-up must not submit a second time.
        stopTimer();
        if (!mounted.current) return;
        setConfirmOpen(false);
        const viewResults = [
          { text: 'View Results', onPress: () => routerRef.current.replace(`/exams/results/${encodeURIComponent(String(attemptId))}`) },
        ];
        if (forced) showAlert('Time Up!', 'Your exam has been automatically submitted.', viewResults);
        else showAlert('Success', 'Your exam has been submitted successfully!', viewResults);
      } catch (error) {
        console.error('Error submitting exam:', error);
        if (mounted.current) showAlert('Error', 'Failed to submit exam. Please try again.');
      } finally {
        submittingRef.current = false;
        if (mounted.current) setSubmitting(false);
      }
    },
    [stopTimer],
  );

  const handleAutoSubmit = useCallback(() => {
    stopTimer();
    void submitExam(true);
  }, [stopTimer, submitExam]);

  const startTimer = useCallback(() => {
    stopTimer();
    timerRef.current = setInterval(() => {
      const next = tick(remainingRef.current, expiryRef.current, Date.now());
      remainingRef.current = next.remaining;
      setRemaining(next.remaining);
      if (next.timeUp) handleAutoSubmit();
    }, 1000);
  }, [handleAutoSubmit, stopTimer]);

  useEffect(() => {
    let active = true;
    // The countdown starts at once, before the start answer arrives.
    startTimer();

    const fetchExamQuestions = async () => {
      try {
        const attempt = await startExamAttempt(examId);
        if (!attempt) throw new Error('The start answer holds no attempt');
        if (!active) return;
        const list = asList<ExamQuestion>(attempt.questions);
        questionsRef.current = list;
        attemptRef.current = attemptIdOf(attempt.attempt_id);
        setTitle(text(attempt.exam?.title));
        setQuestions(list);
        const expiry = expiryMoment(attempt.expires_at);
        expiryRef.current = expiry;
        if (expiry !== null) {
          remainingRef.current = secondsLeft(expiry, Date.now());
          setRemaining(remainingRef.current);
        }
      } catch (error) {
        console.error('Error starting exam:', error);
        if (!active) return;
        showAlert('Error', 'Failed to load exam questions.');
        questionsRef.current = [];
        setQuestions([]);
      } finally {
        if (active) setLoading(false);
      }
    };
    void fetchExamQuestions();

    return () => {
      active = false;
      stopTimer();
    };
  }, [examId, startTimer, stopTimer]);

  /** Saves of one question go out one after another, so the last text typed is the one stored. */
  const saveAnswer = useCallback(
    (questionId: number, answer: ExamAnswer) => {
      const attemptId = attemptRef.current;
      if (attemptId === null) return;
      const body = saveBody(attemptId, questionId, answer);
      const key = String(questionId);
      const previous = saveChains.current[key] ?? Promise.resolve();
      saveChains.current[key] = previous
        .then(() => saveExamAnswer(examId, body))
        .catch((error: unknown) => console.warn('Error saving answer:', error));
    },
    [examId],
  );

  const handleAnswerChange = useCallback(
    (question: ExamQuestion, answer: ExamAnswer) => {
      answersRef.current = { ...answersRef.current, [String(question.id)]: answer };
      setAnswers(answersRef.current);
      saveAnswer(question.id, answer);
    },
    [saveAnswer],
  );

  const total = questions.length;
  const current: ExamQuestion | undefined = questions[index];
  const isLast = total > 0 && index === total - 1;
  const answeredCount = answeredEntries(questions, answers);

  const handlePrevious = () => setIndex((i) => (i > 0 ? i - 1 : i));
  const handleNext = () => setIndex((i) => (i < total - 1 ? i + 1 : i));

  const handleSubmit = () => {
    const missing = unansweredCount(questions, answers);
    if (missing > 0) {
      showAlert('Unanswered Questions', `You have ${missing} unanswered question(s). Do you want to submit anyway?`, [
        { text: 'Review', style: 'cancel' },
        { text: 'Submit', style: 'destructive', onPress: () => setConfirmOpen(true) },
      ]);
      return;
    }
    setConfirmOpen(true);
  };

  if (loading) {
    return (
      <View testID="exam-loading" className="flex-1 items-center justify-center bg-white">
        <Text className="text-base text-[#6B7280]">Loading exam...</Text>
      </View>
    );
  }

  const low = isLowTime(remaining);
  const stored = current ? answers[String(current.id)] : undefined;

  return (
    <SafeAreaView edges={['top', 'bottom']} className="flex-1 bg-[#F8FAFC]">
      {/* header */}
      <View className="bg-[#002147] px-5 pb-5 pt-3">
        <View className="flex-row items-center justify-between">
          <Text testID="exam-title" numberOfLines={1} className="mr-3 flex-1 text-lg font-bold text-white">
            {title}
          </Text>
          <View testID="exam-timer" className={cn('flex-row items-center rounded-full px-3 py-1.5', low ? 'bg-[#EF4444]' : 'bg-white/20')}>
            <Clock color="#FFFFFF" size={14} />
            <Text testID="exam-timer-text" className="ml-1.5 font-bold text-white">
              {formatClock(remaining)}
            </Text>
          </View>
        </View>
        <View className="mt-4 h-2 overflow-hidden rounded-full bg-white/20">
          <View
            testID="exam-progress"
            className="h-2 rounded-full bg-[#FFD700]"
            style={{ width: `${total > 0 ? (answeredCount / total) * 100 : 0}%` }}
          />
        </View>
        <Text testID="exam-answered" className="mt-2 text-xs text-white/80">{`${answeredCount} of ${total} answered`}</Text>
      </View>

      <ScrollView className="flex-1" contentContainerClassName="p-5" keyboardShouldPersistTaps="handled">
        {current ? (
          <View testID="question-card" className="rounded-3xl bg-white p-5">
            <View className="flex-row items-center justify-between">
              <Text className="text-sm font-semibold text-[#6B7280]">{`Question ${text(current.question_number)} of ${total}`}</Text>
              <View className="rounded-full bg-[#3B82F6]/10 px-3 py-1">
                <Text className="text-xs font-bold text-[#3B82F6]">{marksLabel(current.marks)}</Text>
              </View>
            </View>
            <Text testID="question-text" className="mt-4 text-base font-semibold leading-6 text-[#111827]">
              {text(current.question_text)}
            </Text>
            <View className="mt-5">
              <AnswerField question={current} stored={stored} onChange={(answer) => handleAnswerChange(current, answer)} />
            </View>
          </View>
        ) : null}
      </ScrollView>

      {/* bottom bar */}
      <View className="flex-row items-center border-t border-[#E5E7EB] bg-white px-4 py-3">
        <TouchableOpacity
          testID="exam-previous"
          disabled={index === 0}
          onPress={handlePrevious}
          className={cn('flex-1 items-center rounded-2xl py-3', index === 0 ? 'bg-[#F3F4F6]' : 'bg-[#E5E7EB]')}
        >
          <Text className={cn('font-bold', index === 0 ? 'text-[#9CA3AF]' : 'text-[#374151]')}>Previous</Text>
        </TouchableOpacity>
        <TouchableOpacity testID="exam-questions" onPress={() => setNavigatorOpen(true)} className="mx-2 flex-1 items-center rounded-2xl bg-[#002147]/10 py-3">
          <Text className="font-bold text-[#002147]">Questions</Text>
        </TouchableOpacity>
        {isLast ? (
          <TouchableOpacity
            testID="exam-submit"
            disabled={submitting}
            onPress={handleSubmit}
            className="flex-1 flex-row items-center justify-center rounded-2xl bg-[#10B981] py-3"
          >
            <Flag color="#FFFFFF" size={16} />
            <Text className="ml-1.5 font-bold text-white">Submit</Text>
          </TouchableOpacity>
        ) : (
          <TouchableOpacity testID="exam-next" onPress={handleNext} className="flex-1 items-center rounded-2xl bg-[#002147] py-3">
            <Text className="font-bold text-white">Next</Text>
          </TouchableOpacity>
        )}
      </View>

      {/* question navigator */}
      <Modal visible={navigatorOpen} transparent animationType="slide" onRequestClose={() => setNavigatorOpen(false)}>
        <View className="flex-1 justify-end bg-black/50">
          <View testID="exam-navigator" className="max-h-[75%] rounded-t-3xl bg-white p-5">
            <View className="mb-4 flex-row items-center justify-between">
              <Text className="text-lg font-bold text-[#002147]">All Questions</Text>
              <TouchableOpacity testID="exam-navigator-close" onPress={() => setNavigatorOpen(false)}>
                <Text className="font-semibold text-[#3B82F6]">Close</Text>
              </TouchableOpacity>
            </View>
            <ScrollView>
              <View className="flex-row flex-wrap">
                {questions.map((question, position) => {
                  const answered = isGiven(answers[String(question.id)]);
                  const color = answered ? '#22C55E' : position === index ? '#3B82F6' : '#E5E7EB';
                  return (
                    <View key={`${question.id}-${position}`} className="w-1/4 p-1.5">
                      <TouchableOpacity
                        testID={`exam-tile-${position}`}
                        onPress={() => {
                          setIndex(position);
                          setNavigatorOpen(false);
                        }}
                        className="aspect-square items-center justify-center rounded-2xl"
                        style={{ backgroundColor: color }}
                      >
                        <Text className={cn('text-base font-bold', answered || position === index ? 'text-white' : 'text-[#374151]')}>
                          {text(question.question_number)}
                        </Text>
                      </TouchableOpacity>
                    </View>
                  );
                })}
              </View>
            </ScrollView>
            <View className="mt-4 flex-row justify-around">
              <Legend color="#22C55E" label="Answered" />
              <Legend color="#3B82F6" label="Current" />
              <Legend color="#E5E7EB" label="Not Answered" />
            </View>
          </View>
        </View>
      </Modal>

      {/* submit confirmation */}
      <Modal visible={confirmOpen} transparent animationType="fade" onRequestClose={() => setConfirmOpen(false)}>
        <View className="flex-1 items-center justify-center bg-black/50 px-6">
          <View testID="exam-confirm" className="w-full rounded-3xl bg-white p-6">
            <View className="items-center">
              <TriangleExclamationPoint color="#F59E0B" size={44} />
              <Text className="mt-3 text-xl font-bold text-[#002147]">Submit Exam?</Text>
              <Text className="mt-2 text-center text-sm text-[#6B7280]">
                Are you sure you want to submit? You cannot change your answers after submission.
              </Text>
            </View>
            <View className="mt-5 rounded-2xl bg-[#F9FAFB] p-4">
              <Text testID="exam-confirm-answered" className="text-sm text-[#374151]">{`Answered: ${answeredCount} / ${total}`}</Text>
              <Text testID="exam-confirm-time" className="mt-1 text-sm text-[#374151]">{`Time Remaining: ${formatClock(remaining)}`}</Text>
            </View>
            <View className="mt-5 flex-row">
              <TouchableOpacity testID="exam-confirm-cancel" onPress={() => setConfirmOpen(false)} className="mr-2 flex-1 items-center rounded-2xl bg-[#F3F4F6] py-3">
                <Text className="font-bold text-[#374151]">Cancel</Text>
              </TouchableOpacity>
              <TouchableOpacity
                testID="exam-confirm-submit"
                disabled={submitting}
                onPress={() => void submitExam(false)}
                className={cn('flex-1 items-center rounded-2xl py-3', submitting ? 'bg-[#10B981]/60' : 'bg-[#10B981]')}
              >
                {submitting ? <ActivityIndicator testID="exam-confirm-busy" size="small" color="#FFFFFF" /> : <Text className="font-bold text-white">Submit</Text>}
              </TouchableOpacity>
            </View>
          </View>
        </View>
      </Modal>
    </SafeAreaView>
  );
}

function AnswerField({ question, stored, onChange }: { question: ExamQuestion; stored: ExamAnswer | undefined; onChange: (answer: ExamAnswer) => void }) {
  const input = answerInput(question);
  if (input === 'options') {
    const chosen = stored !== undefined && typeof stored !== 'string' ? stored.id : undefined;
    return (
      <View>
        {asList<ExamOption>(question.options).map((option, position) => {
          const selected = chosen !== undefined && option?.id === chosen;
          return (
            <TouchableOpacity
              key={`${text(option?.id, 'o')}-${position}`}
              testID={`exam-option-${text(option?.id, String(position))}`}
              accessibilityState={{ selected }}
              onPress={() => onChange({ id: option.id, option_text: option.option_text })}
              className={cn(
                'mb-3 flex-row items-center rounded-2xl border-2 px-4 py-4',
                selected ? 'border-[#3B82F6] bg-[#3B82F6]/10' : 'border-[#E5E7EB] bg-white',
              )}
            >
              {selected ? <CircleCheck color="#3B82F6" fill="#3B82F6" size={20} /> : <Circle color="#9CA3AF" size={20} />}
              <Text className={cn('ml-3 flex-1 text-sm', selected ? 'font-bold text-[#1D4ED8]' : 'text-[#374151]')}>
                {text(option?.option_text)}
              </Text>
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }
  if (input === 'long-text' || input === 'short-text') {
    const long = input === 'long-text';
    return (
      <TextInput
        testID={long ? 'exam-theory-input' : 'exam-blank-input'}
        value={typeof stored === 'string' ? stored : ''}
        onChangeText={onChange}
        placeholder={long ? 'Type your answer here...' : 'Type the missing word...'}
        placeholderTextColor="#9CA3AF"
        multiline={long}
        numberOfLines={long ? 10 : 1}
        textAlignVertical={long ? 'top' : 'center'}
        className={cn('rounded-2xl border border-[#E5E7EB] bg-[#F9FAFB] p-4 text-sm text-[#111827]', long && 'min-h-[200px]')}
      />
    );
  }
  return null;
}

function Legend({ color, label }: { color: string; label: string }) {
  return (
    <View className="flex-row items-center">
      <View className="mr-1.5 h-3 w-3 rounded" style={{ backgroundColor: color }} />
      <Text className="text-xs text-[#6B7280]">{label}</Text>
    </View>
  );
}
