// The lecturer's assignments with their submission counts; a card opens the assignment's
// submissions, the "+" the form for a new one. The list is read afresh whenever it comes into view.
import { type Href, useFocusEffect, useRouter } from 'expo-router';
import BookOpen from 'lucide-react-native/icons/book-open';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Clock from 'lucide-react-native/icons/clock';
import Ellipsis from 'lucide-react-native/icons/ellipsis';
import Plus from 'lucide-react-native/icons/plus';
import Users from 'lucide-react-native/icons/users';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PremiumCard } from '@/components/PremiumCard';
import { seg } from '@/core/api';
import { describeFailure } from '@/core/describeFailure';
import { text } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useLatestTicket } from '@/core/useLatestTicket';
import { monthDayText } from '@/screens/lecturer/moments';
import { fetchLecturerAssignments, type Assignment } from '@/records/assignments';

/** A missing or odd count counts as none. */
export function submissionsCount(assignment: Pick<Assignment, 'submissions_count'>): number {
  const count = assignment.submissions_count;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

export default function LecturerAssignments() {
  useDocumentTitle('Manage Work');
  const router = useRouter();
  const ticket = useLatestTicket();
  const [assignments, setAssignments] = useState<Assignment[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const fetchAssignments = useCallback(
    async (fromRefresh: boolean) => {
      const mine = ticket.next();
      if (fromRefresh) setRefreshing(true);
      else setLoading(true);
      let list: Assignment[] = [];
      try {
        list = await fetchLecturerAssignments();
      } catch (error) {
        console.error('Error fetching lecturer assignments:', describeFailure(error));
      }
      // Only the latest load may change the list: an older answer arriving late is dropped.
      if (!ticket.isLatest(mine)) return;
      setAssignments(list);
      setLoading(false);
      setRefreshing(false);
    },
    [ticket],
  );

  // On first showing and on every return from another screen (after setting or grading work).
  useFocusEffect(
    useCallback(() => {
      void fetchAssignments(false);
    }, [fetchAssignments]),
  );

  const onRefresh = useCallback(() => {
    void fetchAssignments(true);
  }, [fetchAssignments]);

  const openAssignment = useCallback(
    (assignment: Assignment) => {
      try {
        router.push(`/lecturer/assignments/${seg(assignment.id)}` as Href);
      } catch {
        // A card without an id leads nowhere.
      }
    },
    [router],
  );

  const renderAssignment = useCallback<ListRenderItem<Assignment>>(
    ({ item }) => <AssignmentCard assignment={item} onOpen={openAssignment} />,
    [openAssignment],
  );

  const totalSubmissions = useMemo(() => assignments.reduce((sum, item) => sum + submissionsCount(item), 0), [assignments]);

  const header = (
    <View>
      <View className="mb-6 flex-row items-center justify-between">
        <View>
          <Text className="text-xs font-bold uppercase tracking-widest text-gray-400">Lecturer Portal</Text>
          <Text accessibilityRole="header" className="text-3xl font-black text-navy">Manage Work</Text>
        </View>
        <TouchableOpacity
          testID="assignments-new"
          accessibilityRole="button"
          accessibilityLabel="New assignment"
          onPress={() => router.push('/lecturer/create-assignment' as Href)}
          className="h-12 w-12 items-center justify-center rounded-2xl bg-gold"
        >
          <Plus size={24} color="#002147" />
        </TouchableOpacity>
      </View>
      <View className="mb-8 flex-row gap-4">
        <Tile testID="assignments-active" label="Active Tasks" value={assignments.length} />
        <Tile testID="assignments-total-submissions" label="Total Submissions" value={totalSubmissions} />
      </View>
      <Text className="mb-4 text-lg font-bold text-navy">Your Assignments</Text>
      {loading && assignments.length === 0 ? (
        <ActivityIndicator accessibilityLabel="Loading" testID="assignments-loading" size="large" color="#002147" style={{ marginTop: 32 }} />
      ) : null}
    </View>
  );

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <FlatList
        testID="assignments-list"
        data={assignments}
        keyExtractor={assignmentKey}
        renderItem={renderAssignment}
        ListHeaderComponent={header}
        ListEmptyComponent={loading ? null : <EmptyAssignments />}
        contentContainerStyle={{ padding: 20, paddingBottom: 40 }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" />}
        initialNumToRender={8}
        windowSize={5}
      />
    </SafeAreaView>
  );
}

const assignmentKey = (assignment: Assignment, index: number) => `${text(assignment.id, 'x')}-${index}`;

function Tile({ testID, label, value }: { testID: string; label: string; value: number }) {
  return (
    <PremiumCard className="flex-1 p-4">
      <Text className="text-[11px] font-bold uppercase tracking-wider text-gray-500">{label}</Text>
      <Text testID={`${testID}-value`} className="mt-1 text-2xl font-extrabold text-navy">
        {String(value)}
      </Text>
    </PremiumCard>
  );
}

function EmptyAssignments() {
  return (
    <View testID="assignments-empty" className="items-center py-12">
      <BookOpen size={48} color="#CBD5E1" />
      <Text className="mt-4 text-lg font-bold text-navy">No assignments created</Text>
      <Text className="mt-1 text-center text-sm text-gray-500">Tap the + button above to create your first assignment.</Text>
    </View>
  );
}

const AssignmentCard = memo(function AssignmentCard({
  assignment,
  onOpen,
}: {
  assignment: Assignment;
  onOpen: (assignment: Assignment) => void;
}) {
  const code = text(assignment.course?.code);
  const id = text(assignment.id, 'x');
  return (
    <PremiumCard testID={`assignment-card-${id}`} className="mb-4 p-5" onPress={() => onOpen(assignment)}>
      <View className="flex-row items-center justify-between">
        <View className="flex-row items-center rounded-full bg-[#EEF2FF] px-3 py-1">
          <BookOpen size={14} color="#002147" />
          <Text className="ml-1.5 text-xs font-bold uppercase text-navy">{code !== '' ? code : 'CSC 101'}</Text>
        </View>
        <Ellipsis size={20} color="#94A3B8" />
      </View>
      <Text testID={`assignment-title-${id}`} className="mt-3 text-lg font-bold text-navy" numberOfLines={1}>
        {text(assignment.title)}
      </Text>
      <View className="mt-4 flex-row items-center justify-between border-t border-gray-100 pt-3">
        <View className="flex-row items-center">
          <Users size={14} color="#6B7280" />
          <Text testID={`assignment-submissions-${id}`} className="ml-1.5 text-xs font-bold uppercase text-gray-500">
            {`${submissionsCount(assignment)} Submissions`}
          </Text>
        </View>
        <View className="flex-row items-center">
          <Clock size={14} color="#6B7280" />
          <Text testID={`assignment-due-${id}`} className="ml-1.5 mr-2 text-xs font-bold uppercase text-gray-500">
            {monthDayText(assignment.due_date)}
          </Text>
          <ChevronRight size={18} color="#94A3B8" />
        </View>
      </View>
    </PremiumCard>
  );
});
