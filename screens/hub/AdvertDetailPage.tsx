// One campus advert for students: its picture or video, the text, who published it, and its link.
import { useLocalSearchParams } from 'expo-router';
import Calendar from 'lucide-react-native/icons/calendar';
import ExternalLink from 'lucide-react-native/icons/external-link';
import Globe from 'lucide-react-native/icons/globe';
import Info from 'lucide-react-native/icons/info';
import User from 'lucide-react-native/icons/user';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PremiumCard } from '@/components/PremiumCard';
import { SampleNotice } from '@/components/SampleNotice';
import { showAlert } from '@/core/dialog';
import { openWebLink } from '@/core/links';
import { text } from '@/core/read';
import { routeId } from '@/core/routeParams';
import { VideoPlayer } from '@/core/videoPlayer';
import { advertMedia, fetchStudentAdvert, type Advert } from '@/records/adverts';
import { sampleAdvertPage } from '@/screens/hub/advertSamples';
import { personName, shortDateText } from '@/screens/hub/format';
import { HeaderBell, HubHeader } from '@/screens/hub/HubHeader';

function Shell({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <HubHeader backTestID="advert-back" caption="Campus Showcase" title="Ad Detail" right={<HeaderBell />} />
      {children}
    </SafeAreaView>
  );
}

function NotFound() {
  return (
    <View testID="advert-not-found" className="flex-1 items-center justify-center px-8">
      <Info color="#EF4444" size={44} />
      <Text className="mt-4 text-center font-semibold text-subtle">Advertisement details not found or expired.</Text>
    </View>
  );
}

export default function AdvertDetailPage() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  if (id === null) {
    // The address names no advert: nothing is asked of the server.
    return (
      <Shell>
        <NotFound />
      </Shell>
    );
  }
  return <AdvertDetail key={id} id={id} />;
}

function AdvertDetail({ id }: { id: string }) {
  const [loading, setLoading] = useState(true);
  const [advert, setAdvert] = useState<Advert | null>(null);
  const [showingSamples, setShowingSamples] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  useEffect(() => {
    let active = true;
    async function fetchDetails() {
      setLoading(true);
      try {
        const record = await fetchStudentAdvert(id);
        if (active) {
          setAdvert(record);
          setShowingSamples(false);
        }
      } catch (error) {
        console.error('Error loading advert details:', error);
        if (active) {
          setAdvert(sampleAdvertPage(id));
          setShowingSamples(true);
        }
      } finally {
        if (active) setLoading(false);
      }
    }
    void fetchDetails();
    return () => {
      active = false;
    };
  }, [id, attempt]);

  async function handleOpenLink() {
    const link = text(advert?.external_link);
    if (link === '') return;
    if (!(await openWebLink(link))) {
      console.error('Could not open advert link:', link);
      showAlert('Error', 'Could not open the provided link URL.');
    }
  }

  if (loading) {
    return (
      <Shell>
        <View testID="advert-loading" className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
          <Text className="mt-3 text-sm text-subtle">Loading media updates...</Text>
        </View>
      </Shell>
    );
  }

  if (!advert) {
    return (
      <Shell>
        <NotFound />
      </Shell>
    );
  }

  const media = advertMedia(advert);
  const mediaUrl = text(advert.full_media_url);
  const link = text(advert.external_link);

  return (
    <Shell>
      <SampleNotice visible={showingSamples} onRetry={retry} />
      <ScrollView contentContainerClassName="p-5 pb-12">
        <PremiumCard variant="elevated" className="p-0">
          {media === 'image' ? (
            <Image testID="advert-image" accessibilityRole="image" accessibilityLabel="Advert picture" source={{ uri: mediaUrl }} resizeMode="cover" style={{ width: '100%', height: 224 }} />
          ) : media === 'video' ? (
            <View className="bg-[#0F172A]">
              <VideoPlayer testID="advert-video" uri={mediaUrl} style={{ width: '100%', height: 224 }} />
            </View>
          ) : null}
          <View className="p-5">
            <View className="self-start rounded-full bg-[#FFD70030] px-3 py-1">
              <Text className="text-[10px] font-black uppercase tracking-widest text-navy">Campus Ad</Text>
            </View>
            <Text testID="advert-title" className="mt-3 text-2xl font-black text-navy">
              {text(advert.title)}
            </Text>
            <View className="mt-3 flex-row flex-wrap items-center">
              <Calendar color="#94A3B8" size={14} />
              <Text testID="advert-date" className="ml-1 mr-4 text-xs font-semibold text-subtle">
                {shortDateText(advert.created_at)}
              </Text>
              <User color="#94A3B8" size={14} />
              <Text testID="advert-creator" className="ml-1 text-xs font-semibold text-subtle">
                {personName(advert.creator, 'Management').toUpperCase()}
              </Text>
            </View>
            <Text testID="advert-content" className="mt-4 text-[15px] leading-6 text-ink">
              {text(advert.content)}
            </Text>
            {link !== '' ? (
              <TouchableOpacity
                testID="advert-link"
                accessibilityRole="link"
                onPress={() => void handleOpenLink()}
                className="mt-6 flex-row items-center justify-center rounded-2xl bg-navy py-4"
              >
                <Globe color="#FFD700" size={18} />
                <Text className="mx-2 font-bold text-white">Learn More / Visit Portal</Text>
                <ExternalLink color="#FFFFFF" size={16} />
              </TouchableOpacity>
            ) : null}
          </View>
        </PremiumCard>
      </ScrollView>
    </Shell>
  );
}
