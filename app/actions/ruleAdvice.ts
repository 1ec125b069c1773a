import { HIGH_LATITUDE_RULES, HighLatitudeRuleId, SETTING_KEYS } from '@/logic/prayerSettings';
import { log } from '@/services/log';
import { settingsStore } from '@/services/settings';
import { replanAdhanAlerts } from './adhanAlerts';
import { savePrayerSettings } from './prayerSettings';

/*
 * The one-time offer, on the prayer schedule, of the high-latitude rule advised for the position,
 * to a user who never chose a rule. Answered once (either way), it is never offered again.
 */

/** Set to "1" once the offer is answered or a rule is picked in the settings. */
export const RULE_ADVICE_KEY = 'conseilRegleHauteLatitude';

/** Whether the offer may still be made: not answered, and no rule ever stored by a choice. */
export async function ruleAdviceOpen(): Promise<boolean> {
  const [answered, stored] = await Promise.all([
    settingsStore().get(RULE_ADVICE_KEY),
    settingsStore().get(SETTING_KEYS.highLatitudeRule),
  ]);
  return answered === null && stored === null;
}

export function ruleAdviceText(rule: HighLatitudeRuleId): string {
  const name = HIGH_LATITUDE_RULES.find((r) => r.id === rule)?.name ?? rule;
  return `À votre latitude, la règle «\u00A0${name}\u00A0» est recommandée. L’appliquer\u00A0?`;
}

/** A rule picked in the settings: the offer is not made any more. */
export async function markRuleChosen(): Promise<void> {
  await settingsStore().set(RULE_ADVICE_KEY, '1');
}

/** Records the answer; with a rule, puts it in use and plans the alerts again. */
export async function answerRuleAdvice(apply: HighLatitudeRuleId | null): Promise<void> {
  await markRuleChosen();
  if (apply === null) return;
  await savePrayerSettings((s) => ({ ...s, highLatitudeRule: apply }));
  await replanAdhanAlerts().catch((e: unknown) => log().error('notifications', e));
}
