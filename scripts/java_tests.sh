#!/usr/bin/env bash
# Compiles the web view's plain-Java permission policy with its JUnit 4 tests and runs them on the
# table of cases shared with the TypeScript side. Needs a JDK and Debian's junit4 (apt-get install junit4).
set -euo pipefail
cd "$(dirname "$0")/.."

find_jar() {
  for jar in "$@"; do
    if [ -f "$jar" ]; then
      echo "$jar"
      return 0
    fi
  done
  return 1
}

junit=$(find_jar "${JUNIT_JAR:-}" /usr/share/java/junit4.jar /usr/share/java/junit.jar) || {
  echo "java_tests: no JUnit 4 jar (set JUNIT_JAR or apt-get install junit4)" >&2
  exit 2
}
hamcrest=$(find_jar "${HAMCREST_JAR:-}" /usr/share/java/hamcrest-core.jar /usr/share/java/hamcrest.jar) || {
  echo "java_tests: no Hamcrest jar (set HAMCREST_JAR or apt-get install libhamcrest-java)" >&2
  exit 2
}
command -v javac >/dev/null || { echo "java_tests: javac not found (install a JDK)" >&2; exit 2; }

out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
classpath="$junit:$hamcrest"

javac -Xlint:all -Werror -d "$out" -cp "$classpath" \
  android-native/src/main/java/app/jukora/webview/PermissionPolicy.java \
  android-native/src/test/java/app/jukora/webview/*.java

java -cp "$out:$classpath" -Djukora.vectors=test/vectors/permission_requests.json \
  org.junit.runner.JUnitCore app.jukora.webview.PermissionPolicyTest
