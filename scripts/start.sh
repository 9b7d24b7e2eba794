#!/usr/bin/env bash
# npm start: the built app and the stand-in shop service with its seeded data.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh
ensure_node_modules

use_service_settings

echo "Building the app for $VITE_API_BASE ..."
npm run build --silent -w app >/dev/null

start_service

APP_HOST=${APP_HOST:-$SHOP_HOST} node scripts/serve.mjs app/dist
