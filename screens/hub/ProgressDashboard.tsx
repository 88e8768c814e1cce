// The progress tab: a cumulative figure worked out from the course scores, four statistic
// cards and the student's courses with their score and attendance.
import Award from 'lucide-react-native/icons/award';
import BookOpen from 'lucide-react-native/icons/book-open';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Clock from 'lucide-react-native/icons/clock';
import GraduationCap from 'lucide-react-native/icons/graduation-cap';
import Target from 'lucide-react-native/icons/target';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PremiumCard } from '@/components/PremiumCard';
import { ProgressCard } from '@/components/ProgressCard';
import { describeFailure } from '@/core/describeFailure';
import { RefusalNotice } from '@/components/RefusalNotice';
import { showAlert } from '@/core/dialog';
import { refusalMessage, serverMessage, text } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import {
  barFill,
  codeBadge,
  cumulativeFigure,
  fetchAcademicProgress,
  progressCourses,
  progressStats,
  coursePercent,
  standing,
  type AcademicProgress,
  type CourseEntry,
} from '@/records/progress';

/** Space left under the list for the tab bar laid over it. */
const TAB_BAR_ROOM = 120;

const CourseCard = memo(function CourseCard({ course, index }: { course: CourseEntry; index: number }) {
  return (
    <PremiumCard variant="solid" className="mx-5 mb-3 flex-row items-center p-4" testID={`progress-course-${index}`}>
      <View className="h-12 w-12 items-center justify-center rounded-2xl bg-navy/10">
        <Text className="text-xs font-black text-navy" numberOfLines={1}>
          {codeBadge(course.code)}
        </Text>
      </View>
      <View className="ml-4 flex-1">
        <Text className="text-base font-bold text-navy" numberOfLines={1}>
          {text(course.name)}
        </Text>
        <View className="mt-1 flex-row">
          <Text className="text-xs text-subtle">{`Score: ${coursePercent(course.score)}`}</Text>
          <Text className="ml-4 text-xs text-subtle">{`Attendance: ${coursePercent(course.attendance)}`}</Text>
        </View>
      </View>
      <ChevronRight size={18} color="#9CA3AF" />
    </PremiumCard>
  );
});

function renderCourse({ item, index }: { item: CourseEntry; index: number }) {
  return <CourseCard course={item} index={index} />;
}

function courseKey(course: CourseEntry, index: number): string {
  return `${text(course.code)}-${index}`;
}

function Summary({ record }: { record: AcademicProgress | null }) {
  const courseCount = progressCourses(record).length;
  const figure = cumulativeFigure(progressCourses(record));
  const stats = progressStats(record);
  return (
    <View>
      <View className="flex-row items-center justify-between px-5 pb-5 pt-4">
        <View>
          <Text className="text-xs font-bold uppercase tracking-widest text-muted">Academic Performance</Text>
          <Text accessibilityRole="header" className="mt-1 text-3xl font-black text-navy">My Stats</Text>
        </View>
        <View className="h-12 w-12 items-center justify-center rounded-2xl bg-navy">
          <Award size={22} color="#FFD700" />
        </View>
      </View>

      <PremiumCard variant="glass" className="mx-5 mb-5">
        <Text className="text-xs font-bold uppercase tracking-widest text-subtle">Cumulative Performance</Text>
        <View className="mt-2 flex-row items-center justify-between">
          <Text className="text-navy">
            <Text testID="progress-figure" className="text-5xl font-black">
              {figure}
            </Text>
            {figure !== '—' ? <Text className="text-lg font-bold text-muted"> / 100</Text> : null}
          </Text>
          <View className="h-10 w-10 items-center justify-center rounded-full bg-gold">
            <TrendingUp size={20} color="#002147" />
          </View>
        </View>
        <View className="mt-4 h-2.5 overflow-hidden rounded-full bg-gray-200">
          <View testID="progress-bar-fill" className="h-full rounded-full bg-navy" style={{ width: `${barFill(figure)}%` }} />
        </View>
        <Text testID="progress-standing" className="mt-2 text-xs font-bold text-navy">
          {standing(figure)}
        </Text>
      </PremiumCard>

      <View className="flex-row px-4">
        <ProgressCard label="Attendance" value={stats.attendance} subtitle="Overall Rate" icon={Clock} color="#10B981" />
        <ProgressCard label="Assignments" value={stats.assignments} subtitle={stats.assignmentsSubtitle} icon={BookOpen} color="#3B82F6" />
      </View>
      <View className="flex-row px-4">
        <ProgressCard label="Exam Avg" value={stats.exams} subtitle={stats.examsSubtitle} icon={GraduationCap} color="#8B5CF6" />
        <ProgressCard label="Courses" value={record ? String(courseCount) : '—'} subtitle="On Your Record" icon={Target} color="#F59E0B" />
      </View>

      <View className="mb-3 mt-4 flex-row items-center justify-between px-5">
        <Text className="text-lg font-extrabold text-navy">Course Progression</Text>
      </View>
    </View>
  );
}

export default function ProgressDashboard() {
  useDocumentTitle('My Stats');
  const [record, setRecord] = useState<AcademicProgress | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const mounted = useRef(true);

  // A failed load keeps what the page showed. The loading flag is set at first by the initial
  // state; a refresh shows its own indicator over the page instead.
  const fetchStats = useCallback(
    () =>
      fetchAcademicProgress()
        .then(
          (answer) => {
            if (!mounted.current) return;
            setRefusal(null);
            setRecord(answer);
          },
          (error: unknown) => {
            console.error('Error fetching academic progress', describeFailure(error));
            if (!mounted.current) return;
            const refused = refusalMessage(error);
            if (refused !== null) {
              setRefusal(refused);
              setRecord(null);
            } else {
              showAlert('Error', serverMessage(error, 'Your progress could not be loaded. Pull down to try again.'));
            }
          },
        )
        .finally(() => {
          if (mounted.current) setLoading(false);
        }),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    void fetchStats();
    return () => {
      mounted.current = false;
    };
  }, [fetchStats]);

  const courses = useMemo(() => progressCourses(record), [record]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await fetchStats();
    if (mounted.current) setRefreshing(false);
  }, [fetchStats]);

  if (loading && record === null) {
    return (
      <View className="flex-1 items-center justify-center bg-[#F8FAFC]">
        <ActivityIndicator accessibilityLabel="Loading" testID="progress-loading" size="large" color="#002147" />
        <Text className="mt-4 text-sm text-subtle">Analyzing your progress...</Text>
      </View>
    );
  }

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top']}>
      <FlatList
        testID="progress-list"
        // Keyboard users scroll the page from the list itself: nothing in it takes the focus.
        focusable
        accessibilityLabel="Course progress"
        data={courses}
        keyExtractor={courseKey}
        renderItem={renderCourse}
        ListHeaderComponent={refusal !== null ? <RefusalNotice message={refusal} /> : <Summary record={record} />}
        ListEmptyComponent={refusal !== null ? null : (
          <View className="items-center py-10">
            <BookOpen size={36} color="#CBD5E1" />
            <Text className="mt-3 text-sm text-muted">No course data available</Text>
          </View>
        )}
        contentContainerStyle={{ paddingBottom: TAB_BAR_ROOM }}
        initialNumToRender={10}
        windowSize={7}
        refreshControl={<RefreshControl testID="progress-refresh" refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" />}
      />
    </SafeAreaView>
  );
}
