import { Chess } from 'chess.js';
import { describe, expect, it } from 'vitest';
import { BLACK, type Side, WHITE } from './clock';
import { endByRules, endByTime, GameStatus } from './outcome';

const positionAfter = (fen: string, move: string): Chess => {
  const chess = new Chess(fen);
  chess.move(move);
  return chess;
};

describe('endByRules', () => {
  it.each<[string, Chess, Side, number, number, Side | null]>([
    [
      'checkmate',
      positionAfter('6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1', 'Ra8'),
      WHITE,
      1,
      GameStatus.CHECKMATE,
      WHITE,
    ],
    ['stalemate', positionAfter('7k/8/6Q1/8/8/8/8/6K1 w - - 0 1', 'Qf7'), WHITE, 1, GameStatus.DRAW, null],
    ['bare kings', positionAfter('7k/8/8/8/3q4/3K4/8/8 w - - 0 1', 'Kxd4'), WHITE, 1, GameStatus.DRAW, null],
    [
      'the fifty-move rule',
      positionAfter('8/8/4k3/8/8/4K3/4R3/8 b - - 99 80', 'Kd5'),
      BLACK,
      1,
      GameStatus.DRAW,
      null,
    ],
    [
      'a position standing the third time',
      positionAfter(new Chess().fen(), 'Nf3'),
      WHITE,
      3,
      GameStatus.DRAW,
      null,
    ],
  ])('ends the game at %s', (_case, chess, mover, timesStood, status, winner) => {
    expect(endByRules(chess, mover, timesStood)).toEqual({ status, winner });
  });

  it('lets play go on after an ordinary move, and after a position’s second time', () => {
    expect(endByRules(positionAfter(new Chess().fen(), 'e4'), WHITE, 1)).toBeNull();
    expect(endByRules(positionAfter(new Chess().fen(), 'Nf3'), WHITE, 2)).toBeNull();
  });
});

describe('endByTime', () => {
  it.each<[string, string, Side, number, Side | null]>([
    ['the opponent has more than a king', '4k3/8/8/8/8/8/4P3/4K3 b - - 0 1', BLACK, GameStatus.TIME, WHITE],
    ['the opponent has a bare king', '4k3/4p3/8/8/8/8/8/4K3 b - - 0 1', BLACK, GameStatus.DRAW, null],
    ['White ran out against a knight', '4k3/8/8/8/8/5n2/8/4K3 w - - 0 1', WHITE, GameStatus.TIME, BLACK],
  ])('gives the win when %s', (_case, fen, flagged, status, winner) => {
    expect(endByTime(new Chess(fen), flagged)).toEqual({ status, winner });
  });
});
