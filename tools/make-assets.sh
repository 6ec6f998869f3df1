#!/usr/bin/env bash
# Draws every picture and synthesises every sound the client loads from
# client/assets/img and client/assets/audio.
#
#   npm run assets        (or: bash tools/make-assets.sh)
#
# Needs the Debian packages imagemagick, sox and lame. The glyphs are
# ImageMagick drawing scripts (MVG) in tools/assets/glyphs, each drawn on a
# 100x100 grid so the same source serves every output size. Placeholders in
# them: @FG@ glyph colour, @BG@ colour of what lies behind (used for cut-outs),
# @ACC@ accent colour.
#
# Output is deterministic: running the script twice gives byte-identical files.
set -euo pipefail

ROOT=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
GLYPHS="$ROOT/tools/assets/glyphs"
IMG="$ROOT/client/assets/img"
AUDIO="$ROOT/client/assets/audio"

# shellcheck source=tools/picture-kit.sh
source "$ROOT/tools/picture-kit.sh"

missing=()
[[ -x $IM ]] || missing+=(imagemagick)
command -v sox >/dev/null 2>&1 || missing+=(sox)
command -v lame >/dev/null 2>&1 || missing+=(lame)
if ((${#missing[@]})); then
  echo "make-assets: missing tools; install them with: sudo apt-get install ${missing[*]}" >&2
  exit 1
fi

mkdir -p "$IMG" "$AUDIO"
WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

# ---------------------------------------------------------------- palette
BLUE='#1565C0'
DARK_BLUE='#0D47A1'
TEAL='#00A389'
GREEN='#2E7D32'
RED='#D32F2F'
AMBER='#F9A825'
INK='#263238'
LIGHT_GREY='#ECEFF1'
WHITE='#FFFFFF'
FB_BLUE='#1877F2'
TURN_GREY='#78909C'

# Category colours: main tile colour and the darker lip under it.
CATEGORIES=(cirugia pediatria gineco clinica toxico cirugiaorientada familiar psico)
declare -A CAT_COLOR=(
  [cirugia]='#E53935'          [pediatria]='#F9A825'
  [gineco]='#D81B60'           [clinica]='#00A389'
  [toxico]='#7B1FA2'           [cirugiaorientada]='#EF6C00'
  [familiar]='#43A047'         [psico]='#1E88E5'
)
declare -A CAT_LIP=(
  [cirugia]='#B71C1C'          [pediatria]='#C77C02'
  [gineco]='#9C1248'           [clinica]='#00705E'
  [toxico]='#4A148C'           [cirugiaorientada]='#B53D00'
  [familiar]='#2E7D32'         [psico]='#1259A8'
)
TOXIC_LIQUID='#B2FF59'

# ---------------------------------------------------------------- helpers

# The per-file line also gives the picture's size.
report() { # report FILE
  local f=$1 dims bytes
  dims=$($IM "$f[0]" -format '%wx%h' info:)
  bytes=$(stat -c %s "$f")
  printf 'made %-42s %9s %7d bytes\n' "${f#"$ROOT"/}" "$dims" "$bytes"
}

glyph() { # glyph NAME FG [BG] [ACC] -> MVG text with the colours filled in
  local src="$GLYPHS/$1.mvg"
  [[ -f $src ]] || { echo "make-assets: no glyph $src" >&2; exit 1; }
  sed -e "s/@FG@/'$2'/g" -e "s/@BG@/'${3:-none}'/g" -e "s/@ACC@/'${4:-none}'/g" "$src"
}

inset() { # inset SCALE [DX DY] < MVG -> the same drawing shrunk about the grid centre
  printf 'push graphic-context\ntranslate %s,%s scale %s,%s translate -50,-50\n' \
    "$(awk -v d="${2:-0}" 'BEGIN{print 50+d}')" "$(awk -v d="${3:-0}" 'BEGIN{print 50+d}')" "$1" "$1"
  cat
  printf '\npop graphic-context\n'
}

grid() { # grid SIZE -> MVG header mapping the 100x100 grid onto SIZE pixels
  printf 'viewbox 0 0 %s %s\naffine %s 0 0 %s 0 0\n' "$1" "$1" \
    "$(awk -v s="$1" 'BEGIN{print s/100}')" "$(awk -v s="$1" 'BEGIN{print s/100}')"
}

render() { # render OUT SIZE < MVG : full-colour drawing on a transparent square
  local out=$1 size=$2 mvg
  mvg="$(grid "$size")"$'\n'"$(cat)"
  $IM -size "${size}x${size}" xc:none -draw "$mvg" "${PNG_OPTS[@]}" "PNG32:$out"
  report "$out"
}

render_mono() { # render_mono OUT SIZE COLOUR GLYPH [SCALE]
  # One-colour icon: the glyph is drawn white-on-black as a coverage mask and
  # used as the alpha of a solid colour, so @BG@ cut-outs become transparent.
  local out=$1 size=$2 color=$3 name=$4 scale=${5:-1} mvg
  mvg="$(grid "$size")"$'\n'"$(glyph "$name" white black | inset "$scale")"
  $IM -size "${size}x${size}" "xc:$color" \
    \( -size "${size}x${size}" xc:black -draw "$mvg" \) \
    -alpha off -compose CopyOpacity -composite "${PNG_OPTS[@]}" "PNG32:$out"
  report "$out"
}

badge() { # badge OUT SIZE CIRCLE_COLOUR GLYPH GLYPH_COLOUR SCALE [DX DY]
  # Round flat badge with a glyph in the middle.
  local out=$1 size=$2 circle=$3 name=$4 fg=$5 scale=$6
  {
    printf "fill '%s' stroke none\ncircle 50,50 50,2\n" "$circle"
    glyph "$name" "$fg" "$circle" | inset "$scale" "${7:-0}" "${8:-0}"
  } | render "$out" "$size"
}

# ---------------------------------------------------------------- navigation bar
# 72x72 (shown 24 px high), light glyphs for the dark-blue bar.
for n in juego logros ranking perfil mas; do
  render_mono "$IMG/$n-button.png" 72 "$WHITE" "$n" 0.92
done

# ---------------------------------------------------------------- wildcards
# 60x60 round badges, one colour per wildcard.
badge "$IMG/comodin_cambio.png" 60 "$BLUE" cambio "$WHITE" 0.72
badge "$IMG/comodin_fifty.png" 60 "$AMBER" fifty "$WHITE" 0.72
badge "$IMG/comodin_correcta.png" 60 "$GREEN" correcta "$WHITE" 0.72

# ---------------------------------------------------------------- categories
# 300x300 rounded tiles; the glyph is white with cut-outs in the tile colour.
category_tile() { # category_tile NAME -> MVG on the 100 grid
  local n=$1 c=${CAT_COLOR[$1]} lip=${CAT_LIP[$1]}
  printf "fill '%s' stroke none\nroundrectangle 0.5,0.5 99.5,99.5 17,17\n" "$lip"
  printf "fill '%s'\nroundrectangle 0.5,0.5 99.5,96 17,17\n" "$c"
  printf "fill '#FFFFFF24'\ncircle 50,48 50,10\n"
  glyph "$n" "$WHITE" "$c" "$TOXIC_LIQUID" | inset 0.62 0 -2
}
for n in "${CATEGORIES[@]}"; do
  category_tile "$n" | render "$IMG/cat_$n.png" 300
done

# ---------------------------------------------------------------- roulette
# A wheel of eight segments in the category colours with each category's
# glyph, a pointer at the top, on the light app background.
WHEEL=380        # wheel image side, px
WHEEL_R=172      # outer radius of the rim
SEG_R=160        # radius of the coloured segments
ICON=60          # glyph size inside a segment
ICON_R=104       # distance of the glyph from the centre

wheel_mvg() {
  local c=$((WHEEL / 2)) i=0 n
  printf 'viewbox 0 0 %d %d\n' "$WHEEL" "$WHEEL"
  printf "fill '%s' stroke none\ncircle %d,%d %d,%d\n" "$DARK_BLUE" "$c" "$c" "$c" $((c - WHEEL_R))
  for n in "${CATEGORIES[@]}"; do
    awk -v c="$c" -v r="$SEG_R" -v i="$i" -v col="${CAT_COLOR[$n]}" 'BEGIN {
      pi = atan2(0, -1); a0 = (i * 45 - 90) * pi / 180; a1 = ((i + 1) * 45 - 90) * pi / 180
      printf "fill '\''%s'\''\npath '\''M %d %d L %.3f %.3f A %d %d 0 0 1 %.3f %.3f Z'\''\n",
        col, c, c, c + r * cos(a0), c + r * sin(a0), r, r, c + r * cos(a1), c + r * sin(a1)
    }'
    i=$((i + 1))
  done
  # white separators, rim lights and hub
  awk -v c="$c" -v r="$SEG_R" -v rr="$(( (WHEEL_R + SEG_R) / 2 ))" 'BEGIN {
    pi = atan2(0, -1)
    printf "fill none stroke '\''#FFFFFF'\'' stroke-width 4 stroke-linecap round\n"
    for (i = 0; i < 8; i++) { a = (i * 45 - 90) * pi / 180
      printf "line %d,%d %.3f,%.3f\n", c, c, c + r * cos(a), c + r * sin(a) }
    printf "stroke none fill '\''#FFFFFF'\''\n"
    for (i = 0; i < 16; i++) { a = (i * 22.5 - 90) * pi / 180
      x = c + rr * cos(a); y = c + rr * sin(a)
      printf "circle %.3f,%.3f %.3f,%.3f\n", x, y, x + 3.2, y }
  }'
  printf "fill '%s' stroke '%s' stroke-width 6\ncircle %d,%d %d,%d\n" "$WHITE" "$DARK_BLUE" "$c" "$c" "$c" $((c - 30))
  printf "fill '%s' stroke none\ncircle %d,%d %d,%d\n" "$BLUE" "$c" "$c" "$c" $((c - 12))
}

make_wheel() { # -> $WORK/wheel.png, transparent, glyphs placed upright-outward
  $IM -size "${WHEEL}x${WHEEL}" xc:none -draw "$(wheel_mvg)" "$WORK/wheel-base.png"
  local args=() i=0 n geo
  for n in "${CATEGORIES[@]}"; do
    glyph "$n" "$WHITE" "${CAT_COLOR[$n]}" "$TOXIC_LIQUID" |
      { grid "$ICON"; cat; } > "$WORK/icon.mvg"
    $IM -size "${ICON}x${ICON}" xc:none -draw "$(cat "$WORK/icon.mvg")" "$WORK/icon-$i.png"
    read -r geo rot < <(awk -v i="$i" -v r="$ICON_R" 'BEGIN { pi = atan2(0, -1); d = i * 45 + 22.5; a = d * pi / 180
      printf "%+d%+d %s\n", r * sin(a), -r * cos(a), d }')
    args+=(\( "$WORK/icon-$i.png" -background none -rotate "$rot" \) -gravity center -geometry "$geo" -composite)
    i=$((i + 1))
  done
  $IM "$WORK/wheel-base.png" "${args[@]}" "$WORK/wheel.png"
}

pointer_mvg() { # pointer_mvg CX TOP : a red drop pointing down at the wheel
  local x=$1 y=$2
  printf "fill '%s' stroke '%s' stroke-width 5 stroke-linejoin round\n" "$RED" "$WHITE"
  printf "path 'M %d %d A 22 22 0 1 1 %d %d L %d %d Z'\n" \
    $((x - 22)) $((y + 22)) $((x + 22)) $((y + 22)) "$x" $((y + 62))
  printf "stroke none fill '%s'\ncircle %d,%d %d,%d\n" "$WHITE" "$x" $((y + 22)) "$x" $((y + 29))
}

roulette_frame() { # roulette_frame ANGLE OUT : 720x400 frame with the wheel turned by ANGLE
  local W=720 H=400 cx=360 cy=208
  $IM -size "${W}x${H}" "xc:$LIGHT_GREY" \
    \( -size "${W}x${H}" xc:none -fill '#0D47A140' -draw "circle $cx,$((cy + 8)) $cx,$((cy + 8 - WHEEL_R))" -blur 0x8 \) \
    -compose over -composite \
    \( "$WORK/wheel.png" -background none -virtual-pixel transparent -distort SRT "$1" \) \
    -gravity northwest -geometry "+$((cx - WHEEL / 2))+$((cy - WHEEL / 2))" -composite \
    -draw "$(pointer_mvg "$cx" 12)" \
    "$2"
}

make_wheel
roulette_frame 0 "$WORK/ruleta.png"
$IM "$WORK/ruleta.png" -strip -sampling-factor 4:2:0 -quality 86 "$IMG/ruleta.jpg"
report "$IMG/ruleta.jpg"

# Spinning version: a full turn in 16 frames, 0.06 s each, looping forever,
# with a shared palette so frames can be delta-encoded.
FRAMES=16
frames=()
for ((f = 0; f < FRAMES; f++)); do
  roulette_frame "$(awk -v f="$f" -v n="$FRAMES" 'BEGIN{print f * 360 / n}')" "$WORK/frame-$f.png"
  $IM "$WORK/frame-$f.png" -resize 480x267 "$WORK/small-$f.png"
  frames+=("$WORK/small-$f.png")
done
$IM "${frames[@]}" +append +dither -colors 96 -unique-colors "$WORK/palette.gif"
$IM -delay 6 -loop 0 "${frames[@]}" +dither -remap "$WORK/palette.gif" -layers Optimize "$IMG/ruleta.gif"
report "$IMG/ruleta.gif"

# ---------------------------------------------------------------- "correct" background
# 720x1280, green vertical gradient with soft rays and confetti (a vertical
# gradient keeps the PNG small; a radial one triples it). The confetti
# is scattered with a fixed-seed generator so every run draws the same.
seed=20240611
rand() { # rand MAX -> $R in [0, MAX)
  seed=$(((seed * 1103515245 + 12345) & 0x7fffffff))
  R=$(((seed >> 8) % $1))
}
confetti_mvg() {
  local colors=("$AMBER" "$WHITE" '#80DEEA' '#FFCC80' '#F48FB1' '#C5E1A5') i x y a w h col
  for ((i = 0; i < 70; i++)); do
    rand 720; x=$R; rand 1280; y=$R; rand 180; a=$R
    rand 6; col=${colors[$R]}; rand 10; w=$((10 + R)); rand 8; h=$((5 + R))
    rand 3
    printf 'push graphic-context\ntranslate %d,%d rotate %d\n' "$x" "$y" "$a"
    if ((R == 0)); then
      printf "fill '%sE0'\ncircle 0,0 %d,0\n" "$col" $((h - 1))
    else
      printf "fill '%sE0'\nroundrectangle %d,%d %d,%d 2,2\n" "$col" $((-w / 2)) $((-h / 2)) $((w / 2)) $((h / 2))
    fi
    printf 'pop graphic-context\n'
  done
}
rays_mvg() { # 18 soft wedges from the upper-middle of the screen
  awk 'BEGIN { pi = atan2(0, -1); cx = 360; cy = 520; r = 1600
    printf "fill '\''#FFFFFF14'\'' stroke none\n"
    for (i = 0; i < 18; i++) { a0 = (i * 20) * pi / 180; a1 = (i * 20 + 9) * pi / 180
      printf "polygon %d,%d %.1f,%.1f %.1f,%.1f\n", cx, cy, cx + r * cos(a0), cy + r * sin(a0), cx + r * cos(a1), cy + r * sin(a1) }
  }'
}
$IM -size 720x1280 gradient:'#4CAF50'-'#1B5E20' \
  -draw "$(rays_mvg)" \
  \( -size 720x1280 xc:none -draw "$(confetti_mvg)" \) -compose over -composite \
  -alpha off "${PNG_OPTS[@]}" "PNG24:$IMG/bg_correcto.png"
report "$IMG/bg_correcto.png"

# ---------------------------------------------------------------- small icons
render_mono "$IMG/like.png" 64 "$GREEN" like 0.9
render_mono "$WORK/thumb-red.png" 64 "$RED" like 0.9 >/dev/null
$IM "$WORK/thumb-red.png" -rotate 180 "${PNG_OPTS[@]}" "PNG32:$IMG/unlike.png"
report "$IMG/unlike.png"

badge "$IMG/play.png" 64 "$BLUE" play "$WHITE" 0.8 1.5 0

{
  printf "fill '%s' stroke none\ncircle 50,50 50,2\n" "$GREEN"
  printf "fill none stroke '#FFFFFF40' stroke-width 3\ncircle 50,50 50,9\n"
  glyph play "$WHITE" | inset 0.86 2 0
} | render "$IMG/tu_turno.png" 100
{
  printf "fill '%s' stroke none\ncircle 50,50 50,2\n" "$TURN_GREY"
  printf "fill none stroke '#FFFFFF40' stroke-width 3\ncircle 50,50 50,9\n"
  glyph reloj "$WHITE" | inset 0.68
} | render "$IMG/su_turno.png" 100

badge "$IMG/facebook.png" 64 "$FB_BLUE" persona "$WHITE" 0.64

render_mono "$IMG/practica.png" 64 "$INK" practica 0.92
render_mono "$IMG/duelo.png" 64 "$INK" duelo 0.92
render_mono "$IMG/aleatorio.png" 64 "$INK" aleatorio 0.9
render_mono "$IMG/abandonar.png" 64 "$WHITE" abandonar 0.9
render_mono "$IMG/compartir.png" 64 "$INK" compartir 0.9
render_mono "$IMG/menu_sugerir.png" 64 "$INK" sugerir 0.9
render_mono "$IMG/menu_contacto.png" 64 "$INK" contacto 0.9
render_mono "$IMG/menu_aviso.png" 64 "$INK" aviso 0.9
render_mono "$IMG/menu_salir.png" 64 "$INK" salir 0.9

# ---------------------------------------------------------------- logo and app icons
logo_mvg() { # round badge: blue disc, white ring, white Z, teal cross
  printf "fill '%s' stroke none\ncircle 50,50 50,1\n" "$WHITE"
  printf "fill '%s'\ncircle 50,50 50,4.5\n" "$BLUE"
  glyph marca "$WHITE" "$BLUE" "$TEAL" | inset 0.78 1 1
}
logo_mvg | render "$IMG/logo.png" 512
logo_mvg | render "$IMG/logo-small.png" 96
logo_mvg | render "$IMG/favicon.png" 64
{
  printf "fill '%s' stroke none\nrectangle 0,0 100,100\n" "$BLUE"
  glyph marca "$WHITE" "$BLUE" "$TEAL" | inset 0.84 1 1
} | render "$IMG/icon.png" 1024

# The web app manifest's icons: the same square at the sizes browsers and
# launchers ask for, and a maskable one whose mark stays inside the circle
# of 80 % that any launcher's mask keeps.
app_icon_mvg() { # app_icon_mvg SCALE
  printf "fill '%s' stroke none\nrectangle 0,0 100,100\n" "$BLUE"
  glyph marca "$WHITE" "$BLUE" "$TEAL" | inset "$1" 1 1
}
for size in 180 192 512; do
  app_icon_mvg 0.84 | render "$IMG/icon-$size.png" "$size"
done
app_icon_mvg 0.6 | render "$IMG/icon-maskable-512.png" 512

# ---------------------------------------------------------------- sounds
# Each cue is synthesised to WAV, faded at both ends, peak-normalised and
# trimmed by a per-cue gain so they sound about equally loud, then encoded
# as 64 kbit/s mono MP3 at 44.1 kHz.
SR=44100

tone() { # tone OUT DURATION WAVE FREQ [extra sox effects...]
  local out=$1 dur=$2 wave=$3 freq=$4
  shift 4
  sox -R -n -r "$SR" -c 1 -b 16 "$out" synth "$dur" "$wave" "$freq" "$@"
}

finish_cue() { # finish_cue IN.wav NAME GAIN_DB
  local in=$1 name=$2 gain=$3 out="$AUDIO/$2.mp3"
  sox -R "$in" -r "$SR" -c 1 -b 16 "$WORK/$name-final.wav" \
    fade q 0.004 -0 0.03 norm -1 gain "$gain"
  lame --quiet -m m -b 64 --resample 44.1 --noreplaygain "$WORK/$name-final.wav" "$out"
  printf 'made %-42s %9ss %7d bytes\n' "${out#"$ROOT"/}" \
    "$(soxi -D "$WORK/$name-final.wav" | awk '{printf "%.2f", $1}')" "$(stat -c %s "$out")"
}

bell() { # bell OUT FREQ DURATION : sine with a soft octave partial, quick decay
  tone "$WORK/b1.wav" "$3" sine "$2" fade q 0.003 "$3" "$3"
  tone "$WORK/b2.wav" "$3" sine "$(awk -v f="$2" 'BEGIN{print f*2}')" vol 0.3 fade q 0.003 "$3" "$3"
  sox -R -m "$WORK/b1.wav" "$WORK/b2.wav" -b 32 "$1"
}

# right answer: C6 E6 G6 rising chime
bell "$WORK/n1.wav" 1046.5 0.22
bell "$WORK/n2.wav" 1318.5 0.24
bell "$WORK/n3.wav" 1568.0 0.36
sox -R -m "$WORK/n1.wav" "|sox -R $WORK/n2.wav -p pad 0.09" "|sox -R $WORK/n3.wav -p pad 0.18" -b 32 "$WORK/gotitem.wav"
finish_cue "$WORK/gotitem.wav" gotitem -1

# wrong answer / time out: two falling low buzzes
tone "$WORK/l1.wav" 0.24 sawtooth 233:207 lowpass 1200 fade h 0.01 0.24 0.05
tone "$WORK/l2.wav" 0.36 sawtooth 185:139 lowpass 1000 tremolo 18 40 fade h 0.01 0.36 0.18
sox -R "$WORK/l1.wav" "$WORK/l2.wav" "$WORK/lostitem.wav"
finish_cue "$WORK/lostitem.wav" lostitem -4

# end of a run: C5 E5 G5 arpeggio into a C major chord
brass() { # brass OUT FREQ DURATION
  tone "$WORK/br1.wav" "$3" sawtooth "$2" lowpass 2400 vol 0.5 fade h 0.02 "$3" 0.08
  tone "$WORK/br2.wav" "$3" sine "$2" fade h 0.01 "$3" 0.08
  sox -R -m "$WORK/br1.wav" "$WORK/br2.wav" -b 32 "$1"
}
brass "$WORK/f1.wav" 523.25 0.16
brass "$WORK/f2.wav" 659.25 0.16
brass "$WORK/f3.wav" 783.99 0.16
for f in 523.25 659.25 783.99 1046.5; do
  tone "$WORK/c-$f.wav" 0.75 sawtooth "$f" lowpass 2400 vol 0.35 fade h 0.02 0.75 0.5
done
sox -R -m "$WORK"/c-*.wav -b 32 "$WORK/chord.wav"
sox -R "$WORK/f1.wav" "$WORK/f2.wav" "$WORK/f3.wav" "$WORK/chord.wav" "$WORK/finished.wav"
finish_cue "$WORK/finished.wav" finished -4

# wildcard: quick upward sweep with sparkles on top
tone "$WORK/sweep.wav" 0.45 sine 500:2200 tremolo 30 30 fade q 0.01 0.45 0.2
sparkles=()
i=0
for f in 2093 2637 3136 3951 4186 5274; do
  tone "$WORK/sp-$i.wav" 0.09 sine "$f" vol 0.35 fade q 0.002 0.09 0.08
  sparkles+=("|sox -R $WORK/sp-$i.wav -p pad $(awk -v i="$i" 'BEGIN{print 0.05 + i * 0.065}')")
  i=$((i + 1))
done
sox -R -m "$WORK/sweep.wav" "${sparkles[@]}" -b 32 "$WORK/wildcard.wav"
finish_cue "$WORK/wildcard.wav" wildcard -3

# roulette: clicks that speed up, then slow down to a stop, about 3 s
tone "$WORK/tick.wav" 0.014 square 2200 vol 0.4 highpass 800 fade q 0.001 0.014 0.011
tone "$WORK/tick-low.wav" 0.016 square 1500 vol 0.5 highpass 600 fade q 0.001 0.016 0.013
ticks=()
t=0
for gap in $(awk 'BEGIN {
    t = 0
    while (t < 2.86) {
      # gap shrinks from 0.20 s to 0.05 s over the first second, then grows to 0.30 s
      if (t < 1.0) g = 0.20 - 0.15 * t; else g = 0.05 + 0.25 * ((t - 1.0) / 1.86) ^ 2
      printf "%.4f\n", g; t += g
    }
  }'); do
  ticks+=("|sox -R $WORK/tick.wav -p pad $t")
  t=$(awk -v a="$t" -v b="$gap" 'BEGIN{print a + b}')
done
ticks+=("|sox -R $WORK/tick-low.wav -p pad $t")
sox -R -m "${ticks[@]}" -b 32 "$WORK/random.wav" pad 0 0.05
finish_cue "$WORK/random.wav" random -2
