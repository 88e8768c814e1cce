// The practice catalogue: quiz categories and the popular quizzes, filtered by a chosen category.
import { useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import BookOpen from 'lucide-react-native/icons/book-open';
import Brain from 'lucide-react-native/icons/brain';
import Calculator from 'lucide-react-native/icons/calculator';
import Code from 'lucide-react-native/icons/code';
import Globe from 'lucide-react-native/icons/globe';
import Play from 'lucide-react-native/icons/play';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, SectionList, Text, TouchableOpacity, View, type SectionListData, type SectionListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { text } from '@/core/read';
import { recordRoute } from '@/core/routeParams';
import { LearningHeader } from '@/screens/learning/LearningHeader';
import { categoryColor, getDifficultyColor, quizzesInCategory, tint } from '@/screens/learning/practiceRules';
import { fetchPracticeCatalogue, type PracticeCatalogue, type PracticeQuiz, type PracticeQuizCategory } from '@/records/practiceQuizzes';

const CATEGORY_ICONS: Record<string, LucideIcon> = { code: Code, brain: Brain, calculator: Calculator, globe: Globe };

export function getCategoryIcon(key: unknown): LucideIcon {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, key) ? CATEGORY_ICONS[key] : BookOpen;
}

function CategoryIcon({ icon, color }: { icon: unknown; color: string }) {
  const props = { color, size: 22 };
  switch (getCategoryIcon(icon)) {
    case Code:
      return <Code {...props} />;
    case Brain:
      return <Brain {...props} />;
    case Calculator:
      return <Calculator {...props} />;
    case Globe:
      return <Globe {...props} />;
    default:
      return <BookOpen {...props} />;
  }
}

export default function PracticeQuizzesPage() {
  const router = useRouter();
  const [catalogue, setCatalogue] = useState<PracticeCatalogue>({ categories: [], popular: [] });
  const [loading, setLoading] = useState(true);
  const [selected, setSelected] = useState<string | null>(null);

  useEffect(() => {
    let active = true;
    const fetchPracticeData = async () => {
      try {
        const loaded = await fetchPracticeCatalogue();
        if (active) setCatalogue(loaded);
      } catch (error) {
        console.error('Error fetching practice quizzes:', error);
        if (active) setCatalogue({ categories: [], popular: [] });
      } finally {
        if (active) setLoading(false);
      }
    };
    void fetchPracticeData();
    return () => {
      active = false;
    };
  }, []);

  const toggleCategory = useCallback((name: string) => setSelected((current) => (current === name ? null : name)), []);
  const handleStartQuiz = useCallback(
    (quiz: PracticeQuiz) => {
      const route = recordRoute('/quizzes', quiz.id);
      if (route) router.push(route as never);
    },
    [router],
  );
  const shown = useMemo(() => quizzesInCategory(catalogue.popular, selected), [catalogue.popular, selected]);
  // Categories and quizzes are two sections of one virtualised list.
  const sections = useMemo<CatalogueSection[]>(
    () => [
      { key: 'categories', title: 'Categories', data: catalogue.categories.map((category, index) => ({ kind: 'category', category, index })) },
      { key: 'quizzes', title: selected !== null ? `${selected} Quizzes` : 'Popular Quizzes', data: shown.map((quiz) => ({ kind: 'quiz', quiz })) },
    ],
    [catalogue.categories, shown, selected],
  );
  const renderRow = useCallback<SectionListRenderItem<CatalogueRow, CatalogueSectionInfo>>(
    ({ item }) =>
      item.kind === 'category' ? (
        <CategoryCard
          category={item.category}
          index={item.index}
          chosen={selected !== null && text(item.category.name) === selected}
          onToggle={toggleCategory}
        />
      ) : (
        <PopularQuizCard quiz={item.quiz} onStart={handleStartQuiz} />
      ),
    [selected, toggleCategory, handleStartQuiz],
  );

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <LearningHeader backTestID="practice-back" title="Practice Quizzes" subtitle="Test your knowledge anytime" />
      {loading ? (
        <View testID="practice-loading" className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
          <Text className="mt-3 text-sm text-[#6B7280]">Loading quizzes...</Text>
        </View>
      ) : (
        <SectionList
          testID="practice-list"
          sections={sections}
          keyExtractor={rowKey}
          renderItem={renderRow}
          renderSectionHeader={renderHeading}
          stickySectionHeadersEnabled={false}
          initialNumToRender={8}
          windowSize={5}
          contentContainerClassName="px-5 pb-10"
          ListFooterComponent={
            <View className="mt-4 rounded-3xl bg-[#00214708] p-5">
              <Text className="text-base font-bold text-[#002147]">💡 Practice Makes Perfect</Text>
              <Text className="mt-2 text-sm leading-5 text-[#374151]">
                Practice quizzes help you prepare for exams. Take them as many times as you want with instant feedback on your answers. No time
                limits, no pressure!
              </Text>
            </View>
          }
        />
      )}
    </SafeAreaView>
  );
}

type CatalogueRow = { kind: 'category'; category: PracticeQuizCategory; index: number } | { kind: 'quiz'; quiz: PracticeQuiz };
interface CatalogueSectionInfo {
  key: string;
  title: string;
}
type CatalogueSection = SectionListData<CatalogueRow, CatalogueSectionInfo>;

const rowKey = (row: CatalogueRow, index: number) =>
  row.kind === 'category' ? `c-${text(row.category.id, String(index))}-${index}` : `q-${text(row.quiz.id, 'q')}-${index}`;

const renderHeading = ({ section }: { section: CatalogueSection }) => (
  <Text testID={`practice-heading-${section.key}`} className={`mb-3 text-lg font-bold text-[#002147] ${section.key === 'quizzes' ? 'mt-4' : ''}`}>
    {section.title}
  </Text>
);

const CategoryCard = memo(function CategoryCard({
  category,
  index,
  chosen,
  onToggle,
}: {
  category: PracticeQuizCategory;
  index: number;
  chosen: boolean;
  onToggle: (name: string) => void;
}) {
  const name = text(category.name);
  const color = categoryColor(category.color);
  return (
    <TouchableOpacity
      testID={`practice-category-${text(category.id, String(index))}`}
      accessibilityRole="radio"
      aria-checked={chosen}
      onPress={() => onToggle(name)}
      className={cn('mb-3 flex-row items-center rounded-3xl border-2 bg-white p-4', chosen ? 'border-[#FFD700]' : 'border-transparent')}
    >
      <View className="h-12 w-12 items-center justify-center rounded-2xl" style={{ backgroundColor: tint(category.color, '15') }}>
        <CategoryIcon icon={category.icon} color={color} />
      </View>
      <View className="ml-3 flex-1">
        <Text className="text-base font-bold text-[#002147]">{name}</Text>
        <Text className="text-xs text-[#6B7280]" numberOfLines={2}>
          {text(category.description)}
        </Text>
        <Text className="mt-1 text-xs text-[#9CA3AF]">{`${text(category.quiz_count, '—')} quizzes • ${text(category.total_questions, '—')} questions`}</Text>
      </View>
      <Text className="text-lg font-bold text-[#002147]">→</Text>
    </TouchableOpacity>
  );
});

const PopularQuizCard = memo(function PopularQuizCard({ quiz, onStart }: { quiz: PracticeQuiz; onStart: (quiz: PracticeQuiz) => void }) {
  const id = text(quiz.id);
  const color = getDifficultyColor(quiz.difficulty);
  return (
    <View testID={`practice-quiz-${id}`} className="mb-4 rounded-3xl bg-white p-5">
      <View className="flex-row items-start justify-between">
        <View className="mr-3 flex-1">
          <Text className="text-base font-bold text-[#002147]">{text(quiz.title)}</Text>
          <Text className="text-xs text-[#6B7280]">{text(quiz.category)}</Text>
        </View>
        <View className="rounded-full px-3 py-1" style={{ backgroundColor: `${color}15` }}>
          <Text testID={`practice-difficulty-${id}`} className="text-[10px] font-bold" style={{ color }}>
            {text(quiz.difficulty).toUpperCase()}
          </Text>
        </View>
      </View>
      <View className="mt-4 flex-row">
        <View className="mr-6">
          <Text className="text-xs text-[#9CA3AF]">Questions</Text>
          <Text className="text-sm font-bold text-[#002147]">{text(quiz.questions_count, '—')}</Text>
        </View>
        <View>
          <Text className="text-xs text-[#9CA3AF]">Est. Time</Text>
          <Text className="text-sm font-bold text-[#002147]">{`${text(quiz.estimated_time, '—')} min`}</Text>
        </View>
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        testID={`practice-start-${id}`}
        onPress={() => onStart(quiz)}
        className="mt-4 flex-row items-center justify-center rounded-2xl bg-[#002147] py-3"
      >
        <Play color="#FFFFFF" size={16} />
        <Text className="ml-2 font-bold text-white">Start Quiz</Text>
      </TouchableOpacity>
    </View>
  );
});
