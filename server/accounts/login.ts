import { noteVisit } from '../community/presence';
import type { RequestContext } from '../controller';
import { type ReplyMembers, RequestError, type RequestFrame, ResultCode, reply } from '../protocol';
import { loginMembers } from './accountSummary';
import { creditDailyBonus } from './dailyBonus';
import { findPasswordLogin, findPlayer, findPlayerIdBy, freeUsername, insertPlayer } from './players';
import { digest, verifyPassword } from './secrets';

/**
 * The ways in: a name and a password; or a uid, which is either a social login key that a
 * social-login page handed out, or the device's own uid (sent as `id_device` too) for playing
 * anonymously. A relogin sends the members of its first login again.
 */
export type LoginForm =
  | { readonly kind: 'password'; readonly username: string; readonly password: string }
  | { readonly kind: 'uid'; readonly uid: string; readonly deviceId: string | null };

const UID_MAX_LENGTH = 256;

const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

export function readLoginForm(frame: RequestFrame): LoginForm {
  const password = nonEmptyText(frame.password);
  const username = nonEmptyText(frame.username);
  if (password !== null && username !== null) return { kind: 'password', username, password };
  const uid = nonEmptyText(frame.uid);
  if (password === null && uid !== null && uid.length <= UID_MAX_LENGTH) {
    return { kind: 'uid', uid, deviceId: nonEmptyText(frame.id_device) };
  }
  throw new RequestError(ResultCode.BAD_REQUEST);
}

/** The player that a login form names, created for a device seen the first time; null: refused. */
async function identify(ctx: RequestContext, form: LoginForm): Promise<number | null> {
  if (form.kind === 'password') {
    const found = findPasswordLogin(ctx.db, form.username);
    const verified = await verifyPassword(found?.passwordHash ?? null, form.password);
    return verified && found ? found.id : null;
  }
  const socialPlayer = findPlayerIdBy(ctx.db, 'social_key_hash', digest(form.uid));
  if (socialPlayer !== undefined) return socialPlayer;
  if (form.uid !== form.deviceId) return null;
  const deviceUidHash = digest(form.uid);
  return ctx.db.transaction(
    () =>
      findPlayerIdBy(ctx.db, 'device_uid_hash', deviceUidHash) ??
      insertPlayer(ctx.db, { username: freeUsername(ctx.db, null), deviceUidHash }, ctx.now()),
  )();
}

/**
 * Logs the connection in. The player's other connections lose their login and hear `user.exit`;
 * the first login of a UTC day credits the daily bonus, which the reply reports as `gold_added`.
 */
export async function logIn(ctx: RequestContext, frame: RequestFrame): Promise<ReplyMembers> {
  const form = readLoginForm(frame);
  const playerId = await identify(ctx, form);
  if (playerId === null) {
    ctx.log.info(`connection ${ctx.session.id}: login refused`);
    throw new RequestError(ResultCode.LOGIN_NOT_FOUND);
  }
  const now = ctx.now();
  const goldAdded = creditDailyBonus(ctx.db, playerId, now);
  for (const other of ctx.hub.ofUser(playerId)) {
    if (other === ctx.session) continue;
    other.userId = null;
    other.send({ command: 'user.exit' });
    ctx.log.info(`connection ${other.id}: login of player ${playerId} ended by a login elsewhere`);
  }
  ctx.session.userId = playerId;
  noteVisit(ctx.db, playerId, now);
  ctx.log.info(`connection ${ctx.session.id} logged in as player ${playerId} (${form.kind})`);
  const player = findPlayer(ctx.db, playerId);
  if (!player) throw new Error(`player ${playerId} vanished during its login`);
  return reply(loginMembers(ctx.db, player, goldAdded, now));
}
