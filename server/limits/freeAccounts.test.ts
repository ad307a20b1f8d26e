/*
 * Logs in with many invented uids from one address and checks that new accounts run out there
 * while known devices and other addresses are still served. The first test follows the answers,
 * the connection and the database rows of one flood; the second sets the limit to infinity and
 * expects no refusal. The shared `server` is started by the test and stopped after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ResultCode } from '../protocol';
import { SUPPORT_ID } from '../support/supportDesk';
import type { ProtocolClient } from '../testing/ProtocolClient';
import { startTestServer, TEST_LIMITS, type TestServer } from '../testing/startTestServer';
import { FLOODING_CLOSE_CODE } from './FloodGuard';
import { DEFAULT_LIMITS } from './settings';

let server: TestServer;
afterEach(async () => {
  await server.stop();
});

const guestLogin = (client: ProtocolClient, uid: string) =>
  client.request('user.login', { uid, id_device: uid, version: 2036 });

describe('anonymous account creation', () => {
  it('makes ten accounts from one address, refuses the next ones with 51, closes the connection that goes on, and still serves others', async () => {
    // Only the account limit has its real value; the rest come from the test settings, so that the
    // refusals seen are those of account creation.
    server = await startTestServer({
      limits: { ...TEST_LIMITS, anonymousAccounts: DEFAULT_LIMITS.anonymousAccounts },
    });
    const farm = await server.connect('127.0.0.2');
    const answers = [];
    // The logins are written without waiting, and the loop ends early if the connection is already
    // closed.
    for (let i = 0; i < 200 && farm.open; i++) {
      farm.sendRaw(
        JSON.stringify({
          command: 'user.login',
          uid: `puppet-${i}`,
          id_device: `puppet-${i}`,
          request_id: i + 1,
        }),
      );
    }
    expect(await farm.closed()).toBe(FLOODING_CLOSE_CODE);
    for (const frame of farm.pushes) answers.push(frame.result);
    const allowed = DEFAULT_LIMITS.anonymousAccounts.count;
    expect(answers).toEqual([
      ...Array(allowed).fill(0),
      ...Array(DEFAULT_LIMITS.floodStrikes.count).fill(ResultCode.TOO_MANY_ATTEMPTS),
    ]);
    // The first refusal has index `allowed`, right after the successes. It tells the client how
    // many seconds to wait, at least one.
    expect(farm.pushes[allowed].retry_after).toBeGreaterThan(0);
    // The support account is a row of the same table that no login here made, so it is left out of
    // the count.
    const accounts = await server.server.ctx.db.value('SELECT count(*) FROM players WHERE id <> ?', [
      SUPPORT_ID,
    ]);
    expect(accounts).toBe(allowed);
    // A device that has its account logs in again from the same address; another address makes its own.
    expect(await guestLogin(await server.connect('127.0.0.2'), 'puppet-0')).toMatchObject({ result: 0 });
    expect(await guestLogin(await server.connect('127.0.0.2'), 'puppet-new')).toMatchObject({
      result: ResultCode.TOO_MANY_ATTEMPTS,
    });
    expect(await guestLogin(await server.connect('127.0.0.3'), 'honest-phone')).toMatchObject({ result: 0 });
  });

  it('takes off with `off`, as the load benchmark and the browser tests set it', async () => {
    server = await startTestServer({
      limits: { ...DEFAULT_LIMITS, anonymousAccounts: { count: Infinity, periodMs: 1 } },
    });
    const client = await server.connect('127.0.0.2');
    // Thirty new uids are three times what the default would let one address create.
    for (let i = 0; i < 30; i++) expect((await guestLogin(client, `load-${i}`)).result).toBe(0);
  });
});
