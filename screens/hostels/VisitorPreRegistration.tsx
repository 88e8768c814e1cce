// A resident's expected visitors with their gate times, and the form to register one in advance.
import LogIn from 'lucide-react-native/icons/log-in';
import LogOut from 'lucide-react-native/icons/log-out';
import UserPlus from 'lucide-react-native/icons/user-plus';
import Users from 'lucide-react-native/icons/users';
import { memo, useState } from 'react';
import { Text, View, type ListRenderItem } from 'react-native';

import type { Keyed } from '@/core/listKeys';
import { text } from '@/core/read';
import { LifeField, LifePill, type TabChoice } from '@/screens/hostels/LifeParts';
import { ResidentRequests, type EmptyListTexts, type RequestSubmission } from '@/screens/hostels/ResidentRequests';
import {
  clockTime,
  fetchMyVisitors,
  preRegisterVisitor,
  visitorStatusLabel,
  type HostelVisitor,
} from '@/records/hostels';

type VisitorTab = 'registry' | 'register';

const TABS: readonly [TabChoice<VisitorTab>, TabChoice<VisitorTab>] = [
  { key: 'registry', label: 'Visitor Registry', icon: Users },
  { key: 'register', label: 'Pre-Register', icon: UserPlus },
];

const EMPTY: EmptyListTexts = {
  testID: 'visitors-empty',
  icon: Users,
  title: 'Visitor Registry Empty',
  message: 'Pre-register your friends, family, or study partners here to ensure smooth building gate security access!',
  actionTestID: 'visitors-register-first',
  actionLabel: 'Pre-Register Visitor',
};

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
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [relationship, setRelationship] = useState('');
  const [purpose, setPurpose] = useState('');

  const submission = (): RequestSubmission => ({
    invalid: name === '' || phone === '' ? ['Incomplete Form', 'Visitor Name and Phone Number are required.'] : null,
    send: () => preRegisterVisitor({ visitor_name: name, visitor_phone: phone, relationship, purpose }),
    failureLog: 'Error pre-registering visitor:',
    failure: 'Failed to pre-register visitor.',
    notSaved: 'The visitor was not registered. Please try again.',
    saved: ['Registered Successfully', 'Visitor pre-registered successfully!'],
    onSaved: () => {
      setName('');
      setPhone('');
      setRelationship('');
      setPurpose('');
    },
  });

  return (
    <ResidentRequests
      title="Visitor Management"
      backTestID="visitors-back"
      tabs={TABS}
      tabTestIDPrefix="visitors-tab-"
      fetchList={fetchMyVisitors}
      loadFailureLog="Error fetching visitors:"
      listTestID="visitors-list"
      loadingTestID="visitors-loading"
      renderItem={renderVisitor}
      empty={EMPTY}
      formTitle="Pre-Register a Visitor"
      submitTestID="visitor-submit"
      submitLabel="Pre-Register Visitor"
      submission={submission}
    >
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
    </ResidentRequests>
  );
}
