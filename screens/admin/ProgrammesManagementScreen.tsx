// The programmes editor: list and search the programmes of study, add, edit and delete them,
// each bound to a parent department, with a degree type and a duration.
import BookOpen from 'lucide-react-native/icons/book-open';
import { memo, useCallback, useState } from 'react';
import { Text, View, type ListRenderItemInfo } from 'react-native';

import { ChoiceChips, ConsoleSheet, Field, PickerButton, PickerDialog, PickerOptions, SaveButton, TextField } from '@/components/ConsoleSheet';
import { PremiumCard } from '@/components/PremiumCard';
import { RecordConsole, RowButtons } from '@/components/RecordConsole';
import { showAlert } from '@/core/dialog';
import type { Keyed } from '@/core/listKeys';
import { text } from '@/core/read';
import {
  DEFAULT_DEGREE_TYPE,
  DEFAULT_PROGRAMME_DURATION,
  DEGREE_TYPES,
  PROGRAMME_DURATIONS,
  createProgramme,
  deleteProgramme,
  fetchDepartments,
  fetchProgrammes,
  updateProgramme,
  type Department,
  type Programme,
} from '@/screens/admin/records/academic';
import { REQUIRED_FIELDS_MESSAGE, STRUCTURE_CONSOLE, parentName, programmeBody } from '@/screens/admin/structureRules';
import { useStructureEditor, type StructureEditor } from '@/screens/admin/useEditorLoad';

type ListedProgramme = Keyed<Programme>;

interface Lists {
  programmes: Programme[];
  departments: Department[];
}

const EDITOR: StructureEditor<Lists, Programme> = {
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

const ProgrammeCard = memo(function ProgrammeCard({
  programme,
  busy,
  onEdit,
  onDelete,
}: {
  programme: ListedProgramme;
  busy: boolean;
  onEdit: (programme: ListedProgramme) => void;
  onDelete: (programme: ListedProgramme) => void;
}) {
  const id = programme.listKey;
  return (
    <PremiumCard testID={`programme-card-${id}`} variant="solid" className="mx-5 mb-4 p-4">
      <View className="flex-row items-center">
        <View className="h-12 w-14 items-center justify-center rounded-2xl bg-[#ECFDF5] px-1">
          <Text className="text-center text-[10px] font-extrabold text-[#047857]">{text(programme.degree_type)}</Text>
        </View>
        <View className="ml-3 flex-1">
          <Text className="text-base font-bold text-navy">{text(programme.name)}</Text>
          <Text testID={`programme-department-${id}`} className="mt-0.5 text-xs font-bold uppercase text-gray-500">
            Dept: {parentName(programme.department, 'General')}
          </Text>
          <Text testID={`programme-duration-${id}`} className="mt-0.5 text-xs font-bold uppercase text-gray-400">
            Duration: {text(programme.duration)}
          </Text>
        </View>
        <RowButtons prefix="programme" rowKey={id} noun="programme" busy={busy} onEdit={() => onEdit(programme)} onDelete={() => onDelete(programme)} />
      </View>
    </PremiumCard>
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
      <TextField
        testID="programme-description"
        label="Description"
        value={form.description}
        onChangeText={set('description')}
        placeholder="Overview syllabus details..."
        multiline
        numberOfLines={3}
      />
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
  const { data, loading, shown, setSearch, sheet, sending, submit, busy, handleDelete } = useStructureEditor(EDITOR);
  const { session, open, close } = sheet;

  const openAdd = useCallback(() => open(null, null), [open]);
  const openEdit = useCallback((programme: Programme) => open(programme, null), [open]);

  const handleSubmit = ({ departmentId, ...form }: ProgrammeForm) => {
    if (!session) return;
    if (form.name.trim() === '' || form.degreeType === '' || form.duration === '' || departmentId === null) {
      showAlert('Validation Error', REQUIRED_FIELDS_MESSAGE);
      return;
    }
    const { editing, key } = session;
    const body = programmeBody({ departmentId, ...form });
    submit(key, {
      request: () => (editing ? updateProgramme(editing.id, body) : createProgramme(body)),
      successText: editing ? 'Programme updated successfully.' : 'Programme created successfully.',
      failureText: 'Failed to save programme details.',
      errorFields: ['name'],
      logLabel: 'Error saving programme:',
    });
  };

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListedProgramme>) => <ProgrammeCard programme={item} busy={busy.has(item.listKey)} onEdit={openEdit} onDelete={handleDelete} />,
    [busy, openEdit, handleDelete],
  );

  return (
    <RecordConsole
      {...STRUCTURE_CONSOLE}
      prefix="programmes"
      title="Programmes"
      addLabel="Add programme"
      onAdd={openAdd}
      search={{ placeholder: 'Search programmes by name or degree...', onSearch: setSearch, clearable: false }}
      rows={shown}
      renderItem={renderItem}
      waiting={loading}
      emptyIcon={BookOpen}
      emptyText="No programmes discovered yet."
    >
      <ConsoleSheet
        visible={session?.open ?? false}
        testID="programme-form"
        title={session?.editing ? 'Edit Programme Details' : 'Add New Programme'}
        onClose={close}
      >
        {session ? <ProgrammeFields key={session.key} editing={session.editing} departments={data.departments} sending={sending} onSave={handleSubmit} /> : null}
      </ConsoleSheet>
    </RecordConsole>
  );
}
