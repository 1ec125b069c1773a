import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { run } from './run.ts';

const RATE = '22050';
// -R: repeatable mode, so dither and noise come out the same on every run.
const SOX = ['-R'];

function seconds(wav: string): number {
  const r = spawnSync('soxi', ['-D', wav], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`soxi ${wav}: ${r.stderr}`);
  return Number(r.stdout.trim());
}

function toMp3(wav: string, mp3: string): void {
  // 32 kbit/s mono is plenty for placeholders and keeps the seed small
  run('lame', ['--quiet', '-m', 'm', '-b', '32', '--resample', '22.05', wav, mp3]);
}

/** A short plucked chime; `note` like "A4". */
function chime(out: string, note: string): void {
  run('sox', [
    ...SOX,
    '-n',
    '-r',
    RATE,
    '-c',
    '1',
    '-b',
    '16',
    out,
    'synth',
    '1.4',
    'pluck',
    note,
    'fade',
    '0',
    '1.4',
    '1.1',
    'vol',
    '0.6',
  ]);
}

const NOTES = ['E4', 'G4', 'A4', 'C5', 'D5'];

/**
 * A placeholder track: a chime, then a French voice saying `spoken`, kept between 3 and 8 seconds.
 * `work` is a scratch directory.
 */
export function renderTrack(spoken: string, index: number, work: string, mp3: string): void {
  const bell = join(work, 'chime.wav');
  const voiceRaw = join(work, 'voice-raw.wav');
  const voice = join(work, 'voice.wav');
  const joined = join(work, 'joined.wav');
  const final = join(work, 'final.wav');
  chime(bell, NOTES[index % NOTES.length]);
  run('espeak-ng', ['-v', 'fr', '-s', '145', '-a', '120', '-w', voiceRaw, spoken]);
  run('sox', [...SOX, voiceRaw, '-r', RATE, '-c', '1', '-b', '16', voice]);
  run('sox', [...SOX, bell, voice, joined, 'pad', '0', '0.5']);
  const length = seconds(joined);
  if (length < 3) run('sox', [...SOX, joined, final, 'pad', '0', (3.2 - length).toFixed(2)]);
  else if (length > 8) run('sox', [...SOX, joined, final, 'trim', '0', '7.6', 'fade', '0', '7.6', '0.4']);
  else run('sox', [...SOX, joined, final]);
  toMp3(final, mp3);
}

/** A soft, sustained chord of about four seconds standing in for a recitation. */
export function renderRecitation(work: string, mp3: string): void {
  const parts = [220, 277.18, 329.63].map((hz, i) => {
    const f = join(work, `tone-${i}.wav`);
    run('sox', [
      ...SOX,
      '-n',
      '-r',
      RATE,
      '-c',
      '1',
      '-b',
      '16',
      f,
      'synth',
      '4',
      'sine',
      String(hz),
      'tremolo',
      '0.6',
      '20',
      'vol',
      '0.25',
    ]);
    return f;
  });
  const mixed = join(work, 'recitation.wav');
  run('sox', [...SOX, '-m', ...parts, mixed, 'fade', 'q', '0.6', '4', '1.2']);
  toMp3(mixed, mp3);
}

export function durationOf(file: string): number {
  return seconds(file);
}
