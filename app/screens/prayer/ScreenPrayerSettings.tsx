import React, { ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { replanAdhanAlerts } from '@/actions/adhanAlerts';
import { useLoadedPosition } from '@/actions/position';
import { savePrayerSettings, usePrayerSettings } from '@/actions/prayerSettings';
import { markRuleChosen } from '@/actions/ruleAdvice';
import { hijriDateText } from '@/logic/hijri';
import { PRAYERS } from '@/logic/prayer';
import {
  FRIDAY_DEFAULT_TEXT,
  HIGH_LATITUDE_RULES,
  highLatitudeNote,
  HIJRI_OFFSET_LIMIT,
  METHODS,
  OFFSET_LIMIT,
  PrayerSettings,
  READERS,
  recommendedHighLatitudeRule,
  REMINDER_LEADS,
  SAVE_FAILED,
} from '@/logic/prayerSettings';
import { log } from '@/services/log';
import { showAlert } from '@/ui/alert';
import { Choice } from '@/ui/Choice';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { lineStyles, Stepper } from '@/ui/Stepper';
import { palette, radius, space, textSize } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';

/** "+5 min", "0 min", "−3 min" (a true minus sign). */
function signed(n: number, unit: string): string {
  return `${n > 0 ? '+' : n < 0 ? '−' : ''}${Math.abs(n)}\u00A0${unit}`;
}

function clamp(n: number, limit: number): number {
  return Math.max(-limit, Math.min(limit, n));
}

export default function ScreenPrayerSettings() {
  const settings = usePrayerSettings();
  const position = useLoadedPosition();
  const recommended = position
    ? recommendedHighLatitudeRule(Number(position.latitude), Number(position.longitude))
    : undefined;

  // Each change is in use at once (times, countdown, Home) and the alerts are planned again.
  const change = (update: (s: PrayerSettings) => PrayerSettings) => {
    savePrayerSettings(update)
      .catch((e: unknown) => {
        log().error('prayer settings', e);
        showAlert(SAVE_FAILED);
      })
      .then(() => replanAdhanAlerts())
      .catch((e: unknown) => log().error('notifications', e));
  };

  return (
    <ScreenFrame route="ScreenPrayerSettings">
      <ScrollView contentContainerStyle={styles.body}>
        <Section title="Décalage par prière" note="Pour suivre l’horaire de votre mosquée, de −30 à +30 minutes.">
          {PRAYERS.map(({ key, label }) => (
            <Stepper
              key={key}
              label={label}
              value={settings.offsets[key]}
              text={signed(settings.offsets[key], 'min')}
              min={-OFFSET_LIMIT}
              max={OFFSET_LIMIT}
              lessLabel={`Une minute plus tôt pour ${label}`}
              moreLabel={`Une minute plus tard pour ${label}`}
              onChange={(next) =>
                change((s) => ({ ...s, offsets: { ...s.offsets, [key]: clamp(next, OFFSET_LIMIT) } }))
              }
            />
          ))}
        </Section>

        <Section title="Méthode de calcul">
          <Choice
            label="Méthode de calcul"
            options={METHODS.map((m) => ({ value: m.id, label: m.name }))}
            selected={settings.method}
            onSelect={(method) => change((s) => ({ ...s, method }))}
          />
        </Section>

        <Section
          title="Hautes latitudes (Fajr et Icha)"
          note={highLatitudeNote(settings.method, position ? Number(position.latitude) : undefined)}
        >
          <Choice
            label="Hautes latitudes (Fajr et Icha)"
            options={HIGH_LATITUDE_RULES.map((r) => ({
              value: r.id,
              label: r.id === recommended ? `${r.name} (recommandée)` : r.name,
            }))}
            selected={settings.highLatitudeRule}
            onSelect={(highLatitudeRule) => {
              // A rule chosen here, even the one in use, ends the schedule's offer of another.
              markRuleChosen().catch((e: unknown) => log().error('prayer settings', e));
              change((s) => ({ ...s, highLatitudeRule }));
            }}
          />
        </Section>

        <Section title="Date hégirienne" note={`Aujourd’hui\u00A0: ${hijriDateText(new Date(), settings.hijriOffset)}`}>
          <Stepper
            label="Décalage en jours"
            value={settings.hijriOffset}
            text={signed(settings.hijriOffset, Math.abs(settings.hijriOffset) <= 1 ? 'jour' : 'jours')}
            min={-HIJRI_OFFSET_LIMIT}
            max={HIJRI_OFFSET_LIMIT}
            lessLabel="Un jour plus tôt pour la date hégirienne"
            moreLabel="Un jour plus tard pour la date hégirienne"
            onChange={(next) => change((s) => ({ ...s, hijriOffset: clamp(next, HIJRI_OFFSET_LIMIT) }))}
          />
        </Section>

        <Section
          title="Rappel avant chaque prière"
          note="Une notification sans adhan, avec le son habituel des notifications."
        >
          <Choice
            label="Rappel avant chaque prière"
            options={REMINDER_LEADS.map((lead) => ({
              value: lead,
              label: lead === 0 ? 'Désactivé' : `${lead}\u00A0minutes avant`,
            }))}
            selected={settings.reminderLead}
            onSelect={(reminderLead) => change((s) => ({ ...s, reminderLead }))}
          />
        </Section>

        <Section title="Rappel du vendredi" note="Une heure avant Tisbaar (Dohr), le vendredi.">
          <View style={lineStyles.line}>
            <Text style={lineStyles.label}>Rappel du vendredi</Text>
            <Toggle
              label="Rappel du vendredi"
              value={settings.friday.on}
              onValueChange={(on) => change((s) => ({ ...s, friday: { ...s.friday, on } }))}
            />
          </View>
          <FridayText
            text={settings.friday.text}
            onSave={(text) => change((s) => ({ ...s, friday: { ...s.friday, text } }))}
          />
        </Section>
      </ScrollView>
    </ScreenFrame>
  );
}

function Section({ title, note, children }: { title: string; note?: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {note !== undefined && <Text style={styles.note}>{note}</Text>}
      {children}
    </View>
  );
}

/** The Friday text, kept while typed and saved when the field is left; an empty one goes back to the default. */
function FridayText({ text, onSave }: { text: string; onSave: (text: string) => void }) {
  // What is being typed; the stored text once the field is left.
  const [draft, setDraft] = useState<string>();
  const save = () => {
    if (draft === undefined) return;
    const next = READERS.fridayText(draft.trim()) ?? FRIDAY_DEFAULT_TEXT;
    setDraft(undefined);
    if (next !== text) onSave(next);
  };
  return (
    <TextInput
      accessibilityLabel="Texte du rappel du vendredi"
      value={draft ?? text}
      onChangeText={setDraft}
      onBlur={save}
      onSubmitEditing={save}
      maxLength={200}
      style={styles.input}
      placeholder={FRIDAY_DEFAULT_TEXT}
      placeholderTextColor={palette.muted}
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: space.m, paddingBottom: space.xl },
  section: { marginBottom: space.xl },
  sectionTitle: { color: palette.accent, fontSize: textSize.xl, fontWeight: '600', marginBottom: space.s },
  note: { color: palette.white, opacity: 0.8, fontSize: textSize.m, lineHeight: 20, marginBottom: space.s },
  input: {
    color: palette.white,
    fontSize: textSize.l,
    borderWidth: 1,
    borderColor: palette.rowGrey,
    borderRadius: radius.s,
    padding: space.m,
    marginTop: space.s,
  },
});
