// The occupancy of all hostels with the counts awaiting the office, and shortcuts to the hostel
// administration screens.
import { type Href, useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import BedDouble from 'lucide-react-native/icons/bed-double';
import Building2 from 'lucide-react-native/icons/building-2';
import ChartBar from 'lucide-react-native/icons/chart-bar';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Clock from 'lucide-react-native/icons/clock';
import DoorOpen from 'lucide-react-native/icons/door-open';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import UserCheck from 'lucide-react-native/icons/user-check';
import Wrench from 'lucide-react-native/icons/wrench';
import CalendarCheck from 'lucide-react-native/icons/calendar-check';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { describeFailure } from '@/core/describeFailure';
import { HostelHeader } from '@/screens/hostels/HostelHeader';
import { fetchHostelStats, occupancyText, statText, type HostelStats } from '@/records/hostels';

interface Tile {
  id: string;
  label: string;
  figure: keyof HostelStats;
  icon: LucideIcon;
  color: string;
  route?: string;
}

const TILES: readonly Tile[] = [
  { id: 'pending-bookings', label: 'Pending Bookings', figure: 'pending_bookings', icon: Clock, color: '#F59E0B', route: '/admin/hostels/bookings' },
  { id: 'active-complaints', label: 'Active Complaints', figure: 'active_complaints', icon: Wrench, color: '#EF4444', route: '/admin/hostels/complaints' },
  { id: 'total-rooms', label: 'Total Rooms', figure: 'total_rooms', icon: DoorOpen, color: '#3B82F6' },
  { id: 'available-slots', label: 'Available Slots', figure: 'available_rooms', icon: BedDouble, color: '#10B981' },
];

interface Action {
  id: string;
  label: string;
  route: string;
  icon: LucideIcon;
}

const ACTIONS: readonly Action[] = [
  { id: 'manage', label: 'Manage Hostels & Rooms', route: '/admin/hostels', icon: Building2 },
  { id: 'rules', label: 'Rules & Regulations Settings', route: '/admin/hostels/rules', icon: ShieldCheck },
  { id: 'visitors', label: 'Security Visitor logs', route: '/admin/hostels/visitors', icon: UserCheck },
  { id: 'leaves', label: 'Leaves & Gate Passes approvals', route: '/admin/hostels/leaves', icon: CalendarCheck },
];

export default function AdminHostelStats() {
  const router = useRouter();
  const [stats, setStats] = useState<HostelStats | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // The first load runs under the initial loading flag; a pull-to-refresh raises both flags.
  const readStats = useCallback(
    () =>
      fetchHostelStats()
        .then(setStats, (error: unknown) => console.error('Error fetching hostel stats', describeFailure(error)))
        .finally(() => {
          setLoading(false);
          setRefreshing(false);
        }),
    [],
  );

  useEffect(() => {
    void readStats();
  }, [readStats]);

  const fetchStats = useCallback(() => {
    setLoading(true);
    setRefreshing(true);
    return readStats();
  }, [readStats]);

  const open = (route: string) => router.push(route as Href);

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top', 'bottom']}>
      <HostelHeader backTestID="hostel-stats-back" title="Hostel Analytics Dashboard" />
      {loading && !refreshing ? (
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" testID="hostel-stats-loading" size="large" color="#3B82F6" />
        </View>
      ) : (
        <ScrollView
          testID="hostel-stats-scroll"
          contentContainerClassName="p-5 pb-12"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void fetchStats()} />}
        >
          <View className="rounded-3xl bg-navy p-5">
            <View className="flex-row items-center">
              <ChartBar size={16} color="#FFD700" />
              <Text className="ml-2 text-xs font-bold uppercase tracking-widest text-gold">Occupancy Performance</Text>
            </View>
            <View className="mt-3 flex-row items-end">
              <Text testID="hostel-stats-occupancy" className="text-5xl font-black text-white">{occupancyText(stats)}</Text>
              <Text className="mb-2 ml-3 text-sm text-white/80">Capacity Allocated</Text>
            </View>
            <Text className="mt-3 text-xs text-white/70">
              Aggregated from all active approved room beds inside campus accommodation buildings.
            </Text>
          </View>

          <View className="mt-4 flex-row flex-wrap justify-between">
            {TILES.map((tile) => {
              const Icon = tile.icon;
              const body = (
                <>
                  <View className="h-10 w-10 items-center justify-center rounded-2xl" style={{ backgroundColor: `${tile.color}1A` }}>
                    <Icon size={20} color={tile.color} />
                  </View>
                  <Text className="mt-3 text-[10px] font-bold uppercase tracking-widest text-muted">{tile.label}</Text>
                  <Text testID={`hostel-stats-${tile.id}-value`} className="mt-1 text-2xl font-black text-navy">
                    {statText(stats, tile.figure)}
                  </Text>
                </>
              );
              const route = tile.route;
              return route ? (
                <Pressable
                  accessibilityRole="button"
                  key={tile.id}
                  testID={`hostel-stats-${tile.id}`}
                  onPress={() => open(route)}
                  className="mb-3 w-[48%] rounded-3xl border border-gray-100 bg-white p-4"
                >
                  {body}
                </Pressable>
              ) : (
                <View key={tile.id} testID={`hostel-stats-${tile.id}`} className="mb-3 w-[48%] rounded-3xl border border-gray-100 bg-white p-4">
                  {body}
                </View>
              );
            })}
          </View>

          <Text className="mb-3 mt-4 text-lg font-bold text-navy">Quick Management Actions</Text>
          <View className="rounded-3xl border border-gray-100 bg-white">
            {ACTIONS.map((action, index) => {
              const Icon = action.icon;
              return (
                <Pressable
                  accessibilityRole="button"
                  key={action.id}
                  testID={`hostel-stats-action-${action.id}`}
                  onPress={() => open(action.route)}
                  className={index > 0 ? 'flex-row items-center border-t border-gray-100 p-4' : 'flex-row items-center p-4'}
                >
                  <Icon size={18} color="#002147" />
                  <Text className="ml-3 flex-1 font-semibold text-navy">{action.label}</Text>
                  <ChevronRight size={18} color="#9CA3AF" />
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}
