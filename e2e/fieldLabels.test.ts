/*
 * Walks through the client in a browser and checks that form fields are named by labels a person
 * can see. expectLabelledInSight does the checking; the tests bring the screens up one after
 * another and hand it their fields. The first test needs two players, for the thread and the game,
 * and repeats at three window sizes. The second covers the entry screens in a browser context of
 * its own and then goes through the lists as a player on a phone. Screens are reached by the
 * buttons a player would press, so the order of the clicks matters.
 */
import type { Locator } from '@playwright/test';
import { openProfileOf } from './communityHelpers';
import { DESKTOP, expect, gameControl, PHONE, PHONE_LANDSCAPE, pair, test } from './gameHelpers';
import { control, screen } from './locators';

/**
 * Checks that a field has a label in sight, drawn with the shared field-label style (the label
 * itself, or the text inside a label that holds the field), whose text begins the field's name.
 */
async function expectLabelledInSight(field: Locator): Promise<void> {
  // The reading below is taken once and does not retry, so the field has to be on display first.
  await expect(field).toBeVisible();
  const text = await field.evaluate((element) => {
    // labels holds both the labels that point at the field and those wrapped around it. It is null
    // for an element that cannot be labelled, which ends as an empty text.
    const labels = Array.from((element as HTMLInputElement).labels ?? []);
    const shown = labels
      .map((label) => (label.matches('.field-label') ? label : label.querySelector('.field-label')))
      .find((label) => {
        // checkVisibility alone would accept a label shrunk to a single pixel for screen readers,
        // so the box must also be larger than 1 by 1.
        const box = label?.getBoundingClientRect();
        return (
          label instanceof HTMLElement && label.checkVisibility() && box && box.width > 1 && box.height > 1
        );
      });
    return shown instanceof HTMLElement ? (shown.textContent ?? '').trim() : '';
  });
  // This has to come before the name check: an empty text would give the pattern ^, which matches
  // every name.
  expect(text, `a label in sight of ${await field.getAttribute('name')}`).not.toBe('');
  // The text is escaped because a label may hold pattern signs: "Name (any)" becomes "Name
  // \(any\)". The end is left open, since a label around a field may add more words to its name.
  await expect(field).toHaveAccessibleName(new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
}

for (const [size, viewport] of Object.entries({ PHONE, PHONE_LANDSCAPE, DESKTOP })) {
  test(`at ${size} size the search, thread, typed-move and chat fields are named by labels in sight`, async ({
    openGamer,
    localServer,
  }, testInfo) => {
    const white = await openGamer({ viewport, settings: { typed_moves: 1 } });
    // The second player serves twice: as the profile from which the thread is opened, and as the
    // opponent in the game.
    const black = await openGamer();
    const { page } = white;
    await control(page, 'FrmMenu', 'btnSoobshestvo').click();
    await control(page, 'FrmCommunity', 'btnPlayersOnline').click();
    await expectLabelledInSight(control(page, 'FrmPlayers', 'txtSearch'));
    await openProfileOf(white, black);
    await control(page, 'FrmProfile', 'btnWriteMail').click();
    await expectLabelledInSight(control(page, 'FrmMessages', 'txtMessage'));
    await testInfo.attach('thread', { body: await page.screenshot(), contentType: 'image/png' });

    // Pairing comes after the thread because the game screen hides the menu that the earlier steps
    // start from.
    await pair(localServer.wsUrl, white, black);
    await expectLabelledInSight(gameControl(page, 'txtTypedMove'));
    await testInfo.attach('game', { body: await page.screenshot(), contentType: 'image/png' });
    await gameControl(page, 'btnChatOpen').click();
    await expectLabelledInSight(gameControl(page, 'txtMessage'));
    await testInfo.attach('game chat', { body: await page.screenshot(), contentType: 'image/png' });
  });
}

test('the entry screens, the edit screen and the lists name every field by a label in sight', async ({
  browser,
  localServer,
  openGamer,
}) => {
  // A fresh context has nothing stored, so the client opens on FrmStart. The baseURL is what lets
  // goto take a bare path.
  const context = await browser.newContext({ viewport: PHONE, baseURL: localServer.url });
  const entry = await context.newPage();
  await entry.goto('/');
  await expect(control(entry, 'FrmStart', 'modalLoad')).toBeHidden();
  for (const name of ['appLang', 'txtUsername', 'txtPassword'])
    await expectLabelledInSight(control(entry, 'FrmStart', name));
  await control(entry, 'FrmStart', 'btnRegistration').click();
  for (const name of ['txtUsername', 'txtEmail', 'txtPassword', 'txtPasswordConfirm'])
    await expectLabelledInSight(control(entry, 'FrmRegistration', name));
  await context.close();

  const { page } = await openGamer({ viewport: PHONE });
  // Opens a screen from the menu and waits for its loading cover to go. toBeHidden also passes
  // when there is no such element, so a screen without a cover is fine.
  const opened = async (menuButton: string, form: string) => {
    await control(page, 'FrmMenu', menuButton).click();
    await expect(screen(page, form).locator('[name="modalLoad"]')).toBeHidden();
  };
  await opened('btnProfile', 'FrmProfile');
  await control(page, 'FrmProfile', 'btnEditProfile').click();
  for (const name of [
    'txtAbout',
    'txtUsername',
    'txtName',
    'txtSurname',
    'txtBirthday',
    'txtSex',
    'txtCountry',
  ])
    await expectLabelledInSight(control(page, 'FrmEditProfile', name));
  // The games and friends lists are reached from the profile, so the way there starts again from
  // the menu.
  await opened('btnProfile', 'FrmProfile');
  await control(page, 'FrmProfile', 'btnMygames').click();
  for (const name of ['txtSelect', 'txtSearch'])
    await expectLabelledInSight(control(page, 'FrmMygames', name));
  await opened('btnProfile', 'FrmProfile');
  await control(page, 'FrmProfile', 'btnFriends').click();
  await expectLabelledInSight(control(page, 'FrmFriends', 'txtSearch'));
  await opened('btnZadachi', 'FrmProblems');
  await expectLabelledInSight(control(page, 'FrmProblems', 'txtSelect'));
  // A row gives the hub's button, the screen it opens and the fields to check there; as const
  // keeps the names as exact literals.
  for (const [hubButton, form, fields] of [
    ['btnRating', 'FrmRating', ['txtSelect1', 'txtSelect2']],
    ['btnArmy', 'FrmArmy', ['txtSelect']],
  ] as const) {
    // The pass before ended on a list, so the hub is opened anew before its next button is
    // pressed.
    await opened('btnSoobshestvo', 'FrmCommunity');
    await control(page, 'FrmCommunity', hubButton).click();
    for (const name of fields) await expectLabelledInSight(control(page, form, name));
  }
  await control(page, 'FrmMain', 'btnChat').click();
  // The search field is checked on the friends tab, so the tab is chosen first.
  await control(page, 'FrmChat', 'tabFriends').click();
  await expectLabelledInSight(control(page, 'FrmChat', 'txtSearch'));
  await opened('btnIgra', 'FrmOrders');
  await control(page, 'FrmOrders', 'btnWatch').click();
  await expectLabelledInSight(control(page, 'FrmActiveGames', 'txtSearch'));
});
