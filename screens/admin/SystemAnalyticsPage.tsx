// System analytics: users per month as a bar chart, the engagement figures and the enrolment of
// the leading courses, with a sheet that exports one category of the figures shown as a CSV file.
import { useRouter } from 'expo-router';
import Activity from 'lucide-react-native/icons/activity';
import BookOpen from 'lucide-react-native/icons/book-open';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Download from 'lucide-react-native/icons/download';
import FileSpreadsheet from 'lucide-react-native/icons/file-spreadsheet';
import Filter from 'lucide-react-native/icons/filter';
import Layers from 'lucide-react-native/icons/layers';
import Target from 'lucide-react-native/icons/target';
import Users from 'lucide-react-native/icons/users';
import X from 'lucide-react-native/icons/x';
import type { LucideIcon } from 'lucide-react-native';
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, Text, View, type ListRenderItemInfo } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AdminNavBar } from '@/components/AdminNavBar';
import { HeaderStatusBar } from '@/core/statusBar';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import SquareIconButton from '@/components/SquareIconButton';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { refusalMessage, text } from '@/core/read';
import { saveCsvFile, shareCsvFile } from '@/core/saveCsv';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { groupedFigure } from '@/screens/admin/oversightFormat';
import {
  SAMPLE_ANALYTICS,
  analyticsCsv,
  analyticsExportFileName,
  enrollmentShare,
  fetchAnalyticsOverview,
  growthBarShares,
  requestAnalyticsExport,
  signedFigure,
  userAccretion,
  type AnalyticsExportCategory,
  type AnalyticsOverview,
  type CourseEnrollment,
  type GrowthPoint,
} from '@/records/systemAnalytics';

const NAVY = '#002147';

const EXPORT_CHOICES: readonly { id: AnalyticsExportCategory; label: string; icon: LucideIcon }[] = [
  { id: 'all', label: 'Complete System Analytics', icon: Layers },
  { id: 'users', label: 'User Demographics & Growth', icon: Users },
  { id: 'courses', label: 'Course Enrollment Data', icon: BookOpen },
  { id: 'engagement', label: 'Engagement & Usage Metrics', icon: Activity },
];

/** The headline change over the months the answer holds; nothing when it cannot be worked out. */
function AccretionHeadline({ points }: { points: readonly GrowthPoint[] }) {
  const accretion = userAccretion(points);
  if (!accretion) {
    return (
      <Text testID="analytics-accretion" className="text-2xl font-extrabold text-white">
        —
      </Text>
    );
  }
  const { added, percent } = accretion;
  const arrow = percent === null || percent === 0 ? '' : percent > 0 ? '↑ ' : '↓ ';
  const period = [accretion.firstMonth, accretion.lastMonth].filter((m) => m !== '').join(' – ');
  return (
    <>
      <Text testID="analytics-accretion" className="flex-1 text-2xl font-extrabold text-white">
        {`${signedFigure(added)} `}
        {percent !== null ? (
          <Text testID="analytics-accretion-percent" className={percent < 0 ? 'text-sm text-red-300' : 'text-sm text-emerald-400'}>
            {`${arrow}${Math.abs(percent)}%`}
          </Text>
        ) : null}
      </Text>
      {period !== '' ? (
        <View className="rounded-full bg-white/10 px-2 py-1">
          <Text testID="analytics-accretion-period" className="text-[10px] font-bold text-gold">
            {period}
          </Text>
        </View>
      ) : null}
    </>
  );
}

function GrowthChart({ points }: { points: readonly GrowthPoint[] }) {
  const shares = growthBarShares(points);
  return (
    <View className="mt-4 h-36 flex-row items-end justify-around">
      {points.map((point, index) => (
        <View key={index} testID={`analytics-bar-${index}`} className="h-full items-center justify-end" style={{ width: '12%' }}>
          <View className="w-full flex-1 items-center justify-end">
            <View testID={`analytics-bar-fill-${index}`} className="w-3 rounded-full bg-gold" style={{ height: `${shares[index] * 100}%` }} />
          </View>
          <Text className="mt-1 text-[10px] font-bold text-white/70">{text(point.month)}</Text>
        </View>
      ))}
    </View>
  );
}

const CourseCard = memo(function CourseCard({ entry, index }: { entry: CourseEnrollment; index: number }) {
  return (
    <View className="px-5">
      <PremiumCard variant="solid" testID={`analytics-course-${index}`} className="mb-3 p-4">
        <View className="flex-row items-center justify-between">
          <View className="flex-1 pr-3">
            <Text className="text-sm font-bold text-navy" numberOfLines={1}>
              {text(entry.course)}
            </Text>
            <Text className="text-[10px] font-bold uppercase text-gray-400">Students enrolled</Text>
          </View>
          <Text className="text-lg font-extrabold text-gold">{text(entry.students)}</Text>
        </View>
        <View className="mt-3 h-1.5 overflow-hidden rounded-full bg-slate-100">
          <View
            testID={`analytics-course-bar-${index}`}
            className="h-1.5 rounded-full bg-navy"
            style={{ width: `${enrollmentShare(entry.students) * 100}%` }}
          />
        </View>
      </PremiumCard>
    </View>
  );
});

const renderCourse = ({ item, index }: ListRenderItemInfo<CourseEnrollment>) => <CourseCard entry={item} index={index} />;
const courseKey = (_entry: CourseEnrollment, index: number) => String(index);

const SAMPLE_EXPORT_REFUSED = 'The figures shown are samples because the analytics could not be loaded; they cannot be exported.';

function shareExport(uri: string) {
  shareCsvFile(uri, 'Analytics report').catch((error: unknown) => {
    console.error('Sharing the analytics export failed:', describeFailure(error));
    showAlert('Error', 'The file could not be shared.');
  });
}

/** The export writes the chosen figures of the screen as a CSV file, once the server agrees to the export. */
function ExportSheet({
  visible,
  overview,
  samples,
  onClose,
}: {
  visible: boolean;
  overview: AnalyticsOverview | null;
  samples: boolean;
  onClose: () => void;
}) {
  const choose = async (id: AnalyticsExportCategory) => {
    if (samples || !overview) {
      showAlert('Error', SAMPLE_EXPORT_REFUSED);
      return;
    }
    showAlert('Exporting Data', `Starting CSV export for ${id} analytics...`);
    try {
      await requestAnalyticsExport(id);
      const fileName = analyticsExportFileName(id);
      const saved = await saveCsvFile(fileName, analyticsCsv(overview, id));
      onClose();
      const message = ['Analytics report saved as CSV.', '', `File Name: ${fileName}`, `Saved to: ${saved.savedTo}`].join('\n');
      if (saved.shareable) {
        showAlert('Success', message, [
          { text: 'Done', style: 'cancel' },
          { text: 'Share', onPress: () => shareExport(saved.uri) },
        ]);
      } else {
        showAlert('Success', message);
      }
    } catch (error) {
      console.error('Error exporting analytics:', describeFailure(error));
      showAlert('Error', 'Failed to generate export file.');
    }
  };
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View testID="analytics-export-sheet" className="flex-1 justify-end bg-black/50">
        <View role="dialog" aria-modal aria-label="Export Analytics" className="rounded-t-[32px] bg-white px-6 pb-8 pt-6">
          <View className="mb-2 flex-row items-center justify-between">
            <Text className="text-xl font-extrabold text-navy">Export Analytics</Text>
            <Pressable accessibilityRole="button" testID="analytics-export-close" accessibilityLabel="Close" hitSlop={10} onPress={onClose}>
              <X size={24} color="#64748B" />
            </Pressable>
          </View>
          <Text className="mb-4 text-sm text-gray-500">Select the data category you wish to export as a CSV report for external analysis.</Text>
          {EXPORT_CHOICES.map((choice) => {
            const Icon = choice.icon;
            return (
              <Pressable
                key={choice.id}
                testID={`analytics-export-${choice.id}`}
                accessibilityRole="button"
                onPress={() => void choose(choice.id)}
                className="mb-3 flex-row items-center rounded-2xl bg-[#F8FAFC] p-4"
              >
                <Icon size={20} color={NAVY} />
                <Text className="ml-3 flex-1 text-sm font-bold text-navy">{choice.label}</Text>
                <ChevronRight size={18} color="#94A3B8" />
              </Pressable>
            );
          })}
          <View className="mt-2 flex-row items-center justify-center">
            <FileSpreadsheet size={16} color="#10B981" />
            <Text className="ml-2 text-xs font-bold uppercase text-gray-500">CSV Format (Standard)</Text>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default function SystemAnalyticsPage() {
  useDocumentTitle('System Analytics');
  const router = useRouter();
  const [overview, setOverview] = useState<AnalyticsOverview | null>(null);
  const [loading, setLoading] = useState(true);
  const [exportShown, setExportShown] = useState(false);
  const [showingSamples, setShowingSamples] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const [loadCount, setLoadCount] = useState(0);

  useEffect(() => {
    let live = true;
    fetchAnalyticsOverview()
      .then(
        (answer) => {
          if (!live) return;
          setOverview(answer);
          setShowingSamples(false);
          setRefusal(null);
        },
        (error: unknown) => {
          console.error('Error fetching analytics:', describeFailure(error));
          if (!live) return;
          const refused = refusalMessage(error);
          setRefusal(refused);
          setOverview(refused ? null : SAMPLE_ANALYTICS);
          setShowingSamples(refused === null);
        },
      )
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [loadCount]);

  const retry = useCallback(() => {
    setLoading(true);
    setLoadCount((n) => n + 1);
  }, []);

  const closeExport = useCallback(() => setExportShown(false), []);
  const metrics = overview?.engagement_metrics ?? null;
  const tiles = [
    { key: 'dau', label: 'DAU', value: groupedFigure(metrics?.daily_active_users) || '—', icon: Users, color: '#3B82F6' },
    { key: 'logins', label: 'Logins', value: groupedFigure(metrics?.total_logins_today) || '—', icon: Target, color: '#8B5CF6' },
    {
      key: 'session',
      label: 'Session',
      value: typeof metrics?.avg_session_duration === 'number' && Number.isFinite(metrics.avg_session_duration) ? `${metrics.avg_session_duration}m` : '—',
      icon: Activity,
      color: '#10B981',
    },
  ];

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-navy">
      <HeaderStatusBar style="light" />
      <FlatList
        className="flex-1 bg-[#F8FAFC]"
        contentContainerStyle={{ paddingBottom: 24 }}
        data={(loading && !overview) || refusal ? [] : (overview?.course_enrollment ?? [])}
        renderItem={renderCourse}
        keyExtractor={courseKey}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        ListHeaderComponent={
          <>
        <View className="rounded-b-[32px] bg-navy px-6 pb-6 pt-4">
          <View className="flex-row items-center justify-between">
            <SquareIconButton testID="analytics-back" accessibilityLabel="Back" onPress={() => router.back()} className="bg-white/10">
              <ChevronLeft size={24} color="#FFFFFF" />
            </SquareIconButton>
            <View className="flex-1 px-4">
              <Text className="text-xs font-bold uppercase tracking-widest text-gold">Platform Insights</Text>
              <Text accessibilityRole="header" className="text-2xl font-extrabold text-white">System Analytics</Text>
            </View>
            {refusal ? null : (
              <SquareIconButton testID="analytics-export" accessibilityLabel="Export analytics" onPress={() => setExportShown(true)} className="bg-gold">
                <Download size={22} color={NAVY} />
              </SquareIconButton>
            )}
          </View>
          <PremiumCard variant="glass" className="mt-5 bg-white/10">
            <Text className="text-[10px] font-bold uppercase tracking-wider text-white/70">User Accretion</Text>
            <View className="mt-1 flex-row items-center justify-between">
              <AccretionHeadline points={refusal ? [] : (overview?.user_growth ?? [])} />
            </View>
            <GrowthChart points={overview?.user_growth ?? []} />
          </PremiumCard>
        </View>
        {refusal ? (
          <RefusalNotice message={refusal} />
        ) : loading && !overview ? (
          <ActivityIndicator accessibilityLabel="Loading" testID="analytics-loading" size="large" color={NAVY} style={{ marginTop: 48 }} />
        ) : (
          <View className="px-5 pt-5">
            <SampleNotice visible={showingSamples} onRetry={retry} />
            <View className="mb-3 flex-row items-center justify-between">
              <Text className="text-lg font-extrabold text-navy">Engagement Matrix</Text>
              <Filter size={18} color="#94A3B8" />
            </View>
            <View className="flex-row">
              {tiles.map((tile, index) => {
                const Icon = tile.icon;
                return (
                  <PremiumCard key={tile.key} variant="elevated" className={index < 2 ? 'mr-2 flex-1 items-center p-4' : 'flex-1 items-center p-4'}>
                    <Icon size={20} color={tile.color} />
                    <Text className="mt-2 text-[10px] font-bold uppercase tracking-wider text-gray-400">{tile.label}</Text>
                    <Text testID={`analytics-tile-${tile.key}`} className="mt-1 text-lg font-extrabold text-navy">
                      {tile.value}
                    </Text>
                  </PremiumCard>
                );
              })}
            </View>
            <Text className="mb-3 mt-6 text-lg font-extrabold text-navy">Elite Enrollments</Text>
          </View>
        )}
          </>
        }
      />
      <AdminNavBar />
      <ExportSheet visible={exportShown} overview={overview} samples={showingSamples} onClose={closeExport} />
    </SafeAreaView>
  );
}
