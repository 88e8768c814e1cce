// The association directory: discover or list one's own clubs, search them, and found a new one.
import { useRouter } from 'expo-router';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Plus from 'lucide-react-native/icons/plus';
import Search from 'lucide-react-native/icons/search';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Users from 'lucide-react-native/icons/users';
import X from 'lucide-react-native/icons/x';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Modal,
  Pressable,
  RefreshControl,
  Text,
  TextInput,
  View,
} from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { KeyboardScrollView, KeyboardView } from '@/core/keyboardView';
import { cn } from '@/components/cn';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { refuseSampleAction } from '@/components/sampleRefusal';
import { showAlert } from '@/core/dialog';
import { isLocalId } from '@/core/localIds';
import { errorMessages, isSuccess, readMember, refusalMessage, serverMessage, text } from '@/core/read';
import { avatarUrl } from '@/core/avatar';
import { ChipChoices, FieldLabel, FormInput } from '@/screens/community/FormFields';
import { NavyHeader } from '@/screens/community/NavyHeader';
import {
  ASSOCIATION_CATEGORIES,
  createAssociation,
  fetchAssociations,
  foundingBody,
  foundingProblem,
  sampleAssociations,
  visibleAssociations,
  type Association,
  type DirectoryTab,
} from '@/records/associations';
import { useListLoader } from '@/core/useListLoader';
import { useSending } from '@/core/useSending';
import { recordRoute } from '@/core/routeParams';

const TABS: readonly DirectoryTab[] = ['Discover', 'My Clubs'];

const loadDirectory = () => fetchAssociations('data');

const EMPTY_FORM = { name: '', acronym: '', category: 'Academic', description: '', meetingSchedule: '' };

const AssociationCard = memo(function AssociationCard({ item, onOpen }: { item: Association; onOpen: (item: Association) => void }) {
  const logo = typeof item.logo_url === 'string' && item.logo_url !== '' ? item.logo_url : avatarUrl(text(item.acronym));
  return (
    <PremiumCard accessibilityRole="link" onPress={() => onOpen(item)} className="mx-5 mb-4 p-4" testID={`association-${text(item.id)}`}>
      <View className="flex-row items-center">
        <Image source={{ uri: logo }} className="h-16 w-16 rounded-2xl bg-gray-100" />
        <View className="ml-4 flex-1">
          <View className="flex-row items-center">
            <Text className="text-lg font-black text-navy">{text(item.acronym)}</Text>
            {item.is_member === true ? (
              <View testID={`association-${text(item.id)}-member`} className="ml-2 rounded-full bg-[#D1FAE5] p-1">
                <ShieldCheck size={12} color="#047857" />
              </View>
            ) : null}
          </View>
          <Text className="text-xs text-subtle" numberOfLines={1}>
            {text(item.category)}
          </Text>
          <View className="mt-2 flex-row items-center justify-between">
            <View className="rounded-full bg-gray-100 px-2.5 py-1">
              <Text className="text-[10px] font-bold uppercase text-ink">{`${text(item.members_count)} Members`}</Text>
            </View>
            <Pressable
              testID={`association-${text(item.id)}-profile`}
              accessibilityRole="button"
              onPress={() => onOpen(item)}
              className="flex-row items-center rounded-full bg-navy px-3 py-1.5"
            >
              <Text className="text-[10px] font-bold uppercase text-white">Profile</Text>
              <ChevronRight size={12} color="#FFFFFF" />
            </Pressable>
          </View>
        </View>
      </View>
    </PremiumCard>
  );
});

const associationKey = (item: Association, index: number) => (typeof item.id === 'number' ? String(item.id) : `a${index}`);

/**
 * The "Establish Club" sheet. It keeps its fields itself, so typing redraws neither the
 * directory nor its search; it stays mounted while hidden, so closing keeps the typed values.
 */
function FoundingSheet({ visible, onClose, onFounded }: { visible: boolean; onClose: () => void; onFounded: () => void }) {
  const [form, setForm] = useState(EMPTY_FORM);
  const { sending: submitting, run } = useSending();

  function setField(field: keyof typeof EMPTY_FORM, value: string) {
    setForm((current) => ({ ...current, [field]: value }));
  }

  function handleCreate() {
    const problem = foundingProblem(form);
    if (problem) {
      showAlert('Validation Error', problem);
      return;
    }
    const body = foundingBody(form);
    void run(async () => {
      try {
        const answer = await createAssociation(body);
        if (isSuccess(answer)) {
          showAlert('Success', 'Association established successfully! You are now registered as the founder and president.');
          setForm(EMPTY_FORM);
          onFounded();
        } else {
          showAlert('Error', text(readMember(answer, 'message')) || 'Could not create association.');
        }
      } catch (error) {
        const messages = errorMessages(error);
        showAlert(
          'Submission Failed',
          messages.length > 0
            ? messages.join('\n')
            : serverMessage(error, 'Failed to create association. Please check if the name or acronym is already taken.'),
        );
      }
    });
  }

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardView className="flex-1">
        <View className="flex-1 justify-end bg-black/50">
          <View role="dialog" aria-modal aria-label="Create New Association" className="max-h-[90%] rounded-t-[32px] bg-white">
            <View className="flex-row items-center justify-between border-b border-gray-100 px-6 py-4">
              <View>
                <Text className="text-[10px] font-bold uppercase tracking-widest text-muted">Create New Association</Text>
                <Text className="text-xl font-black text-navy">Establish Club</Text>
              </View>
              <Pressable testID="association-form-close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
                <X size={22} color="#6B7280" />
              </Pressable>
            </View>
            <KeyboardScrollView contentContainerClassName="p-6 pb-10" keyboardShouldPersistTaps="handled">
              <FieldLabel first>Association Full Name</FieldLabel>
              <FormInput
                testID="association-name"
                placeholder="e.g. Society of Petroleum Engineers"
                value={form.name}
                onChangeText={(value) => setField('name', value)}
              />
              <FieldLabel>Club Acronym</FieldLabel>
              <FormInput
                testID="association-acronym"
                placeholder="e.g. SPE"
                autoCapitalize="characters"
                value={form.acronym}
                onChangeText={(value) => setField('acronym', value.toUpperCase())}
              />
              <FieldLabel>Category Classification</FieldLabel>
              <ChipChoices
                options={ASSOCIATION_CATEGORIES}
                value={form.category}
                onChange={(category) => setField('category', category)}
                testIDPrefix="association-category"
              />
              <FieldLabel>Club Description</FieldLabel>
              <FormInput
                testID="association-description"
                className="min-h-[110px]"
                placeholder="Explain the mission, goals, and values of your new club..."
                multiline
                textAlignVertical="top"
                value={form.description}
                onChangeText={(value) => setField('description', value)}
              />
              <FieldLabel>Meeting Schedule (Optional)</FieldLabel>
              <FormInput
                testID="association-schedule"
                placeholder="e.g. Every Friday at 4:00 PM, Block B Lab"
                value={form.meetingSchedule}
                onChangeText={(value) => setField('meetingSchedule', value)}
              />
              <BusyButton
                testID="association-submit"
                label="Establish Association"
                busy={submitting}
                onPress={handleCreate}
                className={cn('mt-6', submitting && 'opacity-60')}
                textClassName="uppercase"
              />
            </KeyboardScrollView>
          </View>
        </View>
      </KeyboardView>
    </Modal>
  );
}

export default function AssociationsPage() {
  const router = useRouter();
  // The server's refusal to show the directory (401/403): shown instead of the list, and no samples.
  const [refusal, setRefusal] = useState<string | null>(null);
  const load = useCallback(async () => {
    const list = await loadDirectory();
    setRefusal(null);
    return list;
  }, []);
  const directoryFallback = useCallback((error: unknown): Association[] => {
    console.error('Failed to load associations', error);
    const refused = refusalMessage(error);
    setRefusal(refused);
    return refused === null ? sampleAssociations() : [];
  }, []);
  const { items: associations, loading, refreshing, reload, onRefresh } = useListLoader(load, directoryFallback);
  const [search, setSearch] = useState('');
  const [tab, setTab] = useState<DirectoryTab>('Discover');
  const [formVisible, setFormVisible] = useState(false);

  const shown = useMemo(() => visibleAssociations(associations, search, tab), [associations, search, tab]);
  // The built-in directory carries local ids; a real answer never does.
  const showingSamples = associations.some((entry) => isLocalId(entry.id));

  const openProfile = useCallback(
    (association: Association) => {
      // A sample stands for no association: it has no profile to open.
      if (isLocalId(association.id)) {
        refuseSampleAction('open');
        return;
      }
      const href = recordRoute('/associations', association.id);
      if (href !== null) router.push(href);
    },
    [router],
  );
  const renderEntry = useCallback(({ item }: { item: Association }) => <AssociationCard item={item} onOpen={openProfile} />, [openProfile]);
  const closeForm = useCallback(() => setFormVisible(false), []);
  const onFounded = useCallback(() => {
    setFormVisible(false);
    void reload();
  }, [reload]);
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" colors={['#002147']} />,
    [refreshing, onRefresh],
  );

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <NavyHeader
        backTestID="associations-back"
        caption="Community Hub"
        title="Associations"
        right={
          <View className="h-11 w-11 items-center justify-center rounded-full bg-white/10">
            <Users size={20} color="#FFD700" />
          </View>
        }
      >
        <View accessibilityRole="tablist" className="mt-5 flex-row rounded-2xl bg-white/10 p-1">
          {TABS.map((entry) => {
            const selected = tab === entry;
            return (
              <Pressable
                key={entry}
                testID={`associations-tab-${entry === 'Discover' ? 'discover' : 'mine'}`}
                accessibilityRole="tab"
                aria-selected={selected}
                onPress={() => setTab(entry)}
                className={cn('flex-1 items-center rounded-xl py-2.5', selected && 'bg-gold')}
              >
                <Text className={cn('text-xs font-bold uppercase', selected ? 'text-navy' : 'text-white')}>{entry}</Text>
              </Pressable>
            );
          })}
        </View>
        <View className="mt-4 flex-row items-center rounded-2xl bg-white px-4">
          <Search size={18} color="#9CA3AF" />
          <TextInput
            testID="associations-search"
            className="ml-2 flex-1 py-3 text-navy"
            placeholder="Search associate name or acronym..."
            placeholderTextColor="#9CA3AF"
            value={search}
            onChangeText={setSearch}
          />
        </View>
      </NavyHeader>

      <SampleNotice visible={showingSamples} onRetry={() => void reload()} />
      {refusal !== null ? <RefusalNotice testID="associations-refused" message={refusal} /> : null}
      <FlatList
        testID="associations-list"
        data={loading && associations.length === 0 ? [] : shown}
        keyExtractor={associationKey}
        renderItem={renderEntry}
        initialNumToRender={6}
        windowSize={7}
        contentContainerClassName="pb-32 pt-5"
        refreshControl={refreshControl}
        ListHeaderComponent={
          refusal !== null ? null : (
            <Text className="mx-5 mb-3 text-xs font-bold uppercase tracking-wider text-muted">{`Active Coalitions • ${shown.length}`}</Text>
          )
        }
        ListEmptyComponent={
          refusal !== null ? null : loading && associations.length === 0 ? (
            <ActivityIndicator accessibilityLabel="Loading" testID="associations-loading" className="mt-12" size="large" color="#002147" />
          ) : (
            <View className="mt-12 items-center">
              <Users size={40} color="#CBD5E1" />
              <Text className="mt-2 text-subtle">No associations found</Text>
            </View>
          )
        }
      />

      <Pressable
        testID="associations-create"
        accessibilityRole="button"
        accessibilityLabel="Establish club"
        onPress={() => setFormVisible(true)}
        className="absolute bottom-8 right-6 h-16 w-16 items-center justify-center rounded-full bg-gold"
        style={{ shadowColor: '#002147', shadowOpacity: 0.25, shadowRadius: 12, shadowOffset: { width: 0, height: 6 }, elevation: 8 }}
      >
        <Plus size={28} color="#002147" />
      </Pressable>

      <FoundingSheet visible={formVisible} onClose={closeForm} onFounded={onFounded} />
    </View>
  );
}
