# Shared steps of start.sh and test.sh.

source scripts/node.sh

# Installs the npm packages when node_modules is missing or older than the lock file, and rebuilds
# the native addons when they were built for another Node.
ensure_packages() {
  local abi stamp=node_modules/.node-abi
  abi=$(node -p 'process.versions.modules')
  if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "==> Installing npm packages"
    if [ -n "${CI:-}" ]; then npm ci --no-audit --no-fund; else npm install --no-audit --no-fund; fi
  elif [ "$(cat "$stamp" 2>/dev/null)" != "$abi" ]; then
    echo "==> Rebuilding native addons for Node $(node -v)"
    npm rebuild --no-audit --no-fund >/dev/null
  fi
  echo "$abi" >"$stamp"
  ensure_licences
}

# The "À propos" screen's list of shipped packages and their licences, made from the lock file.
ensure_licences() {
  local out=app/data/licences.json
  if [ ! -f "$out" ] || [ package-lock.json -nt "$out" ]; then
    node --import tsx tools/licences.ts "$out"
    touch "$out"
  fi
}

# Finds Chromium (CHROMIUM or PATH); as root with apt, installs Debian's package when absent.
ensure_chromium() {
  if [ -n "${CHROMIUM:-}" ] && [ -x "$CHROMIUM" ]; then return 0; fi
  if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then return 0; fi
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "==> Installing Debian's chromium"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    return 0
  fi
  echo "Chromium is needed to build the web app (Home's first frame is taken in it) and for the whole-app tests." >&2
  echo "Install it (Debian: sudo apt-get install chromium)" >&2
  echo "or set CHROMIUM to the path of a Chromium binary." >&2
  exit 1
}
