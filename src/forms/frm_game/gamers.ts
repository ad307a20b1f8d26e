import type { GamePlayer, SideNumber } from '../../net/chessMessages';

/** One player of the game shown, as the record's player entry gives it; `time_user` as last known. */
export type Gamer = GamePlayer;

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A player from a record's entry; a member that is missing or of the wrong kind takes its start value. */
export function makeGamer(entry: Partial<GamePlayer>): Gamer {
  return {
    id: numberOr(entry.id, -1),
    username: typeof entry.username === 'string' ? entry.username : '',
    side: entry.side === 2 ? 2 : 1,
    time_user: numberOr(entry.time_user, 0),
    rating: numberOr(entry.rating, -1),
    avatar: typeof entry.avatar === 'string' ? entry.avatar : '',
    vip: numberOr(entry.vip, 0),
    rank: entry.rank,
    level: entry.level,
    reputation: entry.reputation,
    country_str: entry.country_str,
    country_flag: entry.country_flag,
  };
}

/** The two players of the game shown, in the record's order, and the questions asked of them. */
export class Gamers {
  constructor(readonly list: readonly Gamer[] = []) {}

  getGamerBySide(side: SideNumber): Gamer | null {
    return this.list.find((gamer) => gamer.side === side) ?? null;
  }

  /** Side 1 gives the player of side 2; any other side the player of side 1. */
  getOpponentBySide(side: SideNumber): Gamer | null {
    return this.getGamerBySide(side === 1 ? 2 : 1);
  }

  /** The user's own player in this game, or none when the user does not play in it. */
  getMyGamer(userId: number | undefined): Gamer | null {
    if (userId === undefined) return null;
    return this.list.find((gamer) => gamer.id === userId) ?? null;
  }

  /** The player of the record's first (0) or second (1) entry. */
  at(index: 0 | 1): Gamer | null {
    return this.list[index] ?? null;
  }
}
