import { secureStoreData, secureStoreMock } from '@/jest/memorySecureStore';
import {
  announcementContent,
  boardMembers,
  passesMemberRule,
  settingsBody,
  withStatements,
  DEFAULT_MISSION,
  DEFAULT_VISION,
} from '@/records/associations';
import {
  ballotShare,
  leadingOptions,
  optionShares,
  pollBody,
  pollProblem,
  type PollBallot,
} from '@/records/associationPolls';
import {
  ledgerKey,
  newPayment,
  parseLedger,
  parsePaymentAmount,
  recordPayment,
  readLedger,
  serializeLedger,
  type DuesPayment,
} from '@/records/duesLedger';

describe('the member rule', () => {
  it.each([
    ['a plain member', { is_member: true, member_role: 'member', membership_status: 'approved' }, true],
    ['a president the server does not count as member', { is_member: false, member_role: 'president', membership_status: '' }, true],
    ['an approved membership without is_member', { is_member: false, member_role: 'member', membership_status: 'approved' }, true],
    ['a pending applicant', { is_member: false, member_role: '', membership_status: 'pending' }, false],
    ['a rejected applicant', { is_member: false, member_role: '', membership_status: 'rejected' }, false],
    ['a secretary whose row is still pending', { is_member: false, member_role: 'secretary', membership_status: 'pending' }, false],
    ['a viewer the server says nothing about', {}, false],
    ['is_member given as text', { is_member: 'true' as unknown as boolean }, false],
  ])('%s → member %p', (_label, viewer, expected) => {
    expect(passesMemberRule(viewer)).toBe(expected);
  });

  it('is false without a record', () => {
    expect(passesMemberRule(null)).toBe(false);
  });
});

describe('profile rules', () => {
  it.each([
    [{ vision: '', mission: '' }, DEFAULT_VISION, DEFAULT_MISSION],
    [{ vision: null, mission: undefined }, DEFAULT_VISION, DEFAULT_MISSION],
    [{ vision: 'Lead.', mission: 'Serve.' }, 'Lead.', 'Serve.'],
  ])('statements of %j', (given, vision, mission) => {
    expect(withStatements({ id: 1, ...given })).toMatchObject({ vision, mission });
  });

  it('puts only approved officers on the board, in the record order', () => {
    const members = [
      { id: 1, role: 'member', status: 'approved' },
      { id: 2, role: 'secretary', status: 'approved' },
      { id: 3, role: 'vice_president', status: 'pending' },
      null,
      { id: 4, role: 'president', status: 'approved' },
    ];
    expect(boardMembers({ members }).map((row) => row.id)).toEqual([2, 4]);
    expect(boardMembers({ members: 'none' as unknown as unknown[] })).toEqual([]);
  });

  it.each([
    ['urgent meeting', '  Come at 4pm. ', '📢 URGENT MEETING\n\nCome at 4pm.'],
    ['   ', 'Details only', '📢 IMPORTANT BROADCAST\n\nDetails only'],
  ])('announcement of heading %p', (heading, details, expected) => {
    expect(announcementContent(heading, details)).toBe(expected);
  });

  it('sends the settings trimmed, the acronym in capitals and an empty schedule as empty text', () => {
    expect(settingsBody({ name: ' Chess ', acronym: ' ccc ', category: 'Social', description: ' Games ', meetingSchedule: '   ' })).toEqual({
      name: 'Chess',
      acronym: 'CCC',
      category: 'Social',
      description: 'Games',
      meeting_schedule: '',
    });
  });
});

describe('polls', () => {
  it.each([
    ['   ', ['Yes', 'No'], 'Poll title is required'],
    ['   ', ['', ''], 'Poll title is required'],
    ['Vote', ['Yes', '  ', ''], 'Please specify at least 2 non-empty options.'],
    ['Vote', ['Yes', '   ', 'No'], null],
  ])('title %p with options %j → %p', (title, options, expected) => {
    expect(pollProblem(title, options)).toBe(expected);
  });

  it('sends the options that are not blank as typed, and a seven-day window from now', () => {
    const now = new Date('2026-03-01T08:30:00.250Z');
    expect(pollBody('12', ' Title ', '', ['Yes', '   ', ' No '], now)).toEqual({
      association_id: '12',
      title: ' Title ',
      description: '',
      options: ['Yes', ' No '],
      starts_at: '2026-03-01T08:30:00.250Z',
      ends_at: '2026-03-08T08:30:00.250Z',
      allow_multiple_votes: false,
      show_results_before_voting: true,
    });
  });

  it.each([
    [[1, 1, 2], [25, 25, 50]],
    [[0, 0], [0, 0]],
    [[1, 3], [25, 75]],
    [['7', 3], [0, 100]],
  ])('shares of votes %j', (votes, shares) => {
    expect(optionShares(votes.map((count, id) => ({ id, votes_count: count as number })))).toEqual(shares);
  });
});

describe('ballot', () => {
  const ballot = (votes: number[], total: number): PollBallot => ({
    id: 1,
    options: votes.map((count, index) => ({ id: index + 1, text: `O${index + 1}`, votes: count })),
    total_votes: total,
    has_voted: true,
  });

  it.each([
    [1, 8, 13], // 12.5 rounds up
    [3, 8, 38], // 37.5 rounds up
    [0, 0, 0],
    [5, 0, 0],
  ])('%p of %p votes → %p%%', (votes, total, share) => {
    expect(ballotShare({ id: 1, votes }, total)).toBe(share);
  });

  it.each([
    ['one leader', [142, 89, 215], 446, [3]],
    ['a tie at the top', [5, 5, 2], 12, [1, 2]],
    ['no votes at all', [0, 0, 0], 0, [1, 2, 3]],
  ])('%s', (_label, votes, total, leaders) => {
    expect([...leadingOptions(ballot(votes, total))]).toEqual(leaders);
  });
});

describe('dues ledger rules', () => {
  it.each([
    ['12', 'association_finances_12'],
    ['../x', 'association_finances_x'],
    ['a b/c\\d', 'association_finances_abcd'],
    ['A-1_2', 'association_finances_A-1_2'],
  ])('the key of %p is %p', (id, key) => {
    expect(ledgerKey(id)).toBe(key);
  });

  it('names no ledger for an id without a safe character', () => {
    expect(() => ledgerKey('../')).toThrow();
  });

  it.each([
    ['12.50', 12.5],
    ['300 naira', 300],
    ['  5000', 5000],
    ['25,000', 25000],
    ['1,250.75 cash', 1250.75],
    ['1e3', 1000],
    ['.5', 0.5],
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['1,5', null],
    ['12,34', null],
    ['1e400', null],
    ['Infinity', null],
  ])('the amount %p records %p', (typed, amount) => {
    expect(parsePaymentAmount(typed)).toBe(amount);
  });

  it.each([
    ['nothing stored', null, { state: 'none' }],
    ['a ledger', '{"totalCollected":150,"recentPayments":[{"id":1}]}', { state: 'read', ledger: { totalCollected: 150, recentPayments: [{ id: 1 }] } }],
    ['a ledger without members', '{}', { state: 'read', ledger: { totalCollected: 0, recentPayments: [] } }],
    ['odd members', '{"totalCollected":null,"recentPayments":[null,3,{"id":2}]}', { state: 'read', ledger: { totalCollected: 0, recentPayments: [{ id: 2 }] } }],
  ])('reads %s', (_label, raw, expected) => {
    expect(parseLedger(raw)).toEqual(expected);
  });

  it.each([['not json'], ['[1,2]'], ['null'], ['5']])('finds %p unreadable', (raw) => {
    expect(parseLedger(raw)).toMatchObject({ state: 'unreadable', raw });
  });

  it('builds an entry stamped with the moment, the en-US date and a five-digit manual reference', () => {
    const now = new Date(2026, 0, 16, 10, 0, 0);
    const fields = { studentName: ' Ada ', matricNumber: 'QAV/1', feeType: '' };
    expect(newPayment(fields, 12.5, now, () => 0)).toEqual({
      id: now.getTime(),
      student_name: ' Ada ',
      matric_number: 'QAV/1',
      amount: 12.5,
      fee_type: '',
      paid_at: 'Jan 16, 2026',
      reference: 'REF-MANUAL-10000',
    });
    expect(newPayment(fields, 1, now, () => 0.999999).reference).toBe('REF-MANUAL-99999');
  });

  it('writes compact JSON with its members in order', () => {
    const payment: DuesPayment = { reference: 'R', paid_at: 'P', fee_type: 'F', amount: 5, matric_number: 'M', student_name: 'S', id: 9 };
    expect(serializeLedger({ recentPayments: [payment], totalCollected: 5 })).toBe(
      '{"totalCollected":5,"recentPayments":[{"id":9,"student_name":"S","matric_number":"M","amount":5,"fee_type":"F","paid_at":"P","reference":"R"}]}',
    );
  });

});

describe('recording a payment', () => {
  const KEY = 'association_finances_7';
  const payment = (id: number, amount = 500): DuesPayment => ({
    id,
    student_name: 'Ada Obi',
    matric_number: 'QAV/CSC/22/1004',
    amount,
    fee_type: 'Annual Association Dues',
    paid_at: 'Jan 16, 2026',
    reference: 'REF-MANUAL-12345',
  });

  it('starts a ledger on the first payment', async () => {
    const { ledger, setAside } = await recordPayment('7', payment(1));
    expect(setAside).toBe(false);
    expect(JSON.parse(secureStoreData.get(KEY)!)).toEqual({ totalCollected: 500, recentPayments: [payment(1)] });
    expect(ledger.totalCollected).toBe(500);
  });

  it('builds on the ledger as stored, newest first, adding the amount to the stored total', async () => {
    secureStoreData.set(KEY, serializeLedger({ totalCollected: 1000, recentPayments: [payment(1, 1000)] }));
    await recordPayment('7', payment(2, 250));
    await recordPayment('7', payment(3, 250));
    const stored = JSON.parse(secureStoreData.get(KEY)!);
    expect(stored.totalCollected).toBe(1500);
    expect(stored.recentPayments.map((entry: DuesPayment) => entry.id)).toEqual([3, 2, 1]);
  });

  it('keeps an unreadable ledger under a key of its own before starting a new one', async () => {
    secureStoreData.set(KEY, '{broken');
    const { ledger, setAside } = await recordPayment('7', payment(42));
    expect(setAside).toBe(true);
    expect(secureStoreData.get(`${KEY}_unreadable_42`)).toBe('{broken');
    expect(ledger).toEqual({ totalCollected: 500, recentPayments: [payment(42)] });
  });

  it('replaces nothing when the unreadable ledger cannot be kept aside', async () => {
    secureStoreData.set(KEY, '{broken');
    secureStoreMock.setItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(recordPayment('7', payment(42))).rejects.toThrow('keychain locked');
    expect(secureStoreData.get(KEY)).toBe('{broken');
  });

  it('keeps every payment of a ledger that grows to several hundred entries', async () => {
    // Each entry of this form takes about 180 bytes: one keychain entry holds about ten.
    for (let id = 1; id <= 300; id += 1) await recordPayment('7', payment(id, 100));
    const read = await readLedger('7');
    expect(read.state === 'read' && read.ledger.totalCollected).toBe(30000);
    expect(read.state === 'read' && read.ledger.recentPayments.map((entry) => entry.id)).toEqual(Array.from({ length: 300 }, (_, index) => 300 - index));
    // Stored in parts, each within the keychain's limit, that join into the ledger's one text.
    for (const stored of secureStoreData.values()) expect(new TextEncoder().encode(stored).length).toBeLessThanOrEqual(2048);
    const parts = [...secureStoreData.keys()].filter((key) => key.startsWith(`${KEY}.`));
    expect(parts.length).toBeGreaterThan(20);
    expect(read.state === 'read' && serializeLedger(read.ledger)).toBe(parts.map((key) => secureStoreData.get(key)).join(''));
  });
});
