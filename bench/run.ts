import { boardBenchmark } from './board';
import { communityBenchmark } from './community';
import { downloadBenchmark } from './download';
import { loadBenchmark } from './load';
import { pingBenchmark } from './ping';

const benchmarks: [string, () => void | Promise<void>][] = [
  ['download', downloadBenchmark],
  ['ping', pingBenchmark],
  ['board', boardBenchmark],
  ['load', loadBenchmark],
  ['community', communityBenchmark],
];

const only = process.argv.slice(2);
for (const [name, run] of benchmarks) {
  if (only.length > 0 && !only.includes(name)) continue;
  console.log(`\n== ${name} ==`);
  await run();
}
