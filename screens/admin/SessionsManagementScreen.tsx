// The academic sessions editor: list and search the sessions, add, edit and delete them, and
// make one of them the current session.
import Calendar from 'lucide-react-native/icons/calendar';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import { memo, useCallback, useState } from 'react';
import { Pressable, Text, View, type ListRenderItemInfo } from 'react-native';

import { SaveButton, SwitchRow, TextField } from '@/components/ConsoleSheet';
import { RecordConsole, type RowCardProps, BadgeCard } from '@/components/RecordConsole';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import type { Keyed } from '@/core/listKeys';
import { text } from '@/core/read';
import { createSession, datePart, deleteSession, fetchSessions, makeSessionCurrent, updateSession, type AcademicSession } from '@/screens/admin/records/academic';
import { newSessionForm, sessionBody, termDate, type SessionForm } from '@/screens/admin/structureRules';
import { useStructureEditor, type StructureEditor } from '@/screens/admin/useEditorLoad';

type ListedSession = Keyed<AcademicSession>;

const isCurrent = (session: AcademicSession) => session.is_current === true;

const EDITOR: StructureEditor<AcademicSession[], AcademicSession> = {
  texts: { prefix: 'sessions', title: 'Sessions', addLabel: 'Add session', emptyIcon: Calendar, emptyText: 'No sessions discovered yet.', searchPlaceholder: 'Search academic sessions...' },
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

const SessionCard = memo(function SessionCard({ record: session, busy, onActivate, onEdit, onDelete }: RowCardProps<ListedSession> & { onActivate: (session: ListedSession) => void }) {
  const id = session.listKey;
  const current = isCurrent(session);
  return (
    <BadgeCard
      testID={`session-card-${id}`}
      badge={current ? <CircleCheck size={22} color="#10B981" /> : <Calendar size={22} color="#002147" />}
      badgeClassName={current ? 'bg-[#ECFDF5]' : 'bg-[#EFF6FF]'}
      title={text(session.name)}
      titleAside={
        current ? (
          <View testID={`session-active-${id}`} className="ml-2 rounded-full bg-[#D1FAE5] px-2 py-0.5">
            <Text className="text-[10px] font-extrabold uppercase text-[#047857]">Active</Text>
          </View>
        ) : null
      }
      lines={[{ testID: `session-term-${id}`, text: `Term: ${termDate(session.start_date)} to ${termDate(session.end_date)}` }]}
      before={
        current ? null : (
          <Pressable testID={`session-activate-${id}`} accessibilityRole="button" onPress={() => onActivate(session)} className="mr-2 rounded-xl bg-[#ECFDF5] px-3 py-2">
            <Text className="text-xs font-bold uppercase text-[#047857]">Activate</Text>
          </Pressable>
        )
      }
      buttons={{ prefix: 'session', rowKey: id, noun: 'session', busy, onEdit: () => onEdit(session), onDelete: () => onDelete(session) }}
    />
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
  const editor = useStructureEditor(EDITOR);
  const { session: sheetSession, busy, openEdit, handleDelete, reload, setLoading } = editor;

  const handleSubmit = (form: SessionForm) => {
    const checked = sessionBody(form);
    editor.saveSheet({
      invalid: 'refused' in checked ? ['Validation Error', checked.refused] : null,
      request: (id) => {
        if ('refused' in checked) return Promise.reject(new Error(checked.refused));
        return id !== null ? updateSession(id, checked.body) : createSession(checked.body);
      },
      created: 'Academic session created successfully.',
      updated: 'Academic session updated successfully.',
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
      <SessionCard record={item} busy={busy.has(item.listKey)} onActivate={handleToggleActive} onEdit={openEdit} onDelete={handleDelete} />
    ),
    [busy, handleToggleActive, openEdit, handleDelete],
  );

  return (
    <RecordConsole
      {...editor.consoleProps}
      renderItem={renderItem}
      sheet={{
        ...editor.sheetProps,
        testID: 'session-form',
        title: sheetSession?.editing ? 'Edit Session Details' : 'Add Academic Session',
        children: sheetSession ? <SessionFields key={sheetSession.key} editing={sheetSession.editing} sending={editor.sending} onSave={handleSubmit} /> : null,
      }}
    />
  );
}
