// A resident records entering and leaving the hostel of their allocated room, and reads the
// history of their gate checks.
import ArrowDownLeft from 'lucide-react-native/icons/arrow-down-left';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import Camera from 'lucide-react-native/icons/camera';
import Clock from 'lucide-react-native/icons/clock';
import Shield from 'lucide-react-native/icons/shield';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyButton } from '@/components/BusyButton';
import { describeFailure } from '@/core/describeFailure';
import { deviceId } from '@/core/deviceId';
import { showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { serverMessage, text } from '@/core/read';
import { HostelHeader } from '@/screens/hostels/HostelHeader';
import { confirmSaved } from '@/screens/hostels/notSaved';
import { LifeEmpty, LifeSpinner } from '@/screens/hostels/LifeParts';
import {
  activeAllocation,
  clockTime,
  fetchMyBookings,
  fetchMyGateLog,
  localDate,
  logGateCheck,
  type GateDirection,
  type HostelAttendanceLog,
  type RoomBooking,
} from '@/records/hostels';

/** "Checked " and the direction, each word with a capital first letter ("Checked Out"). */
export function directionLabel(direction: unknown): string {
  const words = text(direction)
    .split(' ')
    .map((word) => (word === '' ? word : word.charAt(0).toUpperCase() + word.slice(1)));
  return `Checked ${words.join(' ')}`;
}

const LogRow = memo(function LogRow({ entry }: { entry: Keyed<HostelAttendanceLog> }) {
  const entering = entry.direction === 'in';
  const Arrow = entering ? ArrowDownLeft : ArrowUpRight;
  return (
    <View testID={`gate-log-${entry.listKey}`} className="mb-3 flex-row items-center rounded-3xl border border-gray-100 bg-white p-4">
      <View
        testID={`gate-log-${entering ? 'in' : 'out'}-${entry.listKey}`}
        className="h-11 w-11 items-center justify-center rounded-2xl"
        style={{ backgroundColor: entering ? '#D1FAE5' : '#FEF3C7' }}
      >
        <Arrow size={20} color={entering ? '#10B981' : '#D97706'} />
      </View>
      <View className="ml-3 flex-1">
        <Text className="font-bold text-navy">{directionLabel(entry.direction)}</Text>
        <Text className="mt-0.5 text-xs text-subtle">{`${text(entry.hostel?.name)} • Room ${text(entry.room?.room_number)}`}</Text>
      </View>
      <View className="items-end">
        <View className="flex-row items-center">
          <Clock size={12} color="#94A3B8" />
          <Text className="ml-1 text-xs font-semibold text-navy">{clockTime(entry.timestamp)}</Text>
        </View>
        <Text className="mt-0.5 text-[11px] text-muted">{localDate(entry.timestamp)}</Text>
      </View>
    </View>
  );
});

const renderEntry: ListRenderItem<Keyed<HostelAttendanceLog>> = ({ item }) => <LogRow entry={item} />;

/** The allocated room with the two check buttons, or the card saying there is none. */
const AllocationCard = memo(function AllocationCard({
  allocation,
  recording,
  onCheck,
}: {
  allocation: RoomBooking | null;
  recording: GateDirection | null;
  onCheck: (direction: GateDirection) => void;
}) {
  if (!allocation) {
    return (
      <View testID="gate-no-allocation" className="items-center rounded-3xl border border-gray-100 bg-white p-6">
        <Shield size={44} color="#CBD5E1" />
        <Text className="mt-3 text-lg font-bold text-navy">No Active Allocation</Text>
        <Text className="mt-1 text-center text-sm text-subtle">
          An active room booking is required to record check-in/out attendance.
        </Text>
      </View>
    );
  }
  const busy = recording !== null;
  return (
    <View testID="gate-allocation" className="rounded-3xl bg-navy p-5">
      <Text className="text-[11px] font-bold tracking-wider text-[#93C5FD]">Active Allocation</Text>
      <Text className="mt-1 text-xl font-black text-white">{text(allocation.room?.hostel?.name)}</Text>
      <Text className="text-sm text-[#CBD5E1]">{`Room ${text(allocation.room?.room_number)}`}</Text>
      <View className="mt-4 flex-row items-center rounded-2xl bg-white/10 p-3">
        <Camera size={20} color="#FFD700" />
        <View className="ml-3 flex-1">
          <Text className="text-sm font-bold text-white">QR Gates & Scanners</Text>
          <Text className="text-xs text-[#CBD5E1]">Secure access checks logged directly via building entrance scanners.</Text>
        </View>
      </View>
      <View className="mt-4 flex-row">
        <BusyButton
          testID="gate-check-in"
          label="CHECK IN"
          onPress={() => onCheck('in')}
          busy={recording === 'in'}
          disabled={busy}
          leading={<ArrowDownLeft size={18} color="#FFFFFF" />}
          className="mr-2 flex-1 bg-success py-3"
          textClassName="ml-1"
        />
        <BusyButton
          testID="gate-check-out"
          label="CHECK OUT"
          onPress={() => onCheck('out')}
          busy={recording === 'out'}
          disabled={busy}
          leading={<ArrowUpRight size={18} color="#FFFFFF" />}
          className="flex-1 bg-warning py-3"
          textClassName="ml-1"
        />
      </View>
    </View>
  );
});

export default function HostelAttendance() {
  const [allocation, setAllocation] = useState<RoomBooking | null>(null);
  const [logs, setLogs] = useState<HostelAttendanceLog[]>([]);
  // The first load starts as the screen opens.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [recording, setRecording] = useState<GateDirection | null>(null);
  // Read at press time, so a second press before the next render sends nothing.
  const recordingRef = useRef(false);
  const entries = useMemo(() => withListKeys(logs, (entry) => entry.id), [logs]);

  // The loading steps; whoever starts them has raised the loading flag.
  const runLoad = useCallback(
    () =>
      fetchMyBookings()
        .then((bookings) => {
          setAllocation(activeAllocation(bookings));
          return fetchMyGateLog();
        })
        .then(
          (entries) => setLogs(entries),
          // What the screen held stays; a failed bookings read asks for no log.
          (error: unknown) => console.error('Error fetching hostel attendance:', describeFailure(error)),
        )
        .finally(() => setLoading(false)),
    [],
  );

  useEffect(() => {
    void runLoad();
  }, [runLoad]);

  const fetchAttendanceAndBooking = useCallback(() => {
    setLoading(true);
    return runLoad();
  }, [runLoad]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await fetchAttendanceAndBooking();
    setRefreshing(false);
  }, [fetchAttendanceAndBooking]);

  const handleLogAttendance = useCallback(
    async (direction: GateDirection) => {
      if (recordingRef.current || !allocation) return;
      recordingRef.current = true;
      setRecording(direction);
      try {
        const answer = await logGateCheck({
          hostel_id: allocation.room?.hostel_id,
          room_id: allocation.room?.id,
          direction,
          device_id: await deviceId(),
        });
        if (confirmSaved(answer, `Your check-${direction} was not recorded. Please try again.`)) {
          showAlert('Success', `Successfully marked attendance check-${direction}!`, [
            { text: 'OK', onPress: () => void fetchAttendanceAndBooking() },
          ]);
        }
      } catch (error) {
        console.error('Error recording attendance:', describeFailure(error));
        showAlert('Error', serverMessage(error, 'Failed to record attendance.'));
      } finally {
        recordingRef.current = false;
        setRecording(null);
      }
    },
    [allocation, fetchAttendanceAndBooking],
  );

  const onCheck = useCallback((direction: GateDirection) => void handleLogAttendance(direction), [handleLogAttendance]);

  const header = (
    <View>
      <AllocationCard allocation={allocation} recording={recording} onCheck={onCheck} />
      <Text className="mb-3 mt-6 text-lg font-bold text-navy">Attendance History Log</Text>
    </View>
  );
  const waiting = loading && !refreshing;

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top', 'bottom']}>
      <HostelHeader backTestID="gate-back" title="QR Attendance" />
      <FlatList
        testID="gate-log"
        data={waiting ? [] : entries}
        renderItem={renderEntry}
        keyExtractor={listKeyOf}
        contentContainerClassName="p-5 pb-12"
        initialNumToRender={8}
        windowSize={5}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        ListHeaderComponent={header}
        ListEmptyComponent={
          waiting ? (
            <LifeSpinner testID="gate-loading" />
          ) : (
            <LifeEmpty testID="gate-log-empty" icon={Clock} message="No gate check logs yet." />
          )
        }
      />
    </SafeAreaView>
  );
}
