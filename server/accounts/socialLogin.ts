import type { ServerContext } from '../controller';
import type { Session } from '../session';
import { findPlayerIdBy, freeUsername, insertPlayer, nameKey, setSocialKeyHash } from './players';
import { digest, randomToken } from './secrets';

export type SocialNetwork = 'fb' | 'vk';

/**
 * Finishes a social login that a page began for a connection (found by its session id or form
 * token): finds or creates the player of that network account, gives them a new login key, and
 * pushes it to that connection as `user.socialauth`, with which the client then logs in. The key,
 * not the account name, is the credential: it cannot be guessed, and a new social login replaces
 * the old one. Returns the key, which the site's page also posts to the window that opened it.
 */
export function completeSocialLogin(
  ctx: ServerContext,
  session: Session,
  network: SocialNetwork,
  accountName: string,
): string {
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
  return key;
}
