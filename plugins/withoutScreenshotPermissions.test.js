/**
 * @jest-environment node
 */
/* global __dirname, describe, it, expect */
const path = require('path');

const { getConfig } = require('expo/config');
const { compileModsAsync } = require('expo/config-plugins');

const { UNUSED, withPermissionsRemoved } = require('./withoutScreenshotPermissions');

const projectRoot = path.resolve(__dirname, '..');

describe('the plugin that drops the screenshot listener permissions', () => {
  it('is wired in app.json: the manifest removes both and keeps the SMS permissions', async () => {
    // isModdedConfig keeps the mods that the plugins in app.json register; compileModsAsync needs
    // them to have anything to run.
    const { exp } = getConfig(projectRoot, {
      skipSDKVersionRequirement: true,
      isModdedConfig: true,
    });
    // Introspection runs the mods in memory and hands back the resulting manifest, so no android
    // folder is written.
    const compiled = await compileModsAsync(exp, {
      projectRoot,
      platforms: ['android'],
      introspect: true,
    });
    const manifest = compiled._internal.modResults.android.manifest;
    const entries = manifest.manifest['uses-permission'].map((entry) => entry.$);
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    for (const name of UNUSED) {
      // Comparing the whole filtered list rejects a plain request for the permission left beside
      // its removal entry, as well as a doubled removal.
      expect(entries.filter((e) => e['android:name'] === name)).toEqual([
        { 'android:name': name, 'tools:node': 'remove' },
      ]);
    }
    expect(entries.map((e) => e['android:name'])).toEqual(
      expect.arrayContaining(['android.permission.READ_SMS', 'android.permission.RECEIVE_SMS']),
    );
  });

  it('writes each removal once however often it runs', () => {
    let manifest = { manifest: { $: {}, 'uses-permission': [] } };
    // The second pass gets the first one's output, so its own removal entries must be replaced
    // rather than added to: two names stay two entries, not four.
    manifest = withPermissionsRemoved(withPermissionsRemoved(manifest, UNUSED), UNUSED);
    expect(manifest.manifest['uses-permission']).toHaveLength(UNUSED.length);
  });
});
