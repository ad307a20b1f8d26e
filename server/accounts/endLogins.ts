import type { ServerContext } from '../controller';
import { setSocialKeyHash } from './players';

/** The close code of a connection whose login ended because its account's password was reset. */
export const CREDENTIALS_CHANGED_CLOSE_CODE = 4001;

/**
 * Ends every login of a player whose password was reset: their connections hear `user.exit` and
 * are closed, their social login key no longer logs in, and the devices they logged in from are
 * forgotten, so that none of them is counted apart from guessers any more.
 */
export async function endLoginsOf(
  ctx: Pick<ServerContext, 'db' | 'hub' | 'log'>,
  playerId: number,
): Promise<void> {
  await ctx.db.transaction(async (tx) => {
    await tx.run('DELETE FROM login_devices WHERE player_id = ?', [playerId]);
    await setSocialKeyHash(tx, playerId, null);
  });
  for (const session of ctx.hub.ofUser(playerId)) {
    session.userId = null;
    session.send({ command: 'user.exit' });
    session.close(CREDENTIALS_CHANGED_CLOSE_CODE, 'password changed');
    ctx.log.info(`connection ${session.id}: login of player ${playerId} ended by a password reset`);
  }
}
