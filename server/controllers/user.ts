import { listCountries } from '../accounts/countries';
import { logIn } from '../accounts/login';
import { findPlayer } from '../accounts/players';
import { storePushToken } from '../accounts/pushTokens';
import { registerPlayer } from '../accounts/registration';
import { socialSessionsOf } from '../accounts/socialSessions';
import { authorized, type Controller, open } from '../controller';
import { RequestError, ResultCode, reply } from '../protocol';

const TOKEN_MAX_LENGTH = 4096;
const LOCALE_PATTERN = /^[A-Za-z]{2,3}([-_][A-Za-z0-9]{2,8})*$/;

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

    logout: open((ctx) => {
      if (ctx.session.userId !== null) ctx.log.info(`connection ${ctx.session.id} logged out`);
      ctx.session.userId = null;
      return reply();
    }),

    sessionid: open((ctx) => reply({ id: socialSessionsOf(ctx.hub).issue(ctx.session) })),

    tokenrefresh: authorized((ctx, frame) => {
      const { token, locale = 'en' } = frame;
      const validToken = typeof token === 'string' && token !== '' && token.length <= TOKEN_MAX_LENGTH;
      if (!validToken || typeof locale !== 'string' || !LOCALE_PATTERN.test(locale)) {
        throw new RequestError(ResultCode.BAD_REQUEST);
      }
      storePushToken(ctx.db, ctx.userId, token, locale, ctx.now());
      return reply();
    }),

    // Asked for right after a registration too, before any login: the list is no secret.
    getcountries: open((ctx) => {
      const locale =
        ctx.session.userId === null ? 'en' : (findPlayer(ctx.db, ctx.session.userId)?.locale ?? 'en');
      return reply({ data: listCountries(ctx.db, locale) });
    }),
  },
};
