// The faculties editor: list and search the faculties, add, edit and delete them.
import { type Href, useRouter } from 'expo-router';
import GraduationCap from 'lucide-react-native/icons/graduation-cap';
import Pencil from 'lucide-react-native/icons/pencil';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { memo, useCallback, useMemo, useState } from 'react';
import { Text, TextInput, View, type ListRenderItemInfo } from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { PremiumCard } from '@/components/PremiumCard';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { withListKeys, type Keyed } from '@/core/listKeys';
import { text } from '@/core/read';
import { useSending } from '@/core/useSending';
import { CardAction, EditorLayout, Field, FormSheet, INPUT, PLACEHOLDER_COLOR } from '@/screens/admin/ConsoleParts';
import {
  countOf,
  createFaculty,
  deleteFaculty,
  fetchFaculties,
  updateFaculty,
  type Faculty,
} from '@/screens/admin/records/academic';
import { REQUIRED_FIELDS_MESSAGE, facultyBody, filterBySearch, saveErrorText } from '@/screens/admin/structureRules';
import { useEditorLoad, useRowDelete, useSheetRequest, type SheetRequest } from '@/screens/admin/useEditorLoad';

type ListedFaculty = Keyed<Faculty>;

const NONE: ListedFaculty[] = [];

async function fetchFacultyList(): Promise<ListedFaculty[]> {
  return withListKeys(await fetchFaculties(), (f) => f.id);
}

const searchedFields = (f: Faculty) => [f.name, f.code];

const FacultyCard = memo(function FacultyCard({
  faculty,
  deleting,
  onEdit,
  onDelete,
}: {
  faculty: ListedFaculty;
  deleting: boolean;
  onEdit: (faculty: ListedFaculty) => void;
  onDelete: (faculty: ListedFaculty) => void;
}) {
  const id = text(faculty.id);
  return (
    <PremiumCard testID={`faculty-card-${id}`} variant="solid" className="mb-4 p-4">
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
        <View className="flex-row gap-2">
          <CardAction testID={`faculty-edit-${id}`} label="Edit faculty" onPress={() => onEdit(faculty)}>
            <Pencil size={16} color="#002147" />
          </CardAction>
          <CardAction testID={`faculty-delete-${id}`} label="Delete faculty" tone="danger" disabled={deleting} onPress={() => onDelete(faculty)}>
            <Trash2 size={16} color="#EF4444" />
          </CardAction>
        </View>
      </View>
    </PremiumCard>
  );
});

/** The add and edit form; its fields live here, out of the list's render. */
function FacultySheet({ request, onClose, onSaved }: { request: SheetRequest<Faculty>; onClose: () => void; onSaved: () => void }) {
  const [filledFor, setFilledFor] = useState(0);
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const { sending, run } = useSending();
  const editing = request.editing;

  if (request.nonce !== filledFor) {
    setFilledFor(request.nonce);
    setCode(text(editing?.code));
    setName(text(editing?.name));
    setDescription(text(editing?.description));
  }

  const handleSubmit = () => {
    if (name.trim() === '' || code.trim() === '') {
      showAlert('Validation Error', REQUIRED_FIELDS_MESSAGE);
      return;
    }
    const body = facultyBody({ name, code, description });
    void run(async () => {
      try {
        if (editing) {
          await updateFaculty(editing.id, body);
          showAlert('Success', 'Faculty updated successfully.');
        } else {
          await createFaculty(body);
          showAlert('Success', 'Faculty created successfully.');
        }
        onSaved();
      } catch (error) {
        console.error('Error saving faculty:', describeFailure(error));
        showAlert('Error', saveErrorText(error, ['name', 'code'], 'Failed to save faculty details.'));
      }
    });
  };

  return (
    <FormSheet
      visible={request.open}
      title={editing ? 'Edit Faculty Details' : 'Add New Faculty'}
      onClose={onClose}
      closeTestID="faculty-form-close"
    >
      <Field label="Faculty Code *">
        <TextInput
          accessibilityLabel="Faculty Code"
          testID="faculty-code"
          value={code}
          onChangeText={setCode}
          placeholder="e.g. SCI"
          placeholderTextColor={PLACEHOLDER_COLOR}
          autoCapitalize="characters"
          className={INPUT}
        />
      </Field>
      <Field label="Faculty Name *">
        <TextInput
          accessibilityLabel="Faculty Name"
          testID="faculty-name"
          value={name}
          onChangeText={setName}
          placeholder="e.g. Faculty of Science"
          placeholderTextColor={PLACEHOLDER_COLOR}
          className={INPUT}
        />
      </Field>
      <Field label="Description">
        <TextInput
          accessibilityLabel="Description"
          testID="faculty-description"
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
        testID="faculty-submit"
        label={editing ? 'Save Changes' : 'Create Faculty'}
        busy={sending}
        onPress={handleSubmit}
        textClassName="uppercase"
        className="mt-2"
      />
    </FormSheet>
  );
}

export default function FacultiesManagementScreen() {
  const router = useRouter();
  const { data: faculties, loading, load } = useEditorLoad(fetchFacultyList, NONE, 'Failed to retrieve faculties directory.');
  const [search, setSearch] = useState('');
  const { request, openAdd, openEdit, close } = useSheetRequest<Faculty>();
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
    (faculty: ListedFaculty) =>
      confirmDelete(faculty.id, {
        title: 'Delete Faculty',
        message: `Are you sure you want to delete ${text(faculty.name)}? This action cannot be undone.`,
        request: () => deleteFaculty(faculty.id),
        successText: 'Faculty deleted successfully.',
        failureText: 'Failed to delete faculty.',
        onDeleted: () => void load(),
      }),
    [confirmDelete, load],
  );

  const shown = useMemo(() => filterBySearch(faculties, searchedFields, search), [faculties, search]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListedFaculty>) => (
      <FacultyCard faculty={item} deleting={busyIds.has(item.id)} onEdit={openEdit} onDelete={handleDelete} />
    ),
    [busyIds, openEdit, handleDelete],
  );

  return (
    <EditorLayout
      prefix="faculties"
      caption="Academic Structure"
      title="Faculties"
      addLabel="Add faculty"
      onBack={goBack}
      onAdd={openAdd}
      searchPlaceholder="Search faculties by name or code..."
      onSearch={setSearch}
      loading={loading}
      records={shown}
      renderItem={renderItem}
      emptyIcon={GraduationCap}
      emptyText="No faculties discovered yet."
    >
      <FacultySheet request={request} onClose={close} onSaved={onSaved} />
    </EditorLayout>
  );
}
