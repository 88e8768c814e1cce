// Starts a conversation: looks a person up by school ID or matriculation number and opens a
// conversation or, when the server does not allow one yet, sends a friend request.
import { useRouter } from 'expo-router';
import AlertTriangle from 'lucide-react-native/icons/triangle-exclamation-point';
import Briefcase from 'lucide-react-native/icons/briefcase';
import CheckCircle2 from 'lucide-react-native/icons/circle-check';
import GraduationCap from 'lucide-react-native/icons/graduation-cap';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Search from 'lucide-react-native/icons/search';
import UserIcon from 'lucide-react-native/icons/user';
import UserPlus from 'lucide-react-native/icons/user-plus';
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Keyboard, Pressable, Text, TextInput, View } from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { PremiumCard } from '@/components/PremiumCard';
import { seg } from '@/core/api';
import { showAlert } from '@/core/dialog';
import { errorStatus, serverMessage, text } from '@/core/read';
import { useSending } from '@/core/useSending';
import { avatarUrl, joinedNamePart } from '@/core/avatar';
import { NavyHeader } from '@/screens/community/NavyHeader';
import { firstSurname } from '@/records/people';
import { lookupUser, openConversation, type ChatUserLookup } from '@/records/conversations';
import { listFriends, sendFriendRequest, type FriendEntry } from '@/records/friends';

type FoundUser = NonNullable<ChatUserLookup['user']>;

function picture(person: { passport_photograph?: string | null; first_name?: string; surname?: string }, size?: number): string {
  const photo = person.passport_photograph;
  return typeof photo === 'string' && photo !== '' ? photo : avatarUrl(joinedNamePart(person), size);
}

const FriendRow = memo(function FriendRow({ friend, onStart }: { friend: FriendEntry; onStart: (userId: unknown) => void }) {
  return (
    <Pressable
      testID={`newchat-friend-${text(friend.id)}`}
      accessibilityRole="button"
      onPress={() => onStart(friend.id)}
      className="mx-5 mb-2 flex-row items-center rounded-2xl bg-white p-3"
    >
      <Image source={{ uri: picture(friend) }} className="h-11 w-11 rounded-full bg-gray-200" />
      <Text className="ml-3 flex-1 font-bold text-navy">{firstSurname(friend)}</Text>
      <MessageCircle size={18} color="#002147" />
    </Pressable>
  );
});

const friendKey = (friend: FriendEntry, index: number) => (typeof friend.id === 'number' ? String(friend.id) : `f${index}`);

export default function NewChatPage() {
  const router = useRouter();
  const [idNo, setIdNo] = useState('');
  // Looking a person up and starting a conversation share one flag: one of them at a time.
  const { sending: searching, run: runSearching, isSending: isSearching } = useSending();
  const [found, setFound] = useState<{ user: FoundUser; can_chat: boolean } | null>(null);
  const [requestSent, setRequestSent] = useState(false);
  const [sendingRequest, setSendingRequest] = useState(false);
  const [friends, setFriends] = useState<FriendEntry[]>([]);
  const [loadingFriends, setLoadingFriends] = useState(true);

  useEffect(() => {
    let active = true;
    (async () => {
      try {
        const list = await listFriends();
        if (active) setFriends(list);
      } catch (error) {
        console.error('Failed to load friends', error);
      } finally {
        if (active) setLoadingFriends(false);
      }
    })();
    return () => {
      active = false;
    };
  }, []);

  function handleSearch() {
    const wanted = idNo.trim();
    if (wanted === '' || isSearching()) return;
    Keyboard.dismiss();
    setFound(null);
    setRequestSent(false);
    void runSearching(async () => {
      try {
        const answer = await lookupUser(wanted);
        const person = answer.user && typeof answer.user === 'object' ? answer.user : null;
        if (!person) {
          showAlert('Not Found', 'User with this ID number was not found.');
        } else {
          setFound({ user: person, can_chat: answer.can_chat === true });
        }
      } catch (error) {
        if (errorStatus(error) === 404) console.info('No user with this ID number', wanted);
        else console.error('User lookup failed', error);
        showAlert('Not Found', serverMessage(error, 'User with this ID number was not found.'));
      }
    });
  }

  const handleStartChat = useCallback(
    (userId: unknown) =>
      void runSearching(async () => {
        try {
          await openConversation(Number(userId));
          router.push(`/messages/${seg(text(userId))}`);
        } catch (error) {
          console.warn('Failed to start conversation', error);
          showAlert('Error', serverMessage(error, 'Failed to start conversation.'));
        }
      }),
    [runSearching, router],
  );

  const renderFriend = useCallback(({ item }: { item: FriendEntry }) => <FriendRow friend={item} onStart={handleStartChat} />, [handleStartChat]);

  async function handleSendFriendRequest(userId: unknown) {
    if (sendingRequest) return;
    setSendingRequest(true);
    try {
      await sendFriendRequest(Number(userId));
      setRequestSent(true);
      showAlert('Success', 'Friend request sent successfully! You can message them once they accept.');
    } catch (error) {
      console.warn('Failed to send friend request', error);
      showAlert('Error', serverMessage(error, 'Failed to send friend request.'));
    } finally {
      setSendingRequest(false);
    }
  }

  function renderResult() {
    if (searching) {
      return (
        <View className="items-center py-12">
          <ActivityIndicator accessibilityLabel="Loading" testID="newchat-searching" size="large" color="#002147" />
          <Text className="mt-3 text-subtle">Searching Database...</Text>
        </View>
      );
    }
    if (found) {
      const person = found.user;
      const role = text(person.role);
      const RoleIcon = role === 'student' ? GraduationCap : Briefcase;
      const matric = text(person.matric_number);
      return (
        <View>
          <Text className="mb-3 text-xs font-bold uppercase tracking-wider text-muted">Search Result</Text>
          <PremiumCard className="items-center" testID="newchat-result">
            <Image source={{ uri: picture(person, 128) }} className="h-24 w-24 rounded-full bg-gray-200" />
            <Text className="mt-3 text-xl font-black text-navy">{firstSurname(person)}</Text>
            <View className="mt-2 flex-row items-center rounded-full bg-[#EFF6FF] px-3 py-1">
              <RoleIcon size={14} color="#1D4ED8" />
              <Text className="ml-1 text-[10px] font-bold uppercase text-[#1D4ED8]">{role.toUpperCase()}</Text>
            </View>
            <View className="mt-4 w-full rounded-2xl bg-gray-50 p-4">
              <View className="flex-row justify-between">
                <Text className="text-subtle">Department</Text>
                <Text className="font-bold text-navy">{text(person.department)}</Text>
              </View>
              <View className="mt-2 flex-row justify-between">
                <Text className="text-subtle">ID Number</Text>
                <Text className="font-bold text-navy">{matric !== '' ? matric : text(person.user_id)}</Text>
              </View>
            </View>
            {found.can_chat ? (
              <Pressable
                testID="newchat-start"
                accessibilityRole="button"
                onPress={() => handleStartChat(person.id)}
                className="mt-5 w-full flex-row items-center justify-center rounded-2xl bg-navy py-4"
              >
                <MessageCircle size={18} color="#FFFFFF" />
                <Text className="ml-2 font-bold text-white">Start Conversation</Text>
              </Pressable>
            ) : (
              <View className="mt-5 w-full">
                <View className="flex-row rounded-2xl bg-[#FEF3C7] p-3">
                  <AlertTriangle size={16} color="#B45309" />
                  <Text className="ml-2 flex-1 text-xs text-[#92400E]">
                    You must be friends with this student to start a conversation.
                  </Text>
                </View>
                {requestSent ? (
                  <View className="mt-3 flex-row items-center justify-center rounded-2xl bg-[#D1FAE5] py-4">
                    <CheckCircle2 size={18} color="#047857" />
                    <Text className="ml-2 font-bold text-[#047857]">Friend Request Sent</Text>
                  </View>
                ) : (
                  <BusyButton
                    testID="newchat-request"
                    label="Send Friend Request"
                    busy={sendingRequest}
                    onPress={() => handleSendFriendRequest(person.id)}
                    className="mt-3 bg-gold"
                    textClassName="ml-2 text-navy"
                    spinnerColor="#002147"
                    leading={<UserPlus size={18} color="#002147" />}
                  />
                )}
              </View>
            )}
          </PremiumCard>
        </View>
      );
    }
    return (
      <Text className="px-6 py-8 text-center text-subtle">
        Search for any user by their Unique School ID or Matric Number to start a conversation.
      </Text>
    );
  }

  const header = (
    <View className="px-5 pt-5">
      <View className="flex-row items-center rounded-2xl bg-white p-2 pl-4">
        <Search size={18} color="#9CA3AF" />
        <TextInput
          testID="newchat-id"
          className="ml-2 flex-1 py-2 text-navy"
          placeholder="Search ID (e.g. STU-001, LEC-001...)"
          placeholderTextColor="#9CA3AF"
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="search"
          value={idNo}
          onChangeText={(value) => setIdNo(value.toUpperCase())}
          onSubmitEditing={handleSearch}
        />
        <Pressable testID="newchat-find" accessibilityRole="button" onPress={handleSearch} className="rounded-xl bg-gold px-5 py-3">
          <Text className="font-bold text-navy">Find</Text>
        </Pressable>
      </View>

      <View className="mt-6">{renderResult()}</View>

      <Text className="mb-3 mt-8 text-xs font-bold uppercase tracking-wider text-muted">Quick Message Friends</Text>
    </View>
  );

  const noFriends = loadingFriends ? (
    <ActivityIndicator accessibilityLabel="Loading" testID="newchat-friends-loading" size="small" color="#002147" />
  ) : (
    <View className="mx-5 items-center rounded-3xl border-2 border-dashed border-gray-200 p-6">
      <Text className="text-subtle">No friends found yet</Text>
      <Pressable
        testID="newchat-staff"
        accessibilityRole="button"
        onPress={() => router.push('/school/staff')}
        className="mt-3 rounded-xl bg-navy px-4 py-2.5"
      >
        <Text className="font-bold text-white">Browse Staff Directory</Text>
      </Pressable>
    </View>
  );

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <NavyHeader
        backTestID="newchat-back"
        caption="Start Chat"
        title="New Message"
        right={
          <View className="h-10 w-10 items-center justify-center rounded-full bg-white/10">
            <UserIcon size={20} color="#FFFFFF" />
          </View>
        }
      />

      <FlatList
        testID="newchat-list"
        data={loadingFriends ? [] : friends}
        keyExtractor={friendKey}
        renderItem={renderFriend}
        ListHeaderComponent={header}
        ListEmptyComponent={noFriends}
        initialNumToRender={10}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        contentContainerClassName="pb-12"
      />
    </View>
  );
}
