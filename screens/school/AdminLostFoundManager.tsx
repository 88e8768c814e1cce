// The administrators' oversight of lost-and-found reports: the whole campus's reports, searched
// on the server, resolved or re-opened and deleted in place, each opening its students' page.
import { type Href, useRouter } from 'expo-router';
import CheckCircle from 'lucide-react-native/icons/circle-check';
import Eye from 'lucide-react-native/icons/eye';
import Search from 'lucide-react-native/icons/search';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Trash2 from 'lucide-react-native/icons/trash-2';
import UserIcon from 'lucide-react-native/icons/user';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { PremiumCard } from '@/components/PremiumCard';
import { describeFailure } from '@/core/describeFailure';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { text } from '@/core/read';
import { useLatestTicket } from '@/core/useLatestTicket';
import { CampusHeader } from '@/screens/school/CampusHeader';
import {
  changeLostItemStatus,
  deleteLostItem,
  fetchAdminLostItems,
  formatReportDate,
  isLostReport,
  isResolved,
  lostItemId,
  nextLostItemStatus,
  type LostItem,
} from '@/records/lostItems';
import { keyedRows, keyOfRow, sameRecord, type KeyedRow } from '@/screens/school/rowKeys';
import { useRowBusy } from '@/core/useRowBusy';

interface CardActions {
  onView: (item: LostItem) => void;
  onToggle: (entry: KeyedRow<LostItem>) => void;
  onDelete: (entry: KeyedRow<LostItem>) => void;
}

function Pill({ label, className, textClassName, testID }: { label: string; className: string; textClassName: string; testID: string }) {
  return (
    <View className={`mr-2 rounded-full px-3 py-1 ${className}`}>
      <Text testID={testID} className={`text-[10px] font-black uppercase tracking-wider ${textClassName}`}>
        {label}
      </Text>
    </View>
  );
}

const ReportCard = memo(function ReportCard({ entry, busy, actions }: { entry: KeyedRow<LostItem>; busy: boolean; actions: CardActions }) {
  const { row: item, key } = entry;
  const lost = isLostReport(item.type);
  const resolved = isResolved(item.status);
  const reporter = isRecordLike(item.user) ? item.user : null;
  const email = text(reporter?.email);
  const canAct = lostItemId(item) !== null;
  return (
    <PremiumCard testID={`lost-item-${key}`} variant="elevated" className="mx-5 mb-4 p-4">
      <View className="flex-row items-center">
        <Pill
          testID={`lost-item-type-${key}`}
          label={text(item.type)}
          className={lost ? 'bg-[#FEE2E2]' : 'bg-[#DCFCE7]'}
          textClassName={lost ? 'text-[#DC2626]' : 'text-[#16A34A]'}
        />
        <Pill
          testID={`lost-item-status-${key}`}
          label={text(item.status)}
          className={resolved ? 'bg-[#F1F5F9]' : 'bg-[#E0F2FE]'}
          textClassName={resolved ? 'text-[#64748B]' : 'text-[#0284C7]'}
        />
        <Text className="ml-auto text-xs text-subtle">{formatReportDate(item.created_at)}</Text>
      </View>
      <Text className="mt-3 text-base font-black text-navy">{text(item.title)}</Text>
      <Text className="mt-1 text-sm text-ink" numberOfLines={2}>
        {text(item.description)}
      </Text>
      <View className="mt-3 flex-row items-center">
        <UserIcon size={14} color="#94A3B8" />
        <View className="ml-2">
          <Text className="text-[10px] font-bold uppercase tracking-wider text-subtle">Reporter</Text>
          <Text testID={`lost-item-reporter-${key}`} className="text-xs text-ink">
            {`${text(reporter?.name)}${email !== '' ? ` (${email})` : ''}`}
          </Text>
        </View>
      </View>
      <View className="mt-4 flex-row gap-2">
        <Pressable
          testID={`lost-item-view-${key}`}
          accessibilityRole="button"
          disabled={!canAct}
          onPress={() => actions.onView(item)}
          className="flex-1 flex-row items-center justify-center rounded-2xl bg-navy py-3"
        >
          <Eye size={15} color="#FFFFFF" />
          <Text className="ml-2 text-xs font-bold text-white">View Post</Text>
        </Pressable>
        <Pressable
          testID={`lost-item-toggle-${key}`}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy || !canAct, busy }}
          disabled={busy || !canAct}
          onPress={() => actions.onToggle(entry)}
          className={`flex-1 flex-row items-center justify-center rounded-2xl border py-3 ${
            resolved ? 'border-[#E2E8F0] bg-white' : 'border-[#BBF7D0] bg-[#F0FDF4]'
          } ${busy ? 'opacity-60' : ''}`}
        >
          <CheckCircle size={15} color={resolved ? '#64748B' : '#16A34A'} />
          <Text className={`ml-2 text-xs font-bold ${resolved ? 'text-[#64748B]' : 'text-[#16A34A]'}`}>{resolved ? 'Re-open' : 'Resolve'}</Text>
        </Pressable>
        <Pressable
          testID={`lost-item-delete-${key}`}
          accessibilityRole="button"
          accessibilityLabel="Delete report"
          accessibilityState={{ disabled: busy || !canAct, busy }}
          disabled={busy || !canAct}
          onPress={() => actions.onDelete(entry)}
          className="w-12 items-center justify-center rounded-2xl bg-[#FEF2F2]"
        >
          {busy ? <ActivityIndicator accessibilityLabel="Loading" size="small" color="#EF4444" /> : <Trash2 size={16} color="#EF4444" />}
        </Pressable>
      </View>
    </PremiumCard>
  );
});

function isRecordLike(value: unknown): value is { name?: unknown; email?: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export default function AdminLostFoundManager() {
  const router = useRouter();
  const [items, setItems] = useState<LostItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const tickets = useLatestTicket();
  const rows = useRowBusy();

  // Only the answer of the latest load may change the list and end the spinner.
  const load = useCallback(
    (query: string) => {
      const ticket = tickets.next();
      return fetchAdminLostItems(query)
        .then(
          (list) => {
            if (tickets.isLatest(ticket)) setItems(list);
          },
          (error: unknown) => {
            console.error('Error fetching lost items:', describeFailure(error));
            if (tickets.isLatest(ticket)) showAlert('Error', 'Failed to retrieve reports.');
          },
        )
        .finally(() => {
          if (tickets.isLatest(ticket)) setLoading(false);
        });
    },
    [tickets],
  );

  const fetchItems = useCallback(
    (query: string) => {
      setLoading(true);
      return load(query);
    },
    [load],
  );

  // The first load, under the initial loading flag; later ones come from the search key and
  // pull-to-refresh.
  useEffect(() => {
    void load('');
  }, [load]);

  const handleSearch = useCallback(() => void fetchItems(search), [fetchItems, search]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void fetchItems(search).finally(() => setRefreshing(false));
  }, [fetchItems, search]);

  const onView = useCallback(
    (item: LostItem) => {
      const id = lostItemId(item);
      if (id !== null) router.push(`/school/lost-found/${id}` as Href);
    },
    [router],
  );

  const onToggle = useCallback(
    (entry: KeyedRow<LostItem>) => {
      const item = entry.row;
      const id = lostItemId(item);
      if (id === null) return;
      const status = nextLostItemStatus(item.status);
      void rows.run(entry.key, async () => {
        try {
          await changeLostItemStatus(id, status);
          setItems((list) => list.map((row) => (sameRecord(row, item) ? { ...row, status } : row)));
        } catch (error) {
          console.error('Error changing lost item status:', describeFailure(error));
          showAlert('Error', 'Failed to change item status.');
        }
      });
    },
    [rows],
  );

  const onDelete = useCallback(
    (entry: KeyedRow<LostItem>) => {
      const item = entry.row;
      const id = lostItemId(item);
      if (id === null) return;
      confirmDestructive('Delete Report', 'Are you sure you want to permanently delete this report as an administrator?', 'Delete', () => {
        void rows.run(entry.key, async () => {
          try {
            await deleteLostItem(id);
            setItems((list) => list.filter((row) => !sameRecord(row, item)));
            showAlert('Deleted', 'Report removed successfully.');
          } catch (error) {
            console.error('Error deleting lost item:', describeFailure(error));
            showAlert('Error', 'Failed to delete report.');
          }
        });
      });
    },
    [rows],
  );

  const actions = useMemo<CardActions>(() => ({ onView, onToggle, onDelete }), [onView, onToggle, onDelete]);
  const shown = useMemo(() => keyedRows(items), [items]);

  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<KeyedRow<LostItem>>) => <ReportCard entry={item} busy={rows.busy.has(item.key)} actions={actions} />,
    [actions, rows.busy],
  );

  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" colors={['#002147']} />,
    [refreshing, onRefresh],
  );

  const spinner = loading && !refreshing;

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <CampusHeader backTestID="lost-found-admin-back" caption="Oversight Panel" title="Lost & Found">
        <View className="mt-5 flex-row items-center rounded-2xl bg-white px-4">
          <Search size={18} color="#94A3B8" />
          <TextInput
            testID="lost-found-admin-search"
            value={search}
            onChangeText={setSearch}
            onSubmitEditing={handleSearch}
            returnKeyType="search"
            placeholder="Search items, descriptions, or locations..."
            placeholderTextColor="#9CA3AF"
            autoCapitalize="none"
            autoCorrect={false}
            className="ml-3 flex-1 py-3 text-base text-navy"
          />
        </View>
      </CampusHeader>
      {spinner ? (
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" testID="lost-found-admin-loading" size="large" color="#002147" />
        </View>
      ) : (
        <FlatList
          testID="lost-found-admin-list"
          data={shown}
          keyExtractor={keyOfRow}
          renderItem={renderCard}
          initialNumToRender={6}
          windowSize={7}
          contentContainerClassName="pb-12 pt-5"
          refreshControl={refreshControl}
          ListEmptyComponent={
            <View testID="lost-found-admin-empty" className="mx-5 mt-6 items-center rounded-3xl bg-white p-8">
              <ShieldCheck size={48} color="#CBD5E1" />
              <Text className="mt-3 text-base font-black text-navy">No Reports Registered</Text>
              <Text className="mt-1 text-center text-sm text-subtle">There are currently no lost or found reports matching your search.</Text>
            </View>
          }
        />
      )}
    </View>
  );
}
