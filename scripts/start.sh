#!/usr/bin/env bash
# npm start: the built app and the stand-in shop service with its seeded data.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh
ensure_node_modules

export SHOP_PORT=${SHOP_PORT:-8080} SHOP_HOST=${SHOP_HOST:-127.0.0.1} APP_PORT=${APP_PORT:-5173}
host=$(public_host)
export VITE_API_BASE=${VITE_API_BASE:-http://$host:$SHOP_PORT/api/v1}
export VITE_IMAGE_BASE=${VITE_IMAGE_BASE:-http://$host:$SHOP_PORT/storage}

echo "Building the app for $VITE_API_BASE ..."
npm run build --silent -w app >/dev/null

log=$(mktemp)
bash scripts/service.sh >"$log" 2>&1 &
service=$!
trap 'kill "$service" 2>/dev/null; rm -f "$log"' EXIT
tail -n +1 -f "$log" --pid "$service" &
wait_for_service "$log" "$service"

APP_HOST=${APP_HOST:-$SHOP_HOST} node scripts/serve.mjs app/dist
