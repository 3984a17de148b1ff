// Adds the SMS permissions to the Android manifest, each exactly once however often prebuild
// runs. The receiver is registered at run time, so the manifest needs no <receiver>.
const { withAndroidManifest } = require('expo/config-plugins');

const SMS_PERMISSIONS = ['android.permission.READ_SMS', 'android.permission.RECEIVE_SMS'];

/** The manifest with every name of `permissions` once, other entries as they were. */
function withPermissionsOnce(manifest, permissions) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const seen = new Set();
  const kept = entries.filter((entry) => {
    const name = entry.$?.['android:name'];
    if (!permissions.includes(name)) return true;
    if (seen.has(name)) return false;
    seen.add(name);
    return true;
  });
  for (const name of permissions) {
    if (!seen.has(name)) kept.push({ $: { 'android:name': name } });
  }
  manifest.manifest['uses-permission'] = kept;
  return manifest;
}

function withSmsPermissions(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = withPermissionsOnce(modConfig.modResults, SMS_PERMISSIONS);
    return modConfig;
  });
}

module.exports = withSmsPermissions;
module.exports.SMS_PERMISSIONS = SMS_PERMISSIONS;
module.exports.withPermissionsOnce = withPermissionsOnce;
