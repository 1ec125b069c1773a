#!/usr/bin/env bash
# The Android app as its build tools see it: no warning from `expo config` or `expo prebuild`, the
# SDK's versions of the native packages, then the generated project (in a throwaway copy of the app,
# never kept) and the Hermes bundle in app/dist-android checked for what the app needs.
set -euo pipefail
cd "$(dirname "$0")/.."
ROOT=$PWD
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
failed=0

# A config warning ("» android: …", or one with no platform) means a setting is silently not applied.
# iOS is not built, so its warnings are shown but do not stop the build.
config_warnings() {
  sed 's/\x1b\[[0-9;]*m//g' "$1" | grep -E '^» ' | grep -vE '^» ios: ' || true
}

(cd app && npx expo config --type introspect --json >"$TMP/introspect.json" 2>"$TMP/introspect.log") || {
  cat "$TMP/introspect.log"; exit 1; }
warnings=$(config_warnings "$TMP/introspect.log")
if [ -n "$warnings" ]; then echo "expo config warns for Android:" >&2; echo "$warnings" >&2; failed=1; fi
(cd app && npx expo config --type public --json >"$TMP/public.json")

# The versions SDK 58 was tested with, from the map that ships inside expo (no network needed).
# Packages in app/package.json's expo.install.exclude are held back while the registry has no
# release in the SDK's range; the tools test fails once one of them is brought up, so the
# exclusion goes with it.
(cd app && EXPO_OFFLINE=1 CI=1 npx expo install --check >"$TMP/install-check.log" 2>&1) || {
  grep -vE 'Networking has been disabled|Unable to reach well-known versions|unreliable in offline-mode' \
    "$TMP/install-check.log" >&2
  failed=1; }

mkdir -p "$TMP/app"
tar -C app --exclude=node_modules --exclude=dist-web --exclude=dist-start --exclude=dist-android --exclude=android --exclude=.expo -cf - . | tar -C "$TMP/app" -xf -
ln -s "$ROOT/node_modules" "$TMP/node_modules"
[ -d app/node_modules ] && ln -s "$ROOT/app/node_modules" "$TMP/app/node_modules"
(cd "$TMP/app" && CI=1 npx expo prebuild --platform android --no-install --clean >"$TMP/prebuild.log" 2>&1) || {
  cat "$TMP/prebuild.log"; exit 1; }
warnings=$(config_warnings "$TMP/prebuild.log")
if [ -n "$warnings" ]; then echo "expo prebuild warns for Android:" >&2; echo "$warnings" >&2; failed=1; fi

node --import tsx tools/check-android-build.ts "$TMP/app/android" app/dist-android/_expo/static/js/android \
  "$TMP/public.json" || failed=1

# Nothing generated shows what the libraries do at run time, so their own sources are read: the
# notifications library re-arms its alerts after a reboot and still turns 'alarmClock' into
# setAlarmClock(), and the background task runs on WorkManager, which keeps its work across reboots.
grep -q 'android.intent.action.BOOT_COMPLETED' node_modules/expo-notifications/android/src/main/AndroidManifest.xml || {
  echo "expo-notifications no longer re-arms its alerts after a reboot" >&2; failed=1; }
grep -rq 'setAlarmClock' node_modules/expo-notifications/android/src/main/java || {
  echo "expo-notifications no longer delivers through setAlarmClock()" >&2; failed=1; }
grep -q 'androidx.work:work-runtime' node_modules/expo-background-task/android/build.gradle || {
  echo "expo-background-task no longer runs on WorkManager" >&2; failed=1; }
[ "$failed" = 0 ] && echo "No Android config warning; dependencies at the SDK's versions (but those held back in expo.install.exclude)"
exit "$failed"
