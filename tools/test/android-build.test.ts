// What the Android build check finds in generated files, and whether its held-back packages still need holding.

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';
import { XML } from '@expo/config-plugins';
import { checkBundle, checkManifest, checkWindow, BUNDLE_NEEDS } from '../check-android-build.ts';

const PERMISSIONS = [
  'POST_NOTIFICATIONS',
  'SCHEDULE_EXACT_ALARM',
  'RECEIVE_BOOT_COMPLETED',
  'ACCESS_FINE_LOCATION',
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];

function manifestXml({ without = '', extra = '', cleartext = 'true', serviceType = 'mediaPlayback' } = {}) {
  const perms = PERMISSIONS.filter((p) => p !== without)
    .map((p) => `<uses-permission android:name="android.permission.${p}"/>`)
    .join('');
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${perms}${extra}
  <application android:name=".MainApplication" android:usesCleartextTraffic="${cleartext}">
    <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="x"/>
    <service android:name="expo.modules.audio.service.AudioControlsService" android:foregroundServiceType="${serviceType}">
      <intent-filter><action android:name="androidx.media3.session.MediaSessionService"/></intent-filter>
    </service>
    <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen"/>
  </application></manifest>`;
}

const manifest = async (xml: string) =>
  (await XML.parseXMLAsync(xml)) as unknown as Parameters<typeof checkManifest>[0];

describe('checkManifest', () => {
  test('a manifest holding all the app needs passes', async () => {
    assert.deepEqual(checkManifest(await manifest(manifestXml()), 'sn.vendaru.app'), []);
  });

  const cases: [string, Parameters<typeof manifestXml>[0], RegExp][] = [
    ['a missing permission', { without: 'SCHEDULE_EXACT_ALARM' }, /exact alarm/],
    // The old check grepped the text: a name in a comment passed it.
    [
      'a permission named only in a comment',
      { without: 'POST_NOTIFICATIONS', extra: '<!-- android.permission.POST_NOTIFICATIONS -->' },
      /notification permission/,
    ],
    [
      'the battery-saving exemption asked for',
      { extra: '<uses-permission android:name="android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS"/>' },
      /REQUEST_IGNORE/,
    ],
    ['cleartext http refused', { cleartext: 'false' }, /cleartext/],
    ['the player service of another type', { serviceType: 'dataSync' }, /media playback/],
  ];
  for (const [name, opts, expected] of cases)
    test(name, async () => {
      const found = checkManifest(await manifest(manifestXml(opts)), 'sn.vendaru.app');
      assert.equal(found.length, 1, found.join('\n'));
      assert.match(found[0], expected);
    });
});

describe('checkWindow', () => {
  const res = (body: string) => XML.parseXMLAsync(`<resources>${body}</resources>`) as never;
  const colors = (splash: string) =>
    res(`<color name="splashscreen_background">${splash}</color><color name="activityBackground">#1b1c1c</color>`);
  const styles = () =>
    res(
      '<style name="AppTheme" parent="x"><item name="android:windowBackground">@color/activityBackground</item></style>' +
        '<style name="Theme.App.SplashScreen" parent="y"><item name="windowSplashScreenBackground">@color/splashscreen_background</item></style>',
    );
  const strings = (style: string) =>
    res(
      style
        ? `<string name="expo_system_ui_user_interface_style">${style}</string>`
        : '<string name="app_name">V</string>',
    );

  test('the splash and the window in the page colour, the system UI dark, pass', async () => {
    assert.deepEqual(
      checkWindow(await colors('#1B1C1C'), await styles(), await strings('dark'), undefined, '#1b1c1c'),
      [],
    );
  });
  test('a white splash field is the flash before the first frame', async () => {
    const found = checkWindow(await colors('#ffffff'), await styles(), await strings('dark'), undefined, '#1b1c1c');
    assert.match(found.join('\n'), /splashscreen_background is #ffffff/);
  });
  test('without expo-system-ui the bars follow the phone, and a night colour swaps the window', async () => {
    const night = await res('<color name="activityBackground">#ffffff</color>');
    const found = checkWindow(await colors('#1b1c1c'), await styles(), await strings(''), night, '#1b1c1c');
    assert.equal(found.length, 2, found.join('\n'));
  });
});

describe('checkBundle', () => {
  test('every needed name in the string table passes; one missing is named', () => {
    const all = Buffer.from(`\0${BUNDLE_NEEDS.map(([t]) => t).join('\0')}\0`);
    assert.deepEqual(checkBundle(all), []);
    const lacking = Buffer.from(
      BUNDLE_NEEDS.slice(1)
        .map(([t]) => t)
        .join('\0'),
    );
    assert.deepEqual(checkBundle(lacking), [`the Android bundle lacks ${BUNDLE_NEEDS[0][1]} (alarmClock)`]);
  });
});

// A package is held back from `expo install --check` only while its installed version is behind the
// SDK's: once it is brought up, the exclusion has to go so the check covers it again.
describe("app/package.json's held-back packages", () => {
  const appRequire = createRequire(new URL('../../app/package.json', import.meta.url));
  const app = JSON.parse(readFileSync(new URL('../../app/package.json', import.meta.url), 'utf8')) as {
    expo?: { install?: { exclude?: string[] } };
  };
  const sdk = appRequire('expo/bundledNativeModules.json') as Record<string, string>;
  for (const name of app.expo?.install?.exclude ?? [])
    test(name, () => {
      const installed = (appRequire(`${name}/package.json`) as { version: string }).version;
      const wanted = sdk[name];
      assert.ok(wanted, `${name} is not one of the SDK's packages`);
      const [, want] = /^~(\d+\.\d+\.\d+)$/.exec(wanted) ?? [];
      assert.ok(want, `unexpected range ${wanted}`);
      const n = (v: string) => v.split('.').map(Number);
      const [a, b] = [n(installed), n(want)];
      const behind = a[0] === b[0] && a[1] === b[1] && a[2] < b[2];
      assert.ok(behind, `${name} ${installed} is no longer behind ${wanted}: remove it from expo.install.exclude`);
    });
});
