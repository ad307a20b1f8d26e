/*
 * Runs a server with a small probe controller and checks, over live connections, how WebSocket
 * frames and HTTP requests are answered. The probe's handlers produce one outcome apiece (a reply,
 * a login, a delay, a refusal, a crash), so the dispatch rules show without any game logic. Tests
 * get their server from `start`, which keeps it in `running` for the hook that stops it
 * afterwards. A client numbers its requests from 1, so the expected numbers depend on the order of
 * calls within a test.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as v from 'valibot';
import { afterEach, describe, expect, it } from 'vitest';
import type { AuthorizedContext, Controller, Handler, Method, RequestContext } from './controller';
import { RequestError, ResultCode, reply } from './protocol';
import { ProtocolClient } from './testing/ProtocolClient';
import { startTestServer, type TestServer } from './testing/startTestServer';

/** The probe's requests are outside the protocol's table: they may carry any members. */
const anyMembers = v.looseObject({});
/**
 * `auth: false` is paired here with a handler of the plain request context, and `auth: true` below
 * with one of the authorized context, from which `whoami` reads `userId`.
 */
const open = (command: string, handle: Handler<RequestContext>): Method => ({
  auth: false,
  command,
  request: anyMembers,
  handle,
});
const authorized = (command: string, handle: Handler<AuthorizedContext>): Method => ({
  auth: true,
  command,
  request: anyMembers,
  handle,
});

const probe: Controller = {
  name: 'probe',
  methods: {
    echo: open('probe.echo', (_ctx, frame) => reply({ text: frame.text })),
    login: open('probe.login', (ctx) => {
      // Setting the session's user is all that a login takes here: the same connection then passes
      // the login check, and `whoami` gives the 7 back.
      ctx.session.userId = 7;
      return reply();
    }),
    whoami: authorized('probe.whoami', (ctx) => reply({ id_user: ctx.userId })),
    slow: open('probe.slow', async (_ctx, frame) => {
      // Long enough for a later echo to overtake this reply if the frames of one connection were
      // handled side by side.
      await new Promise((resolve) => setTimeout(resolve, 30));
      return reply({ order: frame.order });
    }),
    refuse: open('probe.refuse', () => {
      throw new RequestError(ResultCode.NO_FUNDS);
    }),
    crash: open('probe.crash', () => {
      // A plain error, unlike the `RequestError` above, carries no result code, so the client gets
      // the general server error.
      throw new Error('boom');
    }),
  },
};

let running: TestServer | undefined;
afterEach(async () => {
  // `running` is still undefined when a test's server failed to start, and then there is nothing
  // to stop.
  await running?.stop();
  running = undefined;
});

async function start(options: Parameters<typeof startTestServer>[0] = {}): Promise<TestServer> {
  // The options are spread last, so a test can replace the probe as well as add settings.
  running = await startTestServer({ controllers: [probe], ...options });
  return running;
}

describe('the WebSocket', () => {
  it('answers a ping with ping true, the login state and the same request number', async () => {
    const server = await start();
    const client = await server.connect();
    expect(await client.ping()).toEqual({ ping: true, auth: false, request_id: 1 });
    await client.request('probe.login');
    // The login took number 2, so this ping is 3.
    expect(await client.ping()).toEqual({ ping: true, auth: true, request_id: 3 });
  });

  it('echoes command and request number in a reply, and answers an unknown command with an error', async () => {
    const server = await start();
    const client = await server.connect();
    expect(await client.request('probe.echo', { text: 'hi' })).toEqual({
      command: 'probe.echo',
      request_id: 1,
      result: 0,
      text: 'hi',
    });
    expect(await client.request('probe.missing')).toMatchObject({
      request_id: 2,
      result: ResultCode.UNKNOWN_COMMAND,
    });
    // Here even the part before the dot is unknown, while `probe.missing` above shares its prefix
    // with real commands.
    expect(await client.request('nothing.here')).toMatchObject({ result: ResultCode.UNKNOWN_COMMAND });
  });

  it('refuses a logged-in method on a connection without a login', async () => {
    const server = await start();
    const client = await server.connect();
    expect(await client.request('probe.whoami')).toMatchObject({ result: ResultCode.NOT_AUTHORIZED });
    await client.request('probe.login');
    expect(await client.request('probe.whoami')).toMatchObject({ result: 0, id_user: 7 });
  });

  it('turns a refusal into its code and a failure into a server error, and goes on', async () => {
    const server = await start();
    const client = await server.connect();
    expect(await client.request('probe.refuse')).toMatchObject({ result: ResultCode.NO_FUNDS });
    expect(await client.request('probe.crash')).toMatchObject({ result: ResultCode.SERVER_ERROR });
    expect(await client.request('probe.echo', { text: 'still here' })).toMatchObject({ text: 'still here' });
  });

  it('answers the frames of one connection in the order they came, slow handlers included', async () => {
    const server = await start();
    const client = await server.connect();
    const replies: unknown[] = [];
    // All three requests are sent before any reply is awaited. Handled side by side, the echo
    // would finish first and the list would be [2, 1, 3].
    await Promise.all([
      client.request('probe.slow', { order: 1 }).then((r) => replies.push(r.order)),
      client.request('probe.echo', { text: 2 }).then((r) => replies.push(r.text)),
      client.request('probe.slow', { order: 3 }).then((r) => replies.push(r.order)),
    ]);
    expect(replies).toEqual([1, 2, 3]);
  });

  it('survives hostile frames on one connection while the others go on working', async () => {
    const server = await start();
    const hostile = await server.connect();
    const bystander = await server.connect();
    // The long text makes a frame of just over 1 MiB, well under the 4 MiB at which the WebSocket
    // would close the connection, so the frame is dropped and the link stays up.
    const hostileFrames = [
      'not json at all',
      '[1,2,3]',
      JSON.stringify({ command: 'probe.echo', request_id: 1, text: 'x'.repeat(1024 * 1024) }),
      JSON.stringify({ command: 42, request_id: 2 }),
      JSON.stringify({ command: 'probe.echo', request_id: 'three' }),
      '{"command":"probe.echo","request_id":',
      '\u0000\u0001\u0002',
    ];
    for (const frame of hostileFrames) hostile.sendRaw(frame);
    expect(await bystander.request('probe.echo', { text: 'fine' })).toMatchObject({
      result: 0,
      text: 'fine',
    });
    // Frames of one connection are answered in order, so once this reply is here the hostile
    // frames before it have been dealt with and `pushes` can be checked without waiting.
    const reply = await hostile.request('probe.echo', { text: 'after' });
    expect(reply).toMatchObject({ result: 0, text: 'after' });
    expect(hostile.open).toBe(true);
    // Only the frame with a number to echo got an answer: the command that was not text.
    expect(hostile.pushes).toEqual([{ request_id: 2, result: ResultCode.BAD_REQUEST }]);
  });

  it('takes no upgrade on any other path', async () => {
    const server = await start();
    await expect(ProtocolClient.connect(`ws://127.0.0.1:${server.port}/other`)).rejects.toThrow(/404/);
  });
});

describe('HTTP', () => {
  it('serves the built client at / and answers 404 for what it does not have', async () => {
    const clientDir = mkdtempSync(join(tmpdir(), 'client-'));
    writeFileSync(join(clientDir, 'index.html'), '<div id="forms"></div>');
    const server = await start({ clientDir });
    const page = await fetch(`${server.httpUrl}/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(await page.text()).toContain('id="forms"');
    expect((await fetch(`${server.httpUrl}/nothing.js`)).status).toBe(404);
    // The slashes are encoded so that `fetch` does not fold the `..` parts away before sending:
    // the path reaches the server as written.
    expect((await fetch(`${server.httpUrl}/..%2f..%2fetc%2fpasswd`)).status).toBe(404);
  });

  it('serves the pages registered on the site before the client files', async () => {
    const server = await start();
    server.server.site.add('/index.html', (_req, res, url) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end(`page in ${url.searchParams.get('lang')}`);
    });
    // The page is found by its path alone; the query reaches the handler through `url`.
    expect(await (await fetch(`${server.httpUrl}/index.html?lang=en-us`)).text()).toBe('page in en-us');
    // A path can be registered once: a second `add` throws and does not replace the page.
    expect(() => server.server.site.add('/index.html', () => {})).toThrow(/already/);
  });
});
