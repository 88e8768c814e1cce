// The dues ledger: the cash dues an association's executives record on this device, kept in the
// secure store, one ledger per association. The server never sees it. A ledger grows by one
// entry per payment and is never trimmed, so it is kept as a long value of the store (in parts
// once it outgrows one keychain entry).
import { getLongItem, setLongItem } from '@/core/secureStore';
import { asList, isRecord } from '@/core/read';

/** One recorded cash payment. */
export interface DuesPayment {
  /** Moment of the save in milliseconds; identifies the row. */
  id: number;
  student_name: string;
  matric_number: string;
  amount: number;
  fee_type: string;
  /** The local date of the save, as "Jan 16, 2026". */
  paid_at: string;
  reference: string;
}

/** The ledger as stored: a running total and every payment, newest first. */
export interface DuesLedger {
  totalCollected: number;
  recentPayments: DuesPayment[];
}

export const DEFAULT_FEE_TYPE = 'Annual Association Dues';

const KEY_PREFIX = 'association_finances_';

/**
 * The storage key of an association's ledger. Only letters, digits, "_" and "-" of the id are
 * kept (the secure store accepts no other key characters); an id left empty names no ledger.
 */
export function ledgerKey(associationId: string): string {
  const safe = associationId.replace(/[^A-Za-z0-9_-]/g, '');
  if (safe === '') throw new Error('No ledger for an empty association id.');
  return KEY_PREFIX + safe;
}

export type LedgerRead =
  | { state: 'none' }
  | { state: 'read'; ledger: DuesLedger }
  | { state: 'unreadable'; raw: string; error: unknown };

function amountOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A stored text as a ledger: nothing stored, a ledger (odd members read as empty), or unreadable. */
export function parseLedger(raw: string | null): LedgerRead {
  if (raw === null) return { state: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (error) {
    return { state: 'unreadable', raw, error };
  }
  if (!isRecord(parsed)) return { state: 'unreadable', raw, error: new Error('The stored ledger is not an object.') };
  return {
    state: 'read',
    ledger: { totalCollected: amountOf(parsed.totalCollected), recentPayments: asList<DuesPayment>(parsed.recentPayments) },
  };
}

export async function readLedger(associationId: string): Promise<LedgerRead> {
  return parseLedger(await getLongItem(ledgerKey(associationId)));
}

/** The ledger as compact JSON, members in their order. */
export function serializeLedger(ledger: DuesLedger): string {
  return JSON.stringify({
    totalCollected: ledger.totalCollected,
    recentPayments: ledger.recentPayments.map((payment) => ({
      id: payment.id,
      student_name: payment.student_name,
      matric_number: payment.matric_number,
      amount: payment.amount,
      fee_type: payment.fee_type,
      paid_at: payment.paid_at,
      reference: payment.reference,
    })),
  });
}

/**
 * The amount a typed text records: the number it begins with after leading blanks (text after
 * it is ignored, so "300 naira" is 300). Digit grouping is read whole ("25,000" is 25000); a
 * number followed by a comma in any other way ("1,5") is unclear and refused. Null unless the
 * number is finite and above 0.
 */
export function parsePaymentAmount(typed: string): number | null {
  const lead = typed.replace(/^\s+/, '');
  const grouped = /^[+-]?\d{1,3}(?:,\d{3})+(?![\d,])/.exec(lead);
  const source = grouped ? grouped[0].replace(/,/g, '') + lead.slice(grouped[0].length) : lead;
  const number = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/.exec(source);
  if (!number || source.charAt(number[0].length) === ',') return null;
  const value = Number(number[0]);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** A new entry, saved at `now`, with a five-digit manual reference drawn from `random`. */
export function newPayment(
  fields: { studentName: string; matricNumber: string; feeType: string },
  amount: number,
  now: Date,
  random: () => number = Math.random,
): DuesPayment {
  return {
    id: now.getTime(),
    student_name: fields.studentName,
    matric_number: fields.matricNumber,
    amount,
    fee_type: fields.feeType,
    paid_at: now.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' }),
    reference: `REF-MANUAL-${10000 + Math.floor(random() * 90000)}`,
  };
}

/**
 * Adds a payment to the ledger as it is stored now (read again here, so a save never replaces
 * a ledger this screen has not read). A stored text that cannot be read is first kept under a
 * key of its own ("…_unreadable_<ms>") rather than overwritten. Gives the ledger written and
 * whether an unreadable one was set aside.
 */
export async function recordPayment(associationId: string, payment: DuesPayment): Promise<{ ledger: DuesLedger; setAside: boolean }> {
  const key = ledgerKey(associationId);
  const stored = parseLedger(await getLongItem(key));
  const base: DuesLedger = stored.state === 'read' ? stored.ledger : { totalCollected: 0, recentPayments: [] };
  const ledger: DuesLedger = {
    totalCollected: base.totalCollected + payment.amount,
    recentPayments: [payment, ...base.recentPayments],
  };
  if (stored.state === 'unreadable') await setLongItem(`${key}_unreadable_${payment.id}`, stored.raw);
  await setLongItem(key, serializeLedger(ledger));
  return { ledger, setAside: stored.state === 'unreadable' };
}

/** The running total, as "₦1,500" in the device's number format. */
export function nairaText(amount: number): string {
  return `₦${amount.toLocaleString()}`;
}
