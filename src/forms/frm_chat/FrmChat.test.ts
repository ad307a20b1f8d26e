/*
 * Tests the screen that holds a dialogues tab and a friends tab, each with a list loaded from the
 * server. The setup builds the screen but does not open it; each test opens it through the stack,
 * which sends the first `chat.list` and `friends.list` requests. From there a test answers the
 * requests by hand and checks the rows, the loading layer, the error box or the next request. The
 * message thread is a fake screen, so opening a dialogue is seen only as a call to it.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { services } from '../../app/services';
import type { DialogueRow } from '../../net/chatMessages';
import { scrollToEnd, sizeListBox, tap, templatesArrived } from '../../testing/communityTestBed';
import { fakeScreen, plugIn } from '../../testing/screenFakes';
import { useStack } from '../../testing/serviceFakes';
import { type SocialBed, setUpSocialBed } from '../../testing/socialTestBed';
import { i18nSetLang } from '../../ui/i18n';

import { VIP_ROW_CLASS } from '../shared/playerRow';
import { AWAY_TAB_CLASS, FrmChat } from './FrmChat';

let bed: SocialBed;
let screen: FrmChat;
let thread: ReturnType<typeof fakeScreen>;

/**
 * The receiver's id equals the row's id unless `extra` says otherwise; `extra` is spread last, so
 * its fields win over the defaults.
 */
const dialogue = (id: number, extra: Partial<DialogueRow> = {}): DialogueRow => ({
  id,
  id_receiver: id,
  username: `player${id}`,
  avatar: '',
  vip: 0,
  is_online: 0,
  message: `last of ${id}`,
  cnt_new: 0,
  ...extra,
});
/**
 * Reads the list again on each call, because an array taken before a deletion would still hold the
 * removed row.
 */
const rows = () => [...screen.lstDialogues.children] as HTMLElement[];
const friendsAsked = () => bed.requests('friends.list').map(({ page, text }) => ({ page, text }));

beforeAll(() => i18nSetLang('en'));

beforeEach(async () => {
  bed = setUpSocialBed();
  thread = fakeScreen('FrmMessages');
  plugIn({ FrmMessages: thread });
  screen = new FrmChat();
  await templatesArrived();
  sizeListBox(screen.lstFriends);
});

describe('the dialogues screen', () => {
  it('asks for both lists behind the loading layer and shows each dialogue with its last message and new count', () => {
    services.stack.execute(screen);
    expect(screen.modalLoad.hidden).toBe(false);
    expect(bed.requests('chat.list')).toEqual([{ command: 'chat.list', page: 0 }]);
    expect(friendsAsked()).toEqual([{ page: 0, text: '' }]);
    bed.last('chat.list').answer({
      data: [dialogue(3, { cnt_new: 2, vip: 1, message: '<b>x</b>' }), dialogue(4)],
    });
    expect(screen.modalLoad.hidden).toBe(true);
    const [first, second] = rows();
    // The markup must appear as literal text, with no `b` element created from it, since a message
    // is written by another player.
    expect(first.querySelector('.dialogue__message')?.textContent).toBe('<b>x</b>');
    expect(first.querySelector('b')).toBeNull();
    expect(first.querySelector<HTMLElement>('.dialogue__new')?.hidden).toBe(false);
    expect(first.querySelector('.dialogue__new')?.textContent).toBe('2');
    expect(second.querySelector<HTMLElement>('.dialogue__new')?.hidden).toBe(true);
    expect([first, second].map((row) => row.classList.contains(VIP_ROW_CLASS))).toEqual([true, false]);
    tap(first.querySelector('.dialogue__open') as HTMLElement);
    expect(thread.execute).toHaveBeenCalledWith({ id_user: 3 });
  });

  it('reports an error of the dialogues list and hides the loading layer', () => {
    services.stack.execute(screen);
    bed.last('chat.list').answer({ result: 12 });
    expect(bed.errorBox).toHaveBeenCalledTimes(1);
    expect(screen.modalLoad.hidden).toBe(true);
    expect(rows()).toEqual([]);
  });

  it('removes a deleted dialogue only once the server has deleted it', () => {
    services.stack.execute(screen);
    // The second dialogue has id 4 but receiver 40, so the request below proves that deleting
    // sends the receiver's id and not the row's own.
    bed.last('chat.list').answer({ data: [dialogue(3), dialogue(4, { id_receiver: 40 })] });
    tap(rows()[1].querySelector('[name="btnDel"]') as HTMLElement);
    expect(bed.requests('chat.clear')).toEqual([{ command: 'chat.clear', id_receiver: 40 }]);
    expect(rows()).toHaveLength(2);
    bed.last('chat.clear').answer({ result: 12 });
    expect(rows()).toHaveLength(2);
    expect(bed.errorBox).toHaveBeenCalledTimes(1);
    // The refused deletion left the row in place, so it can be tapped again; this sends a new
    // request, and `last` now refers to that one.
    tap(rows()[1].querySelector('[name="btnDel"]') as HTMLElement);
    bed.last('chat.clear').answer({});
    expect(rows().map((row) => row.dataset.id)).toEqual(['3']);
  });

  it('keeps the chosen tab when loaded again under a closed screen', () => {
    useStack([screen, thread]);
    services.stack.execute(screen);
    tap(screen.tabFriends);
    expect(screen.pageDialogues.classList.contains(AWAY_TAB_CLASS)).toBe(true);
    services.stack.execute(thread, { id_user: 3 });
    services.stack.close();
    // One request comes from the first opening and the second from the return after the thread
    // closes. The reload must not switch back to the dialogues tab.
    expect(bed.requests('chat.list')).toHaveLength(2);
    expect(screen.tab).toBe('friends');
    expect(screen.pageFriends.classList.contains(AWAY_TAB_CLASS)).toBe(false);
    expect(screen.tabFriends.getAttribute('aria-selected')).toBe('true');
  });

  it("searches the friends tab and asks for its next page with the search text, whatever the reply's result", () => {
    services.stack.execute(screen);
    screen.txtSearch.value = 'ann';
    screen.txtSearch.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    const friend = (id: number) => ({
      id,
      username: `ann${id}`,
      country_str: '',
      age: 0,
      rating: 1,
      vip: 0,
      is_online: 0,
      avatar: '',
    });
    // The reply carries an error result together with twenty rows. The friends list still takes
    // the rows, unlike the dialogues list, which reports result 12 through the error box.
    bed
      .last('friends.list')
      .answer({ result: 12, data: Array.from({ length: 20 }, (_, i) => friend(i + 1)) });
    scrollToEnd(screen.lstFriends);
    // The first entry is the load on opening, the second the search, which starts again at page 0,
    // and the third comes from scrolling; it must repeat the text, or unfiltered friends would
    // follow the matches.
    expect(friendsAsked()).toEqual([
      { page: 0, text: '' },
      { page: 0, text: 'ann' },
      { page: 1, text: 'ann' },
    ]);
    expect(bed.errorBox).not.toHaveBeenCalled();
  });
});
