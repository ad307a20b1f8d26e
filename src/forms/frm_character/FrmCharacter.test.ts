/*
 * Exercises the character window against a faked lobby connection. Before each test the window is
 * opened for user 42 on top of a fake screen, so a `user.character` request is already waiting
 * when the test body starts. The tests answer that request by hand and then read the rows back
 * from the DOM, or press a closing button and look at the screen below.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TRAITS } from '../../net/progressMessages';
import { type LobbyBed, setUpLobbyBed } from '../../testing/lobbyTestBed';
import { fakeScreen, templatesArrived } from '../../testing/screenFakes';
import { useStack } from '../../testing/serviceFakes';
import { i18nSetLang } from '../../ui/i18n';
import { FrmCharacter } from './FrmCharacter';

let bed: LobbyBed;
let character: FrmCharacter;
let below: ReturnType<typeof fakeScreen>;

beforeAll(() => i18nSetLang('en'));
beforeEach(async () => {
  bed = setUpLobbyBed({ id: 5, username: 'Me' });
  character = new FrmCharacter();
  below = fakeScreen('FrmCommunity');
  await templatesArrived();
  const stack = useStack([below as never]);
  stack.execute(below, undefined, 1);
  stack.execute(character, { id_user: 42 });
});

/**
 * Reads the rows afresh on every call, in document order, so comparing the whole array also checks
 * the order of the traits.
 */
const rows = () =>
  [...character.item.querySelectorAll<HTMLElement>('.character__trait')].map((row) => ({
    label: row.querySelector('.character__label')?.textContent,
    width: row.querySelector<HTMLElement>('.meter__fill')?.style.width,
    value: row.querySelector('.character__value')?.textContent,
  }));

/**
 * Every value differs, so a row filled from the wrong trait would show; 0 and 100 cover both ends
 * of the bar. The key `coarage` is spelled as the reply spells it, while its label reads Courage.
 */
const traits = {
  activity: 0,
  speed: 100,
  mastery: 37,
  intelligence: 5,
  mindfulness: 64,
  punctuality: 99,
  coarage: 50,
};

describe('the character window', () => {
  it("asks for the player's traits and shows them as bars and percentages, in order", () => {
    expect(bed.requests('user.character')).toEqual([{ command: 'user.character', id_user: 42 }]);
    bed.last('user.character').answer(traits);
    expect(rows()).toEqual([
      { label: 'Activity', width: '0%', value: '0%' },
      { label: 'Speed', width: '100%', value: '100%' },
      { label: 'Mastery', width: '37%', value: '37%' },
      { label: 'Intelligence', width: '5%', value: '5%' },
      { label: 'Mindfulness', width: '64%', value: '64%' },
      { label: 'Punctuality', width: '99%', value: '99%' },
      { label: 'Courage', width: '50%', value: '50%' },
    ]);
    expect(character.item.querySelector('.dialog__title')?.textContent).toBe('Characteristic');
    expect(rows()).toHaveLength(TRAITS.length);
  });

  it('shows an error through the error box and keeps what it showed', () => {
    bed.last('user.character').answer(traits);
    // A second answer to the same request runs the reply handler again, now over filled rows.
    // Speed, at index 1, must still read 100%; a handler that cleared the rows on an error would
    // fail here.
    bed.last('user.character').answer({ result: 5 });
    expect(bed.errorBox).toHaveBeenCalledTimes(1);
    expect(rows()[1]).toMatchObject({ value: '100%' });
  });

  it.each(['btnCloseWindow', 'btnClose'] as const)(
    '%s closes the window back to the screen below',
    (button) => {
      character[button].click();
      expect([character.isVisible(), below.shown, bed.playSound.mock.calls[0]]).toEqual([
        false,
        true,
        ['sndClick'],
      ]);
    },
  );
});
