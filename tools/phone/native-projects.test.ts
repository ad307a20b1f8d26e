// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { PHONE_OUT_DIR } from '../../src/build-settings';

/**
 * Resolved from this module's own URL, two folders up, so the tests read the same files whatever
 * directory they are started from.
 */
const REPOSITORY = fileURLToPath(new URL('../..', import.meta.url));
const read = (path: string) => readFileSync(join(REPOSITORY, path), 'utf8');

/** What the client uses of the phone: the network (and its state) and push notifications. */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
];

function permissionsOf(manifest: string): string[] {
  // The name may follow other attributes or line breaks, but the match stays inside one tag.
  // Variants whose tag name merely starts with uses-permission, such as uses-permission-sdk-23,
  // are collected too.
  return [...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((match) => match[1]);
}

/** The Android manifests of the plugins the app is built with, which merge into the app's own. */
function pluginManifests(): [string, string][] {
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  // Ordinary libraries have no manifest at this path and drop out here. Development dependencies
  // are not looked at.
  return Object.keys(dependencies)
    .map((name): [string, string] => [
      name,
      join('node_modules', name, 'android/src/main/AndroidManifest.xml'),
    ])
    .filter(([, path]) => existsSync(join(REPOSITORY, path)));
}

/** The build settings of each configuration of the Xcode project, by the configuration's name. */
function xcodeConfigurations(): { name: string; settings: string }[] {
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // In the project file a configuration's settings come before its name, so the lazy match takes
  // everything up to the first name that follows. Names repeat, because the project and its target
  // each have their own configurations.
  return [...project.matchAll(/isa = XCBuildConfiguration;([\s\S]*?)name = (\w+);/g)].map((match) => ({
    name: match[2],
    settings: match[1],
  }));
}

function plistKeys(plist: string): string[] {
  // Collects keys at every depth, so those of nested dictionaries stand in the same flat list.
  return [...plist.matchAll(/<key>([^<]+)<\/key>/g)].map((match) => match[1]);
}

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('asks for the network, its state and notifications, and nothing else', () => {
    // Both lists are sorted because the order in the manifest does not matter. The comparison is
    // otherwise exact: a missing, extra or repeated permission fails.
    expect(permissionsOf(manifest).sort()).toEqual([...ANDROID_PERMISSIONS].sort());
  });

  it('takes in no other permission from its plugins', () => {
    const plugins = pluginManifests();
    // Proves that the search found a known plugin; with an empty list the loop below would pass
    // without checking anything.
    expect(plugins.map(([name]) => name)).toContain('@capacitor/network');
    for (const [name, path] of plugins) {
      for (const permission of permissionsOf(read(path)))
        expect(ANDROID_PERMISSIONS, name).toContain(permission);
    }
  });

  it('has no debug flag and no cleartext traffic in a release build', () => {
    for (const flag of [
      'android:debuggable',
      'android:usesCleartextTraffic',
      'android:networkSecurityConfig',
    ]) {
      // The attribute must be absent altogether, so even one set to false fails here.
      expect(manifest).not.toContain(flag);
    }
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/buildTypes\s*\{\s*release\s*\{/);
    // Matches both Gradle spellings, "debuggable true" and "debuggable = true".
    expect(gradle).not.toMatch(/debuggable\s*(=\s*)?true/);
    expect(gradle).not.toMatch(/usesCleartextTraffic/);
  });
});

describe('the iOS project', () => {
  const info = read('ios/App/App/Info.plist');

  it('keeps App Transport Security whole and asks for no protected data', () => {
    const keys = plistKeys(info);
    expect(keys).not.toContain('NSAppTransportSecurity');
    // Filtering first makes a failure print the offending keys, for example
    // NSCameraUsageDescription.
    expect(keys.filter((key) => /^NS.*UsageDescription$/.test(key))).toEqual([]);
    expect(keys).not.toContain('UIBackgroundModes');
  });

  it('is entitled to push notifications only', () => {
    expect(plistKeys(read('ios/App/App/App.entitlements'))).toEqual(['aps-environment']);
    // Only the app target's configurations carry a bundle identifier, which tells them from the
    // project-wide ones. Despite its name, the list holds Debug as well as Release, and both must
    // point to the entitlements file.
    const release = xcodeConfigurations().filter(({ settings }) =>
      settings.includes('PRODUCT_BUNDLE_IDENTIFIER'),
    );
    expect(release.map(({ name }) => name).sort()).toEqual(['Debug', 'Release']);
    for (const { settings } of release)
      expect(settings).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
  });

  it('hands the push token to the plugin', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    // Compared as literal text, so reformatting the Swift call also fails. The push plugin learns
    // the token, or the failure, only through these notifications.
    expect(delegate).toContain(
      'post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)',
    );
    expect(delegate).toContain(
      'post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)',
    );
  });

  it('has no debug settings in its release configurations', () => {
    const release = xcodeConfigurations().filter(({ name }) => name === 'Release');
    // One is the project's and the other the app target's. The fixed count also keeps the loop
    // from passing over an empty list.
    expect(release).toHaveLength(2);
    for (const { settings } of release) {
      expect(settings).not.toContain('debug.xcconfig');
      expect(settings).not.toMatch(/DEBUG=1|-DDEBUG|SWIFT_ACTIVE_COMPILATION_CONDITIONS = DEBUG/);
    }
  });
});

describe('the phone frame', () => {
  it('loads the phone build, from its own files only, without debugging or cleartext', () => {
    // The sync copies from webDir, so it must be the folder that the phone build writes to.
    expect(capacitorConfig.webDir).toBe(PHONE_OUT_DIR);
    // With a server URL set, the app would load its pages from there instead of from its bundled
    // files.
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(capacitorConfig.server?.cleartext).not.toBe(true);
    expect(capacitorConfig.android?.allowMixedContent).not.toBe(true);
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).not.toBe(true);
    expect(capacitorConfig.ios?.webContentsDebuggingEnabled).not.toBe(true);
  });
});
