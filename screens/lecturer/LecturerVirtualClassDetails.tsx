// The lecturer's console for one virtual class: start it, open its meeting, mute its chat, end
// it, and watch the roster fill up. The class and the roster are read again every 5 seconds.
import { useLocalSearchParams } from 'expo-router';
import Calendar from 'lucide-react-native/icons/calendar';
import Clock from 'lucide-react-native/icons/clock';
import Hand from 'lucide-react-native/icons/hand';
import MessageSquare from 'lucide-react-native/icons/message-square';
import MessageSquareOff from 'lucide-react-native/icons/message-square-off';
import Play from 'lucide-react-native/icons/play';
import UserIcon from 'lucide-react-native/icons/user';
import Users from 'lucide-react-native/icons/users';
import Video from 'lucide-react-native/icons/video';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyButton } from '@/components/BusyButton';
import { NotFoundView } from '@/components/NotFoundView';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { openExternal } from '@/core/links';
import { isLocalId, localId } from '@/core/localIds';
import { refusalMessage, text } from '@/core/read';
import { routeId } from '@/core/routeParams';
import { useLatestTicket } from '@/core/useLatestTicket';
import { usePolling } from '@/core/usePolling';
import { useSending } from '@/core/useSending';
import { consoleStatusLook, figure, localClock, localShortDate, momentOf } from '@/screens/lecturer/classDisplay';
import { LecturerHeader, StatusPill } from '@/screens/lecturer/LecturerHeader';
import {
  endLecturerClass,
  fetchClassParticipants,
  fetchLecturerClass,
  startLecturerClass,
  toggleClassChatMute,
  type ClassParticipant,
  type VirtualClass,
} from '@/records/virtualClasses';

export const POLL_MS = 5000;

/** Today at the given local hour and minute, as a date-time text. */
function todayAt(hour: number, minute: number): string {
  const moment = new Date();
  moment.setHours(hour, minute, 0, 0);
  return moment.toISOString();
}

/** The roster shown when the roster cannot be read (local ids: it stands for no one). */
export function sampleRoster(): ClassParticipant[] {
  return [
    { id: localId(), name: 'Chinedu Okafor', email: 'chinedu.okafor@student.qav.edu', joined_at: todayAt(10, 2), status: 'present', is_hand_raised: true },
    { id: localId(), name: 'Amina Bello', email: 'amina.bello@student.qav.edu', joined_at: todayAt(10, 5), status: 'present', is_hand_raised: false },
    { id: localId(), name: 'Tunde Adeyemi', email: 'tunde.adeyemi@student.qav.edu', joined_at: todayAt(10, 1), status: 'present', is_hand_raised: false },
    { id: localId(), name: 'Ngozi Eze', email: 'ngozi.eze@student.qav.edu', joined_at: null, status: 'absent', is_hand_raised: false },
  ];
}

/** The class as read; an answer that is no class record counts as a failed read. */
async function readClass(id: string): Promise<VirtualClass> {
  const record = await fetchLecturerClass(id);
  if (!record) throw new Error('The class answer holds no class record');
  return record;
}

export default function LecturerVirtualClassDetails() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  if (id === null) {
    return (
      <NotFoundView
        testID="console-not-found"
        title="Class not found"
        message="This address does not name a virtual class."
        fallbackRoute="/lecturer/virtual-classes"
      />
    );
  }
  // A console of its own for each class: its timer and answers go when another class opens.
  return <ClassConsole key={id} id={id} />;
}

function ClassConsole({ id }: { id: string }) {
  const [loading, setLoading] = useState(true);
  const [record, setRecord] = useState<VirtualClass | null>(null);
  const [participants, setParticipants] = useState<ClassParticipant[]>([]);
  const showingSamples = participants.some((entry) => isLocalId(entry.id));
  // The server's words when it refused the class or its roster: no record or sample shows in its place.
  const [refusal, setRefusal] = useState<string | null>(null);
  const [rosterRefusal, setRosterRefusal] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const { sending: writing, run: runWrite } = useSending();
  const [writeKind, setWriteKind] = useState<'start' | 'end' | 'mute' | null>(null);

  // Only the latest read of each kind may change what is shown, and a chat switch outdates
  // the class reads started before it.
  const classTicket = useLatestTicket();
  const rosterTicket = useLatestTicket();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs under the loading flag its caller raised (the first load under the initial one).
  const fetchDetails = useCallback(() => {
    const classRead = classTicket.next();
    return readClass(id)
      .then(
        (cls) => {
          if (!mounted.current) return false;
          if (classTicket.isLatest(classRead)) {
            setRecord(cls);
            setRefusal(null);
          }
          return true;
        },
        (error: unknown) => {
          console.error('Error fetching class details:', error);
          if (!mounted.current) return false;
          const refused = refusalMessage(error);
          setRefusal(refused);
          if (refused === null) showAlert('Error', 'Failed to retrieve virtual class details.');
          return false;
        },
      )
      .then((held) => {
        if (!held) return undefined;
        const rosterRead = rosterTicket.next();
        return fetchClassParticipants(id).then(
          (roster) => {
            if (!mounted.current || !rosterTicket.isLatest(rosterRead)) return;
            setParticipants(roster);
            setRosterRefusal(null);
          },
          (error: unknown) => {
            console.error('Class participant tracking endpoint failed or mock mode required.', error);
            if (!mounted.current || !rosterTicket.isLatest(rosterRead)) return;
            const refused = refusalMessage(error);
            setRosterRefusal(refused);
            setParticipants(refused !== null ? [] : sampleRoster());
          },
        );
      })
      .finally(() => {
        if (mounted.current) setLoading(false);
      });
  }, [classTicket, id, rosterTicket]);

  const reloadDetails = useCallback(() => {
    setLoading(true);
    return fetchDetails();
  }, [fetchDetails]);

  useEffect(() => {
    void fetchDetails();
  }, [fetchDetails]);

  const pollUpdates = useCallback(
    async (isCurrent: () => boolean) => {
      const classRead = classTicket.next();
      try {
        const cls = await readClass(id);
        if (!isCurrent()) return;
        if (classTicket.isLatest(classRead)) setRecord(cls);
      } catch (error) {
        console.warn('Error polling updates:', error);
        return;
      }
      const rosterRead = rosterTicket.next();
      try {
        const roster = await fetchClassParticipants(id);
        if (isCurrent() && rosterTicket.isLatest(rosterRead)) setParticipants(roster);
      } catch {
        // The roster shown (the sample one too) stays.
      }
    },
    [classTicket, id, rosterTicket],
  );
  usePolling(pollUpdates, POLL_MS);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await reloadDetails();
    if (mounted.current) setRefreshing(false);
  }, [reloadDetails]);

  const handleStartClass = () => {
    showAlert('Launch Session', 'Are you ready to broadcast and start this virtual class?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Launch',
        onPress: () =>
          void runWrite(async () => {
            setWriteKind('start');
            try {
              await startLecturerClass(id);
              showAlert('Success', 'Broadcast channel started successfully!');
              void reloadDetails();
            } catch (error) {
              console.error('Error starting class:', error);
              showAlert('Error', 'Failed to initialize broadcast.');
            } finally {
              setWriteKind(null);
            }
          }),
      },
    ]);
  };

  const handleEndClass = () => {
    confirmDestructive('Terminate Session', 'Are you sure you want to end this class? Students will be disconnected.', 'End Class', () =>
      void runWrite(async () => {
        setWriteKind('end');
        try {
          await endLecturerClass(id);
          showAlert('Success', 'Class session ended successfully.');
          void reloadDetails();
        } catch (error) {
          console.error('Error ending class:', error);
          showAlert('Error', 'Failed to terminate session.');
        } finally {
          setWriteKind(null);
        }
      }),
    );
  };

  const handleToggleChatMute = () =>
    void runWrite(async () => {
      setWriteKind('mute');
      try {
        const answer = await toggleClassChatMute(id);
        if (!mounted.current) return;
        // Class reads started before the switch would bring back the old state.
        classTicket.next();
        setRecord((current) => (current ? { ...current, is_chat_muted: answer.is_chat_muted ?? current.is_chat_muted } : current));
        showAlert('Chat Status', answer.message ?? '');
      } catch (error) {
        console.error('Error toggling chat mute:', error);
        showAlert('Error', 'Failed to toggle chat mute status.');
      } finally {
        setWriteKind(null);
      }
    });

  const handleJoin = async () => {
    const link = text(record?.meeting_link).trim();
    if (link === '') return;
    const opened = await openExternal(link);
    if (!opened) showAlert('Error', 'Unable to open the meeting link.');
  };

  if (loading && !record) {
    return (
      <View testID="console-loading" className="flex-1 items-center justify-center bg-white">
        <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
        <Text className="mt-4 text-base text-[#6B7280]">Syncing live stream...</Text>
      </View>
    );
  }

  if (refusal !== null && !record) {
    return (
      <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
        <LecturerHeader backTestID="console-back" title="Class Console" />
        <RefusalNotice message={refusal} />
      </SafeAreaView>
    );
  }

  const status = text(record?.status);
  const look = consoleStatusLook(status);
  const course = record?.course && typeof record.course === 'object' ? text(record.course.course_code) : '';
  const description = text(record?.description);
  const muted = record?.is_chat_muted === true;

  const top = (
    <View>
      <View className="mt-4 flex-row items-center">
        <View className="mr-3 rounded-lg bg-navy/10 px-2.5 py-1">
          <Text testID="console-course" className="text-xs font-bold text-navy">
            {course !== '' ? course : 'GEN 101'}
          </Text>
        </View>
        <StatusPill testID="console-status" label={status.toUpperCase()} color={look.color} background={look.background} />
      </View>
      <Text testID="console-title" numberOfLines={1} className="mt-3 text-2xl font-bold text-navy">
        {text(record?.title)}
      </Text>
      <Text className="mt-2 text-sm text-[#6B7280]">{description !== '' ? description : 'No description provided for this session.'}</Text>

      <View className="mt-5 flex-row">
        <PremiumCard variant="solid" className="mr-3 flex-1 p-4">
          <View className="flex-row items-center">
            <Calendar size={16} color="#3B82F6" />
            <Text className="ml-2 text-xs font-bold uppercase text-[#9CA3AF]">Scheduled</Text>
          </View>
          <Text testID="console-scheduled" className="mt-2 text-base font-bold text-navy">
            {localShortDate(record?.scheduled_at)}
          </Text>
        </PremiumCard>
        <PremiumCard variant="solid" className="flex-1 p-4">
          <View className="flex-row items-center">
            <Clock size={16} color="#F59E0B" />
            <Text className="ml-2 text-xs font-bold uppercase text-[#9CA3AF]">Duration</Text>
          </View>
          <Text testID="console-duration" className="mt-2 text-base font-bold text-navy">
            {`${figure(record?.duration, '—')} mins`}
          </Text>
        </PremiumCard>
      </View>

      {status === 'upcoming' ? (
        <BusyButton
          testID="console-start"
          label="Start Broadcast Now"
          busy={writeKind === 'start'}
          disabled={writing}
          onPress={handleStartClass}
          className="mt-5 bg-[#10B981]"
          leading={<Play size={18} color="#FFFFFF" />}
          textClassName="ml-2"
        />
      ) : null}

      {status === 'active' ? (
        <View className="mt-5">
          <View className="flex-row">
            <BusyButton
              testID="console-join"
              label="Join Zoom"
              onPress={() => void handleJoin()}
              className="mr-3 flex-1"
              leading={<Video size={18} color="#FFD700" />}
              textClassName="ml-2"
            />
            <BusyButton
              testID="console-mute"
              label={muted ? 'Unmute Chat' : 'Mute Chat'}
              busy={writeKind === 'mute'}
              disabled={writing}
              onPress={handleToggleChatMute}
              className={muted ? 'flex-1 bg-[#F59E0B]' : 'flex-1 bg-[#374151]'}
              leading={muted ? <MessageSquare size={18} color="#FFFFFF" /> : <MessageSquareOff size={18} color="#FFFFFF" />}
              textClassName="ml-2"
            />
          </View>
          <BusyButton
            testID="console-end"
            label="End Class"
            busy={writeKind === 'end'}
            disabled={writing}
            onPress={handleEndClass}
            className="mt-3 bg-[#EF4444]"
          />
        </View>
      ) : null}

      <SampleNotice visible={showingSamples} onRetry={() => void reloadDetails()} />
      {rosterRefusal !== null ? <RefusalNotice testID="console-roster-refused" message={rosterRefusal} /> : null}
      <Text testID="console-roster-heading" className="mb-3 mt-8 text-lg font-bold text-navy">
        {`Attendee Roster (${participants.length})`}
      </Text>
    </View>
  );

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <LecturerHeader backTestID="console-back" title="Class Console" />
      <FlatList
        testID="console-scroll"
        data={participants}
        keyExtractor={participantKey}
        renderItem={renderParticipant}
        initialNumToRender={10}
        windowSize={7}
        contentContainerClassName="px-5 pb-12"
        ListHeaderComponent={top}
        ListEmptyComponent={
          <View testID="console-roster-empty" className="items-center py-10">
            <Users size={40} color="#9CA3AF" />
            <Text className="mt-3 text-sm text-[#6B7280]">No participants connected</Text>
          </View>
        }
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      />
    </SafeAreaView>
  );
}

const participantKey = (participant: ClassParticipant, index: number) => `${text(participant.id, 'p')}-${index}`;

const renderParticipant: ListRenderItem<ClassParticipant> = ({ item }) => <ParticipantCard participant={item} />;

const ParticipantCard = memo(function ParticipantCard({ participant }: { participant: ClassParticipant }) {
  const id = text(participant.id, 'p');
  // Presence is the join moment alone; its time shows when it reads as a moment.
  const joinedText = text(participant.joined_at);
  const joinedAt = momentOf(joinedText);
  const joined = joinedText !== '' ? (joinedAt ? localClock(joinedAt) : joinedText) : null;
  return (
    <PremiumCard testID={`participant-${id}`} variant="solid" className="mb-3 p-4">
      <View className="flex-row items-center">
        <View className="h-10 w-10 items-center justify-center rounded-full bg-navy/10">
          <UserIcon size={18} color="#002147" />
        </View>
        <View className="ml-3 flex-1">
          <Text numberOfLines={1} className="text-base font-bold text-navy">
            {text(participant.name)}
          </Text>
          <Text numberOfLines={1} className="text-xs text-[#6B7280]">
            {text(participant.email)}
          </Text>
        </View>
        <View className="items-end">
          {participant.is_hand_raised === true ? (
            <View testID={`participant-hand-${id}`} className="mb-1 flex-row items-center rounded-full bg-[#FEF3C7] px-2 py-0.5">
              <Hand size={12} color="#D97706" />
              <Text className="ml-1 text-[10px] font-bold text-[#D97706]">RAISED</Text>
            </View>
          ) : null}
          {joined !== null ? (
            <StatusPill testID={`participant-presence-${id}`} label={`IN CLASS (${joined})`} color="#059669" background="#D1FAE5" />
          ) : (
            <StatusPill testID={`participant-presence-${id}`} label="ABSENT" color="#4B5563" background="#E5E7EB" />
          )}
        </View>
      </View>
    </PremiumCard>
  );
});
