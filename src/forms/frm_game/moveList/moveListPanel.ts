import type { Square } from '../../../classes/board/geometry';
import type { JSBoard } from '../../../classes/JSBoard';
import type { SideNumber } from '../../../net/chessMessages';
import type { Control } from '../../../ui/elementOps';
import { type GameMode, GM_REPLAY } from '../../shared/gameModes';
import { type MoveListLook, MoveListView } from './moveListView';
import { resultScore } from './moveNotation';
import type { MoveRecord } from './moveRecord';

/** The board as the list moves it: to an earlier position and back to the game's own. */
export type ListBoard = Pick<JSBoard, 'position' | 'paintMove' | 'canMovePiece' | 'showCheck'>;

/** What the list asks of the game screen. */
export interface MoveListHost {
  board: ListBoard;
  mode(): GameMode;
  /** Replay: shows move `index` of the finished game, as the arrows do. */
  replayTo(index: number): void;
  /** The game's live position, and whether the user may move in it now. */
  liveFen(): string;
  userMayMove(): boolean;
  /** Marks the king in check in the live position. */
  showLiveCheck(): void;
  /** The side of a player of the game, by user id; null for none. */
  sideOf(userId: number): SideNumber | null;
}

/** The controls of the list: the list itself, and the strip over the board that leads back to the game. */
export interface MoveListControls {
  list: HTMLOListElement;
  backToLive: Control<HTMLButtonElement>;
  board: HTMLElement;
}

/**
 * The move list of the game screen. In replay a tap on a move shows it, as the arrows do; in a
 * live game (and a problem) it shows that earlier position while play goes on, marked as not the
 * game's own, until the strip over the board, the last move or the next move leads back.
 */
export class MoveListPanel {
  readonly view: MoveListView;
  /** The move whose earlier position the board shows (-1: the start), or null when it shows the game's. */
  private looking: number | null = null;

  constructor(
    private readonly record: MoveRecord,
    private readonly controls: MoveListControls,
    private readonly host: MoveListHost,
    look: MoveListLook,
  ) {
    this.view = new MoveListView(controls.list, record, look, (index) => this.pick(index));
    controls.backToLive.setOnClick(() => this.toLive());
    controls.backToLive.hide();
  }

  /** Whether the board shows an earlier position than the game's. */
  get lookingBack(): boolean {
    return this.looking !== null;
  }

  /** A tap on move `index`. */
  pick(index: number): void {
    if (this.host.mode() === GM_REPLAY) {
      this.host.replayTo(index);
      this.view.showCurrent(index);
      return;
    }
    if (index >= this.record.moves.length - 1) {
      this.toLive();
      return;
    }
    this.lookAt(index);
  }

  /** The score after the last move of a game that ended; `winner` is the winner's user id, 0 for none. */
  showFinish(status: number, winner: number | undefined): void {
    const side = winner ? this.host.sideOf(winner) : null;
    this.view.showResult(resultScore(status, side));
  }

  /** Replay: the arrows showed move `index`; the list marks it too. */
  replayed(index: number): void {
    this.view.showCurrent(index);
  }

  /** The board shows the game's own position again, with its last move and the user's turn. */
  toLive(): void {
    if (this.looking === null) return;
    this.looking = null;
    const { board } = this.host;
    board.position(this.host.liveFen());
    this.paintMoveOf(this.record.moves.length - 1);
    this.host.showLiveCheck();
    board.canMovePiece(this.host.userMayMove());
    this.mark(false);
    this.view.showCurrent(this.record.moves.length - 1);
  }

  /** The game shown changes: whatever earlier position the board showed goes with it. */
  reset(): void {
    this.looking = null;
    this.mark(false);
  }

  private lookAt(index: number): void {
    const { board } = this.host;
    this.looking = index;
    board.canMovePiece(false);
    board.position(
      index < 0 ? this.record.startFen : (this.record.moves[index]?.fen ?? this.record.startFen),
    );
    board.showCheck(null);
    this.paintMoveOf(index);
    this.mark(true);
    this.view.showCurrent(index);
  }

  private paintMoveOf(index: number): void {
    const move = this.record.moves[index];
    if (move) this.host.board.paintMove(move.from as Square, move.to as Square);
  }

  private mark(on: boolean): void {
    this.controls.board.classList.toggle('game__board--earlier', on);
    if (on) this.controls.backToLive.show();
    else this.controls.backToLive.hide();
  }
}
