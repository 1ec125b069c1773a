import React, { ComponentRef, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  allowOnMobile,
  loadDownloads,
  setWifiOnly,
  waitsForWifi,
  pauseDownloads,
  removeDownloads,
  resumeDownloads,
  useDownloads,
  useDownloadSpace,
} from '@/actions/downloads';
import { loadDataSaver, setDataSaver, useDataSaver } from '@/actions/dataSaver';
import { DownloadJob, downloadList, DownloadRow, DownloadState, sizeText } from '@/logic/downloads';
import { DownloadStatus } from '@/ui/DownloadStatus';
import { AskFirst } from '@/ui/AskFirst';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { headingFocus, useFocusOnSwap } from '@/ui/screenFocus';
import { palette, radius, space, Texte, textSize } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';

const keysOf = (row: DownloadRow, states: readonly DownloadState[]) =>
  row.jobs.filter((j) => states.includes(j.state)).map((j) => j.key);

// A set's controls act on all its files.
const actionsOf = (row: DownloadRow) => ({
  onAllowMobile: () => allowOnMobile(keysOf(row, ['waiting'])),
  onPause: () => pauseDownloads(keysOf(row, ['running', 'waiting'])),
  onResume: () => resumeDownloads(keysOf(row, ['paused', 'failed'])),
  onCancel: () => void removeDownloads(row.jobs.map((j) => j.key)),
  onDelete: () => void removeDownloads(row.jobs.map((j) => j.key)),
});

const filesText = (n: number) => `${n} ${n > 1 ? 'fichiers' : 'fichier'}`;

/** "12 sur 286 versets" while a set comes, "286 versets" once whole. */
function setCount(row: Extract<DownloadRow, { kind: 'set' }>): string {
  const count = row.jobs.length;
  const unit = count > 1 ? 'versets' : 'verset';
  return row.done === count ? `${count} ${unit}` : `${row.done} sur ${count} ${unit}`;
}

/** A row: its title over a line, and its state and controls, which name it in full for screen readers. */
function RowView({
  row,
  title,
  subtitle,
  waitingForWifi,
  underWay = false,
  onRemove,
}: {
  row: DownloadRow;
  title: string;
  subtitle?: string;
  waitingForWifi: boolean;
  underWay?: boolean;
  /** The row is going: its control had the focus. */
  onRemove: () => void;
}) {
  const actions = actionsOf(row);
  const removing = (act: () => void) => () => {
    onRemove();
    act();
  };
  return (
    <View style={[styles.row, underWay && styles.underWay]} testID={underWay ? 'download-under-way' : 'download-row'}>
      <View style={[styles.texts, underWay && styles.underWayTexts]}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
      <DownloadStatus
        job={row.progress}
        title={row.title}
        actions={{ ...actions, onCancel: removing(actions.onCancel), onDelete: removing(actions.onDelete) }}
        waitingForWifi={waitingForWifi}
      />
    </View>
  );
}

const underWayCount = (jobs: readonly DownloadJob[]) => jobs.filter((j) => j.state === 'waiting').length;

/** What is downloaded, the space it takes, and the downloads under way. */
export default function ScreenTelechargements() {
  const state = useDownloads();
  const { jobs, loaded, halted, persisted, wifiOnly, linkUnknown } = state;
  const wifiWait = waitsForWifi(state);
  const dataSaver = useDataSaver();
  const space = useDownloadSpace();
  useEffect(() => {
    void loadDownloads();
    void loadDataSaver();
  }, []);

  const { underWay, sections } = useMemo(() => downloadList(jobs), [jobs]);
  // A row or an album taken away took the focused control with it: the focus goes to the list's
  // heading, not to the page's body.
  const [removals, setRemovals] = useState(0);
  const listHeading = useRef<ComponentRef<typeof Text>>(null);
  useFocusOnSwap(removals, listHeading);
  const removed = () => setRemovals((n) => n + 1);

  return (
    <ScreenFrame route="ScreenTelechargements">
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card} testID="download-space">
          <Text style={styles.line}>
            Espace utilisé{'\u00A0'}: <Text style={styles.figure}>{space ? sizeText(space.used) : '…'}</Text>
          </Text>
          {space?.free !== undefined && (
            <Text style={styles.line}>
              {"Espace libre sur l'appareil\u00A0: "}
              <Text style={styles.figure}>{sizeText(space.free)}</Text>
            </Text>
          )}
          {Platform.OS === 'web' && persisted !== undefined && (
            <Text style={styles.note}>
              {persisted
                ? 'Le navigateur conservera ces fichiers.'
                : "Le navigateur pourra effacer ces fichiers s'il manque de place."}
            </Text>
          )}
        </View>

        <View style={styles.switchRow}>
          <Text style={[styles.line, styles.texts]}>Wi-Fi uniquement</Text>
          <Toggle label="Wi-Fi uniquement" value={wifiOnly} onValueChange={setWifiOnly} />
        </View>
        {wifiOnly && linkUnknown && (
          <Text style={[styles.note, styles.switchNote]}>
            {"Le type de réseau n'est pas connu ici\u00A0: les téléchargements ne peuvent pas attendre le Wi-Fi."}
          </Text>
        )}
        {Platform.OS === 'web' && (
          <>
            <View style={styles.switchRow}>
              <Text style={[styles.line, styles.texts]}>Économiser les données</Text>
              <Toggle label="Économiser les données" value={dataSaver} onValueChange={setDataSaver} />
            </View>
            <Text style={styles.note}>
              {"Rien n'est chargé à l'avance\u00A0: le Coran et les images viennent quand vous les ouvrez."}
            </Text>
          </>
        )}
        {wifiWait && underWayCount(jobs) > 0 && (
          <Text style={styles.note} accessibilityRole="alert">
            {
              'Réseau mobile\u00A0: les téléchargements attendent le Wi-Fi. «\u00A0Quand même\u00A0» en lance un sans attendre.'
            }
          </Text>
        )}
        {halted && (
          <Text style={styles.halted} accessibilityRole="alert">
            {halted}
          </Text>
        )}

        {underWay.length > 0 && (
          <>
            <Text style={styles.section} accessibilityRole="header">
              En cours
            </Text>
            {underWay.map((row) => (
              <RowView
                key={row.key}
                row={row}
                title={row.title}
                subtitle={row.kind === 'set' ? setCount(row) : row.group.title}
                waitingForWifi={wifiWait}
                underWay
                onRemove={removed}
              />
            ))}
          </>
        )}

        <Text ref={listHeading} {...headingFocus} style={styles.section} accessibilityRole="header">
          Téléchargés
        </Text>
        {loaded && sections.length === 0 && (
          <Text style={styles.empty}>
            {
              "Aucun fichier téléchargé. Sur la page d'un album, «\u00A0Télécharger l'album\u00A0» le garde pour l'écouter sans connexion."
            }
          </Text>
        )}
        {sections.map((section) => (
          <View key={`${section.kind}:${section.id}`} style={styles.group} testID="download-group">
            <View style={styles.groupHead}>
              <View style={styles.texts}>
                <Text style={styles.groupTitle}>{section.title}</Text>
                <Text style={styles.subtitle}>
                  {section.kind === 'surah' ? 'Sourate' : 'Album'} · {filesText(section.files)} ·{' '}
                  {sizeText(section.size)}
                </Text>
              </View>
              <AskFirst
                compact
                title={section.kind === 'surah' ? 'Supprimer la sourate' : "Supprimer l'album"}
                glyph={{ family: 'AntDesign', name: 'delete', size: 18 }}
                question={`Supprimer «\u00A0${section.title}\u00A0» (${filesText(section.files)}, ${sizeText(section.size)}) de l'appareil\u00A0?`}
                confirmTitle="Supprimer"
                onConfirm={() => {
                  removed();
                  void removeDownloads(section.rows.flatMap((r) => r.jobs.map((j) => j.key)));
                }}
                questionStyle={styles.groupQuestion}
              />
            </View>
            {section.rows.map((row) => (
              <RowView
                key={row.key}
                row={row}
                title={row.kind === 'set' ? 'Verset par verset' : row.title}
                subtitle={row.kind === 'set' ? setCount(row) : undefined}
                waitingForWifi={wifiWait}
                onRemove={removed}
              />
            ))}
          </View>
        ))}

        {jobs.length > 0 && (
          <AskFirst
            title="Tout supprimer…"
            glyph={{ family: 'AntDesign', name: 'delete', size: 18 }}
            question={'Supprimer tous les fichiers téléchargés et les téléchargements en cours\u00A0?'}
            confirmTitle="Tout supprimer"
            onConfirm={() => void removeDownloads(jobs.map((j) => j.key))}
            questionStyle={styles.confirm}
          />
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: space.m, paddingBottom: space.xxl },
  card: { backgroundColor: palette.surface, borderRadius: radius.m, padding: space.l, marginBottom: space.m },
  line: { color: palette.white, fontSize: textSize.base, marginVertical: space.xxs },
  figure: { fontWeight: '700', color: palette.accentOnRow },
  note: { color: palette.muted, fontSize: textSize.s, marginTop: space.sm },
  halted: { color: palette.warning, fontSize: textSize.base, marginVertical: space.m },
  section: { ...Texte.h3bold, color: palette.muted, marginTop: space.l, marginBottom: space.s },
  empty: { color: palette.muted, fontSize: textSize.m, lineHeight: 20 },
  group: { backgroundColor: palette.surface, borderRadius: radius.m, marginBottom: space.m, paddingVertical: space.s },
  // An album's question takes a line of its own under its title.
  groupHead: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: space.l,
    paddingVertical: space.s,
    gap: space.sm,
  },
  groupTitle: { color: palette.white, fontSize: textSize.l, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: space.l,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.rowGrey,
    gap: space.sm,
  },
  // The name keeps a share of the row however long the download's state reads.
  texts: { flex: 1, minWidth: '35%' },
  // On a narrow screen the controls go under the title rather than squeeze it.
  underWay: { flexWrap: 'wrap', justifyContent: 'flex-end', paddingVertical: space.xs },
  underWayTexts: { minWidth: 180 },
  title: { color: palette.white, fontSize: textSize.base },
  subtitle: { color: palette.muted, fontSize: textSize.s },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.s, marginBottom: space.s },
  switchNote: { marginTop: 0, marginBottom: space.sm },
  confirm: { marginTop: space.m },
  groupQuestion: { flexBasis: '100%', padding: 0 },
});
