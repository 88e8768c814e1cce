'use strict';
// The community's main road: a student reads the feed, likes and comments on a post, asks a
// classmate for friendship, writes in a conversation, finds an association, reserves a seat at
// an event and pages through the marketplace.
const { byRole } = require('../../fixture/accounts');
const {
  assert,
  dialogText,
  expectTestIdText,
  expectText,
  openFromHome,
  pressDialogButton,
  signIn,
  visibleTestId,
  waitForRequest,
  waitUntil,
} = require('../helpers');

const student = byRole.student;

async function expectDialog(page, title, message) {
  const shown = await dialogText(page);
  assert(shown.title === title, `expected the dialog ${JSON.stringify(title)}, got ${JSON.stringify(shown)}`);
  if (message !== undefined) {
    assert(shown.message === message, `expected the message ${JSON.stringify(message)}, got ${JSON.stringify(shown.message)}`);
  }
}

async function closeDialog(page, title, message) {
  await expectDialog(page, title, message);
  await pressDialogButton(page, 'OK');
  await page.getByTestId('dialog').first().waitFor({ state: 'hidden' });
}

/** Waits until an image of the page whose address ends in `suffix` has loaded at `width` pixels. */
async function expectPictureLoaded(page, suffix, width) {
  let seen = [];
  try {
    await waitUntil(async () => {
      seen = await page.evaluate(
        (end) => [...document.images].filter((image) => image.src.endsWith(end)).map((image) => (image.complete ? image.naturalWidth : -1)),
        suffix,
      );
      return seen.includes(width);
    }, { message: `a picture ending in ${suffix} to load` });
  } catch (error) {
    throw new Error(`${error.message}; natural widths seen: ${JSON.stringify(seen)}`);
  }
}

async function signedIn(page) {
  await signIn(page, student.email, student.password);
  await expectText(page, 'Welcome back,');
}

async function readFeed(page, fixture) {
  await visibleTestId(page, 'tab-social').click();
  await expectText(page, 'QAV Lounge');
  await expectText(page, 'Who else is heading to the Tech Week hackathon');
  await expectText(page, 'Second Bayo');
  await waitForRequest(fixture, 'GET', '/posts', { where: (entry) => entry.query.tab === 'school' });

  // Bayo is a friend, Chidi is not: their authors' controls say so.
  await visibleTestId(page, 'post-1-unfriend').waitFor({ state: 'visible' });
  await visibleTestId(page, 'post-2-add-friend').waitFor({ state: 'visible' });

  // Like: 3 likes become 4.
  await expectTestIdText(page, 'post-1-like', '3');
  await visibleTestId(page, 'post-1-like').click();
  await expectTestIdText(page, 'post-1-like', '4');
  await waitForRequest(fixture, 'POST', '/posts/1/like');

  // Comment in the replies sheet.
  await visibleTestId(page, 'post-1-comments').click();
  await expectText(page, 'Lounge Replies');
  await expectText(page, '1 comments');
  await expectText(page, 'Count me in! I can do the back end.');
  await visibleTestId(page, 'comment-input').fill('I can design the slides.');
  await visibleTestId(page, 'comment-send').click();
  await expectText(page, '2 comments');
  await expectText(page, 'I can design the slides.');
  const [comment] = await waitForRequest(fixture, 'POST', '/posts/1/comment');
  assert(comment.body.content === 'I can design the slides.', `comment body ${JSON.stringify(comment.body)}`);
  await visibleTestId(page, 'comments-close').click();
  await expectTestIdText(page, 'post-1-comments', '2');

  // Friend request to the author of the study-group post.
  await visibleTestId(page, 'post-2-add-friend').click();
  await closeDialog(page, 'Request Sent', 'Friend request sent successfully.');
  const [request] = await waitForRequest(fixture, 'POST', '/friends/request');
  assert(request.body.receiver_id === 5, `friend request body ${JSON.stringify(request.body)}`);
  assert(request.status === 201, `the friend request answered ${request.status}`);
}

async function converse(page, fixture) {
  await openFromHome(page, '/messages');
  await expectText(page, 'Communication Hub');
  await expectText(page, 'Friend Requests');
  await expectText(page, 'Zainab Bello');
  await expectText(page, 'Yes, I will bring it tomorrow.');
  // The row is the partner's, not the signed-in student's.
  await expectTestIdText(page, 'conversation-1', 'Bayo Second');
  await visibleTestId(page, 'conversation-1').click();
  await waitUntil(async () => new URL(page.url()).pathname === '/messages/4', { message: 'the conversation with Bayo to open' });
  await expectText(page, 'Hi Ada, did you get the lab manual?');
  // The answer says nothing of presence, so none is shown.
  assert((await visibleTestId(page, 'chat-presence').count()) === 0, 'a presence the answer did not give is shown');
  const [opened] = await waitForRequest(fixture, 'POST', '/chats');
  assert(opened.body.recipient_id === 4, `the conversation was opened with ${JSON.stringify(opened.body)}`);

  await visibleTestId(page, 'chat-input').fill('See you at the lab at 10.');
  await visibleTestId(page, 'chat-send').click();
  await expectText(page, 'See you at the lab at 10.');
  const [sent] = await waitForRequest(fixture, 'POST', '/chats/1/messages');
  assert(sent.body.content === 'See you at the lab at 10.', `message body ${JSON.stringify(sent.body)}`);
  assert((await visibleTestId(page, 'chat-input').inputValue()) === '', 'the message field was not emptied');
}

async function findAssociation(page) {
  await openFromHome(page, '/associations');
  await expectText(page, 'Community Hub');
  await expectText(page, 'Active Coalitions • 3');
  await visibleTestId(page, 'associations-search').fill('chess');
  await expectText(page, 'Active Coalitions • 1');
  await expectText(page, 'CCC');
  await visibleTestId(page, 'associations-search').fill('');
  await visibleTestId(page, 'associations-tab-mine').click();
  await expectText(page, 'Active Coalitions • 1');
  await expectText(page, 'NACOSS');
}

async function reserveSeat(page, fixture) {
  await openFromHome(page, '/events');
  await expectText(page, 'University Events');
  await visibleTestId(page, 'events-featured').waitFor({ state: 'visible' });
  await expectText(page, 'Careers and Internship Fair');
  await visibleTestId(page, 'event-2').click();
  await waitUntil(async () => new URL(page.url()).pathname === '/events/2', { message: 'the event page to open' });
  await expectText(page, 'Event Insight');
  await expectTestIdText(page, 'event-reserved', '0/500');
  await expectTestIdText(page, 'event-register', 'SECURE MY SEAT');
  await visibleTestId(page, 'event-register').click();
  await closeDialog(page, 'Success!', 'Your seat has been reserved. Check your dashboard for details.');
  await expectTestIdText(page, 'event-register', 'RESERVATION SECURED');
  await expectTestIdText(page, 'event-reserved', '1/500');
  await waitForRequest(fixture, 'POST', '/student/events/2/register', { where: (entry) => entry.status === 200 });
}

async function browseMarketplace(page, fixture) {
  await openFromHome(page, '/marketplace');
  await expectText(page, 'Student Marketplace');
  await expectText(page, 'BOOKS ITEM 01');
  await expectText(page, '₦750.50');
  const [first] = await waitForRequest(fixture, 'GET', '/marketplace/products');
  assert(first.query.page === '1' && first.query.category === '' && first.query.search === '', `first page query ${JSON.stringify(first.query)}`);
  // The stored picture paths load from the server's public root.
  await expectPictureLoaded(page, '/public/marketplace/products/books.png', 320);

  // Scroll the grid until the third (last) page has come in.
  const grid = visibleTestId(page, 'marketplace-products');
  await grid.waitFor({ state: 'visible' });
  await waitUntil(
    async () => {
      await grid.hover();
      await page.mouse.wheel(0, 4000);
      const log = await fixture.requests();
      return log.some((entry) => entry.path === '/marketplace/products' && entry.query.page === '3');
    },
    { timeout: 45000, message: 'the marketplace to load page 3' },
  );
  await expectText(page, 'OTHER ITEM 24');
  const log = await fixture.requests();
  const pages = log.filter((entry) => entry.method === 'GET' && entry.path === '/marketplace/products').map((entry) => entry.query.page);
  assert(JSON.stringify(pages) === JSON.stringify(['1', '2', '3']), `pages asked for: ${JSON.stringify(pages)}`);

  // Books only, then the shops tab with the same search field.
  await visibleTestId(page, 'marketplace-category-Books').click();
  await waitForRequest(fixture, 'GET', '/marketplace/products', { where: (entry) => entry.query.category === 'Books' });
  await visibleTestId(page, 'marketplace-tab-shops').click();
  await expectText(page, 'BAYO GADGETS');
  await expectText(page, 'No description provided.');
  await expectPictureLoaded(page, '/public/marketplace/shops/bayo-gadgets.png', 160);
}

module.exports = [
  {
    name: 'a student reads the feed, likes, comments and asks for friendship',
    async run({ page, fixture }) {
      await signedIn(page);
      await readFeed(page, fixture);
    },
  },
  {
    name: 'a student opens a conversation and sends a message',
    async run({ page, fixture }) {
      await signedIn(page);
      await converse(page, fixture);
    },
  },
  {
    name: 'a student finds an association and reserves a seat at an event',
    async run({ page, fixture }) {
      await signedIn(page);
      await findAssociation(page);
      await reserveSeat(page, fixture);
    },
  },
  {
    name: 'a student pages through the marketplace',
    async run({ page, fixture }) {
      await signedIn(page);
      await browseMarketplace(page, fixture);
    },
  },
];
