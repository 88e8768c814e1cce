// Every lost-and-found report, filtered by kind and searched on the server.
import { type Href, useRouter } from 'expo-router';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import MapPin from 'lucide-react-native/icons/map-pin';
import Plus from 'lucide-react-native/icons/plus';
import Search from 'lucide-react-native/icons/search';
import Tag from 'lucide-react-native/icons/tag';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, RefreshControl, Text, TextInput, TouchableOpacity, View, type ListRenderItem } from 'react-native';

import { cn } from '@/components/cn';
import { seg } from '@/core/api';
import { describeFailure } from '@/core/describeFailure';
import { text } from '@/core/read';
import { CampusHeader } from '@/screens/school/CampusHeader';
import { fetchLostItems, formatTime, isLostReport, isResolved, lostItemId, type LostItem, type LostItemType } from '@/records/lostItems';
import { photoSource } from '@/records/photos';

const FILTERS = ['all', 'lost', 'found'] as const;
type Filter = (typeof FILTERS)[number];

const ReportCard = memo(function ReportCard({ item, onOpen }: { item: LostItem; onOpen: (item: LostItem) => void }) {
  const lost = isLostReport(item.type);
  const resolved = isResolved(item.status);
  const photo = photoSource(item.full_image_url);
  const id = lostItemId(item);
  return (
    <Pressable accessibilityRole="button" testID={`lost-item-${id ?? 'x'}`} onPress={() => onOpen(item)} className="mx-5 mb-4 flex-row rounded-[28px] border border-[#E2E8F0] bg-white p-4">
      <View className="h-20 w-20 items-center justify-center overflow-hidden rounded-2xl bg-[#F1F5F9]">
        {photo ? (
          <Image source={{ uri: photo }} className="h-20 w-20" resizeMode="cover" />
        ) : (
          <Tag size={28} color={lost ? '#EF4444' : '#10B981'} />
        )}
      </View>
      <View className="ml-4 flex-1">
        <View className="flex-row items-center justify-between">
          <View className={cn('rounded-full px-3 py-1', lost ? 'bg-[#FFE4E6]' : 'bg-[#D1FAE5]')}>
            <Text className={cn('text-[10px] font-bold uppercase', lost ? 'text-[#BE123C]' : 'text-[#047857]')}>{text(item.type)}</Text>
          </View>
          <Text className="text-[10px] text-[#94A3B8]">{formatTime(item.created_at)}</Text>
        </View>
        <Text className="mt-2 text-base font-bold text-navy" numberOfLines={1}>
          {text(item.title)}
        </Text>
        <View className="mt-1 flex-row items-center">
          <MapPin size={12} color="#64748B" />
          <Text className="ml-1 flex-1 text-xs text-[#64748B]" numberOfLines={1}>
            {text(item.location)}
          </Text>
        </View>
        <View className="mt-2 flex-row items-center justify-between">
          <Text className="flex-1 text-xs text-[#64748B]" numberOfLines={1}>{`By ${text(item.user?.name)}`}</Text>
          {resolved ? (
            <View className="flex-row items-center rounded-full bg-[#F1F5F9] px-2 py-1">
              <CircleCheck size={10} color="#64748B" />
              <Text className="ml-1 text-[10px] font-bold uppercase text-[#64748B]">Resolved</Text>
            </View>
          ) : (
            <View className="flex-row items-center rounded-full bg-[#E0F2FE] px-2 py-1">
              <CircleAlert size={10} color="#0284C7" />
              <Text className="ml-1 text-[10px] font-bold uppercase text-[#0284C7]">Open</Text>
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
});

const keyExtractor = (item: LostItem, index: number) => {
  const id = lostItemId(item);
  return id === null ? `row-${index}` : `item-${id}`;
};

export default function LostFoundFeed() {
  const router = useRouter();
  const [items, setItems] = useState<LostItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<Filter>('all');
  const ticket = useRef(0);

  // Only the latest answer shows: a slower earlier one never replaces it.
  const fetchItems = useCallback((kind: Filter, searchText: string) => {
    const mine = ++ticket.current;
    const type: LostItemType | undefined = kind === 'all' ? undefined : kind;
    return fetchLostItems({ type, search: searchText === '' ? undefined : searchText })
      .then(
        (list) => {
          if (mine === ticket.current) setItems(list);
        },
        (error: unknown) => console.error('Error fetching lost items:', describeFailure(error)),
      )
      .finally(() => {
        if (mine === ticket.current) setLoading(false);
      });
  }, []);

  useEffect(() => {
    void fetchItems('all', '');
  }, [fetchItems]);

  // Every load sends the search text as it stands, whatever starts the load.
  const reload = (kind: Filter) => {
    setLoading(true);
    return fetchItems(kind, search);
  };

  const chooseFilter = (kind: Filter) => {
    setFilter(kind);
    void reload(kind);
  };

  const onRefresh = async () => {
    setRefreshing(true);
    await reload(filter);
    setRefreshing(false);
  };

  const openItem = useCallback(
    (item: LostItem) => {
      const id = lostItemId(item);
      if (id !== null) router.push(`/school/lost-found/${seg(id)}` as Href);
    },
    [router],
  );

  const renderItem: ListRenderItem<LostItem> = useCallback(({ item }) => <ReportCard item={item} onOpen={openItem} />, [openItem]);

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <CampusHeader backTestID="lost-found-back" title="Lost & Found" fallbackRoute="/(tabs)">
        <View className="mt-4 flex-row items-center rounded-2xl bg-white px-4">
          <Search size={16} color="#94A3B8" />
          <TextInput
            testID="lost-found-search"
            value={search}
            onChangeText={setSearch}
            onSubmitEditing={() => void reload(filter)}
            returnKeyType="search"
            placeholder="Search laptop, keys, wallet..."
            placeholderTextColor="#9CA3AF"
            autoCapitalize="none"
            className="ml-2 flex-1 py-3 text-sm text-navy"
          />
        </View>
      </CampusHeader>
      <View accessibilityRole="radiogroup" className="flex-row gap-2 px-5 py-4">
        {FILTERS.map((value) => {
          const chosen = value === filter;
          return (
            <TouchableOpacity
              key={value}
              testID={`lost-found-filter-${value}`}
              accessibilityRole="radio"
              aria-checked={chosen}
              onPress={() => chooseFilter(value)}
              className={cn('rounded-full border px-5 py-2', chosen ? 'border-navy bg-navy' : 'border-[#E2E8F0] bg-white')}
            >
              <Text className={cn('text-xs font-bold', chosen ? 'text-white' : 'text-navy')}>{value.charAt(0).toUpperCase() + value.slice(1)}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
      {loading && !refreshing ? (
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" testID="lost-found-loading" size="large" color="#002147" />
        </View>
      ) : (
        <FlatList
          testID="lost-found-list"
          data={items}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          initialNumToRender={6}
          windowSize={7}
          contentContainerStyle={{ paddingBottom: 120 }}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
          ListEmptyComponent={
            <View testID="lost-found-empty" className="items-center px-10 pt-16">
              <CircleAlert size={44} color="#CBD5E1" />
              <Text className="mt-4 text-lg font-bold text-navy">No Items Found</Text>
              <Text className="mt-2 text-center text-sm text-[#64748B]">Be the first to report a lost or found item to help fellow students!</Text>
            </View>
          }
        />
      )}
      <Pressable
        testID="lost-found-add"
        accessibilityRole="button"
        accessibilityLabel="Report an item"
        onPress={() => router.push('/school/lost-found/create' as Href)}
        className="absolute bottom-10 right-6 h-16 w-16 items-center justify-center rounded-full bg-gold"
      >
        <Plus size={28} color="#002147" />
      </Pressable>
    </View>
  );
}
