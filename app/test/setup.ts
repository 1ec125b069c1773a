import fs from 'node:fs';
import path from 'node:path';
import { format } from 'node:util';
import { resetStores } from '@/logic/store';

// Every test starts with fresh in-memory ports: each file in test/fakes installs one port's fake.
const installers = fs
  .readdirSync(path.join(__dirname, 'fakes'))
  .filter((f) => /\.tsx?$/.test(f))
  .map((f) => require(path.join(__dirname, 'fakes', f)).install as () => void);

beforeEach(() => {
  resetStores();
  for (const install of installers) install();
});

// A test that makes React (or anything else) log an error fails: a warning nobody reads hides a fault.
// Each allowed message says why it is expected; `late` ones are allowed only once the test has ended.
const ALLOWED_ERRORS: { message: RegExp; late: boolean; reason: string }[] = [
  {
    message: /^An update to ForwardRef\(FlashList\) inside a test was not wrapped in act/,
    late: true,
    reason: 'the list measures its rows on an animation frame that may land after the last step',
  },
  {
    message: /^An update to VirtualizedList inside a test was not wrapped in act/,
    late: true,
    reason: 'the list renders its further rows in batches on its own timer, which may fire after the last step',
  },
  {
    message: /^An update to BottomTabView inside a test was not wrapped in act/,
    late: true,
    reason: 'the tab bar ends a switch on its own 32 ms timer, which may fire after the last step',
  },
  {
    message:
      /^An update to (NextPrayerDigits|RingPanel|ScreenHome|ScreenPrayerTime) inside a test was not wrapped in act/,
    late: true,
    reason:
      'the countdown and the clock tick on the real clock every second, also between the last step and the unmount',
  },
];

const consoleError = console.error;
let errors: string[] = [];
let inTest = false;
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (ALLOWED_ERRORS.some((a) => (!a.late || !inTest) && a.message.test(text))) return;
  errors.push(text);
  consoleError(...args);
};
const failOnErrors = (when: string) => {
  const seen = errors;
  errors = [];
  if (seen.length) throw new Error(`${when} logged ${seen.length} console.error:\n${seen.join('\n---\n')}`);
};
beforeEach(() => {
  failOnErrors('The previous test, after it ended,');
  inTest = true;
});
afterEach(() => {
  inTest = false;
  failOnErrors('The test');
});
afterAll(() => failOnErrors('The last test, after it ended,'));
