// The lecturer's manual attendance sheet: a course, a day and a mark for every student,
// published as one attendance record per student.
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Calendar from 'lucide-react-native/icons/calendar';
import Check from 'lucide-react-native/icons/check';
import Search from 'lucide-react-native/icons/search';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { DateTimePicker } from '@/core/dateTimePicker';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { refusalMessage, text } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useSending } from '@/core/useSending';
import { fetchLecturerCourses, type Course } from '@/records/courses';
import { fetchUserList } from '@/records/users';
import {
  attendanceNotes,
  marksToSend,
  matchesStudent,
  NOTHING_RECORDED,
  rosterFromUsers,
  sampleRoster,
  sheetKey,
  withRecorded,
  type RecordedMarks,
  type RosterEntry,
} from '@/screens/lecturer/attendanceSheet';
import CourseSearchBox from '@/screens/lecturer/CourseSearchBox';
import { useLecturerBack } from '@/screens/lecturer/LecturerHeader';
import { localDateText, markAttendance, type AttendanceStatus } from '@/records/attendance';
import SubmitButton from '@/screens/lecturer/SubmitButton';

const STATUS_BUTTONS: readonly { status: AttendanceStatus; letter: string; color: string }[] = [
  { status: 'present', letter: 'P', color: '#10B981' },
  { status: 'absent', letter: 'A', color: '#F43F5E' },
  { status: 'late', letter: 'L', color: '#F59E0B' },
];

/** The session date as the button shows it: "Thursday, December 17, 2026" in the device's language. */
export function sessionDateText(date: Date): string {
  return date.toLocaleDateString(undefined, { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
}

export default function MarkAttendanceScreen() {
  useDocumentTitle('Mark Attendance');
  const goBack = useLecturerBack();
  const { sending: saving, run } = useSending();
  const [loading, setLoading] = useState(true);
  const [courses, setCourses] = useState<Course[]>([]);
  const [course, setCourse] = useState<Course | null>(null);
  const [sessionDate, setSessionDate] = useState(() => new Date());
  const [pickerShown, setPickerShown] = useState(false);
  const [roster, setRoster] = useState<RosterEntry[]>([]);
  const [isSampleRoster, setIsSampleRoster] = useState(false);
  // Why the sample roster shows: the user list failed, or it held no student.
  const [sampleWhy, setSampleWhy] = useState<'failed' | 'empty'>('failed');
  // The server's words when it refused the course or user list: no roster shows then.
  const [refusal, setRefusal] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [search, setSearch] = useState('');
  // What earlier publishes of this sheet already stored, so a retry sends only the rest.
  const recorded = useRef<RecordedMarks>(NOTHING_RECORDED);

  useEffect(() => {
    let active = true;
    async function fetchCoursesAndStudents() {
      let courseList: Course[];
      try {
        courseList = await fetchLecturerCourses();
      } catch (error) {
        // No course can be chosen, and without one there is no sheet to fill.
        console.error('Error fetching courses:', describeFailure(error));
        if (!active) return;
        setRefusal(refusalMessage(error));
        setLoading(false);
        return;
      }
      let entries: RosterEntry[] = [];
      let failure: unknown = null;
      try {
        entries = rosterFromUsers(await fetchUserList());
      } catch (error) {
        failure = error;
        console.error('Unable to load real users, using resilient mock student roster.', describeFailure(error));
      }
      if (!active) return;
      setCourses(courseList);
      const refused = failure === null ? null : refusalMessage(failure);
      setRefusal(refused);
      if (entries.length > 0 || refused !== null) {
        setRoster(entries);
        setIsSampleRoster(false);
      } else {
        setRoster(sampleRoster());
        setIsSampleRoster(true);
        setSampleWhy(failure === null ? 'empty' : 'failed');
      }
      setLoading(false);
    }
    void fetchCoursesAndStudents();
    return () => {
      active = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    setLoading(true);
    setAttempt((n) => n + 1);
  }, []);

  const toggleStudentStatus = useCallback((id: number, status: AttendanceStatus) => {
    setRoster((current) => current.map((entry) => (entry.id === id && entry.status !== status ? { ...entry, status } : entry)));
  }, []);

  const shown = useMemo(() => roster.filter((entry) => matchesStudent(entry, search)), [roster, search]);

  const renderStudent = useCallback<ListRenderItem<RosterEntry>>(
    ({ item }) => <StudentRow entry={item} onToggle={toggleStudentStatus} />,
    [toggleStudentStatus],
  );

  const handleDateChange = (picked: Date) => {
    setPickerShown(false);
    setSessionDate(picked);
  };

  const handleSaveAttendance = () => {
    if (course === null) {
      showAlert('Selection Required', 'Please select a valid target course.');
      return;
    }
    if (isSampleRoster) {
      showAlert(
        'Sample Roster',
        sampleWhy === 'empty'
          ? 'The server sent no students, so these sample students cannot be published.'
          : 'The student list could not be loaded, so these sample students cannot be published.',
      );
      return;
    }
    if (roster.length === 0) {
      showAlert('No Students', 'There are no students on this sheet to mark.');
      return;
    }
    const code = text(course.code);
    void run(async () => {
      const attendanceDate = localDateText(sessionDate);
      const sheet = sheetKey(course.id, attendanceDate);
      const pending = marksToSend(roster, recorded.current, sheet);
      const outcomes = await Promise.allSettled(
        pending.map((entry) =>
          markAttendance({
            student_id: entry.id,
            attendance_date: attendanceDate,
            status: entry.status,
            notes: attendanceNotes(code),
          }),
        ),
      );
      const stored = pending.filter((_entry, index) => outcomes[index].status === 'fulfilled');
      recorded.current = withRecorded(recorded.current, sheet, stored);
      const failure = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
      if (failure) {
        console.error('Error saving attendance:', describeFailure(failure.reason));
        showAlert('Error', 'Failed to save attendance records. Please try again.');
        return;
      }
      showAlert('Success', `Manual attendance sheet successfully published for ${code}!`, [{ text: 'Dismiss', onPress: goBack }]);
    });
  };

  if (loading) {
    return (
      <View className="flex-1 items-center justify-center bg-white">
        <ActivityIndicator accessibilityLabel="Loading" testID="attendance-sheet-loading" size="large" color="#002147" />
        <Text className="mt-3 text-sm text-gray-500">Loading roster...</Text>
      </View>
    );
  }

  const header = (
    <View>
      <Text className="mb-2 font-semibold text-navy">1. Select Target Course*</Text>
      <CourseSearchBox
        testID="attendance-course"
        courses={courses}
        selectedId={course?.id}
        placeholder="Type course code or name... (e.g. CSC 301)"
        clearControl="icon"
        onSelect={setCourse}
        onClear={() => setCourse(null)}
      />

      <Text className="mb-2 mt-6 font-semibold text-navy">2. Session Date*</Text>
      <Pressable
        testID="attendance-date"
        accessibilityRole="button"
        onPress={() => setPickerShown(true)}
        className="flex-row items-center rounded-2xl border border-gray-200 bg-[#F8FAFC] px-4 py-4"
      >
        <Calendar size={18} color="#002147" />
        <Text testID="attendance-date-text" className="ml-3 text-base text-navy">
          {sessionDateText(sessionDate)}
        </Text>
      </Pressable>

      <SampleNotice visible={isSampleRoster} reason={sampleWhy} onRetry={retry} />
      {refusal !== null ? <RefusalNotice message={refusal} /> : null}
      <View className="mb-3 mt-6 flex-row items-center justify-between">
        <Text testID="attendance-roster-count" className="font-semibold text-navy">
          {`3. Student Roster (${shown.length})`}
        </Text>
        <View className="ml-3 w-40 flex-row items-center rounded-xl border border-gray-200 bg-[#F8FAFC] px-2">
          <Search size={14} color="#94A3B8" />
          <TextInput
            testID="attendance-search"
            className="ml-1 flex-1 py-2 text-sm text-navy"
            placeholder="Search student..."
            placeholderTextColor="#94A3B8"
            value={search}
            onChangeText={setSearch}
            autoCorrect={false}
          />
        </View>
      </View>
    </View>
  );

  return (
    <SafeAreaView edges={['top', 'bottom']} className="flex-1 bg-white">
      <View className="bg-navy px-5 pb-6 pt-4">
        <View className="flex-row items-center">
          <Pressable testID="attendance-sheet-back" onPress={goBack} hitSlop={10} accessibilityRole="button" accessibilityLabel="Back">
            <ArrowLeft size={24} color="#FFFFFF" />
          </Pressable>
          <Text className="ml-4 text-lg font-bold text-white">Manual Sheet</Text>
        </View>
        <Text className="mt-4 text-xs font-bold uppercase tracking-widest text-gold">Oversight Management</Text>
        <Text accessibilityRole="header" className="text-2xl font-black text-white">Mark Attendance</Text>
      </View>

      <FlatList
        testID="attendance-roster"
        data={shown}
        keyExtractor={studentKey}
        renderItem={renderStudent}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <Text testID="attendance-no-match" className="py-8 text-center text-sm text-gray-500">
            No students match search filter.
          </Text>
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: 20, paddingBottom: 32 }}
        initialNumToRender={12}
        windowSize={7}
      />

      <View className="border-t border-gray-100 bg-white px-5 py-4">
        <SubmitButton
          testID="attendance-publish"
          label="Publish Attendance Sheet"
          sending={saving}
          onPress={handleSaveAttendance}
          textClassName="ml-2"
          leading={saving ? <ActivityIndicator accessibilityLabel="Loading" size="small" color="#FFFFFF" /> : <Check size={20} color="#FFFFFF" />}
        />
      </View>

      <DateTimePicker
        testID="attendance-date-picker"
        visible={pickerShown}
        mode="date"
        value={sessionDate}
        maximumDate={new Date()}
        onConfirm={handleDateChange}
        onCancel={() => setPickerShown(false)}
      />
    </SafeAreaView>
  );
}

const studentKey = (entry: RosterEntry, index: number) => `${entry.id}-${index}`;

const StudentRow = memo(function StudentRow({
  entry,
  onToggle,
}: {
  entry: RosterEntry;
  onToggle: (id: number, status: AttendanceStatus) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" testID={`attendance-student-${entry.id}`} className="mb-3 flex-row items-center rounded-2xl border border-gray-100 bg-white p-4">
      <View className="flex-1 pr-2">
        <Text className="font-bold text-navy" numberOfLines={1}>
          {entry.name}
        </Text>
        <Text testID={`attendance-student-matric-${entry.id}`} className="text-xs text-gray-500">
          {entry.matric_number}
        </Text>
      </View>
      {STATUS_BUTTONS.map((button) => {
        const active = entry.status === button.status;
        return (
          <Pressable
            key={button.status}
            testID={`attendance-${button.letter.toLowerCase()}-${entry.id}`}
            accessibilityRole="radio"
            accessibilityLabel={button.status}
            aria-checked={active}
            onPress={() => onToggle(entry.id, button.status)}
            className="ml-2 h-10 w-10 items-center justify-center rounded-full border"
            style={{ backgroundColor: active ? button.color : '#FFFFFF', borderColor: active ? button.color : '#E5E7EB' }}
          >
            <Text className="font-bold" style={{ color: active ? '#FFFFFF' : '#9CA3AF' }}>
              {button.letter}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});
