// The administrators' editor of the staff directory: a searchable list of the profiles,
// created, edited and deleted in a sheet with a passport photograph and a department and an
// office picked from the academic structure. A write that fails is applied to this screen's
// list all the same and reported as such.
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
import type { LucideIcon } from 'lucide-react-native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { PremiumCard } from '@/components/PremiumCard';
import { describeFailure } from '@/core/describeFailure';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { asList, isRecord, text } from '@/core/read';
import { useListLoader } from '@/core/useListLoader';
import { useSending } from '@/core/useSending';
import { fetchDepartments, fetchOffices, type Department, type Office } from '@/screens/admin/records/academic';
import { CampusHeader, HeaderAction } from '@/screens/school/CampusHeader';
import { CampusSheet, OverlaySheet } from '@/screens/school/CampusSheet';
import { FieldLabel, FormField } from '@/screens/school/FormField';
import { pickProfilePhoto } from '@/screens/school/pickProfilePhoto';
import { photoSource } from '@/screens/school/records/photos';
import {
  createStaff,
  deleteStaff,
  fetchStaff,
  locallySavedStaff,
  matchesStaffSearch,
  newStaffFields,
  officeDetail,
  sampleStaff,
  serverStaffId,
  staffBody,
  staffComplete,
  staffDepartmentName,
  staffDisplayName,
  staffFields,
  staffInitials,
  updateStaff,
  type StaffFields,
  type StaffMember,
} from '@/screens/school/records/staff';
import { keyedRows, keyOfRow, sameRecord, type KeyedRow } from '@/screens/school/rowKeys';
import { SearchCard } from '@/screens/school/SearchCard';
import { useRowBusy } from '@/screens/school/useRowBusy';
import { RowActions } from '@/screens/school/RowActions';

const DENIED = 'Please allow access to your photo library';

function staffFallback(error: unknown): StaffMember[] {
  console.error('Error fetching staff directory:', describeFailure(error));
  return sampleStaff();
}

interface CardActions {
  onEdit: (member: StaffMember) => void;
  onDelete: (entry: KeyedRow<StaffMember>) => void;
}

function Detail({ icon: Icon, children, testID }: { icon: LucideIcon; children: string; testID?: string }) {
  return (
    <View className="mt-1.5 flex-row items-center">
      <Icon size={13} color="#64748B" />
      <Text testID={testID} className="ml-2 flex-1 text-xs text-ink">
        {children}
      </Text>
    </View>
  );
}

const StaffCard = memo(function StaffCard({ entry, busy, actions }: { entry: KeyedRow<StaffMember>; busy: boolean; actions: CardActions }) {
  const { row: member, key } = entry;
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
          <Text testID={`staff-name-${key}`} className="text-base font-black text-navy" numberOfLines={1}>
            {staffDisplayName(member)}
          </Text>
          <View className="mt-0.5 flex-row items-center">
            <Briefcase size={12} color="#94A3B8" />
            <Text className="ml-1 flex-1 text-xs text-subtle" numberOfLines={1}>
              {text(member.position)}
            </Text>
          </View>
        </View>
        <RowActions
          editTestID={`staff-edit-${key}`}
          deleteTestID={`staff-delete-${key}`}
          editLabel="Edit staff profile"
          deleteLabel="Delete staff profile"
          busy={busy}
          onEdit={() => actions.onEdit(member)}
          onDelete={() => actions.onDelete(entry)}
        />
      </View>
      <View className="mt-3 rounded-2xl bg-[#F8FAFC] p-3">
        <Detail icon={Shield}>{`ID: ${text(member.staff_id)}`}</Detail>
        {department !== '' ? (
          <Detail testID={`staff-department-${key}`} icon={GraduationCap}>
            {`Dept: ${department}`}
          </Detail>
        ) : null}
        <Detail icon={Mail}>{text(member.email)}</Detail>
        <Detail icon={Phone}>{text(member.phone)}</Detail>
        {office !== '' ? <Detail icon={MapPin}>{office}</Detail> : null}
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
          passing.map((row) => {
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
          })
        )}
      </ScrollView>
    </OverlaySheet>
  );
}

function ChoiceButton({ testID, label, value, placeholder, onPress }: { testID: string; label: string; value: string; placeholder: string; onPress: () => void }) {
  return (
    <View>
      <FieldLabel>{label}</FieldLabel>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        className="rounded-2xl border border-[#E2E8F0] bg-[#F8FAFC] px-4 py-3"
      >
        <Text className={cn('text-base', value !== '' ? 'text-navy' : 'text-gray-400')}>{value !== '' ? value : placeholder}</Text>
      </Pressable>
    </View>
  );
}

/** The form sheet with its picker; the fields and the photo live here, out of the list. */
function StaffEditorSheet({
  initial,
  initialPhoto,
  editing,
  departments,
  offices,
  onSave,
  onClose,
}: {
  initial: StaffFields;
  initialPhoto: string | null;
  editing: boolean;
  departments: PickerRow[];
  offices: PickerRow[];
  onSave: (fields: StaffFields, photo: string | null) => Promise<void>;
  onClose: () => void;
}) {
  const [fields, setFields] = useState(initial);
  const [photo, setPhoto] = useState(initialPhoto);
  const [picker, setPicker] = useState<PickerKind | null>(null);
  const { sending, run } = useSending();
  const set = (member: keyof StaffFields) => (value: string) => setFields((current) => ({ ...current, [member]: value }));
  const shownPhoto = photoSource(photo);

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

  return (
    <CampusSheet
      visible
      testID="staff-sheet"
      title={editing ? 'Edit Staff Profile' : 'Create Staff Profile'}
      onClose={picker !== null ? () => setPicker(null) : onClose}
      overlay={overlay}
    >
    <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
      <View className="items-center">
        <Pressable
          testID="staff-photo-pick"
          accessibilityRole="button"
          accessibilityLabel="Pick a passport photograph"
          onPress={() => void choosePhoto()}
          className="h-28 w-28 items-center justify-center rounded-3xl bg-[#F1F5F9]"
        >
          {shownPhoto ? (
            <Image testID="staff-photo-preview" accessibilityRole="image" accessibilityLabel="Photo preview" source={{ uri: shownPhoto }} className="h-28 w-28 rounded-3xl" resizeMode="cover" />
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
        <Text className="mt-2 text-[10px] font-bold uppercase tracking-widest text-subtle">Passport Photograph</Text>
      </View>
      <View className="flex-row gap-3">
        <FormField containerClassName="flex-1" testID="staff-form-title" label="Title *" value={fields.title} onChangeText={set('title')} placeholder="e.g. Dr. / Prof. / Mr." />
        <FormField containerClassName="flex-1" testID="staff-form-staff-id" label="Staff ID *" value={fields.staff_id} onChangeText={set('staff_id')} placeholder="QAV-L-101" />
      </View>
      <View className="flex-row gap-3">
        <FormField containerClassName="flex-1" testID="staff-form-first-name" label="First Name *" value={fields.first_name} onChangeText={set('first_name')} placeholder="e.g. Adaeze" />
        <FormField containerClassName="flex-1" testID="staff-form-surname" label="Surname *" value={fields.surname} onChangeText={set('surname')} placeholder="e.g. Nwosu" />
      </View>
      <FormField testID="staff-form-other-names" label="Middle/Other Names" value={fields.other_names} onChangeText={set('other_names')} placeholder="Optional" />
      <FormField testID="staff-form-position" label="Role / Position *" value={fields.position} onChangeText={set('position')} placeholder="e.g. Senior Lecturer" />
      <FormField
        testID="staff-form-email"
        label="Email Address *"
        value={fields.email}
        onChangeText={set('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        placeholder="e.g. a.nwosu@velnor.edu"
      />
      <FormField testID="staff-form-phone" label="Phone Number *" value={fields.phone} onChangeText={set('phone')} keyboardType="phone-pad" placeholder="+234..." />
      <ChoiceButton testID="staff-form-office" label="Office Location" value={fields.office} placeholder="Select Office Location" onPress={() => setPicker('office')} />
      <FormField
        testID="staff-form-specialization"
        label="Specialization Area"
        value={fields.specialization}
        onChangeText={set('specialization')}
        placeholder="e.g. AI, Cyber Security"
      />
      <FormField
        testID="staff-form-qualifications"
        label="Credentials / Qualifications"
        value={fields.qualifications}
        onChangeText={set('qualifications')}
        placeholder="e.g. B.Sc, M.Sc, Ph.D"
      />
      <ChoiceButton
        testID="staff-form-department"
        label="Department Assignment"
        value={fields.department}
        placeholder="Select Department"
        onPress={() => setPicker('department')}
      />
      <BusyButton
        testID="staff-save"
        label={editing ? 'SAVE PROFILE' : 'ADD STAFF PROFILE'}
        accessibilityLabel={editing ? 'Save Profile' : 'Add Staff Profile'}
        busy={sending}
        onPress={() => void run(() => onSave(fields, photo))}
        leading={<Save size={18} color="#FFFFFF" />}
        className="mb-4 mt-6"
        textClassName="ml-2 tracking-wider"
      />
    </ScrollView>
    </CampusSheet>
  );
}

interface EditorSession {
  key: number;
  editing: StaffMember | null;
  initial: StaffFields;
  photo: string | null;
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
  const { items, setItems, loading, refreshing, reload, onRefresh: refreshStaff } = useListLoader(fetchStaff, staffFallback);
  const [departments, loadDepartments] = useStructureList<Department>(fetchDepartments, 'Error fetching departments:');
  const [offices, loadOffices] = useStructureList<Office>(fetchOffices, 'Error fetching offices:');
  const [search, setSearch] = useState('');
  const [session, setSession] = useState<EditorSession | null>(null);
  const [refreshingAll, setRefreshingAll] = useState(false);
  const sessions = useRef(0);
  const rows = useRowBusy();

  const shown = useMemo(() => keyedRows(items).filter((entry) => matchesStaffSearch(entry.row, search)), [items, search]);

  const departmentRows = useMemo<PickerRow[]>(
    () => keyedRows(departments).map(({ key, row }) => ({ key, name: text(row.name), detail: departmentDetail(row) })),
    [departments],
  );
  const officeRows = useMemo<PickerRow[]>(
    () => keyedRows(offices).map(({ key, row }) => ({ key, name: text(row.name), detail: officeDetail(row) })),
    [offices],
  );

  const openEditor = useCallback((editing: StaffMember | null) => {
    sessions.current += 1;
    setSession({
      key: sessions.current,
      editing,
      initial: editing ? staffFields(editing) : newStaffFields(),
      photo: editing ? text(editing.photo_url) || null : null,
    });
  }, []);
  const handleCreateStaff = useCallback(() => openEditor(null), [openEditor]);
  const handleEditStaff = useCallback((member: StaffMember) => openEditor(member), [openEditor]);
  const closeEditor = useCallback(() => setSession(null), []);

  const handleSaveStaff = useCallback(
    async (current: EditorSession, fields: StaffFields, photo: string | null) => {
      if (!staffComplete(fields)) {
        showAlert('Missing Fields', 'Please fill in all required fields marked with *');
        return;
      }
      const { editing } = current;
      const closeThis = () => setSession((open) => (open?.key === current.key ? null : open));
      const keepLocally = () => {
        const local = locallySavedStaff(fields, photo, editing);
        if (editing) setItems((list) => list.map((entry) => (sameRecord(entry, editing) ? local : entry)));
        else setItems((list) => [local, ...list]);
        showAlert('Success', 'Staff profile saved successfully (Simulation Mode).');
        closeThis();
      };
      const target = editing ? serverStaffId(editing) : null;
      // A profile kept only on this screen is unknown to the server: nothing is sent for it.
      if (editing && target === null) {
        keepLocally();
        return;
      }
      const body = staffBody(fields, photo);
      try {
        if (target !== null) {
          await updateStaff(target, body);
          showAlert('Success', 'Staff directory profile updated successfully.');
        } else {
          await createStaff(body);
          showAlert('Success', 'Staff directory profile created successfully.');
        }
        closeThis();
        void reload();
      } catch (error) {
        console.error('Error saving staff:', describeFailure(error));
        keepLocally();
      }
    },
    [reload, setItems],
  );

  const handleDeleteStaff = useCallback(
    (entry: KeyedRow<StaffMember>) => {
      const member = entry.row;
      confirmDestructive(
        'Delete Staff Profile',
        `Are you sure you want to delete ${staffDisplayName(member)}? This action is irreversible.`,
        'Delete',
        () => {
          void rows.run(entry.key, async () => {
            const id = serverStaffId(member);
            let simulated = id === null;
            if (id !== null) {
              try {
                await deleteStaff(id);
              } catch (error) {
                console.error('Error deleting staff:', describeFailure(error));
                simulated = true;
              }
            }
            setItems((list) => list.filter((item) => !sameRecord(item, member)));
            showAlert('Success', simulated ? 'Staff profile deleted (Simulation Mode).' : 'Staff profile deleted successfully.');
          });
        },
      );
    },
    [rows, setItems],
  );

  const onRefresh = useCallback(() => {
    setRefreshingAll(true);
    void Promise.allSettled([refreshStaff(), loadDepartments(), loadOffices()]).then(() => setRefreshingAll(false));
  }, [refreshStaff, loadDepartments, loadOffices]);

  const actions = useMemo<CardActions>(() => ({ onEdit: handleEditStaff, onDelete: handleDeleteStaff }), [handleEditStaff, handleDeleteStaff]);

  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<KeyedRow<StaffMember>>) => <StaffCard entry={item} busy={rows.busy.has(item.key)} actions={actions} />,
    [actions, rows.busy],
  );

  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing || refreshingAll} onRefresh={onRefresh} tintColor="#002147" colors={['#002147']} />,
    [refreshing, refreshingAll, onRefresh],
  );

  const waiting = loading && items.length === 0;

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <CampusHeader
        backTestID="staff-back"
        caption="Human Resources"
        title="Staff Directory"
        className="pb-12"
        right={
          <HeaderAction testID="staff-add" accessibilityLabel="Add a staff profile" onPress={handleCreateStaff}>
            <Plus size={22} color="#002147" />
          </HeaderAction>
        }
      />
      <SearchCard testID="staff-search" value={search} onChange={setSearch} placeholder="Search staff members by name, ID, or post..." />
      <FlatList
        testID="staff-list"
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
            <ActivityIndicator accessibilityLabel="Loading" testID="staff-loading" className="mt-16" size="large" color="#002147" />
          ) : (
            <View testID="staff-empty" className="mt-16 items-center opacity-60">
              <User size={56} color="#CBD5E1" />
              <Text className="mt-3 text-sm font-black uppercase tracking-widest text-gray-400">No staff profiles found</Text>
            </View>
          )
        }
      />
      {session ? (
        <StaffEditorSheet
          key={session.key}
          initial={session.initial}
          initialPhoto={session.photo}
          editing={session.editing !== null}
          departments={departmentRows}
          offices={officeRows}
          onSave={(fields, photo) => handleSaveStaff(session, fields, photo)}
          onClose={closeEditor}
        />
      ) : null}
    </View>
  );
}
