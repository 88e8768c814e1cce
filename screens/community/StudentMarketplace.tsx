// The marketplace's front screen: a grid of products by category and a list of shops, both
// searched with one field and loaded page by page as the user scrolls.
import { useNavigation, useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import BookOpen from 'lucide-react-native/icons/book-open';
import LayoutGrid from 'lucide-react-native/icons/layout-grid';
import Package from 'lucide-react-native/icons/package';
import Plus from 'lucide-react-native/icons/plus';
import Search from 'lucide-react-native/icons/search';
import Shirt from 'lucide-react-native/icons/shirt';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import Smartphone from 'lucide-react-native/icons/smartphone';
import Store from 'lucide-react-native/icons/store';
import UtensilsCrossed from 'lucide-react-native/icons/utensils-crossed';
import Wrench from 'lucide-react-native/icons/wrench';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, Text, TextInput, View } from 'react-native';

import { cn } from '@/components/cn';
import { text, type Page } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { usePagedList } from '@/core/usePagedList';
import { recordRoute } from '@/core/routeParams';
import { ProductCard, ShopRow } from '@/screens/community/MarketplaceCards';
import { fetchProductsPage, fetchShopsPage, type Product, type Shop } from '@/records/marketplace';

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

const rowKey = (item: { id?: unknown } | null | undefined, index: number) => `${text(item?.id)}-${index}`;
const gridColumns = { justifyContent: 'space-between' } as const;
const logFailure = (error: unknown) => console.error('Failed to load the marketplace', error);

export default function StudentMarketplace() {
  useDocumentTitle('Marketplace');
  const router = useRouter();
  const navigation = useNavigation();

  const [tab, setTab] = useState<MarketplaceTab>('products');
  const [category, setCategory] = useState('All');
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [products, setProducts] = useState<Product[]>([]);
  const [shops, setShops] = useState<Shop[]>([]);

  // What the next load asks for, read by the list's callbacks so they keep their identity.
  const filters = useRef<Filters>({ tab: 'products', category: 'All', search: '' });
  // Each load gets a ticket; a fresh (non-append) load makes every earlier answer obsolete.
  const latestTicket = useRef(0);
  const freshTicket = useRef(0);

  useLayoutEffect(() => {
    navigation.setOptions(HEADER_OPTIONS);
  }, [navigation]);

  /** One load of the tab's list, with the filters as they stand when it starts. */
  const loadPage = useCallback((page: number, append: boolean) => {
    const { tab: forTab, category: forCategory, search: forSearch } = filters.current;
    const ticket = ++latestTicket.current;
    if (!append) freshTicket.current = ticket;
    // Fills one tab's list from a page of its answer, unless a fresher load has replaced it.
    const fill =
      <T,>(setList: Dispatch<SetStateAction<T[]>>) =>
      (answer: Page<T>) => {
        if (ticket < freshTicket.current) return null;
        setList((list) => (append ? [...list, ...answer.rows] : answer.rows));
        return answer;
      };
    return forTab === 'products'
      ? fetchProductsPage({
          page,
          category: CATEGORY_CHIPS.find((entry) => entry.label === forCategory)?.value ?? '',
          search: forSearch,
        }).then(fill(setProducts))
      : fetchShopsPage({ page, search: forSearch }).then(fill(setShops));
  }, []);

  // The two tabs share the paging: the last page loaded into the list on show.
  const { loading, fetchPage: fetchData, restart, listProps } = usePagedList({ loadPage, onFailure: logFailure });

  useEffect(() => {
    void fetchData(1, false);
  }, [fetchData]);

  function changeSearch(value: string) {
    filters.current = { ...filters.current, search: value };
    setSearch(value);
  }

  function chooseTab(next: MarketplaceTab) {
    if (next === filters.current.tab) return;
    filters.current = { ...filters.current, tab: next };
    restart();
    setTab(next);
    void fetchData(1, false);
  }

  function chooseCategory(next: string) {
    if (next === filters.current.category) return;
    filters.current = { ...filters.current, category: next };
    setCategory(next);
    void fetchData(1, false);
  }

  function handleSearch() {
    void fetchData(1);
  }

  function handleClear() {
    changeSearch('');
    void fetchData(1, false);
  }

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await fetchData(1);
    setRefreshing(false);
  }, [fetchData]);

  const openProduct = useCallback(
    (item: Product) => {
      const href = recordRoute('/marketplace/product', item.id);
      if (href !== null) router.push(href);
    },
    [router],
  );
  const openShop = useCallback(
    (item: Shop) => {
      const href = recordRoute('/marketplace/shop', item.id);
      if (href !== null) router.push(href);
    },
    [router],
  );
  const renderProductItem = useCallback(({ item }: { item: Product }) => <ProductCard item={item} onOpen={openProduct} />, [openProduct]);
  const renderShopItem = useCallback(({ item }: { item: Shop }) => <ShopRow item={item} onOpen={openShop} />, [openShop]);

  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" colors={['#002147']} />,
    [refreshing, onRefresh],
  );
  const footer = useMemo(
    () => (loading ? <ActivityIndicator accessibilityLabel="Loading" testID="marketplace-loading" className="my-6" size="small" color="#002147" /> : null),
    [loading],
  );
  const empty = useMemo(() => {
    if (loading) return null;
    return (
      <View className="mt-16 items-center">
        {tab === 'products' ? <ShoppingBag size={56} color="#CBD5E1" /> : <Store size={56} color="#CBD5E1" />}
        <Text className="mt-3 text-subtle">{tab === 'products' ? 'No products listed.' : 'No student shops found.'}</Text>
      </View>
    );
  }, [loading, tab]);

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
            onChangeText={changeSearch}
            onSubmitEditing={handleSearch}
          />
          {search !== '' ? (
            <Pressable testID="marketplace-clear" accessibilityRole="button" onPress={handleClear} hitSlop={8}>
              <Text className="text-xs font-bold text-subtle">Clear</Text>
            </Pressable>
          ) : null}
        </View>
        <View accessibilityRole="tablist" className="mt-4 flex-row rounded-2xl bg-white/10 p-1">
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
                aria-selected={selected}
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
          <ScrollView accessibilityRole="tablist" horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="px-5 py-4">
            {CATEGORY_CHIPS.map(({ label, color, icon: Icon }) => {
              const selected = category === label;
              return (
                <Pressable
                  key={label}
                  testID={`marketplace-category-${label}`}
                  accessibilityRole="tab"
                  aria-selected={selected}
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
          testID="marketplace-products"
          data={products}
          numColumns={2}
          renderItem={renderProductItem}
          keyExtractor={rowKey}
          columnWrapperStyle={gridColumns}
          // Rows of two picture cards: a few screens' worth stay mounted.
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={7}
          {...listProps}
          refreshControl={refreshControl}
          ListFooterComponent={footer}
          ListEmptyComponent={empty}
          contentContainerClassName="px-5 pb-32"
        />
      ) : (
        <FlatList
          key="shops"
          testID="marketplace-shops"
          data={shops}
          renderItem={renderShopItem}
          keyExtractor={rowKey}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={7}
          {...listProps}
          refreshControl={refreshControl}
          ListFooterComponent={footer}
          ListEmptyComponent={empty}
          contentContainerClassName="pb-32 pt-4"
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
