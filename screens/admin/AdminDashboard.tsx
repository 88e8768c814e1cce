// The administrators' landing screen: headline figures, system status, the permission-gated
// tiles into the console, a fixed governance log and sign-out.
import { type Href, useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import Activity from 'lucide-react-native/icons/activity';
import Bell from 'lucide-react-native/icons/bell';
import BookOpen from 'lucide-react-native/icons/book-open';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import LogOut from 'lucide-react-native/icons/log-out';
import Shield from 'lucide-react-native/icons/shield';
import Users from 'lucide-react-native/icons/users';
import Zap from 'lucide-react-native/icons/zap';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AdminNavBar } from '@/components/AdminNavBar';
import { cn } from '@/components/cn';
import { HeaderStatusBar } from '@/components/HeaderStatusBar';
import { PremiumCard } from '@/components/PremiumCard';
import { SampleNotice } from '@/components/SampleNotice';
import { apiClient } from '@/core/api';
import { confirmConsoleSignOut } from '@/screens/admin/consoleSignOut';
import { useAuth } from '@/core/auth';
import { asRecord, readMember, text } from '@/core/read';
import {
  FIGURE_TILES,
  MODULE_TILES,
  SAMPLE_STATS,
  SHORTCUT_TILES,
  formatFigure,
  tileSlug,
  visibleTiles,
  type DashboardStats,
  type RouteTile,
} from '@/screens/admin/dashboardTiles';
import SquareIconButton from '@/components/SquareIconButton';
import { usePermissions } from '@/screens/admin/usePermissions';
import { pairs, useDashboardLoad } from '@/core/useDashboardLoad';
import { useDocumentTitle } from '@/core/useDocumentTitle';

interface GovernanceRow {
  title: string;
  subject?: string;
  time: string;
  icon: LucideIcon;
  color: string;
}

/** Built into the screen; never loaded. */
export const GOVERNANCE_LOG: readonly GovernanceRow[] = [
  { title: 'User Permissions Updated', subject: 'Ngozi Okonkwo', time: '5m ago', icon: Users, color: '#3B82F6' },
  { title: 'Flagged Content Resolved', subject: 'Social Feed', time: '12m ago', icon: Shield, color: '#10B981' },
  { title: 'System Backup Successful', time: '1h ago', icon: Zap, color: '#F59E0B' },
];

const MODULE_COLORS = ['#3B82F6', '#10B981', '#8B5CF6', '#F59E0B', '#EF4444', '#0EA5E9'];

/** The figures of the answer's `stats` member; the sample figures when the load fails. */
async function readDashboardStats(): Promise<DashboardStats | null> {
  try {
    const response = await apiClient.get('/admin/dashboard');
    return asRecord<DashboardStats>(readMember(response.data, 'stats'));
  } catch (error) {
    console.error('Error:', error);
    return SAMPLE_STATS;
  }
}

export default function AdminDashboard() {
  useDocumentTitle('Command Center');
  const router = useRouter();
  const { user, signOut } = useAuth();
  const { hasPermission } = usePermissions();
  const { data: stats, loading, refreshing, onRefresh } = useDashboardLoad(readDashboardStats);
  // The built-in figures are one shared record: a server answer is never that record.
  const showingSamples = !loading && stats === SAMPLE_STATS;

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
            {stats ? text(stats.system_health) : ''}% Optimal
          </Text>
          <Text testID="dashboard-uptime" className="mt-1 text-xs text-white/70">
            Uptime: {stats ? text(stats.server_uptime) : ''}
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
        {loading && !stats ? (
          <ActivityIndicator testID="dashboard-loading" accessibilityLabel="Loading" size="large" color="#002147" style={{ marginTop: 40 }} />
        ) : (
          <>
            {pairs(figures).map((row, rowIndex) => (
              <View key={`figures-${rowIndex}`} className="mb-4 flex-row gap-4">
                {row.map((tile) => (
                  <PremiumCard key={tile.label} testID={`figure-${tileSlug(tile.label)}`} className="flex-1 p-4">
                    <Text className="text-[11px] font-bold uppercase tracking-wider text-gray-500">{tile.label}</Text>
                    <Text testID={`figure-${tileSlug(tile.label)}-value`} className="mt-1 text-2xl font-extrabold text-navy">
                      {stats ? formatFigure(stats[tile.figure]) : ''}
                    </Text>
                    <View
                      testID={`figure-${tileSlug(tile.label)}-trend`}
                      className={cn('mt-2 self-start rounded-full px-2 py-0.5', tile.alarm ? 'bg-[#FEE2E2]' : 'bg-[#D1FAE5]')}
                    >
                      <Text className={cn('text-[10px] font-bold', tile.alarm ? 'text-[#DC2626]' : 'text-[#047857]')}>
                        {tile.trend}
                      </Text>
                    </View>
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

            <View className="mb-3 mt-4 flex-row items-center justify-between">
              <Text className="text-lg font-bold text-navy">Governance Log</Text>
              <Pressable accessibilityRole="button" testID="dashboard-view-history" hitSlop={8} onPress={() => open('/admin/audit-logs')}>
                <Text className="text-sm font-bold text-info">View History</Text>
              </Pressable>
            </View>
            <PremiumCard variant="solid" className="p-2">
              {GOVERNANCE_LOG.map((row, index) => {
                const Icon = row.icon;
                return (
                  <Pressable
                    accessibilityRole="button"
                    key={row.title}
                    testID={`governance-row-${index}`}
                    onPress={() => undefined}
                    className={cn('flex-row items-center px-3 py-3', index > 0 && 'border-t border-[#F1F5F9]')}
                  >
                    <View className="h-10 w-10 items-center justify-center rounded-xl" style={{ backgroundColor: `${row.color}15` }}>
                      <Icon size={18} color={row.color} />
                    </View>
                    <View className="ml-3 flex-1">
                      <Text className="font-bold text-navy">{row.title}</Text>
                      <Text className="mt-0.5 text-xs text-gray-500">
                        {`${row.subject ?? 'System'} • ${row.time}`}
                      </Text>
                    </View>
                    <ChevronRight size={18} color="#94A3B8" />
                  </Pressable>
                );
              })}
            </PremiumCard>
          </>
        )}
      </ScrollView>

      <AdminNavBar />
    </SafeAreaView>
  );
}
