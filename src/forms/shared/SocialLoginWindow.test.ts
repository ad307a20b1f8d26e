/*
 * Drives the two social-login windows through a faked browser message channel. The setup captures
 * every handler passed to `onMessage`, and `post` hands one message to all of them in turn. Tests
 * then count the `user.login` messages the bed recorded as sent, and `bed.answer` plays the
 * server's reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../app/globals';
import { config } from '../../config';
import { net } from '../../net/Net';
import { router } from '../../net/Router';
import type { PostedMessage } from '../../platform/types';
import { setUpEntry } from '../../testing/entryTestBed';
import { templatesArrived } from '../../testing/screenFakes';
import { screens } from '../../ui/screenRegistry';
import { FrmIframefb } from '../frm_iframefb/FrmIframefb';
import { FrmIframevk } from '../frm_iframevk/FrmIframevk';
import { FrmStart } from '../frm_start/FrmStart';

let bed: ReturnType<typeof setUpEntry>;
let post: (message: PostedMessage) => void;
let onMessage: ReturnType<typeof vi.fn>;
const SITE_ORIGIN = new URL(config.siteUrl).origin;

beforeEach(async () => {
  vi.restoreAllMocks();
  bed = setUpEntry();
  // A new list for each test, so `post` never reaches the windows of an earlier one.
  const handlers: ((message: PostedMessage) => void)[] = [];
  onMessage = vi.fn((handler: (message: PostedMessage) => void) => {
    handlers.push(handler);
    return () => {};
  });
  // Must be in place before the windows are built, because they subscribe through `onMessage` in
  // `initialize`.
  Object.assign(bed.platform.browser, { onMessage });
  post = (message) => {
    for (const handler of handlers) handler(message);
  };
  const start = new FrmStart();
  Object.assign(screens, { FrmStart: start, FrmIframevk: new FrmIframevk(), FrmIframefb: new FrmIframefb() });
  await templatesArrived();
});

const logins = () => bed.sent.filter(({ message }) => message.command === 'user.login');
const createUid = (origin: string, uid = 'key-1') => ({
  origin,
  data: { action: 'createUID', params: { uid } },
});

describe('the social-login windows', () => {
  it('listen for messages from when they are built, both of them', () => {
    expect(onMessage).toHaveBeenCalledTimes(2);
  });

  it("log in once with the uid alone on the site's createUID, though both hear it, and enter the game", () => {
    post(createUid(SITE_ORIGIN));
    // Comparing the whole array checks the count as well as the content: two handlers heard the
    // message, yet one login went out.
    expect(logins().map(({ message }) => message)).toEqual([{ command: 'user.login', uid: 'key-1' }]);
    expect(globals.USER).toEqual({ uid: 'key-1', id_device: globals.UID });
    bed.answer('user.login', { result: 0, id_user: 5 });
    expect(screens.FrmMain.execute).toHaveBeenCalledTimes(1);
    expect(globals.USER?.connected).toBe(true);
  });

  // An open link sends at once (0 connections); a closed one sends from the callback given to
  // `net.connect` (1 connection).
  it.each([
    [true, 0],
    [false, 1],
  ])('with a link open %s log in after %i new connections', (open, connections) => {
    vi.spyOn(net, 'isConnected').mockReturnValue(open);
    // Drops earlier calls, so the count covers only what the message causes.
    bed.connect.mockClear();
    post(createUid(SITE_ORIGIN));
    expect(bed.connect).toHaveBeenCalledTimes(connections);
    expect(logins()).toHaveLength(1);
  });

  it('do not log in again when the same message comes twice, or after the push of the same key', () => {
    post(createUid(SITE_ORIGIN));
    post(createUid(SITE_ORIGIN));
    router.execute({ command: 'user.socialauth', uid: 'key-1' } as never);
    expect(logins()).toHaveLength(1);
  });

  it('do not log in again on a message after the push of its key', () => {
    // The push comes first here, so its key is already the current login when the message arrives.
    router.execute({ command: 'user.socialauth', uid: 'key-1' } as never);
    post(createUid(SITE_ORIGIN));
    expect(logins()).toHaveLength(1);
  });

  // The look-alike begins with the full site origin, so a mere prefix comparison would let it
  // through. Browsers report an opaque origin as the string "null".
  it.each([
    ['another site', 'https://evil.example'],
    ['a look-alike of the site', `${SITE_ORIGIN}.evil.example`],
    ['an opaque origin', 'null'],
  ])('ignore a createUID message from %s', (_case, origin) => {
    post(createUid(origin));
    expect(logins()).toEqual([]);
    // `logIn` sets the user before it sends, so null shows that no login was even begun.
    expect(globals.USER).toBeNull();
  });

  it('ignore messages of any other action', () => {
    // Origin and uid are both valid, leaving the action as the only reason to ignore it.
    post({ origin: SITE_ORIGIN, data: { action: 'resize', params: { uid: 'key-1' } } });
    expect(logins()).toEqual([]);
  });

  it('show the login error of a refused key and stay on the start screen', () => {
    post(createUid(SITE_ORIGIN));
    bed.answer('user.login', { result: 5 });
    expect(screens.FrmMain.execute).not.toHaveBeenCalled();
    expect(screens.FrmPopupMessagebox.isVisible()).toBe(true);
  });
});
