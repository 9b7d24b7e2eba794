#!/usr/bin/env bash
# npm run cap -- <command>: the Capacitor CLI in app/, under Node 22 (see ensure_node22).
# npm run cap:sync: copies the web build and the plugins into app/android and app/ios; builds the
# app first when there is no build yet.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh
ensure_node_modules
ensure_node22

if [ "${1:-}" = sync ] && [ ! -f app/dist/index.html ]; then
  npm run build --silent -w app
fi

# Run as CI does: no prompts, and the CLI's telemetry (on by default) never reaches the network.
export CI=${CI:-true}
cd app && exec "$NODE22" ../node_modules/@capacitor/cli/bin/capacitor "$@"
