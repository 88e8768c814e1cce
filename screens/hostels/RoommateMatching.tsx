// Roommate matching: the students the server finds compatible, and the resident's own
// preference profile that the matching reads. Residents without an approved booking are told
// so and sent to the hostel portal.
import { useRouter } from 'expo-router';
import Info from 'lucide-react-native/icons/info';
import SlidersHorizontal from 'lucide-react-native/icons/sliders-horizontal';
import Sparkles from 'lucide-react-native/icons/sparkles';
import User from 'lucide-react-native/icons/user';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { PremiumCard } from '@/components/PremiumCard';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { errorStatus, serverMessage, text } from '@/core/read';
import { useSending } from '@/core/useSending';
import { HostelHeader } from '@/screens/hostels/HostelHeader';
import { confirmSaved } from '@/screens/hostels/notSaved';
import { LifeEmpty, LifeField, LifeTabBar, type TabChoice } from '@/screens/hostels/LifeParts';
import {
  CLEANLINESS_STYLES,
  DEFAULT_ROOMMATE_PROFILE,
  SLEEP_HABITS,
  SOCIAL_HABITS,
  STUDY_HABITS,
  fetchRoommateMatches,
  fetchRoommateProfile,
  habitLabel,
  saveRoommateProfile,
  type HostelWrite,
  type RoommateMatch,
  type RoommateProfile,
} from '@/records/hostels';

type MatchTab = 'matches' | 'profile';

const TABS: readonly TabChoice<MatchTab>[] = [
  { key: 'matches', label: 'Compatible Matches', icon: Sparkles },
  { key: 'profile', label: 'My Preference Profile', icon: SlidersHorizontal },
];

export const RESTRICTED_FALLBACK = 'You must have an approved hostel booking to find compatible roommates.';

type HabitField = 'sleep_habit' | 'study_habit' | 'cleanliness' | 'social_habit';

const HABIT_ROWS: readonly { caption: string; field: HabitField; choices: readonly string[] }[] = [
  { caption: 'Sleep Schedule', field: 'sleep_habit', choices: SLEEP_HABITS },
  { caption: 'Study Environment', field: 'study_habit', choices: STUDY_HABITS },
  { caption: 'Cleanliness Style', field: 'cleanliness', choices: CLEANLINESS_STYLES },
  { caption: 'Socializing Preference', field: 'social_habit', choices: SOCIAL_HABITS },
];

const HABIT_CHIPS: readonly { field: HabitField; mark: string }[] = [
  { field: 'sleep_habit', mark: '💤 ' },
  { field: 'study_habit', mark: '📖 ' },
  { field: 'cleanliness', mark: '🧹 ' },
  { field: 'social_habit', mark: '\u{1F5E3}\u{FE0F} ' },
];

function contact(match: RoommateMatch) {
  showAlert('Contact', `Email: ${text(match.email)}\nPhone: ${text(match.phone_number)}`);
}

const MatchCard = memo(function MatchCard({ match }: { match: Keyed<RoommateMatch> }) {
  const key = match.listKey;
  const profile = match.profile && typeof match.profile === 'object' ? match.profile : null;
  const bio = text(profile?.bio);
  const interests = text(profile?.interests);
  const percentage = text(match.match_percentage);
  return (
    <View testID={`match-${key}`} className="mb-4 rounded-3xl border border-gray-100 bg-white p-5">
      <View className="flex-row items-center">
        <View className="h-11 w-11 items-center justify-center rounded-full bg-[#EFF6FF]">
          <User size={20} color="#002147" />
        </View>
        <View className="ml-3 flex-1">
          <Text className="text-base font-bold text-navy">{text(match.name)}</Text>
          <Text className="text-xs text-subtle">{`Room ${text(match.room_number)}`}</Text>
        </View>
        {percentage !== '' ? (
          <View testID={`match-percentage-${key}`} className="rounded-full bg-[#D1FAE5] px-3 py-1">
            <Text className="text-xs font-bold text-[#047857]">{`${percentage}% Match`}</Text>
          </View>
        ) : null}
      </View>
      {bio !== '' ? (
        <Text testID={`match-bio-${key}`} className="mt-3 text-sm italic text-ink">
          {`"${bio}"`}
        </Text>
      ) : null}
      <View className="mt-3 flex-row flex-wrap">
        {HABIT_CHIPS.map(({ field, mark }) => {
          const value = habitLabel(profile?.[field]);
          return value !== '' ? (
            <View key={field} testID={`match-${field}-${key}`} className="mb-2 mr-2 rounded-full bg-[#F1F5F9] px-3 py-1.5">
              <Text className="text-xs font-semibold text-ink">{`${mark}${value}`}</Text>
            </View>
          ) : null;
        })}
      </View>
      {interests !== '' ? (
        <View testID={`match-interests-${key}`} className="mt-2">
          <Text className="text-xs font-bold text-muted">Interests & Hobbies</Text>
          <Text className="mt-0.5 text-sm text-ink">{interests}</Text>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        testID={`match-contact-${key}`}
        onPress={() => contact(match)}
        className="mt-4 items-center rounded-2xl bg-navy py-3"
      >
        <Text className="font-bold text-white">Contact Roommate</Text>
      </Pressable>
    </View>
  );
});

const renderMatch: ListRenderItem<Keyed<RoommateMatch>> = ({ item }) => <MatchCard match={item} />;

function HabitRow({
  caption,
  field,
  choices,
  value,
  onChoose,
}: {
  caption: string;
  field: HabitField;
  choices: readonly string[];
  value: string;
  onChoose: (field: HabitField, value: string) => void;
}) {
  return (
    <View className="mt-4">
      <Text className="mb-2 text-xs font-bold text-[#64748B]">{caption}</Text>
      <View accessibilityRole="radiogroup" className="flex-row">
        {choices.map((choice, position) => {
          const chosen = choice === value;
          return (
            <Pressable
              key={choice}
              testID={`profile-${field}-${choice}`}
              onPress={() => onChoose(field, choice)}
              accessibilityRole="radio"
              aria-checked={chosen}
              className={cn(
                'flex-1 items-center rounded-xl border px-1 py-2.5',
                position > 0 && 'ml-2',
                chosen ? 'border-navy bg-navy' : 'border-gray-200 bg-white',
              )}
            >
              <Text className={cn('text-xs font-semibold', chosen ? 'text-white' : 'text-ink')}>{choice.replace(/_/g, ' ')}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export default function RoommateMatching() {
  const router = useRouter();
  const [tab, setTab] = useState<MatchTab>('matches');
  const [matches, setMatches] = useState<RoommateMatch[]>([]);
  const [form, setForm] = useState<RoommateProfile>(DEFAULT_ROOMMATE_PROFILE);
  const [restricted, setRestricted] = useState<string | null>(null);
  // The first load starts as the screen opens.
  const [loading, setLoading] = useState(true);
  const { sending: saving, run } = useSending();
  const shownMatches = useMemo(() => withListKeys(matches, (match) => match.student_id), [matches]);

  // The loading steps; `selectTab` (or the first render) has raised the loading flag.
  const fetchProfileAndMatches = useCallback(
    (forTab: MatchTab) =>
      fetchRoommateProfile()
        .then(async (profile) => {
          // The stored profile replaces anything typed and not saved.
          if (profile) setForm(profile);
          if (forTab === 'matches') setMatches(await fetchRoommateMatches());
        })
        .catch((error: unknown) => {
          if (errorStatus(error) === 403) setRestricted(serverMessage(error, RESTRICTED_FALLBACK));
          else console.warn('Error fetching roommate matching:', describeFailure(error));
        })
        .finally(() => setLoading(false)),
    [],
  );

  // On opening and on every change of tab; a new load may start while one runs.
  useEffect(() => {
    void fetchProfileAndMatches(tab);
  }, [tab, fetchProfileAndMatches]);

  // A tap on the selected tab changes nothing and loads nothing.
  const selectTab = useCallback(
    (next: MatchTab) => {
      if (next === tab) return;
      setLoading(true);
      setRestricted(null);
      setTab(next);
    },
    [tab],
  );

  const chooseHabit = useCallback((field: HabitField, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  function handleSaveProfile() {
    void run(async () => {
      let saved: HostelWrite;
      try {
        saved = await saveRoommateProfile(form);
      } catch (error) {
        console.error('Error saving roommate profile:', describeFailure(error));
        showAlert('Error', serverMessage(error, 'Failed to save profile.'));
        return;
      }
      if (!confirmSaved(saved, 'Your matching profile was not saved. Please try again.')) return;
      showAlert('Success', 'Matching profile saved successfully!');
      selectTab('matches');
    });
  }

  let body;
  if (restricted !== null) {
    body = (
      <View className="flex-1 justify-center p-6">
        <PremiumCard variant="elevated" testID="roommates-restricted">
          <View className="items-center">
            <Info size={40} color="#3B82F6" />
            <Text className="mt-3 text-xl font-black text-navy">Access Restricted</Text>
            <Text testID="roommates-restricted-message" className="mt-2 text-center text-sm leading-5 text-subtle">
              {restricted}
            </Text>
            <Pressable
              accessibilityRole="button"
              testID="roommates-portal"
              onPress={() => router.replace('/hostels')}
              className="mt-6 rounded-2xl bg-navy px-6 py-3"
            >
              <Text className="font-bold text-white">{'Hostel Booking Portal'.toUpperCase()}</Text>
            </Pressable>
          </View>
        </PremiumCard>
      </View>
    );
  } else {
    let content;
    if (loading && !saving) {
      content = (
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" testID="roommates-loading" size="large" color="#3B82F6" />
        </View>
      );
    } else if (tab === 'matches') {
      content = (
        <FlatList
          testID="roommates-matches"
          data={shownMatches}
          renderItem={renderMatch}
          keyExtractor={listKeyOf}
          contentContainerClassName="p-5 pb-12"
          initialNumToRender={4}
          windowSize={5}
          ListEmptyComponent={
            <LifeEmpty
              testID="roommates-empty"
              icon={Sparkles}
              title="Find Compatible Roommates"
              message="Create your preference profile first, and we'll scan your hostel to match you with compatible students!"
            >
              <Pressable accessibilityRole="button" testID="roommates-create-profile" onPress={() => selectTab('profile')} className="mt-6 rounded-2xl bg-navy px-6 py-3">
                <Text className="font-bold text-white">Create Matching Profile</Text>
              </Pressable>
            </LifeEmpty>
          }
        />
      );
    } else {
      content = (
        <ScrollView contentContainerClassName="p-5 pb-12" keyboardShouldPersistTaps="handled">
          <View className="rounded-3xl border border-gray-100 bg-white p-5">
            <Text className="text-lg font-bold text-navy">Habits & Lifestyle Preferences</Text>
            {HABIT_ROWS.map((row) => (
              <HabitRow key={row.field} {...row} value={form[row.field]} onChoose={chooseHabit} />
            ))}
            <LifeField
              caption="Roommate Bio Description"
              capitals={false}
              testID="profile-bio"
              value={form.bio}
              onChangeText={(bio) => setForm((current) => ({ ...current, bio }))}
              placeholder="Write a brief description of yourself and what you are looking for in a roommate..."
              lines={4}
            />
            <LifeField
              caption="Interests & Hobbies (Comma separated)"
              capitals={false}
              testID="profile-interests"
              value={form.interests}
              onChangeText={(interests) => setForm((current) => ({ ...current, interests }))}
              placeholder="e.g. Gaming, Football, Coding, Music"
            />
            <BusyButton testID="profile-save" label="Save Matching Profile" onPress={handleSaveProfile} busy={saving} className="mt-6" />
          </View>
        </ScrollView>
      );
    }
    body = (
      <>
        <LifeTabBar tabs={TABS} selected={tab} onSelect={selectTab} testIDPrefix="roommates-tab-" />
        {content}
      </>
    );
  }

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top', 'bottom']}>
      <HostelHeader backTestID="roommates-back" title="Roommate Directory" />
      {body}
    </SafeAreaView>
  );
}
