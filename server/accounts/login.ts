import { noteVisit } from '../community/presence';
import type { RequestContext } from '../controller';
import { type ReplyMembers, RequestError, type RequestFrame, ResultCode, reply } from '../protocol';
import { loginMembers } from './accountSummary';
import { creditDailyBonus } from './dailyBonus';
import { isKnownDevice, rememberDevice } from './loginDevices';
import {
  findPasswordLogin,
  findPlayer,
  findPlayerIdBy,
  freeUsername,
  insertPlayer,
  isLocale,
  isUniqueViolation,
  nameKey,
  setLocale,
} from './players';
import { digest, verifyPassword } from './secrets';

/**
 * The ways in: a name and a password; or a uid, which is either a social login key that a
 * social-login page handed out, or the device's own uid (sent as `id_device` too) for playing
 * anonymously. A relogin sends the members of its first login again.
 */
export type LoginForm =
  | {
      readonly kind: 'password';
      readonly username: string;
      readonly password: string;
      readonly deviceId: string | null;
    }
  | { readonly kind: 'uid'; readonly uid: string; readonly deviceId: string | null };

const UID_MAX_LENGTH = 256;

const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

export function readLoginForm(frame: RequestFrame): LoginForm {
  const password = nonEmptyText(frame.password);
  const username = nonEmptyText(frame.username);
  const deviceId = nonEmptyText(frame.id_device);
  const validDevice = deviceId !== null && deviceId.length <= UID_MAX_LENGTH ? deviceId : null;
  if (password !== null && username !== null)
    return { kind: 'password', username, password, deviceId: validDevice };
  const uid = nonEmptyText(frame.uid);
  if (password === null && uid !== null && uid.length <= UID_MAX_LENGTH) {
    return { kind: 'uid', uid, deviceId };
  }
  throw new RequestError(ResultCode.BAD_REQUEST);
}

/**
 * The player of a name and a password, or null. Refused with code 51 while the name or the address
 * has failed too often; a device from which the player logged in before is limited on its own.
 */
async function checkPassword(
  ctx: RequestContext,
  form: Extract<LoginForm, { kind: 'password' }>,
): Promise<number | null> {
  const found = await findPasswordLogin(ctx.db, form.username);
  const deviceHash = form.deviceId === null ? null : digest(form.deviceId);
  const known =
    found !== undefined && deviceHash !== null && (await isKnownDevice(ctx.db, found.id, deviceHash));
  const attempt = ctx.limits.logins.begin({
    nameKey: nameKey(form.username),
    address: ctx.session.remote,
    knownDevice: known ? deviceHash : null,
  });
  const verified = await verifyPassword(found?.passwordHash ?? null, form.password);
  if (!verified || !found) return null;
  attempt.succeeded();
  if (deviceHash !== null) await rememberDevice(ctx.db, found.id, deviceHash, ctx.now());
  return found.id;
}

/** The player that a login form names, created for a device seen the first time; null: refused. */
async function identify(ctx: RequestContext, form: LoginForm): Promise<number | null> {
  if (form.kind === 'password') return checkPassword(ctx, form);
  const socialPlayer = await findPlayerIdBy(ctx.db, 'social_key_hash', digest(form.uid));
  if (socialPlayer !== undefined) return socialPlayer;
  if (form.uid !== form.deviceId) return null;
  const deviceUidHash = digest(form.uid);
  try {
    return await ctx.db.transaction(async (tx) => {
      const known = await findPlayerIdBy(tx, 'device_uid_hash', deviceUidHash);
      if (known !== undefined) return known;
      // A new account costs its address (and its device id) as a registration does.
      ctx.limits.anonymousAccounts.takeOrRefuse(ctx.session.remote, `device:${deviceUidHash}`);
      return insertPlayer(tx, { username: await freeUsername(tx, null), deviceUidHash }, ctx.now());
    });
  } catch (error) {
    // Two first logins of one device at once: the one that lost the race logs into the other's account.
    const created = isUniqueViolation(error)
      ? await findPlayerIdBy(ctx.db, 'device_uid_hash', deviceUidHash)
      : undefined;
    if (created === undefined) throw error;
    return created;
  }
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
  const goldAdded = await creditDailyBonus(ctx.db, playerId, now);
  for (const other of ctx.hub.ofUser(playerId)) {
    if (other === ctx.session) continue;
    other.userId = null;
    other.send({ command: 'user.exit' });
    ctx.log.info(`connection ${other.id}: login of player ${playerId} ended by a login elsewhere`);
  }
  ctx.session.device = form.deviceId === null ? null : digest(form.deviceId);
  ctx.session.userId = playerId;
  // Country names and other texts of the server follow the language of the interface logged in.
  if (isLocale(frame.lang)) await setLocale(ctx.db, playerId, frame.lang);
  await noteVisit(ctx.db, playerId, now);
  ctx.log.info(`connection ${ctx.session.id} logged in as player ${playerId} (${form.kind})`);
  const player = await findPlayer(ctx.db, playerId);
  if (!player) throw new Error(`player ${playerId} vanished during its login`);
  return reply(await loginMembers(ctx.db, player, goldAdded, now));
}
