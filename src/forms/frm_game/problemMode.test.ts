/*
 * Runs `ProblemMode` alone, with the game screen replaced by stubs that write down what they are
 * asked to do. `bed` loads a puzzle made of the given solution lines and returns the mode with
 * those records; a test then plays the user's moves through `checkMoveProblem` or buys a hint.
 * Replies and endings hang on timers, so fake time has to be advanced before the records show
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeMove } from '../../../protocol/moveCodec';
import type { EncodedMove } from '../../net/chessMessages';
import type { PuzzleRecord } from '../../net/problemMessages';
import { PROBLEM_END_MS, PROBLEM_REPLY_MS, PROBLEM_SOLVED, PROBLEM_WRONG, ProblemMode } from './problemMode';

/**
 * The mode holds a move only against the solution lines, so these moves count by their place in a
 * line, not by what they do on the board; the position enters through `hasPiece` alone.
 */
const KEY = encodeMove({ from: 'd1', to: 'd7' });
const DEFENCE_A = encodeMove({ from: 'g8', to: 'h8' });
const DEFENCE_B = encodeMove({ from: 'g8', to: 'f8' });
const MATE_A = encodeMove({ from: 'd7', to: 'g7' });
const MATE_B = encodeMove({ from: 'd7', to: 'd8' });

function puzzle(lines: EncodedMove[][]): PuzzleRecord {
  return {
    id: 7,
    id_prev: 6,
    id_next: 8,
    is_white: 1,
    title: 'Random game 1, move 20',
    stipulation: lines[0].length === 1 ? '#1' : '#2',
    locked: 0,
    fen: '6k1/8/8/8/8/8/8/3QK3 w - - 0 1',
    status: 1,
    solution: JSON.stringify(lines),
  };
}

function bed(lines: EncodedMove[][], { emptySquares = [] as string[], hintResult = 0 } = {}) {
  const ends: number[] = [];
  const replies: string[] = [];
  const hints: string[] = [];
  const errors: number[] = [];
  const asked: number[] = [];
  const mode: ProblemMode = new ProblemMode({
    showProblem: () => {},
    hasPiece: (square) => !emptySquares.includes(square),
    playReply: (from, to) => {
      replies.push(`${from}${to}`);
      return true;
    },
    // The hint goes back into the mode as the user's own move, so it can call up a reply or end
    // the problem.
    playHint: (from, to) => {
      hints.push(`${from}${to}`);
      mode.checkMoveProblem(encodeMove({ from, to }));
    },
    onEnd: (outcome) => ends.push(outcome),
    showError: (code) => errors.push(code),
    askHint: (onYes) => {
      asked.push(mode._indexMove);
      onYes();
    },
    buyHint: (onReply) => onReply({ result: hintResult }),
    // Zero picks the first line left, since `floor(0 * 2)` is 0, so with two defences the reply is
    // g8h8.
    random: () => 0,
  });
  mode.loadProblem({ command: 'problems.start', request_id: 1, result: 0, puzzle: puzzle(lines), time: 0 });
  return { mode, ends, replies, hints, errors, asked };
}

const TWO_DEFENCES = [
  [KEY, DEFENCE_A, MATE_A],
  [KEY, DEFENCE_B, MATE_B],
];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('problem mode', () => {
  it('answers the key with a defence 500 ms later and ends solved 1000 ms after the mate, once', () => {
    // The third line repeats the first, so the same mate completes two lines at once, yet the
    // ending must come once.
    const { mode, ends, replies } = bed([...TWO_DEFENCES, [KEY, DEFENCE_A, MATE_A]]);
    mode.checkMoveProblem(KEY);
    vi.advanceTimersByTime(PROBLEM_REPLY_MS - 1);
    expect(replies).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(replies).toEqual(['g8h8']);
    mode.checkMoveProblem(MATE_A);
    vi.advanceTimersByTime(PROBLEM_END_MS - 1);
    expect(ends).toEqual([]);
    vi.advanceTimersByTime(PROBLEM_END_MS);
    expect(ends).toEqual([PROBLEM_SOLVED]);
    expect(replies).toHaveLength(1);
  });

  it('calls wrong the mate of another defence than the one played', () => {
    const { mode, ends, replies } = bed(TWO_DEFENCES);
    mode.checkMoveProblem(KEY);
    vi.advanceTimersByTime(PROBLEM_REPLY_MS);
    expect(replies).toEqual(['g8h8']);
    // After g8h8 the line with g8f8 has been dropped, so d7d8 matches nothing at index 2 and no
    // line is left.
    mode.checkMoveProblem(MATE_B);
    vi.advanceTimersByTime(PROBLEM_END_MS);
    expect(ends).toEqual([PROBLEM_WRONG]);
  });

  // In the last row g8 is empty, so both lines lose their reply and go, and even the right first
  // move ends wrong. A line of one move is settled before a square is looked at.
  it.each([
    ['a move of no line', [[MATE_A]], MATE_B, PROBLEM_WRONG],
    ['the mate of a mate in one', [[MATE_A]], MATE_A, PROBLEM_SOLVED],
    ['the key whose reply starts from an empty square', TWO_DEFENCES, KEY, PROBLEM_WRONG],
  ])('ends %s as it should, with no reply', (_, lines, move, outcome) => {
    const { mode, ends, replies } = bed(lines, { emptySquares: ['g8'] });
    mode.checkMoveProblem(move);
    vi.advanceTimersByTime(PROBLEM_END_MS);
    expect(ends).toEqual([outcome]);
    expect(replies).toEqual([]);
  });

  it('plays a bought hint as the user\u2019s move, which the defence then answers', () => {
    const { mode, hints, replies } = bed(TWO_DEFENCES);
    mode.onBtnHint();
    expect(hints).toEqual(['d1d7']);
    vi.advanceTimersByTime(PROBLEM_REPLY_MS);
    expect(replies).toEqual(['g8h8']);
    mode.onBtnHint();
    expect(hints).toEqual(['d1d7', 'd7g7']);
  });

  it('offers no hint while the reply is on its way, once the problem has ended, or with no problem shown', () => {
    const { mode, asked, ends } = bed(TWO_DEFENCES);
    mode.checkMoveProblem(KEY);
    // The presses in this test meet three bars of `canHint` in turn: the armed reply timer, the
    // ended flag and, after `stop`, the missing puzzle.
    mode.onBtnHint();
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(PROBLEM_REPLY_MS);
    mode.checkMoveProblem(MATE_A);
    mode.onBtnHint();
    vi.advanceTimersByTime(PROBLEM_END_MS);
    expect(ends).toEqual([PROBLEM_SOLVED]);
    mode.onBtnHint();
    mode.stop();
    mode.onBtnHint();
    expect(asked).toEqual([]);
  });

  it('offers no hint for a problem whose load was refused after another was shown', () => {
    const { mode, asked, errors } = bed(TWO_DEFENCES);
    // A refused load returns before its own `stop`, so this call is what leaves `puzzle` null.
    mode.stop();
    mode.loadProblem({ command: 'problems.start', request_id: 2, result: 43 });
    expect(errors).toEqual([43]);
    mode.onBtnHint();
    expect([asked, mode.puzzle]).toEqual([[], null]);
  });

  it('shows the purchase error of a hint without enough gold and plays nothing', () => {
    const { mode, hints, errors } = bed(TWO_DEFENCES, { hintResult: 42 });
    mode.onBtnHint();
    expect(errors).toEqual([42]);
    expect(hints).toEqual([]);
  });
});
