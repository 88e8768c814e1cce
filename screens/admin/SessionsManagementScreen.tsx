// The academic sessions editor: list and search the sessions, add, edit and delete them, and
// make one of them the current session.
import Calendar from 'lucide-react-native/icons/calendar';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import { memo, useCallback, useState } from 'react';
import { Pressable, Text, View, type ListRenderItemInfo } from 'react-native';

import { ConsoleSheet, SaveButton, SwitchRow, TextField } from '@/components/ConsoleSheet';
import { PremiumCard } from '@/components/PremiumCard';
import { RecordConsole, RowButtons } from '@/components/RecordConsole';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import type { Keyed } from '@/core/listKeys';
import { text } from '@/core/read';
import {
  createSession,
  datePart,
  deleteSession,
  fetchSessions,
  makeSessionCurrent,
  updateSession,
  type AcademicSession,
} from '@/screens/admin/records/academic';
import { STRUCTURE_CONSOLE, newSessionForm, sessionBody, termDate, type SessionForm } from '@/screens/admin/structureRules';
import { useStructureEditor, type StructureEditor } from '@/screens/admin/useEditorLoad';

type ListedSession = Keyed<AcademicSession>;

const isCurrent = (session: AcademicSession) => session.is_current === true;

const EDITOR: StructureEditor<AcademicSession[], AcademicSession> = {
  fetchAll: fetchSessions,
  initial: [],
  failureText: 'Failed to retrieve academic sessions.',
  recordsOf: (sessions) => sessions,
  searched: (s) => [s.name],
  deleteOf: (session) => ({
    title: 'Delete Session',
    message: `Are you sure you want to delete ${text(session.name)}? This action cannot be undone.`,
    request: () => deleteSession(session.id),
    successText: 'Session deleted successfully.',
    failureText: 'Failed to delete session.',
  }),
};

const SessionCard = memo(function SessionCard({
  session,
  busy,
  onActivate,
  onEdit,
  onDelete,
}: {
  session: ListedSession;
  busy: boolean;
  onActivate: (session: ListedSession) => void;
  onEdit: (session: ListedSession) => void;
  onDelete: (session: ListedSession) => void;
}) {
  const id = session.listKey;
  const current = isCurrent(session);
  return (
    <PremiumCard testID={`session-card-${id}`} variant="solid" className="mx-5 mb-4 p-4">
      <View className="flex-row items-center">
        <View className={current ? 'h-12 w-12 items-center justify-center rounded-2xl bg-[#ECFDF5]' : 'h-12 w-12 items-center justify-center rounded-2xl bg-[#EFF6FF]'}>
          {current ? <CircleCheck size={22} color="#10B981" /> : <Calendar size={22} color="#002147" />}
        </View>
        <View className="ml-3 flex-1">
          <View className="flex-row flex-wrap items-center">
            <Text className="text-base font-bold text-navy">{text(session.name)}</Text>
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
        {current ? null : (
          <Pressable
            testID={`session-activate-${id}`}
            accessibilityRole="button"
            onPress={() => onActivate(session)}
            className="mr-2 rounded-xl bg-[#ECFDF5] px-3 py-2"
          >
            <Text className="text-xs font-bold uppercase text-[#047857]">Activate</Text>
          </Pressable>
        )}
        <RowButtons prefix="session" rowKey={id} noun="session" busy={busy} onEdit={() => onEdit(session)} onDelete={() => onDelete(session)} />
      </View>
    </PremiumCard>
  );
});

function formOf(session: AcademicSession | null): SessionForm {
  if (!session) return newSessionForm(new Date().getFullYear());
  return {
    name: text(session.name),
    startDate: datePart(text(session.start_date)),
    endDate: datePart(text(session.end_date)),
    isCurrent: isCurrent(session),
  };
}

function SessionFields({ editing, sending, onSave }: { editing: AcademicSession | null; sending: boolean; onSave: (form: SessionForm) => void }) {
  const [form, setForm] = useState<SessionForm>(() => formOf(editing));
  const set = (key: keyof SessionForm) => (value: string | boolean) => setForm((f) => ({ ...f, [key]: value }));
  return (
    <>
      <TextField testID="session-name" label="Session Name *" value={form.name} onChangeText={set('name')} placeholder="e.g. 2025/2026" />
      <View className="flex-row gap-3">
        <TextField containerClassName="flex-1" testID="session-start" label="Start Date (YYYY-MM-DD) *" value={form.startDate} onChangeText={set('startDate')} placeholder="e.g. 2025-09-01" />
        <TextField containerClassName="flex-1" testID="session-end" label="End Date (YYYY-MM-DD) *" value={form.endDate} onChangeText={set('endDate')} placeholder="e.g. 2026-07-31" />
      </View>
      <SwitchRow
        testID="session-current"
        title="Designate Active Current Session"
        note="Sets this session as the active timeline for dashboards"
        value={form.isCurrent}
        onChange={set('isCurrent')}
      />
      <SaveButton testID="session-submit" label={editing ? 'Save Changes' : 'Create Session'} busy={sending} onPress={() => onSave(form)} />
    </>
  );
}

export default function SessionsManagementScreen() {
  const { loading, setLoading, reload, shown, setSearch, sheet, sending, submit, busy, handleDelete } = useStructureEditor(EDITOR);
  const { session: sheetSession, open, close } = sheet;

  const openAdd = useCallback(() => open(null, null), [open]);
  const openEdit = useCallback((session: AcademicSession) => open(session, null), [open]);

  const handleSubmit = (form: SessionForm) => {
    if (!sheetSession) return;
    const checked = sessionBody(form);
    if ('refused' in checked) {
      showAlert('Validation Error', checked.refused);
      return;
    }
    const { editing, key } = sheetSession;
    submit(key, {
      request: () => (editing ? updateSession(editing.id, checked.body) : createSession(checked.body)),
      successText: editing ? 'Academic session updated successfully.' : 'Academic session created successfully.',
      failureText: 'Failed to save session details.',
      errorFields: ['name'],
      logLabel: 'Error saving session:',
    });
  };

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
            makeSessionCurrent(session.id).then(
              () => {
                showAlert('Success', `${name} is now the active academic session.`);
                void reload();
              },
              (error: unknown) => {
                console.error('Error setting the active session:', describeFailure(error));
                showAlert('Error', 'Failed to set active session.');
                setLoading(false);
              },
            );
          },
        },
      ]);
    },
    [reload, setLoading],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListedSession>) => (
      <SessionCard session={item} busy={busy.has(item.listKey)} onActivate={handleToggleActive} onEdit={openEdit} onDelete={handleDelete} />
    ),
    [busy, handleToggleActive, openEdit, handleDelete],
  );

  return (
    <RecordConsole
      {...STRUCTURE_CONSOLE}
      prefix="sessions"
      title="Sessions"
      addLabel="Add session"
      onAdd={openAdd}
      search={{ placeholder: 'Search academic sessions...', onSearch: setSearch, clearable: false }}
      rows={shown}
      renderItem={renderItem}
      waiting={loading}
      emptyIcon={Calendar}
      emptyText="No sessions discovered yet."
    >
      <ConsoleSheet
        visible={sheetSession?.open ?? false}
        testID="session-form"
        title={sheetSession?.editing ? 'Edit Session Details' : 'Add Academic Session'}
        onClose={close}
      >
        {sheetSession ? <SessionFields key={sheetSession.key} editing={sheetSession.editing} sending={sending} onSave={handleSubmit} /> : null}
      </ConsoleSheet>
    </RecordConsole>
  );
}
