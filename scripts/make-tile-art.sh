#!/bin/sh
# Draws the seeded category tiles' pictures at the tiles' own shape (about 8:7 above the
# tile's texts), so no banner is cropped into "SH SQUAD". Needs ImageMagick 6 (`convert`).
# Usage: sh scripts/make-tile-art.sh   (writes assets/images/tiles/*.jpg)
set -eu
cd "$(dirname "$0")/.."
FONT=node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf
SMALL=node_modules/@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf
OUT=assets/images/tiles
W=480
H=420
mkdir -p "$OUT"

# tile NAME FROM TO ACCENT LINE1 LINE2
tile() {
  convert -respect-parentheses -define gradient:angle=135 -size ${W}x${H} "gradient:$2-$3" \
    \( -size ${W}x${H} xc:none -fill none -stroke "rgba(255,255,255,0.07)" -strokewidth 46 \
       -draw "line 150,460 370,-40" -draw "line 250,460 470,-40" -draw "line 350,460 570,-40" \) -composite \
    -stroke none -fill "$4" -draw "rectangle 34,96 42,262" \
    -font "$SMALL" -pointsize 22 -fill "rgba(255,255,255,0.72)" -annotate +60+120 "ZORVIK E-SPORTS" \
    -font "$FONT" -pointsize 64 -fill white -annotate +58+192 "$5" -annotate +58+258 "$6" \
    -strip -quality 82 -sampling-factor 4:2:0 "$OUT/$1.jpg"
}

tile clash-squad '#1F4FC2' '#241060' '#5CE1FF' 'CLASH' 'SQUAD'
tile weekend-cup '#D4561C' '#5E1208' '#FFC23D' 'WEEKEND' 'CUP'
tile free-match '#13806F' '#06382E' '#9CFF6E' 'FREE' 'MATCH'
