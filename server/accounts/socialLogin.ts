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
export async function completeSocialLogin(
  ctx: ServerContext,
  session: Session,
  network: SocialNetwork,
  accountName: string,
): Promise<string> {
  const socialUid = `${network}:${nameKey(accountName)}`;
  const key = randomToken();
  const playerId = await ctx.db.transaction(async (tx) => {
    const id =
      (await findPlayerIdBy(tx, 'social_uid', socialUid)) ??
      (await insertPlayer(tx, { username: await freeUsername(tx, accountName), socialUid }, ctx.now()));
    await setSocialKeyHash(tx, id, digest(key));
    return id;
  });
  session.send({ command: 'user.socialauth', uid: key });
  ctx.log.info(`connection ${session.id}: ${network} login completed for player ${playerId}`);
  return key;
}
