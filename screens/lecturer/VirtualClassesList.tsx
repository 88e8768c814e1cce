// The lecturer's virtual classes, one status at a time: start upcoming ones, join and end
// active ones, open a class's console, or schedule a new class.
import { type Href, useRouter } from 'expo-router';
import Calendar from 'lucide-react-native/icons/calendar';
import Clock from 'lucide-react-native/icons/clock';
import Play from 'lucide-react-native/icons/play';
import Square from 'lucide-react-native/icons/square';
import Video from 'lucide-react-native/icons/video';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { PremiumCard } from '@/components/PremiumCard';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { openExternal } from '@/core/links';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { text } from '@/core/read';
import { useBusyIds } from '@/core/useBusyIds';
import { useLatestTicket } from '@/core/useLatestTicket';
import { capitalised, figure, listDate, listStatusLook, listTime } from '@/screens/lecturer/classDisplay';
import { HeaderAddButton, LecturerHeader, StatusPill } from '@/screens/lecturer/LecturerHeader';
import { useReloadOnReturn } from '@/screens/lecturer/useReloadOnReturn';
import {
  endLecturerClass,
  fetchLecturerClasses,
  startLecturerClass,
  type VirtualClass,
  type VirtualClassStatus,
} from '@/records/virtualClasses';

export const CLASS_STATUSES: readonly VirtualClassStatus[] = ['upcoming', 'active', 'ended'];

type Row = Keyed<VirtualClass>;

const SCHEDULE_ROUTE = '/lecturer/virtual-classes/create';

/** The course code of a class: its course's, else its own flat one. */
export function courseCodeOf(row: VirtualClass): string {
  const course = row.course && typeof row.course === 'object' ? row.course : null;
  const code = text(course?.course_code);
  if (code !== '') return code;
  const flat = text(row.course_code);
  return flat !== '' ? flat : 'No course';
}

/** A numeric record id of a row, or null (rows without one open nothing and send nothing). */
function rowId(row: VirtualClass): number | null {
  return typeof row.id === 'number' && Number.isFinite(row.id) ? row.id : null;
}

export default function VirtualClassesList() {
  const router = useRouter();
  const [status, setStatus] = useState<VirtualClassStatus>('upcoming');
  const [rows, setRows] = useState<Row[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [busyIds, markBusy] = useBusyIds();
  const ticket = useLatestTicket();
  // The tab shown now, for the reload after a write; and the rows whose write runs now.
  const statusRef = useRef(status);
  const inFlight = useRef(new Set<number>());

  // Only the latest load may change the list, so a slow answer for the previous tab never
  // lands under the new tab. A failed load keeps what was shown.
  const fetchClasses = useCallback(
    (which: VirtualClassStatus) => {
      const mine = ticket.next();
      return fetchLecturerClasses(which).then(
        (list) => {
          if (ticket.isLatest(mine)) setRows(withListKeys(list, (row) => row.id));
        },
        (error: unknown) => console.error('Error fetching classes:', error),
      );
    },
    [ticket],
  );

  useEffect(() => {
    statusRef.current = status;
    void fetchClasses(status);
  }, [fetchClasses, status]);
  // Back from scheduling or running a class: the tab shown is read again.
  useReloadOnReturn(useCallback(() => fetchClasses(statusRef.current), [fetchClasses]));

  /** Runs one row's write unless a write of that row runs already; reloads the tab shown on success. */
  const runWrite = useCallback(
    async (id: number, write: () => Promise<void>, done: string, failed: string) => {
      if (inFlight.current.has(id)) return;
      inFlight.current.add(id);
      markBusy(id, true);
      try {
        await write();
        showAlert('Success', done);
        void fetchClasses(statusRef.current);
      } catch (error) {
        console.error('Error changing the class:', error);
        showAlert('Error', failed);
      } finally {
        inFlight.current.delete(id);
        markBusy(id, false);
      }
    },
    [fetchClasses, markBusy],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await fetchClasses(status);
    setRefreshing(false);
  }, [fetchClasses, status]);

  const handleStartClass = useCallback(
    (row: VirtualClass) => {
      const id = rowId(row);
      showAlert('Start Class', 'Are you ready to start this virtual class?', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Start',
          onPress: () => {
            if (id === null) showAlert('Error', 'Failed to start class');
            else void runWrite(id, () => startLecturerClass(id), 'Class started successfully', 'Failed to start class');
          },
        },
      ]);
    },
    [runWrite],
  );

  const handleEndClass = useCallback(
    (row: VirtualClass) => {
      const id = rowId(row);
      confirmDestructive('End Class', 'Are you sure you want to end this class?', 'End', () => {
        if (id === null) showAlert('Error', 'Failed to end class');
        else void runWrite(id, () => endLecturerClass(id), 'Class ended successfully', 'Failed to end class');
      });
    },
    [runWrite],
  );

  const handleJoin = useCallback(async (row: VirtualClass) => {
    const link = text(row.meeting_link).trim();
    if (link === '') return;
    const opened = await openExternal(link);
    if (!opened) showAlert('Error', 'Unable to open the meeting link.');
  }, []);

  const openConsole = useCallback(
    (row: VirtualClass) => {
      const id = rowId(row);
      if (id !== null) router.push(`/lecturer/virtual-classes/${id}` as Href);
    },
    [router],
  );

  const renderClass = useCallback<ListRenderItem<Row>>(
    ({ item }) => {
      const id = rowId(item);
      return (
        <ClassCard
          row={item}
          busy={id !== null && busyIds.has(id)}
          onOpen={openConsole}
          onStart={handleStartClass}
          onEnd={handleEndClass}
          onJoin={handleJoin}
        />
      );
    },
    [busyIds, handleEndClass, handleJoin, handleStartClass, openConsole],
  );

  const schedule = useCallback(() => router.push(SCHEDULE_ROUTE as Href), [router]);

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <LecturerHeader
        backTestID="classes-list-back"
        title="Virtual Classes"
        right={<HeaderAddButton testID="classes-list-add" label="Schedule a class" onPress={schedule} />}
      />

      <View accessibilityRole="tablist" className="mx-5 my-4 flex-row rounded-2xl bg-white p-1">
        {CLASS_STATUSES.map((tab) => {
          const current = tab === status;
          return (
            <TouchableOpacity
              key={tab}
              testID={`classes-list-tab-${tab}`}
              accessibilityRole="tab"
              aria-selected={current}
              onPress={() => setStatus(tab)}
              className={cn('flex-1 items-center rounded-xl py-3', current && 'bg-navy')}
            >
              <Text className={cn('text-sm font-bold', current ? 'text-white' : 'text-[#6B7280]')}>{capitalised(tab)}</Text>
            </TouchableOpacity>
          );
        })}
      </View>

      <FlatList
        testID="classes-list"
        data={rows}
        keyExtractor={listKeyOf}
        renderItem={renderClass}
        initialNumToRender={6}
        windowSize={5}
        contentContainerClassName="px-5 pb-10"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        ListEmptyComponent={
          <View testID="classes-list-empty" className="items-center py-16">
            <Video color="#9CA3AF" size={44} />
            <Text className="mt-3 text-base text-[#6B7280]">{`No ${status} classes`}</Text>
            {status === 'upcoming' ? (
              <TouchableOpacity accessibilityRole="button" testID="classes-list-create" onPress={schedule} className="mt-5 rounded-2xl bg-navy px-6 py-3">
                <Text className="font-bold text-white">Create New Class</Text>
              </TouchableOpacity>
            ) : null}
          </View>
        }
      />
    </SafeAreaView>
  );
}

const ClassCard = memo(function ClassCard({
  row,
  busy,
  onOpen,
  onStart,
  onEnd,
  onJoin,
}: {
  row: VirtualClass;
  busy: boolean;
  onOpen: (row: VirtualClass) => void;
  onStart: (row: VirtualClass) => void;
  onEnd: (row: VirtualClass) => void;
  onJoin: (row: VirtualClass) => void;
}) {
  const id = text(row.id, 'row');
  const look = listStatusLook(row.status);
  const status = capitalised(row.status);
  const time = listTime(row.scheduled_at);
  return (
    <PremiumCard accessibilityRole="link" testID={`class-card-${id}`} variant="elevated" className="mb-4" onPress={() => onOpen(row)}>
      <View className="flex-row items-center justify-between">
        <View className="rounded-lg bg-navy/10 px-2.5 py-1">
          <Text className="text-xs font-bold text-navy">{courseCodeOf(row)}</Text>
        </View>
        <StatusPill testID={`class-status-${id}`} label={status !== '' ? status : 'Unknown'} color={look.color} background={look.background} />
      </View>
      <Text className="mt-3 text-lg font-bold text-navy">{text(row.title)}</Text>
      <View className="mt-3 flex-row flex-wrap items-center">
        <Calendar size={14} color="#6B7280" />
        <Text className="ml-1.5 mr-4 text-sm text-[#6B7280]">{listDate(row.scheduled_at)}</Text>
        {time !== '' ? (
          <>
            <Clock size={14} color="#6B7280" />
            <Text className="ml-1.5 mr-4 text-sm text-[#6B7280]">{time}</Text>
          </>
        ) : null}
        <Text className="text-sm text-[#6B7280]">{`${figure(row.duration, '—')} minutes`}</Text>
      </View>

      {row.status === 'upcoming' ? (
        <TouchableOpacity
          testID={`class-start-${id}`}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => onStart(row)}
          className={cn('mt-4 flex-row items-center justify-center rounded-2xl bg-[#10B981] py-3', busy && 'opacity-60')}
        >
          {busy ? <ActivityIndicator accessibilityLabel="Loading" size="small" color="#FFFFFF" /> : <Play size={16} color="#FFFFFF" />}
          <Text className="ml-2 font-bold text-white">Start Class</Text>
        </TouchableOpacity>
      ) : null}

      {row.status === 'active' ? (
        <View className="mt-4 flex-row">
          <TouchableOpacity
            testID={`class-join-${id}`}
            accessibilityRole="button"
            onPress={() => onJoin(row)}
            className="mr-3 flex-1 flex-row items-center justify-center rounded-2xl bg-navy py-3"
          >
            <Video size={16} color="#FFD700" />
            <Text className="ml-2 font-bold text-white">Join Meeting</Text>
          </TouchableOpacity>
          <TouchableOpacity
            testID={`class-end-${id}`}
            accessibilityRole="button"
            accessibilityLabel="End class"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => onEnd(row)}
            className={cn('h-12 w-14 items-center justify-center rounded-2xl bg-[#EF4444]', busy && 'opacity-60')}
          >
            {busy ? <ActivityIndicator accessibilityLabel="Loading" size="small" color="#FFFFFF" /> : <Square size={16} color="#FFFFFF" fill="#FFFFFF" />}
          </TouchableOpacity>
        </View>
      ) : null}
    </PremiumCard>
  );
});
