// The departments editor: list and search the departments, add, edit and delete them, each
// bound to a parent faculty chosen in a picker.
import { type Href, useRouter } from 'expo-router';
import Network from 'lucide-react-native/icons/network';
import Pencil from 'lucide-react-native/icons/pencil';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, Text, TextInput, View, type ListRenderItemInfo } from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { PremiumCard } from '@/components/PremiumCard';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { withListKeys, listKeyOf, type Keyed } from '@/core/listKeys';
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
  countOf,
  createDepartment,
  deleteDepartment,
  fetchDepartments,
  fetchFaculties,
  updateDepartment,
  type Department,
  type Faculty,
} from '@/screens/admin/records/academic';
import { REQUIRED_FIELDS_MESSAGE, departmentBody, filterBySearch, parentName, saveErrorText } from '@/screens/admin/structureRules';
import { useEditorLoad, useRowDelete, useSheetRequest, type SheetRequest } from '@/screens/admin/useEditorLoad';

type ListedDepartment = Keyed<Department>;
type ListedFaculty = Keyed<Faculty>;

interface Lists {
  departments: ListedDepartment[];
  faculties: ListedFaculty[];
}

const NONE: Lists = { departments: [], faculties: [] };

/** Both lists at once; either failing leaves both as they were. */
async function fetchLists(): Promise<Lists> {
  const [departments, faculties] = await Promise.all([fetchDepartments(), fetchFaculties()]);
  return { departments: withListKeys(departments, (d) => d.id), faculties: withListKeys(faculties, (f) => f.id) };
}

const searchedFields = (d: Department) => [d.name, d.code];

const DepartmentCard = memo(function DepartmentCard({
  department,
  deleting,
  onEdit,
  onDelete,
}: {
  department: ListedDepartment;
  deleting: boolean;
  onEdit: (department: ListedDepartment) => void;
  onDelete: (department: ListedDepartment) => void;
}) {
  const id = text(department.id);
  return (
    <PremiumCard testID={`department-card-${id}`} variant="solid" className="mb-4 p-4">
      <View className="flex-row items-center">
        <View className="h-12 min-w-12 items-center justify-center rounded-2xl bg-[#F5F3FF] px-2">
          <Text className="text-xs font-extrabold text-[#6D28D9]">{text(department.code)}</Text>
        </View>
        <View className="ml-3 flex-1">
          <Text className="text-base font-bold text-navy">
            {text(department.name)}
          </Text>
          <Text testID={`department-faculty-${id}`} className="mt-0.5 text-xs font-bold uppercase text-gray-500" numberOfLines={1}>
            Faculty: {parentName(department.faculty, 'General')}
          </Text>
          <Text testID={`department-count-${id}`} className="mt-0.5 text-xs font-bold uppercase text-gray-400">
            {countOf(department.programmes_count)} Programmes
          </Text>
        </View>
        <View className="flex-row gap-2">
          <CardAction testID={`department-edit-${id}`} label="Edit department" onPress={() => onEdit(department)}>
            <Pencil size={16} color="#002147" />
          </CardAction>
          <CardAction
            testID={`department-delete-${id}`}
            label="Delete department"
            tone="danger"
            disabled={deleting}
            onPress={() => onDelete(department)}
          >
            <Trash2 size={16} color="#EF4444" />
          </CardAction>
        </View>
      </View>
    </PremiumCard>
  );
});

function FacultyPicker({
  visible,
  faculties,
  chosenId,
  onChoose,
  onClose,
}: {
  visible: boolean;
  faculties: readonly ListedFaculty[];
  chosenId: number | null;
  onChoose: (id: number) => void;
  onClose: () => void;
}) {
  const renderItem = ({ item }: ListRenderItemInfo<ListedFaculty>) => {
    const chosen = item.id === chosenId;
    return (
      <Pressable
        testID={`faculty-option-${text(item.id)}`}
        accessibilityRole="radio"
        aria-checked={chosen}
        onPress={() => onChoose(item.id)}
        className={cn('mb-2 flex-row items-center justify-between rounded-xl border px-4 py-3', chosen ? 'border-navy bg-navy' : 'border-[#E2E8F0] bg-white')}
      >
        <Text className={cn('flex-1 pr-2 font-bold', chosen ? 'text-white' : 'text-navy')}>{text(item.name)}</Text>
        <Text className={cn('text-xs font-bold', chosen ? 'text-gold' : 'text-gray-500')}>{text(item.code)}</Text>
      </Pressable>
    );
  };
  return (
    <PickerDialog visible={visible} title="Select Faculty" onClose={onClose} closeTestID="faculty-picker-close">
      <FlatList data={faculties} renderItem={renderItem} keyExtractor={listKeyOf} keyboardShouldPersistTaps="handled" />
    </PickerDialog>
  );
}

function DepartmentSheet({
  request,
  faculties,
  onClose,
  onSaved,
}: {
  request: SheetRequest<Department>;
  faculties: readonly ListedFaculty[];
  onClose: () => void;
  onSaved: () => void;
}) {
  const [filledFor, setFilledFor] = useState(0);
  const [facultyId, setFacultyId] = useState<number | null>(null);
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [picking, setPicking] = useState(false);
  const { sending, run } = useSending();
  const editing = request.editing;

  if (request.nonce !== filledFor) {
    setFilledFor(request.nonce);
    setCode(text(editing?.code));
    setName(text(editing?.name));
    setDescription(text(editing?.description));
    // Editing keeps the record's own parent, listed or not; adding proposes the first faculty.
    setFacultyId(editing ? (editing.faculty_id ?? null) : (faculties[0]?.id ?? null));
  }

  const chosen = faculties.find((f) => f.id === facultyId);

  const handleSubmit = () => {
    if (name.trim() === '' || code.trim() === '' || facultyId === null || facultyId === undefined) {
      showAlert('Validation Error', REQUIRED_FIELDS_MESSAGE);
      return;
    }
    const body = departmentBody({ facultyId, name, code, description });
    void run(async () => {
      try {
        if (editing) {
          await updateDepartment(editing.id, body);
          showAlert('Success', 'Department updated successfully.');
        } else {
          await createDepartment(body);
          showAlert('Success', 'Department created successfully.');
        }
        onSaved();
      } catch (error) {
        console.error('Error saving department:', describeFailure(error));
        showAlert('Error', saveErrorText(error, ['name', 'code'], 'Failed to save department details.'));
      }
    });
  };

  return (
    <FormSheet
      visible={request.open}
      title={editing ? 'Edit Department Details' : 'Add New Department'}
      onClose={onClose}
      closeTestID="department-form-close"
    >
      <Field label="Parent Faculty *">
        <PickerButton
          testID="department-parent"
          label={chosen ? text(chosen.name) : ''}
          placeholder="Choose parent faculty..."
          onPress={() => setPicking(true)}
        />
      </Field>
      <Field label="Department Code *">
        <TextInput
          accessibilityLabel="Department Code"
          testID="department-code"
          value={code}
          onChangeText={setCode}
          placeholder="e.g. CSC"
          placeholderTextColor={PLACEHOLDER_COLOR}
          autoCapitalize="characters"
          className={INPUT}
        />
      </Field>
      <Field label="Department Name *">
        <TextInput
          accessibilityLabel="Department Name"
          testID="department-name"
          value={name}
          onChangeText={setName}
          placeholder="e.g. Computer Science"
          placeholderTextColor={PLACEHOLDER_COLOR}
          className={INPUT}
        />
      </Field>
      <Field label="Description">
        <TextInput
          accessibilityLabel="Description"
          testID="department-description"
          value={description}
          onChangeText={setDescription}
          placeholder="Overview summary..."
          placeholderTextColor={PLACEHOLDER_COLOR}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          className={`${INPUT} min-h-[84px]`}
        />
      </Field>
      <BusyButton
        testID="department-submit"
        label={editing ? 'Save Changes' : 'Create Department'}
        busy={sending}
        onPress={handleSubmit}
        textClassName="uppercase"
        className="mt-2"
      />
      <FacultyPicker
        visible={picking}
        faculties={faculties}
        chosenId={facultyId}
        onChoose={(id) => {
          setFacultyId(id);
          setPicking(false);
        }}
        onClose={() => setPicking(false)}
      />
    </FormSheet>
  );
}

export default function DepartmentsManagementScreen() {
  const router = useRouter();
  const { data, loading, load } = useEditorLoad(fetchLists, NONE, 'Failed to retrieve structural directories.');
  const [search, setSearch] = useState('');
  const { request, openAdd, openEdit, close } = useSheetRequest<Department>();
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
    (department: ListedDepartment) =>
      confirmDelete(department.id, {
        title: 'Delete Department',
        message: `Are you sure you want to delete the ${text(department.name)} department? This will not work if programmes are bound to it.`,
        request: () => deleteDepartment(department.id),
        successText: 'Department deleted successfully.',
        failureText: 'Failed to delete department.',
        onDeleted: () => void load(),
      }),
    [confirmDelete, load],
  );

  const shown = useMemo(() => filterBySearch(data.departments, searchedFields, search), [data.departments, search]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListedDepartment>) => (
      <DepartmentCard department={item} deleting={busyIds.has(item.id)} onEdit={openEdit} onDelete={handleDelete} />
    ),
    [busyIds, openEdit, handleDelete],
  );

  return (
    <EditorLayout
      prefix="departments"
      caption="Academic Structure"
      title="Departments"
      addLabel="Add department"
      onBack={goBack}
      onAdd={openAdd}
      searchPlaceholder="Search departments..."
      onSearch={setSearch}
      loading={loading}
      records={shown}
      renderItem={renderItem}
      emptyIcon={Network}
      emptyText="No departments discovered yet."
    >
      <DepartmentSheet request={request} faculties={data.faculties} onClose={close} onSaved={onSaved} />
    </EditorLayout>
  );
}
