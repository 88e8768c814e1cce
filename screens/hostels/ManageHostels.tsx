// The hostels and their rooms, kept by the hostel office: create, edit and delete hostels, open
// the rooms of one hostel at a time with the beds of each room, and add rooms.
import Bed from 'lucide-react-native/icons/bed';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import MapPin from 'lucide-react-native/icons/map-pin';
import Pencil from 'lucide-react-native/icons/pencil';
import Plus from 'lucide-react-native/icons/plus';
import Trash2 from 'lucide-react-native/icons/trash-2';
import X from 'lucide-react-native/icons/x';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import BottomSheet from '@/components/BottomSheet';
import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { describeFailure } from '@/core/describeFailure';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { serverMessage, text } from '@/core/read';
import { useSending } from '@/core/useSending';
import { HostelHeader } from '@/screens/hostels/HostelHeader';
import {
  GENDER_TYPES,
  ROOM_AMENITIES,
  actionableHostels,
  addRoom,
  createHostel,
  deleteHostel,
  fetchAdminHostels,
  fetchHostelRooms,
  formatMoney,
  genderLook,
  getRoomStatusColor,
  readRoomCapacity,
  readRoomPrice,
  roomAmenities,
  updateHostel,
  type Hostel,
  type HostelForm,
  type HostelRoom,
} from '@/records/hostels';
import { fetchCampusLocations, type CampusLocation } from '@/records/campusLocations';

/** "0 Rooms", "1 Room", "2 Rooms". */
export function roomCountLabel(count: unknown): string {
  const n = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  return `${n} Room${n === 1 ? '' : 's'}`;
}

/** A gender type as its choice shows it: a capital first letter. */
function genderChoiceLabel(gender: string): string {
  return gender.charAt(0).toUpperCase() + gender.slice(1);
}

export interface RoomDraft {
  roomNumber: string;
  capacity: string;
  price: string;
  /** In the order they were chosen. */
  amenities: string[];
}

export const EMPTY_ROOM_DRAFT: RoomDraft = { roomNumber: '', capacity: '4', price: '25000', amenities: [] };
const EMPTY_HOSTEL_DRAFT: HostelForm = { name: '', description: '', gender_type: 'male' };

function GenderChoices({ value, onChange, testIDPrefix }: { value: string; onChange: (gender: string) => void; testIDPrefix: string }) {
  return (
    <View accessibilityRole="radiogroup" className="flex-row gap-2">
      {GENDER_TYPES.map((gender) => {
        const chosen = gender === value;
        return (
          <Pressable
            key={gender}
            testID={`${testIDPrefix}-${gender}`}
            accessibilityRole="radio"
            aria-checked={chosen}
            onPress={() => onChange(gender)}
            className={cn('flex-1 items-center rounded-xl border py-3', chosen ? 'border-navy bg-navy' : 'border-gray-200 bg-white')}
          >
            <Text className={cn('font-bold', chosen ? 'text-white' : 'text-navy')}>{genderChoiceLabel(gender)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function SheetField({
  label,
  testID,
  value,
  onChangeText,
  placeholder,
  multiline = false,
}: {
  label: string;
  testID: string;
  value: string;
  onChangeText: (value: string) => void;
  placeholder?: string;
  multiline?: boolean;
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
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : undefined}
        className={cn('rounded-2xl border border-gray-200 bg-white px-4 py-3.5 text-base text-navy', multiline && 'min-h-[90px]')}
      />
    </>
  );
}

/**
 * The New Hostel sheet. What is typed is handed to the screen as it changes, so the sheet opens
 * again with it; typing redraws only the sheet.
 */
function NewHostelSheet({
  readDraft,
  onDraft,
  locations,
  locationId,
  creating,
  onLocation,
  onClose,
  onCreate,
}: {
  readDraft: () => HostelForm;
  onDraft: (values: HostelForm) => void;
  locations: readonly CampusLocation[];
  locationId: number | null;
  creating: boolean;
  onLocation: (id: number) => void;
  onClose: () => void;
  onCreate: (values: HostelForm) => void;
}) {
  const [values, setValues] = useState(readDraft);
  const update = (change: Partial<HostelForm>) => {
    const next = { ...values, ...change };
    onDraft(next);
    setValues(next);
  };
  return (
    <BottomSheet label="New Hostel" visible onClose={onClose}>
      <ScrollView testID="new-hostel-sheet" keyboardShouldPersistTaps="handled">
        <View className="flex-row items-center justify-between">
          <Text className="text-xl font-bold text-navy">New Hostel</Text>
          <Pressable accessibilityRole="button" testID="new-hostel-close" onPress={onClose} accessibilityLabel="Close" hitSlop={8}>
            <X size={22} color="#64748B" />
          </Pressable>
        </View>
        <SheetField
          label="Hostel Name"
          testID="new-hostel-name"
          value={values.name}
          onChangeText={(name) => update({ name })}
          placeholder="e.g. Unity Hall"
        />
        <SheetField
          label="Description"
          testID="new-hostel-description"
          value={values.description}
          onChangeText={(description) => update({ description })}
          placeholder="Brief description of the hostel..."
          multiline
        />
        <Text className="mb-2 mt-4 font-semibold text-navy">Campus Location</Text>
        {locations.length === 0 ? (
          <Text testID="new-hostel-no-locations" className="text-sm text-subtle">
            No campus locations could be loaded. Pull the list down to load them again.
          </Text>
        ) : null}
        <ScrollView accessibilityRole="radiogroup" horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
          {locations.map((location) => {
            const chosen = location.id === locationId;
            return (
              <Pressable
                key={String(location.id)}
                testID={`new-hostel-location-${location.id}`}
                accessibilityRole="radio"
                aria-checked={chosen}
                onPress={() => onLocation(location.id)}
                className={cn('mr-2 flex-row items-center rounded-full border px-4 py-2', chosen ? 'border-navy bg-navy' : 'border-gray-200 bg-white')}
              >
                <MapPin size={14} color={chosen ? '#FFFFFF' : '#64748B'} />
                <Text className={cn('ml-1.5 text-sm font-semibold', chosen ? 'text-white' : 'text-ink')}>{text(location.name)}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <Text className="mb-2 mt-4 font-semibold text-navy">Gender Type</Text>
        <GenderChoices value={values.gender_type} onChange={(gender_type) => update({ gender_type })} testIDPrefix="new-hostel-gender" />
        <BusyButton testID="new-hostel-create" label="Create Hostel" onPress={() => onCreate(values)} busy={creating} className="mt-6" />
      </ScrollView>
    </BottomSheet>
  );
}

/** The Edit Hostel sheet, filled from the hostel when it opens. */
function EditHostelSheet({
  hostel,
  saving,
  onClose,
  onSave,
}: {
  hostel: Hostel;
  saving: boolean;
  onClose: () => void;
  onSave: (values: HostelForm) => void;
}) {
  const [values, setValues] = useState<HostelForm>({
    name: text(hostel.name),
    description: text(hostel.description),
    gender_type: text(hostel.gender_type),
  });
  const update = (change: Partial<HostelForm>) => setValues((current) => ({ ...current, ...change }));
  return (
    <BottomSheet label="Edit Hostel" visible onClose={onClose}>
      <ScrollView testID="edit-hostel-sheet" keyboardShouldPersistTaps="handled">
        <View className="flex-row items-center justify-between">
          <Text className="text-xl font-bold text-navy">Edit Hostel</Text>
          <Pressable accessibilityRole="button" testID="edit-hostel-close" onPress={onClose} accessibilityLabel="Close" hitSlop={8}>
            <X size={22} color="#64748B" />
          </Pressable>
        </View>
        <SheetField label="Hostel Name" testID="edit-hostel-name" value={values.name} onChangeText={(name) => update({ name })} />
        <SheetField
          label="Description"
          testID="edit-hostel-description"
          value={values.description}
          onChangeText={(description) => update({ description })}
          multiline
        />
        <Text className="mb-2 mt-4 font-semibold text-navy">Gender Type</Text>
        <GenderChoices value={values.gender_type} onChange={(gender_type) => update({ gender_type })} testIDPrefix="edit-hostel-gender" />
        <BusyButton testID="edit-hostel-save" label="Save Changes" onPress={() => onSave(values)} busy={saving} className="mt-6" />
      </ScrollView>
    </BottomSheet>
  );
}

/** The add-room form of the target hostel; what is typed is handed to the screen as it changes. */
function AddRoomForm({
  readDraft,
  onDraft,
  adding,
  onCancel,
  onAdd,
}: {
  readDraft: () => RoomDraft;
  onDraft: (values: RoomDraft) => void;
  adding: boolean;
  onCancel: () => void;
  onAdd: (values: RoomDraft) => void;
}) {
  const [values, setValues] = useState(readDraft);
  const update = (change: Partial<RoomDraft>) => {
    const next = { ...values, ...change };
    onDraft(next);
    setValues(next);
  };
  const toggleAmenity = (amenity: string) =>
    update({
      amenities: values.amenities.includes(amenity) ? values.amenities.filter((a) => a !== amenity) : [...values.amenities, amenity],
    });
  return (
    <View testID="add-room-form" className="mb-4 rounded-2xl border border-[#D1FAE5] bg-[#F0FDF4] p-4">
      <Text className="font-bold text-navy">Add New Room</Text>
      <Text className="mb-1 mt-3 text-xs font-semibold text-subtle">Room Number</Text>
      <TextInput
        accessibilityLabel="Room Number"
        testID="add-room-number"
        value={values.roomNumber}
        onChangeText={(roomNumber) => update({ roomNumber })}
        placeholder="e.g. A01"
        placeholderTextColor="#9CA3AF"
        className="rounded-xl border border-gray-200 bg-white px-3 py-2.5 text-navy"
      />
      <View className="mt-3 flex-row gap-3">
        <View className="flex-1">
          <Text className="mb-1 text-xs font-semibold text-subtle">Capacity</Text>
          <TextInput
            accessibilityLabel="Capacity"
            testID="add-room-capacity"
            value={values.capacity}
            onChangeText={(capacity) => update({ capacity })}
            placeholder="4"
            placeholderTextColor="#9CA3AF"
            keyboardType="numeric"
            className="rounded-xl border border-gray-200 bg-white px-3 py-2.5 text-navy"
          />
        </View>
        <View className="flex-1">
          <Text className="mb-1 text-xs font-semibold text-subtle">Price per Semester (₦)</Text>
          <TextInput
            accessibilityLabel="Price per Semester (₦)"
            testID="add-room-price"
            value={values.price}
            onChangeText={(price) => update({ price })}
            placeholder="25000"
            placeholderTextColor="#9CA3AF"
            keyboardType="numeric"
            className="rounded-xl border border-gray-200 bg-white px-3 py-2.5 text-navy"
          />
        </View>
      </View>
      <Text className="mb-2 mt-3 text-xs font-semibold text-subtle">Amenities</Text>
      <View accessibilityRole="radiogroup" className="flex-row flex-wrap gap-2">
        {ROOM_AMENITIES.map((amenity) => {
          const chosen = values.amenities.includes(amenity);
          return (
            <Pressable
              key={amenity}
              testID={`add-room-amenity-${amenity}`}
              accessibilityRole="radio"
              aria-checked={chosen}
              onPress={() => toggleAmenity(amenity)}
              className={cn('rounded-full border px-3 py-1.5', chosen ? 'border-success bg-success' : 'border-gray-200 bg-white')}
            >
              <Text className={cn('text-xs font-semibold', chosen ? 'text-white' : 'text-ink')}>{amenity}</Text>
            </Pressable>
          );
        })}
      </View>
      <View className="mt-4 flex-row gap-2">
        <Pressable accessibilityRole="button" testID="add-room-cancel" onPress={onCancel} className="flex-1 items-center rounded-xl border border-gray-200 bg-white py-3">
          <Text className="font-bold text-subtle">Cancel</Text>
        </Pressable>
        <BusyButton testID="add-room-submit" label="Add Room" onPress={() => onAdd(values)} busy={adding} className="flex-1 rounded-xl bg-success py-3" />
      </View>
    </View>
  );
}

function RoomRow({ room }: { room: HostelRoom }) {
  const id = text(room.id);
  const color = getRoomStatusColor(room.status);
  const beds = Array.isArray(room.beds) ? room.beds : [];
  return (
    <View testID={`room-${id}`} className="mb-3 rounded-2xl border border-gray-100 bg-white p-3">
      <View className="flex-row items-center">
        <View className="h-12 w-12 items-center justify-center rounded-xl bg-[#EFF6FF]">
          <Text className="text-xs font-black text-navy">{text(room.room_number)}</Text>
        </View>
        <View className="ml-3 flex-1">
          <Text testID={`room-slots-${id}`} className="text-sm font-bold text-navy">
            {`${text(room.available_slots)}/${text(room.capacity)} slots`}
          </Text>
          <Text testID={`room-price-${id}`} className="text-xs text-subtle">
            {formatMoney(room.price_per_semester)}
          </Text>
        </View>
        <View testID={`room-status-${id}`} className="rounded-full px-2.5 py-1" style={{ backgroundColor: `${color}1A` }}>
          <Text className="text-[10px] font-bold" style={{ color }}>
            {text(room.status).toUpperCase()}
          </Text>
        </View>
      </View>
      {beds.length > 0 ? (
        <View className="mt-3 flex-row flex-wrap justify-between">
          {beds.map((bed, index) => {
            const occupied = bed.is_occupied === true;
            const holder = occupied ? text(bed.student?.name) || 'Occupied' : 'Available';
            return (
              <View
                key={`${text(bed.id)}-${index}`}
                testID={`bed-${text(bed.id)}`}
                className="mb-2 w-[48%] flex-row items-center rounded-xl bg-[#F8FAFC] p-2"
              >
                <Bed size={16} color={occupied ? '#EF4444' : '#10B981'} />
                <View className="ml-2 flex-1">
                  <Text className="text-xs font-bold text-navy">{text(bed.bed_number)}</Text>
                  <Text numberOfLines={1} className="text-[10px] text-subtle">
                    {holder}
                  </Text>
                </View>
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

type Row = Keyed<Hostel>;

interface HostelCardProps {
  hostel: Row;
  expanded: boolean;
  /** This hostel's rooms, once read; undefined before. */
  rooms: HostelRoom[] | undefined;
  roomsLoading: boolean;
  /** The add-room form shows here (only while expanded). */
  addTarget: boolean;
  adding: boolean;
  /** What the add-room form opens with. */
  readRoomDraft: () => RoomDraft;
  onRoomDraft: (values: RoomDraft) => void;
  onToggle: (id: number) => void;
  onPlus: (id: number) => void;
  onEdit: (hostel: Hostel) => void;
  onDelete: (hostel: Hostel) => void;
  onCancelRoom: () => void;
  onAddRoom: (values: RoomDraft) => void;
}

const HostelCard = memo(function HostelCard({
  hostel,
  expanded,
  rooms,
  roomsLoading,
  addTarget,
  adding,
  readRoomDraft,
  onRoomDraft,
  onToggle,
  onPlus,
  onEdit,
  onDelete,
  onCancelRoom,
  onAddRoom,
}: HostelCardProps) {
  const id = hostel.id;
  const gender = genderLook(hostel.gender_type);
  let panel = null;
  if (expanded) {
    let roomsView;
    if (roomsLoading) roomsView = <ActivityIndicator accessibilityLabel="Loading" testID={`rooms-loading-${id}`} size="small" color="#3B82F6" />;
    else if (!rooms || rooms.length === 0)
      roomsView = (
        <Text testID={`rooms-empty-${id}`} className="py-2 text-center text-sm text-subtle">
          No rooms yet. Tap + to add one.
        </Text>
      );
    else roomsView = rooms.map((room, index) => <RoomRow key={`${text(room.id)}-${index}`} room={room} />);
    panel = (
      <View testID={`rooms-panel-${id}`} className="mt-4 border-t border-gray-100 pt-4">
        {addTarget ? <AddRoomForm readDraft={readRoomDraft} onDraft={onRoomDraft} adding={adding} onCancel={onCancelRoom} onAdd={onAddRoom} /> : null}
        {roomsView}
      </View>
    );
  }
  return (
    <View testID={`hostel-${id}`} className="mb-4 rounded-3xl border border-gray-100 bg-white p-5">
      <View className="flex-row items-start">
        <View className="flex-1 pr-3">
          <Text className="text-lg font-bold text-navy">{text(hostel.name)}</Text>
          <View className="mt-1 flex-row items-center">
            <View testID={`hostel-gender-${id}`} className="rounded-full px-2.5 py-0.5" style={{ backgroundColor: `${gender.color}1A` }}>
              <Text className="text-[10px] font-bold" style={{ color: gender.color }}>
                {gender.label}
              </Text>
            </View>
            <Text testID={`hostel-rooms-count-${id}`} className="ml-2 text-xs text-subtle">
              {roomCountLabel(hostel.rooms_count)}
            </Text>
          </View>
        </View>
        <Pressable accessibilityRole="button" testID={`hostel-edit-${id}`} onPress={() => onEdit(hostel)} accessibilityLabel="Edit hostel" hitSlop={6} className="p-2">
          <Pencil size={18} color="#64748B" />
        </Pressable>
        <Pressable accessibilityRole="button" testID={`hostel-delete-${id}`} onPress={() => onDelete(hostel)} accessibilityLabel="Delete hostel" hitSlop={6} className="p-2">
          <Trash2 size={18} color="#EF4444" />
        </Pressable>
      </View>
      {text(hostel.description) !== '' ? <Text className="mt-2 text-sm text-ink">{text(hostel.description)}</Text> : null}
      <View className="mt-4 flex-row gap-2">
        <Pressable
          accessibilityRole="button"
          testID={`hostel-toggle-${id}`}
          onPress={() => onToggle(id)}
          className="flex-1 flex-row items-center justify-center rounded-xl bg-[#EFF6FF] py-3"
        >
          <Text className="font-bold text-info">{expanded ? 'Hide Rooms' : 'Manage Rooms'}</Text>
          {expanded ? <ChevronUp size={16} color="#3B82F6" /> : <ChevronDown size={16} color="#3B82F6" />}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID={`hostel-add-room-${id}`}
          onPress={() => onPlus(id)}
          accessibilityLabel="Add room"
          className="w-12 items-center justify-center rounded-xl bg-success"
        >
          <Plus size={20} color="#FFFFFF" />
        </Pressable>
      </View>
      {panel}
    </View>
  );
});

export default function ManageHostels() {
  const [hostels, setHostels] = useState<Hostel[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [locations, setLocations] = useState<CampusLocation[]>([]);
  const [locationId, setLocationId] = useState<number | null>(null);
  const [expandedId, setExpandedId] = useState<number | null>(null);
  const [roomsByHostel, setRoomsByHostel] = useState<Record<number, HostelRoom[]>>({});
  const [roomsLoadingId, setRoomsLoadingId] = useState<number | null>(null);
  const [editing, setEditing] = useState<Hostel | null>(null);
  const [newSheetOpen, setNewSheetOpen] = useState(false);
  const [addTarget, setAddTarget] = useState<number | null>(null);
  const { sending: creating, run: runCreating } = useSending();
  const { sending: saving, run: runSaving } = useSending();
  const { sending: adding, run: runAdding } = useSending();
  const hostelDraft = useRef<HostelForm>(EMPTY_HOSTEL_DRAFT);
  const roomDraft = useRef<RoomDraft>(EMPTY_ROOM_DRAFT);
  // Read synchronously by the handlers: which hostels' rooms are held, and which are on the way.
  const roomsRef = useRef(roomsByHostel);
  const roomsInFlight = useRef(new Set<number>());
  const expandedRef = useRef<number | null>(null);
  useEffect(() => {
    roomsRef.current = roomsByHostel;
  }, [roomsByHostel]);

  const expand = useCallback((hostelId: number | null) => {
    expandedRef.current = hostelId;
    setExpandedId(hostelId);
  }, []);

  // The first load runs under the initial loading flag; `loadList` raises a flag first.
  const runLoad = useCallback(
    () =>
      fetchAdminHostels()
        .then(async (list) => {
          setHostels(actionableHostels(list));
          const places = await fetchCampusLocations();
          setLocations(places);
          if (places.length > 0) setLocationId(places[0].id);
        })
        .catch((error: unknown) => console.error('Error fetching hostels', describeFailure(error)))
        .finally(() => {
          setLoading(false);
          setRefreshing(false);
        }),
    [],
  );

  useEffect(() => {
    void runLoad();
  }, [runLoad]);

  const loadList = useCallback(
    (fromRefresh = false) => {
      setLoading(true);
      if (fromRefresh) setRefreshing(true);
      return runLoad();
    },
    [runLoad],
  );

  const storeRooms = useCallback((hostelId: number, rooms: HostelRoom[] | null) => {
    setRoomsByHostel((current) => {
      const next = { ...current };
      if (rooms === null) delete next[hostelId];
      else next[hostelId] = rooms;
      roomsRef.current = next;
      return next;
    });
  }, []);

  const readRooms = useCallback(
    async (hostelId: number) => {
      if (Object.prototype.hasOwnProperty.call(roomsRef.current, hostelId) || roomsInFlight.current.has(hostelId)) return;
      roomsInFlight.current.add(hostelId);
      setRoomsLoadingId(hostelId);
      try {
        storeRooms(hostelId, await fetchHostelRooms(hostelId));
      } catch (error) {
        console.error('Error fetching rooms', describeFailure(error));
        showAlert('Error', 'Failed to load rooms.');
      } finally {
        roomsInFlight.current.delete(hostelId);
        setRoomsLoadingId((current) => (current === hostelId ? null : current));
      }
    },
    [storeRooms],
  );

  const toggleRooms = useCallback(
    (hostelId: number) => {
      if (expandedRef.current === hostelId) {
        expand(null);
        return;
      }
      expand(hostelId);
      void readRooms(hostelId);
    },
    [expand, readRooms],
  );

  const openAddRoom = useCallback(
    (hostelId: number) => {
      setAddTarget(hostelId);
      expand(hostelId);
      void readRooms(hostelId);
    },
    [expand, readRooms],
  );

  const cancelAddRoom = useCallback(() => setAddTarget(null), []);

  const handleAddRoom = useCallback(
    (values: RoomDraft) => {
      const target = addTarget;
      if (target === null) return;
      const roomNumber = values.roomNumber.trim();
      if (roomNumber === '') {
        showAlert('Required', 'Please enter a room number.');
        return;
      }
      const capacity = readRoomCapacity(values.capacity);
      if (!capacity.ok) {
        showAlert('Invalid Capacity', 'Please enter the number of beds as a whole number of 0 or more.');
        return;
      }
      const price = readRoomPrice(values.price);
      if (!price.ok) {
        showAlert('Invalid Price', 'Please enter the price per semester as an amount of 0 or more, such as 25000 or 25,000.');
        return;
      }
      void runAdding(async () => {
        try {
          await addRoom(target, {
            room_number: roomNumber,
            capacity: capacity.value,
            price_per_semester: price.value,
            amenities: roomAmenities(values.amenities),
          });
        } catch (error) {
          console.error('Error adding room', describeFailure(error));
          showAlert('Error', serverMessage(error, 'Failed to add room.'));
          return;
        }
        showAlert('Success', 'Room added successfully.');
        // The room exists now, whatever the re-read brings: the form closes either way.
        try {
          storeRooms(target, await fetchHostelRooms(target));
        } catch (error) {
          console.error('Error fetching rooms', describeFailure(error));
          storeRooms(target, null);
          showAlert('Error', 'Failed to load rooms.');
        }
        setAddTarget((current) => (current === target ? null : current));
        roomDraft.current = EMPTY_ROOM_DRAFT;
        void loadList();
      });
    },
    [addTarget, runAdding, storeRooms, loadList],
  );

  const handleAddHostel = (values: HostelForm) => {
    const name = values.name.trim();
    if (name === '') {
      showAlert('Required', 'Please enter a hostel name.');
      return;
    }
    // A hostel is filed under the place the administrator chose, never under a stand-in.
    const campusLocationId = locationId;
    if (campusLocationId === null) {
      showAlert('Required', 'Please choose a campus location.');
      return;
    }
    void runCreating(async () => {
      try {
        await createHostel({
          name,
          description: values.description.trim(),
          gender_type: values.gender_type,
          campus_location_id: campusLocationId,
        });
        showAlert('Success', 'Hostel created successfully.');
        setNewSheetOpen(false);
        hostelDraft.current = EMPTY_HOSTEL_DRAFT;
        void loadList();
      } catch (error) {
        console.error('Error creating hostel', describeFailure(error));
        showAlert('Error', serverMessage(error, 'Failed to create hostel.'));
      }
    });
  };

  const saveEditHostel = (values: HostelForm) => {
    const hostel = editing;
    if (!hostel) return;
    void runSaving(async () => {
      try {
        await updateHostel(hostel.id, values);
        showAlert('Success', 'Hostel updated successfully.');
        setEditing(null);
        void loadList();
      } catch (error) {
        console.error('Error updating hostel', describeFailure(error));
        showAlert('Error', serverMessage(error, 'Failed to update hostel.'));
      }
    });
  };

  const handleDeleteHostel = useCallback(
    (hostel: Hostel) =>
      confirmDestructive('Delete Hostel', `Are you sure you want to delete "${text(hostel.name)}"? This cannot be undone.`, 'Delete', async () => {
        try {
          await deleteHostel(hostel.id);
          showAlert('Deleted', 'Hostel removed successfully.');
          void loadList();
        } catch (error) {
          console.error('Error deleting hostel', describeFailure(error));
          showAlert('Error', serverMessage(error, 'Cannot delete hostel.'));
        }
      }),
    [loadList],
  );

  const openEditHostel = useCallback((hostel: Hostel) => setEditing(hostel), []);

  const readRoomDraft = useCallback(() => roomDraft.current, []);
  const keepRoomDraft = useCallback((values: RoomDraft) => {
    roomDraft.current = values;
  }, []);
  const readHostelDraft = useCallback(() => hostelDraft.current, []);
  const keepHostelDraft = useCallback((values: HostelForm) => {
    hostelDraft.current = values;
  }, []);

  const rows = useMemo(() => withListKeys(hostels, (hostel) => hostel.id), [hostels]);

  const renderHostel: ListRenderItem<Row> = useCallback(
    ({ item }) => {
      const expanded = item.id === expandedId;
      return (
        <HostelCard
          hostel={item}
          expanded={expanded}
          rooms={expanded ? roomsByHostel[item.id] : undefined}
          roomsLoading={expanded && roomsLoadingId === item.id}
          addTarget={expanded && addTarget === item.id}
          adding={expanded && addTarget === item.id && adding}
          readRoomDraft={readRoomDraft}
          onRoomDraft={keepRoomDraft}
          onToggle={toggleRooms}
          onPlus={openAddRoom}
          onEdit={openEditHostel}
          onDelete={handleDeleteHostel}
          onCancelRoom={cancelAddRoom}
          onAddRoom={handleAddRoom}
        />
      );
    },
    [expandedId, roomsByHostel, roomsLoadingId, addTarget, adding, readRoomDraft, keepRoomDraft, toggleRooms, openAddRoom, openEditHostel, handleDeleteHostel, cancelAddRoom, handleAddRoom],
  );

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top', 'bottom']}>
      <HostelHeader
        backTestID="manage-hostels-back"
        title="Manage Facilities"
        right={
          <Pressable
            accessibilityRole="button"
            testID="manage-hostels-add"
            onPress={() => setNewSheetOpen(true)}
            accessibilityLabel="New hostel"
            className="h-10 w-10 items-center justify-center rounded-full bg-navy"
          >
            <Plus size={20} color="#FFFFFF" />
          </Pressable>
        }
      />
      <FlatList
        testID="manage-hostels-list"
        data={loading && !refreshing ? [] : rows}
        renderItem={renderHostel}
        keyExtractor={listKeyOf}
        contentContainerClassName="p-5 pb-12"
        keyboardShouldPersistTaps="handled"
        initialNumToRender={5}
        windowSize={5}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void loadList(true)} />}
        ListEmptyComponent={
          loading && !refreshing ? (
            <ActivityIndicator accessibilityLabel="Loading" testID="manage-hostels-loading" size="large" color="#3B82F6" className="mt-16" />
          ) : (
            <Text testID="manage-hostels-empty" className="mt-16 text-center text-subtle">
              No hostels found. Add one to get started.
            </Text>
          )
        }
      />
      {newSheetOpen ? (
        <NewHostelSheet
          readDraft={readHostelDraft}
          onDraft={keepHostelDraft}
          locations={locations}
          locationId={locationId}
          creating={creating}
          onLocation={setLocationId}
          onClose={() => setNewSheetOpen(false)}
          onCreate={handleAddHostel}
        />
      ) : null}
      {editing ? (
        <EditHostelSheet hostel={editing} saving={saving} onClose={() => setEditing(null)} onSave={saveEditHostel} />
      ) : null}
    </SafeAreaView>
  );
}
