#!/bin/sh
# Compiles the app's own Android Java (android/app/src/main/java) with the JDK
# against stubs of the Android, Capacitor and install-referrer classes it uses
# (android/referrer-stub; no Android SDK here), then runs the referrer
# plugin's check on those stubs.
set -eu
if ! command -v javac >/dev/null 2>&1; then
  # CI (.ci/run) installs one; elsewhere the check is skipped, not failed.
  echo "check-android-java: SKIPPED, no javac on PATH: the app's Android Java is neither compiled nor checked. Install a JDK 17 (Debian: openjdk-17-jdk-headless) to run it." >&2
  exit 0
fi
root=$(cd "$(dirname "$0")/.." && pwd)
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT INT TERM
# shellcheck disable=SC2046
javac --release 17 -Xlint:all,-serial -Werror -d "$out" $(find "$root/android/app/src/main/java" "$root/android/referrer-stub" -name '*.java' | sort)
java -cp "$out" com.korvel.shop.InstallReferrerPluginCheck
