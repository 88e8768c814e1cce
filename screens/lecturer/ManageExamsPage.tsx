// The lecturer's examinations: the way into changing, deleting and reading the statistics of each.
import { type Href, useRouter } from 'expo-router';
import Calendar from 'lucide-react-native/icons/calendar';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Clock from 'lucide-react-native/icons/clock';
import FileText from 'lucide-react-native/icons/file-text';
import Pencil from 'lucide-react-native/icons/pencil';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PremiumCard } from '@/components/PremiumCard';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { text } from '@/core/read';
import { useBusyIds } from '@/core/useBusyIds';
import { figure, localShortDate, withUnit } from '@/screens/lecturer/classDisplay';
import { HeaderAddButton, LecturerHeader } from '@/screens/lecturer/LecturerHeader';
import { useReloadOnReturn } from '@/screens/lecturer/useReloadOnReturn';
import { deleteExam, examStartText, fetchLecturerExams, type Exam } from '@/records/exams';

type Row = Keyed<Exam>;

function examId(exam: Exam): number | null {
  return typeof exam.id === 'number' && Number.isFinite(exam.id) ? exam.id : null;
}

export default function ManageExamsPage() {
  const router = useRouter();
  const [items, setItems] = useState<Row[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A failed load says so and keeps the list it held.
  // Runs under the loading flag its caller raised (the first load under the initial one).
  const fetchExams = useCallback(
    () =>
      fetchLecturerExams()
        .then(
          (list) => {
            if (mounted.current) setItems(withListKeys(list, (exam) => exam.id));
          },
          (error: unknown) => {
            console.error('Error fetching exams:', error);
            if (mounted.current) showAlert('Error', 'Failed to load exams.');
          },
        )
        .finally(() => {
          if (mounted.current) setLoading(false);
        }),
    [],
  );

  useEffect(() => {
    void fetchExams();
  }, [fetchExams]);
  // Back from creating or editing an exam: read the list again, the cards staying in view.
  useReloadOnReturn(fetchExams);

  const reload = useCallback(() => {
    setLoading(true);
    return fetchExams();
  }, [fetchExams]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    if (mounted.current) setRefreshing(false);
  }, [reload]);
  const [busyIds, markBusy] = useBusyIds();
  const inFlight = useRef(new Set<number>());

  const handleDelete = useCallback(
    (exam: Exam) => {
      const id = examId(exam);
      confirmDestructive('Delete Exam', 'Are you sure you want to delete this exam? This action cannot be undone.', 'Delete', async () => {
        if (id === null) {
          showAlert('Error', 'Failed to delete exam.');
          return;
        }
        if (inFlight.current.has(id)) return;
        inFlight.current.add(id);
        markBusy(id, true);
        try {
          await deleteExam(id);
          showAlert('Success', 'Exam deleted successfully.');
          void reload();
        } catch (error) {
          console.error('Error deleting exam:', error);
          showAlert('Error', 'Failed to delete exam.');
        } finally {
          inFlight.current.delete(id);
          markBusy(id, false);
        }
      });
    },
    [markBusy, reload],
  );

  const open = useCallback((route: string) => router.push(route as Href), [router]);

  const renderExam = useCallback<ListRenderItem<Row>>(
    ({ item }) => {
      const id = examId(item);
      return <ExamCard exam={item} busy={id !== null && busyIds.has(id)} onOpen={open} onDelete={handleDelete} />;
    },
    [busyIds, handleDelete, open],
  );

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <LecturerHeader
        backTestID="manage-exams-back"
        caption="Lecturer Admin"
        title="Manage Exams"
        right={<HeaderAddButton testID="manage-exams-add" label="Create exam" onPress={() => open('/lecturer/create-exam')} />}
      />
      {loading && !refreshing ? (
        <View testID="manage-exams-loading" className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
        </View>
      ) : (
        <FlatList
          testID="manage-exams-list"
          data={items}
          keyExtractor={listKeyOf}
          renderItem={renderExam}
          initialNumToRender={8}
          windowSize={5}
          contentContainerClassName="px-5 pb-10 pt-4"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
          ListEmptyComponent={
            <View testID="manage-exams-empty" className="items-center py-16">
              <FileText color="#9CA3AF" size={44} />
              <Text className="mt-3 text-lg font-bold text-navy">No Exams Found</Text>
              <Text className="mt-1 text-sm text-[#6B7280]">Create and manage your exams here.</Text>
            </View>
          }
        />
      )}
    </SafeAreaView>
  );
}

const ExamCard = memo(function ExamCard({
  exam,
  busy,
  onOpen,
  onDelete,
}: {
  exam: Exam;
  busy: boolean;
  onOpen: (route: string) => void;
  onDelete: (exam: Exam) => void;
}) {
  const id = examId(exam);
  const key = text(exam.id, 'row');
  return (
    <PremiumCard testID={`manage-exam-${key}`} variant="elevated" className="mb-4">
      <View className="flex-row items-start justify-between">
        <View className="flex-1 pr-3">
          <View className="self-start rounded-lg bg-navy/10 px-2.5 py-1">
            <Text className="text-xs font-bold uppercase text-navy">{text(exam.course_code)}</Text>
          </View>
          <Text numberOfLines={1} className="mt-2 text-lg font-bold text-navy">
            {text(exam.title)}
          </Text>
        </View>
        <View className="flex-row">
          <TouchableOpacity
            testID={`manage-exam-edit-${key}`}
            accessibilityRole="button"
            accessibilityLabel="Edit exam"
            disabled={id === null}
            onPress={() => onOpen(`/lecturer/edit-exam?id=${id}`)}
            className="mr-2 h-10 w-10 items-center justify-center rounded-xl bg-[#3B82F6]/10"
          >
            <Pencil size={18} color="#3B82F6" />
          </TouchableOpacity>
          <TouchableOpacity
            testID={`manage-exam-delete-${key}`}
            accessibilityRole="button"
            accessibilityLabel="Delete exam"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => onDelete(exam)}
            className="h-10 w-10 items-center justify-center rounded-xl bg-[#EF4444]/10"
          >
            {busy ? <ActivityIndicator accessibilityLabel="Loading" size="small" color="#EF4444" /> : <Trash2 size={18} color="#EF4444" />}
          </TouchableOpacity>
        </View>
      </View>
      <View className="mt-4 flex-row items-center border-t border-[#F3F4F6] pt-3">
        <Clock size={14} color="#6B7280" />
        <Text className="ml-1 mr-4 text-xs text-[#6B7280]">{withUnit(figure(exam.duration, ''), 'm')}</Text>
        <Calendar size={14} color="#6B7280" />
        <Text className="ml-1 mr-4 text-xs text-[#6B7280]">{localShortDate(examStartText(exam))}</Text>
        <FileText size={14} color="#6B7280" />
        <Text className="ml-1 flex-1 text-xs text-[#6B7280]">{withUnit(figure(exam.questions_count, ''), ' Qs')}</Text>
        <TouchableOpacity
          testID={`manage-exam-stats-${key}`}
          accessibilityRole="link"
          disabled={id === null}
          onPress={() => onOpen(`/lecturer/exams/${id}`)}
          className="flex-row items-center"
        >
          <Text className="text-sm font-bold text-[#3B82F6]">Stats</Text>
          <ChevronRight size={16} color="#3B82F6" />
        </TouchableOpacity>
      </View>
    </PremiumCard>
  );
});
