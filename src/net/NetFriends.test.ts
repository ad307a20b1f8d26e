/*
 * Checks the messages of `NetFriends` and `NetChat` row by row against a fake link with a single
 * mocked `send`. The first argument of the first call is compared as JSON text, which fixes the
 * member order, and the second as the very handler that the caller gave.
 */
import { expect, it, vi } from 'vitest';
import type { Net } from './Net';
import { NetChat } from './NetChat';
import { NetFriends } from './NetFriends';

const noop = () => {};

// The first two rows send the same command and rely on the default `status`: 1 when adding, 0 when
// removing. They pass no handler, hence the false in the last column.
it.each([
  [
    'adding a friend',
    (f: NetFriends) => f.addFriend(4),
    '{"command":"friends.append","id_friend":4,"status":1}',
    false,
  ],
  [
    'removing a friend',
    (f: NetFriends) => f.delFriend(4),
    '{"command":"friends.append","id_friend":4,"status":0}',
    false,
  ],
  [
    'the friends list',
    (f: NetFriends) => f.getListFriends(1, 'an', noop),
    '{"command":"friends.list","page":1,"text":"an"}',
    true,
  ],
  [
    'the blacklist',
    (f: NetFriends) => f.addBlackList(4, 1, noop),
    '{"command":"user.ignore","id_user":4,"status":1}',
    true,
  ],
])('NetFriends sends %s with its members in order', (_, call, frame, handled) => {
  // A fresh mock for every row, so `calls[0]` is this row's own message.
  const send = vi.fn();
  call(new NetFriends({ send } as unknown as Net));
  expect(JSON.stringify(send.mock.calls[0][0])).toBe(frame);
  // When `send` is called with the message alone, its second argument reads as undefined. `toBe`
  // compares identity, so wrapping the handler in another function would fail.
  expect(send.mock.calls[0][1]).toBe(handled ? noop : undefined);
});

// No handled column is needed here, as these four chat requests all take a handler.
it.each([
  ['the dialogues', (c: NetChat) => c.getChatList(2, noop), '{"command":"chat.list","page":2}'],
  [
    'a history page',
    (c: NetChat) => c.getMessages(4, 1, noop),
    '{"command":"chat.messages","id_receiver":4,"page":1}',
  ],
  [
    'a message',
    (c: NetChat) => c.sendMesage(4, 'hi', noop),
    '{"command":"chat.send","id_receiver":4,"message":"hi"}',
  ],
  ['a deletion', (c: NetChat) => c.delDialog(4, noop), '{"command":"chat.clear","id_receiver":4}'],
])('NetChat sends %s with its members in order and a reply handler', (_, call, frame) => {
  const send = vi.fn();
  call(new NetChat({ send } as unknown as Net));
  expect(JSON.stringify(send.mock.calls[0][0])).toBe(frame);
  expect(send.mock.calls[0][1]).toBe(noop);
});
