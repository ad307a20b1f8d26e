import { BLACK, WHITE } from '../../protocol/codes';
import { type BoardMove, decodeMove, type EncodedMove, isEncodedMove } from '../../protocol/moveCodec';
import { type ClockState, chargeTurn, otherSide, passTurn, reachesAt, remainingMs, type Side } from './clock';
import { GamePosition } from './GamePosition';
import { clockOfRow, type GameRow } from './gameStore';
import { PositionCounts } from './repetition';

/** How long a player may take over their first move before the game is called off. */
export const FIRST_MOVE_MS = 60_000;

/** The longest delay a timer takes; a later deadline is reached by re-arming. */
const MAX_TIMER_MS = 2 ** 31 - 1;

export type OfferKind = 'draw' | 'abort';

export interface Offer {
  readonly kind: OfferKind;
  readonly from: Side;
}

/** A running game in memory: the rules state rebuilt from its moves, its clocks and open offer. */
export class LiveGame {
  readonly position = GamePosition.start();
  readonly moves: EncodedMove[] = [];
  /** Every position the game has stood in, for the draw by repetition. */
  readonly positions = new PositionCounts(this.position.key());
  /** The offer that waits for the other side's answer. */
  offer: Offer | null = null;
  /** The number of moves at which each side last made each kind of offer. */
  private readonly offeredAt = new Map<string, number>();
  private deadlineTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly id: number,
    readonly white: number,
    readonly black: number,
    readonly clockMs: number,
    public clock: ClockState,
    /** How long each side may take over its first move. */
    readonly firstMoveMs: number = FIRST_MOVE_MS,
  ) {}

  /** The game of a stored row and its moves; throws when a stored move does not replay. */
  static rebuild(row: GameRow, moves: readonly EncodedMove[]): LiveGame {
    const game = new LiveGame(row.id, row.white_id, row.black_id, row.clock_ms, clockOfRow(row));
    for (const encoded of moves) {
      if (!isEncodedMove(encoded) || !game.play(decodeMove(encoded), encoded)) {
        throw new Error(`game ${row.id}: stored move ${JSON.stringify(encoded)} does not replay`);
      }
    }
    return game;
  }

  get players(): readonly [number, number] {
    return [this.white, this.black];
  }

  get toMove(): Side {
    return this.position.toMove;
  }

  sideOf(userId: number): Side | null {
    if (userId === this.white) return WHITE;
    return userId === this.black ? BLACK : null;
  }

  playerOf(side: Side): number {
    return side === WHITE ? this.white : this.black;
  }

  /** A side's remaining time at `now`; its clock stands until it has made its first move. */
  remaining(side: Side, now: number): number {
    const running = this.hasMoved(side) ? this.toMove : otherSide(side);
    return remainingMs(this.clock, side, running, now);
  }

  /**
   * The clocks with `side`'s turn charged up to `at`; the turn of a side's first move is counted by
   * the first-move window alone and costs its clock nothing. `firstMove` says whether the turn was
   * that of the side's first move (the caller knows it before the move is played).
   */
  chargedClock(side: Side, at: number, firstMove = !this.hasMoved(side)): ClockState {
    return firstMove ? passTurn(this.clock, at) : chargeTurn(this.clock, side, at);
  }

  /** The time left at `now` for the side to move to make its first move; null once it has made it. */
  firstMoveLeftMs(now: number): number | null {
    if (this.hasMoved(this.toMove)) return null;
    return Math.max(0, this.deadline() - now);
  }

  hasMoved(side: Side): boolean {
    return this.moves.length >= (side === WHITE ? 1 : 2);
  }

  /** Makes the move when it is legal exactly as sent, promotion piece included; false when it is not. */
  play(move: BoardMove, encoded: EncodedMove): boolean {
    if (!this.position.play(move)) return false;
    this.moves.push(encoded);
    this.positions.reached(this.position.key());
    return true;
  }

  /** Takes back the last move made (one whose commit failed). */
  takeBack(): void {
    this.positions.takeBack();
    this.position.takeBack();
    this.moves.pop();
  }

  /** Notes an offer; false when the side made this kind of offer already since the last move. */
  noteOffer(kind: OfferKind, side: Side): boolean {
    const key = `${kind}:${side}`;
    if (this.offeredAt.get(key) === this.moves.length) return false;
    this.offeredAt.set(key, this.moves.length);
    return true;
  }

  /** Arms the game's one deadline timer for `at`, replacing the one armed before. */
  armDeadline(at: number, now: number, fire: () => void): void {
    this.disarm();
    const timer = setTimeout(fire, Math.min(MAX_TIMER_MS, Math.max(0, at - now)));
    timer.unref?.();
    this.deadlineTimer = timer;
  }

  disarm(): void {
    if (this.deadlineTimer !== null) clearTimeout(this.deadlineTimer);
    this.deadlineTimer = null;
  }

  /**
   * When the side to move runs out of time; before its first move, when its first-move window
   * closes and the game is called off.
   */
  deadline(): number {
    const side = this.toMove;
    return this.hasMoved(side) ? reachesAt(this.clock, side, 0) : this.clock.turnStarted + this.firstMoveMs;
  }
}
