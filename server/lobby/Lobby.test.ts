/*
 * Plays whole lobby exchanges through connected clients and checks what each side sees: the reply
 * to a request, the pushes the other clients get, and the gold and games left in the database.
 * Orders are created, joined, blocked and withdrawn first; then come the handshake that turns a
 * join into a game, and the challenges and rematches that begin one without a join. `nextPush`
 * takes the next waiting frame of a command and `takePushes` the remaining ones, so a frame read
 * once does not show up in a later check. Checks that nothing more arrived run after `settled`,
 * since an empty list proves little while frames may be under way.
 */
import { describe, expect, it } from 'vitest';
import { elapse, loggedIn, type Player, pairedGame, play } from '../games/testKit';
import { ResultCode } from '../protocol';
import { serverPerTest, settled } from '../testing/serverKit';
import { HANDSHAKE_MS } from './Handshakes';
import { ORDER_OFFLINE_MS, ORDER_SWEEP_MS } from './Lobby';
import {
  accept,
  accountOf,
  createOrder,
  decline,
  followLobby,
  players as freshPlayers,
  setAccount,
  stakedGame,
} from './lobbyTestKit';

const server = serverPerTest();

/**
 * The imported helper is renamed so that this wrapper can take the short name and bind the server
 * of the tests here.
 */
const players = (count: number): Promise<Player[]> => freshPlayers(server, count);

/**
 * An order goes by its owner's id, which is enough because a player has one order at a time.
 */
const join = (joiner: Player, owner: Player) =>
  joiner.client.request('chess.join', { id_order: owner.id, ver: 1 });

/**
 * Flattens the frames into `[id, status]` pairs in the order they came, so one frame with two
 * entries looks the same as two frames with one each. In the tests below, 1 shows an order, 2
 * blocks it during a handshake, 3 unblocks it and 4 removes it.
 */
const statusesOf = (frames: Record<string, unknown>[]) =>
  frames.flatMap((frame) =>
    (frame.data as { id: number; status: number }[]).map(({ id, status }) => [id, status]),
  );

describe('orders in the lobby', () => {
  it('reach every lobby listener, the owner’s own too, replace the owner’s last one, and leave on cancel', async () => {
    const [owner, reader] = await players(2);
    // Both players count as online although only the reader has opened the lobby so far. An empty
    // list goes with a `game_date` of -1, a list with orders with 0.
    expect(await followLobby(reader)).toMatchObject({ data: [], game_date: -1, online_cnt: 2 });
    await followLobby(owner);

    expect(await createOrder(owner)).toMatchObject({ result: 0 });
    // `toEqual` pins the whole frame, so a field added to the order fails here. The stake and
    // minutes are those `createOrder` uses when the test names none.
    expect(await reader.client.nextPush('chess.orders')).toEqual({
      command: 'chess.orders',
      online_cnt: 2,
      data: [
        {
          id: owner.id,
          status: 1,
          username: owner.username,
          rating: 1200,
          id_rank: 1,
          vip: 0,
          avatar: '',
          bet: 10,
          min_time: 5,
        },
      ],
      game_date: 0,
    });
    // The request carries strings and the push numbers. The new order arrives as another status 1
    // under the same id, with no 4 for the replaced one, so a listener has to overwrite by id.
    await createOrder(owner, { bet: '25', min_time: '3' });
    expect(await reader.client.nextPush('chess.orders')).toMatchObject({
      data: [{ id: owner.id, status: 1, bet: 25, min_time: 3 }],
    });
    // `toMatchObject` compares the length of arrays too, so this also proves that the replaced
    // order with stake 10 is gone from the list.
    const late = await loggedIn(server);
    expect((await followLobby(late)).data).toMatchObject([{ id: owner.id, status: 1, bet: 25 }]);

    expect(await owner.client.request('chess.cancel')).toMatchObject({ result: 0 });
    expect(await reader.client.nextPush('chess.orders')).toMatchObject({
      data: [{ id: owner.id, status: 4 }],
    });
    // Nothing left to withdraw is no failure: the game screen sends it each time a game starts.
    expect(await owner.client.request('chess.cancel')).toMatchObject({ result: 0 });
    // The second cancel must add no second 4, which can only be told once the connection has
    // settled.
    await settled(owner.client);
    // The owner's lobby does not show its own order, but follows by these whether one waits.
    expect(statusesOf(owner.client.takePushes('chess.orders'))).toEqual([
      [owner.id, 1],
      [owner.id, 1],
      [owner.id, 4],
    ]);
  });

  it('gives the owner’s lobby opened again its own order, outside its range too, blocked while a handshake lasts', async () => {
    const [owner, joiner] = await players(2);
    // A rating of 2000 lies outside the range `createOrder` sets by default, which refuses 1400
    // already in the range test below. With the usual 1200 the owner would see the order through
    // its range, and the rule for one's own order would go untested.
    await setAccount(server, owner, { rating: 2000 });
    expect(await followLobby(owner)).toMatchObject({ data: [], game_date: -1 });
    await createOrder(owner);
    expect(await followLobby(owner)).toMatchObject({
      data: [{ id: owner.id, status: 1, bet: 10, min_time: 5 }],
      game_date: 0,
    });
    await join(joiner, owner);
    expect(statusesOf([await owner.client.nextPush('chess.orders')])).toEqual([[owner.id, 2]]);
    // A list opened during a handshake gives the blocked order as two entries, first 1 and then 2,
    // so a late lobby ends in the same state as one that heard both changes.
    expect(statusesOf([await followLobby(owner)])).toEqual([
      [owner.id, 1],
      [owner.id, 2],
    ]);
    // The decline ends the handshake but not the order: it comes back with 3 and stays until the
    // owner cancels it.
    await decline(joiner);
    expect(statusesOf([await owner.client.nextPush('chess.orders')])).toEqual([[owner.id, 3]]);
    await owner.client.request('chess.cancel');
    expect(await followLobby(owner)).toMatchObject({ data: [], game_date: -1 });
  });

  it('tells the owner’s lobby when the server withdraws the order itself', async () => {
    const [owner, joiner] = await players(2);
    await followLobby(owner);
    await createOrder(owner, { bet: '25' });
    // The order was affordable when placed; now 24 gold no longer covers the stake of 25. The join
    // uncovers this, so the joiner is told the owner is busy and the owner's lobby hears the
    // withdrawal.
    await setAccount(server, owner, { gold: 24 });
    expect(await join(joiner, owner)).toMatchObject({ result: ResultCode.USER_BUSY });
    await settled(owner.client);
    expect(statusesOf(owner.client.takePushes('chess.orders'))).toEqual([
      [owner.id, 1],
      [owner.id, 4],
    ]);
  });

  // Both bounds belong to the range: 800 and 1300 are admitted, 700 and 1400 are not. The list and
  // the join have to agree, or a player could join an order that is hidden from them, or see one
  // they cannot join.
  it.each([
    ['below the range', 700, false],
    ['at its lowest rating', 800, true],
    ['at its highest rating', 1300, true],
    ['above the range', 1400, false],
  ])(
    'shows an order to a player %s only when the range admits them, and lets only them join',
    async (_case, rating, admitted) => {
      const [owner, reader] = await players(2);
      await setAccount(server, reader, { rating });
      await followLobby(reader);
      await createOrder(owner);
      await settled(reader.client);
      expect(statusesOf(reader.client.takePushes('chess.orders'))).toEqual(admitted ? [[owner.id, 1]] : []);
      expect((await followLobby(reader)).data).toHaveLength(admitted ? 1 : 0);
      expect(await join(reader, owner)).toMatchObject({
        result: admitted ? 0 : ResultCode.OUT_OF_RATING_RANGE,
      });
    },
  );

  // Read as written, no rating is both at least 1400 and at most 1100. Turned round, 1100 to 1400
  // admits the reader's 1200.
  it('takes the range the other way round when its lowest rating exceeds its highest', async () => {
    const [owner, reader] = await players(2);
    await followLobby(reader);
    await createOrder(owner, { min_rating: '1400', max_rating: '1100' });
    expect(await reader.client.nextPush('chess.orders')).toMatchObject({
      data: [{ id: owner.id, status: 1 }],
    });
  });

  // Each row breaks one rule. The last three owners have 1000 gold, enough for any stake tried, so
  // their refusal comes from the stake itself and not from a lack of funds.
  it.each([
    ['a stake above the owner’s gold', { gold: 9 }, '10', ResultCode.NO_FUNDS],
    ['a stake not in the list', { gold: 1000 }, '15', ResultCode.BAD_REQUEST],
    ['a stake above the owner’s level', { gold: 1000, level: 2 }, '100', ResultCode.STAKE_LOCKED],
    ['a stake for VIPs only', { gold: 1000, level: 30 }, '1000', ResultCode.STAKE_LOCKED],
  ])('refuses %s and shows no order', async (_case, account, bet, code) => {
    const [owner, reader] = await players(2);
    await setAccount(server, owner, account);
    await followLobby(reader);
    expect(await createOrder(owner, { bet })).toMatchObject({ result: code });
    await settled(reader.client);
    expect(reader.client.takePushes('chess.orders')).toEqual([]);
    expect((await followLobby(reader)).data).toEqual([]);
    expect((await accountOf(server, owner)).gold).toBe(account.gold);
  });

  it('withdraws the order of an owner who has left, once a reconnection is no longer to be waited for', async () => {
    const [owner, reader] = await players(2);
    await followLobby(reader);
    await createOrder(owner);
    // Takes the frame that announced the order, so that the empty list further down speaks only of
    // the withdrawal.
    await reader.client.nextPush('chess.orders');
    await owner.client.close();
    // Being offline for this long is not enough by itself: the order still stands here and goes
    // within one further `ORDER_SWEEP_MS`.
    await elapse(ORDER_OFFLINE_MS);
    await settled(reader.client);
    expect(reader.client.takePushes('chess.orders')).toEqual([]);
    await elapse(ORDER_SWEEP_MS);
    expect(await reader.client.nextPush('chess.orders')).toMatchObject({
      data: [{ id: owner.id, status: 4 }],
    });
  });

  it('lets a player withdraw only their own order', async () => {
    const [owner, other] = await players(2);
    await createOrder(owner);
    // Without `id_user` the command withdraws the sender's own order; naming another player is
    // refused, and that player's order stays listed.
    expect(await other.client.request('chess.cancel', { id_user: owner.id })).toMatchObject({
      result: ResultCode.FORBIDDEN,
    });
    expect((await followLobby(other)).data).toHaveLength(1);
  });
});

describe('the challenge handshake', () => {
  it('sends both players the other’s details and blocks the order meanwhile', async () => {
    const [owner, joiner, reader] = await players(3);
    await followLobby(reader);
    // Level 2 is enough for a stake of 50, while the refusals above show 100 still locked at that
    // level.
    for (const player of [owner, joiner]) await setAccount(server, player, { level: 2 });
    await createOrder(owner, { bet: '50' });
    await reader.client.nextPush('chess.orders');

    // Two stakes of 50 make 100, of which `bank` is 90 and `bank_vip` 95. Both players get these
    // same terms; only the details of the opponent differ.
    const terms = { result: 0, bet: 50, time: 5, bank: 90, bank_vip: 95, wins: '0:0' };
    // The joiner gets the record as the reply to the request, the owner as a push.
    expect(await join(joiner, owner)).toMatchObject({
      ...terms,
      username: owner.username,
      rank: 'id.str.chin.1',
    });
    expect(await owner.client.nextPush('chess.join')).toMatchObject({ ...terms, username: joiner.username });
    expect(await reader.client.nextPush('chess.orders')).toMatchObject({
      data: [{ id: owner.id, status: 2 }],
    });
    expect((await followLobby(reader)).data).toMatchObject([
      { id: owner.id, status: 1 },
      { id: owner.id, status: 2 },
    ]);
  });

  it('ends with a decline, which both hear, and unblocks the order with no gold taken', async () => {
    const [owner, joiner, reader] = await players(3);
    await followLobby(reader);
    await createOrder(owner);
    await join(joiner, owner);
    await accept(owner);
    expect(await joiner.client.nextPush('chess.confirm')).toEqual({
      command: 'chess.confirm',
      result: 0,
      status: 1,
      id_user: owner.id,
    });
    expect(await decline(joiner)).toMatchObject({ result: 0, status: 2, id_user: joiner.id });
    expect(await owner.client.nextPush('chess.confirm')).toMatchObject({ status: 2, id_user: joiner.id });
    await settled(reader.client);
    expect(statusesOf(reader.client.takePushes('chess.orders'))).toEqual([
      [owner.id, 1],
      [owner.id, 2],
      [owner.id, 3],
    ]);
    // The owner's challenge window declines too as it closes; that changes nothing any more.
    expect(await decline(owner)).toEqual({
      command: 'chess.confirm',
      request_id: expect.any(Number),
      result: 0,
    });
    // With the handshake gone, `answer` finds nothing for this player. A late decline still counts
    // as a success, but a late accept must fail, because the player would otherwise wait for a
    // game that never starts.
    expect(await accept(owner)).toMatchObject({ result: ResultCode.NO_OFFER });
    expect([(await accountOf(server, owner)).gold, (await accountOf(server, joiner)).gold]).toEqual([
      1000, 1000,
    ]);
  });

  it('starts the game after two accepts: chess.start to both, each stake taken once, the orders gone', async () => {
    const [owner, joiner, reader] = await players(3);
    await followLobby(reader);
    // The joiner has an order of their own as well, so the start of the game has two orders to
    // clear.
    await createOrder(joiner);
    const game = await stakedGame(owner, joiner, { bet: '25' });
    expect(game.starts[0]).toMatchObject({ result: 0, id_game: game.gameId, status: 0, moves: [] });
    // White comes first. The default of 5 minutes is sent as 300 seconds.
    expect(game.starts[0].users).toMatchObject([
      { id: game.white.id, side: 1, time_user: 300 },
      { id: game.black.id, side: 2, time_user: 300 },
    ]);
    for (const player of [owner, joiner]) {
      expect(await player.client.nextPush('user.transfer')).toEqual({
        command: 'user.transfer',
        amount: -25,
        bonus: 0,
      });
      await settled(player.client);
      expect(player.client.takePushes('user.transfer')).toEqual([]);
      expect((await accountOf(server, player)).gold).toBe(975);
    }
    await settled(reader.client);
    // The reader also hears the orders being shown and blocked, so only the 4s are kept. Both
    // lists are sorted because it does not matter which order goes first.
    const gone = statusesOf(reader.client.takePushes('chess.orders')).filter(([, status]) => status === 4);
    expect(gone.map(([id]) => id).sort()).toEqual([owner.id, joiner.id].sort());
    expect((await followLobby(reader)).data).toEqual([]);
  });

  it('takes the stakes once when both players accept twice at the same moment', async () => {
    const [owner, joiner] = await players(2);
    await createOrder(owner, { bet: '10' });
    await join(joiner, owner);
    // A repeated accept finds the player already in `accepted`, or finds no handshake at all,
    // since `startGame` forgets it before its first await. Either way the game starts once: each
    // player pays 10 of 1000, and one game is stored.
    await Promise.all([accept(owner), accept(joiner), accept(owner), accept(joiner)]);
    await Promise.all([owner.client.nextPush('chess.start'), joiner.client.nextPush('chess.start')]);
    await Promise.all([settled(owner.client), settled(joiner.client)]);
    expect(owner.client.takePushes('chess.start')).toEqual([]);
    expect([(await accountOf(server, owner)).gold, (await accountOf(server, joiner)).gold]).toEqual([
      990, 990,
    ]);
    const games = await server.server.ctx.db.value('SELECT COUNT(*) FROM games');
    expect(games).toBe(1);
  });

  it('lets one of two players who join at the same moment in, and tells the other the owner is busy', async () => {
    const [owner, first, second] = await players(3);
    await createOrder(owner);
    // `begin` claims both players before it waits for the database, so the second join already
    // finds the owner taken.
    const replies = await Promise.all([join(first, owner), join(second, owner)]);
    expect(replies.map((reply) => reply.result)).toEqual([0, ResultCode.USER_BUSY]);
    expect(await join(first, owner)).toMatchObject({ result: ResultCode.USER_BUSY });
  });

  // The same shortage gets two codes: joiners learn that their own gold is short, while the
  // owner's shortage is reported only as being busy.
  it.each([
    ['the joiner lacks the stake', 'joiner', ResultCode.NO_FUNDS],
    ['the owner no longer has the stake', 'owner', ResultCode.USER_BUSY],
  ] as const)('refuses a join when %s', async (_case, poor, code) => {
    const [owner, joiner] = await players(2);
    await createOrder(owner, { bet: '25' });
    await setAccount(server, poor === 'owner' ? owner : joiner, { gold: 24 });
    expect(await join(joiner, owner)).toMatchObject({ result: code });
    await settled(owner.client);
    expect(owner.client.takePushes('chess.join')).toEqual([]);
  });

  it('refuses with 23 a join or an order of a player who is in a game', async () => {
    const game = await pairedGame(server);
    // The order belongs to a third player who is free, so the refusal can only come from the
    // joiner's running game.
    const [owner] = await players(1);
    await createOrder(owner);
    expect(await join(game.white, owner)).toMatchObject({ result: ResultCode.USER_BUSY });
    expect(await createOrder(game.black)).toMatchObject({ result: ResultCode.USER_BUSY });
  });

  it('does not start a game when a player has spent the stake meanwhile', async () => {
    const [owner, joiner] = await players(2);
    await createOrder(owner, { bet: '25' });
    await join(joiner, owner);
    await accept(joiner);
    // The gold drops between the two accepts, so the check when the order was joined has passed
    // and the one in `startGame` must catch it: 24 is less than 25.
    await setAccount(server, joiner, { gold: 24 });
    await accept(owner);
    expect(await owner.client.nextPush('chess.confirm')).toMatchObject({ status: 1, id_user: joiner.id });
    // The joiner did accept, yet the failed start is announced as the joiner's decline. Only the
    // joiner gets the `chess.start` with the reason.
    expect(await owner.client.nextPush('chess.confirm')).toMatchObject({ status: 2, id_user: joiner.id });
    expect(await joiner.client.nextPush('chess.start')).toEqual({
      command: 'chess.start',
      result: ResultCode.NO_FUNDS,
    });
    expect(await server.server.ctx.db.value('SELECT COUNT(*) FROM games')).toBe(0);
    expect([(await accountOf(server, owner)).gold, (await accountOf(server, joiner)).gold]).toEqual([
      1000, 24,
    ]);
  });

  it('calls the handshake off when an answer does not come in time, and unblocks the order', async () => {
    const [owner, joiner, reader] = await players(3);
    await followLobby(reader);
    await createOrder(owner);
    await join(joiner, owner);
    await accept(joiner);
    // Only the joiner has answered, so `expire` takes the owner as the one who declined. The owner
    // first has the joiner's accept waiting; then both hear the same decline.
    await elapse(HANDSHAKE_MS);
    expect(await owner.client.nextPush('chess.confirm')).toMatchObject({ status: 1, id_user: joiner.id });
    for (const player of [owner, joiner]) {
      expect(await player.client.nextPush('chess.confirm')).toMatchObject({ status: 2, id_user: owner.id });
    }
    await settled(reader.client);
    expect(statusesOf(reader.client.takePushes('chess.orders')).at(-1)).toEqual([owner.id, 3]);
  });
});

describe('challenges and rematches', () => {
  it('sends a challenge to the one player it names, who may accept it', async () => {
    const [challenger, challenged, third] = await players(3);
    // With `id_user` the command opens a handshake at once instead of placing an order. The reply
    // only confirms it, so the challenger gets the opponent's details as a push too.
    expect(await createOrder(challenger, { id_user: challenged.id })).toMatchObject({ result: 0 });
    expect(await challenged.client.nextPush('chess.join')).toMatchObject({
      username: challenger.username,
      bet: 10,
    });
    expect(await challenger.client.nextPush('chess.join')).toMatchObject({ username: challenged.username });
    expect(await createOrder(third, { id_user: challenged.id })).toMatchObject({
      result: ResultCode.USER_BUSY,
    });
    expect(await createOrder(third, { id_user: 9999 })).toMatchObject({ result: ResultCode.NOT_FOUND });
    await accept(challenged);
    await accept(challenger);
    expect(await challenged.client.nextPush('chess.start')).toMatchObject({ result: 0 });
  });

  it('offers the opponent a rematch on the same terms with the colours changed', async () => {
    const [owner, joiner] = await players(2);
    const first = await stakedGame(owner, joiner, { bet: '25', min_time: '3' });
    await play(first, ['e2e4', 'e7e5']);
    await first.white.client.request('chess.resign');
    expect(await first.white.client.request('chess.create', { id_game: first.gameId })).toMatchObject({
      result: 0,
    });
    // White resigned, so the score of 1:0 that Black receives puts the receiver's own wins first.
    expect(await first.black.client.nextPush('chess.join')).toMatchObject({
      username: first.white.username,
      bet: 25,
      time: 3,
      wins: '1:0',
    });
    await first.white.client.nextPush('chess.join');
    await accept(first.black);
    await accept(first.white);
    const start = await first.white.client.nextPush('chess.start');
    // The former Black now stands first, as White, and the 3 minutes of the first game carry over
    // as 180 seconds.
    expect(start.users).toMatchObject([{ id: first.black.id }, { id: first.white.id, time_user: 180 }]);
    const outsider = await loggedIn(server);
    // Only the players of a game may ask for its rematch.
    expect(await outsider.client.request('chess.create', { id_game: first.gameId })).toMatchObject({
      result: ResultCode.FORBIDDEN,
    });
  });
});
