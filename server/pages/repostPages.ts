import type { IncomingMessage, ServerResponse } from 'node:http';
import { SHARE_PATH, SHARE_PICTURE_PATH, SHARE_REPORT_PATH } from '../../protocol/sitePaths';
import { findPlayer } from '../accounts/players';
import type { ServerContext } from '../controller';
import { noteShareVisit } from '../news/shareBonus';
import { isShareNet, noteShare } from '../news/shares';
import { shareTokensOf } from '../news/shareTokens';
import { wholeNumber } from '../protocol';
import { escapeHtml, NO_FRAMING, type Site, sendPage } from '../site';
import { byMethod, type PageLanguage, sendJson } from './pageTools';

const TEXTS: Readonly<
  Record<PageLanguage, { title: string; invite: (name: string) => string; intro: string; play: string }>
> = {
  en: {
    title: 'Play chess online with friends',
    invite: (name) => `${name} invites you to play chess on Torvane.`,
    intro: 'Timed games against real people, daily tournaments and chess problems, in twelve languages.',
    play: 'Play now',
  },
  ru: {
    title: 'Играйте в онлайн шахматы с друзьями',
    invite: (name) => `${name} приглашает вас сыграть в шахматы в Torvane.`,
    intro:
      'Партии с часами против живых соперников, ежедневные турниры и шахматные задачи на двенадцати языках.',
    play: 'Играть',
  },
};

const STYLE =
  'body{text-align:center}img{display:block;width:100%;height:auto;border-radius:10px;margin:1rem 0}' +
  'a.play{display:inline-block;padding:.6rem 1.4rem;border-radius:10px;background:#2f6b4f;color:#fff;font-weight:600;text-decoration:none}';

/** Russian for the readers of the Russian-speaking region, English for everyone else, as the app's own pages. */
const languageOf = (lang: string | null): PageLanguage => (lang === 'ru' || lang === 'kz' ? 'ru' : 'en');

/** The player a shared link names, or null: an `id` of decimal digits of a stored player. */
async function inviterOf(
  ctx: ServerContext,
  id: string | null,
): Promise<{ id: number; username: string } | null> {
  if (id === null || !/^[1-9]\d{0,14}$/.test(id)) return null;
  return (await findPlayer(ctx.db, Number(id))) ?? null;
}

/**
 * The page of a shared link: who invites, the share picture, and the way into the game. Each
 * visit counts towards the bonus of the player who shared it.
 */
function sharePage(ctx: ServerContext) {
  return (req: IncomingMessage, res: ServerResponse, url: URL) =>
    byMethod(req, res, {
      get: async () => {
        const language = languageOf(url.searchParams.get('lang'));
        const texts = TEXTS[language];
        const inviter = await inviterOf(ctx, url.searchParams.get('id'));
        if (inviter) await noteShareVisit(ctx, inviter.id, ctx.limits.addressOf(req), ctx.now());
        const name = inviter?.username ?? null;
        const body = [
          `<h1>${escapeHtml(texts.title)}</h1>`,
          name === null ? '' : `<p>${escapeHtml(texts.invite(name))}</p>`,
          `<img src="${SHARE_PICTURE_PATH}" alt="" width="1200" height="630">`,
          `<p>${escapeHtml(texts.intro)}</p>`,
          `<p><a class="play" href="/">${escapeHtml(texts.play)}</a></p>`,
        ].join('');
        sendPage(res, texts.title, body, {
          lang: language,
          style: STYLE,
          headers: {
            'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; ${NO_FRAMING}`,
          },
        });
      },
    });
}

/**
 * The report of a share: kept only for the player whose connection asked for the token, and only
 * when `id_game` names that same player; a report for anyone else, or without a valid token, is
 * refused and keeps nothing.
 */
function shareReport(ctx: ServerContext) {
  return (req: IncomingMessage, res: ServerResponse, url: URL) =>
    byMethod(req, res, {
      get: async () => {
        const net = url.searchParams.get('net');
        const named = wholeNumber(url.searchParams.get('id_game'));
        if (!isShareNet(net) || named === undefined) return sendJson(req, res, 400, { error: 'bad_request' });
        const player = shareTokensOf(ctx.hub).take(url.searchParams.get('token') ?? '', ctx.now());
        if (player === null) return sendJson(req, res, 403, { error: 'not_logged_in' });
        if (player !== named) {
          ctx.log.info(`share report of player ${player} for player ${named} refused`);
          return sendJson(req, res, 403, { error: 'forbidden' });
        }
        await noteShare(ctx.db, player, net, ctx.now());
        ctx.log.info(`player ${player} shared on ${net}`);
        sendJson(req, res, 200, { result: 'ok' });
      },
    });
}

export function registerRepostPages(site: Site, ctx: ServerContext): void {
  site.add(SHARE_PATH, sharePage(ctx));
  site.add(SHARE_REPORT_PATH, shareReport(ctx));
}
