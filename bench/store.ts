import { closeSync, fsyncSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrations } from '../server/migrations';
import { openPostgresStore } from '../server/store/postgresStore';
import type { Store } from '../server/store/Store';
import { openSqliteStore } from '../server/store/sqliteStore';
import { startThrowawayCluster } from '../tools/pg/throwaway';
import { formatMs, quantile } from './stats';

/** Games written at once in one turn of the event loop when nobody pauses. */
const GAMES = 200;
const TURNS = 100;
/** Moves committed one at a time, as those of players who think mostly are. */
const SINGLE_COMMITS = 2_000;

const MOVE = `INSERT INTO game_moves (game_id, ply, from_x, from_y, to_x, to_y, promotion, mover_ms, made_at)
  VALUES (?, ?, 4, 6, 4, 4, 0, 60000, ?)`;
const CLOCK = 'UPDATE games SET white_ms = ?, black_ms = ?, turn_started = ?, clock_seen = ? WHERE id = ?';

async function gamesOf(store: Store): Promise<number[]> {
  const player = (await store.value<number>(
    "INSERT INTO players (username, username_key, created) VALUES ('bench', 'bench', 0) RETURNING id",
  )) as number;
  const ids: number[] = [];
  for (let i = 0; i < GAMES; i++) {
    ids.push(
      (await store.value<number>(
        `INSERT INTO games (white_id, black_id, clock_ms, white_ms, black_ms, turn_started, clock_seen, created)
          VALUES (?, ?, 600000, 600000, 600000, 0, 0, 0) RETURNING id`,
        [player, player],
      )) as number,
    );
  }
  return ids;
}

/** One move of a game, as the group commit stores it: the move and both clocks. */
async function storeMove(tx: Pick<Store, 'run'>, gameId: number, ply: number): Promise<void> {
  await tx.run(MOVE, [gameId, ply, ply]);
  await tx.run(CLOCK, [600_000 - ply, 600_000 - ply, ply, ply, gameId]);
}

interface Figures {
  movesPerSecond: number;
  cpuPerMoveUs: number;
  single: readonly number[];
}

async function measure(store: Store): Promise<Figures> {
  const games = await gamesOf(store);
  let ply = 0;
  const cpu = process.cpuUsage();
  const started = performance.now();
  for (let turn = 0; turn < TURNS; turn++) {
    ply++;
    await store.transaction(async (tx) => {
      for (const gameId of games) await tx.transaction((move) => storeMove(move, gameId, ply));
    });
  }
  const elapsed = performance.now() - started;
  const used = process.cpuUsage(cpu);
  const moves = TURNS * GAMES;
  const single: number[] = [];
  for (let i = 0; i < SINGLE_COMMITS; i++) {
    const gameId = games[i % GAMES];
    const at = performance.now();
    ply++;
    await store.transaction((tx) => tx.transaction((move) => storeMove(move, gameId, ply)));
    single.push(performance.now() - at);
  }
  return {
    movesPerSecond: moves / (elapsed / 1000),
    cpuPerMoveUs: (used.user + used.system) / moves,
    single,
  };
}

/** The disk's own floor: an 8 KiB write and its sync, as often as the single commits. */
function syncFloor(folder: string): number[] {
  const fd = openSync(join(folder, 'floor'), 'w');
  const block = Buffer.alloc(8192, 1);
  const times: number[] = [];
  for (let i = 0; i < SINGLE_COMMITS; i++) {
    const at = performance.now();
    writeSync(fd, block, 0, block.length, 0);
    fsyncSync(fd);
    times.push(performance.now() - at);
  }
  closeSync(fd);
  return times;
}

function report(name: string, figures: Figures): void {
  const { movesPerSecond, cpuPerMoveUs, single } = figures;
  console.log(
    `${name}: ${Math.round(movesPerSecond)} moves/s in turns of ${GAMES}, ${cpuPerMoveUs.toFixed(0)} µs CPU a move ` +
      `in this process; one move a commit p50 ${formatMs(quantile(single, 0.5))}, p99 ${formatMs(quantile(single, 0.99))}`,
  );
}

/**
 * The group commit's transactions on each engine, below the server: turns of many moves with no
 * pause, and moves committed one at a time, on an SQLite file (WAL, synchronous FULL) and on a
 * throwaway PostgreSQL (synchronous_commit on), beside the disk's sync in the same run. The CPU is
 * this process's: PostgreSQL's own work is in its server processes.
 */
export async function storeBenchmark(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'torvane-store-bench-'));
  const cluster = await startThrowawayCluster();
  try {
    const floor = syncFloor(folder);
    console.log(
      `floor, the disk's sync of 8 KiB: p50 ${formatMs(quantile(floor, 0.5))}, p99 ${formatMs(quantile(floor, 0.99))}`,
    );
    const sqlite = await openSqliteStore(join(folder, 'bench.db'), migrations);
    report('SQLite', await measure(sqlite));
    await sqlite.close();
    const postgres = await openPostgresStore(cluster.url, migrations);
    report('PostgreSQL', await measure(postgres));
    await postgres.close();
  } finally {
    cluster.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
