// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE_OUT_DIR } from '../../src/build-settings';
import { phoneSync } from './phone-sync';

const REPOSITORY = fileURLToPath(new URL('../..', import.meta.url));
const PHONE_SETTINGS = {
  TORVANE_SERVER_HOST: 'wss://game.example',
  TORVANE_SITE_URL: 'https://site.example',
  TORVANE_VK_APP_ID: '123',
};
/** Where each native project keeps the web files it shows. */
const WEB_FOLDERS = ['android/app/src/main/assets/public', 'ios/App/App/public'];
/** What a sync writes besides the web files; the committed ones must already say the same. */
const GENERATED = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/CapApp-SPM/Package.swift',
];
/** Files that the frame itself adds beside the web files. */
const FRAME_FILES = ['cordova.js', 'cordova_plugins.js'];
/** Outputs of native builds that a copy of the projects leaves out. */
const BUILD_OUTPUTS = new Set(['build', '.gradle', 'Pods', 'DerivedData', 'public']);

let scratch: string;

// All tests share this one folder, so each works in a subfolder of its own name; a reused name
// would let one test's output satisfy or spoil another's checks.
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'torvane-phone-'));
});
afterAll(() => {
  // Removing the tree unlinks the `node_modules` symlink made in the last test without following
  // it, so the repository's packages stay.
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * Builds a child's environment from this process's own, minus the six build settings, so that
 * values set in a developer's shell cannot change a result. A setting that a test does not pass is
 * therefore absent: the web case below runs with no server host at all. The rest, such as PATH,
 * passes through.
 */
function env(settings: Record<string, string>): NodeJS.ProcessEnv {
  const {
    TORVANE_SERVER_HOST,
    TORVANE_SITE_URL,
    TORVANE_VK_APP_ID,
    TORVANE_VK_AUTH_URL,
    TORVANE_PUSH,
    TORVANE_AVATAR_HOST,
    ...rest
  } = process.env;
  return { ...rest, ...settings };
}

/** Every file below a folder, by its path inside it, with a digest of its content. */
function filesOf(folder: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    // Keys are relative to the folder, so the maps of two folders are equal exactly when they hold
    // the same files with the same content.
    files.set(relative(folder, path), createHash('sha256').update(readFileSync(path)).digest('hex'));
  }
  return files;
}

describe('a release build with a cleartext address of a remote host', () => {
  it.each([
    [
      'phone',
      ['--mode', 'phone'],
      { ...PHONE_SETTINGS, TORVANE_SERVER_HOST: 'ws://game.example:24000' },
      'TORVANE_SERVER_HOST "ws://game.example:24000" is a cleartext ws:// address of the remote host game.example',
    ],
    [
      'web',
      [],
      { TORVANE_SITE_URL: 'http://site.example' },
      'TORVANE_SITE_URL "http://site.example" is a cleartext http:// address of the remote host site.example',
    ],
  ])('fails for the %s build with a message that names the setting', (_target, mode, settings, message) => {
    // Gives each case its own folder: the phone arguments join to `--modephone`, while the empty
    // web list falls back to `web`.
    const outDir = join(scratch, `refused-${basename(mode.join('') || 'web')}`);
    // The Vite configuration reads its settings from `process.env` as it loads, so each case needs
    // a fresh process with its own environment.
    const build = spawnSync(
      process.execPath,
      [
        join(REPOSITORY, 'node_modules/vite/bin/vite.js'),
        'build',
        ...mode,
        '--outDir',
        outDir,
        '--logLevel',
        'warn',
      ],
      { cwd: REPOSITORY, env: env(settings), encoding: 'utf8' },
    );
    expect(build.status).not.toBe(0);
    // Any broken build exits with a non-zero status; the message ties this failure to the setting
    // under test.
    expect(build.stderr).toContain(message);
    expect(existsSync(join(outDir, 'index.html'))).toBe(false);
  });
});

describe('npm run phone:sync', () => {
  it('refuses push on Android without the Firebase configuration, before building anything', () => {
    const project = join(scratch, 'no-firebase');
    // The folder exists but holds no `google-services.json`, which is the one condition this test
    // is about.
    mkdirSync(join(project, 'android/app'), { recursive: true });
    expect(() =>
      phoneSync(project, env({ ...PHONE_SETTINGS, TORVANE_PUSH: 'ios,android' }), () => {}),
    ).toThrow('TORVANE_PUSH names android, but android/app/google-services.json is missing');
    // The push check comes before the Vite run in `phoneSync`; a build folder here would mean that
    // the order had changed.
    expect(existsSync(join(project, PHONE_OUT_DIR))).toBe(false);
  });

  it('leaves in both native projects exactly the files of the phone build just made', () => {
    const project = join(scratch, 'project');
    mkdirSync(project);
    for (const folder of ['android', 'ios']) {
      cpSync(join(REPOSITORY, folder), join(project, folder), {
        recursive: true,
        // Refusing a folder skips everything below it. The whole base name is compared, so `build`
        // is left out but `build.gradle` is copied.
        filter: (source) => !BUILD_OUTPUTS.has(basename(source)),
      });
    }
    for (const file of ['capacitor.config.ts', 'package.json'])
      cpSync(join(REPOSITORY, file), join(project, file));
    // `cap sync` runs with the project as its working directory, and Node resolves `--import tsx`
    // from there, so the copy needs a `node_modules` of its own.
    symlinkSync(join(REPOSITORY, 'node_modules'), join(project, 'node_modules'), 'dir');
    // What an earlier sync left: it must not survive this one.
    for (const folder of WEB_FOLDERS) {
      // The copy left out every `public` folder, so these have to be created before the stale file
      // can be written.
      mkdirSync(join(project, folder), { recursive: true });
      writeFileSync(join(project, folder, 'stale.js'), 'old build');
    }

    phoneSync(project, env(PHONE_SETTINGS), () => {});

    const build = filesOf(join(project, PHONE_OUT_DIR));
    // Without this check, an empty build and empty web folders would compare as equal.
    expect(build.has('index.html')).toBe(true);
    for (const folder of WEB_FOLDERS) {
      const shown = filesOf(join(project, folder));
      for (const frameFile of FRAME_FILES) shown.delete(frameFile);
      expect(shown, folder).toEqual(build);
    }
    for (const file of GENERATED) {
      // The copy reaches the packages through a link, which the tool follows to the repository.
      const packagesFrom = (root: string) =>
        `${relative(join(root, dirname(file)), realpathSync(REPOSITORY))}/`;
      // Relative package paths differ between the copy and the repository, so the copy's prefix is
      // replaced by the one the committed file would have. For `android/capacitor.settings.gradle`
      // the path up to the repository becomes `../`.
      const written = readFileSync(join(project, file), 'utf8').replaceAll(
        packagesFrom(project),
        packagesFrom(REPOSITORY),
      );
      expect(written, file).toBe(readFileSync(join(REPOSITORY, file), 'utf8'));
    }
    const page = readFileSync(join(project, PHONE_OUT_DIR, 'index.html'), 'utf8');
    // The quotes appear as `&#39;` because the policy sits in an HTML attribute. The closing
    // semicolon is part of the match, so an additional host at the end of either directive fails
    // the test.
    expect(page).toContain('connect-src &#39;self&#39; wss://game.example https://site.example;');
    expect(page).toContain('img-src &#39;self&#39; https://site.example;');
    // The frame reads its own files: no compressed copies beside them.
    expect([...build.keys()].filter((path) => /\.(br|gz)$/.test(path))).toEqual([]);
  }, 60_000);
});
