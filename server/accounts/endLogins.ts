import type { ServerContext } from '../controller';
import { statement } from '../statements';
import { setSocialKeyHash } from './players';

/** The close code of a connection whose login ended because its account's password was reset. */
export const CREDENTIALS_CHANGED_CLOSE_CODE = 4001;

/**
 * Ends every login of a player whose password was reset: their connections hear `user.exit` and
 * are closed, their social login key no longer logs in, and the devices they logged in from are
 * forgotten, so that none of them is counted apart from guessers any more.
 */
export function endLoginsOf(ctx: Pick<ServerContext, 'db' | 'hub' | 'log'>, playerId: number): void {
  ctx.db.transaction(() => {
    statement(ctx.db, 'DELETE FROM login_devices WHERE player_id = ?').run(playerId);
    setSocialKeyHash(ctx.db, playerId, null);
  })();
  for (const session of ctx.hub.ofUser(playerId)) {
    session.userId = null;
    session.send({ command: 'user.exit' });
    session.close(CREDENTIALS_CHANGED_CLOSE_CODE, 'password changed');
    ctx.log.info(`connection ${session.id}: login of player ${playerId} ended by a password reset`);
  }
}
