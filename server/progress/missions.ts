import { applyGoldChanges, type GoldChange } from '../accounts/gold';
import type { Queries } from '../store/Store';

/** The events that missions count. */
export type MissionEvent = 'played' | 'won' | 'solved';

/** One kind of mission: what it counts, how often, for how much gold, in how long. */
export interface MissionKind {
  readonly kind: number;
  /** The text id of its name. */
  readonly name: string;
  readonly image: string;
  readonly event: MissionEvent;
  readonly target: number;
  readonly bonus: number;
  readonly durationMs: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The missions every player holds one of each, in the order they are listed. */
export const MISSION_KINDS: readonly MissionKind[] = [
  {
    kind: 1,
    name: 'id.str.mission.win',
    image: 'media/img/missions/win.svg',
    event: 'won',
    target: 1,
    bonus: 50,
    durationMs: DAY_MS,
  },
  {
    kind: 2,
    name: 'id.str.mission.play',
    image: 'media/img/missions/play.svg',
    event: 'played',
    target: 3,
    bonus: 30,
    durationMs: DAY_MS,
  },
  {
    kind: 3,
    name: 'id.str.mission.solve',
    image: 'media/img/missions/solve.svg',
    event: 'solved',
    target: 3,
    bonus: 30,
    durationMs: DAY_MS,
  },
  {
    kind: 4,
    name: 'id.str.mission.week',
    image: 'media/img/missions/week.svg',
    event: 'played',
    target: 20,
    bonus: 200,
    durationMs: 7 * DAY_MS,
  },
];

const kindOf = (kind: number): MissionKind | undefined => MISSION_KINDS.find((entry) => entry.kind === kind);

interface MissionRow {
  id: number;
  kind: number;
  target: number;
  progress: number;
  bonus: number;
  deadline: number;
  paid: number | null;
}

/**
 * Gives the player a fresh mission of every kind whose last one has run out (its deadline passed,
 * done or not) or that they never had; the ones run out are dropped. Missions run until their
 * deadline even when done, so a kind pays at most once in its time.
 */
export async function renewMissions(db: Queries, playerId: number, now: number): Promise<void> {
  await db.transaction(async (db) => {
    await db.run('DELETE FROM missions WHERE player_id = ? AND deadline <= ?', [playerId, now]);
    const held = new Set(
      (await db.values('SELECT kind FROM missions WHERE player_id = ?', [playerId])) as number[],
    );
    for (const kind of MISSION_KINDS) {
      if (held.has(kind.kind)) continue;
      await db.run(
        'INSERT INTO missions (player_id, kind, target, bonus, created, deadline) VALUES (?, ?, ?, ?, ?, ?)',
        [playerId, kind.kind, kind.target, kind.bonus, now, now + kind.durationMs],
      );
    }
  });
}

/** The player's running missions, in the order of `MISSION_KINDS`, renewed first. */
async function runningMissions(db: Queries, playerId: number, now: number): Promise<MissionRow[]> {
  await renewMissions(db, playerId, now);
  const rows = (await db.query(
    'SELECT id, kind, target, progress, bonus, deadline, paid FROM missions WHERE player_id = ?',
    [playerId],
  )) as MissionRow[];
  const order = (row: MissionRow) => MISSION_KINDS.findIndex((kind) => kind.kind === row.kind);
  return rows.filter((row) => kindOf(row.kind)).sort((a, b) => order(a) - order(b));
}

/** The `data` of `chess.missions`: each running mission with its progress and the time left. */
export async function missionRecords(
  db: Queries,
  playerId: number,
  now: number,
): Promise<Record<string, unknown>[]> {
  return (await runningMissions(db, playerId, now)).map((row) => {
    const kind = kindOf(row.kind) as MissionKind;
    return {
      name: kind.name,
      image: kind.image,
      user_count: Math.min(row.progress, row.target),
      mission_count: row.target,
      bonus_amount: row.bonus,
      time_left: row.deadline - now,
    };
  });
}

/** How many running missions are not done yet: the count on the bar's level button. */
export async function openMissionCount(db: Queries, playerId: number, now: number): Promise<number> {
  return (await runningMissions(db, playerId, now)).filter((row) => row.paid === null).length;
}

/**
 * Counts one event into the player's running missions that count it, inside the caller's
 * transaction when there is one. A mission that reaches its target is marked paid and its reward
 * credited in the same transaction, and only while it is not marked yet, so that it pays once
 * whatever events arrive together. Answers the gold changes to push once committed. Counts only
 * into missions the player holds: they are given at login and when listed.
 */
export async function countMissionEvent(
  db: Queries,
  playerId: number,
  event: MissionEvent,
  now: number,
): Promise<GoldChange[]> {
  const kinds = MISSION_KINDS.filter((kind) => kind.event === event).map((kind) => kind.kind);
  if (kinds.length === 0) return [];
  return db.transaction(async (db) => {
    const marks = kinds.map(() => '?').join(', ');
    await db.run(
      `UPDATE missions SET progress = progress + 1
       WHERE player_id = ? AND deadline > ? AND paid IS NULL AND kind IN (${marks})`,
      [playerId, now, ...kinds],
    );
    const done = (await db.query(
      `SELECT id, bonus FROM missions
         WHERE player_id = ? AND deadline > ? AND paid IS NULL AND progress >= target AND kind IN (${marks})`,
      [playerId, now, ...kinds],
    )) as { id: number; bonus: number }[];
    const changes: GoldChange[] = [];
    for (const mission of done) {
      const paid = await db.run('UPDATE missions SET paid = ? WHERE id = ? AND paid IS NULL', [
        now,
        mission.id,
      ]);
      if (paid.changes !== 1) continue;
      const change = { userId: playerId, amount: mission.bonus };
      await applyGoldChanges(db, [change]);
      changes.push(change);
    }
    return changes;
  });
}
