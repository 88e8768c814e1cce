// Moderation of reports: the reports users filed, pending and reviewed, and the two ways of
// resolving a pending one: removing the reported content or dismissing the report.
import { useRouter } from 'expo-router';
import CheckCircle2 from 'lucide-react-native/icons/circle-check';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import CircleX from 'lucide-react-native/icons/circle-x';
import Shield from 'lucide-react-native/icons/shield';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View, type ListRenderItemInfo } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { HeaderStatusBar } from '@/core/statusBar';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import SquareIconButton from '@/components/SquareIconButton';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { refusalMessage, serverMessage, text } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { localDateOnly } from '@/screens/admin/oversightFormat';
import {
  SAMPLE_REPORTS,
  fetchModerationReports,
  isPendingReport,
  resolveReport,
  type ModerationAction,
  type ModerationReport,
} from '@/records/moderation';

const NAVY = '#002147';
const SAMPLE_REFUSED = 'This sample report is shown because the reports could not be loaded; it cannot be resolved.';

type Tab = 'pending' | 'reviewed';
const TABS: readonly Tab[] = ['pending', 'reviewed'];

type ListedReport = Keyed<ModerationReport>;
const reportId = (report: ModerationReport) => report.id;

const ReportCard = memo(function ReportCard({
  report,
  onAction,
}: {
  report: ListedReport;
  onAction: (report: ModerationReport, action: ModerationAction) => void;
}) {
  const key = report.listKey;
  const pending = isPendingReport(report);
  return (
    <PremiumCard variant="elevated" testID={`report-card-${key}`} className="mb-4">
      <View className="flex-row items-center justify-between">
        <View className="rounded-full bg-slate-100 px-2 py-0.5">
          <Text className="text-[10px] font-bold uppercase text-navy">{text(report.type)}</Text>
        </View>
        <Text className="text-[10px] font-bold uppercase text-gray-400">{`Report ID: #${text(report.id)} • ${localDateOnly(report.created_at)}`}</Text>
      </View>
      <Text testID={`report-content-${key}`} className="mt-3 text-sm italic text-gray-700" numberOfLines={3}>
        {`"${text(report.content)}"`}
      </Text>
      <View className="mt-3 flex-row items-center">
        <TriangleAlert size={14} color="#EF4444" />
        <Text className="ml-1 flex-1 text-xs font-bold uppercase text-red-500">{`Violation: ${text(report.reason)}`}</Text>
      </View>
      <View className="mt-3 flex-row items-end justify-between">
        <View>
          <Text className="text-[10px] font-bold uppercase text-gray-400">Originator</Text>
          <Text className="text-xs font-bold text-navy">{text(report.reported_by)}</Text>
        </View>
        {pending ? (
          <View className="flex-row">
            <Pressable
              accessibilityRole="button"
              testID={`report-dismiss-${key}`}
              accessibilityLabel="Dismiss report"
              onPress={() => onAction(report, 'dismiss')}
              className="mr-2 h-10 w-10 items-center justify-center rounded-xl bg-emerald-50"
            >
              <CheckCircle2 size={22} color="#10B981" />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID={`report-remove-${key}`}
              accessibilityLabel="Remove content"
              onPress={() => onAction(report, 'delete')}
              className="h-10 w-10 items-center justify-center rounded-xl bg-rose-50"
            >
              <CircleX size={22} color="#EF4444" />
            </Pressable>
          </View>
        ) : null}
      </View>
    </PremiumCard>
  );
});

export default function ModerationPage() {
  useDocumentTitle('Content Moderation');
  const router = useRouter();
  const [reports, setReports] = useState<ModerationReport[]>([]);
  const [tab, setTab] = useState<Tab>('pending');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [showingSamples, setShowingSamples] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);

  // The first load runs under the initial loading flag; every later one raises it first.
  const read = useCallback(
    () =>
      fetchModerationReports()
        .then(
          (list) => {
            setReports(list);
            setShowingSamples(false);
            setRefusal(null);
          },
          (error: unknown) => {
            console.error('Error fetching reports:', describeFailure(error));
            const refused = refusalMessage(error);
            setRefusal(refused);
            setReports(refused ? [] : [...SAMPLE_REPORTS]);
            setShowingSamples(refused === null);
          },
        )
        .finally(() => setLoading(false)),
    [],
  );

  const load = useCallback(() => {
    setLoading(true);
    return read();
  }, [read]);

  useEffect(() => {
    void read();
  }, [read]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  const onAction = useCallback((report: ModerationReport, action: ModerationAction) => {
    const removal = action === 'delete';
    const id = report.id;
    // A sample stands for no report on the server: it cannot be resolved.
    if (report.isSample) {
      showAlert('Error', SAMPLE_REFUSED);
      return;
    }
    const execute = async () => {
      try {
        await resolveReport(id, action);
        setReports((list) => list.filter((entry) => entry.id !== id));
        showAlert('Success', `Report #${text(id)} has been successfully resolved.`);
      } catch (error) {
        console.error('Error resolving report:', describeFailure(error));
        showAlert('Error', serverMessage(error, 'Failed to resolve report. Please try again.'));
      }
    };
    showAlert('Governance Confirmation', removal ? 'Permanent removal & user warning?' : 'Dismissal of report?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Execute', style: removal ? 'destructive' : 'default', onPress: () => void execute() },
    ]);
  }, []);

  const pendingCount = useMemo(() => reports.filter(isPendingReport).length, [reports]);
  const shown = useMemo(
    () => withListKeys(reports.filter((report) => isPendingReport(report) === (tab === 'pending')), reportId),
    [reports, tab],
  );
  const renderItem = useCallback(({ item }: ListRenderItemInfo<ListedReport>) => <ReportCard report={item} onAction={onAction} />, [onAction]);

  const waiting = loading && reports.length === 0;

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-navy">
      <HeaderStatusBar style="light" />
      <View className="rounded-b-[32px] bg-navy px-6 pb-6 pt-4">
        <View className="flex-row items-center justify-between">
          <SquareIconButton testID="moderation-back" accessibilityLabel="Back" onPress={() => router.back()} className="bg-white/10">
            <ChevronLeft size={24} color="#FFFFFF" />
          </SquareIconButton>
          <View className="flex-1 px-4">
            <Text className="text-xs font-bold uppercase tracking-widest text-gold">Integrity Watch</Text>
            <Text accessibilityRole="header" className="text-2xl font-extrabold text-white">Content Moderation</Text>
          </View>
          <View className="h-11 w-11 items-center justify-center rounded-2xl bg-white/10">
            <Shield size={22} color="#FFFFFF" />
          </View>
        </View>
        <View accessibilityRole="tablist" className="mt-5 flex-row rounded-2xl bg-white/10 p-1">
          {TABS.map((value) => {
            const chosen = value === tab;
            const number = value === 'pending' ? pendingCount : reports.length - pendingCount;
            return (
              <Pressable
                key={value}
                testID={`moderation-tab-${value}`}
                accessibilityRole="tab"
                aria-selected={chosen}
                onPress={() => setTab(value)}
                className={cn('flex-1 items-center rounded-xl py-2.5', chosen && 'bg-gold')}
              >
                <Text className={cn('text-xs font-bold uppercase', chosen ? 'text-navy' : 'text-white/70')}>{`${value} (${refusal ? '—' : number})`}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View className="flex-1 bg-[#F8FAFC]">
        <SampleNotice visible={showingSamples} onRetry={() => void load()} />
        <FlatList
          testID="moderation-list"
          data={waiting ? [] : shown}
          renderItem={renderItem}
          keyExtractor={listKeyOf}
          contentContainerStyle={{ padding: 20, paddingBottom: 40 }}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} tintColor={NAVY} colors={[NAVY]} />}
          ListEmptyComponent={
            refusal && !loading ? (
              <RefusalNotice message={refusal} />
            ) : waiting ? (
              <ActivityIndicator accessibilityLabel="Loading" testID="moderation-loading" size="large" color={NAVY} style={{ marginTop: 48 }} />
            ) : (
              <View testID="moderation-empty" className="mt-16 items-center">
                <CheckCircle2 size={56} color="#10B981" />
                <Text className="mt-3 text-sm font-bold text-gray-400">EVERYTHING REVIEWED</Text>
              </View>
            )
          }
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={7}
        />
      </View>
    </SafeAreaView>
  );
}
