// The quizzes available as drills, each with the student's best score so far.
import { useRouter } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Funnel from 'lucide-react-native/icons/funnel';
import Trophy from 'lucide-react-native/icons/trophy';
import Zap from 'lucide-react-native/icons/zap';
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PremiumCard } from '@/components/PremiumCard';
import { StatusBadge } from '@/components/StatusBadge';
import { text } from '@/core/read';
import { recordRoute } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useListLoader } from '@/core/useListLoader';
import { attemptedCount, bestScore } from '@/screens/learning/practiceRules';
import { fetchQuizzes, type PracticeQuiz } from '@/records/practiceQuizzes';

function emptyOnFailure(error: unknown): PracticeQuiz[] {
  console.error('Error fetching quizzes:', error);
  return [];
}

export default function PracticeQuizzesPage() {
  useDocumentTitle('Practice Quizzes');
  const router = useRouter();
  const { items: quizzes, loading, refreshing, onRefresh } = useListLoader(fetchQuizzes, emptyOnFailure);

  const openQuiz = useCallback(
    (quiz: PracticeQuiz) => {
      const route = recordRoute('/quizzes', quiz.id);
      if (route) router.push(route as never);
    },
    [router],
  );
  const renderQuiz = useCallback<ListRenderItem<PracticeQuiz>>(({ item }) => <DrillCard quiz={item} onOpen={openQuiz} />, [openQuiz]);

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <View className="flex-row items-center px-5 pb-4 pt-2">
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="Go back" testID="quizzes-back" onPress={() => router.back()} className="mr-3 h-10 w-10 items-center justify-center rounded-full bg-white">
          <ChevronLeft color="#002147" size={22} />
        </TouchableOpacity>
        <View className="flex-1">
          <Text className="text-xs font-semibold uppercase tracking-widest text-[#9CA3AF]">Self Assessment</Text>
          <Text accessibilityRole="header" className="text-2xl font-bold text-[#002147]">Practice Quizzes</Text>
        </View>
      </View>

      {loading && quizzes.length === 0 ? (
        <View testID="quizzes-loading" className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
        </View>
      ) : (
        <FlatList
          testID="quizzes-list"
          data={quizzes}
          keyExtractor={quizKey}
          renderItem={renderQuiz}
          initialNumToRender={6}
          windowSize={5}
          contentContainerClassName="px-5 pb-10"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
          ListHeaderComponent={<MasteryHeader attempted={attemptedCount(quizzes)} total={quizzes.length} />}
        />
      )}
    </SafeAreaView>
  );
}

const quizKey = (quiz: PracticeQuiz, index: number) => `${text(quiz.id, 'q')}-${index}`;

/** The student's tally, worked out from the list: how many of its drills carry a best score. */
function MasteryHeader({ attempted, total }: { attempted: number; total: number }) {
  return (
    <View>
      <View className="mb-6 rounded-[32px] bg-[#002147]">
        <PremiumCard variant="glass" className="border-white/20 bg-white/10">
          <View className="flex-row items-center justify-between">
            <Text className="text-xs font-bold uppercase tracking-widest text-white/80">Drills Attempted</Text>
            <Trophy color="#FFD700" size={22} />
          </View>
          <Text testID="quizzes-attempted" className="mt-2 text-2xl font-bold text-white">
            {`${attempted} `}
            <Text className="text-[#FFD700]">{`of ${total}`}</Text>
          </Text>
          <View className="mt-3 flex-row items-center">
            <Zap color="#FFD700" size={14} />
            <Text className="ml-1.5 text-[11px] font-bold uppercase tracking-wider text-white/80">Best scores are kept for each drill</Text>
          </View>
        </PremiumCard>
      </View>
      <View className="mb-3 flex-row items-center justify-between">
        <Text className="text-lg font-bold text-[#002147]">Available Drills</Text>
        <Funnel color="#002147" size={18} />
      </View>
    </View>
  );
}

const DrillCard = memo(function DrillCard({ quiz, onOpen }: { quiz: PracticeQuiz; onOpen: (quiz: PracticeQuiz) => void }) {
  const id = text(quiz.id);
  const best = bestScore(quiz);
  const difficulty = typeof quiz.difficulty === 'string' && quiz.difficulty !== '' ? quiz.difficulty.toLowerCase() : undefined;
  return (
    <PremiumCard testID={`quiz-card-${id}`} variant="elevated" onPress={() => onOpen(quiz)} className="mb-4">
      <View className="flex-row items-center justify-between">
        <View className="rounded-full bg-[#00214710] px-3 py-1">
          <Text className="text-[10px] font-bold uppercase text-[#002147]">{text(quiz.course_name)}</Text>
        </View>
        <StatusBadge status={difficulty} />
      </View>
      <View className="mt-3 flex-row items-center">
        <Text className="flex-1 text-base font-bold text-[#002147]">{text(quiz.title)}</Text>
        <ChevronRight color="#9CA3AF" size={18} />
      </View>
      <View className="mt-4 flex-row items-center justify-between">
        <Text className="text-xs font-bold uppercase text-[#6B7280]">{`${text(quiz.items_count, '—')} Questions`}</Text>
        <View testID={`quiz-best-${id}`} className="flex-row items-center">
          <Trophy color={best !== null ? '#FFD700' : '#CBD5E1'} size={14} />
          <Text className="ml-1 text-xs font-bold uppercase text-[#374151]">{best !== null ? `Best: ${best}%` : 'No Attempt'}</Text>
        </View>
      </View>
    </PremiumCard>
  );
});
