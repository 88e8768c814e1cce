// The lecturer's class analytics: the average score per course, as the server sends it. The
// figures on screen can be saved as a CSV file.
import { useRouter } from 'expo-router';
import ChartColumn from 'lucide-react-native/icons/chart-column';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Download from 'lucide-react-native/icons/download';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeaderStatusBar } from '@/core/statusBar';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { refusalMessage, text } from '@/core/read';
import { saveCsvFile, shareCsvFile } from '@/core/saveCsv';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import {
  fetchLecturerAnalytics,
  LECTURER_ANALYTICS_FILE,
  lecturerAnalyticsCsv,
  type CourseAverage,
  type LecturerAnalyticsRecord,
} from '@/records/lecturerAnalytics';

export default function LecturerAnalytics() {
  useDocumentTitle('Class Analytics');
  const router = useRouter();
  const [analytics, setAnalytics] = useState<LecturerAnalyticsRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // How the latest load ended: null after a success, else whether (and how) the server refused it.
  const [failure, setFailure] = useState<{ refusal: string | null } | null>(null);
  const mounted = useRef(true);

  // The record of the last successful load stays when a load fails.
  const fetchAnalytics = useCallback(
    () =>
      fetchLecturerAnalytics()
        .then(
          (record) => {
            if (!mounted.current) return;
            setAnalytics(record);
            setFailure(null);
          },
          (error: unknown) => {
            console.error('Failed to load analytics', describeFailure(error));
            if (mounted.current) setFailure({ refusal: refusalMessage(error) });
          },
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
  // A refused read shows the refusal and no figures, even those of an earlier load.
  const courses = failure?.refusal != null ? NO_COURSES : (analytics?.courses ?? NO_COURSES);
  const onDownload = useCallback(() => void downloadCourses(courses), [courses]);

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
        data={courses}
        renderItem={renderCourse}
        keyExtractor={courseKey}
        initialNumToRender={8}
        windowSize={5}
        ListHeaderComponent={<Header onBack={goBack} onDownload={onDownload} />}
        ListEmptyComponent={<NoCourses held={analytics !== null} failure={failure} />}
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
      </PremiumCard>
    </View>
  );
});

const renderCourse: ListRenderItem<CourseAverage> = ({ item, index }) => <CourseRow course={item} index={index} />;

/** Saves the course figures on screen as a CSV file, and says where it lies. */
async function downloadCourses(courses: readonly CourseAverage[]): Promise<void> {
  if (courses.length === 0) {
    showAlert('Download', 'There are no course figures to save yet.');
    return;
  }
  try {
    const saved = await saveCsvFile(LECTURER_ANALYTICS_FILE, lecturerAnalyticsCsv(courses));
    const message = ['Class analytics saved as CSV.', '', `File Name: ${LECTURER_ANALYTICS_FILE}`, `Saved to: ${saved.savedTo}`].join('\n');
    if (saved.shareable) {
      showAlert('Success', message, [
        { text: 'Done', style: 'cancel' },
        {
          text: 'Share',
          onPress: () =>
            void shareCsvFile(saved.uri, 'Class analytics').catch((error: unknown) => {
              console.error('Sharing the analytics file failed:', describeFailure(error));
              showAlert('Error', 'The file could not be shared.');
            }),
        },
      ]);
    } else {
      showAlert('Success', message);
    }
  } catch (error) {
    console.error('Saving the analytics file failed:', describeFailure(error));
    showAlert('Error', 'The analytics file could not be saved.');
  }
}

/** Under the heading when no course card stands there: why. */
function NoCourses({ held, failure }: { held: boolean; failure: { refusal: string | null } | null }) {
  if (failure?.refusal != null) return <RefusalNotice message={failure.refusal} />;
  const message = failure !== null && !held ? 'The analytics could not be loaded. Pull down to try again.' : 'No course figures yet.';
  return (
    <Text testID="analytics-no-courses" className="px-5 text-sm text-subtle">
      {message}
    </Text>
  );
}

/** The header band and the heading of the course cards. */
const Header = memo(function Header({ onBack, onDownload }: { onBack: () => void; onDownload: () => void }) {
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
            <Pressable testID="analytics-download" accessibilityRole="button" accessibilityLabel="Download" onPress={onDownload} className="h-10 w-10 items-center justify-center rounded-full bg-white/10">
              <Download size={20} color="#FFFFFF" />
            </Pressable>
          </View>
        </View>
        <View className="px-5">
          <Text className="mb-3 mt-6 text-lg font-bold text-navy">Course Breakdown</Text>
        </View>
    </View>
  );
});
