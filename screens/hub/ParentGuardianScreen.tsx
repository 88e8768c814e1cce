// A student's parent and guardian contacts: add, edit, delete, and mark the primary guardian.
import Briefcase from 'lucide-react-native/icons/briefcase';
import Mail from 'lucide-react-native/icons/mail';
import MapPin from 'lucide-react-native/icons/map-pin';
import Pencil from 'lucide-react-native/icons/pencil';
import Phone from 'lucide-react-native/icons/phone';
import Shield from 'lucide-react-native/icons/shield';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { useAuth } from '@/core/auth';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { text } from '@/core/read';
import { useBusyIds } from '@/core/useBusyIds';
import { useListLoader } from '@/core/useListLoader';
import { emptyFields, fieldsOf, GuardianForm, type GuardianFields } from '@/screens/hub/GuardianForm';
import { HeaderPlusButton, HubHeader } from '@/screens/hub/HubHeader';
import { deleteGuardian, fetchGuardians, type Guardian } from '@/records/guardians';

function onLoadFailure(error: unknown): Guardian[] {
  console.error('Error fetching parent details:', error);
  return [];
}

interface FormState {
  opening: number;
  editing: Guardian | null;
  initial: GuardianFields;
}

const guardianKey = (guardian: Guardian, index: number) => `${text(guardian.id, 'g')}-${index}`;

export default function ParentGuardianScreen() {
  const { user } = useAuth();
  const { items, loading, reload } = useListLoader(fetchGuardians, onLoadFailure);
  const [form, setForm] = useState<FormState | null>(null);
  const [busyIds, markBusy] = useBusyIds();
  const openings = useRef(0);
  const hasContacts = items.length > 0;
  const deleting = useRef(new Set<number>());

  const openAddModal = useCallback(() => {
    openings.current += 1;
    setForm({ opening: openings.current, editing: null, initial: emptyFields(hasContacts) });
  }, [hasContacts]);

  const openEditModal = useCallback((guardian: Guardian) => {
    openings.current += 1;
    setForm({ opening: openings.current, editing: guardian, initial: fieldsOf(guardian) });
  }, []);

  const closeForm = useCallback(() => setForm(null), []);

  const handleSaved = useCallback(() => {
    setForm(null);
    void reload();
  }, [reload]);

  const handleDelete = useCallback(
    (id: number) => {
      confirmDestructive('Confirm Delete', 'Are you sure you want to delete this guardian record?', 'Delete', () => {
        if (deleting.current.has(id)) return;
        deleting.current.add(id);
        markBusy(id, true);
        deleteGuardian(id)
          .then(
            () => void reload(),
            (error: unknown) => {
              console.error('Error deleting guardian:', error);
              showAlert('Error', 'Failed to delete guardian details.');
            },
          )
          .finally(() => {
            deleting.current.delete(id);
            markBusy(id, false);
          });
      });
    },
    [markBusy, reload],
  );

  const renderGuardian = useCallback<ListRenderItem<Guardian>>(
    ({ item }) => <GuardianCard guardian={item} busy={busyIds.has(item.id)} onEdit={openEditModal} onDelete={handleDelete} />,
    [busyIds, handleDelete, openEditModal],
  );

  const studentId = typeof user?.id === 'number' ? user.id : Number(user?.id);

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <HubHeader
        backTestID="guardians-back"
        caption="Student"
        title="Parents & Guardians"
        right={<HeaderPlusButton testID="guardians-add" label="Add a guardian" onPress={openAddModal} />}
      />
      {loading ? (
        <View testID="guardians-loading" className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
        </View>
      ) : (
        <FlatList
          testID="guardians-list"
          data={items}
          keyExtractor={guardianKey}
          renderItem={renderGuardian}
          contentContainerClassName="px-5 pb-10 pt-4"
          initialNumToRender={6}
          windowSize={5}
          ListEmptyComponent={
            <View testID="guardians-empty" className="items-center rounded-3xl bg-white p-8">
              <Shield color="#CBD5E1" size={48} />
              <Text className="mt-4 text-lg font-black text-navy">No Guardians Listed</Text>
              <Text className="mt-2 text-center text-sm text-subtle">
                You haven&apos;t added any parent or guardian information yet. Click the &quot;+&quot; button above to add one.
              </Text>
            </View>
          }
        />
      )}
      {form ? (
        <GuardianForm
          key={form.opening}
          visible
          editing={form.editing}
          initial={form.initial}
          studentId={studentId}
          onClose={closeForm}
          onSaved={handleSaved}
        />
      ) : null}
    </SafeAreaView>
  );
}

function DetailLine({ icon, children, testID }: { icon: ReactNode; children: string; testID?: string }) {
  return (
    <View className="mt-2 flex-row items-center">
      {icon}
      <Text testID={testID} className="ml-2 flex-1 text-sm text-ink">
        {children}
      </Text>
    </View>
  );
}

const GuardianCard = memo(function GuardianCard({
  guardian,
  busy,
  onEdit,
  onDelete,
}: {
  guardian: Guardian;
  busy: boolean;
  onEdit: (guardian: Guardian) => void;
  onDelete: (id: number) => void;
}) {
  const id = text(guardian.id);
  const alternative = text(guardian.alternative_phone);
  const email = text(guardian.email);
  const occupation = text(guardian.occupation);
  const address = text(guardian.address);
  const phone = text(guardian.phone_number);
  const relationLine = `${text(guardian.relationship).toUpperCase()} ${guardian.is_primary === true ? '• Primary Contact' : ''}`.trim();
  return (
    <View testID={`guardian-card-${id}`} className="mb-4 rounded-3xl border border-[#F3F4F6] bg-white p-5">
      <View className="flex-row items-start">
        <View className="h-11 w-11 items-center justify-center rounded-2xl bg-[#00214710]">
          <Shield color="#002147" size={20} />
        </View>
        <View className="mx-3 flex-1">
          <Text className="font-bold text-navy">{text(guardian.full_name)}</Text>
          <Text testID={`guardian-relation-${id}`} className="mt-0.5 text-[10px] font-bold uppercase tracking-wider text-muted">
            {relationLine}
          </Text>
        </View>
        <TouchableOpacity
          testID={`guardian-edit-${id}`}
          accessibilityRole="button"
          accessibilityLabel="Edit guardian"
          onPress={() => onEdit(guardian)}
          className="mr-2 h-9 w-9 items-center justify-center rounded-xl bg-[#EFF6FF]"
        >
          <Pencil color="#3B82F6" size={16} />
        </TouchableOpacity>
        <TouchableOpacity
          testID={`guardian-delete-${id}`}
          accessibilityRole="button"
          accessibilityLabel="Delete guardian"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => onDelete(guardian.id)}
          className={cn('h-9 w-9 items-center justify-center rounded-xl bg-[#FEF2F2]', busy && 'opacity-50')}
        >
          {busy ? <ActivityIndicator accessibilityLabel="Loading" size="small" color="#EF4444" /> : <Trash2 color="#EF4444" size={16} />}
        </TouchableOpacity>
      </View>
      <View className="mt-2">
        <DetailLine icon={<Phone color="#94A3B8" size={14} />} testID={`guardian-phone-${id}`}>
          {alternative !== '' ? `${phone} / ${alternative}` : phone}
        </DetailLine>
        {email !== '' ? <DetailLine icon={<Mail color="#94A3B8" size={14} />}>{email}</DetailLine> : null}
        {occupation !== '' ? <DetailLine icon={<Briefcase color="#94A3B8" size={14} />}>{occupation}</DetailLine> : null}
        {address !== '' ? <DetailLine icon={<MapPin color="#94A3B8" size={14} />}>{address}</DetailLine> : null}
      </View>
    </View>
  );
});
