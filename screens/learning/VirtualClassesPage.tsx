// The student's virtual classes in three tabs: live now, upcoming and the ended-class library.
import { useRouter, type Href } from 'expo-router';
import Calendar from 'lucide-react-native/icons/calendar';
import Circle from 'lucide-react-native/icons/circle';
import Clock from 'lucide-react-native/icons/clock';
import Info from 'lucide-react-native/icons/info';
import Play from 'lucide-react-native/icons/play';
import Users from 'lucide-react-native/icons/users';
import Video from 'lucide-react-native/icons/video';
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { PremiumCard } from '@/components/PremiumCard';
import { StatusBadge } from '@/components/StatusBadge';
import { showAlert } from '@/core/dialog';
import { text } from '@/core/read';
import { recordRoute } from '@/core/routeParams';
import { clockTime, parseDate } from '@/screens/learning/format';
import { LearningHeader } from '@/screens/learning/LearningHeader';
import { SegmentTabs } from '@/screens/learning/SegmentTabs';
import { useLatestList } from '@/screens/learning/useLatestList';
import { fetchStudentClasses, type VirtualClass, type VirtualClassStatus } from '@/records/virtualClasses';

export type ClassTab = 'live' | 'upcoming' | 'recorded';

interface TabDef {
  key: ClassTab;
  label: string;
  query: VirtualClassStatus;
  /** The display status of the rows the tab shows. */
  shows: string;
  icon: (color: string, selected: boolean) => ReactNode;
}

export const CLASS_TABS: readonly TabDef[] = [
  {
    key: 'live',
    label: 'Live Now',
    query: 'active',
    shows: 'live',
    icon: (color, selected) => <Circle color={color} fill={selected ? color : 'transparent'} size={12} />,
  },
  { key: 'upcoming', label: 'Upcoming', query: 'upcoming', shows: 'scheduled', icon: (color) => <Calendar color={color} size={14} /> },
  { key: 'recorded', label: 'Library', query: 'ended', shows: 'ended', icon: (color) => <Play color={color} size={14} /> },
];

/** The server's status word as the class list shows it. */
export function displayStatus(status: unknown): unknown {
  if (status === 'upcoming') return 'scheduled';
  if (status === 'active') return 'live';
  return status;
}

/** The classes of a tab, with the status as the list shows it. */
async function fetchTabClasses(which: ClassTab): Promise<VirtualClass[]> {
  const query = CLASS_TABS.find((t) => t.key === which)?.query ?? 'active';
  const list = await fetchStudentClasses(query);
  return list.map((row) => ({ ...row, status: displayStatus(row?.status) as string }));
}

function classTime(value: unknown): string {
  const date = parseDate(value);
  return date ? clockTime(date) : 'TBA';
}

/** What the header's information button tells: how the three tabs and the class buttons work. */
export const CLASSES_INFO =
  'Live Now lists the classes running at this moment; Upcoming, the classes still to come; Library, the classes that have ended. Join Now opens a live class room, Watch an ended class, and Details a class still to come.';

function showClassesInfo() {
  showAlert('E-Classroom', CLASSES_INFO);
}

export default function VirtualClassesPage() {
  const router = useRouter();
  const {
    key: tab,
    select: selectTab,
    items: rows,
    loading,
    refreshing,
    onRefresh,
  } = useLatestList<ClassTab, VirtualClass>('live', fetchTabClasses, 'Error fetching classes:');

  const current = CLASS_TABS.find((t) => t.key === tab) ?? CLASS_TABS[0];
  const shown = useMemo(() => rows.filter((row) => row.status === current.shows), [rows, current.shows]);
  // A class without an id of its own opens nothing.
  const handleJoinClass = useCallback(
    (row: VirtualClass) => {
      const route = recordRoute('/classes', row.id);
      if (route) router.push(route as Href);
    },
    [router],
  );
  const renderClass = useCallback<ListRenderItem<VirtualClass>>(({ item }) => <ClassCard row={item} onJoin={handleJoinClass} />, [handleJoinClass]);

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <LearningHeader
        backTestID="classes-back"
        eyebrow="Digital Campus"
        title="E-Classroom"
        right={
          <TouchableOpacity accessibilityRole="button" accessibilityLabel="Information" testID="classes-info" onPress={showClassesInfo} className="h-10 w-10 items-center justify-center rounded-full bg-white">
            <Info color="#002147" size={20} />
          </TouchableOpacity>
        }
      />

      <SegmentTabs segments={CLASS_TABS} selected={tab} onSelect={selectTab} testIDPrefix="classes-tab-" labelClassName="text-xs uppercase" />

      {loading && rows.length === 0 ? (
        <View testID="classes-loading" className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
        </View>
      ) : (
        <FlatList
          testID="classes-list"
          data={shown}
          keyExtractor={classKey}
          renderItem={renderClass}
          initialNumToRender={6}
          windowSize={5}
          contentContainerClassName="px-5 pb-10"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
          ListEmptyComponent={
            <View testID="classes-empty" className="items-center py-16">
              <Video color="#9CA3AF" size={40} />
              <Text className="mt-3 text-sm text-[#6B7280]">{`No ${tab} classes found`}</Text>
            </View>
          }
        />
      )}
    </SafeAreaView>
  );
}

const classKey = (row: VirtualClass, index: number) => `${text(row.id, 'c')}-${index}`;

const ClassCard = memo(function ClassCard({ row, onJoin }: { row: VirtualClass; onJoin: (row: VirtualClass) => void }) {
  const lecturer = text(row.lecturer_name);
  const live = row.status === 'live';
  const ended = row.status === 'ended';
  const label = live ? 'JOIN NOW' : ended ? 'WATCH' : 'DETAILS';
  const id = text(row.id);
  return (
    <PremiumCard variant="elevated" className="mb-4" testID={`class-card-${id}`}>
      <View className="flex-row items-center justify-between">
        <Text className="text-xs font-bold uppercase tracking-wider text-[#9CA3AF]">{text(row.course_code)}</Text>
        <StatusBadge status={row.status} />
      </View>
      <Text className="mt-2 text-lg font-bold text-[#002147]">{text(row.title)}</Text>
      <View className="mt-3 flex-row items-center">
        <View className="h-8 w-8 items-center justify-center rounded-lg bg-[#002147]/10">
          <Text className="text-sm font-bold text-[#002147]">{lecturer.charAt(0)}</Text>
        </View>
        <Text className="ml-2 flex-1 text-sm text-[#374151]">{lecturer}</Text>
        {live ? (
          <View className="flex-row items-center">
            <Users color="#10B981" size={14} />
            <Text className="ml-1 text-xs font-bold text-[#10B981]">{text(row.participants_count, '—')}</Text>
          </View>
        ) : null}
      </View>
      <View className="mt-4 flex-row items-center justify-between border-t border-[#F3F4F6] pt-4">
        <View className="flex-row items-center">
          <Clock color="#9CA3AF" size={14} />
          <Text className="ml-1.5 text-xs font-semibold uppercase text-[#6B7280]">
            {`${classTime(row.scheduled_at)} • ${text(row.duration)}m`.toUpperCase()}
          </Text>
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          testID={`class-join-${id}`}
          onPress={() => onJoin(row)}
          className={cn('rounded-full px-4 py-2', live ? 'bg-[#002147]' : 'bg-[#F3F4F6]')}
        >
          <Text className={cn('text-xs font-bold', live ? 'text-white' : 'text-[#6B7280]')}>{label}</Text>
        </TouchableOpacity>
      </View>
    </PremiumCard>
  );
});
