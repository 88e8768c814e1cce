// The offices editor: list and search the administrative offices and units, add, edit and
// delete them, with their location, contacts, hours and whether they are open to inquiries.
import MapPin from 'lucide-react-native/icons/map-pin';
import { memo, useCallback, useState } from 'react';
import { View, type ListRenderItemInfo } from 'react-native';

import { SaveButton, SwitchRow, TextField } from '@/components/ConsoleSheet';
import { RecordConsole, type RowCardProps, BadgeCard } from '@/components/RecordConsole';
import type { Keyed } from '@/core/listKeys';
import { text } from '@/core/read';
import { createOffice, deleteOffice, fetchOffices, updateOffice, type Office } from '@/screens/admin/records/academic';
import { REQUIRED_FIELDS_MESSAGE, officeBody, type OfficeForm } from '@/screens/admin/structureRules';
import { useStructureEditor, type StructureEditor } from '@/screens/admin/useEditorLoad';

type ListedOffice = Keyed<Office>;

const DEFAULT_HOURS = '8:00 AM - 5:00 PM';

const EDITOR: StructureEditor<Office[], Office> = {
  texts: { prefix: 'offices', caption: 'Administrative Units', title: 'Offices & units', addLabel: 'Add office', emptyIcon: MapPin, emptyText: 'No campus offices discovered yet.', searchPlaceholder: 'Search offices by name or building...' },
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

const OfficeCard = memo(function OfficeCard({ record: office, busy, onEdit, onDelete }: RowCardProps<ListedOffice>) {
  const id = office.listKey;
  const building = text(office.building_code) || 'Main';
  const floor = text(office.floor_number) || '0';
  return (
    <BadgeCard
      testID={`office-card-${id}`}
      badge={<MapPin size={20} color="#06B6D4" />}
      badgeClassName="bg-[#ECFEFF]"
      title={text(office.name)}
      lines={[
        { testID: `office-location-${id}`, text: `Building: ${building} • Floor: ${floor}` },
        { testID: `office-hours-${id}`, text: `Hours: ${text(office.operating_hours) || DEFAULT_HOURS}`, faint: true },
      ]}
      buttons={{ prefix: 'office', rowKey: id, noun: 'office', busy, onEdit: () => onEdit(office), onDelete: () => onDelete(office) }}
    />
  );
});

function OfficeFields({ editing, sending, onSave }: { editing: Office | null; sending: boolean; onSave: (form: OfficeForm) => void }) {
  const [form, setForm] = useState<OfficeForm>(() => formOf(editing));
  const set = (key: keyof OfficeForm) => (value: string | boolean) => setForm((f) => ({ ...f, [key]: value }));
  return (
    <>
      <TextField testID="office-name" label="Office Name *" value={form.name} onChangeText={set('name')} placeholder="e.g. Registrar's Office" />
      <View className="flex-row gap-3">
        <TextField containerClassName="flex-1" testID="office-building" label="Building Code" value={form.buildingCode} onChangeText={set('buildingCode')} placeholder="e.g. ADMIN" autoCapitalize="characters" />
        <TextField containerClassName="flex-1" testID="office-floor" label="Floor Number" value={form.floorNumber} onChangeText={set('floorNumber')} placeholder="e.g. 1" keyboardType="numeric" />
      </View>
      <View className="flex-row gap-3">
        <TextField containerClassName="flex-1" testID="office-phone" label="Outreach Phone" value={form.contactPhone} onChangeText={set('contactPhone')} placeholder="+234..." keyboardType="phone-pad" />
        <TextField containerClassName="flex-1" testID="office-email" label="Outreach Email" value={form.contactEmail} onChangeText={set('contactEmail')} placeholder="info@..." keyboardType="email-address" autoCapitalize="none" />
      </View>
      <TextField testID="office-hours" label="Operating Hours" value={form.operatingHours} onChangeText={set('operatingHours')} placeholder="e.g. 8:00 AM - 5:00 PM" />
      <TextField testID="office-description" label="Description" value={form.description} onChangeText={set('description')} placeholder="Overview unit description..." multiline numberOfLines={2} />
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
  const editor = useStructureEditor(EDITOR);
  const { session, busy, openEdit, handleDelete } = editor;

  const handleSubmit = (form: OfficeForm) =>
    editor.saveSheet({
      invalid: form.name.trim() === '' ? ['Validation Error', REQUIRED_FIELDS_MESSAGE] : null,
      request: (id) => (id !== null ? updateOffice(id, officeBody(form)) : createOffice(officeBody(form))),
      created: 'Office profile created successfully.',
      updated: 'Office profile updated successfully.',
      failureText: 'Failed to save office details.',
      logLabel: 'Error saving office:',
    });

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListedOffice>) => <OfficeCard record={item} busy={busy.has(item.listKey)} onEdit={openEdit} onDelete={handleDelete} />,
    [busy, openEdit, handleDelete],
  );

  return (
    <RecordConsole
      {...editor.consoleProps}
      renderItem={renderItem}
      sheet={{
        ...editor.sheetProps,
        testID: 'office-form',
        title: session?.editing ? 'Edit Office Details' : 'Add Campus Office',
        children: session ? <OfficeFields key={session.key} editing={session.editing} sending={editor.sending} onSave={handleSubmit} /> : null,
      }}
    />
  );
}
