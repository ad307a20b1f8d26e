/*
 * Checks how the router registers, dispatches and removes listeners, using a fresh router and an
 * empty `heard` list for each test. Handlers made by `recordAs` append what they receive to
 * `heard`, so comparing that list checks both who was called and in which order. The expected
 * orders rest on the walk going from the newest registration to the oldest. Later groups change
 * the listener list from inside a handler, where the walk's snapshot and the `executed` and
 * `removed` flags decide who still runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Logger } from './log';
import type { LocalEvent, Message } from './messages';
import { Router } from './Router';

/**
 * Gives new mocks on each call, so call counts start at zero for every router and nothing reaches
 * the console.
 */
const quietLog = (): Logger => ({ debug: vi.fn(), error: vi.fn() });

describe('Router', () => {
  let router: Router;
  let heard: string[];
  // Entries read name, command, request number, such as `reply:user.login:4`; a message without a
  // number ends in `-`.
  const recordAs = (name: string) => (message: Message) => {
    heard.push(`${name}:${message.command}:${message.request_id ?? '-'}`);
  };

  beforeEach(() => {
    router = new Router(quietLog());
    heard = [];
  });

  describe('listener ids', () => {
    // The middle listener is removed before the third is added: an id derived from the list's
    // length would give 2 again, while the running counter gives 3.
    it('start at 1 and rise by one, never reused after removal', () => {
      const first = router.addListener('chess.move', recordAs('a'));
      const second = router.addListener('chess.move', recordAs('b'), 7);
      router.removeListener(second);
      const third = router.addListener('user.login', recordAs('c'));
      expect([first, second, third]).toEqual([1, 2, 3]);
      expect(router.lastId).toBe(3);
    });
  });

  describe('dispatch', () => {
    it('calls standing listeners of the command, the most recent registration first', () => {
      router.addListener('chess.move', recordAs('old'));
      router.addListener('chess.finish', recordAs('other'));
      router.addListener('chess.move', recordAs('new'));
      router.execute({ command: 'chess.move' });
      expect(heard).toEqual(['new:chess.move:-', 'old:chess.move:-']);
    });

    // In the first dispatch the standing listener is newer, so it comes before the one-shot. The
    // one-shot is then dropped from the list, which leaves one entry for the second dispatch.
    it('lets a one-shot listener hear its reply once, then only standing listeners hear that number', () => {
      router.addListener('user.login', recordAs('reply'), 4);
      router.addListener('user.login', recordAs('standing'));
      router.execute({ command: 'user.login', request_id: 4 });
      router.execute({ command: 'user.login', request_id: 4 });
      expect(heard).toEqual(['standing:user.login:4', 'reply:user.login:4', 'standing:user.login:4']);
    });

    // Request number 0 makes a listener standing and 9 makes it one-shot. Swapping the
    // registration order shows that neither kind has priority: only recency counts.
    it.each([
      ['standing first, one-shot later', ['standing', 0], ['oneShot', 9], ['oneShot', 'standing']],
      ['one-shot first, standing later', ['oneShot', 9], ['standing', 0], ['standing', 'oneShot']],
    ] as const)('calls both on a reply, the later-registered first (%s)', (_case, first, second, order) => {
      const calls: string[] = [];
      router.addListener('chess.getgame', () => calls.push(first[0]), first[1]);
      router.addListener('chess.getgame', () => calls.push(second[0]), second[1]);
      router.execute({ command: 'chess.getgame', request_id: 9 });
      expect(calls).toEqual(order);
    });

    // The router converts the message's number with `Number`, so the text '12' strictly equals the
    // registered 12. The handler still receives the message unconverted.
    it('matches a request number given as text', () => {
      router.addListener('user.profile', recordAs('reply'), 12);
      router.execute({ command: 'user.profile', request_id: '12' } as unknown as Message);
      expect(heard).toEqual(['reply:user.profile:12']);
    });

    // A push has no request number, which converts to NaN and equals no registered number. The
    // one-shot listener therefore stays registered and still hears reply 3 afterwards.
    it('leaves one-shot listeners untouched by a push of their command', () => {
      router.addListener('chess.move', recordAs('reply'), 3);
      router.addListener('chess.move', recordAs('standing'));
      router.execute({ command: 'chess.move' });
      router.execute({ command: 'chess.move', request_id: 3 });
      expect(heard).toEqual(['standing:chess.move:-', 'standing:chess.move:3', 'reply:chess.move:3']);
    });

    // Each message fails on one condition only: the first has the right command with number 6
    // instead of 5, the second the right number with another command.
    it('drops a message that no listener matches', () => {
      router.addListener('chess.move', recordAs('a'), 5);
      router.execute({ command: 'chess.move', request_id: 6 });
      router.execute({ command: 'chess.finish', request_id: 5 });
      expect(heard).toEqual([]);
    });

    // The throwing listener is registered last and so runs first; an error escaping it would keep
    // `older` from being heard. It is also one-shot and is removed despite the throw, so the
    // second dispatch logs no further error.
    it('goes on with the other listeners when a handler throws, and logs the fault', () => {
      const log = quietLog();
      router = new Router(log);
      router.addListener('chess.move', recordAs('older'));
      router.addListener(
        'chess.move',
        () => {
          throw new Error('broken screen');
        },
        2,
      );
      router.execute({ command: 'chess.move', request_id: 2 });
      router.execute({ command: 'chess.move', request_id: 2 });
      expect(heard).toEqual(['older:chess.move:2', 'older:chess.move:2']);
      expect(log.error).toHaveBeenCalledTimes(1);
    });

    it('logs the command of each message only while showLog is on', () => {
      const log = quietLog();
      router = new Router(log);
      router.execute({ command: 'chess.move' });
      router.showLog = true;
      router.execute({ command: 'chess.finish' });
      expect(log.debug).toHaveBeenCalledExactlyOnceWith('chess.finish');
    });
  });

  describe('removeListener', () => {
    // Message 8 would reach both the standing and the pending listener of `user.profile`, so the
    // single entry from `user.country` shows that both are gone.
    it('with a command removes its standing and pending listeners alike, and no other command', () => {
      router.addListener('user.profile', recordAs('standing'));
      router.addListener('user.profile', recordAs('pending'), 8);
      router.addListener('user.country', recordAs('other'));
      router.removeListener('user.profile');
      router.execute({ command: 'user.profile', request_id: 8 });
      router.execute({ command: 'user.country' });
      expect(heard).toEqual(['other:user.country:-']);
    });

    // The middle one of three is removed, which also shows that the remaining two keep their
    // newest-first order.
    it('with an id removes exactly that listener', () => {
      router.addListener('chess.move', recordAs('a'));
      const id = router.addListener('chess.move', recordAs('b'));
      router.addListener('chess.move', recordAs('c'));
      router.removeListener(id);
      router.execute({ command: 'chess.move' });
      expect(heard).toEqual(['c:chess.move:-', 'a:chess.move:-']);
    });

    it('with an unknown command or id removes nothing', () => {
      router.addListener('chess.move', recordAs('a'));
      router.removeListener('chess.nothing');
      router.removeListener(99);
      router.execute({ command: 'chess.move' });
      expect(heard).toEqual(['a:chess.move:-']);
    });
  });

  describe('changes during a walk', () => {
    // The walk runs over a copy of the list, so a listener added meanwhile waits for the next
    // message. There it is the newest and comes before `adder`, which registers yet another
    // listener that this second walk does not call either.
    it('does not call a listener added for the command being dispatched, only later messages', () => {
      router.addListener('chess.orders', () => {
        heard.push('adder');
        router.addListener('chess.orders', recordAs('added'));
      });
      router.execute({ command: 'chess.orders' });
      expect(heard).toEqual(['adder']);
      router.execute({ command: 'chess.orders' });
      expect(heard).toEqual(['adder', 'added:chess.orders:-', 'adder']);
    });

    // Removing by command also takes out the remover itself, as it listens to the same command;
    // its own call has already begun by then.
    it.each([
      ['by id', (id: number) => id],
      ['by command', () => 'chess.orders'],
    ])('does not call a listener removed by an earlier handler of the walk (%s)', (_case, target) => {
      // Registered first, so it is visited last: the remover runs while this listener is still
      // ahead in the walk's copy. Only its `removed` flag makes the walk skip it.
      const olderId = router.addListener('chess.orders', recordAs('older'));
      router.addListener('chess.orders', () => {
        heard.push('remover');
        router.removeListener(target(olderId));
      });
      router.execute({ command: 'chess.orders' });
      expect(heard).toEqual(['remover']);
    });

    // The standing listener runs first and dispatches the reply again at depth 1. The inner walk
    // calls it at depth 2, then runs and removes the one-shot; back in the outer walk, the
    // one-shot is marked removed and skipped.
    it('runs a one-shot listener once when a nested dispatch meets it, and removes it', () => {
      const reply = { command: 'chess.getgame', request_id: 5 };
      let depth = 0;
      router.addListener('chess.getgame', recordAs('oneShot'), 5);
      router.addListener('chess.getgame', () => {
        depth += 1;
        heard.push(`standing@${depth}`);
        if (depth === 1) router.execute(reply);
      });
      router.execute(reply);
      expect(heard).toEqual(['standing@1', 'standing@2', 'oneShot:chess.getgame:5']);
      router.execute(reply);
      expect(heard.filter((entry) => entry.startsWith('oneShot'))).toHaveLength(1);
    });

    // The handler dispatches while its listener is still in the list, since removal follows the
    // call. `executed` is set before the call, so the nested walk only removes the listener; set
    // afterwards, it would let the handler call itself without end.
    it('lets a one-shot handler dispatch its own reply again without running twice', () => {
      const reply = { command: 'user.login', request_id: 2 };
      const handler = vi.fn(() => router.execute(reply));
      router.addListener('user.login', handler, 2);
      router.execute(reply);
      expect(handler).toHaveBeenCalledTimes(1);
    });
  });

  describe('sendCommand', () => {
    // A local event carries no request number, so it behaves like a push: the one-shot listener
    // waiting for number 1 stays silent.
    it('gives standing listeners the command and its data, and no one-shot listener', () => {
      const heardEvents: LocalEvent<number>[] = [];
      router.addListener<LocalEvent<number>>('forms.change', (event) => heardEvents.push(event));
      router.addListener('forms.change', recordAs('oneShot'), 1);
      router.sendCommand('forms.change', 3);
      expect(heardEvents).toEqual([{ command: 'forms.change', data: 3 }]);
      expect(heard).toEqual([]);
    });
  });
});
