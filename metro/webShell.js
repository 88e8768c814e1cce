// The web build's HTML shell (metro/index.html) with the Content-Security-Policy filled in.
//
// The export writes index.html from a template: public/index.html when a project has one, else
// the CLI's own. A public/ file cannot hold settings read at build time, so this project keeps no
// public/index.html and, while `expo export` runs, points the CLI's template at a copy of its own
// shell with the policy worked out from this build's settings. Development servers (`expo start`)
// keep the CLI's template: their bundles reload through eval, which the policy forbids.
'use strict';
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const { contentPolicy, policySettings } = require('./contentPolicy');

const SHELL = path.join(__dirname, 'index.html');

/** The shell's text with the policy in its meta tag. */
function shellHtml(policy) {
  const attribute = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const template = fs.readFileSync(SHELL, 'utf8');
  if (!template.includes('%CONTENT_SECURITY_POLICY%')) throw new Error(`${SHELL} has no %CONTENT_SECURITY_POLICY% place`);
  return template.replace('%CONTENT_SECURITY_POLICY%', attribute);
}

/** app.json "extra", which the settings fall back on. */
function appExtra(projectRoot) {
  try {
    const app = JSON.parse(fs.readFileSync(path.join(projectRoot, 'app.json'), 'utf8'));
    return (app && app.expo && app.expo.extra) || {};
  } catch {
    return {};
  }
}

function isExport(argv) {
  return argv.slice(2).includes('export');
}

/**
 * During `expo export`, makes the CLI build index.html from this project's shell with the policy
 * of this build. Fails the build loudly when the CLI's template can no longer be found.
 */
function installWebShell(projectRoot, { argv = process.argv, env = process.env } = {}) {
  if (!isExport(argv)) return null;
  if (fs.existsSync(path.join(projectRoot, 'public', 'index.html'))) {
    throw new Error('public/index.html would replace the web shell with its policy: keep the shell in metro/index.html');
  }
  const policy = contentPolicy(policySettings(env, appExtra(projectRoot)));
  const outDir = path.join(projectRoot, 'node_modules', '.cache', 'web-shell');
  fs.mkdirSync(outDir, { recursive: true });
  const file = path.join(outDir, 'index.html');
  fs.writeFileSync(file, shellHtml(policy));
  const expoDir = path.dirname(require.resolve('expo/package.json', { paths: [projectRoot] }));
  const templatesModule = require.resolve('@expo/cli/build/src/customize/templates', { paths: [expoDir] });
  const template = require(templatesModule).TEMPLATES.find((entry) => entry.id === 'index.html');
  if (!template) throw new Error(`the Expo CLI (${templatesModule}) has no index.html template to replace`);
  template.file = () => file;
  return { file, policy };
}

module.exports = { installWebShell, shellHtml };
