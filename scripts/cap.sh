#!/usr/bin/env bash
# npm run cap -- <command>: the Capacitor CLI in app/, under Node 22 (see ensure_node22).
# npm run cap:sync: builds the web app into app/dist-phone (never the browser tests' or npm start's
# build) for the service at VITE_API_BASE, then copies it and the plugins into app/android and
# app/ios. Without VITE_API_BASE it builds for the stand-in service on this machine as the Android
# emulator reaches it. `npm run cap:sync -- --release` requires an HTTPS VITE_API_BASE and
# VITE_PUBLIC_ORIGIN (the domain of shared links).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh
ensure_node_modules
ensure_node22

command=${1:-}
release=false
args=()
for arg in "$@"; do
  if [ "$arg" = --release ]; then release=true; else args+=("$arg"); fi
done

https_address() { case "$1" in https://?*) return 0 ;; *) return 1 ;; esac; }

if [ "$command" = sync ] || [ "$command" = copy ]; then
  if $release; then
    if [ -z "${VITE_API_BASE:-}" ]; then
      echo "A release build needs the shop service's address: set VITE_API_BASE, for example" >&2
      echo "  VITE_API_BASE=https://shop.example/api/v1 npm run cap:sync -- --release" >&2
      exit 1
    fi
    # Shared links name the domain that opens the app (docs/app-links.md).
    if [ -z "${VITE_PUBLIC_ORIGIN:-}" ]; then
      echo "A release build needs the domain of its shared links: set VITE_PUBLIC_ORIGIN, for example" >&2
      echo "  VITE_PUBLIC_ORIGIN=https://shop.example" >&2
      exit 1
    fi
    # Release builds speak HTTPS only: a plain-HTTP address would fail on every request.
    for address in "$VITE_API_BASE" ${VITE_IMAGE_BASE:+"$VITE_IMAGE_BASE"} "$VITE_PUBLIC_ORIGIN"; do
      if ! https_address "$address"; then
        echo "A release build speaks HTTPS only, but the address is $address" >&2
        exit 1
      fi
    done
  fi
  # 10.0.2.2 is the Android emulator's name for this machine's loopback.
  export VITE_API_BASE=${VITE_API_BASE:-http://10.0.2.2:${SHOP_PORT:-8080}/api/v1}
  # Inside the shell the page's own origin is the WebView's: links need the placeholder domain
  # of the phone projects at least.
  export VITE_PUBLIC_ORIGIN=${VITE_PUBLIC_ORIGIN:-https://app.quimel.example}
  case "$VITE_API_BASE" in
    */api/v1 | */api/v1/) ;;
    *)
      echo "VITE_API_BASE must end in /api/v1, but it is $VITE_API_BASE" >&2
      exit 1
      ;;
  esac
  echo "Building the web app for the phones: $VITE_API_BASE"
  npm run build --silent -w app -- --outDir dist-phone >/dev/null
fi

# Run as CI does: no prompts, and the CLI's telemetry (on by default) never reaches the network.
export CI=${CI:-true}
cd app && exec "$NODE22" ../node_modules/@capacitor/cli/bin/capacitor "${args[@]}"
