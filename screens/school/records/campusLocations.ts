// Campus landmarks: the mapped places of the campus with their type, codes and coordinates,
// kept by administrators at "/campus/locations". The hostel screens read them as the place
// where a hostel stands.
import { apiClient, path } from '@/core/api';
import { campusSettings } from '@/core/config';
import { isLocalId, localId } from '@/core/localIds';
import { asList, readDataOrBody, text } from '@/core/read';

/** A mapped place of the campus with its type and coordinates. */
export interface CampusLocation {
  id: number;
  name: string;
  /** A `LocationType` key; other values are shown as they stand. */
  type?: string | null;
  description?: string | null;
  building_code?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  operating_hours?: string | null;
  contact_phone?: string | null;
  contact_email?: string | null;
  /** 0 when not given. */
  floor_number?: number | null;
  /** Set by the server; the editor neither shows nor sends it. */
  is_active?: boolean;
}

/** GET "/campus/locations": the answer's `data` when present, else the body, else no places. */
export async function fetchCampusLocations(): Promise<CampusLocation[]> {
  const response = await apiClient.get('/campus/locations');
  return asList<CampusLocation>(readDataOrBody(response.data));
}

/** What a creation and an update send; texts as typed, `is_active` never. */
export interface CampusLocationBody {
  name: string;
  type: string;
  description: string | null;
  building_code: string | null;
  latitude: number | null;
  longitude: number | null;
  operating_hours: string | null;
  contact_phone: string | null;
  contact_email: string | null;
  floor_number: number;
}

export async function createCampusLocation(body: CampusLocationBody): Promise<void> {
  await apiClient.post('/campus/locations', body);
}

export async function updateCampusLocation(id: number, body: CampusLocationBody): Promise<void> {
  await apiClient.put(path`/campus/locations/${id}`, body);
}

export async function deleteCampusLocation(id: number): Promise<void> {
  await apiClient.delete(path`/campus/locations/${id}`);
}

/** The id under which the server knows a landmark; null for one kept only on this device. */
export function serverLocationId(location: CampusLocation): number | null {
  const id: unknown = location.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && !isLocalId(id) ? id : null;
}

// --- types ------------------------------------------------------------------------------------

/** The landmark types, in the order the editor offers them. */
export const LOCATION_TYPES = [
  'building',
  'facility',
  'emergency_point',
  'office',
  'library',
  'cafeteria',
  'hostel',
  'sports',
  'other',
] as const;
export type LocationType = (typeof LOCATION_TYPES)[number];

export const DEFAULT_LOCATION_TYPE: LocationType = 'building';

/** A type's label: the key with its underscores replaced by blanks. */
export function locationTypeLabel(type: unknown): string {
  return text(type).replace(/_/g, ' ');
}

const TYPE_COLORS: Record<LocationType, string> = {
  building: '#002147',
  facility: '#64748B',
  emergency_point: '#EF4444',
  office: '#3B82F6',
  library: '#8B5CF6',
  cafeteria: '#F59E0B',
  hostel: '#64748B',
  sports: '#10B981',
  other: '#64748B',
};

export function isLocationType(value: unknown): value is LocationType {
  return typeof value === 'string' && (LOCATION_TYPES as readonly string[]).includes(value);
}

/** A type's colour; slate grey for any value that is no known type. */
export function getLandmarkColor(type: unknown): string {
  return isLocationType(type) ? TYPE_COLORS[type] : '#64748B';
}

// --- the editor's form ------------------------------------------------------------------------

export const DEFAULT_OPERATING_HOURS = '08:00 AM - 05:00 PM';

/** The editor's values, all texts but the type. */
export interface LandmarkFields {
  name: string;
  type: string;
  description: string;
  building_code: string;
  latitude: string;
  longitude: string;
  operating_hours: string;
  contact_phone: string;
  contact_email: string;
  /** No field shows it: it carries an edited landmark's floor through to the save. */
  floor: string;
}

/** A stored coordinate as the form shows it; the campus's own when it is missing, not a number, or 0. */
function coordinateText(value: unknown, fallback: number): string {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number !== 0 ? String(number) : String(fallback);
}

/** The form of a new landmark: it stands at the default landmark coordinate until one is typed. */
export function newLandmarkFields(): LandmarkFields {
  const { latitude, longitude } = campusSettings.centre;
  return {
    name: '',
    type: DEFAULT_LOCATION_TYPE,
    description: '',
    building_code: '',
    latitude: String(latitude),
    longitude: String(longitude),
    operating_hours: DEFAULT_OPERATING_HOURS,
    contact_phone: '',
    contact_email: '',
    floor: '0',
  };
}

/** The form filled from a landmark; a coordinate it lacks (or holds as 0) is the default one. */
export function landmarkFields(location: CampusLocation): LandmarkFields {
  const floor = location.floor_number;
  const { latitude, longitude } = campusSettings.centre;
  return {
    name: text(location.name),
    type: text(location.type),
    description: text(location.description),
    building_code: text(location.building_code),
    latitude: coordinateText(location.latitude, latitude),
    longitude: coordinateText(location.longitude, longitude),
    operating_hours: text(location.operating_hours) || DEFAULT_OPERATING_HOURS,
    contact_phone: text(location.contact_phone),
    contact_email: text(location.contact_email),
    floor: typeof floor === 'number' && Number.isFinite(floor) && floor !== 0 ? String(floor) : '0',
  };
}

/** A decimal number read from the start of a text; null when it does not begin with one. */
export function leadingDecimal(value: string): number | null {
  const read = Number.parseFloat(value);
  return Number.isFinite(read) ? read : null;
}

/** A whole number read from the start of a text; 0 when it does not begin with one. */
function floorNumber(value: string): number {
  const read = Number.parseInt(value, 10);
  return Number.isFinite(read) ? read : 0;
}

function orNull(value: string): string | null {
  return value === '' ? null : value;
}

export function landmarkComplete(fields: LandmarkFields): boolean {
  return fields.name !== '' && fields.type !== '';
}

/** The body of a save: texts as typed (empty ones null), coordinates read from their texts. */
export function landmarkBody(fields: LandmarkFields): CampusLocationBody {
  return {
    name: fields.name,
    type: fields.type,
    description: orNull(fields.description),
    building_code: orNull(fields.building_code),
    latitude: leadingDecimal(fields.latitude),
    longitude: leadingDecimal(fields.longitude),
    operating_hours: orNull(fields.operating_hours),
    contact_phone: orNull(fields.contact_phone),
    contact_email: orNull(fields.contact_email),
    floor_number: floorNumber(fields.floor),
  };
}

/** A coordinate for the card's "Coords:" line; nothing for none. */
export function coordinateShown(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

/** The list's filters: the search in the name, code or description, and the type chip. */
export function landmarkPasses(location: CampusLocation, search: string, filter: string): boolean {
  const needle = search.toLowerCase();
  const found =
    text(location.name).toLowerCase().includes(needle) ||
    text(location.building_code).toLowerCase().includes(needle) ||
    text(location.description).toLowerCase().includes(needle);
  return found && (filter === 'all' || location.type === filter);
}

/** The three built-in landmarks shown when the list cannot be loaded; kept on this device. */
export function sampleLandmarks(): CampusLocation[] {
  const { latitude, longitude } = campusSettings.centre;
  return [
    {
      id: localId(),
      name: 'University Main Library',
      type: 'library',
      description: 'Four floors of books, journals and quiet reading rooms.',
      building_code: 'LIB-MAIN',
      latitude,
      longitude,
      operating_hours: '08:00 AM - 10:00 PM',
      floor_number: 0,
      is_active: true,
    },
    {
      id: localId(),
      name: 'Science Block Lecture Theatre',
      type: 'building',
      description: 'The large lecture theatre of the science faculties.',
      building_code: 'SCI-BLK',
      latitude: Number((latitude + 0.0012).toFixed(6)),
      longitude: Number((longitude + 0.0009).toFixed(6)),
      operating_hours: '07:00 AM - 06:00 PM',
      floor_number: 0,
      is_active: true,
    },
    {
      id: localId(),
      name: 'Campus Security Post',
      type: 'emergency_point',
      description: 'Round-the-clock security and first aid at the main gate.',
      building_code: 'SEC-GATE',
      latitude: Number((latitude - 0.001).toFixed(6)),
      longitude: Number((longitude - 0.0011).toFixed(6)),
      operating_hours: '24 Hours',
      contact_phone: '+234 800 000 1122',
      floor_number: 0,
      is_active: true,
    },
  ];
}
