// Attendance records, one row per student and class: for one course when the route names it,
// for all of the lecturer's courses otherwise.
import { useLocalSearchParams } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Calendar from 'lucide-react-native/icons/calendar';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import Download from 'lucide-react-native/icons/download';
import Filter from 'lucide-react-native/icons/filter';
import Users from 'lucide-react-native/icons/users';
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NotFoundView } from '@/components/NotFoundView';
import { SampleNotice } from '@/components/SampleNotice';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { routeId, routeParam } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useListLoader } from '@/core/useListLoader';
import { reportRow, SAMPLE_REPORT_ROWS, type ReportRow } from '@/screens/lecturer/attendanceSheet';
import { useLecturerBack } from '@/screens/lecturer/LecturerHeader';
import { fetchAttendanceReport } from '@/records/attendance';

/** The format dialog of the download button; no file is made yet. */
export function handleExport(): void {
  showAlert('Export Data', 'Choose your preferred format', [
    { text: 'Excel (XLSX)', onPress: () => console.log('Exporting XLSX...') },
    { text: 'CSV', onPress: () => console.log('Exporting CSV...') },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

/** A failed load keeps the rows shown (the samples, on a first load). */
const keepRowsOnFailure = (error: unknown, previous: ReportRow[]): ReportRow[] => {
  console.error('Error fetching report:', describeFailure(error));
  return previous;
};

export default function AttendanceReport() {
  useDocumentTitle('Attendance Report');
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const given = routeParam(params.id);
  const id = given === '' ? undefined : routeId(params.id);
  if (id === null) {
    return (
      <NotFoundView
        testID="attendance-report-not-found"
        title="Course not found"
        message="This address does not name a course."
        fallbackRoute="/lecturer/attendance"
      />
    );
  }
  return <Report key={id ?? 'all'} courseId={id} />;
}

function Report({ courseId }: { courseId: string | undefined }) {
  const goBack = useLecturerBack();
  // Whether the latest load failed: the notice then says the server could not be reached.
  const [failed, setFailed] = useState(false);
  const fetchReport = useCallback(async () => {
    try {
      const list = (await fetchAttendanceReport(courseId)).map(reportRow);
      setFailed(false);
      return list;
    } catch (error) {
      setFailed(true);
      throw error;
    }
  }, [courseId]);
  const { items: rows, loading, refreshing, reload, onRefresh } = useListLoader(fetchReport, keepRowsOnFailure);

  // Until a load brings rows, the sample rows stand in.
  const showingSamples = rows.length === 0;
  const shown = showingSamples ? SAMPLE_REPORT_ROWS : rows;

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <View className="bg-navy px-5 pb-6 pt-4">
        <View className="flex-row items-center justify-between">
          <Pressable testID="attendance-report-back" onPress={goBack} hitSlop={10} accessibilityRole="button" accessibilityLabel="Back">
            <ArrowLeft size={24} color="#FFFFFF" />
          </Pressable>
          <Text accessibilityRole="header" className="text-lg font-bold text-white">Attendance Report</Text>
          <TouchableOpacity
            testID="attendance-report-export"
            accessibilityRole="button"
            accessibilityLabel="Export"
            onPress={handleExport}
            className="h-10 w-10 items-center justify-center rounded-xl bg-gold"
          >
            <Download size={18} color="#002147" />
          </TouchableOpacity>
        </View>
        <Text className="mt-5 text-xs font-bold uppercase tracking-widest text-gold">Academic Year 2025/2026</Text>
        <Text className="text-2xl font-black text-white">Semester 1 Overview</Text>
      </View>
      <SampleNotice visible={showingSamples && !loading} reason={failed ? 'failed' : 'empty'} onRetry={() => void reload()} />
      <FlatList
        testID="attendance-report-list"
        data={loading ? NO_ROWS : shown}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListHeaderComponent={
          <View>
            <View className="mb-4 flex-row items-center justify-between">
              <Text className="text-lg font-bold text-navy">Student Records</Text>
              <Pressable
                accessibilityRole="button" accessibilityLabel="Filter"
                testID="attendance-report-filter"
                onPress={() => undefined}
                className="flex-row items-center rounded-xl border border-gray-200 bg-white px-3 py-2"
              >
                <Filter size={14} color="#6B7280" />
                <Text className="mx-1.5 text-sm font-semibold text-gray-600">Filter</Text>
                <ChevronDown size={14} color="#6B7280" />
              </Pressable>
            </View>
            {loading ? <ActivityIndicator accessibilityLabel="Loading" testID="attendance-report-loading" size="large" color="#002147" style={{ marginTop: 32 }} /> : null}
          </View>
        }
        contentContainerStyle={{ padding: 20, paddingBottom: 40 }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" />}
        initialNumToRender={10}
        windowSize={5}
      />
    </SafeAreaView>
  );
}

const NO_ROWS: ReportRow[] = [];
const rowKey = (row: ReportRow, index: number) => `${String(row.id)}-${index}`;
const renderRow: ListRenderItem<ReportRow> = ({ item }) => <RecordRow row={item} />;

const RecordRow = memo(function RecordRow({ row }: { row: ReportRow }) {
  const present = row.status === 'Present';
  return (
    <View testID={`attendance-row-${String(row.id)}`} className="mb-3 flex-row items-center rounded-3xl bg-white p-4">
      <View className="h-10 w-10 items-center justify-center rounded-full bg-[#EEF2FF]">
        <Users size={18} color="#002147" />
      </View>
      <View className="ml-3 flex-1 pr-2">
        <Text className="font-bold text-navy" numberOfLines={1}>
          {row.student_name}
        </Text>
        <View className="mt-1 flex-row items-center">
          <Calendar size={12} color="#6B7280" />
          <Text className="ml-1 text-xs font-semibold uppercase text-gray-500">{row.course_code}</Text>
        </View>
      </View>
      <View className="items-end">
        <View
          testID={`attendance-row-status-${String(row.id)}`}
          className="rounded-full px-3 py-1"
          style={{ backgroundColor: present ? '#D1FAE5' : '#FFE4E6' }}
        >
          <Text className="text-[10px] font-bold" style={{ color: present ? '#047857' : '#BE123C' }}>
            {row.status.toUpperCase()}
          </Text>
        </View>
        <Text className="mt-1 text-[11px] text-gray-500">{row.date}</Text>
      </View>
    </View>
  );
});
