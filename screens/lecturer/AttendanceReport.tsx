// Attendance records, one row per student and class: for one course when the route names it,
// for all of the lecturer's courses otherwise.
import { useLocalSearchParams } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Calendar from 'lucide-react-native/icons/calendar';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import Download from 'lucide-react-native/icons/download';
import Filter from 'lucide-react-native/icons/filter';
import Users from 'lucide-react-native/icons/users';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NotFoundView } from '@/components/NotFoundView';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { refuseSampleAction } from '@/components/sampleRefusal';
import { toCsv } from '@/core/csv';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { refusalMessage } from '@/core/read';
import { saveCsvFile, shareCsvFile } from '@/core/saveCsv';
import { routeId, routeParam } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useListLoader } from '@/core/useListLoader';
import { reportRow, SAMPLE_REPORT_ROWS, type ReportRow } from '@/screens/lecturer/attendanceSheet';
import { useLecturerBack } from '@/screens/lecturer/LecturerHeader';
import { fetchCurrentSessionName } from '@/records/academic';
import { fetchAttendanceReport } from '@/records/attendance';

const SAMPLE_ROWS_REFUSED = {
  failed: 'These are sample rows shown because the server could not be reached. They cannot be exported or filtered.',
  empty: 'These are sample rows shown because the server sent no records. They cannot be exported or filtered.',
} as const;

/** The report's file: one course's, or every course's. */
export function attendanceReportFileName(courseId: string | undefined): string {
  return courseId === undefined ? 'attendance_report.csv' : `attendance_report_${courseId}.csv`;
}

/** The rows as they show, one line each under a heading line. */
export function attendanceReportCsv(rows: readonly ReportRow[]): string {
  return toCsv([['Student', 'Course', 'Status', 'Date'], ...rows.map((row) => [row.student_name, row.course_code, row.status, row.date])]);
}

/** Saves the rows as a CSV file and says where it lies (a share button where the device has one). */
async function saveRows(fileName: string, rows: readonly ReportRow[]): Promise<void> {
  try {
    const saved = await saveCsvFile(fileName, attendanceReportCsv(rows));
    const message = [`${rows.length} attendance records saved as CSV.`, '', `File Name: ${fileName}`, `Saved to: ${saved.savedTo}`].join('\n');
    if (saved.shareable) {
      showAlert('Export Data', message, [
        { text: 'Done', style: 'cancel' },
        {
          text: 'Share',
          onPress: () =>
            void shareCsvFile(saved.uri, 'Attendance report').catch((error: unknown) => {
              console.error('Sharing the attendance report failed:', describeFailure(error));
              showAlert('Error', 'The file could not be shared.');
            }),
        },
      ]);
    } else {
      showAlert('Export Data', message);
    }
  } catch (error) {
    console.error('Saving the attendance report failed:', describeFailure(error));
    showAlert('Error', 'The attendance report could not be saved.');
  }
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
  // How the latest load ended: the notice says why samples show; a refusal shows no rows at all.
  const [failed, setFailed] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const fetchReport = useCallback(async () => {
    try {
      const list = (await fetchAttendanceReport(courseId)).map(reportRow);
      setFailed(false);
      setRefusal(null);
      return list;
    } catch (error) {
      setFailed(true);
      setRefusal(refusalMessage(error));
      throw error;
    }
  }, [courseId]);
  const { items: rows, loading, refreshing, reload, onRefresh } = useListLoader(fetchReport, keepRowsOnFailure);
  const session = useCurrentSessionName();
  // The status shown, or null for every row.
  const [status, setStatus] = useState<string | null>(null);

  // Until a load brings rows, the sample rows stand in (not after a refusal).
  const showingSamples = rows.length === 0 && refusal === null;
  const samplesWhy = failed ? 'failed' : 'empty';
  const filtered = useMemo(() => (status === null ? rows : rows.filter((row) => row.status === status)), [rows, status]);
  const shown = refusal !== null ? NO_ROWS : showingSamples ? SAMPLE_REPORT_ROWS : filtered;

  const onExport = useCallback(() => {
    if (showingSamples) {
      refuseSampleAction('change', SAMPLE_ROWS_REFUSED[samplesWhy]);
      return;
    }
    if (filtered.length === 0) {
      showAlert('Export Data', 'There are no records to export.');
      return;
    }
    showAlert('Export Data', 'Choose your preferred format', [
      { text: 'CSV', onPress: () => void saveRows(attendanceReportFileName(courseId), filtered) },
      { text: 'Cancel', style: 'cancel' },
    ]);
  }, [courseId, filtered, samplesWhy, showingSamples]);

  const onFilter = useCallback(() => {
    if (showingSamples) {
      refuseSampleAction('change', SAMPLE_ROWS_REFUSED[samplesWhy]);
      return;
    }
    const statuses = [...new Set(rows.map((row) => row.status))];
    showAlert('Filter', 'Show the records of one status', [
      { text: 'All statuses', onPress: () => setStatus(null) },
      ...statuses.map((value) => ({ text: value, onPress: () => setStatus(value) })),
      { text: 'Cancel', style: 'cancel' as const },
    ]);
  }, [rows, samplesWhy, showingSamples]);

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
            onPress={onExport}
            className="h-10 w-10 items-center justify-center rounded-xl bg-gold"
          >
            <Download size={18} color="#002147" />
          </TouchableOpacity>
        </View>
        {session !== '' ? (
          <Text testID="attendance-report-session" className="mt-5 text-xs font-bold uppercase tracking-widest text-gold">
            {`Academic Session ${session}`}
          </Text>
        ) : null}
        <Text className={`${session !== '' ? '' : 'mt-5 '}text-2xl font-black text-white`}>Attendance Overview</Text>
      </View>
      <SampleNotice visible={showingSamples && !loading} reason={samplesWhy} onRetry={() => void reload()} />
      <FlatList
        testID="attendance-report-list"
        data={loading ? NO_ROWS : shown}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListHeaderComponent={
          <View>
            <View className="mb-4 flex-row items-center justify-between">
              <Text className="text-lg font-bold text-navy">Student Records</Text>
              {refusal === null ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={status === null ? 'Filter' : `Filter: ${status}`}
                  testID="attendance-report-filter"
                  onPress={onFilter}
                  className="flex-row items-center rounded-xl border border-gray-200 bg-white px-3 py-2"
                >
                  <Filter size={14} color="#6B7280" />
                  <Text className="mx-1.5 text-sm font-semibold text-gray-600">{status === null ? 'Filter' : status}</Text>
                  <ChevronDown size={14} color="#6B7280" />
                </Pressable>
              ) : null}
            </View>
            {loading ? <ActivityIndicator accessibilityLabel="Loading" testID="attendance-report-loading" size="large" color="#002147" style={{ marginTop: 32 }} /> : null}
          </View>
        }
        ListEmptyComponent={
          loading ? null : refusal !== null ? (
            <RefusalNotice message={refusal} />
          ) : (
            <Text testID="attendance-report-none" className="text-center text-sm text-gray-500">
              No records with this status.
            </Text>
          )
        }
        contentContainerStyle={{ padding: 20, paddingBottom: 40 }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" />}
        initialNumToRender={10}
        windowSize={5}
      />
    </SafeAreaView>
  );
}

/** The name of the current academic session, once read; empty while unknown. */
function useCurrentSessionName(): string {
  const [name, setName] = useState('');
  useEffect(() => {
    let live = true;
    fetchCurrentSessionName().then(
      (found) => {
        if (live) setName(found);
      },
      (error: unknown) => console.error('Error fetching the current session:', describeFailure(error)),
    );
    return () => {
      live = false;
    };
  }, []);
  return name;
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
