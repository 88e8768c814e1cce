// The directory of hostel heads (wardens, hall masters, provosts) kept by the hostel office:
// one record per person with the hostel served, contacts, office hours, a note and a photograph.
import Camera from 'lucide-react-native/icons/camera';
import Mail from 'lucide-react-native/icons/mail';
import MapPin from 'lucide-react-native/icons/map-pin';
import Phone from 'lucide-react-native/icons/phone';
import Plus from 'lucide-react-native/icons/plus';
import User from 'lucide-react-native/icons/user';
import Clock from 'lucide-react-native/icons/clock';
import X from 'lucide-react-native/icons/x';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { storageUrl } from '@/core/config';
import { describeFailure } from '@/core/describeFailure';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { pickImage } from '@/core/imagePicker';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { serverMessage, text } from '@/core/read';
import { useSending } from '@/core/useSending';
import type { HostelChipOption } from '@/screens/hostels/HostelChip';
import { HostelChipRow } from '@/screens/hostels/HostelChipRow';
import { HostelHeader } from '@/screens/hostels/HostelHeader';
import {
  actionableHostels,
  deleteHostelHead,
  fetchAdminHostelHeads,
  fetchAdminHostels,
  headGenderBadge,
  saveHostelHead,
  type Hostel,
  type HostelHead,
  type HostelHeadBody,
} from '@/records/hostels';

/**
 * Used in two places: it prefills the title of a new form, and headBody puts it back when the
 * title has been cleared, so an empty title is never sent.
 */
export const DEFAULT_HEAD_TITLE = 'Head of Hostel';

/** What the form holds, all as typed. */
export interface HeadForm {
  /**
   * The hostel's id as a string of digits, or empty while none is chosen. It has to match the chip
   * keys, which are made with String(hostel.id), for the chosen hostel to show as selected;
   * headBody turns it back into a number.
   */
  hostel_id: string;
  name: string;
  title: string;
  phone: string;
  email: string;
  room_number: string;
  office_hours: string;
  bio: string;
  /** A photograph picked since the form opened, as a data address; empty otherwise. */
  image: string;
  is_active: boolean;
}

/**
 * One shared object serves as the starting value of each new form. That works because the form's
 * setter spreads it into a new object instead of writing to it.
 */
export const EMPTY_HEAD_FORM: HeadForm = {
  hostel_id: '',
  name: '',
  title: DEFAULT_HEAD_TITLE,
  phone: '',
  email: '',
  room_number: '',
  office_hours: '',
  bio: '',
  image: '',
  is_active: true,
};

/** The hostel's pill of a head's card, by the hostel's gender type. */
export const genderBadge = headGenderBadge;

/**
 * Only the exact empty string becomes null. Nothing is trimmed, so a phone of two spaces is sent
 * as two spaces.
 */
function orNull(value: string): string | null {
  return value === '' ? null : value;
}

/**
 * The body of a save: empty optional fields as null, an empty title as the default one, and
 * the photograph only when one was picked (so an edit keeps the stored picture).
 */
export function headBody(form: HeadForm): HostelHeadBody {
  // The hostel id must be digits before this runs, which handleSave checks: '12' becomes 12, while
  // an empty string would parse to NaN.
  const body: HostelHeadBody = {
    hostel_id: Number.parseInt(form.hostel_id, 10),
    name: form.name,
    title: form.title === '' ? DEFAULT_HEAD_TITLE : form.title,
    phone: orNull(form.phone),
    email: orNull(form.email),
    room_number: orNull(form.room_number),
    office_hours: orNull(form.office_hours),
    bio: orNull(form.bio),
    is_active: form.is_active,
  };
  // Both EMPTY_HEAD_FORM and formOf start image as '', even for a head with a stored picture, so a
  // value here means a photograph was picked during this opening of the form.
  if (form.image !== '') body.image = form.image;
  return body;
}

/** The form filled from a stored head; no new picture yet. */
function formOf(head: HostelHead): HeadForm {
  // Every text field passes through text() because the inputs and orNull work on strings. Only an
  // explicit false opens the switch as off; a head with no is_active value opens as active, in
  // line with the card, which shows its Inactive pill on false alone.
  return {
    hostel_id: text(head.hostel_id),
    name: text(head.name),
    title: text(head.title),
    phone: text(head.phone),
    email: text(head.email),
    room_number: text(head.room_number),
    office_hours: text(head.office_hours),
    bio: text(head.bio),
    image: '',
    is_active: head.is_active !== false,
  };
}

/**
 * A head together with the listKey that withListKeys adds; the FlatList reads it through listKeyOf
 * and HeadCard builds its test ids from it.
 */
type Row = Keyed<HostelHead>;

/**
 * The icon prop is renamed to a capitalised Icon because JSX takes a lowercase tag for a built-in
 * element rather than a variable.
 */
function ContactLine({ icon: Icon, value, testID }: { icon: typeof Phone; value: string; testID: string }) {
  return (
    <View className="mb-1.5 flex-row items-center">
      <Icon size={13} color="#64748B" />
      <Text testID={testID} className="ml-2 text-xs text-ink">
        {value}
      </Text>
    </View>
  );
}

/**
 * The memo skips a card while its row object and both callbacks keep their identity. It depends on
 * the parent for that: rows comes from useMemo, and openEdit and handleDelete from useCallback. An
 * inline arrow passed for either callback would redraw the cards on each parent render.
 */
const HeadCard = memo(function HeadCard({
  head,
  onEdit,
  onRemove,
}: {
  head: Row;
  onEdit: (head: HostelHead) => void;
  onRemove: (head: HostelHead) => void;
}) {
  const key = head.listKey;
  const image = text(head.image);
  // The related hostel is used only when it really is an object; otherwise badge is null too, and
  // the card leaves out the whole hostel line, name and pill together.
  const hostel = head.hostel && typeof head.hostel === 'object' ? head.hostel : null;
  const badge = hostel ? genderBadge(hostel.gender_type) : null;
  // Empty contacts are dropped before drawing, so a head with just a phone and office hours gets
  // two lines, and one with no contacts gets no grey box at all. The key also goes into the test
  // id: 'phone' on list key 7 gives head-phone-7.
  const contacts = [
    { key: 'phone', icon: Phone, value: text(head.phone) },
    { key: 'email', icon: Mail, value: text(head.email) },
    { key: 'room', icon: MapPin, value: text(head.room_number) },
    { key: 'hours', icon: Clock, value: text(head.office_hours) },
  ].filter((line) => line.value !== '');
  const bio = text(head.bio);
  return (
    <View testID={`head-${key}`} className="mb-4 rounded-3xl border border-gray-100 bg-white p-5">
      <View className="flex-row items-center">
        {image !== '' ? (
          <Image
            testID={`head-image-${key}`}
            source={{ uri: storageUrl(image) }}
            className="h-16 w-16 rounded-full"
            accessibilityLabel={text(head.name)}
          />
        ) : (
          <View testID={`head-placeholder-${key}`} className="h-16 w-16 items-center justify-center rounded-full bg-gray-100">
            <User size={28} color="#9CA3AF" />
          </View>
        )}
        <View className="ml-4 flex-1">
          <View className="flex-row flex-wrap items-center">
            <Text className="text-base font-bold text-navy">{text(head.name)}</Text>
            {head.is_active === false ? (
              <View testID={`head-inactive-${key}`} className="ml-2 rounded-full bg-gray-100 px-2 py-0.5">
                <Text className="text-[10px] font-bold text-subtle">Inactive</Text>
              </View>
            ) : null}
          </View>
          <Text className="text-sm text-subtle">{text(head.title)}</Text>
          {hostel && badge ? (
            <View testID={`head-hostel-${key}`} className="mt-1 flex-row items-center">
              <Text className="text-xs font-semibold text-navy">{text(hostel.name)}</Text>
              <View className="ml-2 rounded-full px-2 py-0.5" style={{ backgroundColor: badge.tint }}>
                <Text className="text-[10px] font-bold" style={{ color: badge.color }}>
                  {badge.label.toUpperCase()}
                </Text>
              </View>
            </View>
          ) : null}
        </View>
      </View>
      {contacts.length > 0 ? (
        <View className="mt-4 rounded-2xl bg-[#F8FAFC] p-3">
          {contacts.map((line) => (
            <ContactLine key={line.key} icon={line.icon} value={line.value} testID={`head-${line.key}-${key}`} />
          ))}
        </View>
      ) : null}
      {bio !== '' ? <Text testID={`head-bio-${key}`} className="mt-3 text-sm italic text-ink">{`"${bio}"`}</Text> : null}
      <View className="mt-4 flex-row gap-3">
        <Pressable accessibilityRole="button" testID={`head-edit-${key}`} onPress={() => onEdit(head)} className="flex-1 items-center rounded-xl bg-[#EFF6FF] py-2.5">
          <Text className="font-bold text-info">Edit</Text>
        </Pressable>
        <Pressable accessibilityRole="button" testID={`head-remove-${key}`} onPress={() => onRemove(head)} className="flex-1 items-center rounded-xl bg-[#FEE2E2] py-2.5">
          <Text className="font-bold text-danger">Remove</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * A labelled input that keeps no state of its own: the text comes from the form in HeadFormView
 * and each keystroke goes back through onChangeText.
 */
function Field({
  label,
  testID,
  value,
  onChangeText,
  placeholder,
  keyboardType,
  multiline = false,
  noCapitals = false,
}: {
  label: string;
  testID: string;
  value: string;
  onChangeText: (value: string) => void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Also aligns the text to the top, since Android otherwise centres it vertically in a tall
   * input.
   */
  multiline?: boolean;
  /**
   * Turns off automatic capitals, as an email address needs; when false, the platform's default
   * stays in force.
   */
  noCapitals?: boolean;
}) {
  return (
    <>
      <Text className="mb-2 mt-4 font-semibold text-navy">{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#9CA3AF"
        keyboardType={keyboardType}
        autoCapitalize={noCapitals ? 'none' : undefined}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : undefined}
        className={cn('rounded-2xl border border-gray-200 bg-white px-4 py-3.5 text-base text-navy', multiline && 'min-h-[100px]')}
      />
    </>
  );
}

/** The add or edit form: it holds what is typed, from the values it opened with. */
function HeadFormView({
  editing,
  initial,
  initialPreview,
  hostelOptions,
  sending,
  onClose,
  onSave,
}: {
  /**
   * Changes only the wording of the heading and the save button. Whether a save creates or updates
   * is settled by editingId in the parent.
   */
  editing: boolean;
  initial: HeadForm;
  /**
   * The address of the stored picture, kept apart from initial.image so that showing it does not
   * count as picking a new one.
   */
  initialPreview: string | null;
  hostelOptions: readonly HostelChipOption[];
  sending: boolean;
  onClose: () => void;
  /**
   * Receives the form as typed; the checks and the request are the parent's work.
   */
  onSave: (form: HeadForm) => void;
}) {
  // useState reads initial on the first render only, so a later change of that prop has no effect.
  // The parent therefore gives the form a new key for each opening, which mounts it again.
  const [form, setForm] = useState(initial);
  const [preview, setPreview] = useState(initialPreview);
  // K ties the value's type to the field's name, so is_active takes only a boolean. Merging into
  // the current state, not the one captured at render, means a photograph arriving after the
  // picker's await does not undo other changes made meanwhile.
  const set = useCallback(<K extends keyof HeadForm>(field: K, value: HeadForm[K]) => setForm((current) => ({ ...current, [field]: value })), []);
  const onHostel = useCallback((key: string) => set('hostel_id', key), [set]);

  const handlePickImage = async () => {
    try {
      const result = await pickImage({ allowsEditing: true, aspect: [1, 1], quality: 0.7 });
      // A refusal is explained to the user, while a result that is neither denied nor picked ends
      // quietly below; in both cases the picture chosen earlier stays.
      if (result.status === 'denied') {
        showAlert('Permission Required', 'Please grant media library permission.');
        return;
      }
      if (result.status !== 'picked') return;
      // The same photograph is kept in two forms: the uri for display here, the data address in
      // the form for the save. They have to change together, or the preview would show a different
      // picture from the one sent.
      setPreview(result.image.uri);
      set('image', result.image.dataUrl);
    } catch (error) {
      console.error('Error picking image', describeFailure(error));
      showAlert('Error', 'Could not open the photo library.');
    }
  };

  return (
    <ScrollView testID="head-form" contentContainerClassName="p-5 pb-16" keyboardShouldPersistTaps="handled">
      <View className="rounded-3xl border border-gray-100 bg-white p-5">
        <View className="flex-row items-center justify-between">
          <Text className="text-lg font-bold text-navy">{editing ? 'Edit Hostel Head' : 'Add Hostel Head'}</Text>
          <Pressable accessibilityRole="button" testID="head-form-close" onPress={onClose} accessibilityLabel="Close" hitSlop={8}>
            <X size={22} color="#64748B" />
          </Pressable>
        </View>

        <Pressable accessibilityRole="button" testID="head-form-photo" onPress={() => void handlePickImage()} className="mt-4 items-center">
          {preview ? (
            <Image testID="head-form-preview" accessibilityRole="image" accessibilityLabel="Photo preview" source={{ uri: preview }} className="h-24 w-24 rounded-full" />
          ) : (
            <View className="h-24 w-24 items-center justify-center rounded-full border-2 border-dashed border-gray-300">
              <Camera size={28} color="#9CA3AF" />
            </View>
          )}
          <Text className="mt-2 text-xs font-bold text-info">{preview ? 'Change Photo' : 'Upload Photo'}</Text>
        </Pressable>

        <Text className="mb-2 mt-4 font-semibold text-navy">Hostel *</Text>
        <HostelChipRow options={hostelOptions} selectedKey={form.hostel_id === '' ? null : form.hostel_id} look="plain" onSelect={onHostel} />

        <Field label="Full Name *" testID="head-form-name" value={form.name} onChangeText={(v) => set('name', v)} placeholder="e.g. Dr. Amina Bello" />
        <Field
          label="Title / Role"
          testID="head-form-title"
          value={form.title}
          onChangeText={(v) => set('title', v)}
          placeholder="e.g. Hall Warden, Provost, Hall Master"
        />
        <Field
          label="Phone Number"
          testID="head-form-phone"
          value={form.phone}
          onChangeText={(v) => set('phone', v)}
          placeholder="e.g. +234 800 000 0000"
          keyboardType="phone-pad"
        />
        <Field
          label="Email Address"
          testID="head-form-email"
          value={form.email}
          onChangeText={(v) => set('email', v)}
          placeholder="e.g. warden@velnor.edu"
          keyboardType="email-address"
          noCapitals
        />
        <Field
          label="Office / Room Number"
          testID="head-form-room"
          value={form.room_number}
          onChangeText={(v) => set('room_number', v)}
          placeholder="e.g. Room 001, Admin Block"
        />
        <Field
          label="Office Hours"
          testID="head-form-hours"
          value={form.office_hours}
          onChangeText={(v) => set('office_hours', v)}
          placeholder="e.g. Mon–Fri, 8:00 AM – 5:00 PM"
        />
        <Field
          label="Bio / Note"
          testID="head-form-bio"
          value={form.bio}
          onChangeText={(v) => set('bio', v)}
          placeholder="Short description or introduction..."
          multiline
        />

        <Pressable
          testID="head-form-active"
          accessibilityRole="switch"
          aria-checked={form.is_active}
          onPress={() => set('is_active', !form.is_active)}
          className="mt-5 flex-row items-center justify-between"
        >
          <Text className="font-semibold text-navy">Mark as Active</Text>
          <View className={cn('h-7 w-12 justify-center rounded-full px-1', form.is_active ? 'items-end bg-success' : 'items-start bg-gray-300')}>
            <View className="h-5 w-5 rounded-full bg-white" />
          </View>
        </Pressable>

        <BusyButton
          testID="head-form-save"
          label={editing ? 'Update Record' : 'Save Head'}
          onPress={() => onSave(form)}
          busy={sending}
          className="mt-6"
        />
      </View>
    </ScrollView>
  );
}

/**
 * Describes the form while it is open; a null in its place means the list is showing.
 */
interface OpenForm {
  /** A new value for every opening, so the form starts from its values afresh. */
  key: number;
  /**
   * The id of the head being edited, or null for a new one; it is handed to saveHostelHead as it
   * is.
   */
  editingId: number | null;
  initial: HeadForm;
  preview: string | null;
}

/**
 * Shows a spinner until the first load ends, then the header with either the form or the list
 * beneath it, depending on whether form is set. The list is unmounted while the form is open.
 */
export default function HostelHeadsAdmin() {
  const [heads, setHeads] = useState<HostelHead[]>([]);
  // Feeds only the hostel chips of the form; the cards take their hostel from the head record
  // itself.
  const [hostels, setHostels] = useState<Hostel[]>([]);
  // Goes false once the first load settles, whether it succeeded or failed, and is never set back,
  // so later reloads keep the list on screen instead of returning to the full-page spinner.
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [form, setForm] = useState<OpenForm | null>(null);
  const { sending, run } = useSending();
  // A ref rather than state, because counting an opening need not cause a render by itself.
  const openings = useRef(0);

  // Both lists change only when both requests have succeeded.
  const loadData = useCallback(
    () =>
      Promise.all([fetchAdminHostelHeads(), fetchAdminHostels()])
        .then(
          ([headList, hostelList]) => {
            // A failed request goes to the second handler instead, which logs it and leaves both
            // lists as they were.
            setHeads(headList);
            setHostels(actionableHostels(hostelList));
          },
          (error: unknown) => console.error('Error loading hostel heads', describeFailure(error)),
        )
        .finally(() => setFirstLoad(false)),
    [],
  );

  // loadData has no dependencies and keeps its identity, so this runs on mount and not after each
  // render.
  useEffect(() => {
    void loadData();
  }, [loadData]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    // loadData handles a failed request itself and still resolves, so the line that stops the
    // refresh indicator is reached then too.
    await loadData();
    setRefreshing(false);
  }, [loadData]);

  const openCreate = useCallback(() => {
    // The header's Add Head button stays visible while the form is open, so this can run in the
    // middle of an edit. Going from key 3 to key 4 mounts an empty form; with an unchanged key the
    // edited head's values would stay in the inputs while editingId became null, and saving would
    // add them as a new record.
    openings.current += 1;
    setForm({ key: openings.current, editingId: null, initial: EMPTY_HEAD_FORM, preview: null });
  }, []);

  const openEdit = useCallback((head: HostelHead) => {
    openings.current += 1;
    const image = text(head.image);
    // The preview gets the full address of the stored picture while formOf leaves image empty, so
    // saving without a new pick sends no photograph.
    setForm({ key: openings.current, editingId: head.id, initial: formOf(head), preview: image !== '' ? storageUrl(image) : null });
  }, []);

  const handleSave = (values: HeadForm) => {
    // Rejects the empty string of a form with no hostel chosen, and also a value such as '12a',
    // which parseInt would otherwise read as 12.
    if (!/^\d+$/.test(values.hostel_id)) {
      showAlert('Error', 'Please select a hostel.');
      return;
    }
    // Trimming serves this check alone: a name of spaces is refused, but an accepted name is sent
    // exactly as typed.
    if (values.name.trim() === '') {
      showAlert('Error', "Please enter the head's name.");
      return;
    }
    // The id and the body are both fixed before the request starts, so typing during the save does
    // not alter what is sent.
    const editingId = form?.editingId ?? null;
    const body = headBody(values);
    void run(async () => {
      try {
        await saveHostelHead(editingId, body);
        showAlert('Success', editingId !== null ? 'Hostel head updated successfully.' : 'Hostel head added successfully.');
        // Reached only after the save has succeeded. The reload is not awaited, so the list can
        // briefly show the old records until the new ones arrive.
        setForm(null);
        void loadData();
      } catch (error) {
        console.error('Error saving hostel head', describeFailure(error));
        // The form stays open after a failure with everything still typed in it, ready for another
        // try.
        showAlert('Error', serverMessage(error, 'Failed to save hostel head.'));
      }
    });
  };

  const handleDelete = useCallback(
    (head: HostelHead) =>
      confirmDestructive('Remove Head', `Are you sure you want to remove ${text(head.name)} as ${text(head.title)}?`, 'Remove', async () => {
        try {
          await deleteHostelHead(head.id);
          // The card goes only once the server has confirmed the deletion, and no reload follows.
          // Filtering the current list matters because this callback is created once and would
          // otherwise work on the heads of the first render.
          setHeads((current) => current.filter((entry) => entry.id !== head.id));
        } catch (error) {
          console.error('Error removing hostel head', describeFailure(error));
          showAlert('Error', serverMessage(error, 'Failed to delete.'));
        }
      }),
    [],
  );

  // A hostel with id 4 gets the key '4', which the form stores as hostel_id and headBody parses
  // back to 4.
  const hostelOptions: HostelChipOption[] = useMemo(
    () => hostels.map((hostel) => ({ key: String(hostel.id), label: text(hostel.name), testID: `head-form-hostel-${hostel.id}` })),
    [hostels],
  );

  // Recomputed only when heads changes, so a render caused by the refresh indicator reuses the
  // same row objects and the memoised cards can skip it.
  const rows = useMemo(() => withListKeys(heads, (head) => head.id), [heads]);

  // Relies on openEdit and handleDelete being stable, which keeps this function stable for the
  // FlatList as well.
  const renderHead: ListRenderItem<Row> = useCallback(
    ({ item }) => <HeadCard head={item} onEdit={openEdit} onRemove={handleDelete} />,
    [openEdit, handleDelete],
  );

  // This early return has to stay below all the hooks: React needs the same hooks in the same
  // order on every render, and the ones above must also run while loading.
  if (firstLoad) {
    return (
      <SafeAreaView className="flex-1 items-center justify-center bg-[#F8FAFC]">
        <ActivityIndicator accessibilityLabel="Loading" testID="heads-loading" size="large" color="#3B82F6" />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top', 'bottom']}>
      <HostelHeader
        backTestID="heads-back"
        title="Hostel Heads"
        subtitle="Manage wardens & hall masters"
        right={
          <Pressable accessibilityRole="button" testID="heads-add" onPress={openCreate} className="flex-row items-center rounded-full bg-navy px-4 py-2">
            <Plus size={16} color="#FFFFFF" />
            <Text className="ml-1 text-xs font-bold text-white">Add Head</Text>
          </Pressable>
        }
      />
      {form ? (
        <HeadFormView
          key={form.key}
          editing={form.editingId !== null}
          initial={form.initial}
          initialPreview={form.preview}
          hostelOptions={hostelOptions}
          sending={sending}
          onClose={() => setForm(null)}
          onSave={handleSave}
        />
      ) : (
        <FlatList
          testID="heads-list"
          data={rows}
          renderItem={renderHead}
          keyExtractor={listKeyOf}
          contentContainerClassName="p-5 pb-12"
          initialNumToRender={5}
          windowSize={5}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
          ListEmptyComponent={
            <View testID="heads-empty" className="mt-16 items-center">
              <User size={56} color="#CBD5E1" />
              <Text className="mt-4 text-subtle">No hostel heads added yet.</Text>
              <Pressable accessibilityRole="button" testID="heads-add-first" onPress={openCreate} className="mt-5 rounded-2xl bg-navy px-6 py-3">
                <Text className="font-bold text-white">Add First Head</Text>
              </Pressable>
            </View>
          }
        />
      )}
    </SafeAreaView>
  );
}
