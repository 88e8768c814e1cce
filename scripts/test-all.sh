#!/usr/bin/env bash
# Installs the dependencies and runs every test: typecheck, lint, the unit and screen tests,
# the web export, the browser journeys against the local fixture API, and the misbehaving-server
# pass over every route.
#
#   bash scripts/test-all.sh
#
# FIXTURE_PORT (default 8787) is the port of the fixture API; the web export is built to
# talk to http://localhost:$FIXTURE_PORT and the browser journeys start the fixture there.
# SKIP_INSTALL=1 skips `npm ci` (for a tree whose node_modules is already installed).
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."

FIXTURE_PORT="${FIXTURE_PORT:-8787}"
export FIXTURE_PORT
export EXPO_NO_TELEMETRY=1
export EXPO_NO_TYPESCRIPT_SETUP=1

step() {
  printf '\n==> %s\n' "$*"
}

if [ "${SKIP_INSTALL:-}" = "1" ]; then
  step "npm ci skipped (SKIP_INSTALL=1)"
else
  step "npm ci"
  npm ci --no-audit --no-fund
fi

step "typecheck"
npm run typecheck

step "lint"
npm run lint

step "jest"
npx jest --ci

step "fixture API self-test"
node --test fixture/selftest.js

step "web export (EXPO_PUBLIC_API_URL=http://localhost:${FIXTURE_PORT})"
rm -rf dist
# --clear: the bundler's transform cache may hold EXPO_PUBLIC_* values inlined by another build.
# The real-time layer connects to the fixture API's stand-in of the service, never the hosted one.
EXPO_PUBLIC_API_URL="http://localhost:${FIXTURE_PORT}" \
  EXPO_PUBLIC_PUSHER_KEY=fixture EXPO_PUBLIC_PUSHER_HOST=localhost EXPO_PUBLIC_PUSHER_PORT="${FIXTURE_PORT}" EXPO_PUBLIC_PUSHER_TLS=false \
  npx expo export --platform web --output-dir dist --clear

step "browser journeys"
node e2e/run.js

step "accessibility pass (axe-core over every route as its role)"
node e2e/a11y.js

step "misbehaving-server pass (every route under each misbehaving mode, and the failing writes)"
node e2e/misbehave.js

step "all tests passed"
