// Associations oversight: every student association, its page, and disbanding it for good.
import { useRouter } from 'expo-router';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import BookOpen from 'lucide-react-native/icons/book-open';
import Trash2 from 'lucide-react-native/icons/trash-2';
import Users from 'lucide-react-native/icons/users';
import { memo, useCallback, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, RefreshControl, Text, View, type ListRenderItemInfo } from 'react-native';

import { PremiumCard } from '@/components/PremiumCard';
import { seg } from '@/core/api';
import { avatarUrl } from '@/core/avatar';
import { describeFailure } from '@/core/describeFailure';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { serverMessage, text } from '@/core/read';
import { useBusyIds } from '@/core/useBusyIds';
import { useListLoader } from '@/core/useListLoader';
import { NavyHeader } from '@/screens/community/NavyHeader';
import { disbandAssociation, fetchAssociations, type Association } from '@/records/associations';

/**
 * Defined outside the component so that the list hook receives the same function on each render.
 */
const loadAssociations = () => fetchAssociations('data');

/**
 * Turns a failed load into an empty list after logging it. The page has no error view of its own,
 * so when this list is shown the count reads 0 and the empty text appears.
 */
function associationsFallback(error: unknown): Association[] {
  console.error('Error fetching associations for admin:', describeFailure(error));
  return [];
}

/** The association's id when it can address a request, else null. */
function associationId(value: unknown): number | null {
  // Zero is accepted; negative numbers, fractions and values beyond the safe integer range give
  // null.
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  // Fifteen digits at most stay below the safe integer limit of about 9.007e15, so the conversion
  // is exact. '42' gives 42, while '', '-1' and '4.2' give null.
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value)) return Number(value);
  return null;
}

/** The logo, or the initials image of the acronym when there is none. */
export function associationLogo(association: Pick<Association, 'logo_url' | 'acronym'>): string {
  // An empty `logo_url` counts as no logo, just like a value that is not text.
  return typeof association.logo_url === 'string' && association.logo_url !== '' ? association.logo_url : avatarUrl(text(association.acronym));
}

type ListedAssociation = Keyed<Association>;

/**
 * Memoized, so a card renders again only when its item, its busy flag or a callback changes. The
 * page therefore passes a plain boolean rather than the whole busy set, and keeps both callbacks
 * stable through `useCallback`.
 */
const AssociationCard = memo(function AssociationCard({
  item,
  busy,
  onOpen,
  onDisband,
}: {
  item: ListedAssociation;
  busy: boolean;
  onOpen: (item: Association) => void;
  onDisband: (item: Association) => void;
}) {
  // The test ids use the list key that `withListKeys` attached, not the raw id, which may be
  // unusable.
  const key = item.listKey;
  return (
    <PremiumCard variant="elevated" className="mx-5 mb-4 p-5" testID={`admin-association-${key}`}>
      <View className="flex-row items-start">
        <Image testID={`admin-association-logo-${key}`} source={{ uri: associationLogo(item) }} className="h-16 w-16 rounded-2xl bg-gray-100" />
        <View className="ml-4 flex-1">
          <Text className="text-2xl font-black text-navy">{text(item.acronym)}</Text>
          <Text className="text-[10px] font-bold uppercase tracking-wider text-subtle" numberOfLines={1}>
            {text(item.name)}
          </Text>
        </View>
        <Pressable
          testID={`admin-association-disband-${key}`}
          accessibilityRole="button"
          accessibilityLabel="Disband association"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => onDisband(item)}
          className="h-10 w-10 items-center justify-center rounded-xl bg-red-50"
        >
          {busy ? <ActivityIndicator accessibilityLabel="Loading" size="small" color="#EF4444" /> : <Trash2 size={18} color="#EF4444" />}
        </Pressable>
      </View>
      <View className="mt-4 flex-row items-center justify-between border-t border-gray-100 pt-3">
        <View className="flex-row items-center">
          <Users size={14} color="#6B7280" />
          <Text className="ml-1.5 text-[11px] font-bold uppercase text-subtle">{`${text(item.members_count)} Members`}</Text>
        </View>
        <Pressable
          testID={`admin-association-open-${key}`}
          accessibilityRole="button"
          onPress={() => onOpen(item)}
          className="flex-row items-center rounded-full bg-navy px-4 py-2"
        >
          <Text className="mr-1 text-[11px] font-black text-white">OVERSIGHT FEED</Text>
          <ArrowRight size={14} color="#FFD700" />
        </Pressable>
      </View>
    </PremiumCard>
  );
});

/**
 * Loads the associations through the list hook, gives them list keys and renders a card for each.
 * Disbanding goes from the card to a confirmation, then one request per id, then a reload; nothing
 * is removed from the list locally.
 */
export default function AdminAssociationsPage() {
  const router = useRouter();
  const { items, loading, refreshing, reload, onRefresh } = useListLoader(loadAssociations, associationsFallback);
  // The state that draws the spinner. It changes only with a render, so the ref below, not this
  // set, decides whether a request may start.
  const [busyIds, markBusy] = useBusyIds();
  // Read at once, so a second confirmation cannot send a second request.
  const inFlight = useRef(new Set<number>());

  // Recomputed only when `items` changes, so a change of the busy set leaves the item props alone
  // and the memoized cards can skip rendering.
  const keyed = useMemo(() => withListKeys(items, (association) => association.id), [items]);
  // While this is true the list gets no rows, which brings up the empty component with its spinner
  // instead of the "no associations" text. The count in the header still reads `items`.
  const hidden = loading || refreshing;

  const openAssociation = useCallback(
    (association: Association) => {
      const id = associationId(association.id);
      // An association without a usable id goes nowhere when pressed, with no message.
      if (id !== null) router.push(`/associations/${seg(id)}`);
    },
    [router],
  );

  const handleDisbandAssociation = useCallback(
    (association: Association) => {
      // Read before the dialog opens, so the question and the success message name the same
      // association even though the row may be gone by then.
      const acronym = text(association.acronym);
      confirmDestructive(
        '⚠️ System Override',
        `Are you absolutely sure you want to permanently disband and delete ${acronym}? This system administration action is irreversible.`,
        'Disband & Delete',
        () => {
          // The id is checked only after the confirmation; an unusable one ends in the error
          // dialog and sends no request.
          const id = associationId(association.id);
          if (id === null) {
            showAlert('Error', 'Could not disband association.');
            return;
          }
          if (inFlight.current.has(id)) return;
          // Set before the request starts and keyed by the converted number, so the ids 7 and '7'
          // share one entry.
          inFlight.current.add(id);
          markBusy(id, true);
          // Both outcomes are handlers of the same `then`, so an error thrown in the success
          // branch is not reported as a failed disbanding.
          void disbandAssociation(id)
            .then(
              () => {
                showAlert('Success', `${acronym} has been dissolved and deleted.`);
                // Not awaited: the busy mark is cleared without waiting for the fresh list.
                void reload();
              },
              (error: unknown) => {
                console.error('Admin delete error:', describeFailure(error));
                showAlert('Error', serverMessage(error, 'Could not disband association.'));
              },
            )
            .finally(() => {
              // Runs after success and failure alike; without it a failed attempt would block
              // every later try for this id until the page is mounted again.
              inFlight.current.delete(id);
              markBusy(id, false);
            });
        },
      );
    },
    [markBusy, reload],
  );

  // Depends on `busyIds`, so a change of that set gives the FlatList a new `renderItem` and makes
  // it draw its rows again; `data` alone would not change then.
  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<ListedAssociation>) => {
      const id = associationId(item.id);
      // A null id is never looked up, so a card without a usable id is never shown as busy.
      return <AssociationCard item={item} busy={id !== null && busyIds.has(id)} onOpen={openAssociation} onDisband={handleDisbandAssociation} />;
    },
    [busyIds, openAssociation, handleDisbandAssociation],
  );

  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" colors={['#002147']} />,
    [refreshing, onRefresh],
  );

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <NavyHeader backTestID="admin-associations-back" caption="Global Governance" title="Associations Oversight" className="rounded-b-[40px]" />
      <FlatList
        testID="admin-associations-list"
        data={hidden ? [] : keyed}
        keyExtractor={listKeyOf}
        renderItem={renderCard}
        initialNumToRender={6}
        windowSize={7}
        contentContainerClassName="pb-12 pt-6"
        refreshControl={refreshControl}
        ListHeaderComponent={
          <Text testID="admin-associations-count" className="mx-5 mb-4 text-sm font-black text-navy">
            {`Active Coalitions Matrix (${items.length})`}
          </Text>
        }
        ListEmptyComponent={
          hidden ? (
            <ActivityIndicator accessibilityLabel="Loading" testID="admin-associations-loading" className="mt-16" size="large" color="#002147" />
          ) : (
            <View testID="admin-associations-empty" className="mt-16 items-center px-8">
              <BookOpen size={48} color="#CBD5E1" />
              <Text className="mt-3 text-center text-sm font-bold text-gray-400">No active associations found in the system</Text>
            </View>
          )
        }
      />
    </View>
  );
}
