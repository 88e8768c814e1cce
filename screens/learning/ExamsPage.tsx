// The student's examinations under two tabs, Upcoming and Completed, with the way to practice.
import { useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import Calendar from 'lucide-react-native/icons/calendar';
import Circle from 'lucide-react-native/icons/circle';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleExclamationPoint from 'lucide-react-native/icons/circle-exclamation-point';
import Clock from 'lucide-react-native/icons/clock';
import FileText from 'lucide-react-native/icons/file-text';
import Trophy from 'lucide-react-native/icons/trophy';
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { text } from '@/core/read';
import { examCardRoute, examDateText, examsForTab, examTimeText, examTypeColor, percentText, type ExamTab } from '@/screens/learning/examList';
import { LearningHeader } from '@/screens/learning/LearningHeader';
import { SegmentTabs, type Segment } from '@/screens/learning/SegmentTabs';
import { useLatestList } from '@/screens/learning/useLatestList';
import { fetchStudentExams, type Exam } from '@/records/exams';

const TABS: readonly Segment<ExamTab>[] = [
  { key: 'upcoming', label: 'Upcoming', icon: (color) => <Calendar color={color} size={16} /> },
  { key: 'completed', label: 'Completed', icon: (color) => <Trophy color={color} size={16} /> },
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
  const {
    key: tab,
    select: selectTab,
    items: exams,
    loading,
    refreshing,
    onRefresh,
  } = useLatestList<ExamTab, Exam>('upcoming', fetchStudentExams, 'Error fetching exams:');

  const handleExamPress = useCallback(
    (exam: Exam) => {
      const route = examCardRoute(exam);
      if (route) router.push(route as never);
    },
    [router],
  );
  const renderExam = useCallback<ListRenderItem<Exam>>(({ item }) => <ExamCard exam={item} onOpen={handleExamPress} />, [handleExamPress]);

  const shown = useMemo(() => examsForTab(exams, tab), [exams, tab]);

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <LearningHeader backTestID="exams-back" title="E-Exams" subtitle="Practice tests and assessments" />

      <SegmentTabs segments={TABS} selected={tab} onSelect={selectTab} testIDPrefix="exams-tab-" labelClassName="text-sm" />

      {tab === 'upcoming' ? (
        <TouchableOpacity
          accessibilityRole="button"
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
          <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
          <Text className="mt-3 text-sm text-[#6B7280]">Loading exams...</Text>
        </View>
      ) : (
        <FlatList
          testID="exams-list"
          data={shown}
          keyExtractor={examKey}
          renderItem={renderExam}
          initialNumToRender={6}
          windowSize={5}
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
        />
      )}
    </SafeAreaView>
  );
}

const examKey = (exam: Exam, index: number) => `${text(exam.id, 'e')}-${index}`;

const ExamCard = memo(function ExamCard({ exam, onOpen }: { exam: Exam; onOpen: (exam: Exam) => void }) {
  const status = typeof exam.status === 'string' ? exam.status : '';
  const statusIcon = STATUS_ICONS[status];
  const StatusIcon = statusIcon?.icon;
  const typeColor = examTypeColor(exam.type);
  const action = ACTIONS[status];
  const hasScore = status === 'completed' && exam.score !== undefined && exam.score !== null;
  const id = text(exam.id);
  return (
    <TouchableOpacity accessibilityRole="button" testID={`exam-card-${id}`} onPress={() => onOpen(exam)} activeOpacity={0.85} className="mb-4 overflow-hidden rounded-3xl bg-white">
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
});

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
