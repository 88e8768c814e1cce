// Content approval: the queue of pending tutorials, library items and posts, filtered by kind,
// with a preview sheet, single approve and reject, and bulk decisions on one kind at a time.
import { useRouter } from 'expo-router';
import BookOpen from 'lucide-react-native/icons/book-open';
import CheckCircle2 from 'lucide-react-native/icons/circle-check';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import CircleX from 'lucide-react-native/icons/circle-x';
import Clock from 'lucide-react-native/icons/clock';
import FileText from 'lucide-react-native/icons/file-text';
import Info from 'lucide-react-native/icons/info';
import Layers from 'lucide-react-native/icons/layers';
import MessageSquare from 'lucide-react-native/icons/message-square';
import Trash2 from 'lucide-react-native/icons/trash-2';
import X from 'lucide-react-native/icons/x';
import Check from 'lucide-react-native/icons/check';
import type { LucideIcon } from 'lucide-react-native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import BottomSheet from '@/components/BottomSheet';
import { cn } from '@/components/cn';
import { HeaderStatusBar } from '@/core/statusBar';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import SquareIconButton from '@/components/SquareIconButton';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { refusalMessage, serverMessage, text } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { localDateOnly, localDateTime } from '@/screens/admin/oversightFormat';
import {
  SAMPLE_PENDING_CONTENT,
  SAMPLE_PENDING_COUNTS,
  ZERO_PENDING_COUNTS,
  approveContent,
  bulkContentAction,
  fetchPendingContent,
  rejectContent,
  type BulkAction,
  type PendingContent,
  type PendingCounts,
} from '@/records/approvals';

const NAVY = '#002147';
const GOLD = '#FFD700';

type Filter = 'all' | 'tutorial' | 'library' | 'post';

const FILTER_CHIPS: readonly { value: Filter; label: string }[] = [
  { value: 'all', label: 'All Content' },
  { value: 'tutorial', label: 'tutorial' },
  { value: 'library', label: 'library' },
  { value: 'post', label: 'post' },
];

interface KindLook {
  icon: LucideIcon;
  color: string;
  panelIcon: LucideIcon;
  panelHeading: string;
  panelLine: string;
}

const FEED_PANEL = { panelIcon: MessageSquare, panelHeading: 'Campus Hub Feed Card', panelLine: 'Shown on the campus feed once approved.' };

export function kindLook(type: unknown): KindLook {
  if (type === 'tutorial') {
    return {
      icon: FileText,
      color: '#3B82F6',
      panelIcon: FileText,
      panelHeading: 'Interactive Syllabus Doc',
      panelLine: 'Document attachment. The queue does not give its format or size.',
    };
  }
  if (type === 'library') {
    return {
      icon: BookOpen,
      color: '#8B5CF6',
      panelIcon: BookOpen,
      panelHeading: 'Digital Textbook File',
      panelLine: 'Library item file. The queue does not give its format or size.',
    };
  }
  if (type === 'post') return { icon: MessageSquare, color: '#10B981', ...FEED_PANEL };
  return { icon: FileText, color: '#64748B', ...FEED_PANEL };
}

type ListedItem = Keyed<PendingContent>;
const itemId = (item: PendingContent) => item.id;

const SAMPLE_REFUSED = 'This sample item is shown because the queue could not be loaded; it cannot be approved or rejected.';

const ContentCard = memo(function ContentCard({
  item,
  bulkMode,
  selected,
  onToggle,
  onPreview,
  onApprove,
  onReject,
}: {
  item: ListedItem;
  bulkMode: boolean;
  selected: boolean;
  onToggle: (item: PendingContent) => void;
  onPreview: (item: PendingContent) => void;
  onApprove: (item: PendingContent) => void;
  onReject: (item: PendingContent) => void;
}) {
  const look = kindLook(item.type);
  const Icon = look.icon;
  const key = item.listKey;
  return (
    <PremiumCard
      variant="elevated"
      testID={`approval-card-${key}`}
      onPress={bulkMode ? () => onToggle(item) : undefined}
      accessibilityRole={bulkMode ? 'checkbox' : undefined}
      aria-checked={bulkMode ? selected : undefined}
      className={cn('mb-4 overflow-hidden border-l-4', selected && 'bg-[#FFFBEA]')}
      containerStyle={{ borderLeftColor: selected ? GOLD : look.color }}
    >
      {bulkMode ? (
        <View
          testID={`approval-check-${key}`}
          className={cn('absolute right-4 top-4 h-6 w-6 items-center justify-center rounded-md border-2', selected ? 'border-gold bg-gold' : 'border-slate-300')}
        >
          {selected ? <Check size={14} color={NAVY} /> : null}
        </View>
      ) : null}
      <View className="flex-row items-start pr-8">
        <View className="mr-3 h-11 w-11 items-center justify-center rounded-2xl" style={{ backgroundColor: `${look.color}15` }}>
          <Icon size={20} color={look.color} />
        </View>
        <View className="flex-1">
          <Text className="text-[10px] font-bold uppercase tracking-wider" style={{ color: look.color }}>
            {text(item.type)}
          </Text>
          <Text testID={`approval-title-${key}`} className="text-base font-extrabold text-navy" numberOfLines={2}>
            {text(item.title)}
          </Text>
        </View>
      </View>
      <Text className="mt-2 text-sm text-gray-600" numberOfLines={3}>
        {text(item.description)}
      </Text>
      <View className="mt-3 flex-row items-end justify-between">
        <View>
          <Text className="text-[10px] font-bold uppercase text-gray-400">Uploaded By</Text>
          <Text className="text-xs font-bold text-navy">{text(item.uploaded_by)}</Text>
        </View>
        <View className="flex-row items-center">
          <Clock size={12} color="#94A3B8" />
          <Text className="ml-1 text-xs text-gray-400">{localDateOnly(item.created_at)}</Text>
        </View>
      </View>
      {!bulkMode ? (
        <View className="mt-4 flex-row">
          <Pressable accessibilityRole="button" testID={`approval-preview-${key}`} onPress={() => onPreview(item)} className="mr-2 flex-1 items-center rounded-xl bg-slate-100 py-2.5">
            <Text className="text-xs font-bold uppercase text-navy">Preview</Text>
          </Pressable>
          <Pressable accessibilityRole="button" testID={`approval-reject-${key}`} onPress={() => onReject(item)} className="mr-2 flex-1 items-center rounded-xl bg-rose-50 py-2.5">
            <Text className="text-xs font-bold uppercase text-rose-600">Reject</Text>
          </Pressable>
          <Pressable accessibilityRole="button" testID={`approval-approve-${key}`} onPress={() => onApprove(item)} className="flex-1 items-center rounded-xl bg-emerald-500 py-2.5">
            <Text className="text-xs font-bold uppercase text-white">Approve</Text>
          </Pressable>
        </View>
      ) : null}
    </PremiumCard>
  );
});

function PreviewSheet({
  item,
  onClose,
  onApprove,
  onReject,
}: {
  item: PendingContent | null;
  onClose: () => void;
  onApprove: (item: PendingContent) => void;
  onReject: (item: PendingContent) => void;
}) {
  const look = kindLook(item?.type);
  const PanelIcon = look.panelIcon;
  return (
    <BottomSheet label="Content Preview" visible={item !== null} onClose={onClose} testID="approval-preview">
      {item ? (
        <ScrollView>
          <View className="mb-4 flex-row items-center justify-between">
            <View className="flex-row items-center">
              <Info size={22} color={look.color} />
              <Text className="ml-2 text-lg font-extrabold uppercase text-navy">Content Preview</Text>
            </View>
            <Pressable accessibilityRole="button" testID="approval-preview-close" accessibilityLabel="Close" hitSlop={10} onPress={onClose}>
              <X size={24} color="#64748B" />
            </Pressable>
          </View>
          <Text className="text-[10px] font-bold uppercase tracking-wider" style={{ color: look.color }}>
            {`${text(item.type)} Details`}
          </Text>
          <Text testID="approval-preview-title" className="mt-1 text-xl font-extrabold text-navy">
            {text(item.title)}
          </Text>
          <Text className="mt-1 text-xs text-gray-500">{`Uploaded by: ${text(item.uploaded_by)} • ${localDateTime(item.created_at)}`}</Text>
          <Text className="mt-4 text-[10px] font-bold uppercase tracking-wider text-gray-400">Description / Content Body:</Text>
          <Text className="mt-1 text-sm text-gray-700">{text(item.description)}</Text>
          <View className="mt-4 flex-row items-center rounded-2xl bg-[#F8FAFC] p-4">
            <PanelIcon size={22} color={look.color} />
            <View className="ml-3 flex-1">
              <Text className="text-xs font-extrabold uppercase text-navy">{look.panelHeading}</Text>
              <Text className="text-xs text-gray-500">{look.panelLine}</Text>
            </View>
          </View>
          <View className="mt-6 flex-row">
            <Pressable accessibilityRole="button" testID="approval-preview-reject" onPress={() => onReject(item)} className="mr-2 flex-1 items-center rounded-2xl bg-rose-50 py-4">
              <Text className="font-bold uppercase text-rose-600">Reject</Text>
            </Pressable>
            <Pressable accessibilityRole="button" testID="approval-preview-approve" onPress={() => onApprove(item)} className="flex-1 items-center rounded-2xl bg-emerald-500 py-4">
              <Text className="font-bold uppercase text-white">Approve</Text>
            </Pressable>
          </View>
        </ScrollView>
      ) : null}
    </BottomSheet>
  );
}

const BULK_DONE: Record<BulkAction, string> = { approve: 'approved', reject: 'rejected', delete: 'deleted' };

export default function ContentApproval() {
  useDocumentTitle('Content Approval');
  const router = useRouter();
  const [items, setItems] = useState<PendingContent[]>([]);
  const [counts, setCounts] = useState<PendingCounts>(ZERO_PENDING_COUNTS);
  const [filter, setFilter] = useState<Filter>('all');
  const [selection, setSelection] = useState<number[]>([]);
  const [bulkMode, setBulkMode] = useState(false);
  const [previewed, setPreviewed] = useState<PendingContent | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [showingSamples, setShowingSamples] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);

  // The first load runs under the initial loading flag; every later one raises it first.
  const read = useCallback(
    () =>
      fetchPendingContent()
        .then(
          (answer) => {
            setItems(answer.items);
            setCounts(answer.counts);
            setShowingSamples(false);
            setRefusal(null);
          },
          (error: unknown) => {
            console.error('Error fetching pending content:', describeFailure(error));
            const refused = refusalMessage(error);
            setRefusal(refused);
            setItems(refused ? [] : [...SAMPLE_PENDING_CONTENT]);
            setCounts(refused ? ZERO_PENDING_COUNTS : { ...SAMPLE_PENDING_COUNTS });
            setShowingSamples(refused === null);
          },
        )
        .finally(() => setLoading(false)),
    [],
  );

  const load = useCallback(() => {
    setLoading(true);
    return read();
  }, [read]);

  useEffect(() => {
    void read();
  }, [read]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    setBulkMode(false);
    setSelection([]);
    await load();
    setRefreshing(false);
  }, [load]);

  const removeItems = useCallback((ids: readonly number[]) => {
    setItems((list) => list.filter((entry) => !ids.includes(entry.id)));
  }, []);

  const decide = useCallback(
    (item: PendingContent, kind: 'approve' | 'reject') => {
      const title = text(item.title);
      const approving = kind === 'approve';
      const send = async () => {
        try {
          if (approving) await approveContent(item.id, text(item.type));
          else await rejectContent(item.id, text(item.type));
          removeItems([item.id]);
          showAlert('Success', approving ? 'Content approved successfully' : 'Content rejected');
        } catch (error) {
          console.error(`Error ${approving ? 'approving' : 'rejecting'} content:`, describeFailure(error));
          showAlert('Error', serverMessage(error, `Failed to ${kind} content. Please try again.`));
        }
      };
      // A sample stands for nothing on the server: it cannot be decided.
      if (item.isSample) {
        showAlert('Error', SAMPLE_REFUSED);
        return;
      }
      if (approving) {
        showAlert('Approve Content', `Approve "${title}"?`, [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Approve', onPress: () => void send() },
        ]);
      } else {
        showAlert('Reject Content', `Reject "${title}"? This action cannot be undone.`, [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Reject', style: 'destructive', onPress: () => void send() },
        ]);
      }
    },
    [removeItems],
  );

  const onApprove = useCallback((item: PendingContent) => decide(item, 'approve'), [decide]);
  const onReject = useCallback((item: PendingContent) => decide(item, 'reject'), [decide]);
  const onPreview = useCallback((item: PendingContent) => setPreviewed(item), []);
  const closePreview = useCallback(() => setPreviewed(null), []);
  const previewApprove = useCallback(
    (item: PendingContent) => {
      setPreviewed(null);
      onApprove(item);
    },
    [onApprove],
  );
  const previewReject = useCallback(
    (item: PendingContent) => {
      setPreviewed(null);
      onReject(item);
    },
    [onReject],
  );

  const onToggle = useCallback((item: PendingContent) => {
    setSelection((current) => (current.includes(item.id) ? current.filter((id) => id !== item.id) : [...current, item.id]));
  }, []);

  const toggleBulkMode = useCallback(() => {
    if (bulkMode) setSelection([]);
    setBulkMode(!bulkMode);
  }, [bulkMode]);

  const chooseFilter = useCallback((value: Filter) => {
    setFilter(value);
    setSelection([]);
  }, []);

  const onBulk = useCallback(
    (action: BulkAction) => {
      if (selection.length === 0) return;
      if (filter === 'all') {
        showAlert('Selection Error', 'Please select a specific category (Tutorials, Library, or Posts) to perform bulk actions.');
        return;
      }
      const ids = [...selection];
      const n = ids.length;
      const type = filter;
      if (items.some((entry) => entry.isSample && ids.includes(entry.id))) {
        showAlert('Error', SAMPLE_REFUSED);
        return;
      }
      const run = async () => {
        setLoading(true);
        try {
          await bulkContentAction(action, ids, type);
          showAlert('Success', `${n} items ${BULK_DONE[action]} successfully`);
          await load();
          setSelection([]);
          setBulkMode(false);
        } catch (error) {
          // The selection stays, so that a retry sends the same decision.
          console.error(`Error in bulk ${action}:`, describeFailure(error));
          showAlert('Error', serverMessage(error, `Failed to ${action} ${n} items. Please try again.`));
        } finally {
          setLoading(false);
        }
      };
      const label = action.toUpperCase();
      showAlert(`Bulk ${label}`, `Are you sure you want to ${action} ${n} items?`, [
        { text: 'Cancel', style: 'cancel' },
        { text: label, style: action === 'approve' ? 'default' : 'destructive', onPress: () => void run() },
      ]);
    },
    [filter, items, load, selection],
  );

  const shown = useMemo(
    () => withListKeys(filter === 'all' ? items : items.filter((entry) => entry.type === filter), itemId),
    [items, filter],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListedItem>) => (
      <ContentCard
        item={item}
        bulkMode={bulkMode}
        selected={selection.includes(item.id)}
        onToggle={onToggle}
        onPreview={onPreview}
        onApprove={onApprove}
        onReject={onReject}
      />
    ),
    [bulkMode, selection, onToggle, onPreview, onApprove, onReject],
  );

  const tiles = [
    { key: 'tutorials', label: 'Tutorials', value: counts.tutorials },
    { key: 'library', label: 'Library', value: counts.library },
    { key: 'posts', label: 'Posts', value: counts.posts },
  ];

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-navy">
      <HeaderStatusBar style="light" />
      <View className="rounded-b-[32px] bg-navy px-6 pb-6 pt-4">
        <View className="flex-row items-center justify-between">
          <SquareIconButton testID="approvals-back" accessibilityLabel="Back" onPress={() => router.back()} className="bg-white/10">
            <ChevronLeft size={24} color="#FFFFFF" />
          </SquareIconButton>
          <View className="flex-1 px-4">
            <Text className="text-xs font-bold uppercase tracking-widest text-gold">Quality Control</Text>
            <Text accessibilityRole="header" className="text-2xl font-extrabold text-white">Content Approval</Text>
          </View>
          <SquareIconButton
            testID="approvals-bulk-mode"
            accessibilityLabel="Bulk mode"
            onPress={toggleBulkMode}
            className={bulkMode ? 'bg-gold' : 'bg-white/10'}
          >
            <Layers size={22} color={bulkMode ? NAVY : '#FFFFFF'} />
          </SquareIconButton>
        </View>
        <View className="mt-5 flex-row">
          {tiles.map((tile, index) => (
            <View key={tile.key} className={cn('flex-1 items-center rounded-2xl bg-white/10 py-3', index < 2 && 'mr-2')}>
              <Text testID={`approvals-count-${tile.key}`} className="text-2xl font-extrabold text-white">
                {refusal ? '—' : String(tile.value)}
              </Text>
              <Text className="text-[10px] font-bold uppercase tracking-wider text-white/70">{tile.label}</Text>
            </View>
          ))}
        </View>
      </View>
      <View className="flex-1 bg-[#F8FAFC]">
        <SampleNotice visible={showingSamples} onRetry={() => void load()} />
        <View>
          <ScrollView accessibilityRole="radiogroup" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 20, paddingVertical: 14 }}>
            {FILTER_CHIPS.map((chip) => {
              const chosen = chip.value === filter;
              return (
                <Pressable
                  key={chip.value}
                  testID={`approvals-filter-${chip.value}`}
                  accessibilityRole="radio"
                  aria-checked={chosen}
                  onPress={() => chooseFilter(chip.value)}
                  className={cn('mr-2 rounded-full px-4 py-2', chosen ? 'bg-gold' : 'border border-[#E2E8F0] bg-white')}
                >
                  <Text className={cn('text-xs font-bold uppercase', chosen ? 'text-navy' : 'text-gray-500')}>{chip.label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
        {bulkMode && selection.length > 0 ? (
          <View testID="approvals-bulk-bar" className="mx-5 mb-3 flex-row items-center justify-between rounded-2xl bg-navy px-4 py-3">
            <View>
              <Text className="text-[10px] font-bold uppercase tracking-wider text-gold">Bulk Actions</Text>
              <Text testID="approvals-selected" className="text-sm font-bold text-white">{`${selection.length} items selected`}</Text>
            </View>
            <View className="flex-row">
              <Pressable accessibilityRole="button" testID="approvals-bulk-reject" accessibilityLabel="Reject selected" onPress={() => onBulk('reject')} className="ml-2 h-10 w-10 items-center justify-center rounded-xl bg-white/10">
                <CircleX size={20} color="#F87171" />
              </Pressable>
              <Pressable accessibilityRole="button" testID="approvals-bulk-delete" accessibilityLabel="Delete selected" onPress={() => onBulk('delete')} className="ml-2 h-10 w-10 items-center justify-center rounded-xl bg-white/10">
                <Trash2 size={20} color="#FFFFFF" />
              </Pressable>
              <Pressable accessibilityRole="button" testID="approvals-bulk-approve" accessibilityLabel="Approve selected" onPress={() => onBulk('approve')} className="ml-2 h-10 w-10 items-center justify-center rounded-xl bg-white/10">
                <CheckCircle2 size={20} color="#34D399" />
              </Pressable>
            </View>
          </View>
        ) : null}
        <FlatList
          testID="approvals-list"
          data={loading && items.length === 0 ? [] : shown}
          renderItem={renderItem}
          keyExtractor={listKeyOf}
          extraData={selection}
          contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 40 }}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} tintColor={NAVY} colors={[NAVY]} />}
          ListEmptyComponent={
            refusal && !loading ? (
              <RefusalNotice message={refusal} />
            ) : loading && items.length === 0 ? (
              <ActivityIndicator accessibilityLabel="Loading" testID="approvals-loading" size="large" color={NAVY} style={{ marginTop: 48 }} />
            ) : (
              <View testID="approvals-empty" className="mt-16 items-center">
                <CheckCircle2 size={56} color="#10B981" />
                <Text className="mt-3 text-sm font-bold text-gray-400">ALL CONTENT REVIEWED</Text>
              </View>
            )
          }
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={7}
        />
      </View>
      <PreviewSheet item={previewed} onClose={closePreview} onApprove={previewApprove} onReject={previewReject} />
    </SafeAreaView>
  );
}
