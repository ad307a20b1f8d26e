/*
 * Runs the real private message screen against a test bed that records its requests and lets a
 * test answer them. A thread is opened through the navigation stack, history comes as answers to
 * `chat.messages`, and new messages come as `chat.send` commands through the router. The tests
 * then read the list from the page and check the player's unread count, the calls to the bar and
 * the popup. The date is fixed, because the day labels depend on what today is.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHAT_MAX_LENGTH } from '../../../protocol/textLimits';
import { globals } from '../../app/globals';
import { services } from '../../app/services';
import type { PrivateMessage, SentMessage } from '../../net/chatMessages';
import { router } from '../../net/Router';
import { PLAYER, tap, templatesArrived } from '../../testing/communityTestBed';
import { type SocialBed, setUpSocialBed } from '../../testing/socialTestBed';
import { i18nSetLang } from '../../ui/i18n';
import { NO_PHOTO } from '../../ui/playerPictures';
import { FrmMessages, VIP_HEADER_CLASS } from './FrmMessages';
import { CONTACT_MESSAGE_CLASS, OWN_MESSAGE_CLASS } from './messageItem';

/**
 * `OTHER` is the partner in the thread that `open` shows by default; `THIRD` is someone outside
 * it.
 */
const OTHER = 8;
const THIRD = 9;
// Wednesday 15 May 2024, 14:30 local time.
const NOW = new Date(2024, 4, 15, 14, 30);

let bed: SocialBed;
let screen: FrmMessages;

/**
 * Builds the server's form of a time in the month of `NOW`: `at(14, 20, 5)` gives '2024-05-14
 * 20:05:00'.
 */
const at = (day: number, hours: number, minutes = 0) =>
  `2024-05-${String(day).padStart(2, '0')} ${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}:00`;
/**
 * A history record carries no player id, so the name alone tells the player's own messages from
 * the partner's.
 */
const record = (message: string, created: string, username = 'Olga'): PrivateMessage => ({
  username,
  message,
  created,
});
/**
 * Without arguments this is a message from `OTHER`. Members given as undefined override the
 * defaults too, which is how the refused sends lose their sender and text.
 */
const push = (members: Partial<SentMessage>): void =>
  router.execute({
    command: 'chat.send',
    username: 'Olga',
    message: 'hi',
    created: at(15, 14),
    id_sender: OTHER,
    avatar: '',
    ...members,
  } as SentMessage);

const items = () => [...screen.ulMessages.children] as HTMLElement[];
const texts = () => items().map((item) => item.querySelector('.message__text')?.textContent);
/**
 * Gives one entry per message, null where the label is absent or hidden, so the result lines up
 * with `texts()`.
 */
const labels = () =>
  items().map((item) => {
    const label = item.querySelector<HTMLElement>('.message__day');
    return label && !label.hidden ? label.textContent : null;
  });
const history = () => bed.requests('chat.messages').map(({ id_receiver, page }) => ({ id_receiver, page }));
/**
 * Answers the latest history request. `data` runs from newest to oldest; `extra` stands beside it
 * in the answer, as `msg_count` does.
 */
const answerHistory = (data: PrivateMessage[], extra: Record<string, unknown> = {}) =>
  bed.last('chat.messages').answer({ data, ...extra });

/**
 * Goes through the stack and not straight to the screen, so that `services.stack.close()` has an
 * entry to close.
 */
function open(idUser = OTHER): void {
  services.stack.execute(screen, { id_user: idUser });
}

beforeAll(() => i18nSetLang('en'));

beforeEach(async () => {
  // Only `Date` is faked; timers and microtasks run as usual. It makes 15 May 'Today' and 14 May
  // 'Tuesday, May 14'.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  bed = setUpSocialBed();
  // A copy, since the tests change `msg_count` and `PLAYER` is shared. Starting from 4 makes the
  // later values 1, 2 and 0 visible as changes.
  globals.USER = { ...PLAYER, msg_count: 4 };
  globals.LOCALLANG = 'en-US';
  screen = new FrmMessages();
  await templatesArrived();
});

afterEach(() => {
  // The router is one shared object while each test makes its own screen, so the old screen is
  // disposed before the next is made.
  screen.dispose();
  vi.useRealTimers();
});

describe('opening a thread', () => {
  it('asks for the other player and page 0 of the history, and shows them in the header', () => {
    open();
    expect(bed.requests('user.profile')).toEqual([{ command: 'user.profile', id_user: OTHER }]);
    expect(history()).toEqual([{ id_receiver: OTHER, page: 0 }]);
    expect(screen.isOpen).toBe(true);
    // Until a page comes back empty, the screen offers more to load and keeps the end mark
    // invisible.
    expect(screen.btnZagruzit.hidden).toBe(false);
    expect(screen.messageEnd.style.visibility).toBe('hidden');
    bed.last('user.profile').answer({
      username: '<b>Olga</b>',
      vip: 1,
      online: 1,
      country_str: 'Peru',
      age: 31,
      rating: 1510,
      avatar: '',
    });
    // Had the name been parsed as markup, its text would read just 'Olga'.
    expect(screen.lblUsername.textContent).toBe('<b>Olga</b>');
    expect(screen.lblCountryAge.textContent).toBe('Peru, 31');
    expect(screen.lblRating.textContent).toBe('1510');
    expect([screen.vip.hidden, screen.online.hidden]).toEqual([false, false]);
    expect(screen.btnProfile.classList.contains(VIP_HEADER_CLASS)).toBe(true);
    expect(screen.imgAvatar.getAttribute('src')).toBe(NO_PHOTO);
  });

  it('hides "Load more..." and shows the end of the list when page 0 is empty', () => {
    open();
    answerHistory([]);
    expect(screen.btnZagruzit.hidden).toBe(true);
    expect(screen.messageEnd.style.visibility).toBe('visible');
  });

  it('shows the bar the unread count that page 0 leaves, as the thread is read', () => {
    open();
    // The unread count goes from 4 to the 1 in the answer: it is taken from the server, not worked
    // out from the messages shown.
    answerHistory([record('hi', at(15, 9))], { msg_count: 1 });
    expect(globals.USER?.msg_count).toBe(1);
    expect(bed.bar.showChatNotify).toHaveBeenCalledTimes(1);
  });
});

describe('the history', () => {
  it('reads oldest to newest, each day under one label at its first message, "Today" for today', () => {
    open();
    // The records come newest first and the list shows them reversed. `y1` and `t1` are then the
    // first of their days, so only they carry a label.
    answerHistory([
      record('t3', at(15, 12)),
      record('mine', at(15, 11), PLAYER.username),
      record('t1', at(15, 10)),
      record('y2', at(14, 20, 5)),
      record('y1', at(14, 19)),
    ]);
    expect(texts()).toEqual(['y1', 'y2', 't1', 'mine', 't3']);
    expect(labels()).toEqual(['Tuesday, May 14', null, 'Today', null, null]);
    expect(items()[3].classList.contains(OWN_MESSAGE_CLASS)).toBe(true);
    expect(items()[0].classList.contains(CONTACT_MESSAGE_CLASS)).toBe(true);
    expect(items()[1].querySelector('.message__time')?.textContent).toBe('20:05');
  });

  it('loads older messages on demand above the others, and labels a day that continues on the next page once', () => {
    open();
    answerHistory([record('t1', at(15, 10)), record('y2', at(14, 20))]);
    tap(screen.btnZagruzit);
    expect(history()).toEqual([
      { id_receiver: OTHER, page: 0 },
      { id_receiver: OTHER, page: 1 },
    ]);
    expect(screen.page).toBe(1);
    // After page 0 the label of 14 May stood at `y2`. `y1` is from the same day and now lies above
    // it, so the label moves there and `y2` loses its own.
    answerHistory([record('y1', at(14, 8)), record('older', at(13, 8))]);
    expect(texts()).toEqual(['older', 'y1', 'y2', 't1']);
    expect(labels()).toEqual(['Monday, May 13', 'Tuesday, May 14', null, 'Today']);
  });

  it('shows the same time for a created text with ".0" as without it', () => {
    open();
    answerHistory([record('a', '2024-05-15 09:07:00.0'), record('b', '2024-05-15 09:07:00')]);
    expect(items().map((item) => item.querySelector('.message__time')?.textContent)).toEqual([
      '09:07',
      '09:07',
    ]);
  });

  it('labels the first message of a second thread opened on the same day as the first one', () => {
    open();
    answerHistory([record('first thread', at(15, 9))]);
    // If the day of the first thread's message were still remembered, the new message of the same
    // day would get no label.
    open(THIRD);
    answerHistory([record('second thread', at(15, 9))]);
    expect(labels()).toEqual(['Today']);
  });

  it('sets every text as text', () => {
    open();
    answerHistory([record('<img src=x data-h>', at(15, 9))]);
    expect(texts()).toEqual(['<img src=x data-h>']);
    // Looks through the item for the element that the text would have created if it had been
    // parsed.
    expect(screen.item.querySelector('[data-h]')).toBeNull();
  });
});

describe('a private message arrives', () => {
  it('from the other player of the open thread: added at the bottom and read at once, no popup', () => {
    open();
    answerHistory([record('old', at(15, 9))]);
    push({ message: 'new' });
    expect(texts()).toEqual(['old', 'new']);
    expect(bed.bar.addMessageCountNotify).not.toHaveBeenCalled();
    // The partner's message is not counted as unread here. The screen reports it as read instead,
    // and the count 2 in the answer becomes the player's count.
    expect(bed.requests('chat.read')).toEqual([{ command: 'chat.read', id_receiver: OTHER }]);
    bed.last('chat.read').answer({ msg_count: 2 });
    expect(globals.USER?.msg_count).toBe(2);
    expect(bed.bar.showChatNotify).toHaveBeenCalled();
    expect(bed.popup.execute).not.toHaveBeenCalled();
  });

  // A refusal arrives under the same `chat.send` command as a message, but with a `result` and no
  // sender or text. It is pushed once with the thread open and once after closing, because a real
  // message takes a different way in each case.
  it.each([
    ['40, too long or blank', 40],
    ['52, too fast', 52],
  ])('a refused send (%s) is no message: not counted, not added, no popup', (_case, result) => {
    open();
    push({ result, id_sender: undefined, username: undefined, message: undefined } as Partial<SentMessage>);
    screen.close();
    push({ result, id_sender: undefined, username: undefined, message: undefined } as Partial<SentMessage>);
    expect(texts()).toEqual([]);
    expect(bed.bar.addMessageCountNotify).not.toHaveBeenCalled();
    expect(bed.popup.execute).not.toHaveBeenCalled();
  });

  it('labelled by the day of the message above it alone: under the same day none, on a new day its own', () => {
    open();
    answerHistory([record('yesterday', at(14, 9))]);
    // The message above is from 14 May, so this one gets 'Today'; the next one follows a message
    // of 15 May and gets none.
    push({ message: 'today', created: at(15, 9) });
    push({ message: 'again today', created: at(15, 10) });
    expect(labels()).toEqual(['Tuesday, May 14', 'Today', null]);
  });

  it("the player's own, for the open thread: added, not counted", () => {
    open();
    // For the player's own message the sender is no guide to the thread; the receiver decides. The
    // next test changes only the receiver to `THIRD`, and the message stays out.
    push({ id_sender: PLAYER.id, id_receiver: OTHER, username: PLAYER.username, message: 'mine' });
    expect(texts()).toEqual(['mine']);
    expect(items()[0].classList.contains(OWN_MESSAGE_CLASS)).toBe(true);
    expect(bed.bar.addMessageCountNotify).not.toHaveBeenCalled();
  });

  it("the player's own to another player, sent from another device, stays out of the open thread", () => {
    open();
    push({ id_sender: PLAYER.id, id_receiver: THIRD, username: PLAYER.username, message: 'to someone else' });
    expect(texts()).toEqual([]);
  });

  it('from a third player while a thread is open: counted, not added, no popup', () => {
    open();
    push({ id_sender: THIRD, username: 'Ivan' });
    expect(texts()).toEqual([]);
    expect(bed.bar.addMessageCountNotify).toHaveBeenCalledTimes(1);
    expect(bed.popup.execute).not.toHaveBeenCalled();
  });

  it.each([
    ['the placeholder for a sender without a picture', '', NO_PHOTO],
    ["the sender's picture", 'https://site.example/a.png', 'https://site.example/a.png'],
  ])('while no thread is open: counted and announced by the popup with %s', (_case, avatar, shown) => {
    push({ id_sender: THIRD, message: '<b>hey</b>', avatar });
    expect(bed.bar.addMessageCountNotify).toHaveBeenCalledTimes(1);
    // `asText` goes along with the message, so the popup is told to take the tags as plain
    // characters.
    expect(bed.popup.execute).toHaveBeenCalledWith({ message: '<b>hey</b>', asText: true, avatar: shown });
  });
});

describe('writing and leaving', () => {
  it('sends the box on Enter and on the button, empties it once the server took it, and sends nothing for an empty box', () => {
    open();
    tap(screen.btnSend);
    screen.txtMessage.value = 'hello';
    screen.txtMessage.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // The box is overwritten before the first send is answered, so both requests are under way
    // when the box is checked.
    screen.txtMessage.value = 'again';
    tap(screen.btnSend);
    expect(bed.requests('chat.send')).toEqual([
      { command: 'chat.send', id_receiver: OTHER, message: 'hello' },
      { command: 'chat.send', id_receiver: OTHER, message: 'again' },
    ]);
    // Sending alone does not empty the box; the text stays until the answer to the send arrives.
    expect(screen.txtMessage.value).toBe('again');
    bed.last('chat.send').answer({ message: 'again', id_sender: PLAYER.id, id_receiver: OTHER });
    expect(screen.txtMessage.value).toBe('');
    expect(screen.txtMessage.maxLength).toBe(CHAT_MAX_LENGTH);
  });

  it.each([
    [40, 'The message was not sent: write some text, at most 200 characters.'],
    [52, 'The message was not sent: you are writing too fast. Wait a moment and send it again.'],
  ])('keeps the text of a send refused with %s and says why beside the box', (result, why) => {
    open();
    screen.txtMessage.value = 'hello';
    tap(screen.btnSend);
    bed.last('chat.send').answer({ result });
    expect(screen.txtMessage.value).toBe('hello');
    expect(screen.lblRefusal.hidden).toBe(false);
    expect(screen.lblRefusal.textContent).toBe(why);
    // Opening the thread again takes away the reason for the earlier refusal.
    open();
    expect(screen.lblRefusal.hidden).toBe(true);
  });

  it('refuses a text of blanks without sending it', () => {
    open();
    screen.txtMessage.value = '   ';
    tap(screen.btnSend);
    // The blank text is refused on the spot, with the same advice that the server's refusal 40
    // brings.
    expect(bed.requests('chat.send')).toEqual([]);
    expect(screen.lblRefusal.textContent).toContain('write some text');
  });

  it('empties the mail badge when left by the back button, and keeps it when left by the device back key', () => {
    open();
    tap(screen.btnBack);
    expect(globals.USER?.msg_count).toBe(0);
    // No history was answered in this test, so this one call comes from leaving the thread.
    expect(bed.bar.showChatNotify).toHaveBeenCalledTimes(1);
    expect(screen.isOpen).toBe(false);
    // The back button has just set the count to 0. It needs a value above 0 again, or a kept count
    // could not be told from an emptied one.
    if (globals.USER) globals.USER.msg_count = 3;
    open();
    services.stack.close();
    expect(globals.USER?.msg_count).toBe(3);
    expect(screen.isOpen).toBe(false);
  });
});
