// The programmes editor: list and search the programmes of study, add, edit and delete them,
// each bound to a parent department, with a degree type and a duration.
import { type Href, useRouter } from 'expo-router';
import BookOpen from 'lucide-react-native/icons/book-open';
import Pencil from 'lucide-react-native/icons/pencil';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, Text, TextInput, View, type ListRenderItemInfo } from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { PremiumCard } from '@/components/PremiumCard';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { text } from '@/core/read';
import { useSending } from '@/core/useSending';
import {
  CardAction,
  EditorLayout,
  Field,
  FormSheet,
  INPUT,
  PLACEHOLDER_COLOR,
  PickerButton,
  PickerDialog,
} from '@/screens/admin/ConsoleParts';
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
import { REQUIRED_FIELDS_MESSAGE, filterBySearch, parentName, programmeBody, saveErrorText } from '@/screens/admin/structureRules';
import { useEditorLoad, useRowDelete, useSheetRequest, type SheetRequest } from '@/screens/admin/useEditorLoad';

type ListedProgramme = Keyed<Programme>;
type ListedDepartment = Keyed<Department>;

interface Lists {
  programmes: ListedProgramme[];
  departments: ListedDepartment[];
}

const NONE: Lists = { programmes: [], departments: [] };

/** Both lists at once; either failing leaves both as they were. */
async function fetchLists(): Promise<Lists> {
  const [programmes, departments] = await Promise.all([fetchProgrammes(), fetchDepartments()]);
  return { programmes: withListKeys(programmes, (p) => p.id), departments: withListKeys(departments, (d) => d.id) };
}

const searchedFields = (p: Programme) => [p.name, p.degree_type, p.department && typeof p.department === 'object' ? p.department.name : undefined];

const ProgrammeCard = memo(function ProgrammeCard({
  programme,
  deleting,
  onEdit,
  onDelete,
}: {
  programme: ListedProgramme;
  deleting: boolean;
  onEdit: (programme: ListedProgramme) => void;
  onDelete: (programme: ListedProgramme) => void;
}) {
  const id = text(programme.id);
  return (
    <PremiumCard testID={`programme-card-${id}`} variant="solid" className="mb-4 p-4">
      <View className="flex-row items-center">
        <View className="h-12 w-14 items-center justify-center rounded-2xl bg-[#ECFDF5] px-1">
          <Text className="text-center text-[10px] font-extrabold text-[#047857]">{text(programme.degree_type)}</Text>
        </View>
        <View className="ml-3 flex-1">
          <Text className="text-base font-bold text-navy">
            {text(programme.name)}
          </Text>
          <Text testID={`programme-department-${id}`} className="mt-0.5 text-xs font-bold uppercase text-gray-500" numberOfLines={1}>
            Dept: {parentName(programme.department, 'General')}
          </Text>
          <Text testID={`programme-duration-${id}`} className="mt-0.5 text-xs font-bold uppercase text-gray-400">
            Duration: {text(programme.duration)}
          </Text>
        </View>
        <View className="flex-row gap-2">
          <CardAction testID={`programme-edit-${id}`} label="Edit programme" onPress={() => onEdit(programme)}>
            <Pencil size={16} color="#002147" />
          </CardAction>
          <CardAction
            testID={`programme-delete-${id}`}
            label="Delete programme"
            tone="danger"
            disabled={deleting}
            onPress={() => onDelete(programme)}
          >
            <Trash2 size={16} color="#EF4444" />
          </CardAction>
        </View>
      </View>
    </PremiumCard>
  );
});

function DepartmentPicker({
  visible,
  departments,
  chosenId,
  onChoose,
  onClose,
}: {
  visible: boolean;
  departments: readonly ListedDepartment[];
  chosenId: number | null;
  onChoose: (id: number) => void;
  onClose: () => void;
}) {
  const renderItem = ({ item }: ListRenderItemInfo<ListedDepartment>) => {
    const chosen = item.id === chosenId;
    return (
      <Pressable
        testID={`department-option-${text(item.id)}`}
        accessibilityRole="radio"
        aria-checked={chosen}
        onPress={() => onChoose(item.id)}
        className={cn('mb-2 flex-row items-center rounded-xl border px-4 py-3', chosen ? 'border-navy bg-navy' : 'border-[#E2E8F0] bg-white')}
      >
        <View className="flex-1 pr-2">
          <Text className={cn('font-bold', chosen ? 'text-white' : 'text-navy')}>{text(item.name)}</Text>
          <Text className={cn('mt-0.5 text-xs', chosen ? 'text-white/70' : 'text-gray-500')}>Faculty: {parentName(item.faculty, 'General')}</Text>
        </View>
        <Text className={cn('text-xs font-bold', chosen ? 'text-gold' : 'text-gray-500')}>{text(item.code)}</Text>
      </Pressable>
    );
  };
  return (
    <PickerDialog visible={visible} title="Select Department" onClose={onClose} closeTestID="department-picker-close">
      <FlatList data={departments} renderItem={renderItem} keyExtractor={listKeyOf} keyboardShouldPersistTaps="handled" />
    </PickerDialog>
  );
}

function DegreeTypePicker({
  visible,
  chosen,
  onChoose,
  onClose,
}: {
  visible: boolean;
  chosen: string;
  onChoose: (value: string) => void;
  onClose: () => void;
}) {
  return (
    <PickerDialog visible={visible} title="Select Degree Type" onClose={onClose} closeTestID="degree-picker-close" narrow>
      <ScrollView accessibilityRole="radiogroup">
        {DEGREE_TYPES.map((value) => {
          const selected = value === chosen;
          return (
            <Pressable
              key={value}
              testID={`degree-option-${value}`}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => onChoose(value)}
              className={cn('mb-2 items-center rounded-xl border py-3', selected ? 'border-navy bg-navy' : 'border-[#E2E8F0] bg-white')}
            >
              <Text className={cn('font-bold', selected ? 'text-white' : 'text-navy')}>{value}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </PickerDialog>
  );
}

type Picking = 'department' | 'degree' | null;

function ProgrammeSheet({
  request,
  departments,
  onClose,
  onSaved,
}: {
  request: SheetRequest<Programme>;
  departments: readonly ListedDepartment[];
  onClose: () => void;
  onSaved: () => void;
}) {
  const [filledFor, setFilledFor] = useState(0);
  const [departmentId, setDepartmentId] = useState<number | null>(null);
  const [degreeType, setDegreeType] = useState<string>(DEFAULT_DEGREE_TYPE);
  const [duration, setDuration] = useState<string>(DEFAULT_PROGRAMME_DURATION);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [picking, setPicking] = useState<Picking>(null);
  const { sending, run } = useSending();
  const editing = request.editing;

  if (request.nonce !== filledFor) {
    setFilledFor(request.nonce);
    setName(text(editing?.name));
    setDescription(text(editing?.description));
    if (editing) {
      setDegreeType(text(editing.degree_type));
      setDuration(text(editing.duration));
      setDepartmentId(editing.department_id ?? null);
    } else {
      setDegreeType(DEFAULT_DEGREE_TYPE);
      setDuration(DEFAULT_PROGRAMME_DURATION);
      setDepartmentId(departments[0]?.id ?? null);
    }
  }

  const chosen = departments.find((d) => d.id === departmentId);

  const handleSubmit = () => {
    if (name.trim() === '' || degreeType === '' || duration === '' || departmentId === null) {
      showAlert('Validation Error', REQUIRED_FIELDS_MESSAGE);
      return;
    }
    const body = programmeBody({ departmentId, name, degreeType, duration, description });
    void run(async () => {
      try {
        if (editing) {
          await updateProgramme(editing.id, body);
          showAlert('Success', 'Programme updated successfully.');
        } else {
          await createProgramme(body);
          showAlert('Success', 'Programme created successfully.');
        }
        onSaved();
      } catch (error) {
        console.error('Error saving programme:', describeFailure(error));
        showAlert('Error', saveErrorText(error, ['name'], 'Failed to save programme details.'));
      }
    });
  };

  return (
    <FormSheet
      visible={request.open}
      title={editing ? 'Edit Programme Details' : 'Add New Programme'}
      onClose={onClose}
      closeTestID="programme-form-close"
    >
      <Field label="Parent Department *">
        <PickerButton
          testID="programme-parent"
          label={chosen ? text(chosen.name) : ''}
          placeholder="Choose parent department..."
          onPress={() => setPicking('department')}
        />
      </Field>
      <View className="flex-row gap-3">
        <Field label="Degree Type *" className="w-32">
          <PickerButton testID="programme-degree" label={degreeType} placeholder="Select" onPress={() => setPicking('degree')} />
        </Field>
        <Field label="Duration *" className="flex-1">
          <ScrollView accessibilityRole="radiogroup" horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
            {PROGRAMME_DURATIONS.map((value) => {
              const selected = value === duration;
              return (
                <Pressable
                  key={value}
                  testID={`duration-chip-${value}`}
                  accessibilityRole="radio"
                  aria-checked={selected}
                  onPress={() => setDuration(value)}
                  className={cn('mr-2 rounded-xl border px-3 py-3', selected ? 'border-navy bg-navy' : 'border-[#E2E8F0] bg-white')}
                >
                  <Text className={cn('text-xs font-bold', selected ? 'text-white' : 'text-navy')}>{value}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </Field>
      </View>
      <Field label="Programme Name *">
        <TextInput
          accessibilityLabel="Programme Name"
          testID="programme-name"
          value={name}
          onChangeText={setName}
          placeholder="e.g. Software Engineering"
          placeholderTextColor={PLACEHOLDER_COLOR}
          className={INPUT}
        />
      </Field>
      <Field label="Description">
        <TextInput
          accessibilityLabel="Description"
          testID="programme-description"
          value={description}
          onChangeText={setDescription}
          placeholder="Overview syllabus details..."
          placeholderTextColor={PLACEHOLDER_COLOR}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          className={`${INPUT} min-h-[84px]`}
        />
      </Field>
      <BusyButton
        testID="programme-submit"
        label={editing ? 'Save Changes' : 'Create Programme'}
        busy={sending}
        onPress={handleSubmit}
        textClassName="uppercase"
        className="mt-2"
      />
      <DepartmentPicker
        visible={picking === 'department'}
        departments={departments}
        chosenId={departmentId}
        onChoose={(id) => {
          setDepartmentId(id);
          setPicking(null);
        }}
        onClose={() => setPicking(null)}
      />
      <DegreeTypePicker
        visible={picking === 'degree'}
        chosen={degreeType}
        onChoose={(value) => {
          setDegreeType(value);
          setPicking(null);
        }}
        onClose={() => setPicking(null)}
      />
    </FormSheet>
  );
}

export default function ProgrammesManagementScreen() {
  const router = useRouter();
  const { data, loading, load } = useEditorLoad(fetchLists, NONE, 'Failed to retrieve academic structures.');
  const [search, setSearch] = useState('');
  const { request, openAdd, openEdit, close } = useSheetRequest<Programme>();
  const { busyIds, confirmDelete } = useRowDelete();

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/admin/academic' as Href);
  };

  const onSaved = useCallback(() => {
    close();
    void load();
  }, [close, load]);

  const handleDelete = useCallback(
    (programme: ListedProgramme) =>
      confirmDelete(programme.id, {
        title: 'Delete Programme',
        message: `Are you sure you want to delete the ${text(programme.name)} programme? Registered student courses or profiles may be broken.`,
        request: () => deleteProgramme(programme.id),
        successText: 'Programme deleted successfully.',
        failureText: 'Failed to delete programme.',
        onDeleted: () => void load(),
      }),
    [confirmDelete, load],
  );

  const shown = useMemo(() => filterBySearch(data.programmes, searchedFields, search), [data.programmes, search]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListedProgramme>) => (
      <ProgrammeCard programme={item} deleting={busyIds.has(item.id)} onEdit={openEdit} onDelete={handleDelete} />
    ),
    [busyIds, openEdit, handleDelete],
  );

  return (
    <EditorLayout
      prefix="programmes"
      caption="Academic Structure"
      title="Programmes"
      addLabel="Add programme"
      onBack={goBack}
      onAdd={openAdd}
      searchPlaceholder="Search programmes by name or degree..."
      onSearch={setSearch}
      loading={loading}
      records={shown}
      renderItem={renderItem}
      emptyIcon={BookOpen}
      emptyText="No programmes discovered yet."
    >
      <ProgrammeSheet request={request} departments={data.departments} onClose={close} onSaved={onSaved} />
    </EditorLayout>
  );
}
