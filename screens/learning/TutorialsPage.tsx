// The tutorial library: the student's tutorials, and a web video search whose results are saved
// to them with one button each.
import { useRouter } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import BookOpen from 'lucide-react-native/icons/book-open';
import BookmarkPlus from 'lucide-react-native/icons/bookmark-plus';
import Check from 'lucide-react-native/icons/check';
import Clock from 'lucide-react-native/icons/clock';
import Eye from 'lucide-react-native/icons/eye';
import Play from 'lucide-react-native/icons/play';
import Search from 'lucide-react-native/icons/search';
import Tv from 'lucide-react-native/icons/tv';
import X from 'lucide-react-native/icons/x';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Text, TextInput, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { showAlert } from '@/core/dialog';
import { serverMessage, text } from '@/core/read';
import { routeId } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useLatestTicket } from '@/core/useLatestTicket';
import { savedVideoIds, tutorialPicture } from '@/screens/learning/tutorialRules';
import {
  fetchTutorials,
  saveWebVideoAsTutorial,
  searchWebVideos,
  type Tutorial,
  type VideoSearchResult,
} from '@/records/content';

type Segment = 'saved' | 'search';

export default function TutorialsPage() {
  useDocumentTitle('Tutorial Library');
  const router = useRouter();
  const [segment, setSegment] = useState<Segment>('saved');
  const [tutorials, setTutorials] = useState<Tutorial[]>([]);
  const [loading, setLoading] = useState(true);
  const [savedIds, setSavedIds] = useState<Set<string>>(() => new Set());
  const [savingId, setSavingId] = useState<string | null>(null);
  const mounted = useRef(true);

  // The first load runs under the initial loading flag; a reload raises it first.
  const load = useCallback(
    () =>
      fetchTutorials().then(
        (list) => {
          if (!mounted.current) return;
          setTutorials(list);
          setSavedIds(savedVideoIds(list));
        },
        (error: unknown) => console.error('Failed to fetch tutorials:', error),
      ).finally(() => {
        if (mounted.current) setLoading(false);
      }),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const fetchSaved = useCallback(() => {
    setLoading(true);
    return load();
  }, [load]);

  const handleSave = useCallback(
    async (result: VideoSearchResult) => {
      const videoId = text(result.videoId);
      setSavingId(videoId);
      try {
        await saveWebVideoAsTutorial({
          youtube_video_id: videoId,
          title: text(result.title),
          description: text(result.channelTitle),
          channel_title: text(result.channelTitle),
        });
        if (!mounted.current) return;
        setSavedIds((previous) => new Set(previous).add(videoId));
        showAlert('Saved!', `"${text(result.title)}" has been added to your tutorial list.`);
        void fetchSaved();
      } catch (error) {
        console.error('Error saving tutorial:', error);
        showAlert('Error', serverMessage(error, 'Failed to save tutorial.'));
      } finally {
        if (mounted.current) setSavingId(null);
      }
    },
    [fetchSaved],
  );

  const openTutorial = useCallback(
    (tutorial: Tutorial) => {
      const id = text(tutorial.id);
      if (routeId(id) !== null) router.push(`/tutorials/${id}` as never);
    },
    [router],
  );
  const renderSavedTutorial = useCallback<ListRenderItem<Tutorial>>(({ item }) => <SavedRow tutorial={item} onOpen={openTutorial} />, [openTutorial]);

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <View className="bg-[#002147] px-5 pb-5 pt-2">
        <View className="flex-row items-center">
          <TouchableOpacity accessibilityRole="button" accessibilityLabel="Go back" testID="tutorial-library-back" onPress={() => router.back()} className="h-10 w-10 items-center justify-center rounded-full bg-white/10">
            <ArrowLeft color="#FFFFFF" size={20} />
          </TouchableOpacity>
          <View className="ml-3 flex-1">
            <Text accessibilityRole="header" className="text-xl font-bold text-white">Tutorial Library</Text>
            <Text className="text-xs text-white/70">Learn from YouTube & uploaded resources</Text>
          </View>
        </View>
        <View accessibilityRole="tablist" className="mt-5 flex-row rounded-2xl bg-white/10 p-1">
          {(
            [
              ['saved', 'My Tutorials'],
              ['search', '🔍 Search YouTube'],
            ] as const
          ).map(([key, label]) => (
            <TouchableOpacity
              key={key}
              testID={`tutorial-segment-${key}`}
              accessibilityRole="tab"
              aria-selected={segment === key}
              onPress={() => setSegment(key)}
              className={cn('flex-1 items-center rounded-xl py-2.5', segment === key && 'bg-white')}
            >
              <Text className={cn('text-sm font-bold', segment === key ? 'text-[#002147]' : 'text-white/80')}>{label}</Text>
            </TouchableOpacity>
          ))}
        </View>
      </View>

      <View className="flex-1" style={{ display: segment === 'saved' ? 'flex' : 'none' }}>
        {loading ? (
          <View testID="tutorial-library-loading" className="flex-1 items-center justify-center">
            <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
            <Text className="mt-3 text-sm text-[#6B7280]">Loading tutorials...</Text>
          </View>
        ) : tutorials.length === 0 ? (
          <View testID="tutorial-library-empty" className="flex-1 items-center justify-center px-8">
            <BookOpen color="#CBD5E1" size={56} />
            <Text className="mt-4 text-lg font-bold text-[#374151]">No tutorials yet</Text>
            <Text className="mt-1 text-center text-sm text-[#6B7280]">Search YouTube to find and save tutorials to your library</Text>
            <TouchableOpacity accessibilityRole="button" testID="tutorial-library-go-search" onPress={() => setSegment('search')} className="mt-6 rounded-full bg-[#002147] px-6 py-3">
              <Text className="font-bold text-white">Search YouTube</Text>
            </TouchableOpacity>
          </View>
        ) : (
          <FlatList
            testID="tutorial-library-list"
            data={tutorials}
            keyExtractor={tutorialKey}
            renderItem={renderSavedTutorial}
            initialNumToRender={8}
            windowSize={5}
            contentContainerClassName="px-5 pb-10 pt-4"
            ListHeaderComponent={
              <Text testID="tutorial-library-count" className="mb-3 text-sm font-semibold text-[#6B7280]">
                {`${tutorials.length} tutorial${tutorials.length === 1 ? '' : 's'} saved`}
              </Text>
            }
          />
        )}
      </View>

      <View className="flex-1" style={{ display: segment === 'search' ? 'flex' : 'none' }}>
        <WebSearch savedIds={savedIds} savingId={savingId} onSave={handleSave} />
      </View>
    </SafeAreaView>
  );
}

const tutorialKey = (tutorial: Tutorial, index: number) => `${text(tutorial.id, 't')}-${index}`;

/** The search segment keeps its own text, running mark and results, out of the saved list's render. */
function WebSearch({
  savedIds,
  savingId,
  onSave,
}: {
  savedIds: Set<string>;
  savingId: string | null;
  onSave: (result: VideoSearchResult) => Promise<void>;
}) {
  const [query, setQuery] = useState('');
  const [searching, setSearching] = useState(false);
  const [results, setResults] = useState<VideoSearchResult[]>([]);
  const tickets = useLatestTicket();
  const tooShort = query.trim().length < 2;

  const handleSearch = async () => {
    const q = query.trim();
    if (q.length < 2 || searching) return;
    const ticket = tickets.next();
    setSearching(true);
    setResults([]);
    try {
      const found = await searchWebVideos(q);
      if (tickets.isLatest(ticket)) setResults(found);
    } catch (error) {
      console.error('YouTube search error:', error);
      showAlert('Search Error', serverMessage(error, 'Search failed. Please try again.'));
    } finally {
      if (tickets.isLatest(ticket)) setSearching(false);
    }
  };

  const clear = () => {
    tickets.next();
    setQuery('');
    setResults([]);
    setSearching(false);
  };

  const renderYouTubeResult = useCallback<ListRenderItem<VideoSearchResult>>(
    ({ item }) => {
      const videoId = text(item.videoId);
      return <ResultCard result={item} saving={savingId === videoId} saved={savedIds.has(videoId)} onSave={onSave} />;
    },
    [savingId, savedIds, onSave],
  );

  return (
    <View className="flex-1">
      <View className="px-5 pt-4">
        <View className="flex-row items-center rounded-2xl bg-white px-4">
          <Search color="#9CA3AF" size={18} />
          <TextInput
            testID="tutorial-search-input"
            value={query}
            onChangeText={setQuery}
            onSubmitEditing={() => void handleSearch()}
            returnKeyType="search"
            placeholder="Search YouTube (e.g. database normalization)..."
            placeholderTextColor="#9CA3AF"
            className="ml-2 flex-1 py-3 text-sm text-[#111827]"
          />
          {query !== '' ? (
            <TouchableOpacity accessibilityRole="button" testID="tutorial-search-clear" accessibilityLabel="Clear search" onPress={clear} className="ml-2 h-7 w-7 items-center justify-center rounded-full bg-[#F3F4F6]">
              <X color="#6B7280" size={14} />
            </TouchableOpacity>
          ) : null}
        </View>
        <TouchableOpacity
          testID="tutorial-search-button"
          accessibilityRole="button"
          accessibilityState={{ disabled: tooShort || searching, busy: searching }}
          disabled={tooShort || searching}
          onPress={() => void handleSearch()}
          className="mt-3 items-center rounded-2xl py-3.5"
          style={{ backgroundColor: tooShort ? '#9ca3af' : '#002147' }}
        >
          {searching ? (
            <ActivityIndicator accessibilityLabel="Loading" testID="tutorial-search-spinner" size="small" color="#FFFFFF" />
          ) : (
            <Text className="font-bold text-white">Search YouTube</Text>
          )}
        </TouchableOpacity>
      </View>

      {results.length > 0 || searching ? (
        <FlatList
          testID="tutorial-search-results"
          data={results}
          keyExtractor={resultKey}
          renderItem={renderYouTubeResult}
          extraData={[savingId, savedIds]}
          initialNumToRender={4}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          contentContainerClassName="px-5 pb-10 pt-4"
        />
      ) : (
        <View testID="tutorial-search-hint" className="flex-1 items-center justify-center px-8">
          <Tv color="#CBD5E1" size={56} />
          <Text className="mt-4 text-center text-sm text-[#6B7280]">Search for any topic to find YouTube tutorials.</Text>
          <Text className="mt-1 text-center text-sm text-[#6B7280]">Save them to your library for easy access.</Text>
        </View>
      )}
    </View>
  );
}

const resultKey = (result: VideoSearchResult, index: number) => `${text(result.videoId, 'v')}-${index}`;

const SavedRow = memo(function SavedRow({ tutorial, onOpen }: { tutorial: Tutorial; onOpen: (tutorial: Tutorial) => void }) {
  const id = text(tutorial.id);
  const picture = tutorialPicture(tutorial);
  const fromWeb = tutorial.source_type === 'youtube';
  return (
    <TouchableOpacity accessibilityRole="button" testID={`tutorial-row-${id}`} onPress={() => onOpen(tutorial)} className="mb-3 flex-row rounded-3xl bg-white p-3">
      <View className="h-20 w-32 items-center justify-center overflow-hidden rounded-2xl bg-[#111827]">
        {picture ? (
          <Image testID={`tutorial-row-picture-${id}`} source={{ uri: picture }} resizeMode="cover" style={{ position: 'absolute', width: '100%', height: '100%' }} />
        ) : (
          <View testID={`tutorial-row-book-${id}`}>
            <BookOpen color="#9CA3AF" size={24} />
          </View>
        )}
        <View className="absolute inset-0 bg-black/20" />
        <View className="h-8 w-8 items-center justify-center rounded-full bg-white">
          <Play color="#002147" size={14} />
        </View>
      </View>
      <View className="ml-3 flex-1">
        <Text className="text-sm font-bold text-[#002147]" numberOfLines={2}>
          {text(tutorial.title)}
        </Text>
        <View className="mt-1 flex-row flex-wrap items-center">
          {fromWeb ? (
            <View className="mr-2 rounded-full bg-[#fee2e2] px-2 py-0.5">
              <Text className="text-[10px] font-bold text-[#dc2626]">YouTube</Text>
            </View>
          ) : null}
          <Clock color="#9CA3AF" size={12} />
          <Text className="ml-1 text-xs text-[#6B7280]">{text(tutorial.duration)}</Text>
          <Text className="mx-1 text-xs text-[#6B7280]">•</Text>
          <Eye color="#9CA3AF" size={12} />
          <Text className="ml-1 text-xs text-[#6B7280]">{`${text(tutorial.views, '—')} views`}</Text>
        </View>
        <Text className="mt-1 text-xs text-[#374151]" numberOfLines={1}>
          {text(tutorial.lecturer?.name)}
        </Text>
      </View>
    </TouchableOpacity>
  );
});

const ResultCard = memo(function ResultCard({
  result,
  saving,
  saved,
  onSave,
}: {
  result: VideoSearchResult;
  saving: boolean;
  saved: boolean;
  onSave: (result: VideoSearchResult) => Promise<void>;
}) {
  const videoId = text(result.videoId);
  const description = text(result.description);
  const thumbnail = text(result.thumbnail);
  return (
    <View testID={`video-result-${videoId}`} className="mb-4 overflow-hidden rounded-3xl bg-white">
      <View className="h-[180px] bg-[#111827]">
        {thumbnail !== '' ? <Image source={{ uri: thumbnail }} resizeMode="cover" style={{ width: '100%', height: '100%' }} /> : null}
        <View className="absolute left-3 top-3 flex-row items-center rounded-full bg-[#dc2626] px-2 py-0.5">
          <Tv color="#FFFFFF" size={12} />
          <Text className="ml-1 text-[10px] font-bold text-white">YouTube</Text>
        </View>
        {text(result.duration) !== '' ? (
          <View className="absolute bottom-3 right-3 rounded-md bg-black/75 px-1.5 py-0.5">
            <Text className="text-[10px] font-bold text-white">{text(result.duration)}</Text>
          </View>
        ) : null}
      </View>
      <View className="p-4">
        <Text className="text-sm font-bold text-[#002147]" numberOfLines={2}>
          {text(result.title)}
        </Text>
        <View className="mt-1 flex-row items-center">
          <Text className="text-xs text-[#6B7280]">{text(result.channelTitle)}</Text>
          <Text className="mx-1 text-xs text-[#6B7280]">•</Text>
          <Eye color="#9CA3AF" size={12} />
          <Text className="ml-1 text-xs text-[#6B7280]">{text(result.views)}</Text>
        </View>
        {description !== '' ? (
          <Text className="mt-2 text-xs text-[#6B7280]" numberOfLines={2}>
            {description}
          </Text>
        ) : null}
        <TouchableOpacity
          testID={`video-save-${videoId}`}
          accessibilityRole="button"
          accessibilityState={{ disabled: saving || saved, busy: saving }}
          disabled={saving || saved}
          onPress={() => void onSave(result)}
          className={cn('mt-3 flex-row items-center justify-center rounded-2xl py-3', saved ? 'bg-[#d1fae5]' : 'bg-[#002147]')}
        >
          {saving ? (
            <ActivityIndicator accessibilityLabel="Loading" testID={`video-saving-${videoId}`} size="small" color="#FFFFFF" />
          ) : saved ? (
            <>
              <Check color="#059669" size={16} />
              <Text className="ml-2 text-sm font-bold text-[#059669]">Saved to Library</Text>
            </>
          ) : (
            <>
              <BookmarkPlus color="#FFFFFF" size={16} />
              <Text className="ml-2 text-sm font-bold text-white">Save to My Tutorials</Text>
            </>
          )}
        </TouchableOpacity>
      </View>
    </View>
  );
});
