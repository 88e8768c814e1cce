// The lecturer's home: greeting, teaching figures, shortcuts into the portal, upcoming classes
// and a bottom bar of its own (Home, Profile, Alerts, Logout).
import { type Href, useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import Bell from 'lucide-react-native/icons/bell';
import BookOpen from 'lucide-react-native/icons/book-open';
import Calendar from 'lucide-react-native/icons/calendar';
import FileText from 'lucide-react-native/icons/file-text';
import House from 'lucide-react-native/icons/house';
import LogOut from 'lucide-react-native/icons/log-out';
import UserIcon from 'lucide-react-native/icons/user';
import Users from 'lucide-react-native/icons/users';
import Video from 'lucide-react-native/icons/video';
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, RefreshControl, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeaderStatusBar } from '@/core/statusBar';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { refuseSampleAction } from '@/components/sampleRefusal';
import { apiClient } from '@/core/api';
import { useAuth } from '@/core/auth';
import { confirmDestructive } from '@/core/dialog';
import { isLocalId, localId } from '@/core/localIds';
import { asList, asRecord, readMember, refusalMessage, text } from '@/core/read';
import { pairs, useDashboardLoad } from '@/core/useDashboardLoad';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import type { LecturerDashboardClass } from '@/records/virtualClasses';

/** Shown in the greeting when the user record carries no name. */
export const PLACEHOLDER_LECTURER_NAME = 'Dr. John Doe';

export interface LecturerStats {
  total_students?: number;
  active_classes?: number;
  pending_submissions?: number;
  upcoming_classes?: number;
}

type StatKey = keyof LecturerStats;

interface StatTile {
  label: string;
  key: StatKey;
  icon: LucideIcon;
  color: string;
}

interface Shortcut {
  label: string;
  icon: LucideIcon;
  color: string;
  route: string;
  testID: string;
}

export const STAT_TILES: readonly StatTile[] = [
  { label: 'Total Students', key: 'total_students', icon: Users, color: '#3B82F6' },
  { label: 'Active Classes', key: 'active_classes', icon: BookOpen, color: '#10B981' },
  { label: 'Pending Reviews', key: 'pending_submissions', icon: FileText, color: '#F97316' },
  { label: 'Upcoming', key: 'upcoming_classes', icon: Calendar, color: '#8B5CF6' },
];

export const QUICK_ACTIONS: readonly Shortcut[] = [
  { label: 'Virtual Classes', icon: Video, color: '#3B82F6', route: '/lecturer/virtual-classes', testID: 'quick-virtual-classes' },
  { label: 'Manage Exams', icon: FileText, color: '#EF4444', route: '/lecturer/manage-exams', testID: 'quick-manage-exams' },
  { label: 'Manage Content', icon: FileText, color: '#8B5CF6', route: '/lecturer/my-content', testID: 'quick-manage-content' },
  { label: 'Assignments', icon: FileText, color: '#10B981', route: '/lecturer/assignments', testID: 'quick-assignments' },
];

export const CREATE_CONTENT: readonly Shortcut[] = [
  { label: 'Upload Tutorial', icon: Video, color: '#3B82F6', route: '/lecturer/upload-tutorial', testID: 'create-upload-tutorial' },
  { label: 'New Exam', icon: FileText, color: '#EF4444', route: '/lecturer/create-exam', testID: 'create-new-exam' },
  { label: 'Schedule Class', icon: Calendar, color: '#10B981', route: '/lecturer/virtual-classes/create', testID: 'create-schedule-class' },
  { label: 'Post Notification', icon: Bell, color: '#F59E0B', route: '/lecturer/create-announcement', testID: 'create-post-notification' },
];

/** What a failed load shows, as if the server had sent it. */
export const SAMPLE_STATS: LecturerStats = {
  total_students: 245,
  active_classes: 4,
  pending_submissions: 12,
  upcoming_classes: 3,
};

// Local ids: a sample class is never opened as if it were the server's class 1 or 2.
export const SAMPLE_CLASSES: LecturerDashboardClass[] = [
  { id: localId(), course_code: 'CSC 401', title: 'Web Development', time: 'Today, 10:00 AM', room: 'Lab 3', students_count: 65 },
  { id: localId(), course_code: 'CSC 301', title: 'Database Systems', time: 'Tomorrow, 2:00 PM', room: 'LT 5', students_count: 80 },
];

/** The dashboard answer: `stats` unchanged, `upcoming_classes` or none; the built-in content on failure. */
export async function readLecturerDashboard(): Promise<{
  stats: LecturerStats | null;
  classes: LecturerDashboardClass[];
  /** True when the figures and classes are the built-in samples. */
  samples: boolean;
  /** The server's words when it refused the read: no figures or samples show then. */
  refusal: string | null;
}> {
  try {
    const response = await apiClient.get('/lecturer/dashboard');
    return {
      stats: asRecord<LecturerStats>(readMember(response.data, 'stats')),
      classes: asList<LecturerDashboardClass>(readMember(response.data, 'upcoming_classes')),
      samples: false,
      refusal: null,
    };
  } catch (error) {
    console.error('Error fetching lecturer dashboard:', error);
    const refusal = refusalMessage(error);
    if (refusal !== null) return { stats: null, classes: [], samples: false, refusal };
    return { stats: SAMPLE_STATS, classes: SAMPLE_CLASSES, samples: true, refusal: null };
  }
}

export default function LecturerDashboard() {
  useDocumentTitle('Dashboard');
  const router = useRouter();
  const { user, signOut } = useAuth();
  const { data, loading, refreshing, onRefresh } = useDashboardLoad(readLecturerDashboard);
  const stats = data?.stats ?? null;
  const classes = data?.classes ?? [];
  const showingSamples = !loading && data?.samples === true;

  const open = useCallback((route: string) => router.push(route as Href), [router]);
  const renderClass = useCallback<ListRenderItem<LecturerDashboardClass>>(
    ({ item }) => <UpcomingClassCard entry={item} onOpen={open} />,
    [open],
  );

  const handleLogout = () => {
    confirmDestructive('Logout', 'Are you sure you want to logout?', 'Logout', async () => {
      await signOut();
      router.replace('/(auth)/welcome' as Href);
    });
  };

  const name = text(user?.name);
  const photo = text(user?.passport_photograph);
  const initial = name !== '' ? name.charAt(0) : 'D';

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-navy">
      <HeaderStatusBar style="light" />
      <View className="flex-row items-center bg-navy px-6 pb-6 pt-4">
        <View className="h-12 w-12 items-center justify-center overflow-hidden rounded-full border-2 border-gold bg-white/20">
          {photo !== '' ? (
            <Image testID="dashboard-avatar-photo" source={{ uri: photo }} className="h-full w-full" />
          ) : (
            <Text testID="dashboard-avatar-letter" className="text-xl font-bold text-white">
              {initial}
            </Text>
          )}
        </View>
        <View className="ml-4 flex-1">
          <Text className="text-sm text-white/70">Welcome back,</Text>
          <Text accessibilityRole="header" className="text-xl font-bold text-white" numberOfLines={1} ellipsizeMode="tail">
            {name !== '' ? name : PLACEHOLDER_LECTURER_NAME}
          </Text>
        </View>
        <Pressable accessibilityRole="button" testID="dashboard-bell" hitSlop={10} accessibilityLabel="Notifications" onPress={() => open('/notifications')}>
          <Bell size={24} color="#FFFFFF" />
        </Pressable>
      </View>

      <SampleNotice visible={showingSamples} onRetry={() => void onRefresh()} />
      {!loading && data?.refusal ? <RefusalNotice message={data.refusal} /> : null}
      <FlatList
        testID="dashboard-scroll"
        className="flex-1 bg-[#F8FAFC]"
        contentContainerStyle={{ padding: 20, paddingBottom: 32 }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" />}
        data={loading ? NO_CLASSES : classes}
        keyExtractor={classKey}
        renderItem={renderClass}
        initialNumToRender={6}
        windowSize={5}
        ListHeaderComponent={
          loading ? (
            <ActivityIndicator accessibilityLabel="Loading" testID="dashboard-loading" size="large" color="#002147" style={{ marginTop: 40 }} />
          ) : (
            <DashboardHeader stats={stats} onOpen={open} />
          )
        }
      />

      <SafeAreaView edges={['bottom']} className="flex-row border-t border-gray-100 bg-white">
        <BarButton testID="nav-home" label="Home" icon={House} active onPress={() => open('/(tabs)')} />
        <BarButton testID="nav-profile" label="Profile" icon={UserIcon} onPress={() => open('/lecturer/profile')} />
        <BarButton testID="nav-alerts" label="Alerts" icon={Bell} onPress={() => open('/notifications')} />
        <BarButton testID="nav-logout" label="Logout" icon={LogOut} onPress={handleLogout} />
      </SafeAreaView>
    </SafeAreaView>
  );
}

const NO_CLASSES: LecturerDashboardClass[] = [];
const classKey = (entry: LecturerDashboardClass, index: number) => `${String(entry.id)}-${index}`;

/** Everything above the upcoming classes: figures, shortcuts and the list's title. */
const DashboardHeader = memo(function DashboardHeader({ stats, onOpen: open }: { stats: LecturerStats | null; onOpen: (route: string) => void }) {
  return (
    <>
      {pairs(STAT_TILES).map((row, rowIndex) => (
        <View key={`stats-${rowIndex}`} className="mb-4 flex-row gap-4">
          {row.map((tile) => {
            const Icon = tile.icon;
            return (
              <PremiumCard key={tile.key} className="flex-1 p-4" testID={`stat-${tile.key}`}>
                <View className="mb-3 h-10 w-10 items-center justify-center rounded-xl" style={{ backgroundColor: `${tile.color}15` }}>
                  <Icon size={20} color={tile.color} />
                </View>
                <Text className="text-[11px] font-bold uppercase tracking-wider text-gray-500">{tile.label}</Text>
                <Text testID={`stat-${tile.key}-value`} className="mt-1 text-2xl font-extrabold text-navy">
                  {stats ? text(stats[tile.key]) : ''}
                </Text>
              </PremiumCard>
            );
          })}
        </View>
      ))}

      <Text className="mb-3 mt-4 text-lg font-bold text-navy">Quick Actions</Text>
      {pairs(QUICK_ACTIONS).map((row, rowIndex) => (
        <View key={`quick-${rowIndex}`} className="mb-4 flex-row gap-4">
          {row.map((item) => {
            const Icon = item.icon;
            return (
              <PremiumCard key={item.label} testID={item.testID} variant="solid" className="flex-1 items-center p-4" onPress={() => open(item.route)}>
                <View className="mb-2 h-12 w-12 items-center justify-center rounded-2xl" style={{ backgroundColor: `${item.color}15` }}>
                  <Icon size={22} color={item.color} />
                </View>
                <Text className="text-center text-sm font-semibold text-navy">{item.label}</Text>
              </PremiumCard>
            );
          })}
        </View>
      ))}

      <Text className="mb-3 mt-4 text-lg font-bold text-navy">Create Content</Text>
      {pairs(CREATE_CONTENT).map((row, rowIndex) => (
        <View key={`create-${rowIndex}`} className="mb-4 flex-row gap-4">
          {row.map((item) => {
            const Icon = item.icon;
            return (
              <PremiumCard key={item.label} testID={item.testID} variant="solid" className="flex-1 items-center p-4" onPress={() => open(item.route)}>
                <View className="mb-2 h-12 w-12 items-center justify-center rounded-full" style={{ backgroundColor: item.color }}>
                  <Icon size={22} color="#FFFFFF" />
                </View>
                <Text className="text-center text-sm font-semibold text-navy">{item.label}</Text>
              </PremiumCard>
            );
          })}
        </View>
      ))}

      <Text className="mb-3 mt-4 text-lg font-bold text-navy">Upcoming Classes</Text>
    </>
  );
});

const UpcomingClassCard = memo(function UpcomingClassCard({
  entry,
  onOpen,
}: {
  entry: LecturerDashboardClass;
  onOpen: (route: string) => void;
}) {
  return (
    <PremiumCard
      testID={`upcoming-class-${String(entry.id)}`}
      className="mb-3 p-4"
      onPress={() =>
        isLocalId(entry.id) ? refuseSampleAction('open') : onOpen(`/lecturer/class-management/${encodeURIComponent(String(entry.id))}`)
      }
    >
      <View className="flex-row items-start justify-between">
        <View className="flex-1 pr-3">
          <Text className="text-base font-bold text-navy">{text(entry.course_code)}</Text>
          <Text className="text-sm text-gray-500">{text(entry.title)}</Text>
        </View>
        <View className="rounded-full bg-[#EFF6FF] px-3 py-1">
          <Text className="text-xs font-bold text-[#3B82F6]">{`${text(entry.students_count)} students`}</Text>
        </View>
      </View>
      <View className="mt-3 flex-row justify-between">
        <Text className="text-xs text-gray-500">{text(entry.time)}</Text>
        <Text className="text-xs text-gray-500">{text(entry.room)}</Text>
      </View>
    </PremiumCard>
  );
});

function BarButton({
  label,
  icon: Icon,
  active = false,
  onPress,
  testID,
}: {
  label: string;
  icon: LucideIcon;
  active?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const color = active ? '#002147' : '#9CA3AF';
  return (
    <Pressable testID={testID} onPress={onPress} className="flex-1 items-center py-3" accessibilityRole="button">
      <Icon size={22} color={color} />
      <Text className="mt-1 text-xs font-semibold" style={{ color }}>
        {label}
      </Text>
    </Pressable>
  );
}
