import { listCountries } from '../accounts/countries';
import { logIn } from '../accounts/login';
import { findPlayer, isLocale, setSocialKeyHash } from '../accounts/players';
import { PUSH_TOKEN_MAX_LENGTH, storePushToken } from '../accounts/pushTokens';
import { registerPlayer } from '../accounts/registration';
import { FORM_TOKEN_MS, socialSessionsOf } from '../accounts/socialSessions';
import { uploadTokensOf } from '../avatars/uploadTokens';
import { noteVisit } from '../community/presence';
import { profileRecord } from '../community/profile';
import { readProfileChanges, saveProfile } from '../community/profileSave';
import { type AuthorizedContext, authorized, type Controller, open } from '../controller';
import { newsMethods } from '../news/newsMethods';
import { levelRecord } from '../progress/levels';
import { traitStats, traitsOf } from '../progress/traits';
import {
  type ReplyMembers,
  RequestError,
  type RequestFrame,
  ResultCode,
  reply,
  wholeNumber,
} from '../protocol';
import { setIgnored } from '../social/friendships';
import { onOff, otherPlayer } from '../social/otherPlayer';

/**
 * `user.profile`: with `save` 1 it stores the changes of the player's own profile (43 for anyone
 * else's), otherwise it reads the profile of `id_user` as the asking player sees it.
 */
async function profile(ctx: AuthorizedContext, frame: RequestFrame): Promise<ReplyMembers> {
  const id = wholeNumber(frame.id_user);
  if (id === undefined || id <= 0) throw new RequestError(ResultCode.BAD_REQUEST);
  if (frame.save === undefined) {
    const locale = (await findPlayer(ctx.db, ctx.userId))?.locale ?? 'en';
    return reply({ ...(await profileRecord(ctx, id, ctx.userId, locale)) });
  }
  if (wholeNumber(frame.save) !== 1) throw new RequestError(ResultCode.BAD_REQUEST);
  if (id !== ctx.userId) throw new RequestError(ResultCode.FORBIDDEN);
  await saveProfile(ctx, ctx.userId, await readProfileChanges(ctx, ctx.userId, frame));
  ctx.log.info(`player ${ctx.userId} saved their profile`);
  return reply();
}

export const userController: Controller = {
  name: 'user',
  methods: {
    login: open(logIn),

    register: open(async (ctx, frame) => {
      ctx.limits.registrations.takeOrRefuse(ctx.session.remote);
      const { username, password, email } = frame;
      const id = await registerPlayer(ctx.db, { username, password, email }, ctx.now());
      ctx.log.info(`connection ${ctx.session.id} registered player ${id}`);
      return reply();
    }),

    // A logout ends the social login key too: the key that the client keeps no longer logs in.
    logout: open(async (ctx) => {
      if (ctx.session.userId !== null) {
        ctx.log.info(`connection ${ctx.session.id} logged out`);
        await noteVisit(ctx.db, ctx.session.userId, ctx.now());
        await setSocialKeyHash(ctx.db, ctx.session.userId, null);
      }
      ctx.session.userId = null;
      return reply();
    }),

    profile: authorized(profile),

    /** `user.ignore`: `status` 1 puts `id_user` on the asking player's blacklist, 0 takes them off. */
    ignore: authorized(async (ctx, frame) => {
      const ignored = await otherPlayer(ctx.db, ctx.userId, frame.id_user);
      await setIgnored(ctx.db, ctx.userId, ignored.id, onOff(frame.status), ctx.now());
      return reply();
    }),

    /** A token with which this connection's player may upload one picture to the site. */
    uploadtoken: authorized((ctx) =>
      reply({ token: uploadTokensOf(ctx.hub).issue(ctx.session, ctx.userId, ctx.now()) }),
    ),

    // The social login goes on on another page: the connection may wait for it as long as its form.
    sessionid: open((ctx) => {
      ctx.limits.connections.allowLoginWithin(ctx.session, FORM_TOKEN_MS);
      return reply({ id: socialSessionsOf(ctx.hub).issue(ctx.session) });
    }),

    tokenrefresh: authorized(async (ctx, frame) => {
      const { token, locale = 'en' } = frame;
      const validToken = typeof token === 'string' && token !== '' && token.length <= PUSH_TOKEN_MAX_LENGTH;
      if (!validToken || !isLocale(locale)) {
        throw new RequestError(ResultCode.BAD_REQUEST);
      }
      await storePushToken(ctx.db, ctx.userId, token, locale, ctx.now());
      return reply();
    }),

    /** Any player's traits: they are judged from games and problems, which are no secret. */
    character: authorized(async (ctx, frame) => {
      const id = wholeNumber(frame.id_user);
      if (id === undefined || id <= 0) throw new RequestError(ResultCode.BAD_REQUEST);
      if (!(await findPlayer(ctx.db, id))) throw new RequestError(ResultCode.NOT_FOUND);
      return reply({ ...traitsOf(await traitStats(ctx.db, id, ctx.now())) });
    }),

    /** The asking player's own level: their experience, the way to the next level and its conditions. */
    levels: authorized(async (ctx) => reply(await levelRecord(ctx.db, ctx.userId))),

    // Asked for right after a registration too, before any login: the list is no secret.
    getcountries: open(async (ctx) => {
      const locale =
        ctx.session.userId === null ? 'en' : ((await findPlayer(ctx.db, ctx.session.userId))?.locale ?? 'en');
      return reply({ data: await listCountries(ctx.db, locale) });
    }),

    ...newsMethods,
  },
};
