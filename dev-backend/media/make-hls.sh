#!/usr/bin/env bash
# Rebuilds the looped test stream that dev-backend/media/hls.ts serves: four
# 2-second MPEG-TS segments (320x180 test pattern, 48 kHz sine with a beep each
# second, H.264 baseline + AAC LC). Needs ffmpeg; the output is committed so that
# neither the server nor CI needs it. Keep each segment starting on a keyframe
# and the loop exactly 8 s long: the server shifts timestamps by whole loops. The
# AAC encoder adds one priming frame in front, so the tone is cut one frame (1024
# samples) short of 8 s to make the audio of a loop exactly 375 frames too.
set -euo pipefail
cd "$(dirname "$0")/hls"
rm -f seg*.mpegts
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
ffmpeg -hide_banner -loglevel error -nostdin \
  -f lavfi -i "testsrc2=size=320x180:rate=25:duration=8" \
  -f lavfi -i "sine=frequency=440:beep_factor=2:sample_rate=48000:duration=8" \
  -filter_complex "[1:a]atrim=end_sample=382976[a]" -map 0:v -map "[a]" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast -threads 1 \
  -b:v 100k -maxrate 140k -bufsize 280k -g 50 -keyint_min 50 -sc_threshold 0 \
  -x264-params "scenecut=0:open_gop=0:rc-lookahead=0" \
  -c:a aac -b:a 48k -ac 1 -ar 48000 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_type mpegts -hls_flags independent_segments \
  -hls_segment_filename "$tmp/seg%d.ts" "$tmp/index.m3u8"
# ".mpegts" on disk: a ".ts" file would be taken for TypeScript by the tooling.
for i in 0 1 2 3; do cp "$tmp/seg$i.ts" "seg$i.mpegts"; done
ls -l seg*.mpegts
