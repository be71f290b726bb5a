#!/usr/bin/env bash
# Runs one stage of `make test` and prints how long it took; every stage's
# time is kept in test-results/stage-times.txt for the summary at the end.
#   scripts/stage.sh NAME COMMAND [ARGS...]
#   scripts/stage.sh --summary
set -uo pipefail
times=test-results/stage-times.txt
if [ "${1:-}" = "--summary" ]; then
  echo "== stage times"
  cat "$times"
  exit 0
fi
name=$1
shift
mkdir -p test-results
echo "== $name: $*"
start=$(date +%s%N)
"$@"
rc=$?
secs=$(( ($(date +%s%N) - start) / 1000000 ))
line=$(printf '%-12s %4d.%d s%s' "$name" $((secs / 1000)) $(((secs % 1000) / 100)) "$([ $rc = 0 ] || echo "  (exit $rc)")")
echo "$line" >> "$times"
echo "== $line"
exit $rc
