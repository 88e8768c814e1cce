import { isLocalId } from '@/core/localIds';
import { conversationRow, chatPartner, filterRows, formatTime, requestSenderName, toShownMessage, type Conversation } from '@/records/conversations';
import { eventBadgeStatus, eventType, featuredEvent, filterEvents, seatsAfter, type CampusEvent } from '@/records/events';
import { likesAfter, postCaption, postVisibility } from '@/records/feed';
import { friendshipRelation } from '@/records/friends';
import { foundingBody, foundingProblem, sampleAssociations, visibleAssociations } from '@/records/associations';

const BASE = 'https://ui-avatars.com/api/';

describe('friendshipRelation', () => {
  const friends = [{ id: 7, first_name: 'Kemi', surname: 'Ade' }];
  const pending = [{ id: 90, sender_id: 8 }, { id: 91, sender_id: 7 }];
  it.each([
    ['nobody signed in', null, 7, 'hidden'],
    ['the signed-in user', 1, 1, 'hidden'],
    ['a friend, also in the pending list', 1, 7, 'friends'],
    ['a sender of a pending request', 1, 8, 'pending'],
    ['anyone else', 1, 9, 'none'],
  ] as const)('%s → %s', (_label, me, other, expected) => {
    expect(friendshipRelation(me, other, friends, pending)).toBe(expected);
  });
});

describe('feed rules', () => {
  it.each([
    [3, true, 4],
    [3, false, 2],
    [0, false, 0],
    [undefined, true, 1],
    [5, undefined, 5],
  ])('likes %p after liked=%p → %p', (count, liked, expected) => {
    expect(likesAfter(count, liked)).toBe(expected);
  });

  it.each([
    [{ type: 'news' }, 'News'],
    [{ type: 'social' }, 'Moment'],
    [{}, 'Moment'],
    [{ type: 'news', association: { name: 'NACOSS' } }, 'NACOSS'],
    [{ type: 'social', association: null }, 'Moment'],
  ])('caption of %j is %s', (post, expected) => {
    expect(postCaption(post)).toBe(expected);
  });

  it.each([[{}, 'school'], [{ visibility: null }, 'school'], [{ visibility: 'class' }, 'class']])(
    'visibility of %j is %s',
    (post, expected) => expect(postVisibility(post)).toBe(expected),
  );
});

describe('conversation rows', () => {
  const me = 1;
  it.each<[string, Conversation, Partial<ReturnType<typeof conversationRow>>]>([
    [
      'names the partner, not the signed-in user listed first',
      { id: 5, users: [{ id: 1, first_name: 'Me', surname: 'Self' }, { id: 4, first_name: 'Bayo', surname: 'Second', passport_photograph: '' }], messages: [{ id: 1, content: 'Hi', created_at: '2026-01-01T10:00:00Z' }] },
      { id: '5', user_id: 4, name: 'Bayo Second', avatar_url: `${BASE}?name=Bayo%2BSecond&background=002147&color=fff`, last_message: 'Hi', timestamp: '2026-01-01T10:00:00Z' },
    ],
    [
      'uses the partner picture when there is one',
      { id: 6, users: [{ id: 4, first_name: 'B', surname: 'S', passport_photograph: 'https://x/p.jpg' }] },
      { user_id: 4, avatar_url: 'https://x/p.jpg' },
    ],
    [
      'without users or group is "Group Chat" with id 0',
      { id: 7, type: 'group', updated_at: '2026-01-02T00:00:00Z' },
      { user_id: 0, name: 'Group Chat', avatar_url: `${BASE}?name=Group&background=002147&color=fff`, last_message: 'No messages yet', timestamp: '2026-01-02T00:00:00Z', is_group: true },
    ],
    [
      'without users takes the group name',
      { id: 8, type: 'group', users: [], group: { name: 'Study Team' }, created_at: '2026-01-03T00:00:00Z' },
      { name: 'Study Team', avatar_url: `${BASE}?name=Study%20Team&background=002147&color=fff`, timestamp: '2026-01-03T00:00:00Z' },
    ],
    [
      'a group that lists users is named after its first other member',
      { id: 9, type: 'group', users: [{ id: 12, first_name: 'Ola', surname: 'Ade' }, { id: 13 }], group: { name: 'G' } },
      { user_id: 12, name: 'Ola Ade', is_group: true },
    ],
  ])('%s', (_label, conversation, expected) => {
    expect(conversationRow(conversation, me)).toMatchObject({ unread_count: 0, online: false, ...expected });
  });

  const rows = [
    conversationRow({ id: 1, users: [{ id: 2, first_name: 'KEMI', surname: 'Ade' }], messages: [{ id: 1, content: 'see you' }] }, me),
    conversationRow({ id: 2, type: 'group', group: { name: 'Lab Group' }, messages: [{ id: 2, content: 'EXAM tomorrow' }] }, me),
  ];
  it.each([
    ['', 'All', ['1', '2']],
    ['kemi', 'All', ['1']],
    ['exam', 'All', ['2']],
    ['', 'Direct', ['1']],
    ['', 'Groups', ['2']],
    ['kemi', 'Groups', []],
  ] as const)('search %p in %s shows %j', (search, segment, ids) => {
    expect(filterRows(rows, search, segment).map((row) => row.id)).toEqual(ids);
  });
});

describe('formatTime', () => {
  const now = new Date('2026-03-10T12:00:00Z').getTime();
  const hoursAgo = (h: number) => new Date(now - h * 3_600_000).toISOString();
  it.each([
    [hoursAgo(2), new Date(now - 2 * 3_600_000).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' })],
    [hoursAgo(-5), new Date(now + 5 * 3_600_000).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' })],
    [hoursAgo(30), 'Yesterday'],
    [hoursAgo(50), new Date(now - 50 * 3_600_000).toLocaleDateString([], { month: 'short', day: 'numeric' })],
    ['not a date', ''],
    [undefined, ''],
  ])('%p → %p', (timestamp, expected) => {
    expect(formatTime(timestamp, now)).toBe(expected);
  });

  it('shows the short month and day after two days', () => {
    expect(formatTime(hoursAgo(50), now)).toMatch(/Mar\s?8/);
  });
});

describe('conversation screen rules', () => {
  it.each([
    [{ users: [{ id: 1 }, { id: 4, first_name: 'Bayo', surname: 'Second', passport_photograph: null }] }, { id: 4, name: 'Bayo Second', status: null, avatar_url: `${BASE}?name=Bayo%2BSecond&background=002147&color=fff` }],
    [{ users: [{ id: 1 }, { id: 4, is_online: true }] }, { id: 4, status: 'Online' }],
    [{ users: [{ id: 1 }, { id: 4, is_online: false }] }, { id: 4, status: 'Offline' }],
    [{ users: [{ id: 1 }, { id: 4, is_online: 'yes' }] }, { id: 4, status: null }],
    [{ users: [{ id: 1, first_name: 'Me' }] }, { id: 77, name: 'Academic Staff', status: null, avatar_url: `${BASE}?name=Staff&background=002147&color=fff` }],
    [null, { id: 77, name: 'Academic Staff' }],
  ])('partner of %j', (conversation, expected) => {
    expect(chatPartner(conversation, 1, 77)).toMatchObject(expected);
  });

  it('marks own messages', () => {
    expect(toShownMessage({ id: 3, content: 'yo', user_id: 1, created_at: 't' }, 1)).toEqual({ id: 3, text: 'yo', sender_id: 1, timestamp: 't', is_me: true });
    expect(toShownMessage({ id: 3, user_id: 2 }, 1).is_me).toBe(false);
  });

  it.each([[{ first_name: 'Ada', surname: 'Obi' }, 'Ada Obi'], [{ first_name: ' ' }, 'Someone'], [undefined, 'Someone'], [{ surname: 'Obi' }, 'Obi']])(
    'request sender %j is shown as %s',
    (sender, expected) => expect(requestSenderName(sender)).toBe(expected),
  );
});

describe('event rules', () => {
  const events: CampusEvent[] = [
    { id: 1, type: 'Academic' },
    { id: 2 },
    { id: 3, type: 'social', banner_url: '' },
    { id: 4, type: 'Career', banner_url: 'https://x/b.jpg' },
    { id: 5, type: 'Sports', banner_url: 'https://x/c.jpg' },
  ];
  it.each([
    ['All', [1, 2, 3, 4, 5]],
    ['Academic', [1]],
    ['Social', [2]],
    ['Career', [4]],
    ['Association', []],
  ] as const)('chip %s shows %j', (chip, ids) => {
    expect(filterEvents(events, chip).map((e) => e.id)).toEqual(ids);
  });

  it('features the first event with a banner, and none without', () => {
    expect(featuredEvent(events)?.id).toBe(4);
    expect(featuredEvent([{ id: 1 }, { id: 2, banner_url: null }])).toBeUndefined();
  });

  it.each([
    [{ type: 'Career', is_registered: true }, 'active'],
    [{ type: 'Career', is_registered: false }, 'career'],
    [{}, 'social'],
  ])('badge of %j is %s', (event, expected) => {
    expect(eventBadgeStatus(event)).toBe(expected);
    expect(eventType({})).toBe('Social');
  });

  it.each([[450, 1, 451], [0, -1, 0], [3, -1, 2], [undefined, 1, 1]] as const)('seats %p %p → %p', (count, change, expected) => {
    expect(seatsAfter(count, change)).toBe(expected);
  });
});

describe('association rules', () => {
  it.each([
    ['', 'Discover', ['NACOSS', 'GDSC', 'UPC', 'QACS']],
    ['nacoss', 'Discover', ['NACOSS']],
    ['press', 'Discover', ['UPC']],
    ['', 'My Clubs', ['NACOSS', 'UPC']],
    ['zzz', 'Discover', []],
  ] as const)('search %p on %s shows %j of the samples', (search, tab, acronyms) => {
    expect(visibleAssociations(sampleAssociations(), search, tab).map((a) => a.acronym)).toEqual(acronyms);
  });

  it('gives the samples local ids, so none stands for a real association', () => {
    expect(sampleAssociations().every((a) => isLocalId(a.id))).toBe(true);
  });

  it('treats a missing name or acronym as empty text', () => {
    expect(visibleAssociations([{ id: 9 }], 'a', 'Discover')).toEqual([]);
    expect(visibleAssociations([{ id: 9 }], '', 'Discover')).toHaveLength(1);
  });

  it.each([
    [{ name: '  ', acronym: 'X', description: 'd' }, 'Please enter the association name.'],
    [{ name: 'N', acronym: ' ', description: '' }, 'Please enter the acronym (e.g. NACOSS).'],
    [{ name: 'N', acronym: 'X', description: ' ' }, 'Please enter a description for the association.'],
    [{ name: 'N', acronym: 'X', description: 'd' }, null],
  ])('form %j → %p', (fields, problem) => {
    expect(foundingProblem(fields)).toBe(problem);
  });

  it('sends trimmed fields, the acronym in capitals and a default schedule', () => {
    expect(foundingBody({ name: ' Chess Club ', acronym: 'cc ', category: 'Social', description: ' Play ', meetingSchedule: '  ' })).toEqual({
      name: 'Chess Club',
      acronym: 'CC',
      category: 'Social',
      description: 'Play',
      meeting_schedule: 'Not Scheduled Yet',
    });
  });

  it('gives the samples logos of the initials service in their own colours', () => {
    expect(sampleAssociations().map((a) => a.logo_url)).toEqual([
      `${BASE}?name=NACOSS&background=002147&color=fff`,
      `${BASE}?name=GDSC&background=4285F4&color=fff`,
      `${BASE}?name=UPC&background=facc15&color=000`,
      `${BASE}?name=QACS&background=ef4444&color=fff`,
    ]);
  });
});
