// The institution's profile for every user: its name, motto, background, contacts, vision and
// mission. A failed load shows the built-in profile.
import { type Href, useRouter } from 'expo-router';
import Award from 'lucide-react-native/icons/award';
import BookOpen from 'lucide-react-native/icons/book-open';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Globe from 'lucide-react-native/icons/globe';
import Mail from 'lucide-react-native/icons/mail';
import MapPin from 'lucide-react-native/icons/map-pin';
import Phone from 'lucide-react-native/icons/phone';
import Users from 'lucide-react-native/icons/users';
import type { LucideIcon } from 'lucide-react-native';
import { useCallback, useContext, useEffect, useState } from 'react';
import { ActivityIndicator, ImageBackground, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { HeaderStatusBar } from '@/core/statusBar';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { campusPageSettings } from '@/core/config';
import { describeFailure } from '@/core/describeFailure';
import { mailtoUrl, openExternal, openWebAddress, telUrl, websiteUrl } from '@/core/links';
import { refusalMessage, text } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { SAMPLE_SCHOOL_INFO, fetchSchoolInfo, type SchoolInfo } from '@/records/schoolInfo';
import { refuseSampleContact } from '@/screens/school/sampleContact';

const FIGURES: { label: string; value: string; icon: LucideIcon; color: string }[] = [
  { label: 'Students', value: '5K+', icon: Users, color: '#3B82F6' },
  { label: 'Faculties', value: '8', icon: BookOpen, color: '#10B981' },
  { label: 'Awards', value: '50+', icon: Award, color: '#F59E0B' },
];

/** Opens a contact address; a failure is ignored. */
function handleLink(url: string) {
  if (url === '') return;
  void openExternal(url);
}

function ContactRow({
  testID,
  icon: Icon,
  caption,
  value,
  onPress,
}: {
  testID: string;
  icon: LucideIcon;
  caption: string;
  value: string;
  onPress?: () => void;
}) {
  const body = (
    <>
      <View className="h-10 w-10 items-center justify-center rounded-xl bg-white/10">
        <Icon size={18} color="#FFD700" />
      </View>
      <View className="ml-3 flex-1">
        <Text className="text-[10px] font-bold uppercase tracking-widest text-white/60">{caption}</Text>
        <Text className="text-sm font-semibold text-white">{value}</Text>
      </View>
    </>
  );
  return onPress ? (
    <Pressable testID={testID} accessibilityRole="link" onPress={onPress} className="flex-row items-center py-3">
      {body}
    </Pressable>
  ) : (
    <View testID={testID} className="flex-row items-center py-3">
      {body}
    </View>
  );
}

export default function SchoolInfoPage() {
  useDocumentTitle('School Information');
  const router = useRouter();
  const insets = useContext(SafeAreaInsetsContext);
  const [info, setInfo] = useState<SchoolInfo | null>(null);
  const [loading, setLoading] = useState(true);
  // The built-in profile stands in after a failed load; an empty answer is no failure.
  const [showingSamples, setShowingSamples] = useState(false);
  // The server's refusal of this user's read (401/403): shown instead of any profile.
  const [refusal, setRefusal] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setLoading(true);
    setAttempt((n) => n + 1);
  }, []);

  useEffect(() => {
    let live = true;
    fetchSchoolInfo()
      .then(
        (record) => {
          if (!live) return;
          setInfo(record);
          setShowingSamples(false);
          setRefusal(null);
        },
        (error: unknown) => {
          console.error('Error fetching school info:', describeFailure(error));
          if (!live) return;
          const refused = refusalMessage(error);
          setRefusal(refused);
          setInfo(refused === null ? { ...SAMPLE_SCHOOL_INFO } : null);
          setShowingSamples(refused === null);
        },
      )
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [attempt]);

  const goBack = () => {
    if (router.canGoBack?.() ?? true) router.back();
    else router.replace('/(tabs)' as Href);
  };

  if (loading) {
    return (
      <View className="flex-1 items-center justify-center bg-[#F8FAFC]">
        <ActivityIndicator accessibilityLabel="Loading" testID="school-info-loading" size="large" color="#002147" />
      </View>
    );
  }

  if (!info) {
    return (
      <View testID="school-info-empty" className="flex-1 bg-[#F8FAFC] px-5" style={{ paddingTop: (insets?.top ?? 0) + 12 }}>
        <Pressable testID="school-info-back" accessibilityRole="button" accessibilityLabel="Go back" onPress={goBack} className="h-11 w-11 items-center justify-center rounded-2xl bg-white">
          <ChevronLeft size={22} color="#002147" />
        </Pressable>
        {refusal !== null ? (
          <RefusalNotice message={refusal} />
        ) : (
          <View className="flex-1 items-center justify-center">
            <BookOpen size={40} color="#CBD5E1" />
            <Text className="mt-3 text-center text-subtle">{"The school's information has not been published yet."}</Text>
          </View>
        )}
      </View>
    );
  }

  // The built-in profile's numbers and addresses are nobody's: they are not opened.
  const contact = (open: () => void) => (showingSamples ? refuseSampleContact : open);

  const motto = text(info.motto);
  const phone = text(info.phone);
  const email = text(info.email);

  return (
    <ScrollView testID="school-info" className="flex-1 bg-[#F8FAFC]" contentContainerStyle={{ paddingBottom: 40 }}>
      <ImageBackground source={{ uri: campusPageSettings.schoolHeaderPhotoUrl }} style={{ height: 350 }}>
        <View className="flex-1 justify-between bg-navy/70 px-5 pb-8" style={{ paddingTop: (insets?.top ?? 0) + 12 }}>
          <HeaderStatusBar style="light" />
          <View className="flex-row justify-between">
            <Pressable testID="school-info-back" accessibilityRole="button" accessibilityLabel="Go back" onPress={goBack} className="h-11 w-11 items-center justify-center rounded-2xl bg-white/15">
              <ChevronLeft size={22} color="#FFFFFF" />
            </Pressable>
            <Pressable
              testID="school-info-website"
              accessibilityRole="link"
              accessibilityLabel="Open website"
              onPress={contact(() => void openWebAddress(websiteUrl(info.website)))}
              className="h-11 w-11 items-center justify-center rounded-2xl bg-white/15"
            >
              <Globe size={20} color="#FFFFFF" />
            </Pressable>
          </View>
          <View>
            <Text testID="school-info-motto" className="text-xs font-bold uppercase tracking-widest text-gold">
              {motto === '' ? 'Heritage of Excellence' : motto}
            </Text>
            <Text accessibilityRole="header" testID="school-info-name" className="mt-2 text-3xl font-black text-white">
              {text(info.school_name)}
            </Text>
          </View>
        </View>
      </ImageBackground>

      <View className="-mt-6 flex-row gap-3 px-5">
        {FIGURES.map(({ label, value, icon: Icon, color }) => (
          <PremiumCard key={label} variant="elevated" className="flex-1 items-center p-4">
            <View className="h-10 w-10 items-center justify-center rounded-xl" style={{ backgroundColor: `${color}20` }}>
              <Icon size={18} color={color} />
            </View>
            <Text className="mt-2 text-lg font-black text-navy">{value}</Text>
            <Text className="text-[10px] font-bold uppercase text-[#94A3B8]">{label}</Text>
          </PremiumCard>
        ))}
      </View>

      <SampleNotice visible={showingSamples} onRetry={retry} />

      <View className="px-5">
        <Text className="mt-8 text-xl font-black text-navy">The University</Text>
        <Text testID="school-info-background" className="mt-2 text-sm leading-6 text-[#475569]">
          {text(info.background)}
        </Text>

        <Text className="mt-8 text-xl font-black text-navy">Contact Gateway</Text>
        <View className="mt-3 rounded-[32px] bg-navy px-5 py-2">
          <ContactRow testID="school-info-phone" icon={Phone} caption="Main Reception" value={phone} onPress={contact(() => handleLink(telUrl(phone)))} />
          <ContactRow testID="school-info-email" icon={Mail} caption="Email Registry" value={email} onPress={contact(() => handleLink(mailtoUrl(email)))} />
          <ContactRow testID="school-info-address" icon={MapPin} caption="Campus Address" value={text(info.address)} />
        </View>

        <View className="mt-6 flex-row gap-3">
          <View className="flex-1 rounded-3xl bg-white p-4">
            <Text className="text-sm font-black text-navy">Our Vision</Text>
            <Text testID="school-info-vision" className="mt-2 text-xs leading-5 text-[#475569]">
              {text(info.vision)}
            </Text>
          </View>
          <View className="flex-1 rounded-3xl bg-white p-4">
            <Text className="text-sm font-black text-navy">Our Mission</Text>
            <Text testID="school-info-mission" className="mt-2 text-xs leading-5 text-[#475569]">
              {text(info.mission)}
            </Text>
          </View>
        </View>
      </View>
    </ScrollView>
  );
}
