// The offices editor: list and search the administrative offices and units, add, edit and
// delete them, with their location, contacts, hours and whether they are open to inquiries.
import { type Href, useRouter } from 'expo-router';
import MapPin from 'lucide-react-native/icons/map-pin';
import Pencil from 'lucide-react-native/icons/pencil';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { memo, useCallback, useMemo, useState } from 'react';
import { Switch, Text, TextInput, View, type ListRenderItemInfo } from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { PremiumCard } from '@/components/PremiumCard';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { withListKeys, type Keyed } from '@/core/listKeys';
import { text } from '@/core/read';
import { useSending } from '@/core/useSending';
import { CardAction, EditorLayout, Field, FormSheet, INPUT, PLACEHOLDER_COLOR } from '@/screens/admin/ConsoleParts';
import { createOffice, deleteOffice, fetchOffices, updateOffice, type Office } from '@/screens/admin/records/academic';
import { REQUIRED_FIELDS_MESSAGE, filterBySearch, officeBody, saveErrorText, type OfficeForm } from '@/screens/admin/structureRules';
import { useEditorLoad, useRowDelete, useSheetRequest, type SheetRequest } from '@/screens/admin/useEditorLoad';

type ListedOffice = Keyed<Office>;

const NONE: ListedOffice[] = [];

const DEFAULT_HOURS = '8:00 AM - 5:00 PM';

async function fetchOfficeList(): Promise<ListedOffice[]> {
  return withListKeys(await fetchOffices(), (o) => o.id);
}

const searchedFields = (o: Office) => [o.name, o.building_code];

/** What the add form starts with. */
const NEW_OFFICE: OfficeForm = {
  name: '',
  description: '',
  operatingHours: DEFAULT_HOURS,
  contactPhone: '',
  contactEmail: '',
  buildingCode: 'ADMIN',
  floorNumber: '0',
  isActive: true,
};

function formOf(office: Office): OfficeForm {
  return {
    name: text(office.name),
    description: text(office.description),
    operatingHours: text(office.operating_hours),
    contactPhone: text(office.contact_phone),
    contactEmail: text(office.contact_email),
    buildingCode: text(office.building_code),
    floorNumber: text(office.floor_number),
    isActive: office.is_active === true,
  };
}

const OfficeCard = memo(function OfficeCard({
  office,
  deleting,
  onEdit,
  onDelete,
}: {
  office: ListedOffice;
  deleting: boolean;
  onEdit: (office: ListedOffice) => void;
  onDelete: (office: ListedOffice) => void;
}) {
  const id = text(office.id);
  const building = text(office.building_code) || 'Main';
  const floor = text(office.floor_number) || '0';
  const hours = text(office.operating_hours) || DEFAULT_HOURS;
  return (
    <PremiumCard testID={`office-card-${id}`} variant="solid" className="mb-4 p-4">
      <View className="flex-row items-center">
        <View className="h-12 w-12 items-center justify-center rounded-2xl bg-[#ECFEFF]">
          <MapPin size={20} color="#06B6D4" />
        </View>
        <View className="ml-3 flex-1">
          <Text className="text-base font-bold text-navy">
            {text(office.name)}
          </Text>
          <Text testID={`office-location-${id}`} className="mt-0.5 text-xs font-bold uppercase text-gray-500" numberOfLines={1}>
            Building: {building} • Floor: {floor}
          </Text>
          <Text testID={`office-hours-${id}`} className="mt-0.5 text-xs font-bold uppercase text-gray-400">
            Hours: {hours}
          </Text>
        </View>
        <View className="flex-row gap-2">
          <CardAction testID={`office-edit-${id}`} label="Edit office" onPress={() => onEdit(office)}>
            <Pencil size={16} color="#002147" />
          </CardAction>
          <CardAction testID={`office-delete-${id}`} label="Delete office" tone="danger" disabled={deleting} onPress={() => onDelete(office)}>
            <Trash2 size={16} color="#EF4444" />
          </CardAction>
        </View>
      </View>
    </PremiumCard>
  );
});

function OfficeSheet({ request, onClose, onSaved }: { request: SheetRequest<Office>; onClose: () => void; onSaved: () => void }) {
  const [filledFor, setFilledFor] = useState(0);
  const [form, setForm] = useState<OfficeForm>(NEW_OFFICE);
  const { sending, run } = useSending();
  const editing = request.editing;

  if (request.nonce !== filledFor) {
    setFilledFor(request.nonce);
    setForm(editing ? formOf(editing) : NEW_OFFICE);
  }

  const set = (key: keyof OfficeForm) => (value: string | boolean) => setForm((f) => ({ ...f, [key]: value }));

  const handleSubmit = () => {
    if (form.name.trim() === '') {
      showAlert('Validation Error', REQUIRED_FIELDS_MESSAGE);
      return;
    }
    const body = officeBody(form);
    void run(async () => {
      try {
        if (editing) {
          await updateOffice(editing.id, body);
          showAlert('Success', 'Office profile updated successfully.');
        } else {
          await createOffice(body);
          showAlert('Success', 'Office profile created successfully.');
        }
        onSaved();
      } catch (error) {
        console.error('Error saving office:', describeFailure(error));
        showAlert('Error', saveErrorText(error, [], 'Failed to save office details.'));
      }
    });
  };

  return (
    <FormSheet visible={request.open} title={editing ? 'Edit Office Details' : 'Add Campus Office'} onClose={onClose} closeTestID="office-form-close">
      <Field label="Office Name *">
        <TextInput
          accessibilityLabel="Office Name"
          testID="office-name"
          value={form.name}
          onChangeText={set('name')}
          placeholder="e.g. Registrar's Office"
          placeholderTextColor={PLACEHOLDER_COLOR}
          className={INPUT}
        />
      </Field>
      <View className="flex-row gap-3">
        <Field label="Building Code" className="flex-1">
          <TextInput
            accessibilityLabel="Building Code"
            testID="office-building"
            value={form.buildingCode}
            onChangeText={set('buildingCode')}
            placeholder="e.g. ADMIN"
            placeholderTextColor={PLACEHOLDER_COLOR}
            autoCapitalize="characters"
            className={INPUT}
          />
        </Field>
        <Field label="Floor Number" className="flex-1">
          <TextInput
            accessibilityLabel="Floor Number"
            testID="office-floor"
            value={form.floorNumber}
            onChangeText={set('floorNumber')}
            placeholder="e.g. 1"
            placeholderTextColor={PLACEHOLDER_COLOR}
            keyboardType="numeric"
            className={INPUT}
          />
        </Field>
      </View>
      <View className="flex-row gap-3">
        <Field label="Outreach Phone" className="flex-1">
          <TextInput
            accessibilityLabel="Outreach Phone"
            testID="office-phone"
            value={form.contactPhone}
            onChangeText={set('contactPhone')}
            placeholder="+234..."
            placeholderTextColor={PLACEHOLDER_COLOR}
            keyboardType="phone-pad"
            className={INPUT}
          />
        </Field>
        <Field label="Outreach Email" className="flex-1">
          <TextInput
            accessibilityLabel="Outreach Email"
            testID="office-email"
            value={form.contactEmail}
            onChangeText={set('contactEmail')}
            placeholder="info@..."
            placeholderTextColor={PLACEHOLDER_COLOR}
            keyboardType="email-address"
            autoCapitalize="none"
            className={INPUT}
          />
        </Field>
      </View>
      <Field label="Operating Hours">
        <TextInput
          accessibilityLabel="Operating Hours"
          testID="office-hours"
          value={form.operatingHours}
          onChangeText={set('operatingHours')}
          placeholder="e.g. 8:00 AM - 5:00 PM"
          placeholderTextColor={PLACEHOLDER_COLOR}
          className={INPUT}
        />
      </Field>
      <Field label="Description">
        <TextInput
          accessibilityLabel="Description"
          testID="office-description"
          value={form.description}
          onChangeText={set('description')}
          placeholder="Overview unit description..."
          placeholderTextColor={PLACEHOLDER_COLOR}
          multiline
          numberOfLines={2}
          textAlignVertical="top"
          className={`${INPUT} min-h-[64px]`}
        />
      </Field>
      <View className="mb-4 flex-row items-center rounded-2xl bg-[#F8FAFC] p-4">
        <View className="flex-1 pr-3">
          <Text className="text-xs font-bold uppercase tracking-wider text-navy">Office Status</Text>
          <Text className="mt-1 text-xs text-gray-500">Mark this office as active and open to student inquiries</Text>
        </View>
        <Switch
          testID="office-active"
          accessibilityLabel="Office Status"
          value={form.isActive}
          onValueChange={set('isActive')}
          trackColor={{ true: '#10B981', false: '#CBD5E1' }}
          thumbColor="#FFFFFF"
        />
      </View>
      <BusyButton
        testID="office-submit"
        label={editing ? 'Save Changes' : 'Create Office'}
        busy={sending}
        onPress={handleSubmit}
        textClassName="uppercase"
        className="mt-2"
      />
    </FormSheet>
  );
}

export default function OfficesManagementScreen() {
  const router = useRouter();
  const { data: offices, loading, load } = useEditorLoad(fetchOfficeList, NONE, 'Failed to retrieve offices directory.');
  const [search, setSearch] = useState('');
  const { request, openAdd, openEdit, close } = useSheetRequest<Office>();
  const { busyIds, confirmDelete } = useRowDelete();

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/admin/academic' as Href);
  };

  const onSaved = useCallback(() => {
    close();
    void load();
  }, [close, load]);

  const handleDelete = useCallback(
    (office: ListedOffice) =>
      confirmDelete(office.id, {
        title: 'Delete Office',
        message: `Are you sure you want to delete ${text(office.name)}? This will remove it from the campus map and staff directories.`,
        request: () => deleteOffice(office.id),
        successText: 'Office deleted successfully.',
        failureText: 'Failed to delete office.',
        onDeleted: () => void load(),
      }),
    [confirmDelete, load],
  );

  const shown = useMemo(() => filterBySearch(offices, searchedFields, search), [offices, search]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListedOffice>) => (
      <OfficeCard office={item} deleting={busyIds.has(item.id)} onEdit={openEdit} onDelete={handleDelete} />
    ),
    [busyIds, openEdit, handleDelete],
  );

  return (
    <EditorLayout
      prefix="offices"
      caption="Administrative Units"
      title="Offices & units"
      addLabel="Add office"
      onBack={goBack}
      onAdd={openAdd}
      searchPlaceholder="Search offices by name or building..."
      onSearch={setSearch}
      loading={loading}
      records={shown}
      renderItem={renderItem}
      emptyIcon={MapPin}
      emptyText="No campus offices discovered yet."
    >
      <OfficeSheet request={request} onClose={close} onSaved={onSaved} />
    </EditorLayout>
  );
}
