// One statistics card per examination of the lecturer, with the figures the server computes.
import { type Href, useRouter } from 'expo-router';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import FileText from 'lucide-react-native/icons/file-text';
import Users from 'lucide-react-native/icons/users';
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PremiumCard } from '@/components/PremiumCard';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { text } from '@/core/read';
import { keepAndLog, useListLoader } from '@/core/useListLoader';
import { figure, withUnit } from '@/screens/lecturer/classDisplay';
import { HeaderAddButton, LecturerHeader } from '@/screens/lecturer/LecturerHeader';
import { fetchExamStats, type ExamStatsRow } from '@/records/exams';

type Row = Keyed<ExamStatsRow>;

async function fetchExams(): Promise<Row[]> {
  return withListKeys(await fetchExamStats(), (row) => row.exam_id);
}

const onFailure = keepAndLog<Row>('Error fetching exam statistics:');

export default function LecturerExams() {
  const router = useRouter();
  const { items, loading, refreshing, onRefresh } = useListLoader(fetchExams, onFailure);

  const openDetails = useCallback(
    (row: ExamStatsRow) => {
      if (typeof row.exam_id === 'number' && Number.isFinite(row.exam_id)) router.push(`/lecturer/exams/${row.exam_id}` as Href);
    },
    [router],
  );
  const renderRow = useCallback<ListRenderItem<Row>>(({ item }) => <StatsCard row={item} onOpen={openDetails} />, [openDetails]);

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <LecturerHeader
        backTestID="exam-stats-back"
        caption="Assessments"
        title="Exams"
        right={<HeaderAddButton testID="exam-stats-add" label="Create exam" onPress={() => router.push('/lecturer/create-exam' as Href)} />}
      />
      {loading || refreshing ? (
        <View testID="exam-stats-loading" className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
        </View>
      ) : (
        <FlatList
          testID="exam-stats-list"
          data={items}
          keyExtractor={listKeyOf}
          renderItem={renderRow}
          initialNumToRender={8}
          windowSize={5}
          contentContainerClassName="px-5 pb-10 pt-4"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
          ListEmptyComponent={
            <View testID="exam-stats-empty" className="items-center px-6 py-16">
              <FileText color="#9CA3AF" size={44} />
              <Text className="mt-3 text-lg font-bold text-navy">No Exams Created</Text>
              <Text className="mt-1 text-center text-sm text-[#6B7280]">Create your first exam by clicking the plus button above.</Text>
            </View>
          }
        />
      )}
    </SafeAreaView>
  );
}

const StatsCard = memo(function StatsCard({ row, onOpen }: { row: ExamStatsRow; onOpen: (row: ExamStatsRow) => void }) {
  const key = text(row.exam_id, 'row');
  return (
    <PremiumCard accessibilityRole="link" testID={`exam-stats-card-${key}`} variant="elevated" className="mb-4" onPress={() => onOpen(row)}>
      <View className="flex-row items-start justify-between">
        <View className="flex-1 pr-3">
          <View className="self-start rounded-lg bg-navy/10 px-2.5 py-1">
            <Text className="text-xs font-bold uppercase text-navy">{text(row.course)}</Text>
          </View>
          <Text numberOfLines={1} className="mt-2 text-lg font-bold text-navy">
            {text(row.title)}
          </Text>
        </View>
        <View className="items-end">
          <Text testID={`exam-stats-pass-${key}`} className="text-2xl font-bold text-[#10B981]">{withUnit(figure(row.pass_rate, ''), '%')}</Text>
          <Text className="text-xs text-[#9CA3AF]">Pass Rate</Text>
        </View>
      </View>
      <View className="mt-4 flex-row items-center border-t border-[#F3F4F6] pt-3">
        <View className="mr-6">
          <Text className="text-xs text-[#9CA3AF]">Attempts</Text>
          <View className="mt-1 flex-row items-center">
            <Users size={14} color="#3B82F6" />
            <Text testID={`exam-stats-attempts-${key}`} className="ml-1 font-bold text-navy">
              {figure(row.total_attempts, '—')}
            </Text>
          </View>
        </View>
        <View className="flex-1">
          <Text className="text-xs text-[#9CA3AF]">Avg Score</Text>
          <View className="mt-1 flex-row items-center">
            <CircleCheck size={14} color="#10B981" />
            <Text testID={`exam-stats-average-${key}`} className="ml-1 font-bold text-navy">
              {figure(row.average_score, '—')}
            </Text>
          </View>
        </View>
        <TouchableOpacity accessibilityRole="button" testID={`exam-stats-results-${key}`} onPress={() => onOpen(row)} className="flex-row items-center rounded-xl bg-navy px-3 py-2">
          <Text className="text-xs font-bold text-white">Results</Text>
          <ChevronRight size={14} color="#FFFFFF" />
        </TouchableOpacity>
      </View>
    </PremiumCard>
  );
});
