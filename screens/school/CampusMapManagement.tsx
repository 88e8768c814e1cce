// The administrators' editor of the campus landmarks: a list narrowed by a search and a type
// chip, with creation, editing and deletion in a sheet. A write that fails is applied to this
// screen's list all the same and reported as such.
import Award from 'lucide-react-native/icons/award';
import BookOpen from 'lucide-react-native/icons/book-open';
import Briefcase from 'lucide-react-native/icons/briefcase';
import Clock from 'lucide-react-native/icons/clock';
import Coffee from 'lucide-react-native/icons/coffee';
import House from 'lucide-react-native/icons/house';
import Mail from 'lucide-react-native/icons/mail';
import MapPin from 'lucide-react-native/icons/map-pin';
import Phone from 'lucide-react-native/icons/phone';
import Plus from 'lucide-react-native/icons/plus';
import Save from 'lucide-react-native/icons/save';
import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import type { LucideIcon } from 'lucide-react-native';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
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

import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { PremiumCard } from '@/components/PremiumCard';
import { campusSettings } from '@/core/config';
import { describeFailure } from '@/core/describeFailure';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { text } from '@/core/read';
import { useListLoader } from '@/core/useListLoader';
import { useSending } from '@/core/useSending';
import { CampusHeader, HeaderAction } from '@/screens/school/CampusHeader';
import { CampusSheet } from '@/screens/school/CampusSheet';
import { FieldLabel, FormField } from '@/screens/school/FormField';
import {
  coordinateShown,
  createCampusLocation,
  deleteCampusLocation,
  fetchCampusLocations,
  getLandmarkColor,
  landmarkBody,
  landmarkComplete,
  landmarkFields,
  landmarkPasses,
  locallySavedLandmark,
  LOCATION_TYPES,
  locationTypeLabel,
  newLandmarkFields,
  sampleLandmarks,
  serverLocationId,
  updateCampusLocation,
  type CampusLocation,
  type LandmarkFields,
} from '@/screens/school/records/campusLocations';
import { keyedRows, keyOfRow, sameRecord, type KeyedRow } from '@/screens/school/rowKeys';
import { SearchCard } from '@/screens/school/SearchCard';
import { useRowBusy } from '@/screens/school/useRowBusy';
import { RowActions } from '@/screens/school/RowActions';

/** A type's icon; the map pin for the other types and for any unknown value. */
function LandmarkIcon({ type, size, color }: { type: unknown; size: number; color: string }) {
  switch (type) {
    case 'building':
      return <House size={size} color={color} />;
    case 'emergency_point':
      return <ShieldAlert size={size} color={color} />;
    case 'office':
      return <Briefcase size={size} color={color} />;
    case 'library':
      return <BookOpen size={size} color={color} />;
    case 'cafeteria':
      return <Coffee size={size} color={color} />;
    case 'sports':
      return <Award size={size} color={color} />;
    default:
      return <MapPin size={size} color={color} />;
  }
}

function landmarksFallback(error: unknown): CampusLocation[] {
  console.error('Error fetching campus landmarks:', describeFailure(error));
  return sampleLandmarks();
}

interface CardActions {
  onEdit: (location: CampusLocation) => void;
  onDelete: (entry: KeyedRow<CampusLocation>) => void;
}

function Detail({ icon: Icon, children }: { icon: LucideIcon; children: string }) {
  return (
    <View className="mt-1.5 flex-row items-center">
      <Icon size={13} color="#64748B" />
      <Text className="ml-2 flex-1 text-xs text-ink">{children}</Text>
    </View>
  );
}

const LandmarkCard = memo(function LandmarkCard({
  entry,
  busy,
  actions,
}: {
  entry: KeyedRow<CampusLocation>;
  busy: boolean;
  actions: CardActions;
}) {
  const { row: location, key } = entry;
  const color = getLandmarkColor(location.type);
  const code = text(location.building_code);
  const description = text(location.description);
  const hours = text(location.operating_hours);
  const phone = text(location.contact_phone);
  const email = text(location.contact_email);
  return (
    <PremiumCard
      testID={`landmark-${key}`}
      variant="elevated"
      className="mx-5 mb-4 p-4"
      containerStyle={{ borderLeftWidth: 5, borderLeftColor: color }}
    >
      <View className="flex-row items-center">
        <View className="h-12 w-12 items-center justify-center rounded-2xl" style={{ backgroundColor: `${color}15` }}>
          <LandmarkIcon type={location.type} size={22} color={color} />
        </View>
        <View className="ml-3 flex-1">
          <Text testID={`landmark-name-${key}`} className="text-base font-black text-navy" numberOfLines={1}>
            {text(location.name)}
          </Text>
          <View className="mt-0.5 flex-row items-center">
            <Text testID={`landmark-type-${key}`} className="text-[10px] font-bold uppercase tracking-wider text-subtle">
              {locationTypeLabel(location.type)}
            </Text>
            {code !== '' ? (
              <View className="ml-2 rounded-md bg-[#F1F5F9] px-2 py-0.5">
                <Text className="text-[10px] font-bold uppercase text-subtle">{code}</Text>
              </View>
            ) : null}
          </View>
        </View>
        <RowActions
          editTestID={`landmark-edit-${key}`}
          deleteTestID={`landmark-delete-${key}`}
          editLabel="Edit landmark"
          deleteLabel="Delete landmark"
          busy={busy}
          onEdit={() => actions.onEdit(location)}
          onDelete={() => actions.onDelete(entry)}
        />
      </View>
      {description !== '' ? <Text className="mt-3 text-sm text-ink">{description}</Text> : null}
      <View className="mt-3 rounded-2xl bg-[#F8FAFC] p-3">
        <Text testID={`landmark-coords-${key}`} className="text-xs text-ink">
          {`Coords: ${coordinateShown(location.latitude)}, ${coordinateShown(location.longitude)}`}
        </Text>
        {hours !== '' ? <Detail icon={Clock}>{hours}</Detail> : null}
        {phone !== '' ? <Detail icon={Phone}>{phone}</Detail> : null}
        {email !== '' ? <Detail icon={Mail}>{email}</Detail> : null}
      </View>
    </PremiumCard>
  );
});

/** The sheet's fields; their state lives here, out of the list's render. */
function LandmarkEditor({
  initial,
  editing,
  onSave,
}: {
  initial: LandmarkFields;
  editing: boolean;
  onSave: (fields: LandmarkFields) => Promise<void>;
}) {
  const [fields, setFields] = useState(initial);
  const { sending, run } = useSending();
  const set = (member: keyof LandmarkFields) => (value: string) => setFields((current) => ({ ...current, [member]: value }));
  const { latitude, longitude } = campusSettings.centre;
  return (
    <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
      <FormField
        testID="landmark-form-name"
        label="Landmark Name *"
        value={fields.name}
        onChangeText={set('name')}
        placeholder="e.g. Science block Lecture Theatre"
      />
      <FormField
        testID="landmark-form-code"
        label="Building Code / Room"
        value={fields.building_code}
        onChangeText={set('building_code')}
        placeholder="e.g. SCI-BLK"
      />
      <FormField
        testID="landmark-form-description"
        label="Description"
        value={fields.description}
        onChangeText={set('description')}
        multiline
        numberOfLines={3}
        placeholder="Brief overview of location usage..."
        className="min-h-[80px]"
      />
      <View className="flex-row gap-3">
        <FormField
          containerClassName="flex-1"
          testID="landmark-form-latitude"
          label="Latitude"
          value={fields.latitude}
          onChangeText={set('latitude')}
          placeholder={String(latitude)}
        />
        <FormField
          containerClassName="flex-1"
          testID="landmark-form-longitude"
          label="Longitude"
          value={fields.longitude}
          onChangeText={set('longitude')}
          placeholder={String(longitude)}
        />
      </View>
      <FormField
        testID="landmark-form-hours"
        label="Operating Hours"
        value={fields.operating_hours}
        onChangeText={set('operating_hours')}
        placeholder="e.g. 08:00 AM - 05:00 PM"
      />
      <View className="flex-row gap-3">
        <FormField
          containerClassName="flex-1"
          testID="landmark-form-phone"
          label="Contact Phone"
          value={fields.contact_phone}
          onChangeText={set('contact_phone')}
          placeholder="Optional"
        />
        <FormField
          containerClassName="flex-1"
          testID="landmark-form-email"
          label="Contact Email"
          value={fields.contact_email}
          onChangeText={set('contact_email')}
          autoCapitalize="none"
          placeholder="Optional"
        />
      </View>
      <FieldLabel>Location Category *</FieldLabel>
      <View accessibilityRole="radiogroup" className="flex-row flex-wrap gap-2">
        {LOCATION_TYPES.map((type) => {
          const chosen = fields.type === type;
          return (
            <Pressable
              key={type}
              testID={`landmark-form-type-${type}`}
              accessibilityRole="radio"
              aria-checked={chosen}
              onPress={() => setFields((current) => ({ ...current, type }))}
              className={cn('rounded-full border px-4 py-2', chosen ? 'border-navy bg-navy' : 'border-[#E2E8F0] bg-white')}
            >
              <Text className={cn('text-xs font-bold', chosen ? 'text-white' : 'text-subtle')}>{locationTypeLabel(type)}</Text>
            </Pressable>
          );
        })}
      </View>
      <BusyButton
        testID="landmark-save"
        label={editing ? 'SAVE LANDMARK' : 'ADD LANDMARK'}
        accessibilityLabel={editing ? 'Save Landmark' : 'Add Landmark'}
        busy={sending}
        onPress={() => void run(() => onSave(fields))}
        leading={<Save size={18} color="#FFFFFF" />}
        className="mb-4 mt-6"
        textClassName="ml-2 tracking-wider"
      />
    </ScrollView>
  );
}

interface EditorSession {
  key: number;
  editing: CampusLocation | null;
  initial: LandmarkFields;
}

const FILTERS = ['all', ...LOCATION_TYPES] as const;

export default function CampusMapManagement() {
  const { items, setItems, loading, refreshing, reload, onRefresh } = useListLoader(fetchCampusLocations, landmarksFallback);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<string>('all');
  const [session, setSession] = useState<EditorSession | null>(null);
  const sessions = useRef(0);
  const rows = useRowBusy();

  const shown = useMemo(() => keyedRows(items).filter((entry) => landmarkPasses(entry.row, search, filter)), [items, search, filter]);

  const openEditor = useCallback((editing: CampusLocation | null) => {
    sessions.current += 1;
    setSession({ key: sessions.current, editing, initial: editing ? landmarkFields(editing) : newLandmarkFields() });
  }, []);
  const handleCreateLandmark = useCallback(() => openEditor(null), [openEditor]);
  const handleEditLandmark = useCallback((location: CampusLocation) => openEditor(location), [openEditor]);
  const closeEditor = useCallback(() => setSession(null), []);

  const handleSaveLandmark = useCallback(
    async (current: EditorSession, fields: LandmarkFields) => {
      if (!landmarkComplete(fields)) {
        showAlert('Validation Error', 'Landmark Name and Type are required.');
        return;
      }
      const { editing } = current;
      const closeThis = () => setSession((open) => (open?.key === current.key ? null : open));
      const keepLocally = () => {
        const local = locallySavedLandmark(fields, editing);
        if (editing) setItems((list) => list.map((entry) => (sameRecord(entry, editing) ? local : entry)));
        else setItems((list) => [local, ...list]);
        showAlert('Success', 'Location saved successfully (Simulation Mode).');
        closeThis();
      };
      const target = editing ? serverLocationId(editing) : null;
      // A landmark kept only on this screen is unknown to the server: nothing is sent for it.
      if (editing && target === null) {
        keepLocally();
        return;
      }
      const body = landmarkBody(fields);
      try {
        if (target !== null) {
          await updateCampusLocation(target, body);
          showAlert('Success', 'Campus location updated successfully.');
        } else {
          await createCampusLocation(body);
          showAlert('Success', 'Campus location added successfully.');
        }
        closeThis();
        void reload();
      } catch (error) {
        console.error('Error saving location:', describeFailure(error));
        keepLocally();
      }
    },
    [reload, setItems],
  );

  const handleDeleteLandmark = useCallback(
    (entry: KeyedRow<CampusLocation>) => {
      const location = entry.row;
      confirmDestructive('Delete Location', `Delete "${text(location.name)}"? This action cannot be undone.`, 'Delete', () => {
        void rows.run(entry.key, async () => {
          const id = serverLocationId(location);
          let simulated = id === null;
          if (id !== null) {
            try {
              await deleteCampusLocation(id);
            } catch (error) {
              console.error('Error deleting location:', describeFailure(error));
              simulated = true;
            }
          }
          setItems((list) => list.filter((item) => !sameRecord(item, location)));
          showAlert('Success', simulated ? 'Location deleted (Simulation Mode).' : 'Location deleted successfully.');
        });
      });
    },
    [rows, setItems],
  );

  const actions = useMemo<CardActions>(
    () => ({ onEdit: handleEditLandmark, onDelete: handleDeleteLandmark }),
    [handleEditLandmark, handleDeleteLandmark],
  );

  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<KeyedRow<CampusLocation>>) => <LandmarkCard entry={item} busy={rows.busy.has(item.key)} actions={actions} />,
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
        backTestID="landmarks-back"
        caption="Campus Infrastructure"
        title="Campus Map Admin"
        className="pb-12"
        right={
          <HeaderAction testID="landmarks-add" accessibilityLabel="Add a landmark" onPress={handleCreateLandmark}>
            <Plus size={22} color="#002147" />
          </HeaderAction>
        }
      />
      <SearchCard
        testID="landmarks-search"
        value={search}
        onChange={setSearch}
        placeholder="Search landmark name, code, description..."
        clearable={false}
      />
      <View>
        <ScrollView accessibilityRole="radiogroup" horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="px-5 pt-4 gap-2">
          {FILTERS.map((key) => {
            const chosen = filter === key;
            return (
              <Pressable
                key={key}
                testID={`landmarks-filter-${key}`}
                accessibilityRole="radio"
                aria-checked={chosen}
                onPress={() => setFilter(key)}
                className={cn('rounded-full px-4 py-2', chosen ? 'bg-gold' : 'bg-white')}
              >
                <Text className={cn('text-xs font-bold uppercase', chosen ? 'text-navy' : 'text-subtle')}>
                  {key === 'all' ? 'All' : locationTypeLabel(key)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <FlatList
        testID="landmarks-list"
        data={shown}
        keyExtractor={keyOfRow}
        renderItem={renderCard}
        initialNumToRender={6}
        windowSize={7}
        contentContainerClassName="pb-12 pt-4"
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
        ListEmptyComponent={
          waiting ? (
            <ActivityIndicator accessibilityLabel="Loading" testID="landmarks-loading" className="mt-16" size="large" color="#002147" />
          ) : (
            <View testID="landmarks-empty" className="mt-16 items-center opacity-60">
              <MapPin size={56} color="#CBD5E1" />
              <Text className="mt-3 text-sm font-black uppercase tracking-widest text-gray-400">No landmarks found</Text>
            </View>
          )
        }
      />
      <CampusSheet visible={session !== null} testID="landmark-sheet" title={session?.editing ? 'Edit Landmark' : 'Create Landmark'} onClose={closeEditor}>
        {session ? (
          <LandmarkEditor
            key={session.key}
            initial={session.initial}
            editing={session.editing !== null}
            onSave={(fields) => handleSaveLandmark(session, fields)}
          />
        ) : null}
      </CampusSheet>
    </View>
  );
}
