// The Tutorials tab: the published tutorials with category chips and a live filter; a text that
// matches none of them can be searched on the web, and a web result is saved and opened.
import { useRouter } from 'expo-router';
import Clock from 'lucide-react-native/icons/clock';
import Eye from 'lucide-react-native/icons/eye';
import Search from 'lucide-react-native/icons/search';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, TextInput, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openExternal } from '@/core/links';
import { text } from '@/core/read';
import { routeId } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useLatestTicket } from '@/core/useLatestTicket';
import { useListLoader } from '@/core/useListLoader';
import { ChipRow, type ChipLooks } from '@/screens/learning/ChipRow';
import { resolveVideoResult, sectionTitle, tabSaveBody, TUTORIAL_CHIPS, tutorialPasses, watchPageUrl } from '@/screens/learning/tutorialRules';
import { fetchTutorials, saveWebVideoAsTutorial, searchWebVideosAsTyped, type Tutorial } from '@/records/content';

const CHIP_LOOKS: ChipLooks = { chosen: 'bg-[#002147]', chosenText: 'text-[#FFD700]', other: 'bg-white', otherText: 'text-[#00214780]', upper: true };

type Row = { kind: 'tutorial'; tutorial: Tutorial } | { kind: 'web'; result: Record<string, unknown> };

const loadTutorials = () => fetchTutorials();

function emptyOnFailure(error: unknown): Tutorial[] {
  console.error('Error fetching tutorials:', error instanceof Error ? error.message : error);
  return [];
}

export default function TutorialsScreen() {
  useDocumentTitle('Elite Tutorials');
  const router = useRouter();
  const { items: tutorials, loading, refreshing, onRefresh } = useListLoader(loadTutorials, emptyOnFailure);
  const [chip, setChip] = useState('All');
  const [search, setSearch] = useState('');
  const [webResults, setWebResults] = useState<Record<string, unknown>[]>([]);
  const [searching, setSearching] = useState(false);
  const tickets = useLatestTicket();

  const passing = useMemo(() => tutorials.filter((tutorial) => tutorialPasses(tutorial, chip, search)), [tutorials, chip, search]);
  const showWeb = search !== '' && passing.length === 0;

  const handleSearch = async () => {
    const ticket = tickets.next();
    if (search.trim() === '' || passing.length > 0) {
      setWebResults([]);
      setSearching(false);
      return;
    }
    setSearching(true);
    try {
      const results = await searchWebVideosAsTyped(search);
      if (tickets.isLatest(ticket)) setWebResults(results);
    } catch (error) {
      console.error('YouTube search error:', error instanceof Error ? error.message : error);
      if (tickets.isLatest(ticket)) setWebResults([]);
    } finally {
      if (tickets.isLatest(ticket)) setSearching(false);
    }
  };

  const openTutorial = useCallback(
    (tutorial: Tutorial) => {
      const id = text(tutorial.id);
      if (routeId(id) !== null) router.push(`/tutorials/${id}` as never);
    },
    [router],
  );

  const handleSaveAndPlay = useCallback(
    async (result: Record<string, unknown>) => {
      const video = resolveVideoResult(result);
      try {
        const saved = await saveWebVideoAsTutorial(tabSaveBody(video));
        const id = text(saved?.id);
        if (routeId(id) !== null) router.push(`/tutorials/${id}` as never);
      } catch (error) {
        console.error('Error saving YouTube tutorial:', error instanceof Error ? error.message : error);
        const watch = watchPageUrl(video.videoId);
        if (watch) await openExternal(watch);
      }
    },
    [router],
  );

  const rows = useMemo<Row[]>(
    () =>
      showWeb
        ? searching
          ? []
          : webResults.map((result) => ({ kind: 'web', result }))
        : passing.map((tutorial) => ({ kind: 'tutorial', tutorial })),
    [showWeb, searching, webResults, passing],
  );

  const renderRow = useCallback<ListRenderItem<Row>>(
    ({ item }) =>
      item.kind === 'tutorial' ? (
        <TutorialCard tutorial={item.tutorial} onOpen={openTutorial} />
      ) : (
        <WebResultCard result={item.result} onSave={handleSaveAndPlay} />
      ),
    [openTutorial, handleSaveAndPlay],
  );

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <View className="px-5 pb-3 pt-2">
        <Text className="text-[10px] font-bold uppercase tracking-widest text-[#FFD700]">QAV Repository</Text>
        <Text accessibilityRole="header" className="text-2xl font-bold text-[#002147]">Elite Tutorials</Text>
      </View>

      <View className="mx-5 mb-3 flex-row items-center rounded-2xl bg-white pl-4 pr-1.5">
        <Search color="#9CA3AF" size={18} />
        <TextInput
          testID="tutorials-search"
          value={search}
          onChangeText={setSearch}
          onSubmitEditing={() => void handleSearch()}
          returnKeyType="search"
          placeholder="Explore specialized courses..."
          placeholderTextColor="#9CA3AF"
          className="ml-2 flex-1 py-3 text-sm text-[#111827]"
        />
        <TouchableOpacity accessibilityRole="button" testID="tutorials-search-button" onPress={() => void handleSearch()} className="h-9 w-9 items-center justify-center rounded-xl bg-[#002147]">
          <Search color="#FFD700" size={16} />
        </TouchableOpacity>
      </View>

      <View className="mb-3">
        <ChipRow chips={TUTORIAL_CHIPS} selected={chip} onSelect={setChip} testIDPrefix="tutorials-chip-" looks={CHIP_LOOKS} />
      </View>

      {loading && tutorials.length === 0 ? (
        <View testID="tutorials-loading" className="items-center py-10">
          <ActivityIndicator accessibilityLabel="Loading" size="small" color="#002147" />
        </View>
      ) : (
        <FlatList
          testID="tutorials-list"
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderRow}
          initialNumToRender={6}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          contentContainerClassName="px-5 pb-32"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} tintColor="#002147" colors={['#002147']} />}
          ListHeaderComponent={
            <Text testID="tutorials-section" className="mb-3 text-lg font-bold text-[#002147]">
              {sectionTitle(search, passing.length, searching)}
            </Text>
          }
          ListEmptyComponent={
            showWeb ? (
              searching ? (
                <View testID="tutorials-searching" className="items-center py-6">
                  <ActivityIndicator accessibilityLabel="Loading" size="small" color="#002147" />
                </View>
              ) : (
                <Text testID="tutorials-none" className="py-6 text-center text-sm text-[#6B7280]">
                  No results found anywhere.
                </Text>
              )
            ) : null
          }
        />
      )}
    </SafeAreaView>
  );
}

const rowKey = (row: Row, index: number) =>
  row.kind === 'tutorial' ? `t-${text(row.tutorial.id, String(index))}` : `w-${resolveVideoResult(row.result).videoId ?? ''}-${index}`;

const TutorialCard = memo(function TutorialCard({ tutorial, onOpen }: { tutorial: Tutorial; onOpen: (tutorial: Tutorial) => void }) {
  const id = text(tutorial.id);
  const lecturer = text(tutorial.lecturer?.name);
  return (
    <TouchableOpacity accessibilityRole="button" testID={`tutorial-card-${id}`} onPress={() => onOpen(tutorial)} className="mb-4 rounded-3xl bg-white p-5">
      <View className="flex-row items-center justify-between">
        <View className="rounded-full bg-[#00214710] px-3 py-1">
          <Text className="text-[10px] font-bold text-[#002147]">{text(tutorial.category).toUpperCase()}</Text>
        </View>
        <View className="flex-row items-center">
          <Eye color="#9CA3AF" size={14} />
          <Text className="ml-1 text-xs text-[#6B7280]">{text(tutorial.views, '—')}</Text>
        </View>
      </View>
      <Text className="mt-3 text-base font-bold text-[#002147]">{text(tutorial.title)}</Text>
      <View className="mt-4 flex-row items-center justify-between">
        <View className="flex-row items-center">
          <View className="h-8 w-8 items-center justify-center rounded-xl bg-[#002147]">
            <Text className="text-xs font-bold text-[#FFD700]">{lecturer !== '' ? lecturer.charAt(0) : 'A'}</Text>
          </View>
          <Text testID={`tutorial-card-lecturer-${id}`} className="ml-2 text-xs font-semibold text-[#374151]">
            {lecturer !== '' ? lecturer : 'Academic Coach'}
          </Text>
        </View>
        <View className="flex-row items-center">
          <Clock color="#9CA3AF" size={14} />
          <Text className="ml-1 text-xs font-bold text-[#6B7280]">{text(tutorial.duration).toUpperCase()}</Text>
        </View>
      </View>
    </TouchableOpacity>
  );
});

const WebResultCard = memo(function WebResultCard({
  result,
  onSave,
}: {
  result: Record<string, unknown>;
  onSave: (result: Record<string, unknown>) => Promise<void>;
}) {
  const video = resolveVideoResult(result);
  return (
    <TouchableOpacity accessibilityRole="button" testID={`web-result-${video.videoId ?? ''}`} onPress={() => void onSave(result)} className="mb-4 rounded-3xl bg-white p-5">
      <View className="self-start rounded-full bg-[#dc2626] px-3 py-1">
        <Text className="text-[10px] font-bold text-white">YouTube</Text>
      </View>
      <Text className="mt-3 text-base font-bold text-[#002147]">{video.title ?? ''}</Text>
      <Text className="mt-1 text-xs text-[#6B7280]" numberOfLines={2}>
        {video.description ?? ''}
      </Text>
      <Text className="mt-2 text-xs font-semibold text-[#374151]">{video.channel ?? ''}</Text>
    </TouchableOpacity>
  );
});
