/*
 * Logs two players in on separate connections and checks that a notice sent to one user id reaches
 * that player alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { pushNotice } from './notices';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.stop());

describe('pushNotice', () => {
  it("shows the text ids on the player's own connection and nowhere else", async () => {
    const [player, other] = [await server.connect(), await server.connect()];
    const login = await player.request('user.login', { uid: 'device-1', id_device: 'device-1' });
    await other.request('user.login', { uid: 'device-2', id_device: 'device-2' });
    pushNotice(server.server.ctx.hub, login.id_user as number, 'id.str.title', 'id.str.desc');
    expect(await player.nextPush('user.noty')).toEqual({
      command: 'user.noty',
      info: { title: 'id.str.title', desc: 'id.str.desc' },
    });
    // Messages on one connection arrive in order, so once the ping is answered, a notice wrongly
    // sent here earlier would already be in the list.
    await other.ping();
    expect(other.pushes).toEqual([]);
  });
});
