import type { SessionHub } from '../session';
import type { Queries } from '../store/Store';
import { onlinePlayersOf } from './onlinePlayers';

/** The players logged in on at least one connection now, each once. */
export function onlinePlayerIds(env: {
  readonly db: Queries;
  readonly hub: SessionHub;
}): ReadonlySet<number> {
  return onlinePlayersOf(env).ids;
}

export const isOnline = (hub: SessionHub, playerId: number): boolean => hub.ofUser(playerId).length > 0;

/** Notes that a player is (or was until now) logged in. */
export async function noteVisit(db: Queries, playerId: number, now: number): Promise<void> {
  await db.run('UPDATE players SET last_visit = ? WHERE id = ?', [now, playerId]);
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** A moment as the profile shows the last visit, "2024-05-01 12:00 UTC"; empty for never. */
export function visitText(ms: number | null): string {
  if (ms === null) return '';
  const date = new Date(ms);
  const day = `${date.getUTCFullYear()}-${twoDigits(date.getUTCMonth() + 1)}-${twoDigits(date.getUTCDate())}`;
  return `${day} ${twoDigits(date.getUTCHours())}:${twoDigits(date.getUTCMinutes())} UTC`;
}
