/** When the server asks a player to share the application (`user.repost`). */
export interface RepostSchedule {
  /** How long a player is online before the first ask of a login. */
  firstAfterMs: number;
  /** The least time between two asks of one player, and after a share they made. */
  everyMs: number;
}

export const DEFAULT_REPOST_SCHEDULE: RepostSchedule = {
  firstAfterMs: 15 * 60_000,
  everyMs: 3 * 24 * 3600_000,
};

/** How often the server looks whom to ask: often enough for the shortest wait, at most once a minute. */
export function repostSweepMs(schedule: RepostSchedule): number {
  return Math.min(60_000, Math.max(250, Math.floor(Math.min(schedule.firstAfterMs, schedule.everyMs) / 4)));
}

/**
 * When a player online since `onlineSince` is next asked to share: `firstAfterMs` into the
 * login, and no sooner than `everyMs` after the last ask or share (null: none yet).
 */
export function repostDueAt(
  onlineSince: number,
  lastAskOrShare: number | null,
  schedule: RepostSchedule,
): number {
  const intoLogin = onlineSince + schedule.firstAfterMs;
  return lastAskOrShare === null ? intoLogin : Math.max(intoLogin, lastAskOrShare + schedule.everyMs);
}
