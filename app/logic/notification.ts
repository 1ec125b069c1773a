/** One local notification, as the app hands it over. */
export type LocalNotification = {
  /** Carried in the notification's data; cancelling by identifier removes every notification holding it. */
  identifier: string;
  title: string;
  message: string;
  /** The (first) firing. */
  date: Date;
  /** Repeats every day at the clock time of `date`. */
  repeat?: 'day';
  /** "default" or the file name of a sound shipped with the app. */
  soundName: string;
  playSound: boolean;
  vibrate: boolean;
  /** Vibration length in milliseconds. */
  vibration: number;
  /** The Android channel; by default the one that plays `soundName`. */
  channel?: string;
  /** "alarmClock": delivered at its minute even in battery saving (the adhan); otherwise best effort. */
  delivery?: 'alarmClock';
};

/**
 * Android notification channels. A channel's sound is fixed once the channel exists, so each sound
 * has its own channel, and a silent alert has one that only vibrates.
 */
export type ChannelSpec = { id: string; name: string; sound: string | null; vibrationMs: number };

export const VIBRATION_MS = 300;

/** A one-shot alert arriving later than this (the phone or computer was off or asleep at its time) is not shown. */
export const LATE_AFTER_MS = 10 * 60_000;

export const CHANNELS = {
  massalik: {
    id: 'adhan-massalik',
    name: 'Adhan Massalikoul Jinane',
    sound: 'massalik.mp3',
    vibrationMs: VIBRATION_MS,
  },
  touba: { id: 'adhan-touba', name: 'Adhan Touba', sound: 'adhantouba.mp3', vibrationMs: VIBRATION_MS },
  silent: { id: 'silencieux', name: 'Silencieux (vibreur)', sound: null, vibrationMs: VIBRATION_MS },
  default: { id: 'rappels', name: 'Rappels', sound: 'default', vibrationMs: VIBRATION_MS },
  // Reminders before a prayer and on Friday: the phone's own sound, never an adhan.
  reminder: { id: 'rappel-priere', name: 'Rappel avant la prière', sound: 'default', vibrationMs: VIBRATION_MS },
} as const satisfies Record<string, ChannelSpec>;

export const CHANNEL_LIST: readonly ChannelSpec[] = Object.values(CHANNELS);

/** The channel that plays `soundName`, or the vibrate-only one when no sound is to be played. */
export function channelFor(soundName: string, playSound: boolean, named?: string): ChannelSpec {
  const chosen = named === undefined ? undefined : CHANNEL_LIST.find((c) => c.id === named);
  if (chosen) return chosen;
  if (!playSound) return CHANNELS.silent;
  return CHANNEL_LIST.find((c) => c.sound === soundName) ?? CHANNELS.default;
}
