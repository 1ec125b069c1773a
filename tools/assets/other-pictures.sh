#!/usr/bin/env bash
# Renders the pictures of the "Autres" screens from their SVG sources in pictures/.
# Needs: apt-get install -y imagemagick librsvg2-bin fonts-dejavu-core
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
src="$here/pictures"
out="$here/../../app/assets"
mkdir -p "$out/img"

# A transparent PNG, in as few colours as it needs.
png() { rsvg-convert -w "$2" -h "$2" "$src/$1.svg" | convert png:- -strip -colors 64 "PNG8:$out/$3"; }
# An opaque JPEG at the given size.
jpg() { rsvg-convert -w "$2" -h "$3" "$src/$1.svg" | convert png:- -strip -quality 78 "$out/$4"; }

png Compass07 600 img/Compass07.png
png qibla-needle 600 qibla.png
png compass-calibration 400 img/compass.png
png qibla-tile 140 img/qibla.png
png hadith 140 img/hadith.png
png mosquee 140 img/mosquee.png
png tasbih 140 img/tasbih.png
jpg zakat 140 140 img/zakat.jpg
jpg enfantmuslim 140 140 img/enfantmuslim.jpg
jpg cover0 640 490 img/cover0.jpg
rsvg-convert -w 800 -h 400 "$src/streamingmin.svg" | convert png:- -strip -colors 128 "PNG8:$out/img/streamingmin.png"
