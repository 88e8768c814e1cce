'use strict';
/* global __dirname */
// The app's route table as the browser passes open it: read from the files under app/, so a
// route added later is visited without anyone listing it here.
//
// Each route is visited as the role it serves: "/admin/…" as an administrator, "/lecturer/…"
// as a lecturer, the "(auth)" group signed out and everything else as a student, except where
// ROLE_OVERRIDES says otherwise. A dynamic segment ("[id]") is filled with a real id of the
// fixture (SAMPLE_IDS by route, else DEFAULT_ID), and once each with the crafted values of
// CRAFTED_IDS. QUERIES gives the route parameters a screen reads beside its path.
const fs = require('node:fs');
const path = require('node:path');

const APP_DIR = path.join(__dirname, '..', 'app');

/** Route (as written with its groups, like "(auth)/login") → role, where the rule above is wrong. */
const ROLE_OVERRIDES = {};

/** Route pattern → the sample id its dynamic segments take (one id per segment name). */
const SAMPLE_IDS = {
  '/adverts/[id]': { id: '1' },
  '/announcements/[id]': { id: '3' },
  '/classes/[id]': { id: '2' },
  '/classes/materials/[classId]': { classId: '2' },
  '/exams/[id]/instructions': { id: '2' },
  '/exams/[id]/take': { id: '2' },
  '/exams/results/[id]': { id: '1' },
  '/library/[id]': { id: '201' },
  '/messages/[userId]': { userId: '4' },
  '/associations/[id]': { id: '1' },
  '/associations/manage/[id]': { id: '1' },
  '/associations/polls/[id]': { id: '1' },
  // Product 1 has a gallery and reviews; shop 1 a banner, a logo and products.
  '/marketplace/product/[id]': { id: '1' },
  '/marketplace/shop/[id]': { id: '1' },
};
const DEFAULT_ID = '1';

/** Ids that must never reach a request path: each dynamic route is also opened with these. */
const CRAFTED_IDS = ['..%2Fx', '%2F'];

/** Route pattern → the query its screen reads. */
const QUERIES = {
  '/lecturer/edit-exam': 'id=1',
  '/lecturer/attendance-report': 'id=1',
  '/hostels/book': 'roomId=11&hostelName=Emerald%20Hall&roomNumber=A01&price=25000&serviceFee=500',
  // The executives' workspace of NACOSS, whose member list the student may read.
  '/dashboard': 'associationId=1&associationName=National%20Association%20of%20Computer%20Science%20Students',
  '/finances': 'associationId=1&associationName=National%20Association%20of%20Computer%20Science%20Students',
};

function listRouteFiles(dir, prefix = '') {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const name = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...listRouteFiles(path.join(dir, entry.name), name));
    else if (/\.(tsx?|jsx?)$/.test(entry.name)) out.push(name.replace(/\.(tsx?|jsx?)$/, ''));
  }
  return out;
}

/** "(tabs)/index" → "/", "admin/users/index" → "/admin/users", "classes/[id]" → "/classes/[id]". */
function addressOf(routeName) {
  const segments = routeName.split('/').filter((segment) => !/^\(.*\)$/.test(segment));
  if (segments[segments.length - 1] === 'index') segments.pop();
  return `/${segments.join('/')}`;
}

function roleOf(routeName, address) {
  if (Object.prototype.hasOwnProperty.call(ROLE_OVERRIDES, routeName)) return ROLE_OVERRIDES[routeName];
  if (routeName.split('/').includes('(auth)')) return null;
  if (address === '/admin' || address.startsWith('/admin/')) return 'admin';
  if (address === '/lecturer' || address.startsWith('/lecturer/')) return 'lecturer';
  return 'student';
}

function fill(pattern, values) {
  return pattern.replace(/\[([^\]]+)\]/g, (_, name) => values(name));
}

/**
 * The visits of the route table: { route, pattern, address, role, variant }, where `address`
 * is what the browser opens and `variant` is "sample" or the crafted id used.
 */
function routeVisits(appDir = APP_DIR) {
  const visits = [];
  for (const routeName of listRouteFiles(appDir).sort()) {
    const last = routeName.split('/').pop();
    if (last === '_layout' || last.startsWith('+')) continue;
    const pattern = addressOf(routeName);
    const role = roleOf(routeName, pattern);
    const query = QUERIES[pattern] ? `?${QUERIES[pattern]}` : '';
    if (!/\[[^\]]+\]/.test(pattern)) {
      visits.push({ route: routeName, pattern, address: pattern + query, role, variant: 'sample' });
      continue;
    }
    const ids = SAMPLE_IDS[pattern] || {};
    visits.push({
      route: routeName,
      pattern,
      address: fill(pattern, (name) => encodeURIComponent(ids[name] || DEFAULT_ID)) + query,
      role,
      variant: 'sample',
    });
    for (const crafted of CRAFTED_IDS) {
      visits.push({ route: routeName, pattern, address: fill(pattern, () => crafted) + query, role, variant: crafted });
    }
  }
  return visits;
}

module.exports = { routeVisits, addressOf, SAMPLE_IDS, CRAFTED_IDS, QUERIES, ROLE_OVERRIDES, DEFAULT_ID };
