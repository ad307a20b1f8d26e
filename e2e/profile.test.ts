import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { AVATAR_MAX_BYTES } from '../protocol/sitePaths';
import { ProtocolClient } from '../server/testing/ProtocolClient';
import {
  DESKTOP,
  expect,
  gameControl,
  openingMoves,
  PHONE,
  PHONE_LANDSCAPE,
  pair,
  resign,
  test,
} from './gameHelpers';
import { startLocalServer } from './localServer';
import { control, screen } from './locators';

/**
 * Matches a dialog only while it is visible and holds a `message_text`, so other dialogs are
 * passed over. The locator is looked up anew at each use, which lets a test close one message and
 * find the next with the same call.
 */
const messageBox = (page: Page): Locator =>
  page.locator('.dialog:visible', { has: page.locator('[name="message_text"]') });

/** A picture as a phone's file picker hands it over. */
const pngBytes = (): Promise<Buffer> =>
  sharp({ create: { width: 40, height: 40, channels: 3, background: { r: 30, g: 120, b: 200 } } })
    .png()
    .toBuffer();

/** A name of the allowed length that no other test uses. */
const freshName = (prefix: string) => `${prefix}${Math.floor(Math.random() * 1e6)}`;

/**
 * Needs a logged-in page, because it starts from the menu. The wait for `modalLoad` comes last:
 * callers go on to read labels and click buttons, and must not start while it is still up.
 */
async function openOwnProfile(page: Page): Promise<void> {
  await page.locator('[data-screen="FrmMenu"] [name="btnProfile"]').click();
  await expect(screen(page, 'FrmProfile')).toBeVisible();
  await expect(control(page, 'FrmProfile', 'modalLoad')).toBeHidden();
}

async function openEditScreen(page: Page): Promise<void> {
  await openOwnProfile(page);
  await control(page, 'FrmProfile', 'btnEditProfile').click();
  await expect(screen(page, 'FrmEditProfile')).toBeVisible();
}

/** Chooses a file in the edit screen's picture button, as the file picker would. */
async function choosePicture(page: Page, name: string, buffer: Buffer): Promise<void> {
  // The wait is set up before the click and awaited after it. Set up later, it could miss the
  // event; awaited earlier, it would block the click that causes the event.
  const chooser = page.waitForEvent('filechooser');
  await control(page, 'FrmEditProfile', 'btnSelectAvatar').click();
  // Whatever the bytes are, the file is declared as `image/png`. The text file of the refusal test
  // therefore looks like a picture by name and type, and only its content tells it apart.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

/** Screenshots of every size, returning to the size the page had. */
async function screenshots(page: Page, name: string, ready: Locator): Promise<void> {
  // Null when the page has no fixed viewport; then there is no size to go back to, and the page
  // keeps the last one of the loop.
  const before = page.viewportSize();
  for (const [label, size] of Object.entries({ PHONE, PHONE_LANDSCAPE, DESKTOP })) {
    await page.setViewportSize(size);
    // Checked after each resize, so a layout that hides this element at one of the sizes fails the
    // test instead of just giving an odd picture.
    await expect(ready).toBeVisible();
    await page.screenshot({ path: `test-results/${name}-${label}.png` });
  }
  if (before) await page.setViewportSize(before);
}

/** Logs a player in on the protocol alone; they can post orders and change their profile. */
async function protocolPlayer(
  wsUrl: string,
  username: string,
): Promise<{ client: ProtocolClient; id: number }> {
  // The connection stays open and passes to the caller, who has to close it. Registration and
  // login both run on it, so later requests are made as this player.
  const client = await ProtocolClient.connect(wsUrl);
  const password = 'secret12';
  expect(
    await client.request('user.register', { username, password, email: `${username}@example.org` }),
  ).toMatchObject({
    result: 0,
  });
  const login = await client.request('user.login', { username, password });
  expect(login).toMatchObject({ result: 0 });
  return { client, id: Number(login.id_user) };
}

test("another player's profile from the lobby shows their card and actions, and their texts as text", async ({
  openGamer,
  localServer,
}) => {
  const viewer = await openGamer();
  const name = freshName('Mk');
  const other = await protocolPlayer(localServer.wsUrl, name);
  // If the page parsed this as HTML, the `img` would fail to load and its `onerror` would set
  // `window.hacked`. The checks further down look for the literal text, for no child elements in
  // the label, and for the flag still being undefined.
  const about = '<b>bold</b><img src=x onerror="window.hacked=1">';
  expect(
    await other.client.request('user.profile', {
      save: 1,
      id_user: other.id,
      avatar: null,
      about,
      username: name,
      name: '<i>Ivan</i>',
      surname: '',
      birthday: '1990-04-12',
      male: 1,
      id_country: '0',
    }),
  ).toMatchObject({ result: 0 });
  // The order is what puts this player in the viewer's lobby; its picture there is the button that
  // opens the profile. It is posted after the profile is saved.
  await other.client.request('chess.create', {
    id_user: 0,
    bet: '10',
    bet_type: 1,
    min_time: '5',
    max_time: '5',
    min_rating: '800',
    max_rating: '1300',
  });
  const order = screen(viewer.page, 'FrmOrders')
    .locator('.order')
    .filter({ has: viewer.page.locator('[name="lblUserName"]', { hasText: name }) });
  await order.locator('[name="btnAvatar"]').click();

  await expect(screen(viewer.page, 'FrmProfile')).toBeVisible();
  await expect(control(viewer.page, 'FrmProfile', 'lblZagPage')).toHaveText('Enemy profile');
  await expect(control(viewer.page, 'FrmProfile', 'lblUsername')).toHaveText(name);
  // Another player's profile has the actions in place of the own menu and hides the email. The
  // next test checks the reverse on the player's own profile.
  await expect(control(viewer.page, 'FrmProfile', 'boxActions')).toBeVisible();
  await expect(control(viewer.page, 'FrmProfile', 'boxMenu')).toBeHidden();
  await expect(control(viewer.page, 'FrmProfile', 'itemEmail')).toBeHidden();
  await expect(control(viewer.page, 'FrmProfile', 'btnAddFriend')).toBeVisible();
  await expect(control(viewer.page, 'FrmProfile', 'lblAbout')).toHaveText(about);
  await expect(control(viewer.page, 'FrmProfile', 'lblName')).toHaveText('<i>Ivan</i>');
  await expect(control(viewer.page, 'FrmProfile', 'lblAbout').locator('*')).toHaveCount(0);
  expect(await viewer.page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  await screenshots(viewer.page, 'profile-other', control(viewer.page, 'FrmProfile', 'boxActions'));

  await control(viewer.page, 'FrmProfile', 'photoAvatar').click();
  await expect(screen(viewer.page, 'FrmPhoto')).toBeVisible();
  // The profile was saved with `avatar: null`, so the photo screen has only the placeholder to
  // show.
  await expect(control(viewer.page, 'FrmPhoto', 'imgPhoto')).toHaveAttribute('src', 'media/img/no.photo.png');
  await screenshots(viewer.page, 'photo', control(viewer.page, 'FrmPhoto', 'btnClose'));
  await control(viewer.page, 'FrmPhoto', 'btnClose').click();
  await expect(screen(viewer.page, 'FrmPhoto')).toBeHidden();
  await expect(screen(viewer.page, 'FrmProfile')).toBeVisible();
  await other.client.close();
});

test('a new name, birthday, country and picture show on the profile, in the lobby, in the game and on the finish screen, and after a reload', async ({
  openGamer,
  localServer,
}) => {
  const owner = await openGamer();
  const other = await openGamer();
  const { page } = owner;
  await openOwnProfile(page);
  await expect(control(page, 'FrmProfile', 'boxMenu')).toBeVisible();
  await expect(control(page, 'FrmProfile', 'boxActions')).toBeHidden();
  await expect(control(page, 'FrmProfile', 'itemEmail')).toBeVisible();
  await expect(control(page, 'FrmProfile', 'lblUsername')).toHaveText(owner.username);
  await screenshots(page, 'profile-own', control(page, 'FrmProfile', 'boxMenu'));

  await control(page, 'FrmProfile', 'btnEditProfile').click();
  await expect(screen(page, 'FrmEditProfile')).toBeVisible();
  await expect(control(page, 'FrmEditProfile', 'txtUsername')).toHaveValue(owner.username);
  await expect(control(page, 'FrmEditProfile', 'txtCountry').locator('option')).not.toHaveCount(0);
  await screenshots(page, 'editprofile', control(page, 'FrmEditProfile', 'btnSaveProfile'));

  const name = freshName('Ren');
  const country = await control(page, 'FrmEditProfile', 'txtCountry')
    .locator('option')
    .nth(5)
    .evaluate((option: HTMLOptionElement) => ({ value: option.value, label: option.textContent ?? '' }));
  await control(page, 'FrmEditProfile', 'txtUsername').fill(name);
  await control(page, 'FrmEditProfile', 'txtBirthday').fill('1991-02-03');
  await control(page, 'FrmEditProfile', 'txtCountry').selectOption(country.value);
  await choosePicture(page, 'me.PNG', await pngBytes());
  const picture = control(page, 'FrmEditProfile', 'imgSelectAvatar');
  await expect(picture).toHaveAttribute('src', /\/upload\/AvatarsJS\/[A-Za-z0-9._-]+$/);
  const address = String(await picture.getAttribute('src'));
  /** The stored picture, wherever a screen shows it: under the site's address or its path alone. */
  const storedPicture = new RegExp(`/upload/AvatarsJS/${address.split('/').pop()}$`);
  expect((await page.request.get(address)).headers()['content-type']).toMatch(/^image\//);
  await control(page, 'FrmEditProfile', 'btnSaveProfile').click();
  await expect(control(page, 'FrmEditProfile', 'errtext')).toHaveText('Saved');

  const expectProfile = async () => {
    await expect(screen(page, 'FrmProfile')).toBeVisible();
    await expect(control(page, 'FrmProfile', 'lblUsername')).toHaveText(name);
    await expect(control(page, 'FrmProfile', 'lblBirthday')).toHaveText('1991-02-03');
    await expect(control(page, 'FrmProfile', 'lblCountry')).toHaveText(country.label);
    await expect(control(page, 'FrmProfile', 'imgAvatar')).toHaveAttribute('src', storedPicture);
  };
  await expectProfile();

  // The lobby of another player shows the order under the new name and picture.
  await page.locator('[data-screen="FrmMenu"] [name="btnIgra"]').click();
  await control(page, 'FrmOrders', 'btnCreateGame').click();
  await control(page, 'FrmCreateGame', 'btnCreateGame').click();
  const order = screen(other.page, 'FrmOrders')
    .locator('.order')
    .filter({ has: other.page.locator('[name="lblUserName"]', { hasText: name }) });
  await expect(order.locator('[name="imgAvatar"]')).toHaveAttribute('src', storedPicture);

  // The game screen of the opponent, and the profile its picture opens.
  const idGame = await pair(localServer.wsUrl, owner, other);
  // The opponent's box stands at the top, whichever side they play.
  const opponentBox = gameControl(other.page, 'divPlayerTop');
  await expect(opponentBox.locator('[data-part="name"]')).toHaveText(name);
  await expect(opponentBox.locator('[data-part="picture"] img')).toHaveAttribute('src', storedPicture);
  await opponentBox.locator('[data-part="picture"]').click();
  await expect(screen(other.page, 'FrmProfile')).toBeVisible();
  await expect(control(other.page, 'FrmProfile', 'lblZagPage')).toHaveText('Profile');
  await expect(control(other.page, 'FrmProfile', 'lblUsername')).toHaveText(name);
  await other.page.locator('[data-screen="FrmMain"] [name="btnBack"]').click();
  await expect(opponentBox.locator('[data-part="name"]')).toHaveText(name);

  // The finish screen after the owner resigns, and the profile its picture opens.
  await openingMoves(owner, other);
  await resign(owner);
  const finish = screen(other.page, 'FrmFinish');
  await expect(finish).toBeVisible();
  await expect(finish.locator('[name="lblUsername1"]')).toHaveText(name);
  await expect(finish.locator('[name="imgAvatar1"]')).toHaveAttribute('src', storedPicture);
  await finish.locator('[name="imgAvatar1"]').click();
  await expect(screen(other.page, 'FrmProfile')).toBeVisible();
  await expect(control(other.page, 'FrmProfile', 'lblZagPage')).toHaveText('Enemy profile');
  await expect(control(other.page, 'FrmProfile', 'lblUsername')).toHaveText(name);
  expect(idGame).toBeGreaterThan(0);

  // After a reload, the login of this device brings the saved profile.
  await page.reload();
  await control(page, 'FrmStart', 'btnInkognito').click();
  await expect(screen(page, 'FrmMain')).toBeVisible();
  await openOwnProfile(page);
  await expectProfile();
});

test('a renamed text file, too big a file and an upload for another player are refused with a message, and nothing is stored', async ({
  openGamer,
}) => {
  const uploads = await mkdtemp(join(tmpdir(), 'profile-e2e-'));
  const server = await startLocalServer(['--uploads', uploads]);
  try {
    const gamer = await openGamer({ baseURL: server.url });
    const { page } = gamer;
    const posted: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/Api/uploadjs')) posted.push(request.url());
    });
    await openEditScreen(page);

    await choosePicture(page, 'notes.png', Buffer.from('these are my notes, not a picture\n'));
    await expect(messageBox(page).locator('[name="lblZagPage"]')).toHaveText('Loading error');
    await expect(messageBox(page).locator('[name="message_text"]')).toHaveText(
      'This file is not a picture. Choose a JPEG, PNG, GIF or WebP picture',
    );
    await screenshots(page, 'editprofile-refused', messageBox(page));
    await messageBox(page).locator('[name="btnClose"]').click();
    expect(posted).toHaveLength(1);

    await choosePicture(page, 'big.png', Buffer.alloc(AVATAR_MAX_BYTES + 1));
    await expect(messageBox(page).locator('[name="message_text"]')).toHaveText(
      'File size should be no more than 2MB',
    );
    await messageBox(page).locator('[name="btnClose"]').click();
    expect(posted).toHaveLength(1);

    // A player who posts a picture under the id of this one, with a token of their own.
    const intruder = await protocolPlayer(server.wsUrl, freshName('In'));
    const token = await intruder.client.request('user.uploadtoken', {});
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(await pngBytes())]), 'me.png');
    form.append('user_id', String(gamer.id));
    form.append('token', String(token.token));
    const answer = await fetch(new URL('/Api/uploadjs', server.url), { method: 'POST', body: form });
    expect([answer.status, await answer.json()]).toEqual([
      403,
      expect.objectContaining({ error: 'forbidden' }),
    ]);
    await intruder.client.close();

    await expect(control(page, 'FrmEditProfile', 'imgSelectAvatar')).toHaveAttribute(
      'src',
      'media/img/no.photo.png',
    );
    expect(await readdir(uploads)).toEqual([]);
  } finally {
    await server.stop();
    await rm(uploads, { recursive: true, force: true });
  }
});

test('logout leaves the start screen alone, as it was, with no login on the next link, and logging in again works', async ({
  openGamer,
}) => {
  const gamer = await openGamer();
  const { page } = gamer;
  // Time still flows; the waits below only run the page's timers ahead instead of sleeping.
  await page.clock.install();
  const typed = await control(page, 'FrmStart', 'txtUsername').inputValue();
  let links = 0;
  page.on('websocket', (socket) => {
    if (socket.url().endsWith('/websocket')) links += 1;
  });
  await openOwnProfile(page);
  const sentBefore = gamer.sent.length;
  await control(page, 'FrmProfile', 'btnLogout').click();

  await expect(screen(page, 'FrmStart')).toBeVisible();
  for (const name of ['FrmProfile', 'FrmMain', 'FrmMenu', 'FrmOrders'])
    await expect(screen(page, name)).toBeHidden();
  await expect(control(page, 'FrmStart', 'txtUsername')).toHaveValue(typed);
  await expect
    .poll(() => gamer.sent.slice(sentBefore).map((frame) => frame.command))
    .toContain('user.logout');
  // Longer than the reconnect delay: a link that came back would log in again by itself.
  await page.clock.runFor(6000);
  expect(links).toBe(0);

  const loginsBefore = gamer.sent.filter((frame) => frame.command === 'user.login').length;
  await control(page, 'FrmStart', 'btnInkognito').click();
  await expect(screen(page, 'FrmOrders')).toBeVisible();
  await expect(page.locator('[data-screen="FrmMain"] [name="btnBack"]')).toBeHidden();
  await page.clock.runFor(500);
  expect(gamer.sent.filter((frame) => frame.command === 'user.login').length - loginsBefore).toBe(1);
  await openOwnProfile(page);
  await expect(control(page, 'FrmProfile', 'lblUsername')).toHaveText(gamer.username);
});

test('a refused save says which field breaks which rule, beside the fields, and the fields stop at the server’s lengths', async ({
  openGamer,
}) => {
  const [owner, other] = [await openGamer(), await openGamer()];
  const { page } = owner;
  await openEditScreen(page);
  const field = (name: string) => control(page, 'FrmEditProfile', name);
  await expect(field('txtUsername')).toHaveAttribute('maxlength', '24');
  await expect(field('txtName')).toHaveAttribute('maxlength', '50');
  await expect(field('txtAbout')).toHaveAttribute('maxlength', '500');

  await field('txtUsername').fill(other.username.toUpperCase());
  await field('btnSaveProfile').click();
  await expect(field('errtext')).toHaveText(
    'Not saved. Username: another player has this name or one that looks like it.',
  );
  await expect(field('txtUsername')).toHaveAttribute('aria-invalid', 'true');
  await expect(field('errtext')).toBeInViewport();
  await expect(page.locator('.dialog:visible')).toHaveCount(0);
  await screenshots(page, 'editprofile-refused', field('errtext'));

  await field('txtUsername').fill('Maшa');
  await field('btnSaveProfile').click();
  await expect(field('errtext')).toHaveText(
    'Not saved. Username: each word in the letters of one alphabet, without hidden or control characters.',
  );
  await field('txtUsername').fill(owner.username);
  await field('txtName').fill('Ann\u202ea');
  await field('btnSaveProfile').click();
  await expect(field('errtext')).toHaveText('Not saved. Name: remove the hidden or control characters.');
  await expect(field('txtName')).toHaveAttribute('aria-invalid', 'true');
});
