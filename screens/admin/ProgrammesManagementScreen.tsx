// The programmes editor: list and search the programmes of study, add, edit and delete them,
// each bound to a parent department, with a degree type and a duration.
import BookOpen from 'lucide-react-native/icons/book-open';
import { memo, useCallback, useState } from 'react';
import { Text, View, type ListRenderItemInfo } from 'react-native';

import { ChoiceChips, Field, PickerButton, PickerDialog, PickerOptions, SaveButton, TextField } from '@/components/ConsoleSheet';
import { RecordConsole, type RowCardProps, BadgeCard } from '@/components/RecordConsole';
import type { Keyed } from '@/core/listKeys';
import { text } from '@/core/read';
import { DEFAULT_DEGREE_TYPE, DEFAULT_PROGRAMME_DURATION, DEGREE_TYPES, PROGRAMME_DURATIONS, createProgramme, deleteProgramme, fetchDepartments, fetchProgrammes, updateProgramme, type Department, type Programme } from '@/screens/admin/records/academic';
import { REQUIRED_FIELDS_MESSAGE, parentName, programmeBody } from '@/screens/admin/structureRules';
import { useStructureEditor, type StructureEditor } from '@/screens/admin/useEditorLoad';

type ListedProgramme = Keyed<Programme>;

interface Lists {
  programmes: Programme[];
  departments: Department[];
}

const EDITOR: StructureEditor<Lists, Programme> = {
  texts: { prefix: 'programmes', title: 'Programmes', addLabel: 'Add programme', emptyIcon: BookOpen, emptyText: 'No programmes discovered yet.', searchPlaceholder: 'Search programmes by name or degree...' },
  /** Both lists at once; either failing leaves both as they were. */
  fetchAll: async () => {
    const [programmes, departments] = await Promise.all([fetchProgrammes(), fetchDepartments()]);
    return { programmes, departments };
  },
  initial: { programmes: [], departments: [] },
  failureText: 'Failed to retrieve academic structures.',
  recordsOf: (lists) => lists.programmes,
  searched: (p) => [p.name, p.degree_type, p.department && typeof p.department === 'object' ? p.department.name : undefined],
  deleteOf: (programme) => ({
    title: 'Delete Programme',
    message: `Are you sure you want to delete the ${text(programme.name)} programme? Registered student courses or profiles may be broken.`,
    request: () => deleteProgramme(programme.id),
    successText: 'Programme deleted successfully.',
    failureText: 'Failed to delete programme.',
  }),
};

const ProgrammeCard = memo(function ProgrammeCard({ record: programme, busy, onEdit, onDelete }: RowCardProps<ListedProgramme>) {
  const id = programme.listKey;
  return (
    <BadgeCard
      testID={`programme-card-${id}`}
      badge={<Text className="text-center text-[10px] font-extrabold text-[#047857]">{text(programme.degree_type)}</Text>}
      badgeClassName="w-14 bg-[#ECFDF5]"
      title={text(programme.name)}
      lines={[
        { testID: `programme-department-${id}`, text: `Dept: ${parentName(programme.department, 'General')}` },
        { testID: `programme-duration-${id}`, text: `Duration: ${text(programme.duration)}`, faint: true },
      ]}
      buttons={{ prefix: 'programme', rowKey: id, noun: 'programme', busy, onEdit: () => onEdit(programme), onDelete: () => onDelete(programme) }}
    />
  );
});

interface ProgrammeForm {
  departmentId: number | null;
  name: string;
  degreeType: string;
  duration: string;
  description: string;
}

function formOf(editing: Programme | null, departments: readonly Department[]): ProgrammeForm {
  if (!editing) {
    return { departmentId: departments[0]?.id ?? null, name: '', degreeType: DEFAULT_DEGREE_TYPE, duration: DEFAULT_PROGRAMME_DURATION, description: '' };
  }
  return {
    departmentId: editing.department_id ?? null,
    name: text(editing.name),
    degreeType: text(editing.degree_type),
    duration: text(editing.duration),
    description: text(editing.description),
  };
}

function ProgrammeFields({
  editing,
  departments,
  sending,
  onSave,
}: {
  editing: Programme | null;
  departments: readonly Department[];
  sending: boolean;
  onSave: (form: ProgrammeForm) => void;
}) {
  const [form, setForm] = useState<ProgrammeForm>(() => formOf(editing, departments));
  const [picking, setPicking] = useState<'department' | 'degree' | null>(null);
  const set = (key: 'name' | 'description' | 'duration') => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  const chosen = departments.find((d) => d.id === form.departmentId);
  const choose = (change: Partial<ProgrammeForm>) => {
    setForm((f) => ({ ...f, ...change }));
    setPicking(null);
  };
  return (
    <>
      <Field label="Parent Department *">
        <PickerButton
          testID="programme-parent"
          label="Parent Department *"
          value={chosen ? text(chosen.name) : ''}
          placeholder="Choose parent department..."
          onPress={() => setPicking('department')}
        />
      </Field>
      <View className="flex-row gap-3">
        <Field label="Degree Type *" className="w-32">
          <PickerButton testID="programme-degree" label="Degree Type *" value={form.degreeType} placeholder="Select" onPress={() => setPicking('degree')} />
        </Field>
        <View className="flex-1">
          <ChoiceChips testIDPrefix="duration-chip" label="Duration *" options={PROGRAMME_DURATIONS} chosen={form.duration} onChoose={set('duration')} scroll />
        </View>
      </View>
      <TextField testID="programme-name" label="Programme Name *" value={form.name} onChangeText={set('name')} placeholder="e.g. Software Engineering" />
      <TextField testID="programme-description" label="Description" value={form.description} onChangeText={set('description')} placeholder="Overview syllabus details..." multiline numberOfLines={3} />
      <SaveButton testID="programme-submit" label={editing ? 'Save Changes' : 'Create Programme'} busy={sending} onPress={() => onSave(form)} />
      <PickerDialog visible={picking === 'department'} title="Select Department" onClose={() => setPicking(null)} closeTestID="department-picker-close">
        <PickerOptions
          options={departments.map((d) => ({
            key: String(d.id),
            testID: `department-option-${text(d.id)}`,
            title: text(d.name),
            detail: `Faculty: ${parentName(d.faculty, 'General')}`,
            side: text(d.code),
          }))}
          chosenKey={form.departmentId === null ? null : String(form.departmentId)}
          onChoose={(key) => choose({ departmentId: Number(key) })}
        />
      </PickerDialog>
      <PickerDialog visible={picking === 'degree'} title="Select Degree Type" onClose={() => setPicking(null)} closeTestID="degree-picker-close" narrow>
        <PickerOptions
          options={DEGREE_TYPES.map((value) => ({ key: value, testID: `degree-option-${value}`, title: value }))}
          chosenKey={form.degreeType}
          onChoose={(degreeType) => choose({ degreeType })}
        />
      </PickerDialog>
    </>
  );
}

export default function ProgrammesManagementScreen() {
  const editor = useStructureEditor(EDITOR);
  const { session, busy, openEdit, handleDelete } = editor;

  const handleSubmit = ({ departmentId, ...form }: ProgrammeForm) =>
    editor.saveSheet({
      invalid: form.name.trim() === '' || form.degreeType === '' || form.duration === '' || departmentId === null ? ['Validation Error', REQUIRED_FIELDS_MESSAGE] : null,
      request: (id) => {
        const body = programmeBody({ departmentId: departmentId ?? 0, ...form });
        return id !== null ? updateProgramme(id, body) : createProgramme(body);
      },
      created: 'Programme created successfully.',
      updated: 'Programme updated successfully.',
      failureText: 'Failed to save programme details.',
      errorFields: ['name'],
      logLabel: 'Error saving programme:',
    });

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListedProgramme>) => <ProgrammeCard record={item} busy={busy.has(item.listKey)} onEdit={openEdit} onDelete={handleDelete} />,
    [busy, openEdit, handleDelete],
  );

  return (
    <RecordConsole
      {...editor.consoleProps}
      renderItem={renderItem}
      sheet={{
        ...editor.sheetProps,
        testID: 'programme-form',
        title: session?.editing ? 'Edit Programme Details' : 'Add New Programme',
        children: session ? (
          <ProgrammeFields key={session.key} editing={session.editing} departments={editor.data.departments} sending={editor.sending} onSave={handleSubmit} />
        ) : null,
      }}
    />
  );
}
