/*
 * Checks what a message thread gives a screen reader: the writer's name in front of each message,
 * and the announcements made as messages arrive. Each test opens the thread through the navigation
 * stack, then answers its history request or pushes private messages through the router.
 * `liveRegion.announce` is replaced by a recorder that fills `said`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../app/globals';
import { services } from '../../app/services';
import type { SentMessage } from '../../net/chatMessages';
import { router } from '../../net/Router';
import { PLAYER, templatesArrived } from '../../testing/communityTestBed';
import { type SocialBed, setUpSocialBed } from '../../testing/socialTestBed';
import { liveRegion } from '../../ui/a11y/liveRegion';
import { i18nSetLang } from '../../ui/i18n';
import { FrmMessages } from './FrmMessages';

const OTHER = 8;

let bed: SocialBed;
let screen: FrmMessages;
let said: string[];

/**
 * Takes the route of a server push, so the screen's own `chat.send` listener handles it. The
 * defaults describe a message from the thread's other player.
 */
const push = (members: Partial<SentMessage>): void =>
  router.execute({
    command: 'chat.send',
    username: 'Olga',
    message: 'hi',
    created: '2024-05-15 14:00:00',
    id_sender: OTHER,
    avatar: '',
    ...members,
  } as SentMessage);

/**
 * The hidden sender part ends in ": ", so the text before the first colon is the writer: "Olga:
 * hello13:00" gives "Olga".
 */
const senders = () =>
  [...screen.ulMessages.querySelectorAll('.message__bubble')].map(
    (bubble) => bubble.textContent?.split(':')[0],
  );

beforeAll(() => i18nSetLang('en'));

beforeEach(async () => {
  bed = setUpSocialBed();
  globals.USER = { ...PLAYER };
  screen = new FrmMessages();
  await templatesArrived();
  said = [];
  vi.spyOn(liveRegion, 'announce').mockImplementation((text) => {
    said.push(text);
  });
});

afterEach(() => {
  // Removes the `chat.send` listener, or this screen would also hear the next test's pushes.
  screen.dispose();
  vi.restoreAllMocks();
});

describe('a thread read aloud', () => {
  it('names the writer of every message in words, the own ones as "You"', () => {
    services.stack.execute(screen, { id_user: OTHER });
    bed.last('chat.messages').answer({
      data: [
        { username: 'Olga', message: 'hello', created: '2024-05-15 13:00:00' },
        { username: PLAYER.username, message: 'hi Olga', created: '2024-05-15 13:01:00' },
      ],
    });
    expect(senders().sort()).toEqual(['Olga', 'You']);
  });

  it('says a message of the other player that arrives in the open thread, with the sender, but not the own', () => {
    services.stack.execute(screen, { id_user: OTHER });
    push({ message: 'your move?' });
    // Both the name and the id must be the player's: the bubble's side goes by `username`, the
    // silence by `id_sender`.
    push({ username: PLAYER.username, id_sender: PLAYER.id, id_receiver: OTHER, message: 'soon' });
    expect(said).toEqual(['Olga wrote: your move?']);
  });

  it('says nothing in the thread of a message from a third player', () => {
    services.stack.execute(screen, { id_user: OTHER });
    push({ username: 'Ivan', id_sender: 9, message: 'psst' });
    expect(said).toEqual([]);
  });
});
