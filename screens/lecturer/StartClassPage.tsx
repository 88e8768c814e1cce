// The upcoming classes, each with one button that starts it at once and then opens its console.
import { type Href, useRouter } from 'expo-router';
import Clock from 'lucide-react-native/icons/clock';
import Play from 'lucide-react-native/icons/play';
import Users from 'lucide-react-native/icons/users';
import Video from 'lucide-react-native/icons/video';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyButton } from '@/components/BusyButton';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { refuseSampleAction } from '@/components/sampleRefusal';
import { showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { isLocalId, localId } from '@/core/localIds';
import { refusalMessage, text } from '@/core/read';
import { useBusyIds } from '@/core/useBusyIds';
import { useListLoader } from '@/core/useListLoader';
import { figure, startPageMoment, startPageStatusLook, withUnit } from '@/screens/lecturer/classDisplay';
import { LecturerHeader, StatusPill } from '@/screens/lecturer/LecturerHeader';
import { fetchUpcomingClassesToStart, startClassFromStartPage, type VirtualClass } from '@/records/virtualClasses';

type Row = Keyed<VirtualClass>;

const DAY_MS = 86_400_000;

/** The classes shown when the list cannot be loaded. They exist on no server and cannot be started. */
export function sampleClassesToStart(now = Date.now()): VirtualClass[] {
  return [
    {
      id: localId(),
      course_code: 'CSC 401',
      title: 'Introduction to Algorithms',
      status: 'upcoming',
      scheduled_at: new Date(now).toISOString(),
      duration: 90,
      students_count: 65,
    },
    {
      id: localId(),
      course_code: 'CSC 301',
      title: 'Database Design Principles',
      status: 'upcoming',
      scheduled_at: new Date(now + DAY_MS).toISOString(),
      duration: 120,
      students_count: 80,
    },
  ];
}

/** A refused load is marked so: it shows the refusal, never the samples. */
class RefusedRead extends Error {
  constructor(readonly refusal: string) {
    super(refusal);
  }
}

async function fetchClasses(): Promise<Row[]> {
  try {
    return withListKeys(await fetchUpcomingClassesToStart(), (row) => row.id);
  } catch (error) {
    const refusal = refusalMessage(error);
    throw refusal !== null ? new RefusedRead(refusal) : error;
  }
}

function showSamples(error: unknown): Row[] {
  console.error('Error fetching classes to start:', error);
  if (error instanceof RefusedRead) return [];
  return withListKeys(sampleClassesToStart(), (row) => row.id);
}

export default function StartClassPage() {
  const router = useRouter();
  // The server's words when it refused the latest load.
  const [refusal, setRefusal] = useState<string | null>(null);
  const loadClasses = useCallback(
    () =>
      fetchClasses().then(
        (rows) => {
          setRefusal(null);
          return rows;
        },
        (error: unknown) => {
          setRefusal(error instanceof RefusedRead ? error.refusal : null);
          throw error;
        },
      ),
    [],
  );
  const { items, loading, refreshing, onRefresh } = useListLoader(loadClasses, showSamples);
  const [busyIds, markBusy] = useBusyIds();
  const inFlight = useRef(new Set<number>());
  const showingSamples = items.some((row) => isLocalId(row.id));

  const handleStartClass = useCallback(
    async (row: VirtualClass) => {
      const id = typeof row.id === 'number' && Number.isFinite(row.id) ? row.id : null;
      if (id === null || isLocalId(id)) {
        // A built-in sample stands for no class on the server: nothing is sent for it.
        refuseSampleAction('open', 'This class is only an example shown while the class list cannot be loaded. Pull down to load your classes.');
        return;
      }
      if (inFlight.current.has(id)) return;
      inFlight.current.add(id);
      markBusy(id, true);
      try {
        await startClassFromStartPage(id);
        showAlert('Class Started', 'Your virtual class is now live. Students can join.', [
          { text: 'OK', onPress: () => router.push(`/lecturer/virtual-classes/${id}` as Href) },
        ]);
      } catch (error) {
        console.error('Error starting class:', error);
        showAlert('Error', 'Failed to start class. Please try again.');
      } finally {
        inFlight.current.delete(id);
        markBusy(id, false);
      }
    },
    [markBusy, router],
  );

  const renderClass = useCallback<ListRenderItem<Row>>(
    ({ item }) => (
      <StartCard row={item} busy={typeof item.id === 'number' && busyIds.has(item.id)} onStart={handleStartClass} />
    ),
    [busyIds, handleStartClass],
  );

  const header = useMemo(
    () => (
      <View className="pb-4 pt-2">
        <Text className="text-xs font-bold uppercase tracking-widest text-gray-400">Scheduled Classes</Text>
        <Text className="text-2xl font-bold text-navy">Ready to Start</Text>
      </View>
    ),
    [],
  );

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <LecturerHeader backTestID="start-class-back" title="Start Virtual Class" />
      <SampleNotice visible={showingSamples && !loading && !refreshing} onRetry={() => void onRefresh()} />
      {loading || refreshing ? (
        <View testID="start-class-loading" className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
        </View>
      ) : (
        <FlatList
          testID="start-class-list"
          data={items}
          keyExtractor={listKeyOf}
          renderItem={renderClass}
          initialNumToRender={6}
          windowSize={5}
          contentContainerClassName="px-5 pb-10"
          ListHeaderComponent={header}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
          ListEmptyComponent={
            refusal !== null ? (
              <RefusalNotice message={refusal} />
            ) : (
              <View testID="start-class-empty" className="items-center py-16">
                <Video color="#9CA3AF" size={44} />
                <Text className="mt-3 text-base text-[#6B7280]">No upcoming classes scheduled</Text>
              </View>
            )
          }
        />
      )}
    </SafeAreaView>
  );
}

const StartCard = memo(function StartCard({
  row,
  busy,
  onStart,
}: {
  row: VirtualClass;
  busy: boolean;
  onStart: (row: VirtualClass) => void;
}) {
  const id = text(row.id, 'row');
  const look = startPageStatusLook(row.status);
  const status = text(row.status).toUpperCase();
  return (
    <PremiumCard testID={`start-card-${id}`} variant="solid" className="mb-4">
      <View className="flex-row items-start justify-between">
        <View className="flex-1 pr-3">
          <Text className="text-xs font-bold uppercase tracking-wider text-[#6B7280]">{text(row.course_code)}</Text>
          <Text className="mt-1 text-lg font-bold text-navy">{text(row.title)}</Text>
        </View>
        <StatusPill label={status !== '' ? status : 'UNKNOWN'} color={look.color} background={look.background} />
      </View>
      <View className="mt-3 flex-row flex-wrap items-center">
        <Clock size={14} color="#6B7280" />
        <Text className="ml-1.5 mr-4 text-sm text-[#6B7280]">{startPageMoment(row.scheduled_at)}</Text>
        <Text className="mr-4 text-sm text-[#6B7280]">{`${figure(row.duration, '—')} minutes`}</Text>
        <Users size={14} color="#6B7280" />
        <Text className="ml-1.5 text-sm text-[#6B7280]">{withUnit(figure(row.students_count, ''), ' students')}</Text>
      </View>
      <BusyButton
        testID={`start-class-now-${id}`}
        label="Start Class Now"
        busy={busy}
        onPress={() => onStart(row)}
        className="mt-4 bg-[#10B981] py-3"
        leading={<Play size={16} color="#FFFFFF" />}
        textClassName="ml-2"
      />
    </PremiumCard>
  );
});
