import { type AuthorizedContext, authorized } from '../controller';
import { type ReplyMembers, RequestError, type RequestFrame, ResultCode, reply } from '../protocol';
import { markNewsRead, newsIn, newsLanguageOf } from './newsStore';
import { shareTokensOf } from './shareTokens';

const LANG_MAX_LENGTH = 16;

/**
 * `user.news`: the newest items in the language of `lang` (a news language code such as "de-DE";
 * English for one of no language of ours), each item in English where it was not written in that
 * language. They count as read from now on.
 */
async function news(ctx: AuthorizedContext, frame: RequestFrame): Promise<ReplyMembers> {
  const { lang } = frame;
  if (typeof lang !== 'string' || lang.length > LANG_MAX_LENGTH)
    throw new RequestError(ResultCode.BAD_REQUEST);
  const language = newsLanguageOf(lang);
  const items = await newsIn(ctx.db, language);
  if (items.length > 0)
    await markNewsRead(ctx.db, ctx.userId, language, Math.max(...items.map((item) => item.id)));
  return reply({ data: items.map(({ title, body }) => ({ title, body })) });
}

/** The methods of the `user` controller for the news and the share report. */
export const newsMethods = {
  news: authorized(news),
  /** A token with which this connection's player may report one share to the site. */
  sharetoken: authorized((ctx) =>
    reply({ token: shareTokensOf(ctx.hub).issue(ctx.session, ctx.userId, ctx.now()) }),
  ),
};
