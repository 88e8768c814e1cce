// One library item: its facts and summary, read on the device (Read Now) or kept (Download).
// Both fetch the file themselves with the session's bearer token and hand it to the share sheet.
import { useLocalSearchParams, useRouter } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Download from 'lucide-react-native/icons/download';
import Eye from 'lucide-react-native/icons/eye';
import Globe from 'lucide-react-native/icons/globe';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ImageBackground, ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { PremiumCard } from '@/components/PremiumCard';
import { showAlert } from '@/core/dialog';
import { bearerHeader, downloadFile, type FileLocation } from '@/core/files';
import { text } from '@/core/read';
import { routeId } from '@/core/routeParams';
import { shareFile } from '@/core/share';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { formatSize, libraryFileName, libraryMediaType } from '@/screens/learning/libraryRules';
import { NotFoundView } from '@/screens/learning/NotFoundView';
import { fetchLibraryItem, libraryDownloadUrl, type LibraryItem } from '@/records/content';

export default function ResourceDetailPage() {
  useDocumentTitle('Resource');
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  if (id === null) {
    return <NotFoundView testID="resource-not-found" title="Resource not found" message="This address does not name a library item." />;
  }
  return <ResourceDetail key={id} id={id} />;
}

type Busy = 'read' | 'download' | null;

function ResourceDetail({ id }: { id: string }) {
  const router = useRouter();
  const [resource, setResource] = useState<LibraryItem | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState<Busy>(null);
  const busyRef = useRef<Busy>(null);

  useEffect(() => {
    let active = true;
    const fetchResource = async () => {
      try {
        const record = await fetchLibraryItem(id);
        if (!record) throw new Error('The answer holds no library item');
        if (active) setResource(record);
      } catch (error) {
        console.error('Error fetching resource details:', error);
        if (!active) return;
        setResource(null);
        showAlert('Error', 'Failed to load resource details.');
      } finally {
        if (active) setLoading(false);
      }
    };
    void fetchResource();
    return () => {
      active = false;
    };
  }, [id]);

  /** Fetches the file with the bearer token into `where` and hands it to the share sheet. */
  const fetchAndShare = async (kind: Exclude<Busy, null>, headers: Record<string, string>, where: FileLocation) => {
    busyRef.current = kind;
    setBusy(kind);
    try {
      const fileName = libraryFileName(resource, id);
      const uri = await downloadFile(libraryDownloadUrl(id), fileName, headers, where);
      await shareFile(uri, { mimeType: libraryMediaType(fileName), dialogTitle: text(resource?.title) || 'Library file' });
      return true;
    } finally {
      busyRef.current = null;
      setBusy(null);
    }
  };

  const handleReadNow = async () => {
    if (busyRef.current) return;
    const headers = await bearerHeader();
    if (!headers.Authorization) {
      showAlert('Error', 'Please log in to view resources.');
      return;
    }
    try {
      await fetchAndShare('read', headers, 'cache');
    } catch (error) {
      console.error('View error:', error);
      showAlert('Error', 'Failed to open resource.');
    }
  };

  const startDownload = async () => {
    if (busyRef.current) return;
    const headers = await bearerHeader();
    if (!headers.Authorization) {
      showAlert('Error', 'Please log in to download resources.');
      return;
    }
    try {
      await fetchAndShare('download', headers, 'documents');
      showAlert('Success', 'Download started!');
    } catch (error) {
      console.error('Download error:', error);
      showAlert('Error', 'Failed to download resource.');
    }
  };

  const handleDownload = () => {
    if (busyRef.current) return;
    showAlert('Download Resource', `Download "${text(resource?.title)}"?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Download', onPress: () => void startDownload() },
    ]);
  };

  if (loading && !resource) {
    return (
      <View testID="resource-loading" className="flex-1 items-center justify-center bg-white">
        <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
      </View>
    );
  }
  if (!resource) {
    return <NotFoundView testID="resource-unavailable" title="Resource unavailable" message="This library item could not be loaded." />;
  }

  const cover = text(resource.cover_image);
  const size = formatSize(resource.file_size);

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <ScrollView contentContainerClassName="pb-32">
        <ImageBackground source={cover !== '' ? { uri: cover } : undefined} resizeMode="cover" className="h-[450px] bg-[#002147]">
          <View className="flex-1 justify-between bg-black/40">
            <SafeAreaView edges={['top']}>
              <View className="flex-row items-center justify-between px-5 pt-2">
                <TouchableOpacity accessibilityRole="button" accessibilityLabel="Go back" testID="resource-back" onPress={() => router.back()} className="h-10 w-10 items-center justify-center rounded-full bg-white/20">
                  <ArrowLeft color="#FFFFFF" size={20} />
                </TouchableOpacity>
              </View>
            </SafeAreaView>
            <View className="px-5 pb-6">
              <View className="self-start rounded-full bg-[#FFD700] px-3 py-1">
                <Text testID="resource-category" className="text-[10px] font-bold text-[#002147]">
                  {text(resource.category).toUpperCase()}
                </Text>
              </View>
              <Text accessibilityRole="header" testID="resource-title" className="mt-3 text-3xl font-bold text-white">
                {text(resource.title)}
              </Text>
              <Text className="mt-1 text-sm text-white/80">{text(resource.author)}</Text>
            </View>
          </View>
        </ImageBackground>

        <View className="mx-5 -mt-6 flex-row rounded-3xl bg-white p-5">
          <Fact value={text(resource.downloads, '—')} label="Downloads" testID="resource-downloads" />
          <Fact value={text(resource.file_type)} label="Format" testID="resource-format" />
          <Fact value={size} label="Size" testID="resource-size" />
        </View>

        <View className="px-5">
          <Text className="mt-6 text-lg font-bold text-[#002147]">Academic Summary</Text>
          <Text testID="resource-description" className="mt-2 text-sm leading-6 text-[#374151]">
            {text(resource.description)}
          </Text>

          <PremiumCard variant="solid" className="mt-6">
            <View className="flex-row items-center">
              <Globe color="#002147" size={18} />
              <Text className="ml-2 text-base font-bold text-[#002147]">Resource Verification</Text>
            </View>
            <View className="mt-4 flex-row justify-between">
              <Text className="text-sm text-[#6B7280]">Approval</Text>
              <Text testID="resource-approval" className={cn('text-sm font-bold', resource.is_approved === true ? 'text-[#10B981]' : 'text-[#6B7280]')}>
                {approvalText(resource.is_approved)}
              </Text>
            </View>
            <View className="mt-3 flex-row justify-between">
              <Text className="text-sm text-[#6B7280]">Last Updated</Text>
              <Text testID="resource-updated" className="text-sm font-bold text-[#002147]">
                {text(resource.created_at)}
              </Text>
            </View>
          </PremiumCard>
        </View>
      </ScrollView>

      <SafeAreaView edges={['bottom']} className="absolute bottom-0 left-0 right-0 border-t border-[#F3F4F6] bg-white">
        <View className="flex-row px-5 py-4">
          <TouchableOpacity
            testID="resource-read"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy !== null, busy: busy === 'read' }}
            disabled={busy !== null}
            onPress={() => void handleReadNow()}
            className={cn('mr-3 h-14 flex-1 flex-row items-center justify-center rounded-2xl bg-[#002147]', busy !== null && 'opacity-80')}
          >
            {busy === 'read' ? (
              <ActivityIndicator accessibilityLabel="Loading" testID="resource-read-spinner" size="small" color="#FFFFFF" />
            ) : (
              <>
                <Eye color="#FFFFFF" size={18} />
                <Text className="ml-2 font-bold tracking-wider text-white">READ NOW</Text>
              </>
            )}
          </TouchableOpacity>
          <TouchableOpacity
            testID="resource-download"
            accessibilityRole="button"
            accessibilityLabel="Download"
            accessibilityState={{ disabled: busy !== null, busy: busy === 'download' }}
            disabled={busy !== null}
            onPress={handleDownload}
            className="h-14 w-14 items-center justify-center rounded-2xl bg-[#FFD700]"
          >
            {busy === 'download' ? <ActivityIndicator accessibilityLabel="Loading" testID="resource-download-spinner" size="small" color="#002147" /> : <Download color="#002147" size={20} />}
          </TouchableOpacity>
        </View>
      </SafeAreaView>
    </View>
  );
}

/** The item's own approval state, as the server holds it; a dash when the answer gives none. */
function approvalText(approved: unknown): string {
  if (approved === true) return 'Approved';
  if (approved === false) return 'Awaiting approval';
  return '—';
}

function Fact({ value, label, testID }: { value: string; label: string; testID: string }) {
  return (
    <View className="flex-1 items-center">
      <Text testID={testID} className="text-base font-bold text-[#002147]">
        {value.toUpperCase()}
      </Text>
      <Text className="mt-1 text-[10px] font-bold tracking-wider text-[#9CA3AF]">{label.toUpperCase()}</Text>
    </View>
  );
}
