/*
 * Checks what the user requests send and in which order they touch the link. Most tests use a fake
 * link that records calls; the last joins the requests to a real `Router`, to show which reply
 * handlers survive when several requests share the command `user.profile`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Message, MessageHandler, Reply } from './messages';
import type { Net } from './Net';
import { NetUser } from './NetUser';
import { Router } from './Router';
import type { LoginCredentials } from './userMessages';

/**
 * Runs one call against a fake link and returns the messages it sent, in order, without their
 * handlers.
 */
function sentBy(call: (user: NetUser) => void): unknown[] {
  const send = vi.fn();
  call(new NetUser({ send } as unknown as Net));
  // The JSON round trip shows what would go over the wire: members that are undefined vanish,
  // while null ones stay. That is how one login method yields frames with and without `username`.
  return send.mock.calls.map(([message]) => JSON.parse(JSON.stringify(message)));
}

describe('NetUser', () => {
  it.each([
    [
      'by name, in web mode',
      { username: 'anna', password: 'secret', id_device: null },
      {
        command: 'user.login',
        username: 'anna',
        password: 'secret',
        id_device: null,
        version: 2036,
        lang: 'en',
      },
    ],
    [
      'anonymous, on a phone',
      { uid: 'abc', id_device: 'abc' },
      { command: 'user.login', uid: 'abc', id_device: 'abc', version: 2036, lang: 'en' },
    ],
    [
      'social, after the push',
      { uid: 'fb:anna', id_device: 'dev' },
      { command: 'user.login', uid: 'fb:anna', id_device: 'dev', version: 2036, lang: 'en' },
    ],
  ] as [string, LoginCredentials, object][])(
    'logs in %s with exactly the members of its form',
    (_form, user, frame) => {
      // The expected frames hold the version as a literal, so a change of `VERSION` must be
      // carried into them.
      const [message] = sentBy((netUser) => netUser.login(user, 'en'));
      expect(message).toEqual(frame);
      // `toEqual` ignores the order of members, so the keys are compared as lists as well.
      expect(Object.keys(message as object)).toEqual(Object.keys(frame));
    },
  );

  it('sends the uid alone for the social windows, and registers without the empty device fields', () => {
    // This login carries neither `version` nor `lang`, unlike the full one above.
    expect(sentBy((netUser) => netUser.loginVKFB('vk:1'))).toEqual([{ command: 'user.login', uid: 'vk:1' }]);
    expect(
      sentBy((netUser) => netUser.register({ username: 'bo', password: 'pw', email: 'bo@example.org' })),
    ).toEqual([{ command: 'user.register', username: 'bo', password: 'pw', email: 'bo@example.org' }]);
  });
});

describe('NetUser profile requests', () => {
  // Both fake methods write to one list, so a test can check the order between removing listeners
  // and sending.
  function link() {
    const calls: string[] = [];
    const fake = {
      send: vi.fn((message: object) => calls.push(`send ${JSON.stringify(message)}`)),
      removeListener: vi.fn((command: string) => calls.push(`remove ${command}`)),
    };
    return { calls, netUser: new NetUser(fake as unknown as Net) };
  }

  it('drops every earlier profile handler before it reads a profile', () => {
    const { calls, netUser } = link();
    netUser.profile(42, () => {});
    // The removal must come first: after the send it would also drop the handler just registered
    // for this read.
    expect(calls).toEqual(['remove user.profile', 'send {"command":"user.profile","id_user":42}']);
  });

  it('saves a profile with its members in order, the picture as null when none was uploaded', () => {
    const { calls, netUser } = link();
    const edited = {
      id: 7,
      avatar: null,
      about: 'a <i>b</i>',
      username: 'Anna',
      name: '',
      surname: 'P',
      birthday: '1990-02-28',
      male: 0,
      id_country: '12',
    };
    netUser.updateProfile(edited, () => {});
    // The second save differs only in `avatar`. Neither save may show a `remove` entry, since
    // saving leaves the earlier handlers in place.
    netUser.updateProfile({ ...edited, avatar: 'https://site.example/upload/AvatarsJS/a.png' }, () => {});
    expect(calls).toEqual([
      'send {"command":"user.profile","save":1,"id_user":7,"avatar":null,"about":"a <i>b</i>","username":"Anna","name":"","surname":"P","birthday":"1990-02-28","male":0,"id_country":"12"}',
      'send {"command":"user.profile","save":1,"id_user":7,"avatar":"https://site.example/upload/AvatarsJS/a.png","about":"a <i>b</i>","username":"Anna","name":"","surname":"P","birthday":"1990-02-28","male":0,"id_country":"12"}',
    ]);
  });

  it('asks for an upload token', () => {
    const { calls, netUser } = link();
    netUser.getUploadToken(() => {});
    expect(calls).toEqual(['send {"command":"user.uploadtoken"}']);
  });
});

describe('profile reads through the router', () => {
  /** A link that registers each reply handler for its request number, as the real link does. */
  function routedLink(router: Router) {
    // Numbering starts at 1 because the router takes request number 0 for a standing listener.
    let requestId = 1;
    return {
      send: (message: Message, handler?: MessageHandler) => {
        // The handler is registered before the number moves on, so it waits for the reply to this
        // very request.
        if (handler) router.addListener(message.command, handler, requestId);
        // The number rises even for a request without a handler, so numbers keep matching the
        // order of sending.
        requestId += 1;
      },
      removeListener: (command: string) => router.removeListener(command),
    } as unknown as Net;
  }

  it('shows only the latest read: an earlier read and an unanswered save are dropped', () => {
    const router = new Router();
    const netUser = new NetUser(routedLink(router));
    const heard: string[] = [];
    netUser.updateProfile(
      {
        id: 1,
        avatar: null,
        about: '',
        username: 'A',
        name: '',
        surname: '',
        birthday: '',
        male: 1,
        id_country: '0',
      },
      () => heard.push('saved'),
    );
    netUser.profile(1, () => heard.push('first'));
    netUser.profile(2, () => heard.push('second'));
    // The save is request 1 and the reads are 2 and 3. Each read removes the handlers before it,
    // so replies 1 and 2 find only the listener for 3 and pass it by; reply 3 then calls it.
    for (const requestId of [1, 2, 3]) {
      const reply: Reply<'user.profile'> = { command: 'user.profile', request_id: requestId, result: 0 };
      router.execute(reply);
    }
    expect(heard).toEqual(['second']);
  });
});
