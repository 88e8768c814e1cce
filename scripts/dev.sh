#!/usr/bin/env bash
# Installs the dependencies, starts the local fixture API (it prints the sample accounts)
# and opens the app in the browser against it (bundler cache cleared, so the address holds).
# Ctrl-C stops both.
#
#   bash scripts/dev.sh [more options of `expo start`, e.g. --port 8082]
#
# FIXTURE_PORT (default 8787) moves the fixture API to another port.
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."

FIXTURE_PORT="${FIXTURE_PORT:-8787}"
export FIXTURE_PORT
# Keep `expo start` from rewriting tsconfig.json.
export EXPO_NO_TYPESCRIPT_SETUP=1

# Install unless node_modules already matches package-lock.json.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

node fixture/server.js &
FIXTURE_PID=$!

stop_fixture() {
  if kill -0 "$FIXTURE_PID" 2>/dev/null; then
    kill "$FIXTURE_PID" 2>/dev/null || true
    wait "$FIXTURE_PID" 2>/dev/null || true
  fi
}
trap stop_fixture EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

# Wait until the fixture answers (or has died, for instance because the port is taken).
for _ in $(seq 1 50); do
  if ! kill -0 "$FIXTURE_PID" 2>/dev/null; then
    echo "dev: the fixture API did not start" >&2
    exit 1
  fi
  if node -e "fetch('http://127.0.0.1:${FIXTURE_PORT}/').then(r=>process.exit(r.ok?0:1),()=>process.exit(1))"; then
    break
  fi
  sleep 0.2
done

EXPO_PUBLIC_API_URL="http://localhost:${FIXTURE_PORT}" npx expo start --web --clear "$@"
