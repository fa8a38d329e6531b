#!/bin/sh
# Makes service/news-clip.mp4, the stand-in's one short video (3 s, 192×108, no sound, ~4 kB),
# with Debian's ffmpeg. The options make the same bytes on every run.
set -e
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "gradients=s=192x108:r=12:d=3:speed=0.04:c0=ff6a3d:c1=ff2f4f:c2=ffb347:n=3:seed=7" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 30 -preset veryslow \
  -x264-params threads=1 -movflags +faststart -an -map_metadata -1 -fflags +bitexact -flags:v +bitexact \
  service/news-clip.mp4
