// The administrators' editor of the campus landmarks: a list narrowed by a search and a type
// chip, with creation, editing and deletion in a sheet.
import Award from 'lucide-react-native/icons/award';
import BookOpen from 'lucide-react-native/icons/book-open';
import Briefcase from 'lucide-react-native/icons/briefcase';
import Clock from 'lucide-react-native/icons/clock';
import Coffee from 'lucide-react-native/icons/coffee';
import House from 'lucide-react-native/icons/house';
import Mail from 'lucide-react-native/icons/mail';
import MapPin from 'lucide-react-native/icons/map-pin';
import Phone from 'lucide-react-native/icons/phone';
import Save from 'lucide-react-native/icons/save';
import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import { memo, useCallback, useMemo, useState } from 'react';
import { Text, View, type ListRenderItemInfo } from 'react-native';

import { ChoiceChips, SaveButton, TextField } from '@/components/ConsoleSheet';
import { PremiumCard } from '@/components/PremiumCard';
import { DetailLine, FilterChips, RecordConsole, RowButtons, type RowCardProps } from '@/components/RecordConsole';
import { RefusalNotice } from '@/components/RefusalNotice';
import { useRecordEditor, type EditorRule } from '@/components/useRecordConsole';
import { campusSettings } from '@/core/config';
import { withListKeys, type Keyed } from '@/core/listKeys';
import { text } from '@/core/read';
import { coordinateShown, createCampusLocation, deleteCampusLocation, fetchCampusLocations, getLandmarkColor, landmarkBody, landmarkComplete, landmarkFields, landmarkPasses, LOCATION_TYPES, locationTypeLabel, newLandmarkFields, sampleLandmarks, serverLocationId, updateCampusLocation, type CampusLocation, type LandmarkFields } from '@/records/campusLocations';
import { useRefusableRead } from '@/core/useRefusableList';
import { REFUSED_LIST_TEXT, refuseIfSample } from '@/screens/school/refusals';

const SAMPLE_REFUSAL = 'This landmark is a built-in sample shown because the list could not be loaded; it cannot be changed.';
const RULE: EditorRule<CampusLocation> = { initial: [], logLabel: 'Error fetching campus landmarks:', samples: sampleLandmarks, serverId: serverLocationId };

const CONSOLE = { prefix: 'landmarks', caption: 'Campus Infrastructure', title: 'Campus Map Admin', addLabel: 'Add a landmark', emptyIcon: MapPin, emptyText: 'No landmarks found' };

const FILTERS = [
  { value: 'all', label: 'All' },
  ...LOCATION_TYPES.map((type) => ({ value: type, label: locationTypeLabel(type) })),
] as const;

type ListedLocation = Keyed<CampusLocation>;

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

const LandmarkCard = memo(function LandmarkCard({ record: location, busy, onEdit, onDelete }: RowCardProps<ListedLocation>) {
  const key = location.listKey;
  const color = getLandmarkColor(location.type);
  const code = text(location.building_code);
  const description = text(location.description);
  const hours = text(location.operating_hours);
  const phone = text(location.contact_phone);
  const email = text(location.contact_email);
  return (
    <PremiumCard testID={`landmark-${key}`} variant="elevated" className="mx-5 mb-4 p-4" containerStyle={{ borderLeftWidth: 5, borderLeftColor: color }}>
      <View className="flex-row items-center">
        <View className="h-12 w-12 items-center justify-center rounded-2xl" style={{ backgroundColor: `${color}15` }}>
          <LandmarkIcon type={location.type} size={22} color={color} />
        </View>
        <View className="ml-3 flex-1">
          <Text testID={`landmark-name-${key}`} className="text-base font-black text-navy">
            {text(location.name)}
          </Text>
          <View className="mt-0.5 flex-row flex-wrap items-center">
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
        <RowButtons prefix="landmark" rowKey={key} noun="landmark" busy={busy} onEdit={() => onEdit(location)} onDelete={() => onDelete(location)} />
      </View>
      {description !== '' ? <Text className="mt-3 text-sm text-ink">{description}</Text> : null}
      <View className="mt-3 rounded-2xl bg-[#F8FAFC] p-3">
        <Text testID={`landmark-coords-${key}`} className="text-xs text-ink">
          {`Coords: ${coordinateShown(location.latitude)}, ${coordinateShown(location.longitude)}`}
        </Text>
        {hours !== '' ? <DetailLine icon={Clock}>{hours}</DetailLine> : null}
        {phone !== '' ? <DetailLine icon={Phone}>{phone}</DetailLine> : null}
        {email !== '' ? <DetailLine icon={Mail}>{email}</DetailLine> : null}
      </View>
    </PremiumCard>
  );
});

/** The sheet's fields; their state lives here, out of the list's render. */
function LandmarkForm({
  start,
  editing,
  sending,
  onSave,
}: {
  start: LandmarkFields;
  editing: boolean;
  sending: boolean;
  onSave: (fields: LandmarkFields) => void;
}) {
  const [fields, setFields] = useState(start);
  const set = (member: keyof LandmarkFields) => (value: string) => setFields((current) => ({ ...current, [member]: value }));
  const { latitude, longitude } = campusSettings.centre;
  return (
    <>
      <TextField testID="landmark-form-name" label="Landmark Name *" value={fields.name} onChangeText={set('name')} placeholder="e.g. Science block Lecture Theatre" />
      <TextField testID="landmark-form-code" label="Building Code / Room" value={fields.building_code} onChangeText={set('building_code')} placeholder="e.g. SCI-BLK" />
      <TextField testID="landmark-form-description" label="Description" value={fields.description} onChangeText={set('description')} multiline numberOfLines={3} placeholder="Brief overview of location usage..." />
      <View className="flex-row gap-3">
        <TextField containerClassName="flex-1" testID="landmark-form-latitude" label="Latitude" value={fields.latitude} onChangeText={set('latitude')} placeholder={String(latitude)} />
        <TextField containerClassName="flex-1" testID="landmark-form-longitude" label="Longitude" value={fields.longitude} onChangeText={set('longitude')} placeholder={String(longitude)} />
      </View>
      <TextField testID="landmark-form-hours" label="Operating Hours" value={fields.operating_hours} onChangeText={set('operating_hours')} placeholder="e.g. 08:00 AM - 05:00 PM" />
      <View className="flex-row gap-3">
        <TextField containerClassName="flex-1" testID="landmark-form-phone" label="Contact Phone" value={fields.contact_phone} onChangeText={set('contact_phone')} placeholder="Optional" />
        <TextField containerClassName="flex-1" testID="landmark-form-email" label="Contact Email" value={fields.contact_email} onChangeText={set('contact_email')} autoCapitalize="none" placeholder="Optional" />
      </View>
      <ChoiceChips
        testIDPrefix="landmark-form-type"
        label="Location Category *"
        options={LOCATION_TYPES}
        chosen={fields.type}
        onChoose={(type) => setFields((current) => ({ ...current, type }))}
        labelOf={locationTypeLabel}
      />
      <SaveButton testID="landmark-save" label={editing ? 'Save Landmark' : 'Add Landmark'} busy={sending} onPress={() => onSave(fields)} icon={Save} />
    </>
  );
}

export default function CampusMapManagement() {
  const { refusal, fetchList } = useRefusableRead(fetchCampusLocations, RULE.logLabel);
  const editor = useRecordEditor<CampusLocation, LandmarkFields>(fetchList, RULE);
  const { data: locations, session, open, deleteRow } = editor;
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<string>('all');
  const shown = useMemo(() => withListKeys(locations, (l) => l.id).filter((l) => landmarkPasses(l, search, filter)), [locations, search, filter]);

  const handleCreateLandmark = useCallback(() => open(null, newLandmarkFields()), [open]);
  const handleEditLandmark = useCallback((location: CampusLocation) => open(location, landmarkFields(location)), [open]);

  const handleSaveLandmark = (fields: LandmarkFields) => {
    if (refuseIfSample(session?.editing, serverLocationId, SAMPLE_REFUSAL)) return;
    editor.saveSheet({
      invalid: landmarkComplete(fields) ? null : ['Validation Error', 'Landmark Name and Type are required.'],
      request: (id) => (id !== null ? updateCampusLocation(id, landmarkBody(fields)) : createCampusLocation(landmarkBody(fields))),
      created: 'Campus location added successfully.',
      updated: 'Campus location updated successfully.',
      failureText: 'Failed to save location. Please try again.',
      logLabel: 'Error saving location:',
    });
  };

  const handleDeleteLandmark = useCallback(
    (location: ListedLocation) => {
      if (refuseIfSample(location, serverLocationId, SAMPLE_REFUSAL)) return;
      deleteRow(location, {
        title: 'Delete Location',
        message: `Delete "${text(location.name)}"? This action cannot be undone.`,
        request: deleteCampusLocation,
        successText: 'Location deleted successfully.',
        failureText: 'Failed to delete location. Please try again.',
        logLabel: 'Error deleting location:',
      });
    },
    [deleteRow],
  );

  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<ListedLocation>) => (
      <LandmarkCard record={item} busy={editor.busy.has(item.listKey)} onEdit={handleEditLandmark} onDelete={handleDeleteLandmark} />
    ),
    [editor.busy, handleEditLandmark, handleDeleteLandmark],
  );

  return (
    <RecordConsole
      {...CONSOLE}
      onAdd={handleCreateLandmark}
      search={{ placeholder: 'Search landmark name, code, description...', onSearch: setSearch, clearable: false }}
      toolbar={
        <>
          <FilterChips prefix="landmarks" options={FILTERS} chosen={filter} onChoose={setFilter} />
          {refusal !== null ? <RefusalNotice message={refusal} /> : null}
        </>
      }
      emptyText={refusal !== null ? REFUSED_LIST_TEXT : CONSOLE.emptyText}
      showingSamples={editor.showingSamples}
      onRetry={editor.reload}
      rows={shown}
      renderItem={renderCard}
      waiting={editor.loading && locations.length === 0}
      refresh={{ refreshing: editor.refreshing, onRefresh: editor.refresh }}
      sheet={{
        visible: session?.open ?? false,
        testID: 'landmark-sheet',
        title: session?.editing ? 'Edit Landmark' : 'Create Landmark',
        onClose: editor.close,
        children: session ? <LandmarkForm key={session.key} start={session.initial} editing={session.editing !== null} sending={editor.sending} onSave={handleSaveLandmark} /> : null,
      }}
    />
  );
}
