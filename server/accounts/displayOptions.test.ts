/*
 * Drives the display options through a test server started anew for each test, with requests sent
 * as a client sends them. A login comes first, since options are kept per player, and each change
 * is judged by what `option.getall` answers afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResultCode } from '../protocol';
import type { ProtocolClient } from '../testing/ProtocolClient';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.stop());

/**
 * Sending the uid as `id_device` too makes this an anonymous login, which creates the player on
 * first sight; two device uids thus give two players.
 */
async function loggedIn(deviceUid: string): Promise<ProtocolClient> {
  const client = await server.connect();
  await client.request('user.login', { uid: deviceUid, id_device: deviceUid });
  return client;
}

/**
 * Spelled out here instead of imported, so a change to the server's `DEFAULT_OPTIONS` fails these
 * tests.
 */
const DEFAULTS = {
  theme_board: 0,
  theme_figure: 0,
  promotion_to_queen: 0,
  move_click: 1,
  move_drag_and_drop: 1,
  sound: 1,
};

describe('option.getall and option.setall', () => {
  it('keep the options each player sets, numbers or their texts, and leave the others as they were', async () => {
    const alice = await loggedIn('device-1');
    const bob = await loggedIn('device-2');
    expect(await alice.request('option.getall')).toMatchObject({ result: 0, settings: DEFAULTS });
    expect(await alice.request('option.setall', { settings: { theme_board: '3', sound: 0 } })).toMatchObject({
      result: 0,
    });
    // Names only `theme_figure`: the 3 and the 0 saved just before must survive this second save.
    expect(await alice.request('option.setall', { settings: { theme_figure: 2 } })).toMatchObject({
      result: 0,
    });
    expect((await alice.request('option.getall')).settings).toEqual({
      ...DEFAULTS,
      theme_board: 3,
      theme_figure: 2,
      sound: 0,
    });
    expect((await bob.request('option.getall')).settings).toEqual(DEFAULTS);
  });

  // The valid `sound: 0` beside a bad value must be dropped with it, which shows that a refusal
  // saves no part of the request.
  it.each([
    ['no settings', undefined],
    ['settings that are a list', [1, 2]],
    ['a theme out of range', { sound: 0, theme_board: 4 }],
    ['a flag of 2', { sound: 0, promotion_to_queen: 2 }],
    ['a fraction', { sound: 0, move_click: 0.5 }],
    ['a text that is no number', { sound: 0, theme_figure: 'one' }],
  ])('refuse %s with 40 and change nothing', async (_case, settings) => {
    const client = await loggedIn('device-1');
    expect(await client.request('option.setall', { settings })).toMatchObject({
      result: ResultCode.BAD_REQUEST,
    });
    expect((await client.request('option.getall')).settings).toEqual(DEFAULTS);
  });
});
