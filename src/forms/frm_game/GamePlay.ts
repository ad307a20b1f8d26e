import { decodeMove, encodeMove, type PromotionLetter, qualityMark } from '../../../protocol/moveCodec';
import type { PieceCode, PieceColor } from '../../classes/board/fen';
import type { Square } from '../../classes/board/geometry';
import type { JSBoard } from '../../classes/JSBoard';
import type {
  EncodedMove,
  GamePlayer,
  MovePush,
  MoveReply,
  RecordMove,
  SideNumber,
} from '../../net/chessMessages';
import { type GameMode, GM_PLAY, GM_PROBLEM, GM_REPLAY } from '../shared/gameModes';
import type { GameClocks } from './clocks';
import type { Deadpool } from './deadpool';
import type { ReadRecord } from './gameRecord';
import { type Gamer, Gamers, makeGamer } from './gamers';
import { MoveRecord } from './moveList/moveRecord';
import { type PendingMove, type PendingOutcome, pendingOutcome } from './pendingMove';
import { replayPath } from './replayNavigation';
import { type Destination, RulesState } from './rulesState';
import { needsReconnect } from './serverCodes';

/** What `isMoveValid` answers. */
export const MOVE_REFUSED = 0;
export const MOVE_WAITING = 1;
export const MOVE_MADE = 2;
export type MoveCheck = typeof MOVE_REFUSED | typeof MOVE_WAITING | typeof MOVE_MADE;

export type PlayBoard = Pick<
  JSBoard,
  | 'start'
  | 'position'
  | 'doMove'
  | 'applyMove'
  | 'moveCancel'
  | 'paintMove'
  | 'canMovePiece'
  | 'refuseMove'
  | 'showPending'
  | 'showHeldMove'
  | 'showCheck'
  | 'shakePiece'
>;

/** What the game shown needs of the screen around it. */
export interface GamePlayDeps {
  board: PlayBoard;
  clocks: GameClocks;
  deadpool: Deadpool;
  mode(): GameMode;
  /** The logged-in user's id. */
  userId(): number | undefined;
  /** The id of the game shown. */
  gameId(): number;
  sendMove(move: EncodedMove, onReply: (reply: MoveReply) => void): void;
  /** Asks which piece a pawn of `side` becomes; the answer comes through `onSelect`. */
  askPromotion(side: SideNumber, onSelect: (letter: PromotionLetter) => void): void;
  /** Takes the promotion question off the screen unanswered. */
  dismissPromotion(): void;
  reconnect(): void;
  /** The player to move has changed; none once the game is over. */
  onTurn(side: SideNumber | null): void;
  /** A move of the user in problem mode, made on the rules state, to be held against the solution. */
  onProblemMove(move: EncodedMove): void;
  /** A move whose answer the link lost proved, once the game was reloaded, made or never received. */
  onPendingResolved(outcome: PendingOutcome): void;
}

/**
 * The game shown and its moves: the rules state, the two players and whose turn it is, the user's
 * moves (held while it is the opponent's turn), the opponent's moves and the replay of a finished game.
 */
export class GamePlay {
  readonly game = new RulesState();
  /** The moves of the game shown, each named once as it is made, for the move list. */
  readonly record = new MoveRecord();
  gamers = new Gamers();
  currGamer: Gamer | null = null;
  moves: RecordMove[] = [];
  /** The evaluation after each analysed move of the game shown; empty before an analysis. */
  evaluations: readonly number[] = [];
  indexMoves = -1;
  /** A move the user made while it was the opponent's turn, tried once the opponent has moved. */
  preFrom: Square | null = null;
  preTo: Square | null = null;
  /** The move last checked; the promotion choice completes it. */
  _from: Square | null = null;
  _to: Square | null = null;
  /** Set once the game shown has ended: its clocks stand and the user's pieces no longer move. */
  over = false;
  /** The piece the user's last sent move took, put back if the server refuses the move. */
  private pendingCapture: PieceCode | null = null;
  /** The promotion question waiting for its answer; an answer to any other is dropped. */
  private promotionQuestion: object | null = null;
  /**
   * The user's move sent and not answered yet. It stays through a reload of the game, whose record
   * then tells whether the server had it.
   */
  pending: PendingMove | null = null;
  /**
   * A move held in a live game when the screen was opened again (as after a relogin, when the app
   * was in the background): it is held again once the same game has loaded.
   */
  private heldThroughReload: { id_game: number; ply: number; from: Square; to: Square } | null = null;

  constructor(private readonly deps: GamePlayDeps) {}

  /**
   * A fresh state at the standard start position, no players, nothing held; a move held in a live
   * game waits for the reload of that game.
   */
  reset(): void {
    if (this.preFrom && this.preTo && !this.over && this.deps.mode() === GM_PLAY) {
      const ply = this.game.plyCount();
      this.heldThroughReload = { id_game: this.deps.gameId(), ply, from: this.preFrom, to: this.preTo };
    }
    this.game.reset();
    this.record.restart();
    this.deps.deadpool.clear();
    this.gamers = new Gamers();
    this.currGamer = null;
    this.moves = [];
    this.indexMoves = -1;
    this.over = false;
    this.dropHeldMove();
    this.dropPromotion();
  }

  /** Rebuilds a game from its record: the players with their clocks set outright, then every move in order. */
  load(record: ReadRecord): void {
    this.reset();
    this.gamers = new Gamers(record.users.map(makeGamer));
    if (record.moves.length === 0) this.deps.board.start();
    for (const gamer of this.gamers.list) this.deps.clocks.showTimer(gamer.side, gamer.time_user, true);
    this.setCurrGamer(this.game.sideToMove());
    this.moves = record.moves;
    this.evaluations = record.evaluations ?? [];
    for (const move of record.moves) {
      const squares = decodeMove(move);
      if (squares && this.playMove(squares.from, squares.to, squares.promotion, qualityMark(move))) {
        this.setCurrGamer(this.game.sideToMove());
      }
    }
    this.indexMoves = this.moves.length - 1;
    this.deps.board.position(this.game.fen());
    const last = decodeMove(this.moves.at(-1));
    if (last) this.deps.board.paintMove(last.from, last.to);
    this.showCheck();
    this.resolvePending(record);
    this.holdAgain(record.id_game);
  }

  /**
   * The move held before the reload of this game: held again while the opponent still has not
   * moved, tried at once when the opponent's move came meanwhile, and dropped when the game went
   * any other way (the user's last move never reached the server).
   */
  private holdAgain(idGame: number): void {
    const held = this.heldThroughReload;
    this.heldThroughReload = null;
    if (!held || held.id_game !== idGame || this.deps.mode() !== GM_PLAY) return;
    const moved = this.game.plyCount() - held.ply;
    if (moved === 0 || moved === 1) this.onMove(held.from, held.to);
  }

  /** Sets up a problem: its players and its position, with the side to move current. */
  loadProblem(fen: string, users: readonly Partial<GamePlayer>[]): boolean {
    this.reset();
    this.gamers = new Gamers(users.map(makeGamer));
    if (!this.game.load(fen)) return false;
    this.record.restart(fen);
    this.deps.board.position(fen);
    this.showCheck();
    this.setCurrGamer(this.game.sideToMove());
    return true;
  }

  /** The defending reply of a problem, shown as a move; false when the rules refuse it. */
  playProblemReply(from: Square, to: Square, promotion?: PromotionLetter): boolean {
    if (!this.playMove(from, to, promotion)) return false;
    this.deps.board.doMove(from, to, this.game.fen());
    this.showCheck();
    this.setCurrGamer(this.game.sideToMove());
    return true;
  }

  /** A bought hint: made as the user's move, shown as a move, and held against the solution. */
  playProblemHint(from: Square, to: Square, promotion?: PromotionLetter): void {
    if (!this.playMove(from, to, promotion)) return;
    this.deps.onProblemMove(encodeMove({ from, to, promotion }));
    this.deps.board.doMove(from, to, this.game.fen());
    this.showCheck();
    this.setCurrGamer(this.game.sideToMove());
  }

  /** The board's move handler; also completes a held move, a promotion choice and a bought hint. */
  onMove(from: Square, to?: Square | null, promotion?: PromotionLetter): void {
    if (!this.isMyMove() && this.deps.mode() !== GM_PROBLEM) {
      this.preFrom = from;
      this.preTo = to ?? null;
      this.deps.board.showHeldMove(this.preFrom, this.preTo);
      return;
    }
    if (!to) return;
    this.dropHeldMove();
    const ply = this.game.plyCount();
    const check = this.isMoveValid(from, to, promotion);
    if (check === MOVE_REFUSED) {
      this.deps.board.refuseMove();
      return;
    }
    if (check === MOVE_WAITING) return;
    this.record.add(from, to, promotion);
    const move = encodeMove({ from, to, promotion });
    if (this.deps.mode() === GM_PROBLEM) {
      this.deps.onProblemMove(move);
      this.deps.board.applyMove(this.game.fen());
      this.showCheck();
    } else {
      const pending: PendingMove = { id_game: this.deps.gameId(), ply, move, from, to, linkLost: false };
      this.pending = pending;
      this.deps.board.showPending(from, to);
      this.deps.sendMove(move, (reply) => this.onMoveReply(reply, pending));
    }
    this.setCurrGamer(this.game.sideToMove());
  }

  /** Checks a move and makes it on the rules state; a pawn reaching the last rank first asks for its piece. */
  isMoveValid(from: Square, to: Square, promotion?: PromotionLetter): MoveCheck {
    this._from = from;
    this._to = to;
    if (this.isMyMove() && !promotion && this.game.reachesLastRank(from, to)) {
      const side = this.getMyGamer()?.side ?? this.game.sideToMove();
      const question = {};
      this.promotionQuestion = question;
      this.deps.askPromotion(side, (letter) => {
        if (this.promotionQuestion !== question) return;
        this.promotionQuestion = null;
        this.onSelect(letter);
      });
      return MOVE_WAITING;
    }
    return this.tryMove(from, to, promotion) ? MOVE_MADE : MOVE_REFUSED;
  }

  /** Completes the move that waited for the promotion choice. */
  onSelect(letter: PromotionLetter): void {
    if (this._from && this._to) this.onMove(this._from, this._to, letter);
  }

  /** The standing `chess.move` listener: the opponent's move (either player's when watching). */
  onGetMove(message: MovePush | MoveReply): void {
    if (needsReconnect(message.result)) {
      this.deps.reconnect();
      return;
    }
    if (message.move === undefined || this.deps.mode() === GM_REPLAY) return;
    const { clocks, board } = this.deps;
    clocks.stop();
    const mover = this.gamers.getGamerBySide(message.side);
    const other = this.gamers.getOpponentBySide(message.side);
    if (mover) mover.time_user = message.time_opp;
    if (other) other.time_user = message.time_user;
    for (const gamer of [mover, other]) if (gamer) clocks.showTimer(gamer.side, gamer.time_user);
    if (!this.over) clocks.run();
    const squares = decodeMove(message.move);
    if (squares && this.playMove(squares.from, squares.to, squares.promotion)) {
      board.doMove(squares.from, squares.to, this.game.fen());
      this.showCheck();
      this.setCurrGamer(this.game.sideToMove());
    }
    if (this.preFrom && this.preTo) this.onMove(this.preFrom, this.preTo);
  }

  /** The board's side provider: the user's colour in the game shown, or none. */
  moveSide(): PieceColor | null {
    if (this.deps.mode() === GM_REPLAY || this.over) return null;
    const mine = this.getMyGamer();
    if (!mine) return null;
    return mine.side === 1 ? 'w' : 'b';
  }

  /** Makes the player of a side current: the board takes the user's moves exactly when it is the user's turn. */
  setCurrGamer(side: SideNumber): void {
    this.currGamer = this.gamers.getGamerBySide(side);
    this.deps.board.canMovePiece(this.isMyMove());
    this.deps.clocks.startTimer();
    const running = !this.over && this.deps.mode() !== GM_REPLAY;
    this.deps.onTurn(running ? (this.currGamer?.side ?? null) : null);
  }

  getGamerBySide(side: SideNumber): Gamer | null {
    return this.gamers.getGamerBySide(side);
  }

  getOpponentBySide(side: SideNumber): Gamer | null {
    return this.gamers.getOpponentBySide(side);
  }

  getMyGamer(): Gamer | null {
    return this.gamers.getMyGamer(this.deps.userId());
  }

  isMyGamer(gamer: Gamer | null): boolean {
    return gamer !== null && gamer.id === this.deps.userId();
  }

  isMyMove(): boolean {
    return this.isMyGamer(this.currGamer);
  }

  /** Where the piece on a square may go, for the board's hints. */
  destinations(from: Square): Destination[] {
    return this.game.destinations(from);
  }

  /**
   * The link dropped: a move still awaiting its answer now waits for the reload of the game.
   * Answers whether one does.
   */
  onLinkLost(): boolean {
    if (!this.pending) return false;
    this.pending.linkLost = true;
    return true;
  }

  /** The game shown is over: its clocks stand, nothing more is held or can be moved. */
  end(): void {
    this.over = true;
    this.deps.clocks.stop();
    this.dropHeldMove();
    this.dropPromotion();
    this.deps.board.canMovePiece(false);
    this.deps.board.moveCancel();
    this.deps.onTurn(null);
  }

  /**
   * Shows move `index` of a finished game, played out on the board from the position before it;
   * the rules state goes there from where it stands, taking moves back or making the missing ones.
   * Answers the position before that move.
   */
  replayGame(index: number): string {
    const { undo, play } = replayPath(this.game.plyCount(), index);
    for (let step = 0; step < undo; step++) {
      const captured = this.game.undo()?.captured;
      if (captured) this.deps.deadpool.takeBack(captured);
    }
    for (const move of this.moves.slice(play.from, play.to)) {
      const squares = decodeMove(move);
      if (squares) this.tryMove(squares.from, squares.to, squares.promotion);
    }
    const before = this.game.fen();
    this.deps.board.position(before);
    const move = this.moves[index];
    const squares = decodeMove(move);
    if (squares && this.tryMove(squares.from, squares.to, squares.promotion)) {
      this.deps.board.doMove(squares.from, squares.to, this.game.fen(), qualityMark(move));
    }
    this.showCheck();
    this.indexMoves = index;
    return before;
  }

  dropHeldMove(): void {
    this.preFrom = null;
    this.preTo = null;
    this.deps.board.showHeldMove(null, null);
  }

  /** The board marks the king of the side to move when the rules state has it in check. */
  private showCheck(): void {
    this.deps.board.showCheck(this.game.checkedKing());
  }

  /**
   * A move that was awaiting its answer when the game was loaded again: the record shows it made,
   * or it never reached the server and stands taken back, which the piece shows with a shake.
   */
  private resolvePending(record: ReadRecord): void {
    const pending = this.pending;
    this.pending = null;
    if (!pending || pending.id_game !== record.id_game || this.deps.mode() === GM_REPLAY) return;
    const outcome = pendingOutcome(pending, record.moves);
    if (outcome === 'taken-back') this.deps.board.shakePiece(pending.from);
    this.deps.onPendingResolved(outcome);
  }

  /** The promotion question of a game that is over or no longer shown closes, and its answer is dropped. */
  dropPromotion(): void {
    if (!this.promotionQuestion) return;
    this.promotionQuestion = null;
    this.deps.dismissPromotion();
  }

  /** Makes a move of the game on the rules state and adds it to the record of its moves. */
  private playMove(from: Square, to: Square, promotion?: PromotionLetter, mark?: number): boolean {
    if (!this.tryMove(from, to, promotion)) return false;
    this.record.add(from, to, promotion, mark);
    return true;
  }

  /** Makes a move on the rules state; a piece it takes goes to the captured pieces. */
  private tryMove(from: Square, to: Square, promotion?: PromotionLetter): boolean {
    const made = this.game.makeMove(from, to, promotion);
    if (!made) return false;
    this.pendingCapture = made.captured;
    if (made.captured) this.deps.deadpool.addPieceToDeadpool(made.captured);
    return true;
  }

  /**
   * A refused move is taken back on the board and in the rules state, and the turn is the user's
   * again. The answer to a move that a reload has already settled changes nothing: the rules state
   * is no longer the one the move was made on.
   */
  private onMoveReply(reply: MoveReply, pending: PendingMove): void {
    if (this.pending !== pending) return;
    this.pending = null;
    const captured = this.pendingCapture;
    this.pendingCapture = null;
    if (reply.result > 0) {
      this.deps.board.refuseMove();
      this.game.undo();
      this.record.takeBack();
      if (captured) this.deps.deadpool.takeBack(captured);
      this.showCheck();
      const mine = this.getMyGamer();
      if (mine) this.setCurrGamer(mine.side);
      return;
    }
    this.deps.board.applyMove(this.game.fen());
    this.showCheck();
  }
}
