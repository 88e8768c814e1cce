// The faculties editor: list and search the faculties, add, edit and delete them.
import GraduationCap from 'lucide-react-native/icons/graduation-cap';
import { memo, useCallback, useState } from 'react';
import { Text, type ListRenderItemInfo } from 'react-native';

import { SaveButton, TextField } from '@/components/ConsoleSheet';
import { RecordConsole, type RowCardProps, BadgeCard } from '@/components/RecordConsole';
import type { Keyed } from '@/core/listKeys';
import { text } from '@/core/read';
import { countOf, createFaculty, deleteFaculty, fetchFaculties, updateFaculty, type Faculty } from '@/screens/admin/records/academic';
import { REQUIRED_FIELDS_MESSAGE, facultyBody, type FacultyForm } from '@/screens/admin/structureRules';
import { useStructureEditor, type StructureEditor } from '@/screens/admin/useEditorLoad';

type ListedFaculty = Keyed<Faculty>;

const EDITOR: StructureEditor<Faculty[], Faculty> = {
  texts: { prefix: 'faculties', title: 'Faculties', addLabel: 'Add faculty', emptyIcon: GraduationCap, emptyText: 'No faculties discovered yet.', searchPlaceholder: 'Search faculties by name or code...' },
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

const FacultyCard = memo(function FacultyCard({ record: faculty, busy, onEdit, onDelete }: RowCardProps<ListedFaculty>) {
  const id = faculty.listKey;
  return (
    <BadgeCard
      testID={`faculty-card-${id}`}
      badge={<Text className="text-xs font-extrabold text-navy">{text(faculty.code)}</Text>}
      badgeClassName="bg-[#EFF6FF]"
      title={text(faculty.name)}
      lines={[{ testID: `faculty-count-${id}`, text: `${countOf(faculty.departments_count)} Departments` }]}
      buttons={{ prefix: 'faculty', rowKey: id, noun: 'faculty', busy, onEdit: () => onEdit(faculty), onDelete: () => onDelete(faculty) }}
    />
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
      <TextField testID="faculty-description" label="Description" value={form.description} onChangeText={set('description')} placeholder="Overview summary..." multiline numberOfLines={3} />
      <SaveButton testID="faculty-submit" label={editing ? 'Save Changes' : 'Create Faculty'} busy={sending} onPress={() => onSave(form)} />
    </>
  );
}

export default function FacultiesManagementScreen() {
  const editor = useStructureEditor(EDITOR);
  const { session, busy, openEdit, handleDelete } = editor;

  const handleSubmit = (form: FacultyForm) =>
    editor.saveSheet({
      invalid: form.name.trim() === '' || form.code.trim() === '' ? ['Validation Error', REQUIRED_FIELDS_MESSAGE] : null,
      request: (id) => (id !== null ? updateFaculty(id, facultyBody(form)) : createFaculty(facultyBody(form))),
      created: 'Faculty created successfully.',
      updated: 'Faculty updated successfully.',
      failureText: 'Failed to save faculty details.',
      errorFields: ['name', 'code'],
      logLabel: 'Error saving faculty:',
    });

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListedFaculty>) => <FacultyCard record={item} busy={busy.has(item.listKey)} onEdit={openEdit} onDelete={handleDelete} />,
    [busy, openEdit, handleDelete],
  );

  return (
    <RecordConsole
      {...editor.consoleProps}
      renderItem={renderItem}
      sheet={{
        ...editor.sheetProps,
        testID: 'faculty-form',
        title: session?.editing ? 'Edit Faculty Details' : 'Add New Faculty',
        children: session ? <FacultyFields key={session.key} editing={session.editing} sending={editor.sending} onSave={handleSubmit} /> : null,
      }}
    />
  );
}
