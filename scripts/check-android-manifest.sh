#!/usr/bin/env bash
# Generates the Android project in a throwaway copy of the app and checks that its manifest holds
# what the app needs. The generated android/ folder is never kept.
set -euo pipefail
cd "$(dirname "$0")/.."
ROOT=$PWD
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$TMP/app"
tar -C app --exclude=node_modules --exclude=dist-web --exclude=dist-start --exclude=dist-android --exclude=android --exclude=.expo -cf - . | tar -C "$TMP/app" -xf -
ln -s "$ROOT/node_modules" "$TMP/node_modules"
[ -d app/node_modules ] && ln -s "$ROOT/app/node_modules" "$TMP/app/node_modules"
(cd "$TMP/app" && CI=1 npx expo prebuild --platform android --no-install --clean >"$TMP/prebuild.log" 2>&1) || {
  cat "$TMP/prebuild.log"; exit 1; }
MANIFEST="$TMP/app/android/app/src/main/AndroidManifest.xml"
missing=0
need() {
  if ! grep -Eq -- "$1" "$MANIFEST"; then echo "AndroidManifest.xml lacks: $2" >&2; missing=1; fi
}
need 'android.permission.POST_NOTIFICATIONS' 'notification permission'
need 'android.permission.SCHEDULE_EXACT_ALARM' 'exact alarm permission'
need 'android.permission.RECEIVE_BOOT_COMPLETED' 'boot completed permission'
need 'android.permission.ACCESS_FINE_LOCATION' 'precise location permission'
need 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK' 'media playback foreground service permission'
need 'android:usesCleartextTraffic="true"' 'cleartext http to the content service'
need 'com.google.android.gms.ads.APPLICATION_ID' 'ad service application id'
# The player's background service: expo-audio's media session service, typed for media playback.
need 'android:name="expo.modules.audio.service.AudioControlsService"[^>]*android:foregroundServiceType="mediaPlayback"' \
  'the player service as a foreground media playback service'
need 'androidx.media3.session.MediaSessionService' 'the media session of the player service'
# Merged in at build time from the libraries: expo-notifications re-arms the scheduled alerts after a
# reboot, and the background task runs on WorkManager, which keeps its work across reboots too.
grep -q 'android.intent.action.BOOT_COMPLETED' node_modules/expo-notifications/android/src/main/AndroidManifest.xml || {
  echo "expo-notifications no longer re-arms its alerts after a reboot" >&2; missing=1; }
grep -q 'androidx.work:work-runtime' node_modules/expo-background-task/android/build.gradle || {
  echo "expo-background-task no longer runs on WorkManager" >&2; missing=1; }
grep -q 'applicationId "sn.vendaru.app"\|applicationId = "sn.vendaru.app"\|applicationId .sn.vendaru.app.' "$TMP/app/android/app/build.gradle" || {
  echo "build.gradle lacks the package id sn.vendaru.app" >&2; missing=1; }
# Battery saving: the app opens the system's list of apps and never asks to be exempted itself.
if grep -q 'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS' "$MANIFEST"; then
  echo "AndroidManifest.xml asks for REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, which the app must not" >&2; missing=1; fi
# The adhan rings through setAlarmClock(): the native adapter asks for it and for the exact-alarm flow,
# and expo-notifications still turns 'alarmClock' into that call.
ADAPTER=app/services/notifications/adapter.native.ts
for call in "delivery: 'alarmClock'" 'getExactAlarmPermissionsAsync' 'requestExactAlarmPermissionsAsync' \
  'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS' 'android.settings.APP_NOTIFICATION_SETTINGS'; do
  grep -qF -- "$call" "$ADAPTER" || { echo "$ADAPTER no longer calls $call" >&2; missing=1; }
done
grep -q "delivery: 'alarmClock'" app/logic/prayerAlerts.ts || {
  echo "the adhan alerts are no longer planned for alarm-clock delivery" >&2; missing=1; }
grep -rq 'setAlarmClock' node_modules/expo-notifications/android/src/main/java || {
  echo "expo-notifications no longer delivers through setAlarmClock()" >&2; missing=1; }
[ "$missing" = 0 ] && echo "Android manifest holds the permissions, services, alarm-clock delivery and package id the app needs"
exit "$missing"
