#!/usr/bin/env bash
# Browser tests in CI: Debian's Chromium (with a CJK font, so Chinese text renders, and a colour
# emoji font, so the materials' emoji are not boxes), then Playwright.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  sudo=""
  if [ "$(id -u)" -ne 0 ]; then sudo="sudo"; fi
  $sudo apt-get update
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y --no-install-recommends chromium fonts-noto-cjk fonts-noto-color-emoji
fi

npx playwright test "$@"
