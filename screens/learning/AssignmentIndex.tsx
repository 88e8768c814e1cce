// The student's coursework: every assignment in one load, counted and filtered on the device.
import { useRouter } from 'expo-router';
import BookOpen from 'lucide-react-native/icons/book-open';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Clock from 'lucide-react-native/icons/clock';
import Search from 'lucide-react-native/icons/search';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { text } from '@/core/read';
import { useListLoader } from '@/core/useListLoader';
import { AssignmentCard } from '@/screens/learning/AssignmentCard';
import { ASSIGNMENT_FILTERS, assignmentCounts, filterAssignments, type AssignmentFilter } from '@/screens/learning/assignmentRules';
import { ChipRow, type ChipLooks } from '@/screens/learning/ChipRow';
import { LearningHeader } from '@/screens/learning/LearningHeader';
import { fetchStudentAssignments, type Assignment } from '@/records/assignments';

const CHIP_LOOKS: ChipLooks = { chosen: 'bg-[#002147]', chosenText: 'text-white', other: 'bg-white', otherText: 'text-[#6B7280]' };

/** A failed load is logged and shows an empty list; nothing is said to the student. */
function emptyOnFailure(error: unknown): Assignment[] {
  console.error('Error fetching assignments:', error);
  return [];
}

export default function AssignmentIndex() {
  const router = useRouter();
  const { items: assignments, refreshing, onRefresh } = useListLoader(fetchStudentAssignments, emptyOnFailure);
  const [filter, setFilter] = useState<AssignmentFilter>('all');

  const counts = useMemo(() => assignmentCounts(assignments), [assignments]);
  const shown = useMemo(() => filterAssignments(assignments, filter), [assignments, filter]);

  const openAssignment = useCallback(
    (assignment: Assignment) => {
      const id = text(assignment.id);
      if (id !== '') router.push(`/assignments/${encodeURIComponent(id)}` as never);
    },
    [router],
  );
  const renderAssignment = useCallback<ListRenderItem<Assignment>>(
    ({ item }) => <AssignmentRow assignment={item} onOpen={openAssignment} />,
    [openAssignment],
  );

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <LearningHeader
        backTestID="assignments-back"
        eyebrow="My Academics"
        title="Assignments"
        right={
          <TouchableOpacity
            accessibilityRole="button" accessibilityLabel="Search"
            testID="assignments-search"
            onPress={() => router.push('/search' as never)}
            className="h-10 w-10 items-center justify-center rounded-full bg-white"
          >
            <Search color="#002147" size={20} />
          </TouchableOpacity>
        }
      />

      <View className="mb-4 flex-row px-5">
        <View className="mr-3 flex-1 flex-row items-center rounded-3xl bg-white p-4">
          <Clock color="#FFD700" size={22} />
          <View className="ml-3">
            <Text testID="assignments-pending-count" className="text-xl font-bold text-[#002147]">
              {counts.pending}
            </Text>
            <Text className="text-xs text-[#6B7280]">Pending</Text>
          </View>
        </View>
        <View className="flex-1 flex-row items-center rounded-3xl bg-white p-4">
          <CircleCheck color="#10B981" size={22} />
          <View className="ml-3">
            <Text testID="assignments-graded-count" className="text-xl font-bold text-[#002147]">
              {counts.graded}
            </Text>
            <Text className="text-xs text-[#6B7280]">Graded</Text>
          </View>
        </View>
      </View>

      <View className="mb-3 flex-row items-center">
        <View className="flex-1">
          <ChipRow chips={ASSIGNMENT_FILTERS} selected={filter} onSelect={setFilter} testIDPrefix="assignments-chip-" looks={CHIP_LOOKS} />
        </View>
      </View>

      <FlatList
        testID="assignments-list"
        data={shown}
        keyExtractor={assignmentKey}
        renderItem={renderAssignment}
        initialNumToRender={6}
        windowSize={5}
        contentContainerClassName="px-5 pb-10"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        ListEmptyComponent={
          <View testID="assignments-empty" className="items-center px-6 py-16">
            <BookOpen color="#9CA3AF" size={44} />
            <Text className="mt-3 text-base font-semibold text-[#374151]">No assignments found</Text>
            <Text className="mt-1 text-center text-sm text-[#6B7280]">When your lecturers upload assignments, they will appear here.</Text>
          </View>
        }
      />
    </SafeAreaView>
  );
}

const assignmentKey = (assignment: Assignment, index: number) => `${text(assignment.id, 'a')}-${index}`;

const AssignmentRow = memo(function AssignmentRow({ assignment, onOpen }: { assignment: Assignment; onOpen: (assignment: Assignment) => void }) {
  return <AssignmentCard assignment={assignment} onPress={() => onOpen(assignment)} />;
});
