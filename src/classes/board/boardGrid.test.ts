/*
 * Drives a whole `JSBoard` in a document as a keyboard user would: a cell takes the focus, key
 * events are sent from it, and the outcome is read from focus, ARIA attributes and recorded
 * callbacks. `placeAfterKey` is also tested alone, as pure arithmetic on display places. One board
 * factory records reported moves, the other the lines read out. Both attach their board to the
 * page, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JSBoard } from '../JSBoard';
import { placeAfterKey } from './boardGrid';
import type { Square } from './geometry';

/**
 * The placement once the e-pawn has moved: in `4P3` four blanks put the pawn on e4, and in
 * `PPPP1PPP` the blank is e2.
 */
const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR';

function makeBoard(side: 'w' | 'b' = 'w') {
  const parent = document.createElement('div');
  // The board has to be in the document, since a detached element cannot take the focus and
  // `document.activeElement` would never name a cell.
  document.body.append(parent);
  const moves: string[] = [];
  const board = new JSBoard(parent, {
    settings: { theme_board: 0, theme_figure: 0, animation: 0 },
    words: { board: () => 'Board', square: (square, piece) => `${square}, ${piece ?? 'empty'}` },
  });
  board.init(
    (from, to) => moves.push(`${from}-${to}`),
    () => side,
  );
  board.canMovePiece(true);
  board.start();
  const grid = parent.querySelector<HTMLElement>('[role="grid"]');
  if (!grid) throw new Error('no grid');
  // The grid is drawn anew when the board turns: squares are looked up in the board each time.
  const cell = (square: Square) =>
    parent.querySelector<HTMLElement>(`[data-square="${square}"]`) as HTMLElement;
  // Keys go to the focused cell and bubble up to the listener on the grid. Focus a cell first:
  // with nothing focused the active element is the body, above the grid, and the key would not
  // reach it.
  const key = (name: string) => {
    const target = document.activeElement instanceof HTMLElement ? document.activeElement : grid;
    target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
  };
  const focused = () => (document.activeElement as HTMLElement | null)?.dataset.square;
  return { board, parent, grid, cell, key, focused, moves };
}

// Removing the focused cell also returns the focus to the body, so no test starts on a square left
// over from the one before.
afterEach(() => document.body.replaceChildren());

describe('placeAfterKey', () => {
  // Rows count from the top, so row 7 is the bottom one. At an edge the same place comes back, not
  // null; null is kept for keys that are no move keys, which the grid leaves unhandled.
  it.each([
    [{ row: 7, col: 0 }, 'ArrowUp', { row: 6, col: 0 }],
    [{ row: 7, col: 0 }, 'ArrowDown', { row: 7, col: 0 }],
    [{ row: 0, col: 7 }, 'ArrowRight', { row: 0, col: 7 }],
    [{ row: 3, col: 3 }, 'ArrowLeft', { row: 3, col: 2 }],
    [{ row: 3, col: 3 }, 'Home', { row: 3, col: 0 }],
    [{ row: 3, col: 3 }, 'End', { row: 3, col: 7 }],
    [{ row: 3, col: 3 }, 'PageUp', { row: 0, col: 3 }],
    [{ row: 3, col: 3 }, 'PageDown', { row: 7, col: 3 }],
    [{ row: 3, col: 3 }, 'x', null],
  ])('from %j, %s leads to %j', (place, key, expected) => {
    expect(placeAfterKey(place, key)).toEqual(expected);
  });
});

describe('the board as a grid', () => {
  it('has eight rows of eight named cells, one of them in the tab order', () => {
    const { grid, cell } = makeBoard();
    const rows = grid.querySelectorAll(':scope > [role="row"]');
    expect(rows).toHaveLength(8);
    for (const row of rows) expect(row.querySelectorAll('[role="gridcell"]')).toHaveLength(8);
    expect(grid.querySelectorAll('[tabindex="0"]')).toHaveLength(1);
    expect(cell('a1').tabIndex).toBe(0);
    expect(cell('g1').getAttribute('aria-label')).toBe('g1, wN');
    expect(cell('e4').getAttribute('aria-label')).toBe('e4, empty');
  });

  it('names the squares anew after a move', () => {
    const { board, cell } = makeBoard();
    board.doMove('e2', 'e4', AFTER_E4);
    expect(cell('e4').getAttribute('aria-label')).toBe('e4, wP');
    expect(cell('e2').getAttribute('aria-label')).toBe('e2, empty');
  });

  // The same arrow means other squares once the board is turned: for Black h8 is at row 7, column
  // 0, so up leads to row 6, which is h7, and right to column 1, which is g8.
  it.each([
    ['w', 'ArrowUp', 'a2'],
    ['w', 'ArrowRight', 'b1'],
    ['b', 'ArrowUp', 'h7'],
    ['b', 'ArrowRight', 'g8'],
  ] as const)(
    'playing %s, %s from the bottom left square goes to %s, as the board is seen',
    (side, key, expected) => {
      const board = makeBoard(side);
      if (side === 'b') board.board.flip();
      // Focusing a cell directly also makes it the grid's current square through `focusin`, and
      // the arrow starts from there.
      board.cell(side === 'w' ? 'a1' : 'h8').focus();
      board.key(key);
      expect(board.focused()).toBe(expected);
      expect(board.cell(expected as Square).tabIndex).toBe(0);
      expect(board.parent.querySelectorAll('[role="gridcell"][tabindex="0"]')).toHaveLength(1);
    },
  );

  it('selects with Enter and drops with Space, reporting the move once', () => {
    const { cell, key, moves, focused } = makeBoard();
    cell('g1').focus();
    key('Enter');
    expect(cell('g1').getAttribute('aria-selected')).toBe('true');
    key('ArrowUp');
    key('ArrowUp');
    key('ArrowLeft');
    // Two steps up from g1 give g3, and one to the left f3.
    expect(focused()).toBe('f3');
    key(' ');
    // Comparing the whole list also catches a move reported twice, or one reported at the
    // selecting Enter.
    expect(moves).toEqual(['g1-f3']);
    expect(cell('g1').getAttribute('aria-selected')).toBe('false');
  });

  it('drops the selection with Escape and reports nothing', () => {
    const { cell, key, moves } = makeBoard();
    cell('e2').focus();
    key('Enter');
    key('Escape');
    expect(cell('e2').getAttribute('aria-selected')).toBe('false');
    key('ArrowUp');
    key('ArrowUp');
    // This Enter falls on e4. Had Escape left e2 selected, it would drop the pawn there and report
    // e2-e4.
    key('Enter');
    expect(moves).toEqual([]);
  });

  it('keeps the focus on its square when the board is turned', () => {
    const { board, cell, parent } = makeBoard();
    cell('c2').focus();
    board.flip();
    // Turning draws the cells anew, so the focus must pass to the new c2 element; the old one is
    // no longer in the board.
    const focused = document.activeElement as HTMLElement;
    expect(parent.contains(focused)).toBe(true);
    expect(focused.dataset.square).toBe('c2');
    expect(focused.tabIndex).toBe(0);
  });
});

describe('the reading keys of the grid', () => {
  function readingBoard() {
    const parent = document.createElement('div');
    document.body.append(parent);
    const said: string[] = [];
    const board = new JSBoard(parent, {
      settings: { theme_board: 0, theme_figure: 0, animation: 0 },
      words: {
        board: () => 'Board',
        help: () => 'Keys of the board',
        square: (square, piece) => `${square}, ${piece ?? 'empty'}`,
        // Only occupied squares are printed, which keeps the expected texts short although the
        // grid passes the empty squares too.
        line: (kind, through, squares) =>
          `${kind} of ${through}: ${squares.flatMap(([square, piece]) => (piece ? [`${square} ${piece}`] : [])).join(' ')}`,
      },
      say: (text) => said.push(text),
    });
    board.init(
      () => {},
      () => 'w',
    );
    board.start();
    const grid = parent.querySelector<HTMLElement>('[role="grid"]') as HTMLElement;
    const key = (name: string, shiftKey = false) =>
      (document.activeElement as HTMLElement).dispatchEvent(
        new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }),
      );
    const focused = () => (document.activeElement as HTMLElement | null)?.dataset.square;
    // Enters the grid at its one cell in the tab order, as the Tab key would.
    const enter = () => grid.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
    return { board, grid, key, focused, said, enter };
  }

  it('jumps with a piece letter to the next piece of that kind, either colour, round again', () => {
    const { enter, key, focused } = readingBoard();
    enter();
    expect(focused()).toBe('a1');
    key('n');
    expect(focused()).toBe('b1');
    key('n');
    expect(focused()).toBe('g1');
    key('n');
    expect(focused()).toBe('b8');
    // The search only runs forward from b8, so it meets the king on e8 before it could come round
    // to the one on e1.
    key('k');
    expect(focused()).toBe('e8');
  });

  it('reads the rank, the file and the diagonals of the focused square with Shift and R, F, D', () => {
    const { enter, key, said } = readingBoard();
    enter();
    // Without Shift the letter jumps, here from a1 to the queen on d1, and the three lines are
    // then read from that square.
    key('q');
    key('R', true);
    key('F', true);
    key('D', true);
    expect(said).toEqual([
      'rank of d1: a1 wR b1 wN c1 wB d1 wQ e1 wK f1 wB g1 wN h1 wR',
      'file of d1: d1 wQ d2 wP d7 bP d8 bQ',
      'diagonal of d1: d1 wQ e2 wP c2 wP',
    ]);
  });

  it('is described by its keys, beside the grid', () => {
    const { grid } = readingBoard();
    // The help is looked up by the id the grid refers to, which proves the reference leads to a
    // real element.
    const help = document.getElementById(grid.getAttribute('aria-describedby') ?? '');
    expect([help?.textContent, grid.contains(help)]).toEqual(['Keys of the board', false]);
  });
});
