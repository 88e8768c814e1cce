// The administrators' marketplace console: counts of shops and products, every shop and every
// product page by page with a search, their suspension and deletion, and the marketplace's
// entries of the audit log.
import { type Href, useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import Activity from 'lucide-react-native/icons/activity';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import Search from 'lucide-react-native/icons/search';
import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import Store from 'lucide-react-native/icons/store';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, TextInput, View } from 'react-native';

import { AdminNavBar } from '@/components/AdminNavBar';
import { cn } from '@/components/cn';
import { PremiumCard } from '@/components/PremiumCard';
import { StatusBadge } from '@/components/StatusBadge';
import { describeFailure } from '@/core/describeFailure';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { text } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { usePagedList, type LandedPage } from '@/core/usePagedList';
import { useSending } from '@/core/useSending';
import { fetchMarketplaceAuditLogs, type AuditLogEntry } from '@/records/auditLogs';
import { InsetView } from '@/screens/community/InsetView';
import {
  adminDeleteProduct,
  adminDeleteShop,
  fetchAdminProductsPage,
  fetchAdminShopsPage,
  formatAdminPrice,
  nextAdminStatus,
  pageCount,
  setAdminProductStatus,
  setAdminShopStatus,
  type Product,
  type Shop,
} from '@/records/marketplace';

export type ConsoleTab = 'shops' | 'products' | 'logs';

export interface MarketplaceCounters {
  totalShops: number;
  activeShops: number;
  totalProducts: number;
}

const TABS: readonly { value: ConsoleTab; label: string; icon: LucideIcon }[] = [
  { value: 'shops', label: 'Shops', icon: Store },
  { value: 'products', label: 'Products', icon: ShoppingBag },
  { value: 'logs', label: 'Logs', icon: ClipboardList },
];

const EMPTY_TEXT: Record<ConsoleTab, string> = {
  shops: 'No shops registered.',
  products: 'No products listed.',
  logs: 'No governance logs found.',
};

/**
 * fetchStats: the shop total and the active shops over every page of the shop list, then the
 * product total, one request after another.
 */
export async function fetchCounters(): Promise<MarketplaceCounters> {
  const first = await fetchAdminShopsPage();
  let activeShops = first.rows.filter((shop) => shop.status === 'active').length;
  for (let page = 2; page <= first.lastPage; page += 1) {
    const next = await fetchAdminShopsPage({ page });
    activeShops += next.rows.filter((shop) => shop.status === 'active').length;
  }
  const products = await fetchAdminProductsPage();
  return { totalShops: pageCount(first), activeShops, totalProducts: pageCount(products) };
}

function personName(person: { first_name?: unknown; surname?: unknown } | null | undefined, fallback: string): string {
  if (!person) return fallback;
  const name = [text(person.first_name), text(person.surname)].filter((part) => part !== '').join(' ');
  return name === '' ? fallback : name;
}

function dateTime(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleString().toUpperCase();
}

function RowButtons({
  testID,
  active,
  disabled,
  onToggle,
  onDelete,
}: {
  testID: string;
  active: boolean;
  disabled: boolean;
  onToggle: () => void;
  onDelete: () => void;
}) {
  return (
    <View className="mt-3 flex-row">
      <Pressable
        testID={`${testID}-toggle`}
        accessibilityRole="button"
        accessibilityLabel={active ? 'Suspend' : 'Activate'}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onToggle}
        className={cn('mr-2 h-10 w-10 items-center justify-center rounded-xl', active ? 'bg-[#FEF3C7]' : 'bg-[#D1FAE5]')}
      >
        {active ? <ShieldAlert size={18} color="#D97706" /> : <ShieldCheck size={18} color="#059669" />}
      </Pressable>
      <Pressable
        testID={`${testID}-delete`}
        accessibilityRole="button"
        accessibilityLabel="Delete"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onDelete}
        className="h-10 w-10 items-center justify-center rounded-xl bg-[#FEE2E2]"
      >
        <Trash2 size={18} color="#EF4444" />
      </Pressable>
    </View>
  );
}

const ShopAdminRow = memo(function ShopAdminRow({
  item,
  disabled,
  onToggle,
  onDelete,
}: {
  item: Shop;
  disabled: boolean;
  onToggle: (item: Shop) => void;
  onDelete: (item: Shop) => void;
}) {
  const id = `admin-shop-${text(item.id)}`;
  const productCount = Array.isArray(item.products) ? item.products.length : 0;
  return (
    <PremiumCard testID={id} variant="solid" className="mx-5 mb-3 p-4">
      <View className="flex-row items-start justify-between">
        <View className="mr-3 flex-1">
          <Text className="font-black text-navy">{text(item.name).toUpperCase()}</Text>
          <Text className="mt-1 text-xs text-subtle">{`Owner: ${personName(item.owner, 'Student')} • Products: ${productCount}`}</Text>
        </View>
        <StatusBadge status={item.status} />
      </View>
      <RowButtons testID={id} active={item.status === 'active'} disabled={disabled} onToggle={() => onToggle(item)} onDelete={() => onDelete(item)} />
    </PremiumCard>
  );
});

const ProductAdminRow = memo(function ProductAdminRow({
  item,
  disabled,
  onToggle,
  onDelete,
}: {
  item: Product;
  disabled: boolean;
  onToggle: (item: Product) => void;
  onDelete: (item: Product) => void;
}) {
  const id = `admin-product-${text(item.id)}`;
  const shopName = text(item.shop?.name);
  return (
    <PremiumCard testID={id} variant="solid" className="mx-5 mb-3 p-4">
      <View className="flex-row items-start justify-between">
        <View className="mr-3 flex-1">
          <Text className="font-black text-navy">{text(item.name).toUpperCase()}</Text>
          <Text className="mt-1 text-xs text-subtle">{`Shop: ${shopName !== '' ? shopName : 'Student Store'} • Price: ${formatAdminPrice(item.price)}`}</Text>
        </View>
        <StatusBadge status={item.status} />
      </View>
      <RowButtons testID={id} active={item.status === 'active'} disabled={disabled} onToggle={() => onToggle(item)} onDelete={() => onDelete(item)} />
    </PremiumCard>
  );
});

const LogRow = memo(function LogRow({ item }: { item: AuditLogEntry }) {
  return (
    <PremiumCard testID={`admin-log-${text(item.id)}`} variant="solid" className="mx-5 mb-3 flex-row p-4">
      <View className="mr-3 h-10 w-10 items-center justify-center rounded-xl bg-[#EFF6FF]">
        <Activity size={18} color="#2563EB" />
      </View>
      <View className="flex-1">
        <Text className="font-black text-navy">{text(item.action).toUpperCase()}</Text>
        <Text className="mt-1 text-xs text-subtle">
          {'By: '}
          <Text className="font-bold text-navy">{personName(item.user, 'Admin')}</Text>
          {` • Model ID: #${text(item.model_id)}`}
        </Text>
        <Text className="mt-1 text-[10px] text-subtle">{dateTime(item.created_at)}</Text>
      </View>
    </PremiumCard>
  );
});

const rowKey = (item: { id?: unknown }, index: number) => `${text(item.id)}-${index}`;
const renderLog = ({ item }: { item: AuditLogEntry }) => <LogRow item={item} />;
const logListFailure = (error: unknown) => console.error('Failed to load the marketplace console', describeFailure(error));

export default function AdminMarketplaceConsole() {
  useDocumentTitle('Marketplace Console');
  const router = useRouter();
  const [tab, setTab] = useState<ConsoleTab>('shops');
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [shops, setShops] = useState<Shop[]>([]);
  const [products, setProducts] = useState<Product[]>([]);
  const [logs, setLogs] = useState<AuditLogEntry[]>([]);
  // Null until the server's lists have been counted: the counters then show "—", not 0.
  const [counters, setCounters] = useState<MarketplaceCounters | null>(null);
  const { sending, run } = useSending();

  // What the list callbacks read, so they keep their identity: the tab and the search text.
  const tabRef = useRef<ConsoleTab>('shops');
  const searchRef = useRef('');

  /** One list load of the tab on show; the paging follows only an answer for the tab still shown. */
  const loadPage = useCallback((page: number, append: boolean): Promise<LandedPage | null> => {
    const forTab = tabRef.current;
    const shown = <T extends LandedPage>(answer: T) => (tabRef.current === forTab ? answer : null);
    if (forTab === 'logs') {
      return fetchMarketplaceAuditLogs().then((entries) => {
        setLogs(entries);
        return shown({ rows: entries, lastPage: 1 });
      });
    }
    if (forTab === 'shops') {
      return fetchAdminShopsPage({ page, search: searchRef.current }).then((answer) => {
        setShops((list) => (append ? [...list, ...answer.rows] : answer.rows));
        return shown(answer);
      });
    }
    return fetchAdminProductsPage({ page, search: searchRef.current }).then((answer) => {
      setProducts((list) => (append ? [...list, ...answer.rows] : answer.rows));
      return shown(answer);
    });
  }, []);

  // `loading` covers the list loads and the writes; a next page waits for both.
  const { loading, fetchPage: fetchData, hold, restart, listProps: pagedProps } = usePagedList({ loadPage, onFailure: logListFailure });

  const fetchStats = useCallback(
    () =>
      fetchCounters().then(setCounters, (error: unknown) => console.error('Failed to load the marketplace counters', describeFailure(error))),
    [],
  );

  useEffect(() => {
    void fetchData(1);
    void fetchStats();
  }, [fetchData, fetchStats]);

  function chooseTab(next: ConsoleTab) {
    if (next === tabRef.current) return;
    tabRef.current = next;
    restart(1);
    setTab(next);
    void fetchData(1);
    void fetchStats();
  }

  function changeSearch(value: string) {
    searchRef.current = value;
    setSearch(value);
  }

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await fetchData(1);
    await fetchStats();
    setRefreshing(false);
  }, [fetchData, fetchStats]);

  /** A write of the console: the list (and, where asked, the counters) follow its success. */
  const write = useCallback(
    (task: () => Promise<void>, failure: string, after: { success?: string; counters: boolean }) =>
      run(async () => {
        const release = hold();
        try {
          await task();
        } catch (error) {
          release();
          console.error(failure, describeFailure(error));
          showAlert('Error', failure);
          return;
        }
        if (after.success) showAlert('Success', after.success);
        // The reload starts before the write lets go, so no next page slips in between.
        const reload = Promise.all([fetchData(1), after.counters ? fetchStats() : Promise.resolve()]);
        release();
        await reload;
      }),
    [hold, fetchData, fetchStats, run],
  );

  const handleToggleShopStatus = useCallback(
    (shop: Shop) => {
      const status = nextAdminStatus(shop.status);
      showAlert(status === 'suspended' ? 'Suspend Shop' : 'Activate Shop', `Are you sure you want to change the status of "${text(shop.name)}" to ${status}?`, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Confirm',
          onPress: () =>
            void write(() => setAdminShopStatus(shop.id, status), 'Failed to update shop status.', { success: `Shop is now ${status}.`, counters: true }),
        },
      ]);
    },
    [write],
  );

  const handleToggleProductStatus = useCallback(
    (product: Product) => {
      const status = nextAdminStatus(product.status);
      showAlert(
        status === 'suspended' ? 'Suspend Product' : 'Activate Product',
        `Are you sure you want to change the status of "${text(product.name)}" to ${status}?`,
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Confirm',
            onPress: () =>
              void write(() => setAdminProductStatus(product.id, status), 'Failed to update product status.', {
                success: `Product listing is now ${status}.`,
                counters: false,
              }),
          },
        ],
      );
    },
    [write],
  );

  const handleDeleteShop = useCallback(
    (shop: Shop) => {
      confirmDestructive(
        'Delete Shop',
        'Are you sure you want to permanently delete this student shop and all its products? This action is logged.',
        'Delete',
        () => void write(() => adminDeleteShop(shop.id), 'Failed to delete shop.', { counters: true }),
      );
    },
    [write],
  );

  const handleDeleteProduct = useCallback(
    (product: Product) => {
      confirmDestructive('Delete Product', 'Are you sure you want to delete this product listing? This action is logged.', 'Delete', () =>
        void write(() => adminDeleteProduct(product.id), 'Failed to delete product.', { counters: false }),
      );
    },
    [write],
  );

  const renderShop = useCallback(
    ({ item }: { item: Shop }) => <ShopAdminRow item={item} disabled={sending} onToggle={handleToggleShopStatus} onDelete={handleDeleteShop} />,
    [sending, handleToggleShopStatus, handleDeleteShop],
  );
  const renderProduct = useCallback(
    ({ item }: { item: Product }) => (
      <ProductAdminRow item={item} disabled={sending} onToggle={handleToggleProductStatus} onDelete={handleDeleteProduct} />
    ),
    [sending, handleToggleProductStatus, handleDeleteProduct],
  );

  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" colors={['#002147']} />,
    [refreshing, onRefresh],
  );
  const empty = useMemo(
    () =>
      loading ? (
        <ActivityIndicator accessibilityLabel="Loading" testID="admin-market-loading" className="mt-10" size="small" color="#002147" />
      ) : (
        <View className="mt-12 items-center">
          {tab === 'shops' ? <Store size={48} color="#CBD5E1" /> : tab === 'products' ? <ShoppingBag size={48} color="#CBD5E1" /> : <ClipboardList size={48} color="#CBD5E1" />}
          <Text className="mt-3 text-subtle">{EMPTY_TEXT[tab]}</Text>
        </View>
      ),
    [loading, tab],
  );

  const goBack = () => {
    if (router.canGoBack?.()) router.back();
    else router.replace('/admin/dashboard' as Href);
  };

  const listProps = {
    refreshControl,
    ListEmptyComponent: empty,
    initialNumToRender: 8,
    maxToRenderPerBatch: 8,
    windowSize: 7,
    contentContainerClassName: 'pb-8 pt-2',
  } as const;

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <InsetView edge="top" extra={12} barStyle="light" className="rounded-b-[32px] bg-navy px-5 pb-14">
        <View className="flex-row items-center justify-between">
          <View>
            <Text className="text-[10px] font-bold uppercase tracking-widest text-gold">QAV Oversight</Text>
            <Text accessibilityRole="header" className="mt-1 text-2xl font-black text-white">Marketplace Console</Text>
          </View>
          <Pressable
            testID="admin-market-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={goBack}
            className="h-11 w-11 items-center justify-center rounded-2xl bg-white/10"
          >
            <ChevronLeft size={22} color="#FFFFFF" />
          </Pressable>
        </View>
        <View className="mt-5 flex-row gap-2">
          {(
            [
              ['Total Shops', counters?.totalShops, 'admin-market-total-shops', 'text-white'],
              ['Active Shops', counters?.activeShops, 'admin-market-active-shops', 'text-[#34D399]'],
              ['Products', counters?.totalProducts, 'admin-market-total-products', 'text-white'],
            ] as const
          ).map(([label, value, testID, color]) => (
            <View key={label} className="flex-1 rounded-2xl bg-white/10 p-3">
              <Text testID={testID} className={cn('text-xl font-black', color)}>
                {value === undefined ? '—' : String(value)}
              </Text>
              <Text className="mt-0.5 text-[10px] font-bold uppercase text-white/70">{label}</Text>
            </View>
          ))}
        </View>
      </InsetView>

      <PremiumCard variant="elevated" accessibilityRole="tablist" className="mx-5 -mt-10 flex-row p-2">
        {TABS.map(({ value, label, icon: Icon }) => {
          const chosen = tab === value;
          return (
            <Pressable
              key={value}
              testID={`admin-market-tab-${value}`}
              accessibilityRole="tab"
              aria-selected={chosen}
              onPress={() => chooseTab(value)}
              className={cn('flex-1 flex-row items-center justify-center rounded-2xl py-3', chosen && 'bg-navy')}
            >
              <Icon size={16} color={chosen ? '#FFFFFF' : '#002147'} />
              <Text className={cn('ml-1.5 text-xs font-bold', chosen ? 'text-white' : 'text-navy')}>{label}</Text>
            </Pressable>
          );
        })}
      </PremiumCard>

      {tab !== 'logs' ? (
        <View className="mx-5 mt-4 flex-row items-center rounded-2xl border border-[#E2E8F0] bg-white px-4">
          <Search size={18} color="#9CA3AF" />
          <TextInput
            testID="admin-market-search"
            className="ml-2 flex-1 py-3 text-navy"
            placeholder={tab === 'shops' ? 'Search shop name or owner...' : 'Search product name...'}
            placeholderTextColor="#9CA3AF"
            returnKeyType="search"
            value={search}
            onChangeText={changeSearch}
            onSubmitEditing={() => void fetchData(1)}
          />
        </View>
      ) : null}

      <View className="mt-3 flex-1">
        {tab === 'shops' ? (
          <FlatList key="shops" testID="admin-market-shops" data={shops} renderItem={renderShop} keyExtractor={rowKey} {...pagedProps} {...listProps} />
        ) : tab === 'products' ? (
          <FlatList
            key="products"
            testID="admin-market-products"
            data={products}
            renderItem={renderProduct}
            keyExtractor={rowKey}
            {...pagedProps}
            {...listProps}
          />
        ) : (
          <FlatList key="logs" testID="admin-market-logs" data={logs} renderItem={renderLog} keyExtractor={rowKey} {...listProps} />
        )}
      </View>
      <AdminNavBar />
    </View>
  );
}
