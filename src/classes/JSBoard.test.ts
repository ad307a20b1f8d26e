/*
 * Drives a `JSBoard` as a page would: it sets positions, sends pointer events to the drawn root
 * and checks pictures, tints, sounds and reported moves. `makeBoard` builds a board with recording
 * callbacks and a fixed 320 px rectangle, and the helpers turn square names into pointer positions
 * and transforms back into rows and columns. A user's move stays pending after it is reported,
 * until `applyMove` confirms it, `moveCancel` undoes it or another own piece is pressed. Many
 * tests compare picture elements by identity, because the board is expected to reuse them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { calcCoordinate, type Orientation, type Square } from './board/geometry';
import { type BoardSettings, type BoardSoundId, JSBoard } from './JSBoard';

/**
 * The board behaves differently by user agent: with the desktop one a selected piece follows the
 * pointer without a button held, with the Android one it does not.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';
const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR';
const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR';
/**
 * 320 px over eight squares makes 40 px a square, the step that `pointAt` counts in.
 */
const SIZE = 320;

/**
 * The setting values are `unknown` so that tests can pass numbers as text, such as '3', and values
 * out of range.
 */
interface Options {
  settings?: Partial<Record<keyof BoardSettings, unknown>>;
  side?: 'w' | 'b' | null;
  agent?: string;
}

/**
 * Builds a board that is ready for gestures. `init` hands over the move and side callbacks, and
 * `onResize` attaches the pointer handlers, so both must run before events are sent.
 */
function makeBoard({ settings = {}, side = 'w', agent = ANDROID }: Options = {}) {
  const parent = document.createElement('div');
  document.body.append(parent);
  const sounds: BoardSoundId[] = [];
  const moves: string[] = [];
  // The board gets this very object, and it is also returned, so a test can change a theme later
  // and see when the board reads it.
  const live = { theme_board: 0, theme_figure: 0, animation: 1, ...settings };
  const board = new JSBoard(parent, {
    settings: live,
    playSound: (id) => sounds.push(id),
    userAgent: () => agent,
  });
  board.init(
    (from, to) => moves.push(`${from}-${to}`),
    () => side,
  );
  board.onResize();
  const root = parent.querySelector<HTMLElement>('.jsb');
  if (!root) throw new Error('no board drawn');
  // A fixed rectangle at the origin makes client coordinates equal board coordinates, whatever the
  // test environment measures.
  root.getBoundingClientRect = () => new DOMRect(0, 0, SIZE, SIZE);
  return { board, parent, root, sounds, moves, settings: live };
}

type Board = ReturnType<typeof makeBoard>;

/**
 * Gives the centre of a square as displayed: e4 in white orientation is row 4, column 4, so the
 * point is (180, 180).
 */
function pointAt(square: Square, orientation: Orientation) {
  const { row, col } = calcCoordinate(square, orientation);
  return { clientX: col * 40 + 20, clientY: row * 40 + 20 };
}

/**
 * The orientation is read at each event, so the same square name still hits the right place after
 * a flip. The constant `pointerId` ties the press, the moves and the release into one gesture.
 */
function pointer(b: Board, type: string, square: Square) {
  const init = { ...pointAt(square, b.board.orientation()), pointerId: 1, isPrimary: true, bubbles: true };
  b.root.dispatchEvent(new PointerEvent(type, init));
}

const tap = (b: Board, square: Square) => {
  pointer(b, 'pointerdown', square);
  pointer(b, 'pointerup', square);
};

/**
 * Presses on the first square, moves over the rest and releases on the last without a further
 * move, so the path needs at least one square.
 */
function drag(b: Board, path: Square[]) {
  pointer(b, 'pointerdown', path[0]);
  for (const square of path.slice(1)) pointer(b, 'pointermove', square);
  pointer(b, 'pointerup', path[path.length - 1]);
}

/**
 * Looks a picture up by the square the board files its piece under. During a pending move that is
 * still the start square: after dragging e2 to e4 the pawn is found on e2, though it is displayed
 * on e4.
 */
function picture(b: Board, square: Square): HTMLImageElement {
  const piece = b.board.pieces.get(square);
  if (!piece) throw new Error(`no picture on ${square}`);
  return piece.picture;
}

/** The display place that a picture's transform puts it on. */
function placeOf(img: HTMLElement) {
  // A shift of 100% is one square, so translate(400%, 600%) reads as column 4, row 6, which is e2
  // in white orientation.
  const match = /translate\((-?[\d.]+)%,\s*(-?[\d.]+)%\)/.exec(img.style.transform);
  if (!match) throw new Error(`no place in ${img.style.transform}`);
  return { col: Number(match[1]) / 100, row: Number(match[2]) / 100 };
}

/** The pictures on view; spare ones stay in the board, hidden. */
const shownPictures = (b: Board) => b.root.querySelectorAll('img.jsb-piece:not(.jsb-spare)');
/**
 * Null means the square has no tint, but also that the board has no such cell.
 */
const tintOf = (b: Board, square: Square) => b.board.cells.get(square)?.dataset.tint ?? null;
const squareNames = (b: Board) =>
  [...b.root.querySelectorAll<HTMLElement>('.jsb-sq')].map((c) => c.dataset.square);
const labels = (b: Board, kind: string) =>
  [...b.root.querySelectorAll<HTMLElement>(`.jsb-${kind}`)].map((l) => l.dataset.label);

// Each `makeBoard` call appends a parent of its own, so the body is emptied to keep boards from
// piling up across tests.
afterEach(() => {
  document.body.replaceChildren();
});

describe('drawing', () => {
  it.each([
    ['white', 'a8', 'h1', 'abcdefgh', '87654321'],
    ['black', 'h1', 'a8', 'hgfedcba', '12345678'],
  ] as const)(
    'in %s orientation starts with %s top left, ends with %s, labels %s and %s',
    (o, first, last, files, ranks) => {
      const b = makeBoard();
      if (o === 'black') b.board.flip();
      const names = squareNames(b);
      expect(names).toHaveLength(64);
      expect(names[0]).toBe(first);
      expect(names[63]).toBe(last);
      // Holds in both orientations, because a8 and h1 are both light squares.
      expect(b.root.querySelector('.jsb-sq')?.classList.contains('jsb-light')).toBe(true);
      expect(labels(b, 'file').join('')).toBe(files);
      expect(labels(b, 'rank').join('')).toBe(ranks);
      expect(b.board.cells.size).toBe(64);
    },
  );

  // a1 is the bottom left corner in white orientation, where the row of file labels and the column
  // of rank labels meet, so one square must carry both.
  it('puts both labels on a1 in white orientation', () => {
    const b = makeBoard();
    const a1 = b.root.querySelector('[data-square="a1"]');
    expect(a1?.querySelector<HTMLElement>('.jsb-file')?.dataset.label).toBe('a');
    expect(a1?.querySelector<HTMLElement>('.jsb-rank')?.dataset.label).toBe('1');
  });

  // Both drags send the same coordinates, from (20, 20) to (20, 60); only the orientation changes
  // which squares they mean. Each corner holds a white rook, so the press finds an own piece both
  // times.
  it('answers a press in the top left corner with a8, or h1 once turned', () => {
    const b = makeBoard({ side: 'w' });
    b.board.position('R7/8/8/8/8/8/8/7R');
    b.board.canMovePiece(true);
    drag(b, ['a8', 'a7']);
    b.board.flip();
    drag(b, ['h1', 'h2']);
    expect(b.moves).toEqual(['a8-a7', 'h1-h2']);
  });

  // Keeping the square elements matters because anything that holds on to one, such as `cells`,
  // would go stale if positions redrew them. The identity of the first square shows whether a
  // rebuild took place.
  it('draws each square only once: init and flip rebuild, positions do not', () => {
    const b = makeBoard();
    const first = b.root.querySelector('.jsb-sq');
    b.board.start();
    b.board.position(AFTER_E4);
    expect(b.root.querySelector('.jsb-sq')).toBe(first);
    b.board.flip();
    expect(b.root.querySelector('.jsb-sq')).not.toBe(first);
    expect(b.root.querySelectorAll('.jsb-sq')).toHaveLength(64);
  });
});

describe('positions', () => {
  it('builds 32 pictures of the default set at their places', () => {
    const b = makeBoard();
    b.board.start();
    expect(b.board.pieces.size).toBe(32);
    expect(b.root.querySelectorAll('img')).toHaveLength(32);
    expect(picture(b, 'd8').getAttribute('src')).toBe('media/img/chesspieces/kit1/bQ.png');
    expect(placeOf(picture(b, 'e1'))).toEqual({ row: 7, col: 4 });
    expect(placeOf(picture(b, 'a8'))).toEqual({ row: 0, col: 0 });
  });

  // Setting a position works by difference. The observer records every change under the root, and
  // its callback is empty because `takeRecords` fetches the records synchronously.
  it('changes only the squares that differ and keeps every other picture', () => {
    const b = makeBoard();
    b.board.start();
    const before = new Map([...b.board.pieces].map(([square, piece]) => [square, piece.picture]));
    const observer = new MutationObserver(() => {});
    observer.observe(b.root, { childList: true, subtree: true, attributes: true });
    b.board.position(AFTER_E4);
    const records = observer.takeRecords();
    observer.disconnect();
    for (const [square, img] of before) if (square !== 'e2') expect(picture(b, square)).toBe(img);
    expect(b.board.pieces.has('e2')).toBe(false);
    expect(placeOf(picture(b, 'e4'))).toEqual({ row: 4, col: 4 });
    // Counts distinct nodes that were added, removed or changed. A full redraw would touch all 32
    // pictures, while one pawn move may touch three nodes at most.
    const touched = new Set(records.flatMap((r) => [...r.addedNodes, ...r.removedNodes, r.target]));
    expect(touched.size).toBeLessThanOrEqual(3);
  });

  it('moves the picture of a piece that changed its square instead of making a new one', () => {
    const b = makeBoard();
    b.board.start();
    const pawn = picture(b, 'e2');
    b.board.position(AFTER_E4);
    expect(picture(b, 'e4')).toBe(pawn);
    expect(b.root.querySelectorAll('img')).toHaveLength(32);
  });

  // The white pawn's picture moves to d5 while the black pawn's is hidden but kept in the board.
  // Going back must bring out that same element, not load a new one.
  it('hides a taken picture and shows it again when the piece comes back', () => {
    const b = makeBoard();
    const before = '4k3/8/8/3p4/4P3/8/8/4K3';
    b.board.position(before);
    const taken = picture(b, 'd5');
    b.board.position('4k3/8/8/3P4/8/8/8/4K3');
    expect(taken.classList.contains('jsb-spare')).toBe(true);
    b.board.position(before);
    expect(picture(b, 'd5')).toBe(taken);
    expect(taken.classList.contains('jsb-spare')).toBe(false);
  });

  // Twenty rounds with fresh pictures would leave 20 * 32 = 640 in the board. Reusing the spares
  // keeps it at the 32 of one full position.
  it('keeps a bounded number of spare pictures however often the board is emptied', () => {
    const b = makeBoard();
    for (let i = 0; i < 20; i++) {
      b.board.start();
      b.board.position('8/8/8/8/8/8/8/8');
    }
    expect(b.root.querySelectorAll('img').length).toBeLessThanOrEqual(32);
  });

  // Emptying the board leaves 32 spares of the first set. If they stayed after the change of set,
  // 64 pictures would be found and half of them would have the wrong source.
  it('takes the spare pictures of a piece set out of the board once another set is shown', () => {
    const b = makeBoard();
    b.board.start();
    b.board.position('8/8/8/8/8/8/8/8');
    b.settings.theme_figure = 3;
    b.board.start();
    const sources = [...b.root.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toHaveLength(32);
    expect(sources.every((src) => src?.includes('/kit4/'))).toBe(true);
  });

  it('changes nothing when the same position is set twice', () => {
    const b = makeBoard();
    b.board.position(AFTER_E4);
    const observer = new MutationObserver(() => {});
    observer.observe(b.root, { childList: true, subtree: true, attributes: true });
    b.board.position(AFTER_E4);
    expect(observer.takeRecords()).toEqual([]);
    observer.disconnect();
  });

  // A placement that is malformed in a single point empties the board instead of being drawn in
  // part. The row with the blank rank still has eight fields, so counting rows alone would not
  // catch it.
  it.each([
    ['the empty board', '8/8/8/8/8/8/8/8'],
    ['seven rows', '8/8/8/8/8/8/8'],
    ['an empty row', 'rnbqkbnr/pppppppp//8/8/8/PPPPPPPP/RNBQKBNR'],
    ['a row of nine characters', 'rnbqkbnrr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR'],
    ['a foreign letter', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNX'],
  ])('empties the board for %s', (_, fen) => {
    const b = makeBoard();
    b.board.start();
    b.board.position(fen);
    expect(b.board.pieces.size).toBe(0);
    expect(shownPictures(b)).toHaveLength(0);
    // The text is kept as given, even when it could not be drawn, so `currentPosition` alone does
    // not tell whether there are pieces on the board.
    expect(b.board.currentPosition).toBe(fen);
  });

  // The fields after the first space (side to move, castling, en passant and counters) must not
  // make the text count as malformed.
  it('shows a full FEN text like its placement alone', () => {
    const b = makeBoard();
    b.board.start();
    const shown = new Map([...b.board.pieces].map(([square, piece]) => [square, piece.picture]));
    b.board.position(`${START} w KQkq - 0 1`);
    expect(new Map([...b.board.pieces].map(([square, piece]) => [square, piece.picture]))).toEqual(shown);
  });
});

describe('themes', () => {
  // Theme n takes the folder kit n + 1, and a number given as text counts the same: 2 and '2' both
  // give kit3.
  it.each([
    [2, 'kit3'],
    ['2', 'kit3'],
    ['3', 'kit4'],
    [1, 'kit2'],
  ])('with theme_figure %j takes every picture from %s', (theme, kit) => {
    const b = makeBoard({ settings: { theme_figure: theme } });
    b.board.start();
    for (const { picture: img } of b.board.pieces.values())
      expect(img.getAttribute('src')).toContain(`/${kit}/`);
    expect(b.board._pieceTheme).toBe(`media/img/chesspieces/${kit}/`);
  });

  // The set is looked up at each call, not fixed at creation. With a piece code the result is a
  // file, without one the folder. The first call matters: 9 names no set, so the answer stays with
  // kit4, which '3' chose just before.
  it('reads the piece set when a picture is built and keeps the last set for an unknown value', () => {
    const b = makeBoard();
    b.settings.theme_figure = '3';
    expect(b.board.pieceTheme('wK')).toBe('media/img/chesspieces/kit4/wK.png');
    b.settings.theme_figure = 9;
    expect(b.board.pieceTheme()).toBe('media/img/chesspieces/kit4/');
  });

  // Pictures of unchanged squares are kept when a position is set, so a new set would not show on
  // them. Passing through the empty position forces all of them to be built again.
  it('rebuilds the pictures in a new set through the empty position', () => {
    const b = makeBoard();
    b.board.start();
    b.settings.theme_figure = 1;
    b.board.position('8/8/8/8/8/8/8/8');
    b.board.start();
    expect(picture(b, 'a1').getAttribute('src')).toBe('media/img/chesspieces/kit2/wR.png');
  });

  // The colours reach the squares through two custom properties on the root, so painting a theme
  // needs no change to the squares. The setting counts as a number or as text.
  it.each([
    [0, '#f0d9b5', '#b58863'],
    ['1', '#fff', '#c4c0c1'],
    [2, '#fff', '#96c5c6'],
    ['3', '#eeeed3', '#779559'],
  ])('paints board theme %j in %s and %s', (theme, light, dark) => {
    const b = makeBoard();
    b.settings.theme_board = theme;
    b.board.paintBoard();
    expect(b.root.style.getPropertyValue('--jsb-light')).toBe(light);
    expect(b.root.style.getPropertyValue('--jsb-dark')).toBe(dark);
  });

  // Theme 3 was already painted while the board was being built, so there are earlier colours to
  // keep. The value '4' must leave both the `light` field and the style as they were.
  it('keeps the colours for a board theme outside 0 to 3', () => {
    const b = makeBoard({ settings: { theme_board: 3 } });
    b.settings.theme_board = '4';
    b.board.paintBoard();
    expect(b.board.light).toBe('#eeeed3');
    expect(b.root.style.getPropertyValue('--jsb-dark')).toBe('#779559');
  });
});

describe('moves shown on the board', () => {
  it('moves the picture, plays the move sound and marks the last move', () => {
    const b = makeBoard();
    b.board.start();
    const pawn = picture(b, 'e2');
    // The third argument is the placement after the move; the board settles on it once the moved
    // picture has been placed.
    b.board.doMove('e2', 'e4', AFTER_E4);
    expect(picture(b, 'e4')).toBe(pawn);
    expect(placeOf(pawn)).toEqual({ row: 4, col: 4 });
    expect(pawn.classList.contains('jsb-anim')).toBe(true);
    expect(b.sounds).toEqual(['sndMove']);
    expect(tintOf(b, 'e2')).toBe('orange');
    expect(tintOf(b, 'e4')).toBe('orange');
    expect(tintOf(b, 'd2')).toBeNull();
  });

  it('jumps without animation when the setting is 0', () => {
    const b = makeBoard({ settings: { animation: 0 } });
    b.board.start();
    b.board.doMove('e2', 'e4', AFTER_E4);
    expect(picture(b, 'e4').classList.contains('jsb-anim')).toBe(false);
  });

  // The taken picture must not wait for the animation, or two pieces would stand on d5 meanwhile.
  // Four pieces were shown before, three after, and the capture sound replaces the move sound
  // instead of adding to it.
  it('removes the taken picture at once and plays the capture sound', () => {
    const b = makeBoard();
    b.board.position('4k3/8/8/3p4/4P3/8/8/4K3');
    const taken = picture(b, 'd5');
    b.board.doMove('e4', 'd5', '4k3/8/8/3P4/8/8/8/4K3');
    expect(taken.classList.contains('jsb-spare')).toBe(true);
    expect(b.board.pieces.get('d5')?.code).toBe('wP');
    expect(shownPictures(b)).toHaveLength(3);
    expect(b.sounds).toEqual(['sndMoveKill']);
  });

  // Only the king's squares are passed to `doMove`; the rook's step from h1 to f1 comes from the
  // new placement. Two pieces move, yet one sound is played.
  it('plays the move sound for a castling and shows the rook when the position is set', () => {
    const b = makeBoard();
    b.board.position('4k3/8/8/8/8/8/8/4K2R');
    b.board.doMove('e1', 'g1', '4k3/8/8/8/8/8/8/5RK1');
    expect(b.sounds).toEqual(['sndMove']);
    expect(b.board.pieces.get('f1')?.code).toBe('wR');
    expect(b.board.pieces.has('h1')).toBe(false);
    expect(placeOf(picture(b, 'f1'))).toEqual({ row: 7, col: 5 });
  });

  // The placement holds a queen where the pawn arrived, so the picture has to change its piece.
  // Three pictures on view, the two kings and the queen, show that no pawn is left behind.
  it('shows the promoted piece on the last rank', () => {
    const b = makeBoard();
    b.board.position('8/4P3/8/8/8/8/8/k6K');
    b.board.doMove('e7', 'e8', '4Q3/8/8/8/8/8/8/k6K');
    expect(picture(b, 'e8').getAttribute('src')).toBe('media/img/chesspieces/kit1/wQ.png');
    expect(shownPictures(b)).toHaveLength(3);
  });

  // The board is still empty here, so there is nothing to move from e2. The placement is shown in
  // full all the same, and without a sound.
  it('settles the board by the position alone when no picture stands on the from-square', () => {
    const b = makeBoard();
    b.board.doMove('e2', 'e4', AFTER_E4);
    expect(b.board.pieces.size).toBe(32);
    expect(b.sounds).toEqual([]);
  });

  it('shows mark 4 on the move squares even where the user move lies', () => {
    const b = makeBoard();
    b.board.start();
    b.board.canMovePiece(true);
    // The tap selects e2 and would tint it green. The mark of the finished move has to win over
    // that tint, so the selection is made first on purpose.
    tap(b, 'e2');
    b.board.doMove('e2', 'e4', AFTER_E4, 4);
    expect(tintOf(b, 'e2')).toBe('mark-best');
    expect(tintOf(b, 'e4')).toBe('mark-best');
  });

  it('marks the last move of a whole loaded game', () => {
    const b = makeBoard();
    // No position has been set, which shows that marking a move needs no pieces on its squares.
    b.board.paintMove('g1', 'f3');
    expect(tintOf(b, 'g1')).toBe('orange');
    expect(tintOf(b, 'f3')).toBe('orange');
  });
});

describe('gestures', () => {
  // The first tap selects and plays the tick, the second names the target. The move is then only
  // reported: both squares stay green until the page answers.
  it('reports a tap on an own piece and a tap on an empty square once', () => {
    const b = makeBoard();
    b.board.start();
    b.board.canMovePiece(true);
    tap(b, 'e2');
    expect(b.sounds).toEqual(['sndTik']);
    tap(b, 'e4');
    expect(b.moves).toEqual(['e2-e4']);
    expect(tintOf(b, 'e2')).toBe('green');
    expect(tintOf(b, 'e4')).toBe('green');
  });

  // A second tap on the selected piece neither drops the selection nor reports g1-g1, so the next
  // tap can still complete the move.
  it('keeps a piece tapped twice selected and reports nothing', () => {
    const b = makeBoard();
    b.board.start();
    b.board.canMovePiece(true);
    tap(b, 'g1');
    tap(b, 'g1');
    expect(b.moves).toEqual([]);
    expect(b.board.from).toBe('g1');
    tap(b, 'f3');
    expect(b.moves).toEqual(['g1-f3']);
  });

  it('drags a piece with the finger and reports where it was let go', () => {
    const b = makeBoard();
    b.board.start();
    b.board.canMovePiece(true);
    // The events are sent one by one instead of through `drag`, because the picture is checked
    // while the pointer is still down.
    pointer(b, 'pointerdown', 'g1');
    pointer(b, 'pointermove', 'g2');
    const knight = picture(b, 'g1');
    expect(knight.classList.contains('jsb-lifted')).toBe(true);
    // The picture is expected at 601% across while it is over g2, and exactly on the square once
    // it reaches f3.
    expect(placeOf(knight)).toEqual({ row: 6, col: 6.01 });
    pointer(b, 'pointermove', 'f3');
    expect(placeOf(knight)).toEqual({ row: 5, col: 5 });
    pointer(b, 'pointerup', 'f3');
    expect(b.moves).toEqual(['g1-f3']);
  });

  // Only the square of the release counts, not those passed on the way, so a player can take a
  // move back by returning to the start.
  it('reports nothing for a drag that ends on its start square', () => {
    const b = makeBoard();
    b.board.start();
    b.board.canMovePiece(true);
    drag(b, ['e2', 'e3', 'e4', 'e2']);
    expect(b.moves).toEqual([]);
  });

  // `canMovePiece` is not called here. It governs whether the picture follows the finger, not
  // whether the gesture is reported, so the receiver of the moves must expect reports in this
  // state too.
  it('moves only the green marks while the user may not move, and still reports', () => {
    const b = makeBoard();
    b.board.start();
    const pawn = picture(b, 'd2');
    const placed = pawn.style.transform;
    pointer(b, 'pointerdown', 'd2');
    pointer(b, 'pointermove', 'd4');
    expect(pawn.style.transform).toBe(placed);
    expect(tintOf(b, 'd4')).toBe('green');
    pointer(b, 'pointerup', 'd4');
    expect(b.moves).toEqual(['d2-d4']);
  });

  // A piece that is not the user's must not be selected by a drag or by a tap. The last tap on e4
  // shows that nothing was left selected, and the missing tick that no selection was even begun.
  it.each([
    ['no side', null, 'e2'],
    ['the other side', 'b', 'e2'],
  ] as const)('selects nothing when the user has %s', (_, side, square) => {
    const b = makeBoard({ side });
    b.board.start();
    b.board.canMovePiece(true);
    drag(b, [square, 'e4']);
    tap(b, square);
    tap(b, 'e4');
    expect(b.moves).toEqual([]);
    expect(b.sounds).toEqual([]);
  });

  // The drag leaves e7-e5 pending, and the taps that follow start a new move without any
  // `applyMove` between them. Both are reported in square names, independent of how the board is
  // turned.
  it('takes moves of Black on a turned board', () => {
    const b = makeBoard({ side: 'b' });
    b.board.flip();
    b.board.start();
    b.board.canMovePiece(true);
    drag(b, ['e7', 'e6', 'e5']);
    tap(b, 'b8');
    tap(b, 'c6');
    expect(b.moves).toEqual(['e7-e5', 'b8-c6']);
  });

  // One move at a time may be pending. Pressing d2 first returns the pawn to e2 (row 6, column 4)
  // and clears the tint of e4, then selects d2.
  it('puts back a pending move when another own piece is pressed', () => {
    const b = makeBoard();
    b.board.start();
    b.board.canMovePiece(true);
    drag(b, ['e2', 'e4']);
    const pawn = picture(b, 'e2');
    expect(placeOf(pawn)).toEqual({ row: 4, col: 4 });
    pointer(b, 'pointerdown', 'd2');
    expect(placeOf(pawn)).toEqual({ row: 6, col: 4 });
    expect(pawn.classList.contains('jsb-lifted')).toBe(false);
    expect(tintOf(b, 'e4')).toBeNull();
    expect(tintOf(b, 'd2')).toBe('green');
  });

  it('lets a selected piece follow the pointer on a pointer device only', () => {
    const mouse = makeBoard({ agent: DESKTOP });
    const touch = makeBoard({ agent: ANDROID });
    for (const b of [mouse, touch]) {
      b.board.start();
      b.board.canMovePiece(true);
      tap(b, 'b1');
      // The tap has ended, so this move comes with no button held. On a mouse the knight goes to
      // c3 (row 5, column 2); on touch it stays on b1 (row 7, column 1).
      pointer(b, 'pointermove', 'c3');
    }
    expect(placeOf(picture(mouse, 'b1'))).toEqual({ row: 5, col: 2 });
    expect(placeOf(picture(touch, 'b1'))).toEqual({ row: 7, col: 1 });
    tap(mouse, 'c3');
    expect(mouse.moves).toEqual(['b1-c3']);
  });

  // The point (-30, -80) lies beyond the top left corner, so row and column are both held at 0,
  // which is a8. `pointAt` cannot give such a point, hence the events made by hand.
  it('aims at the nearest edge square when the finger leaves the board', () => {
    const b = makeBoard();
    b.board.position('8/8/8/8/8/8/8/R7');
    b.board.canMovePiece(true);
    pointer(b, 'pointerdown', 'a1');
    b.root.dispatchEvent(
      new PointerEvent('pointermove', { clientX: -30, clientY: -80, pointerId: 1, isPrimary: true }),
    );
    b.root.dispatchEvent(
      new PointerEvent('pointerup', { clientX: -30, clientY: -80, pointerId: 1, isPrimary: true }),
    );
    expect(b.moves).toEqual(['a1-a8']);
  });

  it('puts the piece back and reports nothing when the system cancels a drag', () => {
    const b = makeBoard();
    b.board.start();
    b.board.canMovePiece(true);
    pointer(b, 'pointerdown', 'e2');
    pointer(b, 'pointermove', 'e4');
    pointer(b, 'pointercancel', 'e4');
    // A release can still arrive after the cancel. It must find no drag to finish, or the
    // cancelled move would be reported after all.
    pointer(b, 'pointerup', 'e4');
    expect(b.moves).toEqual([]);
    expect(placeOf(picture(b, 'e2'))).toEqual({ row: 6, col: 4 });
    expect(tintOf(b, 'e4')).toBeNull();
  });

  it('listens to nothing after the handlers are removed', () => {
    const b = makeBoard();
    b.board.start();
    b.board.removeEvents();
    drag(b, ['e2', 'e4']);
    expect(b.moves).toEqual([]);
    // A layout change attaches the handlers again, so `removeEvents` lasts only until the next
    // `onResize`.
    b.board.onResize();
    drag(b, ['e2', 'e4']);
    expect(b.moves).toEqual(['e2-e4']);
  });

  it.each([
    ['touch', ANDROID],
    ['pointer', DESKTOP],
  ])('keeps a drag that the layout changes under on a %s device and reports its release', (_, agent) => {
    const b = makeBoard({ agent });
    b.board.start();
    b.board.canMovePiece(true);
    pointer(b, 'pointerdown', 'e2');
    pointer(b, 'pointermove', 'e3');
    // The layout changes between two moves of the same drag. Attaching the handlers anew must not
    // forget the pressed piece, or the release on e4 would go unreported; both kinds of input are
    // checked.
    b.board.onResize();
    pointer(b, 'pointermove', 'e4');
    expect(placeOf(picture(b, 'e2'))).toEqual({ row: 4, col: 4 });
    pointer(b, 'pointerup', 'e4');
    expect(b.moves).toEqual(['e2-e4']);
  });

  // Handlers attached twice would report e2-e4 twice. The two flips also rebuild the squares and
  // end in white orientation again.
  it('registers its handlers once however often the layout changes', () => {
    const b = makeBoard();
    b.board.start();
    b.board.onResize();
    b.board.onResize();
    b.board.flip();
    b.board.flip();
    drag(b, ['e2', 'e4']);
    expect(b.moves).toEqual(['e2-e4']);
  });
});

describe('the pending user move', () => {
  it('is shown as made by applyMove', () => {
    const b = makeBoard();
    b.board.start();
    b.board.canMovePiece(true);
    drag(b, ['e2', 'e4']);
    const pawn = picture(b, 'e2');
    // Confirming keeps the dragged picture and files it under e4, and the green tint gives way to
    // orange. The tick came from the press, the move sound comes only now.
    b.board.applyMove(AFTER_E4);
    expect(picture(b, 'e4')).toBe(pawn);
    expect(pawn.classList.contains('jsb-lifted')).toBe(false);
    expect(b.board.userMove).toBeNull();
    expect(tintOf(b, 'e4')).toBe('orange');
    expect(b.sounds).toEqual(['sndTik', 'sndMove']);
  });

  it('is put back by moveCancel', () => {
    const b = makeBoard();
    b.board.start();
    b.board.canMovePiece(true);
    // No knight moves from g1 to g3, so this is the kind of move a page would turn down;
    // cancelling must work whether or not a move is legal.
    drag(b, ['g1', 'g3']);
    b.board.moveCancel();
    const knight = picture(b, 'g1');
    expect(placeOf(knight)).toEqual({ row: 7, col: 6 });
    expect(knight.classList.contains('jsb-lifted')).toBe(false);
    expect(tintOf(b, 'g3')).toBeNull();
    expect(b.board.userMove).toBeNull();
  });

  // Without a pending move there is nothing to animate or announce, so `applyMove` acts like
  // `position` and stays silent.
  it('only sets the position when there is none', () => {
    const b = makeBoard();
    b.board.start();
    b.board.applyMove(AFTER_E4);
    expect(b.board.pieces.get('e4')?.code).toBe('wP');
    expect(b.sounds).toEqual([]);
  });
});

describe('turning and init', () => {
  it('puts every picture on the mirrored place and shows the last move in orange', () => {
    const b = makeBoard();
    b.board.start();
    // Mark 2 tints the move as weak. The flip redraws the last move without its mark, so e4 comes
    // back in plain orange.
    b.board.doMove('e2', 'e4', AFTER_E4, 2);
    expect(tintOf(b, 'e4')).toBe('mark-weak');
    b.board.flip();
    expect(b.board.orientation()).toBe('black');
    expect(b.board.pieces.size).toBe(32);
    for (const [square, piece] of b.board.pieces) {
      const white = calcCoordinate(square, 'white');
      // Turning the board mirrors both axes: e4 at row 4, column 4 goes to row 3, column 3, while
      // its key in `pieces` stays the same.
      expect(placeOf(piece.picture)).toEqual({ row: 7 - white.row, col: 7 - white.col });
    }
    expect(tintOf(b, 'e4')).toBe('orange');
  });

  // After `init` the position text is still there, but no piece is drawn, so a position has to be
  // set again before the board shows any. The last move and the pending one are dropped along with
  // their tints.
  it('keeps orientation and position text through init and clears the moves', () => {
    const b = makeBoard();
    b.board.start();
    b.board.flip();
    b.board.paintMove('e2', 'e4');
    b.board.init(
      () => {},
      () => 'w',
    );
    expect(b.board.orientation()).toBe('black');
    expect(b.board.currentPosition).toBe(START);
    expect(b.board.pieces.size).toBe(0);
    expect(b.board.lastMove).toBeNull();
    expect(b.board.userMove).toBeNull();
    expect(tintOf(b, 'e4')).toBeNull();
  });
});
