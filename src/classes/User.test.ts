/*
 * Checks with one record and one reply that filling after a login overwrites the members the reply
 * carries, stores `id_user` as `id`, and leaves password, null device and message count untouched.
 */
import { describe, expect, it } from 'vitest';
import { fillFromLogin, type SessionUser } from './User';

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
