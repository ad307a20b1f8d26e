/*
 * Runs the problem and shop commands through a logged-in client and checks replies, pushes and the
 * gold in the database. Each test has its own server and player. Time is the variable `clock`,
 * which the tests step forward instead of waiting. A paid solve takes three steps in order: start
 * the problem, let enough time pass, report it solved. Problem ids count from 1, while
 * `problems()` is indexed from 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HINT_PRODUCT } from '../../protocol/products';
import { loggedIn, type Player } from '../games/testKit';
import { OPEN_AHEAD, PROBLEMS_PAGE_SIZE, problems, SOLVE_REWARD } from '../problems/problemBook';
import { leastSolvingMs } from '../problems/problemStarts';
import { MISSION_KINDS } from '../progress/missions';
import { ResultCode } from '../protocol';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { PRICES } from './shop';

let server: TestServer;
let player: Player;
/** The player's gold once logged in, the day's bonus included. */
let startingGold: number;
/**
 * The server reads this through a closure, so an assignment counts from its next look at the time.
 */
let clock: number;

beforeEach(async () => {
  // Months count from 0, so 4 is May. Noon leaves room for the small steps of the tests within one
  // day.
  clock = Date.UTC(2024, 4, 1, 12);
  server = await startTestServer({ testMode: true, now: () => clock });
  player = await loggedIn(server);
  startingGold = await goldOf(player.id);
});
afterEach(async () => {
  await server.stop();
});

const goldOf = async (id: number): Promise<number> =>
  (await server.server.ctx.db.value('SELECT gold FROM players WHERE id = ?', [id])) as number;
/**
 * Writes straight to the table, past the gold functions, so no `user.transfer` comes of it.
 */
const setGold = async (id: number, gold: number): Promise<void> => {
  await server.server.ctx.db.run('UPDATE players SET gold = ? WHERE id = ?', [gold, id]);
};
const ids = (reply: Record<string, unknown>): number[] =>
  (reply.data as { id: number }[]).map((item) => item.id);
/** The next change of gold, past the day's login bonus. */
async function nextTransfer(): Promise<Record<string, unknown>> {
  // Pushes marked `bonus: 1` are dropped. A mission's payment does not carry that mark and is
  // returned like a reward.
  for (;;) {
    const push = await player.client.nextPush('user.transfer');
    if (push.bonus !== 1) return push;
  }
}
const list = (page: number, status: number) => player.client.request('problems.list', { page, status });
/** Starts a problem and reports it solved as soon as the client could play it. */
const solve = async (id: number) => {
  await player.client.request('problems.start', { id, listen: 1 });
  // Steps exactly the least time allowed, which is still accepted. The clock stays forward for
  // whatever the test does next.
  clock += leastSolvingMs(problems()[id - 1]);
  return player.client.request('problems.resolved', { id });
};

describe('problems.list', () => {
  it('pages the whole collection, the problems past the open ones locked, and ends with an empty page', async () => {
    const first = await list(0, 0);
    expect(first.result).toBe(0);
    expect(ids(first)).toEqual(Array.from({ length: PROBLEMS_PAGE_SIZE }, (_, index) => index + 1));
    const locked = (first.data as { id: number; locked: number }[]).filter((item) => item.locked === 1);
    // A new player has the first `OPEN_AHEAD` problems open, so the lowest locked id is one
    // higher.
    expect(locked.map((item) => item.id)[0]).toBe(OPEN_AHEAD + 1);
    expect(first.data).toContainEqual({ id: 1, stipulation: '#1', title: problems()[0].title, locked: 0 });
    // Pages count from 0, so the rounded-up quotient is the first page past the end: 45 problems
    // at 20 a page fill pages 0 to 2, and page 3 is empty.
    const lastPage = Math.ceil(problems().length / PROBLEMS_PAGE_SIZE);
    expect((await list(lastPage, 0)).data).toEqual([]);
  });

  it('filters by the player\u2019s state of each problem, and each solve opens one more', async () => {
    // Problem 3 is left started but unsolved and 2 is solved, which gives the three filters below
    // different answers.
    await player.client.request('problems.start', { id: 3, listen: 1 });
    await solve(2);
    const idsOf = async (status: number) => ids(await list(0, status));
    expect(await idsOf(2)).toEqual([2]);
    // Status 1 lists the unsolved problems, the started 3 among them; status 3 leaves 3 out as
    // well, being for those not yet started.
    expect((await idsOf(1)).slice(0, 3)).toEqual([1, 3, 4]);
    expect((await idsOf(3)).slice(0, 3)).toEqual([1, 4, 5]);
    const all = (await list(0, 0)).data as { id: number; locked: number }[];
    // One solve moves the open range on by one: `OPEN_AHEAD + 1` is now open and the next id is
    // still locked.
    expect(all.find((item) => item.id === OPEN_AHEAD + 1)?.locked).toBe(0);
    expect(all.find((item) => item.id === OPEN_AHEAD + 2)?.locked).toBe(1);
  });

  // Page `'0'` is refused here, although `friends.list` reads the same text as a number.
  it.each([
    ['an unknown status', { page: 0, status: 7 }],
    ['a negative page', { page: -1, status: 0 }],
    ['a page as text', { page: '0', status: 0 }],
  ])('refuses %s', async (_, members) => {
    expect((await player.client.request('problems.list', members)).result).toBe(ResultCode.BAD_REQUEST);
  });
});

describe('problems.start', () => {
  it('answers the problem with its neighbours and the player on the side to move', async () => {
    const reply = await player.client.request('problems.start', { id: 2, listen: 1 });
    const stored = problems()[1];
    expect(reply.puzzle).toMatchObject({
      id: 2,
      id_prev: 1,
      id_next: 3,
      fen: stored.fen,
      solution: stored.solution,
    });
    const users = reply.users as { id: number; side: number }[];
    // The second field of a FEN is the side to move. White is side 1 and Black side 2, so `3 -
    // side` gives the opponent.
    expect(users[0]).toMatchObject({ id: player.id, side: stored.fen.split(' ')[1] === 'w' ? 1 : 2 });
    expect(users[1].side).toBe(3 - users[0].side);
  });

  // The columns after the label are the id, the expected next and the expected previous problem; 0
  // stands for no neighbour.
  it.each([
    ['the last problem open to the player', OPEN_AHEAD, 0, OPEN_AHEAD - 1],
    ['the first problem, which has none before it', 1, 2, 0],
  ])('names as next only a problem the player may open: %s', async (_, id, next, prev) => {
    const reply = await player.client.request('problems.start', { id, listen: 1 });
    expect(reply.puzzle).toMatchObject({ id, id_next: next, id_prev: prev });
  });

  it('names no next problem after the last of the collection', async () => {
    const last = problems().length;
    const db = server.server.ctx.db;
    // Marks the earlier problems solved directly in the table, since the last one opens only after
    // enough solves.
    for (let id = 1; id < last; id++) {
      await db.run('INSERT INTO problem_progress (user_id, problem_id, solved) VALUES (?, ?, 1)', [
        player.id,
        id,
      ]);
    }
    const reply = await player.client.request('problems.start', { id: last, listen: 1 });
    expect(reply.puzzle).toMatchObject({ id: last, id_next: 0, id_prev: last - 1 });
  });

  it.each([
    ['a locked problem', OPEN_AHEAD + 1, ResultCode.FORBIDDEN],
    ['a problem that does not exist', 100_000, ResultCode.NOT_FOUND],
    ['id 0', 0, ResultCode.NOT_FOUND],
  ])('refuses %s', async (_, id, code) => {
    expect((await player.client.request('problems.start', { id, listen: 1 })).result).toBe(code);
  });
});

describe('problems.resolved', () => {
  it('pays its reward on the first report only, pushed as user.transfer', async () => {
    expect((await solve(1)).result).toBe(0);
    expect(await nextTransfer()).toMatchObject({ amount: SOLVE_REWARD });
    // The repeated report also succeeds, so only the balance shows that it paid nothing.
    expect((await solve(1)).result).toBe(0);
    expect(await goldOf(player.id)).toBe(startingGold + SOLVE_REWARD);
  });

  it('counts each problem solved the first time into the solving mission, which pays once when done', async () => {
    const mission = MISSION_KINDS.find((kind) => kind.event === 'solved');
    // Three reports but two different problems. Had the repeat counted, the mission's bonus would
    // already be in the balance.
    for (const id of [1, 1, 2]) await solve(id);
    expect(await goldOf(player.id)).toBe(startingGold + 2 * SOLVE_REWARD);
    await solve(3);
    // The fourth solve shows that the finished mission does not pay again.
    await solve(4);
    const pushed = [];
    // Four rewards and one bonus make five pushes, with the bonus right behind the third reward
    // that earned it.
    for (let n = 0; n < 5; n++) pushed.push((await nextTransfer()).amount);
    expect(pushed).toEqual([SOLVE_REWARD, SOLVE_REWARD, SOLVE_REWARD, mission?.bonus, SOLVE_REWARD]);
    expect(await goldOf(player.id)).toBe(startingGold + 4 * SOLVE_REWARD + (mission?.bonus ?? 0));
  });

  it('pays nothing for problems 1 to 160 reported solved without ever being started', async () => {
    // A set folds equal results together, so a single `FORBIDDEN` means that no report was
    // answered otherwise.
    const results = new Set<unknown>();
    for (let id = 1; id <= problems().length; id++) {
      results.add((await player.client.request('problems.resolved', { id })).result);
    }
    expect(results).toEqual(new Set([ResultCode.FORBIDDEN]));
    expect(await goldOf(player.id)).toBe(startingGold);
    expect((await list(0, 2)).data).toEqual([]);
  });

  it.each([
    ['mate in one', 1, 1_000],
    ['mate in two', problems().findIndex((problem) => problem.stipulation === '#2') + 1, 1_500],
  ])(
    'refuses a %s reported sooner than it can be played, and pays once it could have been',
    async (_, id, leastMs) => {
      await player.client.request('problems.start', { id, listen: 1 });
      expect(leastSolvingMs(problems()[id - 1])).toBe(leastMs);
      // For the mate in one this is 999 ms after the start, and the next step makes it 1,000. The
      // refused report leaves the start in force, so the second needs no new one.
      clock += leastMs - 1;
      expect((await player.client.request('problems.resolved', { id })).result).toBe(ResultCode.FORBIDDEN);
      clock += 1;
      expect((await player.client.request('problems.resolved', { id })).result).toBe(0);
      expect(await goldOf(player.id)).toBe(startingGold + SOLVE_REWARD);
    },
  );

  it('pays nothing for a locked problem reported solved', async () => {
    const reply = await player.client.request('problems.resolved', { id: OPEN_AHEAD + 5 });
    expect(reply.result).toBe(ResultCode.FORBIDDEN);
    expect(await goldOf(player.id)).toBe(startingGold);
  });
});

describe('shop.purchase', () => {
  const price = PRICES[HINT_PRODUCT];

  it('takes the hint\u2019s price once per purchase and pushes the change', async () => {
    // The hint can be bought again: at a price of 100, the second purchase leaves the balance 200
    // below the start.
    for (const expected of [startingGold - price, startingGold - 2 * price]) {
      expect((await player.client.request('shop.purchase', { id: HINT_PRODUCT })).result).toBe(0);
      expect(await nextTransfer()).toMatchObject({ amount: -price });
      expect(await goldOf(player.id)).toBe(expected);
    }
  });

  it('refuses with code 42 when the gold falls short by one, and the balance stays', async () => {
    // One gold short is the nearest balance that must fail, 99 against a price of 100.
    await setGold(player.id, price - 1);
    const reply = await player.client.request('shop.purchase', { id: HINT_PRODUCT });
    expect(reply.result).toBe(ResultCode.NO_FUNDS_PURCHASE);
    expect(await goldOf(player.id)).toBe(price - 1);
  });

  it('sells nothing it does not know', async () => {
    expect((await player.client.request('shop.purchase', { id: 99 })).result).toBe(ResultCode.NOT_FOUND);
    expect(await goldOf(player.id)).toBe(startingGold);
  });
});
