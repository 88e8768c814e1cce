// The hostel office's menu: the maintenance log with its count of active complaints, the rules
// and the hostel heads.
import { type Href, useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Users from 'lucide-react-native/icons/users';
import Wrench from 'lucide-react-native/icons/wrench';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { describeFailure } from '@/core/describeFailure';
import { HostelHeader } from '@/screens/hostels/HostelHeader';
import { fetchHostelStats, statFigure, statText, type HostelStats } from '@/records/hostels';

/**
 * The badge of the maintenance entry: "..." while the figures are on their way, then the active
 * count when there is one; none once the figures failed to come.
 */
export function complaintsBadge(stats: HostelStats | null, arrived: boolean, failed = false): string | null {
  if (failed) return null;
  if (!arrived) return '...';
  const active = statFigure(stats, 'active_complaints');
  return active > 0 ? `${active} Active` : null;
}

interface Entry {
  id: string;
  title: string;
  subtitle: string;
  route: string;
  icon: LucideIcon;
  color: string;
}

const ENTRIES: readonly Entry[] = [
  { id: 'maintenance', title: 'Maintenance Log', subtitle: 'Manage repairs and complaints', route: '/admin/hostels/complaints', icon: Wrench, color: '#F59E0B' },
  { id: 'rules', title: 'Guidelines & Rules', subtitle: 'Enforce codes of conduct and rules', route: '/admin/hostels/rules', icon: ShieldCheck, color: '#3B82F6' },
  { id: 'heads', title: 'Hostel Heads', subtitle: 'Manage wardens & hall masters', route: '/admin/hostels/heads', icon: Users, color: '#8B5CF6' },
];

export default function HostelAdminPortal() {
  const router = useRouter();
  const [stats, setStats] = useState<HostelStats | null>(null);
  const [arrived, setArrived] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    fetchHostelStats().then(
      (result) => {
        if (!live) return;
        setStats(result);
        setArrived(true);
      },
      (error: unknown) => {
        console.error('Error fetching hostel stats', describeFailure(error));
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const badge = complaintsBadge(stats, arrived, failed);

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top', 'bottom']}>
      <HostelHeader backTestID="hostel-admin-back" title="Hostel Administration" />
      <ScrollView contentContainerClassName="p-5 pb-12">
        <View className="rounded-3xl bg-navy p-5">
          <Text className="text-lg font-bold text-white">Administrative Overview</Text>
          <Text className="mt-1 text-sm text-white/80">
            Manage all hostel regulations, codes of conduct, and student maintenance requests.
          </Text>
          {arrived ? (
            <View testID="hostel-admin-overview" className="mt-4 self-start rounded-2xl bg-white/10 px-4 py-3">
              <Text testID="hostel-admin-active-complaints" className="text-2xl font-black text-warning">
                {statText(stats, 'active_complaints')}
              </Text>
              <Text className="text-xs text-white/80">Active Complaints</Text>
            </View>
          ) : null}
        </View>

        {ENTRIES.map((entry) => {
          const Icon = entry.icon;
          const entryBadge = entry.id === 'maintenance' ? badge : null;
          return (
            <Pressable
              accessibilityRole="button"
              key={entry.id}
              testID={`hostel-admin-${entry.id}`}
              onPress={() => router.push(entry.route as Href)}
              className="mt-4 flex-row items-center rounded-3xl border border-gray-100 bg-white p-4"
            >
              <View className="h-12 w-12 items-center justify-center rounded-2xl" style={{ backgroundColor: `${entry.color}1A` }}>
                <Icon size={22} color={entry.color} />
              </View>
              <View className="ml-4 flex-1">
                <Text className="text-base font-bold text-navy">{entry.title}</Text>
                <Text className="mt-0.5 text-[10px] font-bold uppercase tracking-widest text-muted">{entry.subtitle}</Text>
              </View>
              {entryBadge !== null ? (
                <View testID={`hostel-admin-${entry.id}-badge`} className="mr-2 rounded-full bg-[#FEF3C7] px-2.5 py-1">
                  <Text className="text-[10px] font-bold text-[#B45309]">{entryBadge}</Text>
                </View>
              ) : null}
              <ChevronRight size={20} color="#9CA3AF" />
            </Pressable>
          );
        })}
      </ScrollView>
    </SafeAreaView>
  );
}
