#!/usr/bin/env bash
# The Java host library's tests: compiles the library (Java 11, warnings are
# errors) and its tests, runs them with JUnit 5, then the cross-language checks:
# the round trip against the TypeScript codec, and the WebKit host's Python
# codec against the shared byte fixtures.
set -euo pipefail
cd "$(dirname "$0")/../.."
launcher="$(node scripts/ensure_java.mjs)"
build="$(mktemp -d)"
trap 'rm -rf "$build"' EXIT
javac --release 11 -Xlint:all -Werror -d "$build/main" $(find hosts/android/src/main -name '*.java')
javac --release 11 -Xlint:all -Werror -cp "$build/main:$launcher" -d "$build/test" $(find hosts/android/src/test -name '*.java')
java -Doxlund.fixtures=hosts/fixtures -jar "$launcher" --disable-banner --details=summary --fail-if-no-tests \
  --class-path "$build/main:$build/test" --scan-class-path "$build/test"
JAVA_CLASSES="$build/main:$build/test" npx vitest run --config hosts/vitest.config.ts
