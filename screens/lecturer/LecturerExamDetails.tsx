// One examination's statistics, computed on the device from its attempts, with pass or fail
// per attempt; examinations with written answers lead on to their marking.
import { type Href, useLocalSearchParams, useRouter } from 'expo-router';
import Award from 'lucide-react-native/icons/award';
import Calendar from 'lucide-react-native/icons/calendar';
import UserIcon from 'lucide-react-native/icons/user';
import Users from 'lucide-react-native/icons/users';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NotFoundView } from '@/components/NotFoundView';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { refusalMessage, text } from '@/core/read';
import { routeId } from '@/core/routeParams';
import { attemptRow, examFigures, numberOf, sampleAttemptRows, type AttemptRow } from '@/screens/lecturer/examStats';
import { LecturerHeader } from '@/screens/lecturer/LecturerHeader';
import { fetchExamAttempts } from '@/records/examMarking';
import { fetchExamForStats, type Exam } from '@/records/exams';

type Row = Keyed<AttemptRow>;

/** Only examinations with written answers are marked by hand. */
export function offersTheoryMarking(exam: Exam | null): boolean {
  return exam?.type === 'theory' || exam?.type === 'hybrid';
}

async function readExam(id: string): Promise<Exam> {
  const exam = await fetchExamForStats(id);
  if (!exam) throw new Error('The answer holds no examination record');
  return exam;
}

interface Details {
  exam: Exam;
  rows: AttemptRow[];
  /** Why the rows are the built-in samples (the attempts failed or were no list), or null. */
  samples: 'failed' | 'empty' | null;
  /** The server's words when it refused the attempts: no rows show then. */
  refusal: string | null;
}

/**
 * The examination and its rows: one per attempt, or the sample rows when the attempts cannot be
 * read or are no list (none when the read was refused). A failed read of the examination itself
 * fails the whole read.
 */
async function readDetails(id: string): Promise<Details> {
  const exam = await readExam(id);
  try {
    const attempts = await fetchExamAttempts(id);
    return attempts
      ? { exam, rows: attempts.map((attempt) => attemptRow(attempt, exam)), samples: null, refusal: null }
      : { exam, rows: sampleAttemptRows(exam), samples: 'empty', refusal: null };
  } catch (error) {
    console.error('Error fetching exam attempts:', error);
    const refusal = refusalMessage(error);
    return refusal !== null ? { exam, rows: [], samples: null, refusal } : { exam, rows: sampleAttemptRows(exam), samples: 'failed', refusal: null };
  }
}

export default function LecturerExamDetails() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  if (id === null) {
    return (
      <NotFoundView
        testID="exam-details-not-found"
        title="Exam not found"
        message="This address does not name an examination."
        fallbackRoute="/lecturer/manage-exams"
      />
    );
  }
  return <ExamDetails key={id} id={id} />;
}

function ExamDetails({ id }: { id: string }) {
  const router = useRouter();
  const [exam, setExam] = useState<Exam | null>(null);
  const [rows, setRows] = useState<Row[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Why the attempts (and the figures computed from them) are the built-in samples, or null.
  const [samples, setSamples] = useState<Details['samples']>(null);
  // The server's refusal of the examination or of its attempts.
  const [refusal, setRefusal] = useState<string | null>(null);
  const [attemptsRefusal, setAttemptsRefusal] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs under the loading flag its caller raised (the first load under the initial one).
  const fetchDetails = useCallback(
    () =>
      readDetails(id)
        .then(
          (read) => {
            if (!mounted.current) return;
            setExam(read.exam);
            setRows(withListKeys(read.rows, (row) => row.id));
            setSamples(read.samples);
            setRefusal(null);
            setAttemptsRefusal(read.refusal);
          },
          (error: unknown) => {
            console.error('Error fetching exam records:', error);
            if (!mounted.current) return;
            const refused = refusalMessage(error);
            setRefusal(refused);
            if (refused === null) showAlert('Error', 'Failed to retrieve exam records.');
          },
        )
        .finally(() => {
          if (mounted.current) setLoading(false);
        }),
    [id],
  );

  useEffect(() => {
    void fetchDetails();
  }, [fetchDetails]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    setLoading(true);
    await fetchDetails();
    if (mounted.current) setRefreshing(false);
  }, [fetchDetails]);

  const figures = useMemo(() => examFigures(rows), [rows]);

  if (loading && !exam) {
    return (
      <View testID="exam-details-loading" className="flex-1 items-center justify-center bg-white">
        <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
        <Text className="mt-4 text-sm text-[#9CA3AF]">Loading stats...</Text>
      </View>
    );
  }

  if (refusal !== null) {
    return (
      <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
        <LecturerHeader backTestID="exam-details-back" title="Exam Statistics" />
        <RefusalNotice message={refusal} />
      </SafeAreaView>
    );
  }

  const course = text(exam?.course_code);
  const passing = numberOf(exam?.passing_marks);
  const total = numberOf(exam?.total_marks);
  const duration = numberOf(exam?.duration);
  const questions = numberOf(exam?.total_questions);

  const top = (
    <View>
      <View className="mt-4 self-start rounded-lg bg-gold px-2.5 py-1">
        <Text testID="exam-details-course" className="text-xs font-bold text-navy">
          {course !== '' ? course : '—'}
        </Text>
      </View>
      <Text testID="exam-details-title" numberOfLines={1} className="mt-3 text-2xl font-bold text-navy">
        {text(exam?.title)}
      </Text>
      <SampleNotice visible={samples !== null} reason={samples ?? 'failed'} onRetry={() => void onRefresh()} />
      {attemptsRefusal !== null ? <RefusalNotice testID="exam-details-attempts-refused" message={attemptsRefusal} /> : null}
      <View className="mt-4 flex-row">
        <PremiumCard variant="solid" className="mr-3 flex-1 p-4">
          <Text className="text-xs font-bold uppercase text-[#9CA3AF]">Pass Rate</Text>
          <Text testID="exam-details-pass-rate" className="mt-1 text-2xl font-bold text-[#10B981]">{`${figures.passRate}%`}</Text>
        </PremiumCard>
        <PremiumCard variant="solid" className="flex-1 p-4">
          <Text className="text-xs font-bold uppercase text-[#9CA3AF]">Average Score</Text>
          <Text testID="exam-details-average" className="mt-1 text-2xl font-bold text-[#3B82F6]">{`${figures.averageScore}%`}</Text>
        </PremiumCard>
      </View>
      {offersTheoryMarking(exam) ? (
        <TouchableOpacity
          testID="exam-details-grade-theory"
          accessibilityRole="button"
          onPress={() => router.push({ pathname: '/lecturer/exams/mark', params: { examId: id } } as Href)}
          className="mt-4 flex-row items-center justify-center rounded-2xl bg-gold py-4"
        >
          <Award size={18} color="#002147" />
          <Text className="ml-2 font-bold text-navy">Grade Theory Submissions</Text>
        </TouchableOpacity>
      ) : null}

      <View className="mt-4 flex-row">
        <FigureTile testID="exam-details-attempts" label="Attempts" value={String(figures.attempts)} />
        <FigureTile
          testID="exam-details-passing"
          label="Passing Marks"
          value={passing === undefined && total === undefined ? '—' : `${passing !== undefined ? passing : '—'} / ${total !== undefined ? total : '—'}`}
          last
        />
      </View>
      <View className="mt-3 flex-row">
        <FigureTile testID="exam-details-duration" label="Duration" value={duration !== undefined ? `${duration} mins` : '—'} />
        <FigureTile testID="exam-details-questions" label="Questions" value={questions !== undefined ? String(questions) : '—'} last />
      </View>

      <Text testID="exam-details-heading" className="mb-3 mt-8 text-lg font-bold text-navy">
        {`Student Attempts (${rows.length})`}
      </Text>
    </View>
  );

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <LecturerHeader backTestID="exam-details-back" title="Exam Statistics" />
      <FlatList
        testID="exam-details-list"
        data={rows}
        keyExtractor={listKeyOf}
        renderItem={renderAttempt}
        initialNumToRender={10}
        windowSize={7}
        contentContainerClassName="px-5 pb-12"
        ListHeaderComponent={top}
        ListEmptyComponent={
          <View testID="exam-details-empty" className="items-center py-10">
            <Users size={40} color="#9CA3AF" />
            <Text className="mt-3 text-sm text-[#6B7280]">No submissions recorded yet</Text>
          </View>
        }
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      />
    </SafeAreaView>
  );
}

function FigureTile({ testID, label, value, last = false }: { testID: string; label: string; value: string; last?: boolean }) {
  return (
    <PremiumCard variant="solid" className={last ? 'flex-1 p-4' : 'mr-3 flex-1 p-4'}>
      <Text className="text-xs font-bold uppercase text-[#9CA3AF]">{label}</Text>
      <Text testID={testID} className="mt-1 text-lg font-bold text-navy">
        {value}
      </Text>
    </PremiumCard>
  );
}

const AttemptCard = memo(function AttemptCard({ row }: { row: Row }) {
  const pass = row.status === 'pass';
  return (
    <PremiumCard testID={`attempt-${row.listKey}`} variant="solid" className="mb-3 p-4">
      <View className="flex-row items-center">
        <View className="h-10 w-10 items-center justify-center rounded-full bg-navy/10">
          <UserIcon size={18} color="#002147" />
        </View>
        <View className="ml-3 flex-1">
          <Text numberOfLines={1} className="text-base font-bold text-navy">
            {row.student_name}
          </Text>
          <Text className="text-xs text-[#6B7280]">{row.matric_number}</Text>
        </View>
        <View className="items-end">
          <View className="rounded-full px-3 py-1" style={{ backgroundColor: pass ? '#D1FAE5' : '#FEE2E2' }}>
            <Text testID={`attempt-verdict-${row.listKey}`} className="text-xs font-bold" style={{ color: pass ? '#059669' : '#DC2626' }}>
              {`${row.status.toUpperCase()} (${row.score} Marks)`}
            </Text>
          </View>
          <View className="mt-1 flex-row items-center">
            <Calendar size={12} color="#9CA3AF" />
            <Text className="ml-1 text-xs text-[#9CA3AF]">{row.date}</Text>
          </View>
        </View>
      </View>
    </PremiumCard>
  );
});

const renderAttempt: ListRenderItem<Row> = ({ item }) => <AttemptCard row={item} />;
