// One campus advert for students: its picture or video, the text, who published it, and its link.
import ExternalLink from 'lucide-react-native/icons/external-link';
import Globe from 'lucide-react-native/icons/globe';
import { Image, Text, TouchableOpacity, View } from 'react-native';

import { PremiumCard } from '@/components/PremiumCard';
import { showAlert } from '@/core/dialog';
import { openWebLink } from '@/core/links';
import { text } from '@/core/read';
import { VideoPlayer } from '@/core/videoPlayer';
import { advertMedia, fetchStudentAdvert, type Advert } from '@/records/adverts';
import { sampleAdvertPage } from '@/screens/hub/advertSamples';
import { personName, shortDateText } from '@/screens/hub/format';
import { DateAndPerson, RecordDetailPage, type RecordDetailTexts } from '@/screens/hub/RecordDetailPage';

const TEXTS: RecordDetailTexts = {
  stem: 'advert',
  caption: 'Campus Showcase',
  title: 'Ad Detail',
  loading: 'Loading media updates...',
  notFound: 'Advertisement details not found or expired.',
  failureLog: 'Error loading advert details:',
};

async function handleOpenLink(advert: Advert) {
  const link = text(advert.external_link);
  if (link === '') return;
  if (!(await openWebLink(link))) {
    console.error('Could not open advert link:', link);
    showAlert('Error', 'Could not open the provided link URL.');
  }
}

function AdvertBody({ advert }: { advert: Advert }) {
  const media = advertMedia(advert);
  const mediaUrl = text(advert.full_media_url);
  const link = text(advert.external_link);
  return (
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
        <DateAndPerson
          date={shortDateText(advert.created_at)}
          dateTestID="advert-date"
          person={personName(advert.creator, 'Management').toUpperCase()}
          personTestID="advert-creator"
        />
        <Text testID="advert-content" className="mt-4 text-[15px] leading-6 text-ink">
          {text(advert.content)}
        </Text>
        {link !== '' ? (
          <TouchableOpacity
            testID="advert-link"
            accessibilityRole="link"
            onPress={() => void handleOpenLink(advert)}
            className="mt-6 flex-row items-center justify-center rounded-2xl bg-navy py-4"
          >
            <Globe color="#FFD700" size={18} />
            <Text className="mx-2 font-bold text-white">Learn More / Visit Portal</Text>
            <ExternalLink color="#FFFFFF" size={16} />
          </TouchableOpacity>
        ) : null}
      </View>
    </PremiumCard>
  );
}

const renderAdvert = (advert: Advert) => <AdvertBody advert={advert} />;

export default function AdvertDetailPage() {
  return (
    <RecordDetailPage texts={TEXTS} fetchRecord={fetchStudentAdvert} sampleRecord={sampleAdvertPage}>
      {renderAdvert}
    </RecordDetailPage>
  );
}
