import { parseTasbihCount, TasbihCount, ZERO_COUNT } from '@/logic/tasbih';
import { log } from '@/services/log';
import { settingsStore } from '@/services/settings';

/** Whether the count is kept across runs ("true" / "false"); off unless the user turns it on. */
export const TASBIH_KEEP_KEY = 'tasbihGarder';
/** The kept count, while keeping is on. */
export const TASBIH_COUNT_KEY = 'tasbihCompte';

export type KeptTasbih = { keep: boolean; count: TasbihCount };

/** What the screen opens on: zero, unless keeping is on and a sound count is stored. */
export async function readKeptTasbih(): Promise<KeptTasbih> {
  try {
    const keep = (await settingsStore().get(TASBIH_KEEP_KEY)) === 'true';
    if (!keep) return { keep, count: ZERO_COUNT };
    const text = await settingsStore().get(TASBIH_COUNT_KEY);
    return { keep, count: (text !== null && parseTasbihCount(JSON.parse(text))) || ZERO_COUNT };
  } catch (e) {
    log().info('tasbih: kept count unreadable', e);
    return { keep: false, count: ZERO_COUNT };
  }
}

// Writes land in the order of the presses: the last count is what stays.
let turn: Promise<unknown> = Promise.resolve();

function queued(write: () => Promise<void>): Promise<void> {
  const run = turn.then(write);
  turn = run.catch(() => undefined);
  return run;
}

/** Turns keeping on (with the count shown now) or off (the kept count is dropped). */
export function setKeepTasbih(keep: boolean, count: TasbihCount): Promise<void> {
  return queued(async () => {
    await settingsStore().set(TASBIH_KEEP_KEY, String(keep));
    if (keep) await settingsStore().set(TASBIH_COUNT_KEY, JSON.stringify(count));
    else await settingsStore().remove(TASBIH_COUNT_KEY);
  });
}

export function writeTasbihCount(count: TasbihCount): Promise<void> {
  return queued(() => settingsStore().set(TASBIH_COUNT_KEY, JSON.stringify(count)));
}
