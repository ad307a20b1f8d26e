/*
 * Drives a real JSBoard with synthetic pointer events and reads back what it writes on its cells
 * and pictures. A fresh board comes from makeBoard, which records sounds, reported moves and
 * queries for destinations; tap turns square names into pointer events, and marked collects one
 * data member from the cells by square. The board judges no move itself: the tests play the part
 * of the rules and the server, answering with applyMove, refuseMove or showHeldMove after a move
 * is reported.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { calcCoordinate, type Square } from './board/geometry';
import { type BoardDestination, type BoardSoundId, JSBoard } from './JSBoard';

/** The marks the board lays for play: destinations, the checked king, a held move, a move awaiting its answer. */

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36';
/**
 * Eight squares share 320 pixels, so a square is 40 wide; the 40 and 20 in pointer depend on this
 * value.
 */
const SIZE = 320;

/** The knight's and the pawn's destinations at the start, as the rules would give them. */
const START_DESTINATIONS: Partial<Record<Square, BoardDestination[]>> = {
  g1: [
    { square: 'f3', capture: false },
    { square: 'h3', capture: false },
  ],
  e2: [
    { square: 'e3', capture: false },
    { square: 'e4', capture: false },
  ],
};

/**
 * The hint setting is typed unknown so that a test can also pass it as text. The order matters:
 * the root element is looked up after init and onResize, and its rectangle is replaced before the
 * first pointer event.
 */
function makeBoard(moveHints: unknown = 1) {
  const parent = document.createElement('div');
  document.body.append(parent);
  const sounds: BoardSoundId[] = [];
  const moves: string[] = [];
  const asked: Square[] = [];
  const board = new JSBoard(parent, {
    settings: { theme_board: 0, theme_figure: 0, animation: 1, move_hints: moveHints },
    playSound: (id) => sounds.push(id),
    userAgent: () => ANDROID,
  });
  board.init(
    (from, to) => moves.push(`${from}-${to}`),
    () => 'w',
    (from) => {
      // Each query is logged before it is answered, so a test can tell how often the board asked.
      // A square without an entry gets an empty list.
      asked.push(from);
      return START_DESTINATIONS[from] ?? [];
    },
  );
  board.onResize();
  const root = parent.querySelector<HTMLElement>('.jsb');
  if (!root) throw new Error('no board drawn');
  // A fixed rectangle at the origin makes pointer coordinates independent of any real layout.
  root.getBoundingClientRect = () => new DOMRect(0, 0, SIZE, SIZE);
  board.start();
  board.canMovePiece(true);
  return { board, root, sounds, moves, asked };
}

type Board = ReturnType<typeof makeBoard>;

function pointer(b: Board, type: string, square: Square) {
  // Aims at the centre of the square as displayed. In white orientation g1 is row 7, column 6,
  // which gives x = 260 and y = 300.
  const { row, col } = calcCoordinate(square, b.board.orientation());
  const init = {
    clientX: col * 40 + 20,
    clientY: row * 40 + 20,
    pointerId: 1,
    isPrimary: true,
    bubbles: true,
  };
  b.root.dispatchEvent(new PointerEvent(type, init));
}

const tap = (b: Board, square: Square) => {
  pointer(b, 'pointerdown', square);
  pointer(b, 'pointerup', square);
};

/** The squares that carry a data member, with its value. */
const marked = (b: Board, key: string) =>
  Object.fromEntries(
    [...b.board.cells]
      .filter(([, cell]) => cell.dataset[key] !== undefined)
      .map(([square, cell]) => [square, cell.dataset[key]]),
  );

/**
 * Looks the picture up by the square the board has on record, which for an unanswered move is
 * still the from-square.
 */
const pictureOn = (b: Board, square: Square) => {
  const piece = b.board.pieces.get(square);
  if (!piece) throw new Error(`no picture on ${square}`);
  return piece.picture;
};

afterEach(() => {
  document.body.replaceChildren();
});

describe('destinations of the selected piece', () => {
  it('shows dots while a piece is selected and clears them once the move is reported', () => {
    const b = makeBoard();
    tap(b, 'g1');
    expect(marked(b, 'hint')).toEqual({ f3: 'move', h3: 'move' });
    tap(b, 'f3');
    expect(b.moves).toEqual(['g1-f3']);
    expect(marked(b, 'hint')).toEqual({});
  });

  it('moves the dots to another piece when it is selected instead, asking the rules once per piece', () => {
    const b = makeBoard();
    tap(b, 'g1');
    // A pointer move over the selected square must not cause a second query; the list of asked
    // squares below would show it.
    pointer(b, 'pointermove', 'g1');
    tap(b, 'e2');
    expect(marked(b, 'hint')).toEqual({ e3: 'move', e4: 'move' });
    expect(b.asked).toEqual(['g1', 'e2']);
  });

  it('draws a ring where the piece would take', () => {
    const b = makeBoard();
    // A second init replaces the callbacks, so moves no longer reach b.moves. The new rule answers
    // d5 as a capture for whichever square is asked.
    b.board.init(
      () => {},
      () => 'w',
      () => [{ square: 'd5', capture: true }],
    );
    b.board.position('rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR');
    tap(b, 'e4');
    expect(marked(b, 'hint')).toEqual({ d5: 'capture' });
  });

  it('keeps the dots on the squares when the board is turned', () => {
    const b = makeBoard();
    tap(b, 'g1');
    // Turning rebuilds the cells, so the dots have to be laid again on new elements; marked reads
    // the current cells.
    b.board.flip();
    expect(marked(b, 'hint')).toEqual({ f3: 'move', h3: 'move' });
  });

  // The setting may arrive as a number or as text, and both forms of zero must switch the hints
  // off.
  it.each([0, '0'])('shows no dots and no check mark with move_hints %j', (hints) => {
    const b = makeBoard(hints);
    tap(b, 'g1');
    b.board.showCheck({ square: 'e1', mate: false });
    expect(marked(b, 'hint')).toEqual({});
    expect(marked(b, 'check')).toEqual({});
    // With hints off the rules are not even consulted.
    expect(b.asked).toEqual([]);
  });
});

describe('the checked king', () => {
  it('is marked on its square and the mark follows it', () => {
    const b = makeBoard();
    b.board.showCheck({ square: 'e1', mate: false });
    expect(marked(b, 'check')).toEqual({ e1: 'check' });
    // The mark goes where the argument says, not where a king stands: f2 holds a pawn here. The
    // earlier mark on e1 has to go in the same call.
    b.board.showCheck({ square: 'f2', mate: false });
    expect(marked(b, 'check')).toEqual({ f2: 'check' });
    b.board.showCheck(null);
    expect(marked(b, 'check')).toEqual({});
  });

  it('is marked as mated even with the hints off, being the result of the game', () => {
    const b = makeBoard(0);
    b.board.showCheck({ square: 'e1', mate: true });
    expect(marked(b, 'check')).toEqual({ e1: 'mate' });
  });

  it('keeps its mark through a turn of the board and loses it at the next game', () => {
    const b = makeBoard();
    b.board.showCheck({ square: 'e8', mate: false });
    b.board.flip();
    expect(marked(b, 'check')).toEqual({ e8: 'check' });
    b.board.init(
      () => {},
      () => 'w',
    );
    expect(marked(b, 'check')).toEqual({});
  });
});

describe('a held move', () => {
  it('keeps its squares green with a dashed outline until it is dropped', () => {
    const b = makeBoard();
    // Moving is switched off, yet the two taps still select squares and paint them green.
    b.board.canMovePiece(false);
    tap(b, 'e2');
    tap(b, 'e4');
    b.board.showHeldMove('e2', 'e4');
    expect(marked(b, 'held')).toEqual({ e2: '', e4: '' });
    expect(marked(b, 'tint')).toEqual({ e2: 'green', e4: 'green' });
    // Another piece selected while the move is held: the held squares stay marked.
    tap(b, 'g1');
    expect(marked(b, 'tint')).toEqual({ e2: 'green', e4: 'green', g1: 'green' });
    b.board.showHeldMove(null, null);
    expect(marked(b, 'held')).toEqual({});
    // Dropping the held move clears only its own squares; the selection made meanwhile on g1
    // survives.
    expect(marked(b, 'tint')).toEqual({ g1: 'green' });
  });
});

describe('the user’s move and its answer', () => {
  it('stands faint on its target while the answer is awaited, silently, and is made with its sound', () => {
    const b = makeBoard();
    tap(b, 'e2');
    tap(b, 'e4');
    b.board.showPending('e2', 'e4');
    // Until the answer comes the picture stays filed under e2, although it is already drawn on e4.
    const pawn = pictureOn(b, 'e2');
    expect(pawn.classList.contains('jsb-pending')).toBe(true);
    // One square is 100% of the picture's own size, so column 4, row 4 of e4 becomes 400%,400%.
    expect(pawn.style.transform).toBe('translate(400%,400%)');
    // The one sound so far comes from selecting the pawn; showPending adds none.
    expect(b.sounds).toEqual(['sndTik']);
    b.board.applyMove('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR');
    expect(pawn.classList.contains('jsb-pending')).toBe(false);
    expect(b.board.pieces.get('e4')?.picture).toBe(pawn);
    expect(b.sounds).toEqual(['sndTik', 'sndMove']);
  });

  it('goes back with a shake and no move sound when refused', () => {
    const b = makeBoard();
    tap(b, 'e2');
    tap(b, 'e5');
    b.board.showPending('e2', 'e5');
    b.board.refuseMove();
    const pawn = pictureOn(b, 'e2');
    expect(pawn.classList.contains('jsb-refused')).toBe(true);
    expect(pawn.classList.contains('jsb-pending')).toBe(false);
    // Back on e2, which is column 4, row 6 in white orientation.
    expect(pawn.style.transform).toBe('translate(400%,600%)');
    expect(b.sounds).toEqual(['sndTik']);
    // The end of the shake is sent by hand, since the class is removed in answer to this event.
    pawn.dispatchEvent(new Event('animationend'));
    expect(pawn.classList.contains('jsb-refused')).toBe(false);
  });

  it('does not shake a piece that was never moved', () => {
    const b = makeBoard();
    b.board.refuseMove();
    expect(b.root.querySelectorAll('.jsb-refused')).toHaveLength(0);
  });
});
