import { applyGoldChanges, type GoldChange } from '../../accounts/gold';
import { notePeriodRatings } from '../../community/periods';
import { raiseLevel } from '../../progress/levels';
import { countMissionEvent } from '../../progress/missions';
import type { Queries } from '../../store/Store';
import { playerOrThrow } from '../gameRecord';
import type { StoredEnd } from '../gameStore';
import { CancelReason, type GameEnd, GameStatus } from '../outcome';
import { ratingsAfter } from './elo';
import { NO_STAKE, prizeFor, type Stake } from './stakes';

/** Experience points a game brings its players; a cancelled game brings none. */
export const XP = { WIN: 20, DRAW: 10, LOSS: 5 } as const;

export interface SettledGame {
  readonly id: number;
  readonly white: number;
  readonly black: number;
}

/** What a finished game changed for one of its players, as the result record shows it. */
export interface PlayerResult {
  readonly ratingChange: number;
  /** Gold won (the prize less the own stake) or lost (the own stake) through the stake. */
  readonly stakeChange: number;
  /** The gold the player received as the winner's prize; 0 for anyone else. */
  readonly prize: number;
  readonly xp: number;
}

/** Whether a game is one of a tournament's pairings, which the tournament scores by its own rules. */
const isTournamentGame = async (db: Queries, gameId: number): Promise<boolean> =>
  (await db.one('SELECT 1 FROM turnir_pairings WHERE game_id = ?', [gameId])) !== undefined;

/**
 * Which games count: one that ends before both sides have made a move (resigned, agreed, or its
 * first move never came) is called off, so that it pays no stake and moves no rating, experience
 * or mission; every other end stands. A cancelled end stays as it is, and so does every end of a
 * tournament game: there a resignation before any move loses the pairing.
 */
export async function countingEnd(
  db: Queries,
  gameId: number,
  end: GameEnd,
  bothMoved: boolean,
): Promise<GameEnd> {
  if (bothMoved || end.status === GameStatus.CANCELLED || (await isTournamentGame(db, gameId))) return end;
  return { status: GameStatus.CANCELLED, winner: null, reason: CancelReason.BEFORE_PLAY };
}

const NOTHING: PlayerResult = { ratingChange: 0, stakeChange: 0, prize: 0, xp: 0 };

/** The terms a game started with; a game started without a stake has none. */
export async function stakeOfGame(db: Queries, gameId: number): Promise<Stake> {
  const row = (await db.one(
    'SELECT bet, user_fee AS "userFee", fee_vip AS "feeVip" FROM game_stakes WHERE game_id = ?',
    [gameId],
  )) as Omit<Stake, 'level'> | undefined;
  return row ? { ...row, level: null } : NO_STAKE;
}

/**
 * Takes both stakes for a game being stored and notes its terms, inside the caller's transaction:
 * a player who lacks the stake refuses the whole start (22). Answers the changes to push once
 * the start has committed.
 */
export async function takeStakes(db: Queries, game: SettledGame, stake: Stake): Promise<GoldChange[]> {
  const changes =
    stake.bet > 0
      ? [
          { userId: game.white, amount: -stake.bet },
          { userId: game.black, amount: -stake.bet },
        ]
      : [];
  await applyGoldChanges(db, changes);
  await db.run('INSERT INTO game_stakes (game_id, bet, user_fee, fee_vip) VALUES (?, ?, ?, ?)', [
    game.id,
    stake.bet,
    stake.userFee,
    stake.feeVip,
  ]);
  return changes;
}

/**
 * Settles a game whose end is being stored, inside the same transaction: the stakes go to the
 * winner less the fee (back to each player after a draw or a cancellation), the ratings move by
 * the Elo formula and enter the rating of the year, month and week (neither for a cancelled game)
 * and both players gain experience, count the game into their missions (rewards are paid with it)
 * and rise in level as far as they have earned. A game is settled once: answers null when it already was, else
 * the gold changes to push once committed.
 */
export async function settleGame(
  db: Queries,
  game: SettledGame,
  end: StoredEnd,
  now: number,
): Promise<GoldChange[] | null> {
  return db.transaction(async (db) => {
    if (await db.one('SELECT 1 FROM game_results WHERE game_id = ?', [game.id])) return null;
    const stake = await stakeOfGame(db, game.id);
    const white = await playerOrThrow(db, game.white);
    const black = await playerOrThrow(db, game.black);
    const cancelled = end.status === GameStatus.CANCELLED;
    const whiteScore = end.winnerId === null ? 0.5 : end.winnerId === white.id ? 1 : 0;
    const [whiteRating, blackRating] = cancelled
      ? [white.rating, black.rating]
      : ratingsAfter(white.rating, black.rating, whiteScore);

    let changes: GoldChange[] = [];
    let prize = 0;
    if (stake.bet > 0 && end.winnerId === null) {
      changes = [white, black].map(({ id }) => ({ userId: id, amount: stake.bet }));
    } else if (stake.bet > 0) {
      prize = prizeFor(stake, end.winnerId === white.id ? white : black);
      changes = [{ userId: end.winnerId as number, amount: prize }];
    }
    const stakeChange = (id: number) =>
      end.winnerId === null ? 0 : end.winnerId === id ? prize - stake.bet : -stake.bet;
    const xpOf = (id: number) =>
      cancelled ? 0 : end.winnerId === null ? XP.DRAW : end.winnerId === id ? XP.WIN : XP.LOSS;

    await applyGoldChanges(db, changes);
    const update = 'UPDATE players SET rating = ?, xp = xp + ? WHERE id = ?';
    await db.run(update, [whiteRating, xpOf(white.id), white.id]);
    await db.run(update, [blackRating, xpOf(black.id), black.id]);
    if (!cancelled) {
      for (const player of [white, black]) {
        changes.push(...(await countMissionEvent(db, player.id, 'played', now)));
        if (end.winnerId === player.id) changes.push(...(await countMissionEvent(db, player.id, 'won', now)));
        await raiseLevel(db, player.id);
      }
      await notePeriodRatings(
        db,
        [
          { id: white.id, rating: whiteRating, id_country: white.id_country },
          { id: black.id, rating: blackRating, id_country: black.id_country },
        ],
        now,
      );
    }
    await db.run(
      `INSERT INTO game_results (game_id, white_rating_change, black_rating_change, white_stake_change,
         black_stake_change, prize, white_xp, black_xp, settled) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        game.id,
        whiteRating - white.rating,
        blackRating - black.rating,
        stakeChange(white.id),
        stakeChange(black.id),
        prize,
        xpOf(white.id),
        xpOf(black.id),
        now,
      ],
    );
    return changes;
  });
}

/** What a settled game changed for one of its players; nothing for a game not settled. */
export async function resultOf(
  db: Queries,
  gameId: number,
  playerId: number,
  winnerId: number | null,
): Promise<PlayerResult> {
  const row = (await db.one(
    `SELECT g.white_id = ? AS white, r.* FROM game_results r JOIN games g ON g.id = r.game_id
       WHERE r.game_id = ?`,
    [playerId, gameId],
  )) as Record<string, number> | undefined;
  if (!row) return NOTHING;
  const side = row.white ? 'white' : 'black';
  return {
    ratingChange: row[`${side}_rating_change`],
    stakeChange: row[`${side}_stake_change`],
    prize: winnerId === playerId ? row.prize : 0,
    xp: row[`${side}_xp`],
  };
}
