// The departments editor: list and search the departments, add, edit and delete them, each
// bound to a parent faculty chosen in a picker.
import Network from 'lucide-react-native/icons/network';
import { memo, useCallback, useState } from 'react';
import { Text, View, type ListRenderItemInfo } from 'react-native';

import { ConsoleSheet, Field, PickerButton, PickerDialog, PickerOptions, SaveButton, TextField } from '@/components/ConsoleSheet';
import { PremiumCard } from '@/components/PremiumCard';
import { RecordConsole, RowButtons } from '@/components/RecordConsole';
import { showAlert } from '@/core/dialog';
import type { Keyed } from '@/core/listKeys';
import { text } from '@/core/read';
import {
  countOf,
  createDepartment,
  deleteDepartment,
  fetchDepartments,
  fetchFaculties,
  updateDepartment,
  type Department,
  type Faculty,
} from '@/screens/admin/records/academic';
import { REQUIRED_FIELDS_MESSAGE, STRUCTURE_CONSOLE, departmentBody, parentName, type FacultyForm } from '@/screens/admin/structureRules';
import { useStructureEditor, type StructureEditor } from '@/screens/admin/useEditorLoad';

type ListedDepartment = Keyed<Department>;

interface Lists {
  departments: Department[];
  faculties: Faculty[];
}

const EDITOR: StructureEditor<Lists, Department> = {
  /** Both lists at once; either failing leaves both as they were. */
  fetchAll: async () => {
    const [departments, faculties] = await Promise.all([fetchDepartments(), fetchFaculties()]);
    return { departments, faculties };
  },
  initial: { departments: [], faculties: [] },
  failureText: 'Failed to retrieve structural directories.',
  recordsOf: (lists) => lists.departments,
  searched: (d) => [d.name, d.code],
  deleteOf: (department) => ({
    title: 'Delete Department',
    message: `Are you sure you want to delete the ${text(department.name)} department? This will not work if programmes are bound to it.`,
    request: () => deleteDepartment(department.id),
    successText: 'Department deleted successfully.',
    failureText: 'Failed to delete department.',
  }),
};

const DepartmentCard = memo(function DepartmentCard({
  department,
  busy,
  onEdit,
  onDelete,
}: {
  department: ListedDepartment;
  busy: boolean;
  onEdit: (department: ListedDepartment) => void;
  onDelete: (department: ListedDepartment) => void;
}) {
  const id = department.listKey;
  return (
    <PremiumCard testID={`department-card-${id}`} variant="solid" className="mx-5 mb-4 p-4">
      <View className="flex-row items-center">
        <View className="h-12 min-w-12 items-center justify-center rounded-2xl bg-[#F5F3FF] px-2">
          <Text className="text-xs font-extrabold text-[#6D28D9]">{text(department.code)}</Text>
        </View>
        <View className="ml-3 flex-1">
          <Text className="text-base font-bold text-navy">{text(department.name)}</Text>
          <Text testID={`department-faculty-${id}`} className="mt-0.5 text-xs font-bold uppercase text-gray-500">
            Faculty: {parentName(department.faculty, 'General')}
          </Text>
          <Text testID={`department-count-${id}`} className="mt-0.5 text-xs font-bold uppercase text-gray-400">
            {countOf(department.programmes_count)} Programmes
          </Text>
        </View>
        <RowButtons prefix="department" rowKey={id} noun="department" busy={busy} onEdit={() => onEdit(department)} onDelete={() => onDelete(department)} />
      </View>
    </PremiumCard>
  );
});

type DepartmentForm = FacultyForm & { facultyId: number | null };

function DepartmentFields({
  editing,
  faculties,
  sending,
  onSave,
}: {
  editing: Department | null;
  faculties: readonly Faculty[];
  sending: boolean;
  onSave: (form: DepartmentForm) => void;
}) {
  // Editing keeps the record's own parent, listed or not; adding proposes the first faculty.
  const [form, setForm] = useState<DepartmentForm>({
    code: text(editing?.code),
    name: text(editing?.name),
    description: text(editing?.description),
    facultyId: editing ? (editing.faculty_id ?? null) : (faculties[0]?.id ?? null),
  });
  const [picking, setPicking] = useState(false);
  const set = (key: keyof FacultyForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  const chosen = faculties.find((f) => f.id === form.facultyId);
  return (
    <>
      <Field label="Parent Faculty *">
        <PickerButton
          testID="department-parent"
          label="Parent Faculty *"
          value={chosen ? text(chosen.name) : ''}
          placeholder="Choose parent faculty..."
          onPress={() => setPicking(true)}
        />
      </Field>
      <TextField testID="department-code" label="Department Code *" value={form.code} onChangeText={set('code')} placeholder="e.g. CSC" autoCapitalize="characters" />
      <TextField testID="department-name" label="Department Name *" value={form.name} onChangeText={set('name')} placeholder="e.g. Computer Science" />
      <TextField
        testID="department-description"
        label="Description"
        value={form.description}
        onChangeText={set('description')}
        placeholder="Overview summary..."
        multiline
        numberOfLines={3}
      />
      <SaveButton testID="department-submit" label={editing ? 'Save Changes' : 'Create Department'} busy={sending} onPress={() => onSave(form)} />
      <PickerDialog visible={picking} title="Select Faculty" onClose={() => setPicking(false)} closeTestID="faculty-picker-close">
        <PickerOptions
          options={faculties.map((f) => ({ key: String(f.id), testID: `faculty-option-${text(f.id)}`, title: text(f.name), side: text(f.code) }))}
          chosenKey={form.facultyId === null ? null : String(form.facultyId)}
          onChoose={(key) => {
            setForm((f) => ({ ...f, facultyId: Number(key) }));
            setPicking(false);
          }}
        />
      </PickerDialog>
    </>
  );
}

export default function DepartmentsManagementScreen() {
  const { data, loading, shown, setSearch, sheet, sending, submit, busy, handleDelete } = useStructureEditor(EDITOR);
  const { session, open, close } = sheet;

  const openAdd = useCallback(() => open(null, null), [open]);
  const openEdit = useCallback((department: Department) => open(department, null), [open]);

  const handleSubmit = ({ facultyId, ...form }: DepartmentForm) => {
    if (!session) return;
    if (form.name.trim() === '' || form.code.trim() === '' || facultyId === null || facultyId === undefined) {
      showAlert('Validation Error', REQUIRED_FIELDS_MESSAGE);
      return;
    }
    const { editing, key } = session;
    const body = departmentBody({ facultyId, ...form });
    submit(key, {
      request: () => (editing ? updateDepartment(editing.id, body) : createDepartment(body)),
      successText: editing ? 'Department updated successfully.' : 'Department created successfully.',
      failureText: 'Failed to save department details.',
      errorFields: ['name', 'code'],
      logLabel: 'Error saving department:',
    });
  };

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListedDepartment>) => (
      <DepartmentCard department={item} busy={busy.has(item.listKey)} onEdit={openEdit} onDelete={handleDelete} />
    ),
    [busy, openEdit, handleDelete],
  );

  return (
    <RecordConsole
      {...STRUCTURE_CONSOLE}
      prefix="departments"
      title="Departments"
      addLabel="Add department"
      onAdd={openAdd}
      search={{ placeholder: 'Search departments...', onSearch: setSearch, clearable: false }}
      rows={shown}
      renderItem={renderItem}
      waiting={loading}
      emptyIcon={Network}
      emptyText="No departments discovered yet."
    >
      <ConsoleSheet
        visible={session?.open ?? false}
        testID="department-form"
        title={session?.editing ? 'Edit Department Details' : 'Add New Department'}
        onClose={close}
      >
        {session ? <DepartmentFields key={session.key} editing={session.editing} faculties={data.faculties} sending={sending} onSave={handleSubmit} /> : null}
      </ConsoleSheet>
    </RecordConsole>
  );
}
