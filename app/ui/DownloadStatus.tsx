import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DownloadProgress, percent, sizeText } from '@/logic/downloads';
import { IconButton } from './IconButton';
import { palette } from './theme';

export type DownloadActions = {
  onDownload?: () => void;
  onPause: () => void;
  onResume: () => void;
  onCancel: () => void;
  onDelete?: () => void;
  /** Allows this one download on a mobile network. */
  onAllowMobile?: () => void;
};

/** What a download's state reads as, beside its track. */
export function stateText(job: DownloadProgress | undefined, waitingForWifi = false): string {
  switch (job?.state) {
    case undefined:
      return 'Non téléchargé';
    case 'waiting':
      if (job.retryAt !== undefined) return 'Nouvel essai dans un instant';
      return waitingForWifi && !job.anyNetwork ? 'En attente du Wi-Fi' : 'En attente';
    case 'running':
      return `${percent(job)}\u00A0%`;
    case 'paused':
      return 'En pause';
    case 'failed':
      return job.error ?? 'Échec du téléchargement';
    case 'done':
      return job.total !== undefined ? `Téléchargé · ${sizeText(job.total)}` : 'Téléchargé';
  }
}

/**
 * One download (a track, or a set taken as one): its state in words (and a bar while it runs), and the controls that state
 * allows. `title` names the controls for screen readers.
 */
export function DownloadStatus({
  job,
  title,
  actions,
  waitingForWifi = false,
}: {
  job: DownloadProgress | undefined;
  title: string;
  actions: DownloadActions;
  /** The queue waits for Wi-Fi: a waiting download says so and may be allowed anyway. */
  waitingForWifi?: boolean;
}) {
  const state = job?.state;
  const heldForWifi = state === 'waiting' && waitingForWifi && !job?.anyNetwork && job?.retryAt === undefined;
  const failed = state === 'failed';
  return (
    <View style={styles.box}>
      <View style={styles.words}>
        <Text style={[styles.text, failed && styles.failed, state === 'done' && styles.done]} testID="download-state">
          {stateText(job, waitingForWifi)}
        </Text>
        {state === 'running' && (
          <View
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={`Téléchargement de ${title}`}
            accessibilityValue={{ min: 0, max: 100, now: percent(job as DownloadProgress) }}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent(job as DownloadProgress)}
            style={styles.bar}
          >
            <View style={[styles.fill, { width: `${percent(job as DownloadProgress)}%` }]} />
          </View>
        )}
      </View>
      {state === undefined && actions.onDownload && (
        <Control label={`Télécharger ${title}`} name="download" onPress={actions.onDownload} />
      )}
      {heldForWifi && actions.onAllowMobile && (
        <Control
          label={`Télécharger quand même ${title}`}
          name="download"
          onPress={actions.onAllowMobile}
          text="Quand même"
        />
      )}
      {state === 'running' && (
        <Control label={`Mettre en pause ${title}`} name="pause-circle" onPress={actions.onPause} />
      )}
      {state === 'paused' && <Control label={`Reprendre ${title}`} name="play-circle" onPress={actions.onResume} />}
      {failed && <Control label={`Réessayer ${title}`} name="reload" onPress={actions.onResume} text="Réessayer" />}
      {(state === 'waiting' || state === 'running' || state === 'paused' || failed) && (
        <Control label={`Annuler ${title}`} name="close" onPress={actions.onCancel} />
      )}
      {state === 'done' && actions.onDelete && (
        <Control label={`Supprimer ${title}`} name="delete" onPress={actions.onDelete} />
      )}
    </View>
  );
}

function Control({ label, name, onPress, text }: { label: string; name: string; onPress: () => void; text?: string }) {
  return (
    <View style={styles.control}>
      <IconButton
        label={label}
        glyph={{ family: 'AntDesign', name }}
        size={20}
        color={palette.accent}
        onPress={onPress}
      />
      {text && (
        <Text style={styles.controlText} aria-hidden importantForAccessibility="no">
          {text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Gives way to the track's name: on a narrow row a long failure text wraps and the controls go
  // under it, rather than squeezing the name out or running off the screen.
  box: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    columnGap: 14,
    rowGap: 4,
    flexShrink: 1,
  },
  words: { flexShrink: 1, alignItems: 'flex-end', minWidth: 60 },
  text: { color: palette.muted, fontSize: 13 },
  failed: { color: palette.warning },
  done: { color: palette.accentOnRow },
  bar: { width: 70, height: 4, borderRadius: 2, backgroundColor: palette.rowGrey, marginTop: 4, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: palette.accent },
  control: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  controlText: { color: palette.accent, fontSize: 13, marginLeft: 4 },
});
