// The lecturer's class analytics: the average score per course from the server, around a fixed
// display of engagement figures, submission rates and student status.
import { useRouter } from 'expo-router';
import Award from 'lucide-react-native/icons/award';
import ChartColumn from 'lucide-react-native/icons/chart-column';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Download from 'lucide-react-native/icons/download';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import Users from 'lucide-react-native/icons/users';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeaderStatusBar } from '@/core/statusBar';
import { PremiumCard } from '@/components/PremiumCard';
import { ProgressCard } from '@/components/ProgressCard';
import { describeFailure } from '@/core/describeFailure';
import { text } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { fetchLecturerAnalytics, type CourseAverage, type LecturerAnalyticsRecord } from '@/records/lecturerAnalytics';

export const SUBMISSION_BARS = [
  { label: 'Algorithm Design', value: 95, color: '#10B981' },
  { label: 'Database Systems', value: 78, color: '#3B82F6' },
  { label: 'Network Security', value: 56, color: '#F59E0B' },
] as const;

export default function LecturerAnalytics() {
  useDocumentTitle('Class Analytics');
  const router = useRouter();
  const [analytics, setAnalytics] = useState<LecturerAnalyticsRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  // The record of the last successful load stays when a load fails.
  const fetchAnalytics = useCallback(
    () =>
      fetchLecturerAnalytics()
        .then(
          (record) => {
            if (mounted.current) setAnalytics(record);
          },
          (error: unknown) => console.error('Failed to load analytics', describeFailure(error)),
        )
        .finally(() => {
          if (!mounted.current) return;
          setLoading(false);
          setRefreshing(false);
        }),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    void fetchAnalytics();
    return () => {
      mounted.current = false;
    };
  }, [fetchAnalytics]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    setLoading(true);
    void fetchAnalytics();
  }, [fetchAnalytics]);

  const goBack = useCallback(() => router.back(), [router]);

  if (loading && !analytics) {
    return (
      <View testID="analytics-loading" className="flex-1 items-center justify-center bg-white">
        <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
      </View>
    );
  }

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-navy">
      <HeaderStatusBar style="light" />
      <FlatList
        testID="analytics-scroll"
        className="flex-1 bg-[#F8FAFC]"
        contentContainerStyle={{ paddingBottom: 40 }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" />}
        data={analytics?.courses ?? NO_COURSES}
        renderItem={renderCourse}
        keyExtractor={courseKey}
        initialNumToRender={8}
        windowSize={5}
        ListHeaderComponent={<FixedDisplay onBack={goBack} />}
      />
    </SafeAreaView>
  );
}

const NO_COURSES: CourseAverage[] = [];
const courseKey = (course: CourseAverage, index: number) => `${text(course.course_code)}-${index}`;

const CourseRow = memo(function CourseRow({ course, index }: { course: CourseAverage; index: number }) {
  return (
    <View className="px-5">
      <PremiumCard testID={`course-breakdown-${index}`} variant="solid" className="mb-3 flex-row items-center p-4">
        <View className="mr-3 h-10 w-10 items-center justify-center rounded-xl bg-[#00214710]">
          <ChartColumn size={18} color="#002147" />
        </View>
        <View className="flex-1">
          <Text className="font-bold text-navy">{`${text(course.course_code)} - Performance`}</Text>
          <Text className="text-xs text-subtle">{`Average Score: ${text(course.average_score)}%`}</Text>
        </View>
        <View className="items-center">
          <CircleCheck size={18} color="#10B981" />
          <Text className="mt-0.5 text-[10px] font-bold uppercase text-success">Stable</Text>
        </View>
      </PremiumCard>
    </View>
  );
});

const renderCourse: ListRenderItem<CourseAverage> = ({ item, index }) => <CourseRow course={item} index={index} />;

/** Everything above the course cards: the header band, the rates and the status tiles. */
const FixedDisplay = memo(function FixedDisplay({ onBack }: { onBack: () => void }) {
  return (
    <View>
        <View className="rounded-b-[40px] bg-navy px-5 pb-6 pt-2">
          <View className="flex-row items-center">
            <Pressable testID="analytics-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={onBack} className="mr-3 h-10 w-10 items-center justify-center rounded-full bg-white/10">
              <ChevronLeft size={22} color="#FFFFFF" />
            </Pressable>
            <View className="flex-1">
              <Text className="text-xs font-bold uppercase tracking-widest text-white/60">Performance Insights</Text>
              <Text accessibilityRole="header" className="text-2xl font-bold text-white">Class Analytics</Text>
            </View>
            <Pressable testID="analytics-download" accessibilityRole="button" accessibilityLabel="Download" onPress={() => undefined} className="h-10 w-10 items-center justify-center rounded-full bg-white/10">
              <Download size={20} color="#FFFFFF" />
            </Pressable>
          </View>
          <View className="mt-6 flex-row">
            <ProgressCard label="Engagement" value="82%" icon={Users} color="#FFD700" subtitle="Active Students" trend={{ value: 12, isUp: true }} />
            <ProgressCard label="Avg. Score" value="74.2" icon={Award} color="#10B981" subtitle="Across all courses" trend={{ value: 3, isUp: true }} />
          </View>
        </View>

        <View className="px-5">
          <PremiumCard variant="elevated" className="mt-6">
            <View className="mb-4 flex-row items-center justify-between">
              <View>
                <Text className="text-lg font-bold text-navy">Submission Rates</Text>
                <Text className="text-xs text-muted">Current active assignments</Text>
              </View>
              <ChartColumn size={22} color="#002147" />
            </View>
            {SUBMISSION_BARS.map((bar) => (
              <View key={bar.label} className="mb-4">
                <View className="mb-1.5 flex-row justify-between">
                  <Text className="text-sm font-semibold text-ink">{bar.label}</Text>
                  <Text className="text-sm font-bold text-navy">{`${bar.value}%`}</Text>
                </View>
                <View className="h-2 overflow-hidden rounded-full bg-gray-100">
                  <View className="h-full rounded-full" style={{ width: `${bar.value}%`, backgroundColor: bar.color }} />
                </View>
              </View>
            ))}
          </PremiumCard>

          <Text className="mb-3 mt-6 text-lg font-bold text-navy">Student Status</Text>
          <View className="flex-row gap-3">
            <View className="flex-1 rounded-3xl p-4" style={{ backgroundColor: '#ECFDF5' }}>
              <TrendingUp size={22} color="#059669" />
              <Text className="mt-2 text-sm font-bold" style={{ color: '#059669' }}>
                Elite
              </Text>
              <Text className="text-lg font-black" style={{ color: '#059669' }}>
                15 Students
              </Text>
            </View>
            <View className="flex-1 rounded-3xl p-4" style={{ backgroundColor: '#FFF1F2' }}>
              <CircleAlert size={22} color="#E11D48" />
              <Text className="mt-2 text-sm font-bold" style={{ color: '#E11D48' }}>
                At Risk
              </Text>
              <Text className="text-lg font-black" style={{ color: '#E11D48' }}>
                4 Students
              </Text>
            </View>
          </View>

          <Text className="mb-3 mt-6 text-lg font-bold text-navy">Course Breakdown</Text>
        </View>
    </View>
  );
});
