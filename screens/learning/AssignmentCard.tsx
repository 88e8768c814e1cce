// One assignment in the student's list: course, state, title, due date and, once graded, the score.
import BookOpen from 'lucide-react-native/icons/book-open';
import Calendar from 'lucide-react-native/icons/calendar';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { Text, View } from 'react-native';

import { PremiumCard } from '@/components/PremiumCard';
import { StatusBadge } from '@/components/StatusBadge';
import { text } from '@/core/read';
import { cardDueDate, courseLabel, isOverdueOnCard, scoreLine } from '@/screens/learning/assignmentRules';
import type { Assignment } from '@/records/assignments';

export function AssignmentCard({ assignment, onPress }: { assignment: Assignment; onPress: () => void }) {
  const id = text(assignment.id);
  const overdue = isOverdueOnCard(assignment);
  const graded = assignment.status === 'graded';
  return (
    <PremiumCard testID={`assignment-card-${id}`} variant="elevated" onPress={onPress} className="mb-4">
      <View className="flex-row items-center justify-between">
        <View className="mr-3 flex-1 flex-row items-center">
          <BookOpen color="#6B7280" size={14} />
          <Text className="ml-1.5 flex-1 text-[11px] font-bold uppercase tracking-wider text-[#6B7280]" numberOfLines={1}>
            {courseLabel(assignment)}
          </Text>
        </View>
        <View testID={`assignment-badge-${id}`}>
          <StatusBadge status={overdue ? 'overdue' : assignment.status} />
        </View>
      </View>
      <Text className="mt-3 text-lg font-bold text-[#002147]" numberOfLines={2}>
        {text(assignment.title)}
      </Text>
      <View className="mt-4 flex-row items-center justify-between">
        <View className="flex-row items-center">
          <Calendar color="#9CA3AF" size={14} />
          <Text testID={`assignment-due-${id}`} className="ml-1.5 text-xs text-[#6B7280]">
            {cardDueDate(assignment.due_date)}
          </Text>
        </View>
        {graded ? (
          <Text testID={`assignment-score-${id}`} className="text-sm font-bold text-[#10B981]">
            {scoreLine(assignment.score, assignment.max_score)}
          </Text>
        ) : (
          <View className="flex-row items-center">
            <Text className="text-xs font-bold text-[#002147]">Detail</Text>
            <ChevronRight color="#002147" size={14} />
          </View>
        )}
      </View>
    </PremiumCard>
  );
}

export default AssignmentCard;
