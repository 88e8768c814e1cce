// Recorded classes: ended classes with a recording, under the server's three filters.
import { useRouter, type Href } from 'expo-router';
import Calendar from 'lucide-react-native/icons/calendar';
import Download from 'lucide-react-native/icons/download';
import FileText from 'lucide-react-native/icons/file-text';
import Play from 'lucide-react-native/icons/play';
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { text } from '@/core/read';
import { recordRoute } from '@/core/routeParams';
import { formatDuration, parseDate, shortDate } from '@/screens/learning/format';
import { LearningHeader } from '@/screens/learning/LearningHeader';
import { useLatestList } from '@/screens/learning/useLatestList';
import { fetchRecordedClasses, type ClassRecording, type RecordingFilter } from '@/records/classRecordings';

const FILTERS: readonly { key: RecordingFilter; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'recent', label: 'Recent' },
  { key: 'popular', label: 'Popular' },
];

export default function RecordedClassesPage() {
  const router = useRouter();
  const {
    key: filter,
    select: selectFilter,
    items: recordings,
    loading,
    refreshing,
    onRefresh,
  } = useLatestList<RecordingFilter, ClassRecording>('all', fetchRecordedClasses, 'Error fetching recordings:');

  // A recording without an id of its own opens nothing.
  const handlePlayRecording = useCallback(
    (recording: ClassRecording) => {
      const route = recordRoute('/classes', recording.id);
      if (route) router.push(route as Href);
    },
    [router],
  );
  const openMaterials = useCallback(
    (recording: ClassRecording) => {
      const route = recordRoute('/classes/materials', recording.id);
      if (route) router.push(route as Href);
    },
    [router],
  );
  const renderRecording = useCallback<ListRenderItem<ClassRecording>>(
    ({ item }) => <RecordingCard recording={item} onOpen={handlePlayRecording} onMaterials={openMaterials} />,
    [handlePlayRecording, openMaterials],
  );

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <LearningHeader backTestID="recordings-back" title="Recorded Classes" subtitle="Watch previous class sessions" />

      <View className="mb-4 flex-row px-5">
        {FILTERS.map((f) => (
          <TouchableOpacity
            accessibilityRole="button"
            key={f.key}
            testID={`recordings-filter-${f.key}`}
            onPress={() => selectFilter(f.key)}
            className={cn('mr-2 rounded-full px-5 py-2', f.key === filter ? 'bg-[#FFD700]' : 'bg-white')}
          >
            <Text className={cn('text-sm font-semibold', f.key === filter ? 'text-[#002147]' : 'text-[#6B7280]')}>{f.label}</Text>
          </TouchableOpacity>
        ))}
      </View>

      {loading ? (
        <View testID="recordings-loading" className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
          <Text className="mt-3 text-sm text-[#6B7280]">Loading recordings...</Text>
        </View>
      ) : (
        <FlatList
          testID="recordings-list"
          data={recordings}
          keyExtractor={recordingKey}
          renderItem={renderRecording}
          initialNumToRender={4}
          windowSize={5}
          contentContainerClassName="px-5 pb-10"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
          ListEmptyComponent={
            <View testID="recordings-empty" className="items-center py-16">
              <Play color="#9CA3AF" size={40} />
              <Text className="mt-3 text-base font-semibold text-[#374151]">No recordings found</Text>
              <Text className="mt-1 text-center text-sm text-[#6B7280]">Recorded classes will appear here after sessions end</Text>
            </View>
          }
        />
      )}
    </SafeAreaView>
  );
}

const recordingKey = (recording: ClassRecording, index: number) => `${text(recording.id, 'r')}-${index}`;

const RecordingCard = memo(function RecordingCard({
  recording,
  onOpen,
  onMaterials,
}: {
  recording: ClassRecording;
  onOpen: (recording: ClassRecording) => void;
  onMaterials: (recording: ClassRecording) => void;
}) {
  const id = text(recording.id);
  const lecturer = text(recording.lecturer_name);
  const recordedAt = parseDate(recording.recorded_at);
  return (
    <TouchableOpacity accessibilityRole="link" testID={`recording-${id}`} onPress={() => onOpen(recording)} activeOpacity={0.85} className="mb-4 overflow-hidden rounded-3xl bg-white">
      <View className="h-44 items-center justify-center bg-[#0B1120]">
        <Play color="#FFFFFF" fill="#FFFFFF" size={44} />
        <View className="absolute right-3 top-3 rounded-full bg-black/60 px-2 py-1">
          <Text className="text-xs text-white">{`${text(recording.views, '—')} views`}</Text>
        </View>
        <View className="absolute bottom-3 right-3 rounded-md bg-black/70 px-2 py-1">
          <Text testID={`recording-duration-${id}`} className="text-xs font-bold text-white">
            {formatDuration(recording.duration)}
          </Text>
        </View>
      </View>
      <View className="p-4">
        <Text numberOfLines={2} className="text-base font-bold text-[#002147]">
          {text(recording.title)}
        </Text>
        <Text className="mt-0.5 text-xs font-semibold text-[#6B7280]">{text(recording.course_code)}</Text>
        <View className="mt-3 flex-row items-center">
          <View className="h-7 w-7 items-center justify-center rounded-full bg-[#002147]/10">
            <Text className="text-xs font-bold text-[#002147]">{lecturer.charAt(0)}</Text>
          </View>
          <Text className="ml-2 text-sm text-[#374151]">{lecturer}</Text>
        </View>
        <View className="mt-3 flex-row items-center">
          <Calendar color="#9CA3AF" size={14} />
          <Text className="ml-1 mr-4 text-xs text-[#6B7280]">{recordedAt ? shortDate(recordedAt) : ''}</Text>
          <FileText color="#9CA3AF" size={14} />
          <Text className="ml-1 text-xs text-[#6B7280]">{`${text(recording.materials_count, '—')} materials`}</Text>
        </View>
        <View className="mt-4 flex-row">
          <TouchableOpacity accessibilityRole="button" testID={`recording-watch-${id}`} onPress={() => onOpen(recording)} className="mr-2 flex-1 flex-row items-center justify-center rounded-full bg-[#002147] py-3">
            <Play color="#FFFFFF" size={14} />
            <Text className="ml-1.5 font-bold text-white">Watch</Text>
          </TouchableOpacity>
          <TouchableOpacity accessibilityRole="button" accessibilityLabel="Materials" testID={`recording-materials-${id}`} onPress={() => onMaterials(recording)} className="h-11 w-11 items-center justify-center rounded-full bg-[#F3F4F6]">
            <Download color="#002147" size={18} />
          </TouchableOpacity>
        </View>
      </View>
    </TouchableOpacity>
  );
});
