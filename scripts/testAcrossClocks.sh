#!/usr/bin/env bash
# Runs the tests under other clocks and time zones, to prove that none depends on today's
# date, the time of day or the machine's zone. Debian's faketime moves the clock of Node,
# the Jest workers and Chromium alike (all by one offset, so they agree), and TZ sets the
# zone; each clock starts at its moment and runs on from there.
#
#   scripts/testAcrossClocks.sh              the unit and the browser tests under every clock
#   scripts/testAcrossClocks.sh unit         the unit tests only (what CI runs)
#   scripts/testAcrossClocks.sh browser e2e/chart.e2e.ts    further words go to Jest
set -uo pipefail
cd "$(dirname "$0")/.."

suites=${1:-all}
case "$suites" in
  unit | browser | all) shift || true ;;
  *) suites=all ;;
esac

if ! command -v faketime >/dev/null 2>&1; then
  echo "faketime is needed (Debian: apt-get install faketime)." >&2
  exit 2
fi

# Zone, local time at the start, and why.
CLOCKS=(
  "UTC|2027-03-02 10:00:00|a month's first days"
  "Asia/Kolkata|2028-02-29 03:00:00|29 February, half an hour off UTC, where it is still the 28th"
  "America/New_York|2027-12-31 23:57:00|the last minutes of a year, a new year already in UTC"
  "Europe/London|2027-10-31 00:50:00|the night summer time ends"
  "Europe/London|2027-10-31 01:58:00|summer time ending two minutes into the run"
)

failed=()
for clock in "${CLOCKS[@]}"; do
  IFS='|' read -r zone start why <<<"$clock"
  offset=$(($(TZ=$zone date -d "$start" +%s) - $(date +%s)))
  run() {
    echo
    echo "=== $zone $start ($why): $*"
    TZ=$zone faketime -f "+$offset" "$@" || failed+=("$zone $start: $*")
  }
  if [ "$suites" != browser ]; then run npx jest --maxWorkers=4 "$@"; fi
  if [ "$suites" != unit ]; then run npx jest -c e2e/jest.config.js "$@"; fi
done

echo
if [ ${#failed[@]} -gt 0 ]; then
  printf 'FAILED under %s\n' "${failed[@]}"
  exit 1
fi
echo "Green under every clock: ${#CLOCKS[@]} clocks and zones."
