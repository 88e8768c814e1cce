// The compact library of the student tabs: the catalogue loaded once, filtered on the device by
// category chip and typed text.
import { useRouter } from 'expo-router';
import Book from 'lucide-react-native/icons/book';
import BookOpen from 'lucide-react-native/icons/book-open';
import Bookmark from 'lucide-react-native/icons/bookmark';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Download from 'lucide-react-native/icons/download';
import FileText from 'lucide-react-native/icons/file-text';
import Search from 'lucide-react-native/icons/search';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Text, TextInput, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '@/core/dialog';
import { text } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useListLoader } from '@/core/useListLoader';
import { ChipRow, type ChipLooks } from '@/screens/learning/ChipRow';
import { categoryText, RESOURCE_CHIPS, resourceVisible, sizeInMb } from '@/screens/learning/libraryRules';
import { fetchLibrary, type LibraryItem } from '@/records/content';

const CHIP_LOOKS: ChipLooks = { chosen: 'bg-[#002147]', chosenText: 'text-white', other: 'bg-[#F3F4F6]', otherText: 'text-[#6B7280]' };
const INDIGO = '#6366F1';
const ROSE = '#F43F5E';

const loadCatalogue = () => fetchLibrary();

function emptyOnFailure(error: unknown): LibraryItem[] {
  console.error('Error fetching resources:', error);
  return [];
}

export default function ResourcesScreen() {
  useDocumentTitle('Academic Library');
  const router = useRouter();
  const { items, loading } = useListLoader(loadCatalogue, emptyOnFailure);
  const [chip, setChip] = useState('All');
  const [search, setSearch] = useState('');

  const chipValue = RESOURCE_CHIPS.find((entry) => entry.key === chip)?.value ?? null;
  const shown = useMemo(() => items.filter((item) => resourceVisible(item, chipValue, search)), [items, chipValue, search]);

  const openItem = useCallback(
    (item: LibraryItem) => {
      const id = text(item.id);
      if (id !== '') router.push(`/library/${encodeURIComponent(id)}` as never);
    },
    [router],
  );
  const renderItem = useCallback<ListRenderItem<LibraryItem>>(
    ({ item, index }) => <ResourceRow item={item} index={index} onOpen={openItem} />,
    [openItem],
  );

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <View className="px-5 pb-3 pt-2">
        <Text accessibilityRole="header" className="text-2xl font-bold text-[#002147]">Academic Library</Text>
        <Text className="text-sm text-[#6B7280]">Access notes, books and past questions</Text>
      </View>

      <View className="mx-5 mb-3 flex-row items-center rounded-2xl bg-white px-4">
        <Search color="#9CA3AF" size={18} />
        <TextInput
          testID="resources-search"
          value={search}
          onChangeText={setSearch}
          placeholder="Search resources..."
          placeholderTextColor="#9CA3AF"
          className="ml-2 flex-1 py-3 text-sm text-[#111827]"
        />
      </View>

      <View className="mb-3">
        <ChipRow chips={RESOURCE_CHIPS} selected={chip} onSelect={setChip} testIDPrefix="resources-chip-" looks={CHIP_LOOKS} />
      </View>

      {loading ? (
        <View testID="resources-loading" className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
          <Text className="mt-3 text-sm text-[#6B7280]">Scanning catalog...</Text>
        </View>
      ) : (
        <FlatList
          testID="resources-list"
          data={shown}
          keyExtractor={itemKey}
          renderItem={renderItem}
          initialNumToRender={10}
          windowSize={7}
          keyboardShouldPersistTaps="handled"
          contentContainerClassName="px-5 pb-32"
          ListEmptyComponent={
            <View testID="resources-empty" className="items-center py-16">
              <BookOpen color="#CBD5E1" size={56} />
              <Text className="mt-3 text-base font-semibold text-[#6B7280]">No resources found</Text>
            </View>
          }
        />
      )}
    </SafeAreaView>
  );
}

const itemKey = (item: LibraryItem, index: number) => `${text(item.id, 'r')}-${index}`;

const ResourceRow = memo(function ResourceRow({ item, index, onOpen }: { item: LibraryItem; index: number; onOpen: (item: LibraryItem) => void }) {
  const id = text(item.id);
  const title = text(item.title);
  const tileColor = index % 2 === 0 ? INDIGO : ROSE;
  const pastQuestion = item.category === 'past_question';
  const code = text(item.course_code);
  const handleBookmark = () => showAlert('Bookmarked', `"${title}" has been saved to your academic workspace.`);
  return (
    <TouchableOpacity accessibilityRole="link" testID={`resource-row-${id}`} onPress={() => onOpen(item)} className="mb-3 flex-row items-center rounded-3xl bg-white p-4">
      <View className="h-12 w-12 items-center justify-center rounded-2xl" style={{ backgroundColor: `${tileColor}15` }}>
        {pastQuestion ? <Book color={ROSE} size={22} /> : <FileText color={INDIGO} size={22} />}
      </View>
      <View className="ml-3 flex-1">
        <Text className="text-sm font-bold text-[#002147]" numberOfLines={1}>
          {title}
        </Text>
        <Text testID={`resource-meta-${id}`} className="mt-0.5 text-xs text-[#6B7280]">
          {`${code !== '' ? code : 'GEN'} • ${categoryText(item.category)}`}
        </Text>
        <View className="mt-2 flex-row items-center">
          <View className="flex-row items-center rounded-full bg-[#F3F4F6] px-2 py-0.5">
            <Download color="#6B7280" size={12} />
            <Text testID={`resource-size-${id}`} className="ml-1 text-[10px] font-bold text-[#6B7280]">
              {sizeInMb(item.file_size)}
            </Text>
          </View>
          <TouchableOpacity accessibilityRole="button" accessibilityLabel="Bookmark" testID={`resource-bookmark-${id}`} onPress={handleBookmark} className="ml-2 h-7 w-7 items-center justify-center rounded-full bg-[#F3F4F6]">
            <Bookmark color="#002147" size={14} />
          </TouchableOpacity>
        </View>
      </View>
      <ChevronRight color="#CBD5E1" size={18} />
    </TouchableOpacity>
  );
});
