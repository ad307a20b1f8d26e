import { decodeMove, type PromotionLetter } from '../../../protocol/moveCodec';
import type { Square } from '../../classes/board/geometry';
import type { EncodedMove, GamePlayer } from '../../net/chessMessages';
import type { ProblemStartReply, PuzzleRecord, SolutionLine } from '../../net/problemMessages';
import { SingleTimer } from '../../util/SingleTimer';
import { parseSolution, sameMove } from '../shared/problemSolution';

/** The defending reply follows the user's move after this long. */
export const PROBLEM_REPLY_MS = 500;
/** The problem ends this long after the move that solves it or goes wrong. */
export const PROBLEM_END_MS = 1000;

export const PROBLEM_WRONG = 0;
export const PROBLEM_SOLVED = 1;
export type ProblemOutcome = typeof PROBLEM_WRONG | typeof PROBLEM_SOLVED;

/** What the problem needs of the game screen around it. */
export interface ProblemModeDeps {
  /** Sets the position and the players of a problem that has arrived. */
  showProblem(puzzle: PuzzleRecord, users: readonly Omit<GamePlayer, 'time_user'>[], time: number): void;
  /** Whether the position, after the user's move, has a piece on a square. */
  hasPiece(square: Square): boolean;
  /** Makes the defending reply on the rules state and the board; false when the rules refuse it. */
  playReply(from: Square, to: Square, promotion?: PromotionLetter): boolean;
  /** Makes a bought hint as if the user had moved it, shown as a move. */
  playHint(from: Square, to: Square, promotion?: PromotionLetter): void;
  onEnd(outcome: ProblemOutcome, puzzle: PuzzleRecord): void;
  showError(code: number): void;
  /** Asks whether to buy a hint; `onYes` runs on the answer Yes. */
  askHint(onYes: () => void): void;
  buyHint(onReply: (reply: { result: number }) => void): void;
  random(): number;
}

/**
 * A chess problem solved against the client: each move of the user is held against the lines of
 * the solution that the moves so far still follow; the defending reply is taken from one of them,
 * and the problem ends solved when a line is completed or wrong when no line is left.
 */
export class ProblemMode {
  puzzle: PuzzleRecord | null = null;
  /** The lines that every move made so far follows. */
  problemMoves: SolutionLine[] = [];
  /** The index, within the lines, of the move expected next. */
  _indexMove = 0;
  /** Whether a line has been chosen for the next reply or hint, and which. */
  setSolution = false;
  solVariant: SolutionLine | null = null;
  /** The problem shown has been solved or gone wrong: nothing more is played or sold for it. */
  private ended = false;
  private readonly replyTimer = new SingleTimer();
  private readonly endTimer = new SingleTimer();

  constructor(private readonly deps: ProblemModeDeps) {}

  loadProblem(reply: ProblemStartReply): void {
    if (reply.result > 0) {
      this.deps.showError(reply.result);
      return;
    }
    if (!reply.puzzle) return;
    this.stop();
    this.ended = false;
    this.puzzle = reply.puzzle;
    this.deps.showProblem(reply.puzzle, reply.users ?? [], reply.time ?? 0);
    this._indexMove = 0;
    this.problemMoves = this.getProblemMoves();
  }

  getProblemMoves(): SolutionLine[] {
    return parseSolution(this.puzzle?.solution);
  }

  /**
   * Holds the user's move, already made on the rules state, against the lines. A line that has the
   * move and ends with it solves the problem; one whose reply starts from an empty square is of
   * no use and goes, as does every line without the move.
   */
  checkMoveProblem(move: EncodedMove): void {
    const index = this._indexMove;
    let solved = false;
    this.problemMoves = this.problemMoves.filter((line) => {
      if (!sameMove(line[index], move)) return false;
      if (index === line.length - 1) {
        solved = true;
        return true;
      }
      const reply = decodeMove(line[index + 1]);
      return reply !== null && this.deps.hasPiece(reply.from);
    });
    if (solved) this.endIn(PROBLEM_SOLVED);
    else if (this.problemMoves.length === 0) this.endIn(PROBLEM_WRONG);
    this.setSolution = false;
    if (!solved && this.problemMoves.some((line) => line.length > index + 1)) {
      this.replyTimer.arm(PROBLEM_REPLY_MS, () => this.doMoveComputer());
    }
  }

  /** Plays the defending reply of a line chosen at random among those left, then waits for the user. */
  doMoveComputer(): void {
    this._indexMove += 1;
    const move = this.getProblemMove(this._indexMove);
    const squares = decodeMove(move);
    if (!move || !squares || !this.deps.playReply(squares.from, squares.to, squares.promotion)) return;
    this.problemMoves = this.problemMoves.filter((line) => sameMove(line[this._indexMove], move));
    this._indexMove += 1;
  }

  /** The move at an index of the line chosen; a line is chosen at random when none has been since the last reset. */
  getProblemMove(index: number): EncodedMove | undefined {
    if (!this.setSolution) {
      this.solVariant = this.getSolutionVariant();
      this.setSolution = true;
    }
    return this.solVariant?.[index];
  }

  getSolutionVariant(): SolutionLine | null {
    const lines = this.problemMoves;
    if (lines.length === 0) return null;
    return lines[Math.min(lines.length - 1, Math.floor(this.deps.random() * lines.length))];
  }

  /**
   * Whether a hint can be played now: a problem is loaded and not over, the user is to move (no
   * reply is on its way) and a line still has a move for the user.
   */
  canHint(): boolean {
    return (
      this.puzzle !== null &&
      !this.ended &&
      !this.replyTimer.armed &&
      this.problemMoves.some((line) => line[this._indexMove] !== undefined)
    );
  }

  /** Offers a hint for gold; nothing is offered while none could be played. */
  onBtnHint(): void {
    if (!this.canHint()) return;
    this.setSolution = false;
    this.getProblemMove(this._indexMove);
    this.deps.askHint(() => this.buyHint());
  }

  buyHint(): void {
    if (!this.canHint()) return;
    this.deps.buyHint((reply) => this.doMoveHint(reply));
  }

  doMoveHint(reply: { result: number }): void {
    if (reply.result > 0) {
      this.deps.showError(reply.result);
      return;
    }
    const squares = decodeMove(this.solVariant?.[this._indexMove]);
    if (squares) this.deps.playHint(squares.from, squares.to, squares.promotion);
  }

  /** Nothing more of the problem shown happens: its reply and its end are called off, and it is forgotten. */
  stop(): void {
    this.replyTimer.cancel();
    this.endTimer.cancel();
    this.puzzle = null;
    this.problemMoves = [];
  }

  private endIn(outcome: ProblemOutcome): void {
    const puzzle = this.puzzle;
    if (!puzzle) return;
    this.ended = true;
    this.endTimer.arm(PROBLEM_END_MS, () => this.deps.onEnd(outcome, puzzle));
  }
}
