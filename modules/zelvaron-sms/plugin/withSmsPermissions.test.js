/**
 * @jest-environment node
 */
/* global __dirname, describe, it, expect */
const path = require('path');

const { getConfig } = require('expo/config');
const { compileModsAsync } = require('expo/config-plugins');

const withSmsPermissions = require('./withSmsPermissions');

/**
 * The plugin module exports the function itself with these two attached as properties, so both
 * come off the function.
 */
const { SMS_PERMISSIONS, withPermissionsOnce } = withSmsPermissions;
const projectRoot = path.resolve(__dirname, '../../..');

/** The Android manifest's permission names after the mods ran, without prebuild. */
async function permissionsAfterMods(config) {
  // Introspection leaves the resulting manifest in memory under `_internal.modResults`, where the
  // next step reads it, instead of in an android/ folder.
  const compiled = await compileModsAsync(config, {
    projectRoot,
    platforms: ['android'],
    introspect: true,
  });
  const manifest = compiled._internal.modResults.android.manifest;
  return manifest.manifest['uses-permission'].map((entry) => entry.$['android:name']);
}

/**
 * Counts rather than looks up, so a permission listed twice shows as 2 and fails.
 */
const countOf = (names, name) => names.filter((one) => one === name).length;

describe('the SMS permissions plugin', () => {
  it('is wired in app.json: the app manifest asks each SMS permission once', async () => {
    // `isModdedConfig` keeps the plugins' mods on the returned config; without them
    // compileModsAsync would have nothing of the plugin to run.
    const { exp } = getConfig(projectRoot, {
      skipSDKVersionRequirement: true,
      isModdedConfig: true,
    });
    const names = await permissionsAfterMods(exp);
    expect(SMS_PERMISSIONS.map((name) => countOf(names, name))).toEqual([1, 1]);
  });

  it('adds nothing when it runs again over its own result', async () => {
    const base = { name: 'Zelvaron', slug: 'zelvaron', android: { package: 'mw.zelvaron.app' } };
    // Wrapping twice registers two manifest mods. The later one finds both names present, keeps
    // them and appends nothing, so each count stays 1.
    const names = await permissionsAfterMods(withSmsPermissions(withSmsPermissions(base)));
    expect(SMS_PERMISSIONS.map((name) => countOf(names, name))).toEqual([1, 1]);
    // The plugin does not add INTERNET, so finding it shows that entries from the base manifest
    // survive.
    expect(names).toContain('android.permission.INTERNET');
  });

  // Each row is the case name, the names before and the names after, compared in order. With
  // READ_SMS there twice, the first is kept, the second dropped and RECEIVE_SMS appended. In the
  // last row RECEIVE_SMS keeps its middle place and only READ_SMS joins at the end.
  it.each([
    ['none there', [], SMS_PERMISSIONS],
    [
      'one there twice',
      ['android.permission.READ_SMS', 'android.permission.READ_SMS'],
      SMS_PERMISSIONS,
    ],
    [
      'others kept in place',
      [
        'android.permission.INTERNET',
        'android.permission.RECEIVE_SMS',
        'android.permission.VIBRATE',
      ],
      [
        'android.permission.INTERNET',
        'android.permission.RECEIVE_SMS',
        'android.permission.VIBRATE',
        'android.permission.READ_SMS',
      ],
    ],
  ])('a manifest with %s', (_case, before, after) => {
    // Built anew for each row because withPermissionsOnce changes the manifest it is given.
    const manifest = {
      manifest: { 'uses-permission': before.map((name) => ({ $: { 'android:name': name } })) },
    };
    const names = withPermissionsOnce(manifest, SMS_PERMISSIONS).manifest['uses-permission'].map(
      (entry) => entry.$['android:name'],
    );
    expect(names).toEqual(after);
  });

  it('gives a manifest without any permission its two', () => {
    const names = withPermissionsOnce({ manifest: {} }, SMS_PERMISSIONS).manifest[
      'uses-permission'
    ].map((entry) => entry.$['android:name']);
    expect(names).toEqual(SMS_PERMISSIONS);
  });
});
