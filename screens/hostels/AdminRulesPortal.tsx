// The rules and regulations of each hostel, kept by the hostel office: pick a hostel, then add,
// edit, switch on or off and delete its rules. Residents read them on the hostel page and in
// the hub.
import Pencil from 'lucide-react-native/icons/pencil';
import Plus from 'lucide-react-native/icons/plus';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  Switch,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { describeFailure } from '@/core/describeFailure';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { serverMessage, text } from '@/core/read';
import { useLatestTicket } from '@/core/useLatestTicket';
import { useSending } from '@/core/useSending';
import type { HostelChipOption } from '@/screens/hostels/HostelChip';
import { HostelChipRow } from '@/screens/hostels/HostelChipRow';
import { HostelHeader } from '@/screens/hostels/HostelHeader';
import { confirmSaved } from '@/screens/hostels/notSaved';
import {
  actionableHostels,
  deleteRule,
  fetchAdminHostels,
  fetchAdminRules,
  saveRule,
  type Hostel,
  type HostelRule,
} from '@/records/hostels';

type Row = Keyed<HostelRule>;

const RuleCard = memo(function RuleCard({
  rule,
  onEdit,
  onDelete,
}: {
  rule: Row;
  onEdit: (rule: HostelRule) => void;
  onDelete: (rule: HostelRule) => void;
}) {
  const key = rule.listKey;
  const active = rule.is_active === true;
  return (
    <View testID={`rule-${key}`} className="mb-4 rounded-3xl border border-gray-100 bg-white p-5">
      <View className="flex-row items-start justify-between">
        <Text className="flex-1 pr-3 text-base font-bold text-navy">{text(rule.title)}</Text>
        <View testID={`rule-state-${key}`} className={cn('rounded-full px-2.5 py-1', active ? 'bg-[#D1FAE5]' : 'bg-gray-100')}>
          <Text className={cn('text-[10px] font-bold', active ? 'text-[#047857]' : 'text-subtle')}>
            {active ? 'ENFORCED' : 'INACTIVE'}
          </Text>
        </View>
      </View>
      <Text className="mt-2 text-sm text-ink">{text(rule.description)}</Text>
      <View className="mt-4 flex-row justify-end gap-4">
        <Pressable accessibilityRole="button" testID={`rule-edit-${key}`} onPress={() => onEdit(rule)} className="flex-row items-center" hitSlop={6}>
          <Pencil size={16} color="#64748B" />
          <Text className="ml-1 text-sm font-semibold text-[#64748B]">Edit</Text>
        </Pressable>
        <Pressable accessibilityRole="button" testID={`rule-delete-${key}`} onPress={() => onDelete(rule)} className="flex-row items-center" hitSlop={6}>
          <Trash2 size={16} color="#EF4444" />
          <Text className="ml-1 text-sm font-semibold text-danger">Delete</Text>
        </Pressable>
      </View>
    </View>
  );
});

function RuleFormView({
  editing,
  title,
  description,
  isActive,
  sending,
  onTitle,
  onDescription,
  onActive,
  onCancel,
  onSave,
}: {
  editing: boolean;
  title: string;
  description: string;
  isActive: boolean;
  sending: boolean;
  onTitle: (value: string) => void;
  onDescription: (value: string) => void;
  onActive: (value: boolean) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  return (
    <ScrollView testID="rule-form" contentContainerClassName="p-5 pb-12" keyboardShouldPersistTaps="handled">
      <View className="rounded-3xl border border-gray-100 bg-white p-5">
        <Text className="mb-4 text-lg font-bold text-navy">{editing ? 'Edit Hostel Rule' : 'Add New Rule & Regulation'}</Text>
        <Text className="mb-2 font-semibold text-navy">Rule Title</Text>
        <TextInput
          accessibilityLabel="Rule Title"
          testID="rule-form-title"
          value={title}
          onChangeText={onTitle}
          placeholder="e.g. Access & Curfew Gates"
          placeholderTextColor="#9CA3AF"
          className="rounded-2xl border border-gray-200 bg-white px-4 py-3.5 text-base text-navy"
        />
        <Text className="mb-2 mt-4 font-semibold text-navy">Rule Description</Text>
        <TextInput
          accessibilityLabel="Rule Description"
          testID="rule-form-description"
          value={description}
          onChangeText={onDescription}
          placeholder="Describe the policy, regulations and penalty details..."
          placeholderTextColor="#9CA3AF"
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          className="min-h-[110px] rounded-2xl border border-gray-200 bg-white px-4 py-3.5 text-base text-navy"
        />
        <View className="mt-4 flex-row items-center justify-between rounded-2xl bg-[#F8FAFC] p-4">
          <View className="flex-1 pr-3">
            <Text className="font-semibold text-navy">Active & Enforced</Text>
            <Text className="text-xs text-subtle">Show dynamically to hostel students</Text>
          </View>
          <Switch testID="rule-form-active" accessibilityLabel="Active & Enforced" value={isActive} onValueChange={onActive} />
        </View>
        <View className="mt-5 flex-row gap-3">
          <Pressable
            accessibilityRole="button"
            testID="rule-form-cancel"
            onPress={onCancel}
            className="flex-1 items-center justify-center rounded-2xl border border-gray-200 py-4"
          >
            <Text className="font-bold text-subtle">Cancel</Text>
          </Pressable>
          <BusyButton testID="rule-form-save" label="Save Rule" onPress={onSave} busy={sending} className="flex-1" />
        </View>
      </View>
    </ScrollView>
  );
}

export default function AdminRulesPortal() {
  const [hostels, setHostels] = useState<Hostel[]>([]);
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const [rules, setRules] = useState<HostelRule[]>([]);
  const [busy, setBusy] = useState(true);
  const [formOpen, setFormOpen] = useState(false);
  const [editingId, setEditingId] = useState<number | null>(null);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [isActive, setIsActive] = useState(true);
  const { sending, run } = useSending();
  const rulesTicket = useLatestTicket();
  // The hostel whose rules are shown, read by the handlers after their request.
  const selectedRef = useRef<number | null>(null);

  const fetchRules = useCallback(
    async (hostelId: number) => {
      const mine = rulesTicket.next();
      setBusy(true);
      try {
        const list = await fetchAdminRules(hostelId);
        if (rulesTicket.isLatest(mine)) setRules(list);
      } catch (error) {
        console.error('Error fetching rules', describeFailure(error));
      } finally {
        if (rulesTicket.isLatest(mine)) setBusy(false);
      }
    },
    [rulesTicket],
  );

  /** Makes a hostel the selected one; a change of hostel loads its rules. */
  const select = useCallback(
    (hostelId: number) => {
      if (selectedRef.current === hostelId) return;
      selectedRef.current = hostelId;
      setSelectedId(hostelId);
      void fetchRules(hostelId);
    },
    [fetchRules],
  );

  useEffect(() => {
    let live = true;
    (async () => {
      try {
        const list = actionableHostels(await fetchAdminHostels());
        if (!live) return;
        setHostels(list);
        // The first hostel's rules load next, under the same busy flag.
        if (list.length > 0) {
          select(list[0].id);
          return;
        }
      } catch (error) {
        console.error('Error fetching hostels', describeFailure(error));
      }
      if (live) setBusy(false);
    })();
    return () => {
      live = false;
    };
  }, [select]);

  const openNewRule = useCallback(() => {
    setEditingId(null);
    setTitle('');
    setDescription('');
    setIsActive(true);
    setFormOpen(true);
  }, []);

  const handleEdit = useCallback((rule: HostelRule) => {
    setEditingId(rule.id);
    setTitle(text(rule.title));
    setDescription(text(rule.description));
    setIsActive(rule.is_active === true);
    setFormOpen(true);
  }, []);

  const onSelectHostel = useCallback(
    (key: string) => {
      select(Number(key));
      setFormOpen(false);
    },
    [select],
  );

  const handleSaveRule = () => {
    const hostelId = selectedRef.current;
    if (title === '' || description === '' || hostelId === null) {
      showAlert('Incomplete Form', 'Please provide a Title and Description.');
      return;
    }
    const body = { title, description, is_active: isActive };
    void run(async () => {
      try {
        const answer = await saveRule(editingId !== null ? { ruleId: editingId } : { hostelId }, body);
        // A success on the wire that the server did not confirm: nothing was stored, so the
        // typed rule stays in the open form.
        if (!confirmSaved(answer, 'The rule was not saved. Please try again.')) return;
        if (editingId !== null) showAlert('Updated', 'Hostel rule updated successfully!');
        else showAlert('Success', 'New rule added successfully!');
        setTitle('');
        setDescription('');
        setIsActive(true);
        setEditingId(null);
        setFormOpen(false);
        const shown = selectedRef.current;
        if (shown !== null) void fetchRules(shown);
      } catch (error) {
        console.error('Error saving rule', describeFailure(error));
        showAlert('Error', serverMessage(error, 'Failed to save rule.'));
      }
    });
  };

  const handleDelete = useCallback(
    (rule: HostelRule) =>
      confirmDestructive('Confirm Delete', 'Are you sure you want to delete this rule permanently?', 'Delete', async () => {
        try {
          await deleteRule(rule.id);
          const shown = selectedRef.current;
          if (shown !== null) void fetchRules(shown);
        } catch (error) {
          console.error('Error deleting rule', describeFailure(error));
          showAlert('Error', 'Failed to delete rule.');
        }
      }),
    [fetchRules],
  );

  const options: HostelChipOption[] = useMemo(
    () => hostels.map((hostel) => ({ key: String(hostel.id), label: text(hostel.name), testID: `rules-hostel-${hostel.id}` })),
    [hostels],
  );

  const rows = useMemo(() => withListKeys(rules, (rule) => rule.id), [rules]);

  const renderRule: ListRenderItem<Row> = useCallback(
    ({ item }) => <RuleCard rule={item} onEdit={handleEdit} onDelete={handleDelete} />,
    [handleEdit, handleDelete],
  );

  let content;
  if (formOpen) {
    content = (
      <RuleFormView
        editing={editingId !== null}
        title={title}
        description={description}
        isActive={isActive}
        sending={sending}
        onTitle={setTitle}
        onDescription={setDescription}
        onActive={setIsActive}
        onCancel={() => setFormOpen(false)}
        onSave={handleSaveRule}
      />
    );
  } else if (busy) {
    content = (
      <View className="flex-1 items-center justify-center">
        <ActivityIndicator accessibilityLabel="Loading" testID="rules-loading" size="large" color="#3B82F6" />
      </View>
    );
  } else {
    content = (
      <FlatList
        testID="rules-list"
        data={rows}
        renderItem={renderRule}
        keyExtractor={listKeyOf}
        contentContainerClassName="p-5 pb-12"
        initialNumToRender={6}
        windowSize={5}
        ListEmptyComponent={
          <View testID="rules-empty" className="mt-12 items-center px-6">
            <ShieldCheck size={56} color="#CBD5E1" />
            <Text className="mt-4 text-lg font-bold text-navy">No Rules Created</Text>
            <Text className="mt-1 text-center text-sm text-subtle">
              Define specific codes of conduct, privacy, noise limits and safety rules for this hostel.
            </Text>
            <Pressable accessibilityRole="button" testID="rules-add-first" onPress={openNewRule} className="mt-5 rounded-2xl bg-navy px-6 py-3">
              <Text className="font-bold text-white">Add First Rule</Text>
            </Pressable>
          </View>
        }
      />
    );
  }

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top', 'bottom']}>
      <HostelHeader
        backTestID="rules-back"
        title="Manage Hostel Rules"
        right={
          formOpen ? undefined : (
            <Pressable
              accessibilityRole="button"
              testID="rules-add"
              onPress={openNewRule}
              accessibilityLabel="Add rule"
              className="h-10 w-10 items-center justify-center rounded-full bg-navy"
            >
              <Plus size={20} color="#FFFFFF" />
            </Pressable>
          )
        }
      />
      <View className="border-b border-gray-100 bg-white px-5 py-3">
        <Text className="mb-2 text-xs font-bold text-subtle">Select Hostel:</Text>
        <HostelChipRow options={options} selectedKey={selectedId === null ? null : String(selectedId)} look="plain" onSelect={onSelectHostel} />
      </View>
      {content}
    </SafeAreaView>
  );
}
