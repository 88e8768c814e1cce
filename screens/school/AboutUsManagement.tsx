// The administrators' console of the developers registry: a searchable list of the profiles,
// created, edited and deleted in a sheet. A write that fails is applied to this screen's list
// all the same and reported as such.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Heart from 'lucide-react-native/icons/heart';
import Mail from 'lucide-react-native/icons/mail';
import Phone from 'lucide-react-native/icons/phone';
import Plus from 'lucide-react-native/icons/plus';
import Save from 'lucide-react-native/icons/save';
import User from 'lucide-react-native/icons/user';
import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { PremiumCard } from '@/components/PremiumCard';
import { describeFailure } from '@/core/describeFailure';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { text } from '@/core/read';
import { useListLoader } from '@/core/useListLoader';
import { useSending } from '@/core/useSending';
import { CampusHeader, HeaderAction } from '@/screens/school/CampusHeader';
import { CampusSheet } from '@/screens/school/CampusSheet';
import { FormField } from '@/screens/school/FormField';
import { pickProfilePhoto } from '@/screens/school/pickProfilePhoto';
import {
  createDeveloper,
  deleteDeveloper,
  developerBody,
  developerComplete,
  developerFields,
  EMPTY_DEVELOPER_FIELDS,
  fetchDevelopers,
  locallySavedDeveloper,
  matchesDeveloperSearch,
  sampleDevelopers,
  serverDeveloperId,
  updateDeveloper,
  type DeveloperFields,
  type DeveloperProfile,
} from '@/screens/school/records/developers';
import { photoSource } from '@/screens/school/records/photos';
import { keyedRows, keyOfRow, sameRecord, type KeyedRow } from '@/screens/school/rowKeys';
import { SearchCard } from '@/screens/school/SearchCard';
import { useRowBusy } from '@/screens/school/useRowBusy';
import { RowActions } from '@/screens/school/RowActions';

const DENIED = 'Enable media library access to pick developer photographs.';

function developersFallback(error: unknown): DeveloperProfile[] {
  console.error('Error fetching developers:', describeFailure(error));
  return sampleDevelopers();
}

interface CardActions {
  onEdit: (profile: DeveloperProfile) => void;
  onDelete: (entry: KeyedRow<DeveloperProfile>) => void;
}

function Detail({ icon, children, testID }: { icon: ReactNode; children: string; testID?: string }) {
  return (
    <View className="mt-1.5 flex-row items-center">
      {icon}
      <Text testID={testID} className="ml-2 flex-1 text-xs text-ink">
        {children}
      </Text>
    </View>
  );
}

const DeveloperCard = memo(function DeveloperCard({
  entry,
  busy,
  actions,
}: {
  entry: KeyedRow<DeveloperProfile>;
  busy: boolean;
  actions: CardActions;
}) {
  const { row: profile, key } = entry;
  const photo = photoSource(profile.photo_url);
  const donation = text(profile.donation);
  const email = text(profile.email);
  const phone = text(profile.phone);
  const description = text(profile.description);
  const links = (['github', 'linkedin', 'twitter'] as const).filter((site) => text(profile[site]) !== '');
  return (
    <PremiumCard
      testID={`developer-${key}`}
      variant="elevated"
      className="mx-5 mb-4 p-4"
      containerStyle={{ borderLeftWidth: 5, borderLeftColor: '#F97316' }}
    >
      <View className="flex-row items-center">
        <View className="h-14 w-14 items-center justify-center overflow-hidden rounded-2xl bg-[#F1F5F9]">
          {photo ? (
            <Image testID={`developer-photo-${key}`} source={{ uri: photo }} className="h-14 w-14" resizeMode="cover" />
          ) : (
            <User size={26} color="#94A3B8" />
          )}
        </View>
        <View className="ml-3 flex-1">
          <Text className="text-base font-black text-navy" numberOfLines={1}>
            {text(profile.name)}
          </Text>
          <Text className="text-xs text-subtle" numberOfLines={1}>
            {text(profile.position)}
          </Text>
        </View>
        <RowActions
          editTestID={`developer-edit-${key}`}
          deleteTestID={`developer-delete-${key}`}
          editLabel="Edit profile"
          deleteLabel="Delete profile"
          busy={busy}
          onEdit={() => actions.onEdit(profile)}
          onDelete={() => actions.onDelete(entry)}
        />
      </View>
      <View className="mt-3 rounded-2xl bg-[#F8FAFC] p-3">
        {donation !== '' ? (
          <Detail testID={`developer-donation-${key}`} icon={<Heart size={13} color="#F97316" />}>
            {`Donation/Work: ${donation}`}
          </Detail>
        ) : null}
        {email !== '' ? <Detail icon={<Mail size={13} color="#64748B" />}>{email}</Detail> : null}
        {phone !== '' ? <Detail icon={<Phone size={13} color="#64748B" />}>{phone}</Detail> : null}
        {links.length > 0 ? (
          // They only show which profiles exist; the about-us page opens them.
          <View className="mt-2 flex-row">
            {links.map((site) => (
              <View key={site} testID={`developer-link-${site}-${key}`} className="mr-3">
                <FontAwesome name={site} size={15} color="#64748B" />
              </View>
            ))}
          </View>
        ) : null}
      </View>
      {description !== '' ? (
        <Text testID={`developer-description-${key}`} className="mt-3 text-xs italic text-subtle" numberOfLines={2}>
          {`"${description}"`}
        </Text>
      ) : null}
    </PremiumCard>
  );
});

/** The sheet's fields and photo; their state lives here, out of the list's render. */
function DeveloperEditor({
  initial,
  initialPhoto,
  editing,
  onSave,
}: {
  initial: DeveloperFields;
  initialPhoto: string | null;
  editing: boolean;
  onSave: (fields: DeveloperFields, photo: string | null) => Promise<void>;
}) {
  const [fields, setFields] = useState(initial);
  const [photo, setPhoto] = useState(initialPhoto);
  const { sending, run } = useSending();
  const set = (member: keyof DeveloperFields) => (value: string) => setFields((current) => ({ ...current, [member]: value }));
  const shownPhoto = photoSource(photo);

  const choosePhoto = async () => {
    const picked = await pickProfilePhoto(DENIED);
    if (picked) setPhoto(picked);
  };

  return (
    <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
      <View className="items-center">
        <Pressable
          testID="developer-photo-pick"
          accessibilityRole="button"
          accessibilityLabel="Pick a photograph"
          onPress={() => void choosePhoto()}
          className="h-28 w-28 items-center justify-center rounded-3xl bg-[#F1F5F9]"
        >
          {shownPhoto ? (
            <Image testID="developer-photo-preview" accessibilityRole="image" accessibilityLabel="Photo preview" source={{ uri: shownPhoto }} className="h-28 w-28 rounded-3xl" resizeMode="cover" />
          ) : (
            <View className="items-center">
              <User size={32} color="#94A3B8" />
              <Text className="mt-1 text-[10px] font-bold uppercase tracking-widest text-slate-400">Photo</Text>
            </View>
          )}
          <View className="absolute -bottom-1 -right-1 h-8 w-8 items-center justify-center rounded-full border-2 border-white bg-navy">
            <Plus size={16} color="#FFFFFF" />
          </View>
        </Pressable>
      </View>
      <FormField testID="developer-name" label="Developer Name *" value={fields.name} onChangeText={set('name')} placeholder="e.g. Tobi Adeyemi" />
      <FormField
        testID="developer-position"
        label="Occupation / Position *"
        value={fields.position}
        onChangeText={set('position')}
        placeholder="e.g. Lead Mobile Developer"
      />
      <FormField
        testID="developer-donation"
        label="Donation / Contribution Description"
        value={fields.donation}
        onChangeText={set('donation')}
        placeholder="e.g. Designed Auth module or Donated $500"
      />
      <View className="flex-row gap-3">
        <FormField
          containerClassName="flex-1"
          testID="developer-phone"
          label="Phone Number"
          value={fields.phone}
          onChangeText={set('phone')}
          keyboardType="phone-pad"
          placeholder="+234..."
        />
        <FormField
          containerClassName="flex-1"
          testID="developer-email"
          label="Email Address"
          value={fields.email}
          onChangeText={set('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          placeholder="dev@velnor.edu"
        />
      </View>
      <FormField
        testID="developer-github"
        label="GitHub Account Link"
        value={fields.github}
        onChangeText={set('github')}
        autoCapitalize="none"
        placeholder="https://github.com/username"
      />
      <FormField
        testID="developer-linkedin"
        label="LinkedIn Account Link"
        value={fields.linkedin}
        onChangeText={set('linkedin')}
        autoCapitalize="none"
        placeholder="https://www.linkedin.com/in/username"
      />
      <FormField
        testID="developer-twitter"
        label="Twitter Account Link"
        value={fields.twitter}
        onChangeText={set('twitter')}
        autoCapitalize="none"
        placeholder="https://twitter.com/username"
      />
      <FormField
        testID="developer-description"
        label="Developer Bio / Description"
        value={fields.description}
        onChangeText={set('description')}
        multiline
        numberOfLines={4}
        placeholder="Brief bio or description..."
        className="min-h-[96px]"
      />
      <BusyButton
        testID="developer-save"
        label={editing ? 'SAVE PROFILE' : 'ADD DEVELOPER'}
        accessibilityLabel={editing ? 'Save Profile' : 'Add Developer'}
        busy={sending}
        onPress={() => void run(() => onSave(fields, photo))}
        leading={<Save size={18} color="#FFFFFF" />}
        className="mb-4 mt-6"
        textClassName="ml-2 tracking-wider"
      />
    </ScrollView>
  );
}

interface EditorSession {
  key: number;
  editing: DeveloperProfile | null;
  initial: DeveloperFields;
  photo: string | null;
}

export default function AboutUsManagement() {
  const { items, setItems, loading, refreshing, reload, onRefresh } = useListLoader(fetchDevelopers, developersFallback);
  const [search, setSearch] = useState('');
  const [session, setSession] = useState<EditorSession | null>(null);
  const sessions = useRef(0);
  const rows = useRowBusy();

  const shown = useMemo(() => keyedRows(items).filter((entry) => matchesDeveloperSearch(entry.row, search)), [items, search]);

  const openEditor = useCallback((editing: DeveloperProfile | null) => {
    sessions.current += 1;
    setSession({
      key: sessions.current,
      editing,
      initial: editing ? developerFields(editing) : { ...EMPTY_DEVELOPER_FIELDS },
      photo: editing ? text(editing.photo_url) || null : null,
    });
  }, []);
  const handleCreateDev = useCallback(() => openEditor(null), [openEditor]);
  const handleEditDev = useCallback((profile: DeveloperProfile) => openEditor(profile), [openEditor]);
  const closeEditor = useCallback(() => setSession(null), []);

  const handleSaveDev = useCallback(
    async (current: EditorSession, fields: DeveloperFields, photo: string | null) => {
      if (!developerComplete(fields)) {
        showAlert('Required Fields', 'Please enter Name and Position / Occupation.');
        return;
      }
      const { editing } = current;
      const closeThis = () => setSession((open) => (open?.key === current.key ? null : open));
      const keepLocally = () => {
        const local = locallySavedDeveloper(fields, photo, editing);
        if (editing) setItems((list) => list.map((entry) => (sameRecord(entry, editing) ? local : entry)));
        else setItems((list) => [local, ...list]);
        showAlert('Success', 'Profile saved successfully (Simulation Mode).');
        closeThis();
      };
      const target = editing ? serverDeveloperId(editing) : null;
      // A profile kept only on this screen is unknown to the server: nothing is sent for it.
      if (editing && target === null) {
        keepLocally();
        return;
      }
      const body = developerBody(fields, photo);
      try {
        if (target !== null) {
          await updateDeveloper(target, body);
          showAlert('Success', 'Developer profile updated successfully.');
        } else {
          await createDeveloper(body);
          showAlert('Success', 'Developer profile created successfully.');
        }
        closeThis();
        void reload();
      } catch (error) {
        console.error('Error saving developer:', describeFailure(error));
        keepLocally();
      }
    },
    [reload, setItems],
  );

  const handleDeleteDev = useCallback(
    (entry: KeyedRow<DeveloperProfile>) => {
      const profile = entry.row;
      confirmDestructive('Delete Profile', `Are you sure you want to remove ${text(profile.name)} from the developer registry?`, 'Delete', () => {
        void rows.run(entry.key, async () => {
          const remove = () => setItems((list) => list.filter((item) => !sameRecord(item, profile)));
          const id = serverDeveloperId(profile);
          let simulated = id === null;
          if (id !== null) {
            try {
              await deleteDeveloper(id);
            } catch (error) {
              console.error('Error deleting developer:', describeFailure(error));
              simulated = true;
            }
          }
          remove();
          showAlert('Deleted', simulated ? 'Profile deleted (Simulation Mode).' : 'Profile deleted successfully.');
        });
      });
    },
    [rows, setItems],
  );

  const actions = useMemo<CardActions>(() => ({ onEdit: handleEditDev, onDelete: handleDeleteDev }), [handleEditDev, handleDeleteDev]);

  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<KeyedRow<DeveloperProfile>>) => <DeveloperCard entry={item} busy={rows.busy.has(item.key)} actions={actions} />,
    [actions, rows.busy],
  );

  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" colors={['#002147']} />,
    [refreshing, onRefresh],
  );

  const waiting = loading && items.length === 0;

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <CampusHeader
        backTestID="developers-back"
        caption="About Us"
        title="App Developers"
        className="pb-12"
        right={
          <HeaderAction testID="developers-add" accessibilityLabel="Add a developer profile" onPress={handleCreateDev}>
            <Plus size={22} color="#002147" />
          </HeaderAction>
        }
      />
      <SearchCard testID="developers-search" value={search} onChange={setSearch} placeholder="Search developers by name or position..." />
      <FlatList
        testID="developers-list"
        data={shown}
        keyExtractor={keyOfRow}
        renderItem={renderCard}
        initialNumToRender={6}
        windowSize={7}
        contentContainerClassName="pb-12 pt-5"
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
        ListEmptyComponent={
          waiting ? (
            <ActivityIndicator accessibilityLabel="Loading" testID="developers-loading" className="mt-16" size="large" color="#002147" />
          ) : (
            <View testID="developers-empty" className="mt-16 items-center">
              <User size={56} color="#CBD5E1" />
              <Text className="mt-3 text-sm font-black uppercase tracking-widest text-gray-400">No developer profiles registered</Text>
            </View>
          )
        }
      />
      <CampusSheet
        visible={session !== null}
        testID="developer-sheet"
        title={session?.editing ? 'Edit Developer Profile' : 'Create Developer Profile'}
        onClose={closeEditor}
      >
        {session ? (
          <DeveloperEditor
            key={session.key}
            initial={session.initial}
            initialPhoto={session.photo}
            editing={session.editing !== null}
            onSave={(fields, photo) => handleSaveDev(session, fields, photo)}
          />
        ) : null}
      </CampusSheet>
    </View>
  );
}

