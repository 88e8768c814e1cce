// The library proper: a two-column grid read from the server with the typed search and the
// chosen category, both sent when the search is submitted or the grid is pulled.
import { useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Bookmark from 'lucide-react-native/icons/bookmark';
import BookOpen from 'lucide-react-native/icons/book-open';
import Download from 'lucide-react-native/icons/download';
import FileText from 'lucide-react-native/icons/file-text';
import GraduationCap from 'lucide-react-native/icons/graduation-cap';
import Search from 'lucide-react-native/icons/search';
import SlidersHorizontal from 'lucide-react-native/icons/sliders-horizontal';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, RefreshControl, Text, TextInput, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PremiumCard } from '@/components/PremiumCard';
import { text } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useLatestTicket } from '@/core/useLatestTicket';
import { ChipRow, type ChipLooks } from '@/screens/learning/ChipRow';
import { categoryText, formatSize, LIBRARY_CHIPS } from '@/screens/learning/libraryRules';
import { fetchLibrary, type LibraryItem } from '@/records/content';

const CHIP_LOOKS: ChipLooks = { chosen: 'bg-[#FFD700]', chosenText: 'text-[#002147]', other: 'bg-white', otherText: 'text-[#6B7280]', upper: true };

const CATEGORY_ICONS: Record<string, LucideIcon> = { textbook: BookOpen, past_question: GraduationCap, journal: FileText };

/** The picture of an item without a cover. */
export function getCategoryIcon(category: unknown): LucideIcon {
  return typeof category === 'string' && Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, category) ? CATEGORY_ICONS[category] : Bookmark;
}

function CategoryPicture({ category }: { category: unknown }) {
  const props = { color: '#CBD5E1', size: 40 };
  switch (getCategoryIcon(category)) {
    case BookOpen:
      return <BookOpen {...props} />;
    case GraduationCap:
      return <GraduationCap {...props} />;
    case FileText:
      return <FileText {...props} />;
    default:
      return <Bookmark {...props} />;
  }
}

export default function DigitalLibraryPage() {
  useDocumentTitle('Digital Library');
  const router = useRouter();
  const [items, setItems] = useState<LibraryItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState('All');
  const tickets = useLatestTicket();
  const mounted = useRef(true);

  // Each load asks with the text and chip shown at that moment; only the latest load's answer shows.
  // The first load runs under the initial loading flag; later ones raise it first (`fetchResources`).
  const load = useCallback(
    (query: { search: string; chip: string }) => {
      const ticket = tickets.next();
      const category = LIBRARY_CHIPS.find((entry) => entry.key === query.chip)?.value ?? null;
      const shows = () => mounted.current && tickets.isLatest(ticket);
      return fetchLibrary(category === null ? { search: query.search } : { search: query.search, category })
        .then(
          (list) => {
            if (shows()) setItems(list);
          },
          (error: unknown) => {
            console.error('Error fetching resources:', error);
            if (shows()) setItems([]);
          },
        )
        .finally(() => {
          if (shows()) setLoading(false);
        });
    },
    [tickets],
  );
  const fetchResources = (query: { search: string; chip: string }) => {
    setLoading(true);
    return load(query);
  };

  useEffect(() => {
    mounted.current = true;
    void load({ search: '', chip: 'All' });
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const onRefresh = async () => {
    setRefreshing(true);
    await fetchResources({ search, chip });
    if (mounted.current) setRefreshing(false);
  };

  const openItem = useCallback(
    (item: LibraryItem) => {
      const id = text(item.id);
      if (id !== '') router.push(`/library/${encodeURIComponent(id)}` as never);
    },
    [router],
  );
  const renderItem = useCallback<ListRenderItem<LibraryItem>>(({ item }) => <LibraryCard item={item} onOpen={openItem} />, [openItem]);

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <View className="rounded-b-[32px] bg-[#002147] px-5 pb-6 pt-2">
        <View className="flex-row items-center">
          <TouchableOpacity accessibilityRole="button" accessibilityLabel="Go back" testID="library-back" onPress={() => router.back()} className="h-10 w-10 items-center justify-center rounded-full bg-white/10">
            <ArrowLeft color="#FFFFFF" size={20} />
          </TouchableOpacity>
          <View className="ml-3 flex-1">
            <Text className="text-[10px] font-bold uppercase tracking-widest text-[#FFD700]">QAV Repository</Text>
            <Text accessibilityRole="header" className="text-2xl font-bold text-white">Digital Library</Text>
          </View>
        </View>
        <View className="mt-5 flex-row items-center rounded-2xl bg-white px-4">
          <Search color="#9CA3AF" size={18} />
          <TextInput
            testID="library-search"
            value={search}
            onChangeText={setSearch}
            onSubmitEditing={() => void fetchResources({ search, chip })}
            returnKeyType="search"
            placeholder="Search textbooks, questions..."
            placeholderTextColor="#9CA3AF"
            className="ml-2 flex-1 py-3 text-sm text-[#111827]"
          />
          <SlidersHorizontal color="#9CA3AF" size={16} />
        </View>
      </View>

      <View className="my-4">
        <ChipRow chips={LIBRARY_CHIPS} selected={chip} onSelect={setChip} testIDPrefix="library-chip-" looks={CHIP_LOOKS} />
      </View>

      {loading && items.length === 0 ? (
        <View testID="library-loading" className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
        </View>
      ) : (
        <FlatList
          testID="library-grid"
          data={items}
          keyExtractor={itemKey}
          renderItem={renderItem}
          numColumns={2}
          columnWrapperClassName="justify-between"
          initialNumToRender={6}
          windowSize={5}
          contentContainerClassName="px-5 pb-10"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} tintColor="#002147" colors={['#002147']} />}
        />
      )}
    </SafeAreaView>
  );
}

const itemKey = (item: LibraryItem, index: number) => `${text(item.id, 'l')}-${index}`;

const LibraryCard = memo(function LibraryCard({ item, onOpen }: { item: LibraryItem; onOpen: (item: LibraryItem) => void }) {
  const id = text(item.id);
  const cover = text(item.cover_image);
  return (
    <View className="mb-4 w-[48%]">
      <PremiumCard testID={`library-item-${id}`} variant="elevated" onPress={() => onOpen(item)} className="p-0">
        <View className="h-36 items-center justify-center bg-[#F3F4F6]">
          {cover !== '' ? (
            <Image testID={`library-cover-${id}`} source={{ uri: cover }} resizeMode="cover" style={{ width: '100%', height: '100%' }} />
          ) : (
            <CategoryPicture category={item.category} />
          )}
          <View className="absolute left-3 top-3 rounded-full bg-[#002147] px-2 py-0.5">
            <Text className="text-[9px] font-bold text-[#FFD700]">{categoryText(item.category).toUpperCase()}</Text>
          </View>
        </View>
        <View className="p-3">
          <Text className="text-sm font-bold text-[#002147]" numberOfLines={2}>
            {text(item.title)}
          </Text>
          <Text className="mt-0.5 text-xs text-[#6B7280]" numberOfLines={1}>
            {text(item.author)}
          </Text>
          <View className="mt-2 flex-row items-center justify-between">
            <View className="flex-row items-center">
              <Download color="#9CA3AF" size={12} />
              <Text className="ml-1 text-[10px] text-[#6B7280]">{text(item.downloads, '—')}</Text>
            </View>
            <Text testID={`library-format-${id}`} className="text-[10px] font-bold text-[#6B7280]">
              {`${text(item.file_type)} • ${formatSize(item.file_size)}`.toUpperCase()}
            </Text>
          </View>
        </View>
      </PremiumCard>
    </View>
  );
});
