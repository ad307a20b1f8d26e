/**
 * Builds the client for the phone (`vite build --mode phone`, with the phone's settings from the
 * environment) and copies it into the Android and iOS projects with the plugins they need
 * (`cap sync`). Needs no platform SDK. Push notifications are asked for only on the platforms that
 * `TORVANE_PUSH` names; naming android requires the project's Firebase configuration.
 *
 *   TORVANE_SERVER_HOST=wss://chess.example TORVANE_SITE_URL=https://chess.example \
 *   TORVANE_VK_APP_ID=123 npm run phone:sync
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSettings, PHONE_MODE, PHONE_OUT_DIR } from '../../src/build-settings';

const REPOSITORY = fileURLToPath(new URL('../..', import.meta.url));

export class PhoneSyncError extends Error {
  override name = 'PhoneSyncError';
}

type Print = (text: string) => void;

/** The Firebase configuration of the Android project, without which its push plugin ends the app. */
export const FIREBASE_CONFIG = 'android/app/google-services.json';

/** Refuses a build that turns on push for Android while the project lacks the Firebase configuration. */
function checkPushSetup(projectDir: string, env: NodeJS.ProcessEnv): void {
  const { pushPlatforms } = buildSettings(env);
  if (pushPlatforms.includes('android') && !existsSync(join(projectDir, FIREBASE_CONFIG))) {
    throw new PhoneSyncError(
      `TORVANE_PUSH names android, but ${FIREBASE_CONFIG} is missing: put the Firebase project's file there, or leave android out`,
    );
  }
}

function run(step: string, args: string[], cwd: string, env: NodeJS.ProcessEnv, print: Print): void {
  const done = spawnSync(process.execPath, args, { cwd, env, encoding: 'utf8' });
  if (done.error) throw new PhoneSyncError(`${step} could not start: ${done.error.message}`);
  print(done.stdout);
  if (done.status !== 0) {
    throw new PhoneSyncError(`${step} failed (exit ${done.status ?? done.signal}):\n${done.stderr}`);
  }
  print(done.stderr);
}

/**
 * Builds the phone's files into the web folder of the projects in `projectDir` (this repository by
 * default: a copy of its `android/`, `ios/`, `capacitor.config.ts` and `package.json` elsewhere
 * works too) and syncs both projects with it.
 */
export function phoneSync(
  projectDir = REPOSITORY,
  env: NodeJS.ProcessEnv = process.env,
  print: Print = (text) => process.stdout.write(text),
): void {
  checkPushSetup(projectDir, env);
  const vite = join(REPOSITORY, 'node_modules/vite/bin/vite.js');
  const outDir = join(projectDir, PHONE_OUT_DIR);
  run(
    'The phone build',
    [vite, 'build', '--mode', PHONE_MODE, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    REPOSITORY,
    env,
    print,
  );
  const cap = ['--import', 'tsx', join(REPOSITORY, 'tools/phone/cap.ts'), 'sync'];
  run('cap sync', cap, projectDir, env, print);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    phoneSync();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
