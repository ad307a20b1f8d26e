import './boardGrid.css';
import { type LineKind, lineSquares, nextOfKind } from './boardLines';
import type { PieceCode } from './fen';
import { calcCoordinate, type Orientation, type Place, posToSquare, type Square } from './geometry';

/** The words of the board for assistive technology. */
export interface BoardWords {
  /** The name of the board as a whole. */
  board(): string;
  /** A square with what stands on it: "e4, white knight", "e4, empty". */
  square(square: Square, piece: PieceCode | null): string;
  /** What the board's keys do, read after its name. */
  help?(): string;
  /** A line of the board through a square, with what stands on each of its squares. */
  line?(kind: LineKind, through: Square, squares: readonly [Square, PieceCode | null][]): string;
}

let gridCount = 0;

/** Shift and a letter read a line through the focused square. */
const LINE_KEYS: Readonly<Record<string, LineKind>> = { R: 'rank', F: 'file', D: 'diagonal' };
/** A piece's letter jumps to the next square with a piece of that kind. */
const KIND_KEYS = new Set(['k', 'q', 'r', 'b', 'n', 'p']);

/** What the grid asks of the board it serves. */
export interface GridHost {
  pieceAt(square: Square): PieceCode | null;
  /** Enter or Space on a square: select the piece there, or drop the selected one. */
  activate(square: Square): void;
  /** Escape: the selection is dropped. */
  cancel(): void;
}

const STEPS: Readonly<Record<string, Place>> = {
  ArrowUp: { row: -1, col: 0 },
  ArrowDown: { row: 1, col: 0 },
  ArrowLeft: { row: 0, col: -1 },
  ArrowRight: { row: 0, col: 1 },
};

/**
 * The display place a key leads to from `place`, or null when the key is no move key. Arrows go
 * one place as the board is seen (up is towards the side at the top), stopping at the edge; Home
 * and End go to the row's ends, PageUp and PageDown to the column's.
 */
export function placeAfterKey(place: Place, key: string): Place | null {
  const step = STEPS[key];
  const clamp = (value: number) => Math.min(7, Math.max(0, value));
  if (step) return { row: clamp(place.row + step.row), col: clamp(place.col + step.col) };
  if (key === 'Home') return { row: place.row, col: 0 };
  if (key === 'End') return { row: place.row, col: 7 };
  if (key === 'PageUp') return { row: 0, col: place.col };
  if (key === 'PageDown') return { row: 7, col: place.col };
  return null;
}

/** The square that starts with the keyboard focus: the bottom left one as the board is seen. */
const startSquare = (orientation: Orientation): Square => posToSquare(7, 0, orientation);

/**
 * The squares of a board as a grid for the keyboard and for screen readers: rows of cells, one of
 * them in the tab order at a time (roving focus), each named by its square and what stands on it.
 * The cells stay the board's square elements; the rows are wrappers that take no room of their own.
 */
export class BoardGrid {
  private cells = new Map<Square, HTMLElement>();
  private orientation: Orientation = 'white';
  private current: Square = 'a1';
  private selected: Square | null = null;
  private readonly names = new WeakMap<HTMLElement, string>();

  constructor(
    private readonly host: GridHost,
    private readonly words: BoardWords,
    /** Says a line read out; without it, the line keys do nothing. */
    private readonly say?: (text: string) => void,
  ) {}

  /** Takes the 64 squares of a freshly drawn layer; the square in the tab order stays the same. */
  attach(layer: HTMLElement, cells: ReadonlyMap<Square, HTMLElement>, orientation: Orientation): void {
    this.cells = new Map(cells);
    this.orientation = orientation;
    if (!this.cells.has(this.current)) this.current = startSquare(orientation);
    layer.setAttribute('role', 'grid');
    layer.setAttribute('aria-label', this.words.board());
    this.describe(layer);
    const rows: HTMLElement[] = [];
    for (let row = 0; row < 8; row++) {
      const line = document.createElement('div');
      line.className = 'jsb-row';
      line.setAttribute('role', 'row');
      for (let col = 0; col < 8; col++) {
        const cell = this.cells.get(posToSquare(row, col, orientation));
        if (!cell) continue;
        cell.setAttribute('role', 'gridcell');
        cell.tabIndex = -1;
        line.append(cell);
      }
      rows.push(line);
    }
    layer.replaceChildren(...rows);
    layer.addEventListener('keydown', (event) => this.onKey(event));
    layer.addEventListener('focusin', (event) => this.onFocus(event));
    this.rove(this.current);
    this.markSelected(this.selected);
    this.refresh();
  }

  /** The help of the keys, in an element of its own beside the grid: a grid holds only rows. */
  private describe(layer: HTMLElement): void {
    const help = this.words.help?.();
    if (!help) return;
    layer.id ||= `jsbGrid${++gridCount}`;
    const id = `${layer.id}Help`;
    let line = document.getElementById(id);
    if (!line) {
      line = document.createElement('span');
      line.id = id;
      line.className = 'sr-only';
      layer.after(line);
    }
    line.textContent = help;
    layer.setAttribute('aria-describedby', id);
  }

  /** Puts the keyboard focus on the square that holds the grid's place in the tab order. */
  focus(): void {
    this.cells.get(this.current)?.focus();
  }

  /** Names every square after what stands on it now; a name that did not change is not written. */
  refresh(): void {
    for (const [square, cell] of this.cells) {
      const name = this.words.square(square, this.host.pieceAt(square));
      if (this.names.get(cell) === name) continue;
      this.names.set(cell, name);
      cell.setAttribute('aria-label', name);
    }
  }

  /** Marks the square of the selected piece; none clears the mark. */
  markSelected(square: Square | null): void {
    this.selected = square;
    for (const [name, cell] of this.cells) cell.setAttribute('aria-selected', String(name === square));
  }

  /** The square that holds the keyboard focus, or would when the board is entered. */
  get focusedSquare(): Square {
    return this.current;
  }

  private rove(square: Square): void {
    this.cells.get(this.current)?.setAttribute('tabindex', '-1');
    this.current = square;
    this.cells.get(square)?.setAttribute('tabindex', '0');
  }

  private onFocus(event: FocusEvent): void {
    const square = this.squareOf(event.target);
    if (square && square !== this.current) this.rove(square);
  }

  private onKey(event: KeyboardEvent): void {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      this.host.activate(this.current);
      return;
    }
    if (event.key === 'Escape') {
      if (this.selected === null) return;
      event.preventDefault();
      this.host.cancel();
      return;
    }
    if (this.onReadingKey(event)) return;
    const next = placeAfterKey(calcCoordinate(this.current, this.orientation), event.key);
    if (!next) return;
    event.preventDefault();
    this.moveFocus(posToSquare(next.row, next.col, this.orientation));
  }

  /** A piece's letter, or Shift and R, F or D: answers whether the key was one of them. */
  private onReadingKey(event: KeyboardEvent): boolean {
    const line = event.shiftKey ? LINE_KEYS[event.key.toUpperCase()] : undefined;
    if (line && this.words.line && this.say) {
      event.preventDefault();
      const squares = lineSquares(this.current, line).map(
        (square) => [square, this.host.pieceAt(square)] as [Square, PieceCode | null],
      );
      this.say(this.words.line(line, this.current, squares));
      return true;
    }
    if (event.shiftKey || !KIND_KEYS.has(event.key)) return false;
    event.preventDefault();
    const found = nextOfKind(this.current, event.key.toUpperCase(), (square) => this.host.pieceAt(square));
    if (found) this.moveFocus(found);
    return true;
  }

  private moveFocus(square: Square): void {
    this.rove(square);
    this.cells.get(this.current)?.focus();
  }

  private squareOf(target: EventTarget | null): Square | null {
    for (const [square, cell] of this.cells) if (cell === target) return square;
    return null;
  }
}
