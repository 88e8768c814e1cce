// The student's course registration: search the courses on offer, see those still open and
// those registered, and register one course at a time after a confirmation.
import BookOpen from 'lucide-react-native/icons/book-open';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Plus from 'lucide-react-native/icons/plus';
import Search from 'lucide-react-native/icons/search';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyButton } from '@/components/BusyButton';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { refuseSampleAction } from '@/components/sampleRefusal';
import { showAlert } from '@/core/dialog';
import { isLocalId, localId } from '@/core/localIds';
import { isRecord, refusalMessage, serverMessage, text } from '@/core/read';
import { useBusyIds } from '@/core/useBusyIds';
import { useLatestTicket } from '@/core/useLatestTicket';
import { fetchStudentCourses, registerForCourse, type Course } from '@/records/courses';
import { LearningHeader } from '@/screens/learning/LearningHeader';
import { SegmentTabs, type Segment } from '@/screens/learning/SegmentTabs';

export type RegistrationTab = 'available' | 'registered';

const TABS: readonly Segment<RegistrationTab>[] = [
  { key: 'available', label: 'Available Courses', icon: (color) => <BookOpen color={color} size={16} /> },
  { key: 'registered', label: 'My Courses', icon: (color) => <CircleCheck color={color} size={16} /> },
];

/** The courses listed after a failed load. Their ids are local: they can never be registered. */
export function sampleCourses(): Course[] {
  const department = { name: 'Computer Science' };
  return [
    { id: localId(), code: 'CSC 401', title: 'Advanced Software Engineering', unit: 3, level: '400', semester: 'First', is_elective: false, is_registered: false, department },
    { id: localId(), code: 'CSC 402', title: 'Artificial Intelligence', unit: 3, level: '400', semester: 'First', is_elective: true, is_registered: false, department },
    { id: localId(), code: 'CSC 301', title: 'Database Systems', unit: 4, level: '300', semester: 'First', is_elective: false, is_registered: true, department },
  ];
}

/** The courses of a tab, in list order: registered ones are exactly those with `is_registered` true. */
export function coursesOfTab(courses: readonly Course[], tab: RegistrationTab): Course[] {
  return courses.filter((course) => (course.is_registered === true) === (tab === 'registered'));
}

export const SAMPLE_COURSE_REFUSAL =
  'This course is a sample shown because the server could not be reached, so it cannot be registered. Pull down to load the list again.';

const courseKey = (course: Course, index: number) => `${text(course.id, 'c')}-${index}`;

export default function CourseRegistrationPage() {
  const [courses, setCourses] = useState<Course[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [tab, setTab] = useState<RegistrationTab>('available');
  const [refusal, setRefusal] = useState<string | null>(null);
  const [busyIds, markBusy] = useBusyIds();
  const registering = useRef(new Set<number>());
  const ticket = useLatestTicket();
  // The search text of the latest load; set where the text changes.
  const searchRef = useRef('');

  // The first load runs under the initial loading flag; later ones raise a flag first.
  const runLoad = useCallback(async () => {
    const mine = ticket.next();
    try {
      const list = await fetchStudentCourses(searchRef.current);
      if (ticket.isLatest(mine)) {
        setCourses(list);
        setRefusal(null);
      }
    } catch (error) {
      console.error('Error fetching courses:', error);
      if (ticket.isLatest(mine)) {
        // A refused read shows the server's words and no samples.
        const refused = refusalMessage(error);
        setRefusal(refused);
        setCourses(refused === null ? sampleCourses() : []);
      }
    } finally {
      // Only the answer to the latest search is shown, so only it ends the loading.
      if (ticket.isLatest(mine)) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [ticket]);

  const fetchCourses = useCallback(() => {
    setLoading(true);
    return runLoad();
  }, [runLoad]);

  useEffect(() => {
    void runLoad();
  }, [runLoad]);

  const changeSearch = useCallback(
    (value: string) => {
      searchRef.current = value;
      setSearch(value);
      void fetchCourses();
    },
    [fetchCourses],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void runLoad();
  }, [runLoad]);

  const register = useCallback(
    async (course: Course) => {
      if (registering.current.has(course.id)) return;
      registering.current.add(course.id);
      markBusy(course.id, true);
      try {
        await registerForCourse(course.id);
        showAlert('Success', 'Course registered successfully!');
        void fetchCourses();
      } catch (error) {
        console.error('Error registering course:', error);
        showAlert('Error', serverMessage(error, 'Failed to register for course.'));
      } finally {
        registering.current.delete(course.id);
        markBusy(course.id, false);
      }
    },
    [fetchCourses, markBusy],
  );

  const handleRegister = useCallback(
    (course: Course) => {
      if (isLocalId(course.id)) {
        refuseSampleAction('change', SAMPLE_COURSE_REFUSAL);
        return;
      }
      showAlert('Confirm Registration', `Do you want to register for ${text(course.code)}?`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Register', onPress: () => void register(course) },
      ]);
    },
    [register],
  );

  const shown = useMemo(() => coursesOfTab(courses, tab), [courses, tab]);
  // The built-in courses carry local ids; the server's never do.
  const showingSamples = courses.some((course) => isLocalId(course.id));

  const renderCourse = useCallback<ListRenderItem<Course>>(
    ({ item }) => <CourseCard course={item} busy={busyIds.has(item.id)} onRegister={handleRegister} />,
    [busyIds, handleRegister],
  );

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <LearningHeader backTestID="courses-back" eyebrow="Academic Registration" title="Course Registration" />
      <View className="mx-5 mb-4 flex-row items-center rounded-2xl border border-[#E5E7EB] bg-white px-4">
        <Search color="#9CA3AF" size={18} />
        <TextInput
          testID="courses-search"
          value={search}
          onChangeText={changeSearch}
          placeholder="Search courses..."
          placeholderTextColor="#9CA3AF"
          autoCapitalize="none"
          className="ml-2 flex-1 py-3 text-[#002147]"
        />
      </View>
      <SegmentTabs segments={TABS} selected={tab} onSelect={setTab} testIDPrefix="courses-tab-" labelClassName="text-sm" />
      <SampleNotice visible={showingSamples && !loading} onRetry={() => void fetchCourses()} />
      {refusal !== null && !loading ? <RefusalNotice message={refusal} /> : null}

      {loading ? (
        <View testID="courses-loading" className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
        </View>
      ) : (
        <FlatList
          testID="courses-list"
          data={shown}
          keyExtractor={courseKey}
          renderItem={renderCourse}
          contentContainerClassName="px-5 pb-10"
          initialNumToRender={6}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={['#002147']} tintColor="#002147" />}
          ListEmptyComponent={
            refusal !== null ? null : (
            <View testID="courses-empty" className="items-center px-8 pt-16">
              <BookOpen color="#9CA3AF" size={48} />
              <Text className="mt-4 text-center font-semibold text-[#6B7280]">
                {tab === 'available' ? 'No available courses found' : 'You have not registered for any courses yet'}
              </Text>
            </View>
            )
          }
        />
      )}
    </SafeAreaView>
  );
}

function Chip({ label }: { label: string }) {
  return (
    <View className="mr-2 mt-2 rounded-full bg-[#F3F4F6] px-3 py-1">
      <Text className="text-xs font-semibold text-[#374151]">{label}</Text>
    </View>
  );
}

const CourseCard = memo(function CourseCard({
  course,
  busy,
  onRegister,
}: {
  course: Course;
  busy: boolean;
  onRegister: (course: Course) => void;
}) {
  const id = text(course.id);
  const registered = course.is_registered === true;
  const department = isRecord(course.department) ? text(course.department.name) : '';
  return (
    <PremiumCard variant="solid" className="mb-4" testID={`course-card-${id}`}>
      <View className="flex-row items-start justify-between">
        <View className="flex-1 pr-3">
          <View className="flex-row flex-wrap items-center">
            <Text className="text-xl font-black text-[#002147]">{text(course.code)}</Text>
            {course.is_elective === true ? (
              <View testID={`course-elective-${id}`} className="ml-2 rounded-full bg-[#F59E0B20] px-2 py-0.5">
                <Text className="text-[10px] font-black text-[#B45309]">ELECTIVE</Text>
              </View>
            ) : null}
          </View>
          <Text className="mt-1 text-sm text-[#374151]">{text(course.title)}</Text>
        </View>
        {registered ? (
          <View testID={`course-registered-${id}`} className="h-9 w-9 items-center justify-center rounded-full bg-[#10B98120]">
            <CircleCheck color="#10B981" size={20} />
          </View>
        ) : null}
      </View>
      <View className="flex-row flex-wrap">
        <Chip label={`${text(course.unit)} Units`} />
        <Chip label={`Level ${text(course.level)}`} />
        <Chip label={`${text(course.semester)} Sem`} />
      </View>
      {department !== '' ? (
        <Text testID={`course-department-${id}`} className="mt-3 text-xs text-[#6B7280]">
          {department}
        </Text>
      ) : null}
      {registered ? null : (
        <BusyButton
          testID={`course-register-${id}`}
          label="Register for Course"
          onPress={() => onRegister(course)}
          busy={busy}
          className="mt-4"
          leading={<Plus color="#FFFFFF" size={16} style={{ marginRight: 6 }} />}
        />
      )}
    </PremiumCard>
  );
});
