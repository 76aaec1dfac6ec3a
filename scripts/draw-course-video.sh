#!/bin/sh
# Renders the demo chapter video of the courses seed (6 s, 480x270, H.264) with ffmpeg: a title card with a
# dot that runs along its bar as it plays. Run from the project root: sh scripts/draw-course-video.sh
set -e
FONT=/usr/share/fonts/truetype/wqy/wqy-microhei.ttc
ffmpeg -y -loglevel error -f lavfi -i "color=c=0x2BB673:s=480x270:d=6:r=15" -vf "\
drawtext=fontfile=$FONT:text='Orvia健康课堂':fontcolor=white:fontsize=40:x=(w-text_w)/2:y=80,\
drawtext=fontfile=$FONT:text='健康知识 · 随时随地学':fontcolor=0xE6F6EE:fontsize=22:x=(w-text_w)/2:y=140,\
drawbox=x=60:y=203:w=360:h=6:color=0x1E8E5A:t=fill,\
drawtext=fontfile=$FONT:text='●':fontcolor=white:fontsize=24:x='54+348*t/6':y=193" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 30 -movflags +faststart \
  server/seed/pictures/courses/chapter-demo.mp4
