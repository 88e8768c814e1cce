#!/usr/bin/env bash
# Installs the dependencies and runs every test: typecheck, lint, the unit and screen tests,
# the fixture API's self-test, the web export, the Android and iOS bundles, the browser journeys
# against the local fixture API, and the misbehaving-server pass over every route.
#
#   bash scripts/test-all.sh
#
# Steps that do not need each other run side by side, each into its own log, which is printed
# whole when the step ends (with its time); the first failing step stops the others and fails
# the run. The order: npm ci; then typecheck, lint, jest, the fixture self-test and the web
# export together; once the export is there, the native bundles, the journeys and the
# misbehaving-server pass join them (the pass, and each lane of journeys but the first, with a
# fixture API of its own on a free port, the export served pointed at it). A table of the steps' times ends the run.
#
# FIXTURE_PORT (default 8787) is the port of the journeys' fixture API; the web export is built
# to talk to http://localhost:$FIXTURE_PORT. SKIP_INSTALL=1 skips `npm ci`. JEST_WORKERS sets
# jest's workers (default: half the cores, since the export and the browsers share the machine),
# E2E_LANES the journeys run side by side (default 3).
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."

FIXTURE_PORT="${FIXTURE_PORT:-8787}"
export FIXTURE_PORT
export EXPO_NO_TELEMETRY=1
export EXPO_NO_TYPESCRIPT_SETUP=1
API_URL="http://localhost:${FIXTURE_PORT}"

LOGS=".tmp/test-all"
rm -rf "$LOGS"
mkdir -p "$LOGS"
NATIVE_OUT="$(mktemp -d "${TMPDIR:-/tmp}/trelvo-native.XXXXXX")"

RUN_STARTED=$SECONDS
declare -A PIDS=() STARTED=()
TIMES=()

# Each step runs in a process group of its own, so a failure can stop it with its children.
set -m

stop_steps() {
  local name
  for name in "${!PIDS[@]}"; do
    kill -- "-${PIDS[$name]}" 2>/dev/null || true
  done
  for name in "${!PIDS[@]}"; do
    wait "${PIDS[$name]}" 2>/dev/null || true
  done
  PIDS=()
}
cleanup() {
  stop_steps
  rm -rf "$NATIVE_OUT"
}
trap cleanup EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

print_times() {
  printf '\n==> times\n'
  local line
  for line in "${TIMES[@]}"; do printf '  %s\n' "$line"; done
  printf '  %-28s %5d s\n' "whole run" "$((SECONDS - RUN_STARTED))"
}

# start <name> <command…>: runs the command in the background, its output into $LOGS/<name>.log.
start() {
  local name="$1"
  shift
  "$@" >"$LOGS/$name.log" 2>&1 < /dev/null &
  PIDS[$name]=$!
  STARTED[$name]=$SECONDS
  printf '==> %s: started\n' "$name"
}

# finish <name>: waits for the step, prints its log and time; a failure stops the run.
finish() {
  local name="$1" status=0
  wait "${PIDS[$name]}" || status=$?
  unset "PIDS[$name]"
  local seconds=$((SECONDS - STARTED[$name]))
  printf '\n==> %s (%d s%s)\n' "$name" "$seconds" "$([ "$status" -eq 0 ] || printf ', FAILED')"
  cat "$LOGS/$name.log"
  TIMES+=("$(printf '%-28s %5d s%s' "$name" "$seconds" "$([ "$status" -eq 0 ] || printf '  FAILED')")")
  if [ "$status" -ne 0 ]; then
    printf '\n==> %s failed (exit %d); the other steps were stopped\n' "$name" "$status"
    stop_steps
    print_times
    exit "$status"
  fi
}

# run <name> <command…>: a step in the foreground.
run() {
  start "$@"
  finish "$1"
}

if [ "${SKIP_INSTALL:-}" = "1" ]; then
  printf '==> npm ci skipped (SKIP_INSTALL=1)\n'
else
  run "npm ci" npm ci --no-audit --no-fund
fi

CORES="$(node -e "process.stdout.write(String(require('node:os').cpus().length))")"
JEST_WORKERS="${JEST_WORKERS:-$(( CORES / 2 > 1 ? CORES / 2 : 1 ))}"

start "typecheck" npm run typecheck
start "lint" npm run lint
start "jest" npx jest --ci --maxWorkers="$JEST_WORKERS"
start "fixture self-test" node --test fixture/selftest.js
# --clear: the bundler's transform cache may hold EXPO_PUBLIC_* values inlined by another build.
# The real-time layer connects to the fixture API's stand-in of the service, never the hosted one.
start "web export" bash -c "rm -rf dist && EXPO_PUBLIC_API_URL='$API_URL' EXPO_PUBLIC_PUSHER_KEY=fixture EXPO_PUBLIC_PUSHER_HOST=localhost EXPO_PUBLIC_PUSHER_PORT='${FIXTURE_PORT}' EXPO_PUBLIC_PUSHER_TLS=false npx expo export --platform web --output-dir dist --clear"
finish "web export"

# After the web export, never beside it: its --clear empties the cache these share. They are
# built only to prove that the app bundles for the devices (Hermes bytecode), then thrown away.
start "android and ios bundles" env EXPO_PUBLIC_API_URL="$API_URL" npx expo export --platform android --platform ios --output-dir "$NATIVE_OUT"
# Three lanes of journeys, each with a fixture API of its own (the first on FIXTURE_PORT).
start "browser journeys" env E2E_LANES="${E2E_LANES:-3}" node e2e/run.js
# A fixture API of its own on a free port: the pass switches its modes while the journeys run.
start "misbehaving-server pass" env FIXTURE_PORT=0 E2E_EXPORT_API_URL="$API_URL" node e2e/misbehave.js
# axe-core over every route as its role, with a fixture API of its own too.
start "accessibility pass" env FIXTURE_PORT=0 E2E_EXPORT_API_URL="$API_URL" node e2e/a11y.js

finish "fixture self-test"
finish "typecheck"
finish "lint"
finish "jest"
finish "android and ios bundles"
finish "browser journeys"
finish "accessibility pass"
finish "misbehaving-server pass"

print_times
printf '\n==> all tests passed\n'
