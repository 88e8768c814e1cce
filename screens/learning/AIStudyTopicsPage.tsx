// Study topics listed by the server, filtered on the device by a search text and a course chip;
// each opens a new conversation with a prepared question about it.
import { type Href, useRouter } from 'expo-router';
import BookOpen from 'lucide-react-native/icons/book-open';
import Bookmark from 'lucide-react-native/icons/bookmark';
import Search from 'lucide-react-native/icons/search';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { describeFailure } from '@/core/describeFailure';
import { text } from '@/core/read';
import { COURSE_CHIPS, filterTopics, getDifficultyColor, topicQuestion } from '@/screens/learning/assistantRules';
import { LearningHeader } from '@/screens/learning/LearningHeader';
import { fetchStudyTopics, type StudyTopic } from '@/records/assistant';

const TopicCard = memo(function TopicCard({ topic, onOpen }: { topic: StudyTopic; onOpen: (topic: StudyTopic) => void }) {
  const color = getDifficultyColor(topic.difficulty);
  return (
    <Pressable accessibilityRole="button" testID={`topic-${String(topic.id)}`} onPress={() => onOpen(topic)} className="mb-3 rounded-3xl border border-gray-100 bg-white p-5">
      <View className="flex-row items-center justify-between">
        <Text className="text-[10px] font-bold uppercase tracking-widest text-muted">{text(topic.course)}</Text>
        {topic.saved === true ? (
          <View testID={`topic-saved-${String(topic.id)}`}>
            <Bookmark size={16} color="#F59E0B" fill="#F59E0B" />
          </View>
        ) : null}
      </View>
      <Text className="mt-1 text-base font-bold text-navy">{text(topic.title)}</Text>
      {text(topic.description) !== '' ? <Text className="mt-1 text-sm text-subtle">{text(topic.description)}</Text> : null}
      <View className="mt-3 flex-row items-center justify-between">
        <View className="flex-row items-center">
          <View testID={`topic-difficulty-${String(topic.id)}`} className="mr-1.5 h-2 w-2 rounded-full" style={{ backgroundColor: color }} />
          <Text className="text-xs font-semibold" style={{ color }}>
            {text(topic.difficulty)}
          </Text>
        </View>
        <View className="flex-row items-center">
          <Sparkles size={14} color="#002147" />
          <Text className="ml-1 text-xs font-bold text-navy">Study now</Text>
        </View>
      </View>
    </Pressable>
  );
});

const topicKey = (topic: StudyTopic, index: number) => `${String(topic.id)}-${index}`;

export default function AIStudyTopicsPage() {
  const router = useRouter();
  const [topics, setTopics] = useState<StudyTopic[]>([]);
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<string>('All');

  useEffect(() => {
    let active = true;
    fetchStudyTopics()
      .then(
        (list) => {
          if (active) setTopics(list);
        },
        (error: unknown) => {
          console.error('Failed to load study topics', describeFailure(error));
          if (active) setTopics([]);
        },
      )
      .finally(() => {
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, []);

  const shown = useMemo(() => filterTopics(topics, search, chip), [topics, search, chip]);

  const handleTopicPress = useCallback(
    (topic: StudyTopic) =>
      router.push({ pathname: '/ai-assistant/[id]', params: { id: 'new', initialQuery: topicQuestion(topic.title) } } as Href),
    [router],
  );
  const renderTopic = useCallback<ListRenderItem<StudyTopic>>(({ item }) => <TopicCard topic={item} onOpen={handleTopicPress} />, [handleTopicPress]);

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <LearningHeader backTestID="topics-back" title="Study Topics" subtitle="Master your courses with AI" />
      <View className="mx-5 mb-3 flex-row items-center rounded-2xl border border-gray-200 bg-white px-4">
        <Search size={18} color="#9CA3AF" />
        <TextInput
          testID="topics-search"
          className="ml-2 flex-1 py-3 text-navy"
          placeholder="Search topics..."
          placeholderTextColor="#9CA3AF"
          value={search}
          onChangeText={setSearch}
        />
      </View>
      <View>
        <ScrollView accessibilityRole="radiogroup" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 12 }}>
          {COURSE_CHIPS.map((label) => (
            <Pressable
              key={label}
              testID={`topics-chip-${label}`}
              accessibilityRole="radio"
              aria-checked={chip === label}
              onPress={() => setChip(label)}
              className={cn('mr-2 rounded-full px-4 py-2', chip === label ? 'bg-navy' : 'border border-gray-200 bg-white')}
            >
              <Text className={cn('text-xs font-bold', chip === label ? 'text-white' : 'text-navy')}>{label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      {loading ? (
        <ActivityIndicator accessibilityLabel="Loading" testID="topics-loading" size="large" color="#002147" style={{ marginTop: 40 }} />
      ) : (
        <FlatList
          testID="topics-list"
          data={shown}
          renderItem={renderTopic}
          keyExtractor={topicKey}
          initialNumToRender={8}
          windowSize={5}
          contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 32 }}
          ListEmptyComponent={
            <View testID="topics-empty" className="mt-16 items-center">
              <BookOpen size={44} color="#9CA3AF" />
              <Text className="mt-3 text-subtle">No topics found</Text>
            </View>
          }
        />
      )}
    </SafeAreaView>
  );
}
