/*
 * Tests the share report, the page of a shared link and the gold bonus for shares against a real
 * server that is started anew for each test. A test usually logs a player in over the game
 * protocol, asks for a share token on that connection, and sends the token back in a plain HTTP
 * request. It then reads the database to see what was kept. Order matters in the bonus tests,
 * because visits count only after a share has been reported.
 */
import { request as httpRequest } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { noteShareVisit, SHARE_BONUS_GOLD } from '../news/shareBonus';
import type { ProtocolClient } from '../testing/ProtocolClient';
import { startTestServer, type TestServer } from '../testing/startTestServer';

/**
 * Replaced before each test. The helpers read it when they are called, so they work only inside a
 * test or hook. Tests that count the rows of a whole table rely on starting with no rows from an
 * earlier test.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.stop());

/**
 * The uid doubles as the device id. Logging in again with the same uid gives another connection of
 * the same player, which the last bonus test relies on.
 */
async function logIn(uid: string): Promise<{ client: ProtocolClient; id: number }> {
  const client = await server.connect();
  const reply = await client.request('user.login', { uid, id_device: uid, version: 2036 });
  return { client, id: reply.id_user as number };
}

/**
 * Checks the result here, so that a refused token fails at its cause and not later as a puzzling
 * 403 from the report.
 */
async function shareToken(client: ProtocolClient): Promise<string> {
  const reply = await client.request('user.sharetoken');
  expect(reply.result).toBe(0);
  return reply.token as string;
}

/**
 * Numbers are turned into strings for the query. A member left out of `query` is absent from the
 * address, which is how the case without a token is made.
 */
const report = (query: Record<string, string | number>) =>
  fetch(
    `${server.httpUrl}/index/repost?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`,
  );

/**
 * Reads the table directly, since the HTTP answer alone does not prove what was stored. The query
 * sets no order, so compare lists of more than one share with care.
 */
const sharesOf = async (id: number) =>
  await server.server.ctx.db.values('SELECT net FROM repost_shares WHERE player_id = ?', [id]);

describe('the share report', () => {
  it('keeps a share of the logged-in player, once per token', async () => {
    const { client, id } = await logIn('sharer');
    const token = await shareToken(client);
    const answer = await report({ net: 'twitter1', id_game: id, token });
    expect([answer.status, await answer.json()]).toEqual([200, { result: 'ok' }]);
    expect(await sharesOf(id)).toEqual(['twitter1']);
    // The first report has used the token up, so the same request now gets 403 and the list still
    // holds one share.
    const again = await report({ net: 'twitter1', id_game: id, token });
    expect(again.status).toBe(403);
    expect(await sharesOf(id)).toEqual(['twitter1']);
  });

  it("refuses a report that names another player than the token's, and keeps nothing", async () => {
    const sharer = await logIn('sharer');
    const other = await logIn('other');
    const answer = await report({
      net: 'vkontakte1',
      id_game: other.id,
      token: await shareToken(sharer.client),
    });
    // The token is valid and names the sharer, so the handler gets past the login check and fails
    // on the comparison with `id_game`. That is why the error is `forbidden` and not
    // `not_logged_in`.
    expect([answer.status, await answer.json()]).toEqual([403, { error: 'forbidden' }]);
    expect([await sharesOf(sharer.id), await sharesOf(other.id)]).toEqual([[], []]);
  });

  it.each([
    ['no token', {}],
    ['a made-up token', { token: 'made-up' }],
  ])('refuses a report with %s', async (_case, extra) => {
    const { id } = await logIn('sharer');
    const answer = await report({ net: 'facebook1', id_game: id, ...extra });
    expect([answer.status, await answer.json()]).toEqual([403, { error: 'not_logged_in' }]);
    expect(await sharesOf(id)).toEqual([]);
  });

  it('does not take an upload token for a share token', async () => {
    const { client, id } = await logIn('sharer');
    const upload = await client.request('user.uploadtoken');
    expect((await report({ net: 'mailru1', id_game: id, token: upload.token as string })).status).toBe(403);
  });

  // Each change is spread last and so replaces one good member of the report. The handler checks
  // the network and the player before it looks at the token, hence 400 and not 403.
  it.each([
    ['an unknown network', { net: 'myspace1' }],
    ['no player', { id_game: '' }],
    ['a player that is no number', { id_game: '4x' }],
  ])('refuses %s as a bad request', async (_case, change) => {
    const { client, id } = await logIn('sharer');
    const answer = await report({
      net: 'odnoklassniki1',
      id_game: id,
      token: await shareToken(client),
      ...change,
    });
    expect(answer.status).toBe(400);
    expect(await sharesOf(id)).toEqual([]);
  });

  it('refuses a token once its connection has logged out', async () => {
    const { client, id } = await logIn('sharer');
    // The token is fetched before the logout and the connection stays open, so it is the logout
    // alone that makes the token useless.
    const token = await shareToken(client);
    await client.request('user.logout');
    expect((await report({ net: 'twitter1', id_game: id, token })).status).toBe(403);
  });

  it('needs a login for a token', async () => {
    const client = await server.connect();
    expect((await client.request('user.sharetoken')).result).not.toBe(0);
  });
});

describe('the page of a shared link', () => {
  // The columns are the language asked for, the language of the page, its title and part of the
  // invitation. German has no page of its own and falls back to English; `kz` gets the Russian
  // page.
  it.each([
    ['de', 'en', 'Play chess online with friends', 'invites you to play'],
    ['ru', 'ru', 'Играйте в онлайн шахматы с друзьями', 'приглашает вас'],
    ['kz', 'ru', 'Играйте в онлайн шахматы с друзьями', 'приглашает вас'],
  ])('in %s is in %s and names the player who shared, as text', async (lang, pageLang, title, invite) => {
    const { client, id } = await logIn('sharer');
    const saved = await client.request('user.profile', {
      ...{ save: 1, id_user: id, avatar: null, about: '', username: 'Ann<b>', name: '', surname: '' },
      ...{ birthday: '', male: 1, id_country: '0' },
    });
    expect(saved.result).toBe(0);
    const page = await fetch(`${server.httpUrl}/repost/open?id=${id}&lang=${lang}`);
    const html = await page.text();
    expect(page.status).toBe(200);
    expect(html).toContain(`<html lang="${pageLang}">`);
    expect(html).toContain(title);
    expect(html).toContain(invite);
    // The escaping writes numeric references, so `<` becomes `&#60;`. Checking for the escaped
    // name as well as against the raw one proves that the name is on the page at all.
    expect(html).toContain('Ann&#60;b&#62;');
    expect(html).not.toContain('Ann<b>');
    expect(html).toContain('/assets/images/chess_social.jpg');
  });

  it('leaves out the invitation for an id of no player', async () => {
    // The id 999 is well formed, so it passes the digit check and fails only at the player lookup.
    // The page is still drawn, without the line that names a player.
    const html = await (await fetch(`${server.httpUrl}/repost/open?id=999&lang=en`)).text();
    expect(html).not.toContain('invites you');
    expect(html).toContain('Play now');
  });

  it('serves the share picture as a JPEG', async () => {
    const picture = await fetch(`${server.httpUrl}/assets/images/chess_social.jpg`);
    expect(picture.status).toBe(200);
    const bytes = new Uint8Array(await picture.arrayBuffer());
    // A JPEG file begins with these three bytes, so an error page served under the picture's
    // address would fail here.
    expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });
});

/** A visit of a page from a local address of its own (127.0.0.2 and on stand for other machines). */
function visitFrom(localAddress: string, path: string): Promise<number> {
  // Uses node:http because `fetch` has no option for the local address to connect from.
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${server.httpUrl}${path}`, { localAddress }, (res) => {
      // The body must be drained although nobody reads it: without this the `end` event would not
      // come and the promise would never settle.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the bonus of a share', () => {
  const goldOf = async (id: number) =>
    (await server.server.ctx.db.value('SELECT gold FROM players WHERE id = ?', [id])) as number;

  // Leaves a logged-in player with one kept share, the state from which visits begin to count.
  async function shared(): Promise<{ client: ProtocolClient; id: number }> {
    const player = await logIn('sharer');
    const token = await shareToken(player.client);
    expect((await report({ net: 'vkontakte1', id_game: player.id, token })).status).toBe(200);
    return player;
  }

  it('is paid once, when three different visitors have followed the link, and pushed', async () => {
    const { client, id } = await shared();
    const before = await goldOf(id);
    const link = `/repost/open?id=${id}&lang=en`;
    // Four visits, but only two different addresses, so the count stays at two of the three
    // visitors needed and the gold must not change.
    for (const address of ['127.0.0.2', '127.0.0.3', '127.0.0.3', '127.0.0.2']) {
      expect(await visitFrom(address, link)).toBe(200);
    }
    expect(await goldOf(id)).toBe(before);
    const pushed = client.nextPush('user.transfer');
    // The third different address pays the bonus. The visit, the push and the stored gold are
    // checked together.
    await visitFrom('127.0.0.4', link);
    expect(await pushed).toMatchObject({ amount: SHARE_BONUS_GOLD });
    expect(await goldOf(id)).toBe(before + SHARE_BONUS_GOLD);
    // A further visitor, a second share on another network and one more visitor add nothing: the
    // bonus is paid once per player, not once per share.
    await visitFrom('127.0.0.5', link);
    await shareToken(client).then((token) => report({ net: 'twitter1', id_game: id, token }));
    await visitFrom('127.0.0.6', link);
    expect(await goldOf(id)).toBe(before + SHARE_BONUS_GOLD);
  });

  it.each([
    ['the password page', '/password?lang=en-us'],
    ['a share page', '/repost/open?id=1&lang=en'],
    ['a page that is not there', '/no-such-page'],
  ])('forbids other sites to frame %s', async (_, path) => {
    const page = await fetch(`${server.httpUrl}${path}`);
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(page.headers.get('x-frame-options')).toBe('DENY');
  });

  it('counts the visitors of one IPv6 /64 network as one visitor, as the limits count them', async () => {
    const { id } = await shared();
    // Calls the counting function directly, because requests over loopback cannot come from these
    // networks. It answers true only for the visit that pays the bonus.
    const visit = (address: string) => noteShareVisit(server.server.ctx, id, address, Date.now());
    for (let host = 1; host <= 20; host++)
      expect(await visit(`2001:db8:5:7::${host.toString(16)}`)).toBe(false);
    // Still the network `2001:db8:5:7`, like the twenty hosts before it, so all 21 visits are one
    // visitor. The next address, in `2001:db8:5:8`, is the second, and the IPv4 address after it
    // is the third, which pays.
    expect(await visit('2001:db8:5:7:ffff:1:2:3')).toBe(false);
    expect(await visit('2001:db8:5:8::1')).toBe(false);
    expect(await server.server.ctx.db.value('SELECT COUNT(*) FROM repost_visits')).toBe(2);
    expect(await visit('::ffff:192.0.2.9')).toBe(true);
  });

  it('counts no visits before a share, nor from the addresses the player is connected from', async () => {
    const { id } = await logIn('sharer');
    const link = `/repost/open?id=${id}&lang=en`;
    // Three different visitors would be enough for the bonus, but no share has been reported yet,
    // so none of them is stored.
    for (const address of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) await visitFrom(address, link);
    const token = await shareToken((await logIn('sharer')).client);
    await report({ net: 'vkontakte1', id_game: id, token });
    for (const address of ['127.0.0.1', '127.0.0.5', '127.0.0.6']) await visitFrom(address, link);
    const visits = await server.server.ctx.db.value('SELECT COUNT(*) FROM repost_visits');
    expect(visits).toBe(2);
    expect(await server.server.ctx.db.value('SELECT COUNT(*) FROM repost_bonuses')).toBe(0);
  });
});
