import { unreadNewsCount } from '../news/newsStore';
import { openMissionCount } from '../progress/missions';
import { unreadCount } from '../social/privateMessages';
import type { Queries } from '../store/Store';
import { registrableCount } from '../turnir/turnirStore';
import { describeCountry } from './countries';
import { ageOn, rankTextId } from './playerFacts';
import type { PlayerRow } from './players';

/**
 * The members of a successful login reply, which fill the client's record of the player. The player's
 * missions are renewed with it, so that they count from the login on.
 */
export async function loginMembers(
  db: Queries,
  player: PlayerRow,
  goldAdded: number,
  now: number,
): Promise<Record<string, unknown>> {
  const country = await describeCountry(db, player.id_country, player.locale);
  return {
    id_user: player.id,
    avatar: player.avatar,
    country_flag: country.flag,
    country_str: country.name,
    username: player.username,
    gold_count: player.gold,
    diamond_count: player.diamonds,
    moneybox_count: player.moneybox,
    rating: player.rating,
    reputation: player.reputation,
    rank: rankTextId(player.id_rank),
    vip: player.vip,
    level: player.level,
    age: ageOn(player.birthday, now),
    gold_added: goldAdded,
    msg_count: await unreadCount(db, player.id),
    mission_count: await openMissionCount(db, player.id, now),
    turnir_count: await registrableCount(db, player.id, now),
    news_count: await unreadNewsCount(db, player.id),
  };
}
