// The audit log viewer: today's, this week's and all entries counted, a search the server
// matches, the first page of entries, and a sheet with an entry's actor and changed fields.
import { useRouter } from 'expo-router';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import Calendar from 'lucide-react-native/icons/calendar';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Download from 'lucide-react-native/icons/download';
import FileText from 'lucide-react-native/icons/file-text';
import History from 'lucide-react-native/icons/history';
import Info from 'lucide-react-native/icons/info';
import Search from 'lucide-react-native/icons/search';
import User from 'lucide-react-native/icons/user';
import X from 'lucide-react-native/icons/x';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import BottomSheet from '@/components/BottomSheet';
import { HeaderStatusBar } from '@/core/statusBar';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import SquareIconButton from '@/components/SquareIconButton';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { isRecord, refusalMessage, text } from '@/core/read';
import { saveCsvFile, shareCsvFile, type SavedCsv } from '@/core/saveCsv';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import {
  SAMPLE_AUDIT_LOGS,
  SAMPLE_AUDIT_STATS,
  actorName,
  changesOf,
  formatEntryDate,
  getActionColor,
} from '@/screens/admin/auditRules';
import { capitalizeWords } from '@/screens/admin/oversightFormat';
import {
  AUDIT_EXPORT_FILE,
  exportFailureMessage,
  fetchAuditLogStats,
  fetchAuditLogs,
  modelShortName,
  requestAuditLogExport,
  type AuditLogEntry,
  type AuditLogStats,
} from '@/records/auditLogs';

const NAVY = '#002147';
const EXPORT_PAUSE_MS = 1500;

type ListedEntry = Keyed<AuditLogEntry>;
const entryId = (entry: AuditLogEntry) => entry.id;

const EntryCard = memo(function EntryCard({ entry, onOpen }: { entry: ListedEntry; onOpen: (entry: AuditLogEntry) => void }) {
  const color = getActionColor(entry.action);
  const { date, time } = formatEntryDate(entry.created_at);
  return (
    <PremiumCard variant="solid" testID={`audit-entry-${entry.listKey}`} onPress={() => onOpen(entry)} className="mb-3 p-4">
      <View className="flex-row items-start">
        <View className="mr-3 h-10 w-10 items-center justify-center rounded-xl" style={{ backgroundColor: `${color}20` }}>
          <FileText size={18} color={color} />
        </View>
        <View className="flex-1">
          <Text testID={`audit-entry-title-${entry.listKey}`} className="text-sm font-extrabold uppercase text-navy" numberOfLines={1}>
            {`${text(entry.action)} ${modelShortName(entry.model_type)}`}
          </Text>
          <Text className="mt-0.5 text-[10px] font-bold uppercase text-gray-400">{`Action by ${actorName(entry)}`}</Text>
        </View>
        <Text className="text-xs text-gray-400">{time}</Text>
      </View>
      <View className="mt-3 flex-row items-center justify-between">
        <View className="flex-row items-center">
          <Calendar size={12} color="#94A3B8" />
          <Text className="ml-1 text-xs text-gray-400">{date}</Text>
        </View>
        <View className="rounded-full bg-slate-100 px-2 py-0.5">
          <Text className="text-[10px] font-bold text-gray-500">{`#${text(entry.model_id)}`}</Text>
        </View>
      </View>
    </PremiumCard>
  );
});

/** The search field keeps its own text; the screen reads it when it searches or refreshes. */
function SearchBar({ textRef, onSubmit }: { textRef: React.MutableRefObject<string>; onSubmit: () => void }) {
  const [value, setValue] = useState('');
  return (
    <View className="mx-5 mt-4 flex-row items-center rounded-2xl border border-[#E2E8F0] bg-white pl-4">
      <Search size={18} color="#94A3B8" />
      <TextInput
        testID="audit-search"
        value={value}
        onChangeText={(next) => {
          setValue(next);
          textRef.current = next;
        }}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        placeholder="Search by user or action..."
        placeholderTextColor="#94A3B8"
        autoCapitalize="none"
        autoCorrect={false}
        className="flex-1 px-3 py-3 text-base text-navy"
      />
      <Pressable accessibilityRole="button" testID="audit-search-submit" accessibilityLabel="Search" onPress={onSubmit} className="m-1 h-10 w-10 items-center justify-center rounded-xl bg-navy">
        <ArrowRight size={18} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

function DetailSheet({ entry, visible, onClose }: { entry: AuditLogEntry | null; visible: boolean; onClose: () => void }) {
  const summary = entry ? changesOf(entry) : null;
  const user = entry && isRecord(entry.user) ? entry.user : {};
  const color = getActionColor(entry?.action);
  return (
    <BottomSheet label="Audit Detail" visible={visible} onClose={onClose} className="max-h-[85%]" testID="audit-detail">
      <View className="mb-4 flex-row items-center justify-between">
        <Text className="text-xl font-extrabold text-navy">Audit Detail</Text>
        <Pressable accessibilityRole="button" testID="audit-detail-close" accessibilityLabel="Close" hitSlop={10} onPress={onClose}>
          <X size={24} color="#64748B" />
        </Pressable>
      </View>
      {entry ? (
        <ScrollView>
          <Text className="mb-2 text-xs font-bold uppercase tracking-wider text-gray-500">Action Details</Text>
          <View className="mb-4 rounded-2xl bg-[#F8FAFC] p-4">
            <View className="flex-row items-center">
              <View className="mr-3 h-10 w-10 items-center justify-center rounded-xl" style={{ backgroundColor: `${color}20` }}>
                <Info size={18} color={color} />
              </View>
              <View className="flex-1">
                <Text testID="audit-detail-action" className="text-base font-extrabold text-navy">
                  {capitalizeWords(entry.action)}
                </Text>
                <Text className="text-xs text-gray-500">{text(entry.model_type)}</Text>
              </View>
            </View>
            <View className="my-3 h-px bg-slate-200" />
            <View className="flex-row justify-between">
              <Text className="text-xs text-gray-500">Model ID</Text>
              <Text className="text-xs font-bold text-navy">{`#${text(entry.model_id)}`}</Text>
            </View>
            <View className="mt-2 flex-row justify-between">
              <Text className="text-xs text-gray-500">IP Address</Text>
              <Text className="text-xs font-bold text-navy">{text(entry.ip_address)}</Text>
            </View>
          </View>
          <Text className="mb-2 text-xs font-bold uppercase tracking-wider text-gray-500">Performed By</Text>
          <View className="mb-4 flex-row items-center rounded-2xl bg-[#F8FAFC] p-4">
            <User size={20} color={NAVY} />
            <View className="ml-3 flex-1">
              <Text testID="audit-detail-actor" className="text-sm font-bold text-navy">{`${text(user.first_name)} ${text(user.surname)}`}</Text>
              <Text className="text-xs text-gray-500">{text(user.email)}</Text>
            </View>
          </View>
          {summary ? (
            <View testID="audit-changes">
              <Text className="mb-2 text-xs font-bold uppercase tracking-wider text-gray-500">Changes Detected</Text>
              <View className="rounded-2xl bg-[#F8FAFC] p-4">
                {summary.changes.map((change) => (
                  <View key={change.field} testID={`audit-change-${change.field}`} className="mb-4">
                    <View className="mb-2 flex-row items-center">
                      <Text className="mr-2 text-xs font-extrabold uppercase text-navy">{change.field}</Text>
                      <View className="rounded-full bg-amber-100 px-2 py-0.5">
                        <Text className="text-[10px] font-bold text-amber-700">Modified</Text>
                      </View>
                    </View>
                    <View className="flex-row">
                      <View className="mr-2 flex-1 rounded-xl bg-red-50 p-3">
                        <Text className="text-[10px] font-bold uppercase text-red-500">Before</Text>
                        <Text testID={`audit-before-${change.field}`} className="mt-1 text-xs text-red-700" numberOfLines={5}>
                          {change.before}
                        </Text>
                      </View>
                      <View className="flex-1 rounded-xl bg-emerald-50 p-3">
                        <Text className="text-[10px] font-bold uppercase text-emerald-600">After</Text>
                        <Text testID={`audit-after-${change.field}`} className="mt-1 text-xs font-bold text-emerald-700" numberOfLines={5}>
                          {change.after}
                        </Text>
                      </View>
                    </View>
                    <View className="mt-2 flex-row items-center">
                      <View className="h-px flex-1 bg-slate-200" />
                      <Text testID={`audit-note-${change.field}`} className="mx-2 text-[10px] text-gray-400">
                        {change.note}
                      </Text>
                      <View className="h-px flex-1 bg-slate-200" />
                    </View>
                  </View>
                ))}
                {summary.unchanged > 0 ? (
                  <View className="rounded-xl bg-blue-50 p-3">
                    <Text testID="audit-unchanged" className="text-xs font-bold text-blue-600">{`${summary.unchanged} field(s) unchanged`}</Text>
                  </View>
                ) : null}
              </View>
            </View>
          ) : null}
        </ScrollView>
      ) : null}
    </BottomSheet>
  );
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function shareExport(uri: string) {
  shareCsvFile(uri, 'Audit logs').catch((error: unknown) => {
    console.error('Sharing the export failed:', describeFailure(error));
    showAlert('Error', 'The file could not be shared.');
  });
}

export default function AuditLogs() {
  useDocumentTitle('Audit Logs');
  const router = useRouter();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [entries, setEntries] = useState<AuditLogEntry[]>([]);
  const [stats, setStats] = useState<AuditLogStats | null>(null);
  const [chosen, setChosen] = useState<AuditLogEntry | null>(null);
  const [detailShown, setDetailShown] = useState(false);
  const [exporting, setExporting] = useState(false);
  const [samples, setSamples] = useState({ logs: false, stats: false });
  // The server's refusal of either read: no entries, figures or samples are shown then.
  const [refusals, setRefusals] = useState<{ logs: string | null; stats: string | null }>({ logs: null, stats: null });
  const refusal = refusals.logs ?? refusals.stats;
  const searchText = useRef('');
  const page = useRef(1);

  // The first load runs under the initial loading flag; every later one raises it first.
  const readLogs = useCallback(
    () =>
      fetchAuditLogs(page.current, searchText.current)
        .then(
          (list) => {
            setEntries(list);
            setSamples((s) => ({ ...s, logs: false }));
            setRefusals((r) => ({ ...r, logs: null }));
          },
          (error: unknown) => {
            console.error('Error fetching logs:', describeFailure(error));
            const refused = refusalMessage(error);
            setRefusals((r) => ({ ...r, logs: refused }));
            setEntries(refused ? [] : [...SAMPLE_AUDIT_LOGS]);
            setSamples((s) => ({ ...s, logs: refused === null }));
          },
        )
        .finally(() => setLoading(false)),
    [],
  );

  const loadLogs = useCallback(() => {
    setLoading(true);
    return readLogs();
  }, [readLogs]);

  const loadStats = useCallback(
    () =>
      fetchAuditLogStats().then(
        (answer) => {
          setStats(answer);
          setSamples((s) => ({ ...s, stats: false }));
          setRefusals((r) => ({ ...r, stats: null }));
        },
        (error: unknown) => {
          console.error('Error fetching stats:', describeFailure(error));
          const refused = refusalMessage(error);
          setRefusals((r) => ({ ...r, stats: refused }));
          setStats(refused ? null : { ...SAMPLE_AUDIT_STATS });
          setSamples((s) => ({ ...s, stats: refused === null }));
        },
      ),
    [],
  );

  useEffect(() => {
    void readLogs();
    void loadStats();
  }, [readLogs, loadStats]);

  const onSearch = useCallback(() => {
    page.current = 1;
    void loadLogs();
  }, [loadLogs]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.all([loadLogs(), loadStats()]);
    setRefreshing(false);
  }, [loadLogs, loadStats]);

  const onOpen = useCallback((entry: AuditLogEntry) => {
    setChosen(entry);
    setDetailShown(true);
  }, []);
  const closeDetail = useCallback(() => setDetailShown(false), []);

  // The server's CSV is saved as a file; the dialog names only where it really lies.
  const onExport = useCallback(async () => {
    setExporting(true);
    let outcome: { saved: SavedCsv } | { error: unknown };
    try {
      outcome = { saved: await saveCsvFile(AUDIT_EXPORT_FILE, await requestAuditLogExport()) };
    } catch (error) {
      console.error('Export failed:', describeFailure(error));
      outcome = { error };
    }
    await pause(EXPORT_PAUSE_MS);
    setExporting(false);
    if ('error' in outcome) {
      showAlert('Error', exportFailureMessage(outcome.error, 'Failed to export audit logs. Please try again.'));
      return;
    }
    const { saved } = outcome;
    const lines = ['Audit logs exported successfully as CSV!', '', `File Name: ${AUDIT_EXPORT_FILE}`, 'Format: RFC 4180 CSV', `Saved to: ${saved.savedTo}`];
    if (saved.shareable) {
      showAlert('Audit Exporter', [...lines, '', 'Would you like to share this file?'].join('\n'), [
        { text: 'Keep in Storage', style: 'cancel' },
        { text: 'Share / Send', onPress: () => shareExport(saved.uri) },
      ]);
    } else {
      showAlert('Audit Exporter', lines.join('\n'));
    }
  }, []);

  const reload = useCallback(() => {
    void loadLogs();
    void loadStats();
  }, [loadLogs, loadStats]);

  const listed = useMemo(() => withListKeys(entries, entryId), [entries]);
  const renderItem = useCallback(({ item }: ListRenderItemInfo<ListedEntry>) => <EntryCard entry={item} onOpen={onOpen} />, [onOpen]);
  const showSpinner = loading && !refreshing;

  const tiles = [
    { key: 'today', label: 'Today', value: stats?.today },
    { key: 'week', label: 'Week', value: stats?.this_week },
    { key: 'total', label: 'Total', value: stats?.total_logs },
  ];

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-navy">
      <HeaderStatusBar style="light" />
      <View className="rounded-b-[32px] bg-navy px-6 pb-6 pt-4">
        <View className="flex-row items-center justify-between">
          <SquareIconButton testID="audit-back" accessibilityLabel="Back" onPress={() => router.back()} className="bg-white/10">
            <ChevronLeft size={24} color="#FFFFFF" />
          </SquareIconButton>
          <View className="flex-1 px-4">
            <Text className="text-xs font-bold uppercase tracking-widest text-gold">Security & Audit</Text>
            <Text accessibilityRole="header" className="text-2xl font-extrabold text-white">Audit Logs</Text>
          </View>
          <SquareIconButton testID="audit-export" accessibilityLabel="Export audit logs" onPress={() => void onExport()} className="bg-gold">
            <Download size={22} color={NAVY} />
          </SquareIconButton>
        </View>
        <View className="mt-5 flex-row">
          {tiles.map((tile, index) => (
            <PremiumCard key={tile.key} variant="glass" className={index < 2 ? 'mr-2 flex-1 items-center bg-white/10 p-4' : 'flex-1 items-center bg-white/10 p-4'}>
              <Text className="text-[10px] font-bold uppercase tracking-wider text-white/70">{tile.label}</Text>
              <Text testID={`audit-stat-${tile.key}`} className="mt-1 text-2xl font-extrabold text-white">
                {refusal ? '—' : text(tile.value, '—')}
              </Text>
            </PremiumCard>
          ))}
        </View>
      </View>
      <View className="flex-1 bg-[#F8FAFC]">
        {refusal ? <RefusalNotice message={refusal} /> : null}
        <SampleNotice visible={(samples.logs || samples.stats) && !loading && !refusal} onRetry={reload} />
        {refusal ? null : <SearchBar textRef={searchText} onSubmit={onSearch} />}
        {refusal ? null : <FlatList
          testID="audit-list"
          data={showSpinner ? [] : listed}
          renderItem={renderItem}
          keyExtractor={listKeyOf}
          contentContainerStyle={{ padding: 20, paddingBottom: 40 }}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} tintColor={NAVY} colors={[NAVY]} />}
          ListEmptyComponent={
            showSpinner ? (
              <ActivityIndicator accessibilityLabel="Loading" testID="audit-loading" size="large" color={NAVY} style={{ marginTop: 48 }} />
            ) : (
              <View testID="audit-empty" className="mt-16 items-center">
                <History size={56} color="#CBD5E1" />
                <Text className="mt-3 text-sm font-bold text-gray-400">No audit logs found</Text>
              </View>
            )
          }
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={7}
        />}
      </View>
      <DetailSheet entry={chosen} visible={detailShown} onClose={closeDetail} />
      <Modal visible={exporting} transparent animationType="fade" onRequestClose={() => undefined}>
        <View testID="audit-exporting" className="flex-1 items-center justify-center bg-black/75 px-8">
          <View role="dialog" aria-modal aria-label="Exporting audit registry" className="w-full items-center rounded-3xl bg-white p-6">
            <ActivityIndicator accessibilityLabel="Loading" size="large" color={NAVY} />
            <Text className="mt-4 text-sm font-extrabold text-navy">EXPORTING AUDIT REGISTRY</Text>
            <Text className="mt-2 text-center text-xs text-gray-500">
              Fetching the audit history from the server and saving it as a CSV file...
            </Text>
          </View>
        </View>
      </Modal>
    </SafeAreaView>
  );
}
