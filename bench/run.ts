/*
 * Runs the benchmarks named on the command line, or the whole table when none is named, one after
 * another in table order, and hands each the same list of settings.
 */
import { abuseBenchmark } from './abuse';
import { boardBenchmark } from './board';
import { communityBenchmark } from './community';
import { downloadBenchmark } from './download';
import { firstScreenBenchmark } from './firstScreen';
import { loadBenchmark } from './load';
import { lobbyBenchmark } from './lobby';
import { pairingBenchmark } from './pairing';
import { pingBenchmark } from './ping';
import { rulesBenchmark } from './rules';
import { storeBenchmark } from './store';

const benchmarks: [string, (args: readonly string[]) => void | Promise<void>][] = [
  ['download', downloadBenchmark],
  ['first-screen', firstScreenBenchmark],
  ['ping', pingBenchmark],
  ['board', boardBenchmark],
  ['rules', rulesBenchmark],
  ['lobby', lobbyBenchmark],
  ['load', loadBenchmark],
  ['store', storeBenchmark],
  ['community', communityBenchmark],
  ['pairing', pairingBenchmark],
  ['abuse', abuseBenchmark],
];

// Names choose benchmarks; `--name=value` arguments are settings that the benchmarks read.
// `--server-args` takes the next argument as its value, whatever it starts with.
const args = process.argv.slice(2);
/**
 * In `store --server-args 8 ping`, the 8 counts as a setting because of the argument before it, so
 * the chosen names are store and ping.
 */
const isSetting = (arg: string, at: number) => arg.startsWith('--') || args[at - 1] === '--server-args';
const only = args.filter((arg, at) => !isSetting(arg, at));
const settings = args.filter(isSetting);
for (const [name, run] of benchmarks) {
  if (only.length > 0 && !only.includes(name)) continue;
  console.log(`\n== ${name} ==`);
  // Awaited so that one benchmark ends before the next starts and they do not disturb each other's
  // timings; one that throws ends the run.
  await run(settings);
}
