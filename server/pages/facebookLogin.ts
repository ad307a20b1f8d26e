import type { IncomingMessage, ServerResponse } from 'node:http';
import { FACEBOOK_LOGIN_PATH } from '../../protocol/sitePaths';
import { validUsername } from '../accounts/registration';
import { completeSocialLogin } from '../accounts/socialLogin';
import { FORM_TOKEN_MS, socialSessionsOf } from '../accounts/socialSessions';
import type { ServerContext } from '../controller';
import type { SitePage } from '../site';
import {
  byMethod,
  cookieOf,
  leaveNoTraces,
  NAME_PROBLEM,
  readForm,
  sendLoggedIn,
  sendLoginExpired,
  sendMessagePage,
  sendNameForm,
} from './pageTools';

const TITLE = 'Log in with Facebook';
/** Carries the form token from the address that held the session id to the same address without it. */
const FORM_COOKIE = 'fb_form';

function formCookie(req: IncomingMessage, token: string, maxAgeS: number): string {
  const secure = 'encrypted' in req.socket && req.socket.encrypted ? '; Secure' : '';
  return `${FORM_COOKIE}=${token}; Path=${FACEBOOK_LOGIN_PATH}; Max-Age=${maxAgeS}; HttpOnly; SameSite=Lax${secure}`;
}

/**
 * The stand-in of the site's Facebook login. `GET ?id_session=` trades the session id at once for
 * a form token and sends the browser on to the same address without the id (the token rides in a
 * cookie for that step), so the id stays in no address bar, history or Referer; that `GET` shows
 * a name form carrying the token; posting it (`form_token`, `name`) logs that Facebook account in
 * on the connection of the session id. The id and the token hold only for the address of that
 * connection.
 */
export const facebookLoginPage =
  (ctx: ServerContext): SitePage =>
  (req, res, url) => {
    leaveNoTraces(res);
    const sessions = socialSessionsOf(ctx.hub);
    const address = ctx.limits.addressOf(req);
    const showForm = (res: ServerResponse, token: string, problem?: string) =>
      sendNameForm(res, {
        title: TITLE,
        action: FACEBOOK_LOGIN_PATH,
        hidden: { form_token: token },
        ...(problem ? { problem, status: 400 } : {}),
      });
    return byMethod(req, res, {
      get: () => {
        const sessionId = url.searchParams.get('id_session');
        if (sessionId !== null) {
          const token = sessions.exchange(sessionId, address, ctx.now());
          if (token === null) return sendLoginExpired(res);
          res.writeHead(303, {
            Location: FACEBOOK_LOGIN_PATH,
            'Set-Cookie': formCookie(req, token, FORM_TOKEN_MS / 1000),
          });
          res.end();
          return;
        }
        const token = cookieOf(req, FORM_COOKIE) ?? '';
        if (!sessions.formSession(token, address, ctx.now())) return sendLoginExpired(res);
        showForm(res, token);
      },
      post: async () => {
        const form = await readForm(req);
        if (!form) return sendMessagePage(res, 'Bad request', 'This is not the login form.', 400);
        const token = form.get('form_token') ?? '';
        const session = sessions.formSession(token, address, ctx.now());
        if (!session) return sendLoginExpired(res);
        const name = validUsername(form.get('name'));
        if (name === null) return showForm(res, token, NAME_PROBLEM);
        sessions.spendForm(token);
        const key = await completeSocialLogin(ctx, session, 'fb', name);
        res.setHeader('Set-Cookie', formCookie(req, '', 0));
        sendLoggedIn(res, name, key);
      },
    });
  };
