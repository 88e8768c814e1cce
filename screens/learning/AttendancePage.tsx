// The student's attendance: per-course totals as the server counts them, the entries, and an
// export of the entries as a CSV file for the share sheet.
import Download from 'lucide-react-native/icons/download';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '@/core/dialog';
import { writeTextFile } from '@/core/files';
import { asList, text } from '@/core/read';
import { canShareFiles, shareFile } from '@/core/share';
import {
  attendanceCsv,
  attendanceDateText,
  barPercent,
  EXPORT_FILE_NAME,
  percentageColor,
  statusColor,
  type AttendanceSummary,
} from '@/screens/learning/attendanceRules';
import { LearningHeader } from '@/screens/learning/LearningHeader';
import { fetchStudentAttendance, type AttendanceRecord } from '@/records/attendance';

const recordKey = (record: AttendanceRecord, index: number) => `${text(record.id, 'r')}-${index}`;
const summaryKey = (row: AttendanceSummary, index: number) => `${text(row.course_code, 's')}-${index}`;

export default function AttendancePage() {
  const [records, setRecords] = useState<AttendanceRecord[]>([]);
  const [summary, setSummary] = useState<AttendanceSummary[]>([]);
  const [loading, setLoading] = useState(true);
  const exporting = useRef(false);

  useEffect(() => {
    let active = true;
    async function fetchAttendance() {
      try {
        const answer = await fetchStudentAttendance();
        if (!active) return;
        setRecords(answer.records);
        setSummary(asList<AttendanceSummary>(answer.summary));
      } catch (error) {
        console.error('Error fetching attendance:', error);
        if (!active) return;
        setRecords([]);
        setSummary([]);
      } finally {
        if (active) setLoading(false);
      }
    }
    void fetchAttendance();
    return () => {
      active = false;
    };
  }, []);

  const handleExport = useCallback(async () => {
    const entries = records;
    if (entries.length === 0) {
      showAlert('No Data', 'There are no attendance records to export.');
      return;
    }
    if (exporting.current) return;
    exporting.current = true;
    try {
      const uri = await writeTextFile(EXPORT_FILE_NAME, attendanceCsv(entries), 'documents');
      if (!(await canShareFiles())) {
        showAlert('Sharing Unavailable', 'This device does not support file sharing.');
        return;
      }
      await shareFile(uri, {
        mimeType: 'text/csv',
        dialogTitle: 'Export Attendance Report',
        uti: 'public.comma-separated-values-text',
      });
    } catch (error) {
      console.error('Error exporting attendance:', error);
      showAlert('Error', 'Failed to export attendance report.');
    } finally {
      exporting.current = false;
    }
  }, [records]);

  const header = (
    <View>
      <Text className="mb-3 px-5 text-lg font-bold text-[#002147]">Course Summary</Text>
      <FlatList
        testID="attendance-summary"
        focusable
        role="region"
        aria-label="Course Summary"
        horizontal
        data={summary}
        keyExtractor={summaryKey}
        renderItem={renderSummary}
        showsHorizontalScrollIndicator={false}
        contentContainerClassName="px-5 pb-2"
        initialNumToRender={4}
        windowSize={5}
      />
      <Text className="mb-3 mt-6 px-5 text-lg font-bold text-[#002147]">Recent History</Text>
    </View>
  );

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <LearningHeader
        backTestID="attendance-back"
        title="Attendance"
        subtitle="Track your efficiency"
        right={
          <TouchableOpacity
            testID="attendance-export"
            accessibilityRole="button"
            accessibilityLabel="Export attendance"
            onPress={() => void handleExport()}
            className="h-11 w-11 items-center justify-center rounded-full bg-white"
          >
            <Download color="#002147" size={20} />
          </TouchableOpacity>
        }
      />
      {loading ? (
        <View testID="attendance-loading" className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
        </View>
      ) : (
        <FlatList
          testID="attendance-history"
          data={records}
          keyExtractor={recordKey}
          renderItem={renderRecord}
          ListHeaderComponent={header}
          contentContainerClassName="pb-10"
          initialNumToRender={10}
          windowSize={5}
        />
      )}
    </SafeAreaView>
  );
}

const renderSummary: ListRenderItem<AttendanceSummary> = ({ item, index }) => <SummaryCard row={item} position={index} />;
const renderRecord: ListRenderItem<AttendanceRecord> = ({ item, index }) => <RecordCard record={item} position={index} />;

const SummaryCard = memo(function SummaryCard({ row, position }: { row: AttendanceSummary; position: number }) {
  const color = percentageColor(row.percentage);
  return (
    <View testID={`attendance-course-${position}`} className="mr-3 w-44 rounded-3xl bg-white p-4">
      <Text className="text-sm font-bold text-[#374151]">{text(row.course_code)}</Text>
      <Text testID={`attendance-percentage-${position}`} className="mt-2 text-3xl font-black" style={{ color }}>
        {`${text(row.percentage)}%`}
      </Text>
      <Text className="mt-1 text-xs text-[#6B7280]">{`${text(row.attended)}/${text(row.total_classes)} classes`}</Text>
      <View className="mt-3 h-1.5 overflow-hidden rounded-full bg-[#F3F4F6]">
        <View testID={`attendance-bar-${position}`} className="h-full rounded-full" style={{ width: `${barPercent(row.percentage)}%`, backgroundColor: color }} />
      </View>
    </View>
  );
});

const RecordCard = memo(function RecordCard({ record, position }: { record: AttendanceRecord; position: number }) {
  const color = statusColor(record.status);
  const time = text(record.time);
  return (
    <View testID={`attendance-record-${position}`} className="mx-5 mb-3 flex-row overflow-hidden rounded-3xl bg-white">
      <View testID={`attendance-stripe-${position}`} className="w-1.5" style={{ backgroundColor: color }} />
      <View className="flex-1 p-4">
        <View className="flex-row items-center justify-between">
          <Text className="flex-1 text-base font-bold text-[#002147]">{text(record.course_code)}</Text>
          <Text testID={`attendance-status-${position}`} className="text-xs font-bold" style={{ color }}>
            {text(record.status)}
          </Text>
        </View>
        <Text className="mt-0.5 text-sm text-[#374151]">{text(record.course_title)}</Text>
        <View className="mt-3 flex-row justify-between">
          <Text testID={`attendance-date-${position}`} className="text-xs text-[#6B7280]">
            {attendanceDateText(record.date)}
          </Text>
          {time !== '' ? <Text className="text-xs text-[#6B7280]">{time}</Text> : null}
        </View>
      </View>
    </View>
  );
});
