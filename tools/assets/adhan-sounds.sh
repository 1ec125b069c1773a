#!/bin/sh
# Makes the two alert sounds of the app, app/assets/massalik.mp3 and app/assets/adhantouba.mp3:
# short synthesised bell chimes (mono, 22.05 kHz, 48 kbit/s). Needs sox and lame.
set -eu
ROOT=$(cd "$(dirname "$0")/../.." && pwd)
OUT="$ROOT/app/assets"
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
RATE=22050

mul() { awk -v a="$1" -v b="$2" 'BEGIN { printf "%.4f", a * b }'; }

# bell FREQ START LENGTH FILE: a struck-bell tone (fundamental, an octave and a fifth above,
# quieter partials) starting START seconds in, dying away over LENGTH seconds.
bell() {
  f=$1; start=$2; len=$3; file=$4
  sox -n -r $RATE -c 1 -b 16 "$TMP/p1.wav" synth "$len" sine "$f" vol 0.55 fade l 0.004 "$len" "$len"
  sox -n -r $RATE -c 1 -b 16 "$TMP/p2.wav" synth "$len" sine "$(mul "$f" 2)" vol 0.22 fade l 0.004 "$len" "$(mul "$len" 0.8)"
  sox -n -r $RATE -c 1 -b 16 "$TMP/p3.wav" synth "$len" sine "$(mul "$f" 3.01)" vol 0.08 fade l 0.004 "$len" "$(mul "$len" 0.5)"
  sox -m "$TMP/p1.wav" "$TMP/p2.wav" "$TMP/p3.wav" "$TMP/tone.wav"
  sox "$TMP/tone.wav" "$file" pad "$start"
}

# chime NAME TOTAL NOTE... where NOTE is FREQ@START: the notes laid over one another, then a
# short room echo, normalised and encoded.
chime() {
  name=$1; total=$2; shift 2
  i=0; parts=""
  for note in "$@"; do
    i=$((i + 1))
    bell "${note%@*}" "${note#*@}" 2.2 "$TMP/n$i.wav"
    parts="$parts $TMP/n$i.wav"
  done
  # A silent bed longer than the phrase leaves room for the echo to die away.
  sox -n -r $RATE -c 1 -b 16 "$TMP/bed.wav" synth "$(mul "$total" 1.5)" sine 1 vol 0
  # shellcheck disable=SC2086
  sox -m "$TMP/bed.wav" $parts "$TMP/mix.wav"
  sox "$TMP/mix.wav" "$TMP/$name.wav" reverb 30 50 60 trim 0 "$total" fade t 0 "$total" 0.6 gain -n -1
  lame --quiet -m m -b 48 --resample 22.05 "$TMP/$name.wav" "$OUT/$name.mp3"
  echo "wrote $OUT/$name.mp3"
}

# Massalikoul Jinane: a calm falling phrase, E5 C#5 A4, then A4 and E5 together.
chime massalik 5 659.25@0 554.37@0.7 440.00@1.4 440.00@2.4 659.25@2.4
# Touba: a rising call, D5 F#5 A5 D6, answered by A5 and D5.
chime adhantouba 5.5 587.33@0 739.99@0.5 880.00@1.0 1174.66@1.5 880.00@2.6 587.33@3.1
