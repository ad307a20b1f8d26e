import { describe, expect, it, vi } from 'vitest';
import { fillFromLogin, type SessionUser } from '../classes/User';
import type { Net } from './Net';
import { NetUser } from './NetUser';

function sentBy(call: (user: NetUser) => void): unknown[] {
  const send = vi.fn();
  call(new NetUser({ send } as unknown as Net));
  return send.mock.calls.map(([message]) => JSON.parse(JSON.stringify(message)));
}

describe('NetUser', () => {
  it.each([
    [
      'by name, in web mode',
      { username: 'anna', password: 'secret', id_device: null },
      { command: 'user.login', username: 'anna', password: 'secret', id_device: null, version: 2036 },
    ],
    [
      'anonymous, on a phone',
      { uid: 'abc', id_device: 'abc' },
      { command: 'user.login', uid: 'abc', id_device: 'abc', version: 2036 },
    ],
    [
      'social, after the push',
      { uid: 'fb:anna', id_device: 'dev' },
      { command: 'user.login', uid: 'fb:anna', id_device: 'dev', version: 2036 },
    ],
  ] as [string, SessionUser, object][])(
    'logs in %s with exactly the members of its form',
    (_form, user, frame) => {
      const [message] = sentBy((netUser) => netUser.login(user));
      expect(message).toEqual(frame);
      expect(Object.keys(message as object)).toEqual(Object.keys(frame));
    },
  );

  it('sends the uid alone for the social windows, and registers without the empty device fields', () => {
    expect(sentBy((netUser) => netUser.loginVKFB('vk:1'))).toEqual([{ command: 'user.login', uid: 'vk:1' }]);
    expect(
      sentBy((netUser) => netUser.register({ username: 'bo', password: 'pw', email: 'bo@example.org' })),
    ).toEqual([{ command: 'user.register', username: 'bo', password: 'pw', email: 'bo@example.org' }]);
  });
});

describe('fillFromLogin', () => {
  it('marks the record connected, keeps what the form put in and clears nothing', () => {
    const user: SessionUser = { username: 'anna', password: 'secret', id_device: null, msg_count: 3 };
    fillFromLogin(user, { id_user: 17, username: 'Anna', gold_count: 250, rank: 'id.str.chin.2' });
    expect(user).toEqual({
      connected: true,
      id: 17,
      username: 'Anna',
      password: 'secret',
      id_device: null,
      gold_count: 250,
      rank: 'id.str.chin.2',
      msg_count: 3,
    });
  });
});
