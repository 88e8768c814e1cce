// The student's seat in one virtual class: the meeting, the class chat, the materials and a
// shared whiteboard. The class and its chat are re-read every 5 seconds while the screen exists.
import { useLocalSearchParams, useRouter } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Download from 'lucide-react-native/icons/download';
import FileText from 'lucide-react-native/icons/file-text';
import Hand from 'lucide-react-native/icons/hand';
import Maximize from 'lucide-react-native/icons/maximize';
import MessageSquare from 'lucide-react-native/icons/message-square';
import Mic from 'lucide-react-native/icons/mic';
import Pencil from 'lucide-react-native/icons/pencil';
import Phone from 'lucide-react-native/icons/phone';
import Send from 'lucide-react-native/icons/send';
import Users from 'lucide-react-native/icons/users';
import Video from 'lucide-react-native/icons/video';
import VideoOff from 'lucide-react-native/icons/video-off';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Modal, Pressable, Text, TextInput, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { KeyboardView } from '@/core/keyboardView';
import { learningSettings } from '@/core/config';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { openExternal } from '@/core/links';
import { asList, serverMessage, text } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { EmbeddedPage } from '@/core/webView';
import { clockTime } from '@/screens/learning/format';
import { isLiveStatus, meetingArea, showsSelfView, whiteboardRoomUrl } from '@/screens/learning/classRoom';
import { fetchClassChat, sendClassChatMessage, type ClassChatMessage } from '@/records/classChat';
import { markClassAttendance, toggleRaisedHand } from '@/records/classRoom';
import { NotFoundView } from '@/screens/learning/NotFoundView';
import { fetchStudentClass, type VirtualClass, type VirtualClassMaterial } from '@/records/virtualClasses';
import { routeId } from '@/core/routeParams';

const POLL_MS = 5000;

export const ATTENDANCE_FAILED_TITLE = 'Attendance not recorded';
export const ATTENDANCE_FAILED_MESSAGE = 'Your attendance for this class could not be recorded.';
export const FULL_SCREEN_UNAVAILABLE = 'Full screen is not available in the app. The meeting room has its own full-screen button.';

function showFullScreenUnavailable() {
  showAlert('Full Screen', FULL_SCREEN_UNAVAILABLE);
}

// The meeting runs in its own page: its microphone and camera are switched there, not by the app.
export const MICROPHONE_UNAVAILABLE = 'The app cannot switch your microphone. Use the microphone button inside the meeting room.';
export const CAMERA_UNAVAILABLE = 'The app cannot switch your camera. Use the camera button inside the meeting room.';

function showMicrophoneUnavailable() {
  showAlert('Microphone', MICROPHONE_UNAVAILABLE);
}

function showCameraUnavailable() {
  showAlert('Camera', CAMERA_UNAVAILABLE);
}

type Sheet = 'chat' | 'materials' | 'whiteboard' | null;

/** The class as read; an answer that is no class record counts as a failed read. */
async function readClass(id: string): Promise<VirtualClass> {
  const record = await fetchStudentClass(id);
  if (!record) throw new Error('The class answer holds no class record');
  return record;
}

export default function ClassRoomPage() {
  useDocumentTitle('Class Room');
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  if (id === null) {
    return <NotFoundView testID="classroom-not-found" title="Class not found" message="This address does not name a virtual class." />;
  }
  return <ClassRoom id={id} />;
}

function ClassRoom({ id }: { id: string }) {
  const router = useRouter();

  const [record, setRecord] = useState<VirtualClass | null>(null);
  const [loading, setLoading] = useState(true);
  const [chat, setChatState] = useState<ClassChatMessage[]>([]);
  const [handRaised, setHandRaised] = useState(false);
  const [sheet, setSheet] = useState<Sheet>(null);

  const handRef = useRef(false);
  // The chat as it stands, for a sent message's echo.
  const chatRef = useRef<ClassChatMessage[]>([]);
  const setChat = useCallback((list: ClassChatMessage[]) => {
    chatRef.current = list;
    setChatState(list);
  }, []);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Answers for an earlier id, or arriving after the screen closed, are ignored.
    let active = true;
    let pollRunning = false;

    // The class, then its chat; a failed read throws to the caller.
    const readClassAndChat = async () => {
      const cls = await readClass(id);
      if (!active) return;
      setRecord(cls);
      const messages = await fetchClassChat(id);
      if (!active) return;
      setChat(messages);
    };

    // The loading screen shows only until a class is held, so a change of id keeps the old
    // class on screen until the new one arrives.
    const fetchClassDetails = async () => {
      try {
        await readClassAndChat();
      } catch (error) {
        console.error('Error fetching class details:', error);
        if (!active) return;
        showAlert('Error', 'Failed to load class details.');
        setRecord(null);
        setChat([]);
      } finally {
        if (active) setLoading(false);
      }
    };

    // A failed mark says so; Retry sends the mark once more, and says so again if that fails too.
    const markAttendance = async () => {
      try {
        await markClassAttendance(id);
      } catch (error) {
        console.warn('Error marking attendance:', error);
        if (!active) return;
        showAlert(ATTENDANCE_FAILED_TITLE, serverMessage(error, ATTENDANCE_FAILED_MESSAGE), [
          { text: 'Dismiss', style: 'cancel' },
          { text: 'Retry', onPress: () => void markAttendance() },
        ]);
      }
    };

    const pollUpdates = async () => {
      // A re-read still under way is not started again on top of itself.
      if (pollRunning) return;
      pollRunning = true;
      try {
        await readClassAndChat();
      } catch (error) {
        console.warn('Error polling class updates:', error);
      } finally {
        pollRunning = false;
      }
    };

    void fetchClassDetails();
    void markAttendance();
    const timer = setInterval(() => void pollUpdates(), POLL_MS);
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, [id, setChat]);

  const handleRaiseHand = useCallback(async () => {
    try {
      await toggleRaisedHand(id);
    } catch (error) {
      console.warn('Error raising hand:', error);
      if (!mounted.current) return;
      const lowering = handRef.current;
      showAlert('Error', serverMessage(error, lowering ? 'Your hand could not be lowered. Please try again.' : 'Your hand could not be raised. Please try again.'));
      return;
    }
    if (!mounted.current) return;
    handRef.current = !handRef.current;
    setHandRaised(handRef.current);
    if (handRef.current) showAlert('Hand Raised', 'The lecturer will be notified');
    else showAlert('Hand Lowered', 'Your hand has been lowered');
  }, [id]);

  /** Sends a typed message; true once the server took it. */
  const handleSendMessage = useCallback(
    async (message: string): Promise<boolean> => {
      // The echo joins the list as it stood when Send was pressed.
      const before = chatRef.current;
      try {
        await sendClassChatMessage(id, message);
      } catch (error) {
        console.warn('Error sending message:', error);
        if (mounted.current) showAlert('Error', serverMessage(error, 'Your message could not be sent. Please try again.'));
        return false;
      }
      if (!mounted.current) return false;
      const now = new Date();
      setChat([...before, { id: now.getTime(), user_name: 'You', message, timestamp: clockTime(now), is_lecturer: false }]);
      return true;
    },
    [id, setChat],
  );

  const handleLeaveClass = useCallback(() => {
    confirmDestructive('Leave Class', 'Are you sure you want to leave this class?', 'Leave', () => router.back());
  }, [router]);

  // The class record names its files but gives no address to fetch them from.
  const handleDownloadMaterial = useCallback((material: VirtualClassMaterial) => {
    const name = text(material.name);
    showAlert('Download', `${name !== '' ? `"${name}"` : 'This file'} cannot be downloaded from the class room. Open the class's materials from the class list instead.`);
  }, []);

  const renderMaterial = useCallback<ListRenderItem<VirtualClassMaterial>>(
    ({ item, index }) => <MaterialRow material={item} position={index} onPress={handleDownloadMaterial} />,
    [handleDownloadMaterial],
  );

  const openRecording = useCallback(async (url: string) => {
    const opened = await openExternal(url);
    if (!opened) showAlert('Error', 'Unable to open the recording.');
  }, []);

  const launchMeeting = useCallback(async (link: string) => {
    const opened = await openExternal(link);
    if (!opened) showAlert('Error', 'Unable to open the meeting link.');
  }, []);

  if (loading && !record) {
    return (
      <View testID="classroom-loading" className="flex-1 items-center justify-center bg-[#0B1120]">
        <Text className="text-base text-white">Loading class...</Text>
      </View>
    );
  }

  const live = isLiveStatus(record?.status);
  const area = meetingArea(record, id, learningSettings);
  const participants = typeof record?.participants_count === 'number' && Number.isFinite(record.participants_count) ? String(record.participants_count) : '—';
  const materials = asList<VirtualClassMaterial>(record?.materials);
  const lecturer = text(record?.lecturer_name);
  const toggle = (next: Exclude<Sheet, null>) => setSheet((open) => (open === next ? null : next));

  return (
    <SafeAreaView edges={['top', 'bottom']} className="flex-1 bg-[#0B1120]">
      {/* header */}
      <View className="flex-row items-center px-4 py-3">
        <TouchableOpacity accessibilityRole="button" testID="classroom-back" accessibilityLabel="Go back" onPress={() => router.back()} className="mr-3 h-10 w-10 items-center justify-center rounded-full bg-white/10">
          <ChevronLeft color="#FFFFFF" size={22} />
        </TouchableOpacity>
        <View className="flex-1">
          <Text accessibilityRole="header" testID="classroom-title" numberOfLines={1} className="text-base font-bold text-white">
            {text(record?.title)}
          </Text>
          <Text className="text-xs text-[#9CA3AF]">{text(record?.course_code)}</Text>
        </View>
        {live ? (
          <View testID="classroom-live" className="flex-row items-center rounded-full bg-[#EF4444] px-3 py-1">
            <View className="mr-1.5 h-2 w-2 rounded-full bg-white" />
            <Text className="text-xs font-bold text-white">LIVE</Text>
          </View>
        ) : null}
      </View>

      {/* meeting area */}
      <View className="mx-4 flex-1 overflow-hidden rounded-3xl bg-black">
        {area.kind === 'room' ? <EmbeddedPage testID="classroom-meeting" uri={area.uri} media /> : null}
        {area.kind === 'external' ? (
          <CenteredPanel testID="classroom-external">
            <Video color="#3B82F6" size={48} />
            <Text className="mt-4 text-center text-lg font-bold text-white">Zoom Broadcast Session Live</Text>
            <Text className="mt-2 text-center text-sm text-[#9CA3AF]">
              This class session is hosted externally on Zoom. Click the button below to launch the Zoom app and join the live
              broadcast room directly.
            </Text>
            <TouchableOpacity accessibilityRole="button" testID="classroom-launch-zoom" onPress={() => void launchMeeting(area.link)} className="mt-5 rounded-full bg-[#3B82F6] px-6 py-3">
              <Text className="font-bold text-white">Launch Zoom App</Text>
            </TouchableOpacity>
          </CenteredPanel>
        ) : null}
        {area.kind === 'recording' ? (
          <CenteredPanel testID="classroom-recording">
            <Video color="#FFD700" size={48} />
            <Text className="mt-4 text-center text-lg font-bold text-white">Playback Recording Available</Text>
            <TouchableOpacity
              accessibilityRole="button"
              testID="classroom-play-recording"
              onPress={() => void openRecording(area.url)}
              className="mt-5 rounded-full bg-[#FFD700] px-6 py-3"
            >
              <Text className="font-bold text-[#002147]">Play Recording</Text>
            </TouchableOpacity>
          </CenteredPanel>
        ) : null}
        {area.kind === 'ended' || area.kind === 'not-started' ? (
          <CenteredPanel testID="classroom-idle">
            <VideoOff color="#6B7280" size={48} />
            <Text className="mt-4 text-center text-lg font-bold text-white">
              {area.kind === 'ended' ? 'Class Session Ended' : 'Class Has Not Started Yet'}
            </Text>
            <Text className="mt-1 text-center text-sm text-[#9CA3AF]">{lecturer}</Text>
          </CenteredPanel>
        ) : null}

        {showsSelfView(record, learningSettings.zoomDomain) ? (
          <View testID="classroom-self-view" className="absolute right-3 top-3 h-28 w-20 items-center justify-center rounded-2xl border border-white/20 bg-[#1F2937]">
            <View className="h-12 w-12 items-center justify-center rounded-full bg-[#3B82F6]">
              <Text className="text-xs font-bold text-white">You</Text>
            </View>
          </View>
        ) : null}
        <View testID="classroom-participants" className="absolute left-3 top-3 flex-row items-center rounded-full bg-black/60 px-3 py-1">
          <Users color="#FFFFFF" size={14} />
          <Text className="ml-1.5 text-xs font-bold text-white">{participants}</Text>
        </View>
        <TouchableOpacity accessibilityRole="button" testID="classroom-fullscreen" accessibilityLabel="Full screen" onPress={showFullScreenUnavailable} className="absolute bottom-3 right-3 h-9 w-9 items-center justify-center rounded-full bg-black/60">
          <Maximize color="#FFFFFF" size={16} />
        </TouchableOpacity>
      </View>

      {/* control bar */}
      <View className="px-4 pb-2 pt-4">
        <View className="flex-row justify-around">
          <ControlButton testID="classroom-mic" label="Microphone" onPress={showMicrophoneUnavailable} className="bg-[#374151]">
            <Mic color="#FFFFFF" size={22} />
          </ControlButton>
          <ControlButton testID="classroom-camera" label="Camera" onPress={showCameraUnavailable} className="bg-[#374151]">
            <Video color="#FFFFFF" size={22} />
          </ControlButton>
          <ControlButton testID="classroom-raise-hand" label="Raise hand" pressed={handRaised} onPress={() => void handleRaiseHand()} className={handRaised ? 'bg-[#FFD700]' : 'bg-[#374151]'}>
            <Hand color={handRaised ? '#002147' : '#FFFFFF'} size={22} />
          </ControlButton>
          <ControlButton testID="classroom-whiteboard" label="Whiteboard" onPress={() => setSheet('whiteboard')} className="bg-[#374151]">
            <Pencil color="#FFFFFF" size={22} />
          </ControlButton>
        </View>
        <View className="mt-3 flex-row justify-around">
          <ControlButton testID="classroom-chat" label={chat.length > 0 ? `Chat, ${chat.length}` : 'Chat'} onPress={() => toggle('chat')} className="bg-[#374151]">
            <MessageSquare color="#FFFFFF" size={22} />
            {chat.length > 0 ? (
              <View className="absolute -right-1 -top-1 min-w-[20px] items-center rounded-full bg-[#EF4444] px-1">
                <Text testID="classroom-chat-badge" className="text-[10px] font-bold text-white">
                  {chat.length}
                </Text>
              </View>
            ) : null}
          </ControlButton>
          <ControlButton testID="classroom-materials" label="Materials" onPress={() => toggle('materials')} className="bg-[#374151]">
            <FileText color="#FFFFFF" size={22} />
          </ControlButton>
          <ControlButton testID="classroom-leave" label="Leave class" onPress={handleLeaveClass} className="bg-[#EF4444]">
            <Phone color="#FFFFFF" size={22} style={{ transform: [{ rotate: '135deg' }] }} />
          </ControlButton>
        </View>
      </View>

      {/* chat sheet */}
      <BottomSheet label="Class Chat" visible={sheet === 'chat'} onClose={() => setSheet(null)} testID="chat-sheet">
        <SheetHeader title="Class Chat" onClose={() => setSheet(null)} closeTestID="chat-close" />
        <FlatList
          testID="chat-list"
          data={chat}
          keyExtractor={rowKey}
          renderItem={renderChatRow}
          className="max-h-80"
          initialNumToRender={15}
          windowSize={7}
        />
        {record?.is_chat_muted === true ? (
          <Text testID="chat-muted" className="py-3 text-center text-sm text-[#6B7280]">
            🔇 Classroom chat has been muted by the moderator.
          </Text>
        ) : (
          <ChatComposer onSend={handleSendMessage} />
        )}
      </BottomSheet>

      {/* materials sheet */}
      <BottomSheet label="Class Materials" visible={sheet === 'materials'} onClose={() => setSheet(null)} testID="materials-sheet">
        <SheetHeader title="Class Materials" onClose={() => setSheet(null)} closeTestID="materials-close" />
        {materials.length === 0 ? (
          <View className="items-center py-8">
            <FileText color="#9CA3AF" size={36} />
            <Text className="mt-3 text-sm text-[#6B7280]">No materials uploaded for this class</Text>
          </View>
        ) : (
          <FlatList
            testID="materials-list"
            data={materials}
            keyExtractor={rowKey}
            renderItem={renderMaterial}
            initialNumToRender={12}
            windowSize={7}
          />
        )}
      </BottomSheet>

      {/* whiteboard sheet */}
      <BottomSheet label="Collaborative Whiteboard" visible={sheet === 'whiteboard'} onClose={() => setSheet(null)} testID="whiteboard-sheet" tall>
        <View className="mb-3 flex-row items-center">
          <Pencil color="#002147" size={20} />
          <Text className="ml-2 flex-1 text-lg font-bold text-[#002147]">Collaborative Whiteboard</Text>
          <TouchableOpacity accessibilityRole="button" testID="whiteboard-minimize" onPress={() => setSheet(null)}>
            <Text className="font-semibold text-[#3B82F6]">Minimize</Text>
          </TouchableOpacity>
        </View>
        <View className="flex-1 overflow-hidden rounded-2xl">
          <EmbeddedPage testID="whiteboard-page" uri={whiteboardRoomUrl(learningSettings.whiteboardUrl, id)} />
        </View>
      </BottomSheet>
    </SafeAreaView>
  );
}

const rowKey = (item: { id?: unknown }, index: number) => `${text(item.id, 'r')}-${index}`;

const ChatRow = memo(function ChatRow({ item }: { item: ClassChatMessage }) {
  return (
    <View className="mb-3">
      <View className="flex-row items-baseline">
        <Text className={cn('mr-2 text-sm font-bold', item.is_lecturer === true ? 'text-[#2563EB]' : 'text-[#374151]')}>{text(item.user_name)}</Text>
        <Text className="text-[10px] text-[#9CA3AF]">{text(item.timestamp)}</Text>
      </View>
      <Text className="text-sm text-[#111827]">{text(item.message)}</Text>
    </View>
  );
});

const renderChatRow: ListRenderItem<ClassChatMessage> = ({ item }) => <ChatRow item={item} />;

const MaterialRow = memo(function MaterialRow({
  material,
  position,
  onPress,
}: {
  material: VirtualClassMaterial;
  position: number;
  onPress: (material: VirtualClassMaterial) => void;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID={`material-${text(material.id, String(position))}`}
      onPress={() => onPress(material)}
      className="mb-2 flex-row items-center rounded-2xl bg-[#F9FAFB] p-3"
    >
      <FileText color="#002147" size={22} />
      <View className="mx-3 flex-1">
        <Text className="text-sm font-semibold text-[#111827]">{text(material.name)}</Text>
        <Text className="text-xs text-[#6B7280]">{text(material.size)}</Text>
      </View>
      <Download color="#002147" size={18} />
    </TouchableOpacity>
  );
});

/** The chat's input: its text lives here, so typing redraws neither the room nor the list. */
function ChatComposer({ onSend }: { onSend: (message: string) => Promise<boolean> }) {
  const [typed, setTyped] = useState('');
  const send = async () => {
    const message = typed;
    if (message.trim() === '') return;
    if (await onSend(message)) setTyped('');
  };
  return (
    <View className="mt-2 flex-row items-center">
      <TextInput
        testID="chat-input"
        value={typed}
        onChangeText={setTyped}
        placeholder="Type a message..."
        placeholderTextColor="#9CA3AF"
        className="mr-2 flex-1 rounded-full bg-[#F3F4F6] px-4 py-3 text-sm text-[#111827]"
      />
      <TouchableOpacity accessibilityRole="button" testID="chat-send" onPress={() => void send()} className="h-11 w-11 items-center justify-center rounded-full bg-[#002147]">
        <Send color="#FFFFFF" size={18} />
      </TouchableOpacity>
    </View>
  );
}

function CenteredPanel({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View testID={testID} className="flex-1 items-center justify-center p-6">
      {children}
    </View>
  );
}

function ControlButton({
  children,
  onPress,
  className,
  testID,
  label,
  pressed,
}: {
  children: ReactNode;
  onPress: () => void;
  className?: string;
  testID: string;
  label: string;
  pressed?: boolean;
}) {
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel={label} aria-pressed={pressed} testID={testID} onPress={onPress} className={cn('h-14 w-14 items-center justify-center rounded-full', className)}>
      {children}
    </TouchableOpacity>
  );
}

function BottomSheet({
  visible,
  onClose,
  children,
  label,
  testID,
  tall = false,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  label: string;
  testID: string;
  tall?: boolean;
}) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardView className="flex-1 justify-end bg-black/50">
        <Pressable accessibilityRole="button" testID={`${testID}-backdrop`} accessibilityLabel="Close" className="flex-1" onPress={onClose} />
        <View testID={testID} role="dialog" aria-modal aria-label={label} className={cn('rounded-t-3xl bg-white p-5', tall ? 'h-[85%]' : 'max-h-[70%]')}>
          {children}
        </View>
      </KeyboardView>
    </Modal>
  );
}

function SheetHeader({ title, onClose, closeTestID }: { title: string; onClose: () => void; closeTestID: string }) {
  return (
    <View className="mb-4 flex-row items-center justify-between">
      <Text className="text-lg font-bold text-[#002147]">{title}</Text>
      <TouchableOpacity accessibilityRole="button" testID={closeTestID} onPress={onClose}>
        <Text className="font-semibold text-[#3B82F6]">Close</Text>
      </TouchableOpacity>
    </View>
  );
}
