// Marking the written answers of one examination's attempts, one attempt at a time: the
// attempts waiting for marks at the left, the chosen attempt's answers and marks at the right.
import { useLocalSearchParams } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import FileText from 'lucide-react-native/icons/file-text';
import UserIcon from 'lucide-react-native/icons/user';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardView } from '@/core/keyboardView';
import { cn } from '@/components/cn';
import { NotFoundView } from '@/components/NotFoundView';
import { showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { text } from '@/core/read';
import { routeId } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useSending } from '@/core/useSending';
import type { ExamAttempt, ExamResponse } from '@/records/examAttempts';
import { LecturerHeader } from '@/screens/lecturer/LecturerHeader';
import { fetchAttemptsToMark, gradeExamAttempt, type TheoryGrade } from '@/records/examMarking';
import { checkGrades, filterMarkText, initialMarkText, maximumOf } from '@/screens/lecturer/theoryMarks';

type Pending = Keyed<ExamAttempt>;

function answersOf(attempt: ExamAttempt): ExamResponse[] {
  return Array.isArray(attempt.theory_responses) ? attempt.theory_responses : [];
}

function userOf(attempt: ExamAttempt) {
  return attempt.user && typeof attempt.user === 'object' ? attempt.user : null;
}

/** "Okafor C." in the pending list; "Student" for an attempt without a name. */
export function pendingName(attempt: ExamAttempt): string {
  const user = userOf(attempt);
  const surname = text(user?.surname).trim();
  const first = text(user?.first_name).trim();
  const initial = first !== '' ? `${first.charAt(0)}.` : '';
  const name = [surname, initial].filter((part) => part !== '').join(' ');
  return name !== '' ? name : 'Student';
}

/** "Okafor Chinedu" over the marking pane; "Student" for an attempt without a name. */
export function fullName(attempt: ExamAttempt): string {
  const user = userOf(attempt);
  const name = [text(user?.surname).trim(), text(user?.first_name).trim()].filter((part) => part !== '').join(' ');
  return name !== '' ? name : 'Student';
}

export default function MarkTheoryExamScreen() {
  useDocumentTitle('Mark Theory Exams');
  const params = useLocalSearchParams<{ examId?: string | string[] }>();
  const examId = routeId(params.examId);
  if (examId === null) {
    return (
      <NotFoundView
        testID="mark-theory-not-found"
        title="Exam not found"
        message="Open theory marking from an examination's statistics."
        fallbackRoute="/lecturer/manage-exams"
      />
    );
  }
  return <TheoryMarking key={examId} examId={examId} />;
}

function TheoryMarking({ examId }: { examId: string }) {
  const [pending, setPendingState] = useState<Pending[]>([]);
  const pendingRef = useRef<Pending[]>([]);
  // Each new selection gets a serial of its own, so its marks fields start from the server's marks.
  const [selection, setSelection] = useState<{ attempt: Pending; serial: number } | null>(null);
  const serial = useRef(0);
  const setSelected = useCallback((attempt: Pending) => {
    setSelection((current) => {
      if (current?.attempt === attempt) return current;
      serial.current += 1;
      return { attempt, serial: serial.current };
    });
  }, []);
  const selected = selection?.attempt ?? null;
  const [loading, setLoading] = useState(true);
  const { sending, run } = useSending();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs under the loading flag its caller raised (the first load under the initial one).
  const fetchAttempts = useCallback(
    () =>
      fetchAttemptsToMark(examId)
        .then(
          (attempts) => {
            if (!mounted.current) return;
            const waiting = withListKeys(
              attempts.filter((attempt) => answersOf(attempt).length > 0),
              (attempt) => attempt.id,
            );
            pendingRef.current = waiting;
            setPendingState(waiting);
            if (waiting.length > 0) setSelected(waiting[0]);
          },
          (error: unknown) => {
            console.error('Error fetching attempts to mark:', error);
            if (mounted.current) showAlert('Error', 'Failed to retrieve submitted attempts.');
          },
        )
        .finally(() => {
          if (mounted.current) setLoading(false);
        }),
    [examId, setSelected],
  );

  useEffect(() => {
    void fetchAttempts();
  }, [fetchAttempts]);

  const reload = useCallback(() => {
    setLoading(true);
    return fetchAttempts();
  }, [fetchAttempts]);

  const handleSaveGrades = useCallback(
    (attempt: Pending, grades: TheoryGrade[]) =>
      run(async () => {
        // "OK" goes on from the list as it stood when the save began.
        const listAtStart = pendingRef.current;
        try {
          await gradeExamAttempt(text(attempt.id), grades);
        } catch (error) {
          console.error('Error saving grades:', error);
          showAlert('Error', 'Failed to save student grades.');
          return;
        }
        showAlert('Grades Saved', 'Student responses successfully graded.', [
          {
            text: 'OK',
            onPress: () => {
              if (!mounted.current) return;
              const position = listAtStart.findIndex((entry) => entry.id === attempt.id);
              const next = position >= 0 ? listAtStart[position + 1] : undefined;
              if (next) setSelected(next);
              else void reload();
            },
          },
        ]);
      }),
    [reload, run, setSelected],
  );

  const renderPending = useCallback<ListRenderItem<Pending>>(
    ({ item }) => <PendingEntry attempt={item} current={item.listKey === selected?.listKey} onSelect={setSelected} />,
    [selected?.listKey, setSelected],
  );

  let body;
  if (loading) {
    body = (
      <View testID="mark-theory-loading" className="flex-1 items-center justify-center">
        <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
      </View>
    );
  } else if (pending.length === 0) {
    body = (
      <View testID="mark-theory-empty" className="flex-1 items-center justify-center px-8">
        <FileText size={48} color="#9CA3AF" />
        <Text className="mt-4 text-xl font-bold text-navy">All Marked!</Text>
        <Text className="mt-2 text-center text-sm text-[#6B7280]">
          There are no pending student theory responses waiting to be graded for this exam.
        </Text>
      </View>
    );
  } else {
    body = (
      <View className="flex-1 flex-row">
        <View className="border-r border-[#E5E7EB] bg-white px-2 pt-3" style={{ width: '30%' }}>
          <Text className="mb-2 px-1 text-[10px] font-bold uppercase tracking-widest text-[#9CA3AF]">Pending List</Text>
          <FlatList
            testID="mark-theory-pending"
            data={pending}
            keyExtractor={listKeyOf}
            renderItem={renderPending}
            extraData={selected?.listKey}
            initialNumToRender={15}
            windowSize={7}
          />
        </View>
        <View className="flex-1">
          {selection ? (
            <MarkingPane key={selection.serial} attempt={selection.attempt} sending={sending} onSave={handleSaveGrades} />
          ) : null}
        </View>
      </View>
    );
  }

  return (
    <SafeAreaView edges={['top', 'bottom']} className="flex-1 bg-[#F8FAFC]">
      <LecturerHeader backTestID="mark-theory-back" caption="Lecturer" title="Theory Marking" />
      {body}
    </SafeAreaView>
  );
}

const PendingEntry = memo(function PendingEntry({
  attempt,
  current,
  onSelect,
}: {
  attempt: Pending;
  current: boolean;
  onSelect: (attempt: Pending) => void;
}) {
  return (
    <TouchableOpacity
      testID={`mark-theory-entry-${attempt.listKey}`}
      accessibilityRole="radio"
      aria-checked={current}
      onPress={() => onSelect(attempt)}
      className={cn('mb-2 rounded-xl border px-2 py-2', current ? 'border-navy/30 bg-navy/5' : 'border-transparent')}
    >
      <Text numberOfLines={1} className={cn('text-sm font-bold', current ? 'text-navy' : 'text-[#6B7280]')}>
        {pendingName(attempt)}
      </Text>
      <Text numberOfLines={1} className="text-[10px] text-[#9CA3AF]">
        {text(userOf(attempt)?.matric_number)}
      </Text>
    </TouchableOpacity>
  );
});

const answerKey = (answer: ExamResponse, index: number) => `${text(answer.id, 'a')}-${index}`;

/** One written answer with its marks field. */
const AnswerCard = memo(function AnswerCard({
  answer,
  index,
  value,
  onChange,
}: {
  answer: ExamResponse;
  index: number;
  value: string;
  onChange: (index: number, typed: string) => void;
}) {
  const maximum = maximumOf(answer);
  const maxText = maximum !== undefined ? String(maximum) : '—';
  const question = answer.question && typeof answer.question === 'object' ? answer.question : null;
  const written = text(answer.theory_answer);
  return (
    <View testID={`mark-theory-answer-${index}`} className="mb-4 rounded-2xl bg-white p-4">
      <View className="flex-row justify-between">
        <Text className="text-sm font-bold text-navy">{`Question ${index + 1}`}</Text>
        <Text className="text-xs font-bold text-[#6B7280]">{`Max Marks: ${maxText}`}</Text>
      </View>
      <Text className="mt-2 text-sm text-ink">{text(question?.question_text)}</Text>
      <Text className="mt-3 text-xs font-bold uppercase text-[#9CA3AF]">Student Answer:</Text>
      <View className="mt-1 rounded-xl bg-[#F8FAFC] p-3">
        <Text className="text-sm text-navy">{written !== '' ? written : 'No answer submitted.'}</Text>
      </View>
      <View className="mt-3 flex-row items-center">
        <Text className="mr-3 text-xs font-bold uppercase text-[#9CA3AF]">Award Marks:</Text>
        <TextInput
          accessibilityLabel="Award Marks"
          testID={`mark-theory-marks-${index}`}
          value={value}
          onChangeText={(typed) => onChange(index, typed)}
          keyboardType="number-pad"
          placeholder="0"
          placeholderTextColor="#9CA3AF"
          className="w-20 rounded-xl border border-[#E5E7EB] px-2 py-2 text-center text-base font-bold text-navy"
        />
        <Text className="ml-2 text-sm text-[#6B7280]">{`/ ${maxText}`}</Text>
      </View>
    </View>
  );
});

/** The chosen attempt's answers; its marks fields keep their texts here, away from the pending list. */
function MarkingPane({
  attempt,
  sending,
  onSave,
}: {
  attempt: Pending;
  sending: boolean;
  onSave: (attempt: Pending, grades: TheoryGrade[]) => Promise<void>;
}) {
  const answers = answersOf(attempt);
  const [texts, setTexts] = useState<string[]>(() => answers.map((answer) => initialMarkText(answer.marks_obtained)));

  const handleGradeChange = useCallback((index: number, typed: string) => {
    const kept = filterMarkText(typed);
    setTexts((current) => current.map((value, i) => (i === index ? kept : value)));
  }, []);

  const handleSaveGrades = () => {
    if (sending) return;
    const checked = checkGrades(answers, texts);
    if (!checked.ok) {
      showAlert('Invalid Grade', checked.message);
      return;
    }
    void onSave(attempt, checked.grades);
  };

  const renderAnswer = useCallback<ListRenderItem<ExamResponse>>(
    ({ item, index }) => <AnswerCard answer={item} index={index} value={texts[index] ?? ''} onChange={handleGradeChange} />,
    [handleGradeChange, texts],
  );

  return (
    <KeyboardView className="flex-1">
      <FlatList
        testID="mark-theory-pane"
        data={answers}
        keyExtractor={answerKey}
        renderItem={renderAnswer}
        extraData={texts}
        initialNumToRender={6}
        windowSize={5}
        keyboardShouldPersistTaps="handled"
        contentContainerClassName="p-4 pb-8"
        ListHeaderComponent={
          <View className="mb-4 flex-row items-center rounded-2xl bg-white p-4">
            <View className="h-10 w-10 items-center justify-center rounded-full bg-navy/10">
              <UserIcon size={18} color="#002147" />
            </View>
            <View className="ml-3 flex-1">
              <Text testID="mark-theory-student" className="text-base font-bold text-navy">
                {fullName(attempt)}
              </Text>
              <Text className="text-xs uppercase text-[#6B7280]">{text(userOf(attempt)?.matric_number)}</Text>
            </View>
          </View>
        }
      />
      <View className="border-t border-[#E5E7EB] bg-white p-4">
        <TouchableOpacity
          testID="mark-theory-save"
          accessibilityRole="button"
          accessibilityLabel="Save Student Grades"
          accessibilityState={{ disabled: sending, busy: sending }}
          disabled={sending}
          onPress={handleSaveGrades}
          className="flex-row items-center justify-center rounded-2xl py-4"
          style={{ backgroundColor: sending ? '#9CA3AF' : '#002147' }}
        >
          {sending ? (
            <ActivityIndicator accessibilityLabel="Loading" testID="mark-theory-save-spinner" size="small" color="#FFFFFF" />
          ) : (
            <>
              <Check size={18} color="#FFD700" />
              <Text className="ml-2 font-bold uppercase text-white">Save Student Grades</Text>
            </>
          )}
        </TouchableOpacity>
      </View>
    </KeyboardView>
  );
}
