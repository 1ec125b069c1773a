#!/usr/bin/env bash
# Installs what is missing, starts the seeded content service and serves the web app.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh

ensure_node

ensure_packages

echo "==> Building the web app"
(cd app && npx expo export --platform web --output-dir dist-web >/dev/null)

echo "==> Starting the content service on port ${PORT:-1337}"
npm -w server start &
SERVICE=$!
trap 'kill $SERVICE 2>/dev/null || true' EXIT INT TERM

WEB_PORT="${WEB_PORT:-8081}" npx tsx tools/serve-web.ts app/dist-web
