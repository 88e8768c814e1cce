// The university's staff for every signed-in user: search by name, role or department, mail or
// call a person, or tap them to open a conversation.
import { type Href, useRouter } from 'expo-router';
import Briefcase from 'lucide-react-native/icons/briefcase';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Mail from 'lucide-react-native/icons/mail';
import Phone from 'lucide-react-native/icons/phone';
import Search from 'lucide-react-native/icons/search';
import UserRound from 'lucide-react-native/icons/user-round';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';

import { PremiumCard } from '@/components/PremiumCard';
import { seg } from '@/core/api';
import { campusPageSettings } from '@/core/config';
import { describeFailure } from '@/core/describeFailure';
import { mailtoUrl, openExternal, telUrl } from '@/core/links';
import { useListLoader } from '@/core/useListLoader';
import { CampusHeader } from '@/screens/school/CampusHeader';
import { SearchCard } from '@/components/SearchCard';
import { directoryEntryMatches, fetchStaff, staffDirectoryEntry, type StaffDirectoryEntry } from '@/records/staff';

async function fetchStaffDirectory(): Promise<StaffDirectoryEntry[]> {
  const portrait = campusPageSettings.defaultStaffPortraitUrl;
  return (await fetchStaff()).map((member) => staffDirectoryEntry(member, portrait));
}

function onFailure(error: unknown): StaffDirectoryEntry[] {
  console.error('Error fetching staff:', describeFailure(error));
  return [];
}

type CardProps = { entry: StaffDirectoryEntry; index: number; onOpen: (entry: StaffDirectoryEntry) => void };

const StaffCard = memo(function StaffCard({ entry, index, onOpen }: CardProps) {
  const rowId = typeof entry.id === 'number' ? entry.id : `row-${index}`;
  return (
    <PremiumCard accessibilityRole="link" testID={`staff-${rowId}`} variant="solid" onPress={() => onOpen(entry)} className="mx-5 mb-4">
      <View className="flex-row items-center">
        <Image source={{ uri: entry.image_url }} className="h-14 w-14 rounded-2xl bg-[#F1F5F9]" />
        <View className="ml-4 flex-1">
          <Text className="text-base font-black text-navy" numberOfLines={1}>
            {entry.name}
          </Text>
          <View className="mt-1 flex-row items-center">
            <Briefcase size={12} color="#64748B" />
            <Text testID={`staff-${rowId}-role`} className="ml-1 flex-1 text-[10px] font-bold uppercase text-[#64748B]" numberOfLines={1}>
              {`${entry.role} • ${entry.department}`}
            </Text>
          </View>
        </View>
        <Pressable
          testID={`staff-${rowId}-open`}
          accessibilityRole="button"
          accessibilityLabel={`Message ${entry.name}`}
          onPress={() => onOpen(entry)}
          className="h-10 w-10 items-center justify-center rounded-xl bg-[#F1F5F9]"
        >
          <ChevronRight size={18} color="#002147" />
        </Pressable>
      </View>
      <View className="mt-4 flex-row gap-3">
        <TouchableOpacity accessibilityRole="button" testID={`staff-${rowId}-email`} onPress={() => void openExternal(mailtoUrl(entry.email))} className="flex-1 flex-row items-center justify-center rounded-2xl bg-navy py-3">
          <Mail size={14} color="#FFFFFF" />
          <Text className="ml-2 font-bold text-white">Email</Text>
        </TouchableOpacity>
        <TouchableOpacity accessibilityRole="button" testID={`staff-${rowId}-call`} onPress={() => void openExternal(telUrl(entry.phone))} className="flex-1 flex-row items-center justify-center rounded-2xl bg-[#F1F5F9] py-3">
          <Phone size={14} color="#002147" />
          <Text className="ml-2 font-bold text-navy">Call</Text>
        </TouchableOpacity>
      </View>
    </PremiumCard>
  );
});

const keyExtractor = (entry: StaffDirectoryEntry, index: number) => (typeof entry.id === 'number' ? `staff-${entry.id}` : `row-${index}`);

export default function StaffDirectoryPage() {
  const router = useRouter();
  const { items, loading } = useListLoader(fetchStaffDirectory, onFailure);
  const [search, setSearch] = useState('');
  const shown = useMemo(() => items.filter((entry) => directoryEntryMatches(entry, search)), [items, search]);

  const openConversation = useCallback(
    (entry: StaffDirectoryEntry) => {
      const id: unknown = entry.id;
      if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) return;
      router.push(`/messages/${seg(id)}` as Href);
    },
    [router],
  );

  const renderItem: ListRenderItem<StaffDirectoryEntry> = useCallback(
    ({ item, index }) => <StaffCard entry={item} index={index} onOpen={openConversation} />,
    [openConversation],
  );

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <CampusHeader
        backTestID="staff-back"
        caption="QAV Directory"
        title="University Staff"
        fallbackRoute="/(tabs)"
        className="pb-12"
        right={
          <View className="h-11 w-11 items-center justify-center rounded-2xl bg-white/10">
            <UserRound size={20} color="#FFD700" />
          </View>
        }
      />
      <SearchCard testID="staff-search" value={search} onChange={setSearch} placeholder="Search name, role, or department..." clearable={false} />
      {loading && items.length === 0 ? (
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" testID="staff-loading" size="large" color="#002147" />
        </View>
      ) : (
        <FlatList
          testID="staff-list"
          data={shown}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          initialNumToRender={6}
          windowSize={7}
          contentContainerStyle={{ paddingTop: 20, paddingBottom: 40 }}
          ListEmptyComponent={
            <View testID="staff-empty" className="items-center pt-16">
              <Search size={40} color="#CBD5E1" />
              <Text className="mt-4 text-sm font-bold text-[#94A3B8]">No matches found</Text>
            </View>
          }
        />
      )}
    </View>
  );
}
