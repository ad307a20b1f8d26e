/*
 * Sends requests that act for someone else and expects a refusal, then races requests that spend
 * the same gold. Each case of the refusal table builds its own players and games, sends one
 * request, and checks that the database rows, the pushes to the game's two players and the game's
 * record show no trace of it. The gold tests send two requests at once, accept either winner, and
 * derive from the replies what must hold afterwards. `goldInPlay` serves them as the common
 * measure, since its sum may drop by no more than a test transfer took out.
 */
import { describe, expect, it } from 'vitest';
import { loggedIn, type PairedGame, type Player, pairedGame, wire } from '../games/testKit';
import { accept, accountOf, createOrder, players, setAccount } from '../lobby/lobbyTestKit';
import { ResultCode } from '../protocol';
import type { Frame } from '../testing/ProtocolClient';
import { serverPerTest, settled } from '../testing/serverKit';
import { tableRows } from './tableRows';

const server = serverPerTest();

/**
 * Taken once before and once after a request; two equal snapshots are how a test shows that
 * nothing was written.
 */
const rows = () => tableRows(server.server.ctx.db);
/**
 * The cast is unchecked, so the query has to yield a single number. A SUM over no rows gives NULL
 * in SQL, hence the COALESCE in the stakes query of `goldInPlay`.
 */
const count = async (sql: string): Promise<number> => (await server.server.ctx.db.value(sql)) as number;

/** Everyone the requests of the first table aim at, or send them. */
interface World {
  /** A running game, White to move, with a draw offer of White's waiting. */
  game: PairedGame;
  /** Another running game. */
  other: PairedGame;
  /** A game that is over, White having resigned. */
  finished: PairedGame;
  /** A player with an order in the lobby. */
  owner: Player;
  /** A logged-in player who plays in none of the games. */
  outsider: Player;
  /** A player who would pass as the device of White of `game`. */
  impostor: Player;
}

/**
 * Builds the state that the table's requests need: a running game with an offer waiting, a second
 * one, a finished one, and an order in the lobby. The two set-up replies that are checked matter
 * most, because a missing order or offer would let a case be refused for the wrong reason.
 */
async function world(): Promise<World> {
  const game = await pairedGame(server);
  const other = await pairedGame(server);
  const finished = await pairedGame(server);
  await finished.white.client.request('chess.resign');
  const [owner, outsider] = await players(server, 2);
  expect(await createOrder(owner)).toMatchObject({ result: 0 });
  expect(await game.white.client.request('chess.draw')).toMatchObject({ result: 0 });
  // Carries the outsider's id and uid but a new connection on which nobody has logged in, so what
  // it sends arrives without a login.
  const impostor = { ...outsider, client: await server.connect() };
  // What the set-up itself pushed is not what the requests under test might push.
  for (const player of [game.white, game.black]) {
    // Settling comes before the clearing: a push still under way would otherwise land in the
    // emptied list and be blamed on the request under test.
    await settled(player.client);
    player.client.pushes.length = 0;
  }
  return { game, other, finished, owner, outsider, impostor };
}

/**
 * Name, sender, request and expected result code. Sender and request are functions because the
 * table is built before any world exists, while the ids they need come from the world of the
 * running case.
 */
type Case = [string, (w: World) => Player, (w: World) => [string, Frame], number];

describe('requests that act as another player or in another player’s game', () => {
  it.each<Case>([
    [
      'a move in another player’s game',
      (w) => w.outsider,
      (w) => ['chess.move', { move: wire('e2e4'), premove: 0, id_game: w.game.gameId }],
      ResultCode.FORBIDDEN,
    ],
    [
      'a move that names another game’s id',
      (w) => w.other.white,
      (w) => ['chess.move', { move: wire('e2e4'), premove: 0, id_game: w.game.gameId }],
      ResultCode.FORBIDDEN,
    ],
    [
      'a move for the opponent, whose turn it is',
      (w) => w.game.black,
      () => ['chess.move', { move: wire('e7e5'), premove: 0 }],
      ResultCode.NOT_YOUR_TURN,
    ],
    [
      'a resignation in another player’s game',
      (w) => w.outsider,
      (w) => ['chess.resign', { id_game: w.game.gameId }],
      ResultCode.FORBIDDEN,
    ],
    [
      'a draw offer in another player’s game',
      (w) => w.outsider,
      (w) => ['chess.draw', { id_game: w.game.gameId }],
      ResultCode.FORBIDDEN,
    ],
    [
      'a cancellation request in another player’s game',
      (w) => w.outsider,
      (w) => ['chess.abort', { id_game: w.game.gameId }],
      ResultCode.FORBIDDEN,
    ],
    [
      'accepting the draw offered in another player’s game',
      (w) => w.outsider,
      (w) => ['chess.confirm', { status: 1, id_game: w.game.gameId }],
      ResultCode.FORBIDDEN,
    ],
    [
      'accepting one’s own draw offer as if the opponent did',
      (w) => w.game.white,
      () => ['chess.confirm', { status: 1 }],
      ResultCode.NO_OFFER,
    ],
    [
      'a chat line in a game one neither plays nor follows',
      (w) => w.outsider,
      (w) => ['chat.public', { id_game: w.game.gameId, message: 'hi' }],
      ResultCode.FORBIDDEN,
    ],
    [
      'withdrawing another player’s order by its owner',
      (w) => w.outsider,
      (w) => ['chess.cancel', { id_user: w.owner.id }],
      ResultCode.FORBIDDEN,
    ],
    [
      'withdrawing another player’s order by its id',
      (w) => w.outsider,
      (w) => ['chess.cancel', { id_order: w.owner.id }],
      ResultCode.FORBIDDEN,
    ],
    [
      'joining one’s own order',
      (w) => w.owner,
      (w) => ['chess.join', { id_order: w.owner.id, ver: 1 }],
      ResultCode.BAD_REQUEST,
    ],
    [
      'a rematch of another player’s game',
      (w) => w.outsider,
      (w) => ['chess.create', { id_game: w.finished.gameId }],
      ResultCode.FORBIDDEN,
    ],
    [
      'a mark for a player of another player’s game',
      (w) => w.outsider,
      (w) => ['chess.setrep', { id_user: w.finished.black.id, id_game: w.finished.gameId, value: 0 }],
      ResultCode.FORBIDDEN,
    ],
    [
      'a mark for oneself',
      (w) => w.finished.black,
      (w) => ['chess.setrep', { id_user: w.finished.black.id, id_game: w.finished.gameId, value: 1 }],
      ResultCode.FORBIDDEN,
    ],
    [
      'the analysis of another player’s game',
      (w) => w.outsider,
      (w) => ['chess.doanalyse', { id_game: w.finished.gameId }],
      ResultCode.FORBIDDEN,
    ],
    [
      'the result of another player’s game',
      (w) => w.outsider,
      (w) => ['chess.getgame', { id_game: w.finished.gameId, status: 1 }],
      ResultCode.FORBIDDEN,
    ],
    [
      'a login by another player’s device uid without the device',
      (w) => w.impostor,
      (w) => ['user.login', { uid: w.game.white.uid, version: 2036 }],
      ResultCode.LOGIN_NOT_FOUND,
    ],
    [
      'a move without a login',
      (w) => w.impostor,
      (w) => ['chess.move', { move: wire('e2e4'), premove: 0, id_game: w.game.gameId }],
      ResultCode.NOT_AUTHORIZED,
    ],
  ])('refuse %s, and change nothing', async (_case, sender, request, code) => {
    const w = await world();
    // Read after the set-up, so that the rows written by `world()` are part of the baseline.
    const before = await rows();
    const [command, members] = request(w);
    expect(await sender(w).client.request(command, members)).toMatchObject({ result: code });
    expect(await rows()).toEqual(before);
    const { white, black } = w.game;
    for (const player of [white, black]) {
      // An empty list proves something only after the client has settled; checked at once, it
      // could merely mean that the push had not arrived yet.
      await settled(player.client);
      for (const push of [
        'chess.move',
        'chess.finish',
        'chess.abort',
        'chess.draw',
        'chat.public',
        'user.exit',
      ]) {
        expect(player.client.takePushes(push), `${push} to a player of the game`).toEqual([]);
      }
    }
    // Asks the server as well as the tables: the game must still be running, without moves, in the
    // record a player gets. This would show a change kept in memory and not written.
    const record = await white.client.request('chess.getgame', { id_game: w.game.gameId, listen: 1 });
    expect(record).toMatchObject({ status: 0, moves: [] });
  });
});

/** The gold of every player plus the stakes that running games hold: what no race may change. */
const goldInPlay = async (): Promise<number> =>
  (await count('SELECT SUM(gold) FROM players')) +
  (await count(
    'SELECT COALESCE(SUM(2 * s.bet), 0) FROM game_stakes s JOIN games g ON g.id = s.game_id WHERE g.status = 0',
  ));

/**
 * An order goes by the id of its owner, so `id_order` is given a player's id.
 */
const join = (player: Player, owner: Player) =>
  player.client.request('chess.join', { id_order: owner.id, ver: 1 });
/** A transfer that takes gold away, through a connection of its own opened beforehand. */
async function drainer(player: Player, amount: number): Promise<() => Promise<Frame>> {
  // Connecting here, ahead of the race, leaves a single request for the returned function to send,
  // so the transfer can meet the other request at the server.
  const control = await server.connect();
  return () => control.request('test.transfer', { id_user: player.id, amount: -amount });
}
/**
 * Either request may win, so the codes are sorted to make the expectation independent of the order
 * of the replies. The comparison is numeric because a plain sort compares as text.
 */
const results = (replies: readonly Frame[]) =>
  replies.map((reply) => reply.result).sort((a, b) => Number(a) - Number(b));

describe('gold spent twice', () => {
  it('lets a player who can pay one stake into one of two orders joined at the same moment, and into one game', async () => {
    const [first, second, joiner] = await players(server, 3);
    // Exactly one stake: 25 pays for either order, not for both.
    await setAccount(server, joiner, { gold: 25 });
    await createOrder(first, { bet: '25' });
    await createOrder(second, { bet: '25' });
    const before = await rows();
    // Stakes count twice in the sum, once for each player. When the game starts, two players pay
    // 25 each and the running game adds 2 * 25, so the total stays the same.
    const total = await goldInPlay();
    const replies = await Promise.all([join(joiner, first), join(joiner, second)]);
    expect(results(replies)).toEqual([0, ResultCode.USER_BUSY]);
    // One join succeeded, yet no row differs: joining reserves the players but takes no gold. The
    // stakes leave the accounts when the game starts.
    expect(await rows()).toEqual(before);
    // The replies keep the order of the requests, so the first one tells whose order was joined;
    // the other owner is the one passed over.
    const owner = replies[0].result === 0 ? first : second;
    const passed = owner === first ? second : first;
    await owner.client.nextPush('chess.join');
    // The joiner accepts twice on purpose. The repeat must neither start a second game nor take
    // the stake again, which the count of games and the gold below confirm.
    await Promise.all([accept(owner), accept(joiner), accept(joiner)]);
    await Promise.all([owner.client.nextPush('chess.start'), joiner.client.nextPush('chess.start')]);
    expect(await count('SELECT COUNT(*) FROM games')).toBe(1);
    expect((await accountOf(server, joiner)).gold).toBe(0);
    expect(await goldInPlay()).toBe(total);
    // The other order cannot draw the joiner in while the game runs, and its owner still has the
    // full 1000.
    expect(await join(joiner, passed)).toMatchObject({ result: ResultCode.USER_BUSY });
    expect((await accountOf(server, passed)).gold).toBe(1000);
  });

  it('lets only one of two players who join one order at the same moment take the owner’s stake', async () => {
    const [owner, first, second] = await players(server, 3);
    await setAccount(server, owner, { gold: 10 });
    await createOrder(owner, { bet: '10' });
    const total = await goldInPlay();
    // Here the two joins come from different connections and compete for one owner, who can pay
    // for one game.
    const replies = await Promise.all([join(first, owner), join(second, owner)]);
    expect(results(replies)).toEqual([0, ResultCode.USER_BUSY]);
    const joiner = replies[0].result === 0 ? first : second;
    await owner.client.nextPush('chess.join');
    // This time the owner is the one who accepts twice.
    await Promise.all([accept(owner), accept(joiner), accept(owner)]);
    await owner.client.nextPush('chess.start');
    expect(await count('SELECT COUNT(*) FROM games')).toBe(1);
    // The owner had 10 and staked 10; the joiner began with 1000 and is left with 990.
    expect([(await accountOf(server, owner)).gold, (await accountOf(server, joiner)).gold]).toEqual([0, 990]);
    expect(await goldInPlay()).toBe(total);
  });

  it('never lets an order be played with gold that a transfer drained at the same moment', async () => {
    const [owner, joiner] = await players(server, 2);
    await setAccount(server, owner, { gold: 50, level: 2 });
    const total = await goldInPlay();
    const drain = await drainer(owner, 50);
    // Two outcomes are allowed. If the order is created first, it stands without gold behind it;
    // if the transfer comes first, creation fails with NO_FUNDS. The transfer succeeds in both, as
    // an order does not hold gold back.
    const [created, drained] = await Promise.all([createOrder(owner, { bet: '50' }), drain()]);
    expect(drained).toMatchObject({ result: 0 });
    expect([0, ResultCode.NO_FUNDS]).toContain(created.result);
    expect((await accountOf(server, owner)).gold).toBe(0);
    const joined = await join(joiner, owner);
    // An order left standing by the drain goes when someone tries to join it.
    expect(joined).toMatchObject({
      result: created.result === 0 ? ResultCode.USER_BUSY : ResultCode.NOT_FOUND,
    });
    // Both paths end alike: the order was either not created or removed by the failed join.
    expect(await count('SELECT COUNT(*) FROM orders')).toBe(0);
    expect(await count('SELECT COUNT(*) FROM games')).toBe(0);
    // The transfer takes its 50 out of play and credits no other player, so the sum falls by that
    // amount.
    expect(await goldInPlay()).toBe(total - 50);
  });

  it('takes a stake or lets the transfer have the gold, never both, when they meet at the start of a game', async () => {
    const [owner, joiner] = await players(server, 2);
    await setAccount(server, joiner, { gold: 25 });
    await createOrder(owner, { bet: '25' });
    await join(joiner, owner);
    await owner.client.nextPush('chess.join');
    // With the joiner's acceptance already in, the owner's is the one that starts the game and
    // takes the stakes. That is the moment the transfer has to meet.
    await accept(joiner);
    const total = await goldInPlay();
    const drain = await drainer(joiner, 25);
    const [, drained] = await Promise.all([accept(owner), drain()]);
    // The push comes whether or not the game starts; its result tells which.
    const start = await joiner.client.nextPush('chess.start');
    const started = start.result === 0;
    // The joiner's 25 can go one way. If the game started, the transfer finds no funds; if the
    // transfer won, the start fails with NO_FUNDS and no game is stored.
    expect(drained.result).toBe(started ? ResultCode.NO_FUNDS : 0);
    expect(start.result).toBe(started ? 0 : ResultCode.NO_FUNDS);
    expect(await count('SELECT COUNT(*) FROM games')).toBe(started ? 1 : 0);
    // Zero in both outcomes, so the count of games and the sum are what tell a stake from a
    // transfer.
    expect((await accountOf(server, joiner)).gold).toBe(0);
    expect(await goldInPlay()).toBe(started ? total : total - 25);
  });
});

describe('a connection whose login ended', () => {
  it('acts for the player no more once the player has logged in elsewhere', async () => {
    const player = await loggedIn(server);
    // The same uid on a second connection reaches the same account, and this login ends the one on
    // the first connection.
    const again = await loggedIn(server, player.uid);
    expect(again.id).toBe(player.id);
    // Read after the second login, so that the comparison covers the refused order alone.
    const before = await rows();
    expect(await createOrder(player)).toMatchObject({ result: ResultCode.NOT_AUTHORIZED });
    expect(await rows()).toEqual(before);
  });
});
