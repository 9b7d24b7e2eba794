#!/usr/bin/env bash
# Runs a benchmark with its tools (Lighthouse, autocannon), which stay out of the default install:
# the first run installs them into scripts/node_modules from scripts/package-lock.json.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh
ensure_node_modules
ensure_bench_tools
exec "$@"
