// How the lecturer's courses are attended: one card per course with its rate, leading to the
// course's detailed report, and the way to the manual attendance sheet.
import { type Href, useRouter } from 'expo-router';
import ChartColumn from 'lucide-react-native/icons/chart-column';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Users from 'lucide-react-native/icons/users';
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { describeFailure } from '@/core/describeFailure';
import { refusalMessage, text } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useListLoader } from '@/core/useListLoader';
import { courseCard, type CourseCard } from '@/screens/lecturer/attendanceSheet';
import { useLecturerBack } from '@/screens/lecturer/LecturerHeader';
import { fetchAttendanceSummaries } from '@/records/attendance';

/** A failed load keeps the cards shown. */
const keepCardsOnFailure = (error: unknown, previous: CourseCard[]): CourseCard[] => {
  console.error('Error fetching attendance summaries:', describeFailure(error));
  return previous;
};

export default function LecturerAttendanceHub() {
  useDocumentTitle('Attendance Hub');
  const router = useRouter();
  const goBack = useLecturerBack();
  // The server's words when it refused the latest load; no cards show then.
  const [refusal, setRefusal] = useState<string | null>(null);
  const loadCards = useCallback(async (): Promise<CourseCard[]> => {
    try {
      const cards = (await fetchAttendanceSummaries()).map(courseCard);
      setRefusal(null);
      return cards;
    } catch (error) {
      setRefusal(refusalMessage(error));
      throw error;
    }
  }, []);
  const { items: cards, loading, refreshing, onRefresh } = useListLoader(loadCards, keepCardsOnFailure);

  const openReport = useCallback(
    (card: CourseCard) => {
      const id = text(card.course_id);
      router.push((id !== '' ? { pathname: '/lecturer/attendance-report', params: { id } } : '/lecturer/attendance-report') as Href);
    },
    [router],
  );

  const renderCard = useCallback<ListRenderItem<CourseCard>>(({ item }) => <CourseAttendanceCard card={item} onOpen={openReport} />, [openReport]);

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <View className="bg-navy px-5 pb-6 pt-4">
        <View className="flex-row items-center">
          <Pressable testID="attendance-hub-back" onPress={goBack} hitSlop={10} accessibilityRole="button" accessibilityLabel="Back">
            <ChevronLeft size={26} color="#FFFFFF" />
          </Pressable>
          <View className="ml-3">
            <Text className="text-xs font-bold uppercase tracking-widest text-gold">Management</Text>
            <Text accessibilityRole="header" className="text-2xl font-black text-white">Attendance Hub</Text>
          </View>
        </View>
      </View>
      <FlatList
        testID="attendance-hub-list"
        data={loading || refusal !== null ? NO_CARDS : cards}
        keyExtractor={cardKey}
        renderItem={renderCard}
        ListHeaderComponent={
          loading ? <ActivityIndicator accessibilityLabel="Loading" testID="attendance-hub-loading" size="large" color="#002147" style={{ marginTop: 32 }} /> : null
        }
        ListEmptyComponent={loading ? null : refusal !== null ? <RefusalNotice message={refusal} /> : <EmptyHub />}
        ListFooterComponent={<MarkAttendanceButton onPress={() => router.push('/lecturer/attendance/mark' as Href)} />}
        contentContainerStyle={{ padding: 20, paddingBottom: 40 }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" />}
        initialNumToRender={6}
        windowSize={5}
      />
    </SafeAreaView>
  );
}

const NO_CARDS: CourseCard[] = [];
const cardKey = (card: CourseCard, index: number) => `${text(card.course_id, 'x')}-${index}`;

function EmptyHub() {
  return (
    <View testID="attendance-hub-empty" className="items-center py-12">
      <Users size={48} color="#CBD5E1" />
      <Text className="mt-4 text-lg font-bold text-navy">No Attendance Data</Text>
      <Text className="mt-1 text-center text-sm text-gray-500">Attendance records from your virtual classes will appear here.</Text>
    </View>
  );
}

function MarkAttendanceButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      testID="attendance-hub-mark"
      accessibilityRole="button"
      onPress={onPress}
      className="mt-4 flex-row items-center rounded-3xl bg-gold p-5"
    >
      <CircleCheck size={28} color="#002147" />
      <View className="ml-4 flex-1">
        <Text className="text-lg font-black text-navy">Mark Attendance</Text>
        <Text className="text-sm text-navy/70">Register manual classroom attendance</Text>
      </View>
      <ChevronRight size={22} color="#002147" />
    </TouchableOpacity>
  );
}

const CourseAttendanceCard = memo(function CourseAttendanceCard({ card, onOpen }: { card: CourseCard; onOpen: (card: CourseCard) => void }) {
  const id = text(card.course_id, 'x');
  return (
    <PremiumCard accessibilityRole="link" testID={`attendance-course-${id}`} className="mb-4" onPress={() => onOpen(card)}>
      <View className="flex-row items-start justify-between">
        <View className="flex-1 pr-3">
          <Text className="text-xs font-bold uppercase tracking-widest text-gray-500">{card.course_code}</Text>
          <Text className="mt-1 text-lg font-bold text-navy" numberOfLines={1}>
            {card.course_title}
          </Text>
        </View>
        <View className="items-center rounded-2xl bg-[#D1FAE5] px-3 py-2">
          <Text testID={`attendance-rate-${id}`} className="text-lg font-black text-[#047857]">{`${card.attendance_rate}%`}</Text>
          <Text className="text-[10px] font-bold uppercase text-[#047857]">Rate</Text>
        </View>
      </View>
      {card.total_sessions !== null || card.average_present !== null ? (
        <View className="mt-4 flex-row gap-3">
          {card.total_sessions !== null ? (
            <View className="flex-1 rounded-2xl bg-[#F8FAFC] p-3">
              <Text className="text-[10px] font-bold uppercase tracking-wider text-gray-500">Sessions</Text>
              <Text testID={`attendance-sessions-${id}`} className="mt-1 text-base font-black text-navy">
                {String(card.total_sessions)}
              </Text>
            </View>
          ) : null}
          {card.average_present !== null ? (
            <View className="flex-1 rounded-2xl bg-[#F8FAFC] p-3">
              <Text className="text-[10px] font-bold uppercase tracking-wider text-gray-500">Avg Present</Text>
              <Text testID={`attendance-average-${id}`} className="mt-1 text-base font-black text-navy">
                {String(card.average_present)}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
      <TouchableOpacity
        testID={`attendance-report-${id}`}
        accessibilityRole="button"
        onPress={() => onOpen(card)}
        className="mt-4 flex-row items-center justify-center rounded-2xl border border-gray-200 py-3"
      >
        <ChartColumn size={16} color="#002147" />
        <Text className="ml-2 font-bold text-navy">View Detailed Report</Text>
      </TouchableOpacity>
    </PremiumCard>
  );
});
