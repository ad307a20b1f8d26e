import type { ServerContext } from '../controller';
import { findPlayerIdBy, freeUsername, insertPlayer, nameKey, setSocialKeyHash } from './players';
import { digest, randomToken } from './secrets';
import { socialSessionsOf } from './socialSessions';

export type SocialNetwork = 'fb' | 'vk';

/**
 * Finishes a social login that a page began for the connection of `sessionId`: finds or creates
 * the player of that network account, gives them a new login key, and pushes it to that
 * connection as `user.socialauth`, with which the client then logs in. The key, not the account
 * name, is the credential: it cannot be guessed, and a new social login replaces the old one.
 * False, and nothing pushed, when the session id names no open connection.
 */
export function completeSocialLogin(
  ctx: ServerContext,
  sessionId: string,
  network: SocialNetwork,
  accountName: string,
): boolean {
  const session = socialSessionsOf(ctx.hub).take(sessionId);
  if (!session) return false;
  const socialUid = `${network}:${nameKey(accountName)}`;
  const key = randomToken();
  const playerId = ctx.db.transaction(() => {
    const id =
      findPlayerIdBy(ctx.db, 'social_uid', socialUid) ??
      insertPlayer(ctx.db, { username: freeUsername(ctx.db, accountName), socialUid }, ctx.now());
    setSocialKeyHash(ctx.db, id, digest(key));
    return id;
  })();
  session.send({ command: 'user.socialauth', uid: key });
  ctx.log.info(`connection ${session.id}: ${network} login completed for player ${playerId}`);
  return true;
}
