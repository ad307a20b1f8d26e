import { performance } from 'node:perf_hooks';
import { type Standing, standings, type TourResult } from '../server/turnir/standings';
import { pairTour } from '../server/turnir/swiss';
import { formatMs, median, quantile } from './stats';

const TOURS = 9;
const REPEATS = 5;

/** The standings before each tour of a Swiss event of `count` players with seeded random results. */
function tourTables(count: number): Standing[][] {
  let seed = count;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  const field = Array.from({ length: count }, (_, i) => ({ id: i + 1, rating: 2400 - i * 7 }));
  const results: TourResult[] = [];
  const tables: Standing[][] = [];
  for (let tour = 1; tour <= TOURS; tour++) {
    const table = standings(field, results);
    tables.push(table);
    const { games, bye } = pairTour(table);
    if (bye !== null) results.push({ tour, white: bye, black: null, outcome: null });
    for (const game of games) {
      const roll = random();
      results.push({ tour, ...game, outcome: roll < 0.4 ? 'white' : roll < 0.7 ? 'black' : 'draw' });
    }
  }
  return tables;
}

function timed(run: () => unknown): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

/**
 * The pairing of one tour of 200 (and 199) players on the event loop, over the nine tours of an
 * event, each tour paired five times after a warm-up; beside it, as the floor of this run, the
 * standings of the same field built without results.
 */
export function pairingBenchmark(): void {
  for (const count of [200, 199]) {
    const tables = tourTables(count);
    for (const table of tables) pairTour(table);
    const pairing: number[] = [];
    const floor: number[] = [];
    for (let repeat = 0; repeat < REPEATS; repeat++) {
      for (const table of tables) {
        pairing.push(timed(() => pairTour(table)));
        floor.push(timed(() => standings(table, [])));
      }
    }
    console.log(`\nPairing a tour of ${count} players (${TOURS} tours × ${REPEATS}):`);
    console.log(
      `  median ${formatMs(median(pairing))}, p90 ${formatMs(quantile(pairing, 0.9))}, max ${formatMs(Math.max(...pairing))}`,
    );
    console.log(
      `  floor (standings of the field without results) median ${formatMs(median(floor))}, ratio ${(median(pairing) / median(floor)).toFixed(0)}×`,
    );
  }
}
