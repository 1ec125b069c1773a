export type TimePickerProps = {
  visible: boolean;
  /** Shown where the platform gives the picker a title. */
  title: string;
  /** Today's date at the picked hour and minute. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};

/** Today at the hour and minute of an "HH:mm" text, or undefined when the text is not a time. */
export function todayAt(clock: string, now: Date = new Date()): Date | undefined {
  const m = /^(\d{2}):(\d{2})/.exec(clock);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return undefined;
  const date = new Date(now);
  date.setHours(Number(m[1]), Number(m[2]), 0, 0);
  return date;
}
