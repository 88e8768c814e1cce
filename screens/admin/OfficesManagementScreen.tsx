// The offices editor: list and search the administrative offices and units, add, edit and
// delete them, with their location, contacts, hours and whether they are open to inquiries.
import MapPin from 'lucide-react-native/icons/map-pin';
import { memo, useCallback, useState } from 'react';
import { Text, View, type ListRenderItemInfo } from 'react-native';

import { ConsoleSheet, SaveButton, SwitchRow, TextField } from '@/components/ConsoleSheet';
import { PremiumCard } from '@/components/PremiumCard';
import { RecordConsole, RowButtons } from '@/components/RecordConsole';
import { showAlert } from '@/core/dialog';
import type { Keyed } from '@/core/listKeys';
import { text } from '@/core/read';
import { createOffice, deleteOffice, fetchOffices, updateOffice, type Office } from '@/screens/admin/records/academic';
import { REQUIRED_FIELDS_MESSAGE, STRUCTURE_CONSOLE, officeBody, type OfficeForm } from '@/screens/admin/structureRules';
import { useStructureEditor, type StructureEditor } from '@/screens/admin/useEditorLoad';

type ListedOffice = Keyed<Office>;

const DEFAULT_HOURS = '8:00 AM - 5:00 PM';

const EDITOR: StructureEditor<Office[], Office> = {
  fetchAll: fetchOffices,
  initial: [],
  failureText: 'Failed to retrieve offices directory.',
  recordsOf: (offices) => offices,
  searched: (o) => [o.name, o.building_code],
  deleteOf: (office) => ({
    title: 'Delete Office',
    message: `Are you sure you want to delete ${text(office.name)}? This will remove it from the campus map and staff directories.`,
    request: () => deleteOffice(office.id),
    successText: 'Office deleted successfully.',
    failureText: 'Failed to delete office.',
  }),
};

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

function formOf(office: Office | null): OfficeForm {
  if (!office) return NEW_OFFICE;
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
  busy,
  onEdit,
  onDelete,
}: {
  office: ListedOffice;
  busy: boolean;
  onEdit: (office: ListedOffice) => void;
  onDelete: (office: ListedOffice) => void;
}) {
  const id = office.listKey;
  const building = text(office.building_code) || 'Main';
  const floor = text(office.floor_number) || '0';
  const hours = text(office.operating_hours) || DEFAULT_HOURS;
  return (
    <PremiumCard testID={`office-card-${id}`} variant="solid" className="mx-5 mb-4 p-4">
      <View className="flex-row items-center">
        <View className="h-12 w-12 items-center justify-center rounded-2xl bg-[#ECFEFF]">
          <MapPin size={20} color="#06B6D4" />
        </View>
        <View className="ml-3 flex-1">
          <Text className="text-base font-bold text-navy">{text(office.name)}</Text>
          <Text testID={`office-location-${id}`} className="mt-0.5 text-xs font-bold uppercase text-gray-500">
            Building: {building} • Floor: {floor}
          </Text>
          <Text testID={`office-hours-${id}`} className="mt-0.5 text-xs font-bold uppercase text-gray-400">
            Hours: {hours}
          </Text>
        </View>
        <RowButtons prefix="office" rowKey={id} noun="office" busy={busy} onEdit={() => onEdit(office)} onDelete={() => onDelete(office)} />
      </View>
    </PremiumCard>
  );
});

function OfficeFields({ editing, sending, onSave }: { editing: Office | null; sending: boolean; onSave: (form: OfficeForm) => void }) {
  const [form, setForm] = useState<OfficeForm>(() => formOf(editing));
  const set = (key: keyof OfficeForm) => (value: string | boolean) => setForm((f) => ({ ...f, [key]: value }));
  return (
    <>
      <TextField testID="office-name" label="Office Name *" value={form.name} onChangeText={set('name')} placeholder="e.g. Registrar's Office" />
      <View className="flex-row gap-3">
        <TextField
          containerClassName="flex-1"
          testID="office-building"
          label="Building Code"
          value={form.buildingCode}
          onChangeText={set('buildingCode')}
          placeholder="e.g. ADMIN"
          autoCapitalize="characters"
        />
        <TextField
          containerClassName="flex-1"
          testID="office-floor"
          label="Floor Number"
          value={form.floorNumber}
          onChangeText={set('floorNumber')}
          placeholder="e.g. 1"
          keyboardType="numeric"
        />
      </View>
      <View className="flex-row gap-3">
        <TextField
          containerClassName="flex-1"
          testID="office-phone"
          label="Outreach Phone"
          value={form.contactPhone}
          onChangeText={set('contactPhone')}
          placeholder="+234..."
          keyboardType="phone-pad"
        />
        <TextField
          containerClassName="flex-1"
          testID="office-email"
          label="Outreach Email"
          value={form.contactEmail}
          onChangeText={set('contactEmail')}
          placeholder="info@..."
          keyboardType="email-address"
          autoCapitalize="none"
        />
      </View>
      <TextField testID="office-hours" label="Operating Hours" value={form.operatingHours} onChangeText={set('operatingHours')} placeholder="e.g. 8:00 AM - 5:00 PM" />
      <TextField
        testID="office-description"
        label="Description"
        value={form.description}
        onChangeText={set('description')}
        placeholder="Overview unit description..."
        multiline
        numberOfLines={2}
      />
      <SwitchRow
        testID="office-active"
        title="Office Status"
        note="Mark this office as active and open to student inquiries"
        value={form.isActive}
        onChange={set('isActive')}
      />
      <SaveButton testID="office-submit" label={editing ? 'Save Changes' : 'Create Office'} busy={sending} onPress={() => onSave(form)} />
    </>
  );
}

export default function OfficesManagementScreen() {
  const { loading, shown, setSearch, sheet, sending, submit, busy, handleDelete } = useStructureEditor(EDITOR);
  const { session, open, close } = sheet;

  const openAdd = useCallback(() => open(null, null), [open]);
  const openEdit = useCallback((office: Office) => open(office, null), [open]);

  const handleSubmit = (form: OfficeForm) => {
    if (!session) return;
    if (form.name.trim() === '') {
      showAlert('Validation Error', REQUIRED_FIELDS_MESSAGE);
      return;
    }
    const { editing, key } = session;
    const body = officeBody(form);
    submit(key, {
      request: () => (editing ? updateOffice(editing.id, body) : createOffice(body)),
      successText: editing ? 'Office profile updated successfully.' : 'Office profile created successfully.',
      failureText: 'Failed to save office details.',
      logLabel: 'Error saving office:',
    });
  };

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListedOffice>) => <OfficeCard office={item} busy={busy.has(item.listKey)} onEdit={openEdit} onDelete={handleDelete} />,
    [busy, openEdit, handleDelete],
  );

  return (
    <RecordConsole
      {...STRUCTURE_CONSOLE}
      prefix="offices"
      caption="Administrative Units"
      title="Offices & units"
      addLabel="Add office"
      onAdd={openAdd}
      search={{ placeholder: 'Search offices by name or building...', onSearch: setSearch, clearable: false }}
      rows={shown}
      renderItem={renderItem}
      waiting={loading}
      emptyIcon={MapPin}
      emptyText="No campus offices discovered yet."
    >
      <ConsoleSheet visible={session?.open ?? false} testID="office-form" title={session?.editing ? 'Edit Office Details' : 'Add Campus Office'} onClose={close}>
        {session ? <OfficeFields key={session.key} editing={session.editing} sending={sending} onSave={handleSubmit} /> : null}
      </ConsoleSheet>
    </RecordConsole>
  );
}
