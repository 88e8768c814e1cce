'use strict';
/* global __dirname */
// Web exports for the benchmark: the app (built for the benchmark's fixture API) and the bare
// reference app of bench/reference, both with source maps for the module listing.
const { Buffer } = require('node:buffer');
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, 'out');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

function run(command, args, { cwd, env, log }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    const keep = (chunk) => {
      output.push(chunk);
      if (log) log(chunk.toString());
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${path.basename(command)} ${args.join(' ')} failed (${code}):\n${Buffer.concat(output).toString().slice(-4000)}`));
    });
  });
}

/**
 * Exports `projectRoot` for the web into `outDir`. `env` adds build settings (e.g. the API
 * address); --clear, because the bundler cache may hold another build's inlined values.
 */
async function exportWeb({ projectRoot, outDir, env = {}, log }) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  await run(EXPO, ['export', '--platform', 'web', '--output-dir', outDir, '--clear', '--source-maps'], {
    cwd: projectRoot,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', CI: '1', ...env },
    log,
  });
  return { outDir, ms: Date.now() - started };
}

function buildApp({ apiUrl, outDir = path.join(OUT, 'app'), env = {}, log } = {}) {
  return exportWeb({ projectRoot: ROOT, outDir, env: { EXPO_PUBLIC_API_URL: apiUrl, ...env }, log });
}

function buildReference({ outDir = path.join(OUT, 'reference'), log } = {}) {
  return exportWeb({ projectRoot: path.join(__dirname, 'reference'), outDir, log });
}

module.exports = { ROOT, OUT, exportWeb, buildApp, buildReference };
