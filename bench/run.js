'use strict';
// The benchmark, run on demand (not part of the test command):
//
//   node bench/run.js            (or: npm run bench)
//
// It exports the app and the bare reference app of bench/reference, loads the welcome screen
// and the signed-in homes in headless Chromium alternately with the reference, and prints the
// ratios of first text, entry script gzip size and heap at first text (medians), the time from
// pressing "sign in" to each home, and then the list figures against the fixture API's
// large-data mode. See the README section "Benchmark".
//
// Options:
//   --runs=N        loads of each page (and of the reference beside it), 5-9, default 7
//   --list-runs=N   loads of each list screen, default 3
//   --only=LIST     some of: sizes, startup, signin, lists (comma separated; default all)
//   --lists=TEXT    only the list screens whose name contains TEXT
//   --no-build      reuse the exports in bench/out/ from the last run
//   --app=DIR       measure this export of the app in place of bench/out/app (implies --no-build;
//                   for comparing builds)
//   --network=4g    start-up and sign-in over an emulated slow mobile link (default: loopback
//                   as it is)
//   --json=FILE     also write every figure to FILE
// Environment: FIXTURE_PORT (default 8787) is the port of the fixture API the benchmark starts
// and the app export is built for; CHROMIUM_PATH the browser (default chromium on PATH).
const fs = require('node:fs');
const path = require('node:path');

const { startFixtureServer } = require('../fixture/server');
const { OUT, buildApp, buildReference } = require('./build');
const { launch } = require('./browser');
const { serveExport } = require('./serve');
const { SCENARIOS, median } = require('./lists');
const { analyse, kb, report, totals } = require('./modules');
const { PAGES, REFERENCE, loadOnce, signInOnce } = require('./startup');

/**
 * Highest accepted app-to-reference ratio, applied to entry gzip size and to first text. Heap
 * ratios are printed without a verdict.
 */
const TARGET_RATIO = 1.5;

function parseArgs(argv) {
  const options = { runs: 7, listRuns: 3, only: null, lists: null, build: true, json: null, app: null, network: null };
  for (const arg of argv) {
    // '--runs=5' becomes key 'runs' and value '5'; a bare flag such as '--no-build' has an
    // undefined value.
    const [key, value] = arg.replace(/^--/, '').split('=');
    if (key === 'runs') options.runs = Number(value);
    else if (key === 'list-runs') options.listRuns = Number(value);
    else if (key === 'only') options.only = new Set(value.split(','));
    else if (key === 'lists') options.lists = value;
    else if (key === 'no-build') options.build = false;
    else if (key === 'app') {
      // Resolved against the current folder. Building is switched off with it, since buildApp
      // would otherwise export into the folder that was to be measured.
      options.app = path.resolve(value);
      options.build = false;
    }
    else if (key === 'json') options.json = path.resolve(value);
    else if (key === 'network') options.network = value;
    else throw new Error(`unknown option ${arg}`);
  }
  // Number turns a missing or non-numeric value into NaN and an empty one into 0, and both are
  // refused here, before any export starts.
  if (!Number.isInteger(options.runs) || options.runs < 1) throw new Error('--runs must be a whole number');
  if (!Number.isInteger(options.listRuns) || options.listRuns < 1) throw new Error('--list-runs must be a whole number');
  return options;
}

/**
 * No --only means that all parts run.
 */
const wanted = (options, part) => !options.only || options.only.has(part);
const ms = (value) => (value === null || value === undefined ? 'n/a' : `${Math.round(value)} ms`);
const mb = (bytes) => (bytes === null || bytes === undefined ? 'n/a' : `${(bytes / 1048576).toFixed(1)} MB`);
/**
 * Null when either side is missing or zero, so nothing is divided by zero and times prints 'n/a'.
 */
const ratio = (a, b) => (a && b ? a / b : null);
const times = (value) => (value === null ? 'n/a' : `x${value.toFixed(2)}`);
/**
 * Both words are four characters wide, which keeps the text after them aligned.
 */
const mark = (ok) => (ok ? 'ok  ' : 'OVER');

function table(rows, print) {
  // The first row sets the number of columns and each column is as wide as its longest cell, so a
  // new column needs a header cell as well, even an empty one.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => String(row[column]).length)));
  for (const row of rows) print(`  ${row.map((cell, column) => String(cell).padEnd(widths[column])).join('  ')}`);
}

function sizeMap(analysis) {
  // Keyed by the path inside the export, such as 'a/b.js' with no leading slash. scriptsBy in
  // bench/startup.js strips the slash from a script's address to look it up here.
  return new Map(analysis.scripts.map((script) => [script.file, { raw: script.raw, gzip: script.gzip }]));
}

async function setMode(fixtureUrl, body) {
  const response = await fetch(`${fixtureUrl}/__fixture/mode`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The body is read before the status check because a refusal carries its reason in `message`.
  const state = await response.json();
  if (!response.ok) throw new Error(`fixture mode ${JSON.stringify(body)}: ${state.message}`);
  return state;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const print = (line = '') => process.stdout.write(`${line}\n`);
  const port = Number(process.env.FIXTURE_PORT || 8787);
  // This address is handed to buildApp and the fixture later listens on the same port, so a reused
  // export needs the FIXTURE_PORT it was built with.
  const apiUrl = `http://localhost:${port}`;
  const appDir = options.app || path.join(OUT, 'app');
  const referenceDir = path.join(OUT, 'reference');
  // The set in `only` is spread into an array because JSON.stringify would write a Set as {}.
  const results = { date: new Date().toISOString(), options: { ...options, only: options.only && [...options.only] } };
  const started = Date.now();

  if (options.build) {
    print(`Exporting the app (API ${apiUrl}) and the reference app into ${path.relative(process.cwd(), OUT)}/ ...`);
    const app = await buildApp({ apiUrl, outDir: appDir });
    const reference = await buildReference({ outDir: referenceDir });
    print(`  app ${ms(app.ms)}, reference ${ms(reference.ms)}`);
  }
  // The reference is needed too, even with --app, which replaces only the app's folder; it must
  // then already exist from an earlier build.
  for (const dir of [appDir, referenceDir]) {
    if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`${dir} has no export: run without --no-build`);
  }

  // Sizes are read from disk whatever --only says: the entry table is printed on each run, and the
  // start-up part needs both analyses to size the scripts it sees arriving.
  const appSizes = analyse(appDir);
  const referenceSizes = analyse(referenceDir);
  results.entry = {
    app: { raw: appSizes.entryRaw, gzip: appSizes.entryGzip },
    reference: { raw: referenceSizes.entryRaw, gzip: referenceSizes.entryGzip },
  };
  print();
  print('Entry scripts (what index.html loads)');
  const gzipRatio = ratio(appSizes.entryGzip, referenceSizes.entryGzip);
  table(
    [
      ['', 'raw', 'gzip'],
      ['app', kb(appSizes.entryRaw), kb(appSizes.entryGzip)],
      ['reference', kb(referenceSizes.entryRaw), kb(referenceSizes.entryGzip)],
      ['ratio', times(ratio(appSizes.entryRaw, referenceSizes.entryRaw)), `${times(gzipRatio)}  ${mark(gzipRatio <= TARGET_RATIO)} (target x${TARGET_RATIO})`],
    ],
    print,
  );
  if (wanted(options, 'sizes')) {
    print();
    // report writes through the print it is given, so this wrapper indents its lines by two more
    // spaces.
    report(appSizes, { top: 15, lazyTop: 6, print: (line) => print(`  ${line}`) });
    // report prints its totals without returning them, so they are worked out again here for the
    // results file.
    const entryTotals = totals(appSizes.scripts.filter((script) => script.entry));
    results.entry.packages = Object.fromEntries(entryTotals.byPackage.slice(0, 30));
  }

  const fixture = await startFixtureServer({ port, log: () => undefined });
  const fixtureUrl = fixture.url;
  const app = await serveExport({ root: appDir });
  const reference = await serveExport({ root: referenceDir });
  const browser = await launch();
  // The servers and the browser stay up for all the parts below, and the finally block closes them
  // even when a part throws.
  try {
    if (wanted(options, 'startup')) {
      print();
      const link = options.network ? `, over an emulated ${options.network} link` : '';
      print(`Start-up, medians of ${options.runs} loads each, alternating with the reference (fresh context per load${link})`);
      const appSizeMap = sizeMap(appSizes);
      const referenceSizeMap = sizeMap(referenceSizes);
      // Each page has its own reference samples, taken right beside its app loads, so a slow spell
      // on the machine weighs on both sides of that page's ratio.
      const samples = new Map(PAGES.map((page) => [page.name, { app: [], reference: [] }]));
      const failures = [];
      for (let run = 0; run < options.runs; run += 1) {
        for (const page of PAGES) {
          // The loads are wrapped in functions so that none starts here; the loop below runs them
          // one at a time, in the order chosen next.
          const loads = [
            ['app', () => loadOnce(browser, { baseURL: app.url, target: page, sizes: appSizeMap, network: options.network })],
            ['reference', () => loadOnce(browser, { baseURL: reference.url, target: REFERENCE, sizes: referenceSizeMap, network: options.network })],
          ];
          // Even runs load the app first and odd runs the reference, so neither side gains from
          // its place in the pair. With 7 runs the app goes first 4 times and the reference 3.
          if (run % 2 === 1) loads.reverse();
          for (const [side, load] of loads) {
            try {
              // A failed load adds no sample, so the two sides can end with different numbers of
              // runs and the medians cover those that succeeded.
              samples.get(page.name)[side].push(await load());
            } catch (error) {
              failures.push(`${page.name} (${side}): ${error.message.split('\n')[0]}`);
            }
          }
        }
        // The carriage return lets each round overwrite the last one's line; the line of spaces
        // printed before the table wipes what remains.
        process.stdout.write(`  load round ${run + 1}/${options.runs}\r`);
      }
      const rows = [['page', 'first text app', 'reference', 'ratio', '', 'heap at first text app', 'reference', 'ratio', 'JS by first text (gzip)', 'screen ready']];
      results.startup = {};
      for (const page of PAGES) {
        const { app: appRuns, reference: refRuns } = samples.get(page.name);
        // Takes one figure from each run and gives the median, so a single slow load does not
        // shift the result as it would a mean.
        const pick = (runs, key) => median(runs.map((r) => r[key]));
        const figure = {
          firstText: pick(appRuns, 'firstText'),
          referenceFirstText: pick(refRuns, 'firstText'),
          heap: pick(appRuns, 'heapAtFirstText'),
          referenceHeap: pick(refRuns, 'heapAtFirstText'),
          jsGzipByFirstText: median(appRuns.map((r) => r.scripts.gzip)),
          referenceJsGzipByFirstText: median(refRuns.map((r) => r.scripts.gzip)),
          ready: pick(appRuns, 'ready'),
          errors: [...new Set(appRuns.flatMap((r) => r.errors))],
        };
        // A ratio of the two medians, not a median of paired ratios, because failed loads can
        // leave the runs unpaired.
        figure.firstTextRatio = ratio(figure.firstText, figure.referenceFirstText);
        figure.heapRatio = ratio(figure.heap, figure.referenceHeap);
        results.startup[page.name] = figure;
        rows.push([
          page.name,
          ms(figure.firstText),
          ms(figure.referenceFirstText),
          times(figure.firstTextRatio),
          mark(figure.firstTextRatio !== null && figure.firstTextRatio <= TARGET_RATIO),
          mb(figure.heap),
          mb(figure.referenceHeap),
          times(figure.heapRatio),
          `${kb(figure.jsGzipByFirstText)} / ${kb(figure.referenceJsGzipByFirstText)}`,
          ms(figure.ready),
        ]);
      }
      // Pools the single loads of all pages before taking the median, rather than taking a median
      // of the page medians.
      const all = (side, key) => median(PAGES.flatMap((page) => samples.get(page.name)[side].map((r) => r[key])));
      const overall = {
        firstText: all('app', 'firstText'),
        referenceFirstText: all('reference', 'firstText'),
        heap: all('app', 'heapAtFirstText'),
        referenceHeap: all('reference', 'heapAtFirstText'),
      };
      overall.firstTextRatio = ratio(overall.firstText, overall.referenceFirstText);
      overall.heapRatio = ratio(overall.heap, overall.referenceHeap);
      // Stored beside the pages under 'all', but without an `errors` list, which is why the error
      // loop below falls back to an empty one.
      results.startup.all = overall;
      rows.push([
        'all loads',
        ms(overall.firstText),
        ms(overall.referenceFirstText),
        times(overall.firstTextRatio),
        mark(overall.firstTextRatio !== null && overall.firstTextRatio <= TARGET_RATIO),
        mb(overall.heap),
        mb(overall.referenceHeap),
        times(overall.heapRatio),
        '',
        '',
      ]);
      print(' '.repeat(40));
      table(rows, print);
      print('  (screen ready includes the start-up screen\'s 2 s hold)');
      for (const [name, figure] of Object.entries(results.startup)) {
        for (const error of figure.errors || []) print(`  page error on ${name}: ${error}`);
      }
      for (const failure of failures) print(`  a load failed: ${failure}`);
    }

    if (wanted(options, 'signin')) {
      print();
      print(`Sign-in: from pressing the button to the home's own content, median of ${options.runs}${options.network ? ` (${options.network} link)` : ''}`);
      results.signin = {};
      const rows = [['role', 'sign-in to home', '']];
      // Only pages with a session are homes that a sign-in can lead to, so the welcome page is
      // left out.
      for (const page of PAGES.filter((p) => p.session)) {
        const role = page.session.user.role;
        const runs = [];
        let failed = 0;
        for (let run = 0; run < options.runs; run += 1) {
          try {
            // Here `ready` is the selector of the home's own content, the same one the start-up
            // part waits for, so both parts agree on when a home counts as shown.
            runs.push(await signInOnce(browser, { baseURL: app.url, role, ready: page.ready, network: options.network }));
          } catch (error) {
            failed += 1;
            print(`  ${role}: a sign-in failed: ${error.message.split('\n')[0]}`);
          }
        }
        results.signin[role] = median(runs);
        rows.push([role, ms(results.signin[role]), failed > 0 ? `(${failed} failed)` : '']);
      }
      table(rows, print);
    }

    if (wanted(options, 'lists')) {
      print();
      // The reply's options supply both the amounts named in the heading and the exam id that the
      // scenarios receive.
      const defaults = await setMode(fixtureUrl, { mode: 'large' });
      const sizes = defaults.options;
      print(
        `Lists against the large-data mode (${sizes.users} users, ${sizes.posts} posts, ${sizes.products} products, ` +
          `${sizes.hostels} hostels, ${sizes.questions} exam questions), medians of ${options.listRuns} loads`,
      );
      results.lists = {};
      // Shared by all scenarios. The feed target further down speaks of 5 s of scrolling, so a
      // change to scrollMs has to be carried over to that label.
      const context = { baseURL: app.url, examId: sizes.examId, scrollMs: 5000, pxPerSecond: 2500, pages: 8, sampleMs: 5000 };
      for (const scenario of SCENARIOS) {
        if (options.lists && !scenario.name.includes(options.lists)) continue;
        const scenarioStarted = Date.now();
        const runs = [];
        for (let run = 0; run < options.listRuns; run += 1) {
          // Set again before each run, so that a scenario's own mode settings, spread last, win
          // over the plain large mode for that run.
          await setMode(fixtureUrl, { mode: 'large', ...(scenario.mode || {}) });
          try {
            runs.push(await scenario.run(browser, context));
          } catch (error) {
            print(`  ${scenario.name}: run ${run + 1} failed: ${error.message.split('\n')[0]}`);
          }
        }
        const figures = {};
        // The first successful run decides which figures exist. With no successful run the list of
        // keys is empty, and the scenario is stored without medians.
        for (const key of runs.length > 0 ? Object.keys(runs[0]) : []) figures[key] = median(runs.map((r) => r[key]));
        results.lists[scenario.name] = figures;
        print(`  ${scenario.name}${scenario.mode ? ` (${JSON.stringify(scenario.mode)})` : ''}`);
        if (runs.length === 0) print('    no figures');
        // `figures` is the object already placed in the results, so this also reaches the JSON
        // file. It is wall time for all runs of the scenario, failed ones included.
        figures['(seconds this took)'] = Math.round((Date.now() - scenarioStarted) / 1000);
        for (const [key, value] of Object.entries(figures)) {
          // Whole numbers print as they are and others with one decimal: 12 gives '12', 12.34
          // gives '12.3'.
          const shown = value === null ? 'n/a' : Number.isInteger(value) ? String(value) : value.toFixed(1);
          print(`    ${key.padEnd(52)} ${shown}`);
        }
      }
      await setMode(fixtureUrl, { mode: 'normal' });

      // A list left out by --lists has no entry, and the empty object turns its targets into 'n/a'
      // instead of an error. The scenario names and figure keys used here must match those of
      // ./lists.
      const directory = results.lists['user directory'] || {};
      const feed = results.lists.feed || {};
      // Looked up by the start of its key, so the wording after 'frames over 50 ms' may differ.
      const frames = Object.entries(feed).find(([key]) => key.startsWith('frames over 50 ms'));
      print();
      print('Targets');
      const checks = [
        ['directory first row after the answer <= 300 ms', directory['first row after the answer (ms)'], 300],
        ['directory search keystroke <= 100 ms', directory['search keystroke (ms)'], 100],
        ['directory create sheet keystroke <= 100 ms', directory['create sheet keystroke (ms)'], 100],
        ['feed frames over 50 ms in 5 s of scrolling <= 3', frames ? frames[1] : null, 3],
      ];
      for (const [label, value, limit] of checks) {
        // The unrounded value is compared and the rounded one shown, so 300.4 against a limit of
        // 300 prints OVER beside 300.
        print(`  ${value === null || value === undefined ? 'n/a ' : mark(value <= limit)} ${label} (${value === null || value === undefined ? 'n/a' : Math.round(value)})`);
      }
    }
  } finally {
    // An error while closing the browser is swallowed so that the three servers below still get
    // closed.
    await browser.close().catch(() => undefined);
    await app.close();
    await reference.close();
    await fixture.close();
  }

  print();
  print(`Done in ${Math.round((Date.now() - started) / 1000)} s.`);
  const file = options.json || path.join(OUT, 'results.json');
  // Lets --json name a file in a folder that does not exist yet.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  print(`Figures written to ${path.relative(process.cwd(), file)}`);
}

main().catch((error) => {
  // A thrown value need not be an Error, so without a stack the value itself is printed.
  process.stderr.write(`bench: ${error && error.stack ? error.stack : error}\n`);
  process.exit(1);
});
