#!/bin/sh
# The faces and pictures the PDF files embed, shipped with the app so that a PDF never needs the network:
# Nunito Light and Medium (from @fontsource/nunito) and a DejaVu Sans cut down to the symbols
# Nunito lacks (needs Debian's fonts-dejavu-core and python3-fonttools).
set -e
out=public/assets/fonts
mkdir -p "$out"
cp node_modules/@fontsource/nunito/files/nunito-latin-300-normal.woff "$out/Nunito-Light.woff"
cp node_modules/@fontsource/nunito/files/nunito-latin-500-normal.woff "$out/Nunito-Medium.woff"
cp node_modules/@fontsource/nunito/files/nunito-latin-800-normal.woff "$out/Nunito-ExtraBold.woff"
/usr/bin/python3 -m fontTools.subset /usr/share/fonts/truetype/dejavu/DejaVuSans.ttf \
  --unicodes="U+0020-024F,U+0370-03FF,U+2000-206F,U+20A0-20CF,U+2100-215F,U+2190-21FF,U+2200-22FF,U+2300-23FF,U+25A0-25FF,U+2600-26FF,U+2700-27BF" \
  --layout-features='*' --output-file="$out/DejaVuSans-Symbols.ttf"
# The store badges as pictures for the PDF footer.
mkdir -p public/assets/images/pdf
rsvg-convert -w 360 public/assets/images/playstore.svg -o public/assets/images/pdf/playstore_badge.png
rsvg-convert -w 360 public/assets/images/appstore.svg -o public/assets/images/pdf/appstore_badge.png
