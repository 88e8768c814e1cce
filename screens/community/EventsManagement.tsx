// Events administration: approve or reject proposals, and create, edit and delete events. A
// write that fails is applied to this screen's list all the same and reported as such.
import CalendarIcon from 'lucide-react-native/icons/calendar';
import MapPin from 'lucide-react-native/icons/map-pin';
import Plus from 'lucide-react-native/icons/plus';
import Save from 'lucide-react-native/icons/save';
import Users from 'lucide-react-native/icons/users';
import X from 'lucide-react-native/icons/x';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
  type TextInputProps,
} from 'react-native';

import BottomSheet from '@/components/BottomSheet';
import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { describeFailure } from '@/core/describeFailure';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { text } from '@/core/read';
import { useBusyIds } from '@/core/useBusyIds';
import { useListLoader } from '@/core/useListLoader';
import { useSending } from '@/core/useSending';
import { NavyHeader } from '@/screens/community/NavyHeader';
import {
  approveEvent,
  deleteEvent,
  editEventFields,
  editorComplete,
  EVENT_CATEGORIES,
  EVENT_STATUS_FILTERS,
  eventSaveBody,
  eventStatusColor,
  fetchAdminEvents,
  filterByStatus,
  formatEventDateTime,
  locallySavedEvent,
  newEventFields,
  rejectEvent,
  sampleAdminEvents,
  saveEvent,
  serverEventId,
  typedEventMembers,
  type CampusEvent,
  type EventEditorFields,
  type EventStatusFilter,
} from '@/screens/community/records/events';

const SIMULATION = ' (Simulation Mode)';

function adminEventsFallback(error: unknown): CampusEvent[] {
  console.error('Failed to load events:', describeFailure(error));
  return sampleAdminEvents();
}

function firstFilled(...values: unknown[]): string {
  for (const value of values) {
    const shown = text(value);
    if (shown !== '') return shown;
  }
  return '';
}

type ListedEvent = Keyed<CampusEvent>;

interface CardActions {
  onApprove: (event: CampusEvent) => void;
  onReject: (event: CampusEvent) => void;
  onEdit: (event: CampusEvent) => void;
  onDelete: (event: CampusEvent) => void;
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

function Label({ children }: { children: string }) {
  return <Text className="mb-2 mt-4 text-xs font-bold uppercase tracking-wider text-subtle">{children}</Text>;
}

function Input({ className, ...props }: TextInputProps) {
  return (
    <TextInput
      className={cn('rounded-xl border border-[#E2E8F0] bg-[#F8FAFC] px-4 py-3 text-base text-navy', className)}
      placeholderTextColor="#9CA3AF"
      {...props}
    />
  );
}

/** The editor's fields and its save button; its state lives here, out of the list's render. */
function EventEditor({
  initial,
  editing,
  onSave,
  onClose,
}: {
  initial: EventEditorFields;
  editing: boolean;
  onSave: (fields: EventEditorFields) => Promise<void>;
  onClose: () => void;
}) {
  const [fields, setFields] = useState(initial);
  const { sending, run } = useSending();
  const set = (member: keyof EventEditorFields) => (value: string) => setFields((current) => ({ ...current, [member]: value }));

  return (
    <>
      <View className="mb-2 flex-row items-center justify-between">
        <Text testID="event-editor-title" className="text-xl font-black text-navy">
          {editing ? 'Edit Event' : 'Create Event'}
        </Text>
        <Pressable testID="event-editor-close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
          <X size={22} color="#64748B" />
        </Pressable>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
        <Label>Event Title *</Label>
        <Input testID="event-editor-title-input" value={fields.title} onChangeText={set('title')} placeholder="e.g. Science Fair 2026" />
        <Label>Description *</Label>
        <Input
          testID="event-editor-description"
          value={fields.description}
          onChangeText={set('description')}
          placeholder="Detailed overview of the event activities..."
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          className="min-h-[84px]"
        />
        <Label>Venue / Location *</Label>
        <Input testID="event-editor-venue" value={fields.venue} onChangeText={set('venue')} placeholder="e.g. Engineering Block Room 3" />
        <Label>Organizer</Label>
        <Input testID="event-editor-organizer" value={fields.organizer} onChangeText={set('organizer')} placeholder="e.g. Student Affairs Office" />
        <View className="flex-row gap-3">
          <View className="flex-1">
            <Label>Start Time *</Label>
            <Input testID="event-editor-start" value={fields.start} onChangeText={set('start')} placeholder="YYYY-MM-DD HH:MM" />
          </View>
          <View className="flex-1">
            <Label>End Time</Label>
            <Input testID="event-editor-end" value={fields.end} onChangeText={set('end')} placeholder="YYYY-MM-DD HH:MM" />
          </View>
        </View>
        <Label>Category</Label>
        <View accessibilityRole="radiogroup" className="flex-row flex-wrap gap-2">
          {EVENT_CATEGORIES.map((entry) => {
            const selected = fields.category === entry;
            return (
              <Pressable
                key={entry}
                testID={`event-editor-category-${entry}`}
                accessibilityRole="radio"
                aria-checked={selected}
                onPress={() => set('category')(entry)}
                className={cn('rounded-full border px-4 py-2', selected ? 'border-gold bg-gold' : 'border-[#E2E8F0] bg-white')}
              >
                <Text className={cn('text-xs font-bold', selected ? 'text-navy' : 'text-subtle')}>{entry}</Text>
              </Pressable>
            );
          })}
        </View>
        <BusyButton
          testID="event-editor-save"
          label={editing ? 'SAVE CHANGES' : 'CREATE EVENT NOW'}
          accessibilityLabel={editing ? 'Save Changes' : 'Create Event Now'}
          busy={sending}
          onPress={() => void run(() => onSave(fields))}
          leading={<Save size={18} color="#FFFFFF" />}
          className="mb-4 mt-6"
          textClassName="ml-2 tracking-wider"
        />
      </ScrollView>
    </>
  );
}

interface EditorSession {
  key: number;
  editing: CampusEvent | null;
  initial: EventEditorFields;
}

export default function EventsManagement() {
  const { items: events, setItems, loading, refreshing, reload, onRefresh } = useListLoader(fetchAdminEvents, adminEventsFallback);
  const [filter, setFilter] = useState<EventStatusFilter>('all');
  const [session, setSession] = useState<EditorSession | null>(null);
  const sessions = useRef(0);
  const [busyIds, markBusy] = useBusyIds();
  // Read at once (a second dialog may confirm before the first request has redrawn the row).
  const inFlight = useRef(new Set<number>());

  const keyed = useMemo(() => withListKeys(events, (event) => event.id), [events]);
  const shown = useMemo(() => filterByStatus(keyed, filter), [keyed, filter]);

  const openEditor = useCallback((editing: CampusEvent | null, initial: EventEditorFields) => {
    sessions.current += 1;
    setSession({ key: sessions.current, editing, initial });
  }, []);
  const handleCreateEvent = useCallback(() => openEditor(null, newEventFields(new Date())), [openEditor]);
  const handleEditEvent = useCallback((event: CampusEvent) => openEditor(event, editEventFields(event)), [openEditor]);
  const closeEditor = useCallback(() => setSession(null), []);

  /** Changes the entries that carry this record's id, as the list holds them when the answer comes. */
  const patch = useCallback(
    (event: CampusEvent, change: (entry: CampusEvent) => CampusEvent) =>
      setItems((list) => list.map((entry) => (entry.id === event.id ? change(entry) : entry))),
    [setItems],
  );

  const handleSaveEvent = useCallback(
    async (current: EditorSession, fields: EventEditorFields) => {
      if (!editorComplete(fields)) {
        showAlert('Missing Fields', 'Please fill in all required fields.');
        return;
      }
      const { editing } = current;
      const closeThis = () => setSession((open) => (open?.key === current.key ? null : open));
      const keepLocally = () => {
        const local = locallySavedEvent(fields, editing);
        if (editing) patch(editing, () => local);
        else setItems((list) => [local, ...list]);
        showAlert('Success', `Event saved successfully${SIMULATION}`);
        closeThis();
      };
      const target = editing ? serverEventId(editing) : null;
      // A record kept only on this screen is unknown to the server: nothing is sent for it.
      if (editing && target === null) {
        keepLocally();
        return;
      }
      try {
        const saved = await saveEvent(target, eventSaveBody(fields, editing));
        if (editing) {
          patch(editing, (entry) => ({ ...entry, ...(saved ?? {}), ...typedEventMembers(fields) }));
          showAlert('Success', 'Event updated successfully');
        } else {
          const created = { ...(saved ?? {}), ...typedEventMembers(fields), status: 'approved' } as CampusEvent;
          setItems((list) => [created, ...list]);
          showAlert('Success', 'Event created successfully');
        }
        closeThis();
        void reload();
      } catch (error) {
        console.error('Failed to save event:', describeFailure(error));
        keepLocally();
      }
    },
    [patch, reload, setItems],
  );

  /** Runs a row's request; a record kept only on this screen sends nothing and is changed here. */
  const runRowAction = useCallback(
    async (event: CampusEvent, request: (id: number) => Promise<void>, onDone: (simulated: boolean) => void) => {
      const id = serverEventId(event);
      if (id === null) {
        onDone(true);
        return;
      }
      if (inFlight.current.has(id)) return;
      inFlight.current.add(id);
      markBusy(id, true);
      try {
        await request(id);
        onDone(false);
      } catch (error) {
        console.error('Failed to update event:', describeFailure(error));
        onDone(true);
      } finally {
        inFlight.current.delete(id);
        markBusy(id, false);
      }
    },
    [markBusy],
  );

  const changeStatus = useCallback(
    (event: CampusEvent, status: 'approved' | 'rejected') =>
      runRowAction(event, status === 'approved' ? approveEvent : rejectEvent, (simulated) => {
        patch(event, (entry) => ({ ...entry, status }));
        if (simulated) showAlert('Success', `Event status updated${SIMULATION}`);
        else showAlert('Success', status === 'approved' ? 'Event approved successfully' : 'Event rejected');
      }),
    [patch, runRowAction],
  );

  const handleApprove = useCallback(
    (event: CampusEvent) =>
      showAlert('Approve Event', `Approve "${text(event.title)}"?`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Approve', onPress: () => void changeStatus(event, 'approved') },
      ]),
    [changeStatus],
  );

  const handleReject = useCallback(
    (event: CampusEvent) => confirmDestructive('Reject Event', `Reject "${text(event.title)}"?`, 'Reject', () => void changeStatus(event, 'rejected')),
    [changeStatus],
  );

  const handleDelete = useCallback(
    (event: CampusEvent) =>
      confirmDestructive('Delete Event', `Delete "${text(event.title)}"? This action cannot be undone.`, 'Delete', () => {
        void runRowAction(event, deleteEvent, (simulated) => {
          setItems((list) => list.filter((entry) => entry.id !== event.id));
          showAlert('Success', `Event deleted successfully${simulated ? SIMULATION : ''}`);
        });
      }),
    [runRowAction, setItems],
  );

  const actions = useMemo<CardActions>(
    () => ({ onApprove: handleApprove, onReject: handleReject, onEdit: handleEditEvent, onDelete: handleDelete }),
    [handleApprove, handleReject, handleEditEvent, handleDelete],
  );

  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<ListedEvent>) => {
      const id = serverEventId(item);
      return <EventCard item={item} busy={id !== null && busyIds.has(id)} actions={actions} />;
    },
    [actions, busyIds],
  );

  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" colors={['#002147']} />,
    [refreshing, onRefresh],
  );

  const waiting = loading && events.length === 0;

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <NavyHeader
        backTestID="admin-events-back"
        caption="Campus Activities"
        title="Events Management"
        className="rounded-b-[40px] pb-12"
        right={
          <Pressable
            testID="admin-events-create"
            accessibilityRole="button"
            accessibilityLabel="Create an event"
            onPress={handleCreateEvent}
            className="h-11 w-11 items-center justify-center rounded-full bg-gold"
          >
            <Plus size={22} color="#002147" />
          </Pressable>
        }
      />
      <View className="-mt-6 mb-2">
        <ScrollView accessibilityRole="tablist" horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="px-5">
          {EVENT_STATUS_FILTERS.map((entry) => {
            const selected = entry.value === filter;
            return (
              <Pressable
                key={entry.value}
                testID={`admin-events-filter-${entry.value}`}
                accessibilityRole="tab"
                aria-selected={selected}
                onPress={() => setFilter(entry.value)}
                className={cn('mr-2 rounded-full px-5 py-3', selected ? 'bg-gold' : 'bg-white')}
                style={{ elevation: 4, shadowColor: '#002147', shadowOpacity: 0.08, shadowRadius: 8, shadowOffset: { width: 0, height: 4 } }}
              >
                <Text className={cn('text-xs font-black', selected ? 'text-navy' : 'text-subtle')}>{entry.label.toUpperCase()}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>

      <FlatList
        testID="admin-events-list"
        data={shown}
        keyExtractor={listKeyOf}
        renderItem={renderCard}
        initialNumToRender={5}
        windowSize={7}
        contentContainerClassName="pb-12 pt-4"
        refreshControl={refreshControl}
        ListEmptyComponent={
          waiting ? (
            <ActivityIndicator accessibilityLabel="Loading" testID="admin-events-loading" className="mt-16" size="large" color="#002147" />
          ) : (
            <View testID="admin-events-empty" className="mt-16 items-center">
              <CalendarIcon size={56} color="#CBD5E1" />
              <Text className="mt-3 text-sm font-black tracking-widest text-gray-400">NO EVENTS FOUND</Text>
            </View>
          )
        }
      />

      <BottomSheet label={session && session.editing !== null ? 'Edit Event' : 'Create Event'} visible={session !== null} onClose={closeEditor}>
        {session ? (
          <EventEditor
            key={session.key}
            initial={session.initial}
            editing={session.editing !== null}
            onSave={(fields) => handleSaveEvent(session, fields)}
            onClose={closeEditor}
          />
        ) : null}
      </BottomSheet>
    </View>
  );
}
