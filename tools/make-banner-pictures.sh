#!/usr/bin/env bash
# Draws the seeded banners the service installs under DATA_DIR/images/Adds:
# three wide pictures for the lower ad strip (50 pixels high on a phone, as
# wide as the screen), drawn from shapes only.
#
#   bash tools/make-banner-pictures.sh
#
# Needs Debian's imagemagick. Nothing is set in a font, so the output does
# not depend on the fonts installed: running the script twice gives
# byte-identical files.
set -euo pipefail

ROOT=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
OUT="$ROOT/server/banner/pictures"

# shellcheck source=tools/picture-kit.sh
source "$ROOT/tools/picture-kit.sh"
require_imagemagick make-banner-pictures

mkdir -p "$OUT"

# Eight times as wide as high, like the strip on a phone held upright.
SIZE=800x100
draw() { # draw NAME GROUND MVG
  local file="$OUT/$1.png"
  $IM -size "$SIZE" "xc:$2" -draw "$3" "${PNG_OPTS[@]}" "PNG24:$file"
  report "$file"
}

# A study banner: a white cross on a red disc, then lines of "text" as bars.
draw banner-estudio '#12355B' "
  fill '#CD1233' circle 60,50 60,12
  fill '#FFFFFF' rectangle 52,28 68,72 rectangle 38,42 82,58
  fill '#FFFFFF' roundrectangle 130,26 520,42 8,8
  fill '#8FB3D9' roundrectangle 130,56 420,70 7,7
  fill '#FFCC00' roundrectangle 620,30 760,70 20,20
  fill '#12355B' polygon 676,40 676,60 702,50
"

# A practice banner: a stopwatch, and a row of ticked boxes.
draw banner-practica '#00A389' "
  fill '#FFFFFF' circle 60,54 60,18 rectangle 54,8 66,16
  fill none stroke '#00574A' stroke-width 5 line 60,54 60,32 line 60,54 74,62
  stroke none
  fill '#FFFFFF' roundrectangle 140,30 200,70 8,8 roundrectangle 230,30 290,70 8,8 roundrectangle 320,30 380,70 8,8
  fill none stroke '#00574A' stroke-width 7 stroke-linecap round stroke-linejoin round
  polyline 152,50 166,62 188,38 polyline 242,50 256,62 278,38
  stroke none fill '#E3F5F1' roundrectangle 440,40 760,60 10,10
  fill '#00574A' roundrectangle 440,40 660,60 10,10
"

# A duel banner: two chevrons facing each other, a spark between them.
draw banner-duelo '#EF6C00' "
  fill '#FFFFFF' polygon 120,20 180,50 120,80 140,50
  fill '#FFFFFF' polygon 680,20 620,50 680,80 660,50
  fill '#FFE08A' polygon 400,14 414,44 446,50 414,56 400,86 386,56 354,50 386,44
  fill '#7A2E00' roundrectangle 230,44 330,56 6,6 roundrectangle 470,44 570,56 6,6
"
