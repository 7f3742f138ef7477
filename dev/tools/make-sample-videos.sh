#!/bin/sh
# Makes the short sample videos the development server hands out as course, campus-TV and live-stream
# addresses: ffmpeg's own test patterns with a tone, VP8 + Opus in WebM, a few kilobytes each.
# Run from the repository root: sh dev/tools/make-sample-videos.sh
set -e
out=dev/assets/video
mkdir -p "$out"
encode() {
  name=$1 pattern=$2 freq=$3
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$pattern=size=160x90:rate=15:duration=2" \
    -f lavfi -i "sine=frequency=$freq:duration=2" \
    -c:v libvpx -b:v 80k -deadline good -auto-alt-ref 0 -pix_fmt yuv420p \
    -c:a libopus -b:a 24k -ac 1 \
    -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
    -shortest "$out/$name.webm"
}
encode course testsrc 440
encode campus-tv smptebars 660
encode live testsrc2 550
