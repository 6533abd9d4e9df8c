#!/usr/bin/env bash
# Renders the brand artwork (SVG) to the PNG the app ships, with Chromium.
set -euo pipefail
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../../src/client/images/logo.png"
chromium=${CHROMIUM_PATH:-$(command -v chromium || command -v chromium-browser)}
sandbox=(); [ "$(id -u)" = 0 ] && sandbox=(--no-sandbox)
"$chromium" --headless --disable-gpu "${sandbox[@]}" --no-first-run --disable-background-networking \
  --disable-component-update --disable-sync --user-data-dir="$(mktemp -d)" \
  --default-background-color=00000000 --hide-scrollbars --window-size=400,400 \
  --screenshot="$out" "file://$here/logo.html" 2>/dev/null
echo "wrote $out"
# The sample deposit receipt that the screenshot sheet attaches.
"$chromium" --headless --disable-gpu "${sandbox[@]}" --no-first-run --disable-background-networking \
  --disable-component-update --disable-sync --user-data-dir="$(mktemp -d)" --hide-scrollbars \
  --window-size=400,360 --screenshot="$here/receipt.png" "file://$here/receipt.html" 2>/dev/null
