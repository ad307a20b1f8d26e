/*
 * Drives a real edit screen over fake neighbours: the profile, the popups, the network and the
 * upload platform. Tests start with openEdit, which puts the screen above a fake profile on the
 * navigation stack and returns handles to both ends of a save: what was sent, and a way to answer
 * it. No reply comes by itself, so a test can look at the state between request and answer. Upload
 * tests install their platform with the file and the site's answer before calling choosePicture.
 * Tests of delays switch to fake timers before opening, so that the delays run on the fake clock.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AVATAR_MAX_BYTES } from '../../../protocol/sitePaths';
import { siteUrl } from '../../net/siteAddress';
import type { CountriesReply, ProfileRecord } from '../../net/userMessages';
import { setUpBar } from '../../testing/barTestBed';
import { fakeNetUser, fakeUploadPlatform, fileOf, ME, recordOf } from '../../testing/profileTestBed';
import { fakeScreen, plugIn, templatesArrived } from '../../testing/screenFakes';
import { useStack } from '../../testing/serviceFakes';
import { i18nSetLang } from '../../ui/i18n';
import { FrmEditProfile, PROFILE_AFTER_SAVE_MS, SAVED_TEXT_MS } from './FrmEditProfile';

// The expected messages below are the English texts, so the language has to be set before the
// first screen is built.
beforeAll(() => i18nSetLang('en'));
afterEach(() => vi.useRealTimers());

/**
 * The entry with id 0 stands for no country. The markup in the last name tells text from HTML:
 * parsed as HTML, its textContent would be just "Chile".
 */
const COUNTRIES: CountriesReply = {
  command: 'user.getcountries',
  request_id: 1,
  result: 0,
  data: [
    { id: 0, str_id: 'Undefined' },
    { id: 3, str_id: 'Russia' },
    { id: 9, str_id: '<b>Chile</b>' },
  ],
};

/**
 * The site's answer to an accepted upload; the stored name in it becomes the last part of the
 * picture's address.
 */
const STORED = { status: 200, text: JSON.stringify({ fname_serv: 'a1b2c3.png' }) };

/**
 * Opens the screen on a record with the given changes. Passing null for the countries leaves the
 * choice without options, as before their reply. The returned record is the very object the screen
 * holds, so what a save writes into it can be read there.
 */
async function openEdit(changes: Partial<ProfileRecord> = {}, countries: CountriesReply | null = COUNTRIES) {
  setUpBar({ id: ME, username: 'Anna', connected: true });
  const { netUser, detect } = fakeNetUser();
  const edit = new FrmEditProfile();
  const profile = fakeScreen('FrmProfile');
  const popup = fakeScreen('FrmPopupmessage');
  const box = fakeScreen('FrmPopupMessagebox');
  const stack = useStack([profile, edit]);
  plugIn({ FrmProfile: profile, FrmPopupmessage: popup, FrmPopupMessagebox: box });
  await templatesArrived();
  // The list comes before the record here, so filling it finds no country to choose; execute then
  // selects the record's one.
  if (countries) edit.countriesList(countries);
  const record = recordOf({ id: ME, username: 'Anna', email: 'anna@mail.example', ...changes });
  // The last argument clears the stack, which leaves the profile at the bottom with the edit
  // screen above it.
  stack.execute(profile, { id_user: ME, status: 1, zagPage: 'Profile' }, 1);
  stack.execute(edit, record);
  const saved = () => netUser.updateProfile.mock.calls.map(([edited]) => edited);
  // Calls the callback handed over with the latest save; without a save before it, nothing
  // happens.
  const answerSave = (result: number, members: { field?: string; rule?: string } = {}) =>
    netUser.updateProfile.mock.calls.at(-1)?.[1]({
      command: 'user.profile',
      request_id: 3,
      result,
      ...members,
    });
  return { edit, record, netUser, detect, profile, popup, box, stack, saved, answerSave };
}

const values = (edit: FrmEditProfile) =>
  (['txtAbout', 'txtUsername', 'txtName', 'txtSurname', 'txtBirthday', 'txtSex', 'txtCountry'] as const).map(
    (name) => edit[name].value,
  );

describe('FrmEditProfile opening', () => {
  it("fills the fields, the e-mail and the picture from the profile's record", async () => {
    const { edit } = await openEdit({ male: 0 });
    expect(values(edit)).toEqual(['Plays the Sicilian', 'Anna', 'Boris', 'Petrov', '1990-04-12', '0', '3']);
    expect(edit.lblEmail.textContent).toBe('anna@mail.example');
    expect(edit.imgSelectAvatar.getAttribute('src')).toBe('https://pictures.example/boris.png');
    expect([edit.txtBirthday.min, edit.txtBirthday.max]).toEqual(['1900-01-01', '2018-01-01']);
  });

  it('lists the countries in their order with their names as text, a later list replacing the earlier', async () => {
    const { edit } = await openEdit();
    expect([...edit.txtCountry.options].map((option) => [option.value, option.textContent])).toEqual([
      ['0', 'Undefined'],
      ['3', 'Russia'],
      ['9', '<b>Chile</b>'],
    ]);
    // This list has no entry with id 0, so the screen puts its own first: one row received gives
    // the options 0 and 3, and 9 is gone.
    edit.countriesList({
      command: 'user.getcountries',
      request_id: 2,
      result: 0,
      data: [{ id: 3, str_id: 'Russia' }],
    });
    expect([...edit.txtCountry.options].map((option) => option.value)).toEqual(['0', '3']);
  });

  it.each([
    ['with', COUNTRIES, ['0', '3', '9']],
    ['without', { ...COUNTRIES, data: COUNTRIES.data?.slice(1) }, ['0', '3', '9']],
  ] as const)(
    'a list %s the entry of no country keeps a player without one at none',
    async (_case, list, values) => {
      // Without the added entry, id 0 would match no option, the choice would stay on the first
      // country, 3, and the save would send that.
      const { edit, saved } = await openEdit({ id_country: 0 }, list);
      expect([...edit.txtCountry.options].map((option) => option.value)).toEqual(values);
      expect(edit.txtCountry.options[0]?.textContent).toBe('Undefined');
      edit.save();
      expect(saved().at(-1)?.id_country).toBe('0');
    },
  );

  it('before the countries arrive the save sends no country, which keeps the stored one', async () => {
    const { edit, saved } = await openEdit({}, null);
    // A choice without options has the value '', which goes out as it is. In the record the
    // country is then left alone, since Number('') would turn it into 0.
    edit.save();
    expect(saved().at(-1)?.id_country).toBe('');
  });

  it('a country the choice lacks leaves the choice where it was', async () => {
    const { edit, stack } = await openEdit({ id_country: 9 });
    stack.close();
    // No option has the value 555, so the selected index is not touched and 9 from the first
    // opening remains.
    stack.execute(edit, recordOf({ id: ME, id_country: 555 }));
    expect(edit.txtCountry.value).toBe('9');
  });

  it.each(['btnClearAbout', 'btnClearLogin', 'btnClearName', 'btnClearSurname'] as const)(
    '%s empties its field',
    async (button) => {
      const { edit } = await openEdit();
      edit[button].click();
      // The record fills all seven values, so a count of one shows that the button emptied
      // something and left the other six.
      expect(values(edit).filter((value) => value === '')).toHaveLength(1);
    },
  );
});

describe('FrmEditProfile save', () => {
  it('sends what was typed, with no picture as null, and writes it into the record', async () => {
    const { edit, saved, record } = await openEdit({ male: 0 });
    edit.txtUsername.value = 'Anna2';
    edit.txtBirthday.value = '1991-02-03';
    edit.txtCountry.value = '9';
    edit.btnSaveProfile.click();
    // The country goes out as the option's text, '9', while the sex is turned into a number.
    expect(saved()).toEqual([
      {
        id: ME,
        avatar: null,
        about: 'Plays the Sicilian',
        username: 'Anna2',
        name: 'Boris',
        surname: 'Petrov',
        birthday: '1991-02-03',
        male: 0,
        id_country: '9',
      },
    ]);
    // The record changes when the request is sent, as no reply was given here. The country is
    // stored as the number 9, and a null picture does not overwrite the stored address.
    expect(record).toMatchObject({
      username: 'Anna2',
      id_country: 9,
      male: 0,
      avatar: 'https://pictures.example/boris.png',
    });
  });

  it('saved: says so, and a second later opens the own profile as the only screen', async () => {
    vi.useFakeTimers();
    const { edit, answerSave, popup, profile, stack } = await openEdit();
    edit.btnSaveProfile.click();
    answerSave(0);
    expect([edit.errtext.textContent, edit.errtext.style.color]).toEqual(['Saved', 'green']);
    expect(popup.execute).toHaveBeenCalledWith({ message: 'Saved' });
    // openEdit already opened the profile with these same arguments; without the clearing, the
    // check below would pass even if the timer never fired.
    profile.execute.mockClear();
    vi.advanceTimersByTime(PROFILE_AFTER_SAVE_MS);
    expect(profile.execute).toHaveBeenCalledWith({ id_user: ME, status: 1, zagPage: 'Profile' });
    expect(stack.getCount()).toBe(1);
  });

  it('the status line empties 5 seconds after a save', async () => {
    vi.useFakeTimers();
    const { edit, answerSave } = await openEdit();
    edit.save();
    answerSave(0);
    // At 4999 ms the text still stands, although the profile was opened on the way at 1000 ms:
    // closing the edit screen cancels the timer of that opening, not the one of the status line.
    vi.advanceTimersByTime(SAVED_TEXT_MS - 1);
    expect(edit.errtext.textContent).toBe('Saved');
    vi.advanceTimersByTime(1);
    expect(edit.errtext.textContent).toBe('');
  });

  it.each([
    [40, 'username', 'empty', 'txtUsername', 'Not saved. Username: write a name.'],
    [40, 'username', 'length', 'txtUsername', 'Not saved. Username: at most 24 characters.'],
    [
      40,
      'username',
      'characters',
      'txtUsername',
      'Not saved. Username: each word in the letters of one alphabet, without hidden or control characters.',
    ],
    [
      11,
      'username',
      'taken',
      'txtUsername',
      'Not saved. Username: another player has this name or one that looks like it.',
    ],
    [40, 'surname', 'length', 'txtSurname', 'Not saved. Surename: at most 50 characters.'],
    [40, 'name', 'characters', 'txtName', 'Not saved. Name: remove the hidden or control characters.'],
    [40, 'about', 'length', 'txtAbout', 'Not saved. About: at most 500 characters.'],
    [
      40,
      'birthday',
      'date',
      'txtBirthday',
      'Not saved. Birth day: a real date from 1 January 1900 up to yesterday.',
    ],
  ] as const)(
    'a save refused with %i for %s (%s) names the field and the rule beside it',
    async (result, field, rule, control, text) => {
      const { edit, answerSave, detect, stack } = await openEdit();
      edit.btnSaveProfile.click();
      answerSave(result, { field, rule });
      expect(detect).not.toHaveBeenCalled();
      expect(edit.errtext.textContent).toBe(text);
      expect(edit[control].getAttribute('aria-invalid')).toBe('true');
      expect(stack.getActiveForm()).toBe(edit);
      // Setting a value from code fires no input event, so the test sends one to reach the
      // listener that removes the mark.
      edit[control].dispatchEvent(new Event('input'));
      expect(edit[control].hasAttribute('aria-invalid')).toBe(false);
    },
  );

  it("gives the fields the server's length limits", async () => {
    const { edit } = await openEdit();
    expect(
      [edit.txtUsername, edit.txtName, edit.txtSurname, edit.txtAbout].map((field) => field.maxLength),
    ).toEqual([24, 50, 50, 500]);
  });

  it('a refusal that names no field of the screen goes to the error box', async () => {
    const { edit, answerSave, detect } = await openEdit();
    edit.btnSaveProfile.click();
    // The country is not among the fields that can be marked, so no refusal text is found and the
    // bare result goes to the error box.
    answerSave(40, { field: 'id_country', rule: 'value' });
    expect(detect).toHaveBeenCalledWith(40);
  });

  it('a refused save is reported and the screen stays with the input', async () => {
    vi.useFakeTimers();
    const { edit, answerSave, detect, stack } = await openEdit();
    edit.txtUsername.value = 'taken';
    edit.btnSaveProfile.click();
    // With neither field nor rule in the reply, even result 11 is only reported by number, and the
    // status line stays empty.
    answerSave(11);
    // Had the refused save armed the timer, the profile would be the active screen after this
    // second.
    vi.advanceTimersByTime(PROFILE_AFTER_SAVE_MS);
    expect(detect).toHaveBeenCalledWith(11);
    expect([stack.getActiveForm(), edit.txtUsername.value, edit.errtext.textContent]).toEqual([
      edit,
      'taken',
      '',
    ]);
  });
});

describe('FrmEditProfile picture upload', () => {
  it('a stored picture is shown at once and sent with the next save', async () => {
    const { edit, saved } = await openEdit();
    // Exactly the largest size allowed, and an ending in capitals: both must still be accepted.
    const { postMultipart } = fakeUploadPlatform(fileOf('me.JPG', AVATAR_MAX_BYTES), STORED);
    await edit.choosePicture();
    const address = siteUrl('/upload/AvatarsJS/a1b2c3.png');
    expect(postMultipart).toHaveBeenCalledWith(
      siteUrl('/Api/uploadjs'),
      expect.objectContaining({ user_id: String(ME), token: 'token-1' }),
      { withCredentials: true },
    );
    expect(edit.imgSelectAvatar.getAttribute('src')).toBe(address);
    edit.save();
    expect(saved().at(-1)?.avatar).toBe(address);
  });

  // The last column tells whether the file reaches the site. The oversized one is stopped before
  // that, so its answer is null.
  it.each([
    [
      'one byte over the limit',
      fileOf('me.png', AVATAR_MAX_BYTES + 1),
      null,
      'File size should be no more than 2MB',
      false,
    ],
    [
      'a renamed text file',
      fileOf('notes.png', 10),
      { error: 'not_a_picture' },
      'This file is not a picture',
      true,
    ],
    [
      'too big for the site',
      fileOf('me.png', 10),
      { error: 'too_large' },
      'File size should be no more than 2MB',
      true,
    ],
    [
      "another player's upload",
      fileOf('me.png', 10),
      { error: 'forbidden' },
      'only upload a photo to your own',
      true,
    ],
    [
      'an upload without a login',
      fileOf('me.png', 10),
      { error: 'not_logged_in' },
      'could not be uploaded',
      true,
    ],
  ] as const)(
    '%s is refused with a message and nothing changes',
    async (_case, file, answer, message, posted) => {
      const { edit, box, saved } = await openEdit();
      const { postMultipart } = fakeUploadPlatform(file, { status: 400, text: JSON.stringify(answer) });
      await edit.choosePicture();
      expect(postMultipart.mock.calls.length > 0).toBe(posted);
      expect(box.execute).toHaveBeenCalledWith({
        zag_page: 'Loading error',
        message_text: expect.stringContaining(message),
      });
      expect(edit.imgSelectAvatar.getAttribute('src')).toBe('https://pictures.example/boris.png');
      edit.save();
      // Null tells that the refused file left no address behind for the next save.
      expect(saved().at(-1)?.avatar).toBeNull();
    },
  );

  it.each([
    ['a picture of another kind', fileOf('me.bmp', 10), STORED],
    ['an answer that is no JSON', fileOf('me.png', 10), { status: 502, text: '<html>' }],
    ['no file chosen', null, STORED],
  ] as const)('%s changes nothing without a word', async (_case, file, answer) => {
    const { edit, box, netUser } = await openEdit();
    // The .bmp case has a successful answer waiting, so a file sent by mistake would show up as an
    // uploaded picture.
    const { postMultipart } = fakeUploadPlatform(file, answer);
    await edit.choosePicture();
    expect(box.execute).not.toHaveBeenCalled();
    expect(edit.uploadedAvatar).toBeNull();
    // In these two cases the flow ends before a token is asked for. The answer that is no JSON is
    // left out, as it is the reply to an upload.
    if (file?.name.endsWith('.bmp') || file === null) {
      expect([postMultipart.mock.calls.length, netUser.getUploadToken.mock.calls.length]).toEqual([0, 0]);
    }
  });

  it('an opening again forgets the picture uploaded before', async () => {
    const { edit, stack, record, saved } = await openEdit();
    fakeUploadPlatform(fileOf('me.png', 10), STORED);
    await edit.choosePicture();
    stack.close();
    // The same record is opened again. No save came between, so the uploaded address was held by
    // the screen alone, and execute resets it to null.
    stack.execute(edit, record);
    edit.save();
    expect(saved().at(-1)?.avatar).toBeNull();
  });
});
