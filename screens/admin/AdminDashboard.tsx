// The administrators' landing screen: headline figures, system status, the permission-gated
// tiles into the console, the audit log's newest entries and sign-out.
import { type Href, useRouter } from 'expo-router';
import Activity from 'lucide-react-native/icons/activity';
import Bell from 'lucide-react-native/icons/bell';
import BookOpen from 'lucide-react-native/icons/book-open';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import History from 'lucide-react-native/icons/history';
import LogOut from 'lucide-react-native/icons/log-out';
import Shield from 'lucide-react-native/icons/shield';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AdminNavBar } from '@/components/AdminNavBar';
import { cn } from '@/components/cn';
import { HeaderStatusBar } from '@/core/statusBar';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { apiClient } from '@/core/api';
import { describeFailure } from '@/core/describeFailure';
import { confirmConsoleSignOut } from '@/screens/admin/consoleSignOut';
import { useAuth } from '@/core/auth';
import { asRecord, readMember, refusalMessage, text } from '@/core/read';
import { fetchAuditLogs, modelShortName, type AuditLogEntry } from '@/records/auditLogs';
import { actorName, formatEntryDate, getActionColor } from '@/screens/admin/auditRules';
import {
  FIGURE_TILES,
  MODULE_TILES,
  SAMPLE_STATS,
  SHORTCUT_TILES,
  formatFigure,
  formatHealth,
  tileSlug,
  visibleTiles,
  type DashboardStats,
  type RouteTile,
} from '@/screens/admin/dashboardTiles';
import SquareIconButton from '@/components/SquareIconButton';
import { usePermissions } from '@/screens/admin/usePermissions';
import { pairs, useDashboardLoad } from '@/core/useDashboardLoad';
import { useDocumentTitle } from '@/core/useDocumentTitle';

const MODULE_COLORS = ['#3B82F6', '#10B981', '#8B5CF6', '#F59E0B', '#EF4444', '#0EA5E9'];

/** How many of the audit log's newest entries the governance card shows. */
export const GOVERNANCE_ROWS = 3;

interface DashboardLoad {
  /** The answer's `stats`, the sample figures after a failed load, or null. */
  stats: DashboardStats | null;
  /** The server's refusal of the read (401/403); no figures are shown then. */
  refusal: string | null;
}

/** The figures of the answer's `stats` member; the sample figures when the load fails. */
async function readDashboardStats(): Promise<DashboardLoad> {
  try {
    const response = await apiClient.get('/admin/dashboard');
    return { stats: asRecord<DashboardStats>(readMember(response.data, 'stats')), refusal: null };
  } catch (error) {
    console.error('Error:', error);
    const refusal = refusalMessage(error);
    return refusal ? { stats: null, refusal } : { stats: SAMPLE_STATS, refusal: null };
  }
}

type GovernanceLoad = { entries: AuditLogEntry[] } | { failure: string } | null;

/** The audit log's newest entries, as the audit log viewer reads its first page. */
function useGovernanceLog(enabled: boolean): { log: GovernanceLoad; reload: () => void } {
  const [log, setLog] = useState<GovernanceLoad>(null);
  const reload = useCallback(() => {
    if (!enabled) return;
    fetchAuditLogs(1, '').then(
      (entries) => setLog({ entries: entries.slice(0, GOVERNANCE_ROWS) }),
      (error: unknown) => {
        console.error('Error fetching the audit log:', describeFailure(error));
        setLog({ failure: refusalMessage(error) ?? 'The audit log could not be loaded.' });
      },
    );
  }, [enabled]);
  useEffect(reload, [reload]);
  return { log, reload };
}

function GovernanceEntry({ entry, index, onOpen }: { entry: AuditLogEntry; index: number; onOpen: () => void }) {
  const action = text(entry.action);
  const model = modelShortName(entry.model_type);
  const title = [action, model].filter((part) => part !== '').join(' ') || '—';
  const who = actorName(entry).trim();
  const when = formatEntryDate(entry.created_at);
  const detail = [who, [when.date, when.time].filter(Boolean).join(' ')].filter((part) => part !== '').join(' • ');
  const color = getActionColor(entry.action);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}. Open the audit log`}
      testID={`governance-row-${index}`}
      onPress={onOpen}
      className={cn('flex-row items-center px-3 py-3', index > 0 && 'border-t border-[#F1F5F9]')}
    >
      <View className="h-10 w-10 items-center justify-center rounded-xl" style={{ backgroundColor: `${color}15` }}>
        <History size={18} color={color} />
      </View>
      <View className="ml-3 flex-1">
        <Text className="font-bold text-navy">{title}</Text>
        {detail !== '' ? <Text className="mt-0.5 text-xs text-gray-500">{detail}</Text> : null}
      </View>
      <ChevronRight size={18} color="#94A3B8" />
    </Pressable>
  );
}

export default function AdminDashboard() {
  useDocumentTitle('Command Center');
  const router = useRouter();
  const { user, signOut } = useAuth();
  const { hasPermission } = usePermissions();
  const { data, loading, refreshing, onRefresh: reloadStats } = useDashboardLoad(readDashboardStats);
  const stats = data?.stats ?? null;
  const refusal = data?.refusal ?? null;
  // The built-in figures are one shared record: a server answer is never that record.
  const showingSamples = !loading && stats === SAMPLE_STATS;
  const showsLog = hasPermission('view_audit_logs');
  const { log, reload: reloadLog } = useGovernanceLog(showsLog);
  const onRefresh = useCallback(async () => {
    reloadLog();
    await reloadStats();
  }, [reloadLog, reloadStats]);

  const open = (route: string) => router.push(route as Href);

  const handleLogout = () => confirmConsoleSignOut(signOut);

  const figures = visibleTiles(FIGURE_TILES, hasPermission);
  const shortcuts = visibleTiles(SHORTCUT_TILES, hasPermission);
  const modules = visibleTiles(MODULE_TILES, hasPermission);
  const pendingReports = stats ? stats.pending_reports : undefined;
  const showBellDot = typeof pendingReports === 'number' && pendingReports > 0;
  const name = text(user?.name);

  const renderRouteTile = (tile: RouteTile, group: 'shortcut' | 'module', index: number) => {
    const color = MODULE_COLORS[index % MODULE_COLORS.length];
    return (
      <PremiumCard
        key={tile.route}
        testID={`${group}-${tileSlug(tile.label)}`}
        variant="solid"
        className="flex-1 p-4"
        onPress={() => open(tile.route)}
      >
        <View className="mb-3 h-10 w-10 items-center justify-center rounded-xl" style={{ backgroundColor: `${color}15` }}>
          {group === 'shortcut' ? <Shield size={20} color={color} /> : <BookOpen size={20} color={color} />}
        </View>
        <Text className="text-base font-bold text-navy" numberOfLines={1}>
          {tile.label}
        </Text>
        <Text className="mt-0.5 text-xs text-gray-500" numberOfLines={1}>
          {tile.subLabel}
        </Text>
      </PremiumCard>
    );
  };

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-navy">
      <HeaderStatusBar style="light" />
      <View className="rounded-b-[32px] bg-navy px-6 pb-6 pt-4">
        <View className="flex-row items-start justify-between">
          <View className="flex-1 pr-4">
            <Text className="text-xs font-bold uppercase tracking-widest text-gold">QAV Oversight</Text>
            <Text accessibilityRole="header" className="mt-1 text-3xl font-extrabold text-white">Command Center</Text>
            {user ? (
              <Text testID="dashboard-user-name" className="mt-1 text-sm text-white/70" numberOfLines={1}>
                {name}
              </Text>
            ) : null}
          </View>
          <View className="flex-row items-center gap-3">
            <SquareIconButton testID="dashboard-alerts" accessibilityLabel="Alerts" onPress={() => open('/admin/alerts')} className="bg-white/10">
              <Bell size={22} color="#FFFFFF" />
              {showBellDot ? (
                <View testID="dashboard-alerts-dot" className="absolute right-2.5 top-2.5 h-2.5 w-2.5 rounded-full bg-[#EF4444]" />
              ) : null}
            </SquareIconButton>
            <SquareIconButton testID="dashboard-sign-out" accessibilityLabel="Sign Out" onPress={handleLogout} className="bg-white/10">
              <LogOut size={22} color="#FFFFFF" />
            </SquareIconButton>
          </View>
        </View>

        <View testID="dashboard-status" className="mt-5 rounded-3xl border border-white/10 bg-white/10 p-4">
          <View className="flex-row items-center">
            <Activity size={16} color="#FFD700" />
            <Text className="ml-2 text-xs font-bold uppercase tracking-wider text-white/70">System Status</Text>
          </View>
          <Text testID="dashboard-health" className="mt-2 text-2xl font-extrabold text-white">
            {formatHealth(stats?.system_health)}
          </Text>
          <Text testID="dashboard-uptime" className="mt-1 text-xs text-white/70">
            Uptime: {text(stats?.server_uptime) || '—'}
          </Text>
        </View>
      </View>

      <SampleNotice visible={showingSamples} onRetry={() => void onRefresh()} />
      <ScrollView
        testID="dashboard-scroll"
        className="flex-1 bg-[#F8FAFC]"
        contentContainerStyle={{ padding: 20, paddingBottom: 32 }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" colors={['#002147']} />}
      >
        {refusal ? (
          <RefusalNotice message={refusal} />
        ) : loading && !stats ? (
          <ActivityIndicator testID="dashboard-loading" accessibilityLabel="Loading" size="large" color="#002147" style={{ marginTop: 40 }} />
        ) : (
          <>
            {pairs(figures).map((row, rowIndex) => (
              <View key={`figures-${rowIndex}`} className="mb-4 flex-row gap-4">
                {row.map((tile) => (
                  <PremiumCard key={tile.label} testID={`figure-${tileSlug(tile.label)}`} className="flex-1 p-4">
                    <Text className="text-[11px] font-bold uppercase tracking-wider text-gray-500">{tile.label}</Text>
                    <Text testID={`figure-${tileSlug(tile.label)}-value`} className="mt-1 text-2xl font-extrabold text-navy">
                        {formatFigure(stats?.[tile.figure])}
                    </Text>
                    {tile.tag ? (
                      <View
                        testID={`figure-${tileSlug(tile.label)}-tag`}
                        className={cn('mt-2 self-start rounded-full px-2 py-0.5', tile.alarm ? 'bg-[#FEE2E2]' : 'bg-[#D1FAE5]')}
                      >
                        <Text className={cn('text-[10px] font-bold', tile.alarm ? 'text-[#DC2626]' : 'text-[#047857]')}>
                          {tile.tag}
                        </Text>
                      </View>
                    ) : null}
                  </PremiumCard>
                ))}
              </View>
            ))}

            {shortcuts.length > 0 ? (
              <View testID="dashboard-shortcuts" className="mt-2">
                {pairs(shortcuts).map((row, rowIndex) => (
                  <View key={`shortcuts-${rowIndex}`} className="mb-4 flex-row gap-4">
                    {row.map((tile, i) => renderRouteTile(tile, 'shortcut', rowIndex * 2 + i))}
                  </View>
                ))}
              </View>
            ) : null}

            {modules.length > 0 ? (
              <View testID="dashboard-modules" className="mt-2">
                <Text className="mb-3 text-lg font-bold text-navy">Management Modules</Text>
                {pairs(modules).map((row, rowIndex) => (
                  <View key={`modules-${rowIndex}`} className="mb-4 flex-row gap-4">
                    {row.map((tile, i) => renderRouteTile(tile, 'module', rowIndex * 2 + i))}
                  </View>
                ))}
              </View>
            ) : null}

            {showsLog ? (
              <>
                <View className="mb-3 mt-4 flex-row items-center justify-between">
                  <Text className="text-lg font-bold text-navy">Governance Log</Text>
                  <Pressable accessibilityRole="button" testID="dashboard-view-history" hitSlop={8} onPress={() => open('/admin/audit-logs')}>
                    <Text className="text-sm font-bold text-info">View History</Text>
                  </Pressable>
                </View>
                <PremiumCard testID="governance-log" variant="solid" className="p-2">
                  {log === null ? (
                    <ActivityIndicator testID="governance-loading" accessibilityLabel="Loading" color="#002147" style={{ margin: 12 }} />
                  ) : 'failure' in log ? (
                    <Text testID="governance-failure" className="px-3 py-3 text-sm text-gray-500">
                      {log.failure}
                    </Text>
                  ) : log.entries.length === 0 ? (
                    <Text testID="governance-empty" className="px-3 py-3 text-sm text-gray-500">
                      No audit entries yet.
                    </Text>
                  ) : (
                    log.entries.map((entry, index) => (
                      <GovernanceEntry key={`${text(entry.id)}-${index}`} entry={entry} index={index} onOpen={() => open('/admin/audit-logs')} />
                    ))
                  )}
                </PremiumCard>
              </>
            ) : null}
          </>
        )}
      </ScrollView>

      <AdminNavBar />
    </SafeAreaView>
  );
}
