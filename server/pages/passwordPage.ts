import type { IncomingMessage, ServerResponse } from 'node:http';
import { PASSWORD_PATH } from '../../protocol/sitePaths';
import { endLoginsOf } from '../accounts/endLogins';
import { issueResetCode, RESET_CODE_LIFETIME_MS, resetPassword } from '../accounts/passwordResets';
import { emailKey } from '../accounts/players';
import {
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  validEmail,
  validPassword,
} from '../accounts/registration';
import type { ServerContext } from '../controller';
import type { Mailer } from '../mail/mailer';
import { escapeHtml, type SitePage, sendPage } from '../site';
import {
  byMethod,
  hiddenField,
  langMemberOf,
  type PageLanguage,
  pageLanguageOf,
  postedFromThisSite,
  readForm,
} from './pageTools';
import { PASSWORD_TEXTS, type PasswordTexts } from './passwordTexts';

/**
 * Shown in the texts without rounding: 90 000 ms would read as 1.5, so the lifetime should be
 * whole minutes.
 */
const LIFETIME_MINUTES = RESET_CODE_LIFETIME_MS / 60_000;

const STYLE =
  'label{display:block;margin:1rem 0 .25rem}input{box-sizing:border-box;width:100%;font:inherit;padding:.5rem;border:1px solid #8a9a92;border-radius:4px}' +
  'button{font:inherit;padding:.6rem 1.2rem;margin-top:1.25rem;border:0;border-radius:4px;background:#2f6b4f;color:#fff}' +
  '[role=alert]{color:#a32020;font-weight:600}.note{color:#44534c}a{color:#2f6b4f}';

/**
 * Forms with e-mail addresses and codes in them are not cached, and their address goes to no other
 * site as a referrer. Not "no-referrer": browsers then post the page's own forms with `Origin: null`.
 */
const PRIVATE_HEADERS = { 'Cache-Control': 'no-store', 'Referrer-Policy': 'same-origin' };

interface PageState {
  readonly language: PageLanguage;
  readonly texts: PasswordTexts;
  /** The page's own address, with the language, which its forms post to. */
  readonly action: string;
}

/**
 * Any `lang` but Russian becomes English, and the address is built from the result, not from the
 * input: `lang=de-de` gives `/password?lang=en-us`.
 */
function stateOf(url: URL): PageState {
  const language = pageLanguageOf(url.searchParams.get('lang'));
  const action = `${PASSWORD_PATH}?${new URLSearchParams({ lang: langMemberOf(language) })}`;
  return { language, texts: PASSWORD_TEXTS[language], action };
}

/**
 * `body` goes into the page as it is, so callers must pass finished HTML with its texts already
 * escaped; only the title is escaped here.
 */
function send(
  res: ServerResponse,
  page: PageState,
  body: string,
  status = 200,
  title = page.texts.title,
): void {
  sendPage(res, title, `<h1>${escapeHtml(title)}</h1>${body}`, {
    status,
    lang: page.language,
    style: STYLE,
    headers: PRIVATE_HEADERS,
  });
}

const paragraph = (text: string, kind: 'note' | 'alert' | 'plain' = 'plain'): string =>
  kind === 'alert'
    ? `<p role="alert">${escapeHtml(text)}</p>`
    : `<p${kind === 'note' ? ' class="note"' : ''}>${escapeHtml(text)}</p>`;

/**
 * The label is escaped but `input` is taken as HTML. Putting the input inside the label ties them
 * together without an id.
 */
const field = (label: string, input: string): string => `<label>${escapeHtml(label)}${input}</label>`;

/**
 * Left without its closing bracket on purpose: each form appends its own attributes and then the
 * `>`.
 */
const EMAIL_INPUT = '<input type="email" name="email" required maxlength="254" autocomplete="email"';

/**
 * The hidden `step` tells the POST handler which form came in. `fields` must be finished HTML.
 */
const form = (page: PageState, step: string, fields: string[], button: string): string =>
  [
    `<form method="post" action="${escapeHtml(page.action)}">`,
    hiddenField('step', step),
    ...fields,
    `<button type="submit">${escapeHtml(button)}</button></form>`,
  ].join('');

const link = (href: string, text: string): string =>
  `<p><a href="${escapeHtml(href)}">${escapeHtml(text)}</a></p>`;

function askForm(page: PageState, problem?: string): string {
  const { texts } = page;
  return [
    problem ? paragraph(problem, 'alert') : '',
    paragraph(texts.askIntro),
    form(page, 'ask', [field(texts.email, `${EMAIL_INPUT} autofocus>`)], texts.sendCode),
    link(`${page.action}&step=code`, texts.haveCode),
  ].join('');
}

/**
 * Fills in again what the user typed, except the passwords, which have to be entered anew after
 * each refusal.
 */
function codeForm(
  page: PageState,
  filled: { email?: string; code?: string; intro?: string; problem?: string },
): string {
  const { texts } = page;
  const value = (text: string | undefined) => (text ? ` value="${escapeHtml(text)}"` : '');
  const password = (name: string) =>
    `<input type="password" name="${name}" required minlength="${PASSWORD_MIN_LENGTH}" maxlength="${PASSWORD_MAX_LENGTH}" autocomplete="new-password">`;
  // The cursor starts here only when the address is already filled in; otherwise the user has to
  // begin with the address.
  const codeInput = `<input name="code" required maxlength="16" autocomplete="one-time-code" autocapitalize="characters" spellcheck="false"${value(filled.code)}${filled.email ? ' autofocus' : ''}>`;
  return [
    filled.problem ? paragraph(filled.problem, 'alert') : '',
    filled.intro ? paragraph(filled.intro, 'note') : '',
    paragraph(texts.codeIntro),
    form(
      page,
      'reset',
      [
        field(texts.email, `${EMAIL_INPUT}${value(filled.email)}>`),
        field(texts.code, codeInput),
        field(texts.newPassword, password('password')),
        field(texts.confirmPassword, password('confirm')),
      ],
      texts.setPassword,
    ),
    link(page.action, texts.askAgain),
  ].join('');
}

/** Answers a refused post only after the hold-off, so that a client that posts again at once posts slowly. */
const heldOff = (ctx: ServerContext): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ctx.limits.settings.refusalHoldOffMs));

/** Asks for a code: the answer is the same whether an account has the address or not. */
async function ask(
  ctx: ServerContext,
  mailer: Mailer,
  req: IncomingMessage,
  res: ServerResponse,
  page: PageState,
  posted: URLSearchParams,
) {
  const email = validEmail(posted.get('email'));
  if (email === null) return send(res, page, askForm(page, page.texts.badEmail), 400);
  const waitMs = ctx.limits.passwordResets.take(ctx.limits.addressOf(req));
  if (waitMs > 0) {
    const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
    await heldOff(ctx);
    return send(res, page, askForm(page, page.texts.tooManyCodes(minutes)), 429);
  }
  const issued = await issueResetCode(ctx.db, email, ctx.now());
  if (issued) {
    // Not awaited: how long the mail server takes must not tell whether the address is known.
    mailer
      .send({
        to: issued.email,
        subject: page.texts.letterSubject,
        text: page.texts.letterText(issued.code, LIFETIME_MINUTES),
      })
      .then(
        () => ctx.log.info(`password reset: a code was sent to player ${issued.playerId}`),
        (error: unknown) =>
          ctx.log.error(`password reset: the letter to player ${issued.playerId} failed`, error),
      );
  }
  send(res, page, codeForm(page, { email, intro: page.texts.sent(LIFETIME_MINUTES) }));
}

async function reset(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  page: PageState,
  posted: URLSearchParams,
) {
  const { texts } = page;
  const email = posted.get('email')?.trim() ?? '';
  const code = posted.get('code') ?? '';
  const password = validPassword(posted.get('password'));
  if (password === null)
    return send(res, page, codeForm(page, { email, code, problem: texts.badPassword }), 400);
  if (password !== posted.get('confirm')) {
    return send(res, page, codeForm(page, { email, code, problem: texts.mismatch }), 400);
  }
  // Each try costs a hash: counted by address and by account before any is made.
  const waitMs = ctx.limits.passwordChecks.takeAll(ctx.limits.addressOf(req), `account:${emailKey(email)}`);
  if (waitMs > 0) {
    const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
    await heldOff(ctx);
    return send(res, page, codeForm(page, { email, problem: texts.tooManyTries(minutes) }), 429);
  }
  const playerId = await resetPassword(ctx.db, { email, code, password }, ctx.now());
  if (playerId === null) return send(res, page, codeForm(page, { email, problem: texts.badCode }), 400);
  await endLoginsOf(ctx, playerId);
  ctx.log.info(`password reset: player ${playerId} set a new password; their logins have ended`);
  send(res, page, paragraph(texts.done), 200, texts.doneTitle);
}

/**
 * Password recovery, in the language of `lang`: `GET` shows the form that asks for a code (with
 * `step=code`, the form that takes it); posting `step=ask` with `email` mails a one-use code to the
 * account of that address, and posting `step=reset` with `email`, `code`, `password` and `confirm`
 * sets the new password. Only forms posted from this site's pages are taken.
 */
export const passwordPage =
  (ctx: ServerContext, mailer: Mailer): SitePage =>
  (req, res, url) =>
    byMethod(req, res, {
      get: () => {
        const page = stateOf(url);
        send(res, page, url.searchParams.get('step') === 'code' ? codeForm(page, {}) : askForm(page));
      },
      post: async () => {
        const page = stateOf(url);
        if (!postedFromThisSite(req))
          return send(res, page, paragraph(page.texts.notFromThisSite, 'alert'), 403);
        const posted = await readForm(req);
        const step = posted?.get('step');
        if (posted && step === 'ask') return ask(ctx, mailer, req, res, page, posted);
        if (posted && step === 'reset') return reset(ctx, req, res, page, posted);
        send(res, page, paragraph(page.texts.notTheForm, 'alert'), 400);
      },
    });
