#!/usr/bin/env bash
# Remakes the app's own pictures (icon, splash, header marks) with ImageMagick and a Debian font.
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

# Splash: the same mark with the name, on white.
convert -size 1242x2436 xc:'#ffffff' \
  \( icon.png -resize 420x420 \) -gravity center -geometry +0-160 -composite \
  -fill "$DARK" -font DejaVu-Sans-Bold -pointsize 110 -gravity center -annotate +0+170 'Vendaru' \
  -strip splash.png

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
