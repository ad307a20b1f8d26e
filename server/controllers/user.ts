import type { CheckedRequestOf } from '../../protocol/commands';
import { listCountries } from '../accounts/countries';
import { logIn } from '../accounts/login';
import { findPlayer, setSocialKeyHash } from '../accounts/players';
import { storePushToken } from '../accounts/pushTokens';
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
import { type ReplyMembers, RequestError, ResultCode, reply } from '../protocol';
import { setIgnored } from '../social/friendships';
import { otherPlayer } from '../social/otherPlayer';

/**
 * `user.profile`: with `save` 1 it stores the changes of the player's own profile (43 for anyone
 * else's), otherwise it reads the profile of `id_user` as the asking player sees it.
 */
async function profile(
  ctx: AuthorizedContext,
  request: CheckedRequestOf<'user.profile'>,
): Promise<ReplyMembers> {
  const id = request.id_user;
  if (request.save === undefined) {
    const locale = (await findPlayer(ctx.db, ctx.userId))?.locale ?? 'en';
    return reply({ ...(await profileRecord(ctx, id, ctx.userId, locale)) });
  }
  if (id !== ctx.userId) throw new RequestError(ResultCode.FORBIDDEN);
  await saveProfile(ctx, ctx.userId, await readProfileChanges(ctx, ctx.userId, request));
  ctx.log.info(`player ${ctx.userId} saved their profile`);
  return reply();
}

export const userController: Controller = {
  name: 'user',
  methods: {
    login: open('user.login', logIn),

    register: open('user.register', async (ctx, request) => {
      ctx.limits.registrations.takeOrRefuse(ctx.session.remote);
      const { username, password, email } = request;
      const id = await registerPlayer(ctx.db, { username, password, email }, ctx.now());
      ctx.log.info(`connection ${ctx.session.id} registered player ${id}`);
      return reply();
    }),

    // A logout ends the social login key too: the key that the client keeps no longer logs in.
    logout: open('user.logout', async (ctx) => {
      if (ctx.session.userId !== null) {
        ctx.log.info(`connection ${ctx.session.id} logged out`);
        await noteVisit(ctx.db, ctx.session.userId, ctx.now());
        await setSocialKeyHash(ctx.db, ctx.session.userId, null);
      }
      ctx.session.userId = null;
      return reply();
    }),

    profile: authorized('user.profile', profile),

    /** `user.ignore`: `status` 1 puts `id_user` on the asking player's blacklist, 0 takes them off. */
    ignore: authorized('user.ignore', async (ctx, request) => {
      const ignored = await otherPlayer(ctx.db, ctx.userId, request.id_user);
      await setIgnored(ctx.db, ctx.userId, ignored.id, request.status === 1, ctx.now());
      return reply();
    }),

    /** A token with which this connection's player may upload one picture to the site. */
    uploadtoken: authorized('user.uploadtoken', (ctx) =>
      reply({ token: uploadTokensOf(ctx.hub).issue(ctx.session, ctx.userId, ctx.now()) }),
    ),

    // The social login goes on on another page: the connection may wait for it as long as its form.
    sessionid: open('user.sessionid', (ctx) => {
      ctx.limits.connections.allowLoginWithin(ctx.session, FORM_TOKEN_MS);
      return reply({ id: socialSessionsOf(ctx.hub).issue(ctx.session) });
    }),

    tokenrefresh: authorized('user.tokenrefresh', async (ctx, request) => {
      const { token, locale } = request;
      await storePushToken(ctx.db, ctx.userId, token, locale, ctx.now());
      return reply();
    }),

    /** Any player's traits: they are judged from games and problems, which are no secret. */
    character: authorized('user.character', async (ctx, request) => {
      const id = request.id_user;
      if (!(await findPlayer(ctx.db, id))) throw new RequestError(ResultCode.NOT_FOUND);
      return reply({ ...traitsOf(await traitStats(ctx.db, id, ctx.now())) });
    }),

    /** The asking player's own level: their experience, the way to the next level and its conditions. */
    levels: authorized('user.levels', async (ctx) => reply(await levelRecord(ctx.db, ctx.userId))),

    // Asked for right after a registration too, before any login: the list is no secret.
    getcountries: open('user.getcountries', async (ctx) => {
      const locale =
        ctx.session.userId === null ? 'en' : ((await findPlayer(ctx.db, ctx.session.userId))?.locale ?? 'en');
      return reply({ data: await listCountries(ctx.db, locale) });
    }),

    ...newsMethods,
  },
};
