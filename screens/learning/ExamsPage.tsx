// The student's examinations under two tabs, Upcoming and Completed, with the way to practice.
import { useRouter } from 'expo-router';
import { Calendar, ChevronLeft, Circle, CircleCheck, CircleExclamationPoint, Clock, FileText, Trophy, type LucideIcon } from 'lucide-react-native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { text } from '@/core/read';
import { examCardRoute, examDateText, examsForTab, examTimeText, examTypeColor, percentText, type ExamTab } from '@/screens/learning/examList';
import { fetchStudentExams, type Exam } from '@/screens/lecturer/records/exams';

const TABS: readonly { key: ExamTab; label: string; icon: LucideIcon }[] = [
  { key: 'upcoming', label: 'Upcoming', icon: Calendar },
  { key: 'completed', label: 'Completed', icon: Trophy },
];

const STATUS_ICONS: Record<string, { icon: LucideIcon; color: string; filled?: boolean }> = {
  active: { icon: Circle, color: '#10B981', filled: true },
  upcoming: { icon: Clock, color: '#3B82F6' },
  completed: { icon: CircleCheck, color: '#10B981' },
  missed: { icon: CircleExclamationPoint, color: '#EF4444' },
};

const ACTIONS: Record<string, { label: string; className: string }> = {
  active: { label: 'Start Exam Now', className: 'bg-[#10B981]' },
  upcoming: { label: 'View Details', className: 'bg-[#3B82F6]' },
  completed: { label: 'View Results', className: 'bg-[#002147]' },
};

export default function ExamsPage() {
  const router = useRouter();
  const [tab, setTab] = useState<ExamTab>('upcoming');
  const [exams, setExams] = useState<Exam[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);

  // Callers raise the loading flag first; the first load runs under the initial one. Only the
  // answer of the latest load is kept.
  const fetchExams = useCallback((which: ExamTab) => {
    const ticket = ++latest.current;
    return fetchStudentExams(which)
      .then(
        (list) => {
          if (ticket === latest.current) setExams(list);
        },
        (error: unknown) => {
          console.error('Error fetching exams:', error);
          if (ticket === latest.current) setExams([]);
        },
      )
      .finally(() => {
        if (ticket === latest.current) setLoading(false);
      });
  }, []);

  useEffect(() => {
    void fetchExams(tab);
  }, [tab, fetchExams]);

  const selectTab = (key: ExamTab) => {
    if (key === tab) return;
    setLoading(true);
    setTab(key);
  };

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    setLoading(true);
    await fetchExams(tab);
    setRefreshing(false);
  }, [fetchExams, tab]);

  const handleExamPress = (exam: Exam) => {
    const route = examCardRoute(exam);
    if (route) router.push(route as never);
  };

  const shown = examsForTab(exams, tab);

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <View className="flex-row items-center px-5 pb-4 pt-2">
        <TouchableOpacity testID="exams-back" onPress={() => router.back()} className="mr-3 h-10 w-10 items-center justify-center rounded-full bg-white">
          <ChevronLeft color="#002147" size={22} />
        </TouchableOpacity>
        <View>
          <Text className="text-2xl font-bold text-[#002147]">E-Exams</Text>
          <Text className="text-sm text-[#6B7280]">Practice tests and assessments</Text>
        </View>
      </View>

      <View className="mx-5 mb-4 flex-row rounded-2xl bg-white p-1">
        {TABS.map((t) => {
          const selected = t.key === tab;
          const Icon = t.icon;
          return (
            <TouchableOpacity
              key={t.key}
              testID={`exams-tab-${t.key}`}
              onPress={() => selectTab(t.key)}
              className={cn('flex-1 flex-row items-center justify-center rounded-xl py-3', selected ? 'bg-[#002147]' : 'bg-transparent')}
            >
              <Icon color={selected ? '#FFFFFF' : '#6B7280'} size={16} />
              <Text className={cn('ml-1.5 text-sm font-bold', selected ? 'text-white' : 'text-[#6B7280]')}>{t.label}</Text>
            </TouchableOpacity>
          );
        })}
      </View>

      {tab === 'upcoming' ? (
        <TouchableOpacity
          testID="exams-practice"
          onPress={() => router.push('/exams/practice' as never)}
          className="mx-5 mb-4 flex-row items-center rounded-3xl bg-[#10B981] p-5"
        >
          <View className="flex-1">
            <Text className="text-lg font-bold text-white">Practice Quizzes</Text>
            <Text className="text-sm text-white/90">Test your knowledge anytime</Text>
          </View>
          <Text className="text-2xl font-bold text-white">→</Text>
        </TouchableOpacity>
      ) : null}

      {loading ? (
        <View testID="exams-loading" className="flex-1 items-center justify-center">
          <ActivityIndicator size="large" color="#002147" />
          <Text className="mt-3 text-sm text-[#6B7280]">Loading exams...</Text>
        </View>
      ) : (
        <FlatList
          testID="exams-list"
          data={shown}
          keyExtractor={(exam, index) => `${text(exam?.id, 'e')}-${index}`}
          contentContainerClassName="px-5 pb-10"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
          ListEmptyComponent={
            <View testID="exams-empty" className="items-center py-16">
              <FileText color="#9CA3AF" size={40} />
              <Text className="mt-3 text-base font-semibold text-[#374151]">{`No ${tab} exams`}</Text>
              <Text className="mt-1 text-sm text-[#6B7280]">
                {tab === 'upcoming' ? 'Check back later for scheduled exams' : 'Your completed exams will appear here'}
              </Text>
            </View>
          }
          renderItem={({ item }) => <ExamCard exam={item} onPress={() => handleExamPress(item)} />}
        />
      )}
    </SafeAreaView>
  );
}

function ExamCard({ exam, onPress }: { exam: Exam; onPress: () => void }) {
  const status = typeof exam.status === 'string' ? exam.status : '';
  const statusIcon = STATUS_ICONS[status];
  const StatusIcon = statusIcon?.icon;
  const typeColor = examTypeColor(exam.type);
  const action = ACTIONS[status];
  const hasScore = status === 'completed' && exam.score !== undefined && exam.score !== null;
  const id = text(exam.id);
  return (
    <TouchableOpacity testID={`exam-card-${id}`} onPress={onPress} activeOpacity={0.85} className="mb-4 overflow-hidden rounded-3xl bg-white">
      <View className="p-5">
        <View className="flex-row items-center justify-between">
          <View className="flex-row items-center">
            {StatusIcon ? (
              <StatusIcon color={statusIcon.color} fill={statusIcon.filled ? statusIcon.color : 'transparent'} size={14} />
            ) : null}
            <Text className={cn('ml-1.5 text-xs font-bold', status === 'active' ? 'text-[#10B981]' : 'text-[#6B7280]')}>{status.toUpperCase()}</Text>
          </View>
          <View className="rounded-full px-3 py-1" style={{ backgroundColor: `${typeColor}15` }}>
            <Text className="text-[10px] font-bold" style={{ color: typeColor }}>
              {text(exam.type).toUpperCase()}
            </Text>
          </View>
        </View>
        <Text className="mt-3 text-lg font-bold text-[#002147]">{text(exam.title)}</Text>
        <Text className="text-sm text-[#6B7280]">{text(exam.course_code)}</Text>

        <View className="mt-4 flex-row flex-wrap">
          <Fact icon={<Calendar color="#6B7280" size={14} />} value={examDateText(exam.scheduled_at)} testID={`exam-date-${id}`} />
          <Fact icon={<Clock color="#6B7280" size={14} />} value={examTimeText(exam.scheduled_at)} testID={`exam-time-${id}`} />
          <Fact label="Duration" value={`${text(exam.duration)} min`} />
          <Fact label="Questions" value={text(exam.total_questions)} />
        </View>

        {hasScore ? (
          <View testID={`exam-score-${id}`} className="mt-4 flex-row rounded-2xl bg-[#F9FAFB] p-4">
            <View className="flex-1">
              <Text className="text-xs text-[#6B7280]">Your Score</Text>
              <Text className="text-lg font-bold text-[#002147]">{percentText(exam.percentage)}</Text>
            </View>
            <View className="flex-1">
              <Text className="text-xs text-[#6B7280]">Marks</Text>
              <Text className="text-lg font-bold text-[#002147]">{`${text(exam.score)}/${text(exam.total_marks)}`}</Text>
            </View>
          </View>
        ) : null}
      </View>
      {action ? (
        <View testID={`exam-action-${id}`} className={cn('items-center py-3', action.className)}>
          <Text className="text-sm font-bold text-white">{action.label}</Text>
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

function Fact({ icon, label, value, testID }: { icon?: ReactNode; label?: string; value: string; testID?: string }) {
  return (
    <View className="mb-2 w-1/2 flex-row items-center">
      {icon}
      <Text testID={testID} className="ml-1.5 text-xs text-[#374151]">
        {label ? <Text className="text-[#9CA3AF]">{`${label} `}</Text> : null}
        {value}
      </Text>
    </View>
  );
}
