import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { config } from '@/app/config';
import type { Surah } from '@/data/quran/types';
import {
  allowOnMobile,
  downloadOf,
  waitsForWifi,
  downloadTracks,
  pauseDownloads,
  removeDownloads,
  resumeDownloads,
  useDownloads,
} from '@/actions/downloads';
import { saveDisplay } from '@/actions/quranReading';
import { verseAudioUrl, verseTitle } from '@/actions/verseRecitation';
import { DownloadJob, percent, verseSetGroup } from '@/logic/downloads';
import { recitationTrack } from '@/logic/recitation';
import { DownloadStatus } from '@/ui/DownloadStatus';
import { FlatButton } from '@/ui/FlatButton';
import { ReaderDisplay, TEXT_SIZE_LABELS, TEXT_SIZES, TextSize } from '@/logic/quranReading';
import { rangeOf, REPEAT_TIMES, RepeatChoice, RepeatTimes } from '@/logic/verseQueue';
import { Choice } from '@/ui/Choice';
import { Sheet } from '@/ui/Sheet';
import { Stepper } from '@/ui/Stepper';
import { palette, space, textSize } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';

type RepeatKey = RepeatTimes | 'range';

const SIZE_ROWS: Array<[keyof Pick<ReaderDisplay, 'arabic' | 'translit' | 'french'>, string]> = [
  ['arabic', 'Arabe'],
  ['translit', 'Translittération'],
  ['french', 'Français'],
];

/** Text sizes, what to show and the repeat of the verse-by-verse recitation; applied and stored at once. */
export function ReaderSheet({
  display,
  repeat,
  verseCount,
  surah,
  onRepeat,
  onClose,
}: {
  display: ReaderDisplay;
  repeat: RepeatChoice;
  verseCount: number;
  surah: Surah;
  onRepeat: (choice: RepeatChoice) => void;
  onClose: () => void;
}) {
  const change = (next: Partial<ReaderDisplay>) => void saveDisplay({ ...display, ...next });
  const range = repeat.kind === 'range' ? rangeOf(repeat, verseCount) : undefined;
  const setRange = (from: number, to: number) =>
    onRepeat({ kind: 'range', ...rangeOf({ kind: 'range', from, to }, verseCount) });
  return (
    <Sheet label="Affichage et répétition" onClose={onClose}>
      <Text style={styles.heading} accessibilityRole="header">
        Taille du texte
      </Text>
      {SIZE_ROWS.map(([key, label]) => (
        <View key={key} style={styles.group}>
          <Text style={styles.label}>{label}</Text>
          <Choice
            label={`Taille du texte\u00A0: ${label}`}
            look="chips"
            options={TEXT_SIZES.map((size: TextSize) => ({
              value: size,
              label: TEXT_SIZE_LABELS[size],
              name: `${label}\u00A0: ${TEXT_SIZE_LABELS[size]}`,
            }))}
            selected={display[key]}
            onSelect={(size) => change({ [key]: size })}
          />
        </View>
      ))}
      <SwitchRow
        label="Afficher la translittération"
        value={display.showTranslit}
        onChange={(v) => change({ showTranslit: v })}
      />
      <SwitchRow label="Afficher le français" value={display.showFrench} onChange={(v) => change({ showFrench: v })} />
      <Text style={styles.heading} accessibilityRole="header">
        Verset par verset
      </Text>
      <Choice<RepeatKey>
        label="Verset par verset"
        look="chips"
        options={[
          ...REPEAT_TIMES.map((times) => ({
            value: times,
            label: `${times}×`,
            name: times === 1 ? 'Chaque verset une fois' : `Chaque verset ${times} fois`,
          })),
          { value: 'range', label: 'Boucle', name: 'Répéter une suite de versets' },
        ]}
        selected={repeat.kind === 'range' ? 'range' : repeat.times}
        onSelect={(choice) => {
          if (choice === 'range') return setRange(1, Math.min(verseCount, 5));
          onRepeat({ kind: 'times', times: choice });
          change({ repeat: choice });
        }}
      />
      {range && (
        <View style={styles.rangeRow}>
          <Stepper
            label="Du verset"
            value={range.from}
            onChange={(n) => setRange(n, Math.max(n, range.to))}
            min={1}
            max={verseCount}
            style={styles.rangeStep}
          />
          <Stepper
            label="au verset"
            value={range.to}
            onChange={(n) => setRange(Math.min(range.from, n), n)}
            min={1}
            max={verseCount}
            style={styles.rangeStep}
          />
        </View>
      )}
      <RecitationDownloads surah={surah} />
    </Sheet>
  );
}

const actionsOf = (job: DownloadJob | undefined) => ({
  onAllowMobile: () => job && allowOnMobile([job.key]),
  onPause: () => job && pauseDownloads([job.key]),
  onResume: () => job && resumeDownloads([job.key]),
  onCancel: () => job && void removeDownloads([job.key]),
});

/** The surah's recitation kept on the device: the whole surah, or each verse for verse by verse. */
function RecitationDownloads({ surah }: { surah: Surah }) {
  const downloads = useDownloads();
  const { jobs } = downloads;
  const whole = recitationTrack(surah, config);
  const wholeJob = downloadOf(jobs, whole.url);
  const verses = surah.ayahs.map((a) => ({
    url: verseAudioUrl(surah, a.numberInSurah, config),
    title: verseTitle(surah, a.numberInSurah),
  }));
  const verseJobs = verses.map((v) => downloadOf(jobs, v.url));
  const versesDone = verseJobs.filter((j) => j?.state === 'done').length;
  const versesAsked = verseJobs.filter((j) => j !== undefined);
  const versesReceived = versesAsked.reduce((n, j) => n + (j?.state === 'done' ? 100 : percent(j!)), 0);
  const title = `Sourate ${surah.englishName}`;
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        Récitation hors connexion
      </Text>
      {wholeJob ? (
        <View style={styles.switchRow}>
          <Text style={styles.label}>Sourate entière</Text>
          <DownloadStatus
            job={wholeJob}
            waitingForWifi={waitsForWifi(downloads)}
            title={`la récitation de ${surah.englishName}`}
            actions={actionsOf(wholeJob)}
          />
        </View>
      ) : (
        <FlatButton
          title="Télécharger la récitation"
          glyph={{ family: 'AntDesign', name: 'cloud-download', size: 20 }}
          onPress={() =>
            downloadTracks([{ url: whole.url, title: surah.englishName }], {
              kind: 'surah',
              id: String(surah.number),
              title,
            })
          }
        />
      )}
      {versesAsked.length === 0 ? (
        <FlatButton
          title="Télécharger verset par verset"
          glyph={{ family: 'AntDesign', name: 'download', size: 18 }}
          onPress={() => downloadTracks(verses, verseSetGroup(surah.number, title))}
        />
      ) : (
        <Text style={styles.label} testID="verses-downloaded">
          {versesDone === verses.length
            ? `Versets téléchargés (${verses.length})`
            : `Versets : ${versesDone} sur ${verses.length} (${Math.floor(versesReceived / verses.length)} %)`}
        </Text>
      )}
    </>
  );
}

function SwitchRow({ label, value, onChange }: { label: string; value: boolean; onChange: (v: boolean) => void }) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.label}>{label}</Text>
      <Toggle label={label} value={value} onValueChange={onChange} />
    </View>
  );
}

/** What can be done with one verse. Each action closes the sheet. */
export function VerseActions({
  title,
  bookmarked,
  onClose,
  onBookmark,
  onRemoveBookmark,
  onCopy,
  onShare,
  onListen,
}: {
  title: string;
  /** The verse is bookmarked already: the sheet offers to remove it. */
  bookmarked: boolean;
  onClose: () => void;
  onBookmark: () => void;
  onRemoveBookmark: () => void;
  onCopy: () => void;
  onShare: () => void;
  onListen: () => void;
}) {
  const item = (label: string, act: () => void) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        onClose();
        act();
      }}
      style={styles.action}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
  return (
    <Sheet label={title} onClose={onClose}>
      <Text style={styles.heading}>{title}</Text>
      {bookmarked ? item('Retirer le signet', onRemoveBookmark) : item('Ajouter un signet', onBookmark)}
      {item('Copier', onCopy)}
      {item('Partager', onShare)}
      {item('Écouter à partir d’ici', onListen)}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: palette.white,
    fontSize: textSize.xl,
    fontWeight: '700',
    marginTop: space.s,
    marginBottom: space.m,
  },
  group: { marginBottom: space.m },
  label: { color: palette.white, fontSize: textSize.base, flexShrink: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.m },
  rangeRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.l, marginTop: space.s },
  rangeStep: { justifyContent: 'flex-start' },
  action: { paddingVertical: space.l, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.rowGrey },
  actionText: { color: palette.white, fontSize: textSize.l },
});
