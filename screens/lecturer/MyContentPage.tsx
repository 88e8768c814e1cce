// The lecturer's own uploads: tutorials and library documents, searched on the device, with
// corrections, a switch between banned and active, and deletion.
import { type Href, useRouter } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import FileText from 'lucide-react-native/icons/file-text';
import Video from 'lucide-react-native/icons/video';
import X from 'lucide-react-native/icons/x';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import BottomSheet from '@/components/BottomSheet';
import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { HeaderStatusBar } from '@/core/statusBar';
import { describeFailure } from '@/core/describeFailure';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { text } from '@/core/read';
import { useBusyIds } from '@/core/useBusyIds';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useSending } from '@/core/useSending';
import { filterContent, isBanned, uploadedDate, type ContentTab } from '@/screens/lecturer/contentRules';
import FormInput from '@/screens/lecturer/FormInput';
import { useReloadOnReturn } from '@/screens/lecturer/useReloadOnReturn';
import {
  deleteLibraryItem,
  deleteTutorial,
  fetchMyLibraryItems,
  fetchMyTutorials,
  toggleLibraryItemStatus,
  toggleTutorialBan,
  updateLibraryItem,
  updateTutorial,
  type ContentChange,
  type LibraryItem,
  type Tutorial,
} from '@/records/content';

type ContentItem = Tutorial | LibraryItem;

const REQUESTS = {
  videos: { toggle: toggleTutorialBan, update: updateTutorial, remove: deleteTutorial },
  documents: { toggle: toggleLibraryItemStatus, update: updateLibraryItem, remove: deleteLibraryItem },
} as const;

function pictureOf(tab: ContentTab, item: ContentItem): string {
  return tab === 'videos' ? text((item as Tutorial).thumbnail) : text((item as LibraryItem).full_cover_url);
}

function RowButton({
  testID,
  label,
  color,
  busy = false,
  onPress,
}: {
  testID: string;
  label: string;
  color: string;
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      className="ml-2 rounded-lg px-3 py-1.5"
      style={{ backgroundColor: `${color}15`, opacity: busy ? 0.5 : 1 }}
    >
      <Text className="text-xs font-bold" style={{ color }}>
        {label}
      </Text>
    </Pressable>
  );
}

const ContentCard = memo(function ContentCard({
  tab,
  item,
  busy,
  onEdit,
  onToggle,
  onDelete,
}: {
  tab: ContentTab;
  item: ContentItem;
  busy: boolean;
  onEdit: (item: ContentItem) => void;
  onToggle: (item: ContentItem) => void;
  onDelete: (item: ContentItem) => void;
}) {
  const key = String(item.id);
  const banned = isBanned(tab, item);
  const picture = pictureOf(tab, item);
  const date = uploadedDate(item.created_at);
  const Placeholder = tab === 'videos' ? Video : FileText;
  return (
    <View testID={`content-${key}`} className="mb-3 flex-row rounded-3xl border border-gray-100 bg-white p-4">
      <View className="mr-3 h-16 w-16 items-center justify-center overflow-hidden rounded-2xl bg-gray-100">
        {picture !== '' ? <Image source={{ uri: picture }} className="h-16 w-16" /> : <Placeholder size={26} color="#9CA3AF" />}
      </View>
      <View className="flex-1">
        <View className="flex-row items-start">
          <Text className="flex-1 font-bold text-navy" numberOfLines={2}>
            {text(item.title)}
          </Text>
          <View testID={`content-state-${key}`} className={cn('ml-2 rounded-full px-2 py-0.5', banned ? 'bg-red-100' : 'bg-green-100')}>
            <Text className={cn('text-[10px] font-bold', banned ? 'text-danger' : 'text-success')}>{banned ? 'BANNED' : 'ACTIVE'}</Text>
          </View>
        </View>
        <Text className="mt-0.5 text-xs font-semibold text-subtle">{text(item.course_code) !== '' ? text(item.course_code) : 'General'}</Text>
        <Text className="mt-0.5 text-[11px] text-muted">{`Uploaded: ${date !== '' ? date : 'Unknown'}`}</Text>
        <View className="mt-2 flex-row justify-end">
          <RowButton testID={`content-edit-${key}`} label="Edit" color="#3B82F6" onPress={() => onEdit(item)} />
          <RowButton
            testID={`content-toggle-${key}`}
            label={banned ? 'Activate' : 'Ban'}
            color={banned ? '#10B981' : '#F59E0B'}
            busy={busy}
            onPress={() => onToggle(item)}
          />
          <RowButton testID={`content-delete-${key}`} label="Delete" color="#EF4444" busy={busy} onPress={() => onDelete(item)} />
        </View>
      </View>
    </View>
  );
});

const itemKey = (item: ContentItem, index: number) => `${String(item.id)}-${index}`;

type SaveChange = (item: ContentItem, change: ContentChange) => Promise<boolean>;

/** The edit sheet. It keeps its own fields, so typing does not redraw the list. */
function EditSheet({ item, onClose, onSave }: { item: ContentItem; onClose: () => void; onSave: SaveChange }) {
  const [courseCode, setCourseCode] = useState(() => text(item.course_code));
  const [title, setTitle] = useState(() => text(item.title));
  const [description, setDescription] = useState(() => text(item.description));
  const { sending, run, isSending } = useSending();

  const handleUpdate = () => {
    if (isSending()) return;
    void run(async () => {
      const saved = await onSave(item, { title, description, course_code: courseCode });
      if (saved) onClose();
    });
  };

  return (
    <BottomSheet label="Edit Content" visible onClose={onClose}>
      <View>
        <View className="mb-4 flex-row items-center justify-between">
          <Text className="text-xl font-bold text-navy">Edit Content</Text>
          <Pressable testID="edit-close" accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} onPress={onClose}>
            <X size={22} color="#6B7280" />
          </Pressable>
        </View>
        <Text className="mb-2 font-semibold text-navy">Course Code</Text>
        <FormInput testID="edit-course" placeholder="e.g. CSC 401" value={courseCode} onChangeText={setCourseCode} />
        <Text className="mb-2 mt-4 font-semibold text-navy">Title</Text>
        <FormInput testID="edit-title" placeholder="Title" value={title} onChangeText={setTitle} />
        <Text className="mb-2 mt-4 font-semibold text-navy">Description</Text>
        <FormInput
          testID="edit-description"
          placeholder="Description"
          value={description}
          onChangeText={setDescription}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          style={{ minHeight: 80 }}
        />
        <BusyButton testID="edit-save" label="Save Changes" busy={sending} onPress={handleUpdate} className="mt-6" />
      </View>
    </BottomSheet>
  );
}

export default function MyContentPage() {
  useDocumentTitle('Manage My Content');
  const router = useRouter();
  const [tab, setTab] = useState<ContentTab>('videos');
  const [videos, setVideos] = useState<Tutorial[]>([]);
  const [documents, setDocuments] = useState<LibraryItem[]>([]);
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [editing, setEditing] = useState<ContentItem | null>(null);
  const [busyVideos, markVideo] = useBusyIds();
  const [busyDocuments, markDocument] = useBusyIds();
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Both lists together: when either request fails, both keep what they held.
  const loadContent = useCallback(
    () =>
      Promise.all([fetchMyTutorials(), fetchMyLibraryItems()])
        .then(
          ([tutorials, library]) => {
            if (!mounted.current) return;
            setVideos(tutorials);
            setDocuments(library);
          },
          (error: unknown) => console.error('Failed to load my content', describeFailure(error)),
        )
        .finally(() => {
          if (!mounted.current) return;
          setLoading(false);
          setRefreshing(false);
        }),
    [],
  );

  useEffect(() => {
    void loadContent();
  }, [loadContent]);
  // Back from uploading: the new item shows, the list staying in view while it is read.
  useReloadOnReturn(loadContent);

  /** A reload after a change: the list shows its spinner meanwhile. */
  const fetchContent = useCallback(() => {
    setLoading(true);
    return loadContent();
  }, [loadContent]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    setLoading(true);
    void loadContent();
  }, [loadContent]);

  const markBusy = tab === 'videos' ? markVideo : markDocument;

  const handleToggleStatus = useCallback(
    (item: ContentItem) => {
      markBusy(item.id, true);
      REQUESTS[tab]
        .toggle(item.id)
        .then(
          (message) => {
            showAlert('Success', message);
            void fetchContent();
          },
          (error: unknown) => {
            console.error('Failed to update status', describeFailure(error));
            showAlert('Error', 'Failed to update status.');
          },
        )
        .finally(() => markBusy(item.id, false));
    },
    [fetchContent, markBusy, tab],
  );

  const handleDelete = useCallback(
    (item: ContentItem) => {
      confirmDestructive(
        'Confirm Delete',
        `Are you sure you want to delete "${text(item.title)}"? This action cannot be undone.`,
        'Delete',
        () => {
          markBusy(item.id, true);
          REQUESTS[tab]
            .remove(item.id)
            .then(
              () => {
                showAlert('Deleted', 'Content removed successfully.');
                void fetchContent();
              },
              (error: unknown) => {
                console.error('Failed to delete content', describeFailure(error));
                showAlert('Error', 'Failed to delete content.');
              },
            )
            .finally(() => markBusy(item.id, false));
        },
      );
    },
    [fetchContent, markBusy, tab],
  );

  const handleUpdate = useCallback<SaveChange>(
    async (item, change) => {
      try {
        await REQUESTS[tab].update(item.id, change);
        showAlert('Success', 'Content updated successfully.');
        void fetchContent();
        return true;
      } catch (error) {
        console.error('Failed to update content', describeFailure(error));
        showAlert('Error', 'Failed to update content.');
        return false;
      }
    },
    [fetchContent, tab],
  );

  const closeSheet = useCallback(() => setEditing(null), []);

  const list: ContentItem[] = tab === 'videos' ? videos : documents;
  const shown = useMemo(() => filterContent(list, search), [list, search]);
  const busyIds = tab === 'videos' ? busyVideos : busyDocuments;

  const renderItem = useCallback<ListRenderItem<ContentItem>>(
    ({ item }) => (
      <ContentCard tab={tab} item={item} busy={busyIds.has(item.id)} onEdit={setEditing} onToggle={handleToggleStatus} onDelete={handleDelete} />
    ),
    [busyIds, handleDelete, handleToggleStatus, tab],
  );

  const emptyText =
    tab === 'videos'
      ? search !== ''
        ? 'No matching videos found'
        : 'No videos uploaded yet'
      : search !== ''
        ? 'No matching documents found'
        : 'No documents uploaded yet';
  const EmptyIcon = tab === 'videos' ? Video : FileText;

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-navy">
      <HeaderStatusBar style="light" />
      <View className="bg-navy px-5 pb-5 pt-2">
        <View className="flex-row items-center">
          <Pressable testID="content-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={() => router.back()} className="mr-3 h-10 w-10 items-center justify-center rounded-full bg-white/10">
            <ChevronLeft size={22} color="#FFFFFF" />
          </Pressable>
          <View>
            <Text accessibilityRole="header" className="text-2xl font-bold text-white">Manage My Content</Text>
            <Text className="text-sm text-white/70">View and edit your uploads</Text>
          </View>
        </View>
        <View className="mt-4 flex-row items-center rounded-2xl bg-white px-4">
          <Text>🔍</Text>
          <TextInput
            testID="content-search"
            className="ml-2 flex-1 py-3 text-navy"
            placeholder="Search by title or course code..."
            placeholderTextColor="#9CA3AF"
            value={search}
            onChangeText={setSearch}
          />
          {search !== '' ? (
            <Pressable testID="content-search-clear" accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8} onPress={() => setSearch('')}>
              <X size={18} color="#6B7280" />
            </Pressable>
          ) : null}
        </View>
      </View>

      <View className="flex-1 bg-[#F8FAFC]">
        <View accessibilityRole="tablist" className="flex-row gap-3 px-5 pt-4">
          {(['videos', 'documents'] as const).map((value) => {
            const selected = tab === value;
            const label = value === 'videos' ? `Videos (${videos.length})` : `Documents (${documents.length})`;
            return (
              <Pressable
                key={value}
                testID={`content-tab-${value}`}
                accessibilityRole="tab"
                aria-selected={selected}
                onPress={() => setTab(value)}
                className={cn('flex-1 items-center rounded-2xl py-3', selected ? 'bg-navy' : 'border border-gray-200 bg-white')}
              >
                <Text className={cn('font-bold', selected ? 'text-white' : 'text-navy')}>{label}</Text>
              </Pressable>
            );
          })}
        </View>

        {loading && !refreshing ? <ActivityIndicator accessibilityLabel="Loading" testID="content-loading" size="large" color="#002147" style={{ marginTop: 24 }} /> : null}
        <FlatList
          testID="content-list"
          data={loading && !refreshing ? NO_ITEMS : shown}
          renderItem={renderItem}
          keyExtractor={itemKey}
          extraData={tab}
          initialNumToRender={8}
          windowSize={5}
          contentContainerStyle={{ padding: 20, paddingBottom: 40 }}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" />}
          ListEmptyComponent={
            loading && !refreshing ? null : (
              <View testID="content-empty" className="mt-12 items-center">
                <EmptyIcon size={48} color="#9CA3AF" />
                <Text className="mt-3 text-subtle">{emptyText}</Text>
                {search === '' ? (
                  <Pressable
                    testID="content-upload-now"
                    accessibilityRole="button"
                    onPress={() => router.push('/lecturer/upload-tutorial' as Href)}
                    className="mt-4 rounded-full bg-navy px-6 py-3"
                  >
                    <Text className="font-bold text-white">Upload Now</Text>
                  </Pressable>
                ) : null}
              </View>
            )
          }
        />
      </View>

      {editing ? <EditSheet item={editing} onClose={closeSheet} onSave={handleUpdate} /> : null}
    </SafeAreaView>
  );
}

const NO_ITEMS: ContentItem[] = [];
