#!/usr/bin/env bash
# Makes the app's built-in placeholder sounds: short synthetic tones standing in for azan recordings,
# which cannot be shipped without a redistributable licence. Names match the "path" of each row of
# public/assets/json/azans.json, plus the iqama notification sound.
#   bash scripts/data/make-placeholder-sounds.sh
# Needs Debian's sox (apt-get install -y sox). Output: public/assets/sounds/<name>.ogg (mono Ogg Vorbis,
# 22.05 kHz, lowest quality setting; a few seconds each, well under 60 KB). sox runs in repeatable mode
# (-R), so the same sox build writes the same bytes.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
OUT="$ROOT/public/assets/sounds"
RATE=22050
QUALITY=-1
NOTE_FADE_IN=0.03
NOTE_FADE_OUT=0.25

command -v sox >/dev/null || { echo "sox is missing: apt-get install -y sox" >&2; exit 1; }
mkdir -p "$OUT"
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT

# note FILE SECONDS FREQ [FREQ2]: one soft sine note (two mixed when FREQ2 is given)
note() {
  local file="$1" seconds="$2" freq="$3" freq2="${4:-}"
  local voices=(sine "$freq")
  if [[ -n "$freq2" ]]; then voices+=(sine mix "$freq2"); fi
  sox -R -n -r "$RATE" -c 1 -b 16 "$file" synth "$seconds" "${voices[@]}" \
    fade q "$NOTE_FADE_IN" "$seconds" "$NOTE_FADE_OUT" gain -8
}

# tone NAME SECONDS_PER_NOTE NOTE...: a sequence of notes; a note "A+B" is two mixed frequencies
tone() {
  local name="$1" seconds="$2"
  shift 2
  local parts=() index=0
  for spec in "$@"; do
    index=$((index + 1))
    local part="$WORK/$name-$index.wav"
    note "$part" "$seconds" "${spec%%+*}" "$([[ "$spec" == *+* ]] && echo "${spec#*+}")"
    parts+=("$part")
  done
  sox -R "${parts[@]}" -C "$QUALITY" "$OUT/$name.ogg"
  echo "$(realpath --relative-to="$ROOT" "$OUT/$name.ogg"): $(stat -c %s "$OUT/$name.ogg") bytes"
}

# Three distinguishable placeholders; the fajr variant of each is lower and slower.
tone placeholder_tone_1 0.6 440 659.25 440 659.25
tone fajr_placeholder_tone_1 0.9 220 329.63 220 329.63
tone placeholder_tone_2 0.5 523.25 659.25 783.99 1046.5
tone fajr_placeholder_tone_2 0.8 261.63 329.63 392 523.25
tone placeholder_tone_3 1.2 293.66+440 329.63+493.88
tone fajr_placeholder_tone_3 1.6 146.83+220 164.81+246.94
# Iqama notification: a short two-note chime.
tone iqama 0.4 880 659.25
# Reminder notification: a single soft rising pair.
tone reminder 0.35 587.33 783.99
