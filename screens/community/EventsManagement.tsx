// Events administration: approve or reject proposals, and create, edit and delete events.
import CalendarIcon from 'lucide-react-native/icons/calendar';
import MapPin from 'lucide-react-native/icons/map-pin';
import Save from 'lucide-react-native/icons/save';
import Users from 'lucide-react-native/icons/users';
import { memo, useCallback, useMemo, useState } from 'react';
import { Text, View, type ListRenderItemInfo } from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { ChoiceChips, SaveButton, TextField } from '@/components/ConsoleSheet';
import { FilterChips, RecordConsole } from '@/components/RecordConsole';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SAMPLE_REFUSAL_CHANGE } from '@/components/sampleRefusal';
import { useRecordEditor, type EditorRule } from '@/components/useRecordConsole';
import { withListKeys, type Keyed } from '@/core/listKeys';
import { text } from '@/core/read';
import { useRefusableRead } from '@/core/useRefusableList';
import { approveEvent, deleteEvent, editEventFields, editorComplete, EVENT_CATEGORIES, EVENT_STATUS_FILTERS, eventSaveBody, eventStatusColor, fetchAdminEvents, filterByStatus, formatEventDateTime, newEventFields, rejectEvent, sampleAdminEvents, saveEvent, serverEventId, typedEventMembers, type CampusEvent, type EventEditorFields, type EventStatusFilter } from '@/records/events';

const RULE: EditorRule<CampusEvent> = { initial: [], logLabel: 'Failed to load events:', samples: sampleAdminEvents, serverId: serverEventId, refusal: SAMPLE_REFUSAL_CHANGE };

const CONSOLE = {
  prefix: 'admin-events',
  caption: 'Campus Activities',
  title: 'Events Management',
  addLabel: 'Create an event',
  addTestID: 'admin-events-create',
  emptyIcon: CalendarIcon,
  emptyText: 'NO EVENTS FOUND',
};

const FILTERS = EVENT_STATUS_FILTERS.map((entry) => ({ value: entry.value, label: entry.label.toUpperCase() }));

function firstFilled(...values: unknown[]): string {
  for (const value of values) {
    const shown = text(value);
    if (shown !== '') return shown;
  }
  return '';
}

type ListedEvent = Keyed<CampusEvent>;

const NO_EVENTS: CampusEvent[] = [];

interface CardActions {
  onApprove: (event: ListedEvent) => void;
  onReject: (event: ListedEvent) => void;
  onEdit: (event: CampusEvent) => void;
  onDelete: (event: ListedEvent) => void;
}

const EventCard = memo(function EventCard({ item, busy, actions }: { item: ListedEvent; busy: boolean; actions: CardActions }) {
  const color = eventStatusColor(item.status);
  const key = item.listKey;
  const count = typeof item.registrations_count === 'number' && Number.isFinite(item.registrations_count) ? item.registrations_count : 0;
  return (
    <View
      testID={`admin-event-${key}`}
      className="mx-5 mb-4 overflow-hidden rounded-3xl border border-[#F3F4F6] bg-white p-5"
      style={{ borderLeftWidth: 5, borderLeftColor: color }}
    >
      <View className="flex-row flex-wrap items-center">
        <View className="mr-2 rounded-full px-3 py-1" style={{ backgroundColor: `${color}15` }}>
          <Text testID={`admin-event-status-${key}`} className="text-[10px] font-black" style={{ color }}>
            {text(item.status).toUpperCase()}
          </Text>
        </View>
        <View className="rounded-full bg-gray-100 px-3 py-1">
          <Text className="text-[10px] font-bold text-subtle">{text(item.category).toUpperCase()}</Text>
        </View>
      </View>
      <Text className="mt-3 text-lg font-black text-navy">{text(item.title)}</Text>
      <Text className="mt-1 text-sm text-subtle" numberOfLines={2}>
        {text(item.description)}
      </Text>
      <View className="mt-4 rounded-2xl bg-[#F8FAFC] p-3">
        <View className="flex-row items-center">
          <CalendarIcon size={14} color="#64748B" />
          <Text testID={`admin-event-time-${key}`} className="ml-2 text-xs text-ink">
            {formatEventDateTime(firstFilled(item.start_time, item.start_date))}
          </Text>
        </View>
        <View className="mt-2 flex-row items-center">
          <MapPin size={14} color="#64748B" />
          <Text className="ml-2 text-xs text-ink">{firstFilled(item.venue, item.location)}</Text>
        </View>
        <View className="mt-2 flex-row items-center">
          <Users size={14} color="#64748B" />
          <Text testID={`admin-event-people-${key}`} className="ml-2 text-xs text-ink">
            {`${text(item.organizer)} • ${count} registered`}
          </Text>
        </View>
      </View>
      {item.status === 'pending' ? (
        <View className="mt-4 flex-row gap-3">
          <BusyButton
            testID={`admin-event-reject-${key}`}
            label="REJECT"
            accessibilityLabel="Reject"
            busy={busy}
            spinnerColor="#EF4444"
            onPress={() => actions.onReject(item)}
            className="flex-1 border border-[#EF4444] bg-white py-3"
            textClassName="text-[#EF4444]"
          />
          <BusyButton
            testID={`admin-event-approve-${key}`}
            label="APPROVE"
            accessibilityLabel="Approve"
            busy={busy}
            onPress={() => actions.onApprove(item)}
            className="flex-1 bg-[#10B981] py-3"
          />
        </View>
      ) : (
        <View className="mt-4 flex-row gap-3">
          <BusyButton
            testID={`admin-event-edit-${key}`}
            label="EDIT"
            accessibilityLabel="Edit"
            disabled={busy}
            onPress={() => actions.onEdit(item)}
            className="flex-1 py-3"
          />
          <BusyButton
            testID={`admin-event-delete-${key}`}
            label="DELETE"
            accessibilityLabel="Delete"
            busy={busy}
            spinnerColor="#EF4444"
            onPress={() => actions.onDelete(item)}
            className="flex-1 border border-[#EF4444] bg-white py-3"
            textClassName="text-[#EF4444]"
          />
        </View>
      )}
    </View>
  );
});

/** The editor's fields and its save button; its state lives here, out of the list's render. */
function EventForm({
  start,
  editing,
  sending,
  onSave,
}: {
  start: EventEditorFields;
  editing: boolean;
  sending: boolean;
  onSave: (fields: EventEditorFields) => void;
}) {
  const [fields, setFields] = useState(start);
  const set = (member: keyof EventEditorFields) => (value: string) => setFields((current) => ({ ...current, [member]: value }));
  return (
    <>
      <TextField testID="event-editor-title-input" label="Event Title *" value={fields.title} onChangeText={set('title')} placeholder="e.g. Science Fair 2026" />
      <TextField testID="event-editor-description" label="Description *" value={fields.description} onChangeText={set('description')} placeholder="Detailed overview of the event activities..." multiline numberOfLines={3} />
      <TextField testID="event-editor-venue" label="Venue / Location *" value={fields.venue} onChangeText={set('venue')} placeholder="e.g. Engineering Block Room 3" />
      <TextField testID="event-editor-organizer" label="Organizer" value={fields.organizer} onChangeText={set('organizer')} placeholder="e.g. Student Affairs Office" />
      <View className="flex-row gap-3">
        <TextField containerClassName="flex-1" testID="event-editor-start" label="Start Time *" value={fields.start} onChangeText={set('start')} placeholder="YYYY-MM-DD HH:MM" />
        <TextField containerClassName="flex-1" testID="event-editor-end" label="End Time" value={fields.end} onChangeText={set('end')} placeholder="YYYY-MM-DD HH:MM" />
      </View>
      <ChoiceChips testIDPrefix="event-editor-category" label="Category" options={EVENT_CATEGORIES} chosen={fields.category} onChoose={set('category')} gold />
      <SaveButton testID="event-editor-save" label={editing ? 'Save Changes' : 'Create Event Now'} busy={sending} onPress={() => onSave(fields)} icon={Save} />
    </>
  );
}

export default function EventsManagement() {
  // The server's refusal to list the events (401/403): shown instead of the list, and no samples.
  const { refusal, fetchList: loadEvents } = useRefusableRead(fetchAdminEvents, 'The server refused the events:');
  const editor = useRecordEditor<CampusEvent, EventEditorFields>(loadEvents, RULE);
  const { data: loaded, setData, session, open, act, deleteRow } = editor;
  const events = refusal === null ? loaded : NO_EVENTS;
  const [filter, setFilter] = useState<EventStatusFilter>('all');
  const shown = useMemo(() => filterByStatus(withListKeys(events, (event) => event.id), filter), [events, filter]);

  const handleCreateEvent = useCallback(() => open(null, newEventFields(new Date())), [open]);
  const handleEditEvent = useCallback((event: CampusEvent) => open(event, editEventFields(event)), [open]);

  /** Changes the entries that carry this record's id, as the list holds them when the answer comes. */
  const patch = useCallback(
    (event: CampusEvent, change: (entry: CampusEvent) => CampusEvent) =>
      setData((list) => list.map((entry) => (entry.id === event.id ? change(entry) : entry))),
    [setData],
  );

  const handleSaveEvent = (fields: EventEditorFields) =>
    editor.saveSheet({
      invalid: editorComplete(fields) ? null : ['Missing Fields', 'Please fill in all required fields.'],
      request: (id) => saveEvent(id, eventSaveBody(fields, session?.editing ?? null)),
      created: 'Event created successfully',
      updated: 'Event updated successfully',
      failureText: 'Failed to save event. Please try again.',
      logLabel: 'Failed to save event:',
      onSaved: (saved, editing) => {
        if (editing) patch(editing, (entry) => ({ ...entry, ...(saved ?? {}), ...typedEventMembers(fields) }));
        else setData((list) => [{ ...(saved ?? {}), ...typedEventMembers(fields), status: 'approved' } as CampusEvent, ...list]);
      },
    });

  const decide = useCallback(
    (event: ListedEvent, status: 'approved' | 'rejected') => {
      const id = serverEventId(event);
      const approving = status === 'approved';
      act(event.listKey, {
        refusal: id === null ? RULE.refusal : null,
        confirm: approving
          ? { title: 'Approve Event', message: `Approve "${text(event.title)}"?`, button: 'Approve', destructive: false }
          : { title: 'Reject Event', message: `Reject "${text(event.title)}"?`, button: 'Reject' },
        request: () => (approving ? approveEvent : rejectEvent)(id ?? 0),
        successText: approving ? 'Event approved successfully' : 'Event rejected',
        failureText: approving ? 'Failed to approve event. Please try again.' : 'Failed to reject event. Please try again.',
        logLabel: 'Failed to update event:',
        onDone: () => patch(event, (entry) => ({ ...entry, status })),
      });
    },
    [act, patch],
  );

  const actions = useMemo<CardActions>(
    () => ({
      onApprove: (event) => decide(event, 'approved'),
      onReject: (event) => decide(event, 'rejected'),
      onEdit: handleEditEvent,
      onDelete: (event) =>
        deleteRow(event, {
          title: 'Delete Event',
          message: `Delete "${text(event.title)}"? This action cannot be undone.`,
          request: deleteEvent,
          successText: 'Event deleted successfully',
          failureText: 'Failed to delete event. Please try again.',
          logLabel: 'Failed to delete event:',
        }),
    }),
    [decide, handleEditEvent, deleteRow],
  );

  const toolbar = (
    <>
      <FilterChips prefix="admin-events" options={FILTERS} chosen={filter} onChoose={setFilter} overlap />
      {refusal !== null ? <RefusalNotice testID="admin-events-refused" message={refusal} /> : null}
    </>
  );

  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<ListedEvent>) => <EventCard item={item} busy={editor.busy.has(item.listKey)} actions={actions} />,
    [actions, editor.busy],
  );

  return (
    <RecordConsole
      {...CONSOLE}
      onAdd={handleCreateEvent}
      toolbar={toolbar}
      emptyText={refusal !== null ? 'NOTHING TO SHOW' : CONSOLE.emptyText}
      showingSamples={editor.showingSamples && refusal === null}
      onRetry={editor.reload}
      rows={shown}
      renderItem={renderCard}
      waiting={editor.loading && events.length === 0}
      refresh={{ refreshing: editor.refreshing, onRefresh: editor.refresh }}
      sheet={{
        visible: session?.open ?? false,
        testID: 'event-editor',
        titleTestID: 'event-editor-title',
        closeTestID: 'event-editor-close',
        title: session?.editing ? 'Edit Event' : 'Create Event',
        onClose: editor.close,
        children: session ? <EventForm key={session.key} start={session.initial} editing={session.editing !== null} sending={editor.sending} onSave={handleSaveEvent} /> : null,
      }}
    />
  );
}
