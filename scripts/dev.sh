#!/usr/bin/env bash
# Installs the dependencies, starts the local fixture API (it prints the sample accounts)
# and opens the app in the browser against it (bundler cache cleared, so the address holds).
# Ctrl-C stops both.
#
#   bash scripts/dev.sh [more options of `expo start`]
#
# FIXTURE_PORT (default 8787) moves the fixture API, WEB_PORT (default 8081) the web bundler:
#   FIXTURE_PORT=8800 WEB_PORT=8900 bash scripts/dev.sh
# The fixture's one line per request goes to .tmp/fixture.log (FIXTURE_LOG=<file> names another
# file, FIXTURE_LOG=- prints the lines here, FIXTURE_QUIET=1 stops them).
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."

FIXTURE_PORT="${FIXTURE_PORT:-8787}"
WEB_PORT="${WEB_PORT:-8081}"
export FIXTURE_PORT
# Keep `expo start` from rewriting tsconfig.json.
export EXPO_NO_TYPESCRIPT_SETUP=1

say() {
  printf 'dev: %s\n' "$*"
}

fail() {
  printf 'dev: %s\n' "$*" >&2
  exit 1
}

# Gives 0 when something accepts connections on 127.0.0.1:$1 or [::1]:$1.
port_taken() {
  node -e "
    const net = require('node:net');
    const port = Number(process.argv[1]);
    const probe = (host) => new Promise((resolve) => {
      const socket = net.connect({ host, port });
      socket.setTimeout(1000);
      socket.once('connect', () => { socket.destroy(); resolve(true); });
      socket.once('timeout', () => { socket.destroy(); resolve(false); });
      socket.once('error', () => resolve(false));
    });
    Promise.all([probe('127.0.0.1'), probe('::1')]).then((hits) => process.exit(hits.some(Boolean) ? 0 : 1));
  " "$1"
}

# Both ports must be free: the app is built to talk to http://localhost:$FIXTURE_PORT, so a
# server that someone else runs there would answer in place of ours.
if port_taken "$FIXTURE_PORT"; then
  fail "port $FIXTURE_PORT is already in use by another process, so the fixture API cannot start there. Stop that process or choose another port: FIXTURE_PORT=<port> bash scripts/dev.sh"
fi
if port_taken "$WEB_PORT"; then
  fail "port $WEB_PORT (the web bundler) is already in use. Stop that process or choose another port: WEB_PORT=<port> bash scripts/dev.sh"
fi

# Install unless node_modules already matches package-lock.json.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  say "installing the dependencies with npm ci (a minute or two on a first run)..."
  started=$SECONDS
  npm ci --no-audit --no-fund --progress=true
  say "dependencies installed in $((SECONDS - started)) s"
fi

# The fixture answers its health path with this text, so we know the answer comes from the
# process this script started and not from one that took the port in the meantime.
FIXTURE_INSTANCE="dev-$$-$(node -e "process.stdout.write(require('node:crypto').randomBytes(8).toString('hex'))")"
FIXTURE_LOG="${FIXTURE_LOG:-.tmp/fixture.log}"
if [ "$FIXTURE_LOG" = "-" ]; then
  FIXTURE_LOG=""
else
  mkdir -p "$(dirname "$FIXTURE_LOG")"
fi
FIXTURE_LOG="$FIXTURE_LOG" FIXTURE_INSTANCE="$FIXTURE_INSTANCE" node fixture/server.js &
FIXTURE_PID=$!
READY_PID=""

stop_fixture() {
  if [ -n "$READY_PID" ] && kill -0 "$READY_PID" 2>/dev/null; then
    kill "$READY_PID" 2>/dev/null || true
  fi
  if kill -0 "$FIXTURE_PID" 2>/dev/null; then
    kill "$FIXTURE_PID" 2>/dev/null || true
    wait "$FIXTURE_PID" 2>/dev/null || true
  fi
}
trap stop_fixture EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

# Gives 0 once our fixture answers at 127.0.0.1 and nothing else answers at [::1] (the app's
# "localhost" may reach either), 1 while ours is not up yet, 2 when another process answers.
check_fixture() {
  node -e "
    const [port, instance] = process.argv.slice(1);
    const ask = (host) =>
      fetch('http://' + host + ':' + port + '/__fixture/health', { signal: AbortSignal.timeout(2000) })
        .then((r) => r.json())
        .then((body) => (body && body.instance === instance ? 'ours' : 'other'))
        .catch((error) => {
          const code = error && error.cause && error.cause.code;
          return ['ECONNREFUSED', 'EADDRNOTAVAIL', 'ENETUNREACH', 'EAFNOSUPPORT'].includes(code) ? 'none' : 'other';
        });
    Promise.all([ask('127.0.0.1'), ask('[::1]')]).then(([v4, v6]) => {
      if (v4 === 'other' || v6 === 'other') process.exit(2);
      process.exit(v4 === 'ours' ? 0 : 1);
    });
  " "$FIXTURE_PORT" "$FIXTURE_INSTANCE"
}

# Wait until our fixture answers.
ready=""
for _ in $(seq 1 100); do
  if ! kill -0 "$FIXTURE_PID" 2>/dev/null; then
    fail "the fixture API did not start (see its message above)"
  fi
  status=0
  check_fixture || status=$?
  if [ "$status" -eq 0 ]; then
    ready=1
    break
  fi
  if [ "$status" -eq 2 ]; then
    fail "something other than the fixture API this script started answers on port $FIXTURE_PORT; stop it or choose another port: FIXTURE_PORT=<port> bash scripts/dev.sh"
  fi
  sleep 0.2
done
[ -n "$ready" ] || fail "the fixture API did not answer on port $FIXTURE_PORT within 20 s"

say "the app will be at http://localhost:${WEB_PORT} once the bundler is up (if no browser opens, open that address, or press w)"

# Says once when the app's bundle is built (scripts/bundle-ready.js).
node scripts/bundle-ready.js "$WEB_PORT" &
READY_PID=$!
EXPO_PUBLIC_API_URL="http://localhost:${FIXTURE_PORT}" npx expo start --web --clear --port "$WEB_PORT" "$@"
