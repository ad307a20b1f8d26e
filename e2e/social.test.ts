/*
 * Exercises private messages, friends and the blacklist between browser players by acting in one
 * page and checking what another shows. What a message does to its receiver depends on whether the
 * thread is open there, so the tests mostly vary the order of opening, writing and closing.
 * Threads are usually entered through the other player's profile and messages go out with Enter.
 * Where the page cannot prove the point, the recorded `sent` and `received` frames are read.
 * Messages with a past time are planted through a direct protocol client.
 */
import type { Locator, Page } from '@playwright/test';
import { ProtocolClient } from '../server/testing/ProtocolClient';
import { openProfileOf } from './communityHelpers';
import {
  DESKTOP,
  expect,
  type Gamer,
  gameControl,
  gameScreen,
  PHONE,
  PHONE_LANDSCAPE,
  pair,
  test,
} from './gameHelpers';
import { control } from './locators';

/**
 * A locator is looked up anew at each use, so these can be built before the element exists and
 * stay valid after the screen is drawn again.
 */
const mailBadge = (page: Page): Locator => control(page, 'FrmMain', 'lblMsgCount');
const popup = (page: Page): Locator => page.locator('.popupmessage');
const thread = (page: Page): Locator => control(page, 'FrmMessages', 'ulMessages');

/** Opens the thread with another player from their profile. */
async function openThreadWith(gamer: Gamer, other: Gamer): Promise<void> {
  // Waiting for the name in the heading makes sure the right thread is open before anything is
  // written into it.
  await openProfileOf(gamer, other);
  await control(gamer.page, 'FrmProfile', 'btnWriteMail').click();
  await expect(control(gamer.page, 'FrmMessages', 'lblUsername')).toHaveText(other.username);
}

async function write(gamer: Gamer, text: string): Promise<void> {
  const box = control(gamer.page, 'FrmMessages', 'txtMessage');
  await box.fill(text);
  await box.press('Enter');
  // An emptied box is the sign that the message was accepted. A refused message keeps its text, so
  // this would time out; the refusal test therefore fills the box and presses Enter itself.
  await expect(box).toHaveValue('');
}

/**
 * Reads the frames that reached the page and not what it shows, so a message that arrived but was
 * hidden by the client would still be listed.
 */
const messagesHeard = (gamer: Gamer): string[] =>
  gamer.received.filter((frame) => frame.command === 'chat.send').map((frame) => String(frame.message));

async function screenshots(page: Page, name: string): Promise<void> {
  for (const [label, size] of Object.entries({ PHONE, PHONE_LANDSCAPE, DESKTOP })) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `test-results/social-${name}-${label}.png` });
  }
  // The page stays at PHONE size afterwards, even though the players in these tests are opened
  // without a viewport of their own.
  await page.setViewportSize(PHONE);
}

test('a private message shows at once in the open thread, or raises the badge with a popup; reading the thread lowers the badge', async ({
  openGamer,
}) => {
  const [anna, bob] = [await openGamer(), await openGamer()];
  await openThreadWith(anna, bob);
  // A thread without messages is at its end from the start.
  await expect(control(anna.page, 'FrmMessages', 'messageEnd')).toBeVisible();
  // The text contains markup on purpose. Inserted as HTML, the tags would vanish from the visible
  // text and an image element would appear; both are checked below, in the thread and in the
  // popup.
  const text = 'Hello <b>Bob</b> & <img src=x>';
  await write(anna, text);
  await expect(thread(anna.page).locator('.message-my .message__text')).toHaveText([text]);

  // Bob has no thread open: the badge counts it and the popup shows it, as text.
  await expect(mailBadge(bob.page)).toHaveText('1');
  await expect(popup(bob.page)).toBeVisible();
  await expect(popup(bob.page).locator('[name="lblPopupMessage"]')).toHaveText(text);
  await expect(popup(bob.page).locator('img[src="x"]')).toHaveCount(0);
  await expect(popup(bob.page).locator('[name="avatar_img"]')).toHaveAttribute('src', /no\.photo\.png$/);

  await control(bob.page, 'FrmMain', 'btnChat').click();
  // Kept for later: the same locator finds the row again after the thread is closed.
  const dialogue = control(bob.page, 'FrmChat', 'lstDialogues').locator('.dialogue');
  await expect(dialogue).toHaveCount(1);
  await expect(dialogue.locator('.crow__name')).toHaveText(anna.username);
  await expect(dialogue.locator('.dialogue__message')).toHaveText(text);
  await expect(dialogue.locator('.dialogue__new')).toHaveText('1');
  // Closed by hand, so that a popup seen after the next message could come only from that message.
  await popup(bob.page).locator('[name="btnCloseWindow"]').click();
  await screenshots(bob.page, 'dialogues');
  await control(bob.page, 'FrmChat', 'tabFriends').click();
  await screenshots(bob.page, 'dialogues-friends');
  await control(bob.page, 'FrmChat', 'tabDialogues').click();
  await dialogue.locator('.dialogue__open').click();
  await expect(thread(bob.page).locator('.message-contact .message__text')).toHaveText([text]);
  // Opening the thread is enough to clear the badge; nothing else is pressed.
  await expect(mailBadge(bob.page)).toBeHidden();

  // With the thread open, the next one comes into it at once, below, and without a popup.
  await write(anna, 'Are you there?');
  await expect(thread(bob.page).locator('.message__text')).toHaveText([text, 'Are you there?']);
  // Both messages are from the same day, so just one day label may be visible.
  await expect(thread(bob.page).locator('.message__day:visible')).toHaveText(['Today']);
  await expect(popup(bob.page)).toBeHidden();
  await write(bob, 'Yes!');
  // The same reply must be drawn as the other side's message for Anna and as the own one for Bob.
  await expect(thread(anna.page).locator('.message-contact .message__text')).toHaveText(['Yes!']);
  await expect(thread(bob.page).locator('.message-my .message__text')).toHaveText(['Yes!']);
  await screenshots(bob.page, 'thread');
  await control(bob.page, 'FrmMessages', 'btnBack').click();
  await expect(mailBadge(bob.page)).toBeHidden();
  // The dialogues screen is loaded again under the closed thread: nothing is new any more.
  await expect(dialogue.locator('.dialogue__message')).toHaveText('Yes!');
  await expect(dialogue.locator('.dialogue__new')).toBeHidden();
});

test('a refused private message keeps its text and says why, and no refusal raises the mail badge', async ({
  openGamer,
}) => {
  const [anna, bob] = [await openGamer(), await openGamer()];
  await openThreadWith(anna, bob);
  const box = control(anna.page, 'FrmMessages', 'txtMessage');
  const refusal = control(anna.page, 'FrmMessages', 'lblRefusal');
  // The box itself limits typed text to 200 characters, so the test provokes this refusal with a
  // text of blanks.
  await expect(box).toHaveAttribute('maxlength', '200');

  // Five spaces are not an empty string, yet they count as no text.
  await box.fill('     ');
  await box.press('Enter');
  await expect(refusal).toHaveText('The message was not sent: write some text, at most 200 characters.');
  await expect(box).toHaveValue('     ');

  // The server takes ten private messages a minute from one player; the eleventh is refused.
  for (let i = 1; i <= 10; i++) await write(anna, `line ${i}`);
  // The earlier refusal disappears once a message has been accepted.
  await expect(refusal).toBeHidden();
  await box.fill('one too many');
  await box.press('Enter');
  await expect(refusal).toHaveText(
    'The message was not sent: you are writing too fast. Wait a moment and send it again.',
  );
  await expect(box).toHaveValue('one too many');
  // Ten and not eleven: a refused message is not drawn in the sender's own thread.
  await expect(thread(anna.page).locator('.message__text')).toHaveCount(10);
  await expect(mailBadge(anna.page)).toBeHidden();
  await screenshots(anna.page, 'thread-refused');
  // Bob's count confirms the same from the other side, as neither the blanks nor the eleventh
  // message reached him.
  await expect(mailBadge(bob.page)).toHaveText('10');
});

test('a message that came into the open thread is read: not new in the dialogues, nor at the next login', async ({
  openGamer,
}) => {
  const [anna, bob] = [await openGamer(), await openGamer()];
  await openThreadWith(anna, bob);
  await write(anna, 'first');
  await expect(mailBadge(bob.page)).toHaveText('1');
  await control(bob.page, 'FrmMain', 'btnChat').click();
  const dialogue = control(bob.page, 'FrmChat', 'lstDialogues').locator('.dialogue');
  await dialogue.locator('.dialogue__open').click();
  await expect(thread(bob.page).locator('.message__text')).toHaveText(['first']);
  await expect(mailBadge(bob.page)).toBeHidden();

  // This message never raises the badge, so there is no later step in which Bob opens it. It has
  // to be marked as read because it arrived in an open thread.
  await write(anna, 'while you read');
  await expect(thread(bob.page).locator('.message__text')).toHaveText(['first', 'while you read']);
  await expect(mailBadge(bob.page)).toBeHidden();
  await control(bob.page, 'FrmMessages', 'btnBack').click();
  await expect(dialogue.locator('.dialogue__message')).toHaveText('while you read');
  await expect(dialogue.locator('.dialogue__new')).toBeHidden();

  // A function and not a list, because `received` keeps growing and each poll must filter it
  // again. Logins that failed are left out by the result.
  const logins = () => bob.received.filter((frame) => frame.command === 'user.login' && frame.result === 0);
  await bob.page.reload();
  await control(bob.page, 'FrmStart', 'btnInkognito').click();
  // One login comes from `openGamer` and the second from the click after the reload.
  await expect.poll(() => logins().length).toBe(2);
  // The count is taken from the server's answer to the login, so it is zero only if the server
  // knows the messages were read. The badge alone could be hidden by the client.
  expect(logins()[1].msg_count).toBe(0);
  await expect(control(bob.page, 'FrmMain', 'lblMsgCount')).toBeHidden();
});

test('Feedback opens the thread with the support account, whose card heads it, and keeps what the player writes', async ({
  openGamer,
}) => {
  const player = await openGamer();
  await control(player.page, 'FrmMenu', 'btnProfile').click();
  await control(player.page, 'FrmProfile', 'btnSupport').click();
  await expect(control(player.page, 'FrmMessages', 'lblUsername')).toHaveText('Torvane Support');
  await write(player, 'The flags are gone');
  await expect(thread(player.page).locator('.message-my .message__text')).toHaveText(['The flags are gone']);
  await screenshots(player.page, 'feedback');
  // The button in the thread's heading leads to the profile of the account written to, not to the
  // player's own.
  await control(player.page, 'FrmMessages', 'btnProfile').click();
  await expect(control(player.page, 'FrmProfile', 'lblUsername')).toHaveText('Torvane Support');
  // The loading cover must be gone before the picture is taken.
  await expect(control(player.page, 'FrmProfile', 'modalLoad')).toBeHidden();
  await player.page.screenshot({ path: 'test-results/social-support-profile.png' });
});

test('older messages load on demand, each day under its label, until the end of the list', async ({
  openGamer,
  localServer,
}) => {
  const [anna, bob] = [await openGamer(), await openGamer()];
  // Messages are planted through the protocol because a browser player cannot write one with a
  // past time.
  const testControl = await ProtocolClient.connect(localServer.wsUrl);
  const day = 24 * 3600;
  // Ages are in seconds and shrink with the number: "yesterday 1" is 86400 seconds old and
  // "yesterday 5" 86396, "today 1" is 60 and "today 20" is 41. Sorted by time, the messages
  // therefore stand in the order of this list.
  const stored = [
    ...Array.from({ length: 5 }, (_, i) => ({ text: `yesterday ${i + 1}`, ago: day - i })),
    ...Array.from({ length: 20 }, (_, i) => ({ text: `today ${i + 1}`, ago: 60 - i })),
  ];
  // Sent one after another, each waiting for its reply, so the order of storing agrees with the
  // order of the times.
  for (const { text, ago } of stored) {
    const reply = await testControl.request('test.message', {
      id_user1: anna.id,
      id_user2: bob.id,
      message: text,
      seconds_ago: ago,
    });
    expect(reply.result).toBe(0);
  }
  await testControl.close();

  await openThreadWith(bob, anna);
  const texts = thread(bob.page).locator('.message__text');
  // The first load brings the newest twenty, which are exactly today's. Yesterday has no label
  // yet, and the end mark stays hidden because older messages remain.
  await expect(texts).toHaveCount(20);
  await expect(texts.first()).toHaveText('today 1');
  await expect(texts.last()).toHaveText('today 20');
  await expect(thread(bob.page).locator('.message__day:visible')).toHaveText(['Today']);
  await expect(control(bob.page, 'FrmMessages', 'messageEnd')).toBeHidden();

  // The remaining five are placed above the others: 20 + 5 = 25.
  await control(bob.page, 'FrmMessages', 'btnZagruzit').click();
  await expect(texts).toHaveCount(25);
  await expect(texts.first()).toHaveText('yesterday 1');
  // Computed inside the page, so the browser's own clock and time zone decide which day it was.
  // The form is that of "Tuesday, March 4".
  const yesterday = await bob.page.evaluate(() =>
    new Date(Date.now() - 86_400_000).toLocaleDateString('en-US', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
    }),
  );
  // Selects just the messages whose day label is visible, to show that a label stands at the first
  // message of its day and nowhere else.
  const labels = thread(bob.page).locator('.message:has(.message__day:visible)');
  await expect(labels.locator('.message__day')).toHaveText([yesterday, 'Today']);
  await expect(labels.locator('.message__text')).toHaveText(['yesterday 1', 'today 1']);
  await screenshots(bob.page, 'thread-days');

  // The second load brought the last five but left the button in place. It takes one more press,
  // which finds nothing older, to show the end mark and hide the button.
  await control(bob.page, 'FrmMessages', 'btnZagruzit').click();
  await expect(control(bob.page, 'FrmMessages', 'messageEnd')).toBeVisible();
  await expect(control(bob.page, 'FrmMessages', 'btnZagruzit')).toBeHidden();
  // The count stays at 25, so the extra load did not repeat messages.
  await expect(texts).toHaveCount(25);
});

test('friends are added, found by search and removed', async ({ openGamer }) => {
  const [anna, bob, carl] = [await openGamer(), await openGamer(), await openGamer()];
  for (const friend of [bob, carl]) {
    await openProfileOf(anna, friend);
    await control(anna.page, 'FrmProfile', 'btnAddFriend').click();
    // The two buttons replace each other, and the visible one tells the friendship's state.
    await expect(control(anna.page, 'FrmProfile', 'btnDelFriend')).toBeVisible();
    await expect(control(anna.page, 'FrmProfile', 'btnAddFriend')).toBeHidden();
  }
  // FrmProfile also shows other players, so the own profile must have finished loading before its
  // friends are opened.
  const openFriends = async () => {
    await anna.page.locator('[data-screen="FrmMenu"] [name="btnProfile"]').click();
    await expect(control(anna.page, 'FrmProfile', 'modalLoad')).toBeHidden();
    await control(anna.page, 'FrmProfile', 'btnFriends').click();
  };
  await openFriends();
  const rows = control(anna.page, 'FrmFriends', 'lstFriends').locator('.crow');
  // The names are expected in sorted order, whatever order the friends were added in.
  await expect(rows.locator('.crow__name')).toHaveText([bob.username, carl.username].sort());
  await screenshots(anna.page, 'friends');
  const search = control(anna.page, 'FrmFriends', 'txtSearch');
  await search.fill(bob.username);
  await search.press('Enter');
  await expect(rows.locator('.crow__name')).toHaveText([bob.username]);
  // A click needs exactly one match in Playwright, so this works only because the search has
  // narrowed the list to one row.
  await rows.click();
  await expect(control(anna.page, 'FrmProfile', 'lblUsername')).toHaveText(bob.username);
  await control(anna.page, 'FrmProfile', 'btnDelFriend').click();
  await expect(control(anna.page, 'FrmProfile', 'btnAddFriend')).toBeVisible();
  // The profile is read again from the server once the request has gone: the friendship is gone there.
  await expect
    .poll(() => anna.sent.filter((frame) => frame.command === 'friends.append').map((frame) => frame.status))
    .toEqual([1, 1, 0]);
  await openFriends();
  // Carl's row also shows that the search for Bob no longer applies once the list is opened again.
  await expect(rows.locator('.crow__name')).toHaveText([carl.username]);
});

test("a blacklisted player's message does not arrive, and lifting the blacklist lets the next one through", async ({
  openGamer,
}) => {
  const [anna, bob] = [await openGamer(), await openGamer()];
  await openProfileOf(bob, anna);
  // The test reads the state from the button's colour: rgb(139, 41, 41) while the player is not
  // blacklisted and rgb(0, 102, 60) while they are.
  const ignore = control(bob.page, 'FrmProfile', 'btnIgnore');
  await expect(ignore).toHaveCSS('background-color', 'rgb(139, 41, 41)');
  await ignore.click();
  await expect(ignore).toHaveCSS('background-color', 'rgb(0, 102, 60)');

  await openThreadWith(anna, bob);
  // The sender gets no refusal: the box empties and the message appears in their own thread as
  // usual.
  await write(anna, 'Not for you');
  await expect(thread(anna.page).locator('.message__text')).toHaveText(['Not for you']);

  // Bob's page has stayed on Anna's profile, so the same button is still there to lift the
  // blacklist.
  await ignore.click();
  await expect(ignore).toHaveCSS('background-color', 'rgb(139, 41, 41)');
  await write(anna, 'For you');
  await expect(mailBadge(bob.page)).toHaveText('1');
  await expect(popup(bob.page).locator('[name="lblPopupMessage"]')).toHaveText('For you');
  // The second message has arrived by now and the first was sent before it. A list with just "For
  // you" therefore shows that the first did not reach Bob's page, not even late.
  expect(messagesHeard(bob)).toEqual(['For you']);
  await expect(thread(anna.page).locator('.message__text')).toHaveText(['Not for you', 'For you']);
});

test("the game screen's mail button opens the thread with the opponent, and the game goes on under it", async ({
  openGamer,
  localServer,
}) => {
  const [anna, bob] = [await openGamer(), await openGamer()];
  await pair(localServer.wsUrl, anna, bob);
  await expect(gameScreen(anna.page)).toBeVisible();
  await gameControl(anna.page, 'btnMail').click();
  await expect(control(anna.page, 'FrmMessages', 'lblUsername')).toHaveText(bob.username);
  await write(anna, 'Good luck!');
  await expect(thread(anna.page).locator('.message__text')).toHaveText(['Good luck!']);
  await expect(mailBadge(bob.page)).toHaveText('1');
  // The thread lies over the game, so closing it must bring the game back without opening it
  // again.
  await control(anna.page, 'FrmMessages', 'btnCloseWindow').click();
  await expect(gameScreen(anna.page)).toBeVisible();
});
