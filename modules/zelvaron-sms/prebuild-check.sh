#!/usr/bin/env bash
# Two prebuilds in a scratch copy of the project (so no android/ folder of the developer's is
# touched), the second over the first one's android/ folder: the manifest must hold each SMS
# permission exactly once, and autolinking must find the module.
set -euo pipefail
root="$(cd "$(dirname "$0")/../.." && pwd)"
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT
cp "$root/app.json" "$root/package.json" "$root/index.ts" "$scratch/"
mkdir -p "$scratch/modules" && cp -r "$root/modules/zelvaron-sms" "$scratch/modules/"
cp -r "$root/plugins" "$scratch/"
rm -rf "$scratch/modules/zelvaron-sms/android/build"
ln -s "$root/node_modules" "$scratch/node_modules"

cd "$scratch"
for run in "" --no-clean; do
  CI=1 npx expo prebuild --platform android --no-install $run >"$scratch/prebuild.log" 2>&1 ||
    { cat "$scratch/prebuild.log" >&2; exit 1; }
done
manifest="$scratch/android/app/src/main/AndroidManifest.xml"
for permission in READ_SMS RECEIVE_SMS; do
  count="$(grep -c "<uses-permission android:name=\"android.permission.$permission\"" "$manifest" || true)"
  [ "$count" = 1 ] || { echo "$permission is in the manifest $count times after two prebuilds" >&2; exit 1; }
done
echo "prebuild twice: READ_SMS and RECEIVE_SMS once each"
# The screenshot listener's permissions (expo-screen-capture's) are removed when merged.
for permission in READ_MEDIA_IMAGES DETECT_SCREEN_CAPTURE; do
  count="$(grep -c "<uses-permission android:name=\"android.permission.$permission\" tools:node=\"remove\"" "$manifest" || true)"
  [ "$count" = 1 ] || { echo "$permission is not removed once in the manifest ($count)" >&2; exit 1; }
done
echo "prebuild twice: READ_MEDIA_IMAGES and DETECT_SCREEN_CAPTURE removed once each"

# The notifications plugin: the accent colour of local notifications, once. POST_NOTIFICATIONS
# and RECEIVE_BOOT_COMPLETED (a weekly schedule survives a restart) come from the library's own
# manifest, merged by Gradle, not by prebuild.
count="$(grep -c 'android:name="expo.modules.notifications.default_notification_color"' "$manifest" || true)"
[ "$count" = 1 ] || { echo "the notification colour is in the manifest $count times" >&2; exit 1; }
library="$root/node_modules/expo-notifications/android/src/main/AndroidManifest.xml"
for permission in POST_NOTIFICATIONS RECEIVE_BOOT_COMPLETED; do
  grep -q "android.permission.$permission" "$library" ||
    { echo "expo-notifications no longer declares $permission" >&2; exit 1; }
done
echo "prebuild twice: the notification colour once; expo-notifications declares POST_NOTIFICATIONS"

npx expo-modules-autolinking resolve --platform android --json | grep -q '"mw.zelvaron.sms.ZelvaronSmsModule"' ||
  { echo "autolinking does not list the SMS module" >&2; exit 1; }
echo "autolinking lists mw.zelvaron.sms.ZelvaronSmsModule"

npx expo-modules-autolinking resolve --platform android --json | grep -q '"expo.modules.notifications' ||
  { echo "autolinking does not list expo-notifications" >&2; exit 1; }
echo "autolinking lists expo-notifications"
