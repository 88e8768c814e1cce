// The course catalogue: search and filter by level, create and edit courses in a sheet with a
// department picker, and delete courses after a confirmation.
import { type Href, useRouter } from 'expo-router';
import BookOpen from 'lucide-react-native/icons/book-open';
import Check from 'lucide-react-native/icons/check';
import X from 'lucide-react-native/icons/x';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, Text, TextInput, View, type ListRenderItemInfo } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import BottomSheet from '@/components/BottomSheet';
import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { HeaderStatusBar } from '@/core/statusBar';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { describeFailure } from '@/core/describeFailure';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { isLocalId } from '@/core/localIds';
import { refusalMessage, serverMessage, text } from '@/core/read';
import { useBusyIds } from '@/core/useBusyIds';
import { useSending } from '@/core/useSending';
import { AddButton, ConsoleHeader, EmptyState, Field, FormSheet, INPUT, ListSpinner, PickerButton, PLACEHOLDER_COLOR, SearchBox } from '@/screens/admin/ConsoleParts';
import { fetchDepartmentsTolerant, type Department } from '@/records/academic';
import { COURSE_LEVELS, createCourse, deleteCourse, fetchAdminCourses, isFirstSemester, updateCourse, type Course } from '@/records/courses';
import {
  courseBody,
  courseFormOf,
  courseMatches,
  editDepartmentId,
  NEW_COURSE_FORM,
  sampleCourses,
  sampleDepartments,
  type CourseForm,
} from '@/screens/admin/courseRules';

const SAMPLE_NOTICE = 'This sample course is shown because the catalogue could not be loaded; it cannot be changed.';
const LIST_PADDING = { padding: 20, paddingBottom: 40 };
const LEVEL_CHIPS: readonly { key: string; label: string }[] = [
  { key: 'all', label: 'All Levels' },
  ...COURSE_LEVELS.map((level) => ({ key: level, label: `Level ${level}` })),
];

function nameOf(value: unknown): string {
  return typeof value === 'object' && value !== null ? text((value as { name?: unknown }).name) : '';
}

const CourseCard = memo(function CourseCard({
  course,
  deleting,
  onEdit,
  onDelete,
}: {
  course: Keyed<Course>;
  deleting: boolean;
  onEdit: (course: Course) => void;
  onDelete: (course: Course) => void;
}) {
  const id = course.listKey;
  const department = nameOf(course.department);
  const faculty = nameOf(typeof course.department === 'object' && course.department !== null ? course.department.faculty : null);
  return (
    <PremiumCard testID={`course-card-${id}`} variant="solid" className="mb-4 p-4">
      <View className="flex-row gap-2">
        <View className="rounded-lg bg-navy px-2 py-1">
          <Text className="text-xs font-extrabold text-white">{text(course.course_code)}</Text>
        </View>
        <View className="rounded-lg bg-[#FEF3C7] px-2 py-1">
          <Text className="text-xs font-bold text-[#92400E]">{text(course.credit_hours)} Credits</Text>
        </View>
      </View>
      <Text className="mt-3 text-base font-bold text-navy">{text(course.title)}</Text>
      <Text className="mt-1 text-sm text-gray-500" numberOfLines={2}>
        {text(course.description)}
      </Text>
      <View className="mt-3 gap-1">
        <Text testID={`course-department-${id}`} className="text-xs text-gray-600">
          <Text className="font-bold">Department </Text>
          {department === '' ? 'N/A' : department}
        </Text>
        <Text testID={`course-faculty-${id}`} className="text-xs text-gray-600">
          <Text className="font-bold">Faculty </Text>
          {faculty === '' ? 'Science' : faculty}
        </Text>
        <Text testID={`course-level-${id}`} className="text-xs text-gray-600">
          <Text className="font-bold">Level/Semester </Text>
          {text(course.level)}L • {isFirstSemester(course.semester) ? '1st' : '2nd'} Semester
        </Text>
      </View>
      <View className="mt-3 flex-row gap-6">
        <Text className="text-xs text-gray-600">
          Lecturers <Text className="font-bold text-navy">{text(course.allocations_count ?? 0)}</Text>
        </Text>
        <Text className="text-xs text-gray-600">
          Students <Text className="font-bold text-navy">{text(course.registrations_count ?? 0)}</Text>
        </Text>
      </View>
      <View className="mt-4 flex-row gap-3">
        <Pressable testID={`course-edit-${id}`} accessibilityRole="button" onPress={() => onEdit(course)} className="flex-1 items-center rounded-xl bg-[#EFF6FF] py-2.5">
          <Text className="text-sm font-bold text-navy">Edit</Text>
        </Pressable>
        <Pressable
          testID={`course-delete-${id}`}
          accessibilityRole="button"
          accessibilityState={{ disabled: deleting }}
          disabled={deleting}
          onPress={() => onDelete(course)}
          className={cn('flex-1 items-center rounded-xl bg-[#FEE2E2] py-2.5', deleting && 'opacity-50')}
        >
          <Text className="text-sm font-bold text-[#DC2626]">Delete</Text>
        </Pressable>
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
  departments: readonly Department[];
  chosenId: number | null;
  onChoose: (id: number) => void;
  onClose: () => void;
}) {
  const [search, setSearch] = useState('');
  const [wasVisible, setWasVisible] = useState(visible);
  // Each opening starts with an empty search.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setSearch('');
  }
  const needle = search.toLowerCase();
  const shown = departments.filter((d) => text(d.name).toLowerCase().includes(needle));
  return (
    <BottomSheet label="Select Department" visible={visible} onClose={onClose} testID="course-department-picker">
      <View className="mb-4 flex-row items-center justify-between">
        <Text className="text-xl font-extrabold text-navy">Select Department</Text>
        <Pressable accessibilityRole="button" testID="course-department-picker-close" accessibilityLabel="Close" hitSlop={10} onPress={onClose}>
          <X size={24} color="#64748B" />
        </Pressable>
      </View>
      <View className="mb-3 flex-row items-center">
        <TextInput
          accessibilityLabel="Select Department"
          testID="course-department-search"
          value={search}
          onChangeText={setSearch}
          placeholder="Search departments..."
          placeholderTextColor={PLACEHOLDER_COLOR}
          autoCapitalize="none"
          className={cn(INPUT, 'flex-1')}
        />
        {search !== '' ? (
          <Pressable accessibilityRole="button" testID="course-department-search-clear" accessibilityLabel="Clear search" hitSlop={8} onPress={() => setSearch('')} className="ml-2">
            <X size={18} color="#64748B" />
          </Pressable>
        ) : null}
      </View>
      <ScrollView accessibilityRole="radiogroup" keyboardShouldPersistTaps="handled" className="max-h-[360px]">
        {shown.length === 0 ? (
          <Text testID="course-department-none" className="py-6 text-center text-sm text-gray-400">
            No departments found matching search.
          </Text>
        ) : (
          shown.map((department, index) => {
            const on = department.id === chosenId;
            const faculty = nameOf(department.faculty);
            return (
              <Pressable
                key={`${text(department.id)}-${index}`}
                testID={`course-department-option-${text(department.id)}`}
                accessibilityRole="radio"
                aria-checked={on}
                onPress={() => onChoose(department.id)}
                className={cn('mb-2 flex-row items-center rounded-xl border p-3', on ? 'border-navy bg-[#EFF6FF]' : 'border-[#E2E8F0] bg-white')}
              >
                <View className="flex-1">
                  <Text className="text-sm font-bold text-navy">{text(department.name)}</Text>
                  {faculty !== '' ? <Text className="text-xs text-gray-500">Faculty: {faculty}</Text> : null}
                </View>
                {on ? <Check size={18} color="#002147" /> : null}
              </Pressable>
            );
          })
        )}
      </ScrollView>
    </BottomSheet>
  );
}

interface EditorRequest {
  open: boolean;
  editing: Course | null;
  form: CourseForm;
  departmentId: number | null;
  nonce: number;
}

function CourseEditor({
  request,
  departments,
  onClose,
  onSaved,
}: {
  request: EditorRequest;
  departments: readonly Department[];
  onClose: () => void;
  onSaved: () => void;
}) {
  const [filledFor, setFilledFor] = useState(0);
  const [form, setForm] = useState<CourseForm>(NEW_COURSE_FORM);
  const [departmentId, setDepartmentId] = useState<number | null>(null);
  const [picking, setPicking] = useState(false);
  const { sending, run } = useSending();
  const editing = request.editing;

  if (request.nonce !== filledFor) {
    setFilledFor(request.nonce);
    setForm(request.form);
    setDepartmentId(request.departmentId);
  }

  const chosen = departments.find((d) => d.id === departmentId);

  const handleSaveCourse = () => {
    const checked = courseBody(form, departmentId);
    if ('refused' in checked) {
      showAlert('Validation Error', checked.refused);
      return;
    }
    if (editing && isLocalId(editing.id)) {
      showAlert('Error', SAMPLE_NOTICE);
      return;
    }
    void run(async () => {
      try {
        if (editing) {
          await updateCourse(editing.id, checked.body);
          showAlert('Success', 'Course updated successfully!');
        } else {
          await createCourse(checked.body);
          showAlert('Success', 'Course created successfully!');
        }
        onSaved();
      } catch (error) {
        console.error('Error saving course:', describeFailure(error));
        showAlert('Error', serverMessage(error, 'Failed to save course.'));
      }
    });
  };

  const setField = (key: keyof CourseForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  return (
    <FormSheet visible={request.open} title={editing ? 'Edit Course' : 'Create Course'} onClose={onClose} closeTestID="course-editor-close">
      <Field label="Course Code">
        <TextInput accessibilityLabel="Course Code" testID="course-code" value={form.code} onChangeText={setField('code')} placeholder="e.g. CSC301" placeholderTextColor={PLACEHOLDER_COLOR} autoCapitalize="characters" className={INPUT} />
      </Field>
      <Field label="Course Title">
        <TextInput accessibilityLabel="Course Title" testID="course-title" value={form.title} onChangeText={setField('title')} placeholder="e.g. System Programming" placeholderTextColor={PLACEHOLDER_COLOR} className={INPUT} />
      </Field>
      <Field label="Description">
        <TextInput
          accessibilityLabel="Description"
          testID="course-description"
          value={form.description}
          onChangeText={setField('description')}
          placeholder="Course details and syllabus overview..."
          placeholderTextColor={PLACEHOLDER_COLOR}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          className={cn(INPUT, 'min-h-[84px]')}
        />
      </Field>
      <View className="flex-row gap-3">
        <Field label="Units" className="flex-1">
          <TextInput accessibilityLabel="Units" testID="course-units" value={form.units} onChangeText={setField('units')} placeholder="3" placeholderTextColor={PLACEHOLDER_COLOR} keyboardType="numeric" className={INPUT} />
        </Field>
        <Field label="Level" className="flex-1">
          <TextInput accessibilityLabel="Level" testID="course-level" value={form.level} onChangeText={setField('level')} placeholder="300" placeholderTextColor={PLACEHOLDER_COLOR} keyboardType="numeric" className={INPUT} />
        </Field>
      </View>
      <Field label="Semester">
        <View accessibilityRole="radiogroup" className="flex-row gap-3">
          {(['First', 'Second'] as const).map((semester) => (
            <Pressable
              key={semester}
              testID={`course-semester-${semester.toLowerCase()}`}
              accessibilityRole="radio"
              aria-checked={form.semester === semester}
              onPress={() => setForm((f) => ({ ...f, semester }))}
              className={cn('flex-1 items-center rounded-xl border py-3', form.semester === semester ? 'border-navy bg-navy' : 'border-[#E2E8F0] bg-white')}
            >
              <Text className={cn('text-sm font-bold', form.semester === semester ? 'text-white' : 'text-gray-500')}>{semester} Semester</Text>
            </Pressable>
          ))}
        </View>
      </Field>
      <Field label="Department Assignment *">
        <PickerButton testID="course-department" label={chosen ? text(chosen.name) : ''} placeholder="Select Department" onPress={() => setPicking(true)} />
      </Field>
      <BusyButton testID="course-save" label={editing ? 'Save Changes' : 'Create Course Now'} busy={sending} onPress={handleSaveCourse} className="mt-2" />
      <DepartmentPicker
        visible={picking}
        departments={departments}
        chosenId={departmentId}
        onChoose={(id) => {
          setDepartmentId(id);
          setPicking(false);
        }}
        onClose={() => setPicking(false)}
      />
    </FormSheet>
  );
}

/** The first listed department that is on the server, or none. */
function firstRealDepartment(departments: readonly Department[]): number | null {
  const first = departments[0];
  return first && !isLocalId(first.id) ? first.id : null;
}

export default function CoursesManagement() {
  const router = useRouter();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [courses, setCourses] = useState<Course[]>([]);
  const [departments, setDepartments] = useState<Department[]>([]);
  const [search, setSearch] = useState('');
  const [level, setLevel] = useState('all');
  const [request, setRequest] = useState<EditorRequest>({ open: false, editing: null, form: NEW_COURSE_FORM, departmentId: null, nonce: 0 });
  const [busyIds, markBusy] = useBusyIds();
  const deleting = useRef(new Set<number>());
  const mounted = useRef(true);
  // The server's refusal of the catalogue: no courses and no samples are shown then.
  const [refusal, setRefusal] = useState<string | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchCourses = useCallback(
    () =>
      fetchAdminCourses()
        .then(
          (list) => {
            if (!mounted.current) return;
            setCourses(list);
            setRefusal(null);
          },
          (error: unknown) => {
            console.error('Error fetching courses:', describeFailure(error));
            if (!mounted.current) return;
            const refused = refusalMessage(error);
            setRefusal(refused);
            setCourses(refused ? [] : sampleCourses());
          },
        )
        .finally(() => {
          if (mounted.current) setLoading(false);
        }),
    [],
  );

  // A failed load shows sample departments but chooses none of them.
  const fetchDepartments = useCallback(
    () =>
      fetchDepartmentsTolerant().then(
        (list) => {
          if (mounted.current) setDepartments(list);
        },
        (error: unknown) => {
          if (mounted.current) setDepartments(refusalMessage(error) ? [] : sampleDepartments());
        },
      ),
    [],
  );

  // Samples carry local ids: the catalogue or the department list is the built-in one.
  const showingSamples = courses.some((course) => isLocalId(course.id)) || departments.some((department) => isLocalId(department.id));
  const retryLoads = useCallback(() => {
    setLoading(true);
    void fetchCourses();
    void fetchDepartments();
  }, [fetchCourses, fetchDepartments]);

  useEffect(() => {
    void fetchCourses();
    void fetchDepartments();
  }, [fetchCourses, fetchDepartments]);

  const reloadCourses = useCallback(() => {
    setLoading(true);
    return fetchCourses();
  }, [fetchCourses]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    setLoading(true);
    void Promise.all([fetchCourses(), fetchDepartments()]).finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [fetchCourses, fetchDepartments]);

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/admin/dashboard' as Href);
  };

  const handleCreateCourse = () =>
    setRequest((r) => ({ open: true, editing: null, form: NEW_COURSE_FORM, departmentId: firstRealDepartment(departments), nonce: r.nonce + 1 }));

  const handleEditCourse = useCallback(
    (course: Course) =>
      setRequest((r) => ({ open: true, editing: course, form: courseFormOf(course), departmentId: editDepartmentId(course, departments), nonce: r.nonce + 1 })),
    [departments],
  );

  const handleDeleteCourse = useCallback(
    (course: Course) => {
      confirmDestructive('Delete Course', `Are you sure you want to delete "${text(course.title)}"? This action cannot be undone.`, 'Delete', async () => {
        if (isLocalId(course.id)) {
          showAlert('Error', SAMPLE_NOTICE);
          return;
        }
        if (deleting.current.has(course.id)) return;
        deleting.current.add(course.id);
        markBusy(course.id, true);
        try {
          await deleteCourse(course.id);
          if (mounted.current) setCourses((list) => list.filter((c) => c.id !== course.id));
          showAlert('Success', 'Course deleted successfully');
        } catch (error) {
          console.error('Error deleting course:', describeFailure(error));
          showAlert('Error', 'Failed to delete course');
        } finally {
          deleting.current.delete(course.id);
          markBusy(course.id, false);
        }
      });
    },
    [markBusy],
  );

  const closeEditor = useCallback(() => setRequest((r) => ({ ...r, open: false })), []);
  const onSaved = useCallback(() => {
    closeEditor();
    void reloadCourses();
  }, [closeEditor, reloadCourses]);

  const shown = useMemo(() => withListKeys(courses.filter((c) => courseMatches(c, search, level)), (c) => c.id), [courses, search, level]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Keyed<Course>>) => (
      <CourseCard course={item} deleting={busyIds.has(item.id)} onEdit={handleEditCourse} onDelete={handleDeleteCourse} />
    ),
    [busyIds, handleEditCourse, handleDeleteCourse],
  );

  const waiting = loading && courses.length === 0;

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-navy">
      <HeaderStatusBar style="light" />
      <ConsoleHeader
        testIDPrefix="courses"
        caption="Academic Control"
        title="Course Management"
        onBack={goBack}
        right={<AddButton testID="courses-add" label="Create course" onPress={handleCreateCourse} />}
      >
        <SearchBox testID="courses-search" placeholder="Search courses..." onSearch={setSearch} className="mt-4" />
      </ConsoleHeader>
      <View className="flex-1 bg-[#F8FAFC]">
        <SampleNotice visible={showingSamples} onRetry={retryLoads} />
        <View>
          <ScrollView accessibilityRole="radiogroup" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 20, paddingTop: 16, gap: 8 }}>
            {LEVEL_CHIPS.map(({ key, label }) => (
              <Pressable
                key={key}
                testID={`courses-level-${key}`}
                accessibilityRole="radio"
                aria-checked={level === key}
                onPress={() => setLevel(key)}
                className={cn('rounded-full border px-4 py-2', level === key ? 'border-navy bg-navy' : 'border-[#E2E8F0] bg-white')}
              >
                <Text className={cn('text-xs font-bold', level === key ? 'text-white' : 'text-gray-500')}>{label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
        <FlatList
          testID="courses-list"
          data={waiting ? [] : shown}
          renderItem={renderItem}
          keyExtractor={listKeyOf}
          contentContainerStyle={LIST_PADDING}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" colors={['#002147']} />}
          ListEmptyComponent={
            refusal && !loading ? (
              <RefusalNotice message={refusal} />
            ) : waiting ? (
              <ListSpinner testID="courses-loading" />
            ) : (
              <EmptyState testID="courses-empty" icon={BookOpen} label="NO COURSES FOUND" />
            )
          }
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={7}
        />
      </View>
      <CourseEditor request={request} departments={departments} onClose={closeEditor} onSaved={onSaved} />
    </SafeAreaView>
  );
}
