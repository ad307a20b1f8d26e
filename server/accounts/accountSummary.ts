import { unreadNewsCount } from '../news/newsStore';
import { openMissionCount } from '../progress/missions';
import { unreadCount } from '../social/privateMessages';
import type { Queries } from '../store/Store';
import { registrableCount } from '../turnir/turnirStore';
import { describeCountry } from './countries';
import type { PlayerRow } from './players';

/** The text id that names a military rank (1 to 18). */
export const rankTextId = (idRank: number): string => `id.str.chin.${idRank}`;

/** Full years between a birthday (YYYY-MM-DD) and a time; 0 when the birthday is unknown. */
export function ageOn(birthday: string | null, now: number): number {
  const match = birthday === null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (!match) return 0;
  const [year, month, day] = match.slice(1).map(Number);
  const today = new Date(now);
  const beforeBirthday =
    today.getUTCMonth() + 1 < month || (today.getUTCMonth() + 1 === month && today.getUTCDate() < day);
  return Math.max(0, today.getUTCFullYear() - year - (beforeBirthday ? 1 : 0));
}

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
