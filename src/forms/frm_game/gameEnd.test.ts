/*
 * Runs two tables of cases over the end of a game: the words a watcher reads and the sound that is
 * played. The word cases look the winner up among the two shared players and compare against
 * English texts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { i18nSetLang } from '../../ui/i18n';
import { GM_PLAY, GM_REPLAY, GM_VIEW } from '../shared/gameModes';
import { finishNotice, finishSound } from './gameEnd';
import { Gamers, makeGamer } from './gamers';

const WHITE = 11;
const BLACK = 12;
/**
 * The winner's words follow the matched player's `side`, not the place in this list.
 */
const gamers = new Gamers([makeGamer({ id: WHITE, side: 1 }), makeGamer({ id: BLACK, side: 2 })]);

beforeAll(() => i18nSetLang('en'));

describe('the notice of a watched game’s end', () => {
  // Either half may drop out: winner 0 or 99 matches no player, leaving the reason alone, while
  // status 4 has no reason text, leaving "White won".
  it.each([
    ['a draw', 0, 2, 'Draw'],
    ['White winning on time', WHITE, 3, 'White won. Time is over'],
    ['Black winning by checkmate', BLACK, 1, 'Black won. Checkmate'],
    ['a resignation', WHITE, 5, 'White won. Enemy resigned'],
    ['an inactive player', BLACK, 7, 'Black won. Inactive player'],
    ['a winner who is neither player shown', 99, 1, 'Checkmate'],
    ['a status without words', WHITE, 4, 'White won'],
  ])('%s', (_name, winner, status, text) => {
    expect(finishNotice({ winner, status }, gamers)).toBe(text);
  });
});

describe('the sound of a game’s end', () => {
  // The mode is tested before the result, so the watcher hears the win even with `myId` 11 and
  // winner 12.
  it.each([
    ['a watcher', GM_VIEW, { winner: BLACK, status: 1 }, WHITE, 'sndWin'],
    ['a draw', GM_PLAY, { winner: 0, status: 2 }, WHITE, 'sndDraw'],
    ['the winner', GM_PLAY, { winner: WHITE, status: 1 }, WHITE, 'sndWin'],
    ['the loser by resignation', GM_PLAY, { winner: BLACK, status: 5 }, WHITE, 'sndLose'],
    ['the loser on time', GM_PLAY, { winner: BLACK, status: 3 }, WHITE, 'sndLose'],
    ['someone who does not play, replaying', GM_REPLAY, { winner: BLACK, status: 7 }, null, 'sndLose'],
    ['an ending of another kind', GM_PLAY, { winner: 0, status: 4 }, WHITE, null],
  ] as const)('%s', (_name, mode, push, myId, sound) => {
    expect(finishSound(push, mode, myId)).toBe(sound);
  });
});
