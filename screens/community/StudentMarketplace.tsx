// The marketplace's front screen: a grid of products by category and a list of shops, both
// searched with one field and loaded page by page as the user scrolls.
import { useNavigation, useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import BookOpen from 'lucide-react-native/icons/book-open';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import LayoutGrid from 'lucide-react-native/icons/layout-grid';
import Package from 'lucide-react-native/icons/package';
import Phone from 'lucide-react-native/icons/phone';
import Plus from 'lucide-react-native/icons/plus';
import Search from 'lucide-react-native/icons/search';
import Shirt from 'lucide-react-native/icons/shirt';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import Smartphone from 'lucide-react-native/icons/smartphone';
import Store from 'lucide-react-native/icons/store';
import UtensilsCrossed from 'lucide-react-native/icons/utensils-crossed';
import Wrench from 'lucide-react-native/icons/wrench';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, RefreshControl, ScrollView, Text, TextInput, View } from 'react-native';

import { cn } from '@/components/cn';
import { seg } from '@/core/api';
import { text, type Page } from '@/core/read';
import {
  fetchProductsPage,
  fetchShopsPage,
  formatPrice,
  marketplaceMediaUrl,
  type Product,
  type Shop,
} from '@/screens/community/records/marketplace';

export type MarketplaceTab = 'products' | 'shops';

interface Filters {
  tab: MarketplaceTab;
  category: string;
  search: string;
}

export const CATEGORY_CHIPS: readonly { label: string; value: string; color: string; icon: LucideIcon }[] = [
  { label: 'All', value: '', color: '#3B82F6', icon: LayoutGrid },
  { label: 'Books', value: 'Books', color: '#10B981', icon: BookOpen },
  { label: 'Electronics', value: 'Electronics', color: '#8B5CF6', icon: Smartphone },
  { label: 'Fashion', value: 'Fashion', color: '#EC4899', icon: Shirt },
  { label: 'Food', value: 'Food', color: '#F59E0B', icon: UtensilsCrossed },
  { label: 'Services', value: 'Services', color: '#06B6D4', icon: Wrench },
  { label: 'Other', value: 'Other', color: '#64748B', icon: Package },
];

export const HEADER_OPTIONS = {
  headerShown: true,
  title: 'Student Marketplace',
  headerStyle: { backgroundColor: '#002147' },
  headerTintColor: '#FFFFFF',
  headerTitleStyle: { color: '#FFFFFF' },
};

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export default function StudentMarketplace() {
  const router = useRouter();
  const navigation = useNavigation();

  const [tab, setTab] = useState<MarketplaceTab>('products');
  const [category, setCategory] = useState('All');
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [products, setProducts] = useState<Product[]>([]);
  const [shops, setShops] = useState<Shop[]>([]);
  const [currentPage, setCurrentPage] = useState(1);
  const [lastPage, setLastPage] = useState(1);

  const loadingRef = useRef(false);
  // Each load gets a ticket; a fresh (non-append) load makes every earlier answer obsolete.
  const latestTicket = useRef(0);
  const freshTicket = useRef(0);

  useLayoutEffect(() => {
    navigation.setOptions(HEADER_OPTIONS);
  }, [navigation]);

  /** One load of the tab's list; its caller has raised the loading flag (or it is the first). */
  const runLoad = useCallback((filters: Filters, page: number, append: boolean) => {
    const ticket = ++latestTicket.current;
    if (!append) freshTicket.current = ticket;
    loadingRef.current = true;
    const obsolete = () => ticket < freshTicket.current;
    // Fills one tab's list from a page of its answer, unless a fresher load has replaced it.
    const fill =
      <T,>(setList: Dispatch<SetStateAction<T[]>>) =>
      (answer: Page<T>) => {
        if (obsolete()) return;
        setList((list) => (append ? [...list, ...answer.rows] : answer.rows));
        setLastPage(answer.lastPage);
        setCurrentPage(page);
      };
    const request =
      filters.tab === 'products'
        ? fetchProductsPage({
            page,
            category: CATEGORY_CHIPS.find((entry) => entry.label === filters.category)?.value ?? '',
            search: filters.search,
          }).then(fill(setProducts))
        : fetchShopsPage({ page, search: filters.search }).then(fill(setShops));
    return request
      .catch((error: unknown) => console.error('Failed to load the marketplace', error))
      .finally(() => {
        if (ticket === latestTicket.current) {
          loadingRef.current = false;
          setLoading(false);
        }
      });
  }, []);

  /** fetchData: loads a page of the tab on show, with the search text the field holds now. */
  function fetchData(page = 1, append = false, changes: Partial<Filters> = {}) {
    setLoading(true);
    return runLoad({ tab, category, search, ...changes }, page, append);
  }

  useEffect(() => {
    void runLoad({ tab: 'products', category: 'All', search: '' }, 1, false);
  }, [runLoad]);

  function chooseTab(next: MarketplaceTab) {
    if (next === tab) return;
    setCurrentPage(1);
    setTab(next);
    fetchData(1, false, { tab: next });
  }

  function chooseCategory(next: string) {
    if (next === category) return;
    setCategory(next);
    fetchData(1, false, { category: next });
  }

  function handleSearch() {
    fetchData(1);
  }

  function handleClear() {
    setSearch('');
    fetchData(1, false, { search: '' });
  }

  async function onRefresh() {
    setRefreshing(true);
    await fetchData(1);
    setRefreshing(false);
  }

  function loadMore() {
    if (loadingRef.current || currentPage >= lastPage) return;
    fetchData(currentPage + 1, true);
  }

  function renderProductItem({ item }: { item: Product }) {
    const label = text(item.category).toUpperCase();
    return (
      <Pressable
        testID={`product-${item.id}`}
        accessibilityRole="button"
        onPress={() => router.push(`/marketplace/product/${seg(item.id)}`)}
        style={{ width: '48%' }}
        className="mb-4 overflow-hidden rounded-3xl bg-white"
      >
        <View className="h-36 items-center justify-center bg-gray-100">
          {filled(item.image_url) ? (
            <Image source={{ uri: marketplaceMediaUrl(item.image_url) }} className="h-full w-full" resizeMode="cover" />
          ) : (
            <View className="items-center">
              <ShoppingBag size={32} color="#9CA3AF" />
              <Text className="mt-1 text-[10px] font-bold text-muted">{label}</Text>
            </View>
          )}
          <View className="absolute right-2 top-2 rounded-full bg-white/90 px-2 py-0.5">
            <Text className="text-[9px] font-bold text-navy">{label}</Text>
          </View>
        </View>
        <View className="p-3">
          <Text className="font-black text-navy" numberOfLines={1}>
            {text(item.name).toUpperCase()}
          </Text>
          <Text className="mt-0.5 text-xs text-subtle" numberOfLines={1}>
            {filled(item.shop?.name) ? item.shop.name : 'Student Shop'}
          </Text>
          <View className="mt-2 flex-row items-center justify-between">
            <Text className="font-black text-[#D4A800]">{formatPrice(item.price)}</Text>
            <ArrowUpRight size={14} color="#D4A800" />
          </View>
        </View>
      </Pressable>
    );
  }

  function renderShopItem({ item }: { item: Shop }) {
    return (
      <Pressable
        testID={`shop-${item.id}`}
        accessibilityRole="button"
        onPress={() => router.push(`/marketplace/shop/${seg(item.id)}`)}
        className="mx-5 mb-3 flex-row items-center rounded-3xl bg-white p-4"
      >
        <View className="h-14 w-14 items-center justify-center overflow-hidden rounded-2xl bg-gray-100">
          {filled(item.logo) ? (
            <Image source={{ uri: marketplaceMediaUrl(item.logo) }} className="h-full w-full" />
          ) : (
            <Store size={24} color="#9CA3AF" />
          )}
        </View>
        <View className="ml-4 flex-1">
          <Text className="font-black text-navy" numberOfLines={1}>
            {text(item.name).toUpperCase()}
          </Text>
          <Text className="mt-0.5 text-xs text-subtle" numberOfLines={2}>
            {filled(item.description) ? item.description : 'No description provided.'}
          </Text>
          <View className="mt-2 flex-row self-start items-center rounded-full bg-[#D1FAE5] px-2 py-0.5">
            <Phone size={10} color="#047857" />
            <Text className="ml-1 text-[10px] font-bold text-[#047857]">{text(item.contact_phone)}</Text>
          </View>
        </View>
        <ChevronRight size={18} color="#9CA3AF" />
      </Pressable>
    );
  }

  // Both tabs page the same way: more rows near the end, pull to refresh, a spinner under the list.
  const paging = {
    keyExtractor: (item: { id?: unknown } | null | undefined, index: number) => `${text(item?.id)}-${index}`,
    onEndReached: loadMore,
    onEndReachedThreshold: 0.3,
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" colors={['#002147']} />,
    ListFooterComponent: loading ? <ActivityIndicator testID="marketplace-loading" className="my-6" size="small" color="#002147" /> : null,
  };

  function empty(message: string) {
    if (loading) return null;
    return (
      <View className="mt-16 items-center">
        {tab === 'products' ? <ShoppingBag size={56} color="#CBD5E1" /> : <Store size={56} color="#CBD5E1" />}
        <Text className="mt-3 text-subtle">{message}</Text>
      </View>
    );
  }

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <View className="rounded-b-[32px] bg-navy px-5 pb-5 pt-4">
        <View className="flex-row items-center rounded-2xl bg-white px-4">
          <Search size={18} color="#9CA3AF" />
          <TextInput
            testID="marketplace-search"
            className="ml-2 flex-1 py-3 text-navy"
            placeholder="Search products or shops..."
            placeholderTextColor="#9CA3AF"
            returnKeyType="search"
            value={search}
            onChangeText={setSearch}
            onSubmitEditing={handleSearch}
          />
          {search !== '' ? (
            <Pressable testID="marketplace-clear" accessibilityRole="button" onPress={handleClear} hitSlop={8}>
              <Text className="text-xs font-bold text-subtle">Clear</Text>
            </Pressable>
          ) : null}
        </View>
        <View className="mt-4 flex-row rounded-2xl bg-white/10 p-1">
          {(
            [
              ['products', 'Products', ShoppingBag],
              ['shops', 'Shops', Store],
            ] as const
          ).map(([value, label, Icon]) => {
            const selected = tab === value;
            return (
              <Pressable
                key={value}
                testID={`marketplace-tab-${value}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => chooseTab(value)}
                className={cn('flex-1 flex-row items-center justify-center rounded-xl py-2.5', selected && 'bg-gold')}
              >
                <Icon size={16} color={selected ? '#002147' : '#FFFFFF'} />
                <Text className={cn('ml-1.5 font-bold', selected ? 'text-navy' : 'text-white')}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>

      {tab === 'products' ? (
        <View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="px-5 py-4">
            {CATEGORY_CHIPS.map(({ label, color, icon: Icon }) => {
              const selected = category === label;
              return (
                <Pressable
                  key={label}
                  testID={`marketplace-category-${label}`}
                  accessibilityRole="tab"
                  accessibilityState={{ selected }}
                  onPress={() => chooseCategory(label)}
                  style={{ backgroundColor: selected ? color : '#FFFFFF' }}
                  className="mr-2 flex-row items-center rounded-full px-4 py-2"
                >
                  <Icon size={14} color={selected ? '#FFFFFF' : color} />
                  <Text style={{ color: selected ? '#FFFFFF' : '#002147' }} className="ml-1.5 text-xs font-bold">
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}

      {tab === 'products' ? (
        <FlatList
          key="products"
          {...paging}
          testID="marketplace-products"
          data={products}
          numColumns={2}
          renderItem={renderProductItem}
          columnWrapperStyle={{ justifyContent: 'space-between' }}
          contentContainerClassName="px-5 pb-32"
          ListEmptyComponent={empty('No products listed.')}
        />
      ) : (
        <FlatList
          key="shops"
          {...paging}
          testID="marketplace-shops"
          data={shops}
          renderItem={renderShopItem}
          contentContainerClassName="pb-32 pt-4"
          ListEmptyComponent={empty('No student shops found.')}
        />
      )}

      <Pressable
        testID="marketplace-my-shop"
        accessibilityRole="button"
        onPress={() => router.push('/marketplace/my-shop')}
        className="absolute bottom-8 right-5 flex-row items-center rounded-full bg-gold px-5 py-4"
        style={{ shadowColor: '#002147', shadowOpacity: 0.25, shadowRadius: 12, shadowOffset: { width: 0, height: 6 }, elevation: 8 }}
      >
        <Plus size={18} color="#002147" />
        <Text className="ml-1.5 font-black text-navy">My Shop Console</Text>
      </Pressable>
    </View>
  );
}
