#!/usr/bin/env bash
# Compiles the module's plain-Kotlin logic and runs its JUnit tests on the JVM (no Android SDK
# needed), then compile-checks the Android adapters where an android.jar is at hand.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
root="$(cd "$here/../.." && pwd)"
kotlinc="$root/node_modules/kotlin-compiler/bin/kotlinc"
stdlib="$root/node_modules/kotlin-compiler/lib/kotlin-stdlib.jar"
src="$here/android/src"
out="$here/android/build/jvm"

jars=(/usr/share/java/junit4.jar /usr/share/java/hamcrest-core.jar /usr/share/java/sqlite-jdbc.jar)
for jar in "${jars[@]}"; do
  [ -f "$jar" ] || { echo "missing $jar: apt-get install openjdk-17-jdk-headless junit4 libxerial-sqlite-jdbc-java" >&2; exit 1; }
done
test_cp="$(IFS=:; echo "${jars[*]}")"

rm -rf "$out" && mkdir -p "$out/core" "$out/test"
mapfile -t core < <(find "$src/core" -name '*.kt')
mapfile -t tests < <(find "$src/test" -name '*.kt')

"$kotlinc" -Werror -jvm-target 17 -d "$out/core" "${core[@]}"
"$kotlinc" -nowarn -jvm-target 17 -cp "$out/core:$test_cp" -d "$out/test" "${tests[@]}"

classes=()
for file in "${tests[@]}"; do
  name="$(basename "$file" .kt)"
  [[ "$name" == *Test ]] || continue
  package="$(sed -n 's/^package \(.*\)$/\1/p' "$file" | head -1)"
  classes+=("$package.$name")
done
java -Dcontract="$here/contract/inbox.json" -cp "$out/core:$out/test:$test_cp:$stdlib" org.junit.runner.JUnitCore "${classes[@]}"

# The adapters use the Android API only; the Expo glue also needs Expo's Kotlin jars, which
# come from Gradle and are never at hand without the Android build.
android_jar="${ANDROID_JAR:-}"
if [ -z "$android_jar" ] && [ -n "${ANDROID_HOME:-}" ]; then
  android_jar="$(ls -d "$ANDROID_HOME"/platforms/android-*/android.jar 2>/dev/null | sort -V | tail -1 || true)"
fi
if [ -n "$android_jar" ] && [ -f "$android_jar" ]; then
  mkdir -p "$out/adapters"
  mapfile -t adapters < <(find "$src/main/java" -name '*.kt' ! -name '*Module.kt')
  "$kotlinc" -nowarn -jvm-target 17 -cp "$android_jar:$out/core" -d "$out/adapters" "${adapters[@]}"
  echo "Android adapters compile against $android_jar"
else
  echo "SKIPPED: no android.jar (set ANDROID_JAR or ANDROID_HOME; Debian packages none), so the Android adapters are not compile-checked; the Expo module glue never is here."
fi
