/*
 * Sends frames to a running test server to pin down which members each command accepts. The first
 * group expects code 40 for members that break a command's form; the second expects result 0 and
 * one call of the handler for forms that must keep working. One server and one logged-in player
 * serve the whole file, so state left by one case is still there for the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loggedIn, type Player } from '../games/testKit';
import { ResultCode } from '../protocol';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { controllers } from './index';

let server: TestServer;
let player: Player;

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
  player = await loggedIn(server);
});
afterAll(async () => {
  await server.stop();
});
// The spies sit on the shared `controllers` objects. Without this, the second `chess.list` case
// would find the first one's call still counted and `toHaveBeenCalledOnce` would fail.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A spy on the handler of a command, which the gateway calls at each request it lets through. */
function handlerOf(command: string) {
  // 'chess.list' splits into the controller 'chess' and its method 'list'. The spy still runs the
  // real handler, so the reply can be checked as well; a command missing from the table throws
  // here instead of failing later on an undefined method.
  const [controllerName, methodName] = command.split('.');
  const method = controllers.find((controller) => controller.name === controllerName)?.methods[methodName];
  if (!method) throw new Error(`no method for ${command}`);
  return vi.spyOn(method, 'handle');
}

/**
 * Five numbers form the move. The fractional game id case uses it unchanged, so that only the id
 * is at fault, and another case appends a sixth number to make the length wrong.
 */
const E2E4 = [4, 1, 4, 3, 0];

describe('frames whose members do not fit their command', () => {
  // Each row holds the command, the wording for the test's title and the members sent. The
  // JavaScript type of a value matters: `chess.create` takes its stake and minutes as texts, while
  // `chess.getgame` refuses a game id of '1'. When adding a row, keep the other members valid, or
  // the case may pass for a different reason than its title says.
  it.each<[string, string, Record<string, unknown>]>([
    ['chess.getgame', 'no form', { id_game: 1 }],
    ['chess.getgame', 'an open without a game', { listen: 1 }],
    ['chess.getgame', 'a result of game 0', { id_game: 0, status: 1 }],
    ['chess.getgame', 'a game id as text', { id_game: '1', listen: 1 }],
    ['chess.move', 'no move', { premove: 0 }],
    ['chess.move', 'a move of six numbers', { move: [...E2E4, 4], premove: 0 }],
    ['chess.move', 'a fractional game id', { move: E2E4, premove: 0, id_game: 1.5 }],
    ['chess.draw', 'a game id as text', { id_game: 'one' }],
    ['chess.resign', 'a negative game id', { id_game: -3 }],
    ['chess.confirm', 'an answer of 3', { status: 3, ver: 1 }],
    ['chess.confirm', 'no answer', {}],
    ['chess.listen', 'a status of 2', { status: 2, ver: 2036 }],
    ['chess.create', 'no stake', { id_user: 0, min_time: '5', max_time: '5' }],
    ['chess.create', 'no minutes', { id_user: 0, bet: '10' }],
    ['chess.create', '91 minutes', { id_user: 0, bet: '10', min_time: '91' }],
    ['chess.create', 'a stake in diamonds', { id_user: 0, bet: '10', bet_type: 2, min_time: '5' }],
    ['chess.create', 'a rating bound past the widest', { bet: '10', min_time: '5', min_rating: '9999999' }],
    ['chess.create', 'a rematch of no game', { id_game: 'x', bet: '10', min_time: '5' }],
    ['chess.create', 'a negative opponent', { id_user: -1, bet: '10', min_time: '5' }],
    ['chess.join', 'order 0', { id_order: 0, ver: 1 }],
    ['chess.doanalyse', 'no game', {}],
    ['chess.setrep', 'a mark of 2', { id_user: 2, id_game: 1, value: 2 }],
    ['chess.setrep', 'a game id as text', { id_user: 2, id_game: '1', value: 1 }],
    ['chess.list', 'no player', { page: 0, filter: '0', text: '' }],
    ['chess.list', 'a filter of 4', { id_user: 1, page: 0, filter: '4', text: '' }],
    ['chess.list', 'a running list of 0 games', { in_action: 1, page: 0, count: 0, text: '' }],
    ['chess.list', 'a running list by in_action 2', { in_action: 2, id_user: 1, page: 0 }],
    ['chess.list', 'a negative page', { id_user: 1, page: -1, filter: '0', text: '' }],
    ['chess.rating', 'an online flag of 2', { is_online: 2, page: 0, text: '' }],
    ['chess.rating', 'a search that is no text', { is_online: 0, page: 0, text: 5 }],
    ['chess.rating', 'a period of 4', { page: 0, status: 4, id_country: 0 }],
    ['chess.rating', 'a negative country', { page: 0, status: '0', id_country: '-1' }],
    ['chess.countriesrating', 'a measure of 4', { page: 0, status: 4 }],
    ['chess.countriesrating', 'a page past the last', { page: 1_000_001, status: 0 }],
    ['problems.list', 'no status', { page: 0 }],
    ['problems.list', 'a fractional page', { page: 0.5, status: 0 }],
    ['problems.start', 'an id as text', { id: '1', listen: 1 }],
    ['problems.resolved', 'no id', {}],
    ['turnir.list', 'a page as text', { page: '0' }],
    ['turnir.list', 'a page past the last', { page: 10_001 }],
    ['turnir.info', 'tournament 0', { id_turnir: 0 }],
    ['turnir.gamelist', 'no page', { id_tur: 1 }],
    ['turnir.register', 'a tournament id as text', { id_turnir: '1' }],
    ['turnir.withdraw', 'no tournament', {}],
  ])('%s with %s is answered 40', async (command, _name, members) => {
    // Only these two members are compared, so the reply may carry others, such as the request id.
    expect(await player.client.request(command, members)).toMatchObject({
      command,
      result: ResultCode.BAD_REQUEST,
    });
  });

  // Checks that a refusal has no side effect: the order with 91 minutes must not be stored before
  // its form is found wrong.
  it('leaves no order in the lobby after a refused one', async () => {
    await player.client.request('chess.create', { id_user: 0, bet: '10', min_time: '91' });
    const watcher = await loggedIn(server);
    await watcher.client.request('chess.listen', { status: 1, ver: 2036 });
    // This join is well formed, so it gets past the form check and is answered by a lookup.
    // NOT_FOUND, unlike BAD_REQUEST, therefore shows that no order is held under the first
    // player's id.
    expect(await watcher.client.request('chess.join', { id_order: player.id, ver: 1 })).toMatchObject({
      result: ResultCode.NOT_FOUND,
    });
  });
});

describe('members as the screens send them', () => {
  // The counterpart of the table above: page '1' and filter '2' pass as texts in `chess.list`,
  // whereas `turnir.list` refuses page '0'. Tightening a schema so that it drops one of these
  // forms fails here.
  it.each<[string, string, Record<string, unknown>]>([
    ['chess.list', 'a page and a filter as texts', { id_user: 1, page: '1', filter: '2', text: '' }],
    ['chess.list', 'a search with the filter empty', { id_user: 1, page: 0, filter: '', text: 'a' }],
    ['chess.list', 'the running games', { in_action: 1, page: 0, count: 20, text: '' }],
    ['chess.rating', 'the rating filters as texts', { page: 0, status: '2', id_country: '0' }],
    ['chess.rating', 'the players online', { is_online: 1, page: 0, text: '' }],
    ['chess.countriesrating', 'a measure', { page: 0, status: 3 }],
    ['chess.getgame', 'leaving the game followed', { listen: 0 }],
    ['problems.list', 'a page of unsolved problems', { page: 0, status: 1 }],
    ['turnir.list', 'the first page', { page: 0 }],
  ])('%s with %s is answered', async (command, _name, members) => {
    // The spy has to be in place before the request goes out, or the call would be missed.
    const handle = handlerOf(command);
    expect(await player.client.request(command, members)).toMatchObject({ command, result: 0 });
    // The reply alone does not show how it was made; the count shows that the frame reached the
    // handler, and did so once.
    expect(handle).toHaveBeenCalledOnce();
  });
});
