#!/usr/bin/env bash
# Draws the Android launcher icons and splash images from the app's logo (ImageMagick). Run it again
# when the logo changes, then commit what it wrote under android/app/src/main/res.
set -euo pipefail
cd "$(dirname "$0")/.."
logo=src/assets/logo.png
res=android/app/src/main/res
top='#43496A'
bottom='#4E5859'

# density name and scale against mdpi
densities=(mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4)

for entry in "${densities[@]}"; do
  name=${entry%%:*}
  scale=${entry##*:}
  px() { awk -v s="$scale" -v d="$1" 'BEGIN { printf "%d", d * s + 0.5 }'; }
  dir=$res/mipmap-$name
  mkdir -p "$dir"
  # Legacy icons: the round logo itself, 48 dp.
  convert "$logo" -resize "$(px 48)x$(px 48)" -strip "$dir/ic_launcher.png"
  cp "$dir/ic_launcher.png" "$dir/ic_launcher_round.png"
  # Adaptive icon foreground: 108 dp canvas, the logo inside the 66 dp safe zone.
  convert -size "$(px 108)x$(px 108)" xc:none \( "$logo" -resize "$(px 66)x$(px 66)" \) \
    -gravity center -composite -depth 8 -strip "$dir/ic_launcher_foreground.png"
  # Splash images: the splash screen's gradient with the logo 100 dp high in the middle.
  for orientation in port land; do
    if [ "$orientation" = port ]; then w=$(px 320); h=$(px 480); else w=$(px 480); h=$(px 320); fi
    out=$res/drawable-$orientation-$name
    mkdir -p "$out"
    convert -size "${w}x${h}" "gradient:$top-$bottom" \( "$logo" -resize "$(px 100)x$(px 100)" \) \
      -gravity center -composite -depth 8 -strip "$out/splash.png"
  done
done
cp "$res/drawable-port-mdpi/splash.png" "$res/drawable/splash.png"
mkdir -p "$res/drawable-xxxhdpi"
# The Android 12+ system splash: the logo on a 240 dp canvas, kept inside its 160 dp circle (drawn
# at xxxhdpi, scaled down by Android for the other densities).
convert -size 960x960 xc:none \( "$logo" -resize 600x600 \) -gravity center -composite -depth 8 -strip \
  "$res/drawable-xxxhdpi/splash_icon.png"
