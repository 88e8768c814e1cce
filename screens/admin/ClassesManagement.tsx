// Oversight of the virtual classes: the classes by status with a storage card, and one action
// per class: the details of a live or scheduled class, and an ended class's recording (opened in
// the browser when the class has its address). Nothing is written to the server.
import { type Href, useRouter } from 'expo-router';
import HardDrive from 'lucide-react-native/icons/hard-drive';
import Video from 'lucide-react-native/icons/video';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, RefreshControl, ScrollView, Text, View, type ListRenderItemInfo } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { HeaderStatusBar } from '@/core/statusBar';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { openWebLink } from '@/core/links';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { isRecord, refusalMessage, text } from '@/core/read';
import { ConsoleHeader, EmptyState, ListSpinner } from '@/screens/admin/ConsoleParts';
import {
  CLASS_FILTERS,
  classDate,
  classTime,
  formatBytes,
  liveMessage,
  NO_STORAGE,
  normaliseClasses,
  recordingAddress,
  recordingMessage,
  sampleClasses,
  scheduleMessage,
  statusColor,
  storageOf,
  type ClassFilter,
  type OverseenClass,
  type StorageFigures,
} from '@/screens/admin/classRules';
import { fetchAllClasses } from '@/records/virtualClasses';

const LIST_PADDING = { padding: 20, paddingBottom: 40 };

function PulsingDot() {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.3, duration: 700, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return <Animated.View style={{ opacity }} className="ml-2 h-2.5 w-2.5 rounded-full bg-[#EF4444]" />;
}

function StorageCard({ figures }: { figures: StorageFigures }) {
  return (
    <View testID="classes-storage" className="mt-4 rounded-2xl bg-white/10 p-4">
      <View className="flex-row items-center justify-between">
        <View className="flex-row items-center">
          <HardDrive size={18} color="#FFFFFF" />
          <Text className="ml-2 text-sm font-bold text-white">Recording Storage</Text>
        </View>
        <Text testID="classes-storage-figures" className="text-xs font-bold text-white">
          {figures.used === null ? '—' : `${formatBytes(figures.used)} used`}
        </Text>
      </View>
      <Text testID="classes-storage-recorded" className="mt-2 text-xs text-white/80">
        {figures.recorded} Recorded Sessions
      </Text>
    </View>
  );
}

function lecturerLine(c: OverseenClass): string {
  const lecturer = isRecord(c.lecturer) ? c.lecturer : {};
  return [text(lecturer.surname), text(lecturer.first_name)].filter((part) => part !== '').join(' ');
}

const ClassCard = memo(function ClassCard({
  item,
  onMonitor,
  onRecording,
  onSchedule,
}: {
  item: Keyed<OverseenClass>;
  onMonitor: (c: OverseenClass) => void;
  onRecording: (c: OverseenClass) => void;
  onSchedule: (c: OverseenClass) => void;
}) {
  const id = item.listKey;
  const color = statusColor(item.status);
  const course = isRecord(item.course) ? item.course : {};
  const action =
    item.status === 'live'
      ? { label: 'Live Details', onPress: onMonitor }
      : item.status === 'ended'
        ? { label: recordingAddress(item) ? 'View Recording' : 'Recording Details', onPress: onRecording }
        : item.status === 'scheduled'
          ? { label: 'Schedule Details', onPress: onSchedule }
          : null;
  return (
    <PremiumCard testID={`class-card-${id}`} variant="solid" className="mb-4 overflow-hidden p-0">
      <View className="flex-row">
        <View style={{ width: 5, backgroundColor: color }} />
        <View className="flex-1 p-4">
          <View className="flex-row items-center">
            <View className="rounded-full px-2 py-0.5" style={{ backgroundColor: `${color}15` }}>
              <Text className="text-[10px] font-extrabold uppercase" style={{ color }}>
                {item.status}
              </Text>
            </View>
            {item.status === 'live' ? <PulsingDot /> : null}
          </View>
          <Text className="mt-2 text-base font-bold text-navy">{text(item.title)}</Text>
          <Text className="text-xs text-gray-500">
            {text(course.course_code)} • {text(course.title)}
          </Text>
          <Text className="mt-2 text-xs text-gray-600">{lecturerLine(item)}</Text>
          <Text className="text-xs text-gray-600">
            {classDate(item.scheduled_at)} at {classTime(item.scheduled_at)}
          </Text>
          <Text className="text-xs text-gray-600">{text(item.duration, '—')} minutes</Text>
          {item.status === 'live' ? (
            <View className="mt-3 flex-row items-center justify-between rounded-xl bg-[#FEF2F2] px-3 py-2">
              <Text className="text-xs font-bold text-[#B91C1C]">Active Participants</Text>
              <Text testID={`class-participants-${id}`} className="text-sm font-extrabold text-[#B91C1C]">
                {text(item.participants_count, '—')}
              </Text>
            </View>
          ) : null}
          {action ? (
            <Pressable
              testID={`class-action-${id}`}
              accessibilityRole="button"
              onPress={() => action.onPress(item)}
              className="mt-3 items-center rounded-xl bg-navy py-2.5"
            >
              <Text className="text-sm font-bold text-white">{action.label}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </PremiumCard>
  );
});

export default function ClassesManagement() {
  const router = useRouter();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [classes, setClasses] = useState<OverseenClass[]>([]);
  const [filter, setFilter] = useState<ClassFilter>('live');
  const [storage, setStorage] = useState<StorageFigures>(NO_STORAGE);
  const [showingSamples, setShowingSamples] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchClasses = useCallback(
    () =>
      fetchAllClasses()
        .then(
          (list) => {
            if (!mounted.current) return;
            const normalised = normaliseClasses(list);
            setClasses(normalised);
            setStorage(storageOf(normalised));
            setShowingSamples(false);
            setRefusal(null);
          },
          (error: unknown) => {
            console.error('Error fetching classes:', describeFailure(error));
            if (!mounted.current) return;
            const refused = refusalMessage(error);
            const samples = refused ? [] : sampleClasses();
            setRefusal(refused);
            setClasses(samples);
            setStorage(storageOf(samples));
            setShowingSamples(refused === null);
          },
        )
        .finally(() => {
          if (mounted.current) setLoading(false);
        }),
    [],
  );

  useEffect(() => {
    void fetchClasses();
  }, [fetchClasses]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    setLoading(true);
    void fetchClasses().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [fetchClasses]);

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/admin/dashboard' as Href);
  };

  const handleMonitorLive = useCallback((c: OverseenClass) => {
    showAlert('Live Class', liveMessage(c), [{ text: 'Close', style: 'cancel' }]);
  }, []);

  const handleViewRecording = useCallback((c: OverseenClass) => {
    const address = recordingAddress(c);
    if (!address) {
      showAlert('Recording Details', recordingMessage(c), [{ text: 'Close', style: 'cancel' }]);
      return;
    }
    void openWebLink(address).then((opened) => {
      if (!opened) showAlert('Error', 'The recording could not be opened.');
    });
  }, []);

  // No request of the class records cancels or re-schedules a class: the console can only hide
  // one from its own list, which the next load shows again.
  const handleManageSchedule = useCallback((c: OverseenClass) => {
    showAlert('Class Schedule', scheduleMessage(c), [
      { text: 'Close', style: 'cancel' },
      {
        text: 'Hide from List',
        onPress: () => {
          setClasses((list) => list.filter((other) => other.id !== c.id));
          showAlert('Hidden', 'The class is hidden from this list until it is loaded again. It was not cancelled.');
        },
      },
    ]);
  }, []);

  const shown = useMemo(() => withListKeys(classes.filter((c) => c.status === filter), (c) => c.id), [classes, filter]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Keyed<OverseenClass>>) => (
      <ClassCard item={item} onMonitor={handleMonitorLive} onRecording={handleViewRecording} onSchedule={handleManageSchedule} />
    ),
    [handleMonitorLive, handleViewRecording, handleManageSchedule],
  );

  const waiting = loading && classes.length === 0;

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-navy">
      <HeaderStatusBar style="light" />
      <ConsoleHeader testIDPrefix="classes" caption="Virtual Learning" title="E-Classroom Oversight" onBack={goBack}>
        {refusal ? null : <StorageCard figures={storage} />}
      </ConsoleHeader>
      <View className="flex-1 bg-[#F8FAFC]">
        <SampleNotice visible={showingSamples && !loading} onRetry={onRefresh} />
        {refusal ? <RefusalNotice message={refusal} /> : null}
        {refusal ? null : (
          <>
        <View>
          <ScrollView accessibilityRole="radiogroup" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 20, paddingTop: 16, gap: 8 }}>
            {CLASS_FILTERS.map((status) => (
              <Pressable
                key={status}
                testID={`classes-filter-${status}`}
                accessibilityRole="radio"
                aria-checked={filter === status}
                onPress={() => setFilter(status)}
                className={cn('rounded-full border px-4 py-2', filter === status ? 'border-navy bg-navy' : 'border-[#E2E8F0] bg-white')}
              >
                <Text className={cn('text-xs font-bold uppercase', filter === status ? 'text-white' : 'text-gray-500')}>{status}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
        <FlatList
          testID="classes-list"
          data={waiting ? [] : shown}
          renderItem={renderItem}
          keyExtractor={listKeyOf}
          contentContainerStyle={LIST_PADDING}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" colors={['#002147']} />}
          ListEmptyComponent={
            waiting ? <ListSpinner testID="classes-loading" /> : <EmptyState testID="classes-empty" icon={Video} label={`NO ${filter.toUpperCase()} CLASSES`} />
          }
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={7}
        />
          </>
        )}
      </View>
    </SafeAreaView>
  );
}
