import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResultCode } from '../protocol';
import type { ProtocolClient } from '../testing/ProtocolClient';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.stop());

const post = (path: string, form: Record<string, string>): Promise<Response> =>
  fetch(`${server.httpUrl}${path}`, { method: 'POST', body: new URLSearchParams(form), redirect: 'manual' });

async function withSessionId(): Promise<{ client: ProtocolClient; sessionId: string }> {
  const client = await server.connect();
  const reply = await client.request('user.sessionid');
  return { client, sessionId: reply.id as string };
}

/** Waits until everything the server sent the client before now has arrived, then lists its pushes. */
async function pushesOf(client: ProtocolClient): Promise<unknown[]> {
  await client.ping();
  return client.pushes;
}

async function socialLogin(client: ProtocolClient, uid: unknown) {
  return client.request('user.login', { uid, id_device: 'device-1', version: 2036 });
}

const vkAuthorizeAddress = (query: Record<string, string>): string =>
  `${server.httpUrl}/stand-in/vk/authorize?${new URLSearchParams(query)}`;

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
  const form = await fetch(vkAuthorizeAddress(vkQuery(sessionId)));
  expect(form.status).toBe(200);
  const answer = await post('/stand-in/vk/authorize', {
    redirect_uri: `${server.httpUrl}/api/iframevkredirect`,
    state: sessionId,
    name,
  });
  expect(answer.status).toBe(303);
  return fetch(answer.headers.get('location') ?? '');
}

describe('the Facebook login page', () => {
  it('pushes user.socialauth to the connection of the session id only, whose uid then logs in', async () => {
    const { client, sessionId } = await withSessionId();
    const bystander = await withSessionId();
    const form = await fetch(`${server.httpUrl}/api/iframefb?id_session=${sessionId}`);
    expect(form.status).toBe(200);
    expect(await form.text()).toMatch(/<form method="post" action="\/api\/iframefb">.*Log in<\/button>/);
    const done = await post('/api/iframefb', { id_session: sessionId, name: 'Alice' });
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('logged in as Alice');
    const { uid } = await client.nextPush('user.socialauth');
    expect(await pushesOf(bystander.client)).toEqual([]);
    expect(await socialLogin(client, uid)).toMatchObject({ result: 0, username: 'Alice' });
    expect(await client.ping()).toMatchObject({ auth: true });
  });

  it('finds the same player for the same account, and only the newest uid logs in', async () => {
    const first = await withSessionId();
    await post('/api/iframefb', { id_session: first.sessionId, name: 'Alice' });
    const oldUid = (await first.client.nextPush('user.socialauth')).uid;
    const firstLogin = await socialLogin(first.client, oldUid);
    const second = await withSessionId();
    await post('/api/iframefb', { id_session: second.sessionId, name: 'alice' });
    const newUid = (await second.client.nextPush('user.socialauth')).uid;
    expect(newUid).not.toBe(oldUid);
    expect(await socialLogin(second.client, newUid)).toMatchObject({ id_user: firstLogin.id_user });
    expect(await socialLogin(await server.connect(), oldUid)).toMatchObject({
      result: ResultCode.LOGIN_NOT_FOUND,
    });
  });

  it('takes a name that a registered player has under a name of its own', async () => {
    await (await server.connect()).request('user.register', {
      username: 'Alice',
      password: 'secret-1',
      email: 'alice@example.org',
    });
    const { client, sessionId } = await withSessionId();
    await post('/api/iframefb', { id_session: sessionId, name: 'Alice' });
    const login = await socialLogin(client, (await client.nextPush('user.socialauth')).uid);
    expect(login.username).toMatch(/^Alice-\d{6}$/);
  });

  it.each([
    ['a forged session id', 'forged-session-id'],
    ['no session id', ''],
  ])('shows an error page for %s and pushes nothing', async (_case, forged) => {
    const { client } = await withSessionId();
    expect((await fetch(`${server.httpUrl}/api/iframefb?id_session=${forged}`)).status).toBe(403);
    expect((await post('/api/iframefb', { id_session: forged, name: 'Mallory' })).status).toBe(403);
    expect(await pushesOf(client)).toEqual([]);
  });

  it('takes a session id once, and not after its connection has closed', async () => {
    const spent = await withSessionId();
    await post('/api/iframefb', { id_session: spent.sessionId, name: 'Alice' });
    await spent.client.nextPush('user.socialauth');
    expect((await post('/api/iframefb', { id_session: spent.sessionId, name: 'Alice' })).status).toBe(403);
    expect(await pushesOf(spent.client)).toEqual([]);
    const closed = await withSessionId();
    await closed.client.close();
    await expect.poll(() => server.server.ctx.hub.size).toBe(1);
    expect((await post('/api/iframefb', { id_session: closed.sessionId, name: 'Bob' })).status).toBe(403);
  });

  it('refuses a bad name with the form again, escaped, and leaves the session id valid', async () => {
    const { client, sessionId } = await withSessionId();
    const refused = await post('/api/iframefb', { id_session: sessionId, name: '  ' });
    expect(refused.status).toBe(400);
    expect(await refused.text()).toContain('Enter a name');
    const hostile = await post('/api/iframefb', { id_session: sessionId, name: '<b>x</b>' });
    expect(await hostile.text()).toContain('logged in as &#60;b&#62;x&#60;/b&#62;');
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
    const redirectUri = path.startsWith('/') ? `${server.httpUrl}${path}` : path;
    expect((await fetch(vkAuthorizeAddress(vkQuery('s', redirectUri)))).status).toBe(400);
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
    expect((await returnPage({ access_token: 'forged', state: sessionId })).status).toBe(403);
    const answer = await post('/stand-in/vk/authorize', {
      redirect_uri: `${server.httpUrl}/api/iframevkredirect`,
      state: 'forged-session-id',
      name: 'Boris',
    });
    const location = answer.headers.get('location') ?? '';
    expect((await fetch(location)).status).toBe(403);
    const token = new URL(location).searchParams.get('access_token') ?? '';
    expect((await returnPage({ access_token: token, state: sessionId })).status).toBe(403);
    expect(await pushesOf(client)).toEqual([]);
  });
});
