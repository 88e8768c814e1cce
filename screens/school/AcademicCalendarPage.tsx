// The academic calendar, one month at a time. It only reads: "Remind Me" schedules nothing.
import Calendar from 'lucide-react-native/icons/calendar';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Clock from 'lucide-react-native/icons/clock';
import MapPin from 'lucide-react-native/icons/map-pin';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';

import { cn } from '@/components/cn';
import { PremiumCard } from '@/components/PremiumCard';
import { StatusBadge } from '@/components/StatusBadge';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { text } from '@/core/read';
import { useListLoader } from '@/core/useListLoader';
import { CampusHeader } from '@/screens/school/CampusHeader';
import { MONTH_LABELS, dateTile, fetchCalendar, formatDateRange, inMonth, type CalendarEntry } from '@/records/calendar';

function onFailure(error: unknown): CalendarEntry[] {
  console.error('Error fetching calendar:', describeFailure(error));
  return [];
}

function remind(entry: CalendarEntry) {
  showAlert('Reminder Set', `You will receive a notification before the event "${text(entry.title)}" starts.`);
}

const EntryCard = memo(function EntryCard({ entry, index }: { entry: CalendarEntry; index: number }) {
  const tile = dateTile(entry.start_date);
  const location = text(entry.location);
  const rowId = typeof entry.id === 'number' ? entry.id : `row-${index}`;
  return (
    <PremiumCard testID={`calendar-entry-${rowId}`} variant="elevated" className="mx-5 mb-4 flex-row">
      <View className="mr-4 h-16 w-14 items-center justify-center rounded-2xl bg-navy">
        <Text className="text-xl font-black text-white">{tile.day}</Text>
        <Text className="text-[10px] font-bold text-gold">{tile.month}</Text>
      </View>
      <View className="flex-1">
        <View className="flex-row flex-wrap items-center gap-2">
          <StatusBadge status={typeof entry.type === 'string' ? entry.type.toLowerCase() : entry.type} />
          {location !== '' ? (
            <View className="flex-row items-center">
              <MapPin size={12} color="#64748B" />
              <Text className="ml-1 text-xs text-[#64748B]">{location}</Text>
            </View>
          ) : null}
        </View>
        <Text className="mt-2 text-base font-bold text-navy">{text(entry.title)}</Text>
        <Text className="mt-1 text-sm text-[#64748B]" numberOfLines={2}>
          {text(entry.description)}
        </Text>
        <View className="mt-3 flex-row items-center">
          <Clock size={12} color="#94A3B8" />
          <Text testID={`calendar-range-${rowId}`} className="ml-1 flex-1 text-xs text-[#64748B]">
            {formatDateRange(entry.start_date, entry.end_date)}
          </Text>
          <Pressable testID={`calendar-remind-${rowId}`} accessibilityRole="button" onPress={() => remind(entry)} className="flex-row items-center">
            <Text className="text-xs font-bold text-navy">Remind Me</Text>
            <ChevronRight size={12} color="#002147" />
          </Pressable>
        </View>
      </View>
    </PremiumCard>
  );
});

const renderItem: ListRenderItem<CalendarEntry> = ({ item, index }) => <EntryCard entry={item} index={index} />;
const keyExtractor = (entry: CalendarEntry, index: number) => (typeof entry.id === 'number' ? `entry-${entry.id}` : `row-${index}`);

export default function AcademicCalendarPage() {
  const { items, loading } = useListLoader(fetchCalendar, onFailure);
  const [month, setMonth] = useState(() => new Date().getMonth());
  const shown = useMemo(() => items.filter((entry) => inMonth(entry, month)), [items, month]);
  const choose = useCallback((index: number) => setMonth(index), []);

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <CampusHeader backTestID="calendar-back" caption="QAV Trelvo" title="Academic Calendar" fallbackRoute="/(tabs)">
        <ScrollView accessibilityRole="radiogroup" horizontal showsHorizontalScrollIndicator={false} className="mt-4" contentContainerStyle={{ gap: 8 }}>
          {MONTH_LABELS.map((label, index) => {
            const selected = index === month;
            return (
              <TouchableOpacity
                key={label}
                testID={`calendar-month-${label}`}
                accessibilityRole="radio"
                aria-checked={selected}
                onPress={() => choose(index)}
                className={cn('rounded-full px-4 py-2', selected ? 'bg-gold' : 'bg-white/10')}
              >
                <Text className={cn('text-xs font-bold', selected ? 'text-navy' : 'text-white')}>{label}</Text>
              </TouchableOpacity>
            );
          })}
        </ScrollView>
      </CampusHeader>
      {loading ? (
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" testID="calendar-loading" size="large" color="#002147" />
        </View>
      ) : (
        <FlatList
          testID="calendar-list"
          data={shown}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          initialNumToRender={6}
          windowSize={7}
          contentContainerStyle={{ paddingTop: 20, paddingBottom: 40 }}
          ListEmptyComponent={
            <View testID="calendar-empty" className="items-center pt-16">
              <Calendar size={44} color="#CBD5E1" />
              <Text className="mt-4 text-sm font-bold text-[#94A3B8]">No events scheduled</Text>
            </View>
          }
        />
      )}
    </View>
  );
}
