/*
 * Pins down two gateway decisions without opening a connection: how a raw text frame is sorted,
 * and which method a command reaches. Both are called directly, so no session, queue or handler
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { open } from './controller';
import { classifyFrame, MAX_FRAME_BYTES, routeTable } from './gateway';

describe('classifyFrame', () => {
  it.each([
    ['text that is not JSON', 'hello', 'drop'],
    ['a JSON array', '[1,2]', 'drop'],
    ['a JSON string', '"user.login"', 'drop'],
    ['null', 'null', 'drop'],
    [
      'an oversized frame',
      JSON.stringify({ command: 'x.y', request_id: 1, pad: 'x'.repeat(MAX_FRAME_BYTES) }),
      'drop',
    ],
    ['a request number that is text', '{"command":"user.login","request_id":"1"}', 'drop'],
    ['a fractional request number', '{"command":"user.login","request_id":1.5}', 'drop'],
    ['a negative request number', '{"command":"user.login","request_id":-1}', 'drop'],
    ['no request number', '{"command":"user.login"}', 'drop'],
    ['a command that is a number', '{"command":5,"request_id":1}', 'bad'],
    ['an empty command', '{"command":"","request_id":1}', 'bad'],
    ['a ping', '{"ping":"1","request_id":3}', 'ping'],
    ['a request', '{"command":"user.login","username":"a","request_id":4}', 'request'],
    ['a NUL in a member', '{"command":"user.login","uid":"a\\u0000b","request_id":5}', 'bad'],
    ['a NUL deep in a member', '{"command":"x.y","list":[{"name":["\\u0000"]}],"request_id":6}', 'bad'],
    ['an escaped backslash before u0000', '{"command":"x.y","uid":"a\\\\u0000","request_id":7}', 'request'],
  ])('%s → %s', (_name, text, kind) => {
    expect(classifyFrame(text).kind).toBe(kind);
  });

  it('keeps the request number of a ping and of a bad request for the answer', () => {
    expect(classifyFrame('{"ping":"1","request_id":12}')).toEqual({ kind: 'ping', requestId: 12 });
    // `toMatchObject` leaves the wording of `why` free to change.
    expect(classifyFrame('{"command":[],"request_id":13}')).toMatchObject({ kind: 'bad', requestId: 13 });
  });
});

describe('routeTable', () => {
  // The command given here must equal controller name, point and key, or `routeTable` throws while
  // the suite is being set up.
  const method = open('user.login', () => ({ result: 0 }));
  const route = routeTable([{ name: 'user', methods: { login: method } }]);

  // "user" (no point, index -1) and ".login" (index 0) both stop at `dot <= 0`; the last two names
  // are inherited by every plain object, so only the own-property check turns them away.
  it.each([
    ['user.login', true],
    ['user.logout', false],
    ['chess.login', false],
    ['user', false],
    ['.login', false],
    ['user.toString', false],
    ['user.__proto__', false],
  ])('%s found: %s', (command, found) => {
    expect(route(command) === method).toBe(found);
  });
});
