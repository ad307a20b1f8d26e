/*
 * Tests the Facebook and VK login pages from the session id to the finished login, on a real
 * server with a clock that the tests control. A client gets a session id over its protocol
 * connection, and the login page is then driven over HTTP. When that succeeds, the server pushes
 * `user.socialauth` with a uid to the client's connection, and the client logs in with that uid.
 * Many tests follow a refusal with a good attempt, or list the pushes, to show that the refusal
 * spent nothing or reached nobody.
 */
import { request as httpRequest } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FORM_TOKEN_MS } from '../accounts/socialSessions';
import { ResultCode } from '../protocol';
import type { ProtocolClient } from '../testing/ProtocolClient';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
/**
 * The server reads its time from this variable, so a test can age a token by adding to it instead
 * of waiting. It is set back before each test.
 */
let clock: number;
beforeEach(async () => {
  clock = Date.UTC(2024, 4, 1, 12, 0);
  server = await startTestServer({ now: () => clock });
});
afterEach(() => server.stop());

/**
 * Redirects are not followed, so that tests can read the 303 and its `location` header themselves.
 */
const post = (path: string, form: Record<string, string>): Promise<Response> =>
  fetch(`${server.httpUrl}${path}`, { method: 'POST', body: new URLSearchParams(form), redirect: 'manual' });

/**
 * The headers are as node:http gives them: `set-cookie` is a list, other headers are strings, and
 * an absent one is undefined.
 */
interface PageAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** An HTTP request from a local address of its own (127.0.0.2 and on stand for other machines). */
function pageFrom(
  localAddress: string,
  path: string,
  { form, cookie }: { form?: Record<string, string>; cookie?: string } = {},
): Promise<PageAnswer> {
  // The presence of a form decides the method: with one the request is a POST, without one a GET
  // with no body.
  const body = form ? new URLSearchParams(form).toString() : undefined;
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${server.httpUrl}${path}`,
      {
        method: form ? 'POST' : 'GET',
        localAddress,
        headers: {
          ...(body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
          ...(cookie ? { cookie } : {}),
        },
      },
      (res) => {
        // The chunks are joined before they are decoded, since a character of several bytes may be
        // split between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Gives a connection that has not logged in, together with its session id. The id belongs to this
 * connection, and the login push later arrives on it.
 */
async function withSessionId(): Promise<{ client: ProtocolClient; sessionId: string }> {
  const client = await server.connect();
  const reply = await client.request('user.sessionid');
  return { client, sessionId: reply.id as string };
}

/** Waits until everything the server sent the client before now has arrived, then lists its pushes. */
async function pushesOf(client: ProtocolClient): Promise<unknown[]> {
  // The answer to the ping comes after whatever was sent earlier on the same connection, so an
  // empty list afterwards means that nothing was pushed, not that it is still on its way. A push
  // already taken with `nextPush` is no longer in the list.
  await client.ping();
  return client.pushes;
}

/**
 * Returns the reply unchecked, because some tests expect the login to be refused.
 */
async function socialLogin(client: ProtocolClient, uid: unknown) {
  return client.request('user.login', { uid, id_device: 'device-1', version: 2036 });
}

/**
 * Opens the Facebook page as the client does, with the session id in its address, and follows its
 * redirect to the form: the form token as the form carries it, and both answers.
 */
async function openFacebookForm(sessionId: string, from = '127.0.0.1') {
  // This request trades the session id for a form token. node:http does not follow the redirect,
  // so its status, cookie and location stay open to inspection.
  const exchange = await pageFrom(from, `/api/iframefb?id_session=${sessionId}`);
  // Keeps only the `name=value` part before the first semicolon, which is what a browser would
  // send back.
  const cookie = String(exchange.headers['set-cookie'] ?? '').split(';')[0];
  const form = await pageFrom(from, String(exchange.headers.location ?? ''), { cookie });
  // Empty when the page holds no form, as after a refused session id; callers that expect a
  // refusal look at `exchange` instead.
  const token = /name="form_token" value="([^"]*)"/.exec(form.text)?.[1] ?? '';
  return { exchange, form, token };
}

/**
 * Sends the form token and the name but no cookie: the cookie is needed only to open the form.
 */
const sendFacebookForm = (token: string, name: string, from = '127.0.0.1') =>
  pageFrom(from, '/api/iframefb', { form: { form_token: token, name } });

const vkAuthorizeAddress = (query: Record<string, string>): string =>
  `${server.httpUrl}/stand-in/vk/authorize?${new URLSearchParams(query)}`;

/**
 * The query that a client would send to VK. `state` carries the session id, which the return page
 * needs to find the connection again.
 */
function vkQuery(
  state: string,
  redirectUri = `${server.httpUrl}/api/iframevkredirect`,
): Record<string, string> {
  return {
    client_id: '1234',
    display: 'page',
    redirect_uri: redirectUri,
    scope: 'offline',
    response_type: 'token',
    v: '5.87',
    state,
    target: "'_parent'",
  };
}

/** The whole VK round: the stand-in VK page, its form, and the site's return page. */
async function completeVkLogin(sessionId: string, name: string): Promise<Response> {
  // Opens the page only to check that it accepts the query. The form is then sent with the same
  // members written out here, not read from the page.
  const form = await fetch(vkAuthorizeAddress(vkQuery(sessionId)));
  expect(form.status).toBe(200);
  const answer = await post('/stand-in/vk/authorize', {
    redirect_uri: `${server.httpUrl}/api/iframevkredirect`,
    state: sessionId,
    name,
  });
  expect(answer.status).toBe(303);
  // The location holds the access token and the state, so fetching it is the step that completes
  // the login and causes the push.
  return fetch(answer.headers.get('location') ?? '');
}

describe('the Facebook login page', () => {
  it('pushes user.socialauth to the connection of the session id only, whose uid then logs in', async () => {
    const { client, sessionId } = await withSessionId();
    // A second open connection, there to show that the push goes to one connection and is not sent
    // to everyone.
    const bystander = await withSessionId();
    const { form, token } = await openFacebookForm(sessionId);
    expect(form.status).toBe(200);
    expect(form.text).toMatch(/<form method="post" action="\/api\/iframefb">.*Log in<\/button>/);
    const done = await sendFacebookForm(token, 'Alice');
    expect(done.status).toBe(200);
    expect(done.text).toContain('logged in as Alice');
    const { uid } = await client.nextPush('user.socialauth');
    expect(await pushesOf(bystander.client)).toEqual([]);
    expect(await socialLogin(client, uid)).toMatchObject({ result: 0, username: 'Alice' });
    // The login must also have marked the connection itself as logged in, not just returned a good
    // reply.
    expect(await client.ping()).toMatchObject({ auth: true });
  });

  it('posts the pushed key to its opener as createUID, only to its own origin and by a script of its own nonce', async () => {
    const { client, sessionId } = await withSessionId();
    const { token } = await openFacebookForm(sessionId);
    const done = await sendFacebookForm(token, 'Alice');
    const { uid } = await client.nextPush('user.socialauth');
    // The object has a nested one inside, so the match may end only at a brace that is followed by
    // `,location.origin)`. This also proves that the message is addressed to the page's own
    // origin.
    const posted = /postMessage\((\{.*?\}),location\.origin\)/.exec(done.text)?.[1];
    // The fallback `'null'` turns a missing message into a failed comparison rather than a parse
    // error.
    expect(JSON.parse(posted ?? 'null')).toEqual({ action: 'createUID', params: { uid } });
    const nonce = /<script nonce="([^"]+)">/.exec(done.text)?.[1];
    // The nonce is read from the script tag and looked for in the header, since the browser runs
    // the script only if the two agree.
    expect(String(done.headers['content-security-policy'])).toContain(`script-src 'nonce-${nonce}'`);
    expect(String(done.headers['content-security-policy'])).toContain("frame-ancestors 'none'");
    expect(done.headers['cache-control']).toBe('no-store');
  });

  it('trades the session id at once for a form token, so that no page address or Referer holds the id', async () => {
    const { client, sessionId } = await withSessionId();
    const { exchange, form, token } = await openFacebookForm(sessionId);
    expect(exchange.status).toBe(303);
    expect(exchange.headers.location).toBe('/api/iframefb');
    // Comparing with a list of one pattern also proves that no second cookie is set. The path
    // limits the cookie to the form's own page.
    expect(exchange.headers['set-cookie']).toEqual([
      expect.stringMatching(/^fb_form=[\w-]+; Path=\/api\/iframefb; .*HttpOnly; SameSite=Lax/),
    ]);
    for (const page of [exchange, form]) {
      expect(page.headers['referrer-policy']).toBe('no-referrer');
      expect(page.headers['cache-control']).toBe('no-store');
    }
    expect(form.text).not.toContain(sessionId);
    expect(token).toMatch(/^[\w-]{32}$/);
    // The id is spent by the trade: opening the page with it again finds nothing.
    expect((await pageFrom('127.0.0.1', `/api/iframefb?id_session=${sessionId}`)).status).toBe(403);
    expect((await sendFacebookForm(token, 'Alice')).status).toBe(200);
    expect(await client.nextPush('user.socialauth')).toMatchObject({ uid: expect.any(String) });
  });

  it('refuses the session id and the form token from a second address, and pushes nothing', async () => {
    const { client, sessionId } = await withSessionId();
    // The stranger knows the correct session id and differs only in address, so the 403 comes from
    // the address check.
    const stranger = await openFacebookForm(sessionId, '127.0.0.9');
    expect(stranger.exchange.status).toBe(403);
    // The owner's own page still opens: the stranger spent nothing.
    const { token } = await openFacebookForm(sessionId);
    // Here the form token is right and the address is wrong. The same token works from the owner's
    // address just below, so the refusal has not used it up.
    expect((await sendFacebookForm(token, 'Mallory', '127.0.0.9')).status).toBe(403);
    expect(await pushesOf(client)).toEqual([]);
    expect((await sendFacebookForm(token, 'Alice')).status).toBe(200);
    expect(await client.nextPush('user.socialauth')).toMatchObject({ uid: expect.any(String) });
  });

  it('takes a form token once, and not after its time', async () => {
    const first = await withSessionId();
    const spent = await openFacebookForm(first.sessionId);
    await sendFacebookForm(spent.token, 'Alice');
    await first.client.nextPush('user.socialauth');
    expect((await sendFacebookForm(spent.token, 'Alice')).status).toBe(403);
    const second = await withSessionId();
    const late = await openFacebookForm(second.sessionId);
    // Moves the clock by exactly the lifetime of the token, which tests the boundary: at that
    // moment the token is already refused.
    clock += FORM_TOKEN_MS;
    expect((await sendFacebookForm(late.token, 'Bob')).status).toBe(403);
    // The push of the first login was taken above, so an empty list shows that sending the spent
    // token again caused no second one.
    expect(await pushesOf(first.client)).toEqual([]);
    expect(await pushesOf(second.client)).toEqual([]);
  });

  it('finds the same player for the same account, and only the newest uid logs in', async () => {
    const first = await withSessionId();
    await sendFacebookForm((await openFacebookForm(first.sessionId)).token, 'Alice');
    const oldUid = (await first.client.nextPush('user.socialauth')).uid;
    const firstLogin = await socialLogin(first.client, oldUid);
    const second = await withSessionId();
    // The name differs only in case, yet it must reach the same player, as the equal `id_user`
    // below shows.
    await sendFacebookForm((await openFacebookForm(second.sessionId)).token, 'alice');
    const newUid = (await second.client.nextPush('user.socialauth')).uid;
    expect(newUid).not.toBe(oldUid);
    expect(await socialLogin(second.client, newUid)).toMatchObject({ id_user: firstLogin.id_user });
    // Uses a new connection, so the refusal is due to the replaced uid and not to the state of a
    // connection that has logged in before.
    expect(await socialLogin(await server.connect(), oldUid)).toMatchObject({
      result: ResultCode.LOGIN_NOT_FOUND,
    });
  });

  it('takes the key back at logout: the key that the client keeps logs in no more', async () => {
    const { client, sessionId } = await withSessionId();
    await sendFacebookForm((await openFacebookForm(sessionId)).token, 'Alice');
    const { uid } = await client.nextPush('user.socialauth');
    expect(await socialLogin(client, uid)).toMatchObject({ result: 0 });
    await client.request('user.logout');
    // The same uid logged in a moment ago, so only the logout can have made it useless.
    expect(await socialLogin(await server.connect(), uid)).toMatchObject({
      result: ResultCode.LOGIN_NOT_FOUND,
    });
  });

  it('takes a name that a registered player has under a name of its own', async () => {
    // Registers on a separate connection, so that the name is already taken when the social login
    // asks for it. The new player then gets the name with a hyphen and six digits added.
    await (await server.connect()).request('user.register', {
      username: 'Alice',
      password: 'secret-1',
      email: 'alice@example.org',
    });
    const { client, sessionId } = await withSessionId();
    await sendFacebookForm((await openFacebookForm(sessionId)).token, 'Alice');
    const login = await socialLogin(client, (await client.nextPush('user.socialauth')).uid);
    expect(login.username).toMatch(/^Alice-\d{6}$/);
  });

  it.each([
    ['a forged session id', 'forged-session-id'],
    ['no session id', ''],
  ])('shows an error page for %s and pushes nothing', async (_case, forged) => {
    const { client } = await withSessionId();
    // The same value is tried as a session id and, below, as a form token. The request between
    // them leaves the parameter out altogether, which differs from sending it empty.
    expect((await pageFrom('127.0.0.1', `/api/iframefb?id_session=${forged}`)).status).toBe(403);
    expect((await pageFrom('127.0.0.1', '/api/iframefb')).status).toBe(403);
    expect((await sendFacebookForm(forged, 'Mallory')).status).toBe(403);
    expect(await pushesOf(client)).toEqual([]);
  });

  it('finds nothing for a session id whose connection has closed', async () => {
    const closed = await withSessionId();
    await closed.client.close();
    // The server learns of the closing a little later than the client. Without this wait the
    // session id might still be found and the test would fail at random.
    await expect.poll(() => server.server.ctx.hub.size).toBe(0);
    expect((await openFacebookForm(closed.sessionId)).exchange.status).toBe(403);
  });

  it('refuses a bad name with the form again, escaped, and leaves the form token valid', async () => {
    const { client, sessionId } = await withSessionId();
    const { token } = await openFacebookForm(sessionId);
    // A name of blanks only counts as no name.
    const refused = await sendFacebookForm(token, '  ');
    expect(refused.status).toBe(400);
    expect(refused.text).toContain('Enter a name');
    expect(refused.text).toContain(`name="form_token" value="${token}"`);
    // Sent with the token of the refused form: it is accepted, which proves that a bad name does
    // not spend the token. Markup is allowed in a name and is escaped when shown.
    const hostile = await sendFacebookForm(token, '<b>x</b>');
    expect(hostile.text).toContain('logged in as &#60;b&#62;x&#60;/b&#62;');
    expect(await client.nextPush('user.socialauth')).toMatchObject({ uid: expect.any(String) });
  });
});

describe('the VK login', () => {
  it('goes through the stand-in VK page to the return page, which pushes user.socialauth', async () => {
    const { client, sessionId } = await withSessionId();
    const bystander = await withSessionId();
    const done = await completeVkLogin(sessionId, 'Boris');
    expect(done.status).toBe(200);
    const { uid } = await client.nextPush('user.socialauth');
    expect(await pushesOf(bystander.client)).toEqual([]);
    expect(await socialLogin(client, uid)).toMatchObject({ result: 0, username: 'Boris' });
  });

  it('redirects with an access token and the state that it was given', async () => {
    const answer = await post('/stand-in/vk/authorize', {
      redirect_uri: `${server.httpUrl}/api/iframevkredirect`,
      state: 'the-state',
      name: 'Boris',
    });
    const location = new URL(answer.headers.get('location') ?? '');
    expect(location.pathname).toBe('/api/iframevkredirect');
    expect(location.searchParams.get('state')).toBe('the-state');
    expect(location.searchParams.get('access_token')).toMatch(/^[A-Za-z0-9_-]{32}$/);
  });

  it('escapes the members it puts back into its form', async () => {
    const page = await fetch(vkAuthorizeAddress(vkQuery('"><script>alert(1)</script>')));
    const html = await page.text();
    expect(html).not.toContain('<script>');
    expect(html).toContain('value="&#34;&#62;&#60;script&#62;');
  });

  it.each([
    ['another site', 'https://elsewhere.example/api/iframevkredirect'],
    ['another page of this site', '/api/iframefb'],
    ['no address', ''],
  ])('hands no token to a return address on %s', async (_case, path) => {
    // The table is built before any server has started, so rows for this site hold only a path,
    // and the server's address is added here.
    const redirectUri = path.startsWith('/') ? `${server.httpUrl}${path}` : path;
    expect((await fetch(vkAuthorizeAddress(vkQuery('s', redirectUri)))).status).toBe(400);
    // The form is posted directly as well, because a caller can skip the page, and the check on
    // the page alone would not stop the redirect.
    const answer = await post('/stand-in/vk/authorize', {
      redirect_uri: redirectUri,
      state: 's',
      name: 'Boris',
    });
    expect(answer.status).toBe(400);
    expect(answer.headers.get('location')).toBeNull();
  });

  it('pushes nothing for a forged or spent access token, or a forged state', async () => {
    const { client, sessionId } = await withSessionId();
    const returnPage = (query: Record<string, string>) =>
      fetch(`${server.httpUrl}/api/iframevkredirect?${new URLSearchParams(query)}`);
    // A real session id with an access token that was never issued.
    expect((await returnPage({ access_token: 'forged', state: sessionId })).status).toBe(403);
    const answer = await post('/stand-in/vk/authorize', {
      redirect_uri: `${server.httpUrl}/api/iframevkredirect`,
      state: 'forged-session-id',
      name: 'Boris',
    });
    const location = answer.headers.get('location') ?? '';
    // Now the access token is real and the state is forged. The attempt fails but still uses the
    // token up.
    expect((await fetch(location)).status).toBe(403);
    const token = new URL(location).searchParams.get('access_token') ?? '';
    // Both values are now genuine, but the token was spent by the failed attempt above, so it is
    // refused here too.
    expect((await returnPage({ access_token: token, state: sessionId })).status).toBe(403);
    expect(await pushesOf(client)).toEqual([]);
  });
  it('completes the login only for the address of the connection that asked for the session id', async () => {
    const { client, sessionId } = await withSessionId();
    const answer = await post('/stand-in/vk/authorize', {
      redirect_uri: `${server.httpUrl}/api/iframevkredirect`,
      state: sessionId,
      name: 'Boris',
    });
    const location = new URL(answer.headers.get('location') ?? '');
    // Takes the path and query of the location, because `pageFrom` puts the server's address in
    // front itself. The token and state are good; only the address differs.
    const returned = await pageFrom('127.0.0.9', `${location.pathname}${location.search}`);
    expect(returned.status).toBe(403);
    expect(await pushesOf(client)).toEqual([]);
    // A new round with the same session id succeeds, so the refused return from the other address
    // did not spend the id.
    expect((await completeVkLogin(sessionId, 'Boris')).status).toBe(200);
    expect(await client.nextPush('user.socialauth')).toMatchObject({ uid: expect.any(String) });
  });
});
