import type { ServerContext } from '../controller';
import type { LiveGames } from '../games/LiveGames';
import { type RepostSchedule, repostDueAt, repostSweepMs } from './repostSchedule';
import { lastAskOrShare, noteRepostAsked } from './shares';

/**
 * Asks the players online now and then to share the application (`user.repost`), by the schedule:
 * a while into a login, then no more often than the schedule's interval, counted from the last ask
 * or share, which the database keeps across logins and restarts. A player in a game is asked
 * after it, not during it. One sweep timer serves every player.
 */
export class RepostAsker {
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Since when each player has been online without a break, from this server's view. */
  private readonly onlineSince = new Map<number, number>();

  constructor(
    private readonly ctx: ServerContext,
    private readonly games: Pick<LiveGames, 'runningGameOf'>,
    private readonly schedule: RepostSchedule,
  ) {
    const forgetIfGone = (userId: number | null) => {
      if (userId !== null && ctx.hub.ofUser(userId).length === 0) this.onlineSince.delete(userId);
    };
    ctx.hub.watch({
      loginChanged: (session, before) => {
        forgetIfGone(before);
        if (session.userId !== null && !this.onlineSince.has(session.userId)) {
          this.onlineSince.set(session.userId, ctx.now());
        }
      },
      closed: (session) => forgetIfGone(session.userId),
    });
  }

  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => this.sweep(), repostSweepMs(this.schedule));
    this.timer.unref?.();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Asks every player whose time has come; forgets those who have gone. */
  async sweep(): Promise<void> {
    const { db, hub, log } = this.ctx;
    if (!db.open) {
      this.stop();
      return;
    }
    const now = this.ctx.now();
    for (const [userId, since] of this.onlineSince) {
      if (hub.ofUser(userId).length === 0) {
        this.onlineSince.delete(userId);
        continue;
      }
      if (this.games.runningGameOf(userId)) continue;
      try {
        if (now < repostDueAt(since, await lastAskOrShare(db, userId), this.schedule)) continue;
        await noteRepostAsked(db, userId, now);
        hub.pushToUser(userId, { command: 'user.repost' });
      } catch (error) {
        log.error(`player ${userId} could not be asked to share`, error);
      }
    }
  }
}
