// One announcement: its type and priority, who published it and when, the text, and its
// attachment.
import Download from 'lucide-react-native/icons/download';
import Link from 'lucide-react-native/icons/link';
import { createElement } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { PremiumCard } from '@/components/PremiumCard';
import { StatusBadge } from '@/components/StatusBadge';
import { showAlert } from '@/core/dialog';
import { openWebLink } from '@/core/links';
import { text } from '@/core/read';
import { fetchStudentAnnouncement, type Announcement } from '@/records/announcements';
import { pageLook, sampleAnnouncementPage } from '@/screens/hub/announcementLooks';
import { personName, shortDateText } from '@/screens/hub/format';
import { DateAndPerson, RecordDetailPage, type RecordDetailTexts } from '@/screens/hub/RecordDetailPage';

const TEXTS: RecordDetailTexts = {
  stem: 'announcement',
  caption: 'QAV Circular',
  title: 'News Detail',
  loading: 'Loading announcement content...',
  notFound: 'Announcement not found or has expired.',
  failureLog: 'Error loading announcement details:',
};

function lowerOrNone(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value.toLowerCase() : undefined;
}

async function handleDownloadAttachment(announcement: Announcement) {
  const url = text(announcement.attachment_url);
  if (url === '') {
    showAlert('Attachment', 'No downloadable attachments are linked to this circular.');
    return;
  }
  // Only web addresses are handed over.
  if (!(await openWebLink(url))) {
    console.error('Could not open the attachment:', url);
    showAlert('Error', 'The attachment could not be opened.');
  }
}

function AnnouncementBody({ announcement }: { announcement: Announcement }) {
  const look = pageLook(announcement.type);
  const typeText = text(announcement.type);
  return (
    <PremiumCard variant="elevated">
      <View testID="announcement-type-panel" className="flex-row items-center justify-between rounded-2xl p-3" style={{ backgroundColor: look.panel }}>
        <View className="flex-row items-center">
          {createElement(look.icon, { color: look.color, size: 18 })}
          <Text testID="announcement-type" className="ml-2 text-xs font-black tracking-widest" style={{ color: look.color }}>
            {typeText.toUpperCase()}
          </Text>
        </View>
        <StatusBadge status={lowerOrNone(announcement.priority)} />
      </View>
      <Text testID="announcement-title" className="mt-4 text-2xl font-black text-navy">
        {text(announcement.title)}
      </Text>
      <DateAndPerson
        date={shortDateText(announcement.published_at)}
        dateTestID="announcement-date"
        person={personName(announcement.publisher, 'VC Office').toUpperCase()}
        personTestID="announcement-publisher"
      />
      <Text testID="announcement-content" className="mt-4 text-[15px] leading-6 text-ink">
        {text(announcement.content)}
      </Text>
      <TouchableOpacity
        testID="announcement-attachment"
        accessibilityRole="button"
        onPress={() => void handleDownloadAttachment(announcement)}
        className="mt-6 flex-row items-center justify-between rounded-2xl border border-[#E2E8F0] bg-[#F8FAFC] px-4 py-4"
      >
        <Link color="#002147" size={16} />
        <Text className="mx-3 flex-1 font-bold text-navy">Download circular PDF</Text>
        <Download color="#002147" size={16} />
      </TouchableOpacity>
    </PremiumCard>
  );
}

const renderAnnouncement = (announcement: Announcement) => <AnnouncementBody announcement={announcement} />;

export default function AnnouncementDetailPage() {
  return (
    <RecordDetailPage texts={TEXTS} fetchRecord={fetchStudentAnnouncement} sampleRecord={sampleAnnouncementPage}>
      {renderAnnouncement}
    </RecordDetailPage>
  );
}
