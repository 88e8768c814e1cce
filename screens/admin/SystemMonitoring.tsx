// System monitoring: the server's overall health and uptime, the database, storage, users and
// server tiles, and the recent activity of the system log. Read only.
import { useRouter } from 'expo-router';
import Activity from 'lucide-react-native/icons/activity';
import CheckCircle2 from 'lucide-react-native/icons/circle-check';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Database from 'lucide-react-native/icons/database';
import HardDrive from 'lucide-react-native/icons/hard-drive';
import Server from 'lucide-react-native/icons/server';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import Users from 'lucide-react-native/icons/users';
import Zap from 'lucide-react-native/icons/zap';
import type { LucideIcon } from 'lucide-react-native';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View, type ListRenderItemInfo } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeaderStatusBar } from '@/core/statusBar';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import SquareIconButton from '@/components/SquareIconButton';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { isRecord, refusalMessage, text } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { capitalizeWords, formatBytes, groupedFigure, localTime } from '@/screens/admin/oversightFormat';
import {
  SAMPLE_HEALTH,
  SAMPLE_SYSTEM_LOGS,
  fetchSystemData,
  type SystemHealth,
  type SystemLogEntry,
} from '@/records/monitoring';

const NAVY = '#002147';

/** The health colour, by status alone. */
export function getHealthColor(status: unknown): string {
  if (status === 'healthy') return '#10B981';
  if (status === 'degraded') return '#F59E0B';
  if (status === 'critical') return '#EF4444';
  return '#64748B';
}

function member(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined;
}

/** A figure with its unit, or "—" when the answer has none. */
function withUnit(value: unknown, unit: string): string {
  const shown = text(value);
  return shown === '' ? '—' : `${shown}${unit}`;
}

/** What "View All" says: the screen lists every entry the server sends. */
export const VIEW_ALL_UNAVAILABLE = 'The full system log is not available in the app. The list below shows every entry the server sent.';

/** A share of 0 to 100 for a bar's width. */
function percent(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
}

function Tile({ testID, icon: Icon, color, label, value, detail }: { testID: string; icon: LucideIcon; color: string; label: string; value: string; detail: string }) {
  return (
    <View className="mb-3 w-1/2 px-1.5">
      <PremiumCard variant="elevated" testID={testID} className="p-4">
        <View className="mb-3 h-10 w-10 items-center justify-center rounded-xl" style={{ backgroundColor: `${color}15` }}>
          <Icon size={20} color={color} />
        </View>
        <Text className="text-[10px] font-bold uppercase tracking-wider text-gray-400">{label}</Text>
        <Text testID={`${testID}-value`} className="mt-1 text-lg font-extrabold text-navy" numberOfLines={1}>
          {value}
        </Text>
        <Text testID={`${testID}-detail`} className="mt-0.5 text-xs text-gray-500" numberOfLines={1}>
          {detail}
        </Text>
      </PremiumCard>
    </View>
  );
}

function HealthCard({ health }: { health: SystemHealth }) {
  const color = getHealthColor(health.status);
  const Icon = health.status === 'healthy' ? CheckCircle2 : TriangleAlert;
  const share = percent(health.health_percentage);
  return (
    <PremiumCard variant="glass" testID="system-health" className="mt-5 bg-white/10">
      <View className="flex-row items-center">
        <View testID="system-health-icon" className="mr-3 h-12 w-12 items-center justify-center rounded-2xl" style={{ backgroundColor: `${color}20` }}>
          <Icon size={24} color={color} />
        </View>
        <View className="flex-1">
          <Text className="text-[10px] font-bold uppercase tracking-wider text-white/70">System Status</Text>
          <Text testID="system-status" className="text-lg font-extrabold text-white">
            {capitalizeWords(health.status)}
          </Text>
        </View>
        <View className="items-end">
          <Text testID="system-percentage" className="text-3xl font-extrabold text-white">
            {withUnit(health.health_percentage, '%')}
          </Text>
          <Text className="text-[10px] font-bold uppercase tracking-wider text-white/70">Health</Text>
        </View>
      </View>
      <View className="mt-4 h-2 overflow-hidden rounded-full bg-white/20">
        <View testID="system-health-bar" className="h-2 rounded-full" style={{ width: `${share}%`, backgroundColor: color }} />
      </View>
      <Text testID="system-uptime" className="mt-3 text-xs text-white/80">{`Uptime: ${text(health.uptime) || '—'}`}</Text>
    </PremiumCard>
  );
}

const LogCard = memo(function LogCard({ entry, index }: { entry: SystemLogEntry; index: number }) {
  return (
    <PremiumCard variant="solid" testID={`system-log-${index}`} className="mb-3 flex-row items-center p-4">
      <View className="mr-3 h-10 w-10 items-center justify-center rounded-xl bg-amber-50">
        <Zap size={18} color="#F59E0B" />
      </View>
      <View className="flex-1">
        <Text className="text-sm font-bold text-navy">{text(entry.action)}</Text>
        <Text className="mt-0.5 text-[10px] font-bold uppercase text-gray-400">{`${text(entry.user)} • ${localTime(entry.timestamp)}`}</Text>
      </View>
    </PremiumCard>
  );
});

const renderLog = ({ item, index }: ListRenderItemInfo<SystemLogEntry>) => <LogCard entry={item} index={index} />;
const logKey = (_entry: SystemLogEntry, index: number) => String(index);

export default function SystemMonitoring() {
  useDocumentTitle('System Monitoring');
  const router = useRouter();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [health, setHealth] = useState<SystemHealth | null>(null);
  const [logs, setLogs] = useState<SystemLogEntry[]>([]);
  const [showingSamples, setShowingSamples] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);

  // The first load runs under the initial loading flag; every later one raises it first.
  const read = useCallback(
    () =>
      fetchSystemData()
        .then(
          (answer) => {
            setHealth(answer.health);
            setLogs(answer.logs);
            setShowingSamples(false);
            setRefusal(null);
          },
          (error: unknown) => {
            console.error('Error:', describeFailure(error));
            const refused = refusalMessage(error);
            setRefusal(refused);
            setHealth(refused ? null : SAMPLE_HEALTH);
            setLogs(refused ? [] : [...SAMPLE_SYSTEM_LOGS]);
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

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  let body: ReactNode;
  if (refusal && !loading) {
    body = <RefusalNotice message={refusal} />;
  } else if (loading && !health) {
    body = <ActivityIndicator accessibilityLabel="Loading" testID="system-loading" size="large" color={NAVY} style={{ marginTop: 48 }} />;
  } else {
    const h = health ?? {};
    body = (
      <>
        <SampleNotice visible={showingSamples} onRetry={() => void load()} />
        <View className="-mx-1.5 flex-row flex-wrap">
          <Tile
            testID="system-database"
            icon={Database}
            color="#3B82F6"
            label="Database"
            value={capitalizeWords(member(h.database, 'status'))}
            detail={`Response: ${text(member(h.database, 'response_time')) || '—'}`}
          />
          <Tile
            testID="system-storage"
            icon={HardDrive}
            color="#8B5CF6"
            label="Storage"
            value={withUnit(member(h.storage, 'used_percentage'), '%')}
            detail={typeof member(h.storage, 'free') === 'number' ? `${formatBytes(member(h.storage, 'free'))} free` : '— free'}
          />
          <Tile
            testID="system-users"
            icon={Users}
            color="#10B981"
            label="Total Users"
            value={groupedFigure(member(h.active_users, 'current')) || '—'}
            detail={`${text(member(h.active_users, 'online_now')) || '—'} online now`}
          />
          <Tile
            testID="system-server"
            icon={Server}
            color="#EF4444"
            label="Server"
            value={showingSamples ? '—' : 'Answering'}
            detail={text(h.uptime) || '—'}
          />
        </View>
        <View className="mb-3 mt-4 flex-row items-center justify-between">
          <Text className="text-lg font-extrabold text-navy">Recent Activity</Text>
          <Pressable
            accessibilityRole="button"
            testID="system-view-all"
            hitSlop={8}
            onPress={() => showAlert('View All', VIEW_ALL_UNAVAILABLE)}
          >
            <Text className="text-xs font-bold text-blue-500">View All</Text>
          </Pressable>
        </View>
      </>
    );
  }

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-navy">
      <HeaderStatusBar style="light" />
      <View className="rounded-b-[32px] bg-navy px-6 pb-6 pt-4">
        <View className="flex-row items-center justify-between">
          <SquareIconButton testID="system-back" accessibilityLabel="Back" onPress={() => router.back()} className="bg-white/10">
            <ChevronLeft size={24} color="#FFFFFF" />
          </SquareIconButton>
          <View className="flex-1 px-4">
            <Text className="text-xs font-bold uppercase tracking-widest text-gold">Infrastructure</Text>
            <Text className="text-2xl font-extrabold text-white">System Monitoring</Text>
          </View>
          <SquareIconButton testID="system-refresh" accessibilityLabel="Refresh" onPress={() => void refresh()} className="bg-white/10">
            <Activity size={22} color="#FFFFFF" />
          </SquareIconButton>
        </View>
        {health ? <HealthCard health={health} /> : null}
      </View>
      <FlatList
        testID="system-scroll"
        data={loading && !health ? [] : logs}
        renderItem={renderLog}
        keyExtractor={logKey}
        ListHeaderComponent={<>{body}</>}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        className="flex-1 bg-[#F8FAFC]"
        contentContainerStyle={{ padding: 20, paddingBottom: 40 }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} tintColor={NAVY} colors={[NAVY]} />}
      />
    </SafeAreaView>
  );
}
