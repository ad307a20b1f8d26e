/*
 * Exercises gold changes against a server started anew for each test, reading balances straight
 * from its database. Tests that look at pushes log in real connections; other players are plain
 * rows. Together they pin down that a group of changes applies whole or not at all, and that a
 * push follows a commit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RequestError, ResultCode } from '../protocol';
import type { ProtocolClient } from '../testing/ProtocolClient';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { applyGoldChanges, transferGold } from './gold';
import { insertPlayer } from './players';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.stop());

const db = () => server.server.ctx.db;
const goldOf = async (id: number): Promise<number> =>
  (await db().value('SELECT gold FROM players WHERE id = ?', [id])) as number;

/**
 * Sets the gold after the insert, so the balance is exact whatever a new player starts with.
 */
async function playerWithGold(username: string, gold: number): Promise<number> {
  const id = await insertPlayer(db(), { username }, 0);
  await db().run('UPDATE players SET gold = ? WHERE id = ?', [gold, id]);
  return id;
}

/**
 * Sending one value as both `uid` and `id_device` is the anonymous login, which creates an account
 * for an unseen device. It also credits the daily bonus, so tests read the balance afterwards.
 */
async function loggedInAs(deviceUid: string): Promise<{ client: ProtocolClient; id: number }> {
  const client = await server.connect();
  const reply = await client.request('user.login', { uid: deviceUid, id_device: deviceUid });
  return { client, id: reply.id_user as number };
}

/**
 * Gives the code of a refusal, or undefined on success; other errors are thrown on, so that a
 * crash does not pass for a refusal.
 */
const refusalCode = async (run: () => Promise<void>): Promise<number | undefined> => {
  try {
    await run();
  } catch (error) {
    if (error instanceof RequestError) return error.code;
    throw error;
  }
  return undefined;
};

describe('gold changes', () => {
  it('move gold between players and push each their signed amount once committed', async () => {
    const payer = await loggedInAs('device-1');
    const payee = await loggedInAs('device-2');
    const [payerGold, payeeGold] = [await goldOf(payer.id), await goldOf(payee.id)];
    await transferGold(server.server.ctx, [
      { userId: payer.id, amount: -30 },
      { userId: payee.id, amount: 30, bonus: 1 },
    ]);
    expect([await goldOf(payer.id), await goldOf(payee.id)]).toEqual([payerGold - 30, payeeGold + 30]);
    expect(await payer.client.nextPush('user.transfer')).toEqual({
      command: 'user.transfer',
      amount: -30,
      bonus: 0,
    });
    expect(await payee.client.nextPush('user.transfer')).toEqual({
      command: 'user.transfer',
      amount: 30,
      bonus: 1,
    });
  });

  it('refuse to take a balance below 0 with 22, change none of the balances and push nothing', async () => {
    const payer = await loggedInAs('device-1');
    const payee = await playerWithGold('Payee', 10);
    const gold = await goldOf(payer.id);
    // The credit comes first, so it is already applied when the debit is refused; the payee's 10
    // below shows that it was rolled back.
    const overdraft = () =>
      transferGold(server.server.ctx, [
        { userId: payee, amount: gold + 1 },
        { userId: payer.id, amount: -(gold + 1) },
      ]);
    expect(await refusalCode(overdraft)).toBe(ResultCode.NO_FUNDS);
    expect([await goldOf(payer.id), await goldOf(payee)]).toEqual([gold, 10]);
    // The ping's round trip gives a wrongly sent push time to arrive.
    await payer.client.ping();
    expect(payer.client.pushes).toEqual([]);
  });

  it('let a whole balance be spent down to 0', async () => {
    const player = await playerWithGold('Spender', 25);
    await transferGold(server.server.ctx, [{ userId: player, amount: -25 }]);
    expect(await goldOf(player)).toBe(0);
  });

  it('regression: two spends of one balance at once leave it at 0, the second refused with 22', async () => {
    const player = await playerWithGold('Twice', 10);
    const spend = () => refusalCode(() => applyGoldChanges(db(), [{ userId: player, amount: -10 }]));
    const codes = await Promise.all([spend(), spend()]);
    // Sorting puts undefined last, so it does not matter which of the two spends lost.
    expect(codes.sort()).toEqual([ResultCode.NO_FUNDS, undefined]);
    expect(await goldOf(player)).toBe(0);
  });

  it('inside a larger transaction roll back with it, and refuse to push from inside one', async () => {
    const player = await playerWithGold('Player', 100);
    await expect(
      db().transaction(async (tx) => {
        // This inner change succeeds; the error after it must undo it along with the outer
        // transaction.
        await applyGoldChanges(tx, [{ userId: player, amount: 50 }]);
        throw new Error('the larger change failed');
      }),
    ).rejects.toThrow('the larger change failed');
    expect(await goldOf(player)).toBe(100);
    // `transferGold` works on the store, not on the open transaction, and must be rejected here:
    // its push would announce gold that could still be rolled back.
    await expect(
      db().transaction(() => transferGold(server.server.ctx, [{ userId: player, amount: 5 }])),
    ).rejects.toThrow(/inside its own transaction/);
    expect(await goldOf(player)).toBe(100);
  });
});
