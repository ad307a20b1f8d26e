import type { IncomingMessage, ServerResponse } from 'node:http';
import { VK_RETURN_PATH } from '../../protocol/sitePaths';
import { validUsername } from '../accounts/registration';
import { randomToken } from '../accounts/secrets';
import { completeSocialLogin } from '../accounts/socialLogin';
import { socialSessionsOf } from '../accounts/socialSessions';
import type { ServerContext } from '../controller';
import type { Site } from '../site';
import {
  byMethod,
  leaveNoTraces,
  NAME_PROBLEM,
  readForm,
  sendLoggedIn,
  sendLoginExpired,
  sendMessagePage,
  sendNameForm,
} from './pageTools';

/** The stand-in of VK's authorization page, which the client's VK address setting points to. */
export const VK_AUTHORIZE_PATH = '/stand-in/vk/authorize';

const TITLE = 'Log in with VK';
const ACCESS_TOKEN_LIFETIME_MS = 5 * 60_000;

/** The access tokens that the stand-in VK handed out: each names one VK account, once. */
class AccessTokens {
  private readonly issued = new Map<string, { account: string; expires: number }>();

  issue(account: string, now: number): string {
    for (const [token, grant] of this.issued) if (grant.expires <= now) this.issued.delete(token);
    const token = randomToken();
    this.issued.set(token, { account, expires: now + ACCESS_TOKEN_LIFETIME_MS });
    return token;
  }

  /** The account of a token still valid, or null; a token is spent by its first use. */
  redeem(token: string, now: number): string | null {
    const grant = this.issued.get(token);
    this.issued.delete(token);
    return grant && grant.expires > now ? grant.account : null;
  }
}

/** VK hands tokens only to the address registered for the application: here, this site's return page. */
function allowedReturnAddress(req: IncomingMessage, value: string | null): URL | null {
  if (!value) return null;
  let address: URL;
  try {
    address = new URL(value);
  } catch {
    return null;
  }
  const onThisSite = address.host === req.headers.host && ['http:', 'https:'].includes(address.protocol);
  return onThisSite && address.pathname === VK_RETURN_PATH ? address : null;
}

const refuseReturnAddress = (res: ServerResponse): void =>
  sendMessagePage(res, 'Bad request', 'redirect_uri is not this application’s address.', 400);

/**
 * VK's side: `GET ?redirect_uri=&state=` (the other members of VK's address are taken and not
 * needed) shows a name form; posting it (`redirect_uri`, `state`, `name`) redirects to the return
 * address with `access_token`, `expires_in` and `state` as query members.
 */
function authorizePage(ctx: ServerContext, tokens: AccessTokens) {
  return (req: IncomingMessage, res: ServerResponse, url: URL) =>
    byMethod(req, res, {
      get: () => {
        const returnAddress = url.searchParams.get('redirect_uri');
        if (!allowedReturnAddress(req, returnAddress)) return refuseReturnAddress(res);
        const hidden = { redirect_uri: returnAddress ?? '', state: url.searchParams.get('state') ?? '' };
        sendNameForm(res, { title: TITLE, action: VK_AUTHORIZE_PATH, hidden });
      },
      post: async () => {
        const form = await readForm(req);
        if (!form) return sendMessagePage(res, 'Bad request', 'This is not the login form.', 400);
        const returnAddress = allowedReturnAddress(req, form.get('redirect_uri'));
        if (!returnAddress) return refuseReturnAddress(res);
        const state = form.get('state') ?? '';
        const account = validUsername(form.get('name'));
        if (account === null) {
          const hidden = { redirect_uri: returnAddress.href, state };
          return sendNameForm(res, {
            title: TITLE,
            action: VK_AUTHORIZE_PATH,
            hidden,
            problem: NAME_PROBLEM,
            status: 400,
          });
        }
        returnAddress.searchParams.set('access_token', tokens.issue(account, ctx.now()));
        returnAddress.searchParams.set('expires_in', '0');
        returnAddress.searchParams.set('state', state);
        res.writeHead(303, { Location: returnAddress.href, 'Cache-Control': 'no-store' });
        res.end();
      },
    });
}

/**
 * The site's side: `GET ?access_token=&state=`, where `state` is the session id the client sent;
 * it completes the login only for a request from the address of that id's connection.
 */
function returnPage(ctx: ServerContext, tokens: AccessTokens) {
  return (req: IncomingMessage, res: ServerResponse, url: URL) => {
    leaveNoTraces(res);
    return byMethod(req, res, {
      get: async () => {
        const account = tokens.redeem(url.searchParams.get('access_token') ?? '', ctx.now());
        if (account === null)
          return sendMessagePage(res, 'Login failed', 'VK did not confirm the login.', 403);
        const sessionId = url.searchParams.get('state') ?? '';
        const session = socialSessionsOf(ctx.hub).take(sessionId, ctx.limits.addressOf(req));
        if (!session) return sendLoginExpired(res);
        const key = await completeSocialLogin(ctx, session, 'vk', account);
        sendLoggedIn(res, account, key);
      },
    });
  };
}

export function registerVkLoginPages(site: Site, ctx: ServerContext): void {
  const tokens = new AccessTokens();
  site.add(VK_AUTHORIZE_PATH, authorizePage(ctx, tokens));
  site.add(VK_RETURN_PATH, returnPage(ctx, tokens));
}
