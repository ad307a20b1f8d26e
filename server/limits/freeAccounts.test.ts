import { afterEach, describe, expect, it } from 'vitest';
import { ResultCode } from '../protocol';
import type { ProtocolClient } from '../testing/ProtocolClient';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { DEFAULT_LIMITS } from './settings';

let server: TestServer;
afterEach(async () => {
  await server.stop();
});

const guestLogin = (client: ProtocolClient, uid: string) =>
  client.request('user.login', { uid, id_device: uid, version: 2036 });

describe('anonymous account creation', () => {
  it('makes ten accounts from one address, refuses the next 190 with 51, and still serves other addresses and known devices', async () => {
    server = await startTestServer({ limits: DEFAULT_LIMITS });
    const farm = await server.connect('127.0.0.2');
    const results: number[] = [];
    for (let i = 0; i < 200; i++) results.push((await guestLogin(farm, `puppet-${i}`)).result as number);
    const allowed = DEFAULT_LIMITS.anonymousAccounts.count;
    expect(results).toEqual([
      ...Array(allowed).fill(0),
      ...Array(200 - allowed).fill(ResultCode.TOO_MANY_ATTEMPTS),
    ]);
    const refused = await guestLogin(farm, 'puppet-last');
    expect(refused.retry_after).toBeGreaterThan(0);
    const accounts = server.server.ctx.db.prepare('SELECT count(*) FROM players').pluck().get();
    expect(accounts).toBe(allowed);
    // A device that has its account logs in again from the same address; another address makes its own.
    expect(await guestLogin(await server.connect('127.0.0.2'), 'puppet-0')).toMatchObject({ result: 0 });
    expect(await guestLogin(await server.connect('127.0.0.3'), 'honest-phone')).toMatchObject({ result: 0 });
  });

  it('takes off with `off`, as the load benchmark and the browser tests set it', async () => {
    server = await startTestServer({
      limits: { ...DEFAULT_LIMITS, anonymousAccounts: { count: Infinity, periodMs: 1 } },
    });
    const client = await server.connect('127.0.0.2');
    for (let i = 0; i < 30; i++) expect((await guestLogin(client, `load-${i}`)).result).toBe(0);
  });
});
