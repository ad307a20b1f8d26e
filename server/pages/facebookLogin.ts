import { validUsername } from '../accounts/registration';
import { completeSocialLogin } from '../accounts/socialLogin';
import { socialSessionsOf } from '../accounts/socialSessions';
import type { ServerContext } from '../controller';
import type { SitePage } from '../site';
import {
  byMethod,
  NAME_PROBLEM,
  readForm,
  sendLoggedIn,
  sendLoginExpired,
  sendMessagePage,
  sendNameForm,
} from './pageTools';

export const FACEBOOK_LOGIN_PATH = '/api/iframefb';

const TITLE = 'Log in with Facebook';

/**
 * The stand-in of the site's Facebook login: `GET ?id_session=` shows a name form; posting it
 * (`id_session`, `name`) logs that Facebook account in on the connection of the session id.
 */
export const facebookLoginPage =
  (ctx: ServerContext): SitePage =>
  (req, res, url) =>
    byMethod(req, res, {
      get: () => {
        const sessionId = url.searchParams.get('id_session') ?? '';
        if (!socialSessionsOf(ctx.hub).find(sessionId)) return sendLoginExpired(res);
        sendNameForm(res, { title: TITLE, action: FACEBOOK_LOGIN_PATH, hidden: { id_session: sessionId } });
      },
      post: async () => {
        const form = await readForm(req);
        if (!form) return sendMessagePage(res, 'Bad request', 'This is not the login form.', 400);
        const sessionId = form.get('id_session') ?? '';
        if (!socialSessionsOf(ctx.hub).find(sessionId)) return sendLoginExpired(res);
        const name = validUsername(form.get('name'));
        if (name === null) {
          return sendNameForm(res, {
            title: TITLE,
            action: FACEBOOK_LOGIN_PATH,
            hidden: { id_session: sessionId },
            problem: NAME_PROBLEM,
            status: 400,
          });
        }
        if (!completeSocialLogin(ctx, sessionId, 'fb', name)) return sendLoginExpired(res);
        sendLoggedIn(res, name);
      },
    });
