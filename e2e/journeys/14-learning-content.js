'use strict';
// The student's learning content: turning in an assignment with text and a file, a practice
// drill to its score, the library searched and an item downloaded, a tutorial opened and played,
// web videos saved as tutorials, and the tab bar with every tab.
const { Buffer } = require('node:buffer');

const { byRole } = require('../../fixture/accounts');
const { assert, dialogText, expectNoText, expectTestIdText, expectText, pressDialogButton, signIn, visibleTestId, waitForRequest, waitUntil } = require('../helpers');

const student = byRole.student;

async function signedIn(page) {
  await signIn(page, student.email, student.password);
  await expectText(page, 'Welcome back,');
}

async function closeDialog(page, title, message, button = 'OK') {
  const shown = await dialogText(page);
  assert(shown.title === title, `expected the dialog ${JSON.stringify(title)}, got ${JSON.stringify(shown)}`);
  if (message !== undefined) {
    assert(shown.message === message, `expected the message ${JSON.stringify(message)}, got ${JSON.stringify(shown.message)}`);
  }
  await pressDialogButton(page, button);
  await page.getByTestId('dialog').first().waitFor({ state: 'hidden' });
}

async function pathIs(page, pathname) {
  await waitUntil(async () => new URL(page.url()).pathname === pathname, { message: `the address ${pathname}` });
}

/** What the fixture API answers the student (other modules may add samples of their own). */
async function asStudent(fixtureUrl, apiPath) {
  const response = await fetch(`${fixtureUrl}/public/api${apiPath}`, { headers: { Authorization: `Bearer ${student.token}` } });
  assert(response.ok, `GET ${apiPath} answered ${response.status}`);
  return response.json();
}

async function requestsTo(fixture, method, pattern) {
  return (await fixture.requests()).filter((entry) => entry.method === method && pattern.test(entry.path));
}

module.exports = [
  {
    name: 'a student turns in an assignment with text and a file',
    async run({ page, fixture, fixtureUrl }) {
      const list = await asStudent(fixtureUrl, '/assignments');
      const idOf = (title) => list.find((entry) => entry.title === title).id;
      const count = (status) => String(list.filter((entry) => entry.status === status).length);
      const target = idOf('ER Diagram for a Library System');
      await fixture.clearRequests();

      await signedIn(page);
      await visibleTestId(page, 'tile-/assignments').click();
      await expectText(page, 'My Academics');
      await expectTestIdText(page, 'assignments-pending-count', count('pending'));
      await expectTestIdText(page, 'assignments-graded-count', count('graded'));
      await expectTestIdText(page, `assignment-badge-${idOf('Eigenvalue Problem Set')}`, 'OVERDUE');
      await expectTestIdText(page, `assignment-score-${idOf('Responsive Layout Lab')}`, '18 / 20');

      await visibleTestId(page, `assignment-card-${target}`).click();
      await expectTestIdText(page, 'assignment-detail-title', 'ER Diagram for a Library System');
      await expectText(page, 'Use crow-foot notation. One page only.');
      await expectTestIdText(page, 'assignment-detail-attachment-name', 'er-diagram-brief.pdf');
      await expectTestIdText(page, 'assignment-detail-attachment-kind', 'PDF Document');
      await expectTestIdText(page, 'assignment-detail-submit', 'Submit Assignment');
      await visibleTestId(page, 'assignment-detail-submit').click();

      await expectText(page, 'Turn In Assignment');
      await expectTestIdText(page, 'submission-title', 'ER Diagram for a Library System');
      await visibleTestId(page, 'submission-text').fill('My diagram, with the loan entity split out.');
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visibleTestId(page, 'submission-pick').click()]);
      await chooser.setFiles({ name: 'er-diagram.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% diagram\n') });
      await expectTestIdText(page, 'submission-file-name', 'er-diagram.pdf');
      await expectTestIdText(page, 'submission-file-size', 'MB • File ready');
      await visibleTestId(page, 'submission-confirm').click();

      await closeDialog(page, 'Success', 'Your assignment has been submitted successfully!', 'Great!');
      const [sent] = await waitForRequest(fixture, 'POST', `/assignments/${target}/submit`);
      assert(sent.status === 201, `the turn-in answered ${sent.status}`);
      assert(sent.body.submission_text === 'My diagram, with the loan entity split out.', `text part ${JSON.stringify(sent.body)}`);
      assert(sent.files.file && sent.files.file.filename === 'er-diagram.pdf', `file part ${JSON.stringify(sent.files)}`);
      assert(sent.files.file.type === 'application/pdf', `file type ${JSON.stringify(sent.files.file)}`);

      // A fresh detail, loaded again, shows the work turned in.
      await pathIs(page, `/assignments/${target}`);
      await expectText(page, 'Successfully Turned In');
      await expectText(page, 'Awaiting Grading');
      await expectNoText(page, 'Submit Assignment');
    },
  },
  {
    name: 'a student runs a practice drill to its score, and nothing of it is sent',
    async run({ page, fixture }) {
      await signedIn(page);
      await visibleTestId(page, 'tile-/exams').click();
      await visibleTestId(page, 'exams-practice').click();
      await expectText(page, 'Test your knowledge anytime');
      await expectText(page, 'Programming, data structures and databases');

      // The category filter ignores letter case: both Computing quizzes, nothing else.
      await visibleTestId(page, 'practice-category-1').click();
      await expectTestIdText(page, 'practice-heading-quizzes', 'Computing Quizzes');
      await visibleTestId(page, 'practice-quiz-2').waitFor();
      await expectNoText(page, 'Logic Puzzles');
      await visibleTestId(page, 'practice-start-1').click();

      await expectTestIdText(page, 'drill-intro-text', 'consists of 4 elite questions');
      await visibleTestId(page, 'drill-start').click();
      for (const [index, option] of [0, 1, 2, 0].entries()) {
        await expectTestIdText(page, 'drill-progress', `QUESTION ${index + 1} OF 4`);
        await visibleTestId(page, `drill-option-${option}`).click();
        await visibleTestId(page, 'drill-next').click();
      }
      await expectText(page, 'Well Done!');
      await expectTestIdText(page, 'drill-score', '75%');

      await visibleTestId(page, 'drill-return').click();
      await expectText(page, 'Test your knowledge anytime');
      const writes = (await fixture.requests()).filter((entry) => entry.method !== 'GET' && /quiz/.test(entry.path));
      assert(writes.length === 0, `a drill sent ${JSON.stringify(writes)}`);
    },
  },
  {
    name: 'a student searches the library and downloads an item with the session',
    async run({ page, fixture }) {
      await signedIn(page);
      await visibleTestId(page, 'tile-/library').click();
      await expectText(page, 'Digital Library');
      await visibleTestId(page, 'library-item-204').waitFor();

      // A chip only selects; the search goes out with it on submit.
      await visibleTestId(page, 'library-chip-Past Question').click();
      await visibleTestId(page, 'library-search').fill('past');
      await visibleTestId(page, 'library-search').press('Enter');
      await waitForRequest(fixture, 'GET', '/library', { where: (entry) => entry.query.search === 'past' && entry.query.category === 'past_question' });
      await waitUntil(async () => (await page.getByTestId('library-item-204').filter({ visible: true }).count()) === 0, {
        message: 'the journal to leave the grid',
      });
      await expectTestIdText(page, 'library-format-202', 'PDF • 860 KB');
      await visibleTestId(page, 'library-item-202').click();

      await expectTestIdText(page, 'resource-title', 'CSC 305 Past Questions 2023');
      await expectTestIdText(page, 'resource-size', '860 KB');
      await visibleTestId(page, 'resource-download').click();
      const confirm = await dialogText(page);
      assert(confirm.title === 'Download Resource' && confirm.message === 'Download "CSC 305 Past Questions 2023"?', `confirm ${JSON.stringify(confirm)}`);
      const [download] = await Promise.all([page.waitForEvent('download'), pressDialogButton(page, 'Download')]);
      await closeDialog(page, 'Success', 'Download started!');

      assert(download.suggestedFilename() === 'CSC_305_Past_Questions_2023.pdf', `saved as ${download.suggestedFilename()}`);
      const saved = await download.path();
      const head = require('node:fs').readFileSync(saved).subarray(0, 8).toString('latin1');
      assert(head.startsWith('%PDF-'), `the saved file starts with ${JSON.stringify(head)}`);
      const [fetched] = await waitForRequest(fixture, 'GET', '/library/202/download');
      assert(fetched.user === student.user.id && fetched.status === 200, `the file was fetched as ${JSON.stringify(fetched)}`);
    },
  },
  {
    name: 'a student opens tutorials and plays them: an uploaded video and a saved web video',
    async run({ page, fixtureUrl }) {
      const { data: tutorials } = await asStudent(fixtureUrl, '/tutorials');
      const idOf = (title) => tutorials.find((entry) => entry.title === title).id;
      const upload = idOf('Welcome to the Virtual Classroom');

      await signedIn(page);
      await visibleTestId(page, 'tab-tutorials').click();
      await expectText(page, 'Elite Tutorials');
      await visibleTestId(page, `tutorial-card-${upload}`).click();

      await expectTestIdText(page, 'tutorial-title', 'Welcome to the Virtual Classroom');
      const video = page.locator('video').filter({ visible: true }).first();
      await video.waitFor();
      const src = await video.evaluate((node) => node.currentSrc || node.src);
      assert(src.endsWith(`/public/api/tutorials/${upload}/stream`), `the player plays ${src}`);
      assert((await video.evaluate((node) => node.loop)) === false, 'the player loops');
      await video.evaluate((node) => {
        node.muted = true;
        return node.play();
      });
      await waitUntil(async () => video.evaluate((node) => !node.paused && node.currentTime > 0), { message: 'the video to play' });

      // A related tutorial of the same course opens as a new page: a saved web video.
      await visibleTestId(page, `tutorial-related-${idOf('Database Normalisation in Ten Minutes')}`).click();
      await expectTestIdText(page, 'tutorial-title', 'Database Normalisation in Ten Minutes');
      const frame = page.locator('iframe[data-testid="youtube-player-view-frame"]');
      await frame.waitFor({ state: 'attached' });
      const attrs = await frame.evaluate((node) => ({
        src: node.getAttribute('src'),
        sandbox: node.getAttribute('sandbox'),
        allow: node.getAttribute('allow'),
        fullscreen: node.hasAttribute('allowfullscreen'),
      }));
      assert(attrs.src === 'https://www.youtube-nocookie.com/embed/dbNorm10min?playsinline=1&rel=0&modestbranding=1', `player address ${attrs.src}`);
      assert(
        JSON.stringify((attrs.sandbox || '').split(/\s+/).sort()) === JSON.stringify(['allow-presentation', 'allow-same-origin', 'allow-scripts']),
        `player sandbox ${attrs.sandbox}`,
      );
      assert(attrs.allow === 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; fullscreen', `player allow ${attrs.allow}`);
      assert(attrs.fullscreen, 'the player may not go full screen');
      await expectTestIdText(page, 'youtube-attribution', 'Powered by YouTube  •  Learn databases the easy way');

      await visibleTestId(page, 'tutorial-share').click();
      await closeDialog(page, 'Share Tutorial', 'Share functionality will be implemented with native share API.');
    },
  },
  {
    name: 'a student saves web videos as tutorials, from the tab and from the tutorial library',
    async run({ page, fixture, fixtureUrl }) {
      const { data: before } = await asStudent(fixtureUrl, '/tutorials');
      await fixture.clearRequests();
      await signedIn(page);
      await visibleTestId(page, 'tab-tutorials').click();
      await expectText(page, 'Elite Tutorials');
      await visibleTestId(page, 'tutorials-search').fill('normal forms');
      await expectTestIdText(page, 'tutorials-section', 'External Resources');
      await visibleTestId(page, 'tutorials-search').press('Enter');
      await waitForRequest(fixture, 'GET', '/tutorials/youtube/search', { where: (entry) => entry.query.q === 'normal forms' });
      await visibleTestId(page, 'web-result-nrmlFrm01ab').click();

      const [saved] = await waitForRequest(fixture, 'POST', '/tutorials/youtube/save');
      assert(
        JSON.stringify(saved.body) ===
          JSON.stringify({
            youtube_video_id: 'nrmlFrm01ab',
            title: 'Database Normal Forms Explained',
            channel_title: 'Data Academy',
            description: 'First, second and third normal form with one running example.',
          }),
        `save body ${JSON.stringify(saved.body)}`,
      );
      const { data: after } = await asStudent(fixtureUrl, '/tutorials');
      const created = after.find((entry) => entry.youtube_video_id === 'nrmlFrm01ab');
      assert(created && created.source_type === 'youtube', `the saved tutorial ${JSON.stringify(created)}`);
      await pathIs(page, `/tutorials/${created.id}`);
      await expectTestIdText(page, 'tutorial-title', 'Database Normal Forms Explained');
      const src = await page.locator('iframe[data-testid="youtube-player-view-frame"]').getAttribute('src');
      assert(src === 'https://www.youtube-nocookie.com/embed/nrmlFrm01ab?playsinline=1&rel=0&modestbranding=1', `player address ${src}`);

      // An outside link to "/tutorials" opens the tutorial library, not the tab.
      await page.goto('/tutorials');
      await expectText(page, 'Tutorial Library');
      await expectTestIdText(page, 'tutorial-library-count', `${before.length + 1} tutorials saved`);
      await visibleTestId(page, 'tutorial-segment-search').click();
      await visibleTestId(page, 'tutorial-search-input').fill(' normal joins ');
      await visibleTestId(page, 'tutorial-search-button').click();
      await waitForRequest(fixture, 'GET', '/tutorials/youtube/search', { where: (entry) => entry.query.q === 'normal joins' });
      await expectTestIdText(page, 'video-save-nrmlFrm01ab', 'Saved to Library');
      await visibleTestId(page, 'video-save-sqlJoin-003').click();
      await closeDialog(page, 'Saved!', '"SQL Joins in Ten Minutes" has been added to your tutorial list.');
      await expectTestIdText(page, 'video-save-sqlJoin-003', 'Saved to Library');
      const [second] = (await requestsTo(fixture, 'POST', /^\/tutorials\/youtube\/save$/)).slice(-1);
      assert(
        JSON.stringify(second.body) ===
          JSON.stringify({ youtube_video_id: 'sqlJoin-003', title: 'SQL Joins in Ten Minutes', description: 'Data Academy', channel_title: 'Data Academy' }),
        `library save body ${JSON.stringify(second.body)}`,
      );
      await visibleTestId(page, 'tutorial-segment-saved').click();
      await expectTestIdText(page, 'tutorial-library-count', `${before.length + 2} tutorials saved`);
    },
  },
  {
    name: 'the tab bar shows every tab, each opens its screen, and the resources tab opens by address',
    async run({ page }) {
      await signedIn(page);
      const buttons = await page.locator('[data-testid^="tab-"]').filter({ visible: true }).evaluateAll((nodes) =>
        nodes.map((node) => [node.getAttribute('data-testid'), node.innerText.trim()]),
      );
      assert(
        JSON.stringify(buttons) ===
          JSON.stringify([
            ['tab-index', 'TRELVO'],
            ['tab-tutorials', 'TUTORIALS'],
            ['tab-progress', 'PROGRESS'],
            ['tab-social', 'SOCIAL'],
            ['tab-profile', 'ME'],
          ]),
        `tab buttons ${JSON.stringify(buttons)}`,
      );
      const screens = [
        ['tab-tutorials', '/tutorials', () => expectText(page, 'Elite Tutorials')],
        ['tab-progress', '/progress', () => visibleTestId(page, 'progress-figure').waitFor()],
        ['tab-social', '/social', () => visibleTestId(page, 'social-compose').waitFor()],
        ['tab-profile', '/profile', () => expectTestIdText(page, 'profile-name', student.user.name)],
        ['tab-index', '/', () => expectText(page, 'Welcome back,')],
      ];
      for (const [tab, pathname, shown] of screens) {
        await visibleTestId(page, tab).click();
        await shown();
        await pathIs(page, pathname);
        // The focused tab's label is navy, the others grey.
        const colours = await page.locator('[data-testid^="tab-"]').filter({ visible: true }).evaluateAll((nodes) =>
          nodes.map((node) => [node.getAttribute('data-testid'), getComputedStyle(node.querySelector('div[dir="auto"]') || node).color]),
        );
        const navy = colours.filter(([, colour]) => colour === 'rgb(0, 33, 71)').map(([id]) => id);
        assert(JSON.stringify(navy) === JSON.stringify([tab]), `the tabs drawn as focused: ${JSON.stringify(colours)}`);
      }

      await page.goto('/resources');
      await expectText(page, 'Academic Library');
      await visibleTestId(page, 'resource-row-201').waitFor();
      await visibleTestId(page, 'resources-search').fill('csc');
      await expectNoText(page, 'Velnor Journal of Computing');
      await visibleTestId(page, 'resource-row-205').waitFor();
      assert((await page.locator('[data-testid="tab-resources"]').count()) === 0, 'the resources tab has a button');
    },
  },
];
