import { RequestError, ResultCode } from '../protocol';
import type { Dialects, Queries } from '../store/Store';
import type { NewsText } from './seedNews';

/** The languages news are written in: the client's interface languages. */
export const NEWS_LANGUAGES = [
  'ru',
  'en',
  'kz',
  'cn',
  'de',
  'pt',
  'ja',
  'id',
  'fr',
  'hi',
  'ko',
  'es',
] as const;
export type NewsLanguage = (typeof NEWS_LANGUAGES)[number];

/** The language whose text stands in for an item not written in the player's language. */
export const FALLBACK_NEWS_LANGUAGE: NewsLanguage = 'en';

/** Other names of our languages that a news language code may carry ("zh-CN", "kk-KZ"). */
const ALIASES: Readonly<Record<string, NewsLanguage>> = { zh: 'cn', kk: 'kz' };

/** How many items the news screen gets, newest first: it has no pages. */
export const NEWS_LIST_SIZE = 30;

export const NEWS_TITLE_MAX_LENGTH = 200;
export const NEWS_BODY_MAX_LENGTH = 4000;

/** The language of a news language code ("de-DE", "cn-cn", "ja-jp"); English for any other. */
export function newsLanguageOf(code: unknown): NewsLanguage {
  if (typeof code !== 'string') return FALLBACK_NEWS_LANGUAGE;
  const prefix = code.trim().toLowerCase().split(/[-_]/)[0];
  if ((NEWS_LANGUAGES as readonly string[]).includes(prefix)) return prefix as NewsLanguage;
  return Object.hasOwn(ALIASES, prefix) ? ALIASES[prefix] : FALLBACK_NEWS_LANGUAGE;
}

export interface NewsRow {
  id: number;
  title: string;
  body: string;
}

/**
 * Which items a language reads and in whose words: each item in the language when it was written
 * in it, else in English; an item written in neither is not shown in that language.
 */
const VISIBLE_NEWS = `
  FROM news n
  LEFT JOIN news_texts own ON own.news_id = n.id AND own.lang = @lang
  LEFT JOIN news_texts fallback ON fallback.news_id = n.id AND fallback.lang = '${FALLBACK_NEWS_LANGUAGE}'
  WHERE (own.news_id IS NOT NULL OR fallback.news_id IS NOT NULL)`;

/** The newest items in a language, newest first. */
export async function newsIn(db: Queries, lang: NewsLanguage, limit = NEWS_LIST_SIZE): Promise<NewsRow[]> {
  return (await db.query(
    `SELECT n.id, COALESCE(own.title, fallback.title) AS title, COALESCE(own.body, fallback.body) AS body
       ${VISIBLE_NEWS}
       ORDER BY n.created DESC, n.id DESC LIMIT @limit`,
    { lang, limit },
  )) as NewsRow[];
}

/** Notes the newest item read; an older one shown later leaves the mark where it is. */
const MARK_NEWS_READ: Dialects = {
  sqlite: `INSERT INTO news_reads (player_id, last_news_id, lang) VALUES (?, ?, ?)
     ON CONFLICT (player_id) DO UPDATE
     SET last_news_id = MAX(news_reads.last_news_id, excluded.last_news_id), lang = excluded.lang`,
  postgres: `INSERT INTO news_reads (player_id, last_news_id, lang) VALUES (?, ?, ?)
     ON CONFLICT (player_id) DO UPDATE
     SET last_news_id = GREATEST(news_reads.last_news_id, excluded.last_news_id), lang = excluded.lang`,
};

/** Notes that the player has read the news in a language, up to the newest item shown. */
export async function markNewsRead(
  db: Queries,
  playerId: number,
  lang: NewsLanguage,
  newestId: number,
): Promise<void> {
  await db.run(MARK_NEWS_READ, [playerId, newestId, lang]);
}

/** The items the player has not read yet, in the language they last read the news in (English before). */
export async function unreadNewsCount(db: Queries, playerId: number): Promise<number> {
  const read = (await db.one('SELECT last_news_id, lang FROM news_reads WHERE player_id = ?', [playerId])) as
    | { last_news_id: number; lang: string }
    | undefined;
  return (await db.value(`SELECT COUNT(*) ${VISIBLE_NEWS} AND n.id > @last`, {
    lang: newsLanguageOf(read?.lang),
    last: read?.last_news_id ?? 0,
  })) as number;
}

/** A news text as given: a title of 1 to 200 characters and a body of at most 4000; else code 40. */
function checkedText(value: unknown): NewsText {
  const { title, body } = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  const titleOk = typeof title === 'string' && title.trim() !== '' && title.length <= NEWS_TITLE_MAX_LENGTH;
  const bodyOk = typeof body === 'string' && body.length <= NEWS_BODY_MAX_LENGTH;
  if (!titleOk || !bodyOk) throw new RequestError(ResultCode.BAD_REQUEST);
  return { title: title.trim(), body };
}

/**
 * Adds a news item in the languages given (at least one, each one of ours), as of `created`;
 * returns its id. Refuses with code 40 anything else, and adds nothing then.
 */
export async function addNewsItem(db: Queries, texts: unknown, created: number): Promise<number> {
  if (typeof texts !== 'object' || texts === null || Array.isArray(texts)) {
    throw new RequestError(ResultCode.BAD_REQUEST);
  }
  const entries = Object.entries(texts);
  const known = (lang: string): lang is NewsLanguage => (NEWS_LANGUAGES as readonly string[]).includes(lang);
  if (entries.length === 0 || !entries.every(([lang]) => known(lang))) {
    throw new RequestError(ResultCode.BAD_REQUEST);
  }
  const checked = entries.map(([lang, text]) => [lang, checkedText(text)] as const);
  return db.transaction(async (tx) => {
    const id = (await tx.value<number>('INSERT INTO news (created) VALUES (?) RETURNING id', [
      created,
    ])) as number;
    for (const [lang, text] of checked) {
      await tx.run('INSERT INTO news_texts (news_id, lang, title, body) VALUES (?, ?, ?, ?)', [
        id,
        lang,
        text.title,
        text.body,
      ]);
    }
    return id;
  });
}
