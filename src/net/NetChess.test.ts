/*
 * Pins the exact JSON text that `NetChess` and `NetChat` calls put on the link, and whether a
 * reply handler goes with it. Each table row holds a call and its expected frame; `framesOf` runs
 * the call against a fake link and returns what was sent. Frames are compared as strings, so
 * reordering the members in a request breaks a test even when the values stay the same.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Net } from './Net';
import { NetChat } from './NetChat';
import { NetChess } from './NetChess';

/**
 * Builds both classes on one fake link and returns one entry for each `send`, in call order, so a
 * request sent twice or not at all shows up too. Stringifying drops members that are undefined:
 * `confirmGame(2)` passes `ver` as undefined and its frame has no `ver`.
 */
function framesOf(call: (chess: NetChess, chat: NetChat) => void) {
  const send = vi.fn();
  // The cast hides that this object has only `send`; a request method that used another member of
  // `Net` would throw here.
  const link = { send } as unknown as Net;
  call(new NetChess(link), new NetChat(link));
  return send.mock.calls.map(([message, handler]) => ({
    frame: JSON.stringify(message),
    withHandler: typeof handler === 'function',
  }));
}

/**
 * Never called: these tests check only that some function was passed along.
 */
const noop = () => {};

describe('game and lobby requests', () => {
  // The last column tells whether a handler is expected. Values are checked with their types, so
  // the stake "10" must stay a text while the player id 0 stays a number. The single minutes value
  // "5" has to fill both `min_time` and `max_time`. The `ver` of the lobby row is the app's
  // `VERSION`, so raising that constant means changing 2036 here, whereas the `ver` of 1 in other
  // rows is a fixed literal.
  it.each([
    [
      'opening a game',
      (c: NetChess) => c.getGame(7, noop),
      '{"command":"chess.getgame","id_game":7,"listen":1}',
      true,
    ],
    ['leaving it', (c: NetChess) => c.exitGame(), '{"command":"chess.getgame","listen":0}', false],
    [
      'asking its result',
      (c: NetChess) => c.getResult(7),
      '{"command":"chess.getgame","id_game":7,"status":1}',
      false,
    ],
    [
      'a move',
      (c: NetChess) => c.sendMove([4, 1, 4, 3, 0], noop),
      '{"command":"chess.move","move":[4,1,4,3,0],"premove":0}',
      true,
    ],
    ['the lobby on', (c: NetChess) => c.listen(1), '{"command":"chess.listen","status":1,"ver":2036}', false],
    [
      'an answer in the handshake',
      (c: NetChess) => c.confirmGame(1, 1),
      '{"command":"chess.confirm","status":1,"ver":1}',
      false,
    ],
    [
      'an answer to an offer',
      (c: NetChess) => c.confirmGame(2),
      '{"command":"chess.confirm","status":2}',
      false,
    ],
    ['a resignation', (c: NetChess) => c.resign(), '{"command":"chess.resign"}', false],
    [
      'an open order, its stake and times as texts',
      (c: NetChess) => c.createGame(0, '10', '5', '800', '1300', noop),
      '{"command":"chess.create","id_user":0,"bet":"10","bet_type":1,"min_time":"5","max_time":"5","min_rating":"800","max_rating":"1300"}',
      true,
    ],
    ['a rematch', (c: NetChess) => c.createRevansh(9, noop), '{"command":"chess.create","id_game":9}', true],
    [
      'joining an order',
      (c: NetChess) => c.joinGame(4),
      '{"command":"chess.join","id_order":4,"ver":1}',
      false,
    ],
    [
      'a reputation mark',
      (c: NetChess) => c.setrep(4, 9, 0),
      '{"command":"chess.setrep","id_user":4,"id_game":9,"value":0}',
      false,
    ],
  ])('%s', (_name, call, frame, withHandler) => {
    // The one-element array also proves that the call sends exactly one message.
    expect(framesOf((chess) => call(chess))).toEqual([{ frame, withHandler }]);
  });

  // The markup characters must arrive as they were typed, neither stripped nor escaped.
  it('sends a game chat line as typed', () => {
    expect(framesOf((_chess, chat) => chat.sendGameMesage(3, '<b>hi</b>', noop))).toEqual([
      { frame: '{"command":"chat.public","id_game":3,"message":"<b>hi</b>"}', withHandler: true },
    ]);
  });
});

describe('game lists', () => {
  // An empty filter or text stays in the frame as "", since only undefined members vanish. The
  // first two rows and the last share the command `chess.list` and differ in their members:
  // `id_user` for one player's games, `in_action` for the running ones.
  it.each([
    [
      'a player’s games by a result filter',
      (c: NetChess) => c.getGamesList(42, 0, '3', '', noop),
      '{"command":"chess.list","id_user":42,"page":0,"filter":"3","text":""}',
    ],
    [
      'a later page of a search, the filter empty',
      (c: NetChess) => c.getGamesList(42, 1, '', '<b>An', noop),
      '{"command":"chess.list","id_user":42,"page":1,"filter":"","text":"<b>An"}',
    ],
    [
      'the running games',
      (c: NetChess) => c.getActiveGamesList(1, 2, 20, 'bo', noop),
      '{"command":"chess.list","in_action":1,"page":2,"count":20,"text":"bo"}',
    ],
  ])('%s', (_name, call, frame) => {
    expect(framesOf((chess) => call(chess))).toEqual([{ frame, withHandler: true }]);
  });
});

describe('community requests', () => {
  // Players and rating both go out as `chess.rating`, told apart by `is_online` against `status`
  // with `id_country`. The rating takes numbers or texts and must not convert them: 3 stays 3 and
  // "2" stays "2".
  it.each([
    [
      'the online players',
      (c: NetChess) => c.getPlayers(1, 0, '', noop),
      '{"command":"chess.rating","is_online":1,"page":0,"text":""}',
    ],
    [
      'a searched page of all players',
      (c: NetChess) => c.getPlayers(0, 2, '<b>An', noop),
      '{"command":"chess.rating","is_online":0,"page":2,"text":"<b>An"}',
    ],
    [
      'the week’s rating of all countries, from the hub',
      (c: NetChess) => c.getRating(0, 3, 0, noop),
      '{"command":"chess.rating","page":0,"status":3,"id_country":0}',
    ],
    [
      'the rating after a filter change, its values as texts',
      (c: NetChess) => c.getRating(0, '2', '0', noop),
      '{"command":"chess.rating","page":0,"status":"2","id_country":"0"}',
    ],
    [
      'the countries by gold',
      (c: NetChess) => c.getArmys(1, 3, noop),
      '{"command":"chess.countriesrating","page":1,"status":3}',
    ],
    ['the hub’s summary', (c: NetChess) => c.community(noop), '{"command":"chess.community"}'],
  ])('%s', (_name, call, frame) => {
    expect(framesOf((chess) => call(chess))).toEqual([{ frame, withHandler: true }]);
  });
});
