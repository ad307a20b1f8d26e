/** What the unit tests of the friends, dialogues and thread screens share, on top of the community's bed. */
import { vi } from 'vitest';
import { services } from '../app/services';
import type { Reply, Request } from '../net/messages';
import type { Net } from '../net/Net';
import { NetChat } from '../net/NetChat';
import { NetFriends } from '../net/NetFriends';
import { NetUser } from '../net/NetUser';
import { type CommunityBed, setUpCommunityBed } from './communityTestBed';
import { fakeScreen, plugIn } from './screenFakes';

export interface SocialBed extends CommunityBed {
  /** The bar's mail badge operations, as the thread calls them. */
  bar: { addMessageCountNotify: ReturnType<typeof vi.fn>; showChatNotify: ReturnType<typeof vi.fn> };
  popup: ReturnType<typeof fakeScreen>;
}

/** The community's bed with the chat, friends and user requests written into its list, the bar and the popup faked. */
export function setUpSocialBed(): SocialBed {
  const bed = setUpCommunityBed();
  const link = {
    send(message: Request & Record<string, unknown>, handler?: (reply: Reply) => void) {
      bed.sent.push({
        message,
        answer: (members) =>
          handler?.({ command: message.command, request_id: bed.sent.length, result: 0, ...members }),
      });
    },
    removeListener() {},
  } as unknown as Net;
  Object.assign(services, {
    netChat: new NetChat(link),
    netFriends: new NetFriends(link),
    netUser: new NetUser(link),
  });
  const bar = { ...fakeScreen('FrmMain'), addMessageCountNotify: vi.fn(), showChatNotify: vi.fn() };
  const popup = fakeScreen('FrmPopupmessage');
  plugIn({ FrmMain: bar, FrmPopupmessage: popup });
  return { ...bed, bar, popup };
}
