/*
 * Tests how a standing turns into a level, a rank and a percentage, first on plain values and then
 * through the database. The last test calls nothing that raises a level itself: it inserts
 * finished games and reads the player's row, so the rise has to come with the insertion.
 */
import { describe, expect, it } from 'vitest';
import { storePlayer } from '../community/communityTestKit';
import { MEMORY, openDatabase } from '../db';
import { migrations } from '../migrations';
import { insertFinishedGame } from '../seed/seedRecords';
import { conditionsOf, earnedLevel, type LevelStanding, levelRecord, progressOf, TOP_RANK } from './levels';

const standing = (over: Partial<LevelStanding>): LevelStanding => ({
  level: 1,
  idRank: 1,
  xp: 0,
  games: 0,
  wins: 0,
  ...over,
});

describe('levels', () => {
  // Totals are not spent by a rise, and level n asks for 100n experience, 5n games and 2n wins.
  // With 200, 10 and 4 a player passes levels 1 and 2 and stops at 3, which asks for 300
  // experience.
  it.each([
    ['nothing done yet', standing({}), { level: 1, idRank: 1 }],
    ['experience alone is not enough', standing({ xp: 500 }), { level: 1, idRank: 1 }],
    ['one short of the wins', standing({ xp: 100, games: 5, wins: 1 }), { level: 1, idRank: 1 }],
    ['every condition of level 1 met', standing({ xp: 100, games: 5, wins: 2 }), { level: 2, idRank: 2 }],
    ['enough for two levels at once', standing({ xp: 200, games: 10, wins: 4 }), { level: 3, idRank: 3 }],
    [
      'a higher level asks for more',
      standing({ level: 4, idRank: 6, xp: 350, games: 20, wins: 8 }),
      { level: 4, idRank: 6 },
    ],
    [
      'the rank stops at the top',
      standing({ level: 9, idRank: TOP_RANK, xp: 900, games: 45, wins: 18 }),
      { level: 10, idRank: TOP_RANK },
    ],
  ])('%s', (_case, given, expected) => {
    expect(earnedLevel(given)).toEqual(expected);
  });

  // Each condition weighs a third and is capped at 1, so surplus experience cannot make up for
  // missing games: 1000 experience, 1 game and 1 win give (1 + 0.2 + 0.5) / 3, rounded down to 56.
  it.each([
    [standing({}), 0],
    [standing({ xp: 50, games: 5, wins: 0 }), 50],
    [standing({ xp: 1000, games: 1, wins: 1 }), 56],
    [standing({ xp: 100, games: 5, wins: 2 }), 100],
  ])('shows the way through the level as a whole percentage (%#)', (given, expected) => {
    expect(progressOf(conditionsOf(given))).toBe(expected);
  });

  it('rises when a settled game meets the conditions, and shows the next level in the record', async () => {
    const db = await openDatabase(MEMORY, migrations);
    const now = Date.UTC(2024, 4, 1);
    const winner = await storePlayer(db, { username: 'Ada' }, now);
    const loser = await storePlayer(db, { username: 'Bo' }, now);
    const levelOf = () => db.one('SELECT level, id_rank AS idRank FROM players WHERE id = ?', [winner]);
    for (let n = 0; n < 4; n++) {
      await insertFinishedGame(db, {
        white: winner,
        black: loser,
        winnerId: winner,
        started: now,
        finished: now + n,
      });
    }
    // 4 wins: 80 experience and 4 games of the 100 and 5 that level 1 asks for.
    expect(await levelOf()).toEqual({ level: 1, idRank: 1 });
    // The progress is (0.8 + 0.8 + 1) / 3, rounded down to 86; the 4 wins show as 2/2 because what
    // the player has is capped at the need.
    expect(await levelRecord(db, await winner)).toEqual({
      xp: 80,
      progress: 86,
      id_rank: 1,
      missions: [
        { name: 'id.str.level.xp', info: '80/100' },
        { name: 'id.str.games', info: '4/5' },
        { name: 'id.str.wins', info: '2/2' },
      ],
    });
    // The fifth win is played as Black, since games and wins count for either colour.
    await insertFinishedGame(db, {
      white: loser,
      black: winner,
      winnerId: winner,
      started: now,
      finished: now + 5,
    });
    expect(await levelOf()).toEqual({ level: 2, idRank: 2 });
    // Experience carries over, so the same 100 now stands against the 200 of level 2. The empty
    // objects require three missions without fixing the last two.
    expect(await levelRecord(db, await winner)).toMatchObject({
      xp: 100,
      id_rank: 2,
      missions: [{ info: '100/200' }, {}, {}],
    });
  });
});
