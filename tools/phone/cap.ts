/**
 * The Capacitor command-line tool, for the commands that need no platform SDK (`add`, `copy`,
 * `sync`, `config`):
 *
 *   npm run cap -- sync
 *
 * Its launcher refuses Node releases before 22, while this project runs on Node 20, which those
 * commands work on; so this starts the tool itself. It runs as in CI, so it never asks questions
 * and never turns on or sends its usage reports.
 */
import { createRequire } from 'node:module';

interface CapacitorCli {
  run(): Promise<void>;
}

process.env.CI ??= '1';
const cli = createRequire(import.meta.url)('@capacitor/cli/dist/index') as CapacitorCli;
await cli.run();
