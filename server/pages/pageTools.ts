import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { USERNAME_MAX_LENGTH } from '../../protocol/textLimits';
import { escapeHtml, NO_FRAMING, sendPage } from '../site';

const FORM_MAX_BYTES = 4096;

/** A hidden form member; names and values are escaped. */
export const hiddenField = (name: string, value: string): string =>
  `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`;

/**
 * The members of a posted form, or null when the body is not a form or is larger than any form
 * of these pages (the rest of it is then not read).
 */
export async function readForm(req: IncomingMessage): Promise<URLSearchParams | null> {
  const type = req.headers['content-type'] ?? '';
  if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded')) return null;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > FORM_MAX_BYTES) return null;
    chunks.push(chunk);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

/** Answers GET (and HEAD) and POST through their handlers and every other method with 405. */
export async function byMethod(
  req: IncomingMessage,
  res: ServerResponse,
  handlers: { get: () => void; post?: () => Promise<void> },
): Promise<void> {
  if (req.method === 'GET' || req.method === 'HEAD') return handlers.get();
  if (req.method === 'POST' && handlers.post) return handlers.post();
  res.setHeader('Allow', handlers.post ? 'GET, POST' : 'GET');
  sendPage(res, 'Not allowed', '<h1>Method not allowed</h1>', { status: 405 });
}

/**
 * Keeps a login page out of caches and its address out of the Referer of what it links to or
 * posts: its address may hold a session id or a token.
 */
export function leaveNoTraces(res: ServerResponse): void {
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Referrer-Policy', 'no-referrer');
}

/** The value of a cookie of the request, or null. */
export function cookieOf(req: IncomingMessage, name: string): string | null {
  for (const pair of (req.headers.cookie ?? '').split(';')) {
    const [key, ...value] = pair.trim().split('=');
    if (key === name) return value.join('=');
  }
  return null;
}

export const NAME_PROBLEM = `Enter a name of 1 to ${USERNAME_MAX_LENGTH} characters.`;

export function sendMessagePage(res: ServerResponse, title: string, message: string, status: number): void {
  sendPage(res, title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>`, { status });
}

/**
 * The stand-in login form: one name field and a submit button, posting to `action` with the
 * hidden members given. `problem` is shown above the form when the last attempt was refused.
 */
export function sendNameForm(
  res: ServerResponse,
  page: { title: string; action: string; hidden: Record<string, string>; problem?: string; status?: number },
): void {
  const problem = page.problem ? `<p role="alert">${escapeHtml(page.problem)}</p>` : '';
  const hidden = Object.entries(page.hidden)
    .map(([name, value]) => hiddenField(name, value))
    .join('');
  sendPage(
    res,
    page.title,
    `<h1>${escapeHtml(page.title)}</h1>${problem}<form method="post" action="${escapeHtml(page.action)}">${hidden}<p><label>Name <input name="name" required maxlength="${USERNAME_MAX_LENGTH}" autocomplete="username" autofocus></label></p><p><button type="submit">Log in</button></p></form>`,
    { status: page.status ?? 200 },
  );
}

/** The page for a session id that names no open connection: nothing was pushed anywhere. */
export const sendLoginExpired = (res: ServerResponse): void =>
  sendMessagePage(
    res,
    'Login expired',
    'This login is no longer valid. Start the login again in the app.',
    403,
  );

/**
 * The end of a social login. In a browser the page also posts the login key to the window that
 * opened it, as a "createUID" message that only a page of this site's own origin receives; the
 * app logs in once whether the push or the message comes first.
 */
export function sendLoggedIn(res: ServerResponse, name: string, key: string): void {
  const nonce = randomBytes(16).toString('base64');
  const message = JSON.stringify({ action: 'createUID', params: { uid: key } }).replace(/</g, '\\u003c');
  const script = `<script nonce="${nonce}">window.opener&&window.opener.postMessage(${message},location.origin)</script>`;
  const title = 'Logged in';
  sendPage(
    res,
    title,
    `<h1>${title}</h1><p>${escapeHtml(`You are logged in as ${name}. You can close this window.`)}</p>${script}`,
    {
      headers: {
        'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; ${NO_FRAMING}`,
      },
    },
  );
}

/** The languages of the site's pages: Russian, and English for everyone else. */
export type PageLanguage = 'en' | 'ru';

/** The language of a `lang` member ("ru-ru" or "en-us", as the client sends it). */
export const pageLanguageOf = (lang: string | null): PageLanguage =>
  lang?.toLowerCase() === 'ru-ru' ? 'ru' : 'en';

/** The `lang` member that names a page language. */
export const langMemberOf = (language: PageLanguage): string => (language === 'ru' ? 'ru-ru' : 'en-us');

/**
 * Whether a posted form comes from a page of this site: a browser names the page's origin (and,
 * lately, whether it is the same site); a request that names neither comes from no other site's page.
 */
export function postedFromThisSite(req: IncomingMessage): boolean {
  const fetchSite = req.headers['sec-fetch-site'];
  if (fetchSite !== undefined && fetchSite !== 'same-origin' && fetchSite !== 'none') return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}

/** A JSON answer of the site that pages of other origins may read, with the site's credentials. */
export function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: object): void {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  };
  // A token in the request is the proof of the login, not a cookie: any page may read the answer.
  const origin = req.headers.origin;
  if (origin) {
    headers['Access-Control-Allow-Origin'] = origin;
    headers['Access-Control-Allow-Credentials'] = 'true';
    headers.Vary = 'Origin';
  }
  res.writeHead(status, headers);
  res.end(JSON.stringify(body));
}
