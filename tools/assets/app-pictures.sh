#!/usr/bin/env bash
# Remakes the app's own pictures (icon, which is also the splash mark, header marks) with ImageMagick and a Debian font.
# Needs: apt-get install -y imagemagick fonts-dejavu-core
set -euo pipefail
cd "$(dirname "$0")/../../app/assets"
mkdir -p img
GREEN='#85af15'; DARK='#1b1c1c'; SURFACE='#2c2e30'

# Launcher icon: a green crescent and star over the dark page colour.
convert -size 1024x1024 xc:"$DARK" \
  -fill "$GREEN" -draw "circle 512,512 512,152" \
  -fill "$DARK" -draw "circle 600,470 600,170" \
  -fill "$GREEN" -draw "polygon 700,420 724,490 798,490 738,534 760,604 700,562 640,604 662,534 602,490 676,490" \
  -strip icon.png

# Daara mark: an open book in green.
convert -size 128x128 xc:none \
  -fill "$GREEN" -draw "polygon 14,34 62,46 62,110 14,98" -draw "polygon 114,34 66,46 66,110 114,98" \
  -fill none -stroke '#ffffff' -strokewidth 3 -draw "line 24,52 54,59" -draw "line 24,66 54,73" -draw "line 104,52 74,59" -draw "line 104,66 74,73" \
  -strip img/daara.png

# Avatar: a minaret silhouette under an arch, in the app's greens.
convert -size 240x240 xc:"$SURFACE" \
  -fill "$GREEN" -draw "rectangle 106,70 134,200" -draw "polygon 98,70 142,70 120,28" -draw "rectangle 60,150 180,200" \
  -fill "$DARK" -draw "roundrectangle 112,96 128,126 8,8" \
  -quality 80 -strip touba.jpg

# Home prayer card: a night sky over a mosque skyline, dark enough to read white text over it.
convert -size 800x500 gradient:'#0f2a1d'-'#1b1c1c' \
  -fill '#f3f0d7' -draw "circle 640,110 640,70" -fill '#0f2a1d' -draw "circle 658,98 658,62" \
  -fill '#f3f0d7' -draw "point 120,60" -draw "point 300,90" -draw "point 480,50" -draw "point 200,140" -draw "point 420,160" \
  -fill "$GREEN" -draw "rectangle 0,400 800,500" \
  -fill '#3d5a12' -draw "rectangle 180,300 620,400" -draw "arc 300,180 500,420 180,360" \
  -draw "rectangle 120,200 150,400" -draw "polygon 112,200 158,200 135,140" \
  -draw "rectangle 650,200 680,400" -draw "polygon 642,200 688,200 665,140" \
  -quality 70 -strip img/cover1.jpg

# Home tiles: small marks in the accent green, 96 by 96.
tile() { local out=${*: -1}; convert -size 96x96 xc:none -fill "$GREEN" "${@:1:$#-1}" -strip "$out"; }
tile -draw "polygon 8,20 46,28 46,84 8,76" -draw "polygon 88,20 50,28 50,84 88,76" coran.png
tile -draw "circle 48,48 48,8" -fill none -stroke '#1b1c1c' -strokewidth 6 -draw "line 48,48 48,22" -draw "line 48,48 66,58" islam.png
tile -draw "roundrectangle 18,8 78,88 8,8" -fill '#1b1c1c' -draw "rectangle 30,26 66,32" -draw "rectangle 30,42 66,48" -draw "rectangle 30,58 56,64" xassida.png
tile -draw "ellipse 34,60 18,26 0,360" -draw "ellipse 62,60 18,26 0,360" -draw "rectangle 24,18 40,50" -draw "rectangle 56,18 72,50" dua.png

# The web app's install icons (maskable: the mark sits well inside the safe circle).
mkdir -p ../public/icons
for size in 192 512; do convert icon.png -resize "${size}x${size}" -strip "../public/icons/icon-$size.png"; done
