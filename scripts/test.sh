#!/usr/bin/env bash
# Installs what is missing, then runs every test layer: lint, types, unit, service, postgres, tools,
# android, web, e2e, benches. `npm test -- <layer> [<layer> ...]` runs only those (e2e brings the web export).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh

LAYERS=(lint types unit service postgres tools android web e2e benches)
if [ "$#" -eq 0 ]; then
  WANTED=("${LAYERS[@]}")
else
  WANTED=("$@")
  for w in "${WANTED[@]}"; do
    if ! [[ " ${LAYERS[*]} " == *" $w "* ]]; then
      echo "npm test: unknown layer \"$w\"; the layers are: ${LAYERS[*]}" >&2
      exit 2
    fi
  done
  # The whole-app tests run against a web export built for their service port.
  # So do the browser benches, which then need no export of their own.
  if [[ " ${WANTED[*]} " == *" e2e "* || " ${WANTED[*]} " == *" benches "* ]] && ! [[ " ${WANTED[*]} " == *" web "* ]]; then
    WANTED+=(web)
  fi
fi
wants() { [[ " ${WANTED[*]} " == *" $1 "* ]]; }

ensure_node
ensure_packages
if wants web || wants e2e || wants benches; then ensure_chromium; fi

# Unless given, a port free on every loopback address, so two checkouts can test side by side.
if { wants web || wants e2e || wants benches; } && [ -z "${E2E_SERVICE_PORT:-}" ]; then
  E2E_SERVICE_PORT="$(node --import tsx tools/e2e-port.ts)"
  echo "==> Whole-app tests on port $E2E_SERVICE_PORT (E2E_SERVICE_PORT)"
fi
export E2E_SERVICE_PORT="${E2E_SERVICE_PORT:-}"

step() { echo; echo "==> $*"; }

if wants lint; then
  step "Lint"
  npx eslint --max-warnings=0 schema app server e2e tools
  npx prettier --check --log-level warn "app/**/*.{ts,tsx,js}" "schema/**/*.ts" "server/**/*.ts" "e2e/**/*.ts" "tools/**/*.ts"
  # Unused files, exports and dependencies, and dependencies used but not listed (knip.jsonc).
  npx knip
fi

if wants types; then
  step "Types"
  for w in schema app server e2e tools; do (cd "$w" && npx tsc --noEmit -p .); done
fi

if wants unit; then
  step "App unit and screen tests"
  # The screen suites on jest-expo's default preset, and every route once on the web's modules;
  # every route on Android's modules runs in the android layer.
  (cd app && npx jest --ci --selectProjects app web)
fi

if wants service; then
  step "Content service tests (SQLite)"
  npm -w server test
fi

if wants postgres; then
  step "Content service storage tests (PostgreSQL)"
  npm -w server run test:postgres
fi

if wants tools; then
  step "Tools tests (Quran document, seed)"
  npm -w tools test
fi

if wants android; then
  step "Android bundle"
  # With its source map, as the release build compiles it: the debug data goes to the map, not the bundle.
  (cd app && rm -rf dist-android && npx expo export --platform android --output-dir dist-android --source-maps >/dev/null)
  for f in app/dist-android/_expo/static/js/android/*.hbc; do
    echo "Hermes bundle: $(basename "$f") $(wc -c <"$f" | tr -d ' ') bytes, debug data in its source map ($(wc -c <"$f.map" | tr -d ' ') bytes); npm -w tools run bench:androidBundle says what it holds"
  done

  step "Android config warnings, dependency versions, generated project and bundle"
  bash scripts/check-android-manifest.sh

  step "Every route drawn on Android's modules"
  (cd app && npx jest --ci --selectProjects android)
fi

if wants web; then
  step "Web export for the whole-app tests"
  # The page looks for the service (and its recitations) on its own host at this port, so each
  # whole-app test file can serve the app and its service on a loopback address of its own.
  (cd app && EXPO_PUBLIC_CONTENT_PORT="$E2E_SERVICE_PORT" EXPO_PUBLIC_RECITATION_HOST=content \
    EXPO_PUBLIC_QIBLA_BASE_URL="http://127.0.0.1:$((E2E_SERVICE_PORT + 1))" \
    npx expo export --platform web --output-dir dist-web --clear --source-maps >/dev/null)
  # The icon fonts cut, the Quran split by surah, the service worker, the compressed copies.
  node --import tsx tools/finish-web-export.ts app/dist-web
  # The whole-app tests run by hand find the port the export asks for here.
  echo "$E2E_SERVICE_PORT" >app/dist-web/.service-port
fi

if wants e2e; then
  step "Whole-app tests in Chromium"
  npm -w e2e test
fi

if wants benches; then
  step "Benches, one short round each (each must run and print its ratio)"
  WEB_DIR="$PWD/app/dist-web" CONTENT_PORT="$E2E_SERVICE_PORT" npm -w tools run --silent benches
fi
