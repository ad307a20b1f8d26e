/*
 * Pins the form `buildRequest` gives a request: which members appear, in what order and with which
 * values. Order is checked on serialized text or key lists, because `toEqual` ignores the order of
 * members.
 */
import { describe, expect, it } from 'vitest';
import { buildRequest, type Request } from './messages';

interface ProfileSave extends Request<'user.profile'> {
  save: number;
  id_user: number;
  avatar: string | null;
  about?: string;
  username?: string;
}

describe('buildRequest', () => {
  it('writes command first, then the members in the order given', () => {
    const request = buildRequest<ProfileSave>('user.profile', {
      username: 'anna',
      save: 1,
      id_user: 7,
      avatar: 'a.png',
      about: '',
    });
    expect(JSON.stringify(request)).toBe(
      '{"command":"user.profile","username":"anna","save":1,"id_user":7,"avatar":"a.png","about":""}',
    );
  });

  it('leaves out members never set and writes null as null', () => {
    const request = buildRequest<ProfileSave>('user.profile', {
      save: 1,
      about: undefined,
      id_user: 7,
      avatar: null,
    });
    // The keys are checked as well as the text: `JSON.stringify` drops undefined members by
    // itself, so the text alone would match even if `about` had been copied.
    expect(Object.keys(request)).toEqual(['command', 'save', 'id_user', 'avatar']);
    expect(JSON.stringify(request)).toBe('{"command":"user.profile","save":1,"id_user":7,"avatar":null}');
  });

  // Holds only while the builder tests for `undefined` alone; a truthiness test would drop the
  // zeros and empty strings.
  it('keeps falsy values that are set', () => {
    const request = buildRequest<ProfileSave>('user.profile', { save: 0, id_user: 0, avatar: '', about: '' });
    expect(request).toEqual({ command: 'user.profile', save: 0, id_user: 0, avatar: '', about: '' });
  });
});
