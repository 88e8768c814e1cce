'use strict';
// The study assistant and the lecturer's content: a student asks the assistant with text and a
// picture and continues the conversation; a lecturer publishes an announcement, uploads a PDF
// and a web video, bans and then activates the video in My Content, and signs out from the
// profile. Every move after sign-in is a tap inside the app.
const { Buffer } = require('node:buffer');

const { byRole } = require('../../fixture/accounts');
const {
  assert,
  dialogText,
  expectTestIdText,
  expectText,
  pressDialogButton,
  signIn,
  visibleTestId,
  waitForRequest,
  waitUntil,
} = require('../helpers');

// A 1×1 transparent PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

async function expectDialog(page, title, message) {
  const shown = await dialogText(page);
  assert(shown.title === title, `expected the dialog ${JSON.stringify(title)}, got ${JSON.stringify(shown)}`);
  if (message !== undefined) assert(shown.message === message, `expected the message ${JSON.stringify(message)}, got ${JSON.stringify(shown.message)}`);
}

/** Taps a control that opens the system's file chooser and hands it a file. */
async function chooseFile(page, testId, file) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visibleTestId(page, testId).click()]);
  await chooser.setFiles(file);
}

function pathname(page) {
  return new URL(page.url()).pathname;
}

async function askWithPicture(page, fixture) {
  await visibleTestId(page, 'tile-/ai-assistant').click();
  await expectText(page, 'Normal forms in databases');
  await expectTestIdText(page, 'recent-sessions-title', 'Recent Sessions (1)');
  await visibleTestId(page, 'start-new-session').click();
  await expectText(page, "Hello! I'm Dulvo AI");
  await expectText(page, 'Pictures and PDFs up to 5 MB each, 10 MB per question');

  await visibleTestId(page, 'chat-question').fill('How do I read this graph?');
  await chooseFile(page, 'chat-pick-image', { name: 'graph.png', mimeType: 'image/png', buffer: PNG });
  await visibleTestId(page, 'attachment-0').waitFor({ state: 'visible' });
  await visibleTestId(page, 'chat-send').click();

  // The canned assistant says what it was sent; the first answer names the conversation.
  await expectText(page, 'I looked at 1 picture(s) and 0 PDF document(s).');
  const [asked] = await waitForRequest(fixture, 'POST', '/student/ai-assistant/chat');
  assert(asked.body.query === 'How do I read this graph?', `query ${JSON.stringify(asked.body.query)}`);
  assert(Array.isArray(asked.body.files) && asked.body.files.length === 1, `files ${JSON.stringify(asked.body.files)}`);
  assert(asked.body.files[0] === `data:image/png;base64,${PNG.toString('base64')}`, 'the picture did not travel as its data URL');
  assert(!('ai_conversation_id' in asked.body), 'a new conversation named an id');
  await waitUntil(() => pathname(page) === '/ai-assistant/2', { message: 'the route to name conversation 2' });
  await waitForRequest(fixture, 'GET', '/student/ai-assistant/history/2');
  await expectTestIdText(page, 'chat-title', 'HOW DO I READ THIS GRAPH?');
  assert((await visibleTestId(page, 'chat-question').inputValue()) === '', 'the field is not empty after the first answer');

  // The next question continues the stored conversation.
  await visibleTestId(page, 'chat-question').fill('And what about the axes?');
  await visibleTestId(page, 'chat-send').click();
  await expectText(page, 'Here is how I would approach **And what about the axes?**'.replace(/\*\*/g, ''));
  const hits = await waitForRequest(fixture, 'POST', '/student/ai-assistant/chat', { where: (entry) => entry.body.query === 'And what about the axes?' });
  assert(hits[0].body.ai_conversation_id === 2, `the follow-up carried ${JSON.stringify(hits[0].body.ai_conversation_id)}`);
  assert(hits[0].body.files.length === 0, 'the picture was sent twice');

  // Back opens a fresh dashboard, which lists the new conversation first.
  await visibleTestId(page, 'chat-back').click();
  await expectTestIdText(page, 'recent-sessions-title', 'Recent Sessions (2)');
  await expectTestIdText(page, 'history-title-2', 'HOW DO I READ THIS GRAPH?');
}

async function publishAnnouncement(page, fixture) {
  await visibleTestId(page, 'create-post-notification').click();
  await expectText(page, 'New Notification');
  await visibleTestId(page, 'announcement-title').fill('  Lab moved to Room 5 ');
  await visibleTestId(page, 'announcement-message').fill('Thursday practicals move to Room 5.\nBring your notes.');
  await visibleTestId(page, 'audience-level_400').click();
  await visibleTestId(page, 'priority-high').click();
  await visibleTestId(page, 'announcement-submit').click();
  await expectDialog(page, 'Success', 'Announcement posted successfully!');
  await pressDialogButton(page, 'OK');
  await expectText(page, 'Quick Actions');
  const [sent] = await waitForRequest(fixture, 'POST', '/lecturer/announcements');
  const expected = {
    title: 'Lab moved to Room 5',
    content: 'Thursday practicals move to Room 5.\nBring your notes.',
    type: 'academic',
    target_audience: 'level_400',
    priority: 'high',
    send_notification: true,
  };
  assert(JSON.stringify(sent.body) === JSON.stringify(expected), `announcement body ${JSON.stringify(sent.body)}`);
  assert(sent.status === 201, `the announcement answered ${sent.status}`);
}

async function uploadPdf(page, fixture) {
  await visibleTestId(page, 'create-upload-tutorial').click();
  await expectText(page, 'Share learning materials');
  await visibleTestId(page, 'upload-course').fill('CSC 301');
  await visibleTestId(page, 'upload-title').fill('Week 7 Notes');
  await visibleTestId(page, 'upload-description').fill('Transactions and locking.');
  await chooseFile(page, 'upload-pick', { name: 'week7.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expectTestIdText(page, 'upload-picked-name', 'week7.pdf');
  await expectTestIdText(page, 'upload-picked-size', '0.00 MB • PDF');
  await visibleTestId(page, 'upload-submit').click();
  await expectDialog(page, 'Success!', 'Document added to Library successfully!');
  await pressDialogButton(page, 'OK');
  await expectText(page, 'Quick Actions');
  const [sent] = await waitForRequest(fixture, 'POST', '/library');
  assert(sent.status === 201, `the upload answered ${sent.status}`);
  assert(
    JSON.stringify(sent.body) === JSON.stringify({ title: 'Week 7 Notes', description: 'Transactions and locking.', course_code: 'CSC 301', category: 'reference' }),
    `upload parts ${JSON.stringify(sent.body)}`,
  );
  assert(sent.files && sent.files.file && sent.files.file.filename === 'week7.pdf', `upload file ${JSON.stringify(sent.files)}`);
  assert(sent.files.file.size === PDF.length, `the file arrived with ${sent.files.file.size} bytes`);
}

async function embedWebVideo(page, fixture) {
  await visibleTestId(page, 'create-upload-tutorial').click();
  await expectText(page, 'Share learning materials');
  await visibleTestId(page, 'mode-youtube').click();
  await visibleTestId(page, 'upload-course').fill('CSC 401');
  await visibleTestId(page, 'upload-title').fill('Routing Explained');
  await visibleTestId(page, 'upload-youtube').fill('not a link');
  await expectText(page, 'Could not extract Video ID. Paste the full YouTube URL.');
  await visibleTestId(page, 'upload-youtube').fill('https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10s');
  await expectText(page, 'ID: dQw4w9WgXcQ');
  await expectText(page, '✓ Video ID extracted successfully');
  await visibleTestId(page, 'upload-submit').click();
  await expectDialog(page, 'Success!', 'YouTube tutorial embedded successfully!');
  await pressDialogButton(page, 'OK');
  await expectText(page, 'Quick Actions');
  const [sent] = await waitForRequest(fixture, 'POST', '/lecturer/tutorials/youtube/save');
  assert(
    JSON.stringify(sent.body) === JSON.stringify({ youtube_video_id: 'dQw4w9WgXcQ', title: 'Routing Explained', description: null, course_code: 'CSC 401' }),
    `web video body ${JSON.stringify(sent.body)}`,
  );
}

/** The id of the signed-in lecturer's own item of this title (other modules add samples of their own). */
async function ownContentId(fixtureUrl, kind, title) {
  const response = await fetch(`${fixtureUrl}/public/api/${kind}?my_content=1`, { headers: { Authorization: `Bearer ${byRole.lecturer.token}` } });
  const { data } = await response.json();
  const found = data.find((entry) => entry.title === title);
  assert(found, `no ${kind} entry ${JSON.stringify(title)}`);
  return found.id;
}

async function banAndActivate(page, fixture, fixtureUrl) {
  const video = await ownContentId(fixtureUrl, 'tutorials', 'Routing Explained');
  const document = await ownContentId(fixtureUrl, 'library', 'Week 7 Notes');
  await visibleTestId(page, 'quick-manage-content').click();
  await expectText(page, 'Manage My Content');
  await expectText(page, 'Videos (2)');
  await expectText(page, 'Documents (2)');
  await expectTestIdText(page, `content-state-${video}`, 'ACTIVE');
  await expectTestIdText(page, `content-toggle-${video}`, 'Ban');

  await visibleTestId(page, `content-toggle-${video}`).click();
  await expectDialog(page, 'Success', 'Tutorial banned.');
  await pressDialogButton(page, 'OK');
  await expectTestIdText(page, `content-state-${video}`, 'BANNED');
  await expectTestIdText(page, `content-toggle-${video}`, 'Activate');

  await visibleTestId(page, `content-toggle-${video}`).click();
  await expectDialog(page, 'Success', 'Tutorial activated.');
  await pressDialogButton(page, 'OK');
  await expectTestIdText(page, `content-state-${video}`, 'ACTIVE');
  const switches = await waitForRequest(fixture, 'PATCH', `/lecturer/tutorials/${video}/ban`);
  assert(switches.length === 2, `${switches.length} switch requests`);

  // The uploaded document waits for approval, so it counts as banned.
  await visibleTestId(page, 'content-tab-documents').click();
  await expectTestIdText(page, `content-state-${document}`, 'BANNED');
  await visibleTestId(page, 'content-back').click();
  await expectText(page, 'Quick Actions');
}

async function signOutFromProfile(page, fixture) {
  await visibleTestId(page, 'nav-profile').click();
  await expectTestIdText(page, 'profile-name', 'Dr. Tunde Lecturer');
  await expectTestIdText(page, 'profile-office-location', 'Science Block B, Room 204');
  await fixture.clearRequests();
  await visibleTestId(page, 'profile-logout').click();
  await expectDialog(page, 'Logout', 'Are you sure you want to logout from QAV Trelvo?');
  await pressDialogButton(page, 'Logout');
  await visibleTestId(page, 'welcome-login').waitFor({ state: 'visible' });
  await waitUntil(() => pathname(page).endsWith('/welcome'), { message: 'the welcome route' });
  const stored = await page.evaluate(() => Object.keys(window.localStorage).filter((key) => /token|user/.test(key)));
  assert(stored.length === 0, `the session is still stored: ${JSON.stringify(stored)}`);
  // The server is told of the sign-out, and nothing else is asked of it.
  const log = await fixture.requests();
  const sent = log.map((entry) => `${entry.method} ${entry.path}`);
  assert(sent.length === 1 && sent[0] === 'POST /auth/logout', `signing out sent ${JSON.stringify(sent)}`);
}

module.exports = [
  {
    name: 'a student asks the assistant with text and a picture and continues the conversation',
    async run({ page, fixture }) {
      await signIn(page, byRole.student.email, byRole.student.password);
      await expectText(page, 'Welcome back,');
      await askWithPicture(page, fixture);
    },
  },
  {
    name: 'a lecturer publishes an announcement, uploads a PDF and a web video, bans and activates it, and signs out',
    async run({ page, fixture, fixtureUrl }) {
      await signIn(page, byRole.lecturer.email, byRole.lecturer.password);
      await expectText(page, 'Quick Actions');
      await publishAnnouncement(page, fixture);
      await uploadPdf(page, fixture);
      await embedWebVideo(page, fixture);
      await banAndActivate(page, fixture, fixtureUrl);
      await signOutFromProfile(page, fixture);
    },
  },
];
