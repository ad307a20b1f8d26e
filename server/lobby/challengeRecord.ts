import { describeCountry } from '../accounts/countries';
import { ageOn, rankTextId } from '../accounts/playerFacts';
import { prizeFor, type Stake } from '../games/end/stakes';
import { playerOrThrow } from '../games/gameRecord';
import { headToHead } from '../games/resultRecord';
import { ResultCode } from '../protocol';
import type { Queries } from '../store/Store';

/**
 * The challenge record (`chess.join`) for one player of a handshake: the other player, the score
 * between the two (the reader's wins first) and the terms of the game.
 */
export async function challengeRecord(
  db: Queries,
  readerId: number,
  otherId: number,
  stake: Stake,
  minutes: number,
  now: number,
): Promise<Record<string, unknown>> {
  const reader = await playerOrThrow(db, readerId);
  const other = await playerOrThrow(db, otherId);
  const country = await describeCountry(db, other.id_country, reader.locale);
  const [readerWins, otherWins] = await headToHead(db, readerId, otherId);
  return {
    result: ResultCode.OK,
    id_user: other.id,
    username: other.username,
    level: other.level,
    rating: other.rating,
    rank: rankTextId(other.id_rank),
    country_str: country.name,
    country_flag: country.flag,
    age: ageOn(other.birthday, now),
    avatar: other.avatar,
    wins: `${readerWins}:${otherWins}`,
    bet: stake.bet,
    time: minutes,
    bank: prizeFor(stake, { vip: 0 }),
    bank_vip: prizeFor(stake, { vip: 1 }),
  };
}
