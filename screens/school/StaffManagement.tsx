// The administrators' editor of the staff directory: a searchable list of the profiles,
// created, edited and deleted in a sheet with a passport photograph and a department and an
// office picked from the academic structure.
import Briefcase from 'lucide-react-native/icons/briefcase';
import Check from 'lucide-react-native/icons/check';
import GraduationCap from 'lucide-react-native/icons/graduation-cap';
import Mail from 'lucide-react-native/icons/mail';
import MapPin from 'lucide-react-native/icons/map-pin';
import Phone from 'lucide-react-native/icons/phone';
import Plus from 'lucide-react-native/icons/plus';
import Save from 'lucide-react-native/icons/save';
import Search from 'lucide-react-native/icons/search';
import Shield from 'lucide-react-native/icons/shield';
import User from 'lucide-react-native/icons/user';
import X from 'lucide-react-native/icons/x';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, Text, TextInput, View, type ListRenderItemInfo } from 'react-native';

import { cn } from '@/components/cn';
import { ConsoleSheet, Field, OverlaySheet, PhotoWell, PickerButton, SaveButton, TextField } from '@/components/ConsoleSheet';
import { PremiumCard } from '@/components/PremiumCard';
import { DetailLine, RecordConsole, RowButtons, type RowCardProps } from '@/components/RecordConsole';
import { RefusalNotice } from '@/components/RefusalNotice';
import { useRecordEditor, type EditorRule } from '@/components/useRecordConsole';
import { describeFailure } from '@/core/describeFailure';
import { withListKeys, type Keyed } from '@/core/listKeys';
import { asList, isRecord, text } from '@/core/read';
import { fetchDepartments, fetchOffices, type Department, type Office } from '@/records/academic';
import { pickProfilePhoto } from '@/screens/school/pickProfilePhoto';
import { useRefusableRead } from '@/core/useRefusableList';
import { REFUSED_LIST_TEXT, refuseIfSample } from '@/screens/school/refusals';
import { photoSource } from '@/records/photos';
import { createStaff, deleteStaff, fetchStaff, matchesStaffSearch, newStaffFields, officeDetail, sampleStaff, serverStaffId, staffBody, staffComplete, staffDepartmentName, staffDisplayName, staffFields, staffInitials, updateStaff, type StaffFields, type StaffMember } from '@/records/staff';

const DENIED = 'Please allow access to your photo library';
const SAMPLE_REFUSAL = 'This profile is a built-in sample shown because the directory could not be loaded; it cannot be changed.';
const RULE: EditorRule<StaffMember> = { initial: [], logLabel: 'Error fetching staff directory:', samples: sampleStaff, serverId: serverStaffId };

const CONSOLE = { prefix: 'staff', caption: 'Human Resources', title: 'Staff Directory', addLabel: 'Add a staff profile', emptyIcon: User, emptyText: 'No staff profiles found' };

type ListedMember = Keyed<StaffMember>;

interface FormStart {
  fields: StaffFields;
  photo: string | null;
}

const StaffCard = memo(function StaffCard({ record: member, busy, onEdit, onDelete }: RowCardProps<ListedMember>) {
  const key = member.listKey;
  const photo = photoSource(member.photo_url);
  const department = staffDepartmentName(member);
  const office = text(member.office_location);
  const specialization = text(member.specialization);
  const qualifications = text(member.qualifications);
  return (
    <PremiumCard
      testID={`staff-${key}`}
      variant="elevated"
      className="mx-5 mb-4 p-4"
      containerStyle={{ borderLeftWidth: 5, borderLeftColor: '#002147' }}
    >
      <View className="flex-row items-center">
        <View className="h-14 w-14 items-center justify-center overflow-hidden rounded-2xl bg-[#E0E7FF]">
          {photo ? (
            <Image testID={`staff-photo-${key}`} source={{ uri: photo }} className="h-14 w-14" resizeMode="cover" />
          ) : (
            <Text testID={`staff-initials-${key}`} className="text-lg font-black text-navy">
              {staffInitials(member)}
            </Text>
          )}
        </View>
        <View className="ml-3 flex-1">
          <Text testID={`staff-name-${key}`} className="text-base font-black text-navy">
            {staffDisplayName(member)}
          </Text>
          <View className="mt-0.5 flex-row items-center">
            <Briefcase size={12} color="#94A3B8" />
            <Text className="ml-1 flex-1 text-xs text-subtle" numberOfLines={1}>
              {text(member.position)}
            </Text>
          </View>
        </View>
        <RowButtons prefix="staff" rowKey={key} noun="staff profile" busy={busy} onEdit={() => onEdit(member)} onDelete={() => onDelete(member)} />
      </View>
      <View className="mt-3 rounded-2xl bg-[#F8FAFC] p-3">
        <DetailLine icon={Shield}>{`ID: ${text(member.staff_id)}`}</DetailLine>
        {department !== '' ? (
          <DetailLine testID={`staff-department-${key}`} icon={GraduationCap}>
            {`Dept: ${department}`}
          </DetailLine>
        ) : null}
        <DetailLine icon={Mail}>{text(member.email)}</DetailLine>
        <DetailLine icon={Phone}>{text(member.phone)}</DetailLine>
        {office !== '' ? <DetailLine icon={MapPin}>{office}</DetailLine> : null}
      </View>
      {specialization !== '' || qualifications !== '' ? (
        <View className="mt-3 border-t border-[#E2E8F0] pt-3">
          {specialization !== '' ? (
            <Text className="text-xs text-ink">
              <Text className="text-[10px] font-bold uppercase text-subtle">Specialization: </Text>
              {specialization}
            </Text>
          ) : null}
          {qualifications !== '' ? (
            <Text className="mt-1 text-xs text-ink">
              <Text className="text-[10px] font-bold uppercase text-subtle">Credentials: </Text>
              {qualifications}
            </Text>
          ) : null}
        </View>
      ) : null}
    </PremiumCard>
  );
});

type PickerKind = 'office' | 'department';

interface PickerRow {
  key: string;
  name: string;
  detail: string | null;
}

function departmentDetail(department: Department): string | null {
  const faculty: unknown = department.faculty;
  const name = isRecord(faculty) ? text(faculty.name) : '';
  return name !== '' ? `Faculty: ${name}` : null;
}

/** The second sheet: the offices or the departments, searched by name. */
function ChoicePicker({
  kind,
  rows,
  value,
  onChoose,
  onClose,
}: {
  kind: PickerKind;
  rows: PickerRow[];
  value: string;
  onChoose: (name: string) => void;
  onClose: () => void;
}) {
  const [search, setSearch] = useState('');
  const needle = search.toLowerCase();
  const passing = rows.filter((row) => row.name.toLowerCase().includes(needle));
  const plural = kind === 'office' ? 'offices' : 'departments';
  return (
    <OverlaySheet testID="staff-picker" title={kind === 'office' ? 'Select Office Location' : 'Select Department'} onClose={onClose}>
      <View className="mb-3 flex-row items-center rounded-2xl border border-[#E2E8F0] bg-[#F8FAFC] px-4">
        <Search size={16} color="#94A3B8" />
        <TextInput
          testID="staff-picker-search"
          value={search}
          onChangeText={setSearch}
          placeholder={kind === 'office' ? 'Search offices...' : 'Search departments...'}
          placeholderTextColor="#9CA3AF"
          autoCapitalize="none"
          autoCorrect={false}
          className="ml-3 flex-1 py-3 text-base text-navy"
        />
        {search !== '' ? (
          <Pressable testID="staff-picker-search-clear" accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => setSearch('')} hitSlop={8}>
            <X size={16} color="#94A3B8" />
          </Pressable>
        ) : null}
      </View>
      <ScrollView accessibilityRole="radiogroup" keyboardShouldPersistTaps="handled">
        {value !== '' ? (
          <Pressable
            testID="staff-picker-clear"
            accessibilityRole="button"
            onPress={() => onChoose('')}
            className="mb-3 items-center rounded-2xl border border-[#FECACA] bg-[#FEF2F2] py-3"
          >
            <Text className="text-sm font-bold text-[#DC2626]">Clear Selection</Text>
          </Pressable>
        ) : null}
        {passing.length === 0 ? (
          <Text testID="staff-picker-empty" className="mt-6 text-center text-sm text-subtle">{`No ${plural} found matching search.`}</Text>
        ) : (
          <View accessibilityRole="radiogroup">
            {passing.map((row) => {
              const chosen = row.name === value;
              return (
                <Pressable
                  key={row.key}
                  testID={`staff-picker-row-${row.key}`}
                  accessibilityRole="radio"
                  aria-checked={chosen}
                  onPress={() => onChoose(row.name)}
                  className={cn('mb-2 flex-row items-center rounded-2xl border px-4 py-3', chosen ? 'border-navy bg-[#EEF2FF]' : 'border-[#E2E8F0] bg-white')}
                >
                  <View className="flex-1">
                    <Text className="text-sm font-bold text-navy">{row.name}</Text>
                    {row.detail ? <Text className="mt-0.5 text-xs text-subtle">{row.detail}</Text> : null}
                  </View>
                  {chosen ? <Check testID={`staff-picker-chosen-${row.key}`} size={18} color="#002147" /> : null}
                </Pressable>
              );
            })}
          </View>
        )}
      </ScrollView>
    </OverlaySheet>
  );
}

/** The form with its picker; the fields and the photo live here, out of the list. */
function StaffForm({
  start,
  editing,
  sending,
  departments,
  offices,
  onSave,
  onClose,
}: {
  start: FormStart;
  editing: boolean;
  sending: boolean;
  departments: PickerRow[];
  offices: PickerRow[];
  onSave: (fields: StaffFields, photo: string | null) => void;
  onClose: () => void;
}) {
  const [fields, setFields] = useState(start.fields);
  const [photo, setPhoto] = useState(start.photo);
  const [picker, setPicker] = useState<PickerKind | null>(null);
  const set = (member: keyof StaffFields) => (value: string) => setFields((current) => ({ ...current, [member]: value }));

  const choosePhoto = async () => {
    const picked = await pickProfilePhoto(DENIED);
    if (picked) setPhoto(picked);
  };

  const overlay =
    picker === null ? null : (
      <ChoicePicker
        key={picker}
        kind={picker}
        rows={picker === 'office' ? offices : departments}
        value={picker === 'office' ? fields.office : fields.department}
        onChoose={(name) => {
          setFields((current) => ({ ...current, [picker]: name }));
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
      />
    );

  const choice = (kind: PickerKind, testID: string, label: string, placeholder: string) => (
    <Field label={label}>
      <PickerButton testID={testID} label={label} value={fields[kind]} placeholder={placeholder} onPress={() => setPicker(kind)} />
    </Field>
  );

  return (
    <ConsoleSheet
      visible
      testID="staff-sheet"
      title={editing ? 'Edit Staff Profile' : 'Create Staff Profile'}
      onClose={picker !== null ? () => setPicker(null) : onClose}
      overlay={overlay}
    >
      <PhotoWell
        testIDPrefix="staff-photo"
        label="Pick a passport photograph"
        uri={photoSource(photo)}
        onPick={() => void choosePhoto()}
        caption="Passport Photograph"
        placeholderIcon={User}
        badgeIcon={Plus}
      />
      <View className="flex-row gap-3">
        <TextField containerClassName="flex-1" testID="staff-form-title" label="Title *" value={fields.title} onChangeText={set('title')} placeholder="e.g. Dr. / Prof. / Mr." />
        <TextField containerClassName="flex-1" testID="staff-form-staff-id" label="Staff ID *" value={fields.staff_id} onChangeText={set('staff_id')} placeholder="QAV-L-101" />
      </View>
      <View className="flex-row gap-3">
        <TextField containerClassName="flex-1" testID="staff-form-first-name" label="First Name *" value={fields.first_name} onChangeText={set('first_name')} placeholder="e.g. Adaeze" />
        <TextField containerClassName="flex-1" testID="staff-form-surname" label="Surname *" value={fields.surname} onChangeText={set('surname')} placeholder="e.g. Nwosu" />
      </View>
      <TextField testID="staff-form-other-names" label="Middle/Other Names" value={fields.other_names} onChangeText={set('other_names')} placeholder="Optional" />
      <TextField testID="staff-form-position" label="Role / Position *" value={fields.position} onChangeText={set('position')} placeholder="e.g. Senior Lecturer" />
      <TextField testID="staff-form-email" label="Email Address *" value={fields.email} onChangeText={set('email')} keyboardType="email-address" autoCapitalize="none" placeholder="e.g. a.nwosu@velnor.edu" />
      <TextField testID="staff-form-phone" label="Phone Number *" value={fields.phone} onChangeText={set('phone')} keyboardType="phone-pad" placeholder="+234..." />
      {choice('office', 'staff-form-office', 'Office Location', 'Select Office Location')}
      <TextField testID="staff-form-specialization" label="Specialization Area" value={fields.specialization} onChangeText={set('specialization')} placeholder="e.g. AI, Cyber Security" />
      <TextField testID="staff-form-qualifications" label="Credentials / Qualifications" value={fields.qualifications} onChangeText={set('qualifications')} placeholder="e.g. B.Sc, M.Sc, Ph.D" />
      {choice('department', 'staff-form-department', 'Department Assignment', 'Select Department')}
      <SaveButton testID="staff-save" label={editing ? 'Save Profile' : 'Add Staff Profile'} busy={sending} onPress={() => onSave(fields, photo)} icon={Save} />
    </ConsoleSheet>
  );
}

/** Keeps what was held when a structure list cannot be loaded. */
function useStructureList<T>(fetchList: () => Promise<T[]>, label: string) {
  const [list, setList] = useState<T[]>([]);
  const load = useCallback(
    () =>
      fetchList().then(
        (rows) => setList(asList<T>(rows)),
        (error: unknown) => console.error(label, describeFailure(error)),
      ),
    [fetchList, label],
  );
  useEffect(() => {
    void load();
  }, [load]);
  return [list, load] as const;
}

export default function StaffManagement() {
  const { refusal, fetchList } = useRefusableRead(fetchStaff, RULE.logLabel);
  const editor = useRecordEditor<StaffMember, FormStart>(fetchList, RULE);
  const { data: members, session, open, deleteRow, refresh } = editor;
  const [departments, loadDepartments] = useStructureList<Department>(fetchDepartments, 'Error fetching departments:');
  const [offices, loadOffices] = useStructureList<Office>(fetchOffices, 'Error fetching offices:');
  const [search, setSearch] = useState('');
  const [refreshingAll, setRefreshingAll] = useState(false);
  const shown = useMemo(() => withListKeys(members, (m) => m.id).filter((m) => matchesStaffSearch(m, search)), [members, search]);

  const departmentRows = useMemo<PickerRow[]>(
    () => withListKeys(departments, (d) => d.id).map((row) => ({ key: row.listKey, name: text(row.name), detail: departmentDetail(row) })),
    [departments],
  );
  const officeRows = useMemo<PickerRow[]>(
    () => withListKeys(offices, (o) => o.id).map((row) => ({ key: row.listKey, name: text(row.name), detail: officeDetail(row) })),
    [offices],
  );

  const handleCreateStaff = useCallback(() => open(null, { fields: newStaffFields(), photo: null }), [open]);
  const handleEditStaff = useCallback((m: StaffMember) => open(m, { fields: staffFields(m), photo: text(m.photo_url) || null }), [open]);

  const handleSaveStaff = (fields: StaffFields, photo: string | null) => {
    if (refuseIfSample(session?.editing, serverStaffId, SAMPLE_REFUSAL)) return;
    editor.saveSheet({
      invalid: staffComplete(fields) ? null : ['Missing Fields', 'Please fill in all required fields marked with *'],
      request: (id) => (id !== null ? updateStaff(id, staffBody(fields, photo)) : createStaff(staffBody(fields, photo))),
      created: 'Staff directory profile created successfully.',
      updated: 'Staff directory profile updated successfully.',
      failureText: 'Failed to save staff profile. Please try again.',
      logLabel: 'Error saving staff:',
    });
  };

  const handleDeleteStaff = useCallback(
    (member: ListedMember) => {
      if (refuseIfSample(member, serverStaffId, SAMPLE_REFUSAL)) return;
      deleteRow(member, {
        title: 'Delete Staff Profile',
        message: `Are you sure you want to delete ${staffDisplayName(member)}? This action is irreversible.`,
        request: deleteStaff,
        successText: 'Staff profile deleted successfully.',
        failureText: 'Failed to delete staff profile. Please try again.',
        logLabel: 'Error deleting staff:',
      });
    },
    [deleteRow],
  );

  const onRefresh = useCallback(() => {
    setRefreshingAll(true);
    void Promise.allSettled([refresh(), loadDepartments(), loadOffices()]).then(() => setRefreshingAll(false));
  }, [refresh, loadDepartments, loadOffices]);

  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<ListedMember>) => <StaffCard record={item} busy={editor.busy.has(item.listKey)} onEdit={handleEditStaff} onDelete={handleDeleteStaff} />,
    [editor.busy, handleEditStaff, handleDeleteStaff],
  );

  return (
    <RecordConsole
      {...CONSOLE}
      onAdd={handleCreateStaff}
      search={{ placeholder: 'Search staff members by name, ID, or post...', onSearch: setSearch }}
      toolbar={refusal !== null ? <RefusalNotice message={refusal} /> : undefined}
      emptyText={refusal !== null ? REFUSED_LIST_TEXT : CONSOLE.emptyText}
      showingSamples={editor.showingSamples}
      onRetry={editor.reload}
      rows={shown}
      renderItem={renderCard}
      waiting={editor.loading && members.length === 0}
      refresh={{ refreshing: editor.refreshing || refreshingAll, onRefresh }}
    >
      {session?.open ? (
        <StaffForm
          key={session.key}
          start={session.initial}
          editing={session.editing !== null}
          sending={editor.sending}
          departments={departmentRows}
          offices={officeRows}
          onSave={handleSaveStaff}
          onClose={editor.close}
        />
      ) : null}
    </RecordConsole>
  );
}
