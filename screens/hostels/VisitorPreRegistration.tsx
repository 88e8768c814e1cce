// A resident's expected visitors with their gate times, and the form to register one in advance.
import LogIn from 'lucide-react-native/icons/log-in';
import LogOut from 'lucide-react-native/icons/log-out';
import UserPlus from 'lucide-react-native/icons/user-plus';
import Users from 'lucide-react-native/icons/users';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyButton } from '@/components/BusyButton';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { serverMessage, text } from '@/core/read';
import { useSending } from '@/core/useSending';
import { HostelHeader } from '@/screens/hostels/HostelHeader';
import { LifeEmpty, LifeField, LifePill, LifeSpinner, LifeTabBar, type TabChoice } from '@/screens/hostels/LifeParts';
import {
  clockTime,
  fetchMyVisitors,
  preRegisterVisitor,
  visitorStatusLabel,
  type HostelVisitor,
} from '@/records/hostels';
import { useResidentList } from '@/screens/hostels/useResidentList';

type VisitorTab = 'registry' | 'register';

const TABS: readonly TabChoice<VisitorTab>[] = [
  { key: 'registry', label: 'Visitor Registry', icon: Users },
  { key: 'register', label: 'Pre-Register', icon: UserPlus },
];

/** The residents' pill: active green, pre-registered blue, checked-out grey, anything else paler grey. */
export function residentVisitColors(status: unknown): { color: string; tint: string } {
  switch (status) {
    case 'active':
      return { color: '#059669', tint: '#D1FAE5' };
    case 'pre-registered':
      return { color: '#2563EB', tint: '#DBEAFE' };
    case 'checked-out':
      return { color: '#4B5563', tint: '#E5E7EB' };
    default:
      return { color: '#9CA3AF', tint: '#F9FAFB' };
  }
}

const VisitorCard = memo(function VisitorCard({ visitor }: { visitor: Keyed<HostelVisitor> }) {
  const key = visitor.listKey;
  const relationship = text(visitor.relationship);
  const purpose = text(visitor.purpose);
  const checkedIn = typeof visitor.check_in === 'string' && visitor.check_in !== '';
  const checkedOut = typeof visitor.check_out === 'string' && visitor.check_out !== '';
  return (
    <View testID={`visitor-${key}`} className="mb-4 rounded-3xl border border-gray-100 bg-white p-5">
      <View className="flex-row items-start justify-between">
        <View className="mr-3 flex-1">
          <Text className="text-base font-bold text-navy">{text(visitor.visitor_name)}</Text>
          <Text className="mt-0.5 text-xs text-subtle">{text(visitor.visitor_phone)}</Text>
        </View>
        <LifePill testID={`visitor-status-${key}`} label={visitorStatusLabel(visitor.status)} {...residentVisitColors(visitor.status)} />
      </View>
      {relationship !== '' ? (
        <Text testID={`visitor-relationship-${key}`} className="mt-3 text-sm text-ink">
          {`Relationship: ${relationship}`}
        </Text>
      ) : null}
      {purpose !== '' ? (
        <View testID={`visitor-purpose-${key}`} className="mt-3">
          <Text className="text-xs font-bold text-muted">Purpose of Visit</Text>
          <Text className="mt-0.5 text-sm text-ink">{purpose}</Text>
        </View>
      ) : null}
      <View className="mt-4 flex-row border-t border-gray-100 pt-3">
        <View className="flex-1 flex-row items-center">
          <LogIn size={14} color={checkedIn ? '#10B981' : '#94A3B8'} />
          <Text testID={`visitor-in-${key}`} className="ml-1.5 text-xs text-ink">{`In: ${clockTime(visitor.check_in)}`}</Text>
        </View>
        <View className="flex-1 flex-row items-center">
          <LogOut size={14} color={checkedOut ? '#EF4444' : '#94A3B8'} />
          <Text testID={`visitor-out-${key}`} className="ml-1.5 text-xs text-ink">{`Out: ${clockTime(visitor.check_out)}`}</Text>
        </View>
      </View>
    </View>
  );
});

const renderVisitor: ListRenderItem<Keyed<HostelVisitor>> = ({ item }) => <VisitorCard visitor={item} />;

export default function VisitorPreRegistration() {
  const { items, loading, refreshing, load } = useResidentList(fetchMyVisitors, 'Error fetching visitors:');
  const visitors = useMemo(() => withListKeys(items, (visitor) => visitor.id), [items]);
  const [tab, setTab] = useState<VisitorTab>('registry');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [relationship, setRelationship] = useState('');
  const [purpose, setPurpose] = useState('');
  const { sending, run } = useSending();

  // Each time "Visitor Registry" becomes the tab: on opening, on coming back, after a registration.
  useEffect(() => {
    if (tab === 'registry') void load();
  }, [tab, load]);

  const onRefresh = useCallback(() => void load(true), [load]);
  const openForm = useCallback(() => setTab('register'), []);

  function handlePreRegister() {
    if (name === '' || phone === '') {
      showAlert('Incomplete Form', 'Visitor Name and Phone Number are required.');
      return;
    }
    void run(async () => {
      let registered: boolean;
      try {
        registered = await preRegisterVisitor({ visitor_name: name, visitor_phone: phone, relationship, purpose });
      } catch (error) {
        console.error('Error pre-registering visitor:', describeFailure(error));
        showAlert('Error', serverMessage(error, 'Failed to pre-register visitor.'));
        return;
      }
      if (!registered) return;
      showAlert('Registered Successfully', 'Visitor pre-registered successfully!');
      setName('');
      setPhone('');
      setRelationship('');
      setPurpose('');
      setTab('registry');
    });
  }

  let content;
  if (loading && !refreshing && !sending) {
    content = <LifeSpinner testID="visitors-loading" />;
  } else if (tab === 'registry') {
    content = (
      <FlatList
        testID="visitors-list"
        data={visitors}
        renderItem={renderVisitor}
        keyExtractor={listKeyOf}
        contentContainerClassName="p-5 pb-12"
        initialNumToRender={6}
        windowSize={5}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListEmptyComponent={
          <LifeEmpty
            testID="visitors-empty"
            icon={Users}
            title="Visitor Registry Empty"
            message="Pre-register your friends, family, or study partners here to ensure smooth building gate security access!"
          >
            <Pressable accessibilityRole="button" testID="visitors-register-first" onPress={openForm} className="mt-6 rounded-2xl bg-navy px-6 py-3">
              <Text className="font-bold text-white">Pre-Register Visitor</Text>
            </Pressable>
          </LifeEmpty>
        }
      />
    );
  } else {
    content = (
      <ScrollView contentContainerClassName="p-5 pb-12" keyboardShouldPersistTaps="handled">
        <View className="rounded-3xl border border-gray-100 bg-white p-5">
          <Text className="text-lg font-bold text-navy">Pre-Register a Visitor</Text>
          <LifeField caption="Visitor's Full Name" testID="visitor-name" value={name} onChangeText={setName} placeholder="e.g. John Doe" />
          <LifeField
            caption="Phone Number"
            testID="visitor-phone"
            value={phone}
            onChangeText={setPhone}
            placeholder="e.g. 08012345678"
            keyboardType="phone-pad"
          />
          <LifeField
            caption="Relationship (Optional)"
            testID="visitor-relationship"
            value={relationship}
            onChangeText={setRelationship}
            placeholder="e.g. Brother, Friend, Parent"
          />
          <LifeField
            caption="Purpose of Visit (Optional)"
            testID="visitor-purpose"
            value={purpose}
            onChangeText={setPurpose}
            placeholder="Study session, delivery, dropping items..."
            lines={3}
          />
          <BusyButton testID="visitor-submit" label="Pre-Register Visitor" onPress={handlePreRegister} busy={sending} className="mt-6" />
        </View>
      </ScrollView>
    );
  }

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top', 'bottom']}>
      <HostelHeader backTestID="visitors-back" title="Visitor Management" />
      <LifeTabBar tabs={TABS} selected={tab} onSelect={setTab} testIDPrefix="visitors-tab-" />
      {content}
    </SafeAreaView>
  );
}
