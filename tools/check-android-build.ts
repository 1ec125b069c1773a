// Checks the Android app as it is built: the manifest and resources that `expo prebuild` generated,
// and the Hermes bundle that `expo export` compiled. Nothing here reads the app's sources, so a name
// left in a comment or a dead file proves nothing.
//   tsx tools/check-android-build.ts <generated android/ folder> <folder of the Hermes bundle> <expo config --json>
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AndroidConfig, XML } from '@expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Element = { $?: Record<string, string | undefined> };

export type Finding = string;

const ANDROID = 'android:';

function attr(el: Element | undefined, name: string): string | undefined {
  return el?.$?.[ANDROID + name] ?? el?.$?.[name];
}

/** What the generated manifest lacks, or holds and must not. */
export function checkManifest(manifest: Manifest, packageId: string): Finding[] {
  const found: Finding[] = [];
  const permissions = new Set((manifest.manifest['uses-permission'] ?? []).map((p) => attr(p, 'name')));
  const need: [string, string][] = [
    ['android.permission.POST_NOTIFICATIONS', 'notification permission'],
    ['android.permission.SCHEDULE_EXACT_ALARM', 'exact alarm permission'],
    ['android.permission.RECEIVE_BOOT_COMPLETED', 'boot completed permission'],
    ['android.permission.ACCESS_FINE_LOCATION', 'precise location permission'],
    ['android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'media playback foreground service permission'],
  ];
  for (const [name, what] of need) if (!permissions.has(name)) found.push(`the manifest lacks the ${what} (${name})`);
  // Battery saving: the app opens the system's list of apps and never asks to be exempted itself.
  if (permissions.has('android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS'))
    found.push('the manifest asks for REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, which the app must not');

  const app = manifest.manifest.application?.[0];
  if (!app) return [...found, 'the manifest has no application'];
  if (attr(app, 'usesCleartextTraffic') !== 'true')
    found.push('the application does not allow cleartext http to the content service');
  const metaData = app['meta-data'] ?? [];
  if (!metaData.some((m) => attr(m, 'name') === 'com.google.android.gms.ads.APPLICATION_ID'))
    found.push('the manifest lacks the ad service application id');

  // The player's background service: expo-audio's media session service, typed for media playback.
  const services = (app.service ?? []) as (Element & { 'intent-filter'?: { action?: Element[] }[] })[];
  const player = services.find((s) => attr(s, 'name') === 'expo.modules.audio.service.AudioControlsService');
  if (!player) found.push('the manifest lacks the player service');
  else {
    if (attr(player, 'foregroundServiceType') !== 'mediaPlayback')
      found.push('the player service is not a foreground media playback service');
    const actions = (player['intent-filter'] ?? []).flatMap((f) => f.action ?? []).map((a) => attr(a, 'name'));
    if (!actions.includes('androidx.media3.session.MediaSessionService'))
      found.push('the player service does not offer its media session');
  }
  const main = (app.activity ?? []).find((a) => attr(a, 'name') === '.MainActivity');
  if (!main) found.push('the manifest lacks the main activity');
  else if (attr(main, 'theme') !== '@style/Theme.App.SplashScreen')
    found.push('the main activity does not start on the splash theme');
  if (manifest.manifest.$?.package !== undefined && manifest.manifest.$.package !== packageId)
    found.push(`the manifest's package is ${manifest.manifest.$.package}, not ${packageId}`);
  return found;
}

type Resources = { resources: { color?: Item[]; string?: Item[]; style?: Style[] } };
type Item = { $: { name: string }; _?: string };
type Style = { $: { name: string; parent?: string }; item?: Item[] };

const named = (items: Item[] | undefined, name: string) => items?.find((i) => i.$.name === name)?._;

/**
 * The window behind the first frame: the splash, then the app's theme, both the page colour, and the
 * system UI held dark whatever the phone's own setting (expo-system-ui reads that string at start).
 */
export function checkWindow(
  colors: Resources,
  styles: Resources,
  strings: Resources,
  nightColors: Resources | undefined,
  page: string,
): Finding[] {
  const found: Finding[] = [];
  const colour = (name: string) => named(colors.resources.color, name)?.toLowerCase();
  const style = (name: string) => styles.resources.style?.find((s) => s.$.name === name);
  for (const name of ['activityBackground', 'splashscreen_background'])
    if (colour(name) !== page.toLowerCase())
      found.push(`the colour ${name} is ${colour(name)}, not the page's ${page}`);
  const theme = style('AppTheme');
  if (named(theme?.item, 'android:windowBackground') !== '@color/activityBackground')
    found.push("the app's theme does not draw its window in the page colour");
  if (named(style('Theme.App.SplashScreen')?.item, 'windowSplashScreenBackground') !== '@color/splashscreen_background')
    found.push('the splash does not draw its field in the page colour');
  // A night variant of a colour would swap it under the phone's dark setting.
  for (const c of nightColors?.resources.color ?? [])
    if (c.$.name === 'activityBackground' || c.$.name === 'splashscreen_background')
      found.push(`the night colours change ${c.$.name} to ${c._}`);
  if (named(strings.resources.string, 'expo_system_ui_user_interface_style') !== 'dark')
    found.push('the system UI does not hold the dark style (is expo-system-ui installed?)');
  return found;
}

/**
 * What the compiled bundle must still do: the adhan is planned for alarm-clock delivery, and the
 * native notification adapter asks for exact alarms and opens the system's pages. Hermes keeps
 * property names and string literals in its string table, which these bytes are searched for.
 */
export const BUNDLE_NEEDS: [string, string][] = [
  ['alarmClock', 'the adhan alerts planned for alarm-clock delivery'],
  ['getExactAlarmPermissionsAsync', 'the exact-alarm permission read'],
  ['requestExactAlarmPermissionsAsync', 'the exact-alarm permission asked for'],
  ['android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS', "the system's battery saving list"],
  ['android.settings.APP_NOTIFICATION_SETTINGS', "the app's notification settings"],
];

export function checkBundle(bundle: Buffer): Finding[] {
  return BUNDLE_NEEDS.filter(([text]) => !bundle.includes(text)).map(
    ([text, what]) => `the Android bundle lacks ${what} (${text})`,
  );
}

async function main(androidDir: string, bundleDir: string, configFile: string) {
  const config = JSON.parse(readFileSync(configFile, 'utf8')) as {
    backgroundColor?: string;
    android?: { package?: string };
  };
  const page = config.backgroundColor ?? '(no backgroundColor)';
  const packageId = config.android?.package ?? '(no android.package)';
  const res = join(androidDir, 'app/src/main/res');
  const read = (p: string) => XML.readXMLAsync({ path: join(res, p) }) as Promise<unknown> as Promise<Resources>;
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(androidDir, 'app/src/main/AndroidManifest.xml'),
  );
  let night: Resources | undefined;
  try {
    night = await read('values-night/colors.xml');
  } catch {
    night = undefined;
  }
  const bundles = readdirSync(bundleDir).filter((f) => f.endsWith('.hbc'));
  const gradle = readFileSync(join(androidDir, 'app/build.gradle'), 'utf8');
  const found = [
    ...checkManifest(manifest, packageId),
    ...checkWindow(
      await read('values/colors.xml'),
      await read('values/styles.xml'),
      await read('values/strings.xml'),
      night,
      page,
    ),
    ...(bundles.length === 1
      ? checkBundle(readFileSync(join(bundleDir, bundles[0])))
      : [`expected one Hermes bundle in ${bundleDir}, found ${bundles.length}`]),
    ...(new RegExp(`applicationId\\s*=?\\s*['"]${packageId.replace(/\./g, '\\.')}['"]`).test(gradle)
      ? []
      : [`build.gradle lacks the package id ${packageId}`]),
  ];
  for (const f of found) console.error(f);
  if (found.length > 0) process.exit(1);
  console.log('The generated manifest, window colours and Android bundle hold what the app needs');
}

if (process.argv[1]?.endsWith('check-android-build.ts')) {
  const [androidDir, bundleDir, configFile] = process.argv.slice(2);
  if (!androidDir || !bundleDir || !configFile) {
    console.error('usage: check-android-build.ts <android dir> <bundle dir> <expo config json>');
    process.exit(2);
  }
  main(androidDir, bundleDir, configFile).catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
