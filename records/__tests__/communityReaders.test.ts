// Every list the community screens read, top-level or inside a record, keeps only its record
// entries: a null, a number or a text in a list never reaches a row renderer.
import { API, http, HttpResponse, server } from '@/jest/server';
import { fetchAssociations } from '@/records/associations';
import { chatPartner, conversationRow, fetchMessages, listConversations, type Conversation } from '@/records/conversations';
import { fetchEventDetail, fetchEvents } from '@/records/events';
import { fetchPosts } from '@/records/feed';
import { listFriends, listPendingRequests } from '@/records/friends';
import { fetchProduct, fetchProductsPage, fetchShopsPage } from '@/records/marketplace';

/** A list answer with one good record among entries of every other kind. */
const odd = <T,>(record: T) => [null, 1, 'x', ['nested'], record];

const comment = { id: 3, content: 'Nice one' };
const post = { id: 1, content: 'Hello', comments: odd(comment) };
const speaker = { name: 'Dr. Ada Obi' };
const event = { id: 5, title: 'Jobs Fair', speakers: odd(speaker) };
const association = { id: 11, acronym: 'CHESS' };
const friend = { id: 7, first_name: 'Kemi', surname: 'Ade' };
const request = { id: 50, sender_id: 9 };
const message = { id: 2, content: 'Hi', user_id: 4 };
const partner = { id: 4, first_name: 'Bayo', surname: 'Second', passport_photograph: 'https://x/b.jpg' };
const conversation = { id: 30, users: odd(partner), messages: odd(message) };
const product = { id: 8, name: 'Lamp', gallery: odd({ type: 'image', url: 'uploads/a.jpg' }), reviews: odd({ id: 1, rating: 5 }) };
const shop = { id: 9, name: 'Gadget Hub' };

function answer(method: 'get' | 'post', path: string, body: Parameters<typeof HttpResponse.json>[0]) {
  server.use(http[method](`${API}${path}`, () => HttpResponse.json(body)));
}

describe('community list readers', () => {
  it.each<[string, () => void, () => Promise<unknown>, unknown]>([
    ['the feed', () => answer('get', '/posts', { data: odd(post) }), async () => fetchPosts('school'), [{ ...post, comments: [comment] }]],
    ['the events list', () => answer('get', '/student/events', { data: odd(event) }), fetchEvents, [event]],
    ['the directory (under data)', () => answer('get', '/student/associations', { data: odd(association) }), () => fetchAssociations('data'), [association]],
    ['the directory (a bare list)', () => answer('get', '/student/associations', odd(association)), () => fetchAssociations('dataOrBody'), [association]],
    ['the friends list', () => answer('get', '/friends', odd(friend)), listFriends, [friend]],
    ['the pending requests', () => answer('get', '/friends/requests/pending', odd(request)), listPendingRequests, [request]],
    ['the conversations', () => answer('get', '/chats', { data: odd(conversation) }), listConversations, [conversation]],
    ['the messages', () => answer('get', '/chats/30/messages', { data: odd(message) }), () => fetchMessages(30), [message]],
    [
      'a page of products',
      () => answer('get', '/marketplace/products', { data: odd(product), last_page: 1 }),
      async () => (await fetchProductsPage({ page: 1, category: '', search: '' })).rows,
      [product],
    ],
    [
      'a page of shops',
      () => answer('get', '/marketplace/shops', { data: odd(shop), last_page: 1 }),
      async () => (await fetchShopsPage({ page: 1, search: '' })).rows,
      [shop],
    ],
  ])('%s keeps only its records', async (_label, reply, read, expected) => {
    reply();
    await expect(read()).resolves.toEqual(expected);
  });

  it("keeps only the records of an event's speakers, and no speakers when they are not a list", async () => {
    answer('get', '/student/events/5', { data: event });
    await expect(fetchEventDetail('5')).resolves.toEqual({ ...event, speakers: [speaker] });
    answer('get', '/student/events/5', { data: { ...event, speakers: 'none' } });
    await expect(fetchEventDetail('5')).resolves.toEqual({ ...event, speakers: null });
  });

  it("keeps only the records of a product's gallery and reviews", async () => {
    answer('get', '/marketplace/products/8', product);
    await expect(fetchProduct(8)).resolves.toEqual({ ...product, gallery: [{ type: 'image', url: 'uploads/a.jpg' }], reviews: [{ id: 1, rating: 5 }] });
  });

  it("reads a conversation's participants and messages past entries that are not records", () => {
    const row = conversationRow(conversation as unknown as Conversation, 1);
    expect(row).toMatchObject({ user_id: 4, name: 'Bayo Second', avatar_url: 'https://x/b.jpg', last_message: 'Hi' });
    expect(chatPartner(conversation as unknown as Conversation, 1, 4)).toMatchObject({ id: 4, name: 'Bayo Second', status: null });
  });
});
