// A timed examination attempt: one question at a time, every answer saved as it changes, a
// countdown to the server's expiry time and a submission by the student or, at time-up, forced.
// The answers are also kept on the device, so a reload opens the attempt with them in place.
import { useLocalSearchParams, useRouter } from 'expo-router';
import Flag from 'lucide-react-native/icons/flag';
import TriangleExclamationPoint from 'lucide-react-native/icons/triangle-exclamation-point';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { KeyboardScrollView } from '@/core/keyboardView';
import { showAlert } from '@/core/dialog';
import { asList, text } from '@/core/read';
import { routeId } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { createCountdownClock, type CountdownClock } from '@/screens/learning/countdownClock';
import { answerKeeper, loadAttemptAnswers, type AnswerKeeper } from '@/screens/learning/examAnswerStore';
import { askToStartExam, forgetExamStartConsent, hasExamStartConsent } from '@/screens/learning/examStart';
import { Legend, QuestionCard, QuestionTile, TimeRemaining, TimerPill, type TileState } from '@/screens/learning/ExamAttemptParts';
import {
  PROVISIONAL_SECONDS,
  answeredEntries,
  buildResponses,
  expiryMoment,
  isGiven,
  saveBody,
  secondsLeft,
  tick,
  unansweredCount,
  type ExamAnswer,
  type ExamAnswers,
} from '@/screens/learning/examAttemptRules';
import { NotFoundView } from '@/screens/learning/NotFoundView';
import { saveExamAnswer, startExamAttempt, submitExamAttempt } from '@/records/examAttempts';
import type { ExamQuestion } from '@/records/exams';

function attemptIdOf(value: unknown): number | null {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
}

export default function TakeExamPage() {
  useDocumentTitle('Exam');
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const examId = routeId(params.id);
  if (examId === null) {
    return <NotFoundView testID="exam-not-found" title="Exam not found" message="This address does not name an examination." />;
  }
  // Another examination id opens afresh: the old countdown stops and nothing carries over.
  return <ExamStartGate key={examId} examId={examId} />;
}

/**
 * The attempt starts (and its clock with it) only once the student has said "Start Now" in this
 * app session. Opened by a link or after a reload, the screen first asks that same question.
 */
function ExamStartGate({ examId }: { examId: string }) {
  const router = useRouter();
  const [started, setStarted] = useState(() => hasExamStartConsent(examId));
  const asked = useRef(false);

  const toInstructions = useCallback(() => router.replace(`/exams/${encodeURIComponent(examId)}/instructions` as never), [examId, router]);
  const ask = useCallback(() => askToStartExam(examId, () => setStarted(true), toInstructions), [examId, toInstructions]);

  useEffect(() => {
    if (started || asked.current) return;
    asked.current = true;
    ask();
  }, [ask, started]);

  if (started) return <ExamAttempt examId={examId} />;
  return (
    <SafeAreaView edges={['top', 'bottom']} className="flex-1 bg-[#F8FAFC]">
      <View testID="exam-start-gate" className="flex-1 items-center justify-center px-8">
        <Text className="text-center text-xl font-bold text-[#002147]">Start Exam</Text>
        <Text className="mt-2 text-center text-sm text-[#6B7280]">Once you start, the timer will begin and you cannot pause.</Text>
        <TouchableOpacity testID="exam-gate-start" accessibilityRole="button" onPress={ask} className="mt-6 rounded-full bg-[#002147] px-6 py-3">
          <Text className="font-bold text-white">Start Exam</Text>
        </TouchableOpacity>
        <TouchableOpacity testID="exam-gate-instructions" accessibilityRole="button" onPress={toInstructions} className="mt-3 px-6 py-3">
          <Text className="font-bold text-[#002147]">View Instructions</Text>
        </TouchableOpacity>
      </View>
    </SafeAreaView>
  );
}

const tileKey = (question: ExamQuestion, position: number) => `${text(question.id, 'q')}-${position}`;

function ExamAttempt({ examId }: { examId: string }) {
  const router = useRouter();

  const [loading, setLoading] = useState(true);
  const [title, setTitle] = useState('');
  const [questions, setQuestions] = useState<ExamQuestion[]>([]);
  const [answers, setAnswers] = useState<ExamAnswers>({});
  const [index, setIndex] = useState(0);
  const [navigatorOpen, setNavigatorOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // The remaining time lives outside the screen's state: only the clock texts redraw on a tick.
  const [clock] = useState<CountdownClock>(() => createCountdownClock(PROVISIONAL_SECONDS));

  // What the timer, the saves and the submission read at the moment they run.
  const questionsRef = useRef<ExamQuestion[]>([]);
  const answersRef = useRef<ExamAnswers>({});
  const attemptRef = useRef<number | null>(null);
  const keeperRef = useRef<AnswerKeeper | null>(null);
  const expiryRef = useRef<number | null>(null);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const submittingRef = useRef(false);
  const submittedRef = useRef(false);
  // Time ran out while a submission was under way: the forced one follows if that one fails.
  const forceAfterRef = useRef(false);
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
    async (forcedAtFirst: boolean) => {
      const attemptId = attemptRef.current;
      if (attemptId === null || submittedRef.current) return;
      if (submittingRef.current) {
        if (forcedAtFirst) forceAfterRef.current = true;
        return;
      }
      submittingRef.current = true;
      setSubmitting(true);
      let forced = forcedAtFirst;
      try {
        for (;;) {
          try {
            await submitExamAttempt(attemptId, buildResponses(questionsRef.current, answersRef.current), { forced });
          } catch (error) {
            console.error('Error submitting exam:', error);
            if (!forced && forceAfterRef.current) {
              // The time ran out meanwhile: the forced submission goes now, with the answers as they stand.
              forceAfterRef.current = false;
              forced = true;
              continue;
            }
            if (mounted.current) showAlert('Error', 'Failed to submit exam. Please try again.');
            return;
          }
          break;
        }
        submittedRef.current = true;
        forceAfterRef.current = false;
        // Opening this examination's attempt again asks before it starts.
        forgetExamStartConsent(examId);
        // Submitted: time-up must not submit a second time, and nothing is kept any longer.
        stopTimer();
        void keeperRef.current?.clear();
        if (!mounted.current) return;
        setConfirmOpen(false);
        const viewResults = [
          { text: 'View Results', onPress: () => routerRef.current.replace(`/exams/results/${encodeURIComponent(String(attemptId))}`) },
        ];
        if (forced) showAlert('Time Up!', 'Your exam has been automatically submitted.', viewResults);
        else showAlert('Success', 'Your exam has been submitted successfully!', viewResults);
      } finally {
        submittingRef.current = false;
        if (mounted.current) setSubmitting(false);
      }
    },
    [examId, stopTimer],
  );

  const handleAutoSubmit = useCallback(() => {
    stopTimer();
    void submitExam(true);
  }, [stopTimer, submitExam]);

  const startTimer = useCallback(() => {
    stopTimer();
    timerRef.current = setInterval(() => {
      const next = tick(clock.get(), expiryRef.current, Date.now());
      clock.set(next.remaining);
      if (next.timeUp) handleAutoSubmit();
    }, 1000);
  }, [clock, handleAutoSubmit, stopTimer]);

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
        const attemptId = attemptIdOf(attempt.attempt_id);
        // The same attempt opened again (a reload): its answers come back from the device.
        const kept = attemptId === null ? {} : await loadAttemptAnswers(attemptId, list);
        if (!active) return;
        questionsRef.current = list;
        attemptRef.current = attemptId;
        keeperRef.current = attemptId === null ? null : answerKeeper(attemptId);
        answersRef.current = kept;
        setAnswers(kept);
        setTitle(text(attempt.exam?.title));
        setQuestions(list);
        const expiry = expiryMoment(attempt.expires_at);
        expiryRef.current = expiry;
        if (expiry !== null) clock.set(secondsLeft(expiry, Date.now()));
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
  }, [clock, examId, startTimer, stopTimer]);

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
      keeperRef.current?.keep(answersRef.current);
      saveAnswer(question.id, answer);
    },
    [saveAnswer],
  );

  const pickQuestion = useCallback((position: number) => {
    setIndex(position);
    setNavigatorOpen(false);
  }, []);
  const closeNavigator = useCallback(() => setNavigatorOpen(false), []);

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

  const stored = current ? answers[String(current.id)] : undefined;

  return (
    <SafeAreaView edges={['top', 'bottom']} className="flex-1 bg-[#F8FAFC]">
      {/* header */}
      <View className="bg-[#002147] px-5 pb-5 pt-3">
        <View className="flex-row items-center justify-between">
          <Text accessibilityRole="header" testID="exam-title" numberOfLines={1} className="mr-3 flex-1 text-lg font-bold text-white">
            {title}
          </Text>
          <TimerPill clock={clock} />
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

      <KeyboardScrollView className="flex-1" contentContainerClassName="p-5" keyboardShouldPersistTaps="handled">
        {current ? <QuestionCard question={current} total={total} stored={stored} onAnswer={handleAnswerChange} /> : null}
      </KeyboardScrollView>

      {/* bottom bar */}
      <View className="flex-row items-center border-t border-[#E5E7EB] bg-white px-4 py-3">
        <TouchableOpacity
          accessibilityRole="button"
          testID="exam-previous"
          disabled={index === 0}
          onPress={handlePrevious}
          className={cn('flex-1 items-center rounded-2xl py-3', index === 0 ? 'bg-[#F3F4F6]' : 'bg-[#E5E7EB]')}
        >
          <Text className={cn('font-bold', index === 0 ? 'text-[#9CA3AF]' : 'text-[#374151]')}>Previous</Text>
        </TouchableOpacity>
        <TouchableOpacity accessibilityRole="button" testID="exam-questions" onPress={() => setNavigatorOpen(true)} className="mx-2 flex-1 items-center rounded-2xl bg-[#002147]/10 py-3">
          <Text className="font-bold text-[#002147]">Questions</Text>
        </TouchableOpacity>
        {isLast ? (
          <TouchableOpacity
            accessibilityRole="button"
            testID="exam-submit"
            disabled={submitting}
            onPress={handleSubmit}
            className="flex-1 flex-row items-center justify-center rounded-2xl bg-[#10B981] py-3"
          >
            <Flag color="#FFFFFF" size={16} />
            <Text className="ml-1.5 font-bold text-white">Submit</Text>
          </TouchableOpacity>
        ) : (
          <TouchableOpacity accessibilityRole="button" testID="exam-next" onPress={handleNext} className="flex-1 items-center rounded-2xl bg-[#002147] py-3">
            <Text className="font-bold text-white">Next</Text>
          </TouchableOpacity>
        )}
      </View>

      <QuestionNavigator open={navigatorOpen} questions={questions} answers={answers} current={index} onPick={pickQuestion} onClose={closeNavigator} />

      {/* submit confirmation */}
      <Modal visible={confirmOpen} transparent animationType="fade" onRequestClose={() => setConfirmOpen(false)}>
        <View className="flex-1 items-center justify-center bg-black/50 px-6">
          <View role="dialog" aria-modal aria-label="Submit Exam?" testID="exam-confirm" className="w-full rounded-3xl bg-white p-6">
            <View className="items-center">
              <TriangleExclamationPoint color="#F59E0B" size={44} />
              <Text className="mt-3 text-xl font-bold text-[#002147]">Submit Exam?</Text>
              <Text className="mt-2 text-center text-sm text-[#6B7280]">
                Are you sure you want to submit? You cannot change your answers after submission.
              </Text>
            </View>
            <View className="mt-5 rounded-2xl bg-[#F9FAFB] p-4">
              <Text testID="exam-confirm-answered" className="text-sm text-[#374151]">{`Answered: ${answeredCount} / ${total}`}</Text>
              <TimeRemaining clock={clock} />
            </View>
            <View className="mt-5 flex-row">
              <TouchableOpacity accessibilityRole="button" testID="exam-confirm-cancel" onPress={() => setConfirmOpen(false)} className="mr-2 flex-1 items-center rounded-2xl bg-[#F3F4F6] py-3">
                <Text className="font-bold text-[#374151]">Cancel</Text>
              </TouchableOpacity>
              <TouchableOpacity
                accessibilityRole="button"
                testID="exam-confirm-submit"
                disabled={submitting}
                onPress={() => void submitExam(false)}
                className={cn('flex-1 items-center rounded-2xl py-3', submitting ? 'bg-[#10B981]/60' : 'bg-[#10B981]')}
              >
                {submitting ? <ActivityIndicator accessibilityLabel="Loading" testID="exam-confirm-busy" size="small" color="#FFFFFF" /> : <Text className="font-bold text-white">Submit</Text>}
              </TouchableOpacity>
            </View>
          </View>
        </View>
      </Modal>
    </SafeAreaView>
  );
}

function tileState(question: ExamQuestion, position: number, answers: ExamAnswers, current: number): TileState {
  if (isGiven(answers[String(question.id)])) return 'answered';
  return position === current ? 'current' : 'open';
}

/** The sheet of all questions: a virtualised grid, four tiles to a row. */
const QuestionNavigator = memo(function QuestionNavigator({
  open,
  questions,
  answers,
  current,
  onPick,
  onClose,
}: {
  open: boolean;
  questions: ExamQuestion[];
  answers: ExamAnswers;
  current: number;
  onPick: (position: number) => void;
  onClose: () => void;
}) {
  const renderTile = useCallback<ListRenderItem<ExamQuestion>>(
    ({ item, index: position }) => (
      <QuestionTile position={position} label={text(item.question_number)} state={tileState(item, position, answers, current)} onPick={onPick} />
    ),
    [answers, current, onPick],
  );
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={onClose}>
      <View className="flex-1 justify-end bg-black/50">
        <View testID="exam-navigator" className="max-h-[75%] rounded-t-3xl bg-white p-5">
          <View className="mb-4 flex-row items-center justify-between">
            <Text className="text-lg font-bold text-[#002147]">All Questions</Text>
            <TouchableOpacity accessibilityRole="button" testID="exam-navigator-close" onPress={onClose}>
              <Text className="font-semibold text-[#3B82F6]">Close</Text>
            </TouchableOpacity>
          </View>
          <FlatList
            testID="exam-navigator-grid"
            data={questions}
            numColumns={4}
            keyExtractor={tileKey}
            renderItem={renderTile}
            initialNumToRender={12}
            maxToRenderPerBatch={12}
            windowSize={5}
          />
          <View className="mt-4 flex-row justify-around">
            <Legend color="#22C55E" label="Answered" />
            <Legend color="#3B82F6" label="Current" />
            <Legend color="#E5E7EB" label="Not Answered" />
          </View>
        </View>
      </View>
    </Modal>
  );
});
