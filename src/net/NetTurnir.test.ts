/*
 * Checks the messages that the tournament requests put on the link. Each row makes one call
 * against a fake link and gives the exact JSON text expected.
 */
import { expect, it, vi } from 'vitest';
import type { Net } from './Net';
import { NetTurnir } from './NetTurnir';

const noop = () => {};

it.each([
  ['the list', (t: NetTurnir) => t.getList(2, noop), '{"command":"turnir.list","page":2}'],
  ['a card', (t: NetTurnir) => t.getInfo(7, noop), '{"command":"turnir.info","id_turnir":7}'],
  [
    'a tour',
    (t: NetTurnir) => t.getGamesList(9, 1, noop),
    '{"command":"turnir.gamelist","id_tur":9,"page":1}',
  ],
  [
    'a registration',
    (t: NetTurnir) => t.turnirRegister(7, noop),
    '{"command":"turnir.register","id_turnir":7}',
  ],
  [
    'a withdrawal',
    (t: NetTurnir) => t.turnirWithdraw(7, noop),
    '{"command":"turnir.withdraw","id_turnir":7}',
  ],
])('sends %s with its members in order and a reply handler', (_, call, frame) => {
  const send = vi.fn();
  call(new NetTurnir({ send } as unknown as Net));
  expect(send).toHaveBeenCalledTimes(1);
  // Comparing text rather than objects also pins the order of the members, which `toEqual` would
  // ignore.
  expect(JSON.stringify(send.mock.calls[0][0])).toBe(frame);
  // The very same function must arrive, not a wrapper around it.
  expect(send.mock.calls[0][1]).toBe(noop);
});
