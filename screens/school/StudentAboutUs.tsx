// The people who built the app, each with mail, call and profile links. A failed load shows
// the built-in profiles.
import AtSign from 'lucide-react-native/icons/at-sign';
import CodeXml from 'lucide-react-native/icons/code-xml';
import Heart from 'lucide-react-native/icons/heart';
import Link from 'lucide-react-native/icons/link';
import Mail from 'lucide-react-native/icons/mail';
import Phone from 'lucide-react-native/icons/phone';
import Sparkles from 'lucide-react-native/icons/sparkles';
import UserRound from 'lucide-react-native/icons/user-round';
import type { LucideIcon } from 'lucide-react-native';
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, RefreshControl, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';

import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { mailtoUrl, openExternal, openWebAddress, telUrl } from '@/core/links';
import { isLocalId } from '@/core/localIds';
import { text } from '@/core/read';
import { useListLoader } from '@/core/useListLoader';
import { CampusHeader } from '@/screens/school/CampusHeader';
import { fetchDevelopers, sampleDevelopers, type DeveloperProfile } from '@/records/developers';
import { photoSource } from '@/records/photos';
import { useRefusableRead } from '@/core/useRefusableList';
import { refuseSampleContact } from '@/screens/school/sampleContact';

async function handleEmail(email: string) {
  if (!(await openExternal(mailtoUrl(email)))) showAlert('Mail client not configured');
}

async function handleCall(phone: string) {
  if (!(await openExternal(telUrl(phone)))) showAlert('Phone call option not supported');
}

/** A profile link as stored; only web addresses are handed on. */
async function handleSocialLink(url: string) {
  if (!(await openWebAddress(url))) showAlert('Could not open external link');
}

function onFailure(error: unknown): DeveloperProfile[] {
  console.error('Error fetching developers:', describeFailure(error));
  return sampleDevelopers();
}

const SOCIAL: { key: 'github' | 'linkedin' | 'twitter'; label: string; icon: LucideIcon }[] = [
  { key: 'github', label: 'GitHub', icon: CodeXml },
  { key: 'linkedin', label: 'LinkedIn', icon: Link },
  { key: 'twitter', label: 'Twitter', icon: AtSign },
];

const DeveloperCard = memo(function DeveloperCard({ profile, index }: { profile: DeveloperProfile; index: number }) {
  const photo = photoSource(profile.photo_url);
  const description = text(profile.description);
  const donation = text(profile.donation);
  const email = text(profile.email);
  const phone = text(profile.phone);
  const rowId = typeof profile.id === 'number' ? profile.id : `row-${index}`;
  // A built-in profile's addresses and numbers are nobody's: they are not opened.
  const contact = (open: () => void) => (isLocalId(profile.id) ? refuseSampleContact : open);
  return (
    <PremiumCard testID={`developer-${rowId}`} variant="elevated" className="mx-5 mb-5 border-l-4 border-l-[#F97316]">
      <View className="flex-row items-center">
        {photo ? (
          <Image source={{ uri: photo }} className="h-16 w-16 rounded-2xl" />
        ) : (
          <View className="h-16 w-16 items-center justify-center rounded-2xl bg-[#F1F5F9]">
            <UserRound size={28} color="#94A3B8" />
          </View>
        )}
        <View className="ml-4 flex-1">
          <Text className="text-lg font-black text-navy">{text(profile.name)}</Text>
          <Text className="text-sm font-semibold text-[#F97316]">{text(profile.position)}</Text>
        </View>
      </View>
      {description !== '' ? <Text className="mt-3 text-sm italic text-[#475569]">{`"${description}"`}</Text> : null}
      {donation !== '' ? (
        <View className="mt-3 flex-row rounded-2xl bg-[#FFF7ED] p-3">
          <Heart size={16} color="#F97316" />
          <View className="ml-2 flex-1">
            <Text className="text-[10px] font-bold uppercase text-[#F97316]">Donation & Contribution</Text>
            <Text className="text-xs text-[#475569]">{donation}</Text>
          </View>
        </View>
      ) : null}
      <View className="mt-3 flex-row gap-3">
        {email !== '' ? (
          <TouchableOpacity accessibilityRole="button" testID={`developer-${rowId}-email`} onPress={contact(() => void handleEmail(email))} className="flex-1 flex-row items-center justify-center rounded-2xl bg-navy py-3">
            <Mail size={14} color="#FFFFFF" />
            <Text className="ml-2 font-bold text-white">Email</Text>
          </TouchableOpacity>
        ) : null}
        {phone !== '' ? (
          <TouchableOpacity accessibilityRole="button" testID={`developer-${rowId}-call`} onPress={contact(() => void handleCall(phone))} className="flex-1 flex-row items-center justify-center rounded-2xl bg-[#F1F5F9] py-3">
            <Phone size={14} color="#002147" />
            <Text className="ml-2 font-bold text-navy">Call</Text>
          </TouchableOpacity>
        ) : null}
      </View>
      <View className="mt-4 flex-row gap-3 border-t border-[#F1F5F9] pt-4">
        {SOCIAL.map(({ key, label, icon: Icon }) => {
          const link = text(profile[key]);
          return link === '' ? null : (
            <Pressable
              key={key}
              testID={`developer-${rowId}-${key}`}
              accessibilityRole="link"
              accessibilityLabel={label}
              onPress={contact(() => void handleSocialLink(link))}
              className="h-10 w-10 items-center justify-center rounded-full bg-[#F1F5F9]"
            >
              <Icon size={16} color="#002147" />
            </Pressable>
          );
        })}
      </View>
    </PremiumCard>
  );
});

const renderItem: ListRenderItem<DeveloperProfile> = ({ item, index }) => <DeveloperCard profile={item} index={index} />;
const keyExtractor = (profile: DeveloperProfile, index: number) => (typeof profile.id === 'number' ? `dev-${profile.id}` : `row-${index}`);

export default function StudentAboutUs() {
  // The server's refusal of this user's read (401/403): shown instead of any profile, samples too.
  const { refusal, fetchList } = useRefusableRead(fetchDevelopers, 'Error fetching developers:');
  const { items, loading, refreshing, reload, onRefresh } = useListLoader(fetchList, onFailure);
  const refresh = useCallback(() => void onRefresh(), [onRefresh]);
  // The built-in profiles carry local ids; the server's never do.
  const showingSamples = items.some((profile) => isLocalId(profile.id));
  const retry = useCallback(() => void reload(), [reload]);
  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <CampusHeader backTestID="about-us-back" caption="Meet The Creators" title="App Developers" fallbackRoute="/(tabs)">
        <View className="mt-4 flex-row items-center">
          <Sparkles size={16} color="#FFD700" />
          <Text className="ml-2 flex-1 text-xs text-white/80">
            These are the innovative minds who designed and engineered the QAV Trelvo App.
          </Text>
        </View>
      </CampusHeader>
      <SampleNotice visible={showingSamples} onRetry={retry} />
      {refusal !== null && !loading ? (
        <RefusalNotice message={refusal} />
      ) : loading && items.length === 0 ? (
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" testID="about-us-loading" size="large" color="#002147" />
        </View>
      ) : (
        <FlatList
          testID="about-us-list"
          data={items}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          initialNumToRender={4}
          windowSize={5}
          contentContainerStyle={{ paddingTop: 20, paddingBottom: 40 }}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          ListEmptyComponent={
            <View testID="about-us-empty" className="items-center pt-16">
              <UserRound size={44} color="#CBD5E1" />
              <Text className="mt-4 text-sm font-bold uppercase text-[#94A3B8]">No developer profiles registered</Text>
            </View>
          }
        />
      )}
    </View>
  );
}
