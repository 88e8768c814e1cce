'use strict';
// What a web export ships: its scripts (raw and gzip), and for each the bytes of every source
// module and package, read from the export's source maps (export with --source-maps).
//
//   node bench/modules.js [export dir, default dist] [--top=N] [--modules]
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Inverse of BASE64, so a character gives its six-bit value: 'A' is 0, 'g' is 32 and '/' is 63.
 */
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one source-map segment (base64 VLQ). */
function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad source map character ${JSON.stringify(char)}`);
    // The low five bits carry data, lowest group first, and bit 32 says another digit follows. In
    // 'gB', 'g' adds 0 and continues, then 'B' adds 1 << 5 = 32, which is stored as 16 once the
    // sign bit is shifted out.
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      // The lowest bit is the sign and the rest the magnitude: 'C' (2) gives 1, 'D' (3) gives -1.
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Bytes of generated code per source file: each mapped stretch counts for its source. */
function bytesBySource(code, map) {
  const lines = code.split('\n');
  const sizes = new Map();
  // Declared outside the row loop because source indexes are deltas that carry on across rows,
  // while the column starts again at 0 on each row. Resetting it per row would credit code to the
  // wrong files.
  let source = 0;
  const rows = String(map.mappings || '').split(';');
  rows.forEach((row, lineIndex) => {
    // A mapping row past the last line of code gets length 0, and the clamp below then keeps its
    // last segment from counting negative.
    const lineLength = lineIndex < lines.length ? lines[lineIndex].length : 0;
    let column = 0;
    const segments = [];
    for (const segment of row.split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length > 1) source += values[1];
      // A segment with one number names no source. It is kept with -1 so that it still ends the
      // stretch before it, and its own stretch goes to '(unmapped)'.
      segments.push({ column, source: values.length > 1 ? source : -1 });
    }
    segments.forEach((segment, i) => {
      // A stretch runs to the next segment's column, the last one to the end of the line: columns
      // 0, 10 and 25 on a line of 40 give 10, 15 and 15. Text before a line's first segment is not
      // counted.
      const end = i + 1 < segments.length ? segments[i + 1].column : lineLength;
      const name = segment.source >= 0 ? map.sources[segment.source] : '(unmapped)';
      sizes.set(name, (sizes.get(name) || 0) + Math.max(0, end - segment.column));
    });
  });
  return sizes;
}

/** The package a source belongs to, or its first folder for the app's own code. */
function packageOf(source) {
  const normal = source.replace(/\\/g, '/');
  const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(normal);
  if (inModules) return inModules[1];
  const parts = normal.replace(/^\/+/, '').split('/');
  // 'src/ui/a.ts' gives '(app) src/', and a file with no folder, such as 'index.ts', gives '(app)
  // index.ts'.
  return parts.length > 1 ? `(app) ${parts[0]}/` : `(app) ${parts[0]}`;
}

function gzipSize(buffer) {
  // The same level as serveExport in bench/serve.js uses, so these sizes agree with the bodies it
  // sends.
  return zlib.gzipSync(buffer, { level: 6 }).length;
}

/** The scripts index.html loads, in order, as paths inside `dir`. */
function entryScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  // The leading slash goes so that these paths compare equal to the relative ones analyse
  // collects; otherwise an entry script would be listed a second time as a lazy one.
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1].replace(/^\//, ''));
}

/** Every script of the export (entry ones first), with sizes and, when a map is there, modules. */
function analyse(dir) {
  const entries = entryScripts(dir);
  const jsDir = path.join(dir, '_expo', 'static', 'js');
  const all = [];
  const walk = (folder) => {
    // A missing folder is read as empty, so such an export still reports its entry scripts.
    for (const name of fs.existsSync(folder) ? fs.readdirSync(folder) : []) {
      const full = path.join(folder, name);
      if (fs.statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js')) all.push(path.relative(dir, full).split(path.sep).join('/'));
    }
  };
  walk(jsDir);
  // Entry scripts keep the order of index.html; the others follow sorted by path, which keeps the
  // listing stable between runs.
  const scripts = [...entries, ...all.filter((file) => !entries.includes(file)).sort()].map((file) => {
    const full = path.join(dir, file);
    const buffer = fs.readFileSync(full);
    // `sources` stays null without a map beside the script, and totals and report test for that.
    const script = { file, entry: entries.includes(file), raw: buffer.length, gzip: gzipSize(buffer), sources: null };
    if (fs.existsSync(`${full}.map`)) {
      script.sources = bytesBySource(buffer.toString('utf8'), JSON.parse(fs.readFileSync(`${full}.map`, 'utf8')));
    }
    return script;
  });
  const entry = scripts.filter((script) => script.entry);
  return {
    dir,
    scripts,
    entryRaw: entry.reduce((sum, script) => sum + script.raw, 0),
    entryGzip: entry.reduce((sum, script) => sum + script.gzip, 0),
  };
}

/** Source and package totals over the given scripts. */
function totals(scripts) {
  const bySource = new Map();
  const byPackage = new Map();
  for (const script of scripts) {
    if (!script.sources) continue;
    for (const [source, bytes] of script.sources) {
      // A source found in several scripts is added up under one key, so `modules` counts distinct
      // sources.
      bySource.set(source, (bySource.get(source) || 0) + bytes);
      const name = packageOf(source);
      byPackage.set(name, (byPackage.get(name) || 0) + bytes);
    }
  }
  const sorted = (map) => [...map.entries()].sort((a, b) => b[1] - a[1]);
  return { bySource: sorted(bySource), byPackage: sorted(byPackage), modules: bySource.size };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function report(analysis, { top = 25, modules = false, lazyTop = Infinity, print = console.log } = {}) {
  print(`Scripts of ${analysis.dir}:`);
  const line = (script) =>
    print(`  ${script.entry ? 'entry' : 'lazy '} ${kb(script.raw).padStart(10)} raw ${kb(script.gzip).padStart(10)} gzip  ${script.file}`);
  const lazy = analysis.scripts.filter((script) => !script.entry);
  analysis.scripts.filter((script) => script.entry).forEach(line);
  // With a limit, the lazy scripts are ranked by gzip size on a copy before the cut, so the ones
  // left out are the smallest; without one they stay in path order.
  const shown = lazyTop === Infinity ? lazy : [...lazy].sort((a, b) => b.gzip - a.gzip).slice(0, lazyTop);
  shown.forEach(line);
  if (shown.length < lazy.length) print(`  … and ${lazy.length - shown.length} smaller scripts loaded on demand`);
  print(`  entry total: ${kb(analysis.entryRaw)} raw, ${kb(analysis.entryGzip)} gzip`);
  if (lazy.length > 0) {
    const sum = (key) => lazy.reduce((total, script) => total + script[key], 0);
    print(`  loaded on demand: ${lazy.length} scripts, ${kb(sum('raw'))} raw, ${kb(sum('gzip'))} gzip`);
  }
  const entry = analysis.scripts.filter((script) => script.entry);
  // One entry script with a map is enough to go on; totals skips those without.
  if (!entry.some((script) => script.sources)) {
    print('  (no source maps: export with --source-maps for the module listing)');
    return;
  }
  const sums = totals(entry);
  print(`Largest packages in the entry scripts (${sums.modules} modules):`);
  for (const [name, bytes] of sums.byPackage.slice(0, top)) print(`  ${kb(bytes).padStart(10)}  ${name}`);
  if (modules) {
    print('Largest modules in the entry scripts:');
    for (const [name, bytes] of sums.bySource.slice(0, top)) print(`  ${kb(bytes).padStart(10)}  ${name}`);
  }
}

// Runs only as a command; bench/run.js requires the functions without triggering a report.
if (require.main === module) {
  const args = process.argv.slice(2);
  const dir = path.resolve(args.find((arg) => !arg.startsWith('--')) || 'dist');
  const topArg = args.find((arg) => arg.startsWith('--top='));
  report(analyse(dir), { top: topArg ? Number(topArg.slice(6)) : 25, modules: args.includes('--modules') });
}

module.exports = { analyse, totals, report, bytesBySource, decodeSegment, packageOf, entryScripts, gzipSize, kb };
