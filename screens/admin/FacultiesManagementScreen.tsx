// The faculties editor: list and search the faculties, add, edit and delete them.
import GraduationCap from 'lucide-react-native/icons/graduation-cap';
import { memo, useCallback, useState } from 'react';
import { Text, View, type ListRenderItemInfo } from 'react-native';

import { ConsoleSheet, SaveButton, TextField } from '@/components/ConsoleSheet';
import { PremiumCard } from '@/components/PremiumCard';
import { RecordConsole, RowButtons } from '@/components/RecordConsole';
import { showAlert } from '@/core/dialog';
import type { Keyed } from '@/core/listKeys';
import { text } from '@/core/read';
import { countOf, createFaculty, deleteFaculty, fetchFaculties, updateFaculty, type Faculty } from '@/screens/admin/records/academic';
import { REQUIRED_FIELDS_MESSAGE, STRUCTURE_CONSOLE, facultyBody, type FacultyForm } from '@/screens/admin/structureRules';
import { useStructureEditor, type StructureEditor } from '@/screens/admin/useEditorLoad';

type ListedFaculty = Keyed<Faculty>;

const EDITOR: StructureEditor<Faculty[], Faculty> = {
  fetchAll: fetchFaculties,
  initial: [],
  failureText: 'Failed to retrieve faculties directory.',
  recordsOf: (faculties) => faculties,
  searched: (f) => [f.name, f.code],
  deleteOf: (faculty) => ({
    title: 'Delete Faculty',
    message: `Are you sure you want to delete ${text(faculty.name)}? This action cannot be undone.`,
    request: () => deleteFaculty(faculty.id),
    successText: 'Faculty deleted successfully.',
    failureText: 'Failed to delete faculty.',
  }),
};

const FacultyCard = memo(function FacultyCard({
  faculty,
  busy,
  onEdit,
  onDelete,
}: {
  faculty: ListedFaculty;
  busy: boolean;
  onEdit: (faculty: ListedFaculty) => void;
  onDelete: (faculty: ListedFaculty) => void;
}) {
  const id = faculty.listKey;
  return (
    <PremiumCard testID={`faculty-card-${id}`} variant="solid" className="mx-5 mb-4 p-4">
      <View className="flex-row items-center">
        <View className="h-12 min-w-12 items-center justify-center rounded-2xl bg-[#EFF6FF] px-2">
          <Text className="text-xs font-extrabold text-navy">{text(faculty.code)}</Text>
        </View>
        <View className="ml-3 flex-1">
          <Text className="text-base font-bold text-navy">{text(faculty.name)}</Text>
          <Text testID={`faculty-count-${id}`} className="mt-0.5 text-xs font-bold uppercase text-gray-500">
            {countOf(faculty.departments_count)} Departments
          </Text>
        </View>
        <RowButtons prefix="faculty" rowKey={id} noun="faculty" busy={busy} onEdit={() => onEdit(faculty)} onDelete={() => onDelete(faculty)} />
      </View>
    </PremiumCard>
  );
});

/** The add and edit form; its fields live here, out of the list's render. */
function FacultyFields({ editing, sending, onSave }: { editing: Faculty | null; sending: boolean; onSave: (form: FacultyForm) => void }) {
  const [form, setForm] = useState<FacultyForm>({ code: text(editing?.code), name: text(editing?.name), description: text(editing?.description) });
  const set = (key: keyof FacultyForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  return (
    <>
      <TextField testID="faculty-code" label="Faculty Code *" value={form.code} onChangeText={set('code')} placeholder="e.g. SCI" autoCapitalize="characters" />
      <TextField testID="faculty-name" label="Faculty Name *" value={form.name} onChangeText={set('name')} placeholder="e.g. Faculty of Science" />
      <TextField
        testID="faculty-description"
        label="Description"
        value={form.description}
        onChangeText={set('description')}
        placeholder="Overview summary..."
        multiline
        numberOfLines={3}
      />
      <SaveButton testID="faculty-submit" label={editing ? 'Save Changes' : 'Create Faculty'} busy={sending} onPress={() => onSave(form)} />
    </>
  );
}

export default function FacultiesManagementScreen() {
  const { loading, shown, setSearch, sheet, sending, submit, busy, handleDelete } = useStructureEditor(EDITOR);
  const { session, open, close } = sheet;

  const openAdd = useCallback(() => open(null, null), [open]);
  const openEdit = useCallback((faculty: Faculty) => open(faculty, null), [open]);

  const handleSubmit = (form: FacultyForm) => {
    if (!session) return;
    if (form.name.trim() === '' || form.code.trim() === '') {
      showAlert('Validation Error', REQUIRED_FIELDS_MESSAGE);
      return;
    }
    const { editing, key } = session;
    const body = facultyBody(form);
    submit(key, {
      request: () => (editing ? updateFaculty(editing.id, body) : createFaculty(body)),
      successText: editing ? 'Faculty updated successfully.' : 'Faculty created successfully.',
      failureText: 'Failed to save faculty details.',
      errorFields: ['name', 'code'],
      logLabel: 'Error saving faculty:',
    });
  };

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListedFaculty>) => <FacultyCard faculty={item} busy={busy.has(item.listKey)} onEdit={openEdit} onDelete={handleDelete} />,
    [busy, openEdit, handleDelete],
  );

  return (
    <RecordConsole
      {...STRUCTURE_CONSOLE}
      prefix="faculties"
      title="Faculties"
      addLabel="Add faculty"
      onAdd={openAdd}
      search={{ placeholder: 'Search faculties by name or code...', onSearch: setSearch, clearable: false }}
      rows={shown}
      renderItem={renderItem}
      waiting={loading}
      emptyIcon={GraduationCap}
      emptyText="No faculties discovered yet."
    >
      <ConsoleSheet
        visible={session?.open ?? false}
        testID="faculty-form"
        title={session?.editing ? 'Edit Faculty Details' : 'Add New Faculty'}
        onClose={close}
      >
        {session ? <FacultyFields key={session.key} editing={session.editing} sending={sending} onSave={handleSubmit} /> : null}
      </ConsoleSheet>
    </RecordConsole>
  );
}
