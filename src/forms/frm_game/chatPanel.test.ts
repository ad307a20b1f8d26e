/*
 * Runs the chat panel against the real game screen template, so the element bindings are exercised
 * together with the logic. Each test starts from a fresh DOM and a panel that has just been reset,
 * sends messages through `addMessageToList`, and reads the result back from the controls. The
 * strip is judged by two opposite flags: either the title is visible or the quick message is, and
 * the count belongs to the latter. The last group covers the watchers figure, which does not
 * depend on the messages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChatEntry, GameChatMessage } from '../../net/chatMessages';
import { getElements } from '../../ui/formLoader';
import { avatarAddress, NO_PHOTO } from '../../ui/playerPictures';
import { CHAT_OPEN_CLASS, type ChatControls, ChatPanel } from './chatPanel';
import template from './frm_game.html?raw';

let controls: ChatControls;
let chat: ChatPanel;

beforeEach(() => {
  const container = document.createElement('div');
  container.innerHTML = template;
  // Attached to the document, replacing the container of the test before, so no lines or classes
  // carry over.
  document.body.replaceChildren(container);
  const bound = {} as ChatControls;
  getElements(container, bound);
  controls = bound;
  chat = new ChatPanel(controls);
  // The reset puts the strip into its title state with a count of 0, the baseline that the tests
  // with empty data expect to find untouched.
  chat.reset();
});

const entry = (username: string, message: string, avatar = ''): ChatEntry => ({ username, message, avatar });
/**
 * A `request_id` marks a reply and its absence a push; the panel does not read it, so both take
 * the same path.
 */
const message = (data?: ChatEntry[], request_id?: number): GameChatMessage => ({
  command: 'chat.public',
  request_id,
  data,
});
/**
 * Reads the list back as [name, text] pairs in document order. It uses `textContent`, so tags
 * parsed as markup would go missing from the result.
 */
const lines = () =>
  [...controls.ulMessages.querySelectorAll('.chat__item')].map((item) => [
    item.querySelector('.chat__name')?.textContent,
    item.querySelector('.chat__text')?.textContent,
  ]);

describe('receiving chat lines', () => {
  // Missing data is treated as an empty list, and the panel returns before it hides the title or
  // touches the count.
  it.each([
    ['a reply without data', message(undefined, 4)],
    ['a reply with empty data', message([], 4)],
    ['a push with empty data', message([])],
  ])('%s adds nothing and leaves the strip as it was', (_name, received) => {
    chat.addMessageToList(received);
    expect(lines()).toEqual([]);
    expect([controls.titleChat.hidden, controls.quickMessage.hidden, chat.messageCount]).toEqual([
      false,
      true,
      0,
    ]);
  });

  it('adds the entries of a push in order and counts them; the strip shows the first', () => {
    chat.addMessageToList(message([entry('ann', 'one'), entry('bob', 'two'), entry('cy', 'three')]));
    expect(lines()).toEqual([
      ['ann', 'one'],
      ['bob', 'two'],
      ['cy', 'three'],
    ]);
    // The title and the quick message swap places: the title is now hidden and the message
    // visible.
    expect([controls.titleChat.hidden, controls.quickMessage.hidden]).toEqual([true, false]);
    expect([controls.lblQuickName.textContent, controls.lblQuickText.textContent]).toEqual(['ann', 'one']);
    expect(controls.lblMessageCount.textContent).toBe('3');
  });

  // The count grows by entries, not by messages: 1 + 2 = 3. The strip takes the first entry of the
  // latest push, hence bob and not cy.
  it('raises the count by two for two entries and shows the newer push in the strip', () => {
    chat.addMessageToList(message([entry('ann', 'one')]));
    chat.addMessageToList(message([entry('bob', 'two'), entry('cy', 'three')]));
    expect([chat.messageCount, controls.lblQuickName.textContent]).toEqual([3, 'bob']);
  });

  it('shows names and texts as text, never as markup', () => {
    const hostile = '<img src=x onerror="alert(1)"><b>bold</b>';
    chat.addMessageToList(message([entry('<i>eve</i>', hostile)]));
    expect(lines()).toEqual([['<i>eve</i>', hostile]]);
    // Every line has one image of its own, the avatar, so that class is left out; any other match
    // would mean a name or text had been parsed as HTML.
    expect(controls.ulMessages.querySelectorAll('b, i, img:not(.chat__avatar)')).toHaveLength(0);
    expect(controls.lblQuickText.textContent).toBe(hostile);
  });

  // U+202E reverses the display order of the characters after it. Isolation ends its effect at the
  // element's edge, so the neighbouring name or text keeps its order.
  it('keeps a right-to-left override inside its own line part, in the list and in the strip', () => {
    chat.addMessageToList(message([entry('\u05d3\u05e0\u05d9', '\u202egnirts desrever and on')]));
    const item = controls.ulMessages.querySelector('.chat__item');
    const parts = [
      item?.querySelector<HTMLElement>('.chat__name'),
      item?.querySelector<HTMLElement>('.chat__text'),
      controls.lblQuickName,
      controls.lblQuickText,
    ];
    expect(parts.map((part) => [part?.dir, part?.style.unicodeBidi])).toEqual(
      Array(4).fill(['auto', 'isolate']),
    );
    // The control character stays in the text: it is contained, not stripped.
    expect(lines()).toEqual([['\u05d3\u05e0\u05d9', '\u202egnirts desrever and on']]);
  });

  it('shows the application’s picture for a sender without one', () => {
    chat.addMessageToList(message([entry('ann', 'hi'), entry('bob', 'yo', 'https://example.org/a.png')]));
    // `getAttribute` gives the address as it was set, whereas the `src` property would give it
    // resolved against the page.
    const pictures = [...controls.ulMessages.querySelectorAll('img')].map((image) =>
      image.getAttribute('src'),
    );
    expect(pictures).toEqual([NO_PHOTO, 'https://example.org/a.png']);
    // An address that ends in the word "undefined" also counts as having no picture.
    expect(avatarAddress('https://example.org/upload/AvatarsJS/undefined')).toBe(NO_PHOTO);
  });
});

describe('the panel', () => {
  it('opens without touching the strip; closing brings the title back and the count to 0', () => {
    chat.addMessageToList(message([entry('ann', 'one'), entry('bob', 'two')]));
    chat.onBtnChatOpen();
    expect(controls.divChatPlant.classList.contains(CHAT_OPEN_CLASS)).toBe(true);
    // Opening only adds the class and scrolls, so both unread entries still count; closing is what
    // resets them.
    expect([controls.quickMessage.hidden, chat.messageCount]).toEqual([false, 2]);
    chat.onBtnChatClose();
    expect(controls.divChatPlant.classList.contains(CHAT_OPEN_CLASS)).toBe(false);
    expect([controls.titleChat.hidden, controls.quickMessage.hidden, chat.messageCount]).toEqual([
      false,
      true,
      0,
    ]);
  });

  it('empties the list and the field at each opening of the game screen', () => {
    chat.addMessageToList(message([entry('ann', 'one')]));
    controls.txtMessage.value = 'draft';
    chat.reset();
    expect([lines(), controls.txtMessage.value, controls.titleChat.hidden]).toEqual([[], '', false]);
  });
});

describe('the watchers count', () => {
  // Two players are taken off and the result is held at 0: 5 gives 3, while 0 would give -2 and
  // shows 0.
  it.each([
    [5, '3'],
    [3, '1'],
    [2, '0'],
    [0, '0'],
  ])('a count of %i, the players included, shows %s', (count, shown) => {
    chat.setWatchers(count);
    expect(controls.chatViewersCount.textContent).toBe(shown);
  });
});
