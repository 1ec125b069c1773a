#!/usr/bin/env bash
# Installs what is missing, then runs every test layer: lint, types, unit, service, builds, whole app.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh

ensure_node

ensure_packages
ensure_chromium

E2E_SERVICE_PORT="${E2E_SERVICE_PORT:-41337}"
export E2E_SERVICE_PORT

step() { echo; echo "==> $*"; }

step "Lint"
npx eslint --max-warnings=0 app server e2e tools
npx prettier --check --log-level warn "app/**/*.{ts,tsx,js}" "server/**/*.ts" "e2e/**/*.ts" "tools/**/*.ts"

step "Types"
for w in app server e2e tools; do (cd "$w" && npx tsc --noEmit -p .); done

step "App unit and screen tests"
(cd app && npx jest --ci)

step "Content service tests (SQLite)"
npm -w server test

step "Content service storage tests (PostgreSQL)"
npm -w server run test:postgres

step "Tools tests (Quran document, seed)"
npm -w tools test

step "Android bundle"
(cd app && npx expo export --platform android --output-dir dist-android >/dev/null)

step "Android project manifest"
bash scripts/check-android-manifest.sh

step "Web export for the whole-app tests"
(cd app && EXPO_PUBLIC_CONTENT_BASE_URL="http://127.0.0.1:$E2E_SERVICE_PORT" \
  EXPO_PUBLIC_RECITATION_HOST="http://127.0.0.1:$E2E_SERVICE_PORT" \
  EXPO_PUBLIC_QIBLA_BASE_URL="http://127.0.0.1:$((E2E_SERVICE_PORT + 1))" \
  npx expo export --platform web --output-dir dist-web --clear >/dev/null)
node --import tsx tools/compress-web.ts app/dist-web

step "Whole-app tests in Chromium"
npm -w e2e test
