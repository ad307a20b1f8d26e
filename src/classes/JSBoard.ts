import './board/board.css';
import './board/clearMarks.css';
import { placePicture } from './board/animation';
import { BoardGrid, type BoardWords } from './board/boardGrid';
import { placementChanges } from './board/diff';
import { fenToArray, type PieceCode, START_POSITION } from './board/fen';
import {
  ALL_SQUARES,
  calcCoordinate,
  getSquareByCoordinates,
  type Orientation,
  type Square,
} from './board/geometry';
import { type Gesture, motion, press, release } from './board/gesture';
import { type SquarePair, squareTint } from './board/highlights';
import { type BoardPoint, getPlatform, type Platform, PointerInput, TOUCH_DEVICE } from './board/input';
import { type BoardDestination, type KingMark, MarkLayer } from './board/marks';
import { PieceFeedback } from './board/pieceFeedback';
import { PieceLayer, type PieceOnBoard } from './board/pieces';
import { SquareLayer } from './board/squares';
import {
  animationOn,
  BOARD_THEMES,
  boardColors,
  clearMarksOn,
  hintsOn,
  PIECES_FOLDER,
  pieceFolder,
  type Tint,
} from './board/themes';
import type {
  BoardSettings,
  BoardSoundId,
  DestinationProvider,
  JSBoardOptions,
  MoveHandler,
  MoveSideProvider,
} from './board/types';

export type { BoardDestination, KingMark } from './board/marks';
export type {
  BoardSettings,
  BoardSoundId,
  DestinationProvider,
  JSBoardOptions,
  MoveHandler,
  MoveSideProvider,
} from './board/types';

/** Without words of a language the squares are named by their codes: "e4 wN". */
const SQUARE_CODES: BoardWords = {
  board: () => 'Board',
  square: (square, piece) => (piece ? `${square} ${piece}` : square),
};

/** The touch chess board: draws a position, takes moves by drag or by two taps, shows moves. */
export class JSBoard {
  readonly parent: HTMLElement;
  /** 1: touch device, 2: pointer device; chosen again at every `onResize`. */
  platform: Platform = TOUCH_DEVICE;
  light = BOARD_THEMES[0].light;
  dark = BOARD_THEMES[0].dark;
  canMove = false;
  from: Square | null = null;
  to: Square | null = null;
  userMove: SquarePair | null = null;
  lastMove: SquarePair | null = null;
  /** The folder of the current piece set; the captured-pieces rows take their pictures from it. */
  _pieceTheme = `${PIECES_FOLDER}kit1/`;

  private readonly settings: BoardSettings;
  private readonly playSound: (id: BoardSoundId) => void;
  private readonly userAgent: () => string;
  private readonly board: HTMLDivElement;
  private readonly pieceLayer: PieceLayer;
  private squares: SquareLayer | null = null;
  private onMove: MoveHandler = () => {};
  private moveSide: MoveSideProvider = () => null;
  private side: Orientation = 'white';
  private fen = '';
  /** The piece folder of the pictures built last. */
  private builtFolder = '';
  private readonly input: PointerInput;
  private readonly marks = new MarkLayer();
  private readonly feedback: PieceFeedback;
  private destinationsOf: DestinationProvider = () => [];
  /** The square whose destinations are shown. */
  private hintsFrom: Square | null = null;
  /** The king in check as the game screen last gave it, shown while hints are on or when mated. */
  private king: KingMark | null = null;
  private readonly grid: BoardGrid;

  constructor(parent: HTMLElement, options: JSBoardOptions) {
    this.parent = parent;
    this.settings = options.settings;
    this.playSound = options.playSound ?? (() => {});
    this.userAgent = options.userAgent ?? (() => navigator.userAgent);
    this.board = document.createElement('div');
    this.board.className = 'jsb';
    this.pieceLayer = new PieceLayer(this.board);
    this.feedback = new PieceFeedback((square) => this.pieceLayer.pieces.get(square)?.picture);
    this.input = new PointerInput(this.board, {
      press: (point) => this.touchstartSquare(point),
      motion: (point) => this.touchmoveSquare(point),
      release: () => this.touchendSquare(),
      cancel: () => this.cancelGesture(),
    });
    this.grid = new BoardGrid(
      {
        pieceAt: (square) => this.pieceLayer.pieces.get(square)?.code ?? null,
        activate: (square) => this.pressSquare(square),
        cancel: () => this.cancelGesture(),
      },
      options.words ?? SQUARE_CODES,
      options.say,
    );
  }

  /** The element of each square, which carries its highlight. */
  get cells(): ReadonlyMap<Square, HTMLElement> {
    return this.squares?.cells ?? new Map();
  }

  /** The picture on each occupied square. */
  get pieces(): ReadonlyMap<Square, PieceOnBoard> {
    return this.pieceLayer.pieces;
  }

  /** The last position text that was set. */
  get currentPosition(): string {
    return this.fen;
  }

  init(onMove: MoveHandler, moveSide: MoveSideProvider, destinations?: DestinationProvider): void {
    this.userMove = null;
    this.lastMove = null;
    this.from = null;
    this.to = null;
    this.hintsFrom = null;
    this.king = null;
    this.marks.reset();
    this.drawBoard();
    this.onMove = onMove;
    this.moveSide = moveSide;
    this.destinationsOf = destinations ?? (() => []);
  }

  /** Chooses the device kind again and registers the input handlers anew. */
  onResize(): void {
    this.platform = getPlatform(this.userAgent());
    this.removeEvents();
    this.addEvents();
  }

  /** Colours every square and label in the current `theme_board`; an unknown theme keeps the colours. */
  paintBoard(): void {
    const colors = boardColors(this.settings.theme_board);
    if (colors) {
      this.light = colors.light;
      this.dark = colors.dark;
    }
    SquareLayer.paint(this.board, { light: this.light, dark: this.dark });
    const morecontrast = typeof matchMedia === 'function' && matchMedia('(prefers-contrast: more)').matches;
    this.board.classList.toggle('jsb--clear', morecontrast || clearMarksOn(this.settings.clear_marks));
  }

  /** The address of a piece's picture in the current set; without a piece, the set's folder. */
  pieceTheme(code?: PieceCode): string {
    this._pieceTheme = pieceFolder(this.settings.theme_figure) ?? this._pieceTheme;
    return code ? `${this._pieceTheme}${code}.png` : this._pieceTheme;
  }

  position(fen: string): void {
    this.boardByFEN(fen);
  }

  start(): void {
    this.position(START_POSITION);
  }

  /** Shows a move made on the board, then brings every other square in line with `fen`. */
  doMove(from: Square | null, to: Square | null, fen?: string, mark?: number): void {
    const moving = from && to && from !== to ? this.pieceLayer.pieces.get(from) : undefined;
    if (from && to && moving) {
      placePicture(moving.picture, { place: calcCoordinate(to, this.side), animate: this.animate() });
      const capture = this.pieceLayer.pieces.has(to);
      this.pieceLayer.remove(to);
      this.playSound(capture ? 'sndMoveKill' : 'sndMove');
      this.pieceLayer.relocate(from, to);
      this.lastMove = { from, to };
    }
    if (fen !== undefined) this.boardByFEN(fen);
    this.paintSquares(mark);
  }

  /** Shows the pending user move as made. */
  applyMove(fen: string): void {
    this.feedback.clearPending();
    const move = this.userMove;
    if (move?.from && move.to && move.from !== move.to) {
      this.doMove(move.from, move.to, fen);
      this.userMove = null;
    } else {
      this.boardByFEN(fen);
    }
    this.paintSquares();
  }

  /** Puts the picture of the pending user move back on its square. */
  moveCancel(): void {
    this.feedback.clearPending();
    const move = this.userMove;
    if (!move?.to) return;
    this.userMove = null;
    this.paintSquares();
    const piece = move.from ? this.pieceLayer.pieces.get(move.from) : undefined;
    if (move.from && piece) {
      placePicture(piece.picture, { place: calcCoordinate(move.from, this.side), animate: this.animate() });
    }
  }

  /** A move the rules or the server refused: its piece goes back with a short shake, and no sound. */
  refuseMove(): void {
    const from = this.userMove?.from ?? null;
    const returns = Boolean(this.userMove?.to);
    this.moveCancel();
    if (from && returns) this.shakePiece(from);
  }

  /** Shakes the picture on a square once, as a piece that may not go where it was sent. */
  shakePiece(square: Square): void {
    this.feedback.shake(square);
  }

  /**
   * The user's move is on its way to the server: its picture stands on the target, marked as not
   * yet made, until `applyMove` shows it as made or `moveCancel` puts it back.
   */
  showPending(from: Square, to: Square): void {
    const piece = this.pieceLayer.pieces.get(from);
    if (!piece) return;
    placePicture(piece.picture, { place: calcCoordinate(to, this.side), animate: this.animate() });
    this.feedback.markPending(from);
  }

  /** The squares of a move held for the user's next turn, outlined; null when none is held. */
  showHeldMove(from: Square | null, to: Square | null): void {
    this.marks.showHeld(from && to ? { from, to } : null);
    this.paintSquares();
  }

  /** The king of the side to move when it is in check, or null; a mated king is marked whatever the hints. */
  showCheck(king: KingMark | null): void {
    this.king = king;
    this.marks.showKing(this.shownKing());
  }

  /** The piece whose destinations are shown, or none. */
  showDestinations(from: Square | null): void {
    if (from === this.hintsFrom) return;
    this.hintsFrom = from;
    const destinations: readonly BoardDestination[] = from && this.hintsOn() ? this.destinationsOf(from) : [];
    this.marks.showDestinations(destinations);
  }

  paintMove(from: Square, to: Square): void {
    this.lastMove = { from, to };
    this.paintSquares();
  }

  canMovePiece(flag: boolean): void {
    this.canMove = flag;
  }

  orientation(): Orientation {
    return this.side;
  }

  /** Turns the board: every square and picture is built anew at its mirrored place. */
  flip(): void {
    this.side = this.side === 'white' ? 'black' : 'white';
    this.drawBoard();
    this.boardByFEN(this.fen);
    this.paintSquares();
  }

  /** Empties the holding element and draws the 64 squares of the current orientation. */
  drawBoard(): void {
    const hadFocus = this.board.contains(document.activeElement);
    this.parent.replaceChildren();
    this.board.replaceChildren();
    this.pieceLayer.clear();
    this.squares = new SquareLayer(this.side);
    this.board.append(this.squares.element);
    this.feedback.clearPending();
    this.marks.attach(this.squares.cells);
    this.grid.attach(this.squares.element, this.squares.cells, this.side);
    this.paintBoard();
    this.parent.append(this.board);
    if (hadFocus) this.grid.focus();
    this.removeEvents();
    this.addEvents();
  }

  /** Sets a position, changing only the squares whose piece differs; an invalid text empties the board. */
  boardByFEN(fen: string): void {
    this.fen = fen;
    const changes = placementChanges(
      (square) => this.pieceLayer.pieces.get(square)?.code,
      fenToArray(fen) ?? [],
    );
    if (changes.length === 0) return;
    const folder = this.pieceTheme();
    if (folder !== this.builtFolder) this.pieceLayer.dropSpare();
    this.builtFolder = folder;
    this.pieceLayer.apply(
      changes,
      (code) => `${folder}${code}.png`,
      (square) => ({ place: calcCoordinate(square, this.side), animate: false }),
    );
    this.grid.refresh();
  }

  /** Repaints every square's highlight; a quality mark colours the last move's squares. */
  paintSquares(mark?: number): void {
    const held = this.marks.heldMove;
    for (const square of ALL_SQUARES)
      this.paintSquare(square, squareTint(square, this.lastMove, this.userMove, mark, held));
    this.grid.refresh();
  }

  paintSquare(square: Square, tint: Tint | null): void {
    this.squares?.paintSquare(square, tint);
  }

  /** Moves the picture on `from` over `to`, half transparent and above the others. */
  dragPiece(from: Square, to: Square): void {
    const piece = this.pieceLayer.pieces.get(from);
    if (!piece) return;
    const nudged = to !== from && this.pieceLayer.pieces.has(to);
    placePicture(piece.picture, {
      place: calcCoordinate(to, this.side),
      animate: this.animate(),
      lifted: true,
      nudged,
    });
  }

  /** Whether a square holds a piece of the colour that the user plays. */
  isMoveSidePiece(square: Square): boolean {
    const side = this.moveSide();
    return Boolean(side) && this.pieceLayer.pieces.get(square)?.code[0] === side;
  }

  addEvents(): void {
    this.input.listen(this.platform);
  }

  removeEvents(): void {
    this.input.stop();
  }

  touchstartSquare(point: BoardPoint): void {
    this.pressOn(this.squareAt(point));
  }

  /** A press and release on one square, as the keyboard's Enter or Space gives them. */
  pressSquare(square: Square): void {
    this.pressOn(square);
    this.touchendSquare();
  }

  private pressOn(square: Square): void {
    const outcome = press(this, square, this.isMoveSidePiece(square), this.canMove);
    if (outcome.putBack) this.moveCancel();
    if (outcome.selected) this.playSound('sndTik');
    this.showGesture(outcome.gesture);
  }

  touchmoveSquare(point: BoardPoint): void {
    const next = motion(this, this.squareAt(point));
    if (!next) return;
    this.showGesture(next);
    if (this.canMove && next.from && next.to) this.dragPiece(next.from, next.to);
  }

  touchendSquare(): void {
    const move = release(this);
    if (!move) return;
    this.showGesture(move);
    this.from = null;
    this.to = null;
    this.showDestinations(null);
    this.grid.markSelected(null);
    this.onMove(move.from, move.to);
  }

  /** The system took the pointer away: the gesture ends without a move. */
  private cancelGesture(): void {
    if (this.from === null) return;
    this.moveCancel();
    this.from = null;
    this.to = null;
    this.showDestinations(null);
    this.grid.markSelected(null);
  }

  private showGesture(gesture: Gesture): void {
    this.from = gesture.from;
    this.to = gesture.to;
    this.userMove = { from: gesture.from, to: gesture.to };
    this.grid.markSelected(gesture.from);
    this.paintSquares();
    this.showDestinations(gesture.from);
  }

  private squareAt(point: BoardPoint): Square {
    return getSquareByCoordinates(point.x, point.y, point.width, point.height, this.side);
  }

  private animate(): boolean {
    return animationOn(this.settings.animation);
  }

  private hintsOn(): boolean {
    return hintsOn(this.settings.move_hints);
  }

  private shownKing(): KingMark | null {
    const king = this.king;
    return king && (king.mate || this.hintsOn()) ? king : null;
  }
}
