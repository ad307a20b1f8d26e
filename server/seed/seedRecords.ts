import { lookAlikeKeys } from '../accounts/nameSkeleton';
import { emailKey, nameKey } from '../accounts/players';
import { STARTING_GOLD, STARTING_RATING } from '../accounts/schema';
import { digest } from '../accounts/secrets';
import { settleGame } from '../games/end/settlement';
import { insertGame, insertMoveRow, type StoredEnd, storeClock } from '../games/gameStore';
import { GameStatus } from '../games/outcome';
import type { Queries } from '../store/Store';
import type { GamePlay } from './demoGames';

/** A player made by the seed (or by a test): a name and whatever else differs from a new player's. */
export interface SeededPlayer {
  username: string;
  /** The uid with which the player logs in anonymously (`uid` and `id_device` both). */
  deviceUid?: string;
  email?: string;
  countryCode?: string | null;
  birthday?: string | null;
  rating?: number;
  gold?: number;
  vip?: number;
  level?: number;
  idRank?: number;
  male?: 0 | 1;
  lastVisit?: number | null;
  locale?: string;
}

const INSERT_PLAYER = `INSERT INTO players (username, username_key, name_skeleton, cased_skeleton, email, email_key,
    device_uid_hash, id_country, birthday, rating, gold, vip, level, id_rank, male, last_visit, locale, created)
  VALUES (@username, @usernameKey, @nameSkeleton, @casedSkeleton, @email, @emailKey, @device, @country, @birthday,
    COALESCE(@rating, ${STARTING_RATING}), COALESCE(@gold, ${STARTING_GOLD}), COALESCE(@vip, 0),
    COALESCE(@level, 1), COALESCE(@idRank, 1), COALESCE(@male, 1), @lastVisit, COALESCE(@locale, 'en'), @created)
  RETURNING id`;

/** Stores a player with the fields given, the others as a new player has them; answers their id. */
export async function insertSeededPlayer(db: Queries, player: SeededPlayer, now: number): Promise<number> {
  const countryId =
    player.countryCode == null
      ? null
      : await db.value<number>('SELECT id FROM countries WHERE code = ?', [player.countryCode]);
  if (countryId === undefined) throw new Error(`no country ${player.countryCode}`);
  const { folded, cased } = lookAlikeKeys(player.username);
  const id = await db.value<number>(INSERT_PLAYER, {
    username: player.username,
    usernameKey: nameKey(player.username),
    nameSkeleton: folded,
    casedSkeleton: cased,
    email: player.email ?? null,
    emailKey: player.email === undefined ? null : emailKey(player.email),
    device: player.deviceUid === undefined ? null : digest(player.deviceUid),
    country: countryId,
    birthday: player.birthday ?? null,
    rating: player.rating ?? null,
    gold: player.gold ?? null,
    vip: player.vip ?? null,
    level: player.level ?? null,
    idRank: player.idRank ?? null,
    male: player.male ?? null,
    lastVisit: player.lastVisit ?? null,
    locale: player.locale ?? null,
    created: now,
  });
  return id as number;
}

export const playerIdByName = async (db: Queries, username: string): Promise<number | undefined> =>
  (await db.value('SELECT id FROM players WHERE username_key = ?', [nameKey(username)])) as
    | number
    | undefined;

/** The clock of each side in the games the seed stores: five minutes. */
export const SEEDED_CLOCK_MS = 5 * 60_000;

/**
 * Stores a game that was played from `started` to `finished` and settles it as the server settles a
 * game at its end: ratings by Elo, experience, and the ratings of the year, month and week of its end.
 * `winnerId` null is a draw. With `play` the game has its moves, their times, its end and its clocks;
 * without, it has no moves and ends by resignation or a draw, half of each clock used.
 */
export async function insertFinishedGame(
  db: Queries,
  game: { white: number; black: number; winnerId: number | null; started: number; finished: number },
  play?: GamePlay,
): Promise<number> {
  const clockMs = SEEDED_CLOCK_MS;
  return db.transaction(async (db) => {
    const id = await insertGame(db, game.white, game.black, clockMs, play?.started ?? game.started);
    const end: StoredEnd = {
      status: play?.status ?? (game.winnerId === null ? GameStatus.DRAW : GameStatus.RESIGNED),
      winnerId: game.winnerId,
    };
    for (const [ply, { move, moverMs, madeAt }] of (play?.moves ?? []).entries()) {
      await insertMoveRow(db, id, ply + 1, move, moverMs, madeAt);
    }
    const clock = play
      ? { white: play.whiteMs, black: play.blackMs, turnStarted: game.finished }
      : { white: clockMs / 2, black: clockMs / 2, turnStarted: game.finished };
    await storeClock(db, id, clock, game.finished, end);
    await settleGame(db, { id, white: game.white, black: game.black }, end, game.finished);
    return id;
  });
}
