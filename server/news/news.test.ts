import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MEMORY, openDatabase } from '../db';
import { migrations } from '../migrations';
import { ResultCode } from '../protocol';
import type { ProtocolClient } from '../testing/ProtocolClient';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { addNewsItem, newsIn, newsLanguageOf } from './newsStore';
import { SEED_NEWS } from './seedNews';

let server: TestServer;
let clock: number;
beforeEach(async () => {
  clock = Date.UTC(2027, 0, 10, 12, 0);
  server = await startTestServer({ now: () => clock, testMode: true });
});
afterEach(() => server.stop());

async function logIn(uid: string): Promise<{ client: ProtocolClient; newsCount: unknown }> {
  const client = await server.connect();
  const reply = await client.request('user.login', { uid, id_device: uid, version: 2036 });
  expect(reply.result).toBe(0);
  return { client, newsCount: reply.news_count };
}

const titles = (reply: { data?: unknown }) => (reply.data as { title: string }[]).map((item) => item.title);

describe('the language of a news language code', () => {
  it.each([
    ['ru-RU', 'ru'],
    ['en-US', 'en'],
    ['kz-KZ', 'kz'],
    ['cn-cn', 'cn'],
    ['de-DE', 'de'],
    ['pt-PT', 'pt'],
    ['ja-jp', 'ja'],
    ['id-ID', 'id'],
    ['fr-FR', 'fr'],
    ['hi-in', 'hi'],
    ['ko-KO', 'ko'],
    ['es-ES', 'es'],
    ['zh-CN', 'cn'],
    ['kk_KZ', 'kz'],
    ['DE', 'de'],
    ['it-IT', 'en'],
    ['', 'en'],
    ['constructor', 'en'],
    [42, 'en'],
  ])('of %s is %s', (code, language) => {
    expect(newsLanguageOf(code)).toBe(language);
  });
});

describe('the stored news', () => {
  it('start with the seeded items in every language, newest first', async () => {
    const db = await openDatabase(MEMORY, migrations);
    for (const language of [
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
    ] as const) {
      expect((await newsIn(db, language)).map((item) => item.title)).toEqual(
        SEED_NEWS.toReversed().map((item) => item.texts[language].title),
      );
    }
    await db.close();
  });

  it('fall back to English for an item not written in the language, and leave out one written in neither', async () => {
    const store = await openDatabase(MEMORY, migrations);
    const db = store;
    await addNewsItem(store, { en: { title: 'Only English', body: 'b' } }, Date.UTC(2027, 0, 1));
    await addNewsItem(store, { ru: { title: 'Только по-русски', body: 'b' } }, Date.UTC(2027, 0, 2));
    await addNewsItem(
      store,
      { en: { title: 'Both', body: 'b' }, de: { title: 'Beide', body: 'b' } },
      Date.UTC(2027, 0, 3),
    );
    expect((await newsIn(db, 'de')).slice(0, 2).map((item) => item.title)).toEqual(['Beide', 'Only English']);
    expect((await newsIn(db, 'ru')).slice(0, 3).map((item) => item.title)).toEqual([
      'Both',
      'Только по-русски',
      'Only English',
    ]);
    expect((await newsIn(db, 'en')).slice(0, 2).map((item) => item.title)).toEqual(['Both', 'Only English']);
    await db.close();
  });

  it.each([
    ['no texts', {}],
    ['a language of no client', { it: { title: 'Ciao', body: '' } }],
    ['an empty title', { en: { title: '  ', body: 'b' } }],
    ['an overlong title', { en: { title: 't'.repeat(201), body: 'b' } }],
    ['an overlong body', { en: { title: 't', body: 'b'.repeat(4001) } }],
    ['a body that is no text', { en: { title: 't', body: 5 } }],
    ['a list', [{ title: 't', body: 'b' }]],
    ['one good and one bad language', { en: { title: 't', body: 'b' }, xx: { title: 't', body: 'b' } }],
  ])('refuse an item with %s and keep nothing of it', async (_case, texts) => {
    const store = await openDatabase(MEMORY, migrations);
    const db = store;
    await expect(addNewsItem(store, texts, 0)).rejects.toThrow(
      expect.objectContaining({ code: ResultCode.BAD_REQUEST }),
    );
    expect(await db.value('SELECT COUNT(*) FROM news')).toBe(SEED_NEWS.length);
    await db.close();
  });
});

describe('user.news', () => {
  it("answers in the player's language, the items as text with their line feeds", async () => {
    const { client } = await logIn('reader-1');
    const reply = await client.request('user.news', { lang: 'de-DE' });
    expect(reply.result).toBe(0);
    expect(titles(reply)).toEqual(SEED_NEWS.toReversed().map((item) => item.texts.de.title));
    expect((reply.data as { body: string }[])[0].body.split('\n')).toHaveLength(3);
    expect(Object.keys((reply.data as object[])[0])).toEqual(['title', 'body']);
  });

  it('answers an unknown language in English', async () => {
    const { client } = await logIn('reader-1');
    expect(titles(await client.request('user.news', { lang: 'it-IT' }))).toEqual(
      SEED_NEWS.toReversed().map((item) => item.texts.en.title),
    );
  });

  it.each([
    ['no lang', {}],
    ['a lang that is no text', { lang: 5 }],
    ['an overlong lang', { lang: 'x'.repeat(17) }],
  ])('refuses a request with %s', async (_case, members) => {
    const { client } = await logIn('reader-1');
    expect((await client.request('user.news', members)).result).toBe(ResultCode.BAD_REQUEST);
  });

  it('needs a login', async () => {
    const client = await server.connect();
    expect((await client.request('user.news', { lang: 'en-US' })).result).not.toBe(0);
  });

  it('counts the unread items at the login until they are read, and counts a new one added after', async () => {
    const first = await logIn('reader-1');
    expect(first.newsCount).toBe(SEED_NEWS.length);
    await first.client.request('user.news', { lang: 'fr-FR' });
    expect((await logIn('reader-1')).newsCount).toBe(0);
    // Another player's reading counts for nobody else.
    expect((await logIn('reader-2')).newsCount).toBe(SEED_NEWS.length);

    const added = await first.client.request('test.news', {
      texts: { fr: { title: 'Nouveau', body: 'x' } },
    });
    expect(added.result).toBe(0);
    expect((await logIn('reader-1')).newsCount).toBe(1);
    // An item in neither the reader's language nor English is none of theirs.
    await (await logIn('reader-3')).client.request('user.news', { lang: 'de-DE' });
    expect((await logIn('reader-3')).newsCount).toBe(0);
  });
});
