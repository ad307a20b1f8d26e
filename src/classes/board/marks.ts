import type { Square } from './geometry';
import type { SquarePair } from './highlights';

/** A square the selected piece may go to; a capture is drawn as a ring, any other as a dot. */
export interface BoardDestination {
  square: Square;
  capture: boolean;
}

/** A king in check (or mated), marked under its picture. */
export interface KingMark {
  square: Square;
  mate: boolean;
}

/** What the marks put on one square's element. */
export interface SquareMarks {
  hint: 'move' | 'capture' | null;
  check: 'check' | 'mate' | null;
  held: boolean;
}

const onPair = (square: Square, pair: SquarePair | null): boolean =>
  pair !== null && (pair.from === square || pair.to === square);

/** The marks of one square, from the destinations shown, the king marked and the held move. */
export function squareMarks(
  square: Square,
  destinations: readonly BoardDestination[],
  king: KingMark | null,
  held: SquarePair | null,
): SquareMarks {
  const destination = destinations.find((candidate) => candidate.square === square);
  return {
    hint: destination ? (destination.capture ? 'capture' : 'move') : null,
    check: king?.square === square ? (king.mate ? 'mate' : 'check') : null,
    held: onPair(square, held),
  };
}

/**
 * The marks that the board lays over its squares besides the highlights: the selected piece's
 * destinations, the checked king, and the outline of a move held for the user's next turn. They
 * are data attributes of the square elements, drawn by the stylesheet, written only where they change.
 */
export class MarkLayer {
  private cells: ReadonlyMap<Square, HTMLElement> = new Map();
  private destinations: readonly BoardDestination[] = [];
  private king: KingMark | null = null;
  private held: SquarePair | null = null;

  /** The squares of a board just drawn; the marks are laid on them again. */
  attach(cells: ReadonlyMap<Square, HTMLElement>): void {
    this.cells = cells;
    this.paint();
  }

  /** Forgets every mark; the next `attach` draws none. */
  reset(): void {
    this.destinations = [];
    this.king = null;
    this.held = null;
  }

  showDestinations(destinations: readonly BoardDestination[]): void {
    if (destinations.length === 0 && this.destinations.length === 0) return;
    this.destinations = destinations;
    this.paint();
  }

  showKing(king: KingMark | null): void {
    if (king?.square === this.king?.square && king?.mate === this.king?.mate) return;
    this.king = king;
    this.paint();
  }

  showHeld(held: SquarePair | null): void {
    this.held = held;
    this.paint();
  }

  get heldMove(): SquarePair | null {
    return this.held;
  }

  private paint(): void {
    for (const [square, cell] of this.cells) {
      const marks = squareMarks(square, this.destinations, this.king, this.held);
      setData(cell, 'hint', marks.hint);
      setData(cell, 'check', marks.check);
      setData(cell, 'held', marks.held ? '' : null);
    }
  }
}

function setData(cell: HTMLElement, key: string, value: string | null): void {
  if (value === null) {
    if (key in cell.dataset) delete cell.dataset[key];
  } else if (cell.dataset[key] !== value) {
    cell.dataset[key] = value;
  }
}
