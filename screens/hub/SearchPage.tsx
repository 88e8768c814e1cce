// The global search: the server answers a typed text with typed results, and each result opens
// the app route that it carries.
import { useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import Book from 'lucide-react-native/icons/book';
import Calendar from 'lucide-react-native/icons/calendar';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import FileText from 'lucide-react-native/icons/file-text';
import Funnel from 'lucide-react-native/icons/funnel';
import Search from 'lucide-react-native/icons/search';
import Users from 'lucide-react-native/icons/users';
import X from 'lucide-react-native/icons/x';
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeaderStatusBar } from '@/core/statusBar';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { refuseSampleAction } from '@/components/sampleRefusal';
import { describeFailure } from '@/core/describeFailure';
import { isLocalId } from '@/core/localIds';
import { refusalMessage, text } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useLatestTicket } from '@/core/useLatestTicket';
import {
  FILTER_CHIPS,
  isAppPath,
  QUICK_SEARCHES,
  sampleResults,
  searchEverything,
  type FilterChip,
  type SearchResult,
} from '@/records/search';

const TYPE_ICONS: Record<string, { icon: LucideIcon; color: string }> = {
  Course: { icon: Book, color: '#3B82F6' },
  Event: { icon: Calendar, color: '#10B981' },
  Association: { icon: Users, color: '#F59E0B' },
  Material: { icon: FileText, color: '#8B5CF6' },
  Staff: { icon: Users, color: '#002147' },
};
const OTHER_TYPE = { icon: Search, color: '#64748B' };

/** The symbol of a result's type; the magnifying glass for any other value. */
export function getIcon(type: unknown): { icon: LucideIcon; color: string } {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(TYPE_ICONS, type) ? TYPE_ICONS[type] : OTHER_TYPE;
}

const ResultCard = memo(function ResultCard({
  item,
  index,
  onOpen,
}: {
  item: SearchResult;
  index: number;
  onOpen: (result: SearchResult) => void;
}) {
  const { icon: Icon, color } = getIcon(item.type);
  return (
    <PremiumCard variant="solid" testID={`search-result-${index}`} onPress={() => onOpen(item)} className="mx-5 mb-3 flex-row items-center p-4">
      <View className="h-12 w-12 items-center justify-center rounded-2xl" style={{ backgroundColor: `${color}15` }}>
        <Icon size={22} color={color} />
      </View>
      <View className="ml-4 flex-1">
        <Text className="text-[10px] font-bold uppercase tracking-widest" style={{ color }}>
          {text(item.type).toUpperCase()}
        </Text>
        <Text className="mt-0.5 text-base font-bold text-navy" numberOfLines={1}>
          {text(item.title)}
        </Text>
        <Text className="mt-0.5 text-xs text-subtle">{text(item.subtitle)}</Text>
      </View>
      <ArrowRight size={18} color="#9CA3AF" />
    </PremiumCard>
  );
});

function resultKey(item: SearchResult, index: number): string {
  return `${text(item.type)}-${text(item.id)}-${index}`;
}

export default function SearchPage() {
  useDocumentTitle('Search');
  const router = useRouter();
  const [query, setQuery] = useState('');
  const [loading, setLoading] = useState(false);
  const [results, setResults] = useState<SearchResult[]>([]);
  const [searched, setSearched] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const [chip, setChip] = useState<FilterChip>('All');
  const ticket = useLatestTicket();

  // Only the answer to the latest search may change the screen.
  const handleSearch = useCallback(
    (value: string) => {
      if (value.trim() === '') return;
      const mine = ticket.next();
      setLoading(true);
      setSearched(true);
      searchEverything(value).then(
        (list) => {
          if (!ticket.isLatest(mine)) return;
          setResults(list);
          setRefusal(null);
        },
        (error: unknown) => {
          if (!ticket.isLatest(mine)) return;
          console.warn('Search failed', describeFailure(error));
          // A refused search shows the server's words; only an unreachable server brings samples.
          const refused = refusalMessage(error);
          setRefusal(refused);
          setResults(refused === null ? sampleResults() : []);
        },
      ).finally(() => {
        if (ticket.isLatest(mine)) setLoading(false);
      });
    },
    [ticket],
  );

  const openResult = useCallback(
    (result: SearchResult) => {
      // A sample result stands for no record: it is never followed into a real page.
      if (isLocalId(result.id)) {
        refuseSampleAction('open');
        return;
      }
      // Only paths inside the app are followed; a result cannot send the user elsewhere.
      if (isAppPath(result.link)) router.push(result.link);
    },
    [router],
  );

  const renderResult = useCallback(
    ({ item, index }: { item: SearchResult; index: number }) => <ResultCard item={item} index={index} onOpen={openResult} />,
    [openResult],
  );

  function runQuickSearch(value: string) {
    setQuery(value);
    handleSearch(value);
  }

  let body;
  if (!loading && refusal !== null) {
    body = <RefusalNotice message={refusal} />;
  } else if (loading) {
    body = <ActivityIndicator accessibilityLabel="Loading" testID="search-loading" className="mt-20" size="large" color="#002147" />;
  } else if (searched && results.length === 0) {
    body = (
      <View className="mt-20 items-center px-8">
        <Search size={64} color="#E2E8F0" />
        <Text testID="search-no-results" className="mt-4 text-center text-base text-subtle">
          {`No results found for "${query}"`}
        </Text>
      </View>
    );
  } else if (searched) {
    body = (
      <>
        <SampleNotice visible={results.some((result) => isLocalId(result.id))} onRetry={() => handleSearch(query)} />
        <FlatList
          testID="search-results"
          data={results}
          keyExtractor={resultKey}
          renderItem={renderResult}
          initialNumToRender={10}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: 40 }}
          ListHeaderComponent={
            <View className="flex-row items-center justify-between px-5 pb-3 pt-5">
              <Text testID="search-count" className="text-xs font-bold uppercase tracking-widest text-muted">
                {`Search Results • ${results.length}`}
              </Text>
              <Funnel size={16} color="#9CA3AF" />
            </View>
          }
        />
      </>
    );
  } else {
    body = (
      <ScrollView contentContainerClassName="px-5 pb-10 pt-6" keyboardShouldPersistTaps="handled">
        <Text className="mb-3 text-lg font-extrabold text-navy">Quick Insights</Text>
        <View className="flex-row flex-wrap gap-2">
          {QUICK_SEARCHES.map((entry) => (
            <Pressable
              key={entry}
              testID={`search-quick-${entry}`}
              accessibilityRole="button"
              onPress={() => runQuickSearch(entry)}
              className="rounded-full border border-gray-200 bg-white px-4 py-2"
            >
              <Text className="text-sm font-semibold text-navy">{entry}</Text>
            </Pressable>
          ))}
        </View>
        <PremiumCard variant="solid" className="mt-6 flex-row items-center p-4">
          <View className="h-12 w-12 items-center justify-center rounded-2xl bg-[#8B5CF615]">
            <FileText size={22} color="#8B5CF6" />
          </View>
          <View className="ml-4 flex-1">
            <Text className="text-base font-bold text-navy">Digital Library</Text>
            <Text className="mt-0.5 text-xs text-subtle">Search through 10,000+ academic resources</Text>
          </View>
          <ChevronRight size={18} color="#9CA3AF" />
        </PremiumCard>
      </ScrollView>
    );
  }

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <SafeAreaView edges={['top']} className="rounded-b-[32px] bg-navy pb-5">
        <HeaderStatusBar style="light" />
        <View className="flex-row items-center px-5 pt-3">
          <Pressable
            testID="search-back"
            accessibilityRole="button"
            accessibilityLabel="Go back"
            onPress={() => router.back()}
            className="mr-3 h-10 w-10 items-center justify-center rounded-full bg-white/10"
          >
            <ChevronLeft size={22} color="#FFFFFF" />
          </Pressable>
          <View className="flex-1 flex-row items-center rounded-2xl bg-white px-4">
            <Search size={18} color="#9CA3AF" />
            <TextInput
              testID="search-input"
              accessibilityLabel="Search"
              className="ml-2 flex-1 py-3 text-base text-navy"
              placeholder="Find anything..."
              placeholderTextColor="#9CA3AF"
              autoFocus
              returnKeyType="search"
              autoCapitalize="none"
              value={query}
              onChangeText={setQuery}
              onSubmitEditing={() => handleSearch(query)}
            />
            {query !== '' ? (
              <Pressable testID="search-clear" accessibilityRole="button" accessibilityLabel="Clear" onPress={() => setQuery('')} hitSlop={8}>
                <X size={16} color="#9CA3AF" />
              </Pressable>
            ) : null}
          </View>
        </View>
        <ScrollView accessibilityRole="radiogroup" horizontal showsHorizontalScrollIndicator={false} className="mt-4" contentContainerClassName="gap-2 px-5" keyboardShouldPersistTaps="handled">
          {FILTER_CHIPS.map((entry) => (
            <Pressable
              key={entry}
              testID={`search-chip-${entry}`}
              accessibilityRole="radio"
              aria-checked={chip === entry}
              onPress={() => setChip(entry)}
              className={chip === entry ? 'rounded-full bg-gold px-4 py-2' : 'rounded-full bg-white/15 px-4 py-2'}
            >
              <Text className={chip === entry ? 'text-xs font-bold text-navy' : 'text-xs font-bold text-white'}>{entry.toUpperCase()}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </SafeAreaView>
      {body}
    </View>
  );
}
