// The alert centre: unresolved counts by type, every alert with resolve and delete, a sheet to
// broadcast a new alert, and alerts arriving on the real-time channel put at the top while open.
import { useRouter } from 'expo-router';
import Bell from 'lucide-react-native/icons/bell';
import CheckCircle2 from 'lucide-react-native/icons/circle-check';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Clock from 'lucide-react-native/icons/clock';
import AlertCircle from 'lucide-react-native/icons/circle-alert';
import Info from 'lucide-react-native/icons/info';
import Plus from 'lucide-react-native/icons/plus';
import Send from 'lucide-react-native/icons/send';
import Trash2 from 'lucide-react-native/icons/trash-2';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import XCircle from 'lucide-react-native/icons/circle-x';
import type { LucideIcon } from 'lucide-react-native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, TextInput, View, type ListRenderItemInfo } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import BottomSheet from '@/components/BottomSheet';
import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { HeaderStatusBar } from '@/core/statusBar';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import SquareIconButton from '@/components/SquareIconButton';
import { showAlert, confirmDestructive } from '@/core/dialog';
import { describeFailure } from '@/core/describeFailure';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { isRecord, refusalMessage, text } from '@/core/read';
import { useWebSocket } from '@/core/realtime';
import { useBusyIds } from '@/core/useBusyIds';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useSending } from '@/core/useSending';
import { localDateTime } from '@/screens/admin/oversightFormat';
import {
  ALERT_SEVERITIES,
  DEFAULT_ALERT_SEVERITY,
  createAlert,
  deleteAlert,
  fetchAlertCounts,
  fetchAlerts,
  isResolved,
  newAlertBody,
  resolveAlert,
  type AlertCounts,
  type SystemAlert,
} from '@/records/systemAlerts';

const NAVY = '#002147';

/** The colour of an alert type; other types are grey. */
export function getAlertColor(type: unknown): string {
  if (type === 'critical') return '#EF4444';
  if (type === 'warning') return '#F59E0B';
  if (type === 'info') return '#3B82F6';
  return '#64748B';
}

const ALERT_ICONS: Record<string, LucideIcon> = { critical: TriangleAlert, warning: AlertCircle, info: Info };

export function getAlertIcon(type: unknown): LucideIcon {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(ALERT_ICONS, type) ? ALERT_ICONS[type] : Bell;
}

/** The form's level chips in their order, with the fill of the selected chip. */
const LEVEL_CHIPS = [
  { type: 'info', selected: 'bg-blue-500' },
  { type: 'warning', selected: 'bg-amber-500' },
  { type: 'critical', selected: 'bg-rose-500' },
] as const;

const COUNT_TILES = [
  { key: 'critical', label: 'Critical' },
  { key: 'warning', label: 'Warning' },
  { key: 'info', label: 'Info' },
] as const;

const ZERO_COUNTS: AlertCounts = { critical: 0, warning: 0, info: 0 };

type ListedAlert = Keyed<SystemAlert>;

const alertId = (alert: SystemAlert) => alert.id;

/** A numeric id the server can be asked about; live payloads may lack one. */
function serverId(alert: SystemAlert): number | null {
  return typeof alert.id === 'number' && Number.isInteger(alert.id) && alert.id > 0 ? alert.id : null;
}

/** The live alert in front of the list; an alert whose id is already listed is not added twice. */
export function mergeLiveAlert(list: readonly SystemAlert[], alert: SystemAlert): SystemAlert[] {
  const id = serverId(alert);
  if (id !== null && list.some((entry) => entry.id === id)) return [...list];
  return [alert, ...list];
}

const AlertCard = memo(function AlertCard({
  alert,
  busy,
  onResolve,
  onDelete,
}: {
  alert: ListedAlert;
  busy: boolean;
  onResolve: (alert: SystemAlert) => void;
  onDelete: (alert: SystemAlert) => void;
}) {
  const color = getAlertColor(alert.type);
  const look = { icon: getAlertIcon(alert.type) };
  const AlertIcon = look.icon;
  const resolved = isResolved(alert);
  const key = alert.listKey;
  const resolver = isRecord(alert.resolver) ? text(alert.resolver.first_name) : '';
  return (
    <PremiumCard
      variant="elevated"
      testID={`alert-card-${key}`}
      className={cn('mb-4 border-l-4', resolved && 'opacity-60 grayscale')}
      containerStyle={{ borderLeftColor: color }}
    >
      <View className="flex-row items-start">
        <View className="mr-3 h-11 w-11 items-center justify-center rounded-2xl" style={{ backgroundColor: `${color}15` }}>
          <AlertIcon size={22} color={color} />
        </View>
        <View className="flex-1">
          <Text testID={`alert-title-${key}`} className="text-base font-extrabold text-navy">
            {text(alert.title)}
          </Text>
          <View className="mt-1 flex-row items-center">
            <Clock size={12} color="#94A3B8" />
            <Text className="ml-1 text-xs text-gray-400">{localDateTime(alert.created_at)}</Text>
          </View>
        </View>
        {!resolved ? (
          <View className="rounded-full bg-rose-100 px-2 py-1">
            <Text testID={`alert-level-${key}`} className="text-[10px] font-bold uppercase text-rose-600">
              {`Level ${text(alert.severity)}`}
            </Text>
          </View>
        ) : null}
      </View>
      <Text testID={`alert-message-${key}`} className="mt-3 text-sm text-gray-600">
        {text(alert.message)}
      </Text>
      <View className="mt-4 flex-row items-center justify-between">
        {resolved ? (
          <View className="flex-row items-center">
            <CheckCircle2 size={16} color="#10B981" />
            <Text testID={`alert-resolved-${key}`} className="ml-1 text-xs font-bold text-emerald-600">
              {`Resolved by ${resolver}`}
            </Text>
          </View>
        ) : (
          <Pressable
            testID={`alert-resolve-${key}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => onResolve(alert)}
            className={cn('rounded-xl bg-emerald-500 px-4 py-2', busy && 'opacity-50')}
          >
            <Text className="text-xs font-bold text-white">Resolve Alert</Text>
          </Pressable>
        )}
        <Pressable
          testID={`alert-delete-${key}`}
          accessibilityRole="button"
          accessibilityLabel="Delete alert"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          hitSlop={8}
          onPress={() => onDelete(alert)}
        >
          <Trash2 size={18} color="#CBD5E1" />
        </Pressable>
      </View>
    </PremiumCard>
  );
});

interface AlertForm {
  type: string;
  title: string;
  message: string;
  severity: number;
}

const EMPTY_FORM: AlertForm = { type: 'info', title: '', message: '', severity: DEFAULT_ALERT_SEVERITY };

/** The broadcast sheet keeps its own form, so typing redraws the sheet only. */
function BroadcastSheet({ visible, onClose, onBroadcast }: { visible: boolean; onClose: () => void; onBroadcast: () => void }) {
  const [form, setForm] = useState<AlertForm>(EMPTY_FORM);
  const { sending, run } = useSending();

  const submit = () =>
    run(async () => {
      if (form.title === '' || form.message === '') {
        showAlert('Validation Error', 'Please provide both title and message.');
        return;
      }
      try {
        await createAlert(newAlertBody(form));
      } catch (error) {
        console.error('Error creating alert:', describeFailure(error));
        showAlert('Error', 'Failed to create system alert.');
        return;
      }
      setForm(EMPTY_FORM);
      onBroadcast();
      showAlert('Success', 'System alert broadcasted successfully.');
    });

  return (
    <BottomSheet label="Broadcast Alert" visible={visible} onClose={onClose} className="h-[80%]" testID="alert-form">
      <View className="mb-5 flex-row items-center justify-between">
        <Text className="text-xl font-extrabold text-navy">Broadcast Alert</Text>
        <Pressable accessibilityRole="button" testID="alert-form-close" accessibilityLabel="Close" hitSlop={10} onPress={onClose}>
          <XCircle size={26} color="#64748B" />
        </Pressable>
      </View>
      <Text className="mb-2 text-xs font-bold uppercase tracking-wider text-gray-500">Alert Level</Text>
      <View accessibilityRole="radiogroup" className="mb-4 flex-row">
        {LEVEL_CHIPS.map((chip) => {
          const selected = form.type === chip.type;
          return (
            <Pressable
              key={chip.type}
              testID={`alert-level-chip-${chip.type}`}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => setForm((f) => ({ ...f, type: chip.type }))}
              className={cn('mr-2 flex-1 items-center rounded-xl border py-3', selected ? `${chip.selected} border-transparent` : 'border-[#E2E8F0] bg-white')}
            >
              <Text className={cn('text-xs font-bold uppercase', selected ? 'text-white' : 'text-gray-500')}>{chip.type}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text className="mb-2 text-xs font-bold uppercase tracking-wider text-gray-500">Headline</Text>
      <TextInput
        accessibilityLabel="Headline"
        testID="alert-form-title"
        value={form.title}
        onChangeText={(title) => setForm((f) => ({ ...f, title }))}
        placeholder="e.g. Scheduled Maintenance"
        placeholderTextColor="#94A3B8"
        className="mb-4 rounded-xl border border-[#E2E8F0] bg-[#F8FAFC] px-4 py-3 text-base text-navy"
      />
      <Text className="mb-2 text-xs font-bold uppercase tracking-wider text-gray-500">Message Body</Text>
      <TextInput
        accessibilityLabel="Message Body"
        testID="alert-form-message"
        value={form.message}
        onChangeText={(message) => setForm((f) => ({ ...f, message }))}
        placeholder="Detailed description of the incident or notice..."
        placeholderTextColor="#94A3B8"
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        className="mb-4 min-h-[96px] rounded-xl border border-[#E2E8F0] bg-[#F8FAFC] px-4 py-3 text-base text-navy"
      />
      <Text className="mb-2 text-xs font-bold uppercase tracking-wider text-gray-500">Severity (1-5)</Text>
      <View accessibilityRole="radiogroup" className="mb-6 flex-row">
        {ALERT_SEVERITIES.map((level) => {
          const lit = level <= form.severity;
          return (
            <Pressable
              key={level}
              testID={`alert-severity-${level}`}
              accessibilityRole="radio"
              aria-checked={level === form.severity}
              onPress={() => setForm((f) => ({ ...f, severity: level }))}
              className={cn('mr-3 h-11 w-11 items-center justify-center rounded-full', lit ? 'bg-gold' : 'bg-slate-200')}
            >
              <Text className={cn('font-bold', lit ? 'text-navy' : 'text-gray-500')}>{level}</Text>
            </Pressable>
          );
        })}
      </View>
      <BusyButton
        testID="alert-form-submit"
        label="Broadcast Alert Now"
        busy={sending}
        onPress={() => void submit()}
        leading={<Send size={18} color="#FFFFFF" style={{ marginRight: 8 }} />}
      />
    </BottomSheet>
  );
}

export default function AlertCenter() {
  useDocumentTitle('Alert Center');
  const router = useRouter();
  const { latestAlert, isConnected } = useWebSocket();
  const [alerts, setAlerts] = useState<SystemAlert[]>([]);
  const [counts, setCounts] = useState<AlertCounts>(ZERO_COUNTS);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [formShown, setFormShown] = useState(false);
  const [busyIds, markBusy] = useBusyIds();
  // Why the list or the counts are not the server's: its refusal, or a failed read.
  const [listProblem, setListProblem] = useState<{ refusal: string | null } | null>(null);
  const [countsFailed, setCountsFailed] = useState(false);

  // The first load runs under the initial loading flag; every later one raises it first.
  const readAlerts = useCallback(
    () =>
      fetchAlerts()
        .then(
          (list) => {
            setAlerts(list);
            setListProblem(null);
          },
          (error: unknown) => {
            console.error('Error fetching alerts:', describeFailure(error));
            setAlerts([]);
            setListProblem({ refusal: refusalMessage(error) });
          },
        )
        .finally(() => setLoading(false)),
    [],
  );

  const loadAlerts = useCallback(() => {
    setLoading(true);
    return readAlerts();
  }, [readAlerts]);

  const loadCounts = useCallback(
    () =>
      fetchAlertCounts().then(
        (answer) => {
          setCounts(answer);
          setCountsFailed(false);
        },
        (error: unknown) => {
          console.error('Error fetching counts:', describeFailure(error));
          setCountsFailed(true);
        },
      ),
    [],
  );

  const reloadBoth = useCallback(() => {
    void loadAlerts();
    void loadCounts();
  }, [loadAlerts, loadCounts]);

  useEffect(() => {
    void readAlerts();
    void loadCounts();
  }, [readAlerts, loadCounts]);

  // Each new live alert goes in front of the list, and the counts are asked for again.
  useEffect(() => {
    if (!isRecord(latestAlert)) return;
    const live = latestAlert as SystemAlert;
    // The event arrives from outside React; its alert joins the list as it arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setAlerts((list) => mergeLiveAlert(list, live));
    void loadCounts();
  }, [latestAlert, loadCounts]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.all([loadAlerts(), loadCounts()]);
    setRefreshing(false);
  }, [loadAlerts, loadCounts]);

  const onResolve = useCallback(
    async (alert: SystemAlert) => {
      const id = serverId(alert);
      if (id === null) {
        showAlert('Error', 'Failed to resolve alert.');
        return;
      }
      markBusy(id, true);
      try {
        await resolveAlert(id);
        reloadBoth();
      } catch (error) {
        console.error('Error resolving alert:', describeFailure(error));
        showAlert('Error', 'Failed to resolve alert.');
      } finally {
        markBusy(id, false);
      }
    },
    [markBusy, reloadBoth],
  );

  const onDelete = useCallback(
    (alert: SystemAlert) => {
      confirmDestructive('Delete Alert', 'Are you sure you want to delete this alert?', 'Delete', () => {
        void (async () => {
          const id = serverId(alert);
          if (id === null) {
            showAlert('Error', 'Failed to delete alert.');
            return;
          }
          markBusy(id, true);
          try {
            await deleteAlert(id);
            reloadBoth();
          } catch (error) {
            console.error('Error deleting alert:', describeFailure(error));
            showAlert('Error', 'Failed to delete alert.');
          } finally {
            markBusy(id, false);
          }
        })();
      });
    },
    [markBusy, reloadBoth],
  );

  const listed = useMemo(() => withListKeys(alerts, alertId), [alerts]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListedAlert>) => {
      const id = serverId(item);
      return <AlertCard alert={item} busy={id !== null && busyIds.has(id)} onResolve={onResolve} onDelete={onDelete} />;
    },
    [busyIds, onResolve, onDelete],
  );

  const onBroadcast = useCallback(() => {
    setFormShown(false);
    reloadBoth();
  }, [reloadBoth]);
  const closeForm = useCallback(() => setFormShown(false), []);

  const showSpinner = loading && !refreshing;

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-navy">
      <HeaderStatusBar style="light" />
      <View className="rounded-b-[32px] bg-navy px-6 pb-6 pt-4">
        <View className="flex-row items-center justify-between">
          <SquareIconButton testID="alerts-back" accessibilityLabel="Back" onPress={() => router.back()} className="bg-white/10">
            <ChevronLeft size={24} color="#FFFFFF" />
          </SquareIconButton>
          <View className="flex-1 px-4">
            <Text className="text-xs font-bold uppercase tracking-widest text-gold">System Health</Text>
            <View className="flex-row items-center">
              <Text accessibilityRole="header" className="text-2xl font-extrabold text-white">Alert Center</Text>
              {isConnected ? (
                <View testID="alerts-live" className="ml-2 flex-row items-center rounded-full bg-emerald-500 px-2 py-0.5">
                  <View className="mr-1 h-1.5 w-1.5 rounded-full bg-white" />
                  <Text className="text-[10px] font-bold uppercase text-white">Live</Text>
                </View>
              ) : null}
            </View>
          </View>
          <SquareIconButton testID="alerts-add" accessibilityLabel="Broadcast alert" onPress={() => setFormShown(true)} className="bg-gold">
            <Plus size={22} color={NAVY} />
          </SquareIconButton>
        </View>
        <View className="mt-5 flex-row">
          {COUNT_TILES.map((tile, index) => {
            const value = counts[tile.key];
            return (
              <PremiumCard key={tile.key} variant="glass" className={cn('flex-1 items-center bg-white/10 p-4', index < 2 && 'mr-2')}>
                <Text className="text-[10px] font-bold uppercase tracking-wider text-white/70">{tile.label}</Text>
                <Text
                  testID={`alerts-count-${tile.key}`}
                  className="mt-1 text-2xl font-extrabold"
                  style={{ color: value > 0 && !countsFailed ? getAlertColor(tile.key) : '#FFFFFF' }}
                >
                  {countsFailed ? '—' : String(value)}
                </Text>
              </PremiumCard>
            );
          })}
        </View>
      </View>
      <View className="flex-1 bg-[#F8FAFC]">
        <FlatList
          testID="alerts-list"
          data={showSpinner ? [] : listed}
          renderItem={renderItem}
          keyExtractor={listKeyOf}
          contentContainerStyle={{ padding: 20, paddingBottom: 40 }}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} tintColor={NAVY} colors={[NAVY]} />}
          ListEmptyComponent={
            showSpinner ? (
              <ActivityIndicator accessibilityLabel="Loading" testID="alerts-loading" size="large" color={NAVY} style={{ marginTop: 48 }} />
            ) : listProblem?.refusal ? (
              <RefusalNotice message={listProblem.refusal} />
            ) : listProblem ? (
              <Text testID="alerts-failed" className="mt-16 text-center text-sm font-bold text-gray-400">
                The alerts could not be loaded. Pull down to try again.
              </Text>
            ) : (
              <View testID="alerts-empty" className="mt-16 items-center">
                <CheckCircle2 size={56} color="#10B981" />
                <Text className="mt-3 text-sm font-bold text-gray-400">NO ACTIVE ALERTS</Text>
              </View>
            )
          }
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={7}
        />
      </View>
      <BroadcastSheet visible={formShown} onClose={closeForm} onBroadcast={onBroadcast} />
    </SafeAreaView>
  );
}
