// One tutorial and its player: a saved web video in the embedded player, an uploaded video in
// the native one, a document as a panel; then its facts, course and related tutorials.
import { useLocalSearchParams, useRouter } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import BookOpen from 'lucide-react-native/icons/book-open';
import Clock from 'lucide-react-native/icons/clock';
import Eye from 'lucide-react-native/icons/eye';
import Play from 'lucide-react-native/icons/play';
import Share2 from 'lucide-react-native/icons/share-2';
import UserIcon from 'lucide-react-native/icons/user';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PremiumCard } from '@/components/PremiumCard';
import { showAlert } from '@/core/dialog';
import { text } from '@/core/read';
import { routeId } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { VideoPlayer } from '@/core/videoPlayer';
import { NotFoundView } from '@/screens/learning/NotFoundView';
import { relatedTutorials, tutorialMedia, videoStillUrl } from '@/screens/learning/tutorialRules';
import { YouTubePlayer } from '@/screens/learning/YouTubePlayer';
import { fetchTutorial as readTutorial, fetchTutorials, type Tutorial } from '@/records/content';

export default function TutorialDetailPage() {
  useDocumentTitle('Tutorial');
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  if (id === null) {
    return <NotFoundView testID="tutorial-bad-address" title="Tutorial not found" message="This address does not name a tutorial." />;
  }
  return <TutorialDetail key={id} id={id} />;
}

function TutorialDetail({ id }: { id: string }) {
  const router = useRouter();
  const { width } = useWindowDimensions();
  const [tutorial, setTutorial] = useState<Tutorial | null>(null);
  const [related, setRelated] = useState<Tutorial[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let active = true;
    const fetchTutorial = async () => {
      try {
        const record = await readTutorial(id);
        if (!record) throw new Error('The answer holds no tutorial');
        if (!active) return;
        setTutorial(record);
        const courseId = record.course && typeof record.course === 'object' ? record.course.id : undefined;
        const list = await fetchTutorials(courseId === undefined || courseId === null ? {} : { course_id: courseId });
        if (active) setRelated(relatedTutorials(list, id));
      } catch (error) {
        console.error('Error fetching tutorial:', error);
        if (active) showAlert('Error', 'Failed to load tutorial');
      } finally {
        if (active) setLoading(false);
      }
    };
    void fetchTutorial();
    return () => {
      active = false;
    };
  }, [id]);

  const handleShare = () => showAlert('Share Tutorial', 'Share functionality will be implemented with native share API.', [{ text: 'OK' }]);
  const goBack = () => {
    if (router.canGoBack?.()) router.back();
    else router.replace('/tutorials' as never);
  };

  if (loading) {
    return (
      <View testID="tutorial-loading" className="flex-1 items-center justify-center bg-white">
        <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
        <Text className="mt-3 text-sm text-[#6B7280]">Loading tutorial...</Text>
      </View>
    );
  }

  if (!tutorial) {
    return (
      <SafeAreaView className="flex-1 items-center justify-center bg-white px-8">
        <BookOpen color="#9CA3AF" size={56} />
        <Text className="mt-4 text-lg font-bold text-[#374151]">Tutorial not found</Text>
        <TouchableOpacity accessibilityRole="button" testID="tutorial-go-back" onPress={goBack} className="mt-6 rounded-full bg-[#002147] px-6 py-3">
          <Text className="font-bold text-white">Go Back</Text>
        </TouchableOpacity>
      </SafeAreaView>
    );
  }

  const media = tutorialMedia(tutorial);
  const boxHeight = (width * 9) / 16;
  const course = tutorial.course && typeof tutorial.course === 'object' ? tutorial.course : null;
  const lecturerName = text(tutorial.lecturer?.name);
  const description = text(tutorial.description);

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-white">
      <View className="flex-row items-center justify-between px-5 py-2">
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="Go back" testID="tutorial-back" onPress={goBack} className="h-10 w-10 items-center justify-center rounded-full bg-[#F3F4F6]">
          <ArrowLeft color="#002147" size={20} />
        </TouchableOpacity>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="Share" testID="tutorial-share" onPress={handleShare} className="h-10 w-10 items-center justify-center rounded-full bg-[#F3F4F6]">
          <Share2 color="#002147" size={18} />
        </TouchableOpacity>
      </View>

      <ScrollView contentContainerClassName="pb-12">
        {media.kind === 'youtube' ? (
          <YouTubePlayer videoId={media.videoId} title={text(tutorial.title)} channelTitle={description} />
        ) : media.kind === 'video' ? (
          <View testID="tutorial-video" className="bg-black" style={{ width, height: boxHeight }}>
            <VideoPlayer testID="tutorial-video-view" uri={media.url} style={{ width, height: boxHeight }} />
          </View>
        ) : (
          <View testID="tutorial-document" className="items-center justify-center bg-[#F3F4F6]" style={{ width, height: boxHeight }}>
            <BookOpen color="#002147" size={48} />
            <Text className="mt-3 text-base font-bold text-[#002147]">Document Tutorial</Text>
            <Text testID="tutorial-document-format" className="mt-1 text-xs font-bold text-[#6B7280]">
              {media.format}
            </Text>
          </View>
        )}

        <View className="px-5 pt-5">
          <View className="flex-row flex-wrap items-center">
            {tutorial.source_type === 'youtube' ? (
              <View className="mb-2 mr-2 rounded-full bg-[#fee2e2] px-3 py-1">
                <Text className="text-[10px] font-bold text-[#dc2626]">▶ YouTube</Text>
              </View>
            ) : null}
            {text(tutorial.category) !== '' ? (
              <View className="mb-2 mr-2 rounded-full bg-[#00214710] px-3 py-1">
                <Text testID="tutorial-category" className="text-[10px] font-bold text-[#002147]">
                  {text(tutorial.category).toUpperCase()}
                </Text>
              </View>
            ) : null}
            {course ? (
              <Text testID="tutorial-course-code" className="mb-2 text-xs font-bold text-[#9CA3AF]">
                {text(course.code)}
              </Text>
            ) : null}
          </View>

          <Text accessibilityRole="header" testID="tutorial-title" className="text-2xl font-bold text-[#002147]">
            {text(tutorial.title)}
          </Text>

          <View className="mt-3 flex-row flex-wrap items-center">
            <Clock color="#6B7280" size={14} />
            <Text className="ml-1 mr-4 text-xs text-[#6B7280]">{text(tutorial.duration)}</Text>
            <Eye color="#6B7280" size={14} />
            <Text testID="tutorial-views" className="ml-1 mr-4 text-xs text-[#6B7280]">{`${text(tutorial.views, '—')} views`}</Text>
            <UserIcon color="#6B7280" size={14} />
            <Text testID="tutorial-lecturer" className="ml-1 text-xs text-[#6B7280]">
              {lecturerName}
            </Text>
          </View>

          {description !== '' ? (
            <View>
              <Text className="mt-6 text-lg font-bold text-[#002147]">About</Text>
              <Text testID="tutorial-description" className="mt-2 text-sm leading-6 text-[#374151]">
                {description}
              </Text>
            </View>
          ) : null}

          {course ? (
            <PremiumCard testID="tutorial-course" variant="solid" className="mt-6 flex-row items-center">
              <View className="h-11 w-11 items-center justify-center rounded-2xl bg-[#00214710]">
                <BookOpen color="#002147" size={20} />
              </View>
              <View className="ml-3 flex-1">
                <Text className="text-[10px] font-bold tracking-wider text-[#9CA3AF]">COURSE</Text>
                <Text className="text-sm font-bold text-[#002147]">{text(course.title)}</Text>
                <Text className="text-xs text-[#6B7280]">{text(course.code)}</Text>
              </View>
            </PremiumCard>
          ) : null}

          {related.length > 0 ? (
            <View testID="tutorial-related">
              <Text className="mb-3 mt-6 text-lg font-bold text-[#002147]">Related Tutorials</Text>
              {related.map((entry, index) => (
                <RelatedRow key={`${text(entry.id, 'r')}-${index}`} tutorial={entry} onOpen={(next) => router.push(`/tutorials/${next}` as never)} />
              ))}
            </View>
          ) : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const RelatedRow = memo(function RelatedRow({ tutorial, onOpen }: { tutorial: Tutorial; onOpen: (id: string) => void }) {
  const id = text(tutorial.id);
  const still = tutorial.source_type === 'youtube' ? videoStillUrl(tutorial.youtube_video_id) : null;
  return (
    <TouchableOpacity accessibilityRole="button" testID={`tutorial-related-${id}`} onPress={() => routeId(id) !== null && onOpen(id)} className="mb-3 flex-row items-center">
      <View className="h-16 w-28 items-center justify-center overflow-hidden rounded-xl bg-[#111827]">
        {still ? (
          <Image testID={`tutorial-related-still-${id}`} source={{ uri: still }} resizeMode="cover" style={{ width: '100%', height: '100%' }} />
        ) : (
          <Play color="#9CA3AF" size={20} />
        )}
      </View>
      <View className="ml-3 flex-1">
        <Text className="text-sm font-bold text-[#002147]" numberOfLines={2}>
          {text(tutorial.title)}
        </Text>
        <View className="mt-1 flex-row items-center">
          <Clock color="#9CA3AF" size={12} />
          <Text className="ml-1 text-xs text-[#6B7280]">{`${text(tutorial.duration)} • ${text(tutorial.views, '—')} views`}</Text>
        </View>
      </View>
    </TouchableOpacity>
  );
});
