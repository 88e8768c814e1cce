// Accommodation and its payment: hostels, rooms, beds, bookings, payments and checkouts, with
// what every hostel and payment screen shares: the answer envelope and its success rule, the
// money format, the status colours and the checkout address.
import { parseAmount } from '@/core/amounts';
import { apiClient, path, seg } from '@/core/api';
import { publicRoot } from '@/core/config';
import { appLink } from '@/core/links';
import { asList, asRecord, asTextList, isRecord, isStatusSuccess, readData, readPaged, text } from '@/core/read';
import type { UserSummary } from '@/core/user';
import { DEFAULT_HOSTEL_SERVICE_FEE } from '@/records/settings';
import type { CampusLocation } from '@/records/campusLocations';

export type GenderType = 'male' | 'female' | 'mixed';

export interface Hostel {
  id: number;
  name: string;
  description?: string | null;
  gender_type?: GenderType | string | null;
  campus_location?: Pick<CampusLocation, 'name'> & Partial<CampusLocation> | null;
  campus_location_id?: number | null;
  image_url?: string | null;
  rooms_count?: number | null;
  rooms?: HostelRoom[] | null;
  /** What the whole hall offers its residents (some servers call the list `facilities`). */
  amenities?: unknown;
  facilities?: unknown;
}

/** The hall's own amenities as the server lists them: the non-blank texts, each once. */
export function hostelAmenities(hostel: Hostel): string[] {
  const listed = asTextList(Array.isArray(hostel.amenities) ? hostel.amenities : hostel.facilities);
  return [...new Set(listed.map((entry) => entry.trim()).filter((entry) => entry !== ''))];
}

export type RoomStatus = 'available' | 'full' | 'maintenance';

export interface HostelBed {
  id: number;
  bed_number: string;
  is_occupied: boolean;
  student_id: number | null;
  student?: UserSummary | null;
}

export interface HostelRoom {
  id: number;
  hostel_id: number;
  room_number: string;
  capacity?: number | null;
  available_slots?: number | null;
  price_per_semester?: number | string | null;
  status?: RoomStatus | string | null;
  amenities?: string[] | null;
  hostel?: Pick<Hostel, 'name'> & Partial<Hostel> | null;
  beds?: HostelBed[] | null;
}

export type BookingStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';
export type PaymentStatus = 'paid' | 'pending' | 'failed';
export type PaymentMethod = 'bank_transfer' | 'finxchange' | 'manual';

export interface Payment {
  id: number | string;
  reference?: string | null;
  amount?: number | string | null;
  status?: PaymentStatus | string | null;
  type?: string | null;
  description?: string | null;
  payment_method?: PaymentMethod | string | null;
  title?: string | null;
  date?: string | null;
  student?: UserSummary | null;
}

export interface RoomBooking {
  id: number;
  status?: BookingStatus | string | null;
  academic_session?: string | null;
  room?: HostelRoom | null;
  payment?: Pick<Payment, 'status' | 'reference'> & Partial<Payment> | null;
  student?: UserSummary | null;
}

export interface PaymentCheckout {
  reference?: string | null;
  authorization_url?: string | null;
}

export interface HostelRule {
  id: number;
  title: string;
  description: string;
  is_active?: boolean;
}

export interface HostelHead {
  id: number;
  hostel_id: number;
  hostel?: { name?: string | null; gender_type?: string | null } | null;
  name: string;
  title?: string | null;
  phone?: string | null;
  email?: string | null;
  room_number?: string | null;
  office_hours?: string | null;
  bio?: string | null;
  image?: string | null;
  is_active?: boolean;
}

/** The answer of every hostel and payment endpoint. */
export interface HostelEnvelope<T> {
  status?: string;
  data?: T;
  message?: string;
}

/** Writes of the hostel family count as done only when the answer's `status` is "success". */
export function isHostelSuccess(body: unknown): boolean {
  return isStatusSuccess(body);
}

/** What a hostel write's answer says: whether it was stored, and the server's `message` ("" when none). */
export interface HostelWrite {
  saved: boolean;
  message: string;
}

/** A write's answer read by the success rule, with the server's words for when it was not stored. */
export function hostelWrite(body: unknown): HostelWrite {
  const message = asRecord(body)?.message;
  return { saved: isHostelSuccess(body), message: typeof message === 'string' ? message : '' };
}

// ---- money ------------------------------------------------------------------------------

/**
 * "₦" followed by the amount in the device locale's number format, grouped, with up to three
 * decimals as the amount has them. A text is shown as it comes; no amount shows "₦—".
 */
export function formatMoney(amount: unknown, locale?: string): string {
  if (typeof amount === 'string') return `₦${amount}`;
  if (typeof amount === 'number' && Number.isFinite(amount)) {
    return `₦${amount.toLocaleString(locale, { maximumFractionDigits: 3 })}`;
  }
  return '₦—';
}

/** The amount turned into a number before formatting (booking and verification screens). */
export function formatMoneyAsNumber(amount: unknown, locale?: string): string {
  const value = typeof amount === 'string' && amount.trim() === '' ? NaN : Number(amount);
  return formatMoney(amount === null || amount === undefined ? NaN : value, locale);
}

// ---- booking amounts --------------------------------------------------------------------

/** A route parameter read as a number; a missing or blank one is no number. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value);
}

/** The booking's service charge: the number given, or 5000 when it is 0 or no number. */
export function bookingServiceFee(value: unknown): number {
  const fee = readNumber(value);
  return fee === 0 || Number.isNaN(fee) ? DEFAULT_HOSTEL_SERVICE_FEE : fee;
}

export interface BookingAmounts {
  price: number;
  fee: number;
  total: number;
  /** Both amounts are finite numbers of at least 0: only then may a payment start. */
  valid: boolean;
}

export function bookingAmounts(price: unknown, serviceFee: unknown): BookingAmounts {
  const roomPrice = readNumber(price);
  const fee = bookingServiceFee(serviceFee);
  const valid = Number.isFinite(roomPrice) && roomPrice >= 0 && Number.isFinite(fee) && fee >= 0;
  return { price: roomPrice, fee, total: roomPrice + fee, valid };
}

/** A date text as a date of the device's locale (date only); a text that is no date stays as it is. */
export function localDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? value : date.toLocaleDateString();
}

// ---- status colours ---------------------------------------------------------------------

export type StatusHue = 'amber' | 'green' | 'red' | 'grey' | 'rose';

export interface StatusColors {
  hue: StatusHue;
  /** Text and symbol colour. */
  color: string;
  /** The light tint behind the pill. */
  tint: string;
}

export const HUES: Record<StatusHue, StatusColors> = {
  amber: { hue: 'amber', color: '#D97706', tint: '#FEF3C7' },
  green: { hue: 'green', color: '#10B981', tint: '#D1FAE5' },
  red: { hue: 'red', color: '#EF4444', tint: '#FEE2E2' },
  grey: { hue: 'grey', color: '#9CA3AF', tint: '#F3F4F6' },
  rose: { hue: 'rose', color: '#E11D48', tint: '#FFE4E6' },
};

/**
 * A booking status's colours. The administrators' list draws everything other than
 * "pending" and "approved" red.
 */
export function bookingStatusColors(status: unknown, { adminList = false }: { adminList?: boolean } = {}): StatusColors {
  switch (status) {
    case 'pending':
      return HUES.amber;
    case 'approved':
      return HUES.green;
    case 'rejected':
      return HUES.red;
    default:
      return adminList ? HUES.red : HUES.grey;
  }
}

/** A payment status's colours; the hostel payments screen draws "failed" rose. */
export function paymentStatusColors(status: unknown, { failedRose = false }: { failedRose?: boolean } = {}): StatusColors {
  switch (status) {
    case 'paid':
      return HUES.green;
    case 'pending':
      return HUES.amber;
    case 'failed':
      return failedRose ? HUES.rose : HUES.red;
    default:
      return HUES.grey;
  }
}

/** A payment type for display, as it comes with its first "_" turned into a space. */
export function paymentTypeLabel(type: unknown): string {
  return text(type).replace('_', ' ');
}

// ---- checkout ---------------------------------------------------------------------------

/** The route the payment gateway sends the student back to. */
export const CHECKOUT_RETURN_ROUTE = '/hostels/my-bookings';

/** The app's own deep link to the bookings screen. */
export function checkoutReturnLink(): string {
  return appLink(CHECKOUT_RETURN_ROUTE);
}

/** The gateway's checkout page with the return link added as the query parameter `redirect_url`. */
export function checkoutAddress(authorizationUrl: string, returnLink: string): string {
  const joiner = authorizationUrl.includes('?') ? '&' : '?';
  return `${authorizationUrl}${joiner}redirect_url=${encodeURIComponent(returnLink)}`;
}

/** The receipt document of a payment, by its reference or id, outside the REST interface. */
export function receiptUrl(key: string | number): string {
  return `${publicRoot}/payments/${seg(key)}/receipt`;
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The checkout of an answer's `data` when it names both a reference and an address. */
export function readCheckout(body: unknown): { reference: string; authorizationUrl: string } | null {
  const checkout = asRecord<PaymentCheckout>(readData(body));
  if (!checkout || !nonEmpty(checkout.reference) || !nonEmpty(checkout.authorization_url)) return null;
  return { reference: checkout.reference, authorizationUrl: checkout.authorization_url };
}

/** The checkout address of a resume answer, when it has one. */
export function readAuthorizationUrl(body: unknown): string | null {
  const checkout = asRecord<PaymentCheckout>(readData(body));
  return checkout && nonEmpty(checkout.authorization_url) ? checkout.authorization_url : null;
}

// ---- requests ---------------------------------------------------------------------------

function dataList<T>(body: unknown): T[] {
  return asList<T>(readData(body));
}

export async function fetchStudentHostels(): Promise<Hostel[]> {
  const response = await apiClient.get('/student/hostels');
  return dataList<Hostel>(response.data);
}

export interface HostelDetail {
  hostel: Hostel | null;
  /** Present when the answer has `hostel_service_fee` beside `data`, whatever its value. */
  serviceFee?: unknown;
  hasServiceFee: boolean;
}

export async function fetchHostelDetail(id: string | number): Promise<HostelDetail> {
  const response = await apiClient.get(path`/student/hostels/${id}`);
  const body = asRecord(response.data);
  const hasServiceFee = !!body && Object.prototype.hasOwnProperty.call(body, 'hostel_service_fee');
  const hostel = asRecord<Hostel>(readData(response.data));
  return {
    hostel: hostel && hostel.rooms !== undefined ? { ...hostel, rooms: asList<HostelRoom>(hostel.rooms) } : hostel,
    hasServiceFee,
    serviceFee: hasServiceFee ? body?.hostel_service_fee : undefined,
  };
}

/** What the hostel's own record says of a room about to be booked. */
export interface ConfirmedRoom {
  hostelName: string;
  roomNumber: string;
  /** The room's price and the hostel's service fee, as the record gives them. */
  price: unknown;
  serviceFee: unknown;
}

/**
 * Reads the room from its hostel's record (the answer of the hostel page), so a booking pays
 * what the server asks, never what a link says. Null when the hostel lists no such room.
 */
export async function fetchConfirmedRoom(hostelId: string, roomId: string): Promise<ConfirmedRoom | null> {
  const detail = await fetchHostelDetail(hostelId);
  const rooms = asList<HostelRoom>(detail.hostel?.rooms);
  const room = rooms.find((entry) => asRecord(entry) !== null && String(entry.id) === roomId);
  if (!room) return null;
  return {
    hostelName: text(detail.hostel?.name),
    roomNumber: text(room.room_number),
    price: room.price_per_semester,
    serviceFee: detail.hasServiceFee ? detail.serviceFee : DEFAULT_HOSTEL_SERVICE_FEE,
  };
}

export async function fetchHostelRules(hostelId: string | number): Promise<HostelRule[]> {
  const response = await apiClient.get(path`/student/hostels/${hostelId}/rules`);
  return dataList<HostelRule>(response.data);
}

export interface PaymentInitiation {
  amount: number;
  type: 'hostel';
  description: string;
}

/** POST "/student/payments/initiate": the answer's body (its `data` is a checkout). */
export async function initiatePayment(body: PaymentInitiation): Promise<unknown> {
  const response = await apiClient.post('/student/payments/initiate', body);
  return response.data;
}

export interface BookingRequest {
  hostel_room_id: string;
  academic_session: string;
  payment_reference: string;
}

/** POST "/student/hostels/book": stored only when the answer's `status` is "success". */
export async function bookRoom(body: BookingRequest): Promise<HostelWrite> {
  const response = await apiClient.post('/student/hostels/book', body);
  return hostelWrite(response.data);
}

export async function fetchMyBookings(): Promise<RoomBooking[]> {
  const response = await apiClient.get('/student/hostels/my-bookings');
  return dataList<RoomBooking>(response.data);
}

export async function cancelBooking(id: string | number): Promise<void> {
  await apiClient.post(path`/student/hostels/bookings/${id}/cancel`);
}

/** POST "/student/payments/<reference>/resume": the checkout address, or null when none came. */
export async function resumePayment(reference: string): Promise<string | null> {
  const response = await apiClient.post(path`/student/payments/${reference}/resume`);
  return readAuthorizationUrl(response.data);
}

export async function fetchPaidPayments(): Promise<Payment[]> {
  const response = await apiClient.get('/student/payments', { params: { status: 'paid' } });
  return dataList<Payment>(response.data);
}

export async function fetchStudentHostelHeads(): Promise<HostelHead[]> {
  const response = await apiClient.get('/student/hostel-heads');
  return dataList<HostelHead>(response.data);
}

// ---- administration ---------------------------------------------------------------------

/** A hostel that can be acted on: one with a whole-number id, each id once. */
export function actionableHostels(hostels: readonly Hostel[]): Hostel[] {
  const seen = new Set<number>();
  return hostels.filter(
    (hostel) => typeof hostel.id === 'number' && Number.isInteger(hostel.id) && hostel.id >= 0 && !seen.has(hostel.id) && Boolean(seen.add(hostel.id)),
  );
}

export async function fetchAdminHostels(): Promise<Hostel[]> {
  const response = await apiClient.get('/admin/hostels');
  return dataList<Hostel>(response.data);
}

export interface HostelForm {
  name: string;
  description: string;
  gender_type: string;
}

export async function createHostel(body: HostelForm & { campus_location_id: number }): Promise<void> {
  await apiClient.post('/admin/hostels', body);
}

export async function updateHostel(id: number, body: HostelForm): Promise<void> {
  await apiClient.put(path`/admin/hostels/${id}`, body);
}

export async function deleteHostel(id: number): Promise<void> {
  await apiClient.delete(path`/admin/hostels/${id}`);
}

export async function fetchHostelRooms(hostelId: number): Promise<HostelRoom[]> {
  const response = await apiClient.get(path`/admin/hostels/${hostelId}/rooms`);
  return dataList<HostelRoom>(response.data).map((room) => (room.beds === undefined ? room : { ...room, beds: asList<HostelBed>(room.beds) }));
}

export interface NewRoom {
  room_number: string;
  capacity: number;
  price_per_semester: number;
  amenities: string[];
}

export async function addRoom(hostelId: number, body: NewRoom): Promise<void> {
  await apiClient.post(path`/admin/hostels/${hostelId}/rooms`, body);
}

/** The amenities a room can be given, in the order the form offers them. */
export const ROOM_AMENITIES = ['WiFi', 'Air Conditioning', 'Study Desk', 'En-suite Bathroom', 'Wardrobe', 'Ceiling Fan', 'Balcony'] as const;

/** What a room is given when none is chosen. */
export const DEFAULT_AMENITIES = ['WiFi', 'Ceiling Fan', 'Study Desk', 'Bed Frame'] as const;

export const DEFAULT_ROOM_CAPACITY = 4;
export const DEFAULT_ROOM_PRICE = 25000;

/** A typed room figure: the number to send, or refused (negative, or not a number as a whole). */
export type RoomFigure = { ok: true; value: number } | { ok: false };

/**
 * The beds of a new room: an empty field or 0 gives 4; a fraction counts its whole beds
 * ("3.9" is 3); digit grouping is read whole. A negative or unreadable text is refused.
 */
export function readRoomCapacity(typed: string): RoomFigure {
  if (typed.trim() === '') return { ok: true, value: DEFAULT_ROOM_CAPACITY };
  const value = parseAmount(typed);
  if (value === null) return { ok: false };
  const beds = Math.floor(value);
  return { ok: true, value: beds === 0 ? DEFAULT_ROOM_CAPACITY : beds };
}

/**
 * The price of a new room per semester: an empty field or 0 gives 25000; digit grouping is read
 * whole ("25,000" is 25000). A negative or unreadable text is refused.
 */
export function readRoomPrice(typed: string): RoomFigure {
  if (typed.trim() === '') return { ok: true, value: DEFAULT_ROOM_PRICE };
  const value = parseAmount(typed);
  if (value === null) return { ok: false };
  return { ok: true, value: value === 0 ? DEFAULT_ROOM_PRICE : value };
}

/** The chosen amenities in the order they were chosen, or the default list when none is. */
export function roomAmenities(chosen: readonly string[]): string[] {
  return chosen.length > 0 ? [...chosen] : [...DEFAULT_AMENITIES];
}

export const GENDER_TYPES = ['male', 'female', 'mixed'] as const;

/** The label and colour of a hostel's gender type; anything unknown reads as mixed. */
export function genderLook(gender: unknown): { label: string; color: string } {
  switch (gender) {
    case 'male':
      return { label: 'Male', color: '#3B82F6' };
    case 'female':
      return { label: 'Female', color: '#EC4899' };
    default:
      return { label: 'Mixed', color: '#8B5CF6' };
  }
}

/** The colour of a room's status on the administrators' list. */
export function getRoomStatusColor(status: unknown): string {
  switch (status) {
    case 'available':
      return '#10B981';
    case 'full':
      return '#EF4444';
    case 'maintenance':
      return '#F59E0B';
    default:
      return '#9CA3AF';
  }
}

// Rules of a hostel, kept by administrators.

export async function fetchAdminRules(hostelId: number): Promise<HostelRule[]> {
  const response = await apiClient.get(path`/admin/hostels/${hostelId}/rules`);
  return dataList<HostelRule>(response.data);
}

export interface RuleForm {
  title: string;
  description: string;
  is_active: boolean;
}

/** POST or PUT of a rule: true only when the answer's `status` is "success"; with it the answer's `message`. */
export async function saveRule(
  target: { ruleId: number } | { hostelId: number },
  body: RuleForm,
): Promise<HostelWrite> {
  const response =
    'ruleId' in target
      ? await apiClient.put(path`/admin/hostels/rules/${target.ruleId}`, body)
      : await apiClient.post(path`/admin/hostels/${target.hostelId}/rules`, body);
  return hostelWrite(response.data);
}

export async function deleteRule(ruleId: number): Promise<void> {
  await apiClient.delete(path`/admin/hostels/rules/${ruleId}`);
}

// The hostel heads' directory.

/** The pill of a head's hostel by its gender type; anything other than male or female is mixed. */
export function headGenderBadge(gender: unknown): { label: string; color: string; tint: string } {
  switch (gender) {
    case 'male':
      return { label: 'Male', color: '#3B82F6', tint: '#EFF6FF' };
    case 'female':
      return { label: 'Female', color: '#A855F7', tint: '#FDF4FF' };
    default:
      return { label: 'Mixed', color: '#22C55E', tint: '#F0FDF4' };
  }
}

export async function fetchAdminHostelHeads(): Promise<HostelHead[]> {
  const response = await apiClient.get('/admin/hostel-heads');
  return dataList<HostelHead>(response.data);
}

export interface HostelHeadBody {
  hostel_id: number;
  name: string;
  title: string;
  phone: string | null;
  email: string | null;
  room_number: string | null;
  office_hours: string | null;
  bio: string | null;
  is_active: boolean;
  /** A new photograph as a data address; left out to keep the stored one. */
  image?: string;
}

export async function saveHostelHead(headId: number | null, body: HostelHeadBody): Promise<void> {
  if (headId === null) await apiClient.post('/admin/hostel-heads', body);
  else await apiClient.put(path`/admin/hostel-heads/${headId}`, body);
}

export async function deleteHostelHead(headId: number): Promise<void> {
  await apiClient.delete(path`/admin/hostel-heads/${headId}`);
}

// Bookings, decided by administrators.

export type BookingAction = 'approve' | 'reject' | 'evict';

export async function fetchAdminBookings(): Promise<RoomBooking[]> {
  const response = await apiClient.get('/admin/hostels/bookings');
  return dataList<RoomBooking>(response.data).map((booking) => {
    const room = asRecord<HostelRoom>(booking.room);
    return room && room.beds !== undefined ? { ...booking, room: { ...room, beds: asList<HostelBed>(room.beds) } } : booking;
  });
}

export async function decideBooking(id: number, action: BookingAction): Promise<void> {
  await apiClient.post(path`/admin/hostels/bookings/${id}/${action}`);
}

// Payments verified by hand.

export interface PaymentPage {
  payments: Payment[];
  /** The number of the last page (1 when the answer names none). */
  lastPage: number;
}

/**
 * One page of GET "/admin/finance/payments": the records of the page object in `data`. An
 * answer without a page object is a failed load.
 */
export async function fetchFinancePayments({ hostelOnly, page }: { hostelOnly: boolean; page: number }): Promise<PaymentPage> {
  const params: Record<string, string | number> = hostelOnly ? { type: 'hostel' } : {};
  if (page > 1) params.page = page;
  const response = await apiClient.get('/admin/finance/payments', { params });
  const pageObject = readData(response.data);
  if (!isRecord(pageObject)) throw new Error('The payment list came without a page object.');
  const { rows, lastPage } = readPaged<Payment>(pageObject);
  return { payments: rows, lastPage };
}

export async function verifyPayment(reference: string, body: { amount_confirmed: number; payment_method: PaymentMethod }): Promise<void> {
  await apiClient.post(path`/admin/finance/payments/${reference}/verify`, body);
}

export const PAYMENT_METHODS: readonly PaymentMethod[] = ['bank_transfer', 'finxchange', 'manual'];

/** A confirmed amount as typed: digits with an optional sign and decimal point, nothing else. */
export function readConfirmedAmount(typed: string): number | null {
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(typed)) return null;
  const value = Number(typed);
  return Number.isFinite(value) ? value : null;
}

/** The payer's name as the verification screens show it: first name and surname. */
export function payerName(payment: Payment): string {
  return `${text(payment.student?.first_name)} ${text(payment.student?.surname)}`;
}

// The occupancy summary of all hostels.

export interface HostelStats {
  total_rooms?: number;
  available_rooms?: number;
  pending_bookings?: number;
  active_complaints?: number;
}

export async function fetchHostelStats(): Promise<HostelStats | null> {
  const response = await apiClient.get('/admin/hostels/stats');
  return asRecord<HostelStats>(readData(response.data));
}

/** A figure of the summary: 0 when the summary or the figure is missing or is no number. */
export function statFigure(stats: HostelStats | null, key: keyof HostelStats): number {
  const value = stats?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A figure of the summary for display: its number, or "—" when the server gave none. */
export function statText(stats: HostelStats | null, key: keyof HostelStats): string {
  const value = stats?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '—';
}

/** The occupancy for display: the percentage, or "—" when the server gave no room count. */
export function occupancyText(stats: HostelStats | null): string {
  return statText(stats, 'total_rooms') === '—' ? '—' : `${occupancyPercent(stats)}%`;
}

/** The share of rooms taken, as a whole percentage (halves round up); 0 without rooms. */
export function occupancyPercent(stats: HostelStats | null): number {
  const total = statFigure(stats, 'total_rooms');
  const available = statFigure(stats, 'available_rooms');
  const occupied = Math.max(0, total - available);
  return total > 0 ? Math.round((occupied / total) * 100) : 0;
}

// ---- hostel life: leave, visitors, gate checks, roommates ---------------------------------

/** The hostel and room of a resident's record, as the server embeds them in short. */
type HostelInShort = { name?: string | null } | null;
type RoomInShort = { room_number?: string | null } | null;

export type LeaveStatus = 'pending' | 'approved' | 'rejected';

/** A leave (gate pass) request: the resident sends the dates and the reason, the server the rest. */
export interface HostelLeaveRequest {
  id: number;
  /** As the resident typed it; shown without reformatting. */
  start_date?: string | null;
  end_date?: string | null;
  reason?: string | null;
  status?: LeaveStatus | string | null;
  approver_comments?: string | null;
  hostel?: HostelInShort;
  room?: RoomInShort;
  student?: UserSummary | null;
}

export interface LeaveApplication {
  start_date: string;
  end_date: string;
  reason: string;
}

export type LeaveDecision = 'approved' | 'rejected';

export async function fetchMyLeaves(): Promise<HostelLeaveRequest[]> {
  const response = await apiClient.get('/student/hostels/leaves');
  return dataList<HostelLeaveRequest>(response.data);
}

/** POST "/student/hostels/leaves": stored only when the answer's `status` is "success". */
export async function applyForLeave(body: LeaveApplication): Promise<HostelWrite> {
  const response = await apiClient.post('/student/hostels/leaves', body);
  return hostelWrite(response.data);
}

export async function fetchAllLeaves(): Promise<HostelLeaveRequest[]> {
  const response = await apiClient.get('/admin/hostels/leaves/requests');
  return dataList<HostelLeaveRequest>(response.data);
}

/** PATCH "/admin/hostels/leaves/<id>/status": stored only when the answer's `status` is "success". */
export async function decideLeave(id: number, status: LeaveDecision, approverComments: string): Promise<HostelWrite> {
  const response = await apiClient.patch(path`/admin/hostels/leaves/${id}/status`, { status, approver_comments: approverComments });
  return hostelWrite(response.data);
}

export type VisitorStatus = 'pre-registered' | 'active' | 'checked-out';

/** A visit registered in advance by a resident and checked in and out at the gate. */
export interface HostelVisitor {
  id: number;
  visitor_name?: string | null;
  visitor_phone?: string | null;
  relationship?: string | null;
  purpose?: string | null;
  status?: VisitorStatus | string | null;
  check_in?: string | null;
  check_out?: string | null;
  student?: UserSummary | null;
  hostel?: HostelInShort;
  room?: RoomInShort;
}

export interface VisitorRegistration {
  visitor_name: string;
  visitor_phone: string;
  relationship: string;
  purpose: string;
}

/** A visit's status for display: its first hyphen a space, in capitals ("PRE REGISTERED"). */
export function visitorStatusLabel(status: unknown): string {
  return text(status).replace('-', ' ').toUpperCase();
}

/** Visits still to be dealt with at the gate: expected or inside. */
export function isOpenVisit(visitor: HostelVisitor): boolean {
  return visitor.status === 'active' || visitor.status === 'pre-registered';
}

export async function fetchMyVisitors(): Promise<HostelVisitor[]> {
  const response = await apiClient.get('/student/hostels/visitors');
  return dataList<HostelVisitor>(response.data);
}

/** POST "/student/hostels/visitors": stored only when the answer's `status` is "success". */
export async function preRegisterVisitor(body: VisitorRegistration): Promise<HostelWrite> {
  const response = await apiClient.post('/student/hostels/visitors', body);
  return hostelWrite(response.data);
}

export async function fetchVisitorLogs(): Promise<HostelVisitor[]> {
  const response = await apiClient.get('/admin/hostels/visitors/logs');
  return dataList<HostelVisitor>(response.data);
}

/** PATCH "/admin/hostels/visitors/<id>/check-in" or "…/check-out", no body: stored only on "success". */
export async function moveVisitor(id: number, step: 'check-in' | 'check-out'): Promise<HostelWrite> {
  const response = await apiClient.patch(path`/admin/hostels/visitors/${id}/${step}`);
  return hostelWrite(response.data);
}

/** The time of day of a date-time text, two-digit hour and minute; "N/A" when there is none. */
export function clockTime(value: unknown, locale?: string): string {
  if (typeof value !== 'string' || value === '') return 'N/A';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? value : date.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
}

export type GateDirection = 'in' | 'out';

/** One recorded passage through the hostel's gate. */
export interface HostelAttendanceLog {
  id: number;
  direction?: GateDirection | string | null;
  hostel?: HostelInShort;
  room?: RoomInShort;
  timestamp?: string | null;
}

export interface GateCheck {
  hostel_id: number | undefined;
  room_id: number | undefined;
  direction: GateDirection;
  device_id: string;
}

/** The active allocation: the first approved booking, in the server's order; null when none. */
export function activeAllocation(bookings: readonly RoomBooking[]): RoomBooking | null {
  return bookings.find((booking) => booking.status === 'approved') ?? null;
}

export async function fetchMyGateLog(): Promise<HostelAttendanceLog[]> {
  const response = await apiClient.get('/student/hostels/attendance');
  return dataList<HostelAttendanceLog>(response.data);
}

/** POST "/student/hostels/attendance/check": stored only when the answer's `status` is "success". */
export async function logGateCheck(body: GateCheck): Promise<HostelWrite> {
  const response = await apiClient.post('/student/hostels/attendance/check', body);
  return hostelWrite(response.data);
}

export const SLEEP_HABITS = ['early_bird', 'night_owl', 'flexible'] as const;
export const STUDY_HABITS = ['quiet', 'light_music', 'group'] as const;
export const CLEANLINESS_STYLES = ['neat_freak', 'moderate', 'relaxed'] as const;
export const SOCIAL_HABITS = ['introvert', 'extrovert', 'balanced'] as const;

/** One student's matching preferences; the same save creates or replaces it. */
export interface RoommateProfile {
  sleep_habit: (typeof SLEEP_HABITS)[number];
  study_habit: (typeof STUDY_HABITS)[number];
  cleanliness: (typeof CLEANLINESS_STYLES)[number];
  social_habit: (typeof SOCIAL_HABITS)[number];
  bio: string;
  interests: string;
}

/** The form of a student who has no profile yet. */
export const DEFAULT_ROOMMATE_PROFILE: RoommateProfile = {
  sleep_habit: 'flexible',
  study_habit: 'quiet',
  cleanliness: 'moderate',
  social_habit: 'balanced',
  bio: '',
  interests: '',
};

/** A compatible student found by the server. */
export interface RoommateMatch {
  student_id?: number | string | null;
  name?: string | null;
  room_number?: string | null;
  match_percentage?: number | string | null;
  email?: string | null;
  phone_number?: string | null;
  profile?: Partial<Record<keyof RoommateProfile, string | null>> | null;
}

function oneOf<T extends string>(choices: readonly T[], value: unknown, fallback: T): T {
  return choices.find((choice) => choice === value) ?? fallback;
}

/**
 * The form's values from a stored profile: each habit as stored (a value outside its choices
 * gives that habit's default), the texts or empty.
 */
export function profileForm(stored: Record<string, unknown>): RoommateProfile {
  const d = DEFAULT_ROOMMATE_PROFILE;
  return {
    sleep_habit: oneOf(SLEEP_HABITS, stored.sleep_habit, d.sleep_habit),
    study_habit: oneOf(STUDY_HABITS, stored.study_habit, d.study_habit),
    cleanliness: oneOf(CLEANLINESS_STYLES, stored.cleanliness, d.cleanliness),
    social_habit: oneOf(SOCIAL_HABITS, stored.social_habit, d.social_habit),
    bio: text(stored.bio),
    interests: text(stored.interests),
  };
}

/** A habit for a match card: underscores as spaces, each word with a capital ("Light Music"). */
export function habitLabel(value: unknown): string {
  return text(value)
    .replace(/_/g, ' ')
    .replace(/(^|\s)(\S)/g, (_whole, gap: string, first: string) => gap + first.toUpperCase());
}

/** GET "/student/hostels/roommates/profile": the stored profile, or null when there is none. */
export async function fetchRoommateProfile(): Promise<RoommateProfile | null> {
  const response = await apiClient.get('/student/hostels/roommates/profile');
  const stored = asRecord(readData(response.data));
  return stored ? profileForm(stored) : null;
}

export async function fetchRoommateMatches(): Promise<RoommateMatch[]> {
  const response = await apiClient.get('/student/hostels/roommates/matches');
  return dataList<RoommateMatch>(response.data);
}

/** POST "/student/hostels/roommates/profile": stored only when the answer's `status` is "success". */
export async function saveRoommateProfile(profile: RoommateProfile): Promise<HostelWrite> {
  const response = await apiClient.post('/student/hostels/roommates/profile', profile);
  return hostelWrite(response.data);
}
