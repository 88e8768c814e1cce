// The academic sessions editor: list and search the sessions, add, edit and delete them, and
// make one of them the current session.
import { type Href, useRouter } from 'expo-router';
import Calendar from 'lucide-react-native/icons/calendar';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Pencil from 'lucide-react-native/icons/pencil';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, Switch, Text, TextInput, View, type ListRenderItemInfo } from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { PremiumCard } from '@/components/PremiumCard';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { withListKeys, type Keyed } from '@/core/listKeys';
import { text } from '@/core/read';
import { useSending } from '@/core/useSending';
import { CardAction, EditorLayout, Field, FormSheet, INPUT, PLACEHOLDER_COLOR } from '@/screens/admin/ConsoleParts';
import {
  createSession,
  datePart,
  deleteSession,
  fetchSessions,
  makeSessionCurrent,
  updateSession,
  type AcademicSession,
} from '@/screens/admin/records/academic';
import { filterBySearch, newSessionForm, saveErrorText, sessionBody, termDate, type SessionForm } from '@/screens/admin/structureRules';
import { useEditorLoad, useRowDelete, useSheetRequest, type SheetRequest } from '@/screens/admin/useEditorLoad';

type ListedSession = Keyed<AcademicSession>;

const NONE: ListedSession[] = [];

async function fetchSessionList(): Promise<ListedSession[]> {
  return withListKeys(await fetchSessions(), (s) => s.id);
}

const searchedFields = (s: AcademicSession) => [s.name];

const isCurrent = (session: AcademicSession) => session.is_current === true;

const SessionCard = memo(function SessionCard({
  session,
  deleting,
  onActivate,
  onEdit,
  onDelete,
}: {
  session: ListedSession;
  deleting: boolean;
  onActivate: (session: ListedSession) => void;
  onEdit: (session: ListedSession) => void;
  onDelete: (session: ListedSession) => void;
}) {
  const id = text(session.id);
  const current = isCurrent(session);
  return (
    <PremiumCard testID={`session-card-${id}`} variant="solid" className="mb-4 p-4">
      <View className="flex-row items-center">
        <View className={current ? 'h-12 w-12 items-center justify-center rounded-2xl bg-[#ECFDF5]' : 'h-12 w-12 items-center justify-center rounded-2xl bg-[#EFF6FF]'}>
          {current ? <CircleCheck size={22} color="#10B981" /> : <Calendar size={22} color="#002147" />}
        </View>
        <View className="ml-3 flex-1">
          <View className="flex-row items-center">
            <Text className="text-base font-bold text-navy">
              {text(session.name)}
            </Text>
            {current ? (
              <View testID={`session-active-${id}`} className="ml-2 rounded-full bg-[#D1FAE5] px-2 py-0.5">
                <Text className="text-[10px] font-extrabold uppercase text-[#047857]">Active</Text>
              </View>
            ) : null}
          </View>
          <Text testID={`session-term-${id}`} className="mt-0.5 text-xs font-bold uppercase text-gray-500">
            Term: {termDate(session.start_date)} to {termDate(session.end_date)}
          </Text>
        </View>
        <View className="flex-row items-center gap-2">
          {current ? null : (
            <Pressable
              testID={`session-activate-${id}`}
              accessibilityRole="button"
              onPress={() => onActivate(session)}
              className="rounded-xl bg-[#ECFDF5] px-3 py-2"
            >
              <Text className="text-xs font-bold uppercase text-[#047857]">Activate</Text>
            </Pressable>
          )}
          <CardAction testID={`session-edit-${id}`} label="Edit session" onPress={() => onEdit(session)}>
            <Pencil size={16} color="#002147" />
          </CardAction>
          <CardAction testID={`session-delete-${id}`} label="Delete session" tone="danger" disabled={deleting} onPress={() => onDelete(session)}>
            <Trash2 size={16} color="#EF4444" />
          </CardAction>
        </View>
      </View>
    </PremiumCard>
  );
});

function formOf(session: AcademicSession): SessionForm {
  return {
    name: text(session.name),
    startDate: datePart(text(session.start_date)),
    endDate: datePart(text(session.end_date)),
    isCurrent: isCurrent(session),
  };
}

function SessionSheet({ request, onClose, onSaved }: { request: SheetRequest<AcademicSession>; onClose: () => void; onSaved: () => void }) {
  const [filledFor, setFilledFor] = useState(0);
  const [form, setForm] = useState<SessionForm>(() => newSessionForm(new Date().getFullYear()));
  const { sending, run } = useSending();
  const editing = request.editing;

  if (request.nonce !== filledFor) {
    setFilledFor(request.nonce);
    setForm(editing ? formOf(editing) : newSessionForm(new Date().getFullYear()));
  }

  const handleSubmit = () => {
    const checked = sessionBody(form);
    if ('refused' in checked) {
      showAlert('Validation Error', checked.refused);
      return;
    }
    void run(async () => {
      try {
        if (editing) {
          await updateSession(editing.id, checked.body);
          showAlert('Success', 'Academic session updated successfully.');
        } else {
          await createSession(checked.body);
          showAlert('Success', 'Academic session created successfully.');
        }
        onSaved();
      } catch (error) {
        console.error('Error saving session:', describeFailure(error));
        showAlert('Error', saveErrorText(error, ['name'], 'Failed to save session details.'));
      }
    });
  };

  return (
    <FormSheet visible={request.open} title={editing ? 'Edit Session Details' : 'Add Academic Session'} onClose={onClose} closeTestID="session-form-close">
      <Field label="Session Name *">
        <TextInput
          accessibilityLabel="Session Name"
          testID="session-name"
          value={form.name}
          onChangeText={(name) => setForm((f) => ({ ...f, name }))}
          placeholder="e.g. 2025/2026"
          placeholderTextColor={PLACEHOLDER_COLOR}
          className={INPUT}
        />
      </Field>
      <View className="flex-row gap-3">
        <Field label="Start Date (YYYY-MM-DD) *" className="flex-1">
          <TextInput
            accessibilityLabel="Start Date (YYYY-MM-DD)"
            testID="session-start"
            value={form.startDate}
            onChangeText={(startDate) => setForm((f) => ({ ...f, startDate }))}
            placeholder="e.g. 2025-09-01"
            placeholderTextColor={PLACEHOLDER_COLOR}
            className={INPUT}
          />
        </Field>
        <Field label="End Date (YYYY-MM-DD) *" className="flex-1">
          <TextInput
            accessibilityLabel="End Date (YYYY-MM-DD)"
            testID="session-end"
            value={form.endDate}
            onChangeText={(endDate) => setForm((f) => ({ ...f, endDate }))}
            placeholder="e.g. 2026-07-31"
            placeholderTextColor={PLACEHOLDER_COLOR}
            className={INPUT}
          />
        </Field>
      </View>
      <View className="mb-4 flex-row items-center rounded-2xl bg-[#F8FAFC] p-4">
        <View className="flex-1 pr-3">
          <Text className="text-xs font-bold uppercase tracking-wider text-navy">Designate Active Current Session</Text>
          <Text className="mt-1 text-xs text-gray-500">Sets this session as the active timeline for dashboards</Text>
        </View>
        <Switch
          testID="session-current"
          accessibilityLabel="Designate Active Current Session"
          value={form.isCurrent}
          onValueChange={(isCurrentValue) => setForm((f) => ({ ...f, isCurrent: isCurrentValue }))}
          trackColor={{ true: '#10B981', false: '#CBD5E1' }}
          thumbColor="#FFFFFF"
        />
      </View>
      <BusyButton
        testID="session-submit"
        label={editing ? 'Save Changes' : 'Create Session'}
        busy={sending}
        onPress={handleSubmit}
        textClassName="uppercase"
        className="mt-2"
      />
    </FormSheet>
  );
}

export default function SessionsManagementScreen() {
  const router = useRouter();
  const { data: sessions, loading, setLoading, load } = useEditorLoad(fetchSessionList, NONE, 'Failed to retrieve academic sessions.');
  const [search, setSearch] = useState('');
  const { request, openAdd, openEdit, close } = useSheetRequest<AcademicSession>();
  const { busyIds, confirmDelete } = useRowDelete();

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/admin/academic' as Href);
  };

  const onSaved = useCallback(() => {
    close();
    void load();
  }, [close, load]);

  // The spinner stands in place of the list while the activation runs, so no second one starts.
  const handleToggleActive = useCallback(
    (session: ListedSession) => {
      if (isCurrent(session)) return;
      const name = text(session.name);
      showAlert('Activate Session', `Set ${name} as the active current session? This will turn off all other sessions.`, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Set Active',
          onPress: () => {
            setLoading(true);
            void (async () => {
              try {
                await makeSessionCurrent(session.id);
                showAlert('Success', `${name} is now the active academic session.`);
                void load();
              } catch (error) {
                console.error('Error setting the active session:', describeFailure(error));
                showAlert('Error', 'Failed to set active session.');
                setLoading(false);
              }
            })();
          },
        },
      ]);
    },
    [load, setLoading],
  );

  const handleDelete = useCallback(
    (session: ListedSession) =>
      confirmDelete(session.id, {
        title: 'Delete Session',
        message: `Are you sure you want to delete ${text(session.name)}? This action cannot be undone.`,
        request: () => deleteSession(session.id),
        successText: 'Session deleted successfully.',
        failureText: 'Failed to delete session.',
        onDeleted: () => void load(),
      }),
    [confirmDelete, load],
  );

  const shown = useMemo(() => filterBySearch(sessions, searchedFields, search), [sessions, search]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListedSession>) => (
      <SessionCard session={item} deleting={busyIds.has(item.id)} onActivate={handleToggleActive} onEdit={openEdit} onDelete={handleDelete} />
    ),
    [busyIds, handleToggleActive, openEdit, handleDelete],
  );

  return (
    <EditorLayout
      prefix="sessions"
      caption="Academic Structure"
      title="Sessions"
      addLabel="Add session"
      onBack={goBack}
      onAdd={openAdd}
      searchPlaceholder="Search academic sessions..."
      onSearch={setSearch}
      loading={loading}
      records={shown}
      renderItem={renderItem}
      emptyIcon={Calendar}
      emptyText="No sessions discovered yet."
    >
      <SessionSheet request={request} onClose={close} onSaved={onSaved} />
    </EditorLayout>
  );
}
