// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { PHONE_OUT_DIR } from '../../src/build-settings';
import { LANGUAGES, type LangCode } from '../../src/ui/i18n/languages';

/**
 * Resolved from this module's own URL, two folders up, so the tests read the same files whatever
 * directory they are started from.
 */
const REPOSITORY = fileURLToPath(new URL('../..', import.meta.url));
const read = (path: string) => readFileSync(join(REPOSITORY, path), 'utf8');

/** What the client uses of the phone: the network (and its state), push notifications and the vibrator. */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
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

/** The value of an attribute of the manifest's `<application>` element. */
function applicationAttribute(manifest: string, name: string): string | undefined {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  return new RegExp(`android:${name}="([^"]*)"`).exec(application)?.[1];
}

function plistKeys(plist: string): string[] {
  // Collects keys at every depth, so those of nested dictionaries stand in the same flat list.
  return [...plist.matchAll(/<key>([^<]+)<\/key>/g)].map((match) => match[1]);
}

/** The app's language codes and the iOS localizations that stand for them. */
const IOS_REGION: Readonly<Record<LangCode, string>> = {
  ru: 'ru',
  en: 'en',
  kz: 'kk',
  cn: 'zh-Hans',
  de: 'de',
  pt: 'pt-PT',
  ja: 'ja',
  id: 'id',
  fr: 'fr',
  hi: 'hi',
  ko: 'ko',
  es: 'es',
};

const USAGE_KEYS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];

/** The text of a string key at the top of a property list. */
function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('asks for the network, its state, notifications and the vibrator, and nothing else', () => {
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
    expect(manifest).not.toContain('android:debuggable');
    expect(applicationAttribute(manifest, 'usesCleartextTraffic')).toBe('false');
    expect(applicationAttribute(manifest, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const security = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(security).toMatch(/<base-config cleartextTrafficPermitted="false"\s*\/>/);
    // No host, and no debug build, is given a way around the base rule.
    expect(security).not.toMatch(/<domain-config|<debug-overrides|cleartextTrafficPermitted="true"/);
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/buildTypes\s*\{\s*release\s*\{/);
    expect(gradle).not.toMatch(/debuggable\s*(=\s*)?true/);
    expect(gradle).not.toMatch(/usesCleartextTraffic/);
  });

  it('keeps the remembered password out of backups and device transfers', () => {
    expect(applicationAttribute(manifest, 'allowBackup')).toBe('false');
    expect(applicationAttribute(manifest, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1] ?? '';
      expect(section, kind).toMatch(/<exclude domain="sharedpref" path="\."\s*\/>/);
      expect(section, kind).not.toContain('<include');
    }
  });

  it('lets other apps read only the cache folder of the files it shares', () => {
    const paths = read('android/app/src/main/res/xml/file_paths.xml');
    expect(
      [...paths.matchAll(/<([a-z-]+-path)\b[^>]*path="([^"]*)"/g)].map((match) => [match[1], match[2]]),
    ).toEqual([['cache-path', 'shared/']]);
    expect(manifest).toContain('android:resource="@xml/file_paths"');
  });

  it("holds none of the template's leftover tests", () => {
    expect(existsSync(join(REPOSITORY, 'android/app/src/androidTest'))).toBe(false);
    expect(existsSync(join(REPOSITORY, 'android/app/src/test'))).toBe(false);
    expect(read('android/app/build.gradle')).not.toMatch(
      /androidTestImplementation|testInstrumentationRunner/,
    );
  });
});

describe('the iOS project', () => {
  const info = read('ios/App/App/Info.plist');

  it('keeps App Transport Security whole, runs in the foreground only and requires no old processor', () => {
    const keys = plistKeys(info);
    expect(keys).not.toContain('NSAppTransportSecurity');
    expect(keys).not.toContain('UIBackgroundModes');
    expect(info).not.toContain('armv7');
  });

  it('says why it asks for the camera and the photos, in English and in every language of the app', () => {
    expect(plistString(info, 'NSCameraUsageDescription')).toMatch(/camera/);
    expect(plistString(info, 'NSPhotoLibraryUsageDescription')).toMatch(/photos/);
    const usageKeys = plistKeys(info).filter((key) => /^NS.*UsageDescription$/.test(key));
    expect(usageKeys.sort()).toEqual(USAGE_KEYS);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const regions = /knownRegions = \(([^)]*)\)/.exec(project)?.[1] ?? '';
    const group =
      /\/\* InfoPlist\.strings \*\/ = \{\s*isa = PBXVariantGroup;([\s\S]*?)\};/.exec(project)?.[1] ?? '';
    expect(project).toMatch(/\/\* InfoPlist\.strings in Resources \*\/,/);
    for (const { code } of LANGUAGES) {
      const region = IOS_REGION[code];
      const strings = read(`ios/App/App/${region}.lproj/InfoPlist.strings`);
      const texts = Object.fromEntries(
        [...strings.matchAll(/^"(\w+)" = "((?:[^"\\]|\\.)+)";$/gm)].map((match) => [match[1], match[2]]),
      );
      expect(Object.keys(texts).sort(), region).toEqual(USAGE_KEYS);
      expect(regions, region).toMatch(new RegExp(`(^|[\\s,"])${region}[",]`));
      const reference = new RegExp(
        `(\\w{24}) /\\* [^*]+ \\*/ = \\{isa = PBXFileReference;[^}]*path = "?${region}\\.lproj/InfoPlist\\.strings"?;`,
      ).exec(project)?.[1];
      expect(reference, region).toBeDefined();
      expect(group, region).toContain(`${reference} /*`);
    }
    // Each language says it in its own words, not in the English of another.
    const english = read('ios/App/App/en.lproj/InfoPlist.strings');
    for (const { code } of LANGUAGES.filter((language) => language.code !== 'en'))
      expect(read(`ios/App/App/${IOS_REGION[code]}.lproj/InfoPlist.strings`)).not.toBe(english);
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

describe('the Capacitor version', () => {
  /** The packages of the frame itself, released together under one version. */
  const FRAME_PACKAGES = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];
  const manifest = JSON.parse(read('package.json')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  const lock = JSON.parse(read('package-lock.json')) as { packages: Record<string, { version: string }> };
  const locked = (name: string) => lock.packages[`node_modules/${name}`]?.version;
  const core = locked('@capacitor/core') ?? '';

  it('is one for the core, the command-line tool and both platforms, pinned as locked', () => {
    expect(core).toMatch(/^\d+\.\d+\.\d+$/);
    const specs = { ...manifest.dependencies, ...manifest.devDependencies };
    for (const name of FRAME_PACKAGES) {
      expect(locked(name), name).toBe(core);
      expect(specs[name], name).toBe(core);
    }
  });

  it('is the one the iOS project builds the frame from', () => {
    const pins = [
      ...read('ios/App/CapApp-SPM/Package.swift').matchAll(/capacitor-swift-pm\.git", exact: "([^"]+)"/g),
    ];
    expect(pins.map((pin) => pin[1])).toEqual([core]);
  });

  it('is the major release of every plugin the app is built with', () => {
    const plugins = Object.keys(manifest.dependencies).filter(
      (name) => /capacitor/.test(name) && !FRAME_PACKAGES.includes(name),
    );
    expect(plugins).toContain('@capacitor/share');
    for (const name of plugins) expect(locked(name)?.split('.')[0], name).toBe(core.split('.')[0]);
  });
});
