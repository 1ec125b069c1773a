#!/usr/bin/env bash
# Runs the storage-backed tests against a throwaway PostgreSQL cluster listening on
# 127.0.0.1 only, then stops and removes it. Skips (exit 0) when PostgreSQL cannot
# be had here.
set -euo pipefail
cd "$(dirname "$0")/.."

find_bin() {
  local d
  for d in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    if [ -x "$d/pg_ctl" ] && [ -x "$d/initdb" ]; then echo "$d"; return 0; fi
  done
  if command -v pg_ctl >/dev/null 2>&1 && command -v initdb >/dev/null 2>&1; then
    dirname "$(readlink -f "$(command -v pg_ctl)")"
    return 0
  fi
  return 1
}

BIN="$(find_bin || true)"
if [ -z "$BIN" ] && [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "PostgreSQL absent : installation du paquet Debian postgresql…"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
  BIN="$(find_bin || true)"
fi
if [ -z "$BIN" ]; then
  echo "PostgreSQL introuvable (pg_ctl, initdb) et installation impossible sans root : tests PostgreSQL ignorés."
  exit 0
fi

# PostgreSQL refuses to run as root: the cluster belongs to an ordinary user.
if [ "$(id -u)" = 0 ]; then
  RUN_USER=postgres
  if ! id "$RUN_USER" >/dev/null 2>&1; then
    useradd --system --no-create-home --shell /usr/sbin/nologin "$RUN_USER"
  fi
  as_pg() {
    if command -v runuser >/dev/null 2>&1; then runuser -u "$RUN_USER" -- "$@"
    else su "$RUN_USER" -s /bin/sh -c "$(printf '%q ' "$@")"; fi
  }
else
  as_pg() { "$@"; }
fi

WORK="$(mktemp -d "${TMPDIR:-/tmp}/vendaru-pg.XXXXXX")"
[ "$(id -u)" = 0 ] && chown "$RUN_USER" "$WORK"
chmod 700 "$WORK"

cleanup() {
  as_pg "$BIN/pg_ctl" -D "$WORK/data" -m immediate -w stop >/dev/null 2>&1 || true
  rm -rf "$WORK"
}
trap cleanup EXIT INT TERM

PORT="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"

as_pg "$BIN/initdb" -D "$WORK/data" -U vendaru --auth=trust --encoding=UTF8 --locale=C.UTF-8 >"$WORK/initdb.log" 2>&1 \
  || { cat "$WORK/initdb.log"; exit 1; }
as_pg "$BIN/pg_ctl" -D "$WORK/data" -l "$WORK/server.log" -w -t 30 \
  -o "-c listen_addresses=127.0.0.1 -p $PORT -k $WORK -c fsync=off -c max_connections=200" start >/dev/null \
  || { cat "$WORK/server.log"; exit 1; }
echo "PostgreSQL $("$BIN/postgres" --version | awk '{print $3}') sur 127.0.0.1:$PORT (jetable)"

export DATABASE_URL="postgres://vendaru@127.0.0.1:$PORT/postgres"
# Test files given as arguments run alone, instead of the whole layer.
if [ "$#" -gt 0 ]; then
  VENDARU_PG_DATA="$WORK/data" node --import tsx --test "$@"
  exit
fi
node --import tsx --test --test-concurrency=4 \
  test/storage.test.ts test/collections.test.ts test/admin.test.ts test/adminPage.test.ts test/import.test.ts \
  test/concurrency.test.ts test/versions.test.ts test/nul.test.ts test/damage.test.ts test/leftovers.test.ts
# Alone, as they stop the whole cluster for a few seconds or cut its listening connections.
VENDARU_PG_DATA="$WORK/data" node --import tsx --test --test-concurrency=1 test/postgres-paused.test.ts test/postgres-instances.test.ts
