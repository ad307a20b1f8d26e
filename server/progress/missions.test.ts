/*
 * Runs the mission functions on a fresh in-memory database for each test, with two players of 100
 * gold. Time is handed in as `now`, so a test moves towards a deadline by adding to `START` and
 * never waits. Listing missions renews them first, whereas counting an event does not, so tests
 * that count begin with `renewMissions`. Results are read both from the answered records and from
 * the `missions` and `players` rows behind them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storePlayer } from '../community/communityTestKit';
import { MEMORY, openDatabase } from '../db';
import { migrations } from '../migrations';
import { insertFinishedGame } from '../seed/seedRecords';
import type { Store } from '../store/Store';
import {
  countMissionEvent,
  MISSION_KINDS,
  missionRecords,
  openMissionCount,
  renewMissions,
} from './missions';

const START = Date.UTC(2024, 4, 1, 12, 0);
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/**
 * Looks a kind up by event and target together, because two kinds count 'played' (targets 3 and
 * 20). A changed target in `MISSION_KINDS` makes this undefined, which is why later uses carry
 * `?.`.
 */
const kind = (event: string, target: number) =>
  MISSION_KINDS.find((entry) => entry.event === event && entry.target === target);
const WIN = kind('won', 1);
const PLAY = kind('played', 3);
const WEEK = kind('played', 20);

let db: Store;
let player: number;
let opponent: number;

beforeEach(async () => {
  db = await openDatabase(MEMORY, migrations);
  player = await storePlayer(db, { username: 'Mira', gold: 100 }, START);
  opponent = await storePlayer(db, { username: 'Oleg', gold: 100 }, START);
});

const goldOf = async (id: number) =>
  (await db.value('SELECT gold FROM players WHERE id = ?', [id])) as number;
/**
 * Reading has a side effect: `missionRecords` renews first, so a mission whose deadline is at or
 * before `now` is already replaced in what this returns.
 */
const byName = async (now: number) =>
  Object.fromEntries((await missionRecords(db, player, now)).map((row) => [row.name, row]));

describe('missions', () => {
  it('are given one of each kind, with the time left to their deadline', async () => {
    const rows = await missionRecords(db, player, START);
    expect(rows.map((row) => row.name)).toEqual(MISSION_KINDS.map((entry) => entry.name));
    // The listing at `START` created the mission and this one an hour later keeps it, so 168 - 1 =
    // 167 hours remain.
    expect((await byName(START + HOUR))[WEEK?.name ?? '']).toMatchObject({
      user_count: 0,
      mission_count: 20,
      bonus_amount: WEEK?.bonus,
      time_left: 7 * DAY - HOUR,
    });
    expect(await openMissionCount(db, player, START)).toBe(MISSION_KINDS.length);
  });

  it('count only the events of their kind, only into running missions', async () => {
    await renewMissions(db, player, START);
    await countMissionEvent(db, player, 'played', START + 1);
    await countMissionEvent(db, player, 'solved', START + 2);
    await countMissionEvent(db, opponent, 'played', START + 3);
    const rows = await byName(START + 4);
    // One game moves both 'played' kinds, the daily and the weekly one.
    expect([PLAY, WEEK, WIN].map((entry) => rows[entry?.name ?? ''].user_count)).toEqual([1, 1, 0]);
    expect(rows['id.str.mission.solve'].user_count).toBe(1);
    // The opponent holds no missions yet: nothing is counted for them or given to them by an event.
    expect(await db.value('SELECT COUNT(*) FROM missions WHERE player_id = ?', [opponent])).toBe(0);
  });

  it('pay the reward once, when the target is reached, however many events follow', async () => {
    await renewMissions(db, player, START);
    const paid = [];
    // Awaited one by one so that each answer belongs to one event: the third brings progress to 3
    // of 3 and pays 30, and later ones skip the paid row.
    for (const n of [1, 2, 3, 4, 5]) paid.push(await countMissionEvent(db, player, 'played', START + n));
    expect(paid.map((changes) => changes.map((change) => change.amount))).toEqual([
      [],
      [],
      [PLAY?.bonus],
      [],
      [],
    ]);
    expect(await goldOf(player)).toBe(100 + (PLAY?.bonus ?? 0));
    expect((await byName(START + 10))[PLAY?.name ?? ''].user_count).toBe(3);
    // A paid mission stays in the table until its deadline but no longer counts as open, which
    // leaves 4 - 1 = 3.
    expect(await openMissionCount(db, player, START + 10)).toBe(MISSION_KINDS.length - 1);
  });

  it('mark a mission paid only together with its gold: a failed credit leaves it unpaid and uncounted', async () => {
    await renewMissions(db, player, START);
    // Makes the credit fail after the mission has been marked paid, so the rollback has to undo
    // the mark and the progress together.
    await db.exec(
      `CREATE TRIGGER no_gold BEFORE UPDATE OF gold ON players BEGIN SELECT RAISE(ABORT, 'no gold'); END`,
    );
    await expect(countMissionEvent(db, player, 'won', START + 1)).rejects.toThrow(/no gold/);
    expect(await db.one('SELECT progress, paid FROM missions WHERE kind = ?', [WIN?.kind ?? null])).toEqual({
      progress: 0,
      paid: null,
    });
    await db.exec('DROP TRIGGER no_gold');
    // The failed attempt left progress at 0, so one more win reaches the target and pays in full.
    expect(await countMissionEvent(db, player, 'won', START + 2)).toEqual([
      { userId: player, amount: WIN?.bonus },
    ]);
    expect(await countMissionEvent(db, player, 'won', START + 3)).toEqual([]);
  });

  it('do not count or pay after their deadline, and are replaced by fresh ones when they run out', async () => {
    await renewMissions(db, player, START);
    await countMissionEvent(db, player, 'won', START + 1);
    await countMissionEvent(db, player, 'played', START + 2);
    // `START + DAY` is exactly the daily deadline. Counting needs a deadline later than `now`, so
    // only the weekly mission takes this game, and at 2 of 20 it pays nothing.
    expect(await countMissionEvent(db, player, 'played', START + DAY)).toEqual([]);
    const next = await byName(START + DAY);
    expect(next[WIN?.name ?? '']).toMatchObject({ user_count: 0, time_left: DAY });
    expect(next[PLAY?.name ?? '']).toMatchObject({ user_count: 0, time_left: DAY });
    // The week's mission still runs: it keeps its count and took the game at the day's end too.
    expect(next[WEEK?.name ?? '']).toMatchObject({ user_count: 2, time_left: 6 * DAY });
    expect(await db.value('SELECT COUNT(*) FROM missions WHERE player_id = ?', [player])).toBe(
      MISSION_KINDS.length,
    );
    // The win mission paid on the first day was deleted, so its replacement can pay again.
    expect(await countMissionEvent(db, player, 'won', START + DAY + 1)).toEqual([
      { userId: player, amount: WIN?.bonus },
    ]);
  });

  it('count a settled game for both players and pay the winner with the game', async () => {
    await renewMissions(db, player, START);
    await renewMissions(db, opponent, START);
    await insertFinishedGame(db, {
      white: player,
      black: opponent,
      winnerId: player,
      started: START,
      finished: START + HOUR,
    });
    // Turns the time of payment into 0 or 1, so the expected rows need not know the time.
    const counts = async (id: number) =>
      await db.query(
        'SELECT kind, progress, paid IS NOT NULL AS paid FROM missions WHERE player_id = ? ORDER BY kind',
        [id],
      );
    expect(await counts(player)).toEqual([
      { kind: WIN?.kind, progress: 1, paid: 1 },
      { kind: PLAY?.kind, progress: 1, paid: 0 },
      { kind: 3, progress: 0, paid: 0 },
      { kind: WEEK?.kind, progress: 1, paid: 0 },
    ]);
    expect(await counts(opponent)).toMatchObject([
      { progress: 0 },
      { progress: 1 },
      { progress: 0 },
      { progress: 1 },
    ]);
    // Only the win mission pays, giving 100 + 50 = 150; one game is short of both 'played'
    // targets.
    expect(await goldOf(player)).toBe(100 + (WIN?.bonus ?? 0));
  });
});
