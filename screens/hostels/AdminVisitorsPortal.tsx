// The gate security's visitor registry: expected visitors are checked in on arrival and out on
// departure; the full log keeps every visit with its times.
import LogIn from 'lucide-react-native/icons/log-in';
import LogOut from 'lucide-react-native/icons/log-out';
import Shield from 'lucide-react-native/icons/shield';
import SquareCheck from 'lucide-react-native/icons/square-check';
import Users from 'lucide-react-native/icons/users';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyButton } from '@/components/BusyButton';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { serverMessage, text } from '@/core/read';
import { useListLoader } from '@/core/useListLoader';
import { HostelHeader } from '@/screens/hostels/HostelHeader';
import { confirmSaved } from '@/screens/hostels/notSaved';
import { LifeEmpty, LifePill, LifeSpinner, LifeTabBar, type TabChoice } from '@/screens/hostels/LifeParts';
import {
  clockTime,
  fetchVisitorLogs,
  isOpenVisit,
  moveVisitor,
  visitorStatusLabel,
  type HostelVisitor,
} from '@/records/hostels';
import { logAndKeep } from '@/screens/hostels/useResidentList';

type RegistryTab = 'open' | 'all';
type GateStep = 'check-in' | 'check-out';

const STEP_TEXTS: Record<GateStep, { title: string; message: string; failure: string; notSaved: string }> = {
  'check-in': {
    title: 'Checked In',
    message: 'Visitor entry checked in successfully!',
    failure: 'Failed to check in visitor.',
    notSaved: 'The visitor was not checked in. Please try again.',
  },
  'check-out': {
    title: 'Checked Out',
    message: 'Visitor exit checked out successfully!',
    failure: 'Failed to check out visitor.',
    notSaved: 'The visitor was not checked out. Please try again.',
  },
};

/** The desk's pill: active green, pre-registered blue, anything else grey. */
export function deskVisitColors(status: unknown): { color: string; tint: string } {
  switch (status) {
    case 'active':
      return { color: '#059669', tint: '#D1FAE5' };
    case 'pre-registered':
      return { color: '#2563EB', tint: '#DBEAFE' };
    default:
      return { color: '#4B5563', tint: '#E5E7EB' };
  }
}

const visitorsFailure = logAndKeep<HostelVisitor>('Error fetching admin visitors:');

interface RegistryRowProps {
  visitor: Keyed<HostelVisitor>;
  /** This visitor's check-in or check-out is being sent. */
  busy: boolean;
  /** A check-in or check-out (of any visitor) is being sent. */
  locked: boolean;
  onStep: (id: number, step: GateStep) => void;
}

const RegistryRow = memo(function RegistryRow({ visitor, busy, locked, onStep }: RegistryRowProps) {
  const key = visitor.listKey;
  const purpose = text(visitor.purpose);
  const host = `${text(visitor.student?.first_name)} ${text(visitor.student?.surname)}`.trim();
  let foot;
  if (visitor.status === 'pre-registered') {
    foot = (
      <BusyButton
        testID={`registry-check-in-${key}`}
        label="CHECK IN ENTRY"
        onPress={() => onStep(visitor.id, 'check-in')}
        busy={busy}
        disabled={locked}
        leading={<SquareCheck size={16} color="#FFFFFF" />}
        className="mt-4 py-3"
        textClassName="ml-1.5 text-sm"
      />
    );
  } else if (visitor.status === 'active') {
    foot = (
      <BusyButton
        testID={`registry-check-out-${key}`}
        label="CHECK OUT EXIT"
        onPress={() => onStep(visitor.id, 'check-out')}
        busy={busy}
        disabled={locked}
        leading={<LogOut size={16} color="#FFFFFF" />}
        className="mt-4 bg-warning py-3"
        textClassName="ml-1.5 text-sm"
      />
    );
  } else {
    foot = (
      <View className="mt-4 flex-row border-t border-gray-100 pt-3">
        <View className="flex-1 flex-row items-center">
          <LogIn size={14} color="#10B981" />
          <Text testID={`registry-in-${key}`} className="ml-1.5 text-xs text-ink">{`In: ${clockTime(visitor.check_in)}`}</Text>
        </View>
        <View className="flex-1 flex-row items-center">
          <LogOut size={14} color="#EF4444" />
          <Text testID={`registry-out-${key}`} className="ml-1.5 text-xs text-ink">{`Out: ${clockTime(visitor.check_out)}`}</Text>
        </View>
      </View>
    );
  }
  return (
    <View testID={`registry-${key}`} className="mb-4 rounded-3xl border border-gray-100 bg-white p-5">
      <View className="flex-row items-start justify-between">
        <View className="mr-3 flex-1">
          <Text className="text-base font-bold text-navy">{text(visitor.visitor_name)}</Text>
          <Text className="mt-0.5 text-xs text-subtle">{`Phone: ${text(visitor.visitor_phone)}`}</Text>
        </View>
        <LifePill testID={`registry-status-${key}`} label={visitorStatusLabel(visitor.status)} {...deskVisitColors(visitor.status)} />
      </View>
      <View className="mt-4 rounded-2xl bg-[#F8FAFC] p-3">
        <Text className="text-[10px] font-bold text-muted">Host Student Allocation</Text>
        <Text className="mt-1 text-sm font-bold text-navy">{host}</Text>
        <Text className="mt-0.5 text-xs text-ink">{`${text(visitor.hostel?.name)} • Room ${text(visitor.room?.room_number)}`}</Text>
      </View>
      {purpose !== '' ? (
        <View className="mt-3">
          <Text className="text-xs font-bold text-muted">Purpose of Visit</Text>
          <Text className="mt-0.5 text-sm text-ink">{purpose}</Text>
        </View>
      ) : null}
      {foot}
    </View>
  );
});

export default function AdminVisitorsPortal() {
  const { items, loading, refreshing, reload, onRefresh } = useListLoader(fetchVisitorLogs, visitorsFailure);
  const [tab, setTab] = useState<RegistryTab>('open');
  const [changingId, setChangingId] = useState<number | null>(null);
  // Read at press time, so a second press before the next render sends nothing.
  const changingRef = useRef(false);

  const all = useMemo(() => withListKeys(items, (visitor) => visitor.id), [items]);
  const open = useMemo(() => all.filter(isOpenVisit), [all]);
  const shown = tab === 'open' ? open : all;

  const tabs: readonly TabChoice<RegistryTab>[] = useMemo(
    () => [
      { key: 'open', label: `Active / Expected (${open.length})`, icon: LogIn },
      { key: 'all', label: `Full Registry Logs (${all.length})`, icon: Users },
    ],
    [open.length, all.length],
  );

  const handleStep = useCallback(
    async (id: number, step: GateStep) => {
      if (changingRef.current) return;
      changingRef.current = true;
      setChangingId(id);
      const texts = STEP_TEXTS[step];
      try {
        if (confirmSaved(await moveVisitor(id, step), texts.notSaved)) {
          showAlert(texts.title, texts.message);
          void reload();
        }
      } catch (error) {
        console.error(`Error during visitor ${step}:`, describeFailure(error));
        showAlert('Error', serverMessage(error, texts.failure));
      } finally {
        changingRef.current = false;
        setChangingId(null);
      }
    },
    [reload],
  );

  const onStep = useCallback((id: number, step: GateStep) => void handleStep(id, step), [handleStep]);

  const locked = changingId !== null;
  const renderVisitor: ListRenderItem<Keyed<HostelVisitor>> = useCallback(
    ({ item }) => <RegistryRow visitor={item} busy={locked && changingId === item.id} locked={locked} onStep={onStep} />,
    [changingId, locked, onStep],
  );

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top', 'bottom']}>
      <HostelHeader backTestID="registry-back" title="Security Visitor Registry" />
      <LifeTabBar tabs={tabs} selected={tab} onSelect={setTab} testIDPrefix="registry-tab-" />
      {loading && !refreshing && !locked ? (
        <LifeSpinner testID="registry-loading" />
      ) : (
        <FlatList
          testID="registry-list"
          data={shown}
          renderItem={renderVisitor}
          keyExtractor={listKeyOf}
          contentContainerClassName="p-5 pb-12"
          initialNumToRender={5}
          windowSize={5}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          ListEmptyComponent={
            <LifeEmpty
              testID="registry-empty"
              icon={Shield}
              title="Registry Log Empty"
              message={`No ${tab === 'open' ? 'active ' : ''}visitor pre-registrations found.`}
            />
          }
        />
      )}
    </SafeAreaView>
  );
}
