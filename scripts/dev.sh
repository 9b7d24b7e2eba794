#!/usr/bin/env bash
# npm run dev: the stand-in service and Vite's dev server with hot reload.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh
ensure_node_modules

export SHOP_PORT=${SHOP_PORT:-8080} SHOP_HOST=${SHOP_HOST:-127.0.0.1} APP_PORT=${APP_PORT:-5173}
host=$(public_host)
export VITE_API_BASE=${VITE_API_BASE:-http://$host:$SHOP_PORT/api/v1}
export VITE_IMAGE_BASE=${VITE_IMAGE_BASE:-http://$host:$SHOP_PORT/storage}

log=$(mktemp)
SHOP_DEV=1 bash scripts/service.sh >"$log" 2>&1 &
service=$!
trap 'kill "$service" 2>/dev/null; rm -f "$log"' EXIT
tail -n +1 -f "$log" --pid "$service" &
wait_for_service "$log" "$service"

cd app && npx vite --host "${APP_HOST:-$SHOP_HOST}"
