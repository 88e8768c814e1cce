// Publishing teaching content in one of three ways: a file from the device (a document goes to
// the library, a video or a recording becomes a tutorial), the address of a video held
// elsewhere, or a video of the public video service by its id.
import { useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import CirclePlay from 'lucide-react-native/icons/circle-play';
import FileUp from 'lucide-react-native/icons/file-up';
import LinkIcon from 'lucide-react-native/icons/link';
import Upload from 'lucide-react-native/icons/upload';
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeaderStatusBar } from '@/core/statusBar';
import { KeyboardScrollView } from '@/core/keyboardView';
import { videoSettings } from '@/core/config';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { appendFile, pickDocument, type PickedDocument } from '@/core/documentPicker';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useSending } from '@/core/useSending';
import {
  extractYouTubeId,
  fileKindOf,
  isTooLargeForUpload,
  sizeInMb,
  uploadErrorText,
  videoInputError,
  type FileKind,
} from '@/screens/lecturer/contentRules';
import FormInput, { PLACEHOLDER_COLOR } from '@/screens/lecturer/FormInput';
import { createLibraryItem, createTutorial, saveYoutubeTutorial } from '@/records/content';

type Mode = 'file' | 'link' | 'youtube';

const MODES: { value: Mode; label: string; icon: LucideIcon }[] = [
  { value: 'file', label: 'Upload File', icon: FileUp },
  { value: 'link', label: 'Video Link', icon: LinkIcon },
  { value: 'youtube', label: 'YouTube', icon: CirclePlay },
];

const PICK_TYPES = [
  'application/pdf',
  'video/*',
  'audio/*',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
];

const SEND_LABELS: Record<Mode, string> = { youtube: 'Embed YouTube Tutorial', file: 'Upload Tutorial', link: 'Save Tutorial' };

interface PickedFile {
  document: PickedDocument;
  /** Bytes; 0 when the picker reports none. */
  size: number;
  kind: FileKind;
}

function Label({ children }: { children: string }) {
  return <Text className="mb-2 mt-4 text-xs font-bold uppercase tracking-widest text-subtle">{children}</Text>;
}

/** How much of the file has gone: a thin bar and the percentage. */
function UploadProgressBar({ fraction }: { fraction: number }) {
  const percent = Math.round(fraction * 100);
  return (
    <View testID="upload-progress" className="mt-3">
      <View className="h-1.5 overflow-hidden rounded-full bg-gray-200">
        <View className="h-full rounded-full bg-navy" style={{ width: `${percent}%` }} />
      </View>
      <Text testID="upload-progress-text" className="mt-1 text-center text-xs text-subtle">{`Uploading... ${percent}%`}</Text>
    </View>
  );
}

export function thumbnailUrl(videoId: string): string {
  return `${videoSettings.imageUrl}/vi/${encodeURIComponent(videoId)}/mqdefault.jpg`;
}

export default function UploadTutorialPage() {
  useDocumentTitle('Upload Tutorial');
  const router = useRouter();
  const [mode, setMode] = useState<Mode>('file');
  const [course, setCourse] = useState('');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const [videoUrl, setVideoUrl] = useState('');
  const [videoInput, setVideoInput] = useState('');
  const [videoId, setVideoId] = useState<string | null>(null);
  const [videoError, setVideoError] = useState('');
  const { sending, run, isSending } = useSending();
  // The share of a file upload sent so far; null while nothing is being uploaded.
  const [progress, setProgress] = useState<number | null>(null);

  const handlePick = async () => {
    try {
      const result = await pickDocument({ type: PICK_TYPES, copyToCacheDirectory: true });
      if (result.status !== 'picked') return;
      const { document } = result;
      const size = typeof document.size === 'number' && Number.isFinite(document.size) ? document.size : 0;
      // The label's limit holds before anything is sent: a larger file is not taken.
      if (isTooLargeForUpload(size)) {
        showAlert('File Too Large', `This file is ${sizeInMb(size)} MB. Files can be at most 50MB.`);
        return;
      }
      setPicked({ document, size, kind: fileKindOf(document.mimeType) });
    } catch (error) {
      console.error('Failed to pick document', describeFailure(error));
      showAlert('Error', 'Failed to pick document. Please try again.');
    }
  };

  const handleYoutubeInputChange = (value: string) => {
    setVideoInput(value);
    const id = extractYouTubeId(value);
    setVideoId(id);
    setVideoError(videoInputError(value, id));
  };

  const clearVideoInput = () => {
    setVideoInput('');
    setVideoId(null);
    setVideoError('');
  };

  const send = async () => {
    const common = { title: title.trim(), description: description.trim(), course_code: course.trim() };
    if (mode === 'youtube') {
      await saveYoutubeTutorial({
        youtube_video_id: videoId ?? '',
        title: common.title,
        description: common.description === '' ? null : common.description,
        course_code: common.course_code,
      });
      return 'YouTube tutorial embedded successfully!';
    }
    const form = new FormData();
    form.append('title', common.title);
    form.append('description', common.description);
    form.append('course_code', common.course_code);
    if (mode === 'link') {
      form.append('video_url', videoUrl.trim());
      await createTutorial(form);
      return 'Tutorial saved successfully!';
    }
    const file = picked as PickedFile;
    if (file.kind === 'pdf') {
      form.append('category', 'reference');
      appendFile(form, 'file', file.document);
      await createLibraryItem(form, setProgress);
      return 'Document added to Library successfully!';
    }
    form.append('file_type', file.kind);
    appendFile(form, 'file', file.document);
    await createTutorial(form, setProgress);
    return 'Tutorial uploaded successfully!';
  };

  const handleSubmit = () => {
    if (isSending()) return;
    if (title.trim() === '' || course.trim() === '') {
      showAlert('Missing Fields', 'Please enter a title and a valid course code (e.g. CSC 401).');
      return;
    }
    if (mode === 'youtube' && videoId === null) {
      showAlert('No YouTube Video', 'Please enter a valid YouTube URL or video ID.');
      return;
    }
    if (mode === 'link' && videoUrl.trim() === '') {
      showAlert('No Link', 'Please enter a video URL.');
      return;
    }
    if (mode === 'file') {
      if (!picked) {
        showAlert('No File', 'Please select a file to upload.');
        return;
      }
      if (isTooLargeForUpload(picked.size)) {
        showAlert('File Too Large', `This file is ${sizeInMb(picked.size)} MB. Files can be at most 50MB.`);
        return;
      }
    }
    void run(async () => {
      if (mode === 'file') setProgress(0);
      try {
        const done = await send();
        showAlert('Success!', done);
        router.back();
      } catch (error) {
        console.error('Failed to upload teaching content', describeFailure(error));
        showAlert('Upload Error', uploadErrorText(error));
      } finally {
        setProgress(null);
      }
    });
  };

  return (
    <SafeAreaView edges={['top', 'bottom']} className="flex-1 bg-navy">
      <HeaderStatusBar style="light" />
      <View className="flex-row items-center bg-navy px-5 pb-6 pt-2">
        <Pressable testID="upload-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={() => router.back()} className="mr-3 h-10 w-10 items-center justify-center rounded-full bg-white/10">
          <ChevronLeft size={22} color="#FFFFFF" />
        </Pressable>
        <View>
          <Text accessibilityRole="header" className="text-2xl font-bold text-white">Upload Tutorial</Text>
          <Text className="text-sm text-white/70">Share learning materials</Text>
        </View>
      </View>
      <View className="flex-1 bg-[#F8FAFC]">
        <KeyboardScrollView contentContainerStyle={{ padding: 20, paddingBottom: 40 }} keyboardShouldPersistTaps="handled">
          <View accessibilityRole="radiogroup" className="flex-row rounded-2xl border border-gray-100 bg-white p-1">
            {MODES.map((option) => {
              const selected = mode === option.value;
              const Icon = option.icon;
              return (
                <Pressable
                  key={option.value}
                  testID={`mode-${option.value}`}
                  accessibilityRole="radio"
                  aria-checked={selected}
                  onPress={() => setMode(option.value)}
                  className="flex-1 items-center rounded-xl py-3"
                  style={selected ? { backgroundColor: '#002147' } : undefined}
                >
                  <Icon size={18} color={selected ? '#FFFFFF' : '#6B7280'} />
                  <Text className="mt-1 text-xs font-bold" style={{ color: selected ? '#FFFFFF' : '#6B7280' }}>
                    {option.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>

          <View className="mt-4 rounded-[28px] border border-gray-100 bg-white p-5">
            <Label>Course Identification (Code or Name) *</Label>
            <FormInput testID="upload-course" placeholder="e.g. CSC 401, MATH 101, General, etc." value={course} onChangeText={setCourse} />
            <Label>Title *</Label>
            <FormInput testID="upload-title" placeholder="Tutorial title" value={title} onChangeText={setTitle} />
            <Label>Description</Label>
            <FormInput
              testID="upload-description"
              placeholder="Brief description"
              value={description}
              onChangeText={setDescription}
              multiline
              numberOfLines={3}
              textAlignVertical="top"
              style={{ minHeight: 80 }}
            />
          </View>

          <View className="mt-4 rounded-[28px] border border-gray-100 bg-white p-5">
            {mode === 'file' ? (
              <>
                <Text className="mb-3 font-bold text-navy">Upload Document or Video</Text>
                {picked ? (
                  <View testID="upload-picked" className="mb-3 flex-row items-center rounded-2xl bg-[#00214708] p-3">
                    <View className="flex-1">
                      <Text testID="upload-picked-name" className="font-semibold text-navy" numberOfLines={1}>
                        {picked.document.name}
                      </Text>
                      <Text testID="upload-picked-size" className="mt-0.5 text-xs text-subtle">{`${sizeInMb(picked.size)} MB • ${picked.kind.toUpperCase()}`}</Text>
                    </View>
                    <Pressable testID="upload-picked-remove" accessibilityRole="button" accessibilityLabel="Remove file" hitSlop={8} onPress={() => setPicked(null)}>
                      <X size={18} color="#6B7280" />
                    </Pressable>
                  </View>
                ) : null}
                <Pressable
                  testID="upload-pick"
                  accessibilityRole="button"
                  onPress={handlePick}
                  className="items-center rounded-2xl border-2 border-dashed border-gray-300 py-6"
                >
                  <Upload size={26} color="#002147" />
                  <Text className="mt-2 font-semibold text-navy">{picked ? 'Change File' : 'Select PDF, Video or PPT'}</Text>
                  <Text className="mt-1 text-xs text-muted">Max size: 50MB</Text>
                </Pressable>
              </>
            ) : null}

            {mode === 'link' ? (
              <>
                <Text className="mb-3 font-bold text-navy">External Video URL</Text>
                <View className="flex-row items-center rounded-2xl border border-gray-200 bg-[#F8FAFC] px-4">
                  <LinkIcon size={18} color="#94A3B8" />
                  <TextInput
                    accessibilityLabel="External Video URL"
                    testID="upload-video-url"
                    className="ml-2 flex-1 py-3.5 text-base text-navy"
                    placeholder="https://..."
                    placeholderTextColor={PLACEHOLDER_COLOR}
                    keyboardType="url"
                    autoCapitalize="none"
                    autoCorrect={false}
                    value={videoUrl}
                    onChangeText={setVideoUrl}
                  />
                </View>
              </>
            ) : null}

            {mode === 'youtube' ? (
              <>
                <Text className="mb-3 font-bold text-navy">YouTube URL or Video ID</Text>
                <View className="flex-row items-center rounded-2xl border border-gray-200 bg-[#F8FAFC] px-4">
                  <CirclePlay size={18} color="#dc2626" />
                  <TextInput
                    accessibilityLabel="YouTube URL or Video ID"
                    testID="upload-youtube"
                    className="ml-2 flex-1 py-3.5 text-base text-navy"
                    placeholder="https://www.youtube.com/watch?v=... or videoId"
                    placeholderTextColor={PLACEHOLDER_COLOR}
                    keyboardType="url"
                    autoCapitalize="none"
                    autoCorrect={false}
                    value={videoInput}
                    onChangeText={handleYoutubeInputChange}
                  />
                  {videoInput !== '' ? (
                    <Pressable testID="upload-youtube-clear" accessibilityRole="button" accessibilityLabel="Clear" hitSlop={8} onPress={clearVideoInput}>
                      <X size={18} color="#6B7280" />
                    </Pressable>
                  ) : null}
                </View>
                {videoError !== '' ? (
                  <Text testID="upload-youtube-error" className="mt-2 text-xs text-danger">
                    {videoError}
                  </Text>
                ) : null}
                {videoId !== null ? (
                  <View testID="upload-youtube-preview" className="mt-4">
                    <Text className="mb-2 text-xs font-bold uppercase tracking-widest text-subtle">Preview</Text>
                    <View>
                      <Image source={{ uri: thumbnailUrl(videoId) }} style={{ width: '100%', height: 180 }} className="rounded-2xl" resizeMode="cover" />
                      <View className="absolute bottom-2 right-2 rounded-md px-2 py-1" style={{ backgroundColor: '#dc2626' }}>
                        <Text className="text-[10px] font-bold text-white">{`ID: ${videoId}`}</Text>
                      </View>
                    </View>
                    <Text className="mt-2 text-xs font-semibold text-success">✓ Video ID extracted successfully</Text>
                  </View>
                ) : null}
                <Text className="mt-3 text-xs text-muted">Paste any YouTube link (watch, short, embed) or just the 11-character video ID.</Text>
              </>
            ) : null}
          </View>

          <Pressable
            testID="upload-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: sending, busy: sending }}
            disabled={sending}
            onPress={handleSubmit}
            className="mt-6 items-center rounded-2xl py-4"
            style={{ backgroundColor: sending ? '#9CA3AF' : '#002147' }}
          >
            {sending ? (
              <ActivityIndicator accessibilityLabel="Loading" testID="upload-submit-spinner" size="small" color="#FFFFFF" />
            ) : (
              <Text className="text-base font-bold text-white">{SEND_LABELS[mode]}</Text>
            )}
          </Pressable>
          {progress !== null ? <UploadProgressBar fraction={progress} /> : null}
        </KeyboardScrollView>
      </View>
    </SafeAreaView>
  );
}
