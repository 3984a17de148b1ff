// expo-screen-capture asks for READ_MEDIA_IMAGES (Android 13) and DETECT_SCREEN_CAPTURE
// (Android 14+) for its screenshot listener, which the app does not use: it only sets
// FLAG_SECURE. Google Play asks a declaration for photo access, so both are removed from the
// merged manifest. (READ_EXTERNAL_STORAGE up to Android 12 is expo-file-system's already.)
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const UNUSED = ['android.permission.READ_MEDIA_IMAGES', 'android.permission.DETECT_SCREEN_CAPTURE'];

/** The manifest with a `tools:node="remove"` entry for each of `permissions`, once. */
function withPermissionsRemoved(manifest, permissions) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const entries = (manifest.manifest['uses-permission'] ?? []).filter(
    (entry) => !permissions.includes(entry.$?.['android:name']),
  );
  for (const name of permissions) {
    entries.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
  }
  manifest.manifest['uses-permission'] = entries;
  return manifest;
}

function withoutScreenshotPermissions(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = withPermissionsRemoved(modConfig.modResults, UNUSED);
    return modConfig;
  });
}

module.exports = withoutScreenshotPermissions;
module.exports.UNUSED = UNUSED;
module.exports.withPermissionsRemoved = withPermissionsRemoved;
