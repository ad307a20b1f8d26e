/*
 * Feeds hand-built pairing rows to judge and checks the outcome and withdrawals it answers. Its
 * two callbacks tell who is still in the tournament and who is connected; each group of cases
 * holds one or both constant, so that the row or the other callback decides. The groups cover
 * games that get a verdict, rows answered with null, and a game that never began.
 */
import { expect, it } from 'vitest';
import { GameStatus } from '../games/outcome';
import { judge } from './judge';
import type { PairingRow } from './turnirStore';

const WHITE = 1;
const BLACK = 2;
/**
 * The default is a game Black resigned after 20 moves, not judged yet; members is spread last so
 * that a case overrides only what it is about.
 */
const pairing = (members: Partial<PairingRow>): PairingRow => ({
  id: 1,
  tour_id: 1,
  board: 1,
  white_id: WHITE,
  black_id: BLACK,
  game_id: 9,
  status: GameStatus.RESIGNED,
  winner_id: WHITE,
  moves: 20,
  finished: 0,
  judged: null,
  ...members,
});

// With moves 0 neither side has moved, with 1 only White has. The order within withdraw counts,
// since toEqual compares arrays by position.
it.each([
  ['a game played out', {}, [BLACK, WHITE], { outcome: 'white', withdraw: [] }],
  [
    'White never moving, Black there',
    { status: GameStatus.CANCELLED, winner_id: null, moves: 0 },
    [BLACK],
    { outcome: 'black-by-forfeit', withdraw: [WHITE] },
  ],
  [
    'White never moving, Black gone too',
    { status: GameStatus.CANCELLED, winner_id: null, moves: 0 },
    [],
    { outcome: 'double-forfeit', withdraw: [WHITE, BLACK] },
  ],
  [
    'Black never moving',
    { status: GameStatus.CANCELLED, winner_id: null, moves: 1 },
    [WHITE],
    { outcome: 'white-by-forfeit', withdraw: [BLACK] },
  ],
  [
    'Black resigning before a move was made',
    { winner_id: WHITE, moves: 0 },
    [WHITE, BLACK],
    { outcome: 'white-by-forfeit', withdraw: [BLACK] },
  ],
  [
    'White resigning after one move',
    { winner_id: BLACK, moves: 1 },
    [WHITE, BLACK],
    { outcome: 'black-by-forfeit', withdraw: [WHITE] },
  ],
  [
    'a loss on time of a player who has left',
    { status: GameStatus.TIME, winner_id: WHITE },
    [WHITE],
    { outcome: 'white', withdraw: [BLACK] },
  ],
  [
    'a loss on time of a player still there',
    { status: GameStatus.TIME, winner_id: WHITE },
    [WHITE, BLACK],
    { outcome: 'white', withdraw: [] },
  ],
] as const)('judges %s', (_, members, present, judgement) => {
  // With a game_id set, judge never asks isIn, so a constant answer will do and only presence
  // varies.
  const here = new Set<number>(present);
  expect(
    judge(
      pairing(members),
      () => true,
      (id) => here.has(id),
    ),
  ).toEqual(judgement);
});

it.each<[string, Partial<PairingRow>]>([
  ['a running game', { status: GameStatus.RUNNING, winner_id: null }],
  ['a game not begun between two players still in', { game_id: null, status: null }],
  ['a pairing judged already', { judged: 'draw' }],
  ['a bye', { black_id: null }],
])('leaves %s unjudged', (_, members) => {
  // Everyone is in and connected, so nobody's absence can bring about a verdict.
  expect(
    judge(
      pairing(members),
      () => true,
      () => true,
    ),
  ).toBeNull();
});

it('makes a game that never began the forfeit of whoever withdrew meanwhile', () => {
  const waiting = pairing({ game_id: null, status: null, winner_id: null });
  // The forfeiting player is out already, so withdraw stays empty.
  expect(
    judge(
      waiting,
      (id) => id !== BLACK,
      () => true,
    ),
  ).toEqual({ outcome: 'white-by-forfeit', withdraw: [] });
  expect(
    judge(
      waiting,
      () => false,
      () => true,
    ),
  ).toEqual({ outcome: 'double-forfeit', withdraw: [] });
});
