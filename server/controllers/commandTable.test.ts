/*
 * Holds the registered controller methods against the shared command table, then sends misfit
 * requests to a running server. The first half works on one flat list of commands and their
 * methods and needs no server. The second half starts a server for each test, puts a spy on the
 * handler of the command it sends, and judges both the reply and whether the handler ran. The spy
 * has to be in place before the request goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CommandName, commands } from '../../protocol/commands';
import { loggedIn } from '../games/testKit';
import { ResultCode } from '../protocol';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { controllers } from './index';
import { testController } from './test';

/**
 * A controller named `friends` with a method key `list` gives the command `friends.list`. The test
 * controller is joined by hand, so that its commands are held to the table too.
 */
const registered = [...controllers, testController].flatMap((controller) =>
  Object.entries(controller.methods).map(([name, method]) => ({
    command: `${controller.name}.${name}`,
    method,
  })),
);

describe('the command table', () => {
  it('describes every command that a controller registers, with the schema the gateway checks', () => {
    for (const { command, method } of registered) {
      // `Object.hasOwn` leaves out inherited names such as `toString`, which a plain lookup would
      // find. The second argument names the command when the check fails.
      expect(Object.hasOwn(commands, command), command).toBe(true);
      // `toBe` compares identity: an equal copy of the schema fails, as it could drift from the
      // table later.
      expect(method.request, command).toBe(commands[command as CommandName].request);
      // The command a method carries must agree with its key, or a handler would be registered
      // under one name and described under another.
      expect(method.command, command).toBe(command);
    }
  });

  it('has no command that no controller registers', () => {
    const names = new Set(registered.map(({ command }) => command));
    // Comparing with an empty list, not a count, makes a failure print the commands left over.
    expect(Object.keys(commands).filter((command) => !names.has(command))).toEqual([]);
  });
});

describe('requests that do not fit the table', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(async () => {
    // The spies sit on method objects shared by the whole module, which outlive the server, so
    // they are taken off after each test.
    vi.restoreAllMocks();
    await server.stop();
  });

  const handlerOf = (command: string) => {
    const entry = registered.find((candidate) => candidate.command === command);
    if (!entry) throw new Error(`no method for ${command}`);
    // The spy still calls the real handler, so replies stay genuine.
    return vi.spyOn(entry.method, 'handle');
  };

  // The repeated strings are built for their length: the long locale has 2 + 4 × 9 = 38
  // characters.
  it.each([
    ['friends.list', { page: -1 }],
    ['friends.list', { page: 1.5 }],
    ['friends.list', { page: '2a' }],
    ['friends.list', { page: 1_000_001 }],
    ['friends.list', { page: 0, text: 5 }],
    ['friends.list', { page: 0, text: ['a'] }],
    ['friends.append', { status: 1 }],
    ['friends.append', { id_friend: 0, status: 1 }],
    ['friends.append', { id_friend: -4, status: 1 }],
    ['friends.append', { id_friend: { id: 4 }, status: 1 }],
    ['friends.append', { id_friend: 4, status: 2 }],
    ['friends.append', { id_friend: 4, status: 'on' }],
    ['friends.append', { id_friend: 4 }],
    ['user.ignore', { id_user: 'x', status: 1 }],
    ['user.ignore', { id_user: 4, status: null }],
    ['chat.public', { id_game: '5', message: 'hi' }],
    ['chat.public', { id_game: 5 }],
    ['chat.list', { page: 'first' }],
    ['chat.messages', { id_receiver: 0, page: 0 }],
    ['chat.messages', { id_receiver: 4, page: -2 }],
    ['chat.read', {}],
    ['chat.send', { id_receiver: 4, message: 7 }],
    ['chat.clear', { id_receiver: true }],
    ['user.login', { username: 'Olga', password: 123456 }],
    ['user.register', { username: 'Olga', password: 'secret1' }],
    ['user.profile', { id_user: 0 }],
    ['user.profile', { id_user: 4, save: 2 }],
    ['user.profile', { id_user: 4, save: null }],
    ['user.character', { id_user: 'me' }],
    ['user.tokenrefresh', { token: '' }],
    ['user.tokenrefresh', { token: 't'.repeat(513) }],
    ['user.tokenrefresh', { token: 't', locale: null }],
    ['user.tokenrefresh', { token: 't', locale: 'en US' }],
    ['user.tokenrefresh', { token: 't', locale: `en${'-abcdefgh'.repeat(4)}` }],
    ['user.news', { lang: 'x'.repeat(17) }],
    ['user.news', {}],
    ['option.setall', {}],
    ['option.setall', { settings: null }],
    ['option.setall', { settings: [] }],
    ['option.setall', { settings: { theme_board: 4 } }],
    ['option.setall', { settings: { sound: '1.0' } }],
    ['option.setall', { settings: { move_click: -1 } }],
  ])('%s with %j is answered 40 before its handler runs', async (command, members) => {
    // The login is needed to get as far as the table, since without one the answer is 3.
    const player = await loggedIn(server);
    const handle = handlerOf(command);
    const reply = await player.client.request(command, members);
    expect(reply).toEqual({ command, request_id: expect.any(Number), result: ResultCode.BAD_REQUEST });
    // The result alone would not prove this, as a handler can answer 40 itself.
    expect(handle).not.toHaveBeenCalled();
  });

  it('hands the handler the members in their checked form, with the members the table does not name', async () => {
    const player = await loggedIn(server);
    const handle = handlerOf('friends.list');
    const reply = await player.client.request('friends.list', { page: '0', text: null, extra: [1] });
    expect(reply.result).toBe(ResultCode.OK);
    expect(handle).toHaveBeenCalledOnce();
    // The second argument is the request, after the context. Text `'0'` arrives as the number 0
    // and a null `text` as an empty string, while `extra` passes unchanged.
    expect(handle.mock.calls[0]?.[1]).toEqual({
      command: 'friends.list',
      request_id: expect.any(Number),
      page: 0,
      text: '',
      extra: [1],
    });
  });

  it('answers a connection without a login 3, not 40, whatever its members', async () => {
    const client = await server.connect();
    const handle = handlerOf('friends.list');
    // A logged-in player gets 40 for this same page, so the 3 shows that the login is checked
    // first.
    const reply = await client.request('friends.list', { page: -1 });
    expect(reply.result).toBe(ResultCode.NOT_AUTHORIZED);
    expect(handle).not.toHaveBeenCalled();
  });
});
