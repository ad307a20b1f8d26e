import type { CheckedRequestOf } from '../../protocol/commands';
import { type AuthorizedContext, authorized } from '../controller';
import { type ReplyMembers, reply } from '../protocol';
import { markNewsRead, newsIn, newsLanguageOf } from './newsStore';
import { shareTokensOf } from './shareTokens';

/**
 * `user.news`: the newest items in the language of `lang` (a news language code such as "de-DE";
 * English for one of no language of ours), each item in English where it was not written in that
 * language. They count as read from now on.
 */
async function news(ctx: AuthorizedContext, request: CheckedRequestOf<'user.news'>): Promise<ReplyMembers> {
  const language = newsLanguageOf(request.lang);
  const items = await newsIn(ctx.db, language);
  if (items.length > 0)
    await markNewsRead(ctx.db, ctx.userId, language, Math.max(...items.map((item) => item.id)));
  return reply({ data: items.map(({ title, body }) => ({ title, body })) });
}

/** The methods of the `user` controller for the news and the share report. */
export const newsMethods = {
  news: authorized('user.news', news),
  /** A token with which this connection's player may report one share to the site. */
  sharetoken: authorized('user.sharetoken', (ctx) =>
    reply({ token: shareTokensOf(ctx.hub).issue(ctx.session, ctx.userId, ctx.now()) }),
  ),
};
