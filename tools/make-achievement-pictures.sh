#!/usr/bin/env bash
# Draws the achievement pictures the service installs under
# DATA_DIR/images/Achievements: for each rung of the ladder
# (server/achievement/achievement-ladder.ts) a medal with the rung's number,
# "on" in colour for a rung held and "off" greyed out for one not reached.
#
#   bash tools/make-achievement-pictures.sh
#
# Needs Debian's imagemagick. The digits are drawn as strokes, not set in a
# font, so the output does not depend on the fonts installed: running the
# script twice gives byte-identical files.
set -euo pipefail

ROOT=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
OUT="$ROOT/server/achievement/pictures"

# shellcheck source=tools/picture-kit.sh
source "$ROOT/tools/picture-kit.sh"
require_imagemagick make-achievement-pictures

mkdir -p "$OUT"

SIZE=240    # pixels; the 100x100 drawing grid is mapped onto it
RUNGS=10    # as many as the ladder has

# ---------------------------------------------------------------- palette
# Metal by tier (rim, body, face): bronze, silver, gold, and teal for the top rung.
metal() { # metal RUNG -> "RIM BODY FACE"
  if (($1 <= 3)); then echo '#7A4A22 #B8733A #E8B488'
  elif (($1 <= 6)); then echo '#66727A #A7B1B8 #E3E9ED'
  elif (($1 <= 9)); then echo '#9A6E06 #E3A81B #FFE08A'
  else echo '#00574A #00A389 #8FE6D6'
  fi
}
# One ribbon colour per rung, so neighbouring rungs tell apart at a glance.
RIBBONS=('#1565C0' '#00A389' '#2E7D32' '#F9A825' '#EF6C00' '#D81B60' '#7B1FA2' '#0D47A1' '#C62828' '#263238')

# ---------------------------------------------------------------- digits
# Each digit is a stroke path in a 10x16 box.
DIGITS=(
  "roundrectangle 0,0 10,16 5,5"
  "path 'M 2.5 3.2 L 6 0 V 16'"
  "path 'M 0.6 3.6 C 1.2 -1.2 10.2 -1 9.6 4.4 C 9.2 8.2 1.4 11 0.4 16 H 10'"
  "path 'M 0.6 1.8 C 3 -0.8 10 -0.6 9.6 4 C 9.3 6.9 6.6 8 4.2 8 C 7 8 10 9.2 10 12 C 10 17.2 2 17.2 0.4 14.2'"
  "path 'M 7.6 16 V 0 L 0 11 H 10'"
  "path 'M 9.4 0 H 1.6 L 0.8 7.2 C 3 5.6 10 5 10 11 C 10 17.2 2 17.2 0.4 14.2'"
  "path 'M 8.6 1.2 C 4 -1.2 0 3 0 10 C 0 17.2 10 17.2 10 11 C 10 5.8 2 5.8 0.3 10'"
  "path 'M 0 0 H 10 L 3.6 16'"
  "ellipse 5,4 3.9,3.9 0,360 ellipse 5,11.6 4.7,4.4 0,360"
  "path 'M 1.4 14.8 C 6 17.2 10 13 10 6 C 10 -1.2 0 -1.2 0 5 C 0 10.2 8 10.2 9.7 6'"
)
DIGIT_W=10
DIGIT_H=16
DIGIT_GAP=3

number_mvg() { # number_mvg N COLOUR CX CY HEIGHT : N drawn centred on CX,CY
  local n=$1 colour=$2 cx=$3 cy=$4 height=$5 scale width x i
  scale=$(awk -v h="$height" -v d="$DIGIT_H" 'BEGIN{print h/d}')
  width=$(( ${#n} * DIGIT_W + (${#n} - 1) * DIGIT_GAP ))
  for ((i = 0; i < ${#n}; i++)); do
    x=$(awk -v cx="$cx" -v s="$scale" -v w="$width" -v i="$i" -v dw="$DIGIT_W" -v g="$DIGIT_GAP" \
      'BEGIN{print cx - s * w / 2 + s * i * (dw + g)}')
    printf 'push graphic-context\ntranslate %s,%s scale %s,%s\n' "$x" \
      "$(awk -v cy="$cy" -v s="$scale" -v h="$DIGIT_H" 'BEGIN{print cy - s * h / 2}')" "$scale" "$scale"
    printf "fill none stroke '%s' stroke-width 2.4 stroke-linecap round stroke-linejoin round\n" "$colour"
    printf '%s\npop graphic-context\n' "${DIGITS[${n:i:1}]}"
  done
}

# ---------------------------------------------------------------- medal
medal_mvg() { # medal_mvg RUNG -> MVG on the 100 grid
  local rung=$1 rim body face ribbon
  read -r rim body face < <(metal "$rung")
  ribbon=${RIBBONS[$((rung - 1))]}
  awk -v s="$SIZE" 'BEGIN{printf "viewbox 0 0 %d %d\naffine %s 0 0 %s 0 0\n", s, s, s/100, s/100}'
  # two ribbon tails crossing behind the medal, each with a light stripe
  printf "fill '%s' stroke none\n" "$ribbon"
  printf "polygon 26,2 44,2 56,46 40,52\npolygon 56,2 74,2 60,52 44,46\n"
  printf "fill '#FFFFFF55'\npolygon 33,2 37,2 49,48 45,50\npolygon 63,2 67,2 55,50 51,48\n"
  # the medal: rim, body, a face with a thin ring, a star over the number
  printf "fill '%s'\ncircle 50,62 50,25\n" "$rim"
  printf "fill '%s'\ncircle 50,62 50,28.5\n" "$body"
  printf "fill '%s'\ncircle 50,62 50,33.5\n" "$face"
  printf "fill none stroke '%s' stroke-width 1.4\ncircle 50,62 50,36.5\n" "$body"
  printf "stroke none fill '%s'\n" "$rim"
  printf "path 'M 50 35.8 L 51.6 39.1 L 55.2 39.5 L 52.5 41.9 L 53.3 45.4 L 50 43.6 L 46.7 45.4 L 47.5 41.9 L 44.8 39.5 L 48.4 39.1 Z'\n"
  # two digits smaller, to stay inside the ring
  number_mvg "$rung" "$rim" 50 64 $(( ${#rung} > 1 ? 21 : 25 ))
}

for ((rung = 1; rung <= RUNGS; rung++)); do
  name=$(printf 'logro-%02d' "$rung")
  on="$OUT/$name-on.png"
  off="$OUT/$name-off.png"
  $IM -size "${SIZE}x${SIZE}" xc:none -draw "$(medal_mvg "$rung")" "${PNG_OPTS[@]}" "PNG32:$on"
  report "$on"
  # Grey, paler and half see-through: the rung is there to be reached.
  $IM "$on" -colorspace Gray -fill white -colorize 35% -channel A -evaluate multiply 0.6 +channel \
    "${PNG_OPTS[@]}" "PNG32:$off"
  report "$off"
done
