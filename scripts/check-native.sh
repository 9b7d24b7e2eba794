#!/usr/bin/env bash
# The phone projects in app/android and app/ios are reproduced by `npm run cap:sync`: CI runs the
# sync and fails when it changed, added or removed a file of theirs that git does not ignore.
set -uo pipefail
cd "$(dirname "$0")/.."

state() { git status --porcelain --untracked-files=all -- app/android app/ios; git diff -- app/android app/ios; }
before=$(state)
log=$(mktemp)
trap 'rm -f "$log"' EXIT
if ! bash scripts/cap.sh sync >"$log" 2>&1; then
  cat "$log"
  echo "npm run cap:sync failed" >&2
  exit 1
fi
after=$(state)
if [ "$before" != "$after" ]; then
  echo "npm run cap:sync changed the committed phone projects; run it and commit the result:" >&2
  git status --short --untracked-files=all -- app/android app/ios >&2
  exit 1
fi
echo "npm run cap:sync reproduces app/android and app/ios"
