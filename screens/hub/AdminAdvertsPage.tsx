// The administrators' adverts manager: search, create, edit, show or hide and delete campus
// adverts. The form takes the list's place on the same screen.
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import Megaphone from 'lucide-react-native/icons/megaphone';
import Pencil from 'lucide-react-native/icons/pencil';
import Search from 'lucide-react-native/icons/search';
import Trash2 from 'lucide-react-native/icons/trash-2';
import X from 'lucide-react-native/icons/x';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Text, TextInput, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { refuseSampleAction } from '@/components/sampleRefusal';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { isLocalId } from '@/core/localIds';
import { refusalMessage, text } from '@/core/read';
import { useBusyIds } from '@/core/useBusyIds';
import { useLatestTicket } from '@/core/useLatestTicket';
import { AdvertForm } from '@/screens/hub/AdvertForm';
import { deleteAdvert, fetchAdminAdverts, setAdvertVisibility, type Advert } from '@/records/adverts';
import { sampleManagerAdvert } from '@/screens/hub/advertSamples';
import { localDateText } from '@/screens/hub/format';
import { HeaderPlusButton, HubHeader } from '@/screens/hub/HubHeader';

/** The form: closed, or open for a new advert (editing null) or for one listed advert. */
interface FormState {
  /** A new opening always starts from fresh fields. */
  opening: number;
  editing: Advert | null;
}

const advertKey = (advert: Advert, index: number) => `${text(advert.id, 'a')}-${index}`;

export default function AdminAdvertsPage() {
  const [adverts, setAdverts] = useState<Advert[]>([]);
  const [loading, setLoading] = useState(true);
  const [showingSamples, setShowingSamples] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [form, setForm] = useState<FormState | null>(null);
  const [busyIds, markBusy] = useBusyIds();
  const ticket = useLatestTicket();
  // The search text of the latest load; set where the text changes.
  const searchRef = useRef('');
  const openings = useRef(0);
  // Adverts whose write runs now; read at once, so a second press never sends twice.
  const pending = useRef(new Set<number>());

  const begin = useCallback(
    (id: unknown): number | null | false => {
      if (typeof id !== 'number') return null;
      if (pending.current.has(id)) return false;
      pending.current.add(id);
      markBusy(id, true);
      return id;
    },
    [markBusy],
  );
  const end = useCallback(
    (id: number | null) => {
      if (id === null) return;
      pending.current.delete(id);
      markBusy(id, false);
    },
    [markBusy],
  );

  // The first load runs under the initial loading flag; later ones raise it first.
  const runLoad = useCallback(async () => {
    const mine = ticket.next();
    try {
      const list = await fetchAdminAdverts(searchRef.current);
      if (ticket.isLatest(mine)) {
        setAdverts(list);
        setShowingSamples(false);
        setRefusal(null);
      }
    } catch (error) {
      console.error('Error fetching admin adverts:', error);
      if (ticket.isLatest(mine)) {
        // A refused read shows the server's words; only an unreachable server brings the sample.
        const refused = refusalMessage(error);
        setRefusal(refused);
        setAdverts(refused === null ? [sampleManagerAdvert()] : []);
        setShowingSamples(refused === null);
      }
    } finally {
      // Only the answer to the latest search is shown, so only it ends the loading.
      if (ticket.isLatest(mine)) setLoading(false);
    }
  }, [ticket]);

  const fetchAdverts = useCallback(() => {
    setLoading(true);
    return runLoad();
  }, [runLoad]);

  useEffect(() => {
    void runLoad();
  }, [runLoad]);

  const changeSearch = useCallback(
    (value: string) => {
      searchRef.current = value;
      setSearch(value);
      void fetchAdverts();
    },
    [fetchAdverts],
  );

  const openCreate = useCallback(() => {
    openings.current += 1;
    setForm({ opening: openings.current, editing: null });
  }, []);

  const openEdit = useCallback((advert: Advert) => {
    // The sample stands for no advert on the server: there is nothing to edit.
    if (isLocalId(advert.id)) {
      refuseSampleAction();
      return;
    }
    openings.current += 1;
    setForm({ opening: openings.current, editing: advert });
  }, []);

  const closeForm = useCallback(() => setForm(null), []);

  const handleSaved = useCallback(() => {
    setForm(null);
    void fetchAdverts();
  }, [fetchAdverts]);

  const toggleStatus = useCallback(
    async (advert: Advert) => {
      if (isLocalId(advert.id)) {
        refuseSampleAction();
        return;
      }
      const id = begin(advert.id);
      if (id === false) return;
      try {
        await setAdvertVisibility(advert);
        void fetchAdverts();
      } catch (error) {
        console.error('Error toggling advert status:', error);
        showAlert('Error', 'Failed to toggle advert status.');
      } finally {
        end(id);
      }
    },
    [begin, end, fetchAdverts],
  );

  const handleDelete = useCallback(
    (advert: Advert) => {
      const id = advert.id;
      if (isLocalId(id)) {
        refuseSampleAction();
        return;
      }
      confirmDestructive('Confirm Delete', 'Are you sure you want to permanently delete this advertisement?', 'Delete', () => {
        const busyKey = begin(id);
        if (busyKey === false) return;
        deleteAdvert(id ?? '')
          .then(
            () => {
              showAlert('Deleted', 'Advert removed successfully.');
              void fetchAdverts();
            },
            (error: unknown) => {
              console.error('Error deleting advert:', error);
              showAlert('Error', 'Failed to delete advert.');
            },
          )
          .finally(() => end(busyKey));
      });
    },
    [begin, end, fetchAdverts],
  );

  // The rows' actions keep their identity, so memoised rows redraw only when their own data changes.
  const onToggle = useCallback((advert: Advert) => void toggleStatus(advert), [toggleStatus]);

  const renderAdvert = useCallback<ListRenderItem<Advert>>(
    ({ item }) => (
      <AdvertRow
        advert={item}
        busy={typeof item.id === 'number' && busyIds.has(item.id)}
        onToggle={onToggle}
        onEdit={openEdit}
        onDelete={handleDelete}
      />
    ),
    [busyIds, handleDelete, openEdit, onToggle],
  );

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <HubHeader
        backTestID="adverts-back"
        title="Campus Adverts"
        caption="Oversight Panel"
        captionBelow
        right={<HeaderPlusButton testID="adverts-create" label="Create advert" onPress={openCreate} />}
      />

      {form ? (
        <AdvertForm
          key={form.opening}
          editing={form.editing}
          onClose={closeForm}
          onSaved={handleSaved}
        />
      ) : (
        <View className="flex-1">
          <SampleNotice visible={showingSamples && !loading} onRetry={fetchAdverts} />
          {refusal !== null && !loading ? <RefusalNotice message={refusal} /> : null}
          <View className="mx-5 mt-4 flex-row items-center rounded-2xl border border-[#E2E8F0] bg-white px-4">
            <Search color="#94A3B8" size={18} />
            <TextInput
              testID="adverts-search"
              value={search}
              onChangeText={changeSearch}
              placeholder="Search ads..."
              placeholderTextColor="#94A3B8"
              autoCapitalize="none"
              className="ml-2 flex-1 py-3 text-navy"
            />
            {search !== '' ? (
              <TouchableOpacity accessibilityRole="button" testID="adverts-search-clear" accessibilityLabel="Clear search" onPress={() => changeSearch('')}>
                <X color="#94A3B8" size={18} />
              </TouchableOpacity>
            ) : null}
          </View>

          {loading ? (
            <View testID="adverts-loading" className="flex-1 items-center justify-center">
              <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
            </View>
          ) : adverts.length === 0 ? (
            <View testID="adverts-empty" className="flex-1 items-center justify-center px-8">
              <Megaphone color="#CBD5E1" size={56} />
              <Text className="mt-4 text-center font-semibold text-subtle">No campus advertisements found.</Text>
              <TouchableOpacity accessibilityRole="button" testID="adverts-create-first" onPress={openCreate} className="mt-5 rounded-2xl bg-navy px-6 py-3">
                <Text className="font-bold text-white">Create First Ad</Text>
              </TouchableOpacity>
            </View>
          ) : (
            <FlatList
              testID="adverts-list"
              data={adverts}
              keyExtractor={advertKey}
              renderItem={renderAdvert}
              contentContainerClassName="px-5 pb-10 pt-4"
              initialNumToRender={8}
              windowSize={5}
              keyboardShouldPersistTaps="handled"
            />
          )}
        </View>
      )}
    </SafeAreaView>
  );
}

const AdvertRow = memo(function AdvertRow({
  advert,
  busy,
  onToggle,
  onEdit,
  onDelete,
}: {
  advert: Advert;
  busy: boolean;
  onToggle: (advert: Advert) => void;
  onEdit: (advert: Advert) => void;
  onDelete: (advert: Advert) => void;
}) {
  const live = advert.is_active === true;
  const id = text(advert.id);
  const mediaType = text(advert.media_type).toUpperCase();
  const date = localDateText(advert.created_at);
  return (
    <PremiumCard variant="elevated" className="mb-4 p-4" testID={`advert-row-${id}`}>
      <View className="flex-row">
        <View className="flex-1 pr-3">
          <View className="flex-row items-center">
            <View
              testID={`advert-state-${id}`}
              className={live ? 'flex-row items-center rounded-full bg-[#10B98115] px-2 py-0.5' : 'flex-row items-center rounded-full bg-[#64748B15] px-2 py-0.5'}
            >
              {live ? <Eye color="#10B981" size={12} /> : <EyeOff color="#64748B" size={12} />}
              <Text className={live ? 'ml-1 text-[10px] font-bold text-[#10B981]' : 'ml-1 text-[10px] font-bold text-[#64748B]'}>
                {live ? 'Live' : 'Hidden'}
              </Text>
            </View>
            <Text className="ml-2 flex-1 text-[10px] font-bold text-muted" numberOfLines={1}>
              {`${mediaType} • ${date}`}
            </Text>
          </View>
          <Text className="mt-2 text-base font-bold text-navy" numberOfLines={1} ellipsizeMode="tail">
            {text(advert.title)}
          </Text>
          <Text className="mt-1 text-sm text-subtle" numberOfLines={2} ellipsizeMode="tail">
            {text(advert.content)}
          </Text>
        </View>
        <View className="justify-between">
          <TouchableOpacity
            testID={`advert-toggle-${id}`}
            accessibilityRole="button"
            accessibilityLabel={live ? 'Hide advert' : 'Show advert'}
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => onToggle(advert)}
            className={live ? 'mb-2 h-9 w-9 items-center justify-center rounded-xl bg-[#E0F2FE]' : 'mb-2 h-9 w-9 items-center justify-center rounded-xl bg-[#F1F5F9]'}
          >
            {live ? <EyeOff color="#0284C7" size={16} /> : <Eye color="#64748B" size={16} />}
          </TouchableOpacity>
          <TouchableOpacity
            testID={`advert-edit-${id}`}
            accessibilityRole="button"
            accessibilityLabel="Edit advert"
            onPress={() => onEdit(advert)}
            className="mb-2 h-9 w-9 items-center justify-center rounded-xl bg-[#F1F5F9]"
          >
            <Pencil color="#3B82F6" size={16} />
          </TouchableOpacity>
          <TouchableOpacity
            testID={`advert-delete-${id}`}
            accessibilityRole="button"
            accessibilityLabel="Delete advert"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => onDelete(advert)}
            className="h-9 w-9 items-center justify-center rounded-xl bg-[#FEF2F2]"
          >
            <Trash2 color="#EF4444" size={16} />
          </TouchableOpacity>
        </View>
      </View>
    </PremiumCard>
  );
});
