'use strict';
// Truth checks of the misbehaving-server pass (e2e/misbehave.js): the screen never tells the
// user something that did not happen.
//
// - After a failed or refused write (the write probes of e2e/probes.js), no dialog says
//   "Success" and none says "(Simulation Mode)".
// - A screen that draws built-in sample records (recognised by texts only the samples carry,
//   SAMPLE_MARKERS) shows the app's sample notice (testID "sample-notice") beside them. This is
//   judged in the modes where no answer of the server can reach the screen, so a marker text
//   that the fixture's records share is never taken for a sample.
// - A sample's action sends nothing (SAMPLE_PROBES): the screen is opened while every answer
//   fails, a sample's control is pressed, and from then on no API request may leave, no
//   success may be told, and the notice stays.
//
// Settings (environment), beside those of e2e/misbehave.js:
//   MISBEHAVE_SAMPLE_PROBES  0 skips the sample probes
const { visibleTestId } = require('./helpers');

/** Modes in which every answer fails or is empty: what a screen then draws is its own. */
const NO_SERVER_DATA = new Set(['500', 'html', 'drop', 'empty']);

/**
 * Texts that only built-in sample records carry, with the samples they stand for, and where a
 * marker is judged on some addresses only, those addresses. A screen that falls back on samples
 * adds its marker here (or its address to a shared sample's list).
 */
const SAMPLE_MARKERS = [
  ['E-Library Facility Now Open', 'the sample advert'],
  ['QAV Campus Circular', 'the sample advert page'],
  ['Career Summit 2026', 'the sample event'],
  ['University Press Club', 'the sample associations'],
  ['Today, 10:00 AM', "the lecturer dashboard's sample classes"],
  ['Knowledge, Integrity and Service', 'the sample school profile'],
  ['Tobi Adeyemi', 'the sample developers', ['/school/about-us', '/admin/about-us']],
  ['Chinedu Okafor', 'the sample students'],
  ['Chidinma', 'the sample submissions'],
  ['Yusuf Garba', 'the sample attendance rows'],
  ['Advanced Software Engineering', 'the sample courses'],
  ['Data Structures and Algorithms', 'the sample courses or result'],
  ['Database Design Principles', 'the sample classes to start'],
  ['Explain Object-Oriented Programming', 'the sample study sessions'],
  ['Chiamaka Eze', 'the sample accounts'],
  ['12d 04h 22m', 'the sample system figures'],
  ['Faculty of Science Complex', 'the sample campus places'],
  ['QAV/CSC/23/014', "the governance hub's sample requests"],
  ['Theme of the Annual Tech Symposium', 'the sample ballot'],
  ['absolute administrative authority', 'the sample roles'],
  ['Operating Systems: Process Scheduling', 'the sample classes under oversight'],
  ['Musa Ibrahim', 'the sample audit entries', ['/admin/audit-logs']],
  ['Principles of Microeconomics', 'the sample content awaiting approval'],
  ['Selling past exam answers', 'the sample moderation reports'],
  ['PHY 102: General Physics II', 'the sample usage figures'],
  ['Annual Innovation Summit 2026', 'the sample events under management'],
  ['Science Block Lecture Theatre', 'the sample landmarks'],
  ['Dr. Adaeze Nwosu', 'the sample staff profiles', ['/admin/staff']],
];

/** A dialog that reports a success: the title "Success", or a simulated outcome. */
async function successDialog(page) {
  return page.evaluate(() => {
    const shown = (element) => element && element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    for (const dialog of document.querySelectorAll('[data-testid="dialog"]')) {
      if (!shown(dialog)) continue;
      const title = (dialog.querySelector('[data-testid="dialog-title"]') || {}).innerText || '';
      const body = dialog.innerText || '';
      if (/^\s*Success\b/.test(title) || body.includes('(Simulation Mode)')) return body.replace(/\s+/g, ' ').trim().slice(0, 120);
    }
    return null;
  });
}

/** After a write that failed: the problem when a dialog reports a success, else null. */
async function afterFailedWrite(page) {
  const dialog = await successDialog(page).catch(() => null);
  return dialog ? `reports a success for a write that failed: "${dialog}"` : null;
}

/** The sample markers drawn on screen, and whether the sample notice is drawn too. */
async function samplesShown(page, address = '') {
  const markers = SAMPLE_MARKERS.filter(([, , only]) => !only || only.some((prefix) => address.startsWith(prefix)));
  return page.evaluate((markers) => {
    const shown = (element) =>
      element && element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && element.getClientRects().length > 0;
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const texts = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue && node.nodeValue.trim() !== '' && shown(node.parentElement)) texts.push(node.nodeValue);
    }
    const all = texts.join('\n');
    for (const [marker, what] of markers) if (all.includes(marker)) found.push(what);
    const notice = [...document.querySelectorAll('[data-testid="sample-notice"]')].some(shown);
    return { found, notice };
  }, markers);
}

/** What a settled visit under `mode` shows that is not true. */
async function visitProblems(page, mode, address) {
  if (!NO_SERVER_DATA.has(mode.name)) return [];
  const { found, notice } = await samplesShown(page, address).catch(() => ({ found: [], notice: true }));
  return found.length > 0 && !notice ? [`shows ${found.join(', ')} without the sample notice`] : [];
}

// ---- sample probes ------------------------------------------------------------------------

/** Presses every visible dialog's last button until none is open (the failures told at load). */
async function dismissDialogs(page) {
  for (let round = 0; round < 5; round += 1) {
    const dialog = page.getByTestId('dialog').filter({ visible: true }).first();
    if ((await dialog.count()) === 0) return;
    await dialog.locator('[data-testid^="dialog-button-"]').last().click();
  }
}

async function tapFirst(page, testIdPrefix, suffix = '') {
  const selector = `[data-testid^="${testIdPrefix}"]${suffix ? `[data-testid$="${suffix}"]` : ''}`;
  await page.locator(selector).filter({ visible: true }).first().click();
}

/**
 * Presses a sample's contact control (call, e-mail, link, directions): the screen must refuse in
 * its "Sample data" dialog and open no other page; it throws otherwise (the probe then reports).
 */
async function refusedOpening(page, testIdPrefix, suffix = '') {
  const opened = [];
  const onPage = (other) => opened.push(other.url());
  page.context().on('page', onPage);
  try {
    await tapFirst(page, testIdPrefix, suffix);
    const dialog = page.getByTestId('dialog').filter({ visible: true }).first();
    await dialog.waitFor({ state: 'visible', timeout: 5000 }).catch(() => undefined);
    const title = (await dialog.count()) > 0 ? (await dialog.getByTestId('dialog-title').first().innerText()).trim() : null;
    if (title !== 'Sample data') throw new Error(`a sample's ${testIdPrefix}${suffix} was not refused (dialog: ${JSON.stringify(title)})`);
    await dialog.locator('[data-testid^="dialog-button-"]').last().click();
    if (opened.length > 0) throw new Error(`a sample's ${testIdPrefix}${suffix} opened ${opened.join(', ')}`);
  } finally {
    page.context().off('page', onPage);
  }
}

/**
 * A row: { name, role, address, act(page) } — `act` presses a sample's control (and answers a
 * confirmation the screen asks first); nothing may be sent from then on.
 */
const SAMPLE_PROBES = [
  { name: 'sample school profile call', role: 'student', address: '/school/info', act: (page) => refusedOpening(page, 'school-info-phone') },
  { name: 'sample developer e-mail', role: 'student', address: '/school/about-us', act: (page) => refusedOpening(page, 'developer-', '-email') },
  { name: 'sample campus place directions', role: 'student', address: '/school/map', act: (page) => refusedOpening(page, 'map-navigate') },
  { name: 'sample advert switch', role: 'admin', address: '/admin/adverts', act: (page) => tapFirst(page, 'advert-toggle-') },
  {
    name: 'sample advert delete',
    role: 'admin',
    address: '/admin/adverts',
    async act(page) {
      await tapFirst(page, 'advert-delete-');
      await confirmIfAsked(page, 'Delete');
    },
  },
  { name: 'sample event reservation', role: 'student', address: '/events/5', act: (page) => visibleTestId(page, 'event-register').click() },
  { name: 'sample association profile', role: 'student', address: '/associations', act: (page) => tapFirst(page, 'association-', '-profile') },
  { name: 'sample class of the lecturer dashboard', role: 'lecturer', address: '/lecturer/dashboard', act: (page) => tapFirst(page, 'upcoming-class-') },
  { name: 'sample attendance rows export', role: 'lecturer', address: '/lecturer/attendance-report', act: (page) => visibleTestId(page, 'attendance-report-export').click() },
  { name: 'sample attendance rows filter', role: 'lecturer', address: '/lecturer/attendance-report', act: (page) => visibleTestId(page, 'attendance-report-filter').click() },
  { name: 'school profile template save', role: 'admin', address: '/admin/school-info', act: (page) => visibleTestId(page, 'school-info-save').click() },
  { name: 'settings template switch', role: 'admin', address: '/admin/settings', act: (page) => tapFirst(page, 'settings-switch-') },
  { name: 'settings template fee', role: 'admin', address: '/admin/settings', act: (page) => visibleTestId(page, 'settings-fee-apply').click() },
  {
    name: 'sample membership approval',
    role: 'student',
    address: '/associations/manage',
    async act(page) {
      await tapFirst(page, 'hub-request-', '-approve');
      await confirmIfAsked(page, 'APPROVE');
    },
  },
  {
    name: 'sample ballot decision',
    role: 'student',
    address: '/associations/polls/1',
    async act(page) {
      await visibleTestId(page, 'ballot-option-1').click();
      await visibleTestId(page, 'ballot-commit').click();
    },
  },
  {
    name: 'sample role delete',
    role: 'admin',
    address: '/admin/roles',
    async act(page) {
      await tapFirst(page, 'role-delete-');
      await confirmIfAsked(page, 'Delete');
    },
  },
  {
    name: 'sample event approval',
    role: 'admin',
    address: '/admin/events',
    async act(page) {
      await tapFirst(page, 'admin-event-approve-');
      await confirmIfAsked(page, 'Approve');
    },
  },
  {
    name: 'sample account suspension',
    role: 'admin',
    address: '/admin/users',
    async act(page) {
      await tapFirst(page, 'user-access-');
      await confirmIfAsked(page, 'Confirm');
    },
  },
];

/** Presses `label` in the dialog the screen shows, if it shows one within a moment. */
async function confirmIfAsked(page, label) {
  const button = page.getByTestId('dialog').filter({ visible: true }).locator(`[data-testid^="dialog-button-"][aria-label="${label}"]`).first();
  try {
    await button.waitFor({ state: 'visible', timeout: 3000 });
  } catch {
    return;
  }
  await button.click();
}

/** The sample probes a pass limited to `only` runs (by name or address). */
function chosenSampleProbes(only) {
  if (process.env.MISBEHAVE_SAMPLE_PROBES === '0') return [];
  return SAMPLE_PROBES.filter((probe) => probe.name.includes(only) || probe.address.includes(only));
}

/**
 * Runs the sample probes under the modes where every answer fails. `pass` gives the pass's own
 * parts: { browser, env, fixture, modes, only, parallel, withTabs, report, settleCap, sleep }.
 */
async function runSampleProbes(pass) {
  const chosen = chosenSampleProbes(pass.only);
  const modes = pass.modes.filter((mode) => mode.name === '500');
  let count = 0;
  for (const mode of chosen.length > 0 ? modes : []) {
    const started = Date.now();
    const [name, options] = mode.set;
    await pass.fixture.setMode(name, options);
    let findings = 0;
    await pass.withTabs(pass.browser, pass.env, chosen, pass.parallel, async (probe, tab) => {
      const problems = await runSampleProbe(tab, pass, probe);
      count += 1;
      findings += problems.length;
      for (const problem of problems) pass.report(`sample probe "${probe.name}" (${probe.address})`, mode.name, problem);
    });
    await pass.fixture.setMode('normal');
    console.log(`  sample probes under ${mode.name}: ${chosen.length} actions, ${findings} findings, ${Math.round((Date.now() - started) / 1000)} s`);
  }
  return count;
}

async function runSampleProbe(tab, pass, probe) {
  const { page } = tab;
  try {
    if (!(await tab.open(probe.address, pass.env.sessions[probe.role]))) return tab.visit.problems;
    await tab.settle({ cap: pass.settleCap });
    await dismissDialogs(page);
    const before = await samplesShown(page, probe.address);
    if (!before.notice) tab.visit.note('shows no sample notice before the action (are samples drawn at all?)');
    const sentBefore = tab.visit.requests.length;
    await probe.act(page);
    await pass.sleep(500);
    await tab.settle({ cap: 15000 });
    // What the screen already sent before the press (a poll, a retry of its own) is no action's.
    const earlier = new Set(tab.visit.requests.slice(0, sentBefore).map((request) => `${request.method} ${request.path}`));
    for (const request of tab.visit.requests.slice(sentBefore)) {
      const what = `${request.method} ${request.path}`;
      if (!earlier.has(what)) tab.visit.note(`a sample's action sent ${what}`);
    }
    const dialog = await successDialog(page).catch(() => null);
    if (dialog) tab.visit.note(`reports a success for an action on a sample: "${dialog}"`);
    await tab.checkScreen({ spinnerDeadline: null });
  } catch (error) {
    tab.visit.note(`sample probe broke: ${String(error && error.message).split('\n')[0]}`);
  }
  await tab.screenshot(`sample probe ${probe.name}`);
  return tab.visit.problems;
}

module.exports = { afterFailedWrite, chosenSampleProbes, visitProblems, runSampleProbes, SAMPLE_MARKERS, SAMPLE_PROBES };
