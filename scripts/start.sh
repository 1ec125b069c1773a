#!/usr/bin/env bash
# Installs what is missing, starts the seeded content service, builds the web app against the
# service it started and serves it. Stops both when either one stops.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh

ensure_node
PORT="${PORT:-1337}"
WEB_PORT="${WEB_PORT:-8081}"
for pair in "PORT=$PORT" "WEB_PORT=$WEB_PORT"; do
  value="${pair#*=}"
  if ! [[ "$value" =~ ^[0-9]{1,5}$ ]] || [ "$value" -lt 1 ] || [ "$value" -gt 65535 ]; then
    echo "npm start: ${pair%%=*} must be a port number from 1 to 65535, not \"$value\"" >&2
    exit 2
  fi
done
if [ "$PORT" = "$WEB_PORT" ]; then
  echo "npm start: PORT and WEB_PORT must differ (both are $PORT)" >&2
  exit 2
fi
export PORT WEB_PORT

ensure_packages
# The web build takes Home's first frame in Chromium.
ensure_chromium

SERVICE=""
WEB=""
stop_all() {
  for pid in $WEB $SERVICE; do kill "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap 'stop_all' EXIT
trap 'exit 0' INT TERM

service_died() {
  local code=0
  wait "$SERVICE" || code=$?
  SERVICE=""
  echo >&2
  echo "npm start: the content service on port $PORT stopped (exit code $code); stopping the web app too." >&2
  exit 1
}

echo "==> Starting the content service on port $PORT"
(cd server && exec node --import tsx src/main.ts) &
SERVICE=$!

# The app is built only against a service that answers on the port it was given. Bash's own
# /dev/tcp asks, so polling starts no process.
health_ok() {
  local status=""
  { exec 3<>"/dev/tcp/127.0.0.1/$PORT"; } 2>/dev/null || return 1
  printf 'GET /health HTTP/1.1\r\nHost: 127.0.0.1:%s\r\nConnection: close\r\n\r\n' "$PORT" >&3
  IFS= read -r -t 3 status <&3 || true
  exec 3<&- 3>&-
  [[ "$status" == "HTTP/1.1 200"* ]]
}
HEALTH="http://127.0.0.1:$PORT/health"
ready=""
for _ in $(seq 1 300); do
  kill -0 "$SERVICE" 2>/dev/null || service_died
  if health_ok; then ready=1; break; fi
  sleep 0.1
done
if [ -z "$ready" ]; then
  echo "npm start: the content service did not answer on $HEALTH" >&2
  exit 1
fi

# The page finds the service on its own host, at the port started above; recitations come from the
# same service unless told otherwise. A changed EXPO_PUBLIC_* value always reaches the bundle: the
# Metro cache is keyed by those values (app/metro.config.js).
echo "==> Building the web app (content service port $PORT)"
export EXPO_PUBLIC_CONTENT_PORT="$PORT"
export EXPO_PUBLIC_RECITATION_HOST="${EXPO_PUBLIC_RECITATION_HOST:-content}"
(cd app && npx expo export --platform web --output-dir dist-start --source-maps >/dev/null)
# The icon fonts cut, the Quran split by surah, the service worker, the compressed copies.
node --import tsx tools/finish-web-export.ts app/dist-start | tail -n 1
kill -0 "$SERVICE" 2>/dev/null || service_died

node --import tsx tools/serve-web.ts app/dist-start &
WEB=$!

# Whichever stops first stops the other.
code=0
wait -n "$SERVICE" "$WEB" || code=$?
if ! kill -0 "$SERVICE" 2>/dev/null; then
  echo >&2
  echo "npm start: the content service on port $PORT stopped (exit code $code); stopping the web app too." >&2
  exit 1
fi
echo "npm start: the web server on port $WEB_PORT stopped (exit code $code); stopping the content service too." >&2
exit 1
