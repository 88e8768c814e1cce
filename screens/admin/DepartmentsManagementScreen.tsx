// The departments editor: list and search the departments, add, edit and delete them, each
// bound to a parent faculty chosen in a picker.
import Network from 'lucide-react-native/icons/network';
import { memo, useCallback, useState } from 'react';
import { Text, type ListRenderItemInfo } from 'react-native';

import { Field, PickerButton, PickerDialog, PickerOptions, SaveButton, TextField } from '@/components/ConsoleSheet';
import { RecordConsole, type RowCardProps, BadgeCard } from '@/components/RecordConsole';
import type { Keyed } from '@/core/listKeys';
import { text } from '@/core/read';
import { countOf, createDepartment, deleteDepartment, fetchDepartments, fetchFaculties, updateDepartment, type Department, type Faculty } from '@/screens/admin/records/academic';
import { REQUIRED_FIELDS_MESSAGE, departmentBody, parentName, type FacultyForm } from '@/screens/admin/structureRules';
import { useStructureEditor, type StructureEditor } from '@/screens/admin/useEditorLoad';

type ListedDepartment = Keyed<Department>;

interface Lists {
  departments: Department[];
  faculties: Faculty[];
}

const EDITOR: StructureEditor<Lists, Department> = {
  texts: { prefix: 'departments', title: 'Departments', addLabel: 'Add department', emptyIcon: Network, emptyText: 'No departments discovered yet.', searchPlaceholder: 'Search departments...' },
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

const DepartmentCard = memo(function DepartmentCard({ record: department, busy, onEdit, onDelete }: RowCardProps<ListedDepartment>) {
  const id = department.listKey;
  return (
    <BadgeCard
      testID={`department-card-${id}`}
      badge={<Text className="text-xs font-extrabold text-[#6D28D9]">{text(department.code)}</Text>}
      badgeClassName="bg-[#F5F3FF]"
      title={text(department.name)}
      lines={[
        { testID: `department-faculty-${id}`, text: `Faculty: ${parentName(department.faculty, 'General')}` },
        { testID: `department-count-${id}`, text: `${countOf(department.programmes_count)} Programmes`, faint: true },
      ]}
      buttons={{ prefix: 'department', rowKey: id, noun: 'department', busy, onEdit: () => onEdit(department), onDelete: () => onDelete(department) }}
    />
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
      <TextField testID="department-description" label="Description" value={form.description} onChangeText={set('description')} placeholder="Overview summary..." multiline numberOfLines={3} />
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
  const editor = useStructureEditor(EDITOR);
  const { session, busy, openEdit, handleDelete } = editor;

  const handleSubmit = ({ facultyId, ...form }: DepartmentForm) =>
    editor.saveSheet({
      invalid: form.name.trim() === '' || form.code.trim() === '' || facultyId === null ? ['Validation Error', REQUIRED_FIELDS_MESSAGE] : null,
      request: (id) => {
        const body = departmentBody({ facultyId: facultyId ?? 0, ...form });
        return id !== null ? updateDepartment(id, body) : createDepartment(body);
      },
      created: 'Department created successfully.',
      updated: 'Department updated successfully.',
      failureText: 'Failed to save department details.',
      errorFields: ['name', 'code'],
      logLabel: 'Error saving department:',
    });

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListedDepartment>) => (
      <DepartmentCard record={item} busy={busy.has(item.listKey)} onEdit={openEdit} onDelete={handleDelete} />
    ),
    [busy, openEdit, handleDelete],
  );

  return (
    <RecordConsole
      {...editor.consoleProps}
      renderItem={renderItem}
      sheet={{
        ...editor.sheetProps,
        testID: 'department-form',
        title: session?.editing ? 'Edit Department Details' : 'Add New Department',
        children: session ? (
          <DepartmentFields key={session.key} editing={session.editing} faculties={editor.data.faculties} sending={editor.sending} onSave={handleSubmit} />
        ) : null,
      }}
    />
  );
}
