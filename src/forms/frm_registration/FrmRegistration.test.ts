/*
 * Runs the registration screen against a test bed that records the frames sent and plays the
 * server's answers. Each test goes through `register`, which builds the screens, fills the four
 * fields and clicks the button. The outcome is then read from the message box, from `bed.sent` and
 * from the screen's visibility. The bed and the screen are shared variables that `register`
 * replaces, so nothing may be read from them before it has run.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { globals } from '../../app/globals';
import type { SessionUser } from '../../classes/User';
import { setUpEntry } from '../../testing/entryTestBed';
import { templatesArrived } from '../../testing/screenFakes';
import { i18nSetLang } from '../../ui/i18n';
import { screens } from '../../ui/screenRegistry';
import { FrmStart } from '../frm_start/FrmStart';
import { FrmRegistration } from './FrmRegistration';

type Fields = Record<'txtUsername' | 'txtPassword' | 'txtPasswordConfirm' | 'txtEmail', string>;

const complete: Fields = {
  txtUsername: 'boris',
  txtPassword: 'Secret-1',
  txtPasswordConfirm: 'Secret-1',
  txtEmail: 'boris@example.org',
};

let bed: ReturnType<typeof setUpEntry>;
let registration: FrmRegistration;

/**
 * `before` runs once the bed exists but ahead of the click, so a test can still change the session
 * or the fake link. The templates must have arrived before the fields are filled.
 */
async function register(fields: Fields, before: () => void = () => {}): Promise<void> {
  bed = setUpEntry();
  before();
  const start = new FrmStart();
  registration = new FrmRegistration();
  Object.assign(screens, { FrmStart: start, FrmRegistration: registration });
  await templatesArrived();
  registration.execute();
  for (const [name, value] of Object.entries(fields)) registration[name as keyof Fields].value = value;
  registration.btnReg.click();
}

/**
 * Gives null while no box is open, so a missing message fails the comparison as clearly as a wrong
 * one.
 */
const shownProblem = () => {
  const box = screens.FrmPopupMessagebox;
  return box.isVisible() ? [box.lblZagPage.textContent, box.message_text.textContent] : null;
};

beforeAll(() => i18nSetLang('en'));

afterEach(() => {
  screens.FrmStart.dispose();
  vi.restoreAllMocks();
});

describe('FrmRegistration', () => {
  // The empty confirmation also differs from `Secret-1`; expecting the text about empty fields
  // pins that check ahead of the comparison.
  it.each([
    ['an empty e-mail address alone', { ...complete, txtEmail: '' }, 'Fill in all the fields'],
    ['an empty confirmation', { ...complete, txtPasswordConfirm: '' }, 'Fill in all the fields'],
    [
      'passwords that differ in letter case only',
      { ...complete, txtPasswordConfirm: 'secret-1' },
      'Confirmation does not match with the password',
    ],
  ])('stops at %s and sends nothing', async (_case, fields, text) => {
    await register(fields);
    expect(shownProblem()).toEqual(['Registration error', text]);
    expect(bed.sent).toEqual([]);
    expect(bed.playSound).toHaveBeenCalledWith('sndClick');
  });

  it.each([5, 11, 40])('answers the refusal %i with the one message of a taken name', async (code) => {
    await register(complete);
    expect(bed.sent.map((frame) => frame.message)).toEqual([
      { command: 'user.register', username: 'boris', password: 'Secret-1', email: 'boris@example.org' },
    ]);
    bed.answer('user.register', { result: code });
    expect(shownProblem()).toEqual(['Registration error', 'Username or Email already exists']);
    // The screen hides only in the login callback, so a refused player can correct the fields and
    // try again.
    expect(registration.isVisible()).toBe(true);
  });

  it('opens its link with an earlier login ended, so that the link does not log that account in again', async () => {
    // What a forced exit or a logout left behind.
    const earlier: SessionUser = { connected: true, username: 'anna', password: 'secret1', id_device: null };
    // Holds the flag's value at the moment of connecting; a login ended only afterwards would be
    // recorded as true.
    const connectedWhenTheLinkOpens: unknown[] = [];
    await register(complete, () => {
      globals.USER = earlier;
      bed.connect.mockImplementation(() => connectedWhenTheLinkOpens.push(earlier.connected));
    });
    expect(connectedWhenTheLinkOpens).toEqual([false]);
  });

  it('tells an address that registered too often when it may try again', async () => {
    await register(complete);
    // The wait arrives in seconds and is shown in minutes: 300 / 60 = 5.
    bed.answer('user.register', { result: 51, retry_after: 300 });
    expect(shownProblem()).toEqual(['Registration error', 'Too many attempts, try again in 5 min.']);
  });
});
